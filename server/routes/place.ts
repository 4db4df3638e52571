// The place service over the seeded places: reverse geocoding of a GCJ-02 point and keyword
// search within a city. Its protocol is in docs/place-service.md; it answers plain JSON, not
// the API envelope, so that a real provider can stand behind the same small protocol.
// Reverse geocoding is the first request that carries the browser's own position (the API's
// requests carry the delivery location, which may be a saved address or a picked place), so
// it is where a seed that follows the browser learns where to go.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { GEOCODE_RADIUS_M, type SeedPlace } from '../seed/places';
import { coordinate, distanceMetres } from '../lib/geo';

export const PLACE_PREFIX = '/place';
/** Places a search answers when it names no `limit`. */
export const SEARCH_DEFAULT = 20;
/** The most places one search answers, whatever `limit` asks. */
export const SEARCH_MAX = 50;

/** The `limit` of a search: undefined when it is not a whole number from 1 on. */
function limitOf(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return SEARCH_DEFAULT;
  if (!/^\d+$/.test(raw.trim())) return undefined;
  const n = Number(raw);
  return n >= 1 ? Math.min(n, SEARCH_MAX) : undefined;
}

function nearest(places: SeedPlace[], lng: number, lat: number): { place: SeedPlace; distance: number } | null {
  let best: { place: SeedPlace; distance: number } | null = null;
  for (const place of places) {
    const distance = distanceMetres(lng, lat, place.lng, place.lat);
    if (!best || distance < best.distance) best = { place, distance };
  }
  return best;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ message });
}

type Query = Record<string, string | undefined>;

export default function placeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Query }>(`${PLACE_PREFIX}/regeo`, async (req, reply) => {
    const lng = coordinate(req.query.lng);
    const lat = coordinate(req.query.lat);
    if (lng === null || lat === null) return badRequest(reply, 'lng and lat are required');
    ctx.state.positionReported({ lng, lat });
    const found = nearest(ctx.state.db.places, lng, lat);
    // Outside the seeded city the service knows no names.
    if (!found || found.distance > GEOCODE_RADIUS_M) {
      return { city: '', district: '', street: '', street_number: '', formatted_address: '' };
    }
    const p = found.place;
    return {
      city: p.city,
      district: p.district,
      street: p.street,
      street_number: p.street_number,
      formatted_address: `${p.city}${p.district}${p.street}${p.street_number}`,
    };
  });

  app.get<{ Querystring: Query }>(`${PLACE_PREFIX}/search`, async (req, reply) => {
    const city = (req.query.city ?? '').trim();
    const keyword = (req.query.keyword ?? '').trim().toLowerCase();
    const lng = coordinate(req.query.lng);
    const lat = coordinate(req.query.lat);
    const limit = limitOf(req.query.limit);
    if (limit === undefined) return badRequest(reply, 'limit is a whole number from 1');
    if (!keyword) return [];
    if ((lng === null) !== (lat === null)) return badRequest(reply, 'lng and lat go together');
    const hits = ctx.state.db.places
      .filter((p) => (!city || p.city === city) && `${p.name} ${p.street}${p.street_number}`.toLowerCase().includes(keyword))
      .map((p) => ({
        name: p.name,
        address: `${p.district}${p.street}${p.street_number}`,
        lng: p.lng,
        lat: p.lat,
        ...(lng !== null && lat !== null ? { distance: Math.round(distanceMetres(lng, lat, p.lng, p.lat)) } : {}),
      }));
    if (lng !== null) hits.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
    return hits.slice(0, limit);
  });
}
