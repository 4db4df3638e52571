/*
 * Tests the two steps that make the boot's files load early: `bootFiles` picks script, style and
 * picture names out of a bundle description, and `preloadScript` turns that list into script text.
 * The first step is compared as plain data against `BUNDLE`. The second is run for real in the
 * test document, where the link elements it adds to the head are read back. Stored consent decides
 * whether it adds any, so storage and head are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootFiles, CONSENT, preloadScript, type BundleChunk } from '../scripts/bootPreload.mjs';
import { PRIVACY_CONSENT_KEY } from '@/platform/privacy';

/**
 * Leaves `importedAssets` out, and some chunks below have no `viteMetadata` at all, so `bootFiles`
 * has to cope with both gaps.
 */
const css = (...f: string[]) => ({ importedCss: new Set(f) });
const withAssets = (cssFiles: string[], assets: string[]) => ({ importedCss: new Set(cssFiles), importedAssets: new Set(assets) });
// The entry imports vue with it and boots the store and App; App imports the main screen and
// loads a page on first use.
const BUNDLE: Record<string, BundleChunk> = {
  'assets/index.js': {
    type: 'chunk',
    fileName: 'assets/index.js',
    isEntry: true,
    imports: ['assets/vue.js'],
    dynamicImports: ['assets/store.js', 'assets/App.js'],
    viteMetadata: css('assets/index.css'),
  },
  'assets/vue.js': { type: 'chunk', fileName: 'assets/vue.js', imports: [], dynamicImports: [] },
  'assets/store.js': { type: 'chunk', fileName: 'assets/store.js', imports: ['assets/vue.js'], dynamicImports: [] },
  'assets/App.js': {
    type: 'chunk',
    fileName: 'assets/App.js',
    imports: ['assets/main-screen.js'],
    dynamicImports: ['assets/pay.js'],
    viteMetadata: css('assets/App.css'),
  },
  'assets/main-screen.js': {
    type: 'chunk',
    fileName: 'assets/main-screen.js',
    imports: [],
    dynamicImports: [],
    viteMetadata: withAssets(['assets/main-screen.css'], ['assets/banner.webp', 'assets/icons.woff2']),
  },
  'assets/pay.js': {
    type: 'chunk',
    fileName: 'assets/pay.js',
    imports: [],
    dynamicImports: [],
    viteMetadata: withAssets(['assets/pay.css'], ['assets/pay-banner.png']),
  },
  'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
};

// Consent left in storage would make the "no consent yet" case preload, and leftover links would
// be counted in the next test's list.
afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
});

describe('bootFiles', () => {
  it('names what the entry boots and what that imports, not what the page loads itself or what loads on first use', () => {
    // From index.js the dynamic imports give store.js and App.js, and App.js brings main-screen.js
    // statically. vue.js is left out although store.js imports it, since the entry loads it
    // already, as it does index.css. pay.js is only a dynamic import of App.js, so its style and
    // picture stay out too.
    expect(bootFiles(BUNDLE)).toEqual({
      js: ['assets/store.js', 'assets/App.js', 'assets/main-screen.js'],
      css: ['assets/App.css', 'assets/main-screen.css'],
      // the pictures the boot chunks draw, not the icon font they load on first use
      images: ['assets/banner.webp'],
    });
  });

  it('preloads only the pictures it is told to', () => {
    // A deep copy, because the next line replaces a chunk's metadata and `BUNDLE` is shared with
    // the other tests.
    const bundle = structuredClone(BUNDLE);
    bundle['assets/main-screen.js'].viteMetadata = withAssets([], ['assets/banner.webp', 'assets/errand-header.webp']);
    expect(bootFiles(bundle).images).toEqual(['assets/banner.webp', 'assets/errand-header.webp']);
    // The pattern is tested against picture names: `/banner/` keeps banner.webp and drops
    // errand-header.webp, which the call without a pattern lists.
    expect(bootFiles(bundle, /banner/).images).toEqual(['assets/banner.webp']);
  });
});

describe('the preload script', () => {
  // Evaluates the generated text as a function body, so it sees only globals such as
  // `localStorage` and `document`. The base `/app/` ends up in front of each file name.
  const run = () => new Function(preloadScript(bootFiles(BUNDLE), '/app/'))();
  // One line per link in document order. An absent `crossorigin` reads as `null` and an empty one
  // as nothing, which keeps the two request modes apart.
  const links = () =>
    [...document.head.querySelectorAll('link')].map(
      (l) =>
        `${l.rel} ${l.getAttribute('href')}${l.rel === 'preload' ? ` as ${l.getAttribute('as')}` : ''} crossorigin=${l.getAttribute('crossorigin')}`,
    );

  it('reads the key the privacy prompt writes', () => {
    expect(CONSENT.key).toBe(PRIVACY_CONSENT_KEY);
  });

  it('preloads the boot files once consent is stored, as the app will ask for them', () => {
    // The stored value is JSON text, so consent is the string `true`.
    localStorage.setItem(CONSENT.key, JSON.stringify(true));
    run();
    expect(links()).toEqual([
      'modulepreload /app/assets/store.js crossorigin=',
      'modulepreload /app/assets/App.js crossorigin=',
      'modulepreload /app/assets/main-screen.js crossorigin=',
      'preload /app/assets/App.css as style crossorigin=',
      'preload /app/assets/main-screen.css as style crossorigin=',
      // no CORS mode: an image element asks without it, and would not use a CORS preload
      'preload /app/assets/banner.webp as image crossorigin=null',
    ]);
  });

  // `null` leaves the key unset; the second row shows that a key being present is not enough, its
  // value counts.
  it.each([
    ['no consent yet', null],
    ['another value', 'false'],
  ])('loads nothing more with %s', (_what, value) => {
    if (value !== null) localStorage.setItem(CONSENT.key, value);
    run();
    expect(links()).toEqual([]);
  });
});
