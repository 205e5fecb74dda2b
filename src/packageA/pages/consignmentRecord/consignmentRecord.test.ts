// The consignment and sale requests and the deals: day tabs, the name and status filters, the labels by
// mode and the amounts in yuan.
import { describe, expect, it, vi } from 'vitest';
import { mountApp, type MountedApp, type Reply } from '../../../../test/mount';

const RECORDS = 'packageA/pages/consignmentRecord/consignmentRecord';
const DEALS = 'packageA/pages/consignmentDeal/consignmentDeal';

/**
 * The extra fields are spread last, so a caller can also override the two success fields.
 */
const ok = (extra: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...extra });
/**
 * The list arrives as JSON text inside the reply: an array with one object that holds the count
 * and the list. The count stays 1 whatever the length, and the list may be an array, a single
 * record or an empty text.
 */
const block = (list: unknown) => ok({ data: JSON.stringify([{ total_count: 1, list }]) });

/**
 * The rows vary what the page must cope with: status as text and as number, prices as text,
 * number, empty or absent, and a buy_date that is filled, empty or absent. A filled buy_date makes
 * the row a consignment; otherwise it is a sale.
 */
const REQUESTS = [
  {
    stock_name: '青花盘',
    status: '3',
    buy_date: '2025-03-01',
    apply_date: '2025-05-01',
    buy_price: '123456',
    apply_price: '130000',
    apply_amount: '2',
    real_amount: '1',
  },
  {
    stock_name: '春溪图',
    status: 3,
    buy_date: '',
    apply_date: '2025-05-01',
    buy_price: 1234,
    apply_price: '',
    apply_amount: '1',
    real_amount: '1',
  },
  { stock_code: 'J3', stock_name: '寒江图', status: '6', apply_date: '2025-04-01', buy_price: '0' },
  { stock_code: 'J4', stock_name: '松鹤图', status: '5', buy_date: '2025-02-01', apply_date: '2025-04-02' },
  { stock_code: 'J5', stock_name: '旧藏图', status: '9', buy_date: '2025-02-01', apply_date: '2025-04-03' },
];

/**
 * Collects the text nodes one by one and joins them with a space, since textContent would run
 * neighbouring elements together. Nodes holding only whitespace are dropped, so a blank value
 * leaves no trace in the result.
 */
function words(el: Element): string {
  const out: string[] = [];
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const t = (n.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (t) out.push(t);
  }
  return out.join(' ');
}
const cards = (app: MountedApp) => [...app.pageElement()!.querySelectorAll('.record-card')].map(words);

/**
 * The replies are handed over at mount, before the page opens, because the page sends its first
 * load on opening.
 */
async function open(path: string, replies: Record<string, Reply>) {
  const app = await mountApp({ storage: { session_token: 't', fund_account: '100001' }, replies });
  await app.open(path);
  return app;
}

/**
 * Emits the change event straight on the Vue component that owns the element, reached through
 * Vue's internal property, so no picker has to be operated. The value is the position in the list
 * of choices.
 */
async function pickStatus(app: MountedApp, index: number): Promise<void> {
  const el = app.pageElement()!.querySelector('.choice-value') as HTMLElement & {
    __vueParentComponent: { emit: (e: string, v: unknown) => void };
  };
  el.__vueParentComponent.emit('change', index);
  await app.flush();
}

describe('consignment requests', () => {
  // Traces the amounts from fen: '123456' gives 1,234.56, 1234 gives 12.34 and '0' gives 0.00,
  // while an empty or absent price gives "--". Absent quantities stay blank, and status '9' has no
  // label, so its card goes straight from the name to the date.
  it('shows the day’s requests with their status and figures by mode, amounts in yuan or "--"', async () => {
    const app = await open(RECORDS, { queryConsignmentApplyPage: block(REQUESTS) });
    // One load is sent on opening, for the current day, with an empty status and a page size of
    // 10000.
    expect(app.requests('queryConsignmentApplyPage').map((r) => r.body)).toEqual([
      { query_flag: 't', current_page: '1', page_size: '10000', status: '' },
    ]);
    expect(cards(app)).toEqual([
      '青花盘 寄售中 申请日期：2025-05-01 购买价格 1,234.56 寄售价格 1,300.00 寄售数量 2 剩余数量 1',
      '春溪图 出售中 申请日期：2025-05-01 购买价格 12.34 出售价格 -- 出售数量 1 剩余数量 1',
      '寒江图 出售成功 申请日期：2025-04-01 购买价格 0.00 出售价格 -- 出售数量 剩余数量',
      '松鹤图 申请退回 申请日期：2025-04-02 购买价格 -- 寄售价格 -- 寄售数量 剩余数量',
      '旧藏图 申请日期：2025-04-03 购买价格 -- 寄售价格 -- 寄售数量 剩余数量',
    ]);
  });

  // Choosing a status sends nothing by itself, and "取消" closes the panel but keeps the choice.
  it('sends the picked status with every later load, also after "取消"', async () => {
    const app = await open(RECORDS, { queryConsignmentApplyPage: block(REQUESTS) });
    const sent = () =>
      app.requests('queryConsignmentApplyPage').map((r) => [r.body.query_flag, r.body.status]);
    await app.tap('筛选');
    await pickStatus(app, 4);
    expect(app.pageElement()!.querySelector('.choice-value')!.textContent.trim()).toBe('已上架');
    await app.tap('取消');
    expect(app.pageElement()!.querySelector('.choice-value')).toBeNull();
    // Still the opening load alone: neither the pick nor "取消" has caused another.
    expect(sent()).toHaveLength(1);
    await app.tap('历史');
    await app.tap('筛选');
    await pickStatus(app, 0);
    await app.tap('确认');
    await app.type('商品名称', '图');
    await app.tap('搜索');
    // In order: the opening, the history tab with the status kept from the cancelled panel, the
    // confirmation after going back to choice 0, which sends an empty status, and the search.
    expect(sent()).toEqual([
      ['t', ''],
      ['h', '4'],
      ['h', ''],
      ['h', ''],
    ]);
  });

  it('filters by name, and a day tab shows the whole reloaded list', async () => {
    const app = await open(RECORDS, { queryConsignmentApplyPage: block(REQUESTS) });
    await app.type('商品名称', '图');
    // The name filter works on the loaded rows while typing, with no tap on search; the dish is
    // the one name without the typed character.
    expect(cards(app).map((c) => c.split(' ')[0])).toEqual(['春溪图', '寒江图', '松鹤图', '旧藏图']);
    await app.tap('当天');
    expect(cards(app)).toHaveLength(5);
  });

  // A single record comes as a bare object instead of an array and still makes one card. An empty
  // text and a refusal both give the empty notice, and the refusal raises no toast.
  it.each([
    ['one record', block(REQUESTS[3]), 1],
    ['empty text', block(''), 0],
    ['a refusal', { is_success: 'false', error_no: '-1', error_info: '系统繁忙' }, 0],
  ])('reads a list of %s', async (_name, reply, count) => {
    const app = await open(RECORDS, { queryConsignmentApplyPage: reply });
    expect(cards(app)).toHaveLength(count);
    expect(app.text().includes('暂无数据')).toBe(count === 0);
    expect(app.toasts().all).toEqual([]);
  });

  it('shows only the reply to the latest load, and keeps the list when a load is lost', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const answers: ((r: Reply) => void)[] = [];
    const app = await open(RECORDS, { queryConsignmentApplyPage: block(REQUESTS.slice(0, 1)) });
    // Keeps each resolver in request order, so answers[0] belongs to the history load and
    // answers[1] to the day load that follows it.
    app.reply('queryConsignmentApplyPage', () => new Promise<Reply>((resolve) => answers.push(resolve)));
    await app.tap('历史');
    // The loading mask would hold a finger off; a pull or the mask's own limit still lets a load overtake.
    await app.tap('当天', { force: true });
    // The later load is answered first. Its two rows must stay when the older load brings all five
    // afterwards.
    answers[1]!(block(REQUESTS.slice(1, 3)));
    await app.flush();
    // The mask goes with the latest reply, even though the older request is still open.
    expect(app.loading()).toBeNull();
    answers[0]!(block(REQUESTS));
    await app.flush();
    expect(cards(app).map((c) => c.split(' ')[0])).toEqual(['春溪图', '寒江图']);

    // A lost load differs from a refused one: the two rows already shown stay, and the mask is
    // still taken away.
    app.reply('queryConsignmentApplyPage', { fail: { message: 'down', request: true } });
    await app.tap('历史');
    expect(app.loading()).toBeNull();
    expect(cards(app)).toHaveLength(2);
  });
});

describe('treasure-hunt deals', () => {
  // The seller account of the first deal is a number and the session's fund account is text, yet
  // they must match for "卖"; 100777 is someone else, so that deal reads "买". A cost of 0 is shown
  // as 0.00, not as a missing value.
  it('marks the user’s sales "卖" and the rest "买", with both query flags sent', async () => {
    const app = await open(DEALS, {
      queryConsignmentDealPage: block([
        {
          stock_name: '青花盘',
          seller_account: 100001,
          trans_date: '2025-05-01',
          buy_price: '123456',
          buy_amount: '2',
          buy_cost: '246912',
        },
        {
          stock_name: '春溪图',
          seller_account: '100777',
          trans_date: '2025-05-01',
          buy_price: '100',
          buy_amount: '1',
          buy_cost: 0,
        },
      ]),
    });
    expect(cards(app)).toEqual([
      '卖 青花盘 交易日期：2025-05-01 成交价格 1,234.56 数量 2 总金额 2,469.12',
      '买 春溪图 交易日期：2025-05-01 成交价格 1.00 数量 1 总金额 0.00',
    ]);
    await app.tap('历史');
    // The flag goes out under both spellings, and the two must change together when the tab
    // changes.
    expect(app.requests('queryConsignmentDealPage').map((r) => r.body)).toEqual([
      { query_flag: 't', queryFlag: 't', current_page: '1', page_size: '10000' },
      { query_flag: 'h', queryFlag: 'h', current_page: '1', page_size: '10000' },
    ]);
  });
});
