import type { AutoCompleteListEntity, TripEntity } from '@/app/data/entities';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { TripNetworkService, type ServiceContext } from '@/app/data/services';
import type { SearchHistoryMap } from '@/app/common';
import { AppNavigator, type BuildContext } from '@/framework/navigation';

/** What the trip search page uses beyond the search base's own services; tests hand in fakes. */
export interface TripSearchPageServices {
  /** Suggestions for the typed text; the service base has reported a failure and answers none. */
  getAutoCompleteList(context: ServiceContext, text: string): Promise<AutoCompleteListEntity | undefined>;
  /** The trips a keyword finds; the service base has reported a failure and answers none. */
  getSearchTripsEntity(context: ServiceContext, keyword: string): Promise<TripEntity[] | undefined>;
  getSearchHistory(): SearchHistoryMap;
  saveSearchHistory(map: SearchHistoryMap): void;
  push<T>(context: BuildContext, path: string, objectParam?: unknown): Promise<T | undefined>;
  logEvent(name: string, parameters?: Record<string, string>): void;
}

export const defaultTripSearchPageServices: TripSearchPageServices = {
  getAutoCompleteList: (context, text) => new TripNetworkService(context).getAutoCompleteList(text),
  getSearchTripsEntity: (context, keyword) => new TripNetworkService(context).getSearchTripsEntity(keyword),
  getSearchHistory: () => ExtendSPData.instance.getTripSearchHistorySPData(),
  saveSearchHistory(map) {
    void ExtendSPData.instance.setTripSearchHistorySPData(map);
  },
  push: (context, path, objectParam) => AppNavigator.push(context, path, { objectParam }),
  logEvent(name, parameters) {
    void ReportAnalysisUtil.logEvent(name, parameters ? { parameters } : {});
  },
};
