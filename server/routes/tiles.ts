// Map tiles for the app's map views, so maps draw without any map provider: plain squares in
// two pale tones laid as a chequerboard, enough to see a map move and where its centre is.
// The app's tile setting points here by default (`<origin>/tiles/{z}/{x}/{y}.png`).
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { makePng } from '../lib/png';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

const TONES: [number, number, number][] = [
  [236, 240, 232],
  [224, 232, 222],
];
const drawn: (Buffer | undefined)[] = [];

function tile(tone: 0 | 1): Buffer {
  return (drawn[tone] ??= makePng(TILE_SIZE, TILE_SIZE, TONES[tone]));
}

/** Whole numbers z, x, y of a tile that exists at that zoom, or null. */
export function tileAt(z: string, x: string, file: string): { z: number; x: number; y: number } | null {
  const m = /^(\d{1,7})\.png$/.exec(file);
  if (!m || !/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x)) return null;
  const zoom = Number(z);
  const cx = Number(x);
  const cy = Number(m[1]);
  const span = 2 ** zoom;
  if (zoom > MAX_ZOOM || cx >= span || cy >= span) return null;
  return { z: zoom, x: cx, y: cy };
}

export default function tileRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', async (req, reply) => {
    const t = tileAt(req.params.z, req.params.x, req.params.file);
    if (!t) return reply.code(404).type('text/plain').send('Not Found');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(tile(((t.x + t.y) % 2) as 0 | 1));
  });
}
