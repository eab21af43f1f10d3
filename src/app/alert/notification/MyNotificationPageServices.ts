import type { AlertCountEntity, MyAlertListEntity } from '@/app/data/entities';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import {
  AlertNetworkService,
  UnauthorizedRecovery,
  type AlarmSearchRequestBody,
  type ServiceContext,
} from '@/app/data/services';
import { DialogUtil } from '@/app/common';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { HomeWidgetUtil } from '../widget/HomeWidgetUtil';

/** What the notification tab uses of the rest of the app; tests hand in fakes. */
export interface MyNotificationPageServices {
  searchAlarm(
    context: ServiceContext,
    isHandleError: boolean,
    body: AlarmSearchRequestBody,
  ): Promise<MyAlertListEntity | undefined>;
  getAlertCount(context: ServiceContext): Promise<AlertCountEntity | undefined>;
  /** Hands the counts to the home-screen widget. */
  updateWidget(context: BuildContext, counts: AlertCountEntity): Promise<void>;
  /** The one recovery after 401: renews the sign-in, then runs `retry`. */
  handleUnauthorized<T>(context: ServiceContext, retry: () => Promise<T>): Promise<T | undefined>;
  showErrorAlert(context: BuildContext, message: string): Promise<unknown>;
  showCommonDialog(context: BuildContext, message: string): Promise<unknown>;
  /** Opens the root loading overlay; the function closes it. */
  openLoading(context: BuildContext): () => void;
  push<T>(context: BuildContext, path: string, objectParam?: unknown): Promise<T | undefined>;
  logEvent(name: string, parameters?: Record<string, string>): void;
  /** The main menu's stored tab index. */
  currentMenuTabIndex(): number | undefined;
}

export const defaultMyNotificationPageServices: MyNotificationPageServices = {
  searchAlarm: (context, isHandleError, body) =>
    new AlertNetworkService(context).searchAlarm(isHandleError, body),
  getAlertCount: (context) => new AlertNetworkService(context).getAlertCount(),
  updateWidget: (context, counts) => new HomeWidgetUtil(context).updateSmallAlertWidget(counts),
  handleUnauthorized: (context, retry) => UnauthorizedRecovery.run(context, retry),
  showErrorAlert: (context, message) => DialogUtil.showErrorAlert(context, message),
  showCommonDialog: (context, message) =>
    DialogUtil.showCommonDialog(context, message, { isCancelButton: false }),
  openLoading(context) {
    const handle = DialogUtil.handleLoadingWidget(context);
    return () => handle?.close();
  },
  push: (context, path, objectParam) => AppNavigator.push(context, path, { objectParam }),
  logEvent(name, parameters) {
    void ReportAnalysisUtil.logEvent(name, parameters ? { parameters } : {});
  },
  currentMenuTabIndex: () => ExtendSPData.instance.currentMenuTabIndex.value ?? undefined,
};
