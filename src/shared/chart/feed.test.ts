/*
 * Tests the chart in two layers. The drawing functions get a default option and a constant reply,
 * and the option they return is inspected. The composable runs against a mounted app with scripted
 * replies, where the requests sent and the option left behind are inspected. For the races a test
 * starts a request, changes the good, the side or the scope while the reply is held, then releases
 * it and awaits the call. That order matters, because good and settings are read when the request
 * starts and compared again when the answer arrives.
 */
import { effectScope, reactive, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { today } from '@/common/caches';
import { Helper } from '@/common/helper';
import { mountApp, type Reply } from '../../../test/mount';
import {
  TEMPLATES,
  drawKLine,
  drawTrend,
  freshSettings,
  showsStyles,
  yellowColor,
  type ChartSettings,
} from './feed';
import { useChartFeed } from './useChartFeed';

/**
 * The gap in `engPrice` and the "x" in `holPrice` show that pieces stay text as sent, neither
 * dropped nor turned into numbers. The series differ from each other, so a read of the wrong field
 * would show.
 */
const TREND = {
  is_success: 'true',
  error_no: '0',
  times: '09:30,09:31,09:32',
  engPrice: '10,,11',
  holPrice: '9,9.5,x',
  lowestPrice: '8,8,8',
  highestPrice: '12,13,14',
  minuteBusinessAmount: '1,0,2',
};

/**
 * The lists arrive as JSON text. Price rows are read at positions 1 to 3 and quantity pairs at
 * position 1. The empty `error_no` counts as success under the chart's numeric rule.
 */
const KLINE = {
  is_success: 'true',
  error_no: '',
  day_date: '["2026-12-01","2026-12-02"]',
  day_businessAmount: '[["2026-12-01",3],["2026-12-02",5]]',
  day_hqKLineData: '[[0,100,90,110],[0,105,95,115]]',
};

const settingsOf = (over: Partial<ChartSettings>): ChartSettings => ({ ...freshSettings(), ...over });
/**
 * The line colour first, then the gradient stops from first to last.
 */
const colours = (o: ReturnType<typeof Helper.getDefaultOption>) => [
  o.series[0].itemStyle.normal.lineStyle.color,
  ...o.series[0].areaStyle.color.colorStops.map((s) => s.color),
];

describe('intraday answer', () => {
  // The style matters on tab 0 alone; the other rows mix both styles to show that it has no say
  // there.
  it.each([
    { active: 0, style: 2, template: TEMPLATES.english, data: ['10', '', '11'] },
    { active: 0, style: 1, template: TEMPLATES.dutch, data: ['9', '9.5', 'x'] },
    { active: 1, style: 2, template: TEMPLATES.lowest, data: ['8', '8', '8'] },
    { active: 2, style: 1, template: TEMPLATES.highest, data: ['12', '13', '14'] },
    { active: 3, style: 2, template: TEMPLATES.amount, data: ['1', '0', '2'] },
  ] as const)('tab $active, style $style draws its series', ({ active, style, template, data }) => {
    const drawn = drawTrend(
      Helper.getDefaultOption(),
      TREND,
      settingsOf({ active, echartTypeActive: style }),
      'flat',
    );
    expect(drawn.tooltip.formatter).toBe(template);
    expect(drawn.series[0].data).toEqual(data);
    // The axis is the full minute range, not the reply's three times: 09:30 to 16:00 is 390
    // minutes, 391 labels with both ends. The series may therefore be shorter than its axis.
    expect(drawn.xAxis.data).toHaveLength(391);
    expect(drawn.xAxis.data.at(-1)).toBe('16:00');
    // A flat fill recolours the last stop too. One list serves all rows because `blueColor` and
    // `yellowColor` hold the same value.
    expect(colours(drawn)).toEqual([yellowColor, yellowColor, yellowColor]);
  });

  it('the fading host keeps the white bottom stop', () => {
    const drawn = drawTrend(Helper.getDefaultOption(), TREND, freshSettings(), 'fade');
    expect(colours(drawn)).toEqual([yellowColor, yellowColor, '#fff']);
  });

  it('hands a new record and leaves the one it was given alone', () => {
    const before = Helper.getDefaultOption();
    const drawn = drawTrend(before, TREND, freshSettings(), 'flat');
    expect(drawn).not.toBe(before);
    // The copy has to be deep: series and axis are nested, so a shallow copy would let the drawing
    // write into the option the chart view still holds.
    expect(before.series[0].data).toEqual([]);
    expect(before.xAxis.data).toHaveLength(361);
  });

  it.each([
    { name: 'no times', reply: { ...TREND, times: undefined } },
    { name: 'a refusal', reply: { ...TREND, is_success: 'false' } },
    { name: 'a non-zero error_no', reply: { ...TREND, error_no: '-1' } },
    { name: 'an empty reply', reply: {} },
  ])('$name empties the line and keeps axis and template', ({ reply }) => {
    // A K-line chart is drawn first so that axis and template differ from the defaults; otherwise
    // keeping them could not be told from resetting them.
    const shown = drawKLine(Helper.getDefaultOption(), KLINE, 'day', freshSettings(), 'flat');
    const drawn = drawTrend(shown, reply, freshSettings(), 'flat');
    expect(drawn.series[0].data).toEqual([]);
    expect(drawn.xAxis.data).toEqual(['2026-12-01', '2026-12-02']);
    expect(drawn.tooltip.formatter).toBe(TEMPLATES.hammer);
  });

  it('an empty or absent error_no passes and a missing series field draws no line', () => {
    for (const error_no of ['', undefined]) {
      const drawn = drawTrend(
        Helper.getDefaultOption(),
        { ...TREND, error_no, engPrice: undefined },
        freshSettings(),
        'flat',
      );
      expect(drawn.xAxis.data).toHaveLength(391);
      // The reply itself passes, so the axis is already replaced when the absent field turns into
      // an empty series.
      expect(drawn.series[0].data).toEqual([]);
    }
  });
});

describe('K-line answer', () => {
  it.each([
    { active: 0, template: TEMPLATES.hammer, data: [100, 105] },
    { active: 1, template: TEMPLATES.lowest, data: [90, 95] },
    { active: 2, template: TEMPLATES.highest, data: [110, 115] },
    { active: 3, template: TEMPLATES.amount, data: [3, 5] },
  ] as const)('tab $active draws its element of each row', ({ active, template, data }) => {
    const drawn = drawKLine(Helper.getDefaultOption(), KLINE, 'day', settingsOf({ active }), 'flat');
    expect(drawn.xAxis.data).toEqual(['2026-12-01', '2026-12-02']);
    expect(drawn.tooltip.formatter).toBe(template);
    // These are numbers because they come out of parsed JSON, while the intraday series holds
    // strings.
    expect(drawn.series[0].data).toEqual(data);
  });

  it('reads the fields of the requested type', () => {
    const week = {
      is_success: 'true',
      error_no: '0',
      week_date: '["W49"]',
      week_businessAmount: '[["W49",7]]',
      week_hqKLineData: '[[0,1,2,3]]',
    };
    // The type is the prefix of the field names, so "week" reads `week_date` and its two
    // companions. For "month" the first check still passes, since one date field of some type is
    // there, but the month lists are missing and the day key is shown.
    expect(drawKLine(Helper.getDefaultOption(), week, 'week', freshSettings(), 'flat').xAxis.data).toEqual([
      'W49',
    ]);
    // The week answer holds no month fields.
    expect(drawKLine(Helper.getDefaultOption(), week, 'month', freshSettings(), 'flat').xAxis.data).toEqual([
      today,
    ]);
  });

  // Labels, quantities and rows must all be lists, whichever tab is shown: missing quantities
  // empty even the hammer price tab, which draws from the rows alone.
  it.each([
    { name: 'a refusal', reply: { ...KLINE, is_success: 'false' } },
    { name: 'no date field of any type', reply: { is_success: 'true', error_no: '0' } },
    { name: 'labels that do not parse', reply: { ...KLINE, day_date: '["2026-12-01",' } },
    { name: 'rows that do not parse', reply: { ...KLINE, day_hqKLineData: 'oops' } },
    { name: 'no quantities', reply: { ...KLINE, day_businessAmount: undefined } },
    { name: 'labels that are no list', reply: { ...KLINE, day_date: '{"a":1}' } },
    {
      name: 'an empty list',
      reply: { ...KLINE, day_date: '[]', day_hqKLineData: '[]', day_businessAmount: '[]' },
    },
  ])('$name shows the day key alone and no line', ({ reply }) => {
    // The day key is passed in, so the expected label does not depend on the clock.
    const drawn = drawKLine(Helper.getDefaultOption(), reply, 'day', freshSettings(), 'flat', '2026-12-28');
    expect(drawn.xAxis.data).toEqual(['2026-12-28']);
    expect(drawn.series[0].data).toEqual([]);
    // This is the template of the default option; the function returns before it would set
    // another.
    expect(drawn.tooltip.formatter).toBe(TEMPLATES.english);
  });

  it('rows that are not lists give gaps, not zeros', () => {
    // A null row keeps its place as undefined, so 105 still stands under the second date.
    const reply = { ...KLINE, day_hqKLineData: '[null,[0,105,95,115]]' };
    const drawn = drawKLine(Helper.getDefaultOption(), reply, 'day', freshSettings(), 'flat');
    expect(drawn.series[0].data).toEqual([undefined, 105]);
  });
});

it('the style tabs belong to the hammer price of the intraday chart only', () => {
  const cases: [Partial<ChartSettings>, boolean][] = [
    [{ active: 0, echartType: 0 }, true],
    [{ active: 3, echartType: 0 }, false],
    [{ active: 0, echartType: 1 }, false],
  ];
  for (const [over, shown] of cases) expect(showsStyles(settingsOf(over))).toBe(shown);
});

/** A feed over the fake exchange, outside any page. */
async function feedApp(replies: Record<string, Reply>, now = new Date(2026, 11, 28, 10, 5)) {
  // The clock is set to 10:05, which is the time the intraday request is expected to carry.
  const app = await mountApp({ replies, now });
  const code = ref('810001');
  const buy = reactive(freshSettings());
  const sell = reactive(freshSettings());
  // Wrapping an object that is already reactive keeps its identity, so `shown.value` is `buy`
  // itself. The feed compares settings by identity, and a switch to `sell` counts as another side
  // even when both hold equal values.
  const shown = ref<ChartSettings>(buy);
  const scope = effectScope();
  // Running inside the scope gives the composable a current scope to register its dispose hook on,
  // so that `scope.stop()` can stand for the host going away.
  const feed = scope.run(() =>
    useChartFeed({ code: () => code.value, settings: () => shown.value, fill: 'flat' }),
  )!;
  return { app, feed, code, buy, sell, shown, scope };
}

/** A reply that waits until released. */
function held(reply: Reply) {
  let release: () => void = () => {};
  // The executor runs at once, so `release` is the real resolver before `held` returns.
  const gate = new Promise<void>((r) => (release = r));
  // The gate stays open after the release: later requests answered by the same reply no longer
  // wait.
  return { reply: (async () => (await gate, reply)) as Reply, release: () => release() };
}

describe('chart feed', () => {
  it.each([
    { type: 0, op: 'getEchartsDataByStockCodeTrend', body: { time: '10:05', stock_code: '810001' } },
    { type: 1, op: 'getEchartsDataByStockCodeKLine', body: { type: 'day', stock_code: '810001' } },
    { type: 2, op: 'getEchartsDataByStockCodeKLine', body: { type: 'week', stock_code: '810001' } },
    { type: 3, op: 'getEchartsDataByStockCodeKLine', body: { type: 'month', stock_code: '810001' } },
  ] as const)('type $type asks $op', async ({ type, op, body }) => {
    const { app, feed } = await feedApp({
      getEchartsDataByStockCodeTrend: TREND,
      getEchartsDataByStockCodeKLine: KLINE,
    });
    await feed.chooseEchartType(type);
    // Comparing the whole list also proves that one choice sends a single request.
    expect(app.requests().map((r) => [r.op, r.body])).toEqual([[op, body]]);
  });

  it('asks nothing without a good', async () => {
    const { app, feed, code } = await feedApp({});
    code.value = '';
    await feed.getEchartsData();
    // Choosing a tab goes through the same fetch, so the missing good stops it there as well.
    await feed.changeActive(2);
    expect(app.requests()).toEqual([]);
  });

  it('controls set the shown settings; "当日" resets the chart before its answer, a K-line type does not', async () => {
    const trend = held(TREND);
    const { feed, buy, sell } = await feedApp({
      getEchartsDataByStockCodeTrend: trend.reply,
      getEchartsDataByStockCodeKLine: KLINE,
    });
    feed.showEchartType();
    expect(buy.echartShow).toBe(true);
    await feed.chooseEchartType(1);
    expect(buy).toMatchObject({ echartType: 1, echartShow: false });
    expect(feed.option.value.xAxis.data).toEqual(['2026-12-01', '2026-12-02']);
    await feed.changeActive(3);
    expect(feed.option.value.series[0].data).toEqual([3, 5]);
    // Not awaited on purpose: the reset happens before the first await inside, so the default
    // option can be read while the answer is still held.
    const going = feed.chooseEchartType(0);
    expect(feed.option.value).toEqual(Helper.getDefaultOption());
    trend.release();
    await going;
    // Tab 3, chosen during the K-line chart, is still in force, so the quantities are drawn.
    expect(feed.option.value.series[0].data).toEqual(['1', '0', '2']);
    expect(sell).toEqual(freshSettings());
    await feed.changeechartTypeActive(1);
    expect(buy.echartTypeActive).toBe(1);
  });

  it('drops an answer for a good or side no longer shown, and keeps the chart on a lost request', async () => {
    const trend = held(TREND);
    const { app, feed, code, sell, shown } = await feedApp({ getEchartsDataByStockCodeTrend: trend.reply });
    // Each draw or reset puts in a new object, so an unchanged reference proves that nothing was
    // drawn.
    const before = feed.option.value;
    const forOld = feed.getEchartsData();
    code.value = '810002';
    trend.release();
    await forOld;
    expect(feed.option.value).toBe(before);

    const again = held(TREND);
    // The first gate is already open and would answer at once, so a new held reply takes its
    // place.
    app.reply('getEchartsDataByStockCodeTrend', again.reply);
    const forBuy = feed.getEchartsData();
    // The good stays the same here; the change of settings object alone makes the answer foreign.
    shown.value = sell;
    again.release();
    await forBuy;
    expect(feed.option.value).toBe(before);

    // A lost request resolves to null and is skipped, whereas a refusal would be drawn as an empty
    // line.
    app.reply('getEchartsDataByStockCodeTrend', { fail: { message: 'Network Error' } });
    await feed.getEchartsData();
    expect(feed.option.value).toBe(before);
  });

  it('draws nothing once its host is gone', async () => {
    const trend = held(TREND);
    const { feed, scope } = await feedApp({ getEchartsDataByStockCodeTrend: trend.reply });
    const before = feed.option.value;
    const going = feed.getEchartsData();
    // Good and settings are unchanged, so only the dispose hook can keep the answer from being
    // drawn.
    scope.stop();
    trend.release();
    await going;
    expect(feed.option.value).toBe(before);
  });
});
