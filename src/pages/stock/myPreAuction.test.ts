/*
 * Mounts the app with one canned queryPreAuction reply, opens the page of one-price records and
 * checks the request, the rows drawn, the toasts and the empty state. Each test goes through open,
 * and the reply it passes in decides which path the page takes.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type MountedApp } from '../../../test/mount';

/**
 * Status '5' reads 完成. The tests override single fields to reach the other cases.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  activity_name: '青花一口价',
  stock_code: '810004',
  trade_status: '5',
  trade_price: 1234.5,
  trade_amount: 2469,
  trade_num: 2,
  gmt_create: '2025-03-01 10:20:05',
  sort_name: '瓷器',
  stock_source: '合作上拍方',
  error_code: '',
  ...fields,
});
/**
 * Takes the data as it is, so callers stringify their rows and can also pass broken text or
 * undefined.
 */
const ok = (data: unknown) => ({ is_success: 'true', error_no: '0', data });
const body = (app: MountedApp) =>
  (app.pageElement()!.querySelector('.kit-page-body')!.textContent ?? '').replace(/\s+/g, ' ').trim();

async function open(reply: unknown, storage: Record<string, unknown> = { fund_account: '100001' }) {
  const app = await mountApp({ storage, replies: { queryPreAuction: reply as never } });
  // The account in the query must be ignored: the request has to carry the stored 100001.
  await app.open('pages/stock/myPreAuction', { account: 'someone-else' });
  return app;
}

describe('my one-price records', () => {
  it('asks by the stored fund account and shows each row', async () => {
    const app = await open(
      ok(JSON.stringify([row(), row({ trade_status: 9, trade_price: 0 }), row({ trade_status: '10' })])),
    );
    expect(app.requests('queryPreAuction')[0]!.body).toEqual({ tradeAccount: '100001' });
    const lines = (b: Element) => [...b.querySelectorAll('span, p')].map((e) => e.textContent);
    const blocks = [...app.pageElement()!.querySelectorAll('.record')].map((b) => lines(b).join('|'));
    expect(blocks[0]).toBe(
      '青花一口价\u00a0\u00a0\u00a0810004|完成|价格：1,234.50元|总价值：2,469.00元|落槌时间：2025-03-01 10:20:05|数量：2|商品类别：瓷器|来源：合作上拍方',
    );
    expect(blocks[1]).toContain('代采商驳回');
    expect(blocks[1]).toContain('价格：0.00元');
    // Status '10' has no label, so the place stays empty.
    expect(app.pageElement()!.querySelectorAll('.record-status')[2]!.textContent).toBe('');
  });

  it('shows the empty state under the loading indicator while the request runs', async () => {
    const app = await open({ hang: true });
    expect(app.loading()).toBe('请求中');
    expect(body(app)).toBe('暂无记录！');
  });

  it('parses a text with raw tabs inside its values, one or more', async () => {
    // The tabs are put in after stringify, which would have written them as an escape. Raw tabs
    // inside a string make JSON.parse throw, so the page has to deal with them first, for both
    // rows.
    const data = JSON.stringify([row({ stock_source: 'AtabB' }), row({ sort_name: 'CtabD' })]).replace(
      /tab/g,
      '\t',
    );
    const app = await open(ok(data));
    expect(app.pageElement()!.querySelectorAll('.record')).toHaveLength(2);
    expect(app.pageElement()!.querySelector('.record-column:last-child p:last-child')!.textContent).toBe(
      '来源：A\tB',
    );
  });

  it.each([
    ['a failed reply', { is_success: 'false', error_no: '-1', error_info: '查询失败' }, '查询失败'],
    [
      'a first row with an error code',
      ok(JSON.stringify([row({ error_code: '-1', error_info: '无记录' })])),
      '无记录',
    ],
  ])('%s shows its message and the empty state', async (_c, reply, message) => {
    const app = await open(reply);
    expect(app.toasts().all).toEqual([message]);
    expect(body(app)).toBe('暂无记录！');
  });

  // Unlike a refusal, these show no toast.
  it.each([
    ['does not parse', ok('[{"a":')],
    ['holds no rows', ok('[]')],
    ['is absent', ok(undefined)],
  ])('a data text that %s leaves the empty state silently', async (_c, reply) => {
    const app = await open(reply);
    expect(app.toasts().all).toEqual([]);
    expect(body(app)).toBe('暂无记录！');
  });
});
