import type { Chart } from 'chart.js';

/*
 * The charts are sized by their components, not by Chart.js's responsive sizing: that reads the
 * box's on-screen rectangle, which the graph page's quarter turn swaps, so a chart was laid out
 * and drawn once at the turned size and then again when its resize observer reported the real
 * one. Charts made on a sized canvas use `responsive: false`.
 */

/** An element's layout size in whole CSS pixels, untouched by transforms. */
function layoutSize(el: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(el);
  return {
    width: Math.floor(Number.parseFloat(style.width) || 0),
    height: Math.floor(Number.parseFloat(style.height) || 0),
  };
}

/** Gives the canvas the layout size of its box, before a chart is made on it. */
export function sizeCanvasToBox(canvas: HTMLCanvasElement, box: HTMLElement): void {
  const { width, height } = layoutSize(box);
  canvas.width = width;
  canvas.height = height;
}

/** Resizes the chart when its box's layout size or the screen's pixel ratio changes; answers the stop. */
export function followBoxSize(chart: Chart, box: HTMLElement): () => void {
  const observer = new ResizeObserver(() => {
    const { width, height } = layoutSize(box);
    if (width === 0 || height === 0) return;
    if (
      width !== chart.width ||
      height !== chart.height ||
      window.devicePixelRatio !== chart.currentDevicePixelRatio
    )
      chart.resize(width, height);
  });
  observer.observe(box);
  return () => observer.disconnect();
}
