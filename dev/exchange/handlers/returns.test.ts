// @vitest-environment node
// The pickup records and the returns of the fixture exchange, called as their pages call them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces.ts';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState } from '../state.ts';
import { pickupRecordRows } from '../../../src/api/pickupRecords.ts';
import pickupRecords, { bookHuntPickup, bookOrvanePickup } from './pickupRecords.ts';
import returns from './returns.ts';

/**
 * The session answers with account 100001 whatever the body says. The two handler sets are merged
 * so that one call function reaches both, and the state is handed out so that a test can book a
 * pickup directly in it.
 */
function exchange() {
  const state = createState();
  const ctx = {
    state,
    session: () => ({ fund_account: '100001', issuedAt: 0 }),
    now: () => new Date(2025, 2, 31, 10).getTime(),
  } as unknown as HandlerContext;
  const call = async (op: keyof typeof interfaceSource, body: Body = {}): Promise<Reply> =>
    ({ ...pickupRecords, ...returns })[interfaceSource[op]]!(body, ctx);
  const rows = async (op: keyof typeof interfaceSource, body: Body = {}) =>
    JSON.parse(String((await call(op, body)).data)) as Record<string, unknown>[];
  return { call, rows, state };
}

/**
 * Pages of ten split the thirteen sample purchases into ten and three.
 */
const page = (n: number) => ({ stock_account: '100001', current_page_num: String(n), request_num: '10' });

describe('fixture returns', () => {
  it('pages the returnable purchases and moves a returned one, once, to the returned list', async () => {
    const { call, rows } = exchange();
    const first = await rows('returnList', page(1));
    expect(first).toHaveLength(10);
    expect(await rows('returnList', page(2))).toHaveLength(3);
    const target = first[0] as Record<string, string>;
    const body = {
      stock_account: '100001',
      stock_code: target.stock_code!,
      buy_amount: target.buy_amount!,
      buy_id: target.buy_id!,
    };
    // The first call takes the purchase out of the returnable list, so the second finds no row
    // with that buy_id and is refused.
    expect((await call('doReturn', body)).is_success).toBe('true');
    expect((await call('doReturn', body)).is_success).toBe('false');
    const [back] = await rows('queryReturnedList', page(1));
    // The refund is the total less the fee, so the two add up to price times amount however the
    // fee was rounded.
    expect(Number(back!.buy_fund) + Number(back!.fee)).toBe(
      Number(target.buy_price) * Number(target.buy_amount),
    );
    // The target was the first row of this page before the return, so looking at page one is
    // enough.
    expect((await rows('returnList', page(1))).map((r) => r.buy_id)).not.toContain(target.buy_id);
  });
});

describe('fixture pickup records', () => {
  it('searches the Orvane records by code and tracks only a hunt record with a number', async () => {
    const { call, rows } = exchange();
    const all = await rows('queryPickList', { otc_account: '100001' });
    const code = String(all[1]!.otc_code);
    // A row matches when its code contains the searched text, so the check does not ask for
    // equality. The code comes from a listed row, which keeps the search from depending on a fixed
    // catalogue entry.
    expect(
      (await rows('queryPickList', { otc_account: '100001', otc_code: code })).every((r) =>
        String(r.otc_code).includes(code),
      ),
    ).toBe(true);
    const block = (await rows('queryConsignmentApplyRecord')) as { list: Record<string, string>[] }[];
    const list = block[0]!.list;
    // The sample list has to hold both kinds of record, one with a courier_no and one without; if
    // either were absent, reading its id would throw.
    const tracked = list.find((r) => r.courier_no)!;
    expect(await call('queryLogistics', { id: tracked.id! })).toMatchObject({ number: tracked.courier_no });
    const untracked = list.find((r) => !r.courier_no)!;
    expect((await call('queryLogistics', { id: untracked.id! })).is_success).toBe('false');
  });

  it('answers the Orvane records in a form the record page can read', async () => {
    const { call } = exchange();
    const reply = await call('queryPickList', { otc_account: '100001' });
    expect(String(reply.data)).toMatch(/ /);
    // The reply goes through the reader from src/api, so a change in the form of the data fails
    // here even if the handler still answers.
    expect(pickupRecordRows(reply)).toHaveLength(5);
  });

  it('lists a booked application first, under a fresh id on the treasure-hunt side', async () => {
    const { rows, state } = exchange();
    // The booking is written straight into the state, and the handler then reads it through the
    // context built on that same state.
    bookOrvanePickup(state, '100001', { otc_code: 'NEW1', occur_amount: '1' });
    expect((await rows('queryPickList', { otc_account: '100001' }))[0]).toMatchObject({
      otc_code: 'NEW1',
      sdcpropapply_status: '0',
    });
    bookHuntPickup(state, '100001', { stock_code: 'NEW2', dilivery_amount: '1' });
    const [block] = (await rows('queryConsignmentApplyRecord')) as { list: Record<string, string>[] }[];
    // The exact id holds because this state is new and has had no other hunt booking; an added
    // sample record may shift it.
    expect(block!.list[0]).toMatchObject({ stock_code: 'NEW2', status: '0', id: '7005' });
  });
});
