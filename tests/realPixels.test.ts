// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { format } from 'prettier';
import { preprocessCSS, resolveConfig, type ResolvedConfig } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { rewriteSheet, upperToRealPixels } from '../scripts/realPixels.mjs';

/**
 * Found from this module's own address, so the tests work from any current directory.
 */
const CONFIG_FILE = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/** One declaration's value after the build's own PostCSS plugins (vite.config.ts). */
let built: (decl: string) => Promise<string>;

// The real config is resolved once for all cases, as a build would, so the table tests the plugins
// with the order and options that `vite.config.ts` gives them.
beforeAll(async () => {
  const config: ResolvedConfig = await resolveConfig({ configFile: CONFIG_FILE, logLevel: 'silent' }, 'build');
  built = async (decl) => {
    // The made-up file name lies outside `node_modules`; under `vant` or `leaflet` there, the
    // config's `exclude` would leave `px` unconverted.
    const { code } = await preprocessCSS(`.a { ${decl}; }`, '/src/sample.css', config);
    // Takes what stands between the braces, without the outer spaces or a last semicolon, so that
    // it compares with the bare declaration in the table. A declaration with a `}` in it would be
    // cut short.
    return /\{\s*([^}]*?);?\s*\}/.exec(code)![1];
  };
});

describe('real pixels in the build', () => {
  it.each([
    // a design unit is 1/75 rem, a real pixel stays a pixel
    ['width: 750px', 'width: 10rem'],
    ['max-width: 480realpx', 'max-width: 480PX'],
    ['border-bottom: 1realpx solid #eee', 'border-bottom: 1PX solid #eee'],
    ['margin: -24realpx 0 0 -12realpx', 'margin: -24PX 0 0 -12PX'],
    ['padding: 20realpx 15px .5realpx', 'padding: 20PX 0.2rem .5PX'],
    ['right: max(8realpx, calc((100vw - 480realpx) / 2 + 8realpx))', 'right: max(8PX, calc((100vw - 480PX) / 2 + 8PX))'],
    ['--rim: 0 0 1realpx rgba(0, 0, 0, 0.9)', '--rim: 0 0 1PX rgba(0, 0, 0, 0.9)'],
    ['bottom: var(--controls-bottom, 0realpx)', 'bottom: var(--controls-bottom, 0PX)'],
    // quoted text and addresses are not lengths
    ['content: "2realpx"', 'content: "2realpx"'],
    ["background: url('/a-3realpx.png')", "background: url('/a-3realpx.png')"],
  ])('%s', async (decl, out) => {
    // With a root of 75, 750px gives 750 / 75 = 10rem and 15px gives 0.2rem. A real pixel leaves
    // as upper-case `PX`, which browsers read as `px` but the rem conversion, being
    // case-sensitive, passes over.
    expect(await built(decl)).toBe(out);
  });
});

describe('the formatter and the unit', () => {
  it('keeps realpx as written, while it would write PX in lower case (a design unit)', async () => {
    // This is why sources carry a unit of their own: after formatting, `480PX` would be `480px`,
    // and the build would turn it into 480 / 75 = 6.4rem.
    const css = '.a{border:1realpx solid;max-width:480PX}';
    expect(await format(css, { parser: 'css' })).toBe('.a {\n  border: 1realpx solid;\n  max-width: 480px;\n}\n');
  });
});

describe('rewriting lengths still written PX', () => {
  it('rewrites the lengths of a sheet and passes over quoted text and addresses', () => {
    // Two real lengths among look-alikes: `5px` is a design unit, `"1PX"` is text, and the `4PX`
    // in the data address is base64 that a rewrite would corrupt.
    const css = '.a { max-width: 480PX; padding: 2PX 5px; content: "1PX"; background: url(data:image/png;base64,AB4PX==); }';
    expect(upperToRealPixels(css)).toEqual({
      text: '.a { max-width: 480realpx; padding: 2realpx 5px; content: "1PX"; background: url(data:image/png;base64,AB4PX==); }',
      count: 2,
    });
  });

  it('in a .vue file touches the style blocks only', () => {
    // `16PX` stands in the template, a style block and the script, so a plain search and replace
    // would change too much. Two style blocks, one scoped, show that the rewrite doesn't stop
    // after the first.
    const vue = [
      '<template><Loading size="16PX" /></template>',
      '<style scoped>',
      '.a { width: 16PX; }',
      '</style>',
      '<script setup lang="ts">const size = "16PX";</script>',
      '<style>',
      '.b { height: 1PX; }',
      '</style>',
    ].join('\n');
    const { text, count } = rewriteSheet('Sample.vue', vue);
    expect(count).toBe(2);
    expect(text).toBe(vue.replace('width: 16PX', 'width: 16realpx').replace('height: 1PX', 'height: 1realpx'));
  });

  it('leaves a sheet with no PX length as it is', () => {
    const css = '.a { width: 16px; border: 1realpx solid; }';
    expect(rewriteSheet('a.css', css)).toEqual({ text: css, count: 0 });
  });
});
