// Once the member has agreed to the privacy prompt, every start loads the same chunks right
// after the entry script: the store, App with the main screen, the shared components. The
// entry asks for them only when it runs, one round trip after the page. This build step lets
// the page itself name them: a small script in index.html, run while the page is parsed,
// preloads the boot chunks and their styles when consent is already stored, so they arrive
// side by side with the entry script. A first start (the consent screen) loads nothing more.

/** The local-storage key and value of the given consent (as the app's storage writes them). */
export const CONSENT = { key: 'privacy_consent', value: 'true' };

/** Pictures a boot chunk draws; the largest thing on the main screen, its banner, is one. */
const PICTURE = /\.(png|jpe?g|webp|avif|gif)$/i;

/** The files the entry imports when it boots, from a bundle, with their styles and pictures. */
export function bootFiles(bundle, pictures = PICTURE) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) return { js: [], css: [], images: [] };
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const loadedWithPage = new Set([entry.fileName, ...entry.imports]);
  const js = new Set();
  const css = new Set();
  const images = new Set();
  const visit = (fileName) => {
    const c = byName.get(fileName);
    if (!c || js.has(fileName) || loadedWithPage.has(fileName)) return;
    js.add(fileName);
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
    for (const f of c.viteMetadata?.importedAssets ?? []) if (PICTURE.test(f) && pictures.test(f)) images.add(f);
    for (const dep of c.imports) visit(dep);
  };
  for (const d of entry.dynamicImports) visit(d);
  return { js: [...js], css: [...css], images: [...images] };
}

/**
 * The inline script that preloads the boot files when consent is stored. Pictures are fetched
 * as the page's own images are (no CORS), so the preloaded answer is the one the image uses.
 */
export function preloadScript(files, base = '/') {
  const links = [
    ...files.js.map((f) => ['modulepreload', base + f, '']),
    ...files.css.map((f) => ['preload', base + f, 'style']),
    ...(files.images ?? []).map((f) => ['preload', base + f, 'image']),
  ];
  return (
    `try{if(localStorage.getItem(${JSON.stringify(CONSENT.key)})===${JSON.stringify(CONSENT.value)})` +
    `${JSON.stringify(links)}.forEach(function(l){var e=document.createElement('link');e.rel=l[0];e.href=l[1];` +
    `if(l[2])e.as=l[2];if(l[2]!=='image')e.crossOrigin='';document.head.appendChild(e)})}catch(e){}`
  );
}

export function bootPreload({ pictures = PICTURE } = {}) {
  let base = '/';
  return {
    name: 'qyl-boot-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files = bootFiles(ctx.bundle, pictures);
        if (!files.js.length) return html;
        return { html, tags: [{ tag: 'script', children: preloadScript(files, base), injectTo: 'head' }] };
      },
    },
  };
}
