/*
 * Types a build-only Vite plugin that runs precompressDir after the bundle is written.
 */
import type { Plugin } from 'vite';

export const TEXT_FILE: RegExp;
export const MIN_BYTES: number;
export function precompressDir(dir: string): Promise<void>;
export function precompress(): Plugin;
