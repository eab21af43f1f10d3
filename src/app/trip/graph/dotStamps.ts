/*
 * The chart's dots are stamped from a small bitmap of one dot, drawn once per colour, radius and
 * pixel ratio, in place of an arc per dot: a long trip has a thousand alarm dots and a column of
 * reading dots per pixel, and filling that many arcs made rasterising the canvas the longest part
 * of each redraw. A stamp sits on whole device pixels (its centre within half a pixel of the dot's
 * place), so it is copied as drawn, not resampled.
 */

/** One dot's bitmap and where its centre sits in it. */
interface DotStamp {
  readonly image: HTMLCanvasElement;
  /** The bitmap's side, device pixels. */
  readonly side: number;
}

const stamps = new Map<string, DotStamp>();

function stampOf(colour: string, radius: number, ratio: number): DotStamp {
  const key = `${colour} ${radius} ${ratio}`;
  let stamp = stamps.get(key);
  if (!stamp) {
    // a pixel of room around the dot for its smoothed edge; even, so the centre is on a pixel corner
    const side = 2 * Math.ceil(radius * ratio + 1);
    const image = document.createElement('canvas');
    image.width = image.height = side;
    const ctx = image.getContext('2d')!;
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(side / 2, side / 2, radius * ratio, 0, 2 * Math.PI);
    ctx.fill();
    stamp = { image, side };
    stamps.set(key, stamp);
  }
  return stamp;
}

/**
 * Draws dots of one colour and radius (CSS pixels) on a context scaled by `ratio`; takes the
 * context's fill style for their columns' strokes while it is in use.
 */
export class DotStamper {
  private readonly stamp: DotStamp;
  /** The last stamp's corner: a dot on the very same pixels is not stamped twice. */
  private lastX = NaN;
  private lastY = NaN;

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    colour: string,
    private readonly radius: number,
    private readonly ratio: number,
  ) {
    this.stamp = stampOf(colour, radius, ratio);
    ctx.fillStyle = colour;
  }

  /** The device-pixel corner of the stamp for a dot centred at `at` (CSS pixels). */
  private corner(at: number): number {
    return Math.round(at * this.ratio - this.stamp.side / 2);
  }

  /** The centre (CSS pixels) a dot at `at` is stamped at. */
  private centre(at: number): number {
    return (this.corner(at) + this.stamp.side / 2) / this.ratio;
  }

  /** One dot centred at (x, y). */
  dot(x: number, y: number): void {
    const { image, side } = this.stamp;
    const r = this.ratio;
    const left = this.corner(x);
    const top = this.corner(y);
    if (left === this.lastX && top === this.lastY) return;
    this.lastX = left;
    this.lastY = top;
    this.ctx.drawImage(image, left / r, top / r, side / r, side / r);
  }

  /** A dot at each end and the stroke between them: the dots of one pixel column, from `top` to `bottom`. */
  column(x: number, top: number, bottom: number): void {
    this.dot(x, top);
    if (bottom - top <= 0.5) return;
    this.dot(x, bottom);
    const cx = this.centre(x);
    const from = this.centre(top);
    this.ctx.fillRect(cx - this.radius, from, 2 * this.radius, this.centre(bottom) - from);
  }
}
