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
  fire(type: string): void;
}

/**
 * Leaflet's canvas renderer, telling when it has cleared its canvas and painted its own paths:
 * after every move, zoom and reset. Our layers paint then ('routedraw'). After a move the canvas
 * keeps its bitmap when its size has not changed (it is cleared before the paint all the same):
 * setting a canvas's size, even to the same one, throws its bitmap away and makes a new one, on
 * every pan.
 */
export const RouteRenderer = L.Canvas.extend({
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
}) as unknown as new (options: L.RendererOptions) => L.Canvas;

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
