// What `npm run dev` writes: the lines of the local server and of Vite as they come, and once
// both are up, below everything they wrote at start-up, the one address to open: Vite's, the
// one that reloads. The server's own lines name its address too, which serves the last build.

/** Vite's line with the address on this machine ("➜  Local:   http://localhost:5173/"). */
const VITE_LOCAL = /\bLocal:\s+(https?:\/\/\S+)/;
/** The server's first line, written once it listens. */
const SERVER_UP = /local platform server: https?:\/\/\S+/;
/** How long both stay quiet before their start-up counts as written. */
export const QUIET_MS = 300;

// eslint-disable-next-line no-control-regex -- colour codes are escape sequences
const COLOURS = /\x1b\[[0-9;]*m/g;

export function openAddressBlock(address) {
  const rule = '─'.repeat(64);
  return [
    '',
    rule,
    `  Open the app at ${address}`,
    "  (Vite's: it reloads on every change; the local server's address above does not)",
    rule,
    '',
  ].join('\n');
}

/**
 * Answers the `output` of `runTogether`: every line goes on to `write(line, stream)`; the
 * block with Vite's address goes to `write` once, after both have written their start-up.
 */
export function openAddressLast({ write, quietMs = QUIET_MS }) {
  let address = null;
  let serverUp = false;
  let timer = null;
  let told = false;
  return (_index, line, stream) => {
    write(line, stream);
    if (told) return;
    const plain = line.replace(COLOURS, '');
    address ??= VITE_LOCAL.exec(plain)?.[1] ?? null;
    serverUp ||= SERVER_UP.test(plain);
    if (!address || !serverUp) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      told = true;
      write(openAddressBlock(address), 'stdout');
    }, quietMs);
  };
}
