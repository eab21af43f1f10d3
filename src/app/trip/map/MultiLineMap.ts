import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { CustomEpsg3857 } from './leafletCrs';
import type { LatLngPoint, RouteLine } from './MapUtil';
import { buildRouteArrows, projectLine } from './routeArrows';
import { RouteCanvasLayer } from './RouteCanvasLayer';
import { RouteTileLayer } from './RouteTileLayer';
import { afterNextPaint } from './routeRenderer';
import { fitForAllRoute, fitForLatestPoint, type FitRequest, type FitScreen } from './routeFit';

export interface MultiLineMapOptions {
  readonly initialZoom: number;
  /** Line width, pixels. */
  readonly lineWidth: number;
  readonly activeLineColor: string;
  readonly inactiveLineColor: string;
  /** Arrow size, pixels. */
  readonly arrowSize: number;
  /** Tile address with "{s}", "{z}", "{x}" and "{y}". */
  readonly tileUrl: string;
  readonly screen: FitScreen;
  /** The map was tapped or moved by a gesture. */
  readonly onTap?: () => void;
  /** After every map event and after each fit of the whole route. */
  readonly onZoomChanged?: (zoom: number) => void;
}

export const MIN_ZOOM = 1.5;
export const MAX_ZOOM = 18;

/**
 * A map that draws a route as active and inactive lines with direction arrows: the lines of the
 * last update. The route is taken once, the first time it has points: arrows are worked out then
 * and the whole route is fitted before it is first painted. Moves made by a gesture report
 * `onTap`; fits and centring do not.
 */
export class MultiLineMap {
  readonly map: L.Map;
  /** The lines and the arrows. */
  readonly route: RouteCanvasLayer;
  private points: RouteLine = { lats: new Float64Array(0), lngs: new Float64Array(0) };
  private activeLines: readonly RouteLine[] = [];
  private inactiveLines: readonly RouteLine[] = [];
  private taken = false;
  /** Added with the first update: until then the map shows no place (the track is loading). */
  private readonly tiles: L.TileLayer;
  /** Cancels the tiles' set-up waiting for the route's first frame. */
  private cancelTiles: (() => void) | undefined;
  private programmatic = 0;
  private gestureMove = false;
  private readonly tapTargets: ((containerPoint: L.Point) => boolean)[] = [];

  constructor(
    container: HTMLElement,
    private readonly options: MultiLineMapOptions,
  ) {
    this.map = L.map(container, {
      crs: CustomEpsg3857,
      center: [0, 0],
      zoom: options.initialZoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomSnap: 0,
      zoomDelta: 1,
      zoomControl: false,
      attributionControl: false,
      inertia: false,
      boxZoom: false,
      keyboard: false,
      scrollWheelZoom: true,
      maxBounds: L.latLngBounds([-90, -360], [90, 360]),
      maxBoundsViscosity: 1,
      preferCanvas: true,
      // tiles appear as they arrive: a fade restyles every tile on every frame while any fades,
      // which a pan, bringing new tiles all the time, pays throughout
      fadeAnimation: false,
    });
    this.leaveBodyToMouseDrags();
    this.tiles = new RouteTileLayer(options.tileUrl, {
      subdomains: ['a', 'b', 'c'],
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      // as on a phone: tiles are asked for when a drag is let go, not on its way, and a pinch
      // brings the new level's tiles at its end (the old ones scale meanwhile), not mid-pinch; the
      // level is made after the frame that starts the zoom's animation
      updateWhenIdle: true,
      updateWhenZooming: false,
    });
    this.route = new RouteCanvasLayer({
      lineWidth: options.lineWidth,
      arrowSize: options.arrowSize,
      activeColor: options.activeLineColor,
      inactiveColor: options.inactiveLineColor,
    });
    this.route.addTo(this.map);
    this.map.on('click', (e: L.LeafletMouseEvent) => {
      if (this.tapTargets.some((tap) => tap(e.containerPoint))) return;
      options.onTap?.();
    });
    this.map.on('movestart', () => {
      this.gestureMove = this.programmatic === 0;
    });
    this.map.on('move', () => {
      if (this.gestureMove) options.onTap?.();
    });
    this.map.on('moveend', () => {
      this.gestureMove = false;
    });
    this.map.on('zoom moveend', () => options.onZoomChanged?.(this.map.getZoom()));
  }

  /**
   * A finger's drag leaves the page's body as it is. Leaflet marks the body `leaflet-dragging` as
   * a drag starts, and unmarks it as it ends, for the grabbing cursor; the cursor being inherited,
   * either change restyles the whole map in that frame (its container and every element in it). A
   * finger shows no cursor, so the mark is taken off in the move that made it, before any style is
   * worked out: then only the few elements the mark's rules name are looked at again, and the
   * drag's end changes nothing. A mouse's drag keeps the mark and its cursor.
   */
  private leaveBodyToMouseDrags(): void {
    const draggable = (this.map.dragging as unknown as { _draggable?: L.Draggable })._draggable;
    draggable?.on('predrag', (e) => {
      // Leaflet hands touch input over with its touches, as real touch events or pointer events
      const move = (e as unknown as { originalEvent?: { touches?: unknown } }).originalEvent;
      const body = document.body.classList;
      if (move?.touches !== undefined && body.contains('leaflet-dragging')) body.remove('leaflet-dragging');
    });
  }

  /**
   * Something drawn on a canvas that takes taps: it answers true when a tap on the map's container
   * point was its own (the map's `onTap` is not called then). Asked in the order added.
   */
  addTapTarget(tap: (containerPoint: L.Point) => boolean): void {
    this.tapTargets.push(tap);
  }

  /**
   * Called on every rebuild with the route and its lines once the track has loaded (the first
   * call brings the tiles, after the route's first frame when there is a route). The first call
   * with points takes the route:
   * arrows, then a fit of the whole route, which paints it (its first frame shows the route where
   * the fit puts it, not once at the start view and again). Later calls redraw the lines.
   */
  update(points: RouteLine, activeLines: readonly RouteLine[], inactiveLines: readonly RouteLine[]): void {
    this.points = points;
    this.activeLines = [...activeLines];
    this.inactiveLines = [...inactiveLines];
    if (!this.taken && points.lats.length > 0) {
      this.taken = true;
      const projected = { active: activeLines.map(projectLine), inactive: inactiveLines.map(projectLine) };
      const arrows = buildRouteArrows(activeLines, inactiveLines, projected);
      this.route.takeRoute(projected.active, projected.inactive, arrows);
      // every fit ends in a move, on which the map's canvases paint
      this.fitAllRoute();
      // the tiles' images come from the network after the route's frame in any case: setting
      // their layer up (a few dozen images laid out) waits for that frame too
      this.cancelTiles = afterNextPaint(() => this.showTiles());
      return;
    }
    this.showTiles();
    this.redrawLines();
  }

  /**
   * Tiles are asked for once the map knows what it shows (the fitted route, or the start view
   * when there is no route), not for the start view first.
   */
  private showTiles(): void {
    this.cancelTiles?.();
    this.cancelTiles = undefined;
    if (!this.map.hasLayer(this.tiles)) this.tiles.addTo(this.map);
  }

  /** Draws the lines of the last update: active ones first, grey ones above. */
  redrawLines(): void {
    this.route.setLines(this.activeLines, this.inactiveLines);
  }

  /** Fits the whole route (also the route button); reports the zoom afterwards, points or not. */
  fitAllRoute(): void {
    this.fit(fitForAllRoute(this.points, this.options.screen));
    this.options.onZoomChanged?.(this.map.getZoom());
  }

  /** Centres the latest point above the lower part of the screen (the latest-point button). */
  fitLatestPoint(): void {
    this.fit(fitForLatestPoint(this.points, this.options.screen));
  }

  /** Centres the map on a position in 500 ms (a tapped marker). */
  centreOn(position: LatLngPoint): void {
    // a centring still running ends first: its moveend is its own, not this one's (otherwise the
    // new pan would start with no programmatic move counted and pass for a gesture)
    (this.map as unknown as { _stop(): void })._stop();
    this.programmatic++;
    this.map.once('moveend', () => this.programmatic--);
    this.map.panTo([position.lat, position.lng], { animate: true, duration: 0.5, easeLinearity: 0.5 });
  }

  private fit(request: FitRequest | undefined): void {
    if (!request) return;
    this.programmatic++;
    try {
      this.map.fitBounds(L.latLngBounds([request.south, request.west], [request.north, request.east]), {
        paddingTopLeft: [request.insets.left, request.insets.top],
        paddingBottomRight: [request.insets.right, request.insets.bottom],
        maxZoom: request.maxZoom,
        animate: false,
      });
    } finally {
      this.programmatic--;
    }
  }

  destroy(): void {
    this.cancelTiles?.();
    this.route.remove();
    this.map.remove();
  }
}
