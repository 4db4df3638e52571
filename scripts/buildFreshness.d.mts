/**
 * Types the check that skips a rebuild while dist is still current.
 */
export const BUILD_INPUTS: string[];
export const SETTINGS_STAMP: string;
export function viteSettings(env: Record<string, string | undefined>): Record<string, string | undefined>;
export function buildIsStale(root: string, env: Record<string, string | undefined>): boolean;
/**
 * The dist folder must already exist, since the write creates no directories.
 */
export function stampBuild(root: string, env: Record<string, string | undefined>): void;
export function buildIfStale(root: string, env: Record<string, string | undefined>): void;
