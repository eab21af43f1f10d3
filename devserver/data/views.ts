/*
 * Shapes trips, devices and alarms into plain response records. Sensor data comes from the track
 * functions, which compute points on demand; a point is then given an address, and its numbers
 * pass through one formatter that picks text or JSON numbers by the trip's flag. Readings are
 * paired with the limits recorded for the track, while the trip's own setting block shows its
 * present settings. Where the current time matters it is passed in, not read from a clock. The one
 * thing kept between calls is a small cache of finished point lists.
 */
import { carrier as carrierByScac } from './carriers.ts';
import { addressAt, coord, locationOf } from './locations.ts';
import { localTimeText, milestonesOf } from './milestones.ts';
import {
  type Alarm,
  DAY,
  type Device,
  HOUR,
  iso,
  type Limits,
  type LocationInfo,
  type TrackPoint,
  type Trip,
  type TripSettings,
} from './model.ts';
import { displayName, place } from './places.ts';
import { isAtSea, journeyShare, lastFixPoint, lastPoint, pointAt, trackLength } from './track.ts';

/**
 * The JSON the app reads, built from the model: the key order of each record is the order the
 * app's entity tables give, and every key is present (absent values as null).
 */
type Json = Record<string, unknown>;

export type TripStatus = 'Active' | 'Suspended' | 'Completed';

/**
 * The order of the tests matters: an expired trip is Completed even if its monitoring is off or
 * its balance is used up.
 */
export function statusOf(trip: Trip): TripStatus {
  if (trip.expired) return 'Completed';
  if (!trip.monitoring || trip.balanceUsedUp) return 'Suspended';
  return 'Active';
}

/** A reading or position as the trip's device sends it: text, or a JSON number for some trips. */
function wire(trip: Trip, value: number | undefined, digits: number): string | number | null {
  if (value === undefined) return null;
  // toFixed runs in both cases, so both forms carry the same rounding. With one digit, 5 goes out
  // as "5.0" in text form and as 5 in number form, where trailing zeros are lost.
  return trip.numbersOnWire ? Number(value.toFixed(digits)) : value.toFixed(digits);
}

/**
 * The prefix builds the key names, so 'humidity' gives humiditySetting, humidityUpper and
 * humidityLower. The values stay in the form the model holds them, without the number conversion
 * that track points get.
 */
function limitsJson(prefix: 'temperature' | 'humidity', limits: Limits | undefined): Json | null {
  if (!limits) return null;
  return {
    [`${prefix}Setting`]: limits.setting,
    [`${prefix}Upper`]: limits.upper,
    [`${prefix}Lower`]: limits.lower,
  };
}

export function sensorSettingJson(settings: TripSettings): Json {
  return {
    temperature: limitsJson('temperature', settings.temperature),
    humidity: limitsJson('humidity', settings.humidity),
  };
}

function hasSensorJson(trip: Trip): Json {
  return {
    hasTempSensor: trip.sensors.temp,
    hasDoorSensor: trip.sensors.door,
    hasHumSensor: trip.sensors.hum,
  };
}

/**
 * Whether the point counts as at sea is judged at the point's own time, not at the trip's last
 * report, so older points keep the naming that fitted them.
 */
function pointLocation(trip: Trip, p: TrackPoint | undefined): LocationInfo | null {
  return p ? addressAt(p.lat, p.lng, isAtSea(trip, p.t)) : null;
}

function locationText(trip: Trip, p: TrackPoint | undefined): string | null {
  if (!p) return null;
  // Falls back to the bare coordinates when there is no address or the address has no display
  // name, so a point that exists gives some text.
  return pointLocation(trip, p)?.displayName ?? `${coord(p.lat)}, ${coord(p.lng)}`;
}

/** The last reading of the trip's device, with the address of its last fix. */
export function lastPointJson(trip: Trip): Json | null {
  // An empty track, such as that of a trip whose last report lies before its start, yields null
  // for the whole record.
  const last = lastPoint(trip);
  if (!last) return null;
  // The newest point may lack a fix, so the track is searched backwards for one that has it. Time
  // and readings below still come from the newest point, which means cltTime can be later than the
  // moment the device was at the given location. If no point has a fix, location and address are
  // null.
  const fix = last.fix === 'ok' ? last : lastFixPoint(trip);
  return {
    location: locationText(trip, fix),
    cltTime: iso(last.t),
    ambientAir: wire(trip, last.ambs, 1),
    hum: wire(trip, last.hum, 1),
    doorOpenStatus: trip.sensors.door ? last.door : null,
    address: pointLocation(trip, fix),
    sensorSetting: sensorSettingJson(trip.recordedSettings),
  };
}

function endJson(trip: Trip, loc: LocationInfo | null): Json | null {
  if (!loc) return null;
  // Converted to numbers first because wire rounds with toFixed; the nested address keeps its own
  // form of the coordinates.
  const lat = Number(loc.lat);
  const lng = Number(loc.lng);
  return { lat: wire(trip, lat, 6), lng: wire(trip, lng, 6), address: loc };
}

/**
 * Measured at the last report rather than now, so progress stands still while a device is silent.
 * Expired trips count as finished whatever their planned end.
 */
export function progressOf(trip: Trip): number {
  if (trip.expired) return 1;
  // Rounds to three decimals: a share of 0.45678 becomes 456.78, then 457, then 0.457.
  return Math.round(journeyShare(trip, trip.lastReportMs) * 1000) / 1000;
}

/**
 * The device may be undefined, which only turns deviceServiceStatus into null. The sensorSetting
 * here comes from trip.settings, while the one inside lastPoint comes from trip.recordedSettings,
 * so the two can differ within one record.
 */
export function tripJson(trip: Trip, device: Device | undefined): Json {
  return {
    tripId: trip.tripId,
    tripName: trip.tripName,
    seqNo: trip.seqNo,
    deviceId: trip.deviceId,
    sensorId: trip.sensorId,
    remarks: trip.remarks,
    monitoringFrom: iso(trip.startMs),
    assetType: trip.assetType,
    status: statusOf(trip),
    carrier: trip.carrier,
    bookingNumber: trip.bookingNumber,
    containerNumber: trip.containerNumber,
    deviceServiceStatus: device?.serviceStatus ?? null,
    billOfLadingNumber: trip.billOfLadingNumber,
    orderNumber: trip.orderNumber,
    vesselVoyage: trip.vesselVoyage,
    shipmentVesselVoyage: trip.shipmentVesselVoyage,
    monitorStatus: trip.monitoring,
    hasSensor: hasSensorJson(trip),
    sensorSetting: sensorSettingJson(trip.settings),
    lastPoint: lastPointJson(trip),
    timeLine: {
      origin: endJson(trip, locationOf(place(trip.originKey))),
      destination: endJson(trip, trip.destination),
      vesselName: trip.vesselName,
      progress: progressOf(trip),
    },
  };
}

/**
 * The destination object is passed on as it is, not wrapped with separate coordinates as in the
 * timeLine of tripJson.
 */
export function tripInfoJson(trip: Trip): Json {
  return {
    tripId: trip.tripId,
    orderNumber: trip.orderNumber,
    remarks: trip.remarks,
    assetType: trip.assetType,
    tripName: trip.tripName,
    vesselVoyage: trip.vesselVoyage,
    isTripExpired: trip.expired,
    marked: trip.marked,
    shipmentVesselVoyage: trip.shipmentVesselVoyage,
    destination: trip.destination,
  };
}

function isOutside(value: number | undefined, limits: Limits | undefined): boolean {
  if (value === undefined || !limits) return false;
  const set = Number(limits.setting);
  // Upper and lower are offsets added to the setpoint, so lower must be negative to reach below
  // it. Touching a limit already counts as outside: with setting 5, upper 3 and lower -3, a
  // reading of 8 is outside and 7.9 is not.
  return value >= set + Number(limits.upper) || value <= set + Number(limits.lower);
}

export function timelineJson(trip: Trip): Json[] {
  return milestonesOf(trip).map((stop) => {
    const p = stop.place;
    const events = stop.events.map((e) => {
      // An event with a time is active once the last report has reached it. Without a time, Start
      // is active at once and the others wait until the trip has expired.
      const active =
        e.t === undefined ? (e.eventName === 'Start' ? true : trip.expired) : e.t <= trip.lastReportMs;
      // Trips without a zoned timeline get their times written in UTC and a null timezone; an
      // event without a time has null for both.
      return {
        eventName: e.eventName,
        isActive: active,
        eventTime: e.t === undefined ? null : localTimeText(e.t, trip.zonedTimeline ? p.timezone : 'UTC'),
        timezone: e.t === undefined || !trip.zonedTimeline ? null : p.timezone,
        vesselVoyage: e.vesselVoyage ?? null,
      };
    });
    // One active event is enough to make the stop active, and a stop without events stays
    // inactive.
    return {
      name: p.name,
      address: `${p.kind === 'port' ? p.name : p.city}, ${p.country}`,
      isActive: events.some((e) => e.isActive),
      events,
    };
  });
}

/**
 * The alarms are counted by type without checking which trip they belong to, so the caller must
 * pass only those of this trip.
 */
export function tripDetailJson(trip: Trip, device: Device | undefined, alarms: Alarm[]): Json {
  const count = (type: string) => alarms.filter((a) => a.type === type).length;
  const last = lastPoint(trip);
  // Judged from the newest point alone, independent of the alarm counts. A reading that is missing
  // or has no limits can't raise the flag, and the door counts only if the trip has a door sensor.
  const atAlert =
    !!last &&
    (isOutside(last.ambs, trip.recordedSettings.temperature) ||
      isOutside(last.hum, trip.recordedSettings.humidity) ||
      (trip.sensors.door && last.door === '1'));
  // The low battery text needs a known device with a level strictly below 20; a level of exactly
  // 20, or no device, gives the normal text.
  return {
    tripInfo: tripInfoJson(trip),
    deviceInfo: {
      deviceId: trip.deviceId,
      bookingNumber: trip.bookingNumber,
      billOfLadingNumber: trip.billOfLadingNumber,
      containerNumber: trip.containerNumber,
      power: device && Number(device.batteryLevel) < 20 ? 'Low battery' : 'Battery',
      carrier: trip.carrier,
      batLevel: device?.batteryLevel ?? null,
      isServiceEndedUp: trip.serviceEnded,
      isBalanceUsedUp: trip.balanceUsedUp,
      hasSensor: hasSensorJson(trip),
    },
    sensorSetting: sensorSettingJson(trip.settings),
    alertInfo: { summary: { TD: count('TD'), HD: count('HD'), DO: count('DO') }, isAlertPoint: atAlert },
    lastPoint: lastPointJson(trip),
    monitorInfo: { monitorStatus: trip.monitoring },
    timeline: timelineJson(trip),
    // Some back-end versions send the balance as a number; the app reads both.
    serviceInfo: { quota: device ? (trip.numbersOnWire ? device.quota : String(device.quota)) : null },
  };
}

function gpsPointJson(trip: Trip, p: TrackPoint): Json {
  const limits = trip.recordedSettings;
  // named as the last point is: a place near it, the water at sea, the nearest town inland
  const address = p.fix === 'ok' ? addressAt(p.lat, p.lng, isAtSea(trip, p.t)) : undefined;
  // A point without a fix is sent in one of three ways: as zero, as empty text or as null. Only
  // the zero follows the trip's choice of text or number. Readings are still sent for such points.
  const position = (v: number) => {
    if (p.fix === 'zero') return trip.numbersOnWire ? 0 : '0';
    if (p.fix === 'empty') return '';
    if (p.fix === 'missing') return null;
    return wire(trip, v, 6);
  };
  // Limits are held as text and converted only for trips that send numbers. The record below sends
  // them only beside a reading, so a point without humidity has null humidity limits too.
  const num = (v: string | undefined) => (v === undefined ? null : trip.numbersOnWire ? Number(v) : v);
  return {
    cltTime: iso(p.t),
    lat: position(p.lat),
    lng: position(p.lng),
    deviceId: trip.deviceId,
    displayName: address?.displayName ?? null,
    ambs: wire(trip, p.ambs, 1),
    setTem: p.ambs === undefined ? null : num(limits.temperature?.setting),
    temUpper: p.ambs === undefined ? null : num(limits.temperature?.upper),
    temLower: p.ambs === undefined ? null : num(limits.temperature?.lower),
    hum: wire(trip, p.hum, 1),
    setHum: p.hum === undefined ? null : num(limits.humidity?.setting),
    humUpper: p.hum === undefined ? null : num(limits.humidity?.upper),
    humLower: p.hum === undefined ? null : num(limits.humidity?.lower),
    isReadable: p.fix === 'ok',
    address: address?.displayName ? address : null,
  };
}

/** Track points are costly to build for long trips and never change: a few are kept. */
const gpsCache = new Map<string, Json[]>();
/**
 * The limit counts trips' lists, not points, so memory use still depends on how long the tracks
 * are.
 */
const GPS_CACHE_SIZE = 40;

export function gpsListJson(trip: Trip): Json[] {
  // A new report changes lastReportMs and so leads to a fresh list; the outdated entry stays until
  // it is pushed out. Anything else that alters the points has to be part of this key, or old
  // lists would be served.
  const key = `${trip.tripId}:${trip.trackSeed}:${trip.startMs}:${trip.lastReportMs}:${trackLength(trip)}`;
  const cached = gpsCache.get(key);
  if (cached) {
    // A Map keeps insertion order, so removing and re-adding a hit makes it the newest entry.
    // Without this, the eviction below would drop the oldest built list instead of the least
    // recently used one. Callers receive the cached array itself and must not change it.
    gpsCache.delete(key);
    gpsCache.set(key, cached);
    return cached;
  }
  const list: Json[] = [];
  for (let i = 0, n = trackLength(trip); i < n; i++) list.push(gpsPointJson(trip, pointAt(trip, i)));
  gpsCache.set(key, list);
  // Runs after the insertion, so the size is 41 at most for a moment and one removal brings it
  // back to 40. The first key is the entry unused for longest.
  if (gpsCache.size > GPS_CACHE_SIZE) gpsCache.delete(gpsCache.keys().next().value!);
  return list;
}

export function tripGpsJson(trip: Trip): Json {
  return {
    hasTemperature: trip.sensors.temp,
    hasHumidity: trip.sensors.hum,
    gpsList: gpsListJson(trip),
    monitorPeriods: trip.periods.map((p) => {
      if (p.to !== undefined) return { from: iso(p.from), to: iso(p.to) };
      // An open period: some trips leave "to" out, others send it empty.
      return trip.numbersOnWire ? { from: iso(p.from), to: '' } : { from: iso(p.from) };
    }),
  };
}

/** An alarm as sent: the trip's current name, numbers and flag, "marked" before "startLocation". */
export function alarmJson(alarm: Alarm, trip: Trip | undefined): Json {
  // The rest pattern makes a new object, so the assignments below leave the stored alarm
  // untouched. startMs is dropped, and startLocation is taken out so that it can be put back after
  // marked.
  const { startMs: _startMs, startLocation, ...fields } = alarm;
  // Without a trip, the name and numbers stored in the alarm stay as they are and marked becomes
  // false.
  if (trip) {
    fields.tripName = trip.tripName;
    fields.containerNumber = trip.containerNumber;
    fields.bookingNumber = trip.bookingNumber;
  }
  return { ...fields, marked: trip?.marked ?? false, startLocation };
}

function signalJson(device: Device, trip: Trip | undefined, now: number): Json {
  // A device that has not started service takes the home branch below even when a trip is given.
  // For a trip with an empty track, all four values here are null.
  if (trip && device.serviceStatus !== 'Not Start') {
    const last = lastPoint(trip);
    const fix = last?.fix === 'ok' ? last : lastFixPoint(trip);
    return {
      address: pointLocation(trip, fix),
      lastLocation: locationText(trip, fix),
      lastLocationTime: fix ? iso(fix.t) : null,
      lastSignalTime: last ? iso(last.t) : null,
    };
  }
  const home = place(device.homeKey);
  // Gives each device a steady silence of 1 to 12 hours: an id ending in 47 gives 47 % 12 = 11,
  // plus 1, so 12 hours. The last two characters have to be digits. Both times move along with
  // now.
  const quietHours = (Number(device.deviceId.slice(-2)) % 12) + 1;
  return {
    address: locationOf(home),
    lastLocation: displayName(home),
    lastLocationTime: iso(now - quietHours * HOUR),
    lastSignalTime: iso(now - quietHours * HOUR),
  };
}

const RATES = [5, 15, 30, 60, 120, 240];

export function deviceJson(device: Device, trip: Trip | undefined, now: number): Json {
  // The quota counts days, and 1440 is the number of minutes in a day.
  const minutesLeft = device.quota * 1440;
  // Used as a divisor in the command list, so it must not be zero. The time left grows in
  // proportion to the interval: with a quota of 30 and a rate of 60, 43200 minutes are left; at
  // 120 that becomes 86400, at 30 it becomes 21600.
  const rate = device.reportingRate;
  // serviceRemaining is in whole days, rounded down and never negative: 36 hours before the end it
  // is 1, and after the end 0. Without an end date the quota stands in for it.
  return {
    deviceInfo: {
      deviceId: device.deviceId,
      tenant: device.tenant,
      batteryLevel: device.batteryLevel,
      monitoring: device.monitoring,
      tags: device.tags,
    },
    serviceInfo: {
      serviceStatus: device.serviceStatus,
      serviceId: device.serviceId,
      activateDate: device.activateMs === null ? null : iso(device.activateMs),
      serviceStartDate: device.serviceStartMs === null ? null : iso(device.serviceStartMs),
      serviceEndDate: device.serviceEndMs === null ? null : iso(device.serviceEndMs),
      tripIds: device.tripIds,
      serviceRemaining:
        device.serviceEndMs === null
          ? device.quota
          : Math.max(0, Math.floor((device.serviceEndMs - now) / DAY)),
      quota: device.quota,
      mode: device.mode,
    },
    sensorInfo: {
      hasTemperature: device.sensors.temp,
      hasDoorOpen: device.sensors.door,
      hasHumidity: device.sensors.hum,
    },
    lastSignalInfo: signalJson(device, trip, now),
    currentTripInfo:
      device.currentTripId === null
        ? null
        : { tripId: device.currentTripId, containerNumber: trip?.containerNumber ?? null },
    commandInfo: {
      isConfigurable: device.serviceStatus === 'Activated',
      commandStatus: device.serviceStatus === 'Activated' ? 'Completed' : null,
      availableTime: minutesLeft,
      reportingRate: rate,
      commandList: RATES.map((r) => ({
        availableTime: Math.round((minutesLeft * r) / rate),
        reportingRate: r,
      })),
    },
  };
}

export function deviceProfileJson(device: Device, trip: Trip | undefined): Json {
  // A carrier code that the carrier table doesn't know is shown as the code itself. The balance is
  // null for devices that don't report it, which keeps that case apart from a balance of 0.
  return {
    deviceId: device.deviceId,
    containerNumber: trip?.containerNumber ?? null,
    serviceId: device.serviceId,
    company: device.tenant,
    carrierName: trip?.carrier ? (carrierByScac(trip.carrier)?.companyFullName ?? trip.carrier) : null,
    balance: device.balanceUnreported ? null : device.quota,
    serviceStatus: device.serviceStatus,
  };
}

/** The success record of edits, monitoring switches and activations. */
export function updateSuccessJson(trip: Trip, device: Device | undefined, user: string, now: number): Json {
  // Without a device, its fields are null and tripIds falls back to this trip alone. The given
  // user fills both createdBy and lastUpdatedBy. updatedAt comes from the trip, whereas changetime
  // and lastUpdated take the passed time. Note that carid holds the container number and carno the
  // device id.
  return {
    tripId: trip.tripId,
    tripName: trip.tripName,
    deviceId: trip.deviceId,
    sensorId: trip.sensorId,
    monitoringFrom: iso(trip.startMs),
    status: statusOf(trip),
    origin: place(trip.originKey).city,
    createdBy: user,
    createdAt: iso(trip.createdMs),
    updatedAt: iso(trip.updatedMs),
    serviceId: device?.serviceId ?? null,
    orderId: trip.orderNumber,
    customerId: 'CUST-HRB-0001',
    serviceStatus: device?.serviceStatus ?? null,
    serviceStartDate: device?.serviceStartMs ? iso(device.serviceStartMs) : null,
    serviceEndDate: device?.serviceEndMs ? iso(device.serviceEndMs) : null,
    activateDate: device?.activateMs ? iso(device.activateMs) : null,
    tripIds: device?.tripIds ?? [trip.tripId],
    lastUpdatedBy: user,
    monitoring: trip.monitoring,
    monitoringPeriods: trip.periods.map((p) => ({
      from: iso(p.from),
      to: p.to === undefined ? null : iso(p.to),
    })),
    carid: trip.containerNumber,
    carno: trip.deviceId,
    oem: device?.oem ?? null,
    regtime: device ? iso(device.regMs) : null,
    changetime: iso(now),
    lastUpdated: iso(now),
    simno: device?.simno ?? null,
    pin: null,
    company: device?.tenant ?? null,
    provider: device?.provider ?? null,
    deviceType: device?.deviceType ?? null,
  };
}
