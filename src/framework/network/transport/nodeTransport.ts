import http from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import { CertificateVerifyError } from '../TransportErrorHandler';
import type { HttpTransport, PeerCertificateInfo, TransportSettings } from './HttpTransport';
import { MAX_REPLY_BYTES } from './HttpTransport';

type ConnectCallback = (err: Error | null, socket?: Duplex) => void;

function certificateInfo(cert: tls.PeerCertificate | undefined): PeerCertificateInfo | undefined {
  if (!cert || !cert.subject) return undefined;
  const subject = Object.entries(cert.subject)
    .map(([k, v]) => `${k}=${Array.isArray(v) ? v.join('+') : String(v)}`)
    .join(', ');
  const validTo = cert.valid_to ? new Date(cert.valid_to) : undefined;
  return { subject, validTo: validTo && !Number.isNaN(validTo.getTime()) ? validTo : undefined };
}

/**
 * An https agent that trusts exactly one certificate. The handshake completes first; the socket is
 * handed to the request only when the server's chain verifies against the pinned certificate
 * (which is an anchor by itself, also when it is a leaf) and names the host, so no request byte
 * reaches a server that was not trusted.
 */
export class PinnedHttpsAgent extends https.Agent {
  constructor(
    private readonly pem: string,
    private readonly onUntrusted: (cert: PeerCertificateInfo | undefined, reason: string) => void,
  ) {
    // No session resumption: every connection shows its certificate and is checked.
    super({ keepAlive: true, maxCachedSessions: 0 });
  }

  // The callback form lets the agent wait until the certificate has been judged.
  // @ts-expect-error Node's agents accept (options, callback) and an undefined return.
  override createConnection(options: tls.ConnectionOptions, callback?: ConnectCallback): undefined {
    let settled = false;
    const done = (err: Error | null, socket?: Duplex) => {
      if (settled) return;
      settled = true;
      callback?.(err, socket);
    };
    let socket: tls.TLSSocket;
    try {
      socket = tls.connect({
        ...options,
        ca: [this.pem],
        allowPartialTrustChain: true,
        // Decided below, after the handshake, so the refused certificate can be reported.
        rejectUnauthorized: false,
      } as tls.ConnectionOptions);
    } catch (e) {
      done(e instanceof Error ? e : new Error(String(e)));
      return undefined;
    }
    const onError = (e: Error) => done(e);
    socket.once('error', onError);
    socket.once('secureConnect', () => {
      if (socket.authorized) {
        socket.removeListener('error', onError);
        done(null, socket);
        return;
      }
      const reason = String(socket.authorizationError ?? 'untrusted certificate');
      try {
        this.onUntrusted(certificateInfo(socket.getPeerCertificate()), reason);
      } finally {
        socket.destroy();
        done(new CertificateVerifyError(reason));
      }
    });
    return undefined;
  }
}

/**
 * The Node transport (tests, benchmarks, tools): axios's http adapter with real certificate
 * pinning through {@link PinnedHttpsAgent}. Proxies from the environment are ignored: requests
 * go where the client says.
 */
export function createNodeTransport(): HttpTransport {
  // Clients that validate normally share one connection pool per scheme; a pinned client has its own.
  const httpAgent = new http.Agent({ keepAlive: true });
  const httpsAgent = new https.Agent({ keepAlive: true });
  return {
    name: 'node',
    canSetUserAgent: true,
    clientConfig(settings: TransportSettings) {
      const base = {
        timeout: settings.timeout,
        maxContentLength: MAX_REPLY_BYTES,
        proxy: false as const,
        httpAgent,
      };
      if (settings.certificate.kind === 'system') return { ...base, httpsAgent };
      return {
        ...base,
        httpsAgent: new PinnedHttpsAgent(settings.certificate.pem, settings.certificate.onUntrusted),
      };
    },
  };
}
