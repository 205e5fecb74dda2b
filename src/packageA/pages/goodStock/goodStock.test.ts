// The goods-stock page: the holdings with the day's hunt goods, the name filter, custody in-storage, the
// consignment and sale requests and the hand-over to the pickup page.
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { pageTable } from '@/app/pages';
import { today } from '@/common/caches';
import { onLoad } from '@/kit/lifecycle';
import { mountApp, type MountedApp, type Reply } from '../../../../test/mount';

const STOCK = 'packageA/pages/goodStock/goodStock';
const PICKUP = 'packageA/pages/tihuo/apply';

const ok = (extra: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...extra });
const lost = { fail: { message: 'down', request: true } };
/**
 * `list` may be an array, a single record or empty text; the page has to read each of these forms.
 */
const block = (list: unknown) => ok({ data: JSON.stringify([{ total_count: 1, list }]) });

/**
 * Prices are in fen, so 128800 shows as 1288.00. With 3 to sell and 2 to deliver the card offers
 * both 寄售 and 提货. The name differs from the one in the day's goods, so a card shows which of the
 * two won.
 */
const CONSIGNED = {
  stock_code: 'J1',
  stock_name: '青花盘',
  price: '128800',
  trans_date: '2025-03-01',
  all_amount: '5',
  un_receive_amount: '0',
  can_sell_amount: '3',
  can_delivery_amount: '2',
  upper_price: '1500',
  broker_code: '寄售服务商甲',
  storage_rate: '1.5',
};
/**
 * Offers 出售 instead of 寄售. upper_price is in yuan while price is in fen: 20 stands against 12.34.
 */
const SOLD = {
  stock_code: 'J2',
  stock_name: '春溪图',
  price: '1234',
  trans_date: '',
  all_amount: '2',
  un_receive_amount: '0',
  can_sell_amount: '2',
  can_delivery_amount: '0',
  upper_price: '20',
};
/**
 * Both pieces still await storage, so nothing can be sold or delivered and 入库 is the one button.
 */
const AWAITING = {
  stock_code: 'J3',
  stock_name: '寒江独钓图',
  price: '230000',
  trans_date: '2025-03-10',
  all_amount: '2',
  un_receive_amount: '2',
  can_sell_amount: '0',
  can_delivery_amount: '0',
};
const HOLDINGS = [CONSIGNED, SOLD, AWAITING];

/** The day's hunt goods: J1 and J3 are in it, J2 is not. */
const DAY_GOODS = {
  J1: { id: 9000, stock_code: 'J1', stock_name: '青花缠枝盘', store_name: '一号仓', otc_amount: 0 },
  J3: { id: 9002, stock_code: 'J3', stock_name: '寒江独钓图', store_name: '三号仓' },
};

/**
 * Puts the requested protocol code into title and text, so a test can see which agreement was
 * opened.
 */
const STATEMENTS: Reply = (body) =>
  ok({ id: '1', title: `${body.protocol_code}标题`, content: `<p>${body.protocol_code}正文</p>` });

/** Stands in for the pickup page: shows the query it was opened with. */
const queryEcho = defineComponent({
  // The query arrives through the load event, which is why it goes into a ref that the render
  // function reads.
  setup() {
    const shown = ref('');
    onLoad((q) => (shown.value = JSON.stringify(q)));
    return () => h('p', { class: 'echo' }, shown.value);
  },
});

/**
 * Opens the page with the day's goods cached under today's key and the pickup page replaced.
 * Replies given by a test come last and override the defaults.
 */
async function openStock(replies: Record<string, Reply> = {}) {
  const app = await mountApp({
    storage: { session_token: 't', stock_account: 'art001', allJSGoods: { [today]: DAY_GOODS } },
    pages: { ...pageTable, [PICKUP]: { title: '提货', load: async () => queryEcho } },
    replies: {
      getHoldStock: block(HOLDINGS),
      getStatements: STATEMENTS,
      getJianlouGoodDetail: ok({ data: JSON.stringify([{ otc_amount: '' }]) }),
      // The platform rate is 0.02 and the other one 0.01. Together with the holding's storage_rate
      // of 1.5 percent this makes 1 + 2 + 1.5 = 4.5, the ratio shown in the consignment pop-up.
      getBusinessParamsConfig: (body) =>
        ok({ error_info: body.biz_type === 'cs_platform_rate' ? '0.02' : '0.01' }),
      getMaxSellPrice: ok({ price: '150000' }),
      ...replies,
    },
  });
  await app.open(STOCK);
  return app;
}

/** The texts of an element, one word per piece of text, in their order. */
function words(el: Element): string {
  const out: string[] = [];
  // Walks the text nodes one by one because textContent would join neighbouring elements without a
  // space. What stands in an input is no text node and so does not appear in the result.
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const t = (n.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (t) out.push(t);
  }
  return out.join(' ');
}

const cards = (app: MountedApp) => [...app.pageElement()!.querySelectorAll('.stock-card')].map(words);

/**
 * The card is found by a part of its name, the button by its exact label. If either is missing,
 * the test fails at this step.
 */
async function cardAction(app: MountedApp, name: string, label: string): Promise<void> {
  const card = [...app.pageElement()!.querySelectorAll<HTMLElement>('.stock-card')].find((c) =>
    c.querySelector('.stock-card-name')!.textContent.includes(name),
  );
  const button = [...card!.querySelectorAll<HTMLElement>('.stock-card-button')].find(
    (b) => b.textContent.trim() === label,
  );
  button!.click();
  await app.flush();
}

async function sure(app: MountedApp): Promise<void> {
  app.pageElement()!.querySelector<HTMLElement>('.request-sure')!.click();
  await app.flush();
}

/**
 * Null means that no pop-up is open, which tests tell apart from one with other words.
 */
const popup = (app: MountedApp) => {
  const box = app.pageElement()!.querySelector('.request-box');
  return box ? words(box) : null;
};

describe('goods stock list', () => {
  it('shows each holding with the day’s goods copied over it, and the buttons its quantities allow', async () => {
    const app = await openStock();
    // J1 carries the name from the day's goods, not 青花盘 from the holding, while its quantities and
    // price remain the holding's.
    expect(cards(app)).toEqual([
      '青花缠枝盘 购买价格 ¥1288.00 购买日期：2025-03-01 存货 5 待入库 0 可出售 3 可提货 2 寄售 提货',
      '春溪图 购买价格 ¥12.34 购买日期： 存货 2 待入库 0 可出售 2 可提货 0 出售',
      '寒江独钓图 购买价格 ¥2300.00 购买日期：2025-03-10 存货 2 待入库 2 可出售 0 可提货 0 入库',
    ]);
    // J2 is not among the day's goods, and the day is not asked for again.
    expect(app.requests('getJianlouGoods')).toEqual([]);
    expect(app.requests('getHoldStock')).toHaveLength(1);
    // Both agreements are loaded with the page, before any pop-up asks for them.
    expect(app.requests('getStatements').map((r) => r.body.protocol_code)).toEqual([
      'EscrowAgree',
      'ConsignAgree',
    ]);
    expect(app.loading()).toBeNull();
  });

  // In the first case `list` is a bare record. Its upper_price of 12.34 equals the purchase price
  // of 1234 fen, and the 出售 button that a limit of 20 brings is gone. A refusal gives an empty
  // list without a toast.
  it.each([
    [
      'one record',
      block({ ...SOLD, upper_price: '12.34' }),
      ['春溪图 购买价格 ¥12.34 购买日期： 存货 2 待入库 0 可出售 2 可提货 0'],
    ],
    ['empty text', block(''), []],
    ['a refusal', { is_success: 'false', error_no: '-1', error_info: '系统繁忙' }, []],
  ])('reads a list of %s', async (_name, reply, want) => {
    const app = await openStock({ getHoldStock: reply });
    expect(cards(app)).toEqual(want);
    expect(app.text().includes('暂无数据')).toBe(want.length === 0);
    expect(app.toasts().all).toEqual([]);
  });

  it('filters by name at each keystroke, reloads on "搜索", and shows all again when shown again', async () => {
    const app = await openStock();
    await app.type('商品名称', '图');
    expect(cards(app).map((c) => c.split(' ')[0])).toEqual(['春溪图', '寒江独钓图']);
    await app.type('商品名称', '盘');
    expect(cards(app).map((c) => c.split(' ')[0])).toEqual(['青花缠枝盘']);
    await app.type('商品名称', '');
    expect(cards(app)).toHaveLength(3);
    // Typing filters the holdings already loaded: after three entries there is still the one
    // request of the opening.
    expect(app.requests('getHoldStock')).toHaveLength(1);

    await app.type('商品名称', '寒江');
    const snow = {
      ...CONSIGNED,
      stock_code: 'J4',
      stock_name: '寒江雪',
      can_delivery_amount: '1',
      price: '990',
    };
    app.reply('getHoldStock', block([CONSIGNED, AWAITING, snow]));
    await app.tap('搜索');
    // The reload keeps the typed text as filter, so of the three new holdings the two with 寒江
    // show.
    expect(app.requests('getHoldStock')).toHaveLength(2);
    expect(cards(app).map((c) => c.split(' ')[0])).toEqual(['寒江独钓图', '寒江雪']);

    // Pickup, then back: the quantities are loaded again and the whole list shows.
    await cardAction(app, '寒江雪', '提货');
    expect(app.stack().at(-1)).toBe(PICKUP);
    // The pickup page gets the deliverable quantity as `num`, not the whole stock, and the price
    // still in fen.
    expect(JSON.parse(app.pageElement()!.querySelector('.echo')!.textContent)).toEqual({
      stock_code: 'J4',
      stock_name: '寒江雪',
      num: '1',
      date: '2025-03-01',
      price: '990',
    });
    await app.back();
    // Coming back loads once more and clears the filter: all three holdings show although 寒江 was
    // typed.
    expect(app.requests('getHoldStock')).toHaveLength(3);
    expect(cards(app)).toHaveLength(3);
  });

  it('hides the loading indicator when the list request is lost, keeping the holdings shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await openStock();
    // The first load succeeded; only the reload is lost, so there are holdings that must not be
    // wiped.
    app.reply('getHoldStock', lost);
    await app.tap('搜索');
    expect(app.loading()).toBeNull();
    expect(cards(app)).toHaveLength(3);
  });
});

describe('custody in-storage', () => {
  it('checks the ticks in order, needs the agreement read, and asks for the whole awaiting quantity', async () => {
    const app = await openStock({ consignmentApplyInStorage: ok({ error_no: '' }) });
    await cardAction(app, '寒江独钓图', '入库');
    // The pop-up follows the tap with a delay, so it is not there yet; 100 ms later it is.
    expect(popup(app)).toBeNull();
    await app.advance(100);
    expect(popup(app)).toBe(
      '托管入库申请 商品 寒江独钓图 购买日期 2025-03-10 购买价格 2300.00 未入库数量 2 申请入库数 ' +
        '注意事项：您需选择托管仓库进行托管，并与选择托管的仓储机构线上签署协议。 托管仓库：三号仓 《委托保管协议》 取消 确定',
    );
    // With neither box ticked the warehouse is named first. The agreement comes up only after that
    // one is ticked.
    await sure(app);
    expect(app.toasts().current).toBe('请勾选托管仓库');
    await app.advance(2000);
    await app.tap('托管仓库：三号仓');
    await sure(app);
    expect(app.toasts().current).toBe('请阅读勾选委托保管协议');
    await app.advance(2000);

    // The agreement opens unticked; only its button ticks the box.
    await app.tap('《委托保管协议》');
    expect(app.text()).toContain('EscrowAgree正文');
    await app.tap('我已阅读并同意');
    expect(app.text()).not.toContain('EscrowAgree正文');
    await sure(app);
    // trans_amount is 2, the whole un_receive_amount of the holding. The code and the account go
    // out under several spellings of the same field.
    expect(app.requests('consignmentApplyInStorage').map((r) => r.body)).toEqual([
      {
        stock_account: 'art001',
        stockAccount: 'art001',
        stockCode: 'J3',
        stockNo: 'J3',
        stock_code: 'J3',
        stock_no: 'J3',
        price: '230000',
        trans_date: '2025-03-10',
        trans_amount: '2',
      },
    ]);
    expect(app.text()).toContain('您的托管入库申请已提交');
    // The success reloads the list, since the quantities have changed. The pop-up goes after a
    // short delay while the success dialog is already on show.
    expect(app.requests('getHoldStock')).toHaveLength(2);
    await app.advance(100);
    expect(popup(app)).toBeNull();
    await app.tap('确认');
    expect(app.text()).not.toContain('您的托管入库申请已提交');

    // Reopened, it starts unticked.
    await cardAction(app, '寒江独钓图', '入库');
    await app.advance(100);
    await sure(app);
    expect(app.toasts().current).toBe('请勾选托管仓库');
  });

  it('keeps the pop-up and ticks on a refusal, clears them on "取消", and opens nothing without a price', async () => {
    const app = await openStock({
      consignmentApplyInStorage: { is_success: 'false', error_no: '-1', error_info: '仓库已满' },
      getHoldStock: block([AWAITING, { ...AWAITING, stock_code: 'J5', stock_name: '无价图', price: '' }]),
    });
    await cardAction(app, '无价图', '入库');
    await app.advance(100);
    expect(popup(app)).toBeNull();
    expect(app.toasts().current).toBe('请稍后重试');
    await app.advance(2000);

    await cardAction(app, '寒江独钓图', '入库');
    await app.advance(100);
    await app.tap('托管仓库：三号仓');
    await app.tap('《委托保管协议》');
    await app.tap('我已阅读并同意');
    await sure(app);
    expect(app.toasts().current).toBe('仓库已满');
    // The refusal keeps both ticks, so the request can be repeated without reading the agreement
    // again.
    expect(app.pageElement()!.querySelectorAll('.request-box [aria-checked="true"]')).toHaveLength(2);
    // A second tap after the refusal sends again.
    await app.advance(2000);
    await sure(app);
    expect(app.requests('consignmentApplyInStorage')).toHaveLength(2);

    await app.advance(2000);
    await app.tap('取消');
    await app.advance(100);
    expect(popup(app)).toBeNull();
    await cardAction(app, '寒江独钓图', '入库');
    await app.advance(100);
    // 取消, unlike the refusal, starts the next opening with both boxes empty.
    expect(app.pageElement()!.querySelectorAll('.request-box [aria-checked="true"]')).toHaveLength(0);
  });

  it('sends once while a request runs, and after a lost one reads the holding before sending again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let answer: (r: Reply) => void = () => {};
    const app = await openStock({
      // The request stays open until the test answers it, so the second 确定 falls into its run.
      consignmentApplyInStorage: () => new Promise<Reply>((resolve) => (answer = resolve)),
    });
    await cardAction(app, '寒江独钓图', '入库');
    await app.advance(100);
    await app.tap('托管仓库：三号仓');
    await app.tap('《委托保管协议》');
    await app.tap('我已阅读并同意');
    await sure(app);
    await app.advance(600);
    // 600 ms have passed since the first tap, so it is the running request that holds this one
    // back.
    await sure(app);
    expect(app.requests('consignmentApplyInStorage')).toHaveLength(1);
    answer(lost);
    await app.flush();
    expect(popup(app)).not.toBeNull();

    // The lost request went through: the holding awaits nothing now, so nothing is sent again.
    app.reply('getHoldStock', block([{ ...AWAITING, un_receive_amount: '0', can_sell_amount: '2' }]));
    await app.advance(600);
    await sure(app);
    expect(app.requests('consignmentApplyInStorage')).toHaveLength(1);
    expect(app.text()).toContain('您的托管入库申请已提交');
  });
});

/**
 * The placeholders name the kind of request, 寄售 or 出售, so finding a field also confirms which
 * pop-up is open.
 */
const field = (app: MountedApp, placeholder: string) =>
  [...app.pageElement()!.querySelectorAll<HTMLInputElement>('.request-box input')].find(
    (i) => i.placeholder === placeholder,
  )!;

/**
 * Waits out the delay between the tap and the pop-up.
 */
async function openRequest(app: MountedApp, name: string, label: string): Promise<void> {
  await cardAction(app, name, label);
  await app.advance(100);
}

/**
 * The provider is ticked by a tap on its line, the agreement by the button inside its text;
 * tapping the agreement's name merely opens it.
 */
async function tickBoth(app: MountedApp): Promise<void> {
  await app.tap('寄售服务商：寄售服务商甲');
  await app.tap('《委托寄售协议》');
  expect(app.text()).toContain('ConsignAgree正文');
  await app.tap('我已阅读并同意');
}

describe('consignment and sale requests', () => {
  it('opens a consignment with its rates, fee ratio and highest price, in that order', async () => {
    const app = await openStock();
    await openRequest(app, '青花缠枝盘', '寄售');
    expect(
      app
        .requests()
        .slice(3)
        .map((r) => [r.op, r.body]),
    ).toEqual([
      ['getJianlouGoodDetail', { id: '9000' }],
      ['getBusinessParamsConfig', { biz_type: 'cs_trade_rate', Biz_type: 'cs_trade_rate' }],
      ['getBusinessParamsConfig', { biz_type: 'cs_platform_rate', Biz_type: 'cs_platform_rate' }],
      ['getMaxSellPrice', { price: '128800', stock_code: 'J1', stockCode: 'J1' }],
    ]);
    // The highest price arrives as 150000 fen and shows as 1,500.00 元.
    expect(popup(app)).toBe(
      '申请寄售 商品 青花缠枝盘 购买日期 2025-03-01 购买价格 1288.00 可寄售数 3 寄售数量 寄售价格 ' +
        '本次申请的最高可寄售价格为 1,500.00 元 服务费比例：≤4.5%（以实际结算为准） ' +
        '注意事项：寄售成功后您收到的货款将会扣除服务费。 寄售服务商：寄售服务商甲 《委托寄售协议》 取消 确定',
    );
  });

  it('checks the entries in order, keeps the price to two decimals and sends the request in whole fen', async () => {
    const app = await openStock({ newConsignmentApply: ok({ error_no: '' }) });
    await openRequest(app, '青花缠枝盘', '寄售');
    // Each step satisfies the checks of the steps before it and fails the next one: a whole
    // positive quantity, at most the 3 that can be sold, a price above zero, then the ticks. So
    // the messages also fix the order of the checks.
    const steps: [string, string, string][] = [
      ['', '', '请输入寄售数量'],
      ['1.5', '', '请输入寄售数量'],
      ['-1', '', '请输入寄售数量'],
      ['4', '', '寄售数量不能大于可售数量'],
      ['2', '', '请输入寄售价格'],
      ['2', '0', '请输入寄售价格'],
      ['2', '19.99', '请勾选寄售服务商'],
    ];
    for (const [number, price, message] of steps) {
      await app.type('请输入寄售数量', number);
      await app.type('请输入寄售价格', price);
      await sure(app);
      expect(app.toasts().current).toBe(message);
      // Lets the toast and the tap guard pass, so the next message belongs to the next step.
      await app.advance(2000);
    }
    // A third decimal or "00" leaves the price as it was.
    await app.type('请输入寄售价格', '19.999');
    expect(field(app, '请输入寄售价格').value).toBe('19.99');
    await app.type('请输入寄售价格', '00');
    expect(field(app, '请输入寄售价格').value).toBe('19.99');

    await tickBoth(app);
    await sure(app);
    // 19.99 yuan must become 1999 fen. In floating point 19.99 * 100 falls just short of 1999, so
    // cutting off the fraction would send 1998. buy_price goes out as the holding has it.
    expect(app.requests('newConsignmentApply').map((r) => r.body)).toEqual([
      {
        stock_account: 'art001',
        stockAccount: 'art001',
        apply_price: '1999',
        applyPrice: '1999',
        apply_amount: '2',
        applyAmount: '2',
        buy_price: '128800',
        buyPrice: '128800',
        buy_date: '2025-03-01',
        buyDate: '2025-03-01',
        stock_code: 'J1',
        stockCode: 'J1',
      },
    ]);
    // The dialog shows at once; the list's reload is not awaited.
    expect(app.text()).toContain('您的寄售申请已提交');
    expect(app.requests('getHoldStock')).toHaveLength(2);
    await app.advance(100);
    expect(popup(app)).toBeNull();
    await app.tap('确认');
    expect(app.text()).not.toContain('您的寄售申请已提交');
  });

  it('sells at the purchase price without ticks or highest price, and keeps the pop-up on a refusal', async () => {
    const app = await openStock({
      newConsignmentApply: { is_success: 'false', error_no: '-1', error_info: '' },
    });
    await openRequest(app, '春溪图', '出售');
    expect(popup(app)).toBe('申请出售 商品 春溪图 可出售数 2 出售数量 出售价格 取消 确定');
    // The sale price is the purchase price of 1234 fen and cannot be edited; the user enters the
    // quantity alone.
    expect(field(app, '请输入出售价格')).toMatchObject({ value: '12.34', readOnly: true });
    await app.type('请输入出售数量', '1');
    await sure(app);
    expect(app.requests('newConsignmentApply')[0]!.body).toMatchObject({
      apply_price: '1234',
      buy_price: '1234',
      buy_date: '',
      apply_amount: '1',
    });
    // The refusal has an empty error_info, so the page shows its own text.
    expect(app.toasts().current).toBe('寄售申请提交出错了');
    expect(field(app, '请输入出售数量').value).toBe('1');

    // error_no "0" counts as success here, as does the empty error_no in the consignment test.
    app.reply('newConsignmentApply', ok());
    await app.advance(2000);
    await sure(app);
    expect(app.text()).toContain('您的出售申请已提交');
  });

  it('keeps typed entries on the holding after "取消" but starts the ticks cleared', async () => {
    const app = await openStock();
    await openRequest(app, '青花缠枝盘', '寄售');
    await app.type('请输入寄售数量', '2');
    await app.type('请输入寄售价格', '1400');
    await app.tap('寄售服务商：寄售服务商甲');
    await app.tap('取消');
    await app.advance(100);
    expect(popup(app)).toBeNull();
    await openRequest(app, '青花缠枝盘', '寄售');
    // Quantity and price are kept with the holding and return at the next opening. The ticks do
    // not, so consent is given anew for each request.
    expect([field(app, '请输入寄售数量').value, field(app, '请输入寄售价格').value]).toEqual(['2', '1400']);
    expect(app.pageElement()!.querySelectorAll('.request-box [aria-checked="true"]')).toHaveLength(0);
  });

  it('opens nothing when an opening request is lost or the price is missing, and one opening at a time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await openStock({
      getHoldStock: block([
        CONSIGNED,
        SOLD,
        { ...SOLD, stock_code: 'J6', stock_name: '无价', price: undefined },
      ]),
      getMaxSellPrice: lost,
    });
    // The highest price is the last of the four opening requests; losing it keeps the pop-up
    // closed even though the others were answered.
    await openRequest(app, '青花缠枝盘', '寄售');
    expect(popup(app)).toBeNull();

    await openRequest(app, '无价', '出售');
    expect(popup(app)).toBeNull();
    expect(app.toasts().current).toBe('请稍后重试');
    // The one detail request comes from the first holding: a missing price is noticed before
    // anything is asked.
    expect(app.requests('getJianlouGoodDetail')).toHaveLength(1);
    await app.advance(2000);

    // A second tap while the first opening runs is ignored, on any card.
    let answer: (r: Reply) => void = () => {};
    // Holds the first opening at its first request while the other card is tapped.
    app.reply('getJianlouGoodDetail', () => new Promise<Reply>((resolve) => (answer = resolve)));
    app.reply('getMaxSellPrice', ok({ price: '150000' }));
    await cardAction(app, '青花缠枝盘', '寄售');
    await cardAction(app, '春溪图', '出售');
    answer(ok({ data: '' }));
    await app.advance(100);
    // One request from the lost opening and one from this; the tap on 春溪图 added none. The empty
    // detail data does not stop the pop-up either.
    expect(app.requests('getJianlouGoodDetail')).toHaveLength(2);
    expect(popup(app)).toContain('申请寄售 商品 青花缠枝盘');
  });

  it('after a lost request reads the day’s requests first, and sends nothing when it went through', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await openStock({
      newConsignmentApply: lost,
      queryConsignmentApplyPage: block([]),
    });
    await openRequest(app, '青花缠枝盘', '寄售');
    await app.type('请输入寄售数量', '1');
    await app.type('请输入寄售价格', '1400');
    await tickBoth(app);
    await sure(app);
    expect(popup(app)).not.toBeNull();

    // Not among the day's requests, and the holding sells as much as before: sent again.
    await app.advance(2000);
    // Looks among the day's requests before sending. This second request is lost as well, so the
    // next 确定 has to look again.
    await sure(app);
    expect(app.requests('queryConsignmentApplyPage')[0]!.body).toEqual({
      query_flag: 't',
      current_page: '1',
      page_size: '10000',
      status: '',
    });
    expect(app.requests('newConsignmentApply')).toHaveLength(2);

    // This time it shows among the day's requests: reported, not sent.
    app.reply(
      'queryConsignmentApplyPage',
      block({
        stock_code: 'J1',
        buy_date: '2025-03-01',
        apply_price: '140000',
        apply_amount: '1',
        status: '1',
      }),
    );
    await app.advance(2000);
    await sure(app);
    expect(app.requests('newConsignmentApply')).toHaveLength(2);
    expect(app.text()).toContain('您的寄售申请已提交');
  });
});
