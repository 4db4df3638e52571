// The size budget of the start, part of `npm test` after the build: the scripts and styles the
// main screen loads before it can draw, read from the build's manifest, counted gzip. The start
// is the entry with everything it imports, and what it imports at once when it boots (its own
// dynamic imports) with everything those import; pages and components that load on first use
// are dynamic imports further down and stay out of it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET = { js: 100 * 1024, css: 25 * 1024 };

/** The manifest keys of the start's chunks. */
export function startChunks(manifest) {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  for (const entry of entries) {
    visit(entry);
    for (const boot of manifest[entry].dynamicImports ?? []) visit(boot);
  }
  return [...seen];
}

/** The start's files by kind with their gzip sizes, from a build folder. */
export function startSizes(distDir) {
  const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const files = { js: new Set(), css: new Set() };
  for (const key of startChunks(manifest)) {
    const chunk = manifest[key];
    if (chunk.file.endsWith('.js')) files.js.add(chunk.file);
    for (const css of chunk.css ?? []) files.css.add(css);
  }
  const measure = (set) => [...set].map((file) => ({ file, gzip: gzipSync(readFileSync(path.join(distDir, file))).length }));
  const js = measure(files.js);
  const css = measure(files.css);
  const sum = (list) => list.reduce((n, f) => n + f.gzip, 0);
  return { js, css, total: { js: sum(js), css: sum(css) } };
}

/** Over-budget messages; empty when the start fits. */
export function overBudget(total, budget = BUDGET) {
  return Object.keys(budget)
    .filter((kind) => total[kind] > budget[kind])
    .map(
      (kind) =>
        `${kind.toUpperCase()} at start is ${(total[kind] / 1024).toFixed(1)} KB gzip, over the budget of ${budget[kind] / 1024} KB`,
    );
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const distDir = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(root, 'dist');
  const sizes = startSizes(distDir);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  for (const kind of ['js', 'css']) {
    console.log(
      `${kind.toUpperCase()} at start: ${kb(sizes.total[kind])} gzip in ${sizes[kind].length} files (budget ${kb(BUDGET[kind])})`,
    );
    for (const f of [...sizes[kind]].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.file}`);
  }
  const over = overBudget(sizes.total);
  for (const line of over) console.error(line);
  if (over.length) process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
