import { FwkApp } from '@/framework/app/FwkApp';
import { LoginProvider } from '@/framework/login';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { ZelkPush } from '@/framework/native/push';
import { NetworkLogService } from '@/framework/network/log/NetworkLogService';
import { TripEntity } from '@/app/data/entities/trip/TripEntity';
import { AppLockGate } from '@/app/common/AppLockGate';
import { TripDetailPageParam } from '@/app/trip/routeParams';

export const TRIP_DETAIL_PAGE = '/modules/trip/tripDetailPage';
export const SUBSCRIBE_LOG_KIND = 'SUBSCRIBE_NOTIFICATION';
export const TOPIC_PREFIX = 'TESK_';
/** Ids longer than this are not ids. */
const MAX_ID_LENGTH = 100;

export enum SubscribeActionType {
  SUBSCRIBE = 'S',
  UNSUBSCRIBE = 'U',
}

function logFailure(step: string) {
  return (error: unknown) => FwkApp.logger.error(`[APP] push ${step} failed: ${String(error)}`);
}

const isId = (v: unknown): v is string =>
  typeof v === 'string' && v.trim() !== '' && v.length <= MAX_ID_LENGTH;

/** The application's side of push notifications. */
export const NotificationUtil = {
  /**
   * Start-up set-up of the push bridge: initialise it (certificates checked), the launch from a
   * notification and the opened-notification callback, then the permission request (not
   * awaited). Never rejects: a failure is logged and the app goes on without push.
   */
  async initZelkPush(context: BuildContext | undefined): Promise<void> {
    try {
      await ZelkPush._getInstance().init();
    } catch (error) {
      logFailure('set-up')(error);
    }
    NotificationUtil.initNotificationListener(context);
    void ZelkPush.openNotificationPermission().catch(logFailure('permission request'));
  },

  /** A launch from a notification, and the callback of notifications opened while the app runs. */
  initNotificationListener(context: BuildContext | undefined): void {
    try {
      if (ZelkPush.isLaunchWithNotification()) {
        const payload = ZelkPush.getNotificationPayloadByLaunch();
        void NotificationUtil.openPayload(context, payload).catch(logFailure('launch from a notification'));
      }
    } catch (error) {
      logFailure('launch from a notification')(error);
    }
    ZelkPush._getInstance().onOpenNotification = async (message) => {
      if (message === null || message === undefined) return;
      const payload = (message as Record<string, unknown>).payload;
      if (payload === '') return;
      await NotificationUtil.openPayload(context, payload).catch(logFailure('opened notification'));
    };
  },

  /** Decodes and opens one payload; a malformed one is logged and ignored. */
  async openPayload(context: BuildContext | undefined, payload: unknown): Promise<void> {
    if (typeof payload !== 'string' || payload === '') {
      FwkApp.logger.warning('[APP] a notification without a payload text was ignored');
      return;
    }
    let object: Record<string, unknown> | null;
    try {
      object = NotificationUtil.convertPayload(payload);
    } catch (error) {
      FwkApp.logger.warning(`[APP] a malformed notification payload was ignored: ${String(error)}`);
      return;
    }
    if (object) await NotificationUtil.onMessageReceivedEvent(context, object);
  },

  /**
   * The payload text as an object: single quotes read as double ones, an object sent inside a
   * string is unwrapped. Throws when the text is not JSON of an object (null gives null).
   */
  convertPayload(text: string): Record<string, unknown> | null {
    const cleaned = text
      .replaceAll("'", '"')
      .replaceAll('\\"', '"')
      .replaceAll('"{', '{')
      .replaceAll('}"', '}');
    let value: unknown = JSON.parse(cleaned);
    if (typeof value === 'string') value = JSON.parse(value);
    if (value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value))
      throw new TypeError('the payload is not a JSON object');
    return value as Record<string, unknown>;
  },

  /**
   * Opens the trip of a notification once sign-in, the launch checks and the lock have let the
   * user in; signed out, or with ids that are not ids, it opens nothing.
   */
  async onMessageReceivedEvent(
    context: BuildContext | undefined,
    object: Record<string, unknown>,
  ): Promise<void> {
    const { deviceId, tripId } = object;
    if (!isId(tripId) || (deviceId !== undefined && deviceId !== null && !isId(deviceId))) {
      FwkApp.logger.warning('[APP] a notification whose ids are not ids was ignored');
      return;
    }
    await AppLockGate.whenUnlocked();
    if (!new LoginProvider().loginUser?.account) {
      FwkApp.logger.info('[APP] a notification opened while signed out opens nothing');
      return;
    }
    const trip = new TripEntity();
    trip.tripId = tripId;
    if (isId(deviceId)) trip.deviceId = deviceId;
    // the page is opened, not waited for: its result is not used and it may stay open for long
    void AppNavigator.push(context, TRIP_DETAIL_PAGE, {
      objectParam: new TripDetailPageParam(trip, false),
    }).catch(logFailure('opening the trip'));
  },

  /**
   * Subscribes (or unsubscribes) the topic of the user's company, with a timed network-log
   * record of the call. Never rejects. The sign-in record is read before the first wait, so a
   * sign-out may clear it while the call runs. A user without a company title subscribes to nothing.
   */
  subscribeOrUnsubscribeNotification({
    action = SubscribeActionType.SUBSCRIBE,
  }: { action?: SubscribeActionType } = {}): Promise<void> {
    let user: { account: string | null; title: string | null } | null;
    try {
      user = new LoginProvider().loginUser;
    } catch (error) {
      logFailure('subscription')(error);
      return Promise.resolve();
    }
    if (!user?.account) {
      FwkApp.logger.info('[APP] push subscription skipped: nobody is signed in');
      return Promise.resolve();
    }
    const title = user.title?.trim();
    if (!title) {
      FwkApp.logger.warning('[APP] push subscription skipped: the user has no company title');
      return Promise.resolve();
    }
    return (async () => {
      const startTime = Date.now();
      const answer = await ZelkPush.subscribeNotification(action, [`${TOPIC_PREFIX}${title}`]);
      const endTime = Date.now();
      await NetworkLogService.shared
        .addCustomLog(SUBSCRIBE_LOG_KIND, {
          startTime,
          endTime,
          ...(answer !== null ? { payload: answer } : {}),
        })
        .catch(logFailure('subscription log'));
      if (answer !== null) {
        const parsed: unknown = JSON.parse(answer);
        const success =
          parsed !== null && typeof parsed === 'object' && (parsed as { success?: unknown }).success === true;
        FwkApp.logger.info(
          `[APP] push ${action === SubscribeActionType.SUBSCRIBE ? 'subscription' : 'unsubscription'}: ${success ? 'done' : 'refused'}`,
        );
      }
    })().catch(logFailure('subscription'));
  },
};
