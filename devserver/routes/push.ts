/*
 * Runs a small publish and subscribe service over HTTP. A client opens an event stream under its
 * token and separately subscribes that token to topics; a send reaches the streams whose token has
 * the topic. NotificationCentre holds both maps in memory, and registerPush checks the input,
 * connects the routes to one centre and returns it. Streams and subscriptions are independent, so
 * they can be set up in either order, but a notification sent before both exist is not delivered
 * later.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { DevServerOptions } from '../app.ts';

/** Base address of the development notification centre. */
export const PUSH_BASE = '/dev/push';

const APP_ID = /^[0-9a-fA-F-]{36}$/;
const TOKEN = /^[A-Za-z0-9-]{8,64}$/;
const MAX_TOPIC_LENGTH = 200;
/**
 * Limits both the topics in one request and the topics a token can collect over several.
 */
const MAX_TOPICS_PER_TOKEN = 50;
const MAX_TOKENS = 1000;
/**
 * Regular traffic keeps proxies from dropping an idle stream.
 */
const HEARTBEAT_MS = 15_000;

/**
 * Refuses empty texts, texts over the length limit and control characters such as line breaks.
 */
const isTopic = (t: unknown): t is string =>
  typeof t === 'string' &&
  t.length > 0 &&
  t.length <= MAX_TOPIC_LENGTH &&
  [...t].every((c) => c.charCodeAt(0) >= 0x20);

/** Subscriptions by device token, and the open event streams of each token. */
export class NotificationCentre {
  /**
   * The insertion order of this map matters: change drops the first key when the map is full.
   */
  readonly subscriptions = new Map<string, Set<string>>();
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private nextId = 1;

  /**
   * Adds topics for "S", removes them for "U" and returns what the token has afterwards. An
   * unknown token gets an entry even when it unsubscribes.
   */
  change(token: string, topics: string[], action: 'S' | 'U'): string[] {
    let set = this.subscriptions.get(token);
    if (!set) {
      if (this.subscriptions.size >= MAX_TOKENS) {
        // A Map iterates in insertion order, so this is the token that was added first. Later
        // changes to a token do not move it back, and its open streams stay in place.
        const oldest = this.subscriptions.keys().next().value;
        if (oldest !== undefined) this.subscriptions.delete(oldest);
      }
      set = new Set();
      this.subscriptions.set(token, set);
    }
    for (const topic of topics) {
      if (action === 'U') set.delete(topic);
      else if (set.size < MAX_TOPICS_PER_TOKEN) set.add(topic);
    }
    return [...set];
  }

  /**
   * Registers a stream and returns the function that removes it again. One token may have several
   * streams, for example one for each browser tab.
   */
  open(token: string, res: ServerResponse): () => void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    return () => {
      set.delete(res);
      // The identity check protects a newer set: after closeAll the same token may have opened
      // streams again, and a late close of an old one must not remove them.
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    };
  }

  /** Sends to every open stream of every token subscribed to the topic; answers how many got it. */
  send(topic: string, notification: { title: string; body: string; payload: string }): number {
    const id = String(this.nextId++);
    // JSON.stringify escapes line breaks, so the data stays on one line; the blank line at the end
    // completes the event.
    const frame = `event: notification\nid: ${id}\ndata: ${JSON.stringify({ id, topic, ...notification })}\n\n`;
    let delivered = 0;
    for (const [token, topics] of this.subscriptions) {
      if (!topics.has(topic)) continue;
      // A subscribed token without an open stream receives nothing and adds nothing to the count.
      for (const res of this.streams.get(token) ?? []) {
        res.write(frame);
        delivered++;
      }
    }
    return delivered;
  }

  get openStreams(): number {
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }

  closeAll(): void {
    // Ending a response triggers its close handler later; by then the map is cleared, and the
    // removal function finds nothing more to delete.
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  /**
   * Open streams stay connected and receive again once their token subscribes anew. The id counter
   * runs on.
   */
  reset(): void {
    this.subscriptions.clear();
  }
}

/**
 * The development notification centre: the browser's push stand-in subscribes topics over HTTP
 * and receives notifications as server-sent events; a test route pushes to a topic.
 */
export function registerPush(app: FastifyInstance, _options: DevServerOptions): NotificationCentre {
  const centre = new NotificationCentre();

  app.get(`${PUSH_BASE}/events`, (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    if (
      typeof q.appId !== 'string' ||
      !APP_ID.test(q.appId) ||
      typeof q.token !== 'string' ||
      !TOKEN.test(q.token)
    ) {
      void reply.code(400).send({ error: '"appId" (a UUID) and "token" are required.' });
      return;
    }
    const token = q.token;
    // From here Fastify no longer sends the reply, so the checks with their 400 answer have to
    // come first.
    reply.hijack();
    const res = reply.raw;
    // Caching, transforming or buffering on the way would hold events back; the last header turns
    // off buffering in nginx.
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // Lines starting with a colon are comments that an event source ignores. Writing one now sends
    // the headers at once, before there is any event.
    res.write(': connected\n\n');
    const close = centre.open(token, res);
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    // The timer alone must not keep the process running.
    heartbeat.unref();
    // Without this the timer would go on writing to a closed response, and send would still count
    // the stream.
    req.raw.on('close', () => {
      clearInterval(heartbeat);
      close();
    });
  });

  app.post(`${PUSH_BASE}/subscriptions`, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { appId, token, topics, action } = body;
    if (typeof appId !== 'string' || !APP_ID.test(appId))
      return reply.code(400).send({ success: false, error: '"appId" must be a UUID.' });
    if (typeof token !== 'string' || !TOKEN.test(token))
      return reply.code(400).send({ success: false, error: '"token" is required.' });
    if (action !== 'S' && action !== 'U')
      return reply.code(400).send({ success: false, error: '"action" must be "S" or "U".' });
    // An empty list passes and changes no topic, so the answer simply shows the token's present
    // topics.
    if (!Array.isArray(topics) || topics.length > MAX_TOPICS_PER_TOKEN || !topics.every(isTopic)) {
      return reply.code(400).send({ success: false, error: '"topics" must be a list of topic texts.' });
    }
    return { success: true, topics: centre.change(token, topics, action) };
  });

  // Test route: push a notification to everyone subscribed to a topic.
  app.post(`${PUSH_BASE}/test/send`, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { topic, title, body: text, payload } = body;
    if (!isTopic(topic)) return reply.code(400).send({ error: '"topic" is required.' });
    if (title !== undefined && (typeof title !== 'string' || title.length > 200))
      return reply.code(400).send({ error: '"title" must be a text.' });
    if (text !== undefined && (typeof text !== 'string' || text.length > 2000))
      return reply.code(400).send({ error: '"body" must be a text.' });
    // A text goes through unchanged, other values as JSON: { a: 1 } becomes {"a":1}. The length is
    // checked after this conversion.
    const payloadText =
      payload === undefined ? '' : typeof payload === 'string' ? payload : JSON.stringify(payload);
    if (payloadText.length > 4000) return reply.code(400).send({ error: '"payload" is too long.' });
    const delivered = centre.send(topic, {
      title: title ?? 'Morvent Lumen',
      body: text ?? '',
      payload: payloadText,
    });
    return { ok: true, delivered };
  });

  app.post(`${PUSH_BASE}/test/reset`, async () => {
    centre.reset();
    return { ok: true };
  });

  // Open event streams would keep the server from closing.
  app.addHook('preClose', async () => centre.closeAll());
  return centre;
}
