// The main screen's start used to arrive as ten scripts and four styles (the chunks the boot
// imports plus every chunk they share with other pages). Over HTTP/1.1 a phone opens at most
// six connections to a host, so the start waited for two or three round trips one after the
// other. This groups everything the entry imports when it boots, and nothing the entry
// loads with the page itself, into one chunk (and so one stylesheet): the start is then the
// page, the entry, and one script and one style fetched side by side. Pages opened later that
// share code with the main screen import it from that chunk, which is always loaded by then.

/**
 * A library's index that re-exports all of it. The module graph can't tell which of its
 * exports an importer uses, so it is not followed: the app imports Vant by component
 * (`vant/es/popup`), which the lint forbids to change.
 */
const BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;

/** Static imports reachable from `roots`, read through the bundler's module graph. */
export function staticClosure(roots, info) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id) || BARREL.test(id)) continue;
    seen.add(id);
    for (const dep of info(id)?.importedIds ?? []) stack.push(dep);
  }
  return seen;
}

/**
 * The code-splitting group of the boot: what the entry module `entryId` (an absolute path)
 * reaches statically through its dynamic imports, less what it reaches statically itself.
 */
export function bootChunkGroup(entryId, name = 'boot') {
  let members = null;
  return {
    name(id, ctx) {
      if (!members) {
        const info = (m) => ctx.getModuleInfo(m);
        const withPage = staticClosure([entryId], info);
        members = new Set();
        for (const m of staticClosure(info(entryId)?.dynamicallyImportedIds ?? [], info)) if (!withPage.has(m)) members.add(m);
      }
      return members.has(id) ? name : null;
    },
    // A group named by a function is anonymous in the bundler's reports (and it says so on
    // every build); this is its name there.
    debugName: name,
    includeDependenciesRecursively: false,
  };
}
