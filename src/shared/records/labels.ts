// How the record pages write the server's codes, times and amounts.
import { moneyFormat } from '@/common/routines/money';
import { text } from '@/api';

const ORDER_STATUS: Readonly<Record<string, string>> = {
  '2': '已报',
  '5': '部撤',
  '6': '已撤',
  '7': '部成',
  '9': '废单',
};

/** An order's status label; empty for a code outside the table. */
export function orderStatusLabel(code: unknown): string {
  const key = text(code);
  return Object.hasOwn(ORDER_STATUS, key) ? ORDER_STATUS[key] : '';
}

/** The type tag of an order or deal row; none for a type other than the two ordinary ones. */
export function orderTypeTag(otcProp: unknown): string {
  const prop = text(otcProp);
  return prop === '0S0' ? '普通委拍' : prop === '0B0' ? '普通举牌' : '';
}

/** An amount of the user pages: grouped, two decimals, with its unit. */
export const yuan = (value: unknown): string => `${moneyFormat(value)}元`;

/** A hammer price of the hammer list: two decimals, no grouping, no unit. */
export const plainPrice = (value: unknown): string => moneyFormat(value, 2, '');

function fromEnd(time: string): string {
  return `${time.slice(0, -4)}:${time.slice(-4, -2)}:${time.slice(-2)}`;
}

/** An hhmmss text split from its end: the seconds, the minutes, and whatever is left as the hours. */
export function clockFromEnd(value: unknown): string {
  const time = text(value);
  return time ? fromEnd(time) : '';
}

/** The same after the leading zeros are dropped, so the hours lose theirs. */
export function clockWithoutLeadingZeros(value: unknown): string {
  const time = text(value).replace(/^0+/, '');
  return time ? fromEnd(time) : '';
}

/** Read from the end with the hours kept at two digits: 93015 and 093015 both show as 09:30:15. */
export function clockTwoDigitHours(value: unknown): string {
  const time = text(value);
  return time ? fromEnd(time.padStart(6, '0')) : '';
}

/** Pairs read from the front: characters 1-2, 3-4 and 5-6. */
export function clockFromFront(value: unknown): string {
  const time = text(value);
  return time ? `${time.slice(0, 2)}:${time.slice(2, 4)}:${time.slice(4, 6)}` : '';
}

/** "yyyyMMdd" as "yyyy-MM-dd". */
export function dayText(value: unknown): string {
  const day = text(value);
  return day ? `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}` : '';
}
