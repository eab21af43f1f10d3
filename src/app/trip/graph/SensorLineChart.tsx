import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Chart, Filler, LinearScale, LineController, LineElement, PointElement, type ChartConfiguration, type Scale } from 'chart.js';
import annotationPlugin, { type AnnotationOptions } from 'chartjs-plugin-annotation';
import { toCssColor } from '@/framework/theme/Color';
import { useTheme } from '@/framework/theme';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { screenToChart, toolTipAfterTouch } from './chartGeometry';
import { GraphColors } from './graphColors';
import { bottomLabel, bottomLabelInterval, leftAxisLabels, xRange, yRange } from './graphRules';
import type { LineChartDataSource } from './LineChartDataSource';

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, annotationPlugin);

const u = (x: number) => ScreenDesignAdapter.getLength(x);
const css = (c: number) => toCssColor(c as never);
const DOUBLE_TAP_MS = 300;
/** How far from a spot (pixels, across the line) a touch still picks it. */
const TOUCH_REACH = 48;

type Point = { x: number; y: number | null };

/** Marks the first frame drawn after each (re)initialisation, for the benchmark. */
function drawnMark(): { pending: boolean; plugin: { id: string; afterRender: () => void } } {
  const mark = {
    pending: true,
    plugin: {
      id: 'graphDrawnMark',
      afterRender: () => {
        if (!mark.pending) return;
        mark.pending = false;
        performance.mark('graph-drawn');
      },
    },
  };
  return mark;
}

/** The chart's data sets and options, arrays worked out once (no parsing, no decimation). */
export function buildChartConfig(source: LineChartDataSource, primary: string): ChartConfiguration<'line', Point[]> {
  const n = source.yData.length;
  const reading: Point[] = new Array(n);
  const radius = new Array<number>(n);
  const colour = new Array<string>(n);
  const alarm = css(GraphColors.alarmDot);
  const normal = css(GraphColors.readingDot);
  for (let k = 0; k < n; k++) {
    const y = source.yData[k];
    reading[k] = { x: k + 1, y: y ?? null };
    const dot = source.dotData[k];
    radius[k] = dot ? u(2) : u(1);
    colour[k] = dot ? alarm : normal;
  }
  const limits = source.limitLines?.length === 3 ? source.limitLines : undefined;
  const x = xRange(n, source.xData.length);
  const y = yRange(source.yData, limits);
  const interval = bottomLabelInterval(x.min, x.max);
  const tilted = source.xData.some((l) => l.length >= 22);
  const gridColour = css(GraphColors.grid);
  const datasets: ChartConfiguration<'line', Point[]>['data']['datasets'] = [
    {
      data: reading,
      borderColor: css(source.lineColor ?? GraphColors.defaultLine),
      borderWidth: source.lineWidth ?? 2,
      pointRadius: source.showDots === false ? 0 : radius,
      pointBackgroundColor: colour,
      pointBorderColor: colour,
      pointBorderWidth: 0,
      tension: 0,
      spanGaps: false,
      order: 0,
    },
  ];
  if (limits) {
    const line = (values: readonly (number | undefined)[], color: string, fill?: object) => ({
      data: source.xData.map((_, k) => ({ x: k + 1, y: values[k] ?? null })),
      borderColor: color,
      borderWidth: u(1.5),
      borderDash: [3, 3],
      pointRadius: 0,
      spanGaps: false,
      order: 1,
      ...(fill ? { fill, backgroundColor: css(GraphColors.acceptableFill) } : { fill: false }),
    });
    datasets.push(line(limits[0]!, css(GraphColors.limitLine), { target: 3 }), line(limits[1]!, primary), line(limits[2]!, css(GraphColors.limitLine)));
  }
  const bands: Record<string, AnnotationOptions> = {};
  source.noDataRange.forEach((band, i) => {
    bands[`band${i}`] = {
      type: 'box',
      xMin: band[0],
      xMax: band[band.length - 1],
      backgroundColor: css(GraphColors.noDataBand),
      borderWidth: 0,
      drawTime: 'beforeDatasetsDraw',
    };
  });
  const fontSize = source.titleFontSize ?? 12;
  return {
    type: 'line',
    data: { datasets },
    options: {
      parsing: false,
      normalized: true,
      responsive: true,
      maintainAspectRatio: false,
      events: [],
      animation: { duration: 150, easing: 'linear' },
      layout: { padding: { top: 4, right: 8 } },
      plugins: { legend: { display: false }, tooltip: { enabled: false }, decimation: { enabled: false }, annotation: { clip: true, annotations: bands } },
      scales: {
        x: {
          type: 'linear',
          min: x.min,
          max: x.max,
          border: { display: false, dash: [8, 4] },
          grid: {
            lineWidth: u(0.4),
            color: (ctx) => (Number.isInteger(ctx.tick?.value) ? gridColour : css(GraphColors.transparent)),
          },
          ticks: {
            stepSize: interval,
            autoSkip: false,
            maxRotation: tilted ? 17 : 0,
            minRotation: tilted ? 17 : 0,
            padding: 4,
            font: { size: fontSize },
            callback: (value) => bottomLabel(Number(value), source.xData),
          },
        },
        y: {
          type: 'linear',
          min: y.bottom,
          max: y.top,
          border: { display: false, dash: [8, 4] },
          grid: { lineWidth: u(0.4), color: gridColour },
          afterFit: (scale: Scale) => void (scale.width = Math.max(scale.width, u(30))),
          afterTickToLabelConversion: (scale: Scale) => {
            const labels = leftAxisLabels(scale.ticks.map((t) => t.value), scale.min, scale.max);
            scale.ticks.forEach((t, i) => (t.label = labels[i]));
          },
          ticks: { font: { size: fontSize } },
        },
      },
    },
  };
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
export function SensorLineChart({ source, generation }: { source: LineChartDataSource; generation: number }): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<Chart<'line', Point[]> | null>(null);
  const lastTap = useRef(0);
  const lastTouched = useRef<number | undefined>(undefined);
  const [tip, setTip] = useState<ToolTip | undefined>(undefined);
  const [tipPlace, setTipPlace] = useState<{ left: number; top: number } | undefined>(undefined);
  const { colors } = useTheme();
  const primary = toCssColor(colors.primary.color);
  const sourceRef = useRef(source);
  sourceRef.current = source;

  const drawn = useRef(drawnMark());
  useEffect(() => {
    drawn.current.pending = true;
    performance.mark('graph-chart-start');
    const chart = new Chart(canvasRef.current!, { ...buildChartConfig(sourceRef.current, primary), plugins: [drawn.current.plugin] });
    chartRef.current = chart;
    return () => {
      chart.destroy();
      chartRef.current = null;
    };
  }, [primary]);

  // the page refilled its lists: initialise again
  const firstGeneration = useRef(generation);
  useEffect(() => {
    if (generation === firstGeneration.current) return;
    firstGeneration.current = generation;
    const chart = chartRef.current;
    if (!chart) return;
    const config = buildChartConfig(source, primary);
    chart.data = config.data;
    chart.options = config.options!;
    drawn.current.pending = true;
    chart.update();
    setTip(undefined);
  }, [generation, source, primary]);

  const reset = () => {
    const chart = chartRef.current;
    if (!chart) return;
    const config = buildChartConfig(sourceRef.current, primary);
    chart.options = config.options!;
    chart.update();
    setTip(undefined);
  };

  const spotAt = (clientX: number, clientY: number): number | undefined => {
    const chart = chartRef.current;
    const canvas = canvasRef.current;
    if (!chart || !canvas) return undefined;
    const at = screenToChart(clientX, clientY, canvas.getBoundingClientRect(), chart.width, chart.height);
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
      const shown = toolTipAfterTouch(current?.index ?? -1, index, (i) => sourceRef.current.yData[i] !== undefined);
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
    touch(event);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.buttons === 0 && event.pointerType === 'mouse') return;
    if (event.pointerType !== 'mouse' || event.buttons !== 0) touch(event);
  };

  // keep the tool tip inside the chart both ways
  useLayoutEffect(() => {
    const el = tipRef.current;
    const box = boxRef.current;
    if (!tip || !el || !box) {
      setTipPlace(undefined);
      return;
    }
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    const left = Math.min(Math.max(0, tip.left - w / 2), box.clientWidth - w);
    let top = tip.top - u(14) - h;
    if (top < 0) top = Math.min(tip.top + u(14), box.clientHeight - h);
    setTipPlace({ left, top: Math.max(0, top) });
  }, [tip]);

  const lines = tip ? (source.toolTipLabels?.[tip.index] ?? [String(source.yData[tip.index])]) : [];
  const alarm = lastTouched.current !== undefined && source.dotData[lastTouched.current];
  return (
    <div
      ref={boxRef}
      className="sensor-chart-box"
      data-testid="sensor-chart"
      data-series={`readings=${source.yData.filter((v) => v !== undefined).length} limits=${source.limitLines?.length ?? 0} bands=${source.noDataRange.length}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
    >
      <canvas ref={canvasRef} />
      {tip && chartRef.current ? (
        <div
          className="sensor-chart-touch-line"
          style={{ left: tip.left, top: tip.top, height: Math.max(0, chartRef.current.chartArea.bottom - tip.top) }}
        />
      ) : null}
      {tip ? (
        <div
          ref={tipRef}
          role="tooltip"
          data-testid="sensor-chart-tooltip"
          data-index={tip.index}
          className={alarm ? 'sensor-chart-tooltip sensor-chart-tooltip--alarm' : 'sensor-chart-tooltip'}
          style={{ left: tipPlace?.left ?? 0, top: tipPlace?.top ?? 0, visibility: tipPlace ? 'visible' : 'hidden' }}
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
