// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes } from '../scripts/securityHeaders.mjs';

const BOOT = "try{if(localStorage.getItem('privacy_consent')==='true')[]}catch(e){}";
/**
 * One script is inline and one has a `src`. The inline one needs a hash, while the other is
 * covered by `'self'`.
 */
const PAGE = `<!doctype html><html><head><script>${BOOT}</script><script type="module" crossorigin src="/assets/index-x.js"></script></head><body><div id="app"></div></body></html>`;
/**
 * The form in which a policy names an inline script: the base64 SHA-256 of the exact text between
 * the tags, in single quotes.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Returns the sources of one directive, without its name. Names are compared whole, so `style-src`
 * doesn't pick up `style-src-attr`. A missing directive throws, so it can't be mistaken for one
 * with an empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name);
  if (!found) throw new Error(`no ${name} in ${policy}`);
  return found.slice(1);
}

describe('contentSecurityPolicy', () => {
  it('allows the inline scripts by their hash, and no script file from elsewhere', () => {
    expect(inlineScriptHashes(PAGE)).toEqual([sha(BOOT)]);
    expect(directive(contentSecurityPolicy(PAGE), 'script-src')).toEqual(["'self'", sha(BOOT)]);
    // a changed script is another hash: the policy is made for the page it was built with
    expect(inlineScriptHashes(PAGE.replace('[]', '[1]'))).not.toEqual([sha(BOOT)]);
  });

  it('with the default settings allows only the app’s own origin, and no framing', () => {
    const policy = contentSecurityPolicy(PAGE);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    // The two settings work together: style attributes on elements are let through, while inline
    // `<style>` blocks are not.
    expect(directive(policy, 'style-src')).toEqual(["'self'"]);
    expect(directive(policy, 'style-src-attr')).toEqual(["'unsafe-inline'"]);
  });

  it('adds the hosts the build was pointed at, each where the app loads it', () => {
    const policy = contentSecurityPolicy(PAGE, {
      VITE_APPURL: 'https://API.example.com/base/',
      VITE_APPURL_IMG: 'https://img.example.com',
      VITE_WS_HOST: 'chat.example.com:8443',
      VITE_PLACE_SERVICE: 'https://place.example.com/v1',
      VITE_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
      VITE_PAY_SANDBOX: 'https://pay.example.com/request',
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://api.example.com',
      'wss://chat.example.com:8443',
      'https://place.example.com',
      'https://pay.example.com',
    ]);
    // The tile address is a template: `{s}` stands for a varying subdomain and becomes `*`, and
    // the `{z}/{x}/{y}` path is dropped. Tiles are pictures, so the host appears here and not
    // under `connect-src`.
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://img.example.com', 'https://*.tiles.example.com']);
  });

  it('takes the pictures from the API host when no image host is set', () => {
    expect(directive(contentSecurityPolicy(PAGE, { VITE_APPURL: 'https://api.example.com' }), 'img-src')).toContain(
      'https://api.example.com',
    );
  });

  it('counts a setting relative to the page as the app’s own origin', () => {
    // `/place` has no host of its own and an empty setting names none, so neither adds a source to
    // the default two.
    expect(directive(contentSecurityPolicy(PAGE, { VITE_PLACE_SERVICE: '/place', VITE_APPURL: '' }), 'connect-src')).toEqual([
      "'self'",
      'blob:',
    ]);
  });
});
