import type { FastifyInstance } from 'fastify';
import { byIp, reverse, search } from '../data/geocoder.ts';
import { strictNumber } from '../envelope.ts';
import { LITE } from './liteShared.ts';

/**
 * The offline geocoder. These three answer in the geocoding service's own layout, without the
 * back-end's envelope; a failure is an object with an "error" key.
 */
export function registerLiteGeo(app: FastifyInstance): void {
  app.get(`${LITE}/location/nominatim/search`, async (req) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const q = typeof query.q === 'string' ? query.q.slice(0, 200) : '';
    const details = query.addressdetails === '1' || query.addressdetails === 'true';
    return search(q, details);
  });

  app.get(`${LITE}/location/nominatim/reverse`, async (req, reply) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const lat = strictNumber(query.lat);
    const lon = strictNumber(query.lon);
    if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'Parameters "lat" and "lon" must be numbers in range.' } });
    }
    return reverse(lat, lon);
  });

  app.get(`${LITE}/geo/ip`, async (req) => byIp(req.ip));
}
