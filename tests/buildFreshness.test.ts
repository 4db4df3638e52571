// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildIsStale, stampBuild } from '../scripts/buildFreshness.mjs';

let root: string;
/**
 * Fixed times an hour apart, so the comparisons depend neither on the clock nor on how finely the
 * file system records times.
 */
const BUILT_AT = new Date('2025-12-20T12:00:00Z');
const EARLIER = new Date('2025-12-20T11:00:00Z');
const LATER = new Date('2025-12-20T13:00:00Z');

function file(rel: string, at: Date): void {
  const p = path.join(root, rel);
  mkdirSync(path.dirname(p), { recursive: true });
  // Writing stamps the file with the current time, so the wanted time has to be set afterwards.
  writeFileSync(p, 'x');
  utimesSync(p, at, at);
}

// Each test gets its own project folder whose inputs are older than `BUILT_AT`, so a build made in
// it starts out fresh.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'qyl-build-'));
  file('src/main.ts', EARLIER);
  file('package.json', EARLIER);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function build(env: Record<string, string> = {}): void {
  file('dist/index.html', BUILT_AT);
  stampBuild(root, env);
}

describe('buildIsStale', () => {
  it('is stale without a build and fresh right after one', () => {
    expect(buildIsStale(root, {})).toBe(true);
    build();
    // `PATH` was not among the variables given to `stampBuild`, yet the build stays fresh: a
    // variable like this does not count as a setting.
    expect(buildIsStale(root, { PATH: '/usr/bin' })).toBe(false);
  });

  it.each(['src/pages/a.vue', 'index.html', 'package-lock.json', '.env', '.env.production.local'])(
    'is stale when %s is newer than the build',
    (input) => {
      build();
      // Creates the input after the build, dated an hour later; the path under `src/pages` shows
      // that nested folders are looked through.
      file(input, LATER);
      expect(buildIsStale(root, {})).toBe(true);
    },
  );

  // Each row holds the variables at build time, those now, and whether the build is stale. The
  // third row has a setting on the build's side only, so comparing just the current ones would
  // miss it.
  it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
    ['a setting given now that the build lacks needs a build', {}, { VITE_APPURL: 'https://api.example.com' }, true],
    ['a setting that changed needs a build', { VITE_APPURL: 'https://a.example.com' }, { VITE_APPURL: 'https://b.example.com' }, true],
    ['a setting dropped since needs a build', { VITE_WS_HOST: 'chat.example.com' }, {}, true],
    [
      'the same settings need none',
      { VITE_APPURL: 'https://a.example.com' },
      { VITE_APPURL: 'https://a.example.com', HOME: '/root' },
      false,
    ],
  ])('%s', (_name, builtWith, now, stale) => {
    build(builtWith);
    expect(buildIsStale(root, now)).toBe(stale);
  });

  it('takes a build made without a record of its settings as made with none', () => {
    // Writes the page without calling `stampBuild`, so no settings are recorded: an empty
    // environment matches, and a single `VITE_APPURL` already differs.
    file('dist/index.html', BUILT_AT);
    expect(buildIsStale(root, {})).toBe(false);
    expect(buildIsStale(root, { VITE_APPURL: 'https://api.example.com' })).toBe(true);
  });
});
