/*
 * Types the build step that collects the chunks, styles and pictures a bundle's entry loads
 * dynamically, turns them into an inline preload script and wraps both as a Vite plugin.
 */
import type { Plugin } from 'vite';

export interface BundleChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  viteMetadata?: { importedCss: Set<string>; importedAssets?: Set<string> };
}
export const CONSENT: { key: string; value: string };
export interface BootFiles {
  js: string[];
  css: string[];
  images: string[];
}
export function bootFiles(bundle: Record<string, BundleChunk>, pictures?: RegExp): BootFiles;
export function preloadScript(files: BootFiles, base?: string): string;
export function bootPreload(options?: { pictures?: RegExp }): Plugin;
