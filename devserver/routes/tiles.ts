import type { FastifyInstance } from 'fastify';
import { encodePng } from '../png.ts';

const SIZE = 256;
const cache = new Map<string, Buffer>();

/**
 * A locally drawn map tile: sea blue with a grid whose spacing follows the zoom, and a land tint
 * from a cheap deterministic pattern, so routes have something map-like under them offline.
 */
export function drawTile(z: number, x: number, y: number): Buffer {
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  const n = 2 ** z;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const gx = (x + px / SIZE) / n; // 0..1 across the world
      const gy = (y + py / SIZE) / n;
      const land = Math.sin(gx * 19.7) * Math.cos(gy * 13.3) + Math.sin(gx * 7.1 + gy * 5.3) > 0.55;
      const grid = px % 64 === 0 || py % 64 === 0;
      const i = (py * SIZE + px) * 3;
      const [r, g, b] = grid ? [200, 214, 226] : land ? [232, 236, 224] : [170, 211, 223];
      rgb[i] = r;
      rgb[i + 1] = g;
      rgb[i + 2] = b;
    }
  }
  return encodePng(SIZE, SIZE, rgb);
}

export function registerTiles(app: FastifyInstance): void {
  app.get<{ Params: { s: string; z: string; x: string; y: string } }>(
    '/tiles/:s/:z/:x/:y',
    async (req, reply) => {
      const [z, x, y] = [req.params.z, req.params.x, req.params.y.replace(/\.png$/, '')].map((v) =>
        /^\d{1,2}$|^\d{1,7}$/.test(v) ? Number(v) : NaN,
      ) as [number, number, number];
      if (![z, x, y].every(Number.isInteger) || z > 20 || x >= 2 ** z || y >= 2 ** z) {
        return reply.code(404).send({ error: 'no such tile' });
      }
      const key = `${z}/${x}/${y}`;
      let png = cache.get(key);
      if (!png) {
        png = drawTile(z, x, y);
        if (cache.size > 2000) cache.clear();
        cache.set(key, png);
      }
      return reply.header('content-type', 'image/png').header('cache-control', 'max-age=86400').send(png);
    },
  );
}
