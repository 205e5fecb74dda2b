// Sample answers of the returns of goods won at auction: thirteen returnable purchases per account (two
// pages and a bit), none returned at first; a return moves the whole purchase to the returned list with a
// service fee of 1 % until a reset.
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { CATALOGUE } from '../catalogue.ts';
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { slice } from '../state.ts';

type Row = Record<string, string>;

/**
 * A purchase is in one of the two lists at a time. The returned list has the latest return first.
 */
interface AccountReturns {
  returnable: Row[];
  returned: Row[];
}

/**
 * A missing field becomes an empty string, so it can be compared with a row's text without
 * matching the word "undefined".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const RETURNABLE = 13;

/**
 * The lists are built on the account's first request and then kept, so later calls change the same
 * arrays. The seed is the sum of the character codes: 100001 gives 290, and its first buy_id is
 * B290000. The index at the end keeps the ids apart even if a good comes up twice.
 */
function returnsOf(ctx: HandlerContext, account: string): AccountReturns {
  const all = slice(ctx.state, 'returns', () => new Map<string, AccountReturns>());
  let mine = all.get(account);
  if (!mine) {
    const seed = [...account].reduce((n, c) => n + c.charCodeAt(0), 0);
    const returnable = Array.from({ length: RETURNABLE }, (_, i) => {
      const g = CATALOGUE[(seed * 5 + i * 11) % CATALOGUE.length]!;
      const price = g.base_price + i * 5;
      return {
        stock_code: g.stock_code,
        match_price: String(price),
        buy_amount: String(1 + (i % 4)),
        buy_price: String(Math.round(price * 0.9)),
        match_time: `2025-03-${String(1 + i).padStart(2, '0')} 14:3${i % 10}:00`,
        buy_id: `B${seed}${String(i).padStart(3, '0')}`,
      };
    });
    mine = { returnable, returned: [] };
    all.set(account, mine);
  }
  return mine;
}

/**
 * The session's account wins over the one in the body. An empty result makes the handlers refuse.
 */
function accountOf(body: Body, ctx: HandlerContext): string {
  return ctx.session()?.fund_account ?? text(body.stock_account);
}

/**
 * A missing, zero or unreadable size counts as 10, and a page below 1 as 1. Page 2 of thirteen
 * rows is slice(10, 20), which gives three; a page past the end is empty.
 */
function pageOf(rows: Row[], body: Body): Row[] {
  const size = Number(body.request_num) || 10;
  const page = Math.max(1, Number(body.current_page_num) || 1);
  return rows.slice((page - 1) * size, page * size);
}

export default defineHandlers({
  [op.returnList]: (body, ctx) => {
    const account = accountOf(body, ctx);
    if (!account) return fail('-1', '请先登录');
    return ok({ data: JSON.stringify(pageOf(returnsOf(ctx, account).returnable, body)) });
  },
  [op.queryReturnedList]: (body, ctx) => {
    const account = accountOf(body, ctx);
    if (!account) return fail('-1', '请先登录');
    return ok({ data: JSON.stringify(pageOf(returnsOf(ctx, account).returned, body)) });
  },
  [op.doReturn]: (body, ctx) => {
    const account = accountOf(body, ctx);
    if (!account) return fail('-1', '请先登录');
    const mine = returnsOf(ctx, account);
    // An unknown buy_id gives -1, and the row at that index is undefined, which the next check
    // refuses.
    const at = mine.returnable.findIndex((r) => r.buy_id === text(body.buy_id));
    const row = mine.returnable[at];
    if (!row || row.stock_code !== text(body.stock_code)) return fail('-1', '该商品不可退货');
    if (row.buy_amount !== text(body.buy_amount)) return fail('-1', '退货数量有误');
    // All checks come before this step, so a refused request leaves both lists as they were.
    mine.returnable.splice(at, 1);
    const total = Number(row.buy_price) * Number(row.buy_amount);
    // A price of 90 for 3 pieces makes 270; the fee of 2.7 is rounded to 3 and the refund is 267.
    const fee = Math.round(total / 100);
    // The new row carries the time of the return, in UTC, in place of the purchase time, and has
    // no buy_id.
    mine.returned.unshift({
      stock_code: row.stock_code,
      match_price: row.match_price!,
      buy_amount: row.buy_amount,
      buy_price: row.buy_price!,
      buy_fund: String(total - fee),
      fee: String(fee),
      match_time: new Date(ctx.now()).toISOString().slice(0, 19).replace('T', ' '),
    });
    return ok();
  },
});
