import { FwkApp } from '@/framework/app/FwkApp';
import type { BuildContext } from '@/framework/navigation';
import { ZelkPush } from '@/framework/native/push';
import { PushNotificationOpening } from '@/app/shell';

function logFailure(step: string) {
  return (error: unknown) => FwkApp.logger.error(`[APP] push ${step} failed: ${String(error)}`);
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
        void PushNotificationOpening.open(context, payload).catch(logFailure('launch from a notification'));
      }
      push.onOpenNotification = (payload) => PushNotificationOpening.open(context, payload);
      void ZelkPush.openNotificationPermission().catch(logFailure('permission request'));
    } catch (error) {
      logFailure('set-up')(error);
    }
  },
};
