import { FwkApp } from '@/framework/app/FwkApp';
import { LoginProvider } from '@/framework/login';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { clock } from '@/framework/utils/Clock';
import type { AlertCountEntity } from '@/app/data/entities/alert/AlertCountEntity';
import { MainMenuPageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import { AlertNetworkService } from '@/app/data/services/AlertNetworkService';
import { AppLockGate } from '@/app/common/AppLockGate';
import { homeWidgetPlugin, type HomeWidgetPlugin } from './HomeWidgetPlugin';

export const HOME_WIDGET_APP_GROUP = 'group.com.morvent.halvora';
/** The identifier under which the widgets read the counts. */
export const ALERT_COUNT_DATA = 'alertCountData';
export const ANDROID_ALERT_WIDGET = 'com.morvent.halvora.homeWidget.AlertWidgetProvider';
export const ANDROID_TEMPERATURE_WIDGET = 'com.morvent.halvora.homeWidget.TemperatureAlertWidgetProvider';
export const IOS_WIDGET = 'AppWidget';
/** The widget's counts are refreshed this often. */
export const HOME_WIDGET_REFRESH_MS = 3_600_000;
export const WIDGET_CLICK_EVENT = 'Click App Widget';
const MENU_PAGE = '/modules/menuPage';
const NOTIFICATION_TAB = 2;

function logFailure(step: string) {
  return (error: unknown) => FwkApp.logger.error(`[APP] home-screen widget ${step} failed: ${String(error)}`);
}

/** The widget data: the three counts as decimal texts, "null" for a missing one. */
export function widgetDataText(counts: AlertCountEntity): string {
  const text = (n: number | undefined) => (n === undefined || n === null ? 'null' : String(n));
  return JSON.stringify({ temperature: text(counts.TD), humidity: text(counts.HD), door: text(counts.DO) });
}

/** The "widgetName" of a launch address's query, or the empty text. */
export function widgetNameOf(uri: string): string {
  const query = uri.includes('?') ? uri.slice(uri.indexOf('?') + 1) : '';
  for (const pair of query.split('&')) {
    const [key, value] = pair.split('=');
    if (key === 'widgetName') {
      try {
        return decodeURIComponent(value ?? '');
      } catch {
        return value ?? '';
      }
    }
  }
  return '';
}

// The hourly refresh runs once per widget bridge: the build has one, so once per process.
const refreshing = new WeakSet<HomeWidgetPlugin>();

/** The application's side of the home-screen widget. */
export class HomeWidgetUtil {
  constructor(
    readonly context: BuildContext | undefined,
    /** The widget bridge (none: this build's, native on a phone, the stand-in in a browser). */
    private readonly plugin?: HomeWidgetPlugin,
  ) {}

  private get bridge(): HomeWidgetPlugin {
    return this.plugin ?? homeWidgetPlugin();
  }

  /**
   * Start-up set-up: the app group, a launch from the widget, widget taps, and the hourly refresh
   * of the counts (none at start). Never rejects: a failure is logged.
   */
  async initHomeWidget(): Promise<void> {
    try {
      const bridge = this.bridge;
      await bridge.setAppGroupId({ groupId: HOME_WIDGET_APP_GROUP });
      void bridge
        .getLaunchUri()
        .then(({ uri }) => this._launchedFromWidget(uri))
        .catch(logFailure('launch'));
      await bridge.addListener(
        'widgetClicked',
        ({ uri }) => void this._launchedFromWidget(uri).catch(logFailure('tap')),
      );
    } catch (error) {
      logFailure('set-up')(error);
    }
    if (!refreshing.has(this.bridge)) {
      refreshing.add(this.bridge);
      this.scheduleRefresh();
    }
  }

  /** One tick an hour; a failed tick is logged and the widget keeps the data it had. */
  private scheduleRefresh(): void {
    clock().setTimeout(() => {
      this.scheduleRefresh();
      void this.refresh().catch(logFailure('refresh'));
    }, HOME_WIDGET_REFRESH_MS);
  }

  private async refresh(): Promise<void> {
    const counts = await new AlertNetworkService(this.context).getAlertCount();
    if (counts) await this.updateSmallAlertWidget(counts);
  }

  /** Writes the counts, then asks the widgets to redraw. */
  async updateSmallAlertWidget(counts: AlertCountEntity): Promise<void> {
    await this._sendData(counts);
    await this._updateWidget();
  }

  async _sendData(counts: AlertCountEntity): Promise<void> {
    try {
      await this.bridge.saveWidgetData({ id: ALERT_COUNT_DATA, data: widgetDataText(counts) });
    } catch (error) {
      FwkApp.logger.debug(`Error Sending Data. ${String(error)}`);
    }
  }

  /** The two Android providers, then the iOS widget; a failure stops the rest. */
  async _updateWidget(): Promise<void> {
    const bridge = this.bridge;
    try {
      await bridge.updateWidget({ qualifiedAndroidName: ANDROID_ALERT_WIDGET });
      await bridge.updateWidget({ qualifiedAndroidName: ANDROID_TEMPERATURE_WIDGET });
      await bridge.updateWidget({ iOSName: IOS_WIDGET });
    } catch (error) {
      FwkApp.logger.debug(`Error Updating Widget. ${String(error)}`);
    }
  }

  /**
   * A launch from the widget (or a tap on it) opens the notification tab, once sign-in and the
   * lock have let the user in; signed out it opens nothing.
   */
  async _launchedFromWidget(uri: string | null): Promise<void> {
    if (uri === null) return;
    await AppLockGate.whenUnlocked();
    const account = new LoginProvider().loginUser?.account;
    if (!account) {
      FwkApp.logger.info('[APP] a widget launch while signed out opens nothing');
      return;
    }
    void ReportAnalysisUtil.logEvent(WIDGET_CLICK_EVENT, {
      parameters: { userId: account, widgetName: widgetNameOf(uri) },
    });
    const param = new MainMenuPageParamEntity();
    param.defaultIndex = NOTIFICATION_TAB;
    param.isActivateDevice = false;
    param.isStartTutorial = false;
    void AppNavigator.push(this.context, MENU_PAGE, { objectParam: param, clearStack: true }).catch(
      logFailure('opening'),
    );
  }
}
