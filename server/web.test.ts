// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { testServer } from './testing';
import type { RunningServer } from './app';

/**
 * Serves a two-file site from a temporary folder and checks which paths answer with a file, which
 * with the app page and which with 404. One folder and one server are shared by all the tests,
 * which only read.
 */
let dir: string;
let srv: RunningServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'qyl-dist-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="app"></div>');
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'assets', 'main.js'), 'console.log(1)');
  // Started once both files exist, so the first request already finds the whole site.
  srv = await testServer({ distDir: dir });
});
afterAll(async () => {
  await srv.app.close();
  rmSync(dir, { recursive: true, force: true });
});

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

  // On these paths a fallback to the app page would hide the miss: the caller would get HTML with
  // status 200.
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
