/*
 * Drives whole pin updates over loopback HTTP: a Fastify server carries the development back-end's
 * pin routes, and the real RSA and AES classes do the encryption. A typical test prepares the
 * stored record and the server's answer, lets init read the record, runs updateSSLCertPin, then
 * compares the pins in force, the record and the events. The record and event list are replaced
 * before each test, and services reach them through closures. The store address must be stubbed
 * before init, because init copies it into baseAddress.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerCertPin } from '../../../../devserver/routes/certPin';
import { md5Hex } from './pinCrypto';
import { makeCertificate } from '../testing/certificates';
import { startNetworkTestEnv, type NetworkTestEnv } from '../testing/harness';
import { json } from '../testing/loopback';
import { AESService } from './AESService';
import { RSAService } from './RSAService';
import { SSLCertPinResponseEntity, SSLPinDomainEntity, sslCertPinEnvironmentOf } from './SSLCertPinEntities';
import { PinUpdateEvents, SSLCertPinService, type PinRecord } from './SSLCertPinService';
import '../index';

const DOMAIN = 'https://backend.example';
let env: NetworkTestEnv;
let pinServer: FastifyInstance;
let pinOrigin: string;
/**
 * Made while the module loads, not in beforeAll, because the it.each tables below use these
 * certificates as soon as the tests are collected.
 */
const builtIn = makeCertificate({ cn: 'built-in' }).certPem;
const newer = makeCertificate({ cn: 'newer' }).certPem;

/**
 * Stands in for the persisted record and outlives a single service, so a second service can play
 * the next launch. The saves counter tells an unwanted rewrite of identical text from no write at
 * all, which value alone could not show.
 */
class MemoryRecord implements PinRecord {
  value: string | null = null;
  saves = 0;
  async save(v: string) {
    this.value = v;
    this.saves++;
    return true;
  }
  async remove() {
    // Runs before remove first yields, so value is already null when the caller goes on without
    // awaiting the promise, as init does.
    this.value = null;
    return true;
  }
}

let record: MemoryRecord;
let events: [string, string | undefined][];

/**
 * The default RSAService is created anew for each call, so a public key cached by one service
 * never reaches another. The record closure reads the variable when called and so finds the
 * current test's record.
 */
function service(rsa = new RSAService()): SSLCertPinService {
  return new SSLCertPinService({
    record: () => record,
    event: (n, p) => events.push([n, p]),
    rsa,
    aes: new AESService(),
  });
}

async function control(path: string, body: unknown) {
  const r = await fetch(`${pinOrigin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops a test whose preparation was refused, which would otherwise fail later with a misleading
  // difference in pins or events.
  expect(r.ok).toBe(true);
}

/**
 * Reads back the domains the pin server took from the last update request, so a test can check the
 * digests after encryption and transport rather than the entity it passed in.
 */
async function askedPins(): Promise<{ domain: string; pin: string }[]> {
  return (
    (await (await fetch(`${pinOrigin}/dev/certpin/last`)).json()) as {
      domains: { domain: string; pin: string }[];
    }
  ).domains;
}

function storedList(entries: { domain: string; latestPin: string }[]): string {
  return JSON.stringify(entries);
}

beforeAll(async () => {
  env = await startNetworkTestEnv();
  pinServer = Fastify();
  registerCertPin(pinServer, { mode: 'test' });
  // Port 0 lets the system choose a free port, so the address is known only after listening and
  // the two stubs have to follow.
  pinOrigin = await pinServer.listen({ host: '127.0.0.1', port: 0 });
  vi.stubEnv('VITE_APP_STORE_HOST', pinOrigin);
  vi.stubEnv('VITE_PIN_RSA_KEYS_URL', `${pinOrigin}/dev/certpin/rsa_keys`);
  // The envelope is a success and data is a string, so the request client has nothing to reject
  // and the failure arises only when the update decrypts the text.
  env.server.route('/garbled/ferrowstore_prs/external/api/v1/findLatestPinByDomains', (_q, res) =>
    json(res, { success: true, data: 'bm90IGEgY2lwaGVyIHRleHQ=' }),
  );
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await pinServer.close();
  await env.close();
});
beforeEach(async () => {
  record = new MemoryRecord();
  events = [];
  env.network.connected = true;
  await control('/dev/certpin/latest', { domain: DOMAIN, pem: newer });
});

describe('certificate-pin update', () => {
  it('first launch: sends the digest of the built-in certificate and stores the answer', async () => {
    const s = service().init(sslCertPinEnvironmentOf('qa'));
    await s.updateSSLCertPin([new SSLPinDomainEntity({ domain: DOMAIN, pin: builtIn })]);
    // With no pin in force, the digest comes from the certificate passed in. A stored pin for the
    // same domain would have taken its place.
    expect(await askedPins()).toEqual([{ domain: DOMAIN, pin: md5Hex(builtIn) }]);
    expect(s.getSSLCertPinByDomain(DOMAIN)).toBe(newer);
    expect(JSON.parse(record.value ?? 'null')).toEqual([{ latestPin: newer, domain: DOMAIN }]);
    expect(events).toEqual([[PinUpdateEvents.updated, undefined]]);

    // The next launch digests the stored pin; nothing newer means no change and no event.
    events = [];
    const again = service().init(sslCertPinEnvironmentOf('QA'));
    // A new entity is needed for each update, because updateSSLCertPin overwrites entry.pin with
    // the digest; reusing the first one would hand over a digest as if it were a certificate.
    await again.updateSSLCertPin([new SSLPinDomainEntity({ domain: DOMAIN, pin: builtIn })]);
    expect(await askedPins()).toEqual([{ domain: DOMAIN, pin: md5Hex(newer) }]);
    expect([record.saves, events]).toEqual([1, []]);
  });

  // The second row depends on comparing raw text. storedList writes domain before latestPin while
  // toJson writes latestPin first, so if the update parsed and serialised this answer, the result
  // would differ from the record and cause one save and an updated event.
  it.each([
    ['an empty list', () => '[]'],
    ['the stored text itself', () => storedList([{ domain: DOMAIN, latestPin: builtIn }])],
  ])('an answer of %s changes nothing and sends no event', async (_name, plain) => {
    record.value = storedList([{ domain: DOMAIN, latestPin: builtIn }]);
    await control('/dev/certpin/next', { plain: plain() });
    const s = service().init('pp');
    await s.updateSSLCertPin([new SSLPinDomainEntity({ domain: DOMAIN, pin: builtIn })]);
    expect([record.saves, events, s.getSSLCertPinByDomain(DOMAIN)]).toEqual([0, [], builtIn]);
  });

  // Each row fails one condition of the filter: the domain is not in the asked set, the text holds
  // no BEGIN CERTIFICATE marker, notAfter lies one second in the past, or the marker occurs twice.
  // With the only entry refused, the update returns before it assigns pins, saves or sends an
  // event.
  it.each([
    ['a domain that was not asked for', [{ domain: 'https://other.example', latestPin: newer }]],
    ['a pin that is not a certificate', [{ domain: DOMAIN, latestPin: 'not a certificate' }]],
    [
      'an expired certificate',
      [{ domain: DOMAIN, latestPin: makeCertificate({ notAfter: new Date(Date.now() - 1000) }).certPem }],
    ],
    ['two certificates in one pin', [{ domain: DOMAIN, latestPin: newer + builtIn }]],
  ])('refuses an answer entry for %s and keeps the pin in force', async (_name, answer) => {
    record.value = storedList([{ domain: DOMAIN, latestPin: builtIn }]);
    await control('/dev/certpin/next', { plain: JSON.stringify(answer) });
    const s = service().init('qa');
    await s.updateSSLCertPin([new SSLPinDomainEntity({ domain: DOMAIN, pin: builtIn })]);
    expect([s.getSSLCertPinByDomain(DOMAIN), record.saves, events]).toEqual([builtIn, 0, []]);
  });

  // The object parses as JSON but is no array, so listFromText throws and the outer catch reports
  // it. Pins and record are written only after parsing and filtering, hence both stay as they
  // were.
  it('an answer that is not a list of objects is an error; pins and record stay', async () => {
    record.value = storedList([{ domain: DOMAIN, latestPin: builtIn }]);
    await control('/dev/certpin/next', { plain: '{"latestPin": "x"}' });
    const s = service().init('qa');
    await s.updateSSLCertPin([new SSLPinDomainEntity({ domain: DOMAIN, pin: builtIn })]);
    expect(events.map(([n]) => n)).toEqual([PinUpdateEvents.error]);
    expect([s.getSSLCertPinByDomain(DOMAIN), record.value]).toEqual([
      builtIn,
      storedList([{ domain: DOMAIN, latestPin: builtIn }]),
    ]);
  });

  it('a missing public key stops the update before anything is sent', async () => {
    const seenBefore = env.server.seen.length;
    const rsa = new RSAService(async () => {
      throw new Error('no key asset');
    });
    await service(rsa)
      .init('prod')
      .updateSSLCertPin([new SSLPinDomainEntity({ domain: DOMAIN, pin: builtIn })]);
    // The loader's own message arrives as the payload, under the RSA event rather than the general
    // error: encryption has its own catch, which ends the update there.
    expect(events).toEqual([[PinUpdateEvents.rsaFail, 'no key asset']]);
    expect(env.server.seen.length).toBe(seenBefore);
  });

  it('an answer that cannot be decrypted with this update’s key keeps the pins', async () => {
    // Has to precede init, since a service keeps the address it read there.
    vi.stubEnv('VITE_APP_STORE_HOST', `${env.server.origin}/garbled`);
    try {
      const rsa = new RSAService(async () =>
        (await fetch(`${pinOrigin}/dev/certpin/rsa_keys/rsa_public_key_qa.pem`)).text(),
      );
      const s = service(rsa).init('qa');
      await s.updateSSLCertPin([new SSLPinDomainEntity({ domain: DOMAIN, pin: builtIn })]);
      // Just the event name is compared, as the payload is the decryption error's own wording.
      expect(events.map(([n]) => n)).toEqual([PinUpdateEvents.aesFail]);
      expect(s.pins).toEqual([]);
    } finally {
      vi.stubEnv('VITE_APP_STORE_HOST', pinOrigin);
    }
  });

  // Without a connection the event is error and not rsaFail, so the failure comes after
  // encryption; failureText gives an empty string for an HttpRequestError that has no
  // errorMessage. In the second row neither the record nor the entry supplies a pin, so the update
  // throws before it encrypts anything.
  it.each([
    ['no connection', () => (env.network.connected = false), builtIn, ''],
    ['an entry without any pin', () => undefined, undefined, 'No certificate for https://backend.example'],
  ])('%s ends in the error event and never raises', async (_name, arrange, pin, message) => {
    arrange();
    const s = service().init('qa');
    await expect(
      s.updateSSLCertPin([new SSLPinDomainEntity({ domain: DOMAIN, pin })]),
    ).resolves.toBeUndefined();
    expect(events).toEqual([[PinUpdateEvents.error, message]]);
  });

  // An absent record and "[]" both leave init early with no pins. Text that cannot be parsed is
  // removed and reported, so the next launch does not meet it again.
  it.each([
    ['absent', null, 0, []],
    ['"[]"', '[]', 0, []],
    ['a list', storedList([{ domain: DOMAIN, latestPin: builtIn }]), 1, []],
    ['unreadable', '{broken', 0, [PinUpdateEvents.removedRecord]],
  ])('init with a stored record that is %s', async (_name, stored, count, expectedEvents) => {
    record.value = stored;
    const s = service().init('qa');
    expect(s.pins).toHaveLength(count);
    expect(events.map(([n]) => n)).toEqual(expectedEvents);
    if (stored === '{broken') expect(record.value).toBeNull();
  });

  // The name is compared in upper case, so "Prod" becomes "PROD" and selects prod, while "staging"
  // and the empty name fall through to qa.
  it.each([
    ['QA', 'qa'],
    ['pp', 'pp'],
    ['Prod', 'prod'],
    ['staging', 'qa'],
    ['', 'qa'],
  ])('the build environment %j selects %s', (name, expected) => {
    expect(sslCertPinEnvironmentOf(name)).toBe(expected);
  });

  // Domains are compared as plain text without URL normalisation: a trailing slash or an
  // upper-case scheme finds no pin.
  it('reads the list in force from the stored entries exactly by domain', () => {
    const s = service();
    s.pins = SSLCertPinResponseEntity.listFromText(storedList([{ domain: DOMAIN, latestPin: builtIn }]));
    expect([
      s.getSSLCertPinByDomain(DOMAIN),
      s.getSSLCertPinByDomain(`${DOMAIN}/`),
      s.getSSLCertPinByDomain('HTTPS://backend.example'),
    ]).toEqual([builtIn, undefined, undefined]);
  });
});
