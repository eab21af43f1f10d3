/*
 * Exercises the consent service over real HTTP against two local servers. The loopback server of
 * the test environment answers with whatever the test put in loopbackReply and records what it
 * received, which suits checks on the exact request and on unusual replies. The Fastify server
 * runs the development consent routes, which keep state, and serves the tests on versions,
 * outdated acceptances and a wrong key. Configuration, connection state and recorded requests are
 * shared, so the tests set the first before building a service and the other two are reset before
 * each test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FWKConfig } from '@/framework/app/FWKConfig';
import type { GDPRPolicyConfig } from '@/framework/app/FwkConfigTypes';
import { registerConsent } from '../../../../devserver/routes/consent';
import { HttpRequestError } from '../HttpRequestError';
import { startNetworkTestEnv, type NetworkTestEnv } from '../testing/harness';
import { json } from '../testing/loopback';
import { GDPRCheckResponseEntity } from './GDPREntities';
import { GDPRService } from './GDPRService';
import '../index';

const APP_KEY = '7d2f3a91-c6e8-45fd-b903-2a8e64d1f0b5';
let env: NetworkTestEnv;
let consent: FastifyInstance;
let consentOrigin: string;
/**
 * Read by the route at request time, so a test sets it just before the call it should answer.
 */
let loopbackReply: unknown;

function configured(host: string): GDPRService {
  const config: GDPRPolicyConfig = {
    host,
    touCode: 'GO_HTO_DBGYBHS',
    appCode: 'BBJ_EPIBYMI_QVKJUQ',
    appKey: APP_KEY,
  };
  // Must be set before the constructor runs: GDPRService reads the configuration once and keeps
  // it.
  FWKConfig().gdprPolicyConfig = config;
  return new GDPRService();
}

beforeAll(async () => {
  env = await startNetworkTestEnv();
  consent = Fastify();
  registerConsent(consent, { mode: 'test' });
  consentOrigin = await consent.listen({ host: '127.0.0.1', port: 0 });
  env.server.route('/openapi/touAcceptance', (_req, res) => json(res, loopbackReply));
});
afterAll(async () => {
  await consent.close();
  await env.close();
});
beforeEach(async () => {
  env.server.seen.length = 0;
  // One test below switches the connection off, which would otherwise carry over into the next.
  env.network.connected = true;
  await fetch(`${consentOrigin}/dev/consent/reset`, { method: 'POST' });
});

describe('terms-of-use consent service', () => {
  it.each([
    ['check', (s: GDPRService) => s.checkGDPRVersion('u1')],
    ['accept', (s: GDPRService) => s.acceptGDPRService('u1', '3')],
  ])('%s without configuration raises the configuration text before any request', async (_name, call) => {
    FWKConfig().gdprPolicyConfig = null;
    // The catch hands back the rejected value itself: a plain string is thrown here, so it is
    // compared directly and not as the message of an Error.
    const outcome = await call(new GDPRService()).catch((e: unknown) => e);
    expect(outcome).toBe('GDPRPolicyConfig need to init before using GDPR policy function.');
    expect(env.server.seen).toEqual([]);
  });

  it('sends the check as GET with query and the acceptance as POST to the same address, with the app key', async () => {
    const s = configured(env.server.origin);
    loopbackReply = { success: true, data: { expectedTouVersion: '3' } };
    await s.checkGDPRVersion('u1');
    loopbackReply = { success: true };
    await s.acceptGDPRService('u1', '3');
    // Narrowed to the consent path in order of arrival, so the first is the check and the second
    // the acceptance.
    const [check, accept] = env.server.seen.filter((r) => r.url.startsWith('/openapi/'));
    expect(check?.method).toBe('GET');
    expect(check?.url).toBe('/openapi/touAcceptance?userId=u1&appCode=BBJ_EPIBYMI_QVKJUQ');
    expect(accept?.method).toBe('POST');
    expect(accept?.url).toBe('/openapi/touAcceptance');
    // Compared as text, so the order in which toJson writes the keys matters as well as their
    // values.
    expect(accept?.body).toBe(
      '{"user":{"id":"u1"},"touCode":"GO_HTO_DBGYBHS","touVersion":"3","appCode":"BBJ_EPIBYMI_QVKJUQ"}',
    );
    // Node lower-cases the names of received headers, so the "appKey" that was sent is looked up
    // as "appkey".
    for (const r of [check, accept]) {
      expect(r?.headers).toMatchObject({
        appkey: APP_KEY,
        version: '2.3.1.45',
        platform: 'ANDROID',
        'user-agent': 'Android',
      });
      expect(r?.headers.guid).toMatch(/^[0-9a-f]{32}$/);
      expect(r?.headers.authorization).toBeUndefined();
    }
    // The app key never reaches the trace in clear.
    expect(env.trace.join('\n')).not.toContain(APP_KEY);
  });

  it.each([
    ['without "touInfo"', { expectedTouVersion: '3' }, null],
    [
      'with a null entry',
      { touInfo: [null, { lang: 'en', url: 'u' }] },
      [null, { lang: 'en', url: 'u', displayName: null, _id: null }],
    ],
  ])('a check reply %s', async (_name, data, touInfo) => {
    loopbackReply = { success: true, data };
    const r = await configured(env.server.origin).checkGDPRVersion('u1');
    expect(r).toBeInstanceOf(GDPRCheckResponseEntity);
    // Keys missing from the entry, such as displayName, come back as null after the round trip
    // through the entity.
    expect(r.toJson().touInfo).toEqual(touInfo);
  });

  it('a check that yields nothing fails', async () => {
    // Success without data leaves the client with no result, which checkGDPRVersion turns into an
    // error.
    loopbackReply = { success: true };
    await expect(configured(env.server.origin).checkGDPRVersion('u1')).rejects.toThrow('no reply');
  });

  it('without a connection both calls raise the request error 1000', async () => {
    env.network.connected = false;
    // The server behind this address is running, so error 1000 comes from the connection state set
    // above and not from a refused socket.
    const s = configured(consentOrigin);
    for (const call of [() => s.checkGDPRVersion('u1'), () => s.acceptGDPRService('u1')]) {
      const e = (await call().catch((x: unknown) => x)) as HttpRequestError;
      expect(e).toBeInstanceOf(HttpRequestError);
      expect(e.errorCode).toBe('1000');
    }
  });

  it('records an acceptance of the expected version and refuses an outdated one', async () => {
    const s = configured(consentOrigin);
    // everyone has accepted the first-use version until the switch names a newer one
    expect((await s.checkGDPRVersion('u7')).lastAcceptedTouVersion).toBe('3');
    await fetch(`${consentOrigin}/dev/consent/version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '4' }),
    });
    const before = await s.checkGDPRVersion('u7');
    expect([before.expectedTouVersion, before.lastAcceptedTouVersion]).toEqual(['4', '3']);
    expect(before.touInfo?.[0]?.url).toBe(`${consentOrigin}/dev/site/en/tou.htm`);
    await s.acceptGDPRService('u7', before.expectedTouVersion);
    expect((await s.checkGDPRVersion('u7')).lastAcceptedTouVersion).toBe('4');
    // The acceptance by u7 counts for that user alone, so u9 is still at version 3.
    expect((await s.checkGDPRVersion('u9')).lastAcceptedTouVersion).toBe('3');

    // The expected version is 4 by now, so accepting 3 is refused with the service's own message.
    const outdated = (await s.acceptGDPRService('u8', '3').catch((x: unknown) => x)) as HttpRequestError;
    expect([outdated.errorCode, outdated.errorMessage]).toEqual([
      '1006',
      'These terms are no longer the current ones.',
    ]);
  });

  it('a wrong app key is refused by the service', async () => {
    FWKConfig().gdprPolicyConfig = {
      host: consentOrigin,
      touCode: 'GO_HTO_DBGYBHS',
      appCode: 'BBJ_EPIBYMI_QVKJUQ',
      appKey: 'wrong',
    };
    const e = (await new GDPRService().checkGDPRVersion('u1').catch((x: unknown) => x)) as HttpRequestError;
    expect([e.errorCode, e.translationKey]).toEqual(['401', 'fwk.fwkNetwork.httpRequest.error.unauthorized']);
  });
});
