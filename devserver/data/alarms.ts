/*
 * Builds the alarm list of one trip from what the trip already holds: its excursions, door
 * openings, last report and the milestones worked out from its lane. The builder first adds the
 * start alarm, then sensor, door and light alarms, then journey alarms, and last an optional route
 * change. A shared helper fills the common fields, with the trip's position at the alarm's time,
 * and the builder then overwrites the fields that belong to the type. Ids and random choices come
 * from the passed generator, so the order of the steps decides the values that later alarms get.
 */
import { addressAt, coord, locationOf } from './locations.ts';
import { milestonesOf } from './milestones.ts';
import { type Alarm, DAY, iso, MINUTE, type Trip } from './model.ts';
import { nearestPlace, type Place, place } from './places.ts';
import type { Random } from './random.ts';
import { indexAtOrAfter, isAtSea, pointAt, positionAt, trackLength } from './track.ts';

/** The kinds of route change, by the names the back-end sends. */
export const ROUTE_CHANGE_TYPES = [
  'trans_add',
  'trans_del',
  'pol_location_changed',
  'pod_location_changed',
  'pot_location_changed',
  'pol_facility_changed',
  'pod_facility_changed',
  'pot_facility_changed',
] as const;
/**
 * The union is derived from the array, so a kind added there is accepted here without a second
 * edit.
 */
export type RouteChangeTypeName = (typeof ROUTE_CHANGE_TYPES)[number];

const TYPE_DESC: Record<Alarm['type'], string> = {
  TD: 'Unexpected Temperature',
  HD: 'Unexpected Humidity',
  DO: 'Door Opened',
  TS: 'Trip Started',
  DA: 'Trip Arrived',
  ZI: 'Zone of Interest',
  SC: 'Schedule Change',
  LS: 'Light Exposure',
  RC: 'Route Change',
  MU: 'Milestone Update',
};

/** Everything an alarm of the trip needs beside its type-specific fields. */
function base(trip: Trip, random: Random, type: Alarm['type'], t: number, now: number, at?: Place): Alarm {
  // The position comes from the trip's own course at `t`. A place passed as `at` supplies the time
  // zone and address instead of the nearest known place, but the coordinates stay those of the
  // track.
  const pos = positionAt(trip, t);
  const near = at ?? nearestPlace(pos.lat, pos.lng, 150);
  return {
    _id: random.hex(24),
    bookingNumber: trip.bookingNumber,
    containerNumber: trip.containerNumber,
    type,
    typeDesc: TYPE_DESC[type],
    startTime: iso(t),
    alarmID: `ALM${random.digits(9)}`,
    lat: coord(pos.lat),
    lng: coord(pos.lng),
    deviation: null,
    tripSetTem: null,
    tripAcceptableTem: null,
    routeChangeType: null,
    milestoneEvent: null,
    tdAMBS: null,
    hdHUM: null,
    tripSetHum: null,
    tripAcceptableHum: null,
    deviceId: trip.deviceId,
    status: now - t < DAY ? 'Open' : 'Closed',
    tripId: trip.tripId,
    tripName: trip.tripName,
    geoEvent: null,
    geoName: null,
    geoLocType: null,
    preEstimateTime: null,
    milestone: null,
    curEstimateTime: null,
    timezone: near?.timezone ?? 'UTC',
    startLocation: near ? locationOf(near) : addressAt(pos.lat, pos.lng, isAtSea(trip, t), 0),
    startMs: t,
  };
}

/** The door reads open for three reports after it was opened. */
export function doorOpenUntil(trip: Trip, openedMs: number): number {
  // With a report every 10 minutes, a door opened at 12:00 counts as open until 12:30.
  return openedMs + 3 * trip.rateMin * MINUTE;
}

/**
 * Rounds to one decimal and keeps it in the text: 4.26 gives "4.3" and 4 gives "4.0".
 */
const fmt1 = (v: number): string => (Math.round(v * 10) / 10).toFixed(1);

/** Builds every alarm a trip has raised up to its last report. */
export function alarmsOf(
  trip: Trip,
  random: Random,
  now: number,
  routeChange?: RouteChangeTypeName,
): Alarm[] {
  const out: Alarm[] = [];
  const until = trip.lastReportMs;
  // Both ends count as happened, and an undefined time does not. As a type guard it also lets the
  // callers below use the time as a number.
  const happened = (t: number | undefined): t is number => t !== undefined && t <= until && t >= trip.startMs;

  out.push(base(trip, random, 'TS', trip.startMs, now, place(trip.originKey)));

  // Sensor alarms: one at the first reading of each excursion, one for each door opening.
  for (const e of trip.excursions) {
    if (!happened(e.fromMs) || trackLength(trip) === 0) continue;
    // An excursion can begin between two points, so the alarm takes the time and reading of the
    // first point at or after it.
    const index = indexAtOrAfter(trip, e.fromMs);
    // No point follows the start of the excursion, so there is no reading to report.
    if (index >= trackLength(trip)) continue;
    const point = pointAt(trip, index);
    const alarm = base(trip, random, e.kind, point.t, now);
    // open while the reading is still beyond the limits at the last report
    alarm.status = e.toMs > until ? 'Open' : 'Closed';
    // Without a recorded limit or a reading the detail fields stay null, but the alarm is still
    // raised. For a setting of -18 and a reading of -14.2 the deviation is "3.8".
    if (e.kind === 'TD' && trip.recordedSettings.temperature && point.ambs !== undefined) {
      const limits = trip.recordedSettings.temperature;
      Object.assign(alarm, {
        tdAMBS: fmt1(point.ambs),
        deviation: fmt1(point.ambs - Number(limits.setting)),
        tripSetTem: limits.setting,
        tripAcceptableTem: limits.upper,
      });
    }
    if (e.kind === 'HD' && trip.recordedSettings.humidity && point.hum !== undefined) {
      const limits = trip.recordedSettings.humidity;
      Object.assign(alarm, {
        hdHUM: fmt1(point.hum),
        deviation: fmt1(point.hum - Number(limits.setting)),
        tripSetHum: limits.setting,
        tripAcceptableHum: limits.upper,
      });
    }
    out.push(alarm);
  }
  for (const t of trip.doorOpenings) {
    if (!happened(t)) continue;
    const door = base(trip, random, 'DO', t, now);
    // Replaces the status by age that the helper set. At a 10-minute rate, a door opened 10
    // minutes before the last report holds for 20 minutes beyond it, so its alarm is open.
    door.status = doorOpenUntil(trip, t) > until ? 'Open' : 'Closed';
    out.push(door);
    // Light reaches the light sensor while the door stands open, now and then.
    if (random.chance(0.5)) {
      const alarm = base(trip, random, 'LS', t + trip.rateMin * MINUTE, now);
      alarm.deviation = String(random.int(120, 950));
      out.push(alarm);
    }
  }

  // Journey alarms: milestones passed, zones left and entered, arrival.
  const stops = milestonesOf(trip);
  for (const stop of stops) {
    for (const event of stop.events) {
      // An event without a wire name has nothing to send as `milestoneEvent`, and one after the
      // last report has not happened yet.
      if (!event.wireName || !happened(event.t)) continue;
      const alarm = base(trip, random, 'MU', event.t, now, stop.place);
      alarm.milestoneEvent = event.wireName;
      out.push(alarm);
    }
  }
  const pol = stops.find((s) => s.role === 'pol');
  const pod = stops.find((s) => s.role === 'pod');
  // The zone is left at the last event of the first port and entered at the first event of the
  // other. A port without events gives undefined, which `happened` refuses.
  const departure = pol?.events[pol.events.length - 1]?.t;
  const arrival = pod?.events[0]?.t;
  if (pol && happened(departure)) {
    const alarm = base(trip, random, 'ZI', departure, now, pol.place);
    Object.assign(alarm, {
      geoEvent: '1',
      geoName: pol.place.name,
      geoLocType: random.chance(0.8) ? 'Port' : null,
    });
    out.push(alarm);
  }
  if (pod && happened(arrival)) {
    const alarm = base(trip, random, 'ZI', arrival, now, pod.place);
    Object.assign(alarm, { geoEvent: '0', geoName: pod.place.name, geoLocType: 'Port' });
    out.push(alarm);
  }
  if (trip.expired && trip.laneKey) {
    out.push(base(trip, random, 'DA', trip.lastReportMs, now, stops[stops.length - 1]!.place));
  }

  // A revised arrival estimate for some sea journeys, reported while at sea.
  if (pod && arrival !== undefined && random.chance(0.45)) {
    // Halfway between the start and the earlier of arrival and last report: with arrival on day 12
    // and the last report on day 8, the estimate changes on day 4.
    const t = Math.round((trip.startMs + Math.min(arrival, until)) / 2 / MINUTE) * MINUTE;
    if (happened(t)) {
      const alarm = base(trip, random, 'SC', t, now);
      // Moves the estimate by an hour and a half up to two days, earlier or later, so the two
      // times always differ.
      const shift = random.pick([-1, 1]) * random.int(90, 2880) * MINUTE;
      Object.assign(alarm, {
        milestone: 'vessel_arrival_at_pod',
        preEstimateTime: iso(arrival),
        curEstimateTime: iso(arrival + shift),
      });
      out.push(alarm);
    }
  }

  if (routeChange && pol && pod) {
    // Placed at 60% of the reported time: day 6 of a trip that has reported for 10 days.
    const t = Math.round((trip.startMs + (until - trip.startMs) * 0.6) / MINUTE) * MINUTE;
    const pot = stops.find((s) => s.role === 'pot');
    // The two `trans_` kinds and the `pot_` kinds share the last branch, which needs a fallback
    // place because not every lane has a `pot` stop.
    const port = routeChange.startsWith('pol')
      ? pol.place
      : routeChange.startsWith('pod')
        ? pod.place
        : (pot?.place ?? place('LKCMB'));
    const alarm = base(trip, random, 'RC', t, now, port);
    if (routeChange.endsWith('facility_changed') && alarm.startLocation) {
      alarm.startLocation.facility = `${port.city} North Terminal`;
    }
    alarm.routeChangeType = routeChange;
    out.push(alarm);
  }
  // The list is grouped by kind, not by time; `generateFleet` sorts the alarms of all trips
  // together.
  return out;
}
