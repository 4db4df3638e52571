// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir } from '../../scripts/precompress.mjs';
import { HEADERS_FILE, securityHeaders } from '../../scripts/securityHeaders.mjs';
import { testServer } from './testing';
import type { RunningServer } from '../app';

/**
 * Builds a small site in a temporary folder, serves it on a free port and checks what comes back
 * over HTTP: status, body, compression, caching and security headers. The folder and the server
 * are set up once and shared, and the tests only read from them. Tests about content use fetch,
 * while those about headers and compressed bytes go through a plain Node request, whose answer
 * stays encoded until a test decodes it.
 */
let dir: string;
let srv: RunningServer;

// Large enough to be compressed by the build step.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(', ')}];\n`;
/**
 * The 1,600 characters of padding make the page worth compressing; without them the brotli check
 * on the page could fail.
 */
const PAGE = `<!doctype html><div id="app"></div><!-- ${'padding '.repeat(200)} -->`;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'qyl-dist-'));
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(path.join(dir, 'assets', 'index-B2x9cQ1a.js'), SCRIPT);
  // Has to come after the page and the scripts are written, because it works on what the folder
  // holds at that moment.
  await precompressDir(dir);
  mkdirSync(path.join(dir, '.vite'));
  // The policy is worked out from this page and this tile address, and the last tests look for
  // that host in it.
  writeFileSync(
    path.join(dir, HEADERS_FILE),
    JSON.stringify(securityHeaders(PAGE, { VITE_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png' })),
  );
  srv = await testServer({ distDir: dir });
});
afterAll(async () => {
  await srv.app.close();
  rmSync(dir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly the given headers (fetch would add and undo its own compression). */
function rawGet(p: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(srv.url + p, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without a listener a connection error would be thrown outside the promise, and the promise
    // would never settle.
    req.on('error', reject);
    req.end();
  });
}

function decoded(a: RawAnswer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(a.body).toString('utf8');
  if (enc === 'gzip') return gunzipSync(a.body).toString('utf8');
  return a.body.toString('utf8');
}

describe('the built app', () => {
  it.each(['/', '/index.html', '/pages/anything'])('%s answers the app page', async (p) => {
    const res = await fetch(srv.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('<div id="app">');
  });

  it('serves its assets', async () => {
    const res = await fetch(`${srv.url}/assets/main.js`);
    expect(await res.text()).toBe('console.log(1)');
  });

  // /pages/anything above names no file and gets the app page; these paths must not fall back to
  // it, or a missing script would arrive as HTML with status 200.
  it.each([
    ['/api/v1/unknown', 'application/json'],
    ['/storage/uploads/none.png', 'text/plain'],
    ['/assets/missing.js', 'text/plain'],
  ])('%s answers 404, not the app page', async (p, type) => {
    const res = await fetch(srv.url + p);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain(type);
  });
});

describe('compression', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    // The empty case sends no Accept-Encoding header at all, rather than an empty one.
    const a = await rawGet('/assets/index-B2x9cQ1a.js', accept ? { 'accept-encoding': accept } : {});
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers['content-type']).toMatch(/javascript/);
    // Checked for plain answers too: without Vary a shared cache could hand a brotli body to a
    // client that cannot read it.
    expect(a.headers.vary).toMatch(/accept-encoding/i);
    // SCRIPT is 4,312 characters long, so the compressed body has to stay under 2,156 bytes.
    if (encoding) expect(a.body.length).toBeLessThan(SCRIPT.length / 2);
    expect(decoded(a)).toBe(SCRIPT);
  });

  it.each(['/', '/index.html', '/pages/anything'])('%s sends the app page compressed', async (p) => {
    const a = await rawGet(p, { 'accept-encoding': 'br, gzip' });
    expect(a.headers['content-encoding']).toBe('br');
    expect(a.headers['content-type']).toMatch(/^text\/html/);
    expect(decoded(a)).toBe(PAGE);
  });

  it('sends a file too small to compress as it is', async () => {
    const a = await rawGet('/assets/main.js', { 'accept-encoding': 'br, gzip' });
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(a.body.toString()).toBe('console.log(1)');
  });
});

describe('caching', () => {
  // 31536000 seconds are 365 days. With no-cache the browser may keep the page but has to ask
  // before each reuse, so a new build is noticed.
  it.each([
    ['/assets/index-B2x9cQ1a.js', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-B2x9cQ1a.js', 'identity', 'public, max-age=31536000, immutable'],
    ['/assets/main.js', 'br', 'public, max-age=31536000, immutable'],
    ['/', 'br', 'no-cache'],
    ['/index.html', 'identity', 'no-cache'],
    ['/pages/anything', 'gzip', 'no-cache'],
  ])('%s (%s) answers Cache-Control "%s"', async (p, accept, expected) => {
    const a = await rawGet(p, { 'accept-encoding': accept });
    expect(a.headers['cache-control']).toBe(expected);
  });

  it('lets the browser revalidate the app page', async () => {
    const first = await rawGet('/index.html');
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // Sending the tag back asks whether the page has changed; 304 says it has not and carries no
    // body.
    const again = await rawGet('/index.html', { 'if-none-match': etag });
    expect(again.status).toBe(304);
  });
});

describe('security headers', () => {
  // The paths cover different kinds of answer: the page, an asset, an API route and a path with no
  // file behind it.
  it.each([['/'], ['/assets/main.js'], ['/pages/my/anything'], ['/api/v1/common/index/sitephone'], ['/missing.png']])(
    '%s answers with the build’s policy, no sniffing and no referrer',
    async (p) => {
      const res = await rawGet(p);
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(res.headers['content-security-policy']).toContain('https://tiles.example');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    },
  );
});
