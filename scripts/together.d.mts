import type { StdioOptions } from 'node:child_process';

export interface Command {
  command: string;
  args?: string[];
}
/** One line a command wrote; `index` is the command's place in the list. */
export type OutputLine = (index: number, line: string, stream: 'stdout' | 'stderr') => void;
export interface TogetherOptions {
  cwd?: string;
  env?: Record<string, string | undefined>;
  stdio?: StdioOptions;
  /** Takes the commands' output line by line instead of the terminal. */
  output?: OutputLine;
  /** Where the stop signals come from (the process itself unless a test passes its own). */
  signals?: NodeJS.EventEmitter;
  graceMs?: number;
}
export function runTogether(commands: Command[], options?: TogetherOptions): Promise<number>;
