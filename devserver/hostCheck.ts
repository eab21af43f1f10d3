import type { FastifyInstance } from 'fastify';

/**
 * Whether a Host header names this machine: "localhost" (or a name under ".localhost"),
 * an IPv4 address in 127.0.0.0/8 or "[::1]", with any port (Vite's proxy forwards the browser's
 * Host). Any other name is refused, so a page on a foreign site that rebinds its own name to
 * 127.0.0.1 cannot read or change the back-end's data.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(\[::1\]|[^:[\]]+)(?::\d{1,5})?$/.exec(host.trim().toLowerCase());
  if (!match) return false;
  const name = match[1]!.replace(/\.$/, '');
  if (name === '[::1]' || name === 'localhost' || name.endsWith('.localhost')) return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return octets !== null && octets.slice(1).every((o) => Number(o) <= 255);
}

/** Answers 403 to every call whose Host header is not a loopback name. Registered first. */
export function registerHostCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (isLoopbackHost(req.headers.host)) return;
    return reply.code(403).send({ error: 'This server answers only for localhost.' });
  });
}
