/**
 * Declares the shapes for gzip sizes of a build's start files, split into js and css, and for
 * checking their totals against a budget.
 */
export interface ManifestChunk {
  file: string;
  /**
   * This field and those below may be absent, so readers must handle undefined.
   */
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export interface SizedFile {
  file: string;
  gzip: number;
}
export const BUDGET: { js: number; css: number };
export function startChunks(manifest: Record<string, ManifestChunk>): string[];
export function startSizes(distDir: string): { js: SizedFile[]; css: SizedFile[]; total: { js: number; css: number } };
export function overBudget(total: { js: number; css: number }, budget?: { js: number; css: number }): string[];
