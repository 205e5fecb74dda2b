import { describe, expect, it, vi } from 'vitest';
import type { CounterOrder } from './book';
import { validateDelist, validateEntrust, walkDelist, walkReport, type TakeResult } from './delist';

describe('delisting validation', () => {
  // The rules run in order and the first failure wins. The zero rule needs both quantities at 0,
  // so -1 with 0 passes it and meets the negative rule.
  it.each([
    [{ priceLX1: 12.5, priceLX2: 12.6, numberLX: 0, numberDELIST: 3 }, '请正确输入连续摘牌价格'],
    [{ priceLX1: 12.5, priceLX2: 12.5, numberLX: 0, numberDELIST: 0 }, '摘牌数量不能为0或空'],
    [{ priceLX1: 12.5, priceLX2: 12.5, numberLX: -1, numberDELIST: 0 }, '摘牌数量不能小于0'],
    [{ priceLX1: 12.5, priceLX2: 12.5, numberLX: 2, numberDELIST: 3 }, '连续摘牌和单次摘牌数量不能都大于0'],
    [{ priceLX1: 12.5, priceLX2: 12.5, numberLX: 0, numberDELIST: 3 }, null],
    [{ priceLX1: 12.5, priceLX2: 12.5, numberLX: 6, numberDELIST: 0 }, null],
  ])('%j gives %s', (figures, message) => {
    expect(validateDelist(figures)).toBe(message);
  });

  // Side 2 is checked as a buy and side 1 as a sell, which changes the wording of the message.
  it.each([
    [2, { number: 0, price: 0 }, '举牌数量不能为0'],
    [1, { number: 3, price: 0 }, '委拍价格不能为0'],
    [2, { number: -1, price: 2 }, '举牌数量不能小于0'],
    [1, { number: 1, price: -2 }, '委拍价格不能小于0'],
    [2, { number: 1, price: 2 }, null],
  ] as const)('side %d with %j gives %s', (side, figures, message) => {
    expect(validateEntrust(side, figures)).toBe(message);
  });
});

/**
 * X stands between A and B at another price, so a walk at 12.5 must skip it; B's numeric price
 * must match A's text.
 */
const BOOK = [
  { entrust_no: 'A', amount: '4', level_price: '12.50' },
  { entrust_no: 'X', amount: '9', level_price: '12.60' },
  { entrust_no: 'B', amount: '5', level_price: 12.5 },
];

/**
 * Answers with the given results in order, then accepts everything once they are used up. `sent`
 * reduces the recorded calls to entrust number and amount.
 */
function taker(results: TakeResult[] = []) {
  const take = vi.fn(
    async (_row: CounterOrder, _amount: number): Promise<TakeResult> => results.shift() ?? { ok: true },
  );
  const sent = () => take.mock.calls.map(([row, amount]) => [row.entrust_no, amount]);
  return { take, sent };
}

describe('the continuous walk', () => {
  // For 6, A goes whole (4) and B gives the remaining 2; for 10, both rows give 9 and 1 is left.
  it.each([
    [
      6,
      [
        ['A', 4],
        ['B', 2],
      ],
      { kind: 'done', taken: 6 },
    ],
    [3, [['A', 3]], { kind: 'done', taken: 3 }],
    [
      10,
      [
        ['A', 4],
        ['B', 5],
      ],
      { kind: 'exhausted', taken: 9, left: 1 },
    ],
  ])('takes %d from rows of 4 and 5 at the price', async (quantity, sent, end) => {
    const t = taker();
    expect(await walkDelist(BOOK, 12.5, quantity, t.take)).toEqual(end);
    expect(t.sent()).toEqual(sent);
  });

  it('sends nothing when no row stands at the price', async () => {
    const t = taker();
    const end = await walkDelist(BOOK, 13, 5, t.take);
    expect(end).toEqual({ kind: 'none', taken: 0 });
    expect(t.sent()).toEqual([]);
    expect(walkReport(end)).toBe('该价格已无可摘的委托，未摘牌');
  });

  it('stops at the first refusal and says what was taken before it', async () => {
    // The second request, for 2 from B, is refused, so only A's 4 count as taken.
    const t = taker([{ ok: true }, { ok: false, message: '委托已撤销' }]);
    const end = await walkDelist(BOOK, 12.5, 6, t.take);
    expect(t.sent()).toEqual([
      ['A', 4],
      ['B', 2],
    ]);
    expect(walkReport(end)).toBe('委托已撤销（已摘牌4）');
    // With nothing taken before the failure, the message stands alone without the bracketed
    // amount.
    expect(walkReport({ kind: 'failed', taken: 0, message: '余额不足', transport: false })).toBe('余额不足');
    expect(walkReport({ kind: 'exhausted', taken: 9, left: 1 })).toBe(
      '该价格的委托已摘完，共摘牌9，剩余1未摘',
    );
  });

  it('sends the next request only after the previous one has answered', async () => {
    let release: (r: TakeResult) => void = () => {};
    const take = vi.fn(
      (_row: CounterOrder, _amount: number) => new Promise<TakeResult>((resolve) => (release = resolve)),
    );
    // The walk runs up to its first `await` within this call, so one request is already out and
    // `release` holds its resolver.
    const walk = walkDelist(BOOK, 12.5, 6, take);
    await Promise.resolve();
    expect(take).toHaveBeenCalledTimes(1);
    release({ ok: true });
    // Each `take` replaces `release`, so the second call must have happened before it is released
    // again; otherwise the walk would hang.
    await vi.waitFor(() => expect(take).toHaveBeenCalledTimes(2));
    release({ ok: true });
    expect((await walk).kind).toBe('done');
  });
});
