/*
 * Exercises the returns menu, the list of purchases that can be returned and the list of those
 * already returned. The central path is a return: a tap opens a question, 确认 sends the purchase,
 * and the list is loaded again from page 1 before success is shown. A refusal and a lost answer
 * part ways after that, since only the lost one leaves open whether the return went through. The
 * paging tests read the page numbers sent, which show when the counter moves.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/kit/navigation';
import { fireReachBottom, type PageContext } from '@/kit/lifecycle';
import { expectConsole } from '../../../test/console';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';

/**
 * An empty array is truthy, so `ok([])` still sends "[]", a page that came without rows. Only
 * `ok()` leaves `data` out.
 */
const ok = (rows?: unknown[]) => ({
  is_success: 'true',
  error_no: '0',
  ...(rows ? { data: JSON.stringify(rows) } : {}),
});
/**
 * Money is in hundredths of a yuan, as a number or as text: 100 is shown as 1.00元 and "5" as
 * 0.05元. The quantity is not scaled.
 */
const row = (n: number) => ({
  stock_code: `A${n}`,
  match_price: 100,
  buy_amount: '2',
  buy_price: '5',
  match_time: '2025-03-01 14:30:00',
  buy_id: `B${n}`,
});
const returned = {
  stock_code: 'R1',
  match_price: '0',
  buy_amount: '1',
  buy_price: '12345',
  buy_fund: '12222',
  fee: '123',
  match_time: '2025-03-02 10:00:00',
};

async function open(path: string, replies: Record<string, Reply>) {
  const app = await mountApp({ storage: { fund_account: '100001', session_token: 't' }, replies });
  await app.open(path);
  await app.flush();
  return app;
}

async function reachBottom(app: MountedApp): Promise<void> {
  fireReachBottom(getCurrentPages().at(-1) as PageContext);
  await app.flush();
}

describe('returns', () => {
  it('the menu opens both lists', async () => {
    const app = await open('pages/returnGoods/index', { returnList: ok([]), queryReturnedList: ok([]) });
    await app.tap('可退货商品');
    expect(app.stack().at(-1)).toBe('pages/returnGoods/returnList');
    await app.back();
    await app.tap('已退货商品');
    expect(app.stack().at(-1)).toBe('pages/returnGoods/returnedList');
  });

  it('shows the returned figures in yuan with two decimals', async () => {
    const app = await open('pages/returnGoods/returnedList', { queryReturnedList: ok([returned]) });
    expect(app.requests('queryReturnedList')[0]!.body).toEqual({
      stock_account: '100001',
      current_page_num: '1',
      request_num: '10',
    });
    // One unbroken text covers all figures: 12345 gives 123.45, 123 gives 1.23, and a price of "0"
    // gives 0.00, not a blank.
    expect(app.text()).toContain(
      'R1拍得价格0.00元退货数量1退货价格123.45元退货总金额122.22元退货服务费1.23元退货时间2025-03-02 10:00:00',
    );
  });

  it('a return asks first, sends the whole purchase, reloads page 1 and then says "退货成功"', async () => {
    const app = await open('pages/returnGoods/returnList', {
      returnList: ok([row(1), row(2)]),
      doReturn: ok(),
    });
    expect(app.text()).toContain('A1 退货 拍得价格1.00元可退货数2退货价格0.05元落槌时间2025-03-01 14:30:00');
    // Both buttons are taken before the first click, so the second can still be clicked while the
    // question is open.
    const [first, second] = [...document.querySelectorAll<HTMLElement>('.return-item-action')];
    first!.click();
    await app.flush();
    second!.click(); // the question is open: still the first row
    await app.flush();
    expect(app.text()).toContain('是否确认退货？');
    // Swapped before 确认, so the reload that follows the return no longer has A1. The check at the
    // end that A1 is gone depends on this.
    app.reply('returnList', ok([row(2)]));
    await app.tap('确认');
    // One request, for A1 and not for the row tapped second, with the full quantity of 2 and the
    // id of that purchase.
    expect(app.requests('doReturn').map((r) => r.body)).toEqual([
      { stock_account: '100001', stock_code: 'A1', buy_amount: '2', buy_id: 'B1' },
    ]);
    expect(app.requests('returnList').at(-1)!.body.current_page_num).toBe('1');
    expect(app.text()).toContain('退货成功');
    expect(app.text()).not.toContain('是否确认退货？');
    expect(app.text()).not.toContain('A1 退货');
  });

  it('the second tap of a double tap on 确认 does not close "退货成功"', async () => {
    const app = await open('pages/returnGoods/returnList', { returnList: ok([row(1)]), doReturn: ok() });
    await app.tap('退货');
    await app.tap('确认');
    expect(app.text()).toContain('退货成功');
    // At 200 ms the tap counts as part of the double tap and is ignored. A further 500 ms later,
    // the same tap closes the message.
    await app.advance(200);
    await app.tap('确认');
    expect(app.text()).toContain('退货成功');
    await app.advance(500);
    await app.tap('确认');
    expect(app.text()).not.toContain('退货成功');
  });

  it('a refusal shows the server text and keeps the question open with the same row', async () => {
    const app = await open('pages/returnGoods/returnList', {
      returnList: ok([row(1)]),
      doReturn: { is_success: 'false', error_no: '-1', error_info: '', error_msg: '已过退货期' },
    });
    // `error_info` is empty in this refusal, so the toast has to fall back to `error_msg`.
    await app.tap('退货');
    await app.tap('确认');
    expect(app.toasts().current).toBe('已过退货期');
    expect(app.text()).toContain('是否确认退货？');
    await app.advance(2000);
    app.reply('doReturn', ok());
    await app.tap('确认');
    // The second send carries B1 again without a new tap on the row, so the question kept its
    // purchase.
    expect(app.requests('doReturn').map((r) => r.body.buy_id)).toEqual(['B1', 'B1']);
  });

  it('a lost answer is no refusal: the next 确认 looks for the purchase before it sends again', async () => {
    const app = await open('pages/returnGoods/returnList', {
      returnList: ok([row(1)]),
      doReturn: { fail: { message: 'timeout' } },
    });
    // The lost request is expected to log an error, so this is declared before the tap that causes
    // it.
    expectConsole('error');
    await app.tap('退货');
    await app.tap('确认');
    expect(app.text()).toContain('是否确认退货？');
    await app.advance(2000);
    // It went through: the purchase is no longer offered.
    app.reply('returnList', ok([]));
    await app.tap('确认');
    // The count stays at one: the purchase was missing from the fresh list, so the return is taken
    // as done. Sending again would have returned it twice.
    expect(app.requests('doReturn')).toHaveLength(1);
    expect(app.text()).toContain('退货成功');
  });

  it('after a lost answer a purchase still offered is sent again', async () => {
    const app = await open('pages/returnGoods/returnList', {
      returnList: ok([row(1)]),
      doReturn: { fail: { message: 'timeout' } },
    });
    expectConsole('error');
    await app.tap('退货');
    await app.tap('确认');
    await app.advance(2000);
    // `returnList` is left alone and still offers A1, which tells the page that the first attempt
    // did not arrive.
    app.reply('doReturn', ok());
    await app.tap('确认');
    expect(app.requests('doReturn')).toHaveLength(2);
    expect(app.text()).toContain('退货成功');
  });

  it('the page number moves on only with a page that came ("[]" too); a failed append keeps the rows', async () => {
    const app = await open('pages/returnGoods/returnedList', {
      queryReturnedList: { is_success: 'false', error_no: '-1' },
    });
    expect(app.text()).toContain('暂无数据');
    app.reply('queryReturnedList', ok([returned]));
    await reachBottom(app);
    app.reply('queryReturnedList', ok([]));
    await reachBottom(app);
    app.reply('queryReturnedList', { is_success: 'false', error_no: '-1' });
    await reachBottom(app);
    await reachBottom(app);
    // Page 1 fails and is asked for again, then comes. Page 2 comes as "[]" and still counts, so 3
    // is next. Page 3 fails and is therefore repeated.
    expect(app.requests('queryReturnedList').map((r) => r.body.current_page_num)).toEqual([
      '1',
      '1',
      '2',
      '3',
      '3',
    ]);
    // The one row of page 1 outlives the empty page 2 and both failures of page 3.
    expect(app.pageElement()!.querySelectorAll('.return-item')).toHaveLength(1);
  });

  it('after a return the next scroll asks for page 2', async () => {
    const app = await open('pages/returnGoods/returnList', { returnList: ok([row(1)]), doReturn: ok() });
    await reachBottom(app);
    await app.tap('退货');
    await app.tap('确认');
    await reachBottom(app);
    // Opening and scrolling ask for 1 and 2, the reload after the return for 1. The next scroll
    // must then ask for 2, not for 3 as if the counter had run on.
    expect(app.requests('returnList').map((r) => r.body.current_page_num)).toEqual(['1', '2', '1', '2']);
  });
});
