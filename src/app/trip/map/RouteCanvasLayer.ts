import L from 'leaflet';
import { projectToPixels, type LatLngPoint } from './MapUtil';
import { ArrowSpacing, arrowsToDraw, type ArrowMarker } from './routeArrows';

/** Picture of a direction arrow pointing east, drawn once per colour at the screen's density. */
function arrowImage(color: string, size: number): HTMLCanvasElement {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(size * ratio);
  canvas.height = Math.ceil(size * ratio);
  const g = canvas.getContext('2d')!;
  g.scale(ratio, ratio);
  g.strokeStyle = color;
  g.lineWidth = Math.max(1.5, size * 0.22);
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(size * 0.3, size * 0.15);
  g.lineTo(size * 0.62, size * 0.5);
  g.lineTo(size * 0.3, size * 0.85);
  g.stroke();
  return canvas;
}

export interface RouteLayerStyle {
  /** Line width, pixels. */
  readonly lineWidth: number;
  /** Size of an arrow, pixels. */
  readonly arrowSize: number;
  readonly activeColor: string;
  readonly inactiveColor: string;
}

/** A line's points as web-Mercator pixels at zoom 0 (multiply by 2^z for zoom z). */
interface ProjectedLine {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

function project(line: readonly LatLngPoint[]): ProjectedLine {
  const xs = new Float64Array(line.length);
  const ys = new Float64Array(line.length);
  line.forEach((p, i) => {
    const { x, y } = projectToPixels(p, 0);
    xs[i] = x;
    ys[i] = y;
  });
  return { xs, ys };
}

/** What Leaflet's canvas renderer keeps and this layer draws into (stable in Leaflet 1.9). */
interface CanvasInternals {
  _container: HTMLCanvasElement;
  _bounds: L.Bounds;
  /** Clears the canvas and paints it again. */
  _redraw(): void;
}

/**
 * Leaflet's canvas renderer, telling when it has cleared its canvas and painted its own paths:
 * after every move, zoom and reset. The route is painted then.
 */
const RouteRenderer = L.Canvas.extend({
  _draw(this: L.Canvas) {
    (L.Canvas.prototype as unknown as { _draw(): void })._draw.call(this);
    this.fire('routedraw');
  },
}) as unknown as new (options: L.RendererOptions) => L.Canvas;

/**
 * The route's lines and direction arrows on one canvas: Leaflet's canvas renderer gives the
 * canvas, its margin around the view and its zoom animation; this layer paints it whenever the
 * renderer has cleared it (after a move, a zoom or a reset). The points are projected once per route, so a
 * redraw is one pass over them. Active lines first, grey ones above, then the arrows: the spacing
 * rule runs over all arrows in order on every redraw, the ones near the view are painted.
 */
export class RouteCanvasLayer {
  readonly renderer = new RouteRenderer({ padding: 0.3 });
  private map: L.Map | undefined;
  private active: ProjectedLine[] = [];
  private inactive: ProjectedLine[] = [];
  private arrows: readonly ArrowMarker[] = [];
  private readonly spacing = new ArrowSpacing();
  private images: { active: HTMLCanvasElement; inactive: HTMLCanvasElement } | undefined;
  private painted = false;
  /** Time of the last redraw, milliseconds. */
  lastRedrawMs = 0;

  constructor(private readonly style: RouteLayerStyle) {}

  addTo(map: L.Map): void {
    this.map = map;
    this.images = { active: arrowImage(this.style.activeColor, this.style.arrowSize), inactive: arrowImage(this.style.inactiveColor, this.style.arrowSize) };
    this.renderer.on('routedraw', this.draw, this);
    this.renderer.addTo(map);
    (this.renderer as unknown as CanvasInternals)._container.classList.add('route-canvas');
  }

  setLines(active: readonly (readonly LatLngPoint[])[], inactive: readonly (readonly LatLngPoint[])[]): void {
    this.active = active.map(project);
    this.inactive = inactive.map(project);
    this.redraw();
  }

  setArrows(arrows: readonly ArrowMarker[]): void {
    this.arrows = arrows;
    this.redraw();
  }

  /** Paints again for the current view. */
  redraw(): void {
    if (!this.map) return;
    (this.renderer as unknown as CanvasInternals)._redraw();
  }

  private draw(): void {
    const map = this.map;
    if (!map || !this.images) return;
    const started = performance.now();
    const { _container: canvas, _bounds: bounds } = this.renderer as unknown as CanvasInternals;
    const g = canvas.getContext('2d')!;
    const zoom = map.getZoom();
    const scale = 2 ** zoom;
    const origin = map.getPixelOrigin();
    // the renderer has translated the context to layer points (and scaled it on dense screens)
    g.lineWidth = this.style.lineWidth;
    g.lineCap = 'butt';
    g.lineJoin = 'round';
    const stroke = (lines: ProjectedLine[], color: string) => {
      g.strokeStyle = color;
      for (const { xs, ys } of lines) {
        if (xs.length < 2) continue;
        g.beginPath();
        g.moveTo(xs[0]! * scale - origin.x, ys[0]! * scale - origin.y);
        for (let i = 1; i < xs.length; i++) g.lineTo(xs[i]! * scale - origin.x, ys[i]! * scale - origin.y);
        g.stroke();
      }
    };
    stroke(this.active, this.style.activeColor);
    stroke(this.inactive, this.style.inactiveColor);

    const base = g.getTransform();
    const half = this.style.arrowSize / 2;
    const { min, max } = { min: bounds.min!, max: bounds.max! };
    const drawn = arrowsToDraw(this.arrows, this.spacing, zoom);
    for (const arrow of drawn) {
      const x = arrow.x * scale - origin.x;
      const y = arrow.y * scale - origin.y;
      if (x < min.x - half || y < min.y - half || x > max.x + half || y > max.y + half) continue;
      const cos = Math.cos(arrow.rotation);
      const sin = Math.sin(arrow.rotation);
      g.setTransform(base.a * cos, base.a * sin, -base.a * sin, base.a * cos, base.a * x + base.e, base.d * y + base.f);
      g.drawImage(arrow.active ? this.images.active : this.images.inactive, -half, -half, half * 2, half * 2);
    }
    g.setTransform(base);
    this.lastRedrawMs = performance.now() - started;
    // the route map benchmark reads these: each redraw's cost, and the first frame with the route
    performance.measure('route-arrows-redraw', { start: started, duration: this.lastRedrawMs });
    if (!this.painted && drawn.length > 0) {
      this.painted = true;
      requestAnimationFrame(() => performance.mark('route-map-painted'));
    }
  }
}
