/*
 * Exercises the guard from both ends: the date just picked is the one pulled back to the other,
 * and the toast carries the message given at creation. The remaining cases cover ranges that must
 * stay untouched and the day numbers the comparison rests on.
 */
import { ref } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DATES_DEAL, DATES_DUE, DATES_OPEN, dayNumber, useDateRange } from './dateRange';
import { Helper } from '../../../test/fakes/helper';

vi.mock('@/common/helper', () => import('../../../test/fakes/helper'));

beforeEach(() => Helper.failToast.mockClear());

describe('the date-range guard', () => {
  it('moves a picked end before the start back to the start, with the page message', () => {
    const range = useDateRange(DATES_OPEN);
    range.startDateChange('2024-03-10');
    range.endDateChange('2024-03-01');
    expect(range.endDate.value).toBe('2024-03-10');
    expect(Helper.failToast).toHaveBeenCalledWith('开始日期不能大于结束日期');
  });

  it('moves a picked start after the end back to the end, on the page’s own fields', () => {
    const startDate = ref('');
    const endDate = ref('2024-02-28');
    const range = useDateRange(DATES_DEAL, { startDate, endDate });
    // The field is set first and the call passes no argument, so the guard checks the value
    // already in the page's ref.
    startDate.value = '2024-03-01';
    range.startDateChange();
    expect(startDate.value).toBe('2024-02-28');
    expect(Helper.failToast).toHaveBeenCalledWith('起始成交日期不能大于结束成交日期');
  });

  it.each([
    ['2024-03-10', '2024-03-10'],
    ['2024-03-09', '2024-03-10'],
    ['', '2024-01-01'],
    ['2024-12-31', ''],
  ])('accepts %j to %j silently', (start, end) => {
    const range = useDateRange(DATES_DUE);
    // The end is still empty here, and an empty side never counts as reversed.
    range.startDateChange(start);
    range.endDateChange(end);
    expect([range.startDate.value, range.endDate.value]).toEqual([start, end]);
    expect(Helper.failToast).not.toHaveBeenCalled();
  });

  it('compares calendar days, not texts', () => {
    // As texts "2024-3-9" would sort after "2024-03-10"; as numbers 20240309 is below 20240310.
    expect(dayNumber('2024-3-9')).toBeLessThan(dayNumber('2024-03-10'));
    expect(dayNumber('2023-12-31')).toBeLessThan(dayNumber('2024-01-01'));
  });
});
