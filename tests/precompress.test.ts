// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress.mjs';

let dir: string;
/**
 * 22 bytes repeated 200 times make 4400 bytes: over the size threshold, and repetitive enough that
 * both copies come out smaller than the file.
 */
const TEXT = 'body { color: #333; }\n'.repeat(200);

/**
 * Writes a file below the temporary folder, making its parent folders first, and returns the full
 * path, to which the tests add `.br` or `.gz`.
 */
function put(rel: string, content: string | Buffer): string {
  const p = path.join(dir, rel);
  mkdirSync(path.dirname(p), { recursive: true });
  writeFileSync(p, content);
  return p;
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'qyl-precompress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompressDir', () => {
  it.each(['index.html', 'assets/app-1a2b.js', 'assets/app-1a2b.css', 'assets/nested/icon.svg'])(
    'writes brotli and gzip copies of %s that decode to it',
    async (rel) => {
      const file = put(rel, TEXT);
      await precompressDir(dir);
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(TEXT);
      expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(TEXT);
    },
  );

  // 4096 equal bytes would shrink to almost nothing, so the picture is passed over for its type
  // and not its size. The script has a type that is compressed but is 14 bytes long.
  it.each([
    ['a picture', 'assets/banner.png', Buffer.alloc(4096, 7)],
    ['a file below the threshold', 'assets/tiny.js', 'console.log(1)'],
  ])('leaves %s alone', async (_what, rel, content) => {
    const file = put(rel, content);
    await precompressDir(dir);
    expect(existsSync(`${file}.br`)).toBe(false);
    expect(existsSync(`${file}.gz`)).toBe(false);
  });

  it('writes no copy that would be larger than the file', async () => {
    // random bytes do not compress: each copy would only add its own framing
    const file = put('assets/noise.js', randomBytes(4096));
    // The name and the size both qualify here, which leaves the comparison of copy and original as
    // the reason to write nothing.
    await precompressDir(dir);
    expect(existsSync(`${file}.br`)).toBe(false);
    expect(existsSync(`${file}.gz`)).toBe(false);
  });
});
