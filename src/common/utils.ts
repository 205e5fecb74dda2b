// General routines for dates, numbers, texts and validation that the app calls. `timeFormat` is the one
// date formatter behind day keys, guard keys, request dates and shown times. Routines nothing calls yet
// wait in spareUtils.ts.

export type DateInput = Date | number | string;

/** A Date for any of the forms the app passes; null when the input names no real moment. */
export function toDate(value: DateInput): Date | null {
  let d: Date;
  if (value instanceof Date) d = new Date(value.getTime());
  else if (typeof value === 'number') d = new Date(value);
  else if (typeof value === 'string') {
    // "yyyy-MM-dd hh:mm:ss" is local time, and some engines refuse it with dashes.
    const local = /^\d{4}-\d{1,2}-\d{1,2}(?: \d{1,2}:\d{1,2}(?::\d{1,2})?)?$/.test(value.trim());
    d = new Date(local ? value.trim().replace(/-/g, '/') : value);
  } else return null;
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Whether n is a whole number within the safe range. */
export const isWhole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n);

export const two = (n: number) => String(n).padStart(2, '0');

/**
 * Writes a local date-time by pattern. The first run of y gives the last run-length digits of the year
 * (four or more: the whole year); then the first run of each of M, d, h (0-23), m, s, q (quarter) and a
 * single S (milliseconds) is replaced: one letter by the plain number, two or more by two digits. Only
 * the first run of each letter is replaced; every other character stays. An unreadable date gives ''.
 */
export function timeFormat(date: DateInput = new Date(), pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const d = toDate(date);
  if (!d) return '';
  let out = String(pattern);
  out = out.replace(/y+/, (run) => {
    const year = String(d.getFullYear()).padStart(4, '0');
    return run.length >= 4 ? year : year.slice(-run.length);
  });
  const fields: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor((d.getMonth() + 3) / 3)],
    [/S/, d.getMilliseconds()],
  ];
  for (const [re, value] of fields) {
    out = out.replace(re, (run) => (run.length === 1 ? String(value) : two(value)));
  }
  return out;
}

/** The sum of the numbers of a list; entries that are not finite numbers count as 0. */
export function sum(list: readonly unknown[]): number {
  if (!Array.isArray(list)) return 0;
  return list.reduce<number>((acc, v) => acc + (typeof v === 'number' && Number.isFinite(v) ? v : 0), 0);
}

/** n held within [min, max] (the bounds may come in either order). */
export function clamp(n: number, min: number, max: number): number {
  const lo = Math.min(min, max);
  const hi = Math.max(min, max);
  return Math.min(hi, Math.max(lo, n));
}

/** A finite number as plain decimal text, without the exponent form String() uses for large and small values. */
export function plainNumberText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const digits = m[2] + (m[3] ?? '');
  const exp = Number(m[4]);
  if (exp < 0) return `${m[1]}0.${'0'.repeat(-exp - 1)}${digits}`;
  return m[1] + digits.padEnd(exp + 1, '0');
}

/** One group of up to four digits: zeros inside read as one 零, trailing zeros as nothing. */
export function writeSection(value: number, digits: string, units: readonly string[]): string {
  let out = '';
  let zero = false;
  for (let p = 3; p >= 0; p--) {
    const d = Math.floor(value / 10 ** p) % 10;
    if (d === 0) {
      if (out) zero = true;
    } else {
      if (zero) out += '零';
      zero = false;
      out += digits.charAt(d) + (units[p] ?? '');
    }
  }
  return out;
}

/**
 * A whole number in groups of 万 and 亿 (亿 over 亿 counts in 万亿), as both numeral sets write it: a gap
 * of zeros before a lower group reads as one 零.
 */
export function writeChinese(whole: bigint, digits: string, units: readonly string[]): string {
  if (whole === 0n) return digits.charAt(0);
  const part = (n: bigint, size: bigint, unit: string): string => {
    const high = n / size;
    const low = n % size;
    const head = writeChinese(high, digits, units) + unit;
    if (low === 0n) return head;
    return head + (low * 10n < size ? '零' : '') + writeChinese(low, digits, units);
  };
  if (whole >= 100000000n) return part(whole, 100000000n, '亿');
  if (whole >= 10000n) return part(whole, 10000n, '万');
  return writeSection(Number(whole), digits, units);
}

const LIMIT = 10n ** 16n;

/** A whole number in Chinese numerals ("十五", "一百零五", "一万零一十"); '' beyond 16 digits or not whole. */
export function chineseNumber(n: number): string {
  if (!isWhole(n)) return '';
  const abs = BigInt(Math.abs(n));
  if (abs >= LIMIT) return '';
  const text = writeChinese(abs, '零一二三四五六七八九', ['', '十', '百', '千']).replace(/^一十/, '十');
  return (n < 0 ? '负' : '') + text;
}

/** The calendar date that year, month (1-12) and day spell, or null when there is none. */
export function realDate(year: number, month: number, day: number): Date | null {
  if (![year, month, day].every(Number.isInteger)) return null;
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The check character of the resident identity number whose first 17 digits are given; '' when they are not. */
export function idCheckChar(first17: string): string {
  if (!/^\d{17}$/.test(first17)) return '';
  const s = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(first17[i]), 0);
  return ID_CHECK.charAt(s % 11);
}

/** The birth date inside an 18-character identity number (characters 7 to 14), or null when unreadable. */
export function idBirthDate(idNo: string): Date | null {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})/.exec(String(idNo ?? ''));
  return m ? realDate(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

// ---------------------------------------------------------------------------------------------------
// Validators: each gives true or false, never throws.

export const asText = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/** Whether a text or finite number, written as text, matches the pattern; false for anything else. */
export const matchesText = (re: RegExp, v: unknown): boolean => {
  const t = asText(v);
  return t !== null && re.test(t);
};

const USC_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const USC_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];
const ORG_WEIGHTS = [3, 7, 9, 10, 5, 8, 4, 2];

/**
 * A unified social credit code: the pattern, the check character of its organisation code (17th) and
 * the check character of the whole code (18th).
 */
export function isUscCode(code: unknown): boolean {
  const c = asText(code);
  if (c === null || !/^[1-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/.test(c)) return false;
  // Organisation code: digits and letters A=10 to Z=35 over its first eight characters.
  const orgSum = ORG_WEIGHTS.reduce((acc, w, i) => acc + w * parseInt(c.charAt(8 + i), 36), 0);
  const orgCheck = 11 - (orgSum % 11);
  const orgChar = orgCheck === 10 ? 'X' : orgCheck === 11 ? '0' : String(orgCheck);
  if (c[16] !== orgChar) return false;
  const sumAll = USC_WEIGHTS.reduce((acc, w, i) => acc + w * USC_CHARS.indexOf(c.charAt(i)), 0);
  return USC_CHARS[(31 - (sumAll % 31)) % 31] === c[17];
}
