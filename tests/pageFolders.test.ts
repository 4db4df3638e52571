/*
 * Runs a local ESLint rule over single import lines and checks which ones it reports. `lint` pairs
 * a line of code with an invented file path, since the verdict depends on where the importing file
 * sits as much as on what it imports. The rule's options are shared by all cases: a list of page
 * folders, and one exception that ties a file to an import source. No file is read from disk, so
 * the paths need not exist. The cases cover imports that pass, imports refused with the offending
 * folder named, and an import from outside the pages.
 */
import path from 'node:path';
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import plugin from '../eslint/pageFolders.mjs';

const cwd = '/repo';
const linter = new Linter({ cwd });
/**
 * Page folders are given relative to `src/pages`. An `allow` entry needs both halves to match: the
 * same source, `../my-coupons/late`, is refused below when `my-top-up` imports it.
 */
const options = {
  pageFolders: ['my/my-wallet', 'my/my-coupons', 'merchants/merchants-details', 'chat'],
  allow: [{ file: 'src/pages/my/my-wallet/index.vue', source: '../my-coupons/late' }],
};

/** The rule's messages for one import line in a file (path below /repo). */
function lint(file: string, code: string): string[] {
  // No Vue parser is set, so the code of a `.vue` case is a bare module line and not a whole
  // component. A line that failed to parse would come back as a message too, so it can't slip
  // through as a pass.
  const config: Linter.Config = {
    files: ['**/*.{ts,vue}'],
    plugins: { local: plugin },
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
    rules: { 'local/page-folders': ['error', options] as Linter.RuleEntry },
  };
  return linter.verify(code, [config], { filename: path.join(cwd, file) }).map((m) => m.message);
}

describe("imports into another page's folder", () => {
  it.each([
    ['its own folder', 'src/pages/my/my-wallet/index.vue', "import x from './useWallet';"],
    ['a part nested in its own folder', 'src/pages/my/my-wallet/rows/Row.ts', "import x from '../useWallet';"],
    ["the area's parts", 'src/pages/my/my-wallet/index.vue', "import x from '../parts/ListTabs.vue';"],
    ["the area's pictures", 'src/pages/merchants/merchants-details/a.ts', "import x from '../images/arrow.svg';"],
    ["a file at the area's root", 'src/pages/merchants/merchants-details/a.ts', "import { x } from '../useCartHost';"],
    ['shared code outside pages', 'src/pages/my/my-wallet/index.vue', "import x from '@/components/TabStrip/TabStrip.vue';"],
    ['a package', 'src/pages/my/my-wallet/index.vue', "import { ref } from 'vue';"],
    ["a root page's folder that holds no page", 'src/pages/chat/chat.vue', "import x from './chat/ChatFoot.vue';"],
    ['an allowed place', 'src/pages/my/my-wallet/index.vue', "import x from '../my-coupons/late';"],
  ])('passes an import of %s', (_what, file, code) => {
    expect(lint(file, code)).toEqual([]);
  });

  // In the first case `../my-coupons/validity`, seen from `my/my-wallet/index.vue`, resolves to
  // `pages/my/my-coupons/validity`, inside a listed folder that isn't the importer's own.
  // `confirm-order` and `orders` are not in the list at all: leaving the area `my` is enough to be
  // refused.
  it.each([
    ['a sibling page, relative', 'src/pages/my/my-wallet/index.vue', "import x from '../my-coupons/validity';", 'pages/my/my-coupons/'],
    [
      'a sibling page, through the alias',
      'src/pages/my/my-wallet/index.vue',
      "import x from '@/pages/my/my-coupons/validity';",
      'pages/my/my-coupons/',
    ],
    ["another area's root", 'src/pages/my/my-coupons/index.vue', "import x from '@/pages/confirm-order/coupons';", 'pages/confirm-order/'],
    ["another area's parts", 'src/pages/my/my-coupons/index.vue', "import x from '@/pages/orders/parts/Grid.vue';", 'pages/orders/parts/'],
    ['a style sheet of a sibling page', 'src/pages/my/my-wallet/index.vue', "import '../my-coupons/form.css';", 'pages/my/my-coupons/'],
    ['a re-export', 'src/pages/my/my-wallet/index.ts', "export { x } from '../my-coupons/validity';", 'pages/my/my-coupons/'],
    ['a late import', 'src/pages/my/my-wallet/index.ts', "const m = () => import('../my-coupons/validity');", 'pages/my/my-coupons/'],
    [
      "a page's folder from a root page",
      'src/pages/merchants/search.vue',
      "import x from './merchants-details/Row.vue';",
      'pages/merchants/merchants-details/',
    ],
    [
      'an allowed source from another file',
      'src/pages/my/my-top-up/index.vue',
      "import x from '../my-coupons/late';",
      'pages/my/my-coupons/',
    ],
  ])('refuses an import of %s', (_what, file, code, folder) => {
    const [message, ...more] = lint(file, code);
    // One bad import gives exactly one message, not one for each reason it might be refused.
    expect(more).toEqual([]);
    expect(message).toContain(folder);
  });

  it('refuses a page file imported from outside the pages', () => {
    expect(lint('src/components/Foo/Foo.vue', "import x from '@/pages/my/my-wallet/useWallet';")).toEqual([
      expect.stringContaining('only the route table loads pages'),
    ]);
  });
});
