import type {
  AllDeviceEntity,
  DeviceStatisticsDataEntity,
  UpdateSuccessResponseEntity,
} from '@/app/data/entities';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import {
  DeviceNetworkService,
  UnauthorizedRecovery,
  type DeviceSearchRequestBody,
  type ServiceContext,
} from '@/app/data/services';
import { DialogUtil } from '@/app/common/widgets/dialogs/DialogUtil';
import { AppNavigator, type BuildContext } from '@/framework/navigation';

/** What the device pages use of the rest of the app; tests hand in fakes. */
export interface DevicePageServices {
  searchDevice(
    context: ServiceContext,
    isHandleError: boolean,
    body: DeviceSearchRequestBody,
  ): Promise<AllDeviceEntity | undefined>;
  getDeviceStatisticsData(context: ServiceContext): Promise<DeviceStatisticsDataEntity | undefined>;
  /** The service base handles its failures (alert, no answer). */
  updateMonitorStatus(
    context: ServiceContext,
    carno: string,
    serviceId: string | undefined,
    monitoring: boolean,
  ): Promise<UpdateSuccessResponseEntity | undefined>;
  getAutoCompleteList(context: ServiceContext, text: string): Promise<string[] | undefined>;
  /** The one recovery after 401: renews the sign-in, then runs `retry`. */
  handleUnauthorized<T>(context: ServiceContext, retry: () => Promise<T>): Promise<T | undefined>;
  showErrorAlert(context: BuildContext, message: string): Promise<unknown>;
  /** The common dialog with only its positive button. */
  showCommonDialog(context: BuildContext, message: string): Promise<unknown>;
  /** Opens the root loading overlay; the function closes it. */
  openLoading(context: BuildContext): () => void;
  push<T>(context: BuildContext, path: string, objectParam?: unknown): Promise<T | undefined>;
  logEvent(name: string, parameters?: Record<string, string>): void;
  /** The main menu's stored tab index. */
  currentMenuTabIndex(): number | undefined;
}

export const defaultDevicePageServices: DevicePageServices = {
  searchDevice: (context, isHandleError, body) =>
    new DeviceNetworkService(context).searchDevice(isHandleError, body),
  getDeviceStatisticsData: (context) => new DeviceNetworkService(context).getDeviceStatisticsData(),
  updateMonitorStatus: (context, carno, serviceId, monitoring) =>
    new DeviceNetworkService(context).updateMonitorStatus(carno, serviceId, monitoring),
  getAutoCompleteList: (context, text) => new DeviceNetworkService(context).getAutoCompleteList(text),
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
