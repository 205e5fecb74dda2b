import { afterEach, describe, expect, it } from 'vitest';
import { setTransport } from '@/kit/http';
import { setStorage } from '@/kit/storage';
import { useHallGoods } from './useHallGoods';
import { dataOf, dayExtensions, failed, quoteRows } from '../../../test/fakes/market';
import { expectConsole } from '../../../test/console';

type Answer = Record<string, unknown> | Promise<Record<string, unknown>> | 'lost';

/** The market list answers with `answers` in turn; the bodies sent are kept. */
function exchange(...answers: Answer[]) {
  const bodies: Record<string, string>[] = [];
  setTransport(async (req) => {
    bodies.push(Object.fromEntries(new URLSearchParams(String(req.body))));
    const next = answers.shift();
    // Answers run out as if the connection were lost, so a request the test did not plan for fails
    // instead of hanging.
    if (next === 'lost' || next === undefined) throw { message: '网络连接失败' };
    return { status: 200, statusText: 'OK', data: JSON.stringify(await next) };
  });
  return bodies;
}

const codes = (rows: readonly { stock_code?: unknown }[]) => rows.map((r) => r.stock_code);

afterEach(() => setTransport(null));

describe('useHallGoods', () => {
  it('asks for the chosen type by liveness and dresses the rows with the day extensions', async () => {
    // Covers only the first of the two goods, so the second row shows the empty img of a good
    // without an extension.
    setStorage('allGoods', dayExtensions(1));
    const bodies = exchange(dataOf(quoteRows(2)));
    const hall = useHallGoods(() => 'SH');
    await hall.loadExtensions();
    await hall.loadGoods();
    expect(bodies[0]).toMatchObject({ artwork_type: 'SH', order_str: 'liveness desc', page_size: '10000' });
    expect(codes(hall.goodsRows.value)).toEqual(['SH001', 'SH002']);
    expect(hall.goodsRows.value[0]).toMatchObject({ img: '/pics/SH001.svg', list_image: '/pics/SH001.svg' });
    expect(hall.goodsRows.value[1]).toMatchObject({ img: '' });
  });

  it('dresses a drawn part as the whole list, with the extensions at hand when its reply came', async () => {
    exchange(dataOf(quoteRows(2)), dataOf(quoteRows(2)));
    const hall = useHallGoods(() => 'SH');
    await hall.loadGoods();
    setStorage('allGoods', dayExtensions(2));
    await hall.loadExtensions();
    // Extensions that come after the list dress it from its next reply on.
    expect(hall.dress(hall.quotes.value)).toEqual(hall.goodsRows.value);
    expect(hall.goodsRows.value.map((r) => r.img)).toEqual(['', '']);
    await hall.loadGoods();
    expect(hall.dress(hall.quotes.value.slice(1))).toEqual(hall.goodsRows.value.slice(1));
    expect(hall.goodsRows.value.map((r) => r.img)).toEqual(['/pics/SH001.svg', '/pics/SH002.svg']);
  });

  it('a failure reply empties the list; a lost request rejects and leaves it', async () => {
    // The request layer logs the lost request.
    expectConsole('error');
    // The order is the test's script: rows to keep, a lost request that must leave them, and a
    // failure reply that must empty them.
    exchange(dataOf(quoteRows(2)), 'lost', failed());
    const hall = useHallGoods(() => '');
    await hall.loadGoods();
    await expect(hall.loadGoods()).rejects.toThrow();
    expect(codes(hall.goodsRows.value)).toEqual(['SH001', 'SH002']);
    await hall.loadGoods();
    expect(hall.goodsRows.value).toEqual([]);
  });

  it('after a change of type a reply to an earlier request is dropped; restart empties at once', async () => {
    const pending: ((reply: Record<string, unknown>) => void)[] = [];
    const later = () => new Promise<Record<string, unknown>>((resolve) => pending.push(resolve));
    exchange(later(), later(), dataOf(quoteRows(3, 'CQ')));
    // Both resolvers exist already, because a promise runs its executor at once when later() is
    // called for the arguments above, before any request is sent.
    const [answerOld, answerNew] = pending;
    const hall = useHallGoods(() => '');
    // This load takes its ticket first; the restart then invalidates it, so its four rows must not
    // appear even though no newer reply has come yet.
    const slow = hall.loadGoods();
    const restarted = hall.restart();
    expect(hall.goodsRows.value).toEqual([]);
    // The old type's reply comes first and is dropped.
    answerOld!(dataOf(quoteRows(4)));
    await slow;
    expect(hall.goodsRows.value).toEqual([]);
    answerNew!(dataOf(quoteRows(1, 'CQ')));
    await restarted;
    expect(codes(hall.goodsRows.value)).toEqual(['CQ001']);
    // A reload keeps the rows until its reply.
    const reloaded = hall.reload();
    expect(codes(hall.goodsRows.value)).toEqual(['CQ001']);
    await reloaded;
    expect(codes(hall.goodsRows.value)).toEqual(['CQ001', 'CQ002', 'CQ003']);
  });
});
