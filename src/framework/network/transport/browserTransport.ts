import axios, { type AxiosAdapter, type AxiosResponse } from 'axios';
import { parseJsonInSlices } from '@/framework/json/slicedJsonParse';
import type { HttpTransport, TransportSettings } from './HttpTransport';
import { MAX_REPLY_BYTES } from './HttpTransport';

/** Replies at least this long (characters) are read in slices instead of by one JSON.parse. */
export const SLICED_PARSE_MIN_CHARS = 256 * 1024;

/**
 * Reads a large JSON reply in slices (the page keeps drawing meanwhile) before the client's
 * chain sees it; the chain then finds the decoded value as it would after JSON.parse. A reply
 * that is not JSON stays the text it was.
 */
export function readingLargeRepliesInSlices(adapter: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const response: AxiosResponse = await adapter(config);
    const wantsJson = config.responseType === undefined || config.responseType === 'json';
    if (wantsJson && typeof response.data === 'string' && response.data.length >= SLICED_PARSE_MIN_CHARS) {
      const parsed = await parseJsonInSlices(response.data);
      if (parsed) response.data = parsed.value;
    }
    return response;
  };
}

/**
 * The browser build's transport: axios's fetch adapter, large replies read in slices. A web page
 * cannot choose whom to trust, so a pinned client here gets the browser's normal certificate
 * validation, and the transport says so once when it is first asked for a pinned client.
 *
 * The fetch adapter counts the reply's bytes as they stream in and stops past the cap, before
 * the body is parsed (the XMLHttpRequest adapter ignores the cap and loads any size).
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
      adapter ??= readingLargeRepliesInSlices(axios.getAdapter('fetch'));
      // the back-end signs requests in with a bearer token, never with a cookie: no cookie-store
      // look-up (a round trip of its own before every same-origin request) for a header it
      // does not use
      return { timeout: settings.timeout, maxContentLength: MAX_REPLY_BYTES, adapter, withXSRFToken: false };
    },
  };
}
