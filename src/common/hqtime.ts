// The ticking trade status and count-down of the market screens. The clock starts from the server's time at
// each restart and then runs by counted ticks, so a screen never asks the server on a tick.
import { getCurrentInstance, getCurrentScope, inject, onMounted, onScopeDispose, ref, type Ref } from 'vue';
import { api, parseDataText } from '@/api';
import { afterFirstScreen } from '@/kit/firstScreen';
import { onHide, onShow, PAGE_KEY } from '@/kit/lifecycle';
import { QUOTE_QUERY, type StockQuote } from './caches';
import {
  CLOCK_PATTERN,
  getTradeTime,
  parseTime,
  recordList,
  storedTradeTime,
  type TradeTimeRecord,
} from './tradeTime';
import { countDownText } from './routines/countDown';
import { timeFormat } from './utils';

/** 1 until the first tick; then 0 before trading, 2 during it, 4 after it or on a day without trading. */
export type TradeStatus = 0 | 1 | 2 | 4;

export interface HqtimeOptions {
  /** Restart when the component is mounted (default true). */
  autoStart?: boolean;
  /**
   * Inside a page: pause the tick while the page is hidden and restart it when the page comes back, if the
   * hide paused it (default true). A tick that the screen stopped itself stays stopped.
   */
  followPage?: boolean;
}

export interface Hqtime {
  trade_status: Ref<TradeStatus>;
  text_status: Ref<string>;
  count_down_time: Ref<string>;
  /** The running clock; empty text makes the next tick read the server's. */
  current_time: Ref<string>;
  isTradeDay: Ref<boolean>;
  /** The trading periods in use, renewed from the store whenever the server's clock is read. */
  tradeTime: Ref<TradeTimeRecord[] | undefined>;
  /** When this screen first restarted, in milliseconds. */
  last_time: Ref<number>;
  reBegin: () => Promise<void>;
  stopHqTimeInterval: () => void;
  calcTimeStatus: () => Promise<void>;
  formatDate: (date: Date | number) => string;
}

const TICK_MS = 1000;
/** Restarts this soon after a screen's first one are dropped: several hooks of one opening ask for it. */
const FIRST_RESTART_WINDOW_MS = 100;

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The server's own say on the day: a trading day when its clock's date is the trading day it counts. */
function storedTradeDay(): boolean | undefined {
  const first = storedTradeTime()[0];
  if (!first || !isSet(first.current_trade_day)) return undefined;
  const clock = parseTime(first.current_system_time);
  if (clock === null) return undefined;
  return timeFormat(new Date(clock), 'yyyyMMdd') === String(first.current_trade_day);
}

/** Start of the next trading day: its date at the time of day of the first period's start. */
function nextTradeStart(first: TradeTimeRecord): number | null {
  const day = first.next_trade_day;
  const start = first.start_trade_time;
  if (typeof day !== 'string' || !/^\d{8}$/.test(day) || typeof start !== 'string') return null;
  return parseTime(`${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)} ${start.slice(11, 19)}`);
}

function describe(error: unknown): string {
  if (error instanceof SyntaxError) return '返回数据无法解析';
  return error instanceof Error ? error.message : '未知错误';
}

export function useHqtime(options: HqtimeOptions = {}): Hqtime {
  const { autoStart = true, followPage = true } = options;

  const trade_status = ref<TradeStatus>(1);
  const text_status = ref('');
  const count_down_time = ref('');
  const current_time = ref('');
  const isTradeDay = ref(false);
  const tradeTime = ref<TradeTimeRecord[] | undefined>();
  const last_time = ref(0);

  let timer: ReturnType<typeof setInterval> | undefined;
  // Each restart and each stop takes a new number; a restart whose number is no longer current when its
  // replies come starts no timer, so a stop or a later restart always wins over one still in flight.
  let generation = 0;
  let inFlight = 0;
  let pausedByHide = false;
  let disposed = false;

  function clearTimer(): void {
    if (timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  }

  function stopHqTimeInterval(): void {
    generation++;
    pausedByHide = false;
    clearTimer();
  }

  async function decideTradeDay(run: number): Promise<void> {
    try {
      const result = await api.queryStockInfo({ ...QUOTE_QUERY }, { rows: () => [] });
      if (!result.ok && result.transport) throw new Error(result.message);
      if (run !== generation || !result.ok) return;
      const { data } = result.reply;
      const rows = recordList<StockQuote>(typeof data === 'string' ? parseDataText(data) : data);
      if (!rows) throw new Error('行情数据不是列表');
      isTradeDay.value = storedTradeDay() ?? rows.some((row) => isSet(row.close_price));
    } catch (error) {
      console.error('获取交易信息失败:', describe(error));
    }
  }

  /** One tick. Rejects only when the server's clock was read and its periods could not be. */
  async function tick(): Promise<void> {
    let clock = parseTime(current_time.value);
    const readServer = clock === null;
    if (clock === null) {
      const serverTime = await getTradeTime();
      clock = parseTime(serverTime) ?? Math.floor(Date.now() / TICK_MS) * TICK_MS;
    } else {
      clock += TICK_MS;
    }
    current_time.value = timeFormat(new Date(clock), CLOCK_PATTERN);

    if (readServer || !tradeTime.value?.length) tradeTime.value = storedTradeTime();
    const periods = tradeTime.value;
    if (!periods.length) {
      if (!isTradeDay.value) trade_status.value = 4;
      return;
    }
    // With two periods the break between them counts as trading: one span from the first start to the last end.
    const first = periods[0]!;
    const last = periods[periods.length - 1]!;
    const start = parseTime(first.start_trade_time);
    const end = parseTime(last.end_trade_time);
    let status: 0 | 2 | 4;
    if (!isTradeDay.value) status = 4;
    else if (start === null || end === null) return;
    else status = clock < start ? 0 : clock > end ? 4 : 2;
    trade_status.value = status;

    const target = status === 2 ? end : status === 0 ? start : nextTradeStart(first);
    if (target === null) return;
    const remaining = Math.abs(target - clock);
    text_status.value = status === 2 ? '距结束' : '距开始';
    count_down_time.value = countDownText(Math.floor(remaining / TICK_MS), 'units');

    // A tick that has just read the server's clock carries on even at 0: restarting would read the same
    // clock again, and a server standing on the boundary would be asked without end.
    if (remaining === 0 && !readServer) {
      clearTimer();
      current_time.value = '';
      console.log('Countdown finished!');
      void reBegin();
    }
  }

  /** One tick; false, with a console line, when the server's clock was read and its periods could not be. */
  async function tickLogged(): Promise<boolean> {
    try {
      await tick();
      return true;
    } catch (error) {
      console.error('交易时间读取失败:', describe(error));
      return false;
    }
  }

  async function calcTimeStatus(): Promise<void> {
    await tickLogged();
  }

  async function reBegin(): Promise<void> {
    if (disposed) return;
    const now = Date.now();
    if (last_time.value === 0) last_time.value = now;
    else if (now - last_time.value < FIRST_RESTART_WINDOW_MS) return;
    const run = ++generation;
    inFlight = run;
    pausedByHide = false;
    clearTimer();
    try {
      await decideTradeDay(run);
      if (run !== generation) return;
      current_time.value = '';
      // A success without a readable list of periods leaves the count-down stopped until the next restart.
      if (!(await tickLogged()) || run !== generation) return;
      clearTimer();
      timer = setInterval(() => void calcTimeStatus(), TICK_MS);
    } finally {
      if (inFlight === run) inFlight = 0;
    }
  }

  function formatDate(date: Date | number): string {
    return timeFormat(date, 'yyyy-MM-dd');
  }

  function dispose(): void {
    disposed = true;
    stopHqTimeInterval();
  }

  if (getCurrentInstance()) {
    // At the app's start the first screen is painted before the clock asks the server.
    if (autoStart) onMounted(() => afterFirstScreen(() => void reBegin()));
    if (followPage && inject(PAGE_KEY, null)) {
      onHide(() => {
        const running = timer !== undefined || (inFlight !== 0 && inFlight === generation);
        if (!running) return;
        stopHqTimeInterval();
        pausedByHide = true;
      });
      onShow(() => {
        if (!pausedByHide) return;
        pausedByHide = false;
        void reBegin();
      });
    }
  }
  // The component's own scope ends when it unmounts, a page's when the page goes: no tick outlives either.
  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    trade_status,
    text_status,
    count_down_time,
    current_time,
    isTradeDay,
    tradeTime,
    last_time,
    reBegin,
    stopHqTimeInterval,
    calcTimeStatus,
    formatDate,
  };
}
