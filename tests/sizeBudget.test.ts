// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overBudget, startChunks, startSizes, type ManifestChunk } from '../scripts/sizeBudget.mjs';

// The shape of a build: the entry imports vue statically and boots the store and App at once;
// App imports the main screen statically and loads a page and a popup on first use.
const MANIFEST: Record<string, ManifestChunk> = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vue.js'],
    dynamicImports: ['src/store/index.ts', 'src/App.vue'],
    css: ['assets/index.css'],
  },
  '_vue.js': { file: 'assets/vue.js' },
  'src/store/index.ts': { file: 'assets/store.js', imports: ['_vue.js'] },
  'src/App.vue': {
    file: 'assets/App.js',
    imports: ['_main-screen.js'],
    dynamicImports: ['src/pages/pay/index.vue'],
    css: ['assets/App.css'],
  },
  '_main-screen.js': {
    file: 'assets/main-screen.js',
    dynamicImports: ['src/components/PayPwd/PayPwd.vue'],
    css: ['assets/main-screen.css'],
  },
  'src/pages/pay/index.vue': { file: 'assets/pay.js', imports: ['_vue.js'], css: ['assets/pay.css'] },
  'src/components/PayPwd/PayPwd.vue': { file: 'assets/PayPwd.js' },
};

describe('startChunks', () => {
  it('takes the entry, its boot imports and what they import, and leaves what loads on first use', () => {
    // Five of the seven chunks. The entry's dynamic imports count as start, but those further
    // down, the pay page from App and `PayPwd` from the main screen, do not. `_vue.js` is reached
    // from both the entry and the store and is listed once. Sorting keeps the order of the walk
    // out of the test.
    expect(startChunks(MANIFEST).sort()).toEqual(['_main-screen.js', '_vue.js', 'index.html', 'src/App.vue', 'src/store/index.ts']);
  });
});

describe('startSizes', () => {
  let dir: string;
  // Lays out a small build on disk: the manifest where `startSizes` looks for it, and a file for
  // each script and style sheet it names. The folders have to exist before the files are written.
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'qyl-budget-'));
    mkdirSync(path.join(dir, '.vite'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
    for (const chunk of Object.values(MANIFEST)) {
      // Random bytes don't compress, so the pay page would add about 50,000 bytes if it were
      // counted by mistake. The other files are 2000 equal characters and shrink to very little.
      for (const file of [chunk.file, ...(chunk.css ?? [])])
        writeFileSync(path.join(dir, file), file.endsWith('pay.js') ? randomBytes(50_000) : 'x'.repeat(2000));
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts each start file once, by kind, gzip', () => {
    const sizes = startSizes(dir);
    // Names are compared as whole lists, so a script counted twice would fail as surely as one
    // left out. `vue.js` is the one at risk, with two chunks importing it.
    expect(sizes.js.map((f) => f.file).sort()).toEqual([
      'assets/App.js',
      'assets/index.js',
      'assets/main-screen.js',
      'assets/store.js',
      'assets/vue.js',
    ]);
    expect(sizes.css.map((f) => f.file).sort()).toEqual(['assets/App.css', 'assets/index.css', 'assets/main-screen.css']);
    // 2000 repeated characters compress to a few dozen bytes; the page that is not at start would add 50 KB
    expect(sizes.total.js).toBeLessThan(5 * 100);
  });
});

describe('overBudget', () => {
  // The budget itself is still allowed: 100 * 1024 bytes of JS and 25 * 1024 of CSS give no
  // message. One byte more does, though the size shown is rounded to one decimal and still reads
  // 100.0 KB. The two kinds are judged apart, so a small one doesn't make up for a large one.
  it.each([
    [{ js: 100 * 1024, css: 25 * 1024 }, []],
    [{ js: 100 * 1024 + 1, css: 10 }, ['JS at start is 100.0 KB gzip, over the budget of 100 KB']],
    [{ js: 10, css: 30 * 1024 }, ['CSS at start is 30.0 KB gzip, over the budget of 25 KB']],
  ])('%o → %o', (total, messages) => {
    expect(overBudget(total)).toEqual(messages);
  });
});
