// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildStyleSheet, OUTPUT, TOKENS, tokenColours } from '../../../scripts/gen-style.mjs';

/**
 * Read while the module loads, so a missing sheet fails the whole test file before a single case
 * runs.
 */
const committed = readFileSync(OUTPUT, 'utf8');

/** class name → its declarations, read back from the CSS text. */
function parse(css: string): Map<string, Record<string, string>> {
  const rules = new Map<string, Record<string, string>>();
  // Only a name directly followed by its brace counts as the class: `.a:hover {` matches nothing,
  // and `.a .b {` would be filed under `b`. A body ends at the first closing brace.
  for (const [, name, body] of css.matchAll(/\.([\w-]+)\s*\{([^}]*)\}/g)) {
    const decls: Record<string, string> = {};
    for (const decl of body.split(';')) {
      const at = decl.indexOf(':');
      // Splitting at the first colon keeps a value that has colons of its own whole. The blank
      // piece after the last semicolon has no colon, so `at` is -1 and it is skipped. For example
      // ` padding: 0 32px` becomes key `padding` with value `0 32px`.
      if (at > 0) decls[decl.slice(0, at).trim()] = decl.slice(at + 1).trim();
    }
    // A Map would silently keep the later of two equal names, hiding the clash. As `parse` runs at
    // module load, the throw stops every test here.
    if (rules.has(name)) throw new Error(`class .${name} is defined twice`);
    rules.set(name, decls);
  }
  return rules;
}

const sheet = parse(committed);

describe('utility style sheet', () => {
  it('is the file the generator writes', () => {
    // Compares the text exactly, so a hand edit of the sheet, or a generator change without
    // writing the sheet again, fails here even if the CSS means the same.
    expect(committed).toBe(buildStyleSheet());
  });

  it.each([
    // the half-unit widths are named after their whole part
    ['w_145', { width: '145.5px' }],
    ['w_171', { width: '171.5px' }],
    ['w_187', { width: '187.5px' }],
    ['w_750', { width: '750px' }],
    // real pixels are written realpx so the px → rem step leaves them alone
    ['h_navbar', { height: '44realpx' }],
    ['p_24_32_0', { padding: '0 32px' }],
    ['p_8_16', { padding: '8px 16px' }],
    ['pu_24', { padding: '24px 0' }],
    ['py_24', { padding: '0 24px' }],
    ['my_16', { margin: '0 16px' }],
    ['m_0_8_0_24', { margin: '0 8px 0 24px' }],
    ['pl32', { 'padding-left': '32px' }],
    ['pb_136', { 'padding-bottom': '136px' }],
    // colours the tokens sheet names are written as their tokens, the rest as values
    ['border_ccc', { border: '3px solid var(--qyl-grey-300)' }],
    ['border_0094FF', { border: '2px solid var(--qyl-brand)' }],
    ['border_bottom_E7E7E7', { 'border-bottom': '1px solid var(--qyl-grey-200)' }],
    ['color_fff', { color: 'var(--qyl-white)' }],
    ['color_0094FF', { color: 'var(--qyl-brand)' }],
    ['back_999', { 'background-color': 'var(--qyl-grey-500)' }],
    ['back_FF9292', { 'background-color': '#ff9292' }],
    ['back_0094FF_5', { 'background-color': 'rgba(0, 148, 255, 0.5)' }],
    ['brt_24', { 'border-radius': '24px 24px 0 0' }],
    ['o_16', { width: '16px', height: '16px', 'border-radius': '16px' }],
    ['img_16_9', { width: '16px', height: '9px' }],
    ['img_384_352', { width: '384px', height: '352px' }],
    ['position_fixed', { position: 'fixed', 'z-index': '9' }],
    ['position_rt', { position: 'absolute', top: '0', right: '0' }],
  ])('.%s', (name, decls) => {
    // The whole record is compared: an extra declaration fails as much as a wrong value, and an
    // absent class reads as undefined.
    expect(sheet.get(name)).toEqual(decls);
  });

  it.each([
    ['felxrow', { 'flex-direction': 'row', 'align-items': 'flex-start' }],
    ['felxrow_center_center', { 'flex-direction': 'row', 'align-items': 'center', 'justify-content': 'center' }],
    ['felxrow_between', { 'flex-direction': 'row', 'justify-content': 'space-between', 'align-items': 'center' }],
    ['felxrow_between_wrap', { 'flex-direction': 'row', 'justify-content': 'space-between', 'flex-wrap': 'wrap' }],
    ['felxrow_end_row', { 'flex-direction': 'row', 'align-items': 'flex-end' }],
    // these carry no direction, so they can sit on a column
    ['felxrow_end', { 'justify-content': 'flex-end' }],
    ['felxrow_between_yno', { 'justify-content': 'space-between' }],
    ['felx_center', { 'align-items': 'center' }],
  ])('.%s is a flex container on its own', (name, decls) => {
    // `display: flex` is added here for every row, so the table lists only what sets each class
    // apart.
    expect(sheet.get(name)).toEqual({ display: 'flex', ...decls });
  });

  it('names only tokens the tokens sheet declares', () => {
    const declared = new Set([...readFileSync(TOKENS, 'utf8').matchAll(/(--[\w-]+)\s*:/g)].map(([, name]) => name));
    const named = [...new Set([...committed.matchAll(/var\((--[\w-]+)\)/g)].map(([, name]) => name))];
    // With no token found, the next check would compare two empty lists and pass without testing
    // anything.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !declared.has(name))).toEqual([]);
  });

  // `#FFF` is widened and lowercased to `#ffffff`, the value `--b` also has, so `--a` keeps it.
  // `--d` is no colour and `--e` sits outside `:root`, so neither appears.
  it('reads a token for each colour of the root block, the first name winning a shared value', () => {
    const css = ':root {\n  --a: #FFF;\n  --b: #ffffff;\n  --c: #12ab34;\n  --d: 16px;\n}\nbody { --e: #123456; }';
    expect(Object.fromEntries(tokenColours(css))).toEqual({ '#ffffff': '--a', '#12ab34': '--c' });
  });

  it('writes every length in design units or real pixels', () => {
    // `PX` and the other units are matched only so that the checks below can reject them. A bare
    // `0` or a percentage has no listed unit and is not looked at.
    const lengths = [...committed.matchAll(/(\d+(?:\.\d+)?)(px|PX|realpx|rem|em|vw|pt)\b/g)];
    expect(lengths.length).toBeGreaterThan(0);
    expect(lengths.filter(([, , unit]) => unit !== 'px' && unit !== 'realpx').map(([m]) => m)).toEqual([]);
    // The navbar height is the one real-pixel length allowed, and allowed once; another one
    // anywhere in the sheet must be added to this list.
    expect(lengths.filter(([, , unit]) => unit === 'realpx').map(([m]) => m)).toEqual(['44realpx']);
  });
});
