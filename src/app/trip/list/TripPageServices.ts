import type { CountTripWithAlertEntity, DropDownListItemEntity, TripEntity } from '@/app/data/entities';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import {
  TripNetworkService,
  UnauthorizedRecovery,
  type FirstItems,
  type ServiceContext,
  type TripListRequestBody,
} from '@/app/data/services';
import { DialogUtil, type SheetSelectedItem } from '@/app/common';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { UserGuideUtil } from '@/app/alert';
import { startGuide, type GuideTarget } from './tripListGuide';

/** What the trip list page uses of the rest of the app; tests hand in fakes. */
export interface TripPageServices {
  getTripWatchList(context: ServiceContext): Promise<DropDownListItemEntity[] | undefined>;
  /** The trips; `firstTrips` may get the reply's first trips while the rest is still coming. */
  getAllTripsEntity(
    context: ServiceContext,
    body: TripListRequestBody,
    firstTrips?: FirstItems<TripEntity>,
  ): Promise<TripEntity[] | undefined>;
  getCountTripWithAlert(
    context: ServiceContext,
    watchListId: string | null,
  ): Promise<CountTripWithAlertEntity | undefined>;
  /**
   * The one recovery after 401: renews the sign-in (or signs in again), then runs `retry`;
   * yields nothing when the sign-in could not be renewed.
   */
  handleUnauthorized<T>(context: ServiceContext, retry: () => Promise<T>): Promise<T | undefined>;
  /** Opens the root loading overlay; the function closes that overlay and nothing else. */
  openLoading(context: BuildContext): () => void;
  showErrorAlert(context: BuildContext, message: string): Promise<unknown>;
  /** The bottom-sheet picker; `onConfirm` gets the chosen key, cancelling calls nothing. Answers its closer. */
  showBottomModalSheet(
    context: BuildContext,
    items: readonly SheetSelectedItem[],
    onConfirm: (key: string) => void,
    options: { key?: string; selectedItemKey?: string },
  ): (() => void) | undefined;
  /** Shows a tour of the module over the given targets unless the runner drops it. */
  startTutorial(
    context: BuildContext,
    isForce: boolean,
    module: string,
    onFinish: () => unknown,
    targets: readonly GuideTarget[],
  ): void;
  /** Marks a tutorial module done. */
  markTutorialDone(module: string): Promise<void>;
  push<T>(context: BuildContext, path: string, objectParam?: unknown): Promise<T | undefined>;
  logEvent(name: string, parameters?: Record<string, string>): void;
}

export const defaultTripPageServices: TripPageServices = {
  getTripWatchList: (context) => new TripNetworkService(context).getTripWatchList(),
  getAllTripsEntity: (context, body, firstTrips) =>
    new TripNetworkService(context).getAllTripsEntity(body, firstTrips),
  getCountTripWithAlert: (context, watchListId) =>
    new TripNetworkService(context).getCountTripWithAlert(watchListId),
  handleUnauthorized: (context, retry) => UnauthorizedRecovery.run(context, retry),
  openLoading(context) {
    const handle = DialogUtil.handleLoadingWidget(context);
    return () => handle?.close();
  },
  showErrorAlert: (context, message) => DialogUtil.showErrorAlert(context, message),
  showBottomModalSheet(context, items, onConfirm, options) {
    return new DialogUtil().showBottomModalSheet(context, items, onConfirm, options);
  },
  startTutorial: startGuide,
  markTutorialDone: (module) => UserGuideUtil.updateUserGuideInfo(module),
  push: (context, path, objectParam) => AppNavigator.push(context, path, { objectParam }),
  logEvent(name, parameters) {
    void ReportAnalysisUtil.logEvent(name, parameters ? { parameters } : {});
  },
};
