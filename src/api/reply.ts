// The one reader of what the exchange sends back. Replies are read leniently: a missing field, a field of
// the wrong kind or a text that is no JSON gives an empty value, never an exception (except where a caller
// asks `parseDataText` for the strict form).

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A field as text: texts as they are, numbers and flags in their plain form; absent, null, records, lists
 * and numbers that are none (NaN, infinities) are empty text.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** True for a field that holds something: not absent, not null, not empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A finite number from a number or a numeric text; null for blank text and anything else. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A value that may still be JSON text, parsed; undefined for text that is empty or no JSON. */
export function jsonOf(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return value ? JSON.parse(value) : undefined;
  } catch {
    return undefined;
  }
}

/** A list of records from a parsed value: one record stands for a list of one; anything else is no list. */
export function recordList<T extends object = Record<string, unknown>>(value: unknown): T[] | null {
  if (Array.isArray(value)) return value.filter(isRecord) as T[];
  if (isRecord(value)) return [value as T];
  return null;
}

/**
 * A list field that holds a single record when there is one entry: an array keeps its records, a record that
 * carries the key field is a list of one, anything else (empty text, no field, a record without the key) is
 * none.
 */
export function oneOrMany<T extends object = Record<string, unknown>>(value: unknown, key: string): T[] {
  if (Array.isArray(value)) return value.filter(isRecord) as T[];
  if (isRecord(value) && value[key] !== undefined && value[key] !== null) return [value as T];
  return [];
}

/** Rows of a field that holds JSON (as text or parsed); null when it holds no list of records. */
export function jsonRows<T extends object = Record<string, unknown>>(data: unknown): T[] | null {
  return recordList<T>(jsonOf(data));
}

/** The rows of a field that holds JSON: one record counts as a list of one, anything unreadable as none. */
export function dataRows<T extends object = Record<string, unknown>>(data: unknown): T[] {
  return jsonRows<T>(data) ?? [];
}

/** The order in which a reply's failure texts are tried. */
export type FailureOrder = 'info-first' | 'msg-first';

/** The reply's own failure text, or the fallback when it carries none. */
export function failureText(
  reply: Record<string, unknown> | null | undefined,
  order: FailureOrder = 'info-first',
  fallback = '',
): string {
  if (!reply) return fallback;
  const fields = order === 'info-first' ? ['error_info', 'error_msg'] : ['error_msg', 'error_info'];
  for (const field of fields) {
    const message = text(reply[field]);
    if (message) return message;
  }
  return fallback;
}

// Every kind of blank a server text may carry between or inside its values.
const WHITE_RUN = /[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g;

function escapeBreaks(source: string): string {
  return source.replace(/\n/g, '\\n').replace(/\r/g, '\\r');
}

export type ParseForm = 'fold' | 'strip' | 'stripTabs';

/**
 * Lenient parse of a JSON text field: raw line breaks inside string values are made legal and runs of blanks
 * are folded into one. Every form folds (rather than removes) blanks, so goods names and picture addresses keep
 * theirs; 'stripTabs' also escapes tabs and gives an empty list for a text that still does not parse.
 */
export function parseDataText<T = unknown>(value: unknown, form: ParseForm = 'fold'): T {
  const source =
    typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  let prepared = escapeBreaks(source);
  if (form === 'stripTabs') prepared = prepared.replace(/\t/g, '\\t');
  prepared = prepared.replace(WHITE_RUN, ' ');
  if (form === 'stripTabs') {
    try {
      return JSON.parse(prepared) as T;
    } catch {
      return [] as T;
    }
  }
  return JSON.parse(prepared) as T;
}

/** The head of a page block: the reply's list whose first element holds `total_count` and `list`. */
export interface PageBlock {
  /** The number of all rows the server reports; null when it sends none that reads as a number. */
  total: number | null;
  /** The block's `list` as sent: a list, one record, or anything else. */
  list: unknown;
}

/** The head of a parsed page block; null when the value is no list with a record first. */
export function pageBlock(block: unknown): PageBlock | null {
  const first: unknown = Array.isArray(block) ? block[0] : undefined;
  if (!isRecord(first)) return null;
  return { total: numberOf(first.total_count), list: first.list };
}

/** The rows of a page block, read one-or-many by `key`; none when the value is no page block. */
export function pageBlockRows<T extends object = Record<string, unknown>>(block: unknown, key: string): T[] {
  const head = pageBlock(block);
  return head ? oneOrMany<T>(head.list, key) : [];
}
