// Vant's icon style carries its whole icon font inline (a base64 woff2 of about 34 KB gzip),
// so every page that styles a Vant component would load the font before it draws anything,
// and its fallback points at a font CDN. This build step moves the font into a file of the
// build and names only that file: a browser then fetches it the first time an icon is drawn.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The icon style sheet of Vant, wherever the package is installed. */
export const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const INLINE_FONT =
  /src:url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("[a-z]+"\))*/;

/**
 * The icon style with the inline font written to `fontFile` and referred to by a path
 * relative to the style sheet; null when the sheet holds no inline font.
 */
export function externalizeIconFont(css, cssFile, fontFile) {
  const m = INLINE_FONT.exec(css);
  if (!m) return null;
  mkdirSync(path.dirname(fontFile), { recursive: true });
  writeFileSync(fontFile, Buffer.from(m[1], 'base64'));
  const rel = path.relative(path.dirname(cssFile), fontFile).split(path.sep).join('/');
  return css.replace(m[0], `src:url("${rel}") format("woff2")`);
}

export function vantIconFont() {
  let fontFile = '';
  return {
    name: 'qyl-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      fontFile = path.join(config.cacheDir, 'qyl', 'vant-icon.woff2');
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (!ICON_STYLE.test(file)) return null;
      const css = externalizeIconFont(code, file, fontFile);
      if (css === null) this.warn("no inline font in Vant's icon style: left as it is");
      return css === null ? null : { code: css, map: null };
    },
  };
}
