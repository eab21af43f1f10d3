import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { readListHead } from '@/framework/json/listHead';
import { parseJsonInSlices } from '@/framework/json/slicedJsonParse';
import { addPostFrameCallback } from '@/framework/utils/PostFrame';
import { EARLY_REPLY_PART, type EarlyReplyPart, type WithEarlyReplyPart } from './earlyPart';
import type { HttpTransport, TransportSettings } from './HttpTransport';
import { MAX_REPLY_BYTES } from './HttpTransport';

/** Replies at least this long (characters) are read in slices instead of by one JSON.parse. */
export const SLICED_PARSE_MIN_CHARS = 256 * 1024;

/** Statuses whose reply has no body; a `Response` made with one refuses any body. */
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

function tooLarge(maxBytes: number): AxiosError {
  return new AxiosError(`maxContentLength size of ${maxBytes} exceeded`, AxiosError.ERR_BAD_RESPONSE);
}

/** A reply's beginning is looked for in this many characters at most. */
const EARLY_PART_MAX_CHARS = 256 * 1024;
/**
 * Decoded and looked through at a time. Each look that falls short reads the items again from the
 * text's start, so a piece holds a list tab's first items whole (15 trips are some 30 kB).
 */
const EARLY_PART_PIECE_BYTES = 64 * 1024;

/**
 * Watches a reply's bytes as they come and hands on its beginning once they hold it; true for
 * the chunk that did.
 */
function earlyPartWatcher(part: EarlyReplyPart): (chunk: Uint8Array) => boolean {
  const decoder = new TextDecoder();
  let text = '';
  let watching = true;
  return (chunk) => {
    if (!watching) return false;
    // a piece at a time: a chunk may hold most of the reply, and only its beginning is wanted
    let head: unknown;
    for (let at = 0; at < chunk.byteLength && head === undefined; at += EARLY_PART_PIECE_BYTES) {
      text += decoder.decode(chunk.subarray(at, at + EARLY_PART_PIECE_BYTES), { stream: true });
      head = readListHead(text, part.path, part.count);
      if (text.length >= EARLY_PART_MAX_CHARS) break;
    }
    if (head === undefined && text.length < EARLY_PART_MAX_CHARS) return false;
    watching = false;
    text = '';
    if (head === undefined) return false;
    try {
      part.deliver(head);
    } catch {
      // the receiver's own failure: the reply is read on and handled as ever
    }
    return true;
  };
}

/**
 * `fetch` whose reply body is read here, to its end, before the reply is handed on: the bytes are
 * counted as the network delivers them and the read stops (refused as too large) past `maxBytes`,
 * whatever the reply declared, before any of it is decoded. The chunks are taken as they come, in
 * one short step each, and handed on as one buffer that the caller reads natively. A request
 * that asks for its reply's beginning early (an {@link EarlyReplyPart} among its fetch options)
 * gets it from the first chunks that hold it, while the rest is still coming.
 *
 * (Axios enforces its own cap by passing the body through a stream of its own, re-cut into 64 KiB
 * copies with a few promises each; for a reply of a few megabytes at phone speed that was a
 * hundred milliseconds of the page's thread.)
 */
export function fetchWithReplyCap(maxBytes: number): typeof fetch {
  return async (input, init) => {
    const response = await globalThis.fetch(input, init);
    const body = response.body;
    if (!body) return response;
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (declared > maxBytes) {
      void body.cancel().catch(() => undefined);
      throw tooLarge(maxBytes);
    }
    const early = response.ok ? (init as WithEarlyReplyPart | undefined)?.[EARLY_REPLY_PART] : undefined;
    // A same-origin reply (every header visible) of a declared length, not encoded, cannot grow
    // past that length: read natively as it is, unless its beginning is wanted early.
    if (!early && response.type === 'basic' && declared >= 0 && !response.headers.has('content-encoding'))
      return response;
    const watch = early ? earlyPartWatcher(early) : undefined;
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > maxBytes) {
        void reader.cancel().catch(() => undefined);
        throw tooLarge(maxBytes);
      }
      chunks.push(value);
      // the chunks that came meanwhile would all be read in this one task: the page draws what
      // it was given first
      if (watch?.(value)) await new Promise<void>((resolve) => addPostFrameCallback(resolve));
    }
    // one buffer in this page (a Blob would travel to the browser's blob store and back)
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return new Response(NULL_BODY_STATUSES.has(response.status) ? null : bytes, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}

/**
 * Reads a large JSON reply in slices (the page keeps drawing meanwhile) before the client's
 * chain sees it; the chain then finds the decoded value as it would after JSON.parse. A reply
 * that is not JSON stays the text it was. A request that asks to be read whole
 * (`RequestExtra.readWhole`) is left to the client's one JSON.parse.
 */
export function readingLargeRepliesInSlices(adapter: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const response: AxiosResponse = await adapter(config);
    const wantsJson = config.responseType === undefined || config.responseType === 'json';
    if (
      wantsJson &&
      config.fwkExtra?.readWhole !== true &&
      typeof response.data === 'string' &&
      response.data.length >= SLICED_PARSE_MIN_CHARS
    ) {
      const parsed = await parseJsonInSlices(response.data);
      if (parsed) response.data = parsed.value;
    }
    return response;
  };
}

/**
 * The browser build's transport: axios's fetch adapter on {@link fetchWithReplyCap} (a reply
 * past 32 MiB stops as it streams in, before it is decoded), large replies read in slices. A web
 * page cannot choose whom to trust, so a pinned client here gets the browser's normal
 * certificate validation, and the transport says so once when it is first asked for a pinned
 * client.
 */
export function createBrowserTransport(warn: (line: string) => void): HttpTransport {
  let warned = false;
  let adapter: AxiosAdapter | undefined;
  return {
    name: 'browser',
    // Browsers refuse a page's "user-agent" header (and complain on the console).
    canSetUserAgent: false,
    clientConfig(settings: TransportSettings) {
      if (settings.certificate.kind === 'pinned' && !warned) {
        warned = true;
        warn(
          "[FWK] Certificate pinning is unavailable in the browser: server certificates get the browser's normal validation.",
        );
      }
      adapter ??= readingLargeRepliesInSlices(
        axios.getAdapter('fetch', { env: { fetch: fetchWithReplyCap(MAX_REPLY_BYTES) } }),
      );
      // no maxContentLength here: the cap is the fetch's own (axios would stream the body
      // through its own copies to count it)
      // the back-end signs requests in with a bearer token, never with a cookie: no cookie-store
      // look-up (a round trip of its own before every same-origin request) for a header it
      // does not use
      return { timeout: settings.timeout, adapter, withXSRFToken: false };
    },
  };
}
