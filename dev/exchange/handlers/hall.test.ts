// @vitest-environment node
// The exhibition halls of the fixture exchange, read as the app reads them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces';
import { hallOf, sessionBlock, type SessionGoods } from '../../../src/api/hall.ts';
import { passes } from '../../../src/api/call.ts';
import type { Body, Reply } from '../core.ts';
import { createState, openSession } from '../state.ts';
import hall, { MAIN_HALL } from './hall.ts';
import { fixtureCipher } from './login.ts';

// 10:30 at the exchange.
const NOW = Date.parse('2025-03-10T02:30:00Z');

/**
 * Each call builds its own state, so purchases and reservations carry over between the calls of
 * one test but not into the next test. The clock stands still at `now`, and the account 100001 is
 * logged in through openSession without the login operation. Passing `session = false` hides that
 * session from a single call. The cast lets a context through that holds just the three members
 * the hall handlers read.
 */
function exchange(now = NOW) {
  const state = createState();
  const token = openSession(state, '100001', now);
  return async (op: keyof typeof interfaceSource, body: Body = {}, session = true): Promise<Reply> =>
    hall[interfaceSource[op]]!(body, {
      state,
      session: () => (session ? state.sessions.get(token) : undefined),
      now: () => now,
    } as never);
}

const times = (reply: Reply) =>
  hallOf(reply).sessions.map((s) => `${String(s.start_time_str)}-${String(s.end_time_str)}`);

/**
 * The defaults ask for the first 20 rows, unsorted and unfiltered; `extra` comes last so that a
 * test can override any of them. The handler picks the session by `session_info_id`.
 */
async function goods(call: ReturnType<typeof exchange>, session: number, extra: Body = {}) {
  const reply = await call('querySessionGoods', {
    session_info_id: String(session),
    sessionInfoId: String(session),
    order_str: '',
    page_no: '1',
    page_size: '20',
    stock_name: '',
    ...extra,
  });
  return sessionBlock<SessionGoods>(reply.data, 'id')!;
}

describe('fixture halls', () => {
  it('lays the sessions out around the clock: finished, running and upcoming', async () => {
    const call = exchange();
    expect(times(await call('getExhibitionDetail', { id: String(MAIN_HALL) }))).toEqual([
      '08:00-09:30',
      '10:00-11:59',
      '12:00-13:00',
    ]);
    // Windows follow the current hour, 10: the second hall's two sessions start at 10 - 2 and 10 -
    // 1 and last 30 minutes, so both are over by 10:30.
    expect(times(await call('getExhibitionDetail', { id: '522' }))).toEqual(['08:00-08:30', '09:00-09:30']);
    expect(times(await call('getExhibitionDetail', { id: '523' }))).toEqual(['11:00-11:30', '12:00-12:30']);
    // An id outside the sample venues gets a failed reply, which must read as a hall without
    // sessions.
    expect(hallOf(await call('getExhibitionDetail', { id: '1' })).sessions).toEqual([]);
  });

  it('pages the running session 20 at a time, sorts by price and lists nothing for a finished one', async () => {
    const call = exchange();
    // A session id is the hall id times ten plus its slot, so 521 gives 5212 for the running one,
    // 5211 for the finished and 5213 for the upcoming.
    const running = MAIN_HALL * 10 + 2;
    const pages = await Promise.all(['1', '2', '3'].map((page_no) => goods(call, running, { page_no })));
    expect(pages.map((p) => [p.rows.length, p.total])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
    ]);
    // Every third row, from index 2 on, carries a buy date, so the first page is sure to have
    // some.
    expect(pages[0]!.rows.some((r) => r.buy_date)).toBe(true);
    const prices = (await goods(call, running, { order_str: 't.apply_price asc' })).rows.map((r) =>
      Number(r.apply_price),
    );
    // The copy matters: sort works in place, and sorting `prices` itself would compare the array
    // with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Session 5211 ended at 09:30, so its goods are held back although the session itself is still
    // found.
    expect((await goods(call, MAIN_HALL * 10 + 1)).rows).toEqual([]);
    const names = sessionBlock<{ stock_name: string }>(
      (await call('querySessionNames', { session_info_id: String(running), page_no: '1', page_size: '200' }))
        .data,
      'stock_name',
    )!.rows;
    expect(names).toHaveLength(45);
    const one = names[3]!.stock_name;
    expect((await goods(call, running, { stock_name: one })).rows.every((r) => r.stock_name === one)).toBe(
      true,
    );
  });

  it('sells with the pay password until the stock is gone, and refuses a wrong password', async () => {
    const call = exchange();
    const running = MAIN_HALL * 10 + 2;
    const first = (await goods(call, running)).rows[0]!;
    // Row 0 offers 2 pieces with 1 sold before the start. The rest of the test relies on this
    // single piece being left.
    expect(Number(first.apply_amount) - Number(first.sell_amount)).toBe(1);
    const buy = (fields: Body) =>
      call('buy', {
        apply_id: String(first.id),
        buy_amount: '1',
        trade_password: fixtureCipher('123456'),
        ...fields,
      });

    const wrong = await buy({ trade_password: fixtureCipher('654321') });
    expect(wrong).toMatchObject({ is_success: 'false', error_info: '支付密码错误' });
    // Two pieces exceed the one left. Neither refusal touches the sold count, so the purchase that
    // follows still finds its piece.
    expect(passes(await buy({ buy_amount: '2' }), 'purchase')).toBe(false);
    const bought = await buy({});
    expect(passes(bought, 'purchase')).toBe(true);
    // The sale brings the row to 2 sold of 2 offered, and sold-out rows drop off the list.
    expect((await goods(call, running)).rows.map((r) => r.id)).not.toContain(first.id);
    // The purchase looks its row up among all goods of the session, not just the listed ones, so
    // the sold-out row is found and refused for its amount.
    expect(passes(await buy({}), 'purchase')).toBe(false);

    const upcoming = (await goods(call, MAIN_HALL * 10 + 3)).rows[0]!;
    expect(
      await call('buy', {
        apply_id: String(upcoming.id),
        buy_amount: '1',
        trade_password: fixtureCipher('123456'),
      }),
    ).toMatchObject({ error_info: '本场暂未开始' });
    // The login check runs before the one on the password, so the missing `trade_password` plays
    // no part here.
    expect(await call('buy', { apply_id: String(first.id), buy_amount: '1' }, false)).toMatchObject({
      is_success: 'false',
    });
  });

  it('reserves an upcoming session for the account', async () => {
    const call = exchange();
    const upcoming = String(MAIN_HALL * 10 + 3);
    expect(passes(await call('makeAppointment', { id: upcoming }), 'emptyCode')).toBe(true);
    expect(passes(await call('makeAppointment', { id: String(MAIN_HALL * 10 + 2) }), 'emptyCode')).toBe(
      false,
    );
    // The flag is looked up by account and session together, so only slot 3 shows as reserved; the
    // refused attempt on the running slot left nothing behind.
    const sessions = hallOf(await call('getExhibitionDetail', { id: String(MAIN_HALL) })).sessions;
    expect(sessions.map((s) => s.reserved)).toEqual([false, false, true]);
  });
});
