/*
 * The series (the costly part of a sensor chart to draw: thousands of dots and line segments) is
 * drawn on canvases of its own, stacked over the chart's canvas, one per data source. Each is
 * drawn once for its source's own y bounds; a frame at other bounds (the y range moving after a
 * range tap) shows it through a transform, and a source drawn ahead while the page was idle is
 * shown at a tap without drawing. At its own bounds a layer stands untransformed, drawn with the
 * very commands the chart would draw, on the same device pixels. (The range a page opens with is
 * drawn on the chart's own canvas until the first range tap, with the same commands: that frame
 * has one canvas fewer to make.)
 */

/** Where the plot stands on the chart (CSS pixels) and the chart values at its edges. */
export interface PlotFrame {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
}

/** The chart values at a plot's edges. */
export type ValueBounds = Pick<PlotFrame, 'xMin' | 'xMax' | 'yMin' | 'yMax'>;

/** A linear map from chart values to CSS pixels: pixel = p0 + k * value. */
export interface AxisMap {
  readonly p0: number;
  readonly k: number;
}

/**
 * The x and y maps of a frame, worked out as the chart's linear scales work out a value's pixel
 * (start + (value - min) / (max - min) * length, turned over for y), from the values 0 and 1.
 */
export function frameMaps(f: PlotFrame): { x: AxisMap; y: AxisMap } {
  const xAt = (v: number) => f.left + ((v - f.xMin) / (f.xMax - f.xMin)) * (f.right - f.left);
  const yAt = (v: number) => f.top + (1 - (v - f.yMin) / (f.yMax - f.yMin)) * (f.bottom - f.top);
  const x0 = xAt(0);
  const y0 = yAt(0);
  return { x: { p0: x0, k: xAt(1) - x0 }, y: { p0: y0, k: yAt(1) - y0 } };
}

export function sameFrame(a: PlotFrame, b: PlotFrame): boolean {
  return (
    a.left === b.left &&
    a.right === b.right &&
    a.top === b.top &&
    a.bottom === b.bottom &&
    a.xMin === b.xMin &&
    a.xMax === b.xMax &&
    a.yMin === b.yMin &&
    a.yMax === b.yMax
  );
}

/**
 * The CSS transform that shows a drawing made for frame `drawn` as frame `shown` would show it
 * (in the canvas' own pixels, origin top left); none when the two are the same.
 */
export function layerTransform(drawn: PlotFrame, shown: PlotFrame): string {
  if (sameFrame(drawn, shown)) return '';
  const d = frameMaps(drawn);
  const s = frameMaps(shown);
  // shown pixel = s.p0 + s.k * v and v = (drawn pixel - d.p0) / d.k
  const ax = s.x.k / d.x.k;
  const ay = s.y.k / d.y.k;
  return `matrix(${ax}, 0, 0, ${ay}, ${s.x.p0 - ax * d.x.p0}, ${s.y.p0 - ay * d.y.p0})`;
}

/** The canvas size a layer must have to lie pixel for pixel on the chart's canvas. */
export interface CanvasSize {
  /** Device pixels. */
  readonly width: number;
  readonly height: number;
  /** CSS pixels. */
  readonly cssWidth: number;
  readonly cssHeight: number;
  readonly ratio: number;
}

interface Layer {
  readonly canvas: HTMLCanvasElement;
  /** What it holds: drawn for this frame on a canvas of this size; none until drawn. */
  frame?: PlotFrame;
  size?: CanvasSize;
}

/** Draws a source's series for a frame on a context set to CSS pixels and clipped to the plot. */
export type PaintSeries = (ctx: CanvasRenderingContext2D, frame: PlotFrame) => void;

export const sameSize = (a: CanvasSize | undefined, b: CanvasSize): boolean =>
  !!a &&
  a.width === b.width &&
  a.height === b.height &&
  a.cssWidth === b.cssWidth &&
  a.cssHeight === b.cssHeight &&
  a.ratio === b.ratio;

/** Paints a series on a context set to CSS pixels, clipped to the frame's plot. */
export function paintClipped(ctx: CanvasRenderingContext2D, frame: PlotFrame, paint: PaintSeries): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(frame.left, frame.top, frame.right - frame.left, frame.bottom - frame.top);
  ctx.clip();
  paint(ctx, frame);
  ctx.restore();
}

/** The series layers of one chart, in a host element laid over the chart's canvas. */
export class SeriesLayers {
  private readonly layers = new WeakMap<object, Layer>();
  private readonly all = new Set<Layer>();
  private shown: Layer | undefined;
  private clip = '';

  constructor(private readonly host: HTMLElement) {}

  /**
   * Shows the series of `source` in `frame`. A layer always holds a drawing at the source's own
   * bounds (`own`); it is drawn first unless it holds one made on a canvas of this size and, when
   * the frame stands at those bounds, for the frame's own plot. A frame at other y bounds shows the
   * drawing transformed.
   */
  show(source: object, frame: PlotFrame, own: ValueBounds, size: CanvasSize, paint: PaintSeries): void {
    const layer = this.layerOf(source);
    const target = { ...frame, ...own };
    const atOwn = frame.yMin === own.yMin && frame.yMax === own.yMax;
    if (!sameSize(layer.size, size) || !layer.frame || (atOwn && !sameFrame(layer.frame, target)))
      this.draw(layer, target, size, paint);
    const transform = layerTransform(layer.frame!, frame);
    if (layer.canvas.style.transform !== transform) layer.canvas.style.transform = transform;
    const clip = `inset(${frame.top}px ${size.cssWidth - frame.right}px ${size.cssHeight - frame.bottom}px ${frame.left}px)`;
    if (clip !== this.clip) this.host.style.clipPath = this.clip = clip;
    if (this.shown !== layer) {
      if (this.shown) this.shown.canvas.style.visibility = 'hidden';
      layer.canvas.style.visibility = '';
      this.shown = layer;
    }
  }

  /** Draws the series of a source the chart may show next, for the given frame, unseen. */
  prepare(source: object, own: PlotFrame, size: CanvasSize, paint: PaintSeries): void {
    const layer = this.layerOf(source);
    if (sameSize(layer.size, size) && layer.frame && sameFrame(layer.frame, own)) return;
    this.draw(layer, own, size, paint);
    // an unseen canvas keeps its drawing as a list of commands until it is first shown, and
    // turning those into pixels then would cost the tap most of what drawing it did: a read
    // of one pixel has them turned into pixels now
    layer.canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
  }

  /** Lets every layer's pixels go. */
  dispose(): void {
    for (const layer of this.all) {
      layer.canvas.width = 0;
      layer.canvas.height = 0;
      layer.canvas.remove();
    }
    this.all.clear();
    this.shown = undefined;
  }

  private layerOf(source: object): Layer {
    let layer = this.layers.get(source);
    if (!layer) {
      const canvas = document.createElement('canvas');
      canvas.style.visibility = 'hidden';
      canvas.style.transformOrigin = '0 0';
      this.host.append(canvas);
      layer = { canvas };
      this.layers.set(source, layer);
      this.all.add(layer);
    }
    return layer;
  }

  private draw(layer: Layer, frame: PlotFrame, size: CanvasSize, paint: PaintSeries): void {
    const canvas = layer.canvas;
    if (!sameSize(layer.size, size)) {
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.style.width = `${size.cssWidth}px`;
      canvas.style.height = `${size.cssHeight}px`;
    }
    const ctx = canvas.getContext('2d')!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    ctx.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
    paintClipped(ctx, frame, paint);
    layer.frame = frame;
    layer.size = size;
  }
}
