import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clock } from '@/framework/utils/Clock';
import { isOnSite } from './webPageKind';
import './webView.css';

/** How long a page may take before its load counts as failed. */
export const WEB_VIEW_LOAD_TIMEOUT_MS = 30_000;

export interface InAppWebViewProps {
  url: string;
  /** The site the view may show; addresses elsewhere are refused. */
  siteAddress: string;
  onLoadStart: () => void;
  onLoadStop: () => void;
  /** The load failed; the message is the view's own description of the failure. */
  onLoadError: (message: string) => void;
  /** Reads the address before the frame shows it, to tell a failure the frame would hide. */
  probe?: (url: string, signal: AbortSignal) => Promise<void>;
  /** The frame's accessible name: the page's translated title. */
  title: string;
}

/** Checks that the address answers: a network failure or an HTTP error status rejects. */
export async function probeAddress(url: string, signal: AbortSignal): Promise<void> {
  const sameOrigin =
    typeof location !== 'undefined' && new URL(url, location.href).origin === location.origin;
  let response: Response;
  try {
    response = await fetch(url.split('#')[0]!, {
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      cache: 'no-store',
      signal,
      credentials: 'omit',
    });
  } catch (error) {
    if (signal.aborted) throw error;
    throw new Error('net::ERR_CONNECTION_FAILED: the page could not be reached.', { cause: error });
  }
  if (response.type !== 'opaque' && !response.ok) {
    throw new Error(`net::ERR_HTTP_RESPONSE_CODE_FAILURE: the page answered HTTP ${response.status}.`);
  }
}

function readFrameAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The in-app web view in the browser: a frame that runs the page's scripts and lets them open
 * windows, with load start, stop and error callbacks. It shows only addresses on the site.
 */
export function InAppWebView({
  url,
  siteAddress,
  onLoadStart,
  onLoadStop,
  onLoadError,
  probe = probeAddress,
  title,
}: InAppWebViewProps): ReactNode {
  const [shown, setShown] = useState<string | undefined>();
  const callbacks = useRef({ onLoadStart, onLoadStop, onLoadError });
  callbacks.current = { onLoadStart, onLoadStop, onLoadError };
  const loading = useRef(false);
  const timer = useRef<unknown>(undefined);
  const frame = useRef<HTMLIFrameElement>(null);

  const stopTimer = () => {
    if (timer.current !== undefined) clock().clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fail = (message: string) => {
    stopTimer();
    loading.current = false;
    callbacks.current.onLoadError(message);
  };

  useEffect(() => {
    const controller = new AbortController();
    setShown(undefined);
    if (!isOnSite(url, siteAddress)) {
      fail(`net::ERR_BLOCKED_BY_CLIENT: ${url} is not on the site.`);
      return () => controller.abort();
    }
    loading.current = true;
    callbacks.current.onLoadStart();
    timer.current = clock().setTimeout(() => {
      controller.abort();
      fail('net::ERR_TIMED_OUT: the page took too long to load.');
    }, WEB_VIEW_LOAD_TIMEOUT_MS);
    probe(url, controller.signal).then(
      () => {
        if (!controller.signal.aborted) setShown(url);
      },
      (error: unknown) => {
        if (!controller.signal.aborted) fail(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      controller.abort();
      stopTimer();
      loading.current = false;
    };
    // The address is loaded once for each address the page asks for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, siteAddress]);

  return (
    <div className="app-web-view">
      {shown ? (
        <iframe
          ref={frame}
          key={shown}
          src={shown}
          title={title}
          data-testid="in-app-web-view"
          sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
          referrerPolicy="no-referrer"
          className="app-web-view__frame"
          onLoad={() => {
            stopTimer();
            // A page of the site's own origin that went off the site is brought back. (Across
            // origins the frame cannot be read; the sandbox keeps it from steering the app.)
            const href = readFrameAddress(frame.current);
            if (href && !isOnSite(href, siteAddress)) {
              loading.current = false;
              setShown(undefined);
              callbacks.current.onLoadError(`net::ERR_BLOCKED_BY_CLIENT: ${href} is not on the site.`);
              return;
            }
            if (loading.current) {
              loading.current = false;
              callbacks.current.onLoadStop();
            }
          }}
        />
      ) : null}
    </div>
  );
}
