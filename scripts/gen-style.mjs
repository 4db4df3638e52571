// Writes src/static/style/style.css, the utility classes every page combines.
//
// The classes are generated from the value lists below so a family never drifts from its
// rule. Lengths are design units of 1/750 of the screen width, written as `px` for the
// build's px → rem step; `realpx` is a real pixel and is left alone by that step
// (scripts/realPixels.mjs).
//
// A colour the tokens sheet names is written as its token, so the classes follow the palette.
//
// Run `node scripts/gen-style.mjs` after changing a list or the tokens sheet and commit the
// written sheet; a unit test fails while the committed sheet differs from what this script writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const STYLE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static/style');
export const OUTPUT = resolve(STYLE_DIR, 'style.css');
export const TOKENS = resolve(STYLE_DIR, 'tokens.css');

/** A length in design units. */
const u = (n) => (n === 0 ? '0' : `${n}px`);

/** "fff" → "#ffffff"; six digits stay as written (lower case). */
function hex(x) {
  const s = x.replace(/^#/, '').toLowerCase();
  return s.length === 3 ? `#${[...s].map((c) => c + c).join('')}` : `#${s}`;
}

/** Six-digit colour → the first token of the sheet's root block that holds it. */
export function tokenColours(css = readFileSync(TOKENS, 'utf8')) {
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  const names = new Map();
  for (const [, name, value] of root.matchAll(/(--[\w-]+)\s*:\s*(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6})\s*;/g)) {
    if (!names.has(hex(value))) names.set(hex(value), name);
  }
  return names;
}

const TOKEN_OF = tokenColours();
/** A colour of the lists: its token where the sheet names it, else the value. */
const colour = (x) => (TOKEN_OF.has(hex(x)) ? `var(${TOKEN_OF.get(hex(x))})` : hex(x));

const rule = (name, decls) => ({ name, decls });
const each = (values, make) => values.map(make);

const HEIGHTS = [1, 4, 16, 20, 24, 36, 40, 48, 56, 64, 66, 72, 80, 88, 96, 100, 104, 120, 152, 200, 300, 334, 500];
// The three half-unit widths are named after their whole part.
const WIDTHS = [
  1,
  2,
  16,
  24,
  36,
  40,
  48,
  64,
  72,
  92,
  110,
  120,
  128,
  [145, 145.5],
  160,
  166,
  [171, 171.5],
  174,
  [187, 187.5],
  200,
  220,
  330,
  342,
  370,
  430,
  442,
  446,
  500,
  520,
  550,
  590,
  600,
  620,
  640,
  686,
  750,
];
const IMG_SQUARES = [32, 38, 40, 48, 52, 64, 70, 72, 80, 84, 96, 108, 112, 120, 140, 160, 168, 184, 330, 400];
const IMG_PAIRS = [
  [16, 9],
  [150, 112],
  [218, 56],
  [240, 56],
  [260, 260],
  [384, 352],
  [640, 418],
  [686, 280],
  [750, 420],
  [750, 500],
  [750, 532],
  [750, 606],
  [750, 626],
  [750, 750],
];

// Every page of ours is rendered by the browser, so each layout class below is a flex
// container by itself; a page need not add `flex` for it to take effect.
const ROW = [['flex-direction', 'row']];
const FLEX_LAYOUTS = [
  ['felxrow', [...ROW, ['align-items', 'flex-start']]],
  ['felxrow_center', [...ROW, ['align-items', 'center']]],
  ['felxrow_center_center', [...ROW, ['align-items', 'center'], ['justify-content', 'center']]],
  ['felxrow_center_j', [...ROW, ['justify-content', 'center']]],
  ['felxrow_end_row', [...ROW, ['align-items', 'flex-end']]],
  ['felxrow_around', [...ROW, ['justify-content', 'space-around'], ['align-items', 'center']]],
  ['felxrow_around_no', [...ROW, ['justify-content', 'space-around']]],
  ['felxrow_between', [...ROW, ['justify-content', 'space-between'], ['align-items', 'center']]],
  ['felxrow_between_no', [...ROW, ['justify-content', 'space-between']]],
  ['felxrow_between_wrap', [...ROW, ['justify-content', 'space-between'], ['flex-wrap', 'wrap']]],
  ['felxrow_wrap', [...ROW, ['flex-wrap', 'wrap']]],
  ['felxrow_justify_end', [...ROW, ['justify-content', 'flex-end']]],
  // these three leave the direction to whatever else the element carries
  ['felxrow_end', [['justify-content', 'flex-end']]],
  ['felxrow_align_end', [['align-items', 'flex-end']]],
  ['felxrow_between_yno', [['justify-content', 'space-between']]],
  ['felx_center', [['align-items', 'center']]],
];

const PAD_SQUARE = [24, 32];
const PAD_PAIRS = [
  [8, 16],
  [8, 24],
  [12, 32],
  [12, 40],
  [16, 24],
  [16, 32],
  [24, 32],
  [30, 24],
  [32, 10],
  [40, 24],
];
const PAD_VERTICAL = [8, 24, 28, 32, 40, 80];
const PAD_HORIZONTAL = [16, 24, 32];
const MARGINS = {
  mt_: ['margin-top', [8, 16, 24, 28, 32, 40, 55, 68, 80, 88, 100, 130, 150, 160, 200]],
  mb_: ['margin-bottom', [4, 8, 16, 24, 32, 40, 80, 136]],
  ml_: ['margin-left', [8, 12, 16, 24, 32, 40, 60, 88]],
  mr_: ['margin-right', [8, 16, 24, 32, 48, 50, 60]],
};
const MARGIN_HORIZONTAL = [16, 24];
const FONT_SIZES = [20, 24, 28, 32, 36, 40, 52, 56];
const TEXT_COLOURS = ['fff', 'F7F7F7', 'E7E7E7', '999', '666', '333', '0094FF', '111', 'ccc', 'FF2424'];
const BACK_COLOURS = ['fff', 'F7F7F7', 'E7E7E7', '0094FF', 'FF2424', 'FF9292', '999', '111', '666', '333'];
const RADII = [4, 8, 12, 16, 24, 36, 40, 50, 80];
const BORDERS = [
  ['999', 2],
  ['fff', 2],
  ['0094FF', 2],
  ['ccc', 3],
];

export function styleRules() {
  return [
    ...each(HEIGHTS, (n) => rule(`h_${n}`, [['height', u(n)]])),
    rule('h_navbar', [['height', '44realpx']]),
    ...each(WIDTHS, (w) => {
      const [name, value] = Array.isArray(w) ? w : [w, w];
      return rule(`w_${name}`, [['width', u(value)]]);
    }),
    ...each(IMG_SQUARES, (n) =>
      rule(`img_${n}`, [
        ['width', u(n)],
        ['height', u(n)],
      ]),
    ),
    ...each(IMG_PAIRS, ([w, h]) =>
      rule(`img_${w}_${h}`, [
        ['width', u(w)],
        ['height', u(h)],
      ]),
    ),
    rule('o_16', [
      ['width', u(16)],
      ['height', u(16)],
      ['border-radius', u(16)],
    ]),

    rule('flex', [['display', 'flex']]),
    rule('flexcolumn', [
      ['display', 'flex'],
      ['flex-direction', 'column'],
    ]),
    rule('flex1', [['flex', '1']]),
    ...FLEX_LAYOUTS.map(([name, decls]) => rule(name, [['display', 'flex'], ...decls])),

    ...each(PAD_SQUARE, (n) => rule(`p_${n}`, [['padding', u(n)]])),
    ...each(PAD_PAIRS, ([a, b]) => rule(`p_${a}_${b}`, [['padding', `${u(a)} ${u(b)}`]])),
    // named like a three-value padding, but it pads only the sides
    rule('p_24_32_0', [['padding', `0 ${u(32)}`]]),
    ...each(PAD_VERTICAL, (n) => rule(`pu_${n}`, [['padding', `${u(n)} 0`]])),
    ...each(PAD_HORIZONTAL, (n) => rule(`py_${n}`, [['padding', `0 ${u(n)}`]])),
    ...each([24, 32], (n) => rule(`pt_${n}`, [['padding-top', u(n)]])),
    rule('pr_32', [['padding-right', u(32)]]),
    ...each([32, 8], (n) => rule(`pl${n}`, [['padding-left', u(n)]])),
    ...each([8, 24], (n) => rule(`pb${n}`, [['padding-bottom', u(n)]])),
    rule('pb_136', [['padding-bottom', u(136)]]),

    ...Object.entries(MARGINS).flatMap(([prefix, [prop, values]]) => each(values, (n) => rule(`${prefix}${n}`, [[prop, u(n)]]))),
    ...each(MARGIN_HORIZONTAL, (n) => rule(`my_${n}`, [['margin', `0 ${u(n)}`]])),
    rule('m_0_8_0_24', [['margin', `0 ${u(8)} 0 ${u(24)}`]]),

    ...each(FONT_SIZES, (n) => rule(`f_${n}`, [['font-size', u(n)]])),
    rule('bold', [['font-weight', 'bold']]),
    ...each(TEXT_COLOURS, (x) => rule(`color_${x}`, [['color', colour(x)]])),
    ...each(BACK_COLOURS, (x) => rule(`back_${x}`, [['background-color', colour(x)]])),
    rule('back_0094FF_5', [['background-color', 'rgba(0, 148, 255, 0.5)']]),
    ...each(RADII, (n) => rule(`br_${n}`, [['border-radius', u(n)]])),
    rule('brt_24', [['border-radius', `${u(24)} ${u(24)} 0 0`]]),
    rule('border_bottom_E7E7E7', [['border-bottom', `${u(1)} solid ${colour('E7E7E7')}`]]),
    ...BORDERS.map(([x, width]) => rule(`border_${x}`, [['border', `${u(width)} solid ${colour(x)}`]])),

    rule('position_fixed', [
      ['position', 'fixed'],
      ['z-index', '9'],
    ]),
    rule('position_top', [
      ['top', '0'],
      ['left', '0'],
    ]),
    rule('position_bottom', [
      ['bottom', '0'],
      ['left', '0'],
    ]),
    rule('position_rt', [
      ['position', 'absolute'],
      ['top', '0'],
      ['right', '0'],
    ]),
    rule('position_relative', [['position', 'relative']]),
    rule('input_r', [['text-align', 'right']]),
    rule('input_center', [['text-align', 'center']]),
    rule('ellipsis', [
      ['overflow', 'hidden'],
      ['white-space', 'nowrap'],
      ['text-overflow', 'ellipsis'],
    ]),
    rule('ellipsis-2', [
      ['display', '-webkit-box'],
      ['-webkit-box-orient', 'vertical'],
      ['-webkit-line-clamp', '2'],
      ['overflow', 'hidden'],
      ['text-overflow', 'ellipsis'],
    ]),
  ];
}

export function buildStyleSheet() {
  const head = '/* Generated by scripts/gen-style.mjs: edit the lists there, not this file. */\n';
  const body = styleRules()
    .map(({ name, decls }) => `.${name} { ${decls.map(([p, v]) => `${p}: ${v};`).join(' ')} }`)
    .join('\n');
  return `${head}${body}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(OUTPUT, buildStyleSheet());
}
