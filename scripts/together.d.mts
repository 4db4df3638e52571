import type { StdioOptions } from 'node:child_process';

export interface Command {
  command: string;
  args?: string[];
}
export interface TogetherOptions {
  cwd?: string;
  env?: Record<string, string | undefined>;
  stdio?: StdioOptions;
  /** Where the stop signals come from (the process itself unless a test passes its own). */
  signals?: NodeJS.EventEmitter;
  graceMs?: number;
}
export function runTogether(commands: Command[], options?: TogetherOptions): Promise<number>;
