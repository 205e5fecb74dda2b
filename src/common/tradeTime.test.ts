/*
 * Drives the trade-time reader end to end with two things replaced: the HTTP call, whose replies
 * the cases script, and the clock, frozen at 08:01:02. The period's own clock says 09:29:58, so
 * the time a call resolves with tells whether the server or the device supplied it. What lands in
 * the store is checked beside the answer, since a failed read must leave the earlier list in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, setStorage, useMemoryStorage } from '@/kit/storage';
import { request } from '@/api/http';
import { interfaceSource } from '@/common/interfaces';
import { getTradeTime, parseTime, storedTradeTime, TradeTimeUnreadable } from './tradeTime';

// Vitest hoists this call above the imports, so the API layer already gets the mock when it loads.
vi.mock('@/api/http', () => ({ request: vi.fn() }));

const requestMock = vi.mocked(request);

const PERIOD = {
  current_system_time: '2026-03-05 09:29:58',
  start_trade_time: '2026-03-05 09:30:00',
  end_trade_time: '2026-03-05 16:00:00',
  current_trade_day: '20260305',
  next_trade_day: '20260306',
};

beforeEach(() => {
  useMemoryStorage();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 8, 1, 2));
  requestMock.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('parseTime', () => {
  // Dates that do not exist roll over in the Date constructor, and the comparison of parts catches
  // them: 30 February becomes 2 March, and 24:00:00 becomes midnight of the 6th. The number
  // 20260305 fails because it is not text.
  it.each([
    ['2026-03-05 09:29:58', new Date(2026, 2, 5, 9, 29, 58).getTime()],
    ['2026/03/05 09:29:58', new Date(2026, 2, 5, 9, 29, 58).getTime()],
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-02-30 09:00:00', null],
    ['2026-03-05 24:00:00', null],
    ['1', null],
    ['', null],
    [undefined, null],
    [20260305, null],
  ])('%j gives %j', (text, expected) => {
    expect(parseTime(text)).toBe(expected);
  });
});

describe('getTradeTime', () => {
  it('stores the periods and answers with the server clock; it posts with no body', async () => {
    requestMock.mockResolvedValue({
      is_success: 'true',
      error_no: '0',
      data: JSON.stringify([PERIOD, PERIOD]),
    });
    await expect(getTradeTime()).resolves.toBe('2026-03-05 09:29:58');
    expect(requestMock).toHaveBeenCalledWith({ path: interfaceSource.getTradeTime });
    expect(storedTradeTime()).toEqual([PERIOD, PERIOD]);
  });

  // The refused replies carry a readable empty list on purpose: if one were taken as a success, it
  // would overwrite the stored period and the last expectation would fail.
  it.each([
    ['a refused reply', async () => ({ is_success: 'false', error_no: '0', data: '[]' })],
    ['a reply without error_no "0"', async () => ({ is_success: 'true', error_no: '', data: '[]' })],
    ['a transport failure', async () => Promise.reject(new Error('请求超时了'))],
  ])('falls back to the device time and keeps the stored list on %s', async (_case, reply) => {
    setStorage('TradeTime', [PERIOD]);
    requestMock.mockImplementation(reply);
    await expect(getTradeTime()).resolves.toBe('2026-03-05 08:01:02');
    expect(storedTradeTime()).toEqual([PERIOD]);
  });

  // "09:29" lacks the date part that parseTime requires. An unusable clock affects the answer
  // alone; the list is stored before the clock is looked at.
  it.each([
    ['an empty list', [], 0],
    ['a list whose clock is no time', [{ ...PERIOD, current_system_time: '09:29' }], 1],
    ['a single record without a clock', { ...PERIOD, current_system_time: '' }, 1],
  ])('answers with the device time for %s and still stores it as a list', async (_case, data, stored) => {
    requestMock.mockResolvedValue({ is_success: 'true', error_no: '0', data: JSON.stringify(data) });
    await expect(getTradeTime()).resolves.toBe('2026-03-05 08:01:02');
    expect(getStorage('TradeTime')).toHaveLength(stored);
  });

  // "7" is valid JSON but neither a list nor a record. The error is thrown before the store is
  // written, so the earlier period survives.
  it.each([['not json'], [undefined], ['7']])(
    'rejects a successful reply whose data %j holds no list',
    async (data) => {
      setStorage('TradeTime', [PERIOD]);
      requestMock.mockResolvedValue({ is_success: 'true', error_no: '0', data });
      await expect(getTradeTime()).rejects.toBeInstanceOf(TradeTimeUnreadable);
      expect(getStorage('TradeTime')).toEqual([PERIOD]);
    },
  );
});

describe('storedTradeTime', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['a number', 5, []],
    ['text that is no JSON', 'garbage', []],
    ['a list as JSON text', JSON.stringify([PERIOD]), [PERIOD]],
    ['one record', PERIOD, [PERIOD]],
    ['a list with junk rows', [PERIOD, null, 'x'], [PERIOD]],
  ])('reads %s leniently', (_case, value, expected) => {
    // The undefined row skips the write, which tests a key that was never set.
    if (value !== undefined) setStorage('TradeTime', value);
    expect(storedTradeTime()).toEqual(expected);
  });
});
