// Spare routines: general helpers that nothing in the app calls yet, kept with their tests for the pages
// to come. They build on the routines the app does call (utils.ts, the money and version routines), so
// that each rule is written once: one grouping of thousands, one version comparison, one date reader.

import { groupDigits } from './routines/money';
import { compareVersions } from './routines/version';
import {
  asText,
  idBirthDate,
  idCheckChar,
  isWhole,
  matchesText,
  plainNumberText,
  timeFormat,
  toDate,
  writeChinese,
  type DateInput,
} from './utils';

// ---------------------------------------------------------------------------------------------------
// Numbers and lists

/** The pairs [a, b] with a × b = n and a ≤ b, by growing a; [] for anything but a positive whole number. */
export function factorPairs(n: number): [number, number][] {
  if (!isWhole(n) || n < 1) return [];
  const out: [number, number][] = [];
  for (let a = 1; a * a <= n; a++) if (n % a === 0) out.push([a, n / a]);
  return out;
}

/** The factor pairs with the two factors closest together first (a near-square layout first). */
export function factorPairsByCloseness(n: number): [number, number][] {
  return factorPairs(n).sort((p, q) => p[1] - p[0] - (q[1] - q[0]));
}

/** Whether two whole numbers have the same sign; zero counts with the positive numbers. */
export function sameSign(a: number, b: number): boolean {
  return a >= 0 === b >= 0;
}

export const degToRad = (deg: number): number => (deg * Math.PI) / 180;
export const radToDeg = (rad: number): number => (rad * 180) / Math.PI;

/** Structural equality of JSON-like values, dates and NaN included; cycles are compared pairwise. */
export function deepEqual(a: unknown, b: unknown, seen = new WeakMap<object, object>()): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (seen.get(a) === b) return true;
  seen.set(a, b);
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && deepEqual(ra[k], rb[k], seen));
}

const contains = <T>(list: readonly T[], v: T) => list.some((x) => deepEqual(x, v));

/** The list without repeated entries (under deepEqual), first occurrences kept in order. */
export function unique<T>(list: readonly T[]): T[] {
  const out: T[] = [];
  for (const v of list) if (!contains(out, v)) out.push(v);
  return out;
}

export function intersection<T>(a: readonly T[], b: readonly T[]): T[] {
  return unique(a.filter((v) => contains(b, v)));
}

export function union<T>(a: readonly T[], b: readonly T[]): T[] {
  return unique([...a, ...b]);
}

/** The entries of a that b lacks. */
export function difference<T>(a: readonly T[], b: readonly T[]): T[] {
  return unique(a.filter((v) => !contains(b, v)));
}

const validIndex = (list: readonly unknown[], i: number) => Number.isInteger(i) && i >= 0 && i < list.length;

/** A copy of the list with the entry at `from` moved to `to`; an unchanged copy for an index out of range. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (!validIndex(list, from) || !validIndex(list, to)) return out;
  out.splice(to, 0, ...out.splice(from, 1));
  return out;
}

/** A copy of the list with the entries at i and j exchanged; an unchanged copy for an index out of range. */
export function swapItems<T>(list: readonly T[], i: number, j: number): T[] {
  const out = [...list];
  if (!validIndex(list, i) || !validIndex(list, j)) return out;
  [out[i], out[j]] = [out[j]!, out[i]!];
  return out;
}

/** n! for a whole n ≥ 0 (Infinity from 171 on); NaN for any other n. */
export function factorial(n: number): number {
  if (!isWhole(n) || n < 0) return Number.NaN;
  let f = 1;
  for (let i = 2; i <= n && f !== Infinity; i++) f *= i;
  return f;
}

export const hypotenuse = (a: number, b: number): number => Math.hypot(a, b);

// ---------------------------------------------------------------------------------------------------
// Texts

/** A hexadecimal text (with or without "0x") as a number; NaN when it is not one. */
export function hexToNumber(text: string): number {
  const m = /^\s*(-)?(?:0x)?([0-9a-f]+)\s*$/i.exec(String(text));
  if (!m) return Number.NaN;
  const n = parseInt(m[2]!, 16);
  return m[1] ? -n : n;
}

/** The organisation code inside an 18-character unified social credit code: characters 9 to 16, "-", 17. */
export function uscToOrgCode(code: string): string {
  const c = String(code ?? '').trim();
  if (c.length !== 18) return '';
  return `${c.slice(8, 16)}-${c.charAt(16)}`;
}

/** Digits of the whole part grouped by thousands with ","; sign and decimals kept; other text unchanged. */
export function groupThousands(value: number | string): string {
  const text = typeof value === 'number' ? plainNumberText(value) : String(value ?? '').trim();
  const m = /^([+-]?)(\d+)(\.\d*)?$/.exec(text);
  if (!m) return text;
  return m[1]! + groupDigits(m[2]!, ',') + (m[3] ?? '');
}

/** Base64 (standard alphabet) of a text's UTF-8 bytes. */
export function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(String(text ?? ''));
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The text whose UTF-8 bytes the Base64 holds; '' for input that is not Base64 or not UTF-8. */
export function fromBase64(b64: string): string {
  try {
    const bin = atob(String(b64 ?? '').trim());
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return '';
  }
}

export function jsonToBase64(value: unknown): string {
  return toBase64(JSON.stringify(value) ?? '');
}

/** The value a Base64 JSON text holds; undefined when it does not hold one. */
export function base64ToJson(b64: string): unknown {
  try {
    return JSON.parse(fromBase64(b64)) as unknown;
  } catch {
    return undefined;
  }
}

/** "#rrggbb" or "#rgb" as "rgb(r, g, b)"; '' for anything else. */
export function hexToRgb(hex: string): string {
  let h = String(hex ?? '').trim();
  if (!/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(h)) return '';
  h = h.slice(1);
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** "rgb(r, g, b)" (channels 0 to 255) as "#rrggbb"; '' for anything else. */
export function rgbToHex(rgb: string): string {
  const m = /^\s*rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)\s*$/i.exec(String(rgb ?? ''));
  if (!m) return '';
  const channels = m.slice(1, 4).map(Number);
  if (channels.some((c) => c > 255)) return '';
  return '#' + channels.map((c) => c.toString(16).padStart(2, '0')).join('');
}

/** The text with its markup tags taken out. Not a sanitiser: server HTML goes through the kit's RichText. */
export function stripTags(text: string): string {
  return String(text ?? '').replace(/<[^>]*>/g, '');
}

/**
 * An amount in capital numerals with yuan, jiao and fen ("壹佰元整", "壹元零伍分"); "欠" before a negative
 * amount. Rounded to the fen; '' for a value that is not a finite number or too large to be exact.
 */
export function amountToChinese(amount: number | string): string {
  const n = typeof amount === 'number' ? amount : Number(String(amount ?? '').trim() || Number.NaN);
  if (!Number.isFinite(n)) return '';
  const fen = Math.round(Math.abs(n) * 100);
  if (!Number.isSafeInteger(fen)) return '';
  const D = '零壹贰叁肆伍陆柒捌玖';
  const yuan = Math.floor(fen / 100);
  const jiao = Math.floor(fen / 10) % 10;
  const cent = fen % 10;
  let out = yuan > 0 ? writeChinese(BigInt(yuan), D, ['', '拾', '佰', '仟']) + '元' : '';
  if (jiao === 0 && cent === 0) out = (out || '零元') + '整';
  else {
    if (jiao) out += D[jiao] + '角';
    else if (out) out += '零';
    if (cent) out += D[cent] + '分';
  }
  return (n < 0 && fen > 0 ? '欠' : '') + out;
}

/** The query of a URL (or a bare query text) as a record of decoded values; a repeated name keeps the last. */
export function queryToRecord(url: string): Record<string, string> {
  const text = String(url ?? '');
  const q = text.includes('?') ? text.slice(text.indexOf('?') + 1) : text;
  const out: Record<string, string> = {};
  for (const part of (q.split('#')[0] ?? '').split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = decodePart(eq < 0 ? part : part.slice(0, eq));
    if (name) out[name] = eq < 0 ? '' : decodePart(part.slice(eq + 1));
  }
  return out;
}

function decodePart(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** A record as a query text with encoded names and values; records and lists as JSON, absent fields left out. */
export function recordToQuery(record: Record<string, unknown>): string {
  return Object.keys(record ?? {})
    .filter((k) => record[k] !== undefined)
    .map((k) => {
      const v = record[k];
      const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

export function snakeToCamel(text: string): string {
  return String(text ?? '').replace(/_+([a-z0-9])/gi, (_m, c: string) => c.toUpperCase());
}

export function camelToSnake(text: string): string {
  return String(text ?? '')
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase();
}

/** Each sign with the first month-and-day (month × 100 + day) that belongs to it. */
const ZODIAC: [number, string][] = [
  [120, '水瓶座'],
  [219, '双鱼座'],
  [321, '白羊座'],
  [420, '金牛座'],
  [521, '双子座'],
  [622, '巨蟹座'],
  [723, '狮子座'],
  [823, '处女座'],
  [923, '天秤座'],
  [1024, '天蝎座'],
  [1123, '射手座'],
  [1222, '摩羯座'],
];

/** The zodiac sign of a date ("白羊座"); '' for an unreadable date. */
export function zodiacSign(date: DateInput): string {
  const d = toDate(date);
  if (!d) return '';
  const md = (d.getMonth() + 1) * 100 + d.getDate();
  let sign = '摩羯座';
  for (const [from, name] of ZODIAC) if (md >= from) sign = name;
  return sign;
}

/** Whole years from `birth` to `today`. */
export function ageOn(birth: Date, today: Date): number {
  let age = today.getFullYear() - birth.getFullYear();
  const before =
    today.getMonth() < birth.getMonth() ||
    (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  if (before) age--;
  return age;
}

export interface IdNoInfo {
  /** The six-digit region code. */
  region: string;
  /** "yyyy-MM-dd". */
  birthday: string;
  gender: '男' | '女';
  zodiac: string;
  age: number;
}

/** What a valid resident identity number tells; null for one that is not valid. */
export function parseIdNo(idNo: string, today: Date = new Date()): IdNoInfo | null {
  const id = String(idNo ?? '').trim();
  if (!isIdNo(id)) return null;
  const birth = idBirthDate(id) as Date;
  return {
    region: id.slice(0, 6),
    birthday: timeFormat(birth, 'yyyy-MM-dd'),
    gender: Number(id[16]) % 2 === 1 ? '男' : '女',
    zodiac: zodiacSign(birth),
    age: ageOn(birth, today),
  };
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];

/** A byte count in the largest unit that keeps it at 1 or more, to two decimals at most ("1.5 KB"). */
export function formatBytes(bytes: number): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return '';
  let v = bytes;
  let i = 0;
  while (v >= 1024 && i < BYTE_UNITS.length - 1) {
    v /= 1024;
    i++;
  }
  return `${Number(v.toFixed(2))} ${BYTE_UNITS[i]}`;
}

/** One to four values spread to top, right, bottom and left, as in CSS shorthand. */
export function fourSides<T>(a: T, ...rest: T[]): [T, T, T, T] {
  const [b = a, c = a, d = b] = rest;
  return [a, b, c, d];
}

/** The text with the characters of each [start, end) range replaced by `mark`; ranges beyond the text are cut. */
export function maskRanges(text: string, ranges: readonly [number, number][], mark = '*'): string {
  const chars = Array.from(String(text ?? ''));
  for (const [start, end] of ranges) {
    for (let i = Math.max(0, start); i < Math.min(end, chars.length); i++) chars[i] = mark;
  }
  return chars.join('');
}

const HALF_PUNCT = /[!-/:-@[-`{-~]/g;
const FULL_PUNCT = /[\uFF01-\uFF0F\uFF1A-\uFF20\uFF3B-\uFF40\uFF5B-\uFF5E]/g;
const FULL_OFFSET = 0xfee0;

/** Half-width punctuation as full-width ("," to "，"); letters and digits stay. */
export function toFullWidthPunctuation(text: string): string {
  return String(text ?? '').replace(HALF_PUNCT, (c) => String.fromCharCode(c.charCodeAt(0) + FULL_OFFSET));
}

/** Full-width punctuation as half-width ("，" to ","); everything else stays. */
export function toHalfWidthPunctuation(text: string): string {
  return String(text ?? '').replace(FULL_PUNCT, (c) => String.fromCharCode(c.charCodeAt(0) - FULL_OFFSET));
}

/** null, undefined, blank text, an empty list or a record without own fields. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

export const isMobile = (v: unknown): boolean => matchesText(/^1[3-9]\d{9}$/, v);

/** A landline: an optional area code (0 and two or three digits, a dash optional), 7 or 8 digits, an optional extension. */
export const isLandline = (v: unknown): boolean =>
  matchesText(/^(?:0\d{2,3}-?)?[1-9]\d{6,7}(?:-\d{1,6})?$/, v);

export const isEmailAddress = (v: unknown): boolean =>
  matchesText(/^[\w.+-]+@[A-Za-z\d-]+(?:\.[A-Za-z\d-]+)*\.[A-Za-z]{2,}$/, v);

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领';
const PLATE = new RegExp(
  `^[${PROVINCES}][A-HJ-NP-Z](?:[A-HJ-NP-Z\\d]{4}[A-HJ-NP-Z\\d挂学警港澳]|[DF][A-HJ-NP-Z\\d]\\d{4}|\\d{5}[DF])$`,
);

/** A vehicle plate: seven characters, or eight for a new-energy plate. */
export const isPlateNumber = (v: unknown): boolean => matchesText(PLATE, v);

/** A resident identity number: 17 digits and a digit or capital X, a real birth date, and the right check character. */
export function isIdNo(v: unknown): boolean {
  const t = asText(v);
  if (t === null || !/^\d{17}[\dX]$/.test(t)) return false;
  return idBirthDate(t) !== null && idCheckChar(t.slice(0, 17)) === t[17];
}

export interface PasswordRule {
  upper?: boolean;
  lower?: boolean;
  digit?: boolean;
  min?: number;
  max?: number;
}

/**
 * A password of printable ASCII without blanks, `min` to `max` characters long (6 to 20 by default), holding
 * each required class; by default capitals, small letters and digits are all required.
 */
export function checkPasswordRule(value: unknown, rule: PasswordRule = {}): boolean {
  const t = asText(value);
  const { upper = true, lower = true, digit = true, min = 6, max = 20 } = rule;
  if (t === null || t.length < min || t.length > max || !/^[!-~]*$/.test(t)) return false;
  return (!upper || /[A-Z]/.test(t)) && (!lower || /[a-z]/.test(t)) && (!digit || /\d/.test(t));
}

/**
 * -1, 0 or 1 as dotted version a is below, equal to or above b; missing parts count as 0. The update check's
 * comparison; a side that is no version compares as equal.
 */
export function compareVersion(a: string, b: string): -1 | 0 | 1 {
  const c = compareVersions(String(a ?? ''), String(b ?? '')) ?? 0;
  return c < 0 ? -1 : c > 0 ? 1 : 0;
}

export const isIPv4 = (v: unknown): boolean =>
  matchesText(/^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/, v);

/** How many of the classes digits, small letters, capitals and other symbols a password holds (0 to 4). */
export function passwordStrength(value: unknown): number {
  const t = asText(value) ?? '';
  return [/\d/, /[a-z]/, /[A-Z]/, /[^A-Za-z\d]/].filter((re) => re.test(t)).length;
}
