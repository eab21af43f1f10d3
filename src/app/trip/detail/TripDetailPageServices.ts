import type { AlarmEntity, TripDetailEntity, TripInfo, TripTrack } from '@/app/data/entities';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import {
  AlertNetworkService,
  TripNetworkService,
  UnauthorizedRecovery,
  type ServiceContext,
} from '@/app/data/services';
import { UserGuideUtil } from '@/app/alert';
import { DialogUtil } from '@/app/common';
import { shareOrCopy, type ShareOutcome } from '@/app/common/utils/shareOrCopy';
import type * as GraphPages from '../graph/TripGraphPage';
import { loadTripGraphPages } from '../routeParams';
import { startTripDetailTutorial, type TripDetailGuideKeys } from './tripDetailGuide';
import { AppNavigator, type BuildContext } from '@/framework/navigation';

export type { ShareOutcome };

/** What the trip detail page uses of the rest of the app; tests hand in fakes. */
export interface TripDetailPageServices {
  getTripDetail(
    context: ServiceContext,
    deviceId: string | undefined,
    tripId: string,
  ): Promise<TripDetailEntity | undefined>;
  getTripAlarm(context: ServiceContext, tripId: string): Promise<AlarmEntity[] | undefined>;
  getTripGPSData(
    context: ServiceContext,
    deviceId: string | undefined,
    tripId: string,
  ): Promise<TripTrack | undefined>;
  generateTripLink(context: ServiceContext, tripId: string): Promise<string>;
  updateMarkStatus(context: ServiceContext, tripId: string, marked: boolean): Promise<TripInfo | undefined>;
  handleUnauthorized<T>(context: ServiceContext, retry: () => Promise<T>): Promise<T | undefined>;
  openLoading(context: BuildContext): () => void;
  showErrorAlert(context: BuildContext, message: string): Promise<unknown>;
  showCommonDialog(context: BuildContext, message: string): Promise<unknown>;
  push<T>(context: BuildContext, path: string, objectParam?: unknown): Promise<T | undefined>;
  share(text: string): Promise<ShareOutcome>;
  logEvent(name: string, parameters?: Record<string, string>): void;
  /** A tutorial is on the screen. */
  readonly isTutorialShowing: boolean;
  /** Shows the trip detail tutorial (module "TRIP_MODULE") unless the runner drops it. */
  startTutorial(
    context: BuildContext,
    isForce: boolean,
    keys: TripDetailGuideKeys,
    onTargetTap: (identify: string) => void,
    onDone: () => Promise<void>,
  ): void;
  /** Marks a tutorial module done. */
  markTutorialDone(module: string): Promise<void>;
  /**
   * Fetches and runs the graph pages' code (once for the app's life; later calls cost nothing);
   * answers what of it the page runs ahead of a tap.
   */
  loadGraphPages(): Promise<Partial<GraphPagesAhead> | void>;
}

/** What the detail page runs of the graph pages' code ahead of a tap. */
export type GraphPagesAhead = Pick<typeof GraphPages, 'prepareSensorReadings'>;

export const defaultTripDetailPageServices: TripDetailPageServices = {
  getTripDetail: (context, deviceId, tripId) =>
    new TripNetworkService(context).getTripDetail(deviceId, tripId),
  getTripAlarm: (context, tripId) => new AlertNetworkService(context).getTripAlarm(tripId),
  getTripGPSData: (context, deviceId, tripId) =>
    new TripNetworkService(context).getTripGPSData(deviceId, tripId),
  generateTripLink: (context, tripId) => new TripNetworkService(context).generateTripLink(tripId),
  updateMarkStatus: (context, tripId, marked) =>
    new TripNetworkService(context).updateMarkStatus(tripId, marked),
  handleUnauthorized: (context, retry) => UnauthorizedRecovery.run(context, retry),
  openLoading(context) {
    const handle = DialogUtil.handleLoadingWidget(context);
    return () => handle?.close();
  },
  showErrorAlert: (context, message) => DialogUtil.showErrorAlert(context, message),
  showCommonDialog: (context, message) =>
    DialogUtil.showCommonDialog(context, message, { isCancelButton: false }),
  push: (context, path, objectParam) => AppNavigator.push(context, path, { objectParam }),
  share: shareOrCopy,
  logEvent(name, parameters) {
    void ReportAnalysisUtil.logEvent(name, parameters ? { parameters } : {});
  },
  get isTutorialShowing() {
    return UserGuideUtil.isShowing;
  },
  startTutorial: startTripDetailTutorial,
  markTutorialDone: (module) => UserGuideUtil.updateUserGuideInfo(module),
  loadGraphPages: loadTripGraphPages,
};
