/**
 * Request bodies the feature pages build for the list and search endpoints, in the key order the
 * back-end reads them. Nulls are sent as written: the back-end tells "null" from an absent key.
 */

/** Sort order of a list request: 1 ascending, -1 descending. */
export interface SortBy {
  prop: string;
  order: 1 | -1;
}

/** The trip list filter: every trip, or only trips with alerts. */
export const FilterTripType = {
  ALL_TRIPS: 'ALL_TRIPS',
  TRIP_ALERT: 'TRIP_ALERT',
} as const;
export type FilterTripType = (typeof FilterTripType)[keyof typeof FilterTripType];

/** The id of the watch-list entry that stands for all trips. */
export const ALL_TRIPS_WATCH_LIST_ID = 'ALL_TRIPS';

export interface TripListRequestBody {
  [key: string]: unknown;
  sortBy: SortBy;
  filterTripType: FilterTripType;
  /** Null for all trips. */
  watchListId: string | null;
}

/** The trip list's body: sorted by trip name; the all-trips entry sends "watchListId": null. */
export function tripListRequestBody(
  filterTripType: FilterTripType,
  watchListId: string | null | undefined,
): TripListRequestBody {
  return {
    sortBy: { prop: 'tripName', order: 1 },
    filterTripType,
    watchListId: watchListId === undefined || watchListId === ALL_TRIPS_WATCH_LIST_ID ? null : watchListId,
  };
}

/** The device service states the device list shows. */
export const DEVICE_LIST_SERVICE_STATES = ['Activated', 'Not Start'] as const;

export interface DeviceSearchCondition {
  tags?: string[];
  serviceStatusList?: string[];
  balance?: { from: number; to: number };
  deviceId?: string;
}

export interface DeviceSearchRequestBody {
  [key: string]: unknown;
  sortBy: SortBy;
  searchCondition: DeviceSearchCondition;
}

/** The device list's body: the chosen tags, the listed states, the balance range only when both bounds are set. */
export function deviceListRequestBody(
  tags: readonly string[],
  balanceFrom?: number | null,
  balanceTo?: number | null,
): DeviceSearchRequestBody {
  const searchCondition: DeviceSearchCondition = {
    tags: [...tags],
    serviceStatusList: [...DEVICE_LIST_SERVICE_STATES],
  };
  if (balanceFrom != null && balanceTo != null)
    searchCondition.balance = { from: balanceFrom, to: balanceTo };
  return { sortBy: { prop: 'deviceId', order: 1 }, searchCondition };
}

/** The device search page's body: the typed device number. */
export function deviceSearchRequestBody(deviceId: string): DeviceSearchRequestBody {
  return { sortBy: { prop: 'deviceId', order: 1 }, searchCondition: { deviceId } };
}

export interface AlarmSearchRequestBody {
  [key: string]: unknown;
  sortBy: SortBy;
  criteria: { alertType: string; startTime: string | null; endTime: string | null };
  pagination: { currentPage: number; pageSize: number };
}

/** The notification list's body: newest first; "all" for every alert type; times as ISO 8601 texts or null. */
export function alarmSearchRequestBody(args: {
  alertType: string;
  startTime: string | null;
  endTime: string | null;
  currentPage: number;
  pageSize: number;
}): AlarmSearchRequestBody {
  return {
    sortBy: { prop: 'startTime', order: -1 },
    criteria: { alertType: args.alertType, startTime: args.startTime, endTime: args.endTime },
    pagination: { currentPage: args.currentPage, pageSize: args.pageSize },
  };
}
