// Real pixels in the style sheets.
//
// Our sheets write lengths in design units, `px`, that postcss-pxtorem turns into rem (see
// vite.config.ts). A length that has to stay a real pixel (a hairline, the phone column's cap of
// 480, the map's text) is written with the unit `realpx`: `border-bottom: 1realpx solid …`.
// The formatter writes every CSS unit it knows in lower case, so an upper-case `PX` would not
// survive it, while a unit it does not know stays as written. The build step below runs before
// pxtorem and writes those lengths as `PX`, which pxtorem leaves alone (its match is case
// sensitive); the minifier then prints them as plain `px`.
//
// Run as a command, this file looks for lengths still written `PX` in the sheets (.css files and
// the style blocks of .vue files below src/), which the formatter would silently turn into design
// units: `npm run lint` lists them and fails, `npm run lint:fix` rewrites them as `realpx` before
// the formatter runs.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Comments, quoted text and url(…) are passed over; group 1 is the number of a real-pixel length. */
const REAL = /\/\*[\s\S]*?\*\/|"[^"]*"|'[^']*'|url\([^)]*\)|(\d*\.?\d+)realpx\b/g;
const UPPER = /\/\*[\s\S]*?\*\/|"[^"]*"|'[^']*'|url\([^)]*\)|(\d*\.?\d+)PX\b/g;

/** The value with each `realpx` length written as the `PX` that pxtorem leaves alone. */
export function realPixelsToPX(value) {
  return value.replace(REAL, (m, n) => (n === undefined ? m : `${n}PX`));
}

/** The CSS text with each `PX` length written as `realpx`, and how many there were. */
export function upperToRealPixels(css) {
  let count = 0;
  const text = css.replace(UPPER, (m, n) => {
    if (n === undefined) return m;
    count += 1;
    return `${n}realpx`;
  });
  return { text, count };
}

/** The style blocks of a .vue file, as [start, end] offsets of their CSS. */
function styleBlocks(source) {
  return Array.from(source.matchAll(/(<style\b[^>]*>)([\s\S]*?)<\/style>/g), (m) => {
    const start = m.index + m[1].length;
    return [start, start + m[2].length];
  });
}

/** A sheet's text (a .css file, or a .vue file with only its style blocks touched) with its `PX` lengths as `realpx`. */
export function rewriteSheet(file, source) {
  if (!file.endsWith('.vue')) return upperToRealPixels(source);
  let text = '';
  let count = 0;
  let at = 0;
  for (const [start, end] of styleBlocks(source)) {
    const block = upperToRealPixels(source.slice(start, end));
    text += source.slice(at, start) + block.text;
    count += block.count;
    at = end;
  }
  return { text: text + source.slice(at), count };
}

/** The build step; it goes before pxtorem in the list of PostCSS plugins. */
export function realPixels() {
  return {
    postcssPlugin: 'real-pixels',
    Declaration(decl) {
      if (decl.value.includes('realpx')) decl.value = realPixelsToPX(decl.value);
    },
    AtRule(rule) {
      if (rule.params.includes('realpx')) rule.params = realPixelsToPX(rule.params);
    },
  };
}
realPixels.postcss = true;

function* sheets(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sheets(path);
    else if (/\.(css|vue)$/.test(entry.name)) yield path;
  }
}

/** `node scripts/realPixels.mjs [--fix]`: lists (or rewrites) the `PX` lengths left below src/. */
function main(fix) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  let left = 0;
  for (const path of sheets(join(root, 'src'))) {
    const source = readFileSync(path, 'utf8');
    const { text, count } = rewriteSheet(path, source);
    if (count === 0) continue;
    const name = relative(root, path);
    if (fix) {
      writeFileSync(path, text);
      console.log(`${name}: real pixels rewritten as realpx (${count})`);
    } else {
      left += count;
      console.error(`${name}: lengths written PX (${count}), which the formatter would turn into design units`);
    }
  }
  if (left > 0) {
    console.error('Write real pixels as realpx, e.g. 1realpx (npm run lint:fix rewrites them).');
    process.exitCode = 1;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.includes('--fix'));
