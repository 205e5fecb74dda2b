/*
 * Tests the favourites pane of the index page, which joins the codes marked in the store with the
 * rows of the market list. The helper fills the store, opens the index and switches to the pane;
 * the tests then compare the codes on the cards in screen order. Marks decide which goods appear
 * and the market list decides their order. The pane shows its empty text when that join yields
 * nothing, whatever the cause.
 */
import { describe, expect, it } from 'vitest';
import {
  dataOf,
  dayExtensions,
  failed,
  ok,
  openIndexApp,
  quoteRows,
  type IndexApp,
} from '../../../test/fakes/market';
import { expectConsole } from '../../../test/console';

/**
 * Gives SH001 to SH003 followed by two CQ codes, five rows in all.
 */
const ROWS = [...quoteRows(3), ...quoteRows(2, 'CQ')];
/**
 * The fields of the list request apart from artwork_type, which is empty for this pane.
 */
const PLAIN = { status: '1', hide_flag: '0', current_page: '1', page_size: '10000', publish_type: '1' };

async function openFavourites(likeList: unknown, reply: unknown = dataOf(ROWS)) {
  const { app } = await openIndexApp({
    storage: { allGoods: dayExtensions(3), likeList, session_token: 't', fund_account: '1' },
    replies: { queryStockInfo: reply as never },
  });
  await app.tap('收藏');
  await app.advance(100);
  return app;
}

type App = IndexApp;
const codes = (app: App) =>
  [...app.pageElement()!.querySelectorAll('.collect-pane .goods-code')].map((e) => e.textContent);

describe('favourites pane', () => {
  it('shows the marked goods once each, in the market order', async () => {
    // A code marked twice, and a market list that carries one of its rows twice.
    const twice = ROWS.find((r) => r.stock_code === 'CQ002')!;
    // CQ002 is marked first and twice, yet comes last and once, because market order rules. GONE9
    // has no market row and is dropped.
    const app = await openFavourites(
      [{ stock_code: 'CQ002' }, { stock_code: 'SH001' }, { stock_code: 'CQ002' }, { stock_code: 'GONE9' }],
      dataOf([...ROWS, { ...twice }]),
    );
    expect(codes(app)).toEqual(['SH001', 'CQ002']);
    const body = app.requests('queryStockInfo').at(-1)!.body;
    expect(body).toEqual({ artwork_type: '', ...PLAIN });
  });

  it.each([
    { name: 'no likeList', likeList: undefined },
    { name: 'an empty likeList', likeList: [] },
  ])('with $name asks nothing and says so', async ({ likeList }) => {
    const app = await openFavourites(likeList);
    expect(app.text()).toContain('仍未添加收藏拍品！');
    // Requests made while the index was opening are counted first, so the difference covers just
    // the ten seconds that follow.
    const polls = app.requests('queryStockInfo').length;
    await app.advance(10000);
    // Only the count-down's own restarts ask the list; the pane itself never does.
    expect(app.requests('queryStockInfo').length - polls).toBe(0);
  });

  it.each([
    { name: 'none of them listed', reply: dataOf(quoteRows(2, 'QB')) },
    { name: 'a failure', reply: failed() },
    { name: 'data that is no JSON', reply: ok({ data: '[' }) },
  ])('with $name shows the empty state', async ({ reply }) => {
    // A request lost on the way, or a reply the market clock cannot read, is logged.
    expectConsole('error');
    const app = await openFavourites([{ stock_code: 'SH001' }], reply);
    expect(codes(app)).toEqual([]);
    expect(app.text()).toContain('仍未添加收藏拍品！');
  });

  it('reads the marks again when the index is shown again', async () => {
    const app = await openFavourites([{ stock_code: 'SH001' }, { stock_code: 'SH002' }]);
    expect(codes(app)).toEqual(['SH001', 'SH002']);
    await app.open('pages/search/search');
    // The marks change while another page covers the index, so the pane can pick this up only on
    // being shown again.
    app.store.set('likeList', [{ stock_code: 'SH002' }]);
    await app.back();
    expect(codes(app)).toEqual(['SH002']);
  });

  it('keeps three cards under the panel and brings all back with the tab', async () => {
    const app = await openFavourites(ROWS.map((r) => ({ stock_code: r.stock_code })));
    expect(codes(app)).toHaveLength(5);
    await app.advance(600);
    await app.tap('拍卖', { force: true });
    // Opening the panel cuts the pane from five cards to the first three.
    expect(codes(app)).toEqual(['SH001', 'SH002', 'SH003']);
    await app.advance(600);
    await app.tap('收藏');
    expect(codes(app)).toHaveLength(5);
  });
});
