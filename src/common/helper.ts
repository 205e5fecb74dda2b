// Static routines every page uses: navigation by path, the store, toasts and the loading indicator, the
// login check, input validators, exact decimal arithmetic, date texts and the intraday chart's default
// option. It reaches no server: the request layer stands on it, and the day caches and the trading day
// (`caches.ts`, `tradeTime.ts`) stand on the request layer.
import {
  navigateBack as kitNavigateBack,
  navigateTo as kitNavigateTo,
  reLaunch as kitReLaunch,
  redirectTo as kitRedirectTo,
  topRoute,
} from '@/kit/navigation';
import {
  hideLoading as kitHideLoading,
  showLoading as kitShowLoading,
  showModal as kitShowModal,
  showToast,
} from '@/kit/overlays';
import { getStorage, removeStorage, setStorage } from '@/kit/storage';
import { setClipboardData as kitSetClipboardData } from '@/kit/device';
import type { ModalResult } from '@/kit/types';
import { loginPageOf, pageUrl, type PageUrl } from '@/app/paths';
import type { StorageKey } from './storageKeys';
import {
  idBirthDate,
  idCheckChar,
  matchesText,
  plainNumberText,
  timeFormat,
  toDate,
  type DateInput,
} from './utils';

const LOADING_LIMIT_MS = 20000;

/** An address of the web rather than a page; the routines that may be handed one ignore it. */
export type WebAddress = `http${string}`;

const delayOf = (ms: unknown) => (typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0);

/** Runs a kit navigation; a failed one has been reported on the console by the kit already. */
function go(nav: () => Promise<unknown>): Promise<void> {
  return Promise.resolve()
    .then(nav)
    .then(
      () => undefined,
      () => undefined,
    );
}

/** Set while a login page is on its way, so a second tap does not stack a second one. */
let loginOpening = false;

// ---------------------------------------------------------------------------------------------------
// Exact decimals: a value is a whole number `int` over 10^scale, read from its decimal text.

interface Decimal {
  int: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d{1,4}))?$/i;

/** Numbers through their exact decimal text (exponent forms included); blank text reads as 0 as Number does. */
function toDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = plainNumberText(value);
  } else if (typeof value === 'string') {
    text = value.trim();
    if (text === '') return { int: 0n, scale: 0 };
  } else return null;
  const m = DECIMAL_TEXT.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const frac = m[3] ?? '';
  let int = BigInt((m[2] || '0') + frac);
  let scale = frac.length - Number(m[4] ?? 0);
  if (scale < 0) {
    int *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { int: m[1] === '-' ? -int : int, scale };
}

function decimalText({ int, scale }: Decimal): string {
  const digits = (int < 0n ? -int : int).toString().padStart(scale + 1, '0');
  const sign = int < 0n ? '-' : '';
  return scale === 0 ? sign + digits : `${sign}${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
}

/** The double nearest the exact value; never -0. */
const toNumber = (d: Decimal): number => Number(decimalText(d)) || 0;

function aligned(a: unknown, b: unknown): [bigint, bigint, number] | null {
  const x = toDecimal(a);
  const y = toDecimal(b);
  if (!x || !y) return null;
  const scale = Math.max(x.scale, y.scale);
  return [x.int * 10n ** BigInt(scale - x.scale), y.int * 10n ** BigInt(scale - y.scale), scale];
}

/** x / y as the nearest double, from enough exact quotient digits. */
function ratio(x: bigint, y: bigint): number {
  if (y === 0n) return x === 0n ? Number.NaN : x > 0n ? Infinity : -Infinity;
  const negative = x < 0n !== y < 0n;
  const ax = x < 0n ? -x : x;
  const ay = y < 0n ? -y : y;
  const extra = Math.max(0, 25 + ay.toString().length - ax.toString().length);
  const q = (ax * 10n ** BigInt(extra)) / ay;
  return (negative ? -1 : 1) * Number(decimalText({ int: q, scale: extra })) || 0;
}

// ---------------------------------------------------------------------------------------------------

function minuteLabels(endMinute: number): string[] {
  const out: string[] = [];
  for (let t = 9 * 60 + 30; t <= endMinute; t++) {
    out.push(`${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`);
  }
  return out;
}

/** The province codes that open a resident identity number, as ranges. */
const ID_REGION_RANGES: readonly (readonly [from: number, to: number])[] = [
  [11, 15],
  [21, 23],
  [31, 37],
  [41, 46],
  [50, 54],
  [61, 65],
  [71, 71],
  [81, 82],
  [91, 91],
];
const ID_REGIONS = new Set(
  ID_REGION_RANGES.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_v, i) => String(from + i)),
  ),
);

/** A comparable day number: year × 10000 + month counted from 0 × 100 + day. */
const dayNumber = (year: number, month0: number, day: number) => year * 10000 + month0 * 100 + day;

export interface ShareSettings {
  title?: string;
  summary?: string;
  href?: string;
  [setting: string]: unknown;
}

/** The intraday line chart's option, in the chart view's option shape. */
export interface ChartOption {
  tooltip: { trigger: 'axis'; formatter: string };
  xAxis: {
    type: 'category';
    data: string[];
    boundaryGap: boolean;
    axisTick: { show: boolean };
    splitLine: { show: boolean };
    axisLabel: { fontSize: number; rotate: number; padding: number; align: string; overflow: string };
  };
  yAxis: {
    type: 'value';
    min: 'dataMin';
    axisTick: { show: boolean };
    splitLine: { show: boolean };
    axisLabel: { fontSize: number; rotate: number; padding: number };
  };
  grid: { width: 'auto'; top: number; bottom: number; left: number; right: number; containLabel: boolean };
  /** The one line the chart draws. */
  series: [
    {
      type: 'line';
      data: unknown[];
      symbol: 'none';
      showSymbol: boolean;
      itemStyle: { normal: { lineStyle: { color: string } } };
      areaStyle: {
        color: {
          type: 'linear';
          x: number;
          y: number;
          x2: number;
          y2: number;
          colorStops: { offset: number; color: string }[];
          global: boolean;
        };
      };
    },
  ];
}

export class Helper {
  // ---- navigation ----------------------------------------------------------------------------------

  /** Opens the page on top after the delay; a login page replaces the current page instead. */
  static navigateTo(url: PageUrl, delay = 0): void {
    setTimeout(() => {
      const open = String(url).includes('/login/login') ? kitRedirectTo : kitNavigateTo;
      void go(() => open(url));
    }, delayOf(delay));
  }

  static navigateBack(delta = 1, delay = 0): void {
    setTimeout(() => void go(() => kitNavigateBack(delta)), delayOf(delay));
  }

  /** Replaces the current page after the delay; web addresses are not pages and are ignored. */
  static redirectTo(url: PageUrl | WebAddress, delay = 0): void {
    if (String(url).startsWith('http')) return;
    setTimeout(() => void go(() => kitRedirectTo(url)), delayOf(delay));
  }

  /** Restarts the app at the page after the delay; web addresses are ignored. */
  static reLaunch(url: PageUrl | WebAddress, delay = 0): void {
    if (String(url).startsWith('http')) return;
    setTimeout(() => void go(() => kitReLaunch(url)), delayOf(delay));
  }

  /**
   * With a stored session token: runs the action and returns true. Otherwise returns nothing and, 10 ms
   * later, opens the login page of the market on top of the current page, which stays below it.
   */
  static checkLogin(action?: () => void): true | undefined {
    const token = getStorage('session_token');
    if (token !== '' && token !== null && token !== undefined) {
      action?.();
      return true;
    }
    if (loginOpening) return undefined;
    loginOpening = true;
    setTimeout(() => {
      const url = pageUrl(loginPageOf(topRoute()));
      // Released when the page has opened, or after a second should the navigation never settle.
      const release = setTimeout(() => (loginOpening = false), 1000);
      void go(() => kitNavigateTo(url)).then(() => {
        clearTimeout(release);
        loginOpening = false;
      });
    }, 10);
    return undefined;
  }

  // ---- storage -------------------------------------------------------------------------------------

  /** False when the store could not keep the value (full). */
  static setStorage(key: StorageKey, value: unknown): boolean {
    return setStorage(key, value);
  }

  /** The stored value; empty text for a key not held. */
  static getStorage(key: StorageKey): unknown {
    return getStorage(key);
  }

  static removeStorage(key: StorageKey): void {
    removeStorage(key);
  }

  static getFundAccount(): string {
    const v = getStorage('fund_account');
    return v === null || v === undefined ? '' : String(v);
  }

  /** Whether the stored `RoleList` holds the role. */
  static checkRole(role: string): boolean {
    const list = getStorage('RoleList');
    if (Array.isArray(list)) return list.includes(role);
    return typeof list === 'string' && list !== '' && list.split(',').includes(role);
  }

  // ---- feedback ------------------------------------------------------------------------------------

  private static toast(title: unknown, duration: number, source: string): true {
    const text = title === null || title === undefined ? '' : String(title);
    if (text === '') {
      console.warn(`[警告] 标题不能为空 ${source}`);
      return true;
    }
    showToast({ title: text, icon: 'none', mask: true, duration });
    return true;
  }

  static successToast(title: unknown): true {
    return Helper.toast(title, 2000, 'successToast');
  }

  static failToast(title: unknown, duration = 2000): true {
    return Helper.toast(title, delayOf(duration) || 2000, 'failToast');
  }

  /** Shows the loading indicator with a mask; whatever indicator shows is hidden 20000 ms later regardless. */
  static showLoading(title = '请求中'): void {
    kitShowLoading({ title, mask: true });
    setTimeout(() => kitHideLoading(), LOADING_LIMIT_MS);
  }

  static hideLoading(): void {
    kitHideLoading();
  }

  /** An alert with one button. */
  static showModal(content = '', title = '提示'): Promise<ModalResult> {
    return kitShowModal({ title, content, showCancel: false });
  }

  /** Writes the text to the clipboard; resolves with whether it was written, never rejects. */
  static setClipboardData(text: string): Promise<boolean> {
    return Promise.resolve()
      .then(() => kitSetClipboardData(String(text ?? '')))
      .then(
        (ok) => ok,
        () => false,
      );
  }

  /** Offers the platform's share sheet; resolves with its answer as JSON text, never rejects. */
  static async share(settings: ShareSettings = {}): Promise<string> {
    let answer: { errMsg: string };
    try {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
        answer = { errMsg: 'share:fail not supported' };
      } else {
        await navigator.share({ title: settings.title, text: settings.summary, url: settings.href });
        answer = { errMsg: 'share:ok' };
      }
    } catch (e) {
      answer = { errMsg: `share:fail ${(e as { name?: string } | null)?.name ?? 'error'}` };
    }
    const text = JSON.stringify(answer);
    console.log(`share: ${text}`);
    return text;
  }

  // ---- validators ----------------------------------------------------------------------------------

  static isPhoneNumber(v: unknown): boolean {
    return matchesText(/^1[3-9]\d{9}$/, v);
  }

  /** The login password: 6 to 20 Latin letters and digits, with at least one of each. */
  static isPassword(v: unknown): boolean {
    return matchesText(/^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]{6,20}$/, v);
  }

  static isPayPassword(v: unknown): boolean {
    return matchesText(/^\d{6}$/, v);
  }

  static isChineseName(v: unknown): boolean {
    return matchesText(/^[\u4E00-\u9FA5\uF900-\uFA2D·s]{2,20}$/, v);
  }

  /** A resident identity number: form, region, birth date and check character must all pass. */
  static checkIdNo(idNo: unknown): boolean {
    const t = typeof idNo === 'string' ? idNo : '';
    const form = /^\d{17}[\dX]$/.test(t);
    const region = form && ID_REGIONS.has(t.slice(0, 2));
    const birth = form && idBirthDate(t) !== null;
    const check = form && idCheckChar(t.slice(0, 17)) === t[17];
    return form && region && birth && check;
  }

  /**
   * Whether the holder is between `min` and `max` whole years old, both included: from the day of the
   * min-th birthday up to, not including, the day of the (max + 1)-th.
   */
  static checkAgeByIdNo(idNo: unknown, min = 18, max = 70, today: Date = new Date()): boolean {
    const birth = idBirthDate(typeof idNo === 'string' ? idNo : '');
    if (!birth) return false;
    const [y, m0, d] = [birth.getFullYear(), birth.getMonth(), birth.getDate()];
    const now = dayNumber(today.getFullYear(), today.getMonth(), today.getDate());
    return dayNumber(y + Number(min), m0, d) <= now && now < dayNumber(y + Number(max) + 1, m0, d);
  }

  /**
   * A keystroke filter for a price field: the typed text while it stays a plain decimal of at most two
   * decimals not above `max` (a trailing point allowed, "00" not), else the previous text.
   */
  static inputPriceRule<T>(value: string, previous: T, max: number | string = 9999999999.99): string | T {
    const text = value === null || value === undefined ? '' : String(value);
    if (text === '') return text;
    const point = text.indexOf('.');
    const decimalsOk = point < 0 || text.length - point - 1 <= 2;
    // Plain digits only: Number() would also take "1e3", "0x1f", "-5" or blanks, none of them a price.
    const numberOk = /^(?:\d+\.?\d*|\.\d+)$/.test(text) && Number(text) <= Number(max);
    return decimalsOk && numberOk && text !== '00' ? text : previous;
  }

  static isIDCardNumber(v: unknown): boolean {
    return matchesText(/^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/, v);
  }

  static isUscCode(v: unknown): boolean {
    return matchesText(/^[A-Z0-9]{18}$/, v);
  }

  static isEmail(v: unknown): boolean {
    return matchesText(/^\w+(?:[-+.]\w+)*@\w+(?:[-.]\w+)*\.\w+(?:[-.]\w+)*$/, v);
  }

  static isUsername(v: unknown): boolean {
    return matchesText(
      /^(?:(?=.*[A-Za-z_-])(?=.*\d)[A-Za-z\d_-]{4,20}|\d{4,10}|\d{14,20}|[A-Za-z_-]{4,20})$/,
      v,
    );
  }

  static isCarNo(v: unknown): boolean {
    return matchesText(
      /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$/,
      v,
    );
  }

  // ---- exact decimals ------------------------------------------------------------------------------

  /** The exact sum, as the nearest number; NaN for an operand that is not a number. */
  static add(a: number | string, b: number | string): number {
    const v = aligned(a, b);
    return v ? toNumber({ int: v[0] + v[1], scale: v[2] }) : Number.NaN;
  }

  static sub(a: number | string, b: number | string): number {
    const v = aligned(a, b);
    return v ? toNumber({ int: v[0] - v[1], scale: v[2] }) : Number.NaN;
  }

  /** The exact product of the two decimal texts, as the nearest number: mul(0.1, 0.2) is 0.02. */
  static mul(a: number | string, b: number | string): number {
    const x = toDecimal(a);
    const y = toDecimal(b);
    return x && y ? toNumber({ int: x.int * y.int, scale: x.scale + y.scale }) : Number.NaN;
  }

  static div(a: number | string, b: number | string): number {
    const v = aligned(a, b);
    return v ? ratio(v[0], v[1]) : Number.NaN;
  }

  /** The value rounded half up (away from zero) to n decimals, from its decimal text; 0 when unreadable. */
  static toFixed(value: number | string, n: number | string = 0): number {
    const d = toDecimal(value);
    if (!d) return 0;
    const places = Math.min(Math.max(Math.trunc(Number(n)) || 0, 0), 100);
    if (d.scale <= places) return toNumber(d);
    const unit = 10n ** BigInt(d.scale - places);
    const abs = d.int < 0n ? -d.int : d.int;
    let q = abs / unit;
    if ((abs % unit) * 2n >= unit) q += 1n;
    return toNumber({ int: d.int < 0n ? -q : q, scale: places });
  }

  /** The value cut, not rounded, to at most two decimals, as text; a value without a point comes back as it is. */
  static toQuChuLast<T extends number | string>(value: T): string | T {
    let text: string;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return value;
      text = plainNumberText(value);
    } else if (typeof value === 'string') {
      const d = /e/i.test(value) ? toDecimal(value) : null;
      text = d ? decimalText(d) : value;
    } else return value;
    const point = text.indexOf('.');
    return point < 0 ? value : text.slice(0, point + 3);
  }

  /**
   * Cuts to two decimals: '' gives 0; a text not ending in a digit comes back as it is; otherwise the
   * leading number of the text with at most two decimals (0 when it has none). Numbers go through their
   * text; any other value gives its text, or 0 when that is empty.
   */
  static weight(value: unknown): string | number {
    if (typeof value !== 'string' && typeof value !== 'number') {
      const text = value === null || value === undefined ? '' : String(value);
      return text === '' ? 0 : text;
    }
    const text = typeof value === 'number' ? plainNumberText(value) : value;
    if (text === '') return 0;
    if (!/\d$/.test(text)) return text;
    const lead = /^-?\d*(?:\.\d{0,2})?/.exec(text)?.[0] ?? '';
    return /\d/.test(lead) ? lead : 0;
  }

  /** The text with every character between the first `front` and the last `end` replaced by "*". */
  static plusStar(text: string, front = 0, end = 0): string {
    const chars = Array.from(String(text ?? ''));
    if (chars.length === 0) return '';
    const f = Math.max(0, Math.trunc(Number(front)) || 0);
    const e = Math.max(0, Math.trunc(Number(end)) || 0);
    if (f + e >= chars.length) return chars.join('');
    return (
      chars.slice(0, f).join('') + '*'.repeat(chars.length - f - e) + chars.slice(chars.length - e).join('')
    );
  }

  // ---- dates and chart -----------------------------------------------------------------------------

  /** "yyyy-MM-dd hh:mm:ss" of now, 24-hour clock. */
  static getLocalCurrentTime(): string {
    return timeFormat(new Date(), 'yyyy-MM-dd hh:mm:ss');
  }

  static getLocalYYYYMMDD(): string {
    return timeFormat(new Date(), 'yyyyMMdd');
  }

  /** Year, month and day joined by `sep`, a blank, then hh:mm:ss; each part of at least two digits. */
  static formatTime(date: DateInput = new Date(), sep = '/'): string {
    const d = toDate(date);
    if (!d) return '';
    const f = Helper._formatNumber;
    const day = [d.getFullYear(), d.getMonth() + 1, d.getDate()].map(f).join(sep);
    return `${day} ${[d.getHours(), d.getMinutes(), d.getSeconds()].map(f).join(':')}`;
  }

  /** `timeFormat` with pattern first. */
  static formatDate(pattern: string, date: DateInput): string {
    return timeFormat(date, pattern);
  }

  static _formatNumber(n: number | string): string {
    const s = String(n);
    return s[1] ? s : '0' + s;
  }

  /** Every minute label from 09:30 to 16:00, both included (391): the intraday chart's x axis. */
  static getMinuteArray(): string[] {
    return minuteLabels(16 * 60);
  }

  /** Every minute label from 09:30 to 15:30, both included (361). */
  static getTimes(): string[] {
    return minuteLabels(15 * 60 + 30);
  }

  /** A fresh default option of the intraday line chart, for the page to adjust. */
  static getDefaultOption(): ChartOption {
    const hidden = () => ({ show: false });
    return {
      tooltip: { trigger: 'axis', formatter: '{b0}<br />英式拍: {c0}' },
      xAxis: {
        type: 'category',
        data: Helper.getTimes(),
        boundaryGap: false,
        axisTick: hidden(),
        splitLine: hidden(),
        axisLabel: { fontSize: 7, rotate: 0, padding: 0, align: 'right', overflow: 'breakAll' },
      },
      yAxis: {
        type: 'value',
        min: 'dataMin',
        axisTick: hidden(),
        splitLine: hidden(),
        axisLabel: { fontSize: 7, rotate: 0, padding: 0 },
      },
      grid: { width: 'auto', top: 20, bottom: 0, left: 20, right: 20, containLabel: true },
      series: [
        {
          type: 'line',
          data: [],
          symbol: 'none',
          showSymbol: false,
          // raw colour: the chart library paints its canvas with literal colours
          itemStyle: { normal: { lineStyle: { color: '#d0142c' } } },
          areaStyle: {
            color: {
              type: 'linear',
              x: 0,
              y: 0,
              x2: 0,
              y2: 1,
              colorStops: [
                { offset: 0, color: 'rgba(255,70,70,0.49)' },
                // raw colour: the chart library paints its canvas with literal colours
                { offset: 1, color: '#fff' },
              ],
              global: false,
            },
          },
        },
      ],
    };
  }
}
