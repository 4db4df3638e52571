// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UploadStore } from '../../lib/uploads';

/**
 * Fills an upload store with a budget of 300 bytes and checks what can still be fetched by path
 * afterwards. Sizes are chosen so that pictures fit exactly or force older ones out.
 */
const DAY = { year: 2026, month: 12, day: 26 };
const picture = (bytes: number) => Buffer.alloc(bytes, 1);

describe('UploadStore', () => {
  it('keeps every picture while they fit its budget', () => {
    const store = new UploadStore(300);
    const paths = [store.save('png', picture(100), DAY), store.save('jpeg', picture(100), DAY), store.save('png', picture(100), DAY)];
    expect(paths.map((p) => store.get(p)?.data.length)).toEqual([100, 100, 100]);
    // the folder is the day handed in, not the machine's date
    expect(paths[0]).toMatch(/^\/storage\/uploads\/20261226\/[0-9a-f]{24}\.png$/);
    expect(store.size()).toBe(300);
  });

  it('drops the oldest pictures that no longer fit, never more than it holds', () => {
    const store = new UploadStore(300);
    const first = store.save('png', picture(100), DAY);
    const second = store.save('png', picture(100), DAY);
    const third = store.save('png', picture(100), DAY);
    const big = store.save('jpeg', picture(150), DAY);
    // With 150 more bytes the store would hold 450. Dropping one picture leaves 350, still too
    // much, so a second goes and 250 remain.
    expect([first, second, third, big].map((p) => store.get(p) !== undefined)).toEqual([false, false, true, true]);
    expect(store.size()).toBe(250);
    for (let i = 0; i < 50; i++) store.save('png', picture(70), DAY);
    // Pictures of 70 bytes never fill 300 exactly, so the limit must hold with space left over.
    expect(store.size()).toBeLessThanOrEqual(300);
  });
});
