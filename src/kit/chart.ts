// The chart view's reading of an option record: one line series over a category axis, with an axis
// tooltip from a template. Pure, so that what the view draws is known without a canvas.
import { defineAsyncComponent } from 'vue';

/** The part of an option record that the chart view reads; every field may be missing. */
export interface ChartViewOption {
  tooltip?: { formatter?: string };
  xAxis?: { data?: readonly unknown[]; axisLabel?: { fontSize?: number } };
  yAxis?: { min?: number | string; axisLabel?: { fontSize?: number } };
  grid?: { top?: number; bottom?: number; left?: number; right?: number };
  series?: readonly {
    data?: readonly unknown[];
    itemStyle?: { normal?: { lineStyle?: { color?: string } } };
    areaStyle?: { color?: { colorStops?: readonly { offset?: number; color?: string }[] } };
  }[];
}

/** What one drawing needs: the labels, one value or gap per label, the raw texts for the tooltip, styles. */
export interface ChartPlot {
  labels: string[];
  /** Index positions 0..n-1 of the category axis. */
  xs: number[];
  /** A value per position; null is a gap in the line. */
  ys: (number | null)[];
  /** The value as the option held it, for the tooltip. */
  texts: string[];
  template: string;
  line: string;
  fillTop: string;
  fillBottom: string;
  /** The y range: from the data's minimum when the option asks for it. */
  yRange: [number, number];
  grid: { top: number; bottom: number; left: number; right: number };
  xFontSize: number;
  yFontSize: number;
}

// raw colour: the canvas takes literal colours, not the style sheet's tokens
const DEFAULT_LINE = '#d0142c';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A value of the series: a finite number, or a gap for an empty or non-numeric piece. */
export function plotValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function yRangeOf(ys: readonly (number | null)[], min: unknown): [number, number] {
  const values = ys.filter((v): v is number => v !== null);
  if (!values.length) return [0, 1];
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  if (min !== 'dataMin') lo = Math.min(numberOr(min, 0), lo);
  if (hi === lo) hi = lo + Math.max(1, Math.abs(lo) * 0.01);
  return [lo, hi];
}

export function plotOf(option: ChartViewOption | null | undefined): ChartPlot {
  const labels = (option?.xAxis?.data ?? []).map(text);
  const series = option?.series?.[0];
  const raw = series?.data ?? [];
  const n = Math.max(labels.length, raw.length);
  const xs = Array.from({ length: n }, (_v, i) => i);
  const ys = xs.map((i) => (i < raw.length ? plotValue(raw[i]) : null));
  const stops = series?.areaStyle?.color?.colorStops ?? [];
  const line = text(series?.itemStyle?.normal?.lineStyle?.color) || DEFAULT_LINE;
  const grid = option?.grid ?? {};
  return {
    labels,
    xs,
    ys,
    texts: xs.map((i) => text(raw[i])),
    template: text(option?.tooltip?.formatter) || '{b0}: {c0}',
    line,
    fillTop: text(stops[0]?.color) || line,
    fillBottom: text(stops[stops.length - 1]?.color) || text(stops[0]?.color) || line,
    yRange: yRangeOf(ys, option?.yAxis?.min),
    grid: {
      top: numberOr(grid.top, 20),
      bottom: numberOr(grid.bottom, 0),
      left: numberOr(grid.left, 20),
      right: numberOr(grid.right, 20),
    },
    xFontSize: numberOr(option?.xAxis?.axisLabel?.fontSize, 10),
    yFontSize: numberOr(option?.yAxis?.axisLabel?.fontSize, 10),
  };
}

/**
 * The tooltip of one position as lines of plain text: "{b0}" becomes the label, "{c0}" the value as it
 * came, and only the template's own line breaks break lines. Nothing of it is ever read as markup.
 */
export function tooltipLines(plot: ChartPlot, index: number): string[] {
  const label = plot.labels[index] ?? '';
  const value = plot.texts[index] ?? '';
  return plot.template
    .split(/<br\s*\/?>/i)
    .map((part) => part.replace(/\{b0\}/g, () => label).replace(/\{c0\}/g, () => value));
}

/**
 * The drawing library sets up a number format and reads the date format's zone as its code loads, and the
 * engine's first such format costs some 25 ms (four times that on a slow phone) to prepare its locale data.
 * Made while the library is still on its way, that cost falls in the wait and not between the code's
 * arrival and the first drawing; later formats of the page reuse the data.
 */
export function prepareFormats(): void {
  try {
    new Intl.NumberFormat(navigator.language);
    void new Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    // An engine without these formats leaves the library to find out for itself.
  }
}

/** The chart view, in its own chunk: only the pages that draw a chart load the drawing library. */
export const ChartView = defineAsyncComponent(() => {
  setTimeout(prepareFormats, 0);
  return import('./ChartView.vue');
});

/**
 * Where an x-axis label starts: centred on its point, pushed inside the plot's width at either end, so that
 * the first label stays clear of the y axis's lowest one and the last is not cut.
 */
export function labelStart(centre: number, width: number, left: number, right: number): number {
  return Math.min(Math.max(centre - width / 2, left), Math.max(left, right - width));
}
