/*
 * Drives the pickup record pages and the courier tracking page in a mounted app whose server
 * replies are scripted per test. A test opens a page by its path, taps or types, then compares the
 * rendered text, the pop-up rows, the toasts or the recorded request bodies. Replies are built
 * from the fixtures below, so a changed fixture value moves the expected texts of several tests.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Reply } from '../../../test/mount';

/**
 * Without an argument the data key is absent altogether, which differs from ok(''), where it is
 * present and empty.
 */
const ok = (data?: string) => ({
  is_success: 'true',
  error_no: '0',
  ...(data === undefined ? {} : { data }),
});

/**
 * The picking date carries a time so that the cut to eight characters shows: 20250310093000
 * becomes 2025-03-10. The status is a number here and text in the hunt rows, and both must find
 * their label.
 */
const ORVANE_ROW = {
  otc_code: 'A1001',
  picking_type: '02',
  occur_amount: '2',
  init_date: '20250301',
  otc_business_amount: '300',
  picking_date: '20250310093000',
  sdcpropapply_status: 3,
  picking_address: '杭州市  西湖区\n文三路',
  picking_name: '周二',
  phone_code: '13800000001',
  logistic: '顺丰',
  courier_no: 'SF1',
};

/**
 * The extra fields are spread last and so replace the defaults. By default the row is a self
 * pickup without a tracking number.
 */
const huntRow = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  stock_name: `青花瓷${id}`,
  stock_code: `H${id}`,
  status: '-1',
  picking_type: '01',
  dilivery_amount: '1',
  dilivery_apply_date: '2025-03-01 10:20:00',
  receiver: '陈三',
  contact: '13800000002',
  memo: '工作日',
  logistic: '',
  courier_no: '',
  ...extra,
});
/**
 * The list sits inside a one-element array sent as JSON text. It may be an array, a single object
 * or an empty text, and total_count stays 1 regardless.
 */
const huntBlock = (list: unknown) => ok(JSON.stringify([{ total_count: '1', list }]));

/**
 * The stored fund_account is what the Orvane request sends as otc_account. The flush lets scripted
 * replies reach the page before the test looks at it.
 */
async function open(path: string, replies: Record<string, Reply>) {
  const app = await mountApp({ storage: { fund_account: '100001', session_token: 't' }, replies });
  await app.open(path);
  await app.flush();
  return app;
}

/** The page's texts, one blank between the pieces of different elements. */
function words(): string {
  const root = document.querySelector('.records, .logistics')!;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const piece = node.textContent!.replace(/\s+/g, ' ').trim();
    // Whitespace-only nodes are skipped, otherwise the join would leave double blanks.
    if (piece) parts.push(piece);
  }
  return parts.join(' ');
}

/**
 * Trims the ends alone, so folded blanks and kept line breaks inside a value are the page's own
 * doing.
 */
const slipRows = () =>
  [...document.querySelectorAll('.slip-row')].map((row) =>
    [...row.children].map((c) => c.textContent.trim()).join('：'),
  );

describe('Orvane pickup records', () => {
  it('lists the applications with their dates, and the pop-up of a delivery in its order', async () => {
    const app = await open('pages/tihuo/record', { queryPickList: ok(JSON.stringify([ORVANE_ROW])) });
    // The numbers 1000 and 1 are recorded as text.
    expect(app.requests('queryPickList')[0]!.body).toEqual({
      otc_account: '100001',
      request_num: '1000',
      current_page_num: '1',
    });
    expect(words()).toBe('A1001 审核通过 提货数量：2(配送) 申请：2025-03-01 积分：300 提货：2025-03-10');
    await app.tap('A1001');
    expect(slipRows()).toEqual([
      '拍品编号：A1001',
      '提货数量：2',
      '提货状态：审核通过',
      '提货方式：配送',
      // Blanks are folded and a line break inside a value is kept.
      '收货地址：杭州市 西湖区\n文三路',
      '收货人：周二',
      '联系电话：13800000001',
      '物流公司：顺丰',
      '物流单号：SF1',
    ]);
    await app.tap('确定');
    expect(document.querySelector('.slip-row')).toBeNull();
  });

  it('a self pickup names the person 提货人, shows the identity card and no address', async () => {
    // Status 9 has no label, so its row stays in the pop-up with an empty value.
    const row = { ...ORVANE_ROW, picking_type: '01', id_card: '3301', sdcpropapply_status: '9' };
    const app = await open('pages/tihuo/record', { queryPickList: ok(JSON.stringify([row])) });
    expect(app.text()).toContain('提货数量：2(自提)');
    await app.tap('A1001');
    expect(slipRows()).toEqual([
      '拍品编号：A1001',
      '提货数量：2',
      '提货状态：',
      '提货方式：自提',
      '提货人：周二',
      '身份证：3301',
      '联系电话：13800000001',
      '物流公司：顺丰',
      '物流单号：SF1',
    ]);
  });

  it('searches at every change; only the answer to the latest text is shown; clearing sends no code', async () => {
    // Each request parks its resolver here, which lets the test answer in an order of its
    // choosing.
    const answers: ((r: Reply) => void)[] = [];
    const app = await open('pages/tihuo/record', {
      queryPickList: () => new Promise<Reply>((resolve) => answers.push(resolve)),
    });
    // Taking out the opening request's resolver leaves B at index 0 and B2 at index 1.
    answers.shift()!(ok(JSON.stringify([ORVANE_ROW])));
    await app.flush();
    await app.type('输入拍品编号', 'B');
    await app.type('输入拍品编号', 'B2');
    expect(app.requests('queryPickList').map((r) => r.body.otc_code)).toEqual([undefined, 'B', 'B2']);
    answers[1]!(ok(JSON.stringify([{ ...ORVANE_ROW, otc_code: 'B2002' }])));
    await app.flush();
    // The older answer arrives last and must not replace the rows of B2.
    answers[0]!(ok(JSON.stringify([{ ...ORVANE_ROW, otc_code: 'B1111' }])));
    await app.flush();
    expect(app.text()).toContain('B2002');
    expect(app.text()).not.toContain('B1111');
    await app.type('输入拍品编号', '');
    // Checks the key itself, since toEqual would treat an undefined otc_code like a missing one.
    expect(app.requests('queryPickList').at(-1)!.body).not.toHaveProperty('otc_code');
  });

  it.each([
    ['a refusal', { is_success: 'false', error_no: '-1', error_info: '失败' }],
    ['data that is no JSON', ok('[{oops')],
  ])('%s keeps the list and says nothing', async (_, refused) => {
    let reply: Reply = ok(JSON.stringify([ORVANE_ROW]));
    // The function reads the variable at request time, so reassigning it below changes the answer
    // to the next search.
    const app = await open('pages/tihuo/record', { queryPickList: () => reply });
    reply = refused;
    await app.type('输入拍品编号', 'X');
    expect(app.text()).toContain('A1001');
    expect(app.toasts().all).toEqual([]);
  });

  it('shows "暂无记录！" only once an answer has come', async () => {
    // The opening request stays pending, so the page has no answer yet and must not claim that
    // there are no records.
    const app = await open('pages/tihuo/record', { queryPickList: { hang: true } });
    expect(app.text()).not.toContain('暂无记录！');
    app.reply('queryPickList', ok(''));
    await app.type('输入拍品编号', 'Z');
    expect(app.text()).toContain('暂无记录！');
  });
});

describe('treasure-hunt pickup records', () => {
  it('one record given as an object is one row; the pop-up has the name and the remark', async () => {
    const app = await open('packageA/pages/tihuo/record', {
      queryConsignmentApplyRecord: huntBlock(huntRow(7)),
    });
    expect(app.requests('queryConsignmentApplyRecord')[0]!.body).toEqual({ page_size: '1000', page_no: '1' });
    expect(words()).toBe('青花瓷7 审核不通过 提货数量：1(自提) 申请：2025-03-01 10:20:00 物流查询');
    await app.tap('青花瓷7');
    expect(slipRows()).toEqual([
      '拍品名称：青花瓷7',
      '拍品编号：H7',
      '提货数量：1',
      '提货状态：审核不通过',
      '提货方式：自提',
      '提货人：陈三',
      '联系电话：13800000002',
      '备注：工作日',
      '物流公司：',
      '物流单号：',
    ]);
  });

  it('filters by name here, case-sensitively, without a request', async () => {
    const app = await open('packageA/pages/tihuo/record', {
      queryConsignmentApplyRecord: huntBlock([huntRow(1), huntRow(2, { stock_name: 'Ming bowl' })]),
    });
    // The match is a plain includes, so ming does not find Ming bowl.
    await app.type('商品名称', 'ming');
    expect(app.text()).toContain('暂无记录！');
    await app.type('商品名称', 'Ming');
    expect(app.text()).toContain('Ming bowl');
    expect(app.text()).not.toContain('青花瓷1');
    await app.type('商品名称', '');
    expect(app.text()).toContain('青花瓷1');
    // The one request is the opening load; the three changes of the search text added none.
    expect(app.requests('queryConsignmentApplyRecord')).toHaveLength(1);
  });

  it('物流查询 opens the tracking only with a tracking number, else says "暂无物流信息"', async () => {
    const app = await open('packageA/pages/tihuo/record', {
      queryConsignmentApplyRecord: huntBlock([huntRow(1), huntRow(2, { courier_no: 'ZT9' })]),
      queryLogistics: ok(),
    });
    // The links come in list order: record 1 has no tracking number, record 2 has ZT9.
    const [none, some] = [...document.querySelectorAll<HTMLElement>('.record-tracking')];
    none!.click();
    await app.flush();
    expect(app.toasts().current).toBe('暂无物流信息');
    // A tap on the link must not also open the pop-up that a tap on the goods name opens.
    expect(document.querySelector('.slip-row')).toBeNull();
    some!.click();
    await app.flush();
    expect(app.stack().at(-1)).toBe('packageA/pages/logistics/logistics');
    // Tracking is asked for by the record's id, not by its courier number.
    expect(app.requests('queryLogistics')[0]!.body).toEqual({ id: '2' });
  });

  it('an empty list shows "暂无记录！"', async () => {
    const app = await open('packageA/pages/tihuo/record', { queryConsignmentApplyRecord: huntBlock('') });
    expect(app.text()).toContain('暂无记录！');
  });
});

describe('courier tracking', () => {
  it('shows the courier, the number with 复制, and the timeline in the server order', async () => {
    // The tracking fields lie at the top level of the reply, and they are shown even though
    // is_success is false.
    const app = await open('packageA/pages/logistics/logistics', {
      queryLogistics: {
        is_success: 'false',
        exp_name: '中通',
        number: 'ZT9',
        list: [
          { status: '已签收', time: 't2' },
          { status: '已发出', time: 't1' },
        ],
      },
    });
    expect(words()).toBe('中通 ZT9 复制 已签收 t2 已发出 t1');
    expect(document.querySelectorAll('.timeline-entry.latest')).toHaveLength(1);
    await app.tap('复制');
    // Either outcome passes, because whether copying works depends on the environment running the
    // test.
    expect(app.toasts().current).toMatch(/复制(成功|失败)/);
  });

  it.each([
    ['without a number', ok()],
    ['that is no JSON', { status: 200, data: '<html>502</html>' }],
  ])('a reply %s shows no 复制 and no timeline', async (_, reply) => {
    const app = await open('packageA/pages/logistics/logistics', { queryLogistics: reply });
    expect(app.text()).not.toContain('复制');
    expect(document.querySelector('.timeline')).toBeNull();
  });
});
