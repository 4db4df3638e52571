// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAddressBlock, openAddressLast, QUIET_MS } from '../scripts/devAddress.mjs';

// the start-up lines as the two write them (Vite's in colour, as in a terminal)
const SERVER = [
  '青柚邻 local platform server: http://127.0.0.1:8080',
  '  open http://127.0.0.1:8080/ in a browser (a phone-sized window works best)',
  '  sign in with 13800138000 and the SMS code 123456',
];
/**
 * Three lines plus these five make eight passed lines. Vite's colour codes fall inside the
 * address, between `localhost:` and the port, so the address can't be found as one run of text
 * until the codes are taken out.
 */
const VITE = [
  '',
  '  \x1b[32m\x1b[1mVITE\x1b[22m v8.4.6\x1b[39m  \x1b[2mready in \x1b[0m\x1b[1m412\x1b[22m\x1b[2m\x1b[0m ms\x1b[22m',
  '',
  '  \x1b[32m➜\x1b[39m  \x1b[1mLocal\x1b[22m:   \x1b[36mhttp://localhost:\x1b[1m5174\x1b[22m/\x1b[39m',
  '  \x1b[32m➜\x1b[39m  \x1b[1mNetwork\x1b[22m\x1b[2m: use \x1b[22m\x1b[1m--host\x1b[22m\x1b[2m to expose\x1b[22m',
];
const BLOCK = openAddressBlock('http://localhost:5174/');

let written: string[];
let line: ReturnType<typeof openAddressLast>;
// Fake timers go in before the handler is made, so a timer it starts runs on the test's clock.
// `written` is replaced for each test, and the write callback pushes to whichever array is
// current.
beforeEach(() => {
  vi.useFakeTimers();
  written = [];
  line = openAddressLast({ write: (text) => written.push(text) });
});
afterEach(() => vi.useRealTimers());

const feed = (index: number, lines: string[]) => lines.forEach((l) => line(index, l, 'stdout'));

describe('the address to open under npm run dev', () => {
  it.each([
    [
      'the server first',
      [
        [0, SERVER],
        [1, VITE],
      ],
    ],
    [
      'Vite first',
      [
        [1, VITE],
        [0, SERVER],
      ],
    ],
    [
      'their lines mixed',
      [
        [0, SERVER.slice(0, 1)],
        [1, VITE],
        [0, SERVER.slice(1)],
      ],
    ],
  ] as const)('comes once, last, below every start-up line, with %s', (_, order) => {
    for (const [index, lines] of order) {
      feed(index, [...lines]);
      // One millisecond short of the quiet time after each batch. In the mixed order the server's
      // remaining lines arrive during the wait that Vite's lines began, so the wait has to start
      // again or the block would land too early.
      vi.advanceTimersByTime(QUIET_MS - 1);
    }
    expect(written).not.toContain(BLOCK);
    vi.advanceTimersByTime(1);
    // 3 server lines + 5 Vite lines + 1 block = 9 writes.
    expect(written).toHaveLength(SERVER.length + VITE.length + 1);
    expect(written.at(-1)).toBe(BLOCK);
    vi.advanceTimersByTime(10 * QUIET_MS);
    // Vite printing its start-up lines again later must not bring the block back, even after
    // another ten quiet periods.
    feed(1, VITE);
    vi.advanceTimersByTime(10 * QUIET_MS);
    expect(written.filter((w) => w === BLOCK)).toHaveLength(1);
  });

  it('names the address Vite chose, without its colours, and says it is the one that reloads', () => {
    expect(BLOCK).toContain('Open the app at http://localhost:5174/\n');
    expect(BLOCK).toMatch(/reloads on every change/);
  });

  it.each([
    ['the server never came up', VITE],
    ['Vite never came up', SERVER],
  ])('is not written when %s', (_, lines) => {
    feed(0, lines);
    vi.advanceTimersByTime(10 * QUIET_MS);
    // Exact equality: the lines still pass through, and ten quiet periods add nothing after them.
    expect(written).toEqual(lines);
  });

  it('passes every line on to its own stream as it comes', () => {
    const got: string[][] = [];
    const pass = openAddressLast({ write: (text, stream) => got.push([stream, text]) });
    pass(0, 'a warning', 'stderr');
    pass(1, 'hmr update /src/App.vue', 'stdout');
    expect(got).toEqual([
      ['stderr', 'a warning'],
      ['stdout', 'hmr update /src/App.vue'],
    ]);
  });
});
