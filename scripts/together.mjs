// Several commands run as one: their output goes to this terminal, a stop signal (Ctrl-C or
// SIGTERM) stops all of them, and when one ends by itself the others are stopped as well, so a
// finished run never leaves a server behind on its port.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

/** How long a stopped command may take to close before it is killed outright. */
const GRACE_MS = 5000;

/**
 * Starts every command and settles once all have ended. The code is 0 when a stop signal ended
 * the run, else the exit code of the command that ended first (1 when a signal killed it).
 * With `output`, the commands' output is not written to the terminal but handed to
 * `output(index, line, stream)` line by line (`stream` is 'stdout' or 'stderr'), and the run
 * settles only after the last line of every command has been handed on.
 */
export function runTogether(commands, { cwd, env = process.env, stdio = 'inherit', output, signals = process, graceMs = GRACE_MS } = {}) {
  return new Promise((resolve) => {
    let stopping = false;
    let code = 0;
    let running = commands.length;
    const children = commands.map(({ command, args = [] }, index) => {
      const child = spawn(command, args, { cwd, env, stdio: output ? ['inherit', 'pipe', 'pipe'] : stdio });
      if (output) {
        for (const stream of ['stdout', 'stderr']) {
          createInterface({ input: child[stream], crlfDelay: Infinity }).on('line', (line) => output(index, line, stream));
        }
      }
      return child;
    });

    const stopAll = () => {
      for (const child of children) {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      }
      const killer = setTimeout(() => {
        for (const child of children) {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
        }
      }, graceMs);
      killer.unref();
    };
    const onSignal = () => {
      if (stopping) return;
      stopping = true;
      stopAll();
    };
    signals.on('SIGINT', onSignal);
    signals.on('SIGTERM', onSignal);

    for (const child of children) {
      child.on('exit', (exitCode) => {
        if (stopping) return;
        stopping = true;
        code = exitCode ?? 1;
        stopAll();
      });
      // after its output has been read to the end
      child.on('close', () => {
        running -= 1;
        if (running > 0) return;
        signals.off('SIGINT', onSignal);
        signals.off('SIGTERM', onSignal);
        resolve(code);
      });
    }
  });
}
