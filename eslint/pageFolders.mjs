// A lint rule that keeps each page's folder its own: code under src/pages/<area>/<page>/ may
// import from that folder, from its area's shared places (the files at the area's root and its
// `parts/` and `images/` folders), and from anything outside src/pages/. A page whose file sits
// at its area's root (pages/chat/chat.vue) may import from its area's folders that hold no
// page (pages/chat/chat/). Code outside src/pages/ imports no page file (the route table in
// src/app.config.ts loads the pages). What two pages
// share moves to their area's `parts/`, or to components/, composables/ or common/ when other
// areas need it too, so that moving or deleting a page never breaks another one.
import path from 'node:path';

/** Folders at an area's root that hold what the area's pages share. */
const AREA_SHARED = new Set(['parts', 'images']);

const toPosix = (p) => p.split(path.sep).join('/');

/**
 * Where a file under src/pages/ belongs: its area and, when it sits in a folder below the
 * area, that folder's name (`null` for a file at the area's root).
 */
function placeOf(rel) {
  const parts = rel.split('/');
  return { area: parts[0], folder: parts.length > 2 ? parts[1] : null };
}

/** The import source as a path relative to src/, or null when it names a package. */
function resolveInSrc(source, filename, srcDir) {
  let abs;
  if (source.startsWith('@/')) abs = path.join(srcDir, source.slice(2));
  else if (source.startsWith('.')) abs = path.resolve(path.dirname(filename), source);
  else return null;
  const rel = toPosix(path.relative(srcDir, abs));
  return rel.startsWith('..') ? null : rel;
}

/** @type {import('eslint').Rule.RuleModule} */
export const pageFoldersRule = {
  meta: {
    type: 'problem',
    docs: { description: "refuse an import that reaches into another page's folder" },
    schema: [
      {
        type: 'object',
        properties: {
          srcDir: { type: 'string' },
          /** The folders below src/pages/ that hold a page's file, e.g. 'my/my-wallet'. */
          pageFolders: { type: 'array', items: { type: 'string' } },
          allow: {
            type: 'array',
            items: {
              type: 'object',
              properties: { file: { type: 'string' }, source: { type: 'string' } },
              required: ['file', 'source'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      intoPage:
        "'{{source}}' is inside the page folder pages/{{target}}/: move what is shared to pages/{{area}}/parts/, or to components/, composables/ or common/ when other areas use it too.",
      fromOutside: "'{{source}}' is a page file: only the route table loads pages; move what is shared out of pages/.",
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const srcDir = path.resolve(context.cwd, options.srcDir ?? 'src');
    const filename = context.filename;
    const fileRel = toPosix(path.relative(srcDir, filename));
    if (fileRel.startsWith('..')) return {};
    const pageFolders = new Set(options.pageFolders ?? []);
    const allowed = new Set((options.allow ?? []).map((a) => `${a.file}\0${a.source}`));
    const fileFromCwd = toPosix(path.relative(context.cwd, filename));
    const inPages = fileRel.startsWith('pages/');
    const own = inPages ? placeOf(fileRel.slice('pages/'.length)) : null;

    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const source = node.value;
      const target = resolveInSrc(source, filename, srcDir);
      if (!target?.startsWith('pages/')) return;
      if (allowed.has(`${fileFromCwd}\0${source}`)) return;
      const to = placeOf(target.slice('pages/'.length));
      if (!own) {
        context.report({ node, messageId: 'fromOutside', data: { source } });
        return;
      }
      if (to.area === own.area) {
        if (to.folder === null || to.folder === own.folder || AREA_SHARED.has(to.folder)) return;
        if (own.folder === null && !pageFolders.has(`${to.area}/${to.folder}`)) return;
      }
      const targetFolder = to.folder === null ? to.area : `${to.area}/${to.folder}`;
      context.report({ node, messageId: 'intoPage', data: { source, target: targetFolder, area: own.area } });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'page-folders': pageFoldersRule } };
