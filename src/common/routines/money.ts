// Amounts as the lists and fund pages show them: rounded half up to two decimals, thousands grouped.

const MISSING = '--';

/** The number a value stands for, or NaN. Empty text and null are not read as zero: a missing amount must never look like zero money. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

/**
 * Rounds by shifting the decimal point in the number's own text, so 1.005 is the half it was written as rather
 * than the 100.49999 its binary product with 100 would be. Halves go towards positive infinity.
 */
function roundHalfUp(value: number, decimals: number): number {
  const text = String(value);
  if (text.includes('e')) return Math.round(value * 10 ** decimals) / 10 ** decimals;
  return Number(`${Math.round(Number(`${text}e${decimals}`))}e-${decimals}`);
}

/** The digits of a whole part grouped by thousands with the separator. */
export function groupDigits(integerPart: string, separator: string): string {
  return integerPart.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

function format(amount: number, decimals: number, separator: string): string {
  // toFixed drops the sign of a negative zero, so a tiny negative amount shows as "0.00".
  const fixed = roundHalfUp(amount, decimals).toFixed(decimals);
  const [integerPart = '', fraction] = fixed.split('.');
  const sign = integerPart.startsWith('-') ? '-' : '';
  const digits = groupDigits(sign ? integerPart.slice(1) : integerPart, separator);
  return fraction === undefined ? sign + digits : `${sign}${digits}.${fraction}`;
}

/**
 * An amount (a number or a text holding one) with the given decimals and thousands separators; "--" for anything
 * that is not a finite amount. With `bareZero` the number 0 stays the number 0 (the text "0" still gives "0.00").
 */
export function moneyFormat(value: unknown, decimals?: number, separator?: string, bareZero?: false): string;
export function moneyFormat(value: unknown, decimals: number, separator: string, bareZero: true): string | 0;
export function moneyFormat(value: unknown, decimals = 2, separator = ',', bareZero = false): string | 0 {
  const amount = amountOf(value);
  if (!Number.isFinite(amount)) return MISSING;
  if (amount === 0 && typeof value === 'number' && bareZero) return 0;
  return format(amount, decimals, separator);
}

/** The form of the pages that show the number zero as a bare "0". */
export function moneyFormatBareZero(value: unknown, decimals = 2): string | 0 {
  return moneyFormat(value, decimals, ',', true);
}

/** An amount in fen shown in yuan; a missing or unreadable amount shows "--", never zero. */
export function fenText(value: unknown): string {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    return moneyFormat(Number.NaN);
  }
  return moneyFormat(Number(value) / 100);
}
