/*
 * Exercises the acceptance page's state without drawing it, against a fake that records the
 * service calls in order. The stored user's isFirstUse picks the path in onAccept: first use saves
 * flags and pushes the launch route, otherwise the acceptance is sent and the page pops. A test
 * therefore sets the fake's stored user and answers before it calls onAccept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { UserDataEntity } from '@/app/data/entities/local/UserDataEntity';
import type { GDPRAcceptPageServices } from './GDPRAcceptPageServices';
import { GDPRAcceptPageState } from './GDPRAcceptPageState';

const SITE = 'https://site.example/dev/site';

/**
 * The two flags are always opposites here: user(true) has yet to accept and takes the first-use
 * path, user(false) takes the path after sign-in.
 */
function user(firstUse: boolean): UserDataEntity {
  return UserDataEntity.fromJson({ isAcceptTermOfUse: !firstUse, isFirstUse: firstUse });
}

class FakeServices implements GDPRAcceptPageServices {
  stored = user(true);
  /**
   * true stores the flags, false is a refusal and an Error is thrown; the last two both end in
   * keepUser.
   */
  saveAnswer: boolean | Error = true;
  acceptAnswer: Error | undefined;
  /**
   * Dialogs go to alerts instead, so an expected calls list says nothing about them.
   */
  readonly calls: string[] = [];
  readonly accepted: [string, string | undefined][] = [];
  readonly alerts: string[] = [];
  siteAddress = () => SITE;
  fixedTermsAddress = () => `${SITE}/tou.htm`;
  readUser = () => this.stored;
  saveUser = async (u: UserDataEntity) => {
    this.calls.push('save');
    if (this.saveAnswer instanceof Error) throw this.saveAnswer;
    // A refused save leaves stored as it was, so new flags can then arrive only through keepUser.
    if (this.saveAnswer) this.stored = u;
    return this.saveAnswer;
  };
  keepUser = (u: UserDataEntity) => {
    this.calls.push('keep');
    this.stored = u;
  };
  account = () => 'ann@harbourline.example';
  accept = async (account: string, version: string | undefined) => {
    this.calls.push('accept');
    // Throws after the call is logged but before it counts as accepted: calls holds attempts,
    // accepted holds successes.
    if (this.acceptAnswer) throw this.acceptAnswer;
    this.accepted.push([account, version]);
  };
  push = async (_c: unknown, path: string) => {
    this.calls.push(`push ${path}`);
    return undefined;
  };
  pop = async () => {
    this.calls.push('pop');
    return true;
  };
  showErrorAlert = async (_c: unknown, message: string) => {
    this.alerts.push(message);
    return 1;
  };
  showCommonDialog = async (_c: unknown, message: string) => {
    this.alerts.push(message);
    return 1;
  };
}

const pages: GDPRAcceptPageState[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the pages over, so a later test does not detach them
  // again.
  for (const p of pages.splice(0)) p.detach();
});

function open(services: FakeServices, args?: unknown) {
  const page = new GDPRAcceptPageState(undefined, args, services);
  pages.push(page);
  // onAccept pops and clears busy only while the page is mounted, so the page is attached before
  // any test uses it.
  page.attach({});
  return page;
}

describe('terms-of-use acceptance page', () => {
  it('at first use saves the flags, then restarts the launch with the stack cleared', async () => {
    const s = new FakeServices();
    const page = open(s);
    await page.onAccept();
    expect(s.calls).toEqual(['save', 'push /modules/launch']);
    expect([s.stored.isAcceptTermOfUse, s.stored.isFirstUse]).toEqual([true, false]);
    // The page refuses to close until accepted is set, which happens here just before the push.
    expect((await page.onPageBack()).canPop).toBe(true);
  });

  it.each([
    ['refused', false],
    ['failing', new Error('disk full')],
  ])('at first use a %s save keeps the acceptance for the run and goes on', async (_name, answer) => {
    const s = new FakeServices();
    s.saveAnswer = answer;
    await open(s).onAccept();
    expect(s.calls).toEqual(['save', 'keep', 'push /modules/launch']);
    expect(s.stored.isFirstUse).toBe(false);
  });

  it('after sign-in sends the expected version the page was opened for, then closes', async () => {
    const s = new FakeServices();
    s.stored = user(false);
    const page = open(s, { expectedTouVersion: '4', url: `${SITE}/zh-Hans/tou.htm`, displayName: 'x' });
    expect(page.address).toBe(`${SITE}/zh-Hans/tou.htm`);
    expect((await page.onPageBack()).canPop).toBe(false);
    await page.onAccept();
    expect(s.accepted).toEqual([['ann@harbourline.example', '4']]);
    expect(s.calls).toEqual(['accept', 'pop']);
  });

  it('a failed acceptance shows the error and the page stays, still refusing the back action', async () => {
    const s = new FakeServices();
    s.stored = user(false);
    // onAccept turns only an HttpRequestError into an alert; it throws any other error on to
    // runAction.
    s.acceptAnswer = new HttpRequestError({
      errorCode: '1006',
      errorMessage: 'These terms are no longer the current ones.',
    });
    const page = open(s, { expectedTouVersion: '4' });
    await page.onAccept();
    expect(s.alerts).toEqual(['These terms are no longer the current ones.']);
    expect(s.calls).toEqual(['accept']);
    expect((await page.onPageBack()).canPop).toBe(false);
    // The finally block clears busy after a failure too, so the user can try again.
    expect(page.getSnapshot().busy).toBe(false);
  });

  it.each([
    ['no arguments', undefined],
    ['an address off the site', { url: 'https://elsewhere.example/tou.htm' }],
    ['a text that is no address', { url: 'javascript:alert(1)' }],
  ])('with %s the fixed terms page shows', (_name, args) => {
    // The fixed page stands in whenever textOf finds no url or isOnSite turns the url down.
    expect(open(new FakeServices(), args).address).toBe(`${SITE}/tou.htm`);
  });

  it('a load error shows its description', async () => {
    const s = new FakeServices();
    await open(s).onLoadError('net::ERR_CONNECTION_FAILED');
    expect(s.alerts).toEqual(['net::ERR_CONNECTION_FAILED']);
  });

  it('a second tap while sending sends once', async () => {
    const s = new FakeServices();
    s.stored = user(false);
    const page = open(s, { expectedTouVersion: '4' });
    const spy = vi.spyOn(s, 'accept');
    // The first call sets busy before it awaits anything, so the second, made in the same turn,
    // returns at once.
    await Promise.all([page.onAccept(), page.onAccept()]);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
