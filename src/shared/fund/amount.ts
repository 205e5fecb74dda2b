// The amount and pay-password fields of the transfer pages, and the checks a transfer runs before it is sent.
import { Helper } from '@/common/helper';

/**
 * How the amount field settles what was typed. The live withdrawal page keeps a text such as "1.2.3" as
 * typed; the other transfer pages trim blanks first and turn a text that is no number into "0".
 */
export type AmountFilter = 'live' | 'trimmed';

/** Digits with at most one point and at most two digits after it ("12." and ".5" included). */
const PLAIN_DECIMAL = /^(\d+\.?\d{0,2}|\.\d{1,2})$/;

export function isPlainDecimal(amount: string): boolean {
  return PLAIN_DECIMAL.test(amount);
}

/** The amount field's text after an input of `typed`. */
export function enterAmount(typed: string, filter: AmountFilter): string {
  let value = (filter === 'trimmed' ? typed.trim() : typed).replace(/-/g, '');
  const point = value.indexOf('.');
  if (point < 0) {
    // 0012 becomes 12 and 12ab 12; a text without leading digits "NaN".
    if (value !== '') value = String(parseInt(value, 10));
  } else {
    const next = value.indexOf('.', point + 1);
    const decimals = (next < 0 ? value.slice(point + 1) : value.slice(point + 1, next)).length;
    // toFixed rounds the double's exact value, so 8.125 gives 8.13 and 1.005 (just below) 1.00.
    if (decimals > 2) return Number(value).toFixed(2);
  }
  if (filter === 'trimmed' && value !== '' && Number.isNaN(Number(value))) return '0';
  return value;
}

/** The pay-password field holds what was typed without blanks around it. */
export function enterPassword(typed: string): string {
  return typed.trim();
}

export interface TransferFields {
  amount: string;
  password: string;
}

/** The rule that bounds an amount: the withdrawable funds, or the limit of one recharge. */
export interface AmountBound {
  /** The number the amount may not pass. */
  max: () => number;
  message: string;
}

/**
 * The message of the first check that fails, in the pages' order, or '' when all pass. An amount that is no
 * plain decimal is refused with the empty-amount message, before anything is sent.
 */
export function transferFailure(fields: TransferFields, emptyMessage: string, bound: AmountBound): string {
  const { amount, password } = fields;
  if (amount === '' || Number(amount) === 0 || !isPlainDecimal(amount)) return emptyMessage;
  if (parseFloat(amount) > bound.max()) return bound.message;
  if (password.trim() === '') return '支付密码不能为空';
  if (!Helper.isPayPassword(password)) return '支付密码为6位数字';
  return '';
}
