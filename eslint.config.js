import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import pageFolders from './eslint/pageFolders.mjs';

/** The folders below src/pages/ that hold a page of the route table, e.g. 'my/my-wallet'. */
const routeFolders = [...readFileSync('src/app.config.ts', 'utf8').matchAll(/'pages\/([^']+)'/g)].map((m) => path.posix.dirname(m[1]));

/**
 * Imports into another page's folder that are still to move to an area's parts/ (the order
 * area's picture grid, refund form sheet, countdown, clipboard and errand address side).
 * Each entry is one import; remove it with the move, and keep the list from growing.
 */
const pendingPageFolderMoves = [
  ['src/pages/box-pages/tabs/errands/runningErrands.vue', '@/pages/running-errands/running-fill-information/errandSide'],
  ['src/pages/orders/order-evaluation/index.vue', '../order-cancel/PictureGrid.vue'],
  ['src/pages/orders/order-evaluation/index.vue', '../order-cancel/usePictures'],
  ['src/pages/orders/order-evaluation/index.vue', '../order-cancel/form.css'],
  ['src/pages/orders/order-running-errands-details/ErrandInfo.vue', '@/pages/orders/oder-details/clipboard'],
  ['src/pages/orders/order-running-errands-details/useErrandDetail.ts', '@/pages/orders/oder-details/useOrderCountdown'],
  ['src/pages/orders/order-running-errands/refund.vue', '@/pages/orders/order-cancel/PictureGrid.vue'],
  ['src/pages/orders/order-running-errands/refund.vue', '@/pages/orders/order-cancel/usePictures'],
  ['src/pages/orders/order-running-errands/refund.vue', '@/pages/orders/order-cancel/form.css'],
  ['src/pages/running-errands/buy-order/index.vue', '../running-fill-information/errandSide'],
].map(([file, source]) => ({ file, source }));

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'no-console': 'error',
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Vant by component: the start's one chunk is gathered from the module graph, which can't
    // tell what an import of Vant's index uses (types may still come from there).
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'vant', message: "Import the component's own module, e.g. 'vant/es/popup'.", allowTypeImports: true }] },
      ],
    },
  },
  {
    // Each page's folder is its own: see eslint/pageFolders.mjs and the README's map of src/.
    // Tests are left out, since a test may drive several pages of one flow.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/app.config.ts'],
    plugins: { local: pageFolders },
    rules: { 'local/page-folders': ['error', { pageFolders: routeFolders, allow: pendingPageFolderMoves }] },
  },
  {
    // the server, the scripts and the tests print to their own terminal
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '**/*.test.ts'],
    rules: { 'no-console': 'off' },
  },
];
