// The image host: seeded pictures under /storage/images/ (drawn on demand, one colour per
// name) and uploaded pictures under /storage/uploads/.
import type { FastifyInstance } from 'fastify';
import { colourOf, makePng } from './lib/png';

const SEEDED = /^[a-z0-9][a-z0-9-]*\.png$/;
// Any well-formed name is drawn, so only a bounded number of drawings is kept; names past the
// cap are drawn again on each request.
export const IMAGE_CACHE_LIMIT = 512;
const cache = new Map<string, Buffer>();

/** Drawings kept now. */
export function imageCacheSize(): number {
  return cache.size;
}

export function registerImageHost(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/storage/images/:name', async (req, reply) => {
    const { name } = req.params;
    if (!SEEDED.test(name)) return reply.code(404).type('text/plain').send('Not Found');
    let png = cache.get(name);
    if (!png) {
      png = makePng(96, 96, colourOf(name));
      if (cache.size < IMAGE_CACHE_LIMIT) cache.set(name, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  app.get('/storage/uploads/*', async (req, reply) => {
    const pic = app.ctx.uploads.get(req.url.split('?')[0]);
    if (!pic) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type(pic.kind === 'png' ? 'image/png' : 'image/jpeg').send(pic.data);
  });
}
