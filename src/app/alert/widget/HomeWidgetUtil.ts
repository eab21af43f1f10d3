import { FwkApp } from '@/framework/app/FwkApp';
import type { BuildContext } from '@/framework/navigation';
import { clock } from '@/framework/utils/Clock';
import { AlertCountRequest, AppLockGate, HomeWidgetBridge } from '@/app/common';

export const HOME_WIDGET_APP_GROUP = 'group.com.morvent.halvora';
/** The widget's counts are refreshed this often. */
export const HOME_WIDGET_REFRESH_MS = 3_600_000;

function logFailure(step: string) {
  return (error: unknown) => FwkApp.logger.error(`[APP] home-screen widget ${step} failed: ${String(error)}`);
}

/** The application's side of the home-screen widget. */
export class HomeWidgetUtil {
  constructor(readonly context: BuildContext | undefined) {}

  /**
   * Start-up set-up: the app group, a launch from the widget, widget taps, and the hourly refresh
   * of the counts (none at start). Never rejects: a failure is logged.
   */
  async initHomeWidget(): Promise<void> {
    try {
      await HomeWidgetBridge.setAppGroupId(HOME_WIDGET_APP_GROUP);
      void HomeWidgetBridge.initiallyLaunchedFromHomeWidget()
        .then((uri) => this._launchedFromWidget(uri))
        .catch(logFailure('launch'));
      HomeWidgetBridge.widgetClicked((uri) => void this._launchedFromWidget(uri).catch(logFailure('tap')));
      this.scheduleRefresh();
    } catch (error) {
      logFailure('set-up')(error);
    }
  }

  private scheduleRefresh(): void {
    clock().setTimeout(() => {
      this.scheduleRefresh();
      void AlertCountRequest.getAlertCount(this.context).catch(logFailure('refresh'));
    }, HOME_WIDGET_REFRESH_MS);
  }

  /** Opening the app from the widget leads to the notification tab once the main menu exists. */
  async _launchedFromWidget(uri: string | null): Promise<void> {
    if (uri === null) return;
    // Like a notification, the widget leads nowhere before the lock has let the user in.
    await AppLockGate.whenUnlocked();
    FwkApp.logger.info('[APP] opening from the home-screen widget: the main menu is not built yet');
  }
}
