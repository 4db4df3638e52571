// @vitest-environment node
import { EventEmitter } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runTogether } from '../scripts/together.mjs';

/**
 * Runs a snippet in the same Node that runs the tests, so no shell or other program has to be
 * installed.
 */
const node = (code: string) => ({ command: process.execPath, args: ['-e', code] });
/** Runs until it is stopped. */
const FOREVER = node('setInterval(() => {}, 1000)');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'qyl-together-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Looks again every 20 ms and has no limit of its own: if the condition never holds, the test
 * fails on the runner's timeout.
 */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((r) => setTimeout(r, 20));
}

describe('runTogether', () => {
  it.each([
    ['fails', 3],
    ['ends well', 0],
  ])('stops the others when one command %s, and answers its code', async (_, exitCode) => {
    // Stands in for the process as the source of signals, so a test can send one without stopping
    // the test runner itself.
    const signals = new EventEmitter();
    // The middle command ends after 100 ms and its neighbours would run on, so the promise can
    // settle only if they are stopped. A clean exit with 0 has to bring that about just as a
    // failure does.
    const code = await runTogether([FOREVER, node(`setTimeout(() => process.exit(${exitCode}), 100)`), FOREVER], {
      stdio: 'ignore',
      signals,
    });
    expect(code).toBe(exitCode);
    // Listeners left behind would add up with repeated runs and go on reacting to signals after
    // the commands are gone.
    expect(signals.listenerCount('SIGINT') + signals.listenerCount('SIGTERM')).toBe(0);
  });

  it.each(['SIGINT', 'SIGTERM'])('stops every command on %s and ends with 0', async (signal) => {
    const signals = new EventEmitter();
    const run = runTogether([FOREVER, FOREVER], { stdio: 'ignore', signals });
    // Sent straight after the call, with no wait between, so `runTogether` must be listening by
    // the time it returns its promise.
    signals.emit(signal);
    expect(await run).toBe(0);
    expect(signals.listenerCount('SIGINT') + signals.listenerCount('SIGTERM')).toBe(0);
  });

  it('hands on every line of every command, by command and stream, before it settles', async () => {
    const lines: string[] = [];
    // Quoted as a JavaScript string because it is pasted into the children's source; the quoting
    // also escapes backslashes in a Windows path.
    const ready = JSON.stringify(path.join(dir, 'ready'));
    const code = await runTogether(
      [
        node(
          `console.log('server up'); console.error('a warning'); process.stdout.write('no newline at the end', () => require('fs').writeFileSync(${ready}, '')); setInterval(() => {}, 1000)`,
        ),
        // ends once the first has written all it writes
        node(`setInterval(() => { if (require('fs').existsSync(${ready})) { console.log('vite\\nready'); process.exit(2); } }, 20)`),
      ],
      { output: (index, line, stream) => lines.push(`${index} ${stream} ${line}`) },
    );
    // The code comes from the command that ended by itself, not from the first one, which was
    // stopped because of it.
    expect(code).toBe(2);
    // each stream in its own order; the streams of one command may interleave
    expect(lines.filter((l) => l.startsWith('0 stdout'))).toEqual(['0 stdout server up', '0 stdout no newline at the end']);
    // One `console.log` with a line break inside arrives as two lines, each with its own index and
    // stream. The unfinished last line, checked above, has to be handed on as well.
    expect(lines.filter((l) => !l.startsWith('0 stdout'))).toEqual(['0 stderr a warning', '1 stdout vite', '1 stdout ready']);
  });

  it('kills a command that ignores the stop once the grace time is over', async () => {
    const ready = path.join(dir, 'ready');
    // The marker file is written after the handler is in place, so once it exists the child is
    // sure to ignore SIGTERM.
    const stubborn = node(
      `process.on('SIGTERM', () => {}); require('fs').writeFileSync(${JSON.stringify(ready)}, ''); setInterval(() => {}, 1000)`,
    );
    const signals = new EventEmitter();
    const run = runTogether([stubborn, FOREVER], { stdio: 'ignore', signals, graceMs: 200 });
    // A stop sent before the handler was set would end the child at once, and the test would pass
    // without reaching the forced kill.
    await until(() => existsSync(ready));
    signals.emit('SIGINT');
    expect(await run).toBe(0);
  });
});
