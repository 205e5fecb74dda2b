/*
 * Drives the count-down composable with fake timers and a mocked request function, so the device
 * clock, the server clock and the moment of each reply are under a test's control. The mock reads
 * the shared `exchange` object when a request is made, so a test changes it between restarts to
 * move the server on. An undisturbed restart sends two requests, the goods list and then the trade
 * time, and the path counts below are restarts counted that way. Composables made by `start` live
 * in scopes that the closing hook stops before it demands that no timer is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { defineComponent, effectScope, h, type EffectScope } from 'vue';
import { mount } from '@vue/test-utils';
import { createHooks, fireHide, fireShow, PAGE_KEY, type PageContext } from '@/kit/lifecycle';
import { setStorage, useMemoryStorage } from '@/kit/storage';
import type { ReplyEnvelope } from '@/api/http';
import { useHqtime, type Hqtime, type HqtimeOptions } from './hqtime';
import { interfaceSource } from '@/common/interfaces';
import type { TradeTimeRecord } from './tradeTime';

/**
 * Hoisted because `vi.mock` is lifted above the imports; an ordinary const would not be
 * initialised yet when the mock factory runs.
 */
const requestMock = vi.hoisted(() =>
  vi.fn<(options: { path: string; body?: unknown }) => Promise<ReplyEnvelope>>(),
);
// Plain `JSON.parse` throws on malformed text, which the unparsable-data cases depend on.
vi.mock('@/api/http', () => ({ request: requestMock, parseDataText: (text: string) => JSON.parse(text) }));

const ok = (fields: Record<string, unknown>): ReplyEnvelope => ({
  is_success: 'true',
  error_no: '0',
  ...fields,
});

/** One trading period of `day` ("yyyy-MM-dd"). */
function period(day: string, start: string, end: string, next: string): TradeTimeRecord {
  // The trade day loses its dashes, "2026-03-05" to "20260305", the form in which the composable
  // compares it with the date of the server's clock. `next` must come as eight digits already.
  return {
    start_trade_time: `${day} ${start}`,
    end_trade_time: `${day} ${end}`,
    current_trade_day: day.replace(/-/g, ''),
    next_trade_day: next,
  };
}

/** The exchange as the count-down sees it; a test changes it between restarts. */
interface Exchange {
  /**
   * Server time, stamped on each period as `current_system_time` when the reply is built.
   */
  clock: string;
  periods: TradeTimeRecord[];
  rows: unknown;
  /**
   * When set, it replaces the whole goods reply, so a test can refuse, reject or hold it back;
   * `time` does the same for the trade time.
   */
  quote?: () => Promise<ReplyEnvelope>;
  time?: () => Promise<ReplyEnvelope>;
}
let exchange: Exchange;

/**
 * A promise settled from outside. The executor runs synchronously, so `release` is assigned before
 * the function returns.
 */
function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

const paths = () => requestMock.mock.calls.map(([options]) => options.path);
const scopes: EffectScope[] = [];

/**
 * No component is current here, so nothing starts by itself and each test calls `reBegin`. The
 * scope gives the composable's disposal hook an owner to be stopped by.
 */
function start(options: HqtimeOptions = {}): Hqtime {
  const scope = effectScope();
  scopes.push(scope);
  return scope.run(() => useHqtime({ autoStart: false, ...options }))!;
}

function shown(hq: Hqtime) {
  return { status: hq.trade_status.value, text: hq.text_status.value, left: hq.count_down_time.value };
}

let consoleError: MockInstance<typeof console.error>;
let consoleLog: MockInstance<typeof console.log>;

beforeEach(() => {
  useMemoryStorage();
  vi.useFakeTimers();
  // Months count from zero, so this is 5 March. The device stands at 08:00 while the server says
  // 09:29:58, so a count of two seconds can only come from the server's clock.
  vi.setSystemTime(new Date(2026, 2, 5, 8, 0, 0));
  exchange = {
    clock: '2026-03-05 09:29:58',
    periods: [period('2026-03-05', '09:30:00', '16:00:00', '20260306')],
    rows: [{ stock_code: 'A1', close_price: '1200' }],
  };
  // Clears the recorded calls as well, so `paths()` starts empty in each test.
  requestMock.mockReset();
  requestMock.mockImplementation(async ({ path }) => {
    if (path === interfaceSource.queryStockInfo) {
      return exchange.quote ? exchange.quote() : ok({ data: JSON.stringify(exchange.rows) });
    }
    if (path === interfaceSource.getTradeTime) {
      if (exchange.time) return exchange.time();
      // The period is spread last, so a record carrying its own `current_system_time` would keep
      // it.
      const list = exchange.periods.map((p) => ({ current_system_time: exchange.clock, ...p }));
      return ok({ data: JSON.stringify(list) });
    }
    throw new Error(`unexpected ${path}`);
  });
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its scopes, so the next test does not
  // stop them again.
  for (const scope of scopes.splice(0)) scope.stop();
  // Whatever a test started, nothing may tick once its owner is gone.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('a trading day', () => {
  it('counts to the start, then from the start to the end without a restart', async () => {
    const hq = start();
    expect(shown(hq)).toEqual({ status: 1, text: '', left: '' });
    await hq.reBegin();
    expect(requestMock).toHaveBeenCalledWith({
      path: interfaceSource.queryStockInfo,
      body: { artwork_type: '', current_page: 1, page_size: 10000, status: 1, hide_flag: 0, publish_type: 1 },
    });
    expect(shown(hq)).toEqual({ status: 0, text: '距开始', left: '0时0分2秒' });
    // The first tick reaches 09:29:59, the second 09:30:00. A clock equal to the start already
    // counts as trading, so the target becomes 16:00:00, 6 h 30 min away.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown(hq)).toEqual({ status: 2, text: '距结束', left: '6时30分0秒' });
    expect(hq.current_time.value).toBe('2026-03-05 09:30:00');
    expect(paths()).toHaveLength(2);
  });

  it('restarts at the end, showing 0时0分0秒 until the restart ticks, then counts to the next day', async () => {
    exchange.clock = '2026-03-05 15:59:58';
    const hq = start();
    await hq.reBegin();
    const restart = held<ReplyEnvelope>();
    // Holding the goods reply freezes the restart between clearing the old timer and starting a
    // new one, which makes the state in between observable.
    exchange.quote = () => restart.promise;
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown(hq)).toEqual({ status: 2, text: '距结束', left: '0时0分0秒' });
    expect(hq.current_time.value).toBe('');
    expect(consoleLog).toHaveBeenCalledWith('Countdown finished!');
    expect(vi.getTimerCount()).toBe(0);

    exchange.clock = '2026-03-05 16:00:01';
    restart.release(ok({ data: JSON.stringify(exchange.rows) }));
    // Advancing by 0 ms lets the pending promise steps run without producing a tick. From 16:00:01
    // to 09:30:00 the next day is 17:29:59.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(hq)).toEqual({ status: 4, text: '距开始', left: '17时29分59秒' });
    expect(paths()).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('does not restart again when the server still stands on the end', async () => {
    // The first read lands exactly on the end, leaving 0 seconds. A tick that has just read the
    // server does not restart; the next one counts on to 16:00:01 and turns to status 4 without a
    // request.
    exchange.clock = '2026-03-05 16:00:00';
    const hq = start();
    await hq.reBegin();
    expect(shown(hq)).toEqual({ status: 2, text: '距结束', left: '0时0分0秒' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(hq)).toMatchObject({ status: 4, text: '距开始' });
    expect(paths()).toHaveLength(2);
  });

  it('counts the break between two periods as trading', async () => {
    // Noon lies between the periods, but only the first start and the last end matter: 12:00 to
    // 15:00 leaves three hours.
    exchange.clock = '2026-03-05 12:00:00';
    exchange.periods = [
      period('2026-03-05', '09:30:00', '11:30:00', '20260306'),
      period('2026-03-05', '13:00:00', '15:00:00', '20260306'),
    ];
    const hq = start();
    await hq.reBegin();
    expect(shown(hq)).toEqual({ status: 2, text: '距结束', left: '3时0分0秒' });
  });

  it('carries a screen left open overnight into the next trading day', async () => {
    // A late period keeps the night short: the end at 23:59:50, the next day's start at 00:00:10.
    exchange.clock = '2026-03-05 23:59:49';
    exchange.periods = [period('2026-03-05', '00:00:10', '23:59:50', '20260306')];
    const hq = start();
    await hq.reBegin();
    // Set before the tick that reaches 23:59:50, because that tick restarts at once and reads this
    // clock: 23:59:51 to 00:00:10 is 19 seconds.
    exchange.clock = '2026-03-05 23:59:51';
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(hq)).toEqual({ status: 4, text: '距开始', left: '0时0分19秒' });

    exchange.clock = '2026-03-06 00:00:10';
    exchange.periods = [period('2026-03-06', '00:00:10', '23:59:50', '20260309')];
    await vi.advanceTimersByTimeAsync(18_000);
    expect(shown(hq)).toEqual({ status: 4, text: '距开始', left: '0时0分1秒' });
    // The counted clock reaches 00:00:10, the next start, and triggers the third restart. It reads
    // the new day's periods, whose start equals the clock, so trading runs to 23:59:50. Three
    // restarts make six requests.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(hq)).toEqual({ status: 2, text: '距结束', left: '23时59分40秒' });
    expect(paths()).toHaveLength(6);
  });
});

describe('which day trades', () => {
  it('a day on which no goods is enabled counts to the next trading day, also in trading hours', async () => {
    exchange.clock = '2026-03-06 15:30:00';
    exchange.periods = [period('2026-03-06', '09:30:00', '16:00:00', '20260309')];
    // An empty string, a zero and an absent price all count as not set. The store is empty, so
    // these rows decide the day; the target is then 9 March 09:30, 2 days 18 hours after 6 March
    // 15:30.
    exchange.rows = [{ close_price: '' }, { close_price: 0 }, { stock_code: 'B' }];
    const hq = start();
    await hq.reBegin();
    expect(hq.isTradeDay.value).toBe(false);
    expect(shown(hq)).toEqual({ status: 4, text: '距开始', left: '2天18时0分0秒' });
  });

  it.each([
    ['its clock on the trading day it counts, no goods enabled', '2026-03-05', [{ close_price: '' }], true],
    ['its clock past the trading day it counts, goods enabled', '2026-03-06', [{ close_price: '9' }], false],
  ])('the stored server record decides: %s', async (_case, date, rows, trades) => {
    // A stored record outranks the goods rows. Its clock date is compared with trade day 20260305,
    // and a resulting false is kept too, since `??` falls through only on null or undefined.
    setStorage('TradeTime', [
      {
        ...period('2026-03-05', '09:30:00', '16:00:00', '20260306'),
        current_system_time: `${date} 08:00:00`,
      },
    ]);
    exchange.rows = rows;
    // Inside the trading hours, so the status is 2 or 4 by the trading-day decision alone.
    exchange.clock = '2026-03-05 10:00:00';
    const hq = start();
    await hq.reBegin();
    expect(hq.isTradeDay.value).toBe(trades);
    expect(hq.trade_status.value).toBe(trades ? 2 : 4);
  });

  // The last two columns are whether the day trades and whether a failure is logged. A refused
  // reply returns quietly, while unreadable data and a transport failure are caught and logged; in
  // all the failing cases the flag keeps its initial false.
  it.each<[string, () => Promise<ReplyEnvelope>, boolean, boolean]>([
    ['a single goods record', async () => ok({ data: JSON.stringify({ close_price: '1' }) }), true, false],
    ['data that does not parse', async () => ok({ data: '[{' }), false, true],
    ['data that is no list', async () => ok({ data: '"x"' }), false, true],
    ['a refused reply', async () => ({ is_success: 'false', error_no: '1' }), false, false],
    ['a transport failure', () => Promise.reject(new Error('请求超时了')), false, true],
  ])('the goods list as %s', async (_case, reply, trades, logged) => {
    exchange.quote = reply;
    const hq = start();
    await hq.reBegin();
    expect(hq.isTradeDay.value).toBe(trades);
    expect(consoleError.mock.calls.some(([line]) => line === '获取交易信息失败:')).toBe(logged);
    // The count-down goes on whatever the goods list said.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the server clock and the stored periods', () => {
  it('runs from the device time and the periods of an earlier read when the read is refused', async () => {
    setStorage('TradeTime', [{ ...exchange.periods[0], current_system_time: '2026-03-05 07:00:00' }]);
    exchange.time = async () => ({ is_success: 'false', error_no: '-1' });
    // Differs from the stored 07:00, so the expected 10:00 shows that an old record lends its
    // periods but not its clock.
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0));
    const hq = start();
    await hq.reBegin();
    expect(hq.current_time.value).toBe('2026-03-05 10:00:00');
    expect(shown(hq)).toEqual({ status: 2, text: '距结束', left: '6时0分0秒' });
  });

  it('starts no tick when a successful reply holds no readable periods; the next restart tries again', async () => {
    exchange.time = async () => ok({ data: 'not json' });
    const hq = start();
    await hq.reBegin();
    expect(vi.getTimerCount()).toBe(0);
    // The read fails before a status is set, so the initial 1 remains.
    expect(hq.trade_status.value).toBe(1);
    expect(consoleError).toHaveBeenCalledWith('交易时间读取失败:', '交易时间数据无法解析');
    exchange.time = undefined;
    // Moves past the 100 ms window after the first restart; without it the retry would be dropped.
    vi.advanceTimersByTime(200);
    await hq.reBegin();
    expect(shown(hq)).toEqual({ status: 0, text: '距开始', left: '0时0分2秒' });
    hq.stopHqTimeInterval();
  });

  // On a trading day, missing or unreadable times leave the status at 1. On other days it becomes
  // 4 first, and "2026" then fails the eight-digit check, so there is no target and the texts stay
  // empty.
  it.each([
    ['no periods at all', [], true, { status: 1, text: '', left: '' }],
    ['no periods on a day without trading', [], false, { status: 4, text: '', left: '' }],
    ['periods without times', [{ start_trade_time: 'soon' }], true, { status: 1, text: '', left: '' }],
    [
      'an unreadable next trading day',
      [{ start_trade_time: 'x', next_trade_day: '2026' }],
      false,
      { status: 4, text: '', left: '' },
    ],
  ])('survives %s', async (_case, periods, trades, expected) => {
    exchange.periods = periods as TradeTimeRecord[];
    exchange.rows = [{ close_price: trades ? '1' : '' }];
    const hq = start();
    await hq.reBegin();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown(hq)).toEqual(expected);
    expect(hq.current_time.value).not.toBe('');
  });
});

describe('restarts', () => {
  it('drops a restart within 100 ms of the first; later ones all run', async () => {
    const hq = start();
    await hq.reBegin();
    vi.advanceTimersByTime(50);
    await hq.reBegin();
    expect(paths()).toHaveLength(2);
    // Now 150 ms after the first restart. The window is measured from that one and not renewed, so
    // two restarts in a row both run: 2 + 4 requests.
    vi.advanceTimersByTime(100);
    await hq.reBegin();
    await hq.reBegin();
    expect(paths()).toHaveLength(6);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['the goods list', 'quote', [interfaceSource.queryStockInfo]],
    ['the server clock', 'time', [interfaceSource.queryStockInfo, interfaceSource.getTradeTime]],
  ] as const)('a stop wins over a restart still waiting for %s', async (_case, waitsFor, sent) => {
    const hq = start();
    const reply = held<ReplyEnvelope>();
    exchange[waitsFor] = () => reply.promise;
    const restart = hq.reBegin();
    // Lets the restart advance to the reply it waits for; in the second case the trade-time
    // request must be out before the stop.
    await vi.advanceTimersByTimeAsync(0);
    hq.stopHqTimeInterval();
    reply.release(ok({ data: '[]' }));
    await restart;
    expect(vi.getTimerCount()).toBe(0);
    // Stopped at the goods list, the restart gives up before asking for the trade time.
    expect(paths()).toEqual(sent);
  });
});

describe('with its component and page', () => {
  /** As much of a kit page as its hide and show need. */
  function pageContext(): PageContext {
    const page: Partial<PageContext> = {
      route: 'pages/home/home',
      hooks: createHooks(),
      shown: true,
      unloaded: false,
    };
    return page as PageContext;
  }

  function mountScreen(page?: PageContext) {
    let hq!: Hqtime;
    const Screen = defineComponent({
      setup() {
        hq = useHqtime();
        return () => h('div', hq.count_down_time.value);
      },
    });
    // Without a page the injection finds null, and no hide or show hooks are registered.
    const wrapper = mount(Screen, page ? { global: { provide: { [PAGE_KEY as symbol]: page } } } : {});
    return { wrapper, hq: () => hq };
  }

  // The test DOM keeps timers of its own while something is mounted: count the ticks, the only intervals.
  const intervals = new Set<unknown>();
  const ticks = () => intervals.size;
  beforeEach(() => {
    intervals.clear();
    // Taken after the outer hook installed the fake timers, so the spies pass calls on to the fake
    // clock.
    const setFake = globalThis.setInterval;
    const clearFake = globalThis.clearInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation((fn: () => void, ms?: number) => {
      const id = setFake(fn, ms);
      intervals.add(id);
      return id;
    });
    vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
      intervals.delete(id);
      clearFake(id);
    });
  });
  // Runs before the outer closing hook, whose check for zero timers would otherwise count those of
  // the test DOM.
  afterEach(() => vi.clearAllTimers());

  it('starts when mounted and leaves nothing behind when unmounted mid-restart', async () => {
    const { wrapper, hq } = mountScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.text()).toBe('0时0分2秒');
    expect(ticks()).toBe(1);

    vi.advanceTimersByTime(200);
    const reply = held<ReplyEnvelope>();
    exchange.quote = () => reply.promise;
    void hq().reBegin();
    // Unmounting ends the component's scope while the goods reply is pending, so the late reply
    // finds its restart outdated.
    wrapper.unmount();
    reply.release(ok({ data: '[]' }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(ticks()).toBe(0);
  });

  it('pauses while its page is hidden and restarts when it shows again, unless the screen stopped it', async () => {
    const page = pageContext();
    const { wrapper, hq } = mountScreen(page);
    await vi.advanceTimersByTimeAsync(0);
    fireHide(page);
    expect(ticks()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    exchange.clock = '2026-03-05 10:00:00';
    fireShow(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toHaveLength(4);
    expect(shown(hq())).toEqual({ status: 2, text: '距结束', left: '6时0分0秒' });

    hq().stopHqTimeInterval();
    // With no tick and no restart under way, this hide marks nothing as paused, so the following
    // show does not restart.
    fireHide(page);
    fireShow(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toHaveLength(4);
    expect(ticks()).toBe(0);
    wrapper.unmount();
    expect(page.hooks.show).toHaveLength(0);
  });

  it('a hide during a restart keeps it from starting the tick; the show restarts it', async () => {
    const page = pageContext();
    const reply = held<ReplyEnvelope>();
    exchange.quote = () => reply.promise;
    const { wrapper } = mountScreen(page);
    // No tick exists yet, but a restart in flight counts as running, so the hide cancels it and
    // remembers to resume.
    fireHide(page);
    reply.release(ok({ data: '[]' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(ticks()).toBe(0);
    exchange.quote = undefined;
    vi.advanceTimersByTime(200);
    fireShow(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(ticks()).toBe(1);
    wrapper.unmount();
  });
});
