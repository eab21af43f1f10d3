import {
  TrackFixes,
  type AlarmEntity,
  type LocationInfo,
  type MonitorTimeRangeEntity,
} from '@/app/data/entities';
import { DateTimeUtil, type DisplayContext } from '@/app/common';
import { currentTimeZoneName } from '../viewmodel/timeZoneName';
import { MapUtil, pointAt, type LatLngPoint, type RouteLine } from './MapUtil';
import {
  destinationPosition,
  fillMonitorRouteLines,
  generateLastLocation,
  generateValidGPSPoints,
  TripRouteMapService,
  type MapAlarmPointEntity,
  type ValidFixes,
} from './TripRouteMapService';

const dates = new DateTimeUtil();

/** What the trip detail page hands the route map on each of its builds. */
export interface TripRouteMapInputs {
  /** The track's fixes: read for positions and times, the unwrapped longitudes written back. */
  readonly fixes: TrackFixes;
  readonly alarms?: AlarmEntity[];
  readonly monitorPeriods: MonitorTimeRangeEntity[];
  readonly destination?: LocationInfo;
  readonly isLoaded: boolean;
}

/** Zoom above which the origin and destination pop-ups name their places. */
export const ADDRESS_ZOOM = 8;

const NO_POINTS: RouteLine = { lats: new Float64Array(0), lngs: new Float64Array(0) };
const NO_FIXES = TrackFixes.of([]);

/**
 * The route map's state without the map view: on each build with the track loaded it works out
 * the route, lines, latest place and monitoring flag from the same inputs; the alert points of
 * that build follow on `buildAlertPoints` (the route's first frame does not wait for them).
 */
export class TripRouteMapWidgetState {
  routePoints: RouteLine = NO_POINTS;
  readonly activeLines: RouteLine[] = [];
  readonly inactiveLines: RouteLine[] = [];
  alertPoints: MapAlarmPointEntity[] = [];
  isMonitoring = false;
  zoomTracker = 4;
  latestLocation: string | undefined;
  destinationPoint: LatLngPoint | undefined;
  private fixes: TrackFixes = NO_FIXES;
  /** What the alert points of the last build are made from, until they are. */
  private pendingAlerts: { alarms: readonly AlarmEntity[]; valid: ValidFixes } | undefined;
  private readonly service = new TripRouteMapService();

  build(inputs: TripRouteMapInputs, context: DisplayContext, now: Date = new Date()): void {
    this.routePoints = NO_POINTS;
    this.activeLines.length = 0;
    this.inactiveLines.length = 0;
    this.pendingAlerts = undefined;
    if (!inputs.isLoaded) return;
    const started = performance.now();
    this.fixes = inputs.fixes;
    const valid = generateValidGPSPoints(inputs.fixes);
    this.routePoints = valid.points;
    this.latestLocation = generateLastLocation(context, valid) ?? this.latestLocation;
    if (inputs.alarms) this.pendingAlerts = { alarms: inputs.alarms, valid };
    fillMonitorRouteLines(valid, inputs.monitorPeriods, this.activeLines, this.inactiveLines);
    this.isMonitoring = this.service.isCurrentMonitorStatus(inputs.monitorPeriods, now);
    this.destinationPoint = destinationPosition(inputs.destination, this.routePoints);
    // read by the route map benchmark
    performance.measure('route-map-build', { start: started, duration: performance.now() - started });
  }

  /**
   * The alert points of the last build: its alarms snapped to its fixes (the snapped position
   * written into each alarm) and merged per fix. Worked out once per build, on the first call;
   * a build without alarms keeps the points it had.
   */
  buildAlertPoints(): MapAlarmPointEntity[] {
    const pending = this.pendingAlerts;
    if (pending) {
      this.pendingAlerts = undefined;
      const started = performance.now();
      this.alertPoints = this.service.generateMapAlertInfoList(pending.alarms, pending.valid);
      // read by the route map benchmark, as the second part of the input's build
      performance.measure('route-map-build-alerts', {
        start: started,
        duration: performance.now() - started,
      });
    }
    return this.alertPoints;
  }

  /** Takes the map's zoom when it crosses 8; answers whether it did. */
  onZoomChanged(zoom: number): boolean {
    const above = zoom > ADDRESS_ZOOM;
    if (above === this.zoomTracker > ADDRESS_ZOOM) return false;
    this.zoomTracker = zoom;
    return true;
  }

  get showsAddresses(): boolean {
    return this.zoomTracker > ADDRESS_ZOOM;
  }

  /** The origin pop-up's place line: the first fix's name (of all fixes) or "No location". */
  originPlace(context: DisplayContext): string {
    const name = this.fixes.at(0)?.displayName;
    return name ? name : context.translate('app.alert.noLocation');
  }

  destinationPlace(context: DisplayContext, destination: LocationInfo | undefined): string {
    const name = destination?.displayName;
    return name ? name : context.translate('app.alert.noLocation');
  }

  /** The latest-position pop-up: the place, then the last signal time with the zone's name. */
  latestPopupLines(context: DisplayContext): { place: string; signal?: string } {
    const place = this.latestLocation ?? context.translate('app.alert.noLocation');
    const last = this.fixes.at(this.fixes.length - 1);
    if (!last) return { place };
    const time = dates.formatDateTimeString(last.cltTime, { targetFormat: 'yyyy-MM-dd HH:mm' }) ?? '-';
    return {
      place,
      signal: `${context.translate('app.trip.tripDetail.lastSignalTime')}: ${time} (${currentTimeZoneName()})`,
    };
  }

  /** Rotation of the latest-position arrow (pointing up at 0): along the last leg of the route. */
  latestRotation(zoom: number): number {
    const points = this.routePoints;
    const n = points.lats.length;
    if (n < 2) return 0;
    return 1.45 + MapUtil.calculateArrowRotateAngle({ zoom }, pointAt(points, n - 1), pointAt(points, n - 2));
  }
}
