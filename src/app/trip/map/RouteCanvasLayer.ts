import type L from 'leaflet';
import type { RouteLine } from './MapUtil';
import { ArrowSpacing, projectLine, RouteArrows, SpacingWalk, type ProjectedLine } from './routeArrows';
import { LineLevels, RUN_LENGTH, type DrawnLine } from './routeLines';
import { afterNextPaint, internals, RouteRenderer, showCanvas } from './routeRenderer';

/**
 * A direction arrow pointing east, as a chevron around its point: three corners in units of the
 * arrow's size, stroked round with a width of 0.22 sizes (at least 1.5 px).
 */
const CHEVRON = [
  [-0.2, -0.35],
  [0.12, 0],
  [-0.2, 0.35],
] as const;

export interface RouteLayerStyle {
  /** Line width, pixels. */
  readonly lineWidth: number;
  /** Size of an arrow, pixels. */
  readonly arrowSize: number;
  readonly activeColor: string;
  readonly inactiveColor: string;
}

/**
 * The route's lines and direction arrows on one canvas: Leaflet's canvas renderer gives the
 * canvas, its margin around the view and its zoom animation; this layer paints it whenever the
 * renderer has cleared it (after a move, a zoom or a reset). The points are projected once per
 * route and thinned once per zoom level (what lies within half a pixel), and runs of them off the
 * canvas are passed over. Active lines first, grey ones above, then the arrows: the spacing rule
 * runs over all arrows in order on every redraw, the ones near the view are painted.
 */
export class RouteCanvasLayer {
  readonly renderer = new RouteRenderer({ padding: 0.3 });
  private map: L.Map | undefined;
  private active = new LineLevels([]);
  private inactive = new LineLevels([]);
  private arrows = new RouteArrows(0);
  private readonly spacing = new ArrowSpacing();
  private walk = new SpacingWalk(this.arrows);
  private painted = false;
  private levelTask: ReturnType<typeof setTimeout> | undefined;
  /** Time of the last redraw, milliseconds. */
  lastRedrawMs = 0;

  constructor(private readonly style: RouteLayerStyle) {}

  addTo(map: L.Map): void {
    this.map = map;
    this.renderer.on('routedraw', this.draw, this);
    this.renderer.addTo(map);
    internals(this.renderer)._container.classList.add('route-canvas');
    // shown with the first lines (see `showCanvas`)
    showCanvas(this.renderer, false);
  }

  /** The lines as they stand now (projected again). */
  setLines(active: readonly RouteLine[], inactive: readonly RouteLine[]): void {
    this.active = new LineLevels(active.map(projectLine));
    this.inactive = new LineLevels(inactive.map(projectLine));
    showCanvas(this.renderer, active.length + inactive.length > 0);
    this.redraw();
  }

  /** Lines already projected and their arrows, painted on the next redraw (the caller's fit). */
  takeRoute(active: ProjectedLine[], inactive: ProjectedLine[], arrows: RouteArrows): void {
    this.active = new LineLevels(active);
    this.inactive = new LineLevels(inactive);
    this.arrows = arrows;
    this.walk = new SpacingWalk(arrows);
    showCanvas(this.renderer, active.length + inactive.length > 0);
  }

  /**
   * Makes the lines of the zoom levels next to the view's one by one in tasks of their own (a
   * level is a pass over every point), so a pinch or wheel zoom finds them made.
   */
  private prepareLevelsNear(zoom: number): void {
    if (this.levelTask !== undefined) return;
    const level = Math.max(0, Math.ceil(zoom));
    const next = LEVELS_AHEAD.map((d) => level + d).find(
      (l) => l >= 0 && (!this.active.has(l) || !this.inactive.has(l)),
    );
    if (next === undefined) return;
    this.levelTask = setTimeout(() => {
      this.levelTask = undefined;
      if (!this.map) return;
      this.active.level(next);
      this.inactive.level(next);
      this.prepareLevelsNear(this.map.getZoom());
    }, 30);
  }

  /** Stops making levels ahead (the map goes). */
  remove(): void {
    clearTimeout(this.levelTask);
    this.levelTask = undefined;
    this.map = undefined;
  }

  /** Paints again for the current view. */
  redraw(): void {
    if (!this.map) return;
    internals(this.renderer)._redraw();
  }

  private draw(): void {
    const map = this.map;
    if (!map) return;
    const started = performance.now();
    const { _container: canvas, _bounds: bounds } = internals(this.renderer);
    const g = canvas.getContext('2d')!;
    const zoom = map.getZoom();
    const scale = 2 ** zoom;
    const origin = map.getPixelOrigin();
    // the renderer has translated the context to layer points (and scaled it on dense screens)
    g.lineWidth = this.style.lineWidth;
    g.lineCap = 'butt';
    g.lineJoin = 'round';
    const { min, max } = { min: bounds.min!, max: bounds.max! };
    const margin = this.style.lineWidth;
    stroke(g, this.active.at(zoom), this.style.activeColor, scale, origin, min, max, margin);
    stroke(g, this.inactive.at(zoom), this.style.inactiveColor, scale, origin, min, max, margin);

    // the spacing rule runs over every arrow in order (at zoom 8 and below through the walk that
    // keeps its last result per zoom); those near the canvas's area are added to one path per
    // colour (active arrows come first in marker order, so they lie below)
    const size = this.style.arrowSize;
    const half = size / 2;
    const [[ax, ay], [bx, by], [cx, cy]] = CHEVRON;
    const spacing = this.spacing;
    const arrows = this.arrows;
    const { count, xs, ys, active } = arrows;
    const paths = { active: new Path2D(), inactive: new Path2D() };
    let drawn = 0;
    const add = (i: number, path: Path2D) => {
      drawn++;
      const x = xs[i]! * scale - origin.x;
      const y = ys[i]! * scale - origin.y;
      if (x < min.x - half || y < min.y - half || x > max.x + half || y > max.y + half) return;
      const rotation = arrows.rotationAt(i);
      const cos = Math.cos(rotation) * size;
      const sin = Math.sin(rotation) * size;
      path.moveTo(x + ax * cos - ay * sin, y + ax * sin + ay * cos);
      path.lineTo(x + bx * cos - by * sin, y + bx * sin + by * cos);
      path.lineTo(x + cx * cos - cy * sin, y + cx * sin + cy * cos);
    };
    if (zoom <= 8) {
      for (const i of this.walk.walk(spacing, zoom, scale)) add(i, paths.active);
      for (let i = 0; i < count; i++) if (active[i] !== 1) add(i, paths.inactive);
    } else {
      for (let i = 0; i < count; i++) {
        const isActive = active[i] === 1;
        if (isActive && !spacing.shouldDrawAt(xs[i]!, ys[i]!, zoom, scale)) continue;
        add(i, isActive ? paths.active : paths.inactive);
      }
    }
    g.lineWidth = Math.max(1.5, size * 0.22);
    g.lineCap = 'round';
    g.strokeStyle = this.style.activeColor;
    g.stroke(paths.active);
    g.strokeStyle = this.style.inactiveColor;
    g.stroke(paths.inactive);
    this.lastRedrawMs = performance.now() - started;
    this.prepareLevelsNear(zoom);
    // the route map benchmark reads these: each redraw's cost, and the first frame with the route
    performance.measure('route-arrows-redraw', { start: started, duration: this.lastRedrawMs });
    if (!this.painted && drawn > 0) {
      this.painted = true;
      // marked once the frame showing it has been painted
      afterNextPaint(() => performance.mark('route-map-painted'));
    }
  }
}

/** Zoom levels around the view's whose lines are made ahead, between frames. */
const LEVELS_AHEAD = [1, -1, 2, -2];

/** Outside the box: one bit per side (left, right, above, below); 0 inside. */
function outcode(x: number, y: number, min: L.Point, max: L.Point, margin: number): number {
  return (
    (x < min.x - margin ? 1 : 0) |
    (x > max.x + margin ? 2 : 0) |
    (y < min.y - margin ? 4 : 0) |
    (y > max.y + margin ? 8 : 0)
  );
}

/**
 * Strokes lines of zoom-0 pixels at a scale. A point closer than half a pixel to the last one
 * drawn adds nothing a screen can show and is left out (the line's last point never is); a
 * segment wholly beyond one side of the canvas's area is not drawn, the pen lifted over it, and
 * a run of segments whose box lies off the area is passed over whole.
 * No allocation: this runs on every redraw.
 */
function stroke(
  g: CanvasRenderingContext2D,
  lines: readonly DrawnLine[],
  color: string,
  scale: number,
  origin: L.Point,
  min: L.Point,
  max: L.Point,
  margin: number,
): void {
  g.strokeStyle = color;
  g.beginPath();
  const left = min.x - margin + origin.x;
  const top = min.y - margin + origin.y;
  const right = max.x + margin + origin.x;
  const bottom = max.y + margin + origin.y;
  for (const { xs, ys, boxes } of lines) {
    const n = xs.length;
    if (n < 2) continue;
    let px = xs[0]! * scale - origin.x;
    let py = ys[0]! * scale - origin.y;
    let pcode = outcode(px, py, min, max, margin);
    let penDown = false;
    for (let r = 0, from = 1; from < n; r++, from = r * RUN_LENGTH) {
      const to = Math.min(n, (r + 1) * RUN_LENGTH);
      if (
        boxes[r * 4]! * scale > right ||
        boxes[r * 4 + 2]! * scale < left ||
        boxes[r * 4 + 1]! * scale > bottom ||
        boxes[r * 4 + 3]! * scale < top
      ) {
        // every segment ending in this run lies off the area
        penDown = false;
        px = xs[to - 1]! * scale - origin.x;
        py = ys[to - 1]! * scale - origin.y;
        pcode = outcode(px, py, min, max, margin);
        continue;
      }
      for (let i = from; i < to; i++) {
        const x = xs[i]! * scale - origin.x;
        const y = ys[i]! * scale - origin.y;
        const dx = x - px;
        const dy = y - py;
        if (dx * dx + dy * dy < 0.25 && i < n - 1) continue;
        const code = outcode(x, y, min, max, margin);
        if ((code & pcode) !== 0) {
          penDown = false;
        } else {
          if (!penDown) g.moveTo(px, py);
          g.lineTo(x, y);
          penDown = true;
        }
        px = x;
        py = y;
        pcode = code;
      }
    }
  }
  g.stroke();
}
