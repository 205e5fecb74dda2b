/*
 * Mounts the app, opens the hammer list page for one good and drives its paging through scripted
 * getOrderDeal replies. A test opens the page with one reply, fires the bottom event or taps a
 * tab, and then compares the rows drawn with the mode:page pairs requested. The reply can be
 * swapped midway, and requests made afterwards get the new one. Replies held back as promises let
 * a test choose the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { fireReachBottom, type PageContext } from '@/kit/lifecycle';
import { getCurrentPages } from '@/kit/navigation';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';

/**
 * The rows travel as JSON text inside the reply, not as an array.
 */
const ok = (rows: unknown) => ({ is_success: 'true', error_no: '0', data: JSON.stringify(rows) });
/**
 * Each row carries the total of the whole list, as the reply gives it nowhere else; `fields` is
 * spread last so a test can override any value.
 */
const deal = (i: number, total: number, fields: Record<string, string> = {}) => ({
  otc_name: '山水册页',
  otc_code: '600456',
  entrust_no: `E${i}`,
  business_price: '12.5',
  business_amount: String(i),
  business_time: '093015',
  total_count: String(total),
  ...fields,
});
/** The exchange's paging over `total` deals of mode 2; mode 1 has none. */
const paged =
  (total: number): Reply =>
  (body) => {
    if (body.entrust_bs !== '2') return ok([]);
    const page = Number(body.current_page_num);
    const size = Number(body.request_num);
    // With 45 deals and a size of 20, page 3 slices 40 to 60 and yields the last 5 rows.
    const rows = Array.from({ length: total }, (_, i) => deal(i + 1, total)).slice(
      (page - 1) * size,
      page * size,
    );
    return ok(rows);
  };
const rows = (app: MountedApp) => app.pageElement()!.querySelectorAll('.hammer-record');
const asked = (app: MountedApp) =>
  app.requests('getOrderDeal').map((r) => `${r.body.entrust_bs}:${r.body.current_page_num}`);

async function reachBottom(app: MountedApp): Promise<void> {
  // The event goes to the last page context on the stack, the one on screen.
  fireReachBottom(getCurrentPages().at(-1) as PageContext);
  await app.flush();
}

async function open(reply: Reply) {
  const app = await mountApp({ replies: { getOrderDeal: reply } });
  await app.open('pages/goods/hammerList', { stock_code: '600456' });
  return app;
}

describe('hammer list of one good', () => {
  it('opens on the English auction and pages by 20 until it holds the total', async () => {
    const app = await open(paged(45));
    expect(app.requests('getOrderDeal')[0].body).toEqual({
      entrust_bs: '2',
      is_limit_account: 'N',
      entrust_prop: 'D',
      request_num: '20',
      current_page_num: '1',
      currentPageNum: '1',
      otc_code: '600456',
    });
    expect(rows(app)).toHaveLength(20);
    const first = rows(app)[0];
    expect([...first.querySelectorAll('p:first-child, span')].map((e) => e.textContent)).toEqual([
      '山水册页 (600456)',
      '落槌价：12.50',
      '落槌数量：1',
      '09:30:15',
    ]);
    await reachBottom(app);
    await reachBottom(app);
    expect(rows(app)).toHaveLength(45);
    // Holding all 45 rows does not stop the request: page 4 is still asked for, but its row is not
    // added.
    app.reply('getOrderDeal', ok([deal(99, 45)]));
    await reachBottom(app);
    expect(asked(app)).toEqual(['2:1', '2:2', '2:3', '2:4']);
    expect(rows(app)).toHaveLength(45);
  });

  it('a tab starts its mode from page 1 under the loading indicator; the list is empty until it answers', async () => {
    let release: (r: Reply) => void = () => {};
    const app = await open(paged(45));
    await reachBottom(app);
    app.reply('getOrderDeal', () => new Promise<Reply>((resolve) => (release = resolve)));
    await app.tap('荷式拍卖');
    expect(app.loading()).toBe('请求中');
    expect(app.text()).toContain('暂无数据！');
    // A five-digit time is padded, so 93015 reads 09:30:15, and a price that is no number shows as
    // dashes.
    release(ok([deal(1, 1, { business_time: '93015', business_price: 'x' })]));
    await app.flush();
    expect(app.loading()).toBeNull();
    expect(rows(app)[0].textContent).toContain('落槌价：--');
    expect(rows(app)[0].textContent).toContain('09:30:15');
    // The new mode starts at page 1 although the old one had reached page 2.
    expect(asked(app)).toEqual(['2:1', '2:2', '1:1']);
  });

  it('a page overtaken by a tab change adds nothing to the other mode', async () => {
    const pending: ((r: Reply) => void)[] = [];
    const app = await open(paged(45));
    // Requests queue in the order sent: pending[0] is page 2 of mode 2, pending[1] page 1 of mode
    // 1.
    app.reply('getOrderDeal', () => new Promise<Reply>((resolve) => pending.push(resolve)));
    await reachBottom(app);
    // The indicator's mask stands in the way of a finger; the guard must hold whatever starts the later load.
    await app.tap('荷式拍卖', { force: true });
    pending[1](ok([deal(1, 1)]));
    await app.flush();
    // The overtaken page answers last; were its 20 rows appended, the list would hold 21 instead
    // of 1.
    pending[0](ok(Array.from({ length: 20 }, (_, i) => deal(i + 21, 45))));
    await app.flush();
    expect(rows(app)).toHaveLength(1);
    expect(app.loading()).toBeNull();
  });

  it.each([
    ['a failure', { is_success: 'false', error_no: '-1', error_info: '忙' }],
    ['a reply without data', { is_success: 'true', error_no: '0' }],
    ['a lost request', { fail: { message: 'offline' } }],
  ])('%s of a later page keeps the rows and asks for the same page again', async (_case, reply) => {
    const app = await open(paged(45));
    app.reply('getOrderDeal', reply as Reply);
    await reachBottom(app);
    expect(rows(app)).toHaveLength(20);
    expect(app.loading()).toBeNull();
    app.reply('getOrderDeal', paged(45));
    await reachBottom(app);
    // The page number moves on only with a good reply, so page 2 is asked for twice and the rows
    // go from 20 to 40 without a gap.
    expect(asked(app)).toEqual(['2:1', '2:2', '2:2']);
    expect(rows(app)).toHaveLength(40);
  });

  it('a failed first page shows the empty state without a message', async () => {
    const app = await open({ is_success: 'false', error_no: '-1', error_info: '忙' });
    expect(app.text()).toContain('暂无数据！');
    expect(app.toasts().all).toEqual([]);
    // With no rows held, reaching the bottom sends nothing, so the failed first page stays the
    // only request.
    await reachBottom(app);
    expect(asked(app)).toEqual(['2:1']);
  });
});
