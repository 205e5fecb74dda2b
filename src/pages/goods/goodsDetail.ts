// Pure pieces of the goods detail page: the favourites store, the consignor's masked contact, the quote
// figures, the deals paging and the trading-status badge.
import { Helper } from '@/common/helper';
import { moneyFormat } from '@/common/routines/money';
import { numberOf, text } from '@/shared/trade/exchange';

export const LIKE_LIST_KEY = 'likeList';
export const BASIC_REQUEST_NUM = 10;

interface Favourite {
  stock_code?: unknown;
}

/** The stored favourites; anything that is not a list counts as none. */
export function readLikeList(): Favourite[] {
  const stored = Helper.getStorage(LIKE_LIST_KEY);
  return Array.isArray(stored) ? (stored as Favourite[]) : [];
}

export function isLiked(code: string): boolean {
  return readLikeList().some((f) => f && typeof f === 'object' && text(f.stock_code) === code);
}

/** Adds the goods (without looking for an entry already there) or drops every entry of it. */
export function collect(code: string, add: boolean): void {
  const list = readLikeList();
  if (add) {
    Helper.setStorage(LIKE_LIST_KEY, [...list, { stock_code: code }]);
    return;
  }
  const kept = list.filter((f) => !(f && typeof f === 'object' && text(f.stock_code) === code));
  if (kept.length) Helper.setStorage(LIKE_LIST_KEY, kept);
  else Helper.removeStorage(LIKE_LIST_KEY);
}

/** The first character, then "*" for a two-character name and "**" for any other. */
export function maskContact(name: unknown): string {
  const chars = Array.from(text(name));
  if (!chars.length) return '';
  return chars[0] + (chars.length === 2 ? '*' : '**');
}

/** How many deals to ask for: as many as are shown (at least ten), ten more at the list's bottom. */
export function dealsWanted(shown: number, atBottom: boolean): number {
  if (atBottom) return shown + BASIC_REQUEST_NUM;
  return shown > BASIC_REQUEST_NUM ? shown : BASIC_REQUEST_NUM;
}

/** A yuan figure with two decimals; absent or empty (or unreadable) shows "0.00". */
export function twoDecimals(value: unknown): string {
  const n = numberOf(value);
  return Number.isFinite(n) ? Helper.toFixed(n, 2).toFixed(2) : '0.00';
}

export type ChangeTone = 'rise' | 'flat' | 'fall';

export function changeTone(change: unknown): ChangeTone {
  const n = numberOf(change);
  if (!Number.isFinite(n) || n === 0) return 'flat';
  return n > 0 ? 'rise' : 'fall';
}

export interface QuoteFigures {
  lastPrice: string;
  change: string;
  tone: ChangeTone;
  rows: [label: string, value: string][];
}

export function quoteFigures(quote: Record<string, unknown> | null, firstDealAmount: unknown): QuoteFigures {
  const q = quote ?? {};
  const balance = numberOf(q.total_balance);
  const amount = text(q.total_amount);
  return {
    lastPrice: twoDecimals(q.last_price),
    change: twoDecimals(q.change),
    tone: changeTone(q.change),
    rows: [
      ['即时落槌价', twoDecimals(q.last_price)],
      ['即时落槌量', firstDealAmount === undefined ? '0' : text(firstDealAmount)],
      ['当日首次落槌价', twoDecimals(q.open_price)],
      ['当日落槌总价值', Number.isFinite(balance) && balance !== 0 ? moneyFormat(balance) : '0.00'],
      ['当日落槌总量', amount || '0'],
      ['昨日落槌价', twoDecimals(q.last_close_price)],
    ],
  };
}

export interface StatusBadge {
  status: string;
  time: string;
  tone: 'stopped' | 'trading' | 'waiting';
}

export function statusBadge(
  closePrice: unknown,
  tradeStatus: number,
  textStatus: string,
  countDown: string,
): StatusBadge | null {
  if (tradeStatus === 1) return null;
  if (closePrice === undefined || closePrice === null || closePrice === '') {
    return { status: '停拍中', time: '距开始 -时-分-秒', tone: 'stopped' };
  }
  const trading = tradeStatus === 2;
  return {
    status: trading ? '拍卖中' : '预展中',
    time: `${textStatus} ${countDown}`,
    tone: trading ? 'trading' : 'waiting',
  };
}
