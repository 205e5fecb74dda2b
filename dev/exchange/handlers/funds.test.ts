// @vitest-environment node
// The fixture's transfers and fund records, called as the withdrawal, recharge and record pages call them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState, openSession } from '../state.ts';
import centre from './centre.ts';
import funds from './funds.ts';
import { fixtureCipher } from './login.ts';

// 10:30:05 on 15 June 2026 on the exchange's clock (UTC+8).
const NOW = Date.UTC(2026, 5, 15, 2, 30, 5);
/**
 * The recharge handler compares this with its own ciphertext of the pay password, so the plain
 * digits would be refused.
 */
const PAY = fixtureCipher('123456');

/**
 * Each call starts from a new state, so a withdrawal in one test can't lower the funds another
 * test expects. The session must be opened first because the fund handlers take the account only
 * from a live session, never from the body.
 */
function exchange(fundAccount = '100001') {
  const state = createState();
  const token = openSession(state, fundAccount, 0);
  const ctx = {
    state,
    sessionToken: token,
    session: () => state.sessions.get(token),
    now: () => NOW,
  } as unknown as HandlerContext;
  // Both handler sets run on one state: a withdrawal recorded by `recharge` is what the centre's
  // `getTradeFundInfo` subtracts.
  const handlers = { ...centre, ...funds };
  const call = (op: keyof typeof interfaceSource, body: Body = {}): Promise<Reply> =>
    Promise.resolve(handlers[interfaceSource[op]]!(body, ctx));
  return { call };
}

/**
 * Fits only replies that carry `data`; without it, `JSON.parse` gets the text "undefined" and
 * throws.
 */
const rows = (reply: Reply) => JSON.parse(String(reply.data)) as Record<string, string>[];
const today = { search_start_date: '20260615', search_end_date: '20260615' };
const allTransfers = { start_date: '19700101', end_date: '20260615' };

describe('fixture transfers and fund records', () => {
  it('a withdrawal lowers the funds and is booked in both records of the day', async () => {
    const { call } = exchange();
    // The sample movements all date from March 2025, so the day starts empty.
    expect(rows(await call('queryFundFlow', today))).toEqual([]);
    const reply = await call('recharge', {
      transfer_direction: '2',
      occur_balance: '550.5',
      fund_password: PAY,
    });
    expect(reply).toMatchObject({ is_success: 'true', error_no: '' });
    // 12550.50 less 550.50 leaves 12000.00.
    expect((await call('getTradeFundInfo')).fetch_balance).toBe('12000.00');

    const [flow] = rows(await call('queryFundFlow', today));
    expect(flow).toMatchObject({
      error_no: '',
      trans_code: '102',
      occur_balance: '550.50',
      post_balance: '12000.00',
      occur_time: '2026-06-15 10:30:05',
    });
    // Records are appended and then reversed for the reply, so the new transfer comes before the
    // two sample ones.
    const [latest, ...older] = rows(await call('queryFundTrans', allTransfers));
    expect(latest).toMatchObject({
      error_no: '',
      occur_balance: '550.50',
      init_date: '20260615',
      entrust_time: '103005',
    });
    expect(older).toHaveLength(2);
  });

  // Every case is refused before the handler writes to its state. 12550.51 is 1255051 fen, one
  // above the 1255050 available, and "1.2.3" fails the amount pattern before the password is
  // looked at.
  it.each([
    ['a wrong pay password', { occur_balance: '10', fund_password: fixtureCipher('654321') }, '支付密码错误'],
    ['more than the withdrawable funds', { occur_balance: '12550.51', fund_password: PAY }, '可取金额不足'],
    ['an amount that is no plain decimal', { occur_balance: '1.2.3', fund_password: PAY }, '转账金额不正确'],
  ])('refuses a withdrawal of %s and moves nothing', async (_case, fields, info) => {
    const { call } = exchange();
    const reply = await call('recharge', { transfer_direction: '2', ...fields });
    expect(reply).toMatchObject({ is_success: 'false', error_info: info });
    expect((await call('getTradeFundInfo')).fetch_balance).toBe('12550.50');
  });

  it('takes a channel recharge up to 30000 as a pending transfer that moves no money', async () => {
    const { call } = exchange();
    const recharge = (occur_balance: string) =>
      call('recharge', { terminal: '102', transfer_direction: '1', occur_balance, fund_password: PAY });
    // The limit is inclusive: 3000001 fen is refused, 3000000 fen passes.
    expect((await recharge('30000.01')).is_success).toBe('false');
    expect((await recharge('30000')).is_success).toBe('true');
    expect(rows(await call('queryFundTrans', allTransfers))[0]).toMatchObject({ inbktrans_status: '1' });
    expect((await call('getTradeFundInfo')).fetch_balance).toBe('12550.50');
  });

  it('answers the past by date range, and an account without records with an empty list', async () => {
    const { call } = exchange();
    const march = rows(
      await call('queryFundFlow', { search_start_date: '20250302', search_end_date: '20250331' }),
    );
    // Both bounds count, so the movement of 1 March drops out. The two of 2 March share a
    // timestamp, and the reversal alone puts "07" first.
    expect(march.map((r) => r.trans_code)).toEqual(['07', '02']);
    expect(march[0]!.error_no).toBe('');
    expect(rows(await exchange('100004').call('queryFundTrans', allTransfers))).toEqual([]);
  });
});
