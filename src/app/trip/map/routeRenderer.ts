import L from 'leaflet';

/** What Leaflet's canvas renderer keeps and our layers draw into (stable in Leaflet 1.9). */
export interface CanvasInternals {
  _container: HTMLCanvasElement;
  _bounds: L.Bounds;
  /** Clears the canvas and paints it again. */
  _redraw(): void;
}

interface RendererInternals extends CanvasInternals {
  _map: L.Map & { _animatingZoom?: boolean };
  _ctx: CanvasRenderingContext2D;
  _zoom: number;
  /** Cancels the repaint waiting for the frames after a move's end. */
  _settling?: () => void;
  options: L.RendererOptions & { settleFrames?: number };
  fire(type: string): void;
  _update(): void;
  _settle(): void;
  _paintedFor(map: L.Map): boolean;
}

type Prototype = Record<string, (...args: unknown[]) => unknown>;
const canvasPrototype = L.Canvas.prototype as unknown as Prototype;

/**
 * Leaflet's canvas renderer, telling when it has cleared its canvas and painted its own paths:
 * after every move, zoom and reset. Our layers paint then ('routedraw'). After a move the canvas
 * keeps its bitmap when its size has not changed (it is cleared before the paint all the same):
 * setting a canvas's size, even to the same one, throws its bitmap away and makes a new one, on
 * every pan.
 */
export const RouteRenderer = L.Canvas.extend({
  getEvents(this: RendererInternals) {
    return { ...(canvasPrototype.getEvents!.call(this) as object), moveend: this._settle };
  },
  /**
   * A move's end (a drag let go, a pinch's or a wheel's zoom ended) repaints the canvas after the
   * frame that shows it (`settleFrames` frames later): that frame brings the tiles of the new
   * view, and the canvas is not painted and handed over in the same frame. Meanwhile the canvas
   * shows what it had, where it belongs (its place and scale follow the view from the view it was
   * painted for). A reset (a fit, a resize) still paints at once.
   */
  _settle(this: RendererInternals) {
    if (this._settling) return;
    let frames = this.options.settleFrames ?? 1;
    const step = () => {
      if (--frames > 0) {
        this._settling = afterNextPaint(step);
        return;
      }
      this._settling = undefined;
      if (this._map && !this._paintedFor(this._map)) this._update();
    };
    this._settling = afterNextPaint(step);
  },
  /** Whether the canvas holds the map's view as it stands (a reset has painted it since). */
  _paintedFor(this: RendererInternals, map: L.Map): boolean {
    if (!this._bounds || this._zoom !== map.getZoom()) return false;
    const p = this.options.padding ?? 0;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-p)).round();
    const max = min.add(size.multiplyBy(1 + p * 2)).round();
    return this._bounds.min!.equals(min) && this._bounds.max!.equals(max);
  },
  onRemove(this: RendererInternals) {
    this._settling?.();
    this._settling = undefined;
    canvasPrototype.onRemove!.call(this);
  },
  _draw(this: L.Canvas) {
    (L.Canvas.prototype as unknown as { _draw(): void })._draw.call(this);
    this.fire('routedraw');
  },
  _update(this: RendererInternals) {
    if (this._map._animatingZoom && this._bounds) return;
    (L.Renderer.prototype as unknown as { _update(): void })._update.call(this);
    const bounds = this._bounds;
    const container = this._container;
    const size = bounds.getSize();
    const m = L.Browser.retina ? 2 : 1;
    L.DomUtil.setPosition(container, bounds.min!);
    if (container.width !== m * size.x || container.height !== m * size.y) {
      container.width = m * size.x;
      container.height = m * size.y;
      container.style.width = `${size.x}px`;
      container.style.height = `${size.y}px`;
    }
    // the transform Leaflet's own sizing leaves: the screen's density, then layer points
    this._ctx.setTransform(m, 0, 0, m, 0, 0);
    this._ctx.translate(-bounds.min!.x, -bounds.min!.y);
    this.fire('update');
  },
}) as unknown as new (options: L.RendererOptions & { settleFrames?: number }) => L.Canvas;

export function internals(renderer: L.Canvas): CanvasInternals {
  return renderer as unknown as CanvasInternals;
}

/**
 * Shows or hides a renderer's canvas. A layer's canvas stays out of the page until it has
 * something to show: an empty canvas larger than the view is still copied at every compositor
 * commit, and the trip detail page makes its map before its entrance, whose every frame would
 * pay for the two of them.
 */
export function showCanvas(renderer: L.Canvas, shown: boolean): void {
  const style = internals(renderer)._container.style;
  const display = shown ? '' : 'none';
  if (style.display !== display) style.display = display;
}

/** A canvas of `width` by `height` CSS pixels at the screen's density, its context scaled to them. */
export function pictureCanvas(
  width: number,
  height: number,
): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D; ratio: number } {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  const g = canvas.getContext('2d')!;
  g.scale(ratio, ratio);
  return { canvas, g, ratio };
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<void>;
}

/**
 * Runs `task` once the next frame has been painted (a task queued from that frame's own
 * callbacks runs after its style, layout and paint); the answer cancels it. The task is queued
 * ahead of ordinary ones where the browser has task priorities: the frame that shows a route
 * also sets off its tiles, whose loads would otherwise run first.
 */
export function afterNextPaint(task: () => void): () => void {
  let cancelled = false;
  let channel: MessageChannel | undefined;
  const abort = new AbortController();
  const run = () => {
    if (!cancelled) task();
  };
  const frame = requestAnimationFrame(() => {
    const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
    if (typeof scheduler?.postTask === 'function') {
      scheduler.postTask(run, { priority: 'user-blocking', signal: abort.signal }).catch(() => undefined);
      return;
    }
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel?.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    abort.abort();
    channel?.port1.close();
  };
}
