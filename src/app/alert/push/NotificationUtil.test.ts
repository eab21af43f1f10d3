/*
 * Checks how push payloads are decoded, how an opened notification leads to the trip page, and how
 * the company topic is subscribed. The native bridge, the navigator and the network log are
 * replaced by spies, while the code between them runs for real. Opening tests install the listener
 * first and then call the handler it left on the push instance, as the bridge would. The app lock
 * matters to these tests: the handler waits for it, so a test must mark it passed before it can
 * await the handler to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLockGate } from '@/app/common/AppLockGate';
import type { TripDetailPageParam } from '@/app/trip/routeParams';
import { LoginProvider } from '@/framework/login';
import { AppNavigator } from '@/framework/navigation';
import { ZelkPush } from '@/framework/native/push';
import { NetworkLogService } from '@/framework/network/log/NetworkLogService';
import { NotificationUtil, SubscribeActionType, TRIP_DETAIL_PAGE } from './NotificationUtil';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { freshNavigation } from '@/test/navigation';
import { freshFrameworkServices } from '@/test/frameworkServices';

/**
 * Spies on the prototype's getter because the code under test creates a new LoginProvider for each
 * read, so a spy on one instance would not be seen. The cast allows a user record with just the
 * two fields that are read.
 */
function signedIn(user: { account: string; title: string | null } | null) {
  vi.spyOn(LoginProvider.prototype, 'loginUser', 'get').mockReturnValue(user as never);
}
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain that only waits on
 * settled promises has run by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  freshFrameworkServices();
  freshNavigation();
  setLogOutput({ enabled: false });
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreLogOutput();
});

describe('convertPayload', () => {
  // The second case is an object sent inside a JSON string: cleaning turns \" into ", then strips
  // the outer quotes next to the braces, which leaves the same text as the third case. The word
  // null parses to null and is returned, not thrown.
  it.each([
    ["{'deviceId':'D1','tripId':'T1'}", { deviceId: 'D1', tripId: 'T1' }],
    ['"{\\"deviceId\\":\\"D1\\",\\"tripId\\":\\"T1\\"}"', { deviceId: 'D1', tripId: 'T1' }],
    ['{"deviceId":"D1","tripId":"T1"}', { deviceId: 'D1', tripId: 'T1' }],
    ['null', null],
  ])('%s reads as %j', (text, object) => {
    expect(NotificationUtil.convertPayload(text)).toEqual(object);
  });

  // The first text fails in JSON.parse itself. The other two are valid JSON, but an array and a
  // number are turned down by the object check that follows.
  it.each(['not json', '[1,2]', '42'])('%s throws', (text) => {
    expect(() => NotificationUtil.convertPayload(text)).toThrow();
  });
});

describe('opening a notification', () => {
  async function opened(payload: unknown) {
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    NotificationUtil.initNotificationListener(undefined);
    // The handler exists only once initNotificationListener has assigned it, so the order of these
    // two lines matters.
    await ZelkPush._getInstance().onOpenNotification!({ payload });
    await flush();
    return push;
  }

  it('waits for the unlock, then opens the trip of the payload', async () => {
    signedIn({ account: 'ann', title: 'Harbourline' });
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    NotificationUtil.initNotificationListener(undefined);
    // Not awaited yet: the handler stops at the lock, and awaiting it before markPassed would hang
    // the test.
    const handled = ZelkPush._getInstance().onOpenNotification!({
      payload: "{'deviceId':'D1','tripId':'T1'}",
    });
    await flush();
    expect(push).not.toHaveBeenCalled(); // locked
    AppLockGate.markPassed();
    await handled;
    expect(push).toHaveBeenCalledTimes(1);
    const [, path, options] = push.mock.calls[0]!;
    expect(path).toBe(TRIP_DETAIL_PAGE);
    const param = options!.objectParam as TripDetailPageParam;
    expect([param.trip.tripId, param.trip.deviceId, param.isStartTutorial]).toEqual(['T1', 'D1', false]);
  });

  // Each payload stops at a different step: the empty text in the handler, the malformed one in
  // JSON.parse, the object used as an id in the id check, and the missing one in the text check of
  // openPayload.
  it.each([
    ['an empty payload', ''],
    ['a malformed payload', '{tripId:'],
    ['ids that are not texts', '{"tripId":{"$ne":1},"deviceId":"D1"}'],
    ['no payload', undefined],
  ])('%s is ignored', async (_what, payload) => {
    signedIn({ account: 'ann', title: 'Harbourline' });
    // With the lock already passed, the missing push can only come from the payload being turned
    // down, not from a handler that is still waiting.
    AppLockGate.markPassed();
    expect(await opened(payload)).not.toHaveBeenCalled();
  });

  it('signed out it opens nothing', async () => {
    signedIn(null);
    AppLockGate.markPassed();
    expect(await opened('{"tripId":"T1"}')).not.toHaveBeenCalled();
  });
});

describe('topic subscription', () => {
  it.each([
    [SubscribeActionType.SUBSCRIBE, 'S'],
    [SubscribeActionType.UNSUBSCRIBE, 'U'],
  ])('%s sends %s with the company topic and logs a timed record with the answer', async (action, text) => {
    signedIn({ account: 'ann', title: 'Harbourline' });
    const subscribe = vi.spyOn(ZelkPush, 'subscribeNotification').mockResolvedValue('{"success":true}');
    const log = vi.spyOn(NetworkLogService.shared, 'addCustomLog').mockResolvedValue(undefined);
    await NotificationUtil.subscribeOrUnsubscribeNotification({ action });
    expect(subscribe).toHaveBeenCalledWith(text, ['TESK_Harbourline']);
    const [kind, record] = log.mock.calls[0]!;
    expect(kind).toBe('SUBSCRIBE_NOTIFICATION');
    expect(record).toMatchObject({ payload: '{"success":true}' });
    // Both times are whole milliseconds and the mocked call answers at once, so they may be equal;
    // a strict comparison would fail now and then.
    expect(record!.endTime! >= record!.startTime!).toBe(true);
  });

  it.each([
    ['nobody signed in', null],
    ['a user without a company title', { account: 'ann', title: null }],
  ])('%s subscribes nothing and logs no record', async (_what, user) => {
    signedIn(user);
    const subscribe = vi.spyOn(ZelkPush, 'subscribeNotification');
    const log = vi.spyOn(NetworkLogService.shared, 'addCustomLog');
    await NotificationUtil.subscribeOrUnsubscribeNotification();
    expect(subscribe).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  // The two calls fail at different points: the first rejects before any log record is made, the
  // second records the text and then fails in JSON.parse. Both must end in the same catch and
  // resolve.
  it('a failing bridge or an answer that is not JSON never reaches the caller', async () => {
    signedIn({ account: 'ann', title: 'Harbourline' });
    vi.spyOn(NetworkLogService.shared, 'addCustomLog').mockResolvedValue(undefined);
    vi.spyOn(ZelkPush, 'subscribeNotification')
      .mockRejectedValueOnce(new Error('channel'))
      .mockResolvedValueOnce('<html>');
    await expect(NotificationUtil.subscribeOrUnsubscribeNotification()).resolves.toBeUndefined();
    await expect(NotificationUtil.subscribeOrUnsubscribeNotification()).resolves.toBeUndefined();
  });
});
