// The quote chart of a host's good: fetches by the chosen type, draws each answer into a new option for
// the chart view, and offers the block's controls. The host owns the settings and the poll.
import { getCurrentScope, onScopeDispose, shallowRef } from 'vue';
import { Helper, type ChartOption } from '@/common/helper';
import {
  chartTime,
  drawKLine,
  drawTrend,
  kLineTypeOf,
  type AreaFill,
  type AuctionStyle,
  type ChartSettings,
  type ChartType,
  type KLineType,
  type ValueTab,
} from './feed';
import { getEchartsDataByStockCodeKLine, getEchartsDataByStockCodeTrend } from './requests';

export interface ChartFeedOptions {
  /** The `stock_code` of the good whose chart shows; empty text while there is none. */
  code: () => string;
  /** The settings in force; the panel hands the shown side's. */
  settings: () => ChartSettings;
  fill: AreaFill;
}

export function useChartFeed({ code, settings, fill }: ChartFeedOptions) {
  const option = shallowRef<ChartOption>(Helper.getDefaultOption());
  let gone = false;
  if (getCurrentScope()) onScopeDispose(() => (gone = true));

  function resetOption(): void {
    option.value = Helper.getDefaultOption();
  }

  /**
   * An answer is drawn only while its good and its settings (in the panel: its side) are still the ones
   * shown; otherwise another good's prices would stand under the shown name until the next tick.
   */
  function belongs(askedCode: string, asked: ChartSettings): boolean {
    return !gone && code() === askedCode && settings() === asked;
  }

  async function getEchartsDayTrend(time: string, stockCode: string): Promise<void> {
    const asked = settings();
    const reply = await getEchartsDataByStockCodeTrend(time, stockCode);
    // A request that did not come back leaves the chart as it was.
    if (reply === null || !belongs(stockCode, asked)) return;
    option.value = drawTrend(option.value, reply, settings(), fill);
  }

  async function getEchartsKLineTrend(type: KLineType, stockCode: string): Promise<void> {
    const asked = settings();
    const reply = await getEchartsDataByStockCodeKLine(type, stockCode);
    if (reply === null || !belongs(stockCode, asked)) return;
    option.value = drawKLine(option.value, reply, type, settings(), fill);
  }

  /** Fetches the chart of the chosen type; without a good nothing is asked. Never rejects. */
  async function getEchartsData(): Promise<void> {
    const stockCode = code();
    if (!stockCode) return;
    const time = chartTime();
    const type = settings().echartType;
    if (type === 0) await getEchartsDayTrend(time, stockCode);
    else await getEchartsKLineTrend(kLineTypeOf(type), stockCode);
  }

  function changeActive(tab: ValueTab): Promise<void> {
    settings().active = tab;
    return getEchartsData();
  }

  function showEchartType(): void {
    const s = settings();
    s.echartShow = !s.echartShow;
  }

  function chooseEchartType(type: ChartType): Promise<void> {
    if (type === 0) resetOption();
    const s = settings();
    s.echartType = type;
    s.echartShow = false;
    return getEchartsData();
  }

  function changeechartTypeActive(style: AuctionStyle): Promise<void> {
    settings().echartTypeActive = style;
    return getEchartsData();
  }

  return {
    option,
    resetOption,
    getEchartsData,
    getEchartsDayTrend,
    getEchartsKLineTrend,
    changeActive,
    showEchartType,
    chooseEchartType,
    changeechartTypeActive,
  };
}

export type ChartFeed = ReturnType<typeof useChartFeed>;
