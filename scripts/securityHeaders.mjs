// The headers every answer of the built app carries: a Content-Security-Policy that lets the
// page load only what the app itself loads, no sniffing of content types, and no referrer. The
// hosts come from the build's own settings (the same VITE_* values src/common/config.ts reads,
// each defaulting to the origin the app is served from), and the inline scripts of index.html
// are allowed by the hash of their text. The build writes the result to HEADERS_FILE; the local
// server sends it, and any other host of the build must send the same.
import { createHash } from 'node:crypto';

/** Where the build writes the headers, beside its manifest. */
export const HEADERS_FILE = '.vite/security-headers.json';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source of each inline script of a page, by the SHA-256 of its text. */
export function inlineScriptHashes(html) {
  return Array.from(html.matchAll(INLINE_SCRIPT), (m) => m[1])
    .filter((text) => text.trim() !== '')
    .map((text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
}

/**
 * The origin of an address setting, or null when it names none: unset (the app then uses its own
 * origin) or relative to the page, which 'self' covers.
 */
function originOf(value) {
  const v = String(value ?? '').trim();
  // a tile template may spread over subdomains: https://{s}.tile.example/{z}/{x}/{y}.png
  const m = /^(https?|wss?):\/\/([^/?#]+)/i.exec(v.replace(/\{s\}/g, '*'));
  return m ? `${m[1].toLowerCase()}://${m[2].toLowerCase()}` : null;
}

function sources(...list) {
  return [...new Set(list.filter(Boolean))].join(' ');
}

/** The policy for a page `html` built with the settings `env` (VITE_* names). */
export function contentSecurityPolicy(html, env = {}) {
  const api = originOf(env.VITE_APPURL);
  const pictures = originOf(env.VITE_APPURL_IMG) ?? api;
  const chat = env.VITE_WS_HOST && String(env.VITE_WS_HOST).trim() ? `wss://${String(env.VITE_WS_HOST).trim().toLowerCase()}` : null;
  const directives = [
    ['default-src', "'self'"],
    ['script-src', sources("'self'", ...inlineScriptHashes(html))],
    ['style-src', "'self'"],
    // the server's rich text keeps the style attributes its sanitiser lets through (boxes that
    // stay inside their container); style sheets and <style> elements stay the app's own
    ['style-src-attr', "'unsafe-inline'"],
    // blob: a picture the member picked, shown and read before it is uploaded
    ['img-src', sources("'self'", 'data:', 'blob:', pictures, originOf(env.VITE_TILE_URL))],
    ['font-src', "'self'"],
    ['connect-src', sources("'self'", 'blob:', api, chat, originOf(env.VITE_PLACE_SERVICE), originOf(env.VITE_PAY_SANDBOX))],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

export function securityHeaders(html, env = {}) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(html, env),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** Writes HEADERS_FILE for the built index.html, with the settings the build read. */
export function securityHeadersFile() {
  let env = {};
  return {
    name: 'qyl-security-headers',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        const source = JSON.stringify(securityHeaders(String(page.source), env), null, 2) + '\n';
        this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source });
      },
    },
  };
}
