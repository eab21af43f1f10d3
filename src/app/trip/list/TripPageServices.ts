import type {
  CountTripWithAlertEntity,
  DropDownListItemEntity,
  TripEntity,
} from '@/app/data/entities';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import {
  TripNetworkService,
  UnauthorizedRecovery,
  type ServiceContext,
  type TripListRequestBody,
} from '@/app/data/services';
import { DialogUtil, type SheetSelectedItem } from '@/app/common';
import { AppNavigator, type BuildContext } from '@/framework/navigation';

/** What the trip list page uses of the rest of the app; tests hand in fakes. */
export interface TripPageServices {
  getTripWatchList(context: ServiceContext): Promise<DropDownListItemEntity[] | undefined>;
  getAllTripsEntity(context: ServiceContext, body: TripListRequestBody): Promise<TripEntity[] | undefined>;
  getCountTripWithAlert(context: ServiceContext, watchListId: string | null): Promise<CountTripWithAlertEntity | undefined>;
  /**
   * The one recovery after 401: renews the sign-in (or signs in again), then runs `retry`;
   * yields nothing when the sign-in could not be renewed.
   */
  handleUnauthorized<T>(context: ServiceContext, retry: () => Promise<T>): Promise<T | undefined>;
  /** Opens the root loading overlay; the function closes that overlay and nothing else. */
  openLoading(context: BuildContext): () => void;
  showErrorAlert(context: BuildContext, message: string): Promise<unknown>;
  /** The bottom-sheet picker; `onConfirm` gets the chosen key, cancelling calls nothing. */
  showBottomModalSheet(
    context: BuildContext,
    items: readonly SheetSelectedItem[],
    onConfirm: (key: string) => void,
    options: { key?: string; selectedItemKey?: string },
  ): void;
  push<T>(context: BuildContext, path: string, objectParam?: unknown): Promise<T | undefined>;
  logEvent(name: string, parameters?: Record<string, string>): void;
}

export const defaultTripPageServices: TripPageServices = {
  getTripWatchList: (context) => new TripNetworkService(context).getTripWatchList(),
  getAllTripsEntity: (context, body) => new TripNetworkService(context).getAllTripsEntity(body),
  getCountTripWithAlert: (context, watchListId) => new TripNetworkService(context).getCountTripWithAlert(watchListId),
  handleUnauthorized: (context, retry) => UnauthorizedRecovery.run(context, retry),
  openLoading(context) {
    const handle = DialogUtil.handleLoadingWidget(context);
    return () => handle?.close();
  },
  showErrorAlert: (context, message) => DialogUtil.showErrorAlert(context, message),
  showBottomModalSheet(context, items, onConfirm, options) {
    new DialogUtil().showBottomModalSheet(context, items, onConfirm, options);
  },
  push: (context, path, objectParam) => AppNavigator.push(context, path, { objectParam }),
  logEvent(name, parameters) {
    void ReportAnalysisUtil.logEvent(name, parameters ? { parameters } : {});
  },
};
