/*
 * Draws the trip's route page: a map with its buttons, a loading overlay, and the markers above
 * the route. The map and its three marker layers are made once per mount and kept in a ref,
 * outside React's state. After each render a layout effect compares the inputs with those of the
 * last rebuild. When one differs, the state object works out the route first, then the map and the
 * origin, destination and latest markers are filled from it, and the alert pills follow in a later
 * task. Map callbacks read the newest props through a second ref.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AlarmEntity, LocationInfo, MonitorTimeRangeEntity, TrackFixes } from '@/app/data/entities';
import { useLanguage } from '@/framework/i18n';
import { LoadingWidget } from '@/framework/pages';
import { useTheme } from '@/framework/theme';
import { toCssColor } from '@/framework/theme/Color';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { AppSettings } from '@/app/data/configs/AppSettings';
import type { DisplayContext } from '@/app/common';
import { AlertBusinessService } from '@/app/alert';
import { MapColors } from './mapColors';
import { AlertPillLayer, type AlertPill } from './AlertPillLayer';
import { lastPoint, pointAt } from './MapUtil';
import { MultiLineMap } from './MultiLineMap';
import { afterNextPaint } from './routeRenderer';
import { placeDrawing } from './placeDrawings';
import { PopupMarkerLayer, type PopupMarkerOptions } from './PopupMarkerLayer';
import { MAP_ALERT_TYPES, TripRouteMapService } from './TripRouteMapService';
import { TripRouteMapWidgetState } from './TripRouteMapWidgetState';
import './routeMap.css';

export interface TripRouteMapWidgetProps {
  /** The track's fixes (the map writes the unwrapped longitudes back into them). */
  readonly fixes: TrackFixes;
  /**
   * While this is undefined, a rebuild fills the pills from the alert points the state already
   * holds.
   */
  readonly alarms?: AlarmEntity[];
  readonly monitorPeriods: MonitorTimeRangeEntity[];
  readonly destination?: LocationInfo;
  /** The track request has ended, well or not. */
  readonly isLoaded: boolean;
  /** The map was tapped or moved by a gesture. */
  readonly onTapMap?: () => void;
}

const unit = (v: number) => ScreenDesignAdapter.getLength(v);
const alerts = new AlertBusinessService();

/**
 * Strings among the children become text nodes, so markup in a place name or an alert text shows
 * as plain characters.
 */
function el(tag: string, className: string, ...children: (Node | string)[]): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  e.append(...children);
  return e;
}

/** What the running map needs between renders. */
interface Live {
  map: MultiLineMap;
  places: PopupMarkerLayer;
  latest: PopupMarkerLayer;
  alerts: AlertPillLayer;
  state: TripRouteMapWidgetState;
  /** Updates the origin and destination place lines for the zoom tracker. */
  refreshPlaces?: () => void;
  /** The inputs of the last rebuild: the same ones give the same route, lines and markers. */
  inputs?: unknown[];
  /** Cancels the alert pills' pending set-up. */
  cancelPills?: () => void;
}

/**
 * The trip's route on the map: active and grey lines with arrows, origin and destination, the
 * latest position with its pop-up, and the alert markers. Rebuilt from the same inputs on every
 * render of the page once the track has loaded.
 */
export function TripRouteMapWidget(props: TripRouteMapWidgetProps): ReactNode {
  const { translate, revision, mixin } = useLanguage('app.trip.tripDetail');
  const { colors } = useTheme();
  const container = useRef<HTMLDivElement>(null);
  const live = useRef<Live | undefined>(undefined);
  // The map's callbacks are made once, on mount, and would keep the first render's props. Writing
  // the ref on each render lets them reach the current `onTapMap`.
  const propsRef = useRef(props);
  propsRef.current = props;
  // Only the extra render matters, not the value. In the first pass the layout effect runs before
  // the mount effect, so it finds no map, and the button handlers capture an undefined `current`;
  // the render set off here gives both of them the map.
  const [, setMapReady] = useState(false);
  const primary = toCssColor(colors.primary.color);
  const context: DisplayContext = { translate, currentLanguage: mixin.translator.currentLanguage };

  useEffect(() => {
    const state = new TripRouteMapWidgetState();
    // The callbacks below read `current`, a constant assigned only after this constructor returns,
    // so calling one of them during construction would throw.
    const map = new MultiLineMap(container.current!, {
      initialZoom: 6,
      lineWidth: unit(unit(1.5)),
      activeLineColor: primary,
      inactiveLineColor: toCssColor(MapColors.inactiveLine),
      arrowSize: unit(8),
      tileUrl: AppSettings.mapTileUrl,
      screen: { unit, statusBarHeight: 0, screenHeight: window.innerHeight },
      onTap: () => {
        // Without a handler a tap leaves the pop-ups as they are. With one, the alert and latest
        // pop-ups close first; if the handler makes the page render this widget again, the layout
        // effect reopens the latest one. The origin and destination pop-ups stay open throughout.
        if (!propsRef.current.onTapMap) return;
        current.alerts.hideAllPopups();
        current.latest.hideAllPopups();
        propsRef.current.onTapMap();
      },
      onZoomChanged: (zoom) => {
        // The state answers true only when the zoom crosses the address limit of 8: going from 6
        // to 8 does nothing, from 8 to 8.5 refreshes the place lines. No refresh function exists
        // until a route has been built.
        if (state.onZoomChanged(zoom)) current.refreshPlaces?.();
      },
    });
    const centre = (p: { lat: number; lng: number }) => map.centreOn(p);
    const current: Live = {
      map,
      state,
      places: new PopupMarkerLayer(0, centre),
      latest: new PopupMarkerLayer(1000, centre),
      alerts: new AlertPillLayer({ unit }, centre),
    };
    for (const layer of [current.places, current.latest, current.alerts]) layer.addTo(map.map);
    map.addTapTarget((point) => current.alerts.tap(point));
    live.current = current;
    setMapReady(true);
    // The pending pill task is cancelled before its layer is removed; left alone, it would set
    // pills on a removed layer.
    return () => {
      live.current = undefined;
      current.cancelPills?.();
      current.alerts.remove();
      map.destroy();
    };
    // the map is made once; colours and texts reach it through the rebuild below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // before the browser paints the page's new state: the frame that takes the loading overlay
  // away shows the route (an effect after the paint would add a frame without it)
  useLayoutEffect(() => {
    // This effect has no dependency list and runs after each render; the comparison of inputs
    // below keeps the costly part from repeating.
    const current = live.current;
    if (!current || !props.isLoaded) return;
    const { state, map } = current;
    // Fixes and alarms are listed with their lengths because a list that grows in place keeps its
    // identity. A change in place that keeps the length is not noticed.
    const inputs = [
      props.fixes,
      props.fixes.length,
      props.alarms,
      props.alarms?.length,
      props.monitorPeriods,
      props.destination,
      revision,
    ];
    // On the first run there are no earlier inputs, so the length test is already true and the
    // item-by-item comparison, which needs them, is not reached.
    if (current.inputs?.length !== inputs.length || inputs.some((v, i) => v !== current.inputs![i])) {
      current.inputs = inputs;
      // This must come first: the map update and the marker builders read what it leaves in the
      // state, and it empties and refills the same line arrays each time.
      state.build(props, context);
      map.update(state.routePoints, state.activeLines, state.inactiveLines);
      // A set-up still pending belongs to the previous rebuild and holds its context, so it is
      // dropped before a new one is planned.
      current.cancelPills?.();
      current.cancelPills = undefined;
      // The marker builders need at least one route point, so an empty route clears the layers
      // instead.
      if (state.routePoints.lats.length === 0) {
        for (const layer of [current.places, current.latest]) layer.setMarkers([]);
        current.alerts.setPills([]);
      } else {
        buildPlaceMarkers(current, props.destination, context);
        buildLatestMarker(current, context);
        // the route's frame first: up to a thousand alarms are snapped to the route and their
        // pills painted in a task of their own
        current.cancelPills = afterNextPaint(() => {
          // Once the task runs there is nothing left to cancel, so the handle is cleared for the
          // next rebuild or unmount.
          current.cancelPills = undefined;
          buildAlertMarkers(current, context);
        });
      }
    }
    // every rebuild of the page opens these again
    current.places.showAllPopups();
    current.latest.showAllPopups();
  });

  const current = live.current;
  return (
    <div className="route-map" data-testid="route-map">
      <div className="route-map-canvas" ref={container} />
      <div className="route-map-buttons">
        <button
          type="button"
          className="route-map-button route-map-fit"
          aria-label={translate('app.common.a11y.fitRoute')}
          onClick={() => current?.map.fitAllRoute()}
        >
          <RouteIcon />
        </button>
        <button
          type="button"
          className="route-map-button route-map-latest"
          aria-label={translate('app.common.a11y.latestPosition')}
          onClick={() => current?.map.fitLatestPoint()}
        >
          <NavigationIcon />
        </button>
      </div>
      {props.isLoaded ? null : <LoadingWidget />}
    </div>
  );
}

/**
 * Puts the origin marker on the first route point, and the destination marker only where the state
 * worked out a point for it.
 */
function buildPlaceMarkers(
  current: Live,
  destination: LocationInfo | undefined,
  context: DisplayContext,
): void {
  const { state } = current;
  const first = pointAt(state.routePoints, 0);
  const size = 20;
  // The pop-up function hands out the same element on each call. That is why the place line can be
  // rewritten later, even in an open pop-up, without setting the markers again.
  const place = (title: string, isOrigin: boolean) => {
    const line = el('div', 'route-popup-place');
    const popup = el(
      'div',
      'route-place-popup',
      el('div', isOrigin ? 'route-popup-title is-origin' : 'route-popup-title', title),
      line,
    );
    return { popup: () => popup, line };
  };
  const origin = place(context.translate('app.trip.tripDetail.origin'), true);
  const markers: PopupMarkerOptions[] = [
    {
      position: first,
      body: el('div', 'route-place-icon is-origin', placeDrawing('origin')),
      width: size,
      height: size,
      anchor: 'center',
      popup: origin.popup,
      popupSide: 'below',
      animated: false,
      centreOnTap: false,
    },
  ];
  let dest: { popup: () => HTMLElement; line: HTMLElement } | undefined;
  if (state.destinationPoint) {
    dest = place(context.translate('app.trip.tripDetail.destination'), false);
    markers.push({
      position: state.destinationPoint,
      body: el('div', 'route-place-icon is-destination', placeDrawing('destination')),
      width: size,
      height: size,
      anchor: 'center',
      popup: dest.popup,
      popupSide: 'below',
      animated: false,
      centreOnTap: false,
    });
  }
  // Replaced on each rebuild, so a zoom change writes to the lines of the current markers, with
  // that rebuild's texts and destination.
  current.refreshPlaces = () => {
    const shows = state.showsAddresses;
    origin.line.textContent = shows ? state.originPlace(context) : '';
    origin.line.hidden = !shows;
    if (dest) {
      dest.line.textContent = shows ? state.destinationPlace(context, destination) : '';
      dest.line.hidden = !shows;
    }
  };
  // Run once before the markers are set, so the lines already fit the tracked zoom when the layer
  // gets them.
  current.refreshPlaces();
  current.places.setMarkers(markers);
}

function buildLatestMarker(current: Live, context: DisplayContext): void {
  const { state, map } = current;
  // Relies on the caller having ruled out an empty route.
  const last = lastPoint(state.routePoints)!;
  const size = unit(28);
  const arrow = el('div', 'route-latest-arrow');
  // Turned once per rebuild, which is enough because the angle does not depend on the zoom. For a
  // last leg due east it is 1.45 + 0.1 = 1.55 rad, about a quarter turn from up; with fewer than
  // two points it is 0.
  arrow.style.transform = `rotate(${state.latestRotation(map.map.getZoom())}rad)`;
  const badge = el(
    'div',
    state.isMonitoring ? 'route-latest-badge is-monitoring' : 'route-latest-badge',
    arrow,
  );
  // Unlike the place pop-ups, this one is built anew on each call from the state at that moment.
  const popup = () => {
    const lines = state.latestPopupLines(context);
    const box = el(
      'div',
      state.isMonitoring ? 'route-latest-popup is-monitoring' : 'route-latest-popup',
      el('div', 'route-latest-place', lines.place),
    );
    // There is no signal line when the track has no fixes.
    if (lines.signal) box.append(el('div', 'route-latest-signal', lines.signal));
    return box;
  };
  current.latest.setMarkers([
    {
      position: last,
      body: badge,
      width: size,
      height: size,
      anchor: 'center',
      popup,
      popupSide: 'above',
      animated: true,
      centreOnTap: true,
    },
  ]);
}

/**
 * Asking the state for its alert points does the snapping to the route, which is why this runs in
 * its own task and not with the other markers.
 */
function buildAlertMarkers(current: Live, context: DisplayContext): void {
  const service = new TripRouteMapService();
  const pills: AlertPill[] = current.state.buildAlertPoints().map((point) => ({
    position: point.position,
    icons: MAP_ALERT_TYPES.filter((type) => point.types.includes(type)).map((type) =>
      alerts.generateAlertTypeIcon(type),
    ),
    // The text lines are worked out only when the pop-up is asked for, not for each pill up front.
    popup: () => {
      const box = el('div', 'route-alert-popup');
      for (const alarm of service.generateAlertInfoListByMapAlertPointData(point)) {
        const item = service.generateMapAlertToolTipItemData(context, alarm);
        const icon = el('span', 'route-alert-line-icon');
        if (item.iconPath) icon.style.setProperty('--icon', `url("${item.iconPath}")`);
        box.append(el('div', 'route-alert-line', icon, el('span', 'route-alert-text', item.alertWording)));
      }
      return box;
    },
  }));
  current.alerts.setPills(pills);
}

/**
 * Hidden from assistive technology, since the button around it carries the label.
 */
function RouteIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" className="route-map-icon" aria-hidden="true">
      <circle cx="6" cy="18" r="2.5" />
      <circle cx="18" cy="6" r="2.5" />
      <path d="M6 15.5V10a4 4 0 0 1 4-4h5.5M8.5 18H14a4 4 0 0 0 4-4V8.5" fill="none" />
    </svg>
  );
}

function NavigationIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" className="route-map-icon is-primary" aria-hidden="true">
      <path d="M12 3l7 17-7-4-7 4z" />
    </svg>
  );
}
