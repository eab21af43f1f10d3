import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import {
  Chart,
  LineController,
  type Chart as ChartType,
  type ChartConfiguration,
  type FontSpec,
  type Plugin,
  type Scale,
} from 'chart.js';
import { toFont } from 'chart.js/helpers';
import { toCssColor } from '@/framework/theme/Color';
import { useTheme } from '@/framework/theme';
import { whenPageIdle } from '@/framework/utils/PostFrame';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { screenToChart, toolTipAfterTouch } from './chartGeometry';
import { followBoxSize, sizeCanvasToBox } from './chartSizing';
import { GraphColors } from './graphColors';
import {
  bottomLabel,
  bottomLabelInterval,
  bottomLabelSpacing,
  bottomLabelsTilted,
  bottomTickValues,
  isBottomLabelPosition,
  leftAxisLabels,
  TILTED_LABEL_DEGREES,
  xRange,
  yRange,
  yRangeOf,
} from './graphRules';
import { skippedLeftTicks } from './leftAxisTicks';
import type { LineChartDataSource } from './LineChartDataSource';
import { SensorLinearScale } from './sensorLinearScale';
import { seriesGeometry, type SeriesGeometry } from './seriesGeometry';
import { paintSeries, type SeriesStyle } from './seriesDrawing';
import {
  frameMaps,
  paintClipped,
  sameSize,
  SeriesLayers,
  type CanvasSize,
  type PlotFrame,
  type ValueBounds,
} from './seriesLayers';

Chart.register(LineController, SensorLinearScale);

const u = (x: number) => ScreenDesignAdapter.getLength(x);
const css = (c: number) => toCssColor(c as never);
const DOUBLE_TAP_MS = 300;
/** How far from a spot (pixels, across the line) a touch still picks it. */
const TOUCH_REACH = 48;
/** The chart's animation after each re-initialisation: the y range moves to its new bounds. */
const ANIMATION_MS = 150;

type SensorChart = ChartType<'line', never[]>;
/** What the series layers read of a chart (its own or its plugins' view of it). */
type ChartView = Pick<
  ChartType,
  'canvas' | 'width' | 'height' | 'currentDevicePixelRatio' | 'scales' | 'chartArea'
>;

/**
 * What the chart draws now. The chart's options read it through callbacks, so a new data source
 * changes the ranges and the series without building the chart's options again.
 */
interface ChartModel {
  source: LineChartDataSource;
  /** The set point line's colour. */
  primary: string;
  /** Each source's series cut down to the pixel columns of the plot it was last drawn for. */
  drawn: WeakMap<object, Geometry>;
  /** The series' own canvases over the chart's, one per source (by its readings list). */
  layers: SeriesLayers;
  /** The series is drawn on the chart's canvas, not on a layer (until the first range tap). */
  seriesOnCanvas: boolean;
  /** Marks the first frame drawn after each initialisation, for the benchmark. */
  markPending: boolean;
  /** The chart is being laid out for another source, not drawn. */
  measuring?: boolean;
  /** Where each source the page may show next will stand, found while the page is idle. */
  ahead: Map<object, { frame: PlotFrame; size: CanvasSize }>;
  /** The bottom labels' layout last measured. */
  labels?: BottomLabelLayout;
}

interface BottomLabelLayout {
  /** What it was measured for: the labels and the x range and plot length. */
  xData: object;
  key: string;
  degrees: number;
  /** The last label's x and width, pixels. */
  last: { value: number; width: number };
}

interface Geometry {
  columns: number;
  origin: number;
  perX: number;
  series: SeriesGeometry;
}

/** The axes' labels' font size when the source names none. */
const LABEL_FONT_SIZE = 12;

/** The font of the axes' labels, as Chart.js resolves it for the charts' options. */
export const labelFont = (source: Pick<LineChartDataSource, 'titleFontSize'>) =>
  toFont({ size: source.titleFontSize ?? LABEL_FONT_SIZE }).string;

let labelFontUsed = false;

/**
 * Uses the axes' labels' font once in a canvas, ahead of a chart (called while the page that
 * opens the graphs is idle): the first use of a font in a document looks its faces up, some 10 ms
 * at 4x CPU throttling, which a chart's first layout would otherwise pay as it measures its
 * labels. Answers whether it had been used before (then it does nothing).
 */
export function prepareLabelFont(): boolean {
  if (labelFontUsed) return true;
  labelFontUsed = true;
  const ctx = document.createElement('canvas').getContext('2d');
  if (ctx) {
    ctx.font = labelFont({});
    // the characters of the labels (times, dates, values)
    ctx.measureText('0123456789 -.:/%°C');
  }
  return false;
}

/** The x and y bounds and the label step of a data source. */
function ranges(source: LineChartDataSource) {
  const n = source.yData.length;
  const limits = source.limitLines?.length === 3 ? source.limitLines : undefined;
  const x = xRange(n, source.xData.length);
  const interval = bottomLabelInterval(x.min, x.max);
  const summary = source.summary;
  const y = summary ? yRangeOf(summary.min, summary.max) : yRange(source.yData, limits);
  return { x, y, interval };
}

/** Sets the chart's bounds for the model's source (the y bounds as given). */
function applyRanges(
  chart: SensorChart,
  r: ReturnType<typeof ranges>,
  y: { top: number; bottom: number },
): void {
  const scales = chart.options.scales!;
  const xs = scales.x!;
  xs.min = r.x.min;
  xs.max = r.x.max;
  Object.assign(xs.ticks!, { stepSize: r.interval });
  scales.y!.min = y.bottom;
  scales.y!.max = y.top;
}

/** The series of a source cut down to `columns` pixel columns of the x range `origin` to `end`. */
function geometryOf(source: LineChartDataSource, columns: number, origin: number, end: number): Geometry {
  const perX = columns / Math.max(1e-9, end - origin);
  return { columns, origin, perX, series: seriesGeometry(source, { origin, perX }) };
}

/** A source's series cut down to the pixel columns of a frame's plot (made once per source and plot width). */
function geometryFor(
  model: ChartModel,
  source: LineChartDataSource,
  frame: PlotFrame,
  ratio: number,
): SeriesGeometry {
  const columns = Math.round((frame.right - frame.left) * ratio);
  let g = model.drawn.get(source.yData);
  if (!g || g.columns !== columns || g.origin !== frame.xMin) {
    g = geometryOf(source, columns, frame.xMin, frame.xMax);
    model.drawn.set(source.yData, g);
  }
  return g.series;
}

/** The chart's canvas size, which every series layer takes. */
function canvasSize(chart: ChartView): CanvasSize {
  return {
    width: chart.canvas.width,
    height: chart.canvas.height,
    cssWidth: chart.width,
    cssHeight: chart.height,
    ratio: chart.currentDevicePixelRatio || 1,
  };
}

/** The plot as the chart's scales stand now. */
function currentFrame(chart: ChartView): PlotFrame {
  const xs = chart.scales.x!;
  const ys = chart.scales.y!;
  return {
    left: xs.left,
    right: xs.right,
    top: ys.top,
    bottom: ys.bottom,
    xMin: xs.min,
    xMax: xs.max,
    yMin: ys.min,
    yMax: ys.max,
  };
}

/** The bounds a source is shown at once the y range has moved there. */
function ownBounds(source: LineChartDataSource): ValueBounds {
  const r = ranges(source);
  return { xMin: r.x.min, xMax: r.x.max, yMin: r.y.bottom, yMax: r.y.top };
}

function atBounds(frame: PlotFrame, b: ValueBounds): boolean {
  return frame.xMin === b.xMin && frame.xMax === b.xMax && frame.yMin === b.yMin && frame.yMax === b.yMax;
}

function seriesStyle(model: ChartModel, source: LineChartDataSource): SeriesStyle {
  return {
    acceptableFill: css(GraphColors.acceptableFill),
    limitLines: [css(GraphColors.limitLine), model.primary, css(GraphColors.limitLine)],
    limitLineWidth: u(1.5),
    line: css(source.lineColor ?? GraphColors.defaultLine),
    lineWidth: source.lineWidth ?? 2,
    readingDot: css(GraphColors.readingDot),
    dotRadius: u(1),
    alarmDot: css(GraphColors.alarmDot),
    alarmRadius: u(2),
  };
}

/** Draws a source's series for a frame. */
function painter(model: ChartModel, source: LineChartDataSource, ratio: number) {
  return (ctx: CanvasRenderingContext2D, frame: PlotFrame) => {
    const series = geometryFor(model, source, frame, ratio);
    const { x, y } = frameMaps(frame);
    paintSeries(
      ctx,
      series,
      (v) => x.p0 + x.k * v,
      (v) => y.p0 + y.k * v,
      seriesStyle(model, source),
    );
  };
}

/**
 * The plot a source will have once shown at its own bounds (its labels set the axes' room): the
 * chart is laid out for it and then again for what it shows, without drawing either.
 */
function measureFrame(chart: SensorChart, model: ChartModel, source: LineChartDataSource): PlotFrame {
  const shown = model.source;
  const y = { top: chart.scales.y!.max, bottom: chart.scales.y!.min };
  model.measuring = true;
  try {
    const r = ranges(source);
    model.source = source;
    applyRanges(chart, r, r.y);
    chart.update('none');
    return currentFrame(chart);
  } finally {
    model.source = shown;
    applyRanges(chart, ranges(shown), y);
    chart.update('none');
    model.measuring = false;
  }
}

/** Lays the chart out for a source the page may show next, to find the plot it will have. */
function prepareFrame(chart: SensorChart, model: ChartModel, source: LineChartDataSource): void {
  const area = chart.chartArea;
  if (!area || area.right <= area.left || source.yData === model.source.yData) return;
  model.ahead.set(source.yData, { frame: measureFrame(chart, model, source), size: canvasSize(chart) });
}

/** Works out the geometry of a source the page may show next, for the plot it will have. */
function prepareGeometry(chart: SensorChart, model: ChartModel, source: LineChartDataSource): void {
  const known = model.ahead.get(source.yData);
  if (known && source.yData !== model.source.yData) geometryFor(model, source, known.frame, known.size.ratio);
}

/**
 * Draws a source the page may show next on its own layer, unseen, for the plot it will have: a
 * tap then shows it without drawing.
 */
function prepareLayer(chart: SensorChart, model: ChartModel, source: LineChartDataSource): void {
  const known = model.ahead.get(source.yData);
  const size = canvasSize(chart);
  if (!known || source.yData === model.source.yData || !sameSize(known.size, size)) return;
  model.layers.prepare(source.yData, known.frame, size, painter(model, source, size.ratio));
}

/**
 * The bottom labels' layout: level, or tilted when they are long or, level, would run into each
 * other on this plot; and the last label's place and width. Measured once per label list, plot
 * length and x range.
 */
function bottomLabelLayout(scale: Scale, model: ChartModel): BottomLabelLayout {
  const key = `${scale.min} ${scale.max} ${Math.round(scale.maxWidth)}`;
  const known = model.labels;
  if (known && known.xData === model.source.xData && known.key === key) return known;
  const ctx = scale.ctx;
  ctx.save();
  const ticks = (scale.options as { ticks?: { font?: Partial<FontSpec> } }).ticks;
  ctx.font = toFont(ticks?.font ?? {}).string;
  let longest = 0;
  let widest = 0;
  let last = { value: scale.min, width: 0 };
  for (const tick of scale.ticks) {
    const label = typeof tick.label === 'string' ? tick.label : '';
    if (!label) continue;
    const width = ctx.measureText(label).width;
    longest = Math.max(longest, label.length);
    widest = Math.max(widest, width);
    last = { value: tick.value, width };
  }
  ctx.restore();
  const interval = bottomLabelInterval(scale.min, scale.max);
  const spacing = bottomLabelSpacing(scale.maxWidth, scale.min, scale.max, interval);
  const degrees = bottomLabelsTilted(longest, widest, spacing) ? TILTED_LABEL_DEGREES : 0;
  model.labels = { xData: model.source.xData, key, degrees, last };
  return model.labels;
}

/**
 * Room at the plot's far end for a level last label near it: Chart.js makes room for the last
 * tick's label only, and that tick is the plot's end, which has none.
 */
function padForLastLabel(scale: Scale, model: ChartModel): void {
  const labels = bottomLabelLayout(scale, model);
  if (labels.degrees !== 0 || labels.last.width === 0 || scale.max <= scale.min) return;
  const offset = ((scale.max - labels.last.value) / (scale.max - scale.min)) * scale.width;
  const overhang = labels.last.width / 2 - offset;
  if (overhang > 0)
    scale.paddingRight = Math.max(scale.paddingRight, (overhang * scale.width) / (scale.width - offset));
}

/**
 * Draws the model's source on the plot: the no-data bands over the grid on the chart's canvas;
 * the acceptable band, limit lines, readings, dots and alarm dots on the source's own layer above
 * it (seriesLayers.ts), shown for the frame being drawn; until the first range tap on the chart's
 * canvas over the bands.
 */
function seriesPlugin(model: ChartModel): Plugin<'line'> {
  return {
    id: 'sensorSeries',
    // laid out for another source (measureFrame): nothing drawn
    beforeRender: () => !model.measuring,
    beforeDatasetsDraw(chart) {
      const area = chart.chartArea;
      const bands = model.source.noDataRange;
      if (!area || bands.length === 0) return;
      const xs = chart.scales.x!;
      const ctx = chart.ctx;
      ctx.save();
      ctx.fillStyle = css(GraphColors.noDataBand);
      for (const band of bands) {
        const from = Math.max(area.left, xs.getPixelForValue(band[0]!));
        const to = Math.min(area.right, xs.getPixelForValue(band[band.length - 1]!));
        if (to >= from) ctx.fillRect(from, area.top, to - from, area.bottom - area.top);
      }
      ctx.restore();
    },
    afterDatasetsDraw(chart) {
      const area = chart.chartArea;
      if (!area || area.right <= area.left) return;
      const size = canvasSize(chart);
      const source = model.source;
      const frame = currentFrame(chart);
      const own = ownBounds(source);
      const paint = painter(model, source, size.ratio);
      // until the first range tap the series is drawn on the chart's own canvas: the opening's
      // frame then has a canvas fewer to make and hand to the compositor
      if (model.seriesOnCanvas && atBounds(frame, own)) paintClipped(chart.ctx, frame, paint);
      else model.layers.show(source.yData, frame, own, size, paint);
    },
    afterDraw() {
      if (!model.markPending) return;
      model.markPending = false;
      performance.mark('graph-drawn');
    },
  };
}

/**
 * The chart's options, made once per chart: the frame (scales, grid, labels) is Chart.js's; the
 * no-data bands and the series are drawn by {@link seriesPlugin} without an object per point, the
 * series (once a range is tapped) on layers of its own.
 */
export function buildChartConfig(model: ChartModel): ChartConfiguration<'line', never[]> {
  const fontSize = model.source.titleFontSize ?? LABEL_FONT_SIZE;
  const gridColour = css(GraphColors.grid);
  const transparent = css(GraphColors.transparent);
  const r = ranges(model.source);
  return {
    type: 'line',
    data: { datasets: [] },
    options: {
      parsing: false,
      normalized: true,
      // sized by the component (chartSizing.ts)
      responsive: false,
      maintainAspectRatio: false,
      events: [],
      animation: false,
      layout: { padding: { top: 4, right: 8 } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          type: 'sensorLinear',
          min: r.x.min,
          max: r.x.max,
          border: { display: false, dash: [8, 4] },
          grid: {
            lineWidth: u(0.4),
            color: (ctx) => (Number.isInteger(ctx.tick?.value) ? gridColour : transparent),
          },
          ticks: {
            stepSize: r.interval,
            autoSkip: false,
            // level or tilted as a whole, by afterCalculateLabelRotation below
            minRotation: 0,
            maxRotation: 0,
            padding: 4,
            font: { size: fontSize },
            callback(value) {
              const x = Number(value);
              const interval = bottomLabelInterval(this.min, this.max);
              return isBottomLabelPosition(x, interval) ? bottomLabel(x, model.source.xData) : '';
            },
          },
          // ticks at the label positions and the plot's ends, wherever Chart.js would put its steps
          afterBuildTicks: (scale: Scale) => {
            const interval = bottomLabelInterval(scale.min, scale.max);
            scale.ticks = bottomTickValues(scale.min, scale.max, interval).map((value) => ({ value }));
          },
          afterCalculateLabelRotation: (scale: Scale) =>
            void (scale.labelRotation = bottomLabelLayout(scale, model).degrees),
          afterFit: (scale: Scale) => padForLastLabel(scale, model),
        },
        y: {
          type: 'sensorLinear',
          min: r.y.bottom,
          max: r.y.top,
          border: { display: false, dash: [8, 4] },
          grid: { lineWidth: u(0.4), color: gridColour },
          afterFit: (scale: Scale) => void (scale.width = Math.max(scale.width, u(30))),
          afterCalculateLabelRotation: (scale: Scale) => void (scale.ticks = skippedLeftTicks(scale)),
          afterTickToLabelConversion: (scale: Scale) => {
            const labels = leftAxisLabels(
              scale.ticks.map((t) => t.value),
              scale.min,
              scale.max,
            );
            scale.ticks.forEach((t, i) => (t.label = labels[i]));
          },
          // thinned by afterCalculateLabelRotation, without measuring the labels; labelled by
          // afterTickToLabelConversion, which replaces whatever the callback gave: Chart.js's own
          // number formatting (a number format made for the locale, the first a page makes costs
          // ~20 ms at 4x) is not asked for
          ticks: { font: { size: fontSize }, autoSkip: false, callback: () => '' },
        },
      },
    },
    plugins: [seriesPlugin(model)],
  };
}

/** The number of readings (for the page's test attribute), counted once per list. */
const readingCounts = new WeakMap<object, number>();
function readingCount(yData: readonly (number | undefined)[]): number {
  let n = readingCounts.get(yData);
  if (n === undefined) {
    n = 0;
    for (let k = 0; k < yData.length; k++) if (yData[k] !== undefined) n++;
    readingCounts.set(yData, n);
  }
  return n;
}

interface ToolTip {
  index: number;
  left: number;
  top: number;
}

/**
 * One sensor's readings as a line chart, laid out a quarter turn clockwise by its page. The
 * chart's own events are off: touches are turned back through the rotation here, and the tool tip
 * is an element of our own (one at a time; it stays after the finger lifts, is kept on a gap and
 * hidden away from every spot; a double tap resets the chart).
 */
export function SensorLineChart({
  source,
  generation,
  ahead,
}: {
  source: LineChartDataSource;
  generation: number;
  /** Sources the page may show next: their series are drawn, unseen, while the page is idle. */
  ahead?: readonly LineChartDataSource[];
}): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const layersRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<SensorChart | null>(null);
  const modelRef = useRef<ChartModel | null>(null);
  const animation = useRef(0);
  const lastTap = useRef(0);
  const lastTouched = useRef<number | undefined>(undefined);
  const touchRect = useRef<DOMRect | undefined>(undefined);
  const [tip, setTip] = useState<ToolTip | undefined>(undefined);
  const { colors } = useTheme();
  const primary = toCssColor(colors.primary.color);
  const sourceRef = useRef(source);
  sourceRef.current = source;

  useEffect(() => {
    performance.mark('graph-chart-start');
    const layers = new SeriesLayers(layersRef.current!);
    const model: ChartModel = {
      source: sourceRef.current,
      primary,
      markPending: true,
      seriesOnCanvas: true,
      drawn: new WeakMap(),
      ahead: new Map(),
      layers,
    };
    modelRef.current = model;
    const box = boxRef.current!;
    sizeCanvasToBox(canvasRef.current!, box);
    const chart = new Chart(canvasRef.current!, buildChartConfig(model)) as SensorChart;
    chartRef.current = chart;
    const unfollow = followBoxSize(chart, box);
    return () => {
      unfollow();
      cancelAnimationFrame(animation.current);
      chart.destroy();
      layers.dispose();
      chartRef.current = null;
      modelRef.current = null;
    };
  }, [primary]);

  useEffect(() => {
    if (!ahead || ahead.length === 0) return;
    let gone = false;
    void (async () => {
      // a source at a time, its plot, its geometry and its drawing each in an idle moment of its own
      for (const next of ahead) {
        for (const step of [prepareFrame, prepareGeometry, prepareLayer]) {
          await whenPageIdle();
          const chart = chartRef.current;
          const model = modelRef.current;
          if (gone || !chart || !model) return;
          step(chart, model, next);
        }
      }
    })();
    return () => void (gone = true);
  }, [ahead]);

  // the page refilled its lists: initialise again, the y range moving to its new bounds (linear, 150 ms)
  const firstGeneration = useRef(generation);
  useEffect(() => {
    if (generation === firstGeneration.current) return;
    firstGeneration.current = generation;
    const chart = chartRef.current;
    const model = modelRef.current;
    if (!chart || !model) return;
    cancelAnimationFrame(animation.current);
    const from = { top: chart.scales.y!.max, bottom: chart.scales.y!.min };
    model.source = source;
    model.markPending = true;
    model.seriesOnCanvas = false;
    const r = ranges(source);
    const at = (p: number) => {
      applyRanges(chart, r, {
        top: from.top + (r.y.top - from.top) * p,
        bottom: from.bottom + (r.y.bottom - from.bottom) * p,
      });
      chart.update('none');
    };
    // the new range's first frame stands at the old y bounds; the move runs from that frame on
    at(0);
    let started: number | undefined;
    const step = (now: number) => {
      started ??= now;
      const p = Math.min(1, (now - started) / ANIMATION_MS);
      if (p > 0) at(p);
      if (p < 1) animation.current = requestAnimationFrame(step);
      else performance.mark('graph-settled');
    };
    animation.current = requestAnimationFrame(step);
    setTip(undefined);
  }, [generation, source]);

  const reset = () => {
    const chart = chartRef.current;
    if (!chart) return;
    cancelAnimationFrame(animation.current);
    const r = ranges(sourceRef.current);
    applyRanges(chart, r, r.y);
    chart.update('none');
    setTip(undefined);
  };

  const spotAt = (clientX: number, clientY: number): number | undefined => {
    const chart = chartRef.current;
    const canvas = canvasRef.current;
    if (!chart || !canvas) return undefined;
    const rect = touchRect.current ?? canvas.getBoundingClientRect();
    const at = screenToChart(clientX, clientY, rect, chart.width, chart.height);
    const area = chart.chartArea;
    if (at.x < area.left || at.x > area.right || at.y < area.top || at.y > area.bottom) return undefined;
    const xs = chart.scales.x!;
    const n = sourceRef.current.yData.length;
    const index = Math.round(xs.getValueForPixel(at.x)!) - 1;
    if (index < 0 || index >= n) return undefined;
    const value = sourceRef.current.yData[index];
    if (value === undefined) return index;
    const spotY = chart.scales.y!.getPixelForValue(value);
    return Math.abs(spotY - at.y) <= TOUCH_REACH ? index : undefined;
  };

  const touch = (event: PointerEvent<HTMLDivElement>) => {
    const index = spotAt(event.clientX, event.clientY);
    if (index !== undefined) lastTouched.current = index;
    setTip((current) => {
      const shown = toolTipAfterTouch(
        current?.index ?? -1,
        index,
        (i) => sourceRef.current.yData[i] !== undefined,
      );
      if (shown < 0) return undefined;
      if (shown === current?.index) return current;
      const chart = chartRef.current!;
      return {
        index: shown,
        left: chart.scales.x!.getPixelForValue(shown + 1),
        top: chart.scales.y!.getPixelForValue(sourceRef.current.yData[shown]!),
      };
    });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const now = event.timeStamp;
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      reset();
      return;
    }
    lastTap.current = now;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // the chart stays where it is while a finger runs along it: its place is read once a touch,
    // not at every move (each read would lay the page out again after the tool tip moved)
    touchRect.current = canvasRef.current?.getBoundingClientRect();
    touch(event);
  };

  const onPointerEnd = () => {
    touchRect.current = undefined;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.buttons === 0 && event.pointerType === 'mouse') return;
    if (event.pointerType !== 'mouse' || event.buttons !== 0) touch(event);
  };

  // keep the tool tip inside the chart both ways: placed once its size is known, before the
  // frame is painted, without drawing the chart's view a second time
  useLayoutEffect(() => {
    const el = tipRef.current;
    const box = boxRef.current;
    if (!tip || !el || !box) return;
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    const left = Math.min(Math.max(0, tip.left - w / 2), box.clientWidth - w);
    let top = tip.top - u(14) - h;
    if (top < 0) top = Math.min(tip.top + u(14), box.clientHeight - h);
    el.style.left = `${left}px`;
    el.style.top = `${Math.max(0, top)}px`;
    el.style.visibility = 'visible';
  }, [tip]);

  const lines = tip ? (source.toolTipLabels?.at(tip.index) ?? [String(source.yData[tip.index])]) : [];
  const alarm = lastTouched.current !== undefined && source.dotData[lastTouched.current];
  return (
    <div
      ref={boxRef}
      className="sensor-chart-box"
      data-testid="sensor-chart"
      data-series={`readings=${readingCount(source.yData)} limits=${source.limitLines?.length ?? 0} bands=${source.noDataRange.length}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <canvas ref={canvasRef} />
      <div ref={layersRef} className="sensor-chart-series" />
      {tip && chartRef.current ? (
        <div
          className="sensor-chart-touch-line"
          style={{
            left: tip.left,
            top: tip.top,
            height: Math.max(0, chartRef.current.chartArea.bottom - tip.top),
          }}
        />
      ) : null}
      {tip ? (
        <div
          ref={tipRef}
          role="tooltip"
          data-testid="sensor-chart-tooltip"
          data-index={tip.index}
          className={alarm ? 'sensor-chart-tooltip sensor-chart-tooltip--alarm' : 'sensor-chart-tooltip'}
        >
          {lines.map((line, i) => (
            <span key={i} className="sensor-chart-tooltip-line">
              {line.replace(/\n$/, '')}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
