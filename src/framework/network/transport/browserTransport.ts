import type { HttpTransport, TransportSettings } from './HttpTransport';
import { MAX_REPLY_BYTES } from './HttpTransport';

/**
 * The browser build's transport: axios's fetch adapter. A web page cannot choose whom to
 * trust, so a pinned client here gets the browser's normal certificate validation, and the
 * transport says so once when it is first asked for a pinned client.
 *
 * The fetch adapter counts the reply's bytes as they stream in and stops past the cap, before
 * the body is parsed (the XMLHttpRequest adapter ignores the cap and loads any size).
 */
export function createBrowserTransport(warn: (line: string) => void): HttpTransport {
  let warned = false;
  return {
    name: 'browser',
    // Browsers refuse a page's "user-agent" header (and complain on the console).
    canSetUserAgent: false,
    clientConfig(settings: TransportSettings) {
      if (settings.certificate.kind === 'pinned' && !warned) {
        warned = true;
        warn(
          '[FWK] Certificate pinning is unavailable in the browser: server certificates get the browser\'s normal validation.',
        );
      }
      return { adapter: 'fetch', timeout: settings.timeout, maxContentLength: MAX_REPLY_BYTES };
    },
  };
}
