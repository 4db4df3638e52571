/*
 * Types an output handler that passes lines on and prints Vite's address once, after quiet.
 */
import type { OutputLine } from './together.mjs';

export const QUIET_MS: number;
export function openAddressBlock(address: string): string;
export function openAddressLast(options: { write: (line: string, stream: 'stdout' | 'stderr') => void; quietMs?: number }): OutputLine;
