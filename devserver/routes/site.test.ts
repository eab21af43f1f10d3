/*
 * Injects requests into one test server, started before the tests and closed after them, so no
 * port is needed. The first test follows the addresses the consent service hands out and holds
 * each page against its listing. The table of Accept-Language headers then checks the fixed
 * address and termsLanguageFor against the same expected language, so the route and the function
 * cannot drift apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing.ts';
import { termsLanguageFor } from './site.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.app.close();
});

const page = async (url: string, headers: Record<string, string> = {}) => {
  const res = await s.app.inject({ method: 'GET', url, headers });
  return {
    status: res.statusCode,
    lang: /<html lang="([^"]+)"/.exec(res.body)?.[1],
    title: /<title>([^<]*)</.exec(res.body)?.[1],
    body: res.body,
  };
};

describe('the terms of use of the site', () => {
  it('the consent service lists one document per language, each answering in its language', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/openapi/touAcceptance?userId=u1&appCode=BBJ_EPIBYMI_QVKJUQ',
      headers: { appkey: '7d2f3a91-c6e8-45fd-b903-2a8e64d1f0b5', host: '127.0.0.1:4183' },
    });
    const info = (res.json() as { data: { touInfo: { lang: string; url: string; displayName: string }[] } })
      .data.touInfo;
    expect(info.map((d) => d.lang)).toEqual(['en', 'zh-Hans', 'zh-Hant']);
    expect(new Set(info.map((d) => d.url)).size).toBe(3);
    for (const d of info) {
      const doc = await page(new URL(d.url).pathname);
      // The listed language stands on both sides only so that a failure names the document it is
      // about.
      expect([d.lang, doc.status, doc.lang, doc.title]).toEqual([d.lang, 200, d.lang, d.displayName]);
      expect(doc.body).toContain('id="cip"');
    }
  });

  // In the last row French ranks first with the default weight 1 but has no terms, so it is passed
  // over; then zh at 0.7 beats en at 0.5, and without a region or script it means simplified.
  it.each([
    [undefined, 'en', 'Terms of Use'],
    ['en-US,en;q=0.9', 'en', 'Terms of Use'],
    ['zh-CN,zh;q=0.9,en;q=0.8', 'zh-Hans', '使用条款'],
    ['zh-TW,zh;q=0.9', 'zh-Hant', '使用條款'],
    ['zh-Hant-HK', 'zh-Hant', '使用條款'],
    ['fr-FR,en;q=0.5,zh;q=0.7', 'zh-Hans', '使用条款'],
  ])('the one fixed address answers %s in %s', async (accept, lang, title) => {
    const doc = await page('/dev/site/tou.htm', accept ? { 'accept-language': accept } : {});
    expect([doc.status, doc.lang, doc.title]).toEqual([200, lang, title]);
    expect(termsLanguageFor(accept)).toBe(lang);
  });
});
