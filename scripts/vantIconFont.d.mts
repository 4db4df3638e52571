/*
 * Types the build step that moves an inlined font into a file.
 */
import type { Plugin } from 'vite';

export const ICON_STYLE: RegExp;
export function externalizeIconFont(css: string, cssFile: string, fontFile: string): string | null;
export function vantIconFont(): Plugin;
