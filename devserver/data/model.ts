/**
 * The in-memory model of the sample fleet. Wire shapes (the JSON the app reads) are built from it
 * in views.ts; keeping the two apart lets mutations change one field and every reply follow.
 */

/** Alert limits as the back-end keeps them: texts holding numbers, offsets signed. */
export interface Limits {
  setting: string;
  upper: string;
  lower: string;
}

export interface TripSettings {
  temperature?: Limits;
  humidity?: Limits;
}

export interface Sensors {
  temp: boolean;
  hum: boolean;
  door: boolean;
}

/** A stretch of time in which a reading stays outside its limits, `offset` from the setpoint. */
export interface Excursion {
  kind: 'TD' | 'HD';
  fromMs: number;
  toMs: number;
  offset: number;
}

export interface MonitorPeriod {
  from: number;
  to?: number;
}

/** Address record in the layout every reply shares. */
export interface LocationInfo {
  city: string | null;
  country: string | null;
  state: string | null;
  region: string | null;
  name: string | null;
  displayName: string | null;
  facility: string | null;
  lat: string | null;
  lng: string | null;
}

export interface TrackPoint {
  t: number;
  /** Missing fixes come in three shapes on the wire: "0", "" and no value. */
  fix: 'ok' | 'zero' | 'empty' | 'missing';
  lat: number;
  lng: number;
  ambs?: number;
  hum?: number;
  door: '0' | '1';
}

export interface Trip {
  tripId: string;
  seqNo: number;
  tripName: string;
  deviceId: string;
  sensorId: string;
  remarks: string | null;
  assetType: string;
  carrier: string | null;
  bookingNumber: string | null;
  billOfLadingNumber: string | null;
  orderNumber: string | null;
  containerNumber: string | null;
  vesselName: string | null;
  vesselVoyage: string | null;
  shipmentVesselVoyage: string[];
  /** Lane of the journey; absent for a trip started on the spot by an activation. */
  laneKey?: string;
  originKey: string;
  startMs: number;
  plannedEndMs: number;
  /** Time of the last track point: the device reports nothing after it. */
  lastReportMs: number;
  rateMin: number;
  expired: boolean;
  serviceEnded: boolean;
  balanceUsedUp: boolean;
  monitoring: boolean;
  periods: MonitorPeriod[];
  sensors: Sensors;
  /** Limits in force now (the alert-setting page changes them). */
  settings: TripSettings;
  /** Limits the device recorded with its readings. */
  recordedSettings: TripSettings;
  marked: boolean;
  destination: LocationInfo | null;
  excursions: Excursion[];
  doorOpenings: number[];
  trackSeed: number;
  /** Readings and positions go out as JSON numbers instead of texts. */
  numbersOnWire: boolean;
  /** Timeline events carry their place's time zone name. */
  zonedTimeline: boolean;
  /** Points of a trip that has no lane (a fresh activation). */
  staticPoints?: TrackPoint[];
  watchLists: string[];
  createdMs: number;
  updatedMs: number;
}

export type ServiceStatus = 'Activated' | 'Not Start' | 'Completed';

export interface Device {
  deviceId: string;
  tenant: string;
  batteryLevel: string;
  monitoring: boolean;
  tags: string[];
  serviceStatus: ServiceStatus;
  serviceId: string;
  activateMs: number | null;
  serviceStartMs: number | null;
  serviceEndMs: number | null;
  tripIds: string[];
  quota: number;
  /** The profile answers no balance (null) for this device; its quota still counts elsewhere. */
  balanceUnreported?: boolean;
  mode: '1' | '2';
  sensors: Sensors;
  /** Where an idle device waits (a depot); devices on a trip report through their trip. */
  homeKey: string;
  currentTripId: string | null;
  reportingRate: number;
  simno: string;
  oem: string;
  deviceType: string;
  provider: string;
  regMs: number;
}

/** One alarm, in the wire layout except "marked", which follows the trip. */
export interface Alarm {
  _id: string;
  bookingNumber: string | null;
  containerNumber: string | null;
  type: 'TD' | 'HD' | 'DO' | 'TS' | 'DA' | 'ZI' | 'SC' | 'LS' | 'RC' | 'MU';
  typeDesc: string;
  startTime: string;
  alarmID: string;
  lat: string | null;
  lng: string | null;
  deviation: string | null;
  tripSetTem: string | null;
  tripAcceptableTem: string | null;
  routeChangeType: string | null;
  milestoneEvent: string | null;
  tdAMBS: string | null;
  hdHUM: string | null;
  tripSetHum: string | null;
  tripAcceptableHum: string | null;
  deviceId: string;
  status: string;
  tripId: string;
  tripName: string;
  geoEvent: string | null;
  geoName: string | null;
  geoLocType: string | null;
  preEstimateTime: string | null;
  milestone: string | null;
  curEstimateTime: string | null;
  timezone: string | null;
  startLocation: LocationInfo | null;
  /** Sort key, not sent. */
  startMs: number;
}

export interface WatchList {
  id: string;
  watchListName: string;
  isDefault: boolean;
  /** Marked trips form this list instead of a fixed membership. */
  flagged?: boolean;
}

export interface Fleet {
  now: number;
  company: string;
  trips: Trip[];
  devices: Device[];
  /** Devices of other companies: known numbers the user may not activate. */
  foreignDevices: Device[];
  alarms: Alarm[];
  watchLists: WatchList[];
}

export const iso = (ms: number): string => new Date(ms).toISOString();
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
