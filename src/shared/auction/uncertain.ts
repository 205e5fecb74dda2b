// A money step whose answer was lost (or came after the time-out) may still have gone through: it is no
// refusal. Before the same step is sent again, the page reads what would show the first one, and reports it
// as done where it is there. These readers tell the page what they found.
import { api, passes, type PendingOrder } from '@/api';
import { Helper } from '@/common/helper';
import { samePrice, type OrderSide } from './order';

/** Seen: the first step is there. Absent: it is not, and may be sent again. Unknown: nothing can be told. */
export type Seen = 'placed' | 'absent' | 'unknown';

/** What the user is told when the list that would show the first step does not come. */
export const UNKNOWN_OUTCOME = '上一笔委托的结果暂未查到，请稍后再试';

const PENDING_ROWS = 10000;

/** The user's pending orders; null when the list did not come. */
export async function pendingOrders(): Promise<PendingOrder[] | null> {
  const r = await api.queryEntrustList({
    fund_account: Helper.getFundAccount(),
    current_page_num: 1,
    request_num: PENDING_ROWS,
  });
  if (r.ok) return r.rows;
  // A reply without `data` is an empty list; a refusal or a lost request tells nothing.
  return !r.transport && passes(r.reply, 'flag') ? [] : null;
}

/** The numbers of the user's pending orders, read before an order goes out; null when they did not come. */
export async function pendingNumbers(): Promise<ReadonlySet<string> | null> {
  const rows = await pendingOrders();
  return rows ? new Set(rows.map((row) => String(row.entrust_no ?? ''))) : null;
}

export interface EntrustTrace {
  code: string;
  side: OrderSide;
  price: number;
  quantity: number;
  /** The pending orders before it went out; null when they could not be read (then any match counts). */
  before: ReadonlySet<string> | null;
}

/** Whether an order whose answer was lost stands among the user's pending orders. */
export async function entrustSeen(trace: EntrustTrace): Promise<Seen> {
  const rows = await pendingOrders();
  if (!rows) return 'unknown';
  const there = rows.some(
    (row) =>
      (row.otc_code === trace.code || row.stock_code === trace.code) &&
      (row.otc_prop === '0B0') === (trace.side === 'buy') &&
      samePrice(row.entrust_price, trace.price) &&
      Number(row.entrust_amount) === trace.quantity &&
      !trace.before?.has(String(row.entrust_no ?? '')),
  );
  return there ? 'placed' : 'absent';
}

/** Whether a withdrawal whose answer was lost went through: its order is no longer pending. */
export async function withdrawalSeen(entrustNo: unknown): Promise<Seen> {
  const rows = await pendingOrders();
  if (!rows) return 'unknown';
  return rows.some((row) => String(row.entrust_no ?? '') === String(entrustNo ?? '')) ? 'absent' : 'placed';
}
