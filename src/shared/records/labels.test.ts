/*
 * Checks the pure formatters of the record pages: clock texts, code labels, amounts and date
 * arithmetic. Each case feeds fixed inputs and compares the exact text. Nothing is mounted and no
 * state is shared, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  clockFromEnd,
  clockFromFront,
  clockTwoDigitHours,
  clockWithoutLeadingZeros,
  orderStatusLabel,
  orderTypeTag,
  plainPrice,
  yuan,
} from './labels';
import { compactDay, dayOf, monthsBefore } from './months';

describe('record labels', () => {
  // Five digits tell the four readings apart. Split from the end, 93015 gives 9:30:15, and padding
  // to six digits gives 09:30:15; pairs taken from the front give 93:01:5.
  it.each([
    // text, from the end, leading zeros dropped, two-digit hours, from the front
    ['093015', '09:30:15', '9:30:15', '09:30:15', '09:30:15'],
    ['93015', '9:30:15', '9:30:15', '09:30:15', '93:01:5'],
    ['143000', '14:30:00', '14:30:00', '14:30:00', '14:30:00'],
    ['', '', '', '', ''],
  ])('the time %j', (time, end, noZeros, twoDigit, front) => {
    expect([
      clockFromEnd(time),
      clockWithoutLeadingZeros(time),
      clockTwoDigitHours(time),
      clockFromFront(time),
    ]).toEqual([end, noZeros, twoDigit, front]);
  });

  it('reads the status and type codes through their tables only', () => {
    expect(['2', 5, '6', '7', '9', '8', '', undefined].map(orderStatusLabel)).toEqual([
      '已报',
      '部撤',
      '已撤',
      '部成',
      '废单',
      '',
      '',
      '',
    ]);
    // The match is exact and case-sensitive, so '0b0' gets no tag.
    expect(['0B0', '0S0', '0b0', '1', undefined].map(orderTypeTag)).toEqual([
      '普通举牌',
      '普通委拍',
      '',
      '',
      '',
    ]);
  });

  it('writes amounts grouped with a unit on the user pages and bare on the hammer list', () => {
    // Zero is a real amount and shows as 0.00; only empty or unreadable input becomes "--".
    expect([yuan('1234.5'), yuan('0'), yuan(''), yuan('abc')]).toEqual([
      '1,234.50元',
      '0.00元',
      '--元',
      '--元',
    ]);
    expect([plainPrice('12.5'), plainPrice('1234567.125'), plainPrice(3)]).toEqual([
      '12.50',
      '1234567.13',
      '3.00',
    ]);
  });

  // Month indexes start at 0, so the first date is 31 March. One month back would be 31 February,
  // which runs over into March: the 3rd after 28 days, the 2nd in leap year 2024.
  it.each([
    [new Date(2025, 2, 31), 1, '2025-03-03'],
    [new Date(2024, 2, 31), 1, '2024-03-02'],
    [new Date(2025, 2, 15), 3, '2024-12-15'],
    [new Date(2025, 7, 31), 6, '2025-03-03'],
    [new Date(2024, 1, 29), 12, '2023-03-01'],
  ])('%s less %i months is %s', (today, months, start) => {
    expect(dayOf(monthsBefore(today, months))).toBe(start);
  });

  it('sends picked dates without their separators', () => {
    expect([compactDay('2025-03-03'), compactDay('2025/03/03')]).toEqual(['20250303', '20250303']);
  });
});
