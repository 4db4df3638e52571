/**
 * Types the static-import walk and the boot group built on it.
 */
export interface ModuleGraphInfo {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}
export function staticClosure(roots: Iterable<string>, info: (id: string) => ModuleGraphInfo | null): Set<string>;
export function bootChunkGroup(
  entryId: string,
  name?: string,
): {
  /**
   * The first call computes the member set; later calls reuse it, whatever `ctx` they pass.
   */
  name(id: string, ctx: { getModuleInfo(id: string): ModuleGraphInfo | null }): string | null;
  debugName: string;
  includeDependenciesRecursively: false;
};
