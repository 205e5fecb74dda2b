/*
 * Checks the auction records, the day's deals and the past deals: what each asks the server for,
 * how raw fields become display text, and when the empty state may appear. The clock is set when
 * the app is mounted, because the past deals count their date range back from today. Tests about
 * slow or overtaken replies hold on to the resolve function of a request and answer it by hand, so
 * they decide the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';
import { expectConsole } from '../../../test/console';

const ok = (rows: unknown) => ({ is_success: 'true', error_no: '0', data: JSON.stringify(rows) });
/**
 * Joins the span and p texts of a card with bars, so a missing tag shows as a missing piece and an
 * empty value as an empty end. Blanks inside a piece are kept as rendered.
 */
const cards = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.record-card')].map((card) =>
    [...card.querySelectorAll('span, p')].map((e) => e.textContent).join('|'),
  );
const body = (app: MountedApp) =>
  (app.pageElement()!.querySelector('.kit-page-body')!.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Prices and times are raw here: 1234.5 has no separators and 093015 no colons, so the expected
 * cards also test the formatting.
 */
const order = {
  otc_name: '青花缠枝莲纹瓶',
  otc_code: '600123',
  otc_prop: '0B0',
  entrust_price: '1234.5',
  entrust_amount: '2',
  report_time: '093015',
  report_no: 'R1001',
  business_amount: '1',
  entrust_status: '7',
};
const deal = {
  otc_name: '山水册页',
  otc_code: '600456',
  otc_prop: '0S0',
  business_name: '英式拍卖',
  business_price: '88',
  business_amount: '3',
  business_balance: '264',
  business_time: '093015',
  init_date: '20250305',
  business_no: 'D77',
};

/**
 * Months count from 0, so the default clock reads 31 March 2025, 10:00. A test about ranges can
 * pass another day.
 */
async function open(path: string, replies: Record<string, Reply>, now = new Date(2025, 2, 31, 10)) {
  const app = await mountApp({ now, replies });
  // The account is handed over as a page parameter here, not through storage.
  await app.open(path, { fund_account: '100001' });
  return app;
}

describe('auction records and the day’s hammer deals', () => {
  it('lists the orders with their tags, times, amounts and status labels', async () => {
    const app = await open('pages/auction/auctionRecords', {
      queryAuctionRecords: ok([
        order,
        { ...order, otc_prop: '0X0', report_time: '93015', entrust_status: '8', entrust_price: 'x' },
      ]),
    });
    expect(app.requests('queryAuctionRecords')[0]!.body).toEqual({
      fund_account: '100001',
      request_num: '1000',
    });
    // The second order covers the odd values: `otc_prop` 0X0 gives no tag, the price "x" becomes
    // "--", the five-digit 93015 reads 9:30:15, and status 8 leaves the label empty.
    expect(cards(app)).toEqual([
      '青花缠枝莲纹瓶    600123|普通举牌|委托价格：1,234.50元|委托数量：2|委托时间：09:30:15|委托编号：R1001|成交数量：1|委托状态：部成',
      '青花缠枝莲纹瓶    600123|委托价格：--元|委托数量：2|委托时间：9:30:15|委托编号：R1001|成交数量：1|委托状态：',
    ]);
    expect(app.loading()).toBeNull();
  });

  it('lists the day’s deals, asked without a date', async () => {
    const app = await open('pages/representManage/todayDeal', {
      getOrderDeal: ok([deal, { ...deal, business_time: '93015', otc_prop: '' }]),
    });
    // `toEqual` would fail on a date with a value, so this also proves that none is sent.
    expect(app.requests('getOrderDeal')[0]!.body).toEqual({ fund_account: '100001', request_num: '1000' });
    // An empty `otc_prop` drops the tag piece, and the hour keeps as many digits as it came with:
    // 09 or 9.
    expect(cards(app)).toEqual([
      '山水册页\u00a0\u00a0\u00a0600456|普通委拍|落槌价：88.00元|落槌时间：09:30:15|落槌数量：3|编号：D77',
      '山水册页\u00a0\u00a0\u00a0600456|落槌价：88.00元|落槌时间：9:30:15|落槌数量：3|编号：D77',
    ]);
  });

  it.each([
    [
      'a failure with a message',
      { is_success: 'false', error_no: '-1', error_info: '查询失败' },
      ['查询失败'],
    ],
    ['a failure without one', { is_success: 'true', error_no: '-1', error_info: '' }, []],
    ['a reply without data', { is_success: 'true', error_no: '0' }, []],
    ['a data text that does not parse', { is_success: 'true', error_no: '0', data: '[{' }, []],
    ['a lost request', { fail: { message: 'offline' } }, ['您的网络不给力，请稍后重试']],
  ])('%s shows the empty state', async (_case, reply, toasts) => {
    // Set up for each case, although only the lost request logs. The returned mock is what the
    // last check counts.
    const logged = expectConsole('error');
    const app = await open('pages/auction/auctionRecords', { queryAuctionRecords: reply });
    expect(body(app)).toBe('暂无记录！');
    // A case whose list is empty expects no toast at all. `is_success` "true" with `error_no` "-1"
    // is among these and shows no rows either.
    expect(app.toasts().all).toEqual(toasts);
    // Only a request lost on the way is logged.
    expect(logged.mock.calls.length > 0).toBe('fail' in reply);
  });
});

describe('the user lists on a slow network', () => {
  it.each([
    ['pages/auction/auctionRecords', 'queryAuctionRecords'],
    ['pages/representManage/todayDeal', 'getOrderDeal'],
    ['pages/representManage/historyDeal', 'getHistoryDeal'],
  ] as const)('%s says "暂无记录！" only once an empty reply has come', async (path, op) => {
    // Filled with the resolve function once the page sends its request. The empty function only
    // gives it a value until then.
    let release: (r: Reply) => void = () => {};
    const app = await open(path, { [op]: () => new Promise<Reply>((resolve) => (release = resolve)) });
    expect(app.requests(op)).toHaveLength(1);
    // The request is out but unanswered, so saying that there are no records would be premature.
    expect(body(app)).not.toContain('暂无记录！');
    release(ok([]));
    await app.flush();
    expect(body(app)).toContain('暂无记录！');
  });
});

describe('past hammer deals', () => {
  const history = (app: MountedApp) => app.requests('getHistoryDeal').map((r) => r.body);
  const range = (app: MountedApp) =>
    [...app.pageElement()!.querySelectorAll('.date-slot')].map((e) => e.textContent.trim());
  const active = (app: MountedApp) => app.pageElement()!.querySelector('.active')!.textContent.trim();

  // A month back from 31 March lands on a 31 February, which runs over into March: 3 March in 2025
  // with 28 days, 2 March in 2024 with 29.
  it.each([
    [new Date(2025, 2, 31, 10), ['2025-03-03', '2025-03-31'], '20250303'],
    [new Date(2024, 2, 31, 10), ['2024-03-02', '2024-03-31'], '20240302'],
  ])('opened on %s shows the last month and asks for it', async (now, shown, start) => {
    const app = await open('pages/representManage/historyDeal', { getHistoryDeal: ok([deal]) }, now);
    expect(range(app)).toEqual(shown);
    expect(active(app)).toBe('近1月');
    // The range is shown with dashes but sent without them, so 2025-03-31 goes out as 20250331.
    expect(history(app)).toEqual([
      { fund_account: '100001', start_date: start, end_date: shown[1]!.replace(/-/g, '') },
    ]);
    // The time comes from `init_date` and `business_time` together, and 093015 loses its leading
    // zero here, unlike in the day's deals.
    expect(cards(app)).toEqual([
      '山水册页\u00a0\u00a0\u00a0600456|英式拍卖|落槌价：88.00元|落槌金额：264.00元|落槌时间：2025-03-05\u00a0\u00a09:30:15|数量：3|编号：D77',
    ]);
  });

  it('quick buttons set the range back from today and load it', async () => {
    const app = await open('pages/representManage/historyDeal', { getHistoryDeal: ok([]) });
    await app.tap('近半年');
    expect(active(app)).toBe('近半年');
    // Six months back from 31 March would be 31 September, which runs over to 1 October.
    expect(range(app)).toEqual(['2024-10-01', '2025-03-31']);
    await app.tap('近1年');
    expect(history(app).map((b) => b.start_date)).toEqual(['20250303', '20241001', '20240331']);
    expect(body(app)).toContain('暂无记录！');
  });

  it('a reply overtaken by a later range neither fills nor empties the list', async () => {
    let release: (r: Reply) => void = () => {};
    const app = await open('pages/representManage/historyDeal', {
      getHistoryDeal: () => new Promise<Reply>((resolve) => (release = resolve)),
    });
    // Taken before the next request, because that one overwrites `release` with its own resolve
    // function.
    const first = release;
    await app.tap('近3月');
    const second = release;
    second(ok([deal]));
    await app.flush();
    // The overtaken reply has three rows against one, so a count of one shows that it was ignored.
    first(ok([deal, deal, deal]));
    await app.flush();
    expect(cards(app)).toHaveLength(1);
  });

  it('a pick out of order is set back with the message and loads nothing; an emptied date blocks the search', async () => {
    const app = await open('pages/representManage/historyDeal', { getHistoryDeal: ok([]) });
    // Looked up once and used for all picks, which relies on the page keeping the same slot
    // elements when a date changes.
    const slots = app.pageElement()!.querySelectorAll('.date-slot');
    const pick = async (slot: number, date: string) => {
      const host = (
        slots[slot] as HTMLElement & { __vueParentComponent: { emit: (e: string, d: string) => void } }
      ).__vueParentComponent;
      host.emit('change', date);
      await app.flush();
    };
    const search = async () => {
      // The search button is found by its `aria-label`, not by visible text.
      app.pageElement()!.querySelector<HTMLElement>('[aria-label="查询"]')!.click();
      await app.flush();
    };
    await pick(1, '2025-02-01');
    // The end of 1 February lies before the start of 3 March, so the end is set to the start and
    // the start does not move.
    expect(range(app)).toEqual(['2025-03-03', '2025-03-03']);
    expect(app.toasts().current).toBe('开始日期不能大于结束日期');
    await pick(0, '2025-03-03');
    // Start and end on the same day are in order, so the second pick adds no toast.
    expect(app.toasts().all).toHaveLength(1);
    expect(active(app)).toBe('近1月');
    // Two picks have been made and the count still stands at the opening load. Only the search
    // button loads a picked range.
    expect(history(app)).toHaveLength(1);
    await search();
    expect(history(app)).toHaveLength(2);
    await pick(0, '');
    await app.advance(2000);
    await search();
    expect(app.toasts().current).toBe('请选择查询日期区间');
    // With the start emptied the search stops at its message, and the count stays where the valid
    // search left it.
    expect(history(app)).toHaveLength(2);
  });
});
