// @vitest-environment node
// Every picture the seeded data names is one the image host serves: a path the app is handed
// and cannot load shows as a broken image.
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { useTestApp } from './testing';

let app: FastifyInstance;
useTestApp((built) => (app = built));

const PICTURE = /^\/\S+\.(png|jpe?g)$/i;

/** Every picture path in a value (comma-joined lists split), with where it was found. */
function picturesIn(v: unknown, at: string, out: Map<string, string>): Map<string, string> {
  if (typeof v === 'string') {
    for (const part of v.split(',')) if (PICTURE.test(part) && !out.has(part)) out.set(part, at);
  } else if (Array.isArray(v)) v.forEach((item, i) => picturesIn(item, `${at}[${i}]`, out));
  else if (v instanceof Map) for (const [k, item] of v) picturesIn(item, `${at}.${String(k)}`, out);
  else if (v !== null && typeof v === 'object') for (const [k, item] of Object.entries(v)) picturesIn(item, `${at}.${k}`, out);
  return out;
}

describe('the seeded pictures', () => {
  it('are all served by the image host', async () => {
    const pictures = picturesIn(app.ctx.state.db, 'db', new Map());
    expect(pictures.size).toBeGreaterThan(0);
    const broken: string[] = [];
    for (const [path, at] of pictures) {
      const res = await app.inject({ method: 'GET', url: path });
      if (res.statusCode !== 200 || !String(res.headers['content-type']).startsWith('image/')) broken.push(`${path} (${at})`);
    }
    expect(broken).toEqual([]);
  });

  it("include the settle-in applications' pictures", () => {
    const pictures = [...picturesIn(app.ctx.state.db.applications, 'applications', new Map()).keys()];
    expect(pictures).toEqual(
      expect.arrayContaining([
        '/storage/images/apply-front.png',
        '/storage/images/apply-health.png',
        '/storage/images/apply-store-logo.png',
      ]),
    );
  });
});
