/*
 * Generates the whole sample fleet from a table of trip blueprints, a seed and a base time. Each
 * row becomes a trip with its own random generator, then the devices are built and assigned to the
 * trips, and last the alarms are derived from the finished trips. That order is required: the
 * alarms copy the device id, which a trip lacks until the devices exist. The separate generators
 * for trips, devices and alarms keep a change in one row's trip from shifting the random values of
 * the other rows.
 */
import { alarmsOf, ROUTE_CHANGE_TYPES, type RouteChangeTypeName } from './alarms.ts';
import { billOfLadingNumber, bookingNumber } from './carriers.ts';
import { containerNumber } from './containers.ts';
import { locationOf } from './locations.ts';
import {
  DAY,
  type Device,
  type Excursion,
  type Fleet,
  HOUR,
  MINUTE,
  type MonitorPeriod,
  type Sensors,
  type Trip,
  type TripSettings,
  type WatchList,
} from './model.ts';
import { lane, place } from './places.ts';
import { Random } from './random.ts';
import { sampleDevices } from './sampleDevices.ts';

/**
 * The sample fleet: a hand-written table of thirty trips that between them show every state the
 * app tells apart, filled in with seeded random numbers. Asked for more trips (benchmarks), the
 * table repeats with shifted dates. Every date counts back from `now`, so the data looks current.
 */
export const SEED = 20_240_601;
export const COMPANY = 'Harbourline Logistics';
/**
 * Owner of the devices that are returned apart from the company's own, as `foreignDevices`.
 */
export const FOREIGN_COMPANY = 'Bluefin Freight';

type Cargo = 'frozen' | 'chilled' | 'banana' | 'pharma' | 'dry' | 'door';
/**
 * Both completed states end the trip on its planned end; only `completedEnded` also ends the
 * device's service. `buildTrip` turns the states into periods and flags.
 */
type State = 'active' | 'paused' | 'monitorOff' | 'noBalance' | 'completed' | 'completedEnded';
/**
 * The `recent` values come on top of the random alerts that `some` gives, and add one that still
 * holds at the last report wherever the trip was monitored at the chosen time.
 */
type Alerts = 'none' | 'some' | 'recentTD' | 'recentHD' | 'recentDO' | 'recentTDDO';

interface Blueprint {
  /**
   * Key for `lane()` and for the tag table below, so it has to exist in the lane data.
   */
  lane: string;
  cargo: Cargo;
  state: State;
  /** Active trips: days since the start. Completed trips: days since the end. */
  days: number;
  /** Planned length of the journey in days. */
  duration: number;
  /** Minutes between two reports of the device. */
  rate: number;
  alerts: Alerts;
  /** Trip without a name, container number, vessel or destination; readings as JSON numbers. */
  noName?: boolean;
  noContainer?: boolean;
  noVessel?: boolean;
  noDestination?: boolean;
  numbers?: boolean;
  /**
   * Copied to the trip as is; a row without it gives an unmarked trip.
   */
  marked?: boolean;
  /** This completed trip's device now serves the trip at that row (it was taken off). */
  deviceOf?: number;
}

// prettier-ignore
const BLUEPRINTS: Blueprint[] = [
  { lane: 'asia-europe-suez', cargo: 'frozen', state: 'active', days: 24, duration: 38, rate: 1, alerts: 'recentTD' },
  { lane: 'shanghai-losangeles', cargo: 'chilled', state: 'active', days: 9, duration: 16, rate: 5, alerts: 'recentHD' },
  { lane: 'busan-vancouver', cargo: 'banana', state: 'active', days: 6, duration: 13, rate: 10, alerts: 'none', numbers: true },
  { lane: 'yokohama-oakland', cargo: 'pharma', state: 'active', days: 8, duration: 12, rate: 1, alerts: 'recentDO' },
  { lane: 'auckland-losangeles', cargo: 'frozen', state: 'active', days: 12, duration: 20, rate: 15, alerts: 'some' },
  { lane: 'kaohsiung-manzanillo', cargo: 'door', state: 'active', days: 10, duration: 22, rate: 30, alerts: 'none' },
  { lane: 'ningbo-hamburg', cargo: 'chilled', state: 'monitorOff', days: 20, duration: 36, rate: 10, alerts: 'some' },
  { lane: 'yantian-felixstowe', cargo: 'pharma', state: 'paused', days: 18, duration: 34, rate: 5, alerts: 'recentTD' },
  { lane: 'melbourne-singapore', cargo: 'frozen', state: 'noBalance', days: 11, duration: 14, rate: 15, alerts: 'none' },
  { lane: 'santos-rotterdam', cargo: 'banana', state: 'completedEnded', days: 3, duration: 21, rate: 10, alerts: 'some' },
  { lane: 'savannah-antwerp', cargo: 'dry', state: 'completed', days: 8, duration: 14, rate: 30, alerts: 'none', deviceOf: 29 },
  { lane: 'valencia-newyork', cargo: 'chilled', state: 'active', days: 5, duration: 14, rate: 10, alerts: 'recentHD' },
  { lane: 'jebelali-nhavasheva', cargo: 'door', state: 'active', days: 2, duration: 5, rate: 10, alerts: 'recentDO' },
  { lane: 'qingdao-busan', cargo: 'frozen', state: 'completedEnded', days: 1, duration: 3, rate: 5, alerts: 'some' },
  { lane: 'piraeus-genoa', cargo: 'pharma', state: 'active', days: 3, duration: 6, rate: 5, alerts: 'none', noName: true },
  { lane: 'rotterdam-munich-road', cargo: 'pharma', state: 'active', days: 0.5, duration: 1.2, rate: 1, alerts: 'recentTD' },
  { lane: 'chicago-dallas-rail', cargo: 'dry', state: 'active', days: 1, duration: 2.5, rate: 5, alerts: 'none', numbers: true },
  { lane: 'asia-europe-suez', cargo: 'chilled', state: 'active', days: 33, duration: 38, rate: 15, alerts: 'some', noContainer: true },
  { lane: 'shanghai-losangeles', cargo: 'frozen', state: 'completedEnded', days: 5, duration: 16, rate: 10, alerts: 'some' },
  { lane: 'busan-vancouver', cargo: 'pharma', state: 'monitorOff', days: 10, duration: 13, rate: 30, alerts: 'none' },
  { lane: 'ningbo-hamburg', cargo: 'dry', state: 'active', days: 14, duration: 36, rate: 30, alerts: 'none', noDestination: true },
  { lane: 'yantian-felixstowe', cargo: 'banana', state: 'active', days: 28, duration: 34, rate: 10, alerts: 'recentHD', marked: true },
  { lane: 'santos-rotterdam', cargo: 'frozen', state: 'active', days: 15, duration: 21, rate: 15, alerts: 'none', marked: true },
  { lane: 'valencia-newyork', cargo: 'dry', state: 'completed', days: 12, duration: 14, rate: 30, alerts: 'none', deviceOf: 11 },
  { lane: 'kaohsiung-manzanillo', cargo: 'chilled', state: 'active', days: 16, duration: 22, rate: 20, alerts: 'some', numbers: true },
  { lane: 'melbourne-singapore', cargo: 'banana', state: 'active', days: 4, duration: 14, rate: 10, alerts: 'recentDO', noVessel: true },
  { lane: 'auckland-losangeles', cargo: 'dry', state: 'noBalance', days: 17, duration: 20, rate: 30, alerts: 'none' },
  { lane: 'yokohama-oakland', cargo: 'frozen', state: 'paused', days: 9, duration: 12, rate: 10, alerts: 'some', marked: true },
  { lane: 'asia-europe-suez', cargo: 'door', state: 'active', days: 37.5, duration: 38, rate: 60, alerts: 'none' },
  { lane: 'savannah-antwerp', cargo: 'pharma', state: 'active', days: 7, duration: 14, rate: 5, alerts: 'recentTDDO' },
];

/** Rows of the table that report a route change, one kind each. */
const ROUTE_CHANGES: Record<number, RouteChangeTypeName> = Object.fromEntries(
  [0, 1, 4, 7, 11, 17, 21, 24].map((row, i) => [row, ROUTE_CHANGE_TYPES[i]!]),
);

/**
 * `setting` is an absolute value, while `upper` and `lower` are offsets from it with their sign:
 * chilled cargo at 4 with 2 and -2 may be between 2 and 6. Each cargo with a temperature or
 * humidity sensor needs the matching limits, because `addAlerts` reads them without a check.
 */
const CARGO: Record<Cargo, { sensors: Sensors; settings: TripSettings; names: string[]; tag: string }> = {
  frozen: {
    sensors: { temp: true, hum: false, door: true },
    settings: { temperature: { setting: '-18', upper: '3', lower: '-3' } },
    names: ['Frozen shrimp', 'Frozen poultry', 'Ice cream', 'Frozen fish fillets'],
    tag: 'Reefer',
  },
  chilled: {
    sensors: { temp: true, hum: true, door: true },
    settings: {
      temperature: { setting: '4', upper: '2', lower: '-2' },
      humidity: { setting: '85', upper: '10', lower: '-10' },
    },
    names: ['Chilled beef', 'Fresh cheese', 'Table grapes', 'Apples'],
    tag: 'Reefer',
  },
  banana: {
    sensors: { temp: true, hum: true, door: true },
    settings: {
      temperature: { setting: '13.5', upper: '1.5', lower: '-1.5' },
      humidity: { setting: '90', upper: '8', lower: '-8' },
    },
    names: ['Bananas', 'Avocados', 'Mangoes', 'Pineapples'],
    tag: 'Reefer',
  },
  pharma: {
    sensors: { temp: true, hum: true, door: true },
    settings: {
      temperature: { setting: '20', upper: '5', lower: '-5' },
      humidity: { setting: '50', upper: '15', lower: '-15' },
    },
    names: ['Vaccines', 'Insulin pens', 'Diagnostic kits', 'Blood plasma'],
    tag: 'Pharma',
  },
  dry: {
    sensors: { temp: false, hum: true, door: true },
    settings: { humidity: { setting: '60', upper: '20', lower: '-20' } },
    names: ['Coffee beans', 'Cotton bales', 'Electronics', 'Furniture'],
    tag: 'Dry',
  },
  door: {
    sensors: { temp: false, hum: false, door: true },
    settings: {},
    names: ['Auto parts', 'Machinery', 'Textiles', 'Tyres'],
    tag: 'Dry',
  },
};

const VESSELS = [
  'Aurora Bay',
  'Coral Meridian',
  'Baltic Crest',
  'Pacific Lantern',
  'Saffron Tide',
  'Iron Heron',
  'Silver Osprey',
  'Kestrel Star',
  'Northern Quill',
  'Amber Strait',
];
/**
 * Four letters each, since `containerNumber` joins them to six digits to get the ten characters
 * that the check digit covers.
 */
const OWNERS = ['HRBU', 'NWCU', 'TLMU', 'CXRU', 'GVLU', 'KPSU', 'MRZU', 'BFRU'];
/**
 * All of these have an entry in the carrier table.
 */
const CARRIERS = ['MAEU', 'MSCU', 'CMDU', 'HLCU', 'ONEY', 'EGLV', 'TRVU', 'ZIMU', 'YMLU', 'ANRM'];
/**
 * Two of the six entries are null, so some trips have no remark.
 */
const REMARKS = [
  'Keep away from heat sources',
  'Customer requests hourly reports',
  'Fumigated before loading',
  'Second leg booked on feeder',
  null,
  null,
];

/**
 * Gives each lane's device a tag. `buildTrip` also compares the text 'Trans-Pacific' to fill a
 * watch list, so rewording that tag would empty the list.
 */
const LANE_TAG: Record<string, string> = {
  'asia-europe-suez': 'Asia-Europe',
  'ningbo-hamburg': 'Asia-Europe',
  'yantian-felixstowe': 'Asia-Europe',
  'busan-vancouver': 'Trans-Pacific',
  'shanghai-losangeles': 'Trans-Pacific',
  'yokohama-oakland': 'Trans-Pacific',
  'auckland-losangeles': 'Trans-Pacific',
  'kaohsiung-manzanillo': 'Trans-Pacific',
  'santos-rotterdam': 'Atlantic',
  'savannah-antwerp': 'Atlantic',
  'valencia-newyork': 'Atlantic',
  'melbourne-singapore': 'Intra-Asia',
  'jebelali-nhavasheva': 'Intra-Asia',
  'qingdao-busan': 'Intra-Asia',
  'piraeus-genoa': 'Europe',
  'rotterdam-munich-road': 'Europe',
  'chicago-dallas-rail': 'North America',
};

export interface FleetOptions {
  now: number;
  /**
   * Defaults to the length of the table; values below 1 are raised to 1.
   */
  trips?: number;
  seed?: number;
}

/**
 * Rounds down, so the result is never later than the given time.
 */
const alignMinute = (ms: number): number => Math.floor(ms / MINUTE) * MINUTE;
/**
 * Mixes the seed with the row and a salt. The salt gives one row different streams for its trip
 * and its alarms, `row + 1` keeps row 0 from dropping out of the product, and the final shift
 * makes the result an unsigned 32-bit number.
 */
const rowSeed = (seed: number, row: number, salt: number): number =>
  (seed ^ Math.imul(row + 1, 0x9e3779b1) ^ salt) >>> 0;

/**
 * The same options give the same fleet. A longer fleet starts with the same trips, because nothing
 * drawn for a row depends on the count.
 */
export function generateFleet(options: FleetOptions): Fleet {
  const seed = options.seed ?? SEED;
  const now = alignMinute(options.now);
  const count = Math.max(1, options.trips ?? BLUEPRINTS.length);
  const trips: Trip[] = [];
  const blueprints: Blueprint[] = [];
  for (let row = 0; row < count; row++) {
    // A fresh generator for each row. It is passed first to `variant`, for rows past the table,
    // and then on to `buildTrip`.
    const random = new Random(rowSeed(seed, row, 0x7419));
    const bp =
      row < BLUEPRINTS.length ? BLUEPRINTS[row]! : variant(BLUEPRINTS[row % BLUEPRINTS.length]!, random);
    // Kept in step with `trips`, as `buildDevices` looks up both by the same row index.
    blueprints.push(bp);
    trips.push(buildTrip(row, bp, random, now));
  }
  // Also writes `deviceId` into the trips, so it has to run before the alarms are made.
  const devices = buildDevices(trips, blueprints, new Random(rowSeed(seed, 0, 0xde71)), now);
  const alarms = trips.flatMap((trip, row) =>
    alarmsOf(trip, new Random(rowSeed(seed, row, 0xa1a3)), now, ROUTE_CHANGES[row]),
  );
  // Newest first. Alarms with the same time keep the order of their trips.
  alarms.sort((a, b) => b.startMs - a.startMs);
  return {
    now,
    company: COMPANY,
    trips,
    devices: devices.own,
    foreignDevices: devices.foreign,
    alarms,
    watchLists: WATCH_LISTS.map((w) => ({ ...w })),
  };
}

/** A further trip for large fleets: the same kind of journey at another point of its course. */
function variant(bp: Blueprint, random: Random): Blueprint {
  // A further completed trip has always ended its service. The copy leaves out `deviceOf`, so it
  // gets a device of its own, and the other optional flags are dropped as well.
  const completed = bp.state === 'completed' || bp.state === 'completedEnded';
  // A running trip stops at least 0.2 days short of its planned length, so its planned end is
  // still ahead. The rate of at least 15 minutes keeps the many extra tracks short.
  return {
    lane: bp.lane,
    cargo: bp.cargo,
    state: completed ? 'completedEnded' : bp.state,
    duration: bp.duration,
    days: completed ? random.between(0.5, 30) : random.between(0.3, bp.duration - 0.2),
    rate: Math.max(bp.rate, 15),
    alerts: random.chance(0.5) ? 'some' : 'none',
  };
}

/**
 * `generateFleet` hands out copies, so changes to a fleet's lists do not reach this table. The ids
 * for reefers and the Pacific are the ones `buildTrip` adds to trips.
 */
export const WATCH_LISTS: readonly WatchList[] = [
  { id: 'ALL_TRIPS', watchListName: 'All Trips', isDefault: true },
  { id: 'WL-REEFER-EU', watchListName: 'Reefers to Europe', isDefault: false },
  { id: 'WL-PACIFIC', watchListName: 'Trans-Pacific', isDefault: false },
  { id: 'WL-FLAGGED', watchListName: 'Flagged Trips', isDefault: false, flagged: true },
];

/**
 * Compared with the destination's country code, in lower case as written here.
 */
const EUROPE = new Set(['nl', 'be', 'de', 'gb', 'fr', 'es', 'gr', 'it', 'pl']);

/**
 * Turns a blueprint into a trip in three steps: the times and monitoring periods from the state,
 * then the random names and numbers, then the alerts. The device id is left empty for
 * `buildDevices`.
 */
function buildTrip(row: number, bp: Blueprint, random: Random, now: number): Trip {
  const l = lane(bp.lane);
  const cargo = CARGO[bp.cargo];
  const completed = bp.state === 'completed' || bp.state === 'completedEnded';
  const span = Math.round(bp.duration * DAY);
  // `days` counts from the start of a running trip but from the end of a completed one: 3 days
  // with a duration of 21 means a start 24 days ago.
  const startMs = completed ? alignMinute(now - bp.days * DAY - span) : alignMinute(now - bp.days * DAY);
  const plannedEndMs = startMs + span;
  const rate = bp.rate * MINUTE;
  let lastReportMs = completed ? plannedEndMs : now;
  // A period without `to` is still running; this one stays for active trips.
  let periods: MonitorPeriod[] = [{ from: startMs }];
  let monitoring = true;
  // The time at a share of the way from start to now, snapped to the device's reports. For a trip
  // started 18 days ago, 0.35 is about 6.3 days after the start.
  const at = (share: number): number => startMs + Math.round(((now - startMs) * share) / rate) * rate;
  switch (bp.state) {
    case 'paused':
      // Two pauses, the second a short one, and monitoring is on again at the end. After 18 days
      // they run from about day 6.3 to 8.1 and from day 12.6 to 13.
      periods = [{ from: startMs, to: at(0.35) }, { from: at(0.45), to: at(0.7) }, { from: at(0.72) }];
      break;
    case 'monitorOff':
      // Only the monitoring ends at 60%; the last report stays at the present time.
      periods = [{ from: startMs, to: at(0.6) }];
      monitoring = false;
      break;
    case 'noBalance':
      // Here the reports themselves stop at 75%, and the period closes at that same moment.
      lastReportMs = at(0.75);
      periods = [{ from: startMs, to: lastReportMs }];
      break;
    case 'completed':
    case 'completedEnded':
      periods = [{ from: startMs, to: plannedEndMs }];
      monitoring = false;
      break;
  }
  // Has to follow the switch, which may move the last report. It puts it a whole number of
  // intervals after the start: at a 60-minute rate, 90 minutes become 60.
  lastReportMs = startMs + Math.floor((lastReportMs - startMs) / rate) * rate;

  // From here on the order of the draws fixes the trip's values: a draw added or removed changes
  // everything after it in this trip, including its alerts.
  const scac = random.pick(CARRIERS);
  const vessel = l.overland || bp.noVessel ? null : random.pick(VESSELS);
  // Drawn even when there is no vessel, so leaving out the vessel does not skip these two draws.
  const voyage = `${random.digits(3)}${random.pick(['E', 'W', 'N', 'S'])}`;
  // The first leg becomes the trip's vessel and voyage. The list of legs is filled only when there
  // are two, on lanes with a `pot`, and the second never uses the same vessel.
  const legs = vessel ? [`${vessel} ${voyage}`] : [];
  if (vessel && l.pot)
    legs.push(
      `${random.pick(VESSELS.filter((v) => v !== vessel))} ${random.digits(3)}${random.pick(['E', 'W'])}`,
    );
  const destPlace = place(l.destination);
  const cargoName = random.pick(cargo.names);
  // The sensors and both sets of limits are copied, so that changing one trip's settings leaves
  // the cargo table, other trips and its own recorded settings alone.
  const trip: Trip = {
    tripId: random.hex(24),
    seqNo: row + 1,
    tripName: bp.noName ? '' : `${cargoName} to ${destPlace.city}`,
    deviceId: '',
    sensorId: `SN${random.digits(10)}`,
    remarks: random.pick(REMARKS),
    assetType: 'Container',
    carrier: l.overland ? null : scac,
    bookingNumber: bookingNumber(random, scac),
    billOfLadingNumber: l.overland ? null : billOfLadingNumber(random, scac),
    orderNumber: `PO-${random.digits(6)}`,
    containerNumber: bp.noContainer ? null : containerNumber(random.pick(OWNERS), random.digits(6)),
    vesselName: vessel,
    vesselVoyage: legs[0] ?? null,
    shipmentVesselVoyage: legs.length > 1 ? legs : [],
    laneKey: l.key,
    originKey: l.origin,
    startMs,
    plannedEndMs,
    lastReportMs,
    rateMin: bp.rate,
    expired: completed,
    serviceEnded: bp.state === 'completedEnded',
    balanceUsedUp: bp.state === 'noBalance',
    monitoring,
    periods,
    sensors: { ...cargo.sensors },
    settings: structuredClone(cargo.settings),
    recordedSettings: structuredClone(cargo.settings),
    marked: bp.marked ?? false,
    destination: bp.noDestination ? null : locationOf(destPlace),
    excursions: [],
    doorOpenings: [],
    trackSeed: random.int(1, 2 ** 30),
    numbersOnWire: bp.numbers ?? false,
    zonedTimeline: random.chance(0.8),
    watchLists: [],
    createdMs: startMs - HOUR,
    updatedMs: startMs,
  };
  // Needs the finished trip, since it reads the periods, sensors, recorded limits and last report
  // and writes the alerts into it.
  addAlerts(trip, bp.alerts, random, now);
  if (trip.sensors.temp && EUROPE.has(destPlace.countryCode)) trip.watchLists.push('WL-REEFER-EU');
  if (LANE_TAG[l.key] === 'Trans-Pacific') trip.watchLists.push('WL-PACIFIC');
  return trip;
}

/** Times at which the device monitored, aligned to its reports, between `from` and `to`. */
function monitoredTime(trip: Trip, random: Random, from: number, to: number): number | undefined {
  const rate = trip.rateMin * MINUTE;
  for (let attempt = 0; attempt < 20; attempt++) {
    // Snaps the draw to a whole number of report intervals after the start, so that an alert falls
    // on a report.
    const t = trip.startMs + Math.round((random.between(from, to) - trip.startMs) / rate) * rate;
    // Both ends of a period are excluded, so an alert never coincides with monitoring being
    // switched on or off.
    const inPeriod = trip.periods.some((p) => t > p.from && (p.to === undefined || t < p.to));
    if (inPeriod && t <= trip.lastReportMs) return t;
  }
  // After 20 misses the caller goes without this alert, so a trip can end up with fewer than were
  // drawn.
  return undefined;
}

function addAlerts(trip: Trip, alerts: Alerts, random: Random, now: number): void {
  if (alerts === 'none') return;
  // Only kinds the cargo has a sensor for: dry cargo gives humidity alone, and door cargo gives
  // none, which also ends the loop below at once.
  const kinds: Excursion['kind'][] = [];
  if (trip.sensors.temp) kinds.push('TD');
  if (trip.sensors.hum) kinds.push('HD');
  const rate = trip.rateMin * MINUTE;
  // Adds an excursion to the trip and returns it, so that the caller can still lengthen it.
  const excursion = (kind: Excursion['kind'], t: number): Excursion => {
    const limits = kind === 'TD' ? trip.recordedSettings.temperature! : trip.recordedSettings.humidity!;
    const above = random.chance(0.7);
    const beyond = random.between(0.6, kind === 'TD' ? 4 : 9);
    // An offset from the setting, like the limits. With limits of 3 and -3 and 1.5 beyond them it
    // is 4.5 or -4.5, that is -13.5 or -22.5 for frozen cargo.
    const offset = above ? Number(limits.upper) + beyond : Number(limits.lower) - beyond;
    // Lasts some reports plus 20 minutes: at a 10-minute rate and a draw of 5, that is 70 minutes.
    const e = { kind, fromMs: t, toMs: t + random.int(2, 12) * rate + 20 * MINUTE, offset };
    trip.excursions.push(e);
    return e;
  };
  // The latest alert still holds at the last report: the card shows that reading beyond the limits.
  const lasting = (e: Excursion) => (e.toMs = Math.max(e.toMs, trip.lastReportMs + rate));
  // Random alerts stay clear of the first six hours and of the last hour before the final report.
  const from = trip.startMs + 6 * HOUR;
  const to = Math.min(trip.lastReportMs, now) - HOUR;
  for (let i = random.int(1, 3); i > 0 && kinds.length > 0; i--) {
    const t = monitoredTime(trip, random, from, to);
    if (t !== undefined) excursion(random.pick(kinds), t);
  }
  if (trip.sensors.door) {
    for (let i = random.int(0, 2); i > 0; i--) {
      const t = monitoredTime(trip, random, from, to);
      if (t !== undefined) trip.doorOpenings.push(t);
    }
  }
  // The latest alerts, inside the last day, for the notification filters.
  const recent = () => monitoredTime(trip, random, now - 20 * HOUR, now - 2 * HOUR);
  // `recent` draws between 20 and 2 hours before now. A trip that began 12 hours ago has part of
  // that window before its start, where no period matches, so those draws are repeated.
  if (alerts === 'recentTD' || alerts === 'recentTDDO') {
    const t = recent();
    if (t !== undefined) lasting(excursion('TD', t));
  }
  if (alerts === 'recentHD') {
    const t = recent();
    if (t !== undefined) lasting(excursion('HD', t));
  }
  if (alerts === 'recentDO' || alerts === 'recentTDDO') {
    // opened at the report before the last: the door reads open now
    const t = trip.lastReportMs - rate;
    // Same rule as in `monitoredTime`: strictly inside a period, and here also within the last
    // day. A door counts as open for three reports, so one opened a single report earlier is still
    // open at the last.
    if (
      t > now - DAY &&
      t > trip.startMs &&
      trip.periods.some((p) => t > p.from && (p.to === undefined || t < p.to))
    )
      trip.doorOpenings.push(t);
  }
  // The recent alerts were appended last, and random draws come in no order, so both lists are put
  // in order of time here.
  trip.excursions.sort((a, b) => a.fromMs - b.fromMs);
  trip.doorOpenings.sort((a, b) => a - b);
}

/**
 * Devices without a trip. `home` is a place key, and `cargo` only chooses the sensors.
 */
const IDLE_DEVICES: { quota: number; home: string; tags: string[]; cargo: Cargo }[] = [
  { quota: 90, home: 'WHRTM', tags: ['Reefer', 'Pool A'], cargo: 'chilled' },
  { quota: 60, home: 'WHRTM', tags: ['Pharma'], cargo: 'pharma' },
  { quota: 30, home: 'WHSHA', tags: ['Reefer', 'Asia-Europe'], cargo: 'frozen' },
  { quota: 45, home: 'WHSHA', tags: [], cargo: 'dry' },
  { quota: 0, home: 'WHLAX', tags: ['Pool B'], cargo: 'door' },
  { quota: 120, home: 'WHLAX', tags: ['Reefer', 'Trans-Pacific', 'Pool B'], cargo: 'banana' },
  { quota: 15, home: 'WHRTM', tags: ['Dry', 'Europe'], cargo: 'dry' },
  { quota: 0, home: 'WHSHA', tags: ['Pharma', 'Returned'], cargo: 'pharma' },
];

/**
 * Draws again until the number is new. The set is shared by every device built through the same
 * factory, so the company's own and foreign ones never get the same number from it.
 */
function deviceNumber(random: Random, used: Set<string>): string {
  for (;;) {
    const n = `8610${random.digits(8)}`;
    if (!used.has(n)) {
      used.add(n);
      return n;
    }
  }
}

/**
 * Builds the devices and links them with the trips in two passes, because row 10 takes its device
 * from row 29, which does not exist yet when row 10 comes up.
 */
function buildDevices(trips: Trip[], blueprints: Blueprint[], random: Random, now: number) {
  const used = new Set<string>();
  const own: Device[] = [];
  // Random defaults with the caller's fields laid over them. The defaults are drawn even where a
  // field replaces them, so each device uses the same sequence of draws.
  const device = (
    partial: Partial<Device> & Pick<Device, 'serviceStatus' | 'sensors' | 'homeKey'>,
  ): Device => ({
    deviceId: deviceNumber(random, used),
    tenant: COMPANY,
    batteryLevel: String(random.int(8, 100)),
    monitoring: false,
    tags: [],
    serviceId: `SVC${random.digits(10)}`,
    activateMs: null,
    serviceStartMs: null,
    serviceEndMs: null,
    tripIds: [],
    quota: 0,
    mode: random.pick(['1', '2'] as const),
    currentTripId: null,
    reportingRate: 60,
    simno: `8988${random.digits(15)}`,
    oem: random.pick(['Tracelink', 'Orbis Sense', 'Kelvio']),
    deviceType: random.pick(['CT-400 Reefer', 'CT-200 Dry']),
    provider: random.pick(['GlobalSat IoT', 'Meridian LTE-M']),
    regMs: alignMinute(now - random.int(60, 400) * DAY),
    ...partial,
  });

  // One device per trip, except trips whose device was taken off and now serves a later trip.
  const byRow = new Map<number, Device>();
  trips.forEach((trip, row) => {
    const bp = blueprints[row]!;
    if (bp.deviceOf !== undefined && bp.deviceOf < trips.length) return;
    const tags = [CARGO[bp.cargo].tag, LANE_TAG[bp.lane] ?? 'Other'];
    if (random.chance(0.3)) tags.push(random.pick(['Pool A', 'Pool B', 'High value']));
    // True only for `completedEnded`, which sets it apart from a trip that is over while its
    // device's service is not.
    const ended = trip.serviceEnded;
    // A running trip's device is activated; after a trip it is either completed or, if the service
    // has not ended, waiting to start again without a current trip.
    const d = device({
      serviceStatus: trip.expired ? (ended ? 'Completed' : 'Not Start') : 'Activated',
      sensors: { ...trip.sensors },
      homeKey: trip.originKey,
      tags,
      monitoring: trip.monitoring,
      quota: trip.balanceUsedUp || ended ? 0 : random.int(5, 150),
      activateMs: trip.startMs - HOUR,
      serviceStartMs: trip.startMs,
      currentTripId: trip.expired && !ended ? null : trip.tripId,
      reportingRate: trip.rateMin,
    });
    // The quota counts days of service left: 90 puts the end 90 days from now, and a used-up
    // balance puts it at the present time.
    d.serviceEndMs = ended ? trip.plannedEndMs : alignMinute(now + d.quota * DAY);
    byRow.set(row, d);
    own.push(d);
  });
  trips.forEach((trip, row) => {
    const bp = blueprints[row]!;
    // A trip whose device was taken off gets the device of the row it names, so that device then
    // lists two trips.
    const d = bp.deviceOf !== undefined ? byRow.get(bp.deviceOf) : byRow.get(row);
    if (!d) return;
    trip.deviceId = d.deviceId;
    d.tripIds.push(trip.tripId);
    // A shared device has served since its earliest trip: row 29 began 7 days ago, but row 10
    // began 22 days ago, so the service starts then.
    if (d.serviceStartMs === null || trip.startMs < d.serviceStartMs) d.serviceStartMs = trip.startMs;
  });
  // Oldest trip first. Row order is not enough: row 23 is added after row 11 on the same device,
  // though it started earlier.
  for (const d of own) d.tripIds.sort((a, b) => startOf(trips, a) - startOf(trips, b));

  // Their activation and service times stay null, as no trip has started them.
  for (const idle of IDLE_DEVICES) {
    own.push(
      device({
        serviceStatus: 'Not Start',
        sensors: { ...CARGO[idle.cargo].sensors },
        homeKey: idle.home,
        tags: [...idle.tags],
        quota: idle.quota,
      }),
    );
  }
  const foreign = [0, 1, 2].map(() =>
    device({
      serviceStatus: 'Not Start',
      tenant: FOREIGN_COMPANY,
      sensors: { temp: true, hum: true, door: true },
      homeKey: 'WHLAX',
      quota: 60,
    }),
  );
  // Passing the factory on makes the devices built with it share the same generator and set of
  // used numbers.
  const samples = sampleDevices(device, FOREIGN_COMPANY, now);
  own.push(...samples.own);
  foreign.push(...samples.foreign);
  // Sorting by number mixes trip devices with idle ones, so a device's index says nothing about
  // its row.
  own.sort((a, b) => (a.deviceId < b.deviceId ? -1 : 1));
  return { own, foreign };
}

function startOf(trips: Trip[], tripId: string): number {
  // An id that is not among the trips counts as time 0 and so sorts first.
  return trips.find((t) => t.tripId === tripId)?.startMs ?? 0;
}
