import L from 'leaflet';

/** What Leaflet's canvas renderer keeps and our layers draw into (stable in Leaflet 1.9). */
export interface CanvasInternals {
  _container: HTMLCanvasElement;
  _bounds: L.Bounds;
  /** Clears the canvas and paints it again. */
  _redraw(): void;
}

/**
 * Leaflet's canvas renderer, telling when it has cleared its canvas and painted its own paths:
 * after every move, zoom and reset. Our layers paint then ('routedraw').
 */
export const RouteRenderer = L.Canvas.extend({
  _draw(this: L.Canvas) {
    (L.Canvas.prototype as unknown as { _draw(): void })._draw.call(this);
    this.fire('routedraw');
  },
}) as unknown as new (options: L.RendererOptions) => L.Canvas;

export function internals(renderer: L.Canvas): CanvasInternals {
  return renderer as unknown as CanvasInternals;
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

/**
 * Runs `task` once the next frame has been painted (a task queued from that frame's own
 * callbacks runs after its style, layout and paint); the answer cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let cancelled = false;
  let channel: MessageChannel | undefined;
  const frame = requestAnimationFrame(() => {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel?.port1.close();
      if (!cancelled) task();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    channel?.port1.close();
  };
}
