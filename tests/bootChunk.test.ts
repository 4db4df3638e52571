/*
 * Checks which modules the bundler group built by `bootChunkGroup` claims for the chunk named
 * `boot`, using a small hand-written module graph instead of a real build. Each module id of the
 * graph is put to `group.name` once, and the ids answered with `boot` form the list both tests
 * read. The graph holds one case for each way a module can be reached: with the page, by the
 * boot's dynamic import, through a package index, or on first use.
 */
import { describe, expect, it } from 'vitest';
import { bootChunkGroup, type ModuleGraphInfo } from '../scripts/bootChunk.mjs';

// main.ts imports vue and storage with the page and boots App; App uses vue, one Vant
// component and (through Vant's index) would reach every other; a page loads on first use.
const GRAPH: Record<string, ModuleGraphInfo> = {
  '/app/src/main.ts': {
    importedIds: ['/app/node_modules/vue/index.js', '/app/src/storage.ts'],
    dynamicallyImportedIds: ['/app/src/App.vue'],
  },
  '/app/node_modules/vue/index.js': { importedIds: [], dynamicallyImportedIds: [] },
  '/app/src/storage.ts': { importedIds: [], dynamicallyImportedIds: [] },
  '/app/src/App.vue': {
    importedIds: [
      '/app/node_modules/vue/index.js',
      '/app/src/storage.ts',
      '/app/node_modules/vant/es/swipe/index.mjs',
      '/app/node_modules/vant/es/index.mjs',
      '/app/src/App.vue?vue&type=style&index=0&lang.css',
    ],
    dynamicallyImportedIds: ['/app/src/pages/pay.vue'],
  },
  '/app/src/App.vue?vue&type=style&index=0&lang.css': { importedIds: [], dynamicallyImportedIds: [] },
  '/app/node_modules/vant/es/swipe/index.mjs': { importedIds: ['/app/node_modules/vant/es/utils/index.mjs'], dynamicallyImportedIds: [] },
  '/app/node_modules/vant/es/utils/index.mjs': { importedIds: [], dynamicallyImportedIds: [] },
  '/app/node_modules/vant/es/index.mjs': { importedIds: ['/app/node_modules/vant/es/date-picker/index.mjs'], dynamicallyImportedIds: [] },
  '/app/node_modules/vant/es/date-picker/index.mjs': { importedIds: [], dynamicallyImportedIds: [] },
  '/app/src/pages/pay.vue': { importedIds: ['/app/node_modules/vant/es/date-picker/index.mjs'], dynamicallyImportedIds: [] },
};

describe('the boot chunk group', () => {
  const group = bootChunkGroup('/app/src/main.ts');
  const ctx = { getModuleInfo: (id: string) => GRAPH[id] ?? null };
  // Filtering keeps the key order of `GRAPH`, so the expected list below follows that order and
  // not the order in which imports are followed.
  const inBoot = Object.keys(GRAPH).filter((id) => group.name(id, ctx) === 'boot');

  it('gathers what the boot reaches statically, with its styles, and not what the page loads itself', () => {
    // App.vue comes in through the dynamic import of main.ts, and Vant's utils through swipe. Vue
    // and storage.ts stay out although App.vue imports them too, because main.ts already imports
    // them statically.
    expect(inBoot).toEqual([
      '/app/src/App.vue',
      '/app/src/App.vue?vue&type=style&index=0&lang.css',
      '/app/node_modules/vant/es/swipe/index.mjs',
      '/app/node_modules/vant/es/utils/index.mjs',
    ]);
  });

  it("leaves out pages loaded on first use and what only Vant's index would reach", () => {
    expect(inBoot).not.toContain('/app/src/pages/pay.vue');
    expect(inBoot).not.toContain('/app/node_modules/vant/es/date-picker/index.mjs');
    // App.vue imports Vant's index, so a group that also drew in the dependencies of its modules
    // would bring the index and the date picker back.
    expect(group.includeDependenciesRecursively).toBe(false);
  });
});
