// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../app';

/**
 * Requests map tiles from one shared app and checks the raw response: valid addresses give PNG
 * images of 256 by 256 pixels, others 404.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ testMode: true, distDir: '/nonexistent' });
});
afterAll(async () => {
  await app.close();
});

const get = (url: string) => app.inject({ method: 'GET', url });
/**
 * The first four bytes of the PNG signature.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

it('serves a 256-pixel PNG square for a tile of the zoom level, neighbours in another tone', async () => {
  const a = await get('/tiles/16/54741/26869.png');
  const b = await get('/tiles/16/54742/26869.png');
  for (const res of [a, b]) {
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(0, 4)).toEqual(PNG);
    // In a PNG the width starts at byte 16, after 8 signature bytes and the header chunk's length
    // and type of 4 each. The height follows at 20.
    expect(res.rawPayload.readUInt32BE(16)).toBe(256);
    expect(res.rawPayload.readUInt32BE(20)).toBe(256);
  }
  // Only the column differs between the two requests, so identical bytes would mean neighbours
  // look the same.
  expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
});

// Zoom 2 has 4 columns and 4 rows, numbered 0 to 3, so 4 is just outside. At zoom 20 the tile 0/0
// would fit the grid, so there the zoom level itself is refused.
it.each(['/tiles/2/4/0.png', '/tiles/2/0/4.png', '/tiles/20/0/0.png', '/tiles/1/0/0.jpg', '/tiles/a/0/0.png', '/tiles/1/-1/0.png'])(
  '%s is no tile: 404',
  async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  },
);
