// The quote chart of one good: its settings, the two chart requests and how each answer changes the
// chart option. Pure: the composable in useChartFeed.ts sends the requests and keeps the option.
import { jsonOf, passes, present, type ReplyEnvelope } from '@/api';
import { today } from '@/common/caches';
import { Helper, type ChartOption } from '@/common/helper';

export type ChartType = 0 | 1 | 2 | 3;
export type ValueTab = 0 | 1 | 2 | 3;
/** 2: English auction, 1: Dutch auction. */
export type AuctionStyle = 1 | 2;
export type KLineType = 'day' | 'week' | 'month';

/** The chart types, in the order the type list shows them. */
export const echartTypeEnum: readonly { value: ChartType; label: string }[] = [
  { value: 0, label: '当日' },
  { value: 1, label: '日统计' },
  { value: 2, label: '周统计' },
  { value: 3, label: '月统计' },
];

export const VALUE_TABS: readonly { value: ValueTab; label: string }[] = [
  { value: 0, label: '落槌价' },
  { value: 1, label: '最低落槌' },
  { value: 2, label: '最高落槌' },
  { value: 3, label: '落槌数量' },
];

export const AUCTION_STYLES: readonly { value: AuctionStyle; label: string }[] = [
  { value: 2, label: '英式拍' },
  { value: 1, label: '荷式拍' },
];

export const yellowColor = 'rgba(255,70,70,0.49)';
export const blueColor = 'rgba(255,70,70,0.49)';

/** One chart's controls. */
export interface ChartSettings {
  /** The value tab. */
  active: ValueTab;
  echartType: ChartType;
  /** The type list is open. */
  echartShow: boolean;
  echartTypeActive: AuctionStyle;
}

export function freshSettings(): ChartSettings {
  return { active: 0, echartType: 0, echartShow: false, echartTypeActive: 2 };
}

/** 'flat': the area is filled in the line colour; 'fade': the fill fades to white at the bottom. */
export type AreaFill = 'flat' | 'fade';

export const TEMPLATES = {
  english: '{b0}<br />英式拍: {c0}',
  dutch: '{b0}<br />荷式拍: {c0}',
  hammer: '{b0}<br />落槌价: {c0}',
  lowest: '{b0}<br />最低落槌: {c0}',
  highest: '{b0}<br />最高落槌: {c0}',
  amount: '{b0}<br />落槌数量: {c0}',
} as const;

/** The style tabs belong to the hammer price of the intraday chart only. */
export function showsStyles(settings: ChartSettings): boolean {
  return settings.active === 0 && settings.echartType === 0;
}

export function typeLabel(type: ChartType): string {
  return echartTypeEnum.find((t) => t.value === type)?.label ?? echartTypeEnum[1].label;
}

/** The K-line type of a chart type; anything but week and month counts as a day chart. */
export function kLineTypeOf(type: number): KLineType {
  return type === 2 ? 'week' : type === 3 ? 'month' : 'day';
}

/** The request time: the local time now, "hh:mm" on the 24-hour clock. */
export function chartTime(now: Date = new Date()): string {
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** A copy of the option for the chart view to redraw from; the one it holds is never changed under it. */
export function copyOption(option: ChartOption): ChartOption {
  return structuredClone(option);
}

export function setAreasColor(option: ChartOption, colour: string, fill: AreaFill): void {
  const series = option.series[0];
  series.itemStyle.normal.lineStyle.color = colour;
  const stops = series.areaStyle.color.colorStops;
  stops[0].color = colour;
  if (fill === 'flat') stops[stops.length - 1].color = colour;
}

/** The chart replies' rule: `is_success` "true" and an `error_no` of "0" or empty. */
function chartSucceeded(reply: ReplyEnvelope | null | undefined): reply is ReplyEnvelope {
  return !!reply && passes(reply, 'numeric');
}

/** A quote text of values between commas; a missing field is an empty series. */
function pieces(value: unknown): string[] {
  if (!present(value)) return [];
  return String(value).split(',');
}

/** The intraday answer drawn into a copy of the option, with the tab and style in force now. */
export function drawTrend(
  option: ChartOption,
  reply: ReplyEnvelope | null | undefined,
  settings: ChartSettings,
  fill: AreaFill,
): ChartOption {
  const next = copyOption(option);
  const series = next.series[0];
  if (!chartSucceeded(reply) || !present(reply.times)) {
    series.data = [];
    return next;
  }
  next.xAxis.data = Helper.getMinuteArray();
  setAreasColor(next, yellowColor, fill);
  let field: string;
  if (settings.active === 0 && settings.echartTypeActive === 2) {
    setAreasColor(next, blueColor, fill);
    next.tooltip.formatter = TEMPLATES.english;
    field = 'engPrice';
  } else if (settings.active === 0) {
    next.tooltip.formatter = TEMPLATES.dutch;
    field = 'holPrice';
  } else if (settings.active === 1) {
    next.tooltip.formatter = TEMPLATES.lowest;
    field = 'lowestPrice';
  } else if (settings.active === 2) {
    next.tooltip.formatter = TEMPLATES.highest;
    field = 'highestPrice';
  } else {
    next.tooltip.formatter = TEMPLATES.amount;
    field = 'minuteBusinessAmount';
  }
  series.data = pieces(reply[field]);
  return next;
}

interface KLineData {
  labels: string[];
  amounts: unknown[];
  rows: unknown[];
}

/** A JSON list field of the reply: text parsed as JSON only, or a list as it stands; null otherwise. */
function jsonList(value: unknown): unknown[] | null {
  const parsed = jsonOf(value);
  return Array.isArray(parsed) ? parsed : null;
}

function kLineData(reply: ReplyEnvelope | null | undefined, type: KLineType): KLineData | null {
  if (!chartSucceeded(reply)) return null;
  if (!present(reply.day_date) && !present(reply.week_date) && !present(reply.month_date)) return null;
  const labels = jsonList(reply[`${type}_date`]);
  const amounts = jsonList(reply[`${type}_businessAmount`]);
  const rows = jsonList(reply[`${type}_hqKLineData`]);
  if (!labels || !amounts || !rows || labels.length === 0) return null;
  return { labels: labels.map((l) => (l === null || l === undefined ? '' : String(l))), amounts, rows };
}

const element = (row: unknown, i: number): unknown => (Array.isArray(row) ? row[i] : undefined);

/**
 * The K-line answer drawn into a copy of the option; a failed, unreadable or empty one shows the day key
 * alone.
 */
export function drawKLine(
  option: ChartOption,
  reply: ReplyEnvelope | null | undefined,
  type: KLineType,
  settings: ChartSettings,
  fill: AreaFill,
  dayKey: string = today,
): ChartOption {
  const next = copyOption(option);
  const series = next.series[0];
  const data = kLineData(reply, type);
  if (!data) {
    next.xAxis.data = [dayKey];
    series.data = [];
    return next;
  }
  next.xAxis.data = data.labels;
  setAreasColor(next, yellowColor, fill);
  if (settings.active === 0) {
    next.tooltip.formatter = TEMPLATES.hammer;
    series.data = data.rows.map((r) => element(r, 1));
  } else if (settings.active === 1) {
    next.tooltip.formatter = TEMPLATES.lowest;
    series.data = data.rows.map((r) => element(r, 2));
  } else if (settings.active === 2) {
    next.tooltip.formatter = TEMPLATES.highest;
    series.data = data.rows.map((r) => element(r, 3));
  } else {
    next.tooltip.formatter = TEMPLATES.amount;
    series.data = data.amounts.map((p) => element(p, 1));
  }
  return next;
}
