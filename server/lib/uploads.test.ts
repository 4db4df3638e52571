// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UploadStore } from './uploads';

/**
 * Exercises the byte budget of the store with filled buffers whose length is all that the
 * assertions look at.
 */
const picture = (bytes: number) => Buffer.alloc(bytes, 1);

describe('UploadStore', () => {
  it('keeps every picture while they fit its budget', () => {
    const store = new UploadStore(300);
    const paths = [store.save('png', picture(100)), store.save('jpeg', picture(100)), store.save('png', picture(100))];
    expect(paths.map((p) => store.get(p)?.data.length)).toEqual([100, 100, 100]);
    expect(store.size()).toBe(300);
  });

  it('drops the oldest pictures that no longer fit, never more than it holds', () => {
    const store = new UploadStore(300);
    const first = store.save('png', picture(100));
    const second = store.save('png', picture(100));
    const third = store.save('png', picture(100));
    const big = store.save('jpeg', picture(150));
    // Expected from a full 300: without the first picture 200 + 150 = 350 is still over, without
    // the second 100 + 150 = 250 fits, so two go and the third stays.
    expect([first, second, third, big].map((p) => store.get(p) !== undefined)).toEqual([false, false, true, true]);
    expect(store.size()).toBe(250);
    // Four pictures of 70 make 280 and a fifth would make 350, so the total stays below the
    // budget.
    for (let i = 0; i < 50; i++) store.save('png', picture(70));
    expect(store.size()).toBeLessThanOrEqual(300);
  });
});
