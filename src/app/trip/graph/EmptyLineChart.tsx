/*
 * Draws a chart with no data, only its grid and axis labels, and lays a message over it. The chart
 * is built once on mount from the clock's time at that moment and destroyed on unmount. The
 * message is rendered by React instead, so a new source changes the text without touching the
 * chart.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Chart, LinearScale, LineController, LineElement, PointElement } from 'chart.js';
import { clock } from '@/framework/utils/Clock';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { toCssColor } from '@/framework/theme/Color';
import { followBoxSize, sizeCanvasToBox } from './chartSizing';
import { GraphColors } from './graphColors';
import { emptyChartDays } from './graphRules';
import type { LineChartDataSource } from './LineChartDataSource';

// Chart.js needs the controller, elements and scale registered before a chart names them; this
// runs once, on import.
Chart.register(LineController, LineElement, PointElement, LinearScale);

const u = (x: number) => ScreenDesignAdapter.getLength(x);
const DUMMY_NUMBERS = [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/** The chart shown when a range has no reading: an empty grid of the last twelve days and the message. */
export function EmptyLineChart({ source }: { source: LineChartDataSource }): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The chart does not size itself (responsive is false), so the canvas needs its size before
    // the chart is created.
    sizeCanvasToBox(canvasRef.current!, boxRef.current!);
    const days = emptyChartDays(clock().now());
    const grid = toCssColor(GraphColors.grid);
    const shown = new Set<number>();
    const chart = new Chart(canvasRef.current!, {
      type: 'line',
      data: {
        datasets: [
          { data: [], borderColor: toCssColor(GraphColors.emptyLine), pointRadius: u(2), tension: 0.4 },
        ],
      },
      options: {
        parsing: false,
        // sized by the component (chartSizing.ts)
        responsive: false,
        maintainAspectRatio: false,
        events: [],
        animation: false,
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        scales: {
          x: {
            type: 'linear',
            min: 0,
            max: 3,
            border: { display: false, dash: [8, 4] },
            grid: { lineWidth: u(0.4), color: grid },
            // The labels are made again at each layout; without clearing, the positions seen last
            // time would all come out blank.
            afterBuildTicks: () => shown.clear(),
            ticks: {
              stepSize: 0.3,
              // Ticks stand 0.3 apart from 0 to 3. 0, 0.3, 0.6 and 0.9 all truncate to 0, so only
              // the first gets days[0]; 1.2 is the first to give 1. The 1e-9 keeps a tick computed
              // as 2.9999999999 at position 3.
              callback: (value) => {
                // one label per day position, at its first tick
                const k = Math.trunc(Number(value) + 1e-9);
                if (shown.has(k)) return '';
                shown.add(k);
                return days[k] ?? '';
              },
            },
          },
          y: {
            type: 'linear',
            min: 0,
            max: 10,
            border: { display: false, dash: [8, 4] },
            grid: { lineWidth: u(0.4), color: grid },
            afterFit: (scale) => void (scale.width = Math.max(scale.width, u(30))),
            ticks: {
              // The tick value is used as an index, not shown: tick 3 reads the entry 7 and
              // becomes "7.0". An index outside the list gives an empty label.
              callback: (value) =>
                `${DUMMY_NUMBERS[Math.trunc(Number(value))] ?? ''}${DUMMY_NUMBERS[Math.trunc(Number(value))] ? '.0' : ''}`,
            },
          },
        },
      },
    });
    const unfollow = followBoxSize(chart, boxRef.current!);
    return () => {
      // Following stops first, so that no size change is passed to a destroyed chart.
      unfollow();
      chart.destroy();
    };
  }, []);
  return (
    <div ref={boxRef} className="sensor-chart-box" data-testid="sensor-empty-chart">
      <canvas ref={canvasRef} />
      <div className="sensor-chart-empty-text" role="status">
        {source.emptyText || '-'}
      </div>
    </div>
  );
}
