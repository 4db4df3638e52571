/*
 * Types the JavaScript functions that swap `realpx` and `PX` lengths.
 */
import type { PluginCreator } from 'postcss';

export function realPixelsToPX(value: string): string;
export function upperToRealPixels(css: string): { text: string; count: number };
/**
 * `file` is only tested for a `.vue` ending, never opened.
 */
export function rewriteSheet(file: string, source: string): { text: string; count: number };
export const realPixels: PluginCreator<void>;
