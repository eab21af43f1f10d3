import type { AlarmEntity, LocationInfo, MonitorTimeRangeEntity, TrackFixes } from '@/app/data/entities';
import { DateTimeUtil, StringDisplayUtil, type DisplayContext } from '@/app/common';
import { logger } from '@/framework/log';
import { currentTimeZoneName } from '../viewmodel/timeZoneName';
import { lastPoint, MapUtil, type LatLngPoint, type RouteLine } from './MapUtil';
import { coordinateOf, instantOf, movedLngText, shiftedValue } from './trackParsing';

const display = new StringDisplayUtil();
const dates = new DateTimeUtil();

/** The alert types that stand on the map, in the order their icons and pop-up lines follow. */
export const MAP_ALERT_TYPES = ['TD', 'HD', 'DO'] as const;

/** Alarms that snapped to one fix: the newest of each type, in the order the types came. */
export class MapAlarmPointEntity {
  constructor(
    readonly position: LatLngPoint,
    readonly types: string[] = [],
    readonly alarms: AlarmEntity[] = [],
  ) {}
}

/** One line of an alert pop-up. */
export class MapAlertToolTipItemData {
  iconPath = '';
  alertWording = '';
}

/**
 * The fixes of a track that can be drawn, in order: their places in the track, their positions,
 * their times parsed once (NaN for a time that does not parse), and whether every time parsed and
 * none goes back.
 */
export interface ValidFixes {
  readonly track: TrackFixes;
  /** Each drawn fix's index in the track. */
  readonly indices: Int32Array;
  readonly points: RouteLine;
  readonly times: Float64Array;
  readonly inOrder: boolean;
  /** The track's latitude texts, by track index (its longitudes as unwrapped: `track.lngText`). */
  readonly latTexts: readonly (string | undefined)[];
}

function log(message: string, error?: unknown): void {
  const detail = error instanceof Error ? `: ${error.message}` : '';
  logger.warning(`[MAP] ${message}${detail}`);
}

/**
 * Keeps the fixes with a usable position and unwraps their longitudes along the route: each one
 * is moved by a whole turn when it lies more than half a turn from the previous kept fix, so a
 * route across the 180th meridian goes on beyond ±180. The unwrapped longitude is written back
 * into the track (the graph pages and the pop-ups read the same fixes). The texts are read from
 * the track as they came, with no entity made per fix.
 */
export function generateValidGPSPoints(track: TrackFixes): ValidFixes {
  const latTexts = track.texts('lat');
  const lngTexts = track.texts('lng');
  const timeTexts = track.texts('cltTime');
  const capacity = track.length;
  const indices = new Int32Array(capacity);
  const lats = new Float64Array(capacity);
  const lngs = new Float64Array(capacity);
  const times = new Float64Array(capacity);
  let count = 0;
  let previous: number | undefined;
  let inOrder = true;
  let lastTime = -Infinity;
  // per fix, the whole turns its longitude is moved by: handed to the track at once at the end
  let moves: Float64Array | undefined;
  let moved = 0;
  // this loop runs once per page over tens of thousands of fixes, as code not yet optimised:
  // `MapUtil.isValidLatLng` and `MapUtil.supplementRouteLng` are written out in it (a call costs
  // there), with the same rules
  for (let i = 0; i < capacity; i++) {
    const latText = latTexts[i];
    const lngText = lngTexts[i];
    if (latText === undefined || latText === '' || latText === '0') continue;
    if (lngText === undefined || lngText === '' || lngText === '0') continue;
    const lat = coordinateOf(latText);
    let lng = coordinateOf(lngText);
    if (lat === undefined || lng === undefined) continue;
    if (previous !== undefined) {
      const d = lng - previous;
      // written back only when it moved: an unchanged text already names that longitude. The
      // move is worked on the text in decimal where it can be (exact, and without a number
      // written out per fix); the point takes the value the written text reads back as.
      if (d > 180 || d < -180) {
        const turn = d > 180 ? -360 : 360;
        // the text is made when it is read (the graph pages, the pop-ups): most never are
        (moves ??= new Float64Array(capacity))[i] = turn;
        moved++;
        lng = shiftedValue(lngText, turn) ?? lng + turn;
      }
    }
    previous = lng;
    indices[count] = i;
    lats[count] = lat;
    lngs[count] = lng;
    const time = instantOf(timeTexts[i]);
    if (time === undefined || time < lastTime) inOrder = false;
    else lastTime = time;
    times[count++] = time ?? NaN;
  }
  // every fix moved here has a longitude text: the track need not look for ones without
  if (moves) track.moveLngs(moves, movedLngText, moved);
  return {
    track,
    indices: indices.subarray(0, count),
    points: { lats: lats.subarray(0, count), lngs: lngs.subarray(0, count) },
    times: times.subarray(0, count),
    inOrder,
    latTexts,
  };
}

/** Index of the first of times in order (all parsed) at or after `time`, or -1. */
function firstAtOrAfter(times: Float64Array, time: number): number {
  const at = firstAfter(times, time, true);
  return at < times.length ? at : -1;
}

/** Index of the first of times in order (all parsed) after `time` (at or after it when `orEqual`). */
function firstAfter(times: Float64Array, time: number, orEqual: boolean): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const t = times[mid]!;
    if (t < time || (!orEqual && t === time)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Index of the first fix at or after `time` among fixes whose time parsed, or -1. Binary search
 * when the times run in order, a walk otherwise; fixes with unreadable times never match.
 */
export function snapIndex(times: Float64Array, sorted: readonly number[] | undefined, time: number): number {
  if (sorted) {
    let lo = 0;
    let hi = sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (times[sorted[mid]!]! < time) lo = mid + 1;
      else hi = mid;
    }
    return lo < sorted.length ? sorted[lo]! : -1;
  }
  // an unreadable time (NaN) is never at or after anything
  for (let i = 0; i < times.length; i++) if (times[i]! >= time) return i;
  return -1;
}

/** Indices of the fixes with readable times, when those times never go back; otherwise none. */
export function sortedTimeIndex(times: Float64Array): number[] | undefined {
  const index: number[] = [];
  let previous = -Infinity;
  for (let i = 0; i < times.length; i++) {
    const t = times[i]!;
    if (Number.isNaN(t)) continue;
    if (t < previous) return undefined;
    previous = t;
    index.push(i);
  }
  return index;
}

function wordAlarmTime(alarm: AlarmEntity): string {
  return `${dates.formatDateTimeString(alarm.startTime, { targetFormat: 'yyyy-MM-dd, HH:mm' }) ?? '-'} (${currentTimeZoneName()})`;
}

/** The map's alert rules, made per use. */
export class TripRouteMapService {
  /**
   * The alert points: every temperature, humidity and door alarm snapped to the first fix at or
   * after its start (not shown when there is none), the snapped position written into the alarm;
   * alarms on one fix share a point that keeps the newest of each type.
   */
  generateMapAlertInfoList(alarms: readonly AlarmEntity[], valid: ValidFixes): MapAlarmPointEntity[] {
    const points: MapAlarmPointEntity[] = [];
    try {
      // times in order: the search runs over them directly
      const sorted = valid.inOrder ? undefined : sortedTimeIndex(valid.times);
      const { lats, lngs } = valid.points;
      // points by position (numbers compare as the position's text did: -0 is 0): the first
      // point at each latitude, and by longitude every point of a latitude that holds several.
      // Nearly every latitude holds one, so no map is made per point: this runs once per page
      // for up to a thousand alarms, as code not yet optimised
      const firstAtLat = new Map<number, MapAlarmPointEntity>();
      const atSharedLat = new Map<number, Map<number, MapAlarmPointEntity>>();
      for (let k = 0; k < alarms.length; k++) {
        const alarm = alarms[k]!;
        const type = alarm.type;
        if (type !== 'DO' && type !== 'TD' && type !== 'HD') continue;
        try {
          const start = instantOf(alarm.startTime);
          if (start === undefined) throw new Error(`alarm time ${JSON.stringify(alarm.startTime)}`);
          const at = valid.inOrder
            ? firstAtOrAfter(valid.times, start)
            : snapIndex(valid.times, sorted, start);
          if (at < 0) continue;
          const fix = valid.indices[at]!;
          const lat = lats[at]!;
          const lng = lngs[at]!;
          alarm.lat = valid.latTexts[fix];
          alarm.lng = valid.track.lngText(fix);
          const first = firstAtLat.get(lat);
          const point =
            first === undefined || first.position.lng === lng ? first : atSharedLat.get(lat)?.get(lng);
          if (point === undefined) {
            const created = new MapAlarmPointEntity({ lat, lng }, [type], [alarm]);
            if (first === undefined) firstAtLat.set(lat, created);
            else {
              let atLat = atSharedLat.get(lat);
              if (!atLat) {
                atLat = new Map([[first.position.lng, first]]);
                atSharedLat.set(lat, atLat);
              }
              atLat.set(lng, created);
            }
            points.push(created);
            continue;
          }
          const same = point.alarms.findIndex((a) => a.type === type);
          if (same < 0) {
            point.alarms.push(alarm);
            point.types.push(type);
            continue;
          }
          const held = instantOf(point.alarms[same]!.startTime);
          if (held !== undefined && held < start) point.alarms[same] = alarm;
        } catch (e) {
          log('alarm skipped', e);
        }
      }
    } catch (e) {
      log('no alert points', e);
      return [];
    }
    return points;
  }

  /** The alarms of a pop-up: the first of each map type the point holds, in the fixed type order. */
  generateAlertInfoListByMapAlertPointData(point: MapAlarmPointEntity): AlarmEntity[] {
    const shown: AlarmEntity[] = [];
    for (const type of MAP_ALERT_TYPES) {
      const alarm = point.alarms.find((a) => a.type === type);
      if (alarm) shown.push(alarm);
    }
    return shown;
  }

  /** Icon and wording of one pop-up line. */
  generateMapAlertToolTipItemData(context: DisplayContext, alarm: AlarmEntity): MapAlertToolTipItemData {
    const item = new MapAlertToolTipItemData();
    const time = wordAlarmTime(alarm);
    const place = display.convertLocationWording(alarm.startLocation, {
      isFullLocation: true,
      emptyWording: context.translate('app.alert.noLocation'),
    });
    const t = (v: string | undefined) => display.convertTemperatureRange(v);
    const p = (v: string | undefined) => display.convertPercentWording(v);
    switch (alarm.type) {
      case 'TD':
        item.iconPath = 'assets/images/business/sensor/temperature.svg';
        item.alertWording = `Temperature: ${t(alarm.tdAMBS)} (Setpoint: ${t(alarm.tripSetTem)}, Acceptable Range: +/-${t(alarm.tripAcceptableTem)})\n${time}\n${place}`;
        break;
      case 'HD':
        item.iconPath = 'assets/images/business/sensor/humidity.svg';
        item.alertWording = `Humidity: ${p(alarm.hdHUM)} (Setpoint: ${p(alarm.tripSetHum)}, Acceptable Range: +/-${p(alarm.tripAcceptableHum)})\n${time}\n${place}`;
        break;
      case 'DO':
        item.iconPath = 'assets/images/business/sensor/door_open.svg';
        item.alertWording = `Door is opened\n${time}\n${place}`;
        break;
    }
    return item;
  }

  /** Whether the device is monitored now: the last period is open or ends in the future. */
  isCurrentMonitorStatus(
    periods: readonly MonitorTimeRangeEntity[] | undefined,
    now: Date = new Date(),
  ): boolean {
    const last = periods?.[periods.length - 1];
    if (!last) return false;
    if (last.to === undefined || last.to === '') return true;
    const end = instantOf(last.to);
    return !(end !== undefined && end < now.getTime());
  }
}

/** The points of `line` at the given indices, in order. */
function gathered(line: RouteLine, indices: readonly number[]): RouteLine {
  const lats = new Float64Array(indices.length);
  const lngs = new Float64Array(indices.length);
  for (let k = 0; k < indices.length; k++) {
    lats[k] = line.lats[indices[k]!]!;
    lngs[k] = line.lngs[indices[k]!]!;
  }
  return { lats, lngs };
}

/**
 * The route's lines: one active line per monitoring period with the fixes strictly inside it
 * (an open period has no end), a grey connector from each active line to the next, and the
 * whole route grey when no fix lies in any period. The lists are refilled in place. A line of
 * fixes in a row is a view of the route's arrays.
 */
export function fillMonitorRouteLines(
  valid: ValidFixes,
  periods: readonly MonitorTimeRangeEntity[],
  activeLines: RouteLine[],
  inactiveLines: RouteLine[],
): void {
  activeLines.length = 0;
  inactiveLines.length = 0;
  const { points, times } = valid;
  for (const period of periods) {
    // read by the fixes' own time reader: a period's bounds and the fixes' times are one reading
    const from = instantOf(period.from);
    if (from === undefined) {
      log(`period start ${JSON.stringify(period.from)} unreadable`);
      continue;
    }
    const hasEnd = period.to !== undefined && period.to !== '';
    const to = hasEnd ? instantOf(period.to) : Infinity;
    if (to === undefined) {
      log(`period end ${JSON.stringify(period.to)} unreadable`);
      continue;
    }
    let line: RouteLine;
    if (valid.inOrder) {
      // the fixes strictly inside the period are one run
      const first = firstAfter(times, from, false);
      const end = Math.max(first, firstAfter(times, to, true));
      line = { lats: points.lats.subarray(first, end), lngs: points.lngs.subarray(first, end) };
    } else {
      const inside: number[] = [];
      // an unreadable time (NaN) is inside no period
      for (let i = 0; i < times.length; i++) if (times[i]! > from && times[i]! < to) inside.push(i);
      line = gathered(points, inside);
    }
    if (line.lats.length === 0) continue;
    const previous = activeLines[activeLines.length - 1];
    if (previous) {
      const end = previous.lats.length - 1;
      inactiveLines.push({
        lats: Float64Array.of(previous.lats[end]!, line.lats[0]!),
        lngs: Float64Array.of(previous.lngs[end]!, line.lngs[0]!),
      });
    }
    activeLines.push(line);
  }
  if (points.lats.length > 0 && activeLines.length === 0) inactiveLines.push(points);
}

/** The latest place: the last fix's name, else its address in full, else "No location yet". */
export function generateLastLocation(context: DisplayContext, valid: ValidFixes): string | undefined {
  const n = valid.indices.length;
  const last = n > 0 ? valid.track.at(valid.indices[n - 1]!) : undefined;
  if (!last) return undefined;
  if (last.displayName !== undefined && last.displayName !== null) return last.displayName;
  return display.convertLocationWording(last.address, {
    isFullLocation: true,
    emptyWording: context.translate('app.trip.myTrip.noLocationLabel'),
  });
}

/**
 * Where the destination marker stands: none when the destination's coordinates are missing, "",
 * "0" or not numbers (never a marker at 0, 0); its longitude unwrapped against the route's last
 * point, so a route that crossed the 180th meridian far from its start ends beside it.
 */
export function destinationPosition(
  destination: LocationInfo | undefined,
  routePoints: RouteLine,
): LatLngPoint | undefined {
  if (!destination || !MapUtil.isValidLatLng(destination.lat) || !MapUtil.isValidLatLng(destination.lng))
    return undefined;
  const lat = display.convertDoubleByString(destination.lat);
  const lng = display.convertDoubleByString(destination.lng);
  const last = lastPoint(routePoints);
  if (lat === undefined || lng === undefined || !last) {
    if (lat === undefined || lng === undefined) log('destination coordinates unreadable');
    return undefined;
  }
  return { lat, lng: MapUtil.supplementRouteLng(last.lng, lng) };
}
