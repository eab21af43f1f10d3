import { FwkApp } from '@/framework/app/FwkApp';
import type { BuildContext } from '@/framework/navigation';
import { ZelkPush } from '@/framework/native/push';
import { AppLockGate, PushNotificationOpening } from '@/app/common';

function logFailure(step: string) {
  return (error: unknown) => FwkApp.logger.error(`[APP] push ${step} failed: ${String(error)}`);
}

/**
 * What a notification opens comes only once the launch and the lock check have let the user in:
 * a notification tapped while the app was locked or away past the idle limit waits for the PIN.
 */
async function openWhenUnlocked(context: BuildContext | undefined, payload: unknown): Promise<void> {
  await AppLockGate.whenUnlocked();
  await PushNotificationOpening.open(context, payload);
}

/** The application's side of push notifications. */
export const NotificationUtil = {
  /**
   * Start-up set-up of the push bridge: initialise it, handle a launch from a notification,
   * install the opened-notification callback, then ask for the notification permission (not
   * awaited). Never rejects: a failure is logged and the app goes on without push.
   */
  async initZelkPush(context: BuildContext | undefined): Promise<void> {
    try {
      const push = ZelkPush._getInstance();
      await push.init();
      if (ZelkPush.isLaunchWithNotification()) {
        const payload = ZelkPush.getNotificationPayloadByLaunch();
        void openWhenUnlocked(context, payload).catch(logFailure('launch from a notification'));
      }
      push.onOpenNotification = (payload) => openWhenUnlocked(context, payload);
      void ZelkPush.openNotificationPermission().catch(logFailure('permission request'));
    } catch (error) {
      logFailure('set-up')(error);
    }
  },
};
