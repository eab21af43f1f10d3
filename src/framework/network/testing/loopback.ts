/*
 * Runs a real HTTP or HTTPS server on the loopback address and offers helpers for answering as
 * JSON and reading encrypted log uploads. Each request is collected to its end, recorded in
 * `seen`, then given to the handler registered for its path, or answered with 404. Handlers can be
 * added while the server runs, since the routes are looked up per request.
 */
import { createDecipheriv } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import type { TestCertificate } from './certificates';

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT" (or https). */
  origin: string;
  /** Every request that reached a handler. */
  seen: SeenRequest[];
  route(path: string, handler: Handler): void;
  close(): Promise<void>;
}

/** A server on 127.0.0.1 with handlers by path; the path's query is ignored for routing. */
export async function startLoopbackServer(tlsCert?: TestCertificate): Promise<LoopbackServer> {
  const routes = new Map<string, Handler>();
  const seen: SeenRequest[] = [];
  // Open sockets, kept so that `close` can end them; entries remove themselves when a socket
  // closes.
  const sockets = new Set<Socket>();
  const listener: http.RequestListener = (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Decoded only once joined, so a multi-byte character split between two chunks stays whole.
      const body = Buffer.concat(chunks).toString('utf8');
      const path = (req.url ?? '/').split('?')[0]!;
      // Recorded before the route lookup, so a request that ends in 404 is listed too.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const handler = routes.get(path);
      if (!handler) {
        res.statusCode = 404;
        res.end('no route');
        return;
      }
      handler(req, res, body);
    });
  };
  const server = tlsCert
    ? https.createServer({ cert: tlsCert.certPem, key: tlsCert.keyPem }, listener)
    : http.createServer(listener);
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Under TLS this event brings the decrypted socket, while "connection" brings the raw one
  // beneath it; both are tracked.
  server.on('secureConnection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    origin: `${tlsCert ? 'https' : 'http'}://127.0.0.1:${port}`,
    seen,
    route: (path, handler) => routes.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections, so a kept-alive one could hold it up unless
        // destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

export function json(
  res: http.ServerResponse,
  value: unknown,
  status = 200,
  headers: Record<string, string> = {},
): void {
  // A string goes out as it is, so a test can send text that is not JSON. The length below counts
  // bytes: "é" is one character but two bytes.
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/**
 * Decrypts a network-log upload body with Node's own crypto (independent of the app's WebCrypto
 * code): AES-128-CBC, PKCS#7, key and IV from their texts.
 */
export function decryptLogUpload(body: string, keyText: string, ivText: string): Record<string, unknown>[] {
  const { logs } = JSON.parse(body) as { logs: string };
  // AES-128-CBC needs exactly 16 bytes each for key and IV; other lengths throw here.
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(keyText, 'utf8'), Buffer.from(ivText, 'utf8'));
  const plain = Buffer.concat([decipher.update(Buffer.from(logs, 'base64')), decipher.final()]).toString(
    'utf8',
  );
  return JSON.parse(plain) as Record<string, unknown>[];
}
