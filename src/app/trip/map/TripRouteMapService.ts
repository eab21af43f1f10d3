import type { AlarmEntity, LocationInfo, MonitorTimeRangeEntity, TripGPSEntity } from '@/app/data/entities';
import { DateTimeUtil, parseIsoDateTime, StringDisplayUtil, type DisplayContext } from '@/app/common';
import { logger } from '@/framework/log';
import { currentTimeZoneName } from '../viewmodel/timeZoneName';
import { MapUtil, type LatLngPoint } from './MapUtil';
import { coordinateOf, instantOf, shiftedCoordinate } from './trackParsing';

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
 * The fixes of a track that can be drawn, in order, with their times parsed once (undefined for a
 * time that does not parse) and whether every time parsed and none goes back.
 */
export interface ValidFixes {
  readonly fixes: TripGPSEntity[];
  readonly points: LatLngPoint[];
  readonly times: (number | undefined)[];
  readonly inOrder: boolean;
}

function log(message: string, error?: unknown): void {
  const detail = error instanceof Error ? `: ${error.message}` : '';
  logger.warning(`[MAP] ${message}${detail}`);
}

/**
 * Keeps the fixes with a usable position and unwraps their longitudes along the route: each one
 * is moved by a whole turn when it lies more than half a turn from the previous kept fix, so a
 * route across the 180th meridian goes on beyond ±180. The unwrapped longitude is written back
 * into the fix (the graph pages and the pop-ups read the same objects). The points go into
 * `points` when it is given (emptied first; the caller's list keeps its identity).
 */
export function generateValidGPSPoints(
  gpsList: readonly TripGPSEntity[],
  points: LatLngPoint[] = [],
): ValidFixes {
  const fixes: TripGPSEntity[] = [];
  points.length = 0;
  const times: (number | undefined)[] = [];
  let previous: number | undefined;
  let inOrder = true;
  let lastTime = -Infinity;
  for (let i = 0; i < gpsList.length; i++) {
    const fix = gpsList[i]!;
    if (!MapUtil.isValidLatLng(fix.lat) || !MapUtil.isValidLatLng(fix.lng)) continue;
    const lat = coordinateOf(fix.lat);
    let lng = coordinateOf(fix.lng);
    if (lat === undefined || lng === undefined) continue;
    if (previous !== undefined) {
      const unwrapped = MapUtil.supplementRouteLng(previous, lng);
      // written back only when it moved: an unchanged text already names that longitude. The
      // move is worked on the text in decimal where it can be (exact, and without a number
      // written out per fix); the point takes the value the written text reads back as.
      if (unwrapped !== lng) {
        const moved = shiftedCoordinate(fix.lng!, unwrapped > lng ? 360 : -360);
        fix.lng = moved ? moved.text : String(unwrapped);
        lng = moved ? moved.value : unwrapped;
      }
    }
    previous = lng;
    fixes.push(fix);
    points.push({ lat, lng });
    const time = instantOf(fix.cltTime);
    if (time === undefined || time < lastTime) inOrder = false;
    else lastTime = time;
    times.push(time);
  }
  return { fixes, points, times, inOrder };
}

/** Index of the first of times in order (all parsed) at or after `time`, or -1. */
function firstAtOrAfter(times: readonly (number | undefined)[], time: number): number {
  const at = firstAfter(times, time, true);
  return at < times.length ? at : -1;
}

/** Index of the first of times in order (all parsed) after `time` (at or after it when `orEqual`). */
function firstAfter(times: readonly (number | undefined)[], time: number, orEqual: boolean): number {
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
export function snapIndex(
  times: readonly (number | undefined)[],
  sorted: readonly number[] | undefined,
  time: number,
): number {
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
  for (let i = 0; i < times.length; i++) {
    const t = times[i];
    if (t !== undefined && t >= time) return i;
  }
  return -1;
}

/** Indices of the fixes with readable times, when those times never go back; otherwise none. */
export function sortedTimeIndex(times: readonly (number | undefined)[]): number[] | undefined {
  const index: number[] = [];
  let previous = -Infinity;
  for (let i = 0; i < times.length; i++) {
    const t = times[i];
    if (t === undefined) continue;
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
      // by latitude, then longitude (numbers compare as the position's text did: -0 is 0)
      const byPosition = new Map<number, Map<number, MapAlarmPointEntity>>();
      for (const alarm of alarms) {
        const type = alarm.type;
        if (type !== 'DO' && type !== 'TD' && type !== 'HD') continue;
        try {
          const start = instantOf(alarm.startTime);
          if (start === undefined) throw new Error(`alarm time ${JSON.stringify(alarm.startTime)}`);
          const at = valid.inOrder
            ? firstAtOrAfter(valid.times, start)
            : snapIndex(valid.times, sorted, start);
          if (at < 0) continue;
          const fix = valid.fixes[at]!;
          const position = valid.points[at]!;
          alarm.lat = fix.lat;
          alarm.lng = fix.lng;
          let atLat = byPosition.get(position.lat);
          if (!atLat) {
            atLat = new Map();
            byPosition.set(position.lat, atLat);
          }
          const point = atLat.get(position.lng);
          if (!point) {
            const created = new MapAlarmPointEntity(position, [type], [alarm]);
            atLat.set(position.lng, created);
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
    const end = parseIsoDateTime(last.to);
    return !(end && end.getTime() < now.getTime());
  }
}

/**
 * The route's lines: one active line per monitoring period with the fixes strictly inside it
 * (an open period has no end), a grey connector from each active line to the next, and the
 * whole route grey when no fix lies in any period. The lists are refilled in place: the map
 * keeps references to them.
 */
export function fillMonitorRouteLines(
  valid: ValidFixes,
  periods: readonly MonitorTimeRangeEntity[],
  activeLines: LatLngPoint[][],
  inactiveLines: LatLngPoint[][],
): void {
  activeLines.length = 0;
  inactiveLines.length = 0;
  const { points, times } = valid;
  for (const period of periods) {
    const from = parseIsoDateTime(period.from)?.getTime();
    if (from === undefined) {
      log(`period start ${JSON.stringify(period.from)} unreadable`);
      continue;
    }
    const hasEnd = period.to !== undefined && period.to !== '';
    const to = hasEnd ? parseIsoDateTime(period.to)?.getTime() : Infinity;
    if (to === undefined) {
      log(`period end ${JSON.stringify(period.to)} unreadable`);
      continue;
    }
    let line: LatLngPoint[];
    if (valid.inOrder) {
      // the fixes strictly inside the period are one run
      const first = firstAfter(times, from, false);
      line = points.slice(first, Math.max(first, firstAfter(times, to, true)));
    } else {
      line = [];
      for (let i = 0; i < points.length; i++) {
        const t = times[i];
        if (t !== undefined && t > from && t < to) line.push(points[i]!);
      }
    }
    if (line.length === 0) continue;
    const previous = activeLines[activeLines.length - 1];
    if (previous) inactiveLines.push([previous[previous.length - 1]!, line[0]!]);
    activeLines.push(line);
  }
  if (points.length > 0 && activeLines.length === 0) inactiveLines.push([...points]);
}

/** The latest place: the last fix's name, else its address in full, else "No location yet". */
export function generateLastLocation(context: DisplayContext, valid: ValidFixes): string | undefined {
  const last = valid.fixes[valid.fixes.length - 1];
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
  routePoints: readonly LatLngPoint[],
): LatLngPoint | undefined {
  if (!destination || !MapUtil.isValidLatLng(destination.lat) || !MapUtil.isValidLatLng(destination.lng))
    return undefined;
  const lat = display.convertDoubleByString(destination.lat);
  const lng = display.convertDoubleByString(destination.lng);
  const last = routePoints[routePoints.length - 1];
  if (lat === undefined || lng === undefined || !last) {
    if (lat === undefined || lng === undefined) log('destination coordinates unreadable');
    return undefined;
  }
  return { lat, lng: MapUtil.supplementRouteLng(last.lng, lng) };
}
