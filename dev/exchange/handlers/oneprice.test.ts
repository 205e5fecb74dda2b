/*
 * Checks the one-price operations by calling their handlers directly, with a fixed clock and an
 * open session for account 100001. Sample activities are picked from the catalogue by status, then
 * queried, bought from and looked up again in the purchase records. Each test builds its own
 * state, while calls within a test share it, so a purchase has to come before the records query
 * that expects it.
 */
import { describe, expect, it } from 'vitest';
import { interfaceSource as op } from '../../../src/common/interfaces';
import { parseDataText } from '../../../src/api/reply.ts';
import { ACTIVITIES } from '../catalogue.ts';
import type { Body, Reply } from '../core.ts';
import { createState, openSession } from '../state.ts';
import handlers, { SAMPLE_PAY_PASSWORD } from './oneprice.ts';
import { fixtureCipher } from './login.ts';

/**
 * Noon in local time, since the Date constructor with separate parts uses the local zone; the
 * month counts from 0, so 2 is March.
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime();

function exchange() {
  const state = createState();
  const token = openSession(state, '100001', NOW);
  // Passing false for session drops both the token and the session lookup, as for a visitor who is
  // not logged in.
  const call = (path: string, body: Body, session = true): Reply => {
    const ctx = {
      state,
      path,
      method: 'POST',
      raw: '',
      query: new URLSearchParams(),
      sessionToken: session ? token : '',
      appKey: 'k',
      session: () => (session ? state.sessions.get(token) : undefined),
      now: () => NOW,
    };
    // The reply is used without await, so the handlers called here must answer synchronously.
    return handlers[path]!(body, ctx) as Reply;
  };
  return call;
}

const running = ACTIVITIES.find((a) => a.activity_status === 1)!;
const waiting = ACTIVITIES.find((a) => a.activity_status === 2)!;
const ended = ACTIVITIES.find((a) => a.activity_status === 3)!;

describe('the one-price fixture', () => {
  it('serves a running, a not-started and an ended activity with times around now', () => {
    const call = exchange();
    // The request joins the activity id and the account with '#'.
    const info = (id: string) => call(op.querySubscribeInfo, { activity_id: `${id}#100001` });
    const [r, w, e] = [info(running.activity_id), info(waiting.activity_id), info(ended.activity_id)];
    // With slashes the text is read as local time, the same zone in which NOW is built.
    const at = (t: unknown) => new Date(String(t).replace(/-/g, '/')).getTime();
    expect(at(r.gmt_start)).toBeLessThan(NOW);
    expect(at(r.gmt_end)).toBeGreaterThan(NOW + 86_400_000);
    expect(at(w.gmt_start)).toBeGreaterThan(NOW);
    expect(at(e.gmt_end)).toBeLessThan(NOW);
    expect(r).toMatchObject({ is_success: 'true', activity_status: '1', min_fee: '500' });
  });

  it('sells only with the pay password and within the stock, and lists the purchase', () => {
    const call = exchange();
    // The given fields are spread last and replace the defaults, so each case below changes one
    // thing in an otherwise valid order.
    const buy = (fields: Body) =>
      call(op.preAuction, {
        activity_id: running.activity_id,
        trade_account: '100001',
        trade_num: '1',
        paid_account: '',
        activity_password: fixtureCipher(SAMPLE_PAY_PASSWORD),
        ...fields,
      });
    expect(buy({ activity_password: fixtureCipher('000000') })).toMatchObject({
      error_code: '-1',
      error_info: '支付密码错误',
    });
    expect(buy({ trade_num: '999' }).error_code).toBe('-1');
    expect(buy({ activity_id: ended.activity_id }).error_code).toBe('-1');
    // The only order that succeeds; the three before it fail on password, quantity and ended
    // activity.
    expect(buy({ paid_account: '880016' })).toMatchObject({
      is_success: 'true',
      error_no: '0',
      error_code: '0',
    });

    const records = call(op.queryPreAuction, { tradeAccount: '100001' });
    const rows = parseDataText<Record<string, string>[]>(records.data, 'stripTabs');
    // Expects the new purchase in the first row, ahead of the older records. One order went
    // through, so more than three rows means that the account also has sample records.
    expect(rows[0]).toMatchObject({ stock_code: running.stock_code, trade_num: '1', trade_status: '8' });
    expect(rows.length).toBeGreaterThan(3);
  });

  it('serves consignors by broker code and a channel party’s goods in yuan', () => {
    const call = exchange();
    const members = call(op.queryMemberInfoPage, { query_type: '2', agent_code: 'B001' });
    // toEqual on a one-element array also requires that no other consignor matches the broker
    // code.
    expect(members.list).toEqual([expect.objectContaining({ company_code: 'C01', company_code2: 'B001' })]);
    const goods = JSON.parse(String(call(op.getChannelStocks, { creator_code: 'Q01' }).data));
    expect(goods.length).toBeGreaterThan(2);
    expect(goods.some((g: { stock_code: string }) => g.stock_code.startsWith('X'))).toBe(true);
  });
});
