/*
 * Checks over real TLS connections which server certificates a request client accepts, and how
 * refusals appear as error codes and log records. One loopback server shows a self-signed
 * certificate, the other a leaf together with its authority, and both answer /ping. Tests build
 * clients through FwkNetwork.httpRequest.init with a pin and a host, then look at the result, the
 * requests the server saw and the records collected by the environment. Servers and certificates
 * are shared by all tests, so the collected lists are emptied before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { CERT_NOT_TRUSTED_EVENT } from './ClientHttpRequest';
import { frameworkConverter } from './frameworkConverter';
import { HttpRequestError } from './HttpRequestError';
import { SSLCertPinService } from './pin/SSLCertPinService';
import { SSLCertPinResponseEntity } from './pin/SSLCertPinEntities';
import { makeCertificate, type TestCertificate } from './testing/certificates';
import { startNetworkTestEnv, type NetworkTestEnv } from './testing/harness';
import { json, startLoopbackServer, type LoopbackServer } from './testing/loopback';
import type { SSLCertConfig } from './types';
import './index';
import { setCertPinService } from '@/test/network';

/**
 * Filled in beforeAll, which runs after the it.each table has been built; the table rows therefore
 * hold functions that read these variables later.
 */
let env: NetworkTestEnv;
let serverCert: TestCertificate;
let otherCert: TestCertificate;
let authority: TestCertificate;
let leaf: TestCertificate;
let tlsServer: LoopbackServer;
let chainServer: LoopbackServer;

beforeAll(async () => {
  env = await startNetworkTestEnv();
  serverCert = makeCertificate({ cn: 'backend' });
  otherCert = makeCertificate({ cn: 'impostor' });
  authority = makeCertificate({ cn: 'authority', isCA: true });
  leaf = makeCertificate({ cn: 'leaf', issuer: authority });
  tlsServer = await startLoopbackServer(serverCert);
  // The leaf server shows its chain: leaf first, then the authority.
  chainServer = await startLoopbackServer({ certPem: leaf.certPem + authority.certPem, keyPem: leaf.keyPem });
  for (const s of [tlsServer, chainServer])
    s.route('/ping', (_req, res) => json(res, { success: true, data: 'pong' }));
});
afterAll(async () => {
  await tlsServer.close();
  await chainServer.close();
  await env.close();
});
beforeEach(async () => {
  // Settling comes before the emptying, so that records still on their way from the previous test
  // do not land in the cleared list.
  await env.settle();
  // Setting the length to 0 empties the array in place, so whoever else holds it goes on filling
  // the same list.
  env.records.length = 0;
  tlsServer.seen.length = 0;
  chainServer.seen.length = 0;
});

/**
 * Returns the config object along with the getter because init may replace its cerPin with the pin
 * in force for this host; reading config.cerPin afterwards shows which certificate the client was
 * given.
 */
function pinned(cerPin: string, host: string): { config: SSLCertConfig; get: () => Promise<unknown> } {
  const config: SSLCertConfig = { ignoreCert: false, cerPin, host };
  const c = FwkNetwork.httpRequest.init(frameworkConverter, config);
  return { config, get: () => c.get(`${host}/ping`, undefined, { type: 'String' }) };
}

describe('certificate pinning in Node', () => {
  // A pin may match the shown certificate itself or the authority that issued it. In the second
  // row the leaf alone is enough, without its authority being pinned.
  it.each([
    ['its own self-signed certificate', () => tlsServer, () => serverCert.certPem],
    [
      'a leaf issued by an authority (the leaf is an anchor by itself)',
      () => chainServer,
      () => leaf.certPem,
    ],
    ['the issuing authority', () => chainServer, () => authority.certPem],
  ])('trusts a server that shows %s', async (_name, server, pem) => {
    expect(await pinned(pem(), server().origin).get()).toBe('pong');
  });

  it('refuses another certificate with 503 before any request byte and records one event', async () => {
    // The catch turns the rejection into a value. Had the request succeeded, e would be the text
    // "pong" and the instance check would fail.
    const e = (await pinned(otherCert.certPem, tlsServer.origin)
      .get()
      .catch((x: unknown) => x)) as HttpRequestError;
    expect(e).toBeInstanceOf(HttpRequestError);
    expect([e.errorCode, e.translationKey]).toEqual(['503', 'fwk.fwkNetwork.httpRequest.error.badCert']);
    // An empty list shows that the refusal happened during the TLS handshake, before the server
    // received a request.
    expect(tlsServer.seen).toEqual([]);
    await env.settle();
    const events = env.records.filter((r) => r.api === CERT_NOT_TRUSTED_EVENT);
    expect(events).toHaveLength(1);
    // The event carries 200 although the exchange failed; the code 503 belongs to the separate
    // record of the /ping request checked at the end.
    expect(events[0]).toMatchObject({ httpCode: '200' });
    // The subject must be that of the certificate the server showed, CN=backend, not of the pinned
    // one. Dots in the origin are escaped so that the address matches literally.
    expect(String(events[0]?.payload)).toMatch(
      new RegExp(
        `^Server \\[${tlsServer.origin.replace(/[.]/g, '\\.')}\\] intermedia cert \\[expire date: \\d{4}-\\d\\d-\\d\\d .+\\] \\[subject: .*CN=backend.*\\]$`,
      ),
    );
    // The failed exchange itself is recorded as well, with the mapped code.
    expect(env.records.filter((r) => String(r.api).endsWith('/ping')).map((r) => r.httpCode)).toEqual([
      '503',
    ]);
  });

  it('a client that validates normally refuses a self-signed server with 503', async () => {
    // Here ignoreCert: true means that no pin is applied; the normal TLS validation stays on, and
    // that is what refuses the self-signed certificate.
    const c = FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: true });
    const e = (await c.get(`${tlsServer.origin}/ping`).catch((x: unknown) => x)) as HttpRequestError;
    expect(e.errorCode).toBe('503');
    expect(tlsServer.seen).toEqual([]);
  });

  it('a TLS client meeting a server that speaks no TLS is a handshake failure', async () => {
    const c = FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: true });
    const e = (await c
      .get(env.server.origin.replace('http:', 'https:') + '/reply')
      .catch((x: unknown) => x)) as HttpRequestError;
    expect([e.errorCode, e.translationKey]).toEqual([
      '1003',
      'fwk.fwkNetwork.httpRequest.error.handShakeError',
    ]);
  });

  it('a pin stored by the pin update replaces the built-in one for clients made afterwards', async () => {
    const service = new SSLCertPinService({ record: () => undefined, event: () => undefined });
    setCertPinService(service);
    try {
      const before = pinned(otherCert.certPem, tlsServer.origin);
      const entry = new SSLCertPinResponseEntity();
      entry.domain = tlsServer.origin;
      entry.latestPin = serverCert.certPem;
      // Puts the pin in force directly, without init or an update. The key is the server's origin,
      // exactly the host text that pinned passes to the client.
      service.pins = [entry];
      const after = pinned(otherCert.certPem, tlsServer.origin);
      expect(after.config.cerPin).toBe(serverCert.certPem);
      expect(await after.get()).toBe('pong');
      // A client made before the update keeps the certificate it was made with.
      expect(before.config.cerPin).toBe(otherCert.certPem);
      // This request runs after the pins changed and still fails, so the pin is chosen when a
      // client is made and not at each request.
      await expect(before.get()).rejects.toMatchObject({ errorCode: '503' });
      // Any other spelling of the host is not matched.
      expect(pinned(otherCert.certPem, `${tlsServer.origin}/`).config.cerPin).toBe(otherCert.certPem);
    } finally {
      // Leaves a service with no pins behind; otherwise the entry for this server would override
      // the pins of clients made later.
      setCertPinService(new SSLCertPinService({ record: () => undefined, event: () => undefined }));
    }
  });
});
