// A region table as the server sends it: one reply whose keys are region codes (beside the envelope's own
// fields), each mapped to the region's name. Read into two parallel lists, names and codes.
import { isRecord, text } from '@/api';

export interface RegionLists {
  names: string[];
  codes: string[];
}

/** A key from whose beginning a decimal number can be read: the server's codes, never its field names. */
const NUMERIC_START = /^\s*[+-]?(\d|\.\d)/;
/** Keys an object orders by value: whole numbers in their plain form, below 2^32 - 1. */
const CANONICAL_WHOLE = /^(0|[1-9]\d*)$/;
const INDEX_LIMIT = 4294967295;

function canonical(key: string): boolean {
  return CANONICAL_WHOLE.test(key) && Number(key) < INDEX_LIMIT;
}

/**
 * The regions of a table: plain whole-number codes first in rising order, then the other codes (twelve
 * digits, leading zeros) as the reply lists them. Anything that is not a table gives two empty lists.
 */
export function dealList(reply: unknown): RegionLists {
  const names: string[] = [];
  const codes: string[] = [];
  if (!isRecord(reply)) return { names, codes };
  const kept = Object.keys(reply).filter((key) => NUMERIC_START.test(key));
  const ordered = [
    ...kept.filter(canonical).sort((a, b) => Number(a) - Number(b)),
    ...kept.filter((key) => !canonical(key)),
  ];
  for (const code of ordered) {
    codes.push(code);
    names.push(text(reply[code]));
  }
  return { names, codes };
}

/** The table as code to name, for turning stored codes into names. */
export function regionMap(lists: RegionLists): Record<string, string> {
  const map: Record<string, string> = Object.create(null) as Record<string, string>;
  lists.codes.forEach((code, i) => (map[code] = lists.names[i] ?? ''));
  return map;
}
