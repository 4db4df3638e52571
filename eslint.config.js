import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import pageFolders from './eslint/pageFolders.mjs';
import prettierRecommended from 'eslint-plugin-prettier/recommended';

/** The folders below src/pages/ that hold a page of the route table, e.g. 'my/my-wallet'. */
const routeFolders = [...readFileSync('src/app.config.ts', 'utf8').matchAll(/'pages\/([^']+)'/g)].map((m) => path.posix.dirname(m[1]));

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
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
  // ---- page moves in pages ------------------------------------------------------------
  // Pages open and leave pages with the utilities of common/globe (`auth`, `authBack`,
  // `authBackPages`); the platform's calls are for those utilities and the platform itself.
  // Options of one rule don't merge across blocks: another no-restricted-imports for pages
  // goes into this block's list.
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform/pages',
              importNames: ['openPage', 'goBack'],
              message: "Pages move with auth / authBack / authBackPages from '@/common/globe'.",
            },
          ],
        },
      ],
    },
  },
  // ---- end of page moves in pages ------------------------------------------------------
  {
    // No import circles in the app or the server, type-only imports included: a circle of
    // types still ties the modules into one knot that can only be read, moved or tested whole.
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.ts', '.vue'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
          tsconfig: { configFile: fileURLToPath(new URL('./tsconfig.json', import.meta.url)) },
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }] },
  },
  {
    // Each page's folder is its own: see eslint/pageFolders.mjs and the README's map of src/.
    // Tests are left out, since a test may drive several pages of one flow.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/app.config.ts'],
    plugins: { local: pageFolders },
    rules: { 'local/page-folders': ['error', { pageFolders: routeFolders }] },
  },
  {
    // the server, the scripts and the tests print to their own terminal
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '**/*.test.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // a test mounts the small components it needs beside the one it tests
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  // Layout is the formatter's (Prettier, settings in .prettierrc.json); this comes last so it
  // turns off the layout rules of the configs above. `npm run lint:fix` formats.
  prettierRecommended,
];
