/*
 * Checks how the amount field rewrites typed text under both filters, and which message the
 * pre-transfer checks give first.
 */
import { describe, expect, it } from 'vitest';
import { enterAmount, transferFailure } from './amount';

describe('the amount field', () => {
  // More than two decimals go to `toFixed` and return early, so "1.abc" stays "NaN" even when
  // trimmed. "1.2.3" counts only the "2" between its points and reaches the later zero fallback.
  it.each([
    ['-25', '25', '25'],
    ['0012', '12', '12'],
    ['12ab', '12', '12'],
    ['abc', 'NaN', '0'],
    ['8.125', '8.13', '8.13'],
    ['1.005', '1.00', '1.00'],
    ['0.999', '1.00', '1.00'],
    ['30000.001', '30000.00', '30000.00'],
    ['1.abc', 'NaN', 'NaN'],
    ['8.1', '8.1', '8.1'],
    ['8.', '8.', '8.'],
    ['.5', '.5', '.5'],
    ['1.2.3', '1.2.3', '0'],
    ['.', '.', '0'],
    [' 12 ', '12', '12'],
    ['', '', ''],
  ])('%j settles to %j on the live page and %j on the others', (typed, live, trimmed) => {
    expect(enterAmount(typed, 'live')).toBe(live);
    expect(enterAmount(typed, 'trimmed')).toBe(trimmed);
  });
});

describe('the checks before a transfer, in order', () => {
  const withdrawable = (balance: number) => ({ max: () => balance, message: '提现金额不能大于可取金额' });
  const check = (amount: string, password = '123456', balance = 100) =>
    transferFailure({ amount, password }, '提现金额不能为0或者空', withdrawable(balance));

  // The bound is inclusive: 100.00 passes against 100. " 1.5" would read as a number but fails the
  // plain-decimal pattern, so it gets the empty-amount message.
  it.each([
    ['', '提现金额不能为0或者空'],
    ['0.00', '提现金额不能为0或者空'],
    ['0.', '提现金额不能为0或者空'],
    ['NaN', '提现金额不能为0或者空'],
    ['1.2.3', '提现金额不能为0或者空'],
    [' 1.5', '提现金额不能为0或者空'],
    ['100', ''],
    ['100.00', ''],
    ['100.01', '提现金额不能大于可取金额'],
    ['12.', ''],
    ['.5', ''],
  ])('amount %j: %j', (amount, message) => {
    expect(check(amount)).toBe(message);
  });

  it('refuses every positive amount while the withdrawable amount is 0', () => {
    expect(check('0.01', '123456', 0)).toBe('提现金额不能大于可取金额');
  });

  it('looks at the pay password only after the amount', () => {
    // Both fields are wrong here, and the amount's message wins.
    expect(check('100.01', '')).toBe('提现金额不能大于可取金额');
    expect(check('1', '   ')).toBe('支付密码不能为空');
    expect(check('1', '12345')).toBe('支付密码为6位数字');
    expect(check('1', '12345a')).toBe('支付密码为6位数字');
  });
});
