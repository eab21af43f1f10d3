import type { ProjectedLine } from './routeArrows';

/** Points per run of a drawn line: a run wholly off the canvas is skipped at once. */
export const RUN_LENGTH = 64;

/**
 * A projected line as a redraw walks it: its points, and per run of {@link RUN_LENGTH} points the
 * box (minimum x, minimum y, maximum x, maximum y, zoom-0 pixels) of the segments ending in the
 * run, so of its points and the point before it.
 */
export interface DrawnLine {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly boxes: Float64Array;
}

/** The line with the boxes of its runs. */
export function withRuns({ xs, ys }: ProjectedLine): DrawnLine {
  const n = xs.length;
  const runs = Math.ceil(n / RUN_LENGTH);
  const boxes = new Float64Array(runs * 4);
  for (let r = 0; r < runs; r++) {
    const from = Math.max(0, r * RUN_LENGTH - 1);
    const to = Math.min(n, (r + 1) * RUN_LENGTH);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = from; i < to; i++) {
      const x = xs[i]!;
      const y = ys[i]!;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    boxes[r * 4] = minX;
    boxes[r * 4 + 1] = minY;
    boxes[r * 4 + 2] = maxX;
    boxes[r * 4 + 3] = maxY;
  }
  return { xs, ys, boxes };
}

/**
 * The line without the points closer than `tolerance` (zoom-0 pixels) to the last point kept:
 * what a screen at a zoom shows of it, when the tolerance is half a pixel at that zoom. The first
 * and the last point always stay. The line itself when nothing is left out.
 */
export function thinnedLine(line: ProjectedLine, tolerance: number): ProjectedLine {
  const { xs, ys } = line;
  const n = xs.length;
  if (n < 3) return line;
  const keep = new Uint32Array(n);
  let kept = 1;
  let px = xs[0]!;
  let py = ys[0]!;
  const t2 = tolerance * tolerance;
  for (let i = 1; i < n - 1; i++) {
    const dx = xs[i]! - px;
    const dy = ys[i]! - py;
    if (dx * dx + dy * dy < t2) continue;
    keep[kept++] = i;
    px = xs[i]!;
    py = ys[i]!;
  }
  keep[kept++] = n - 1;
  if (kept === n) return line;
  const tx = new Float64Array(kept);
  const ty = new Float64Array(kept);
  for (let k = 0; k < kept; k++) {
    tx[k] = xs[keep[k]!]!;
    ty[k] = ys[keep[k]!]!;
  }
  return { xs: tx, ys: ty };
}

/** Highest zoom level kept apart: above it the lines are drawn whole. */
const TOP_LEVEL = 18;

/**
 * The route's lines for each whole zoom level, made the first time that level is drawn: at level
 * L without the points closer than half a pixel at L to the last one kept. A zoom z draws level
 * ceil(z), so what is left out lies closer than half a pixel on screen as well. Once a level
 * leaves out almost nothing, it and every level above draw the whole lines.
 */
export class LineLevels {
  private readonly levels: (readonly DrawnLine[] | undefined)[] = [];
  private whole: readonly DrawnLine[] | undefined;
  private wholeFrom = TOP_LEVEL + 1;

  constructor(private readonly lines: readonly ProjectedLine[]) {}

  /** The lines a zoom draws. */
  at(zoom: number): readonly DrawnLine[] {
    return this.level(Math.max(0, Math.ceil(zoom)));
  }

  /** Whether a level's lines are made already. */
  has(level: number): boolean {
    return level >= this.wholeFrom ? this.whole !== undefined : this.levels[level] !== undefined;
  }

  /** A whole zoom level's lines, made now when they are not yet. */
  level(level: number): readonly DrawnLine[] {
    if (level >= this.wholeFrom) return this.wholeLines();
    let drawn = this.levels[level];
    if (!drawn) {
      const tolerance = 0.5 / 2 ** level;
      let before = 0;
      let after = 0;
      const thinned = this.lines.map((line) => {
        const t = thinnedLine(line, tolerance);
        before += line.xs.length;
        after += t.xs.length;
        return t;
      });
      if (after > before * 0.9) {
        this.wholeFrom = Math.min(this.wholeFrom, level);
        return this.wholeLines();
      }
      drawn = thinned.map(withRuns);
      this.levels[level] = drawn;
    }
    return drawn;
  }

  private wholeLines(): readonly DrawnLine[] {
    this.whole ??= this.lines.map(withRuns);
    return this.whole;
  }
}
