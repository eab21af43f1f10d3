/*
 * Covers the choice of a terms document by locale and the check that runs after sign-in. Replies
 * are parsed from JSON through the real entity, while the services are mocks with a signed-in
 * account and an en_US locale. Each test overrides only the answer or the service it is about,
 * then looks at what reached present or at whether the check still resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { GDPRCheckResponseEntity } from '@/framework/network/consent/GDPREntities';
import { GDPRUtils, pickTermsDocument, type GDPRCheckServices } from './GDPRUtils';

function reply(json: Record<string, unknown>): GDPRCheckResponseEntity {
  return GDPRCheckResponseEntity.fromJson(json);
}

/**
 * Two entries share en-US, so a test can tell the last match from the first. The en entry comes
 * first and is thus the fallback.
 */
const DOCS = [
  { lang: 'en', url: 'https://site/en/tou.htm', displayName: 'Terms', _id: '1' },
  { lang: 'en-US', url: 'https://site/us/tou.htm', displayName: 'Terms (US)', _id: '2' },
  { lang: 'zh-Hans', url: 'https://site/zh-Hans/tou.htm', displayName: '条款', _id: '3' },
  { lang: 'en-US', url: 'https://site/us2/tou.htm', displayName: 'Terms (US, later)', _id: '4' },
];

function services(over: Partial<GDPRCheckServices> & { answer?: GDPRCheckResponseEntity } = {}) {
  const present = vi.fn<GDPRCheckServices['present']>(async () => undefined);
  const check = vi.fn<GDPRCheckServices['check']>(async () => over.answer ?? reply({}));
  const s: GDPRCheckServices = { account: () => 'ann@x', localeText: () => 'en_US', check, present, ...over };
  // Returns the override when there is one, so a test asserts on the very mock the check was
  // given.
  return { s, present: over.present ?? present, check: over.check ?? check };
}

describe('the terms document of a language', () => {
  it.each([
    ['en_US', 'Terms (US, later)', 'https://site/us2/tou.htm'],
    ['zh_Hans', '条款', 'https://site/zh-Hans/tou.htm'],
    ['en', 'Terms', 'https://site/en/tou.htm'],
    ['fr_FR', 'Terms', 'https://site/en/tou.htm'],
  ])('locale %s: %s', (locale, title, url) => {
    const docs = reply({ touInfo: DOCS }).touInfo;
    // en_US becomes en-US and matches the second and fourth entries, so the fourth stays; fr-FR
    // matches none and keeps the first.
    expect(pickTermsDocument(docs, locale)).toEqual({ displayName: title, url });
  });

  it('none without entries; missing entries are skipped', () => {
    expect(pickTermsDocument(null, 'en')).toBeUndefined();
    expect(pickTermsDocument([null], 'en')).toBeUndefined();
    // With the null dropped, the zh-Hans entry is the first one left, so it is picked for en
    // although its language differs.
    expect(pickTermsDocument([null, reply({ touInfo: DOCS }).touInfo![2]!], 'en')?.displayName).toBe('条款');
  });
});

describe('the terms check after sign-in', () => {
  it('a newer expected version presents the page with the document and the version', async () => {
    const { s, present } = services({
      answer: reply({ expectedTouVersion: '2', lastAcceptedTouVersion: '1', touInfo: DOCS }),
    });
    await GDPRUtils.gdprPolicyCheck(undefined, s);
    expect(present).toHaveBeenCalledWith(undefined, {
      displayName: 'Terms (US, later)',
      url: 'https://site/us2/tou.htm',
      expectedTouVersion: '2',
    });
  });

  it.each([
    ['equal versions', { expectedTouVersion: '3', lastAcceptedTouVersion: '3', touInfo: DOCS }],
    ['no expected version', { lastAcceptedTouVersion: '3', touInfo: DOCS }],
  ])('%s: nothing is shown', async (_name, json) => {
    // The rows stop at different points: equal versions make termsDue return nothing, while a
    // missing expected version makes it throw, which gdprPolicyCheck catches and logs.
    const { s, present } = services({ answer: reply(json) });
    await GDPRUtils.gdprPolicyCheck(undefined, s);
    expect(present).not.toHaveBeenCalled();
  });

  it('without a signed-in account nothing is requested', async () => {
    const { s, check, present } = services({ account: () => undefined });
    await GDPRUtils.gdprPolicyCheck(undefined, s);
    expect(check).not.toHaveBeenCalled();
    expect(present).not.toHaveBeenCalled();
  });

  // The check does not await present, so that rejection is handled by its own catch; the other two
  // failures land in the surrounding try.
  it.each([
    ['a failed request', { check: async () => Promise.reject(new Error('offline')) }],
    ['a page that cannot open', { present: async () => Promise.reject(new Error('no route')) }],
    [
      'an unreadable account',
      {
        account: () => {
          throw new Error('store');
        },
      },
    ],
  ])('%s is only logged', async (_name, over) => {
    // This answer makes an acceptance due; without it the row with the failing present would never
    // reach present.
    const { s } = services({
      answer: reply({ expectedTouVersion: '2', lastAcceptedTouVersion: '1', touInfo: DOCS }),
      ...(over as Partial<GDPRCheckServices>),
    });
    await expect(GDPRUtils.gdprPolicyCheck(undefined, s)).resolves.toBeUndefined();
  });
});
