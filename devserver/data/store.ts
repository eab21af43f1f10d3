/*
 * Holds one generated fleet in memory and serves look-ups and edits on it. Records are handed out
 * as the live objects, so an edit is visible to everyone who holds one. Each method that edits a
 * trip or a device first drops the kept reply texts, then finds the record; refusals are thrown as
 * errors with a business code. The alarm index by trip shares its alarms with the fleet's own
 * list, and `activate` has to add to both.
 */
import { BusinessError, invalid } from '../envelope.ts';
import { alarmsOf } from './alarms.ts';
import { isValidContainerNumber } from './containers.ts';
import { generateFleet } from './fleet.ts';
import {
  type Alarm,
  DAY,
  type Device,
  type Fleet,
  type Limits,
  type LocationInfo,
  MINUTE,
  type Trip,
  type WatchList,
} from './model.ts';
import { place } from './places.ts';
import { Random } from './random.ts';

/**
 * The fleet of the running process: look-ups and the changes the app can make. Changes last until
 * the process ends or the data is reset. Queries return model records; routes turn them into JSON.
 */
export type SortBy = { prop: string; order: number } | undefined;

/**
 * Both conditions must hold; with neither set, the query gives every trip.
 */
export interface TripQuery {
  watchListId?: string;
  onlyWithAlerts?: boolean;
}

/**
 * A filter left undefined lets every alarm through. Sorting and paging come after the filters.
 */
export interface AlarmQuery {
  type?: string;
  /**
   * This bound and `toMs` are both inclusive and are compared with the moment the alarm started.
   */
  fromMs?: number;
  toMs?: number;
  ascending: boolean;
  /**
   * Counts from 1, so page 1 begins at index 0.
   */
  page: number;
  pageSize: number;
}

export interface DeviceQuery {
  /**
   * One shared tag is enough for a match; an empty list means no filter.
   */
  tags?: string[];
  /**
   * An empty list matches no device here, unlike `tags`; leave it undefined for all statuses.
   */
  statuses?: string[];
  /**
   * Both ends are inclusive and are compared with the stored quota, also for a device whose
   * profile does not report it.
   */
  balance?: { from: number; to: number };
  deviceId?: string;
}

/**
 * The alarm types that make a trip count as having alerts. `alertCounts` spells out the same
 * three, so a change here belongs there too.
 */
const ALERT_TYPES = new Set(['TD', 'HD', 'DO']);

export class FleetStore {
  /**
   * Only the reference is fixed; the arrays inside grow when a device is activated.
   */
  readonly fleet: Fleet;
  /**
   * Index over `fleet.alarms` by trip id, holding the same objects. A trip without alarms may have
   * no entry, so read it through `alarmsOfTrip`.
   */
  private alarmsByTrip = new Map<string, Alarm[]>();
  private shareTokens = new Map<string, string>();
  /** Reply texts of large reads, valid until the data next change (see `replyText`). */
  private replies = new Map<string, string>();

  /**
   * The fleet is built once for `options.now`, while `clock` is asked anew at each call, so time
   * can move on after the data are made.
   */
  constructor(
    options: { now: number; trips?: number },
    private readonly clock: () => number,
  ) {
    this.fleet = generateFleet(options);
    for (const alarm of this.fleet.alarms) {
      const list = this.alarmsByTrip.get(alarm.tripId) ?? [];
      list.push(alarm);
      this.alarmsByTrip.set(alarm.tripId, list);
    }
  }

  now(): number {
    return this.clock();
  }

  /**
   * The reply text of a read, made by `make` the first time and kept until the data change:
   * every method below that changes a trip or a device forgets them all first. Only reads whose
   * reply depends on nothing but the stored data (not on the clock) may be kept so.
   */
  replyText(key: string, make: () => string): string {
    let text = this.replies.get(key);
    // Tests for undefined and not for a falsy value, so an empty text also counts as kept.
    if (text === undefined) {
      text = make();
      // Keeps the map at 16 entries at most: a 17th key empties it and is then stored alone. That
      // costs rebuilding some texts but needs no record of their use.
      if (this.replies.size >= 16) this.replies.clear();
      this.replies.set(key, text);
    }
    return text;
  }

  /**
   * Clearing before the edit is enough because the editing methods run without awaiting anything,
   * so no read can slip in between. A new method that changes a trip or a device must call this
   * too. A refused edit costs no more than a rebuilt text.
   */
  private changing(): void {
    this.replies.clear();
  }

  // Trips

  trip(tripId: string): Trip {
    const trip = this.fleet.trips.find((t) => t.tripId === tripId);
    if (!trip) throw new BusinessError('1004', 'Trip not found.');
    return trip;
  }

  /** The trip, checked against the device the caller names with it. */
  tripOfDevice(tripId: string, deviceId: string | undefined): Trip {
    const trip = this.trip(tripId);
    // An undefined or empty device id means the caller named none, and the check is skipped.
    if (deviceId !== undefined && deviceId !== '' && deviceId !== trip.deviceId) {
      throw new BusinessError('1005', 'The device does not belong to this trip.');
    }
    return trip;
  }

  alarmsOfTrip(tripId: string): Alarm[] {
    // An unknown trip id gives an empty list and no error; that list is not stored in the index.
    return this.alarmsByTrip.get(tripId) ?? [];
  }

  hasAlerts(trip: Trip): boolean {
    return this.alarmsOfTrip(trip.tripId).some((a) => ALERT_TYPES.has(a.type));
  }

  /** The watch list a query names, undefined for all trips; an unknown one is refused (1004). */
  watchListOf(id: string | undefined): WatchList | undefined {
    if (id === undefined || id === 'ALL_TRIPS') return undefined;
    const watchList = this.fleet.watchLists.find((w) => w.id === id);
    if (!watchList) throw new BusinessError('1004', 'Watch list not found.');
    return watchList;
  }

  /**
   * Narrows the list step by step. Without any filter the result is the fleet's own array, so
   * callers must copy it before sorting in place.
   */
  trips(query: TripQuery): Trip[] {
    let list = this.fleet.trips;
    const watchList = this.watchListOf(query.watchListId);
    if (watchList) {
      const id = watchList.id;
      // The flagged list has no stored members: it shows whatever `mark` has set. Other lists are
      // matched by the ids kept on each trip.
      list = watchList.flagged ? list.filter((t) => t.marked) : list.filter((t) => t.watchLists.includes(id));
    }
    if (query.onlyWithAlerts) list = list.filter((t) => this.hasAlerts(t));
    return list;
  }

  searchTrips(text: string): Trip[] {
    const needle = text.trim().toUpperCase();
    // Every text contains the empty one, so a blank search would otherwise return the whole fleet.
    if (needle === '') return [];
    return this.fleet.trips.filter((t) =>
      [t.tripName, t.containerNumber, t.deviceId, t.bookingNumber, t.billOfLadingNumber, t.orderNumber].some(
        (v) => v?.toUpperCase().includes(needle),
      ),
    );
  }

  autoComplete(text: string): string[] {
    const needle = text.trim().toUpperCase();
    if (needle === '') return [];
    // A set, because several trips may share a container number or a name; each suggestion should
    // appear once, in fleet order.
    const out = new Set<string>();
    for (const t of this.fleet.trips) {
      for (const v of [t.containerNumber, t.tripName]) if (v && v.toUpperCase().includes(needle)) out.add(v);
    }
    return [...out].slice(0, 10);
  }

  /**
   * Searches the user's own devices only; those of the other company are kept apart in
   * `foreignDevices`, which `profile` consults.
   */
  device(deviceId: string): Device | undefined {
    return this.fleet.devices.find((d) => d.deviceId === deviceId);
  }

  deviceOfTrip(trip: Trip): Device | undefined {
    return this.device(trip.deviceId);
  }

  currentTrip(device: Device): Trip | undefined {
    return device.currentTripId === null
      ? undefined
      : this.fleet.trips.find((t) => t.tripId === device.currentTripId);
  }

  /**
   * Applies an edited trip. A null (absent) field keeps its value; an empty text clears it.
   * The temperature limits change only when all three are sent.
   */
  editTrip(edit: {
    tripId: string;
    deviceId?: string;
    texts: Partial<Record<EditableText, string>>;
    destination?: LocationInfo;
    temperature?: Limits;
  }): Trip {
    // Runs before the look-up, so the kept texts are gone even when the edit is refused below.
    this.changing();
    const trip = this.tripOfDevice(edit.tripId, edit.deviceId);
    if (trip.expired) throw new BusinessError('1006', 'A completed trip cannot be edited.');
    // Checked before the loop writes anything, so a bad number leaves all texts as they were. An
    // empty text passes, since it clears the number.
    const container = edit.texts.containerNumber;
    if (container !== undefined && container !== '' && !isValidContainerNumber(container)) {
      throw invalid(`The container number ${container} is not a valid ISO 6346 number.`);
    }
    for (const [key, value] of Object.entries(edit.texts) as [EditableText, string][]) {
      // An empty name stays an empty text, while most other fields become null.
      if (key === 'tripName') trip.tripName = value;
      else if (key === 'vesselVoyage') {
        trip.vesselVoyage = value === '' ? null : value;
        // Cuts off the last word if it holds a digit, taking it for the voyage: "NORTH STAR 025W"
        // gives "NORTH STAR". A text whose last word has no digit is kept whole.
        trip.vesselName = value === '' ? null : value.replace(/\s+\S*\d\S*$/, '');
        // Replaces the first entry only, leaving later ones alone; an empty list stays empty.
        if (trip.shipmentVesselVoyage.length > 0 && value !== '') trip.shipmentVesselVoyage[0] = value;
        if (value === '') trip.shipmentVesselVoyage = [];
      } else if (key === 'assetType') {
        // The asset type cannot be cleared: an empty text is ignored.
        if (value !== '') trip.assetType = value;
      } else trip[key] = value === '' ? null : value;
    }
    if (edit.destination) trip.destination = edit.destination;
    if (edit.temperature) {
      if (!trip.sensors.temp)
        throw new BusinessError('1006', 'The device of this trip has no temperature sensor.');
      trip.settings.temperature = edit.temperature;
    }
    trip.updatedMs = this.now();
    return trip;
  }

  /**
   * Both sensor checks come before the first write, so a refused humidity limit does not leave a
   * changed temperature behind. Limits that are undefined keep their present value.
   */
  saveAlertSetting(tripId: string, temperature: Limits | undefined, humidity: Limits | undefined): Trip {
    this.changing();
    const trip = this.trip(tripId);
    if (temperature && !trip.sensors.temp)
      throw new BusinessError('1006', 'The device has no temperature sensor.');
    if (humidity && !trip.sensors.hum) throw new BusinessError('1006', 'The device has no humidity sensor.');
    if (temperature) trip.settings.temperature = temperature;
    if (humidity) trip.settings.humidity = humidity;
    trip.updatedMs = this.now();
    return trip;
  }

  /**
   * Leaves `updatedMs` alone, so flagging a trip does not count as an edit of it.
   */
  mark(tripId: string, marked: boolean): Trip {
    this.changing();
    const trip = this.trip(tripId);
    trip.marked = marked;
    return trip;
  }

  /** A stable share path per trip for the life of the process. */
  shareLink(tripId: string): string {
    // Looked up first so that an unknown id is refused and never gets a token.
    const trip = this.trip(tripId);
    let token = this.shareTokens.get(trip.tripId);
    if (!token) {
      // Seeded from the trip itself, so the token does not depend on which trips were shared
      // before it.
      token = new Random(trip.trackSeed ^ 0x5a5a).hex(20);
      this.shareTokens.set(trip.tripId, token);
    }
    return `/share/trip/${token}`;
  }

  // Alarms

  searchAlarms(query: AlarmQuery): { alarms: Alarm[]; total: number } {
    const matches = this.fleet.alarms.filter(
      (a) =>
        (query.type === undefined || a.type === query.type) &&
        (query.fromMs === undefined || a.startMs >= query.fromMs) &&
        (query.toMs === undefined || a.startMs <= query.toMs),
    );
    // Ascending order is the stored order reversed and not a sort by time, so it relies on the
    // fleet's list running from newest to oldest. `activate` puts new alarms at the front for this
    // reason.
    const sorted = query.ascending ? [...matches].reverse() : matches;
    // Page 2 of 20 starts at index 20 and ends before 40. A page past the end is empty, while
    // `total` still counts all matches.
    const start = (query.page - 1) * query.pageSize;
    return { alarms: sorted.slice(start, start + query.pageSize), total: matches.length };
  }

  /** Door, temperature and humidity alerts of the last 24 hours. */
  alertCounts(): { DO: number; TD: number; HD: number } {
    const since = this.now() - DAY;
    const counts = { DO: 0, TD: 0, HD: 0 };
    for (const a of this.fleet.alarms) {
      // An alarm that started exactly 24 hours ago still counts.
      if (a.startMs >= since && (a.type === 'DO' || a.type === 'TD' || a.type === 'HD')) counts[a.type]++;
    }
    return counts;
  }

  // Devices

  searchDevices(query: DeviceQuery): Device[] {
    // A blank id turns into an empty text, which every device number contains, so it filters
    // nothing.
    const needle = query.deviceId?.trim().toUpperCase();
    return this.fleet.devices.filter(
      (d) =>
        (!query.tags || query.tags.length === 0 || d.tags.some((t) => query.tags!.includes(t))) &&
        (!query.statuses || query.statuses.includes(d.serviceStatus)) &&
        (!query.balance || (d.quota >= query.balance.from && d.quota <= query.balance.to)) &&
        (needle === undefined || d.deviceId.toUpperCase().includes(needle)),
    );
  }

  /**
   * Gives at most ten ids in fleet order; blank input gives none.
   */
  deviceIdSuggestions(text: string): string[] {
    const needle = text.trim();
    if (needle === '') return [];
    return this.fleet.devices
      .map((d) => d.deviceId)
      .filter((id) => id.includes(needle))
      .slice(0, 10);
  }

  statistics(): { tags: string[]; minBalance: number | null; maxBalance: number | null } {
    const devices = this.fleet.devices;
    const tags = [...new Set(devices.flatMap((d) => d.tags))].sort();
    const quotas = devices.map((d) => d.quota);
    // With no devices `Math.min` would give Infinity and `Math.max` -Infinity, so null stands for
    // no balance at all.
    return {
      tags,
      minBalance: quotas.length ? Math.min(...quotas) : null,
      maxBalance: quotas.length ? Math.max(...quotas) : null,
    };
  }

  /** The user's device by number; another company's device or an unknown number fails. */
  profile(deviceNumber: string): Device {
    const own = this.device(deviceNumber);
    if (own) return own;
    // Tells a known foreign device (1005) from a number nobody has (1004); sample number
    // 86100000000091 takes this branch.
    if (this.fleet.foreignDevices.some((d) => d.deviceId === deviceNumber)) {
      throw new BusinessError('1005', 'This device belongs to another company.');
    }
    throw new BusinessError('1004', 'No device has this number.');
  }

  setMonitoring(
    deviceId: string,
    serviceId: string | undefined,
    monitoring: boolean,
  ): { trip: Trip; device: Device } {
    this.changing();
    const device = this.profile(deviceId);
    if (serviceId !== undefined && serviceId !== '' && serviceId !== device.serviceId) {
      throw new BusinessError('1005', 'The service does not belong to this device.');
    }
    const trip = this.currentTrip(device);
    if (device.serviceStatus !== 'Activated' || !trip) {
      throw new BusinessError('1006', 'Monitoring can be switched only on an activated device.');
    }
    const now = this.now();
    // Only the last period can be open, and an open one has no `to`.
    const last = trip.periods[trip.periods.length - 1];
    // Off closes the open period and on starts a new one only if none is open, so repeating a
    // switch adds nothing. Started at 10:00, off at 12:00 and on at 15:00 leaves 10:00 to 12:00
    // and an open period from 15:00.
    if (!monitoring && last && last.to === undefined) last.to = now;
    if (monitoring && (!last || last.to !== undefined)) trip.periods.push({ from: now });
    // The flag is kept on both trip and device, so the two must change together.
    trip.monitoring = monitoring;
    device.monitoring = monitoring;
    trip.updatedMs = now;
    return { trip, device };
  }

  /** Starts the device's service on a new trip at the device's place. */
  activate(request: {
    deviceId: string;
    serviceId?: string;
    containerNumber: string;
    tripName?: string;
    bookingNumber?: string;
    carrier?: string;
    remarks?: string;
    destination?: LocationInfo;
    temperature?: Limits;
  }): { trip: Trip; device: Device } {
    // All checks below come before the trip is stored, so a refused request leaves the fleet as it
    // was.
    this.changing();
    const device = this.profile(request.deviceId);
    if (
      request.serviceId !== undefined &&
      request.serviceId !== '' &&
      request.serviceId !== device.serviceId
    ) {
      throw new BusinessError('1005', 'The service does not belong to this device.');
    }
    // The order of these checks decides the message: the sample device with the ended service also
    // has quota 0, but is refused for its service and not for its balance.
    if (device.serviceStatus === 'Activated')
      throw new BusinessError('1006', 'The device is already activated.');
    if (device.serviceStatus === 'Completed')
      throw new BusinessError('1006', 'The service of this device has ended.');
    if (device.quota <= 0) throw new BusinessError('1006', 'The device has no balance left.');
    if (!isValidContainerNumber(request.containerNumber)) {
      throw invalid(`The container number ${request.containerNumber} is not a valid ISO 6346 number.`);
    }
    if (request.temperature && !device.sensors.temp) {
      throw new BusinessError('1006', 'The device has no temperature sensor.');
    }
    // Rounded down to the whole minute, so 10:15:42 becomes 10:15:00; every time on the new trip
    // starts from this value.
    const now = Math.floor(this.now() / MINUTE) * MINUTE;
    const home = place(device.homeKey);
    // The seed joins the last nine digits of the number (86100000000011 gives 11) with the minute,
    // so two devices activated together get different streams. The order of draws matters: another
    // draw in between changes every value after it.
    const random = new Random(Number(device.deviceId.slice(-9)) ^ now);
    const trip: Trip = {
      tripId: random.hex(24),
      seqNo: this.fleet.trips.length + 1,
      tripName: request.tripName ?? '',
      deviceId: device.deviceId,
      sensorId: `SN${random.digits(10)}`,
      remarks: request.remarks ?? null,
      assetType: 'Container',
      carrier: request.carrier ?? null,
      bookingNumber: request.bookingNumber ?? null,
      billOfLadingNumber: null,
      orderNumber: null,
      containerNumber: request.containerNumber,
      vesselName: null,
      vesselVoyage: null,
      shipmentVesselVoyage: [],
      originKey: home.key,
      startMs: now,
      plannedEndMs: now + 30 * DAY,
      lastReportMs: now,
      rateMin: device.reportingRate,
      expired: false,
      serviceEnded: false,
      balanceUsedUp: false,
      monitoring: true,
      periods: [{ from: now }],
      sensors: { ...device.sensors },
      settings: request.temperature ? { temperature: request.temperature } : {},
      recordedSettings: request.temperature ? { temperature: { ...request.temperature } } : {},
      marked: false,
      destination: request.destination ?? null,
      excursions: [],
      doorOpenings: [],
      trackSeed: random.int(1, 2 ** 30),
      numbersOnWire: false,
      zonedTimeline: true,
      staticPoints: [
        {
          t: now,
          fix: 'ok',
          lat: home.lat,
          lng: home.lng,
          door: '0',
          ...(device.sensors.temp
            ? { ambs: request.temperature ? Number(request.temperature.setting) : 21.5 }
            : {}),
          ...(device.sensors.hum ? { hum: 55 } : {}),
        },
      ],
      watchLists: [],
      createdMs: now,
      updatedMs: now,
    };
    // Comes after `seqNo` was taken from the list's length; pushing earlier would shift that
    // number by one.
    this.fleet.trips.push(trip);
    // The quota sets the length of the service: 120 gives an end 120 days from now. This differs
    // from the trip's planned end, which is fixed at 30 days.
    Object.assign(device, {
      serviceStatus: 'Activated',
      activateMs: now,
      serviceStartMs: now,
      serviceEndMs: now + device.quota * DAY,
      currentTripId: trip.tripId,
      monitoring: true,
    });
    device.tripIds.push(trip.tripId);
    // Continues the stream that made the trip's ids and track seed, so its draws must stay after
    // those.
    const started = alarmsOf(trip, random, now);
    this.alarmsByTrip.set(trip.tripId, started);
    // Put at the front to keep the newest alarms first, the order `searchAlarms` pages through.
    this.fleet.alarms.unshift(...started);
    return { trip, device };
  }
}

/**
 * The texts `editTrip` accepts. Trip name, vessel voyage and asset type have branches of their own
 * there; a name added here falls into the last branch, so its trip field must allow null.
 */
export type EditableText =
  | 'tripName'
  | 'bookingNumber'
  | 'billOfLadingNumber'
  | 'orderNumber'
  | 'vesselVoyage'
  | 'carrier'
  | 'containerNumber'
  | 'remarks'
  | 'assetType';
