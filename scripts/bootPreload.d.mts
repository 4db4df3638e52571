import type { Plugin } from 'vite';

export interface BundleChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}
export const CONSENT: { key: string; value: string };
export function bootFiles(bundle: Record<string, BundleChunk>): { js: string[]; css: string[] };
export function preloadScript(files: { js: string[]; css: string[] }, base?: string): string;
export function bootPreload(): Plugin;
