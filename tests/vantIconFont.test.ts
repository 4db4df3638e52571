// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { externalizeIconFont } from '../scripts/vantIconFont.mjs';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'qyl-iconfont-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const FONT = Buffer.from('wOF2 not really a font, but bytes all the same');
/**
 * Builds both the input and the expected output, so a comparison shows that nothing but the font's
 * `src` has changed, the rules around it included.
 */
const sheet = (src: string): string =>
  `.van-icon{font-family:vant-icon}@font-face{font-family:vant-icon;src:${src}}.van-icon-star:before{content:"\\e6a4"}`;

describe('externalizeIconFont', () => {
  it('writes the inline font to its file and names only that file, dropping the remote fallback', () => {
    const css = sheet(
      `url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(//cdn.example/font.woff?t=1) format("woff")`,
    );
    const cssFile = path.join(dir, 'node_modules', 'vant', 'es', 'icon', 'index.css');
    // Nothing has made this folder yet, so `externalizeIconFont` has to create it before it can
    // write the font.
    const fontFile = path.join(dir, 'node_modules', '.vite', 'qyl', 'vant-icon.woff2');
    const out = externalizeIconFont(css, cssFile, fontFile);
    expect(readFileSync(fontFile)).toEqual(FONT);
    // The address is relative to the style sheet: three steps up from `vant/es/icon` reach
    // `node_modules`, and from there it goes down to the font.
    expect(out).toBe(sheet('url("../../../.vite/qyl/vant-icon.woff2") format("woff2")'));
  });

  it('leaves a sheet without an inline font alone', () => {
    // `null` tells the caller that there was nothing to take out, as opposed to a sheet that was
    // rewritten.
    expect(externalizeIconFont(sheet('url(./font.woff2) format("woff2")'), path.join(dir, 'a.css'), path.join(dir, 'f.woff2'))).toBeNull();
  });

  it("takes the font out of the installed Vant's icon style", () => {
    // The hand-made sheet can't show whether the pattern fits what Vant really ships, so this test
    // reads the installed one. The font still goes to the temporary folder, and the package is
    // only read.
    const cssFile = createRequire(import.meta.url).resolve('vant/es/icon/index.css');
    const fontFile = path.join(dir, 'vant-icon.woff2');
    const out = externalizeIconFont(readFileSync(cssFile, 'utf8'), cssFile, fontFile);
    expect(out).not.toBeNull();
    // Neither an embedded font nor an address on another host (`//host/`) may be left in the
    // sheet.
    expect(out).not.toMatch(/data:font|\/\/[a-z.]+\//);
    // The first four bytes of a WOFF2 file are its signature, so this shows that the base64 was
    // decoded and not written out as text.
    expect(readFileSync(fontFile).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});
