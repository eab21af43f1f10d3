import L from 'leaflet';
import { ArrowSpacing, arrowsToDraw, type ArrowMarker } from './routeArrows';

/** Picture of a direction arrow pointing east, drawn once per colour at the screen's density. */
function arrowImage(color: string, size: number): HTMLCanvasElement {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(size * ratio);
  canvas.height = Math.ceil(size * ratio);
  const g = canvas.getContext('2d')!;
  g.scale(ratio, ratio);
  const w = size;
  const h = size;
  g.strokeStyle = color;
  g.lineWidth = Math.max(1.5, h * 0.22);
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(w * 0.3, h * 0.15);
  g.lineTo(w * 0.62, h * 0.5);
  g.lineTo(w * 0.3, h * 0.85);
  g.stroke();
  return canvas;
}

export interface ArrowLayerStyle {
  /** Size of an arrow, pixels (8 design units). */
  readonly size: number;
  readonly activeColor: string;
  readonly inactiveColor: string;
}

/** Share of the view's width and height drawn beyond each edge, so a pan shows drawn arrows. */
const PADDING = 0.3;

/**
 * The route's direction arrows on one canvas. Every redraw (after each move or zoom) runs the
 * spacing rule over all arrows in order, then paints the ones that fall on or near the screen;
 * the arrows themselves are worked out once per route. While a finger pans, the canvas moves with
 * the map (it lies in the map's pane) and nothing is redrawn.
 */
export class ArrowCanvasLayer extends L.Layer {
  private canvas: HTMLCanvasElement | undefined;
  private frame = 0;
  private readonly spacing = new ArrowSpacing();
  private arrows: readonly ArrowMarker[] = [];
  private images: { active: HTMLCanvasElement; inactive: HTMLCanvasElement } | undefined;
  /** Time of the last redraw, milliseconds (read by the benchmark). */
  lastRedrawMs = 0;
  private painted = false;

  constructor(private readonly style: ArrowLayerStyle) {
    super();
  }

  setArrows(arrows: readonly ArrowMarker[]): void {
    this.arrows = arrows;
    this.schedule();
  }

  override onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create('canvas', 'route-arrow-layer') as HTMLCanvasElement;
    this.canvas = canvas;
    map.getPanes().overlayPane.appendChild(canvas);
    this.images = {
      active: arrowImage(this.style.activeColor, this.style.size),
      inactive: arrowImage(this.style.inactiveColor, this.style.size),
    };
    map.on('moveend zoomend resize viewreset', this.schedule, this);
    map.on('zoomstart', this.hide, this);
    map.on('zoomend', this.show, this);
    this.schedule();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend zoomend resize viewreset', this.schedule, this);
    map.off('zoomstart', this.hide, this);
    map.off('zoomend', this.show, this);
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.canvas?.remove();
    this.canvas = undefined;
    return this;
  }

  private hide(): void {
    if (this.canvas) this.canvas.style.visibility = 'hidden';
  }

  private show(): void {
    if (this.canvas) this.canvas.style.visibility = '';
    this.schedule();
  }

  private schedule(): void {
    if (this.frame || !this.canvas) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.redraw();
    });
  }

  /** Paints the arrows for the map's current view. */
  redraw(): void {
    const map = this._map as L.Map | undefined;
    const canvas = this.canvas;
    if (!map || !canvas || !this.images) return;
    const started = performance.now();
    const view = map.getSize();
    const pad = { x: Math.round(view.x * PADDING), y: Math.round(view.y * PADDING) };
    const size = { x: view.x + 2 * pad.x, y: view.y + 2 * pad.y };
    const ratio = window.devicePixelRatio || 1;
    const topLeft = map.containerPointToLayerPoint([-pad.x, -pad.y]);
    L.DomUtil.setPosition(canvas, topLeft);
    if (canvas.width !== Math.round(size.x * ratio) || canvas.height !== Math.round(size.y * ratio)) {
      canvas.width = Math.round(size.x * ratio);
      canvas.height = Math.round(size.y * ratio);
      canvas.style.width = `${size.x}px`;
      canvas.style.height = `${size.y}px`;
    }
    const g = canvas.getContext('2d')!;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, canvas.width, canvas.height);
    const zoom = map.getZoom();
    const scale = 2 ** zoom;
    // canvas point = world pixel at this zoom − pixel origin − the canvas's place in the pane
    const origin = map.getPixelOrigin();
    const dx = -origin.x - topLeft.x;
    const dy = -origin.y - topLeft.y;
    const margin = this.style.size;
    const drawn = arrowsToDraw(this.arrows, this.spacing, zoom);
    const { active, inactive } = this.images;
    const half = this.style.size / 2;
    for (const arrow of drawn) {
      const x = arrow.x * scale + dx;
      const y = arrow.y * scale + dy;
      if (x < -margin || y < -margin || x > size.x + margin || y > size.y + margin) continue;
      const cos = Math.cos(arrow.rotation) * ratio;
      const sin = Math.sin(arrow.rotation) * ratio;
      g.setTransform(cos, sin, -sin, cos, x * ratio, y * ratio);
      g.drawImage(arrow.active ? active : inactive, -half, -half, half * 2, half * 2);
    }
    g.setTransform(1, 0, 0, 1, 0, 0);
    this.lastRedrawMs = performance.now() - started;
    // the route map benchmark reads these: each redraw's cost, and the first frame with arrows
    performance.measure('route-arrows-redraw', { start: started, duration: this.lastRedrawMs });
    if (drawn.length > 0 && !this.painted) {
      this.painted = true;
      requestAnimationFrame(() => performance.mark('route-map-painted'));
    }
  }
}
