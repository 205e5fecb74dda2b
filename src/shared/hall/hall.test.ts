// The hall's rules that need no screen: sessions by the clock, the count-down text, the shuffle of an
// unsorted page, the dress of goods rows and the money of a purchase.
import { describe, expect, it, vi } from 'vitest';
import {
  chooseSession,
  countDownTarget,
  endPassed,
  isReserved,
  sessionCountDown,
  sessionState,
} from './sessions';
import { amountOf, cardPrice, dressRows, nextSort, shuffleSpecialArray, yuanOf, yuanText } from './goods';

/**
 * The text carries no zone, so it is read as local time. The session rules use getHours and the
 * like, so the cases hold in whatever zone the tests run.
 */
const at = (time: string) => new Date(`2025-03-10T${time}`);
const S = (start: string, end: string, extra = {}) => ({
  start_time_str: start,
  end_time_str: end,
  ...extra,
});

describe('sessions by the clock', () => {
  it.each([
    ['09:59:59', 2],
    ['10:00:00', 1],
    ['12:00:00', 1],
    ['12:00:01', 0],
  ])('10:00-12:00 at %s has state %s', (time, state) => {
    // Both ends count as running because the six-digit texts are compared with <=: at 12:00:00
    // "120000" <= "120000" gives 1, one second later "120001" gives 0.
    expect(sessionState(S('10:00', '12:00'), at(time))).toBe(state);
  });

  // "9:30" must be padded to "093000": as "93000" it would sort after the clock's "093000" and the
  // session would read as upcoming. One unreadable end is enough for state 0, even when the other
  // end is fine.
  it.each([
    ['a one-digit hour', S('9:30', '11:00'), '09:30:00', 1],
    ['a time with seconds', S('10:00:00', '12:00'), '09:00:00', 0],
    ['a text without a colon', S('1000', '1200'), '09:00:00', 0],
    ['an hour past the day', S('25:00', '26:00'), '09:00:00', 0],
    ['no times', {}, '09:00:00', 0],
  ])('%s', (_label, session, time, state) => {
    expect(sessionState(session, at(time))).toBe(state);
  });

  it('takes the last running session, else the first upcoming one, else none', () => {
    const overlapping = [S('09:00', '12:00'), S('10:00', '11:00'), S('13:00', '14:00')];
    // Sessions 0 and 1 both run at 10:30; each running one overwrites the index, so the later in
    // the list wins. For upcoming ones the first index found is kept.
    expect(chooseSession(overlapping, at('10:30:00'))).toEqual({ index: 1, state: 1 });
    expect(chooseSession(overlapping, at('08:00:00'))).toEqual({ index: 0, state: 2 });
    expect(chooseSession(overlapping, at('12:30:00'))).toEqual({ index: 2, state: 2 });
    expect(chooseSession(overlapping, at('15:00:00'))).toBeNull();
    expect(chooseSession([], at('10:00:00'))).toBeNull();
    expect(chooseSession([S('x', 'y')], at('10:00:00'))).toBeNull();
  });

  it('counts down in days, hours, minutes and seconds without leading zeros', () => {
    // 3903 seconds: 3903 / 3600 gives 1 hour, the remaining 303 give 5 minutes, and 3 seconds are
    // left.
    expect(sessionCountDown((3600 + 5 * 60 + 3) * 1000)).toBe('1时5分3秒');
    expect(sessionCountDown(9000)).toBe('0时0分9秒');
    expect(sessionCountDown((86400 * 2 + 7) * 1000)).toBe('2天0时0分7秒');
    expect(sessionCountDown(0)).toBe('0时0分0秒');
    expect(sessionCountDown(-4000)).toBe('0时0分0秒');
    expect(sessionCountDown(NaN)).toBe('0时0分0秒');
  });

  it('aims at today at the start or the end, and counts an unreadable end as passed', () => {
    const now = at('09:00:00');
    expect(countDownTarget(S('10:00', '12:30'), 2, now)).toBe(at('10:00:00').getTime());
    expect(countDownTarget(S('10:00', '12:30'), 1, now)).toBe(at('12:30:00').getTime());
    // On null the hall blanks its count-down text and starts no ticker.
    expect(countDownTarget(S('10:00', 'x'), 1, now)).toBeNull();
    // The end second itself has not passed, which agrees with sessionState still giving 1 there.
    expect(endPassed(S('10:00', '12:00'), at('12:00:00'))).toBe(false);
    expect(endPassed(S('10:00', '12:00'), at('12:00:01'))).toBe(true);
    expect(endPassed(S('10:00', ''), now)).toBe(true);
  });

  // '0' and 'false' are truthy as JavaScript strings, so a plain truth test would show these
  // sessions as reserved.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('reserved %s reads as %s', (reserved, want) => {
    expect(isReserved({ reserved })).toBe(want);
  });
});

describe('goods rows', () => {
  it('puts the first-sale rows of a page first, each group shuffled', () => {
    // Row 3 has an empty buy_date and belongs with the rows that have none.
    const rows = [
      { id: 1, buy_date: '20250301' },
      { id: 2 },
      { id: 3, buy_date: '' },
      { id: 4, buy_date: '20250302' },
      { id: 5 },
    ];
    // The order is random, so the rounds check only which ids fall in each group; sorting the ids
    // removes the order within it.
    for (let round = 0; round < 20; round++) {
      const ids = shuffleSpecialArray(rows).map((r) => r.id);
      expect(ids.slice(0, 3).sort()).toEqual([2, 3, 5]);
      expect(ids.slice(3).sort()).toEqual([1, 4]);
    }
    // Fisher–Yates from the last index down: random 0 always swaps with the first.
    const three: { id: string; buy_date?: string }[] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    // Traced: index 2 swaps with 0 to give c, b, a, then index 1 swaps with 0 to give b, c, a.
    expect(shuffleSpecialArray(three, () => 0).map((r) => r.id)).toEqual(['b', 'c', 'a']);
  });

  it('cycles the sort none, ascending, descending, none', () => {
    expect([nextSort(0), nextSort(1), nextSort(2)]).toEqual([1, 2, 0]);
  });

  it('dresses rows with the day goods, keeping the row id, with one forced read for missing codes', async () => {
    // J2 is only in the fresh goods, J8 and J9 in neither.
    const stale = { J1: { id: 901, stock_code: 'J1', stock_name: '甲', author: '/a.png' } };
    const fresh = { ...stale, J2: { id: 902, stock_code: 'J2', stock_name: '乙', author: '/b.png' } };
    const read = vi.fn(async (force: boolean) => (force ? fresh : stale));
    const rows = await dressRows(
      [
        { id: 11, stock_code: 'J1', stock_name: '旧名', apply_price: 100 },
        { id: 12, stock_code: 'J2', apply_price: 200 },
        { id: 13, stock_code: 'J9', apply_price: 300 },
        { id: 14, stock_code: 'J8', apply_price: 400 },
      ],
      read,
    );
    // Three codes are missing after the first read, yet they share one forced read, and those
    // still missing cause no third.
    expect(read.mock.calls).toEqual([[false], [true]]);
    // The row id must survive because the purchase sends it as apply_id; the record's own id goes
    // to good_id. Rows without a record pass through unchanged.
    expect(rows).toEqual([
      { id: 11, good_id: 901, stock_code: 'J1', stock_name: '甲', author: '/a.png', apply_price: 100 },
      { id: 12, good_id: 902, stock_code: 'J2', stock_name: '乙', author: '/b.png', apply_price: 200 },
      { id: 13, stock_code: 'J9', apply_price: 300 },
      { id: 14, stock_code: 'J8', apply_price: 400 },
    ]);
  });

  // 12345 fen are 123.45 yuan, times 3 is 370.35. An empty quantity, as the detail page's cancel
  // leaves it, blanks the amount but not the unit price.
  it.each([
    [12345, 3, '123.45', '370.35'],
    ['12345', 3, '123.45', '370.35'],
    [0, 2, '0', '0'],
    [123456789, 1, '1,234,567.89', '1,234,567.89'],
    [100, '', '1.00', '--'],
    ['', 1, '--', '--'],
  ])('price %s fen × %s: unit %s, amount %s', (fen, quantity, unit, amount) => {
    expect(yuanText(yuanOf(fen))).toBe(unit);
    expect(yuanText(amountOf(fen, quantity))).toBe(amount);
  });

  it('shows the card price with two decimals and no grouping', () => {
    expect(cardPrice(123456789)).toBe('¥ 1234567.89');
    expect(cardPrice('')).toBe('¥ --');
  });
});

describe('the hall pull', () => {
  it('puts the sort back to none and reads once per pull', async () => {
    const { ref } = await import('vue');
    const { useRefresher } = await import('@/composables/refresher');
    const { HALL_REFRESH } = await import('./useHall');
    const priceDown = ref(2);
    // The promise hands its resolve to settle as soon as reload is called, so the test decides
    // when the read ends.
    let settle: () => void = () => {};
    const reload = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const pull = useRefresher(HALL_REFRESH, reload, { priceDown });
    const first = pull.refresherrefresh();
    // This second pull comes while the first read is still open and must not start another.
    void pull.refresherrefresh();
    // Checked before the read settles: getList takes its order from priceDown when it starts, so a
    // late reset would read with the old sort.
    expect(priceDown.value).toBe(0);
    expect(reload).toHaveBeenCalledTimes(1);
    settle();
    await first;
    expect(pull.refresherTriggered.value).toBe(false);
  });
});
