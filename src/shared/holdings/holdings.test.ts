// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { expectConsole } from '../../../test/console';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';

/**
 * Drives the two holdings pages through the mounted app: canned replies stand in for the server,
 * taps go by visible text, and assertions read cards, popups, toasts and request bodies. The
 * holdings arrive as a message on the channel that opening the page returns, not from a request.
 * An application then runs from warehouse lookup through form, agreement and confirmation to the
 * success dialog, whose button triggers the reload. Time is advanced by hand, so delayed steps
 * appear when a test moves the clock.
 */
const OK = { is_success: 'true', error_no: '0' };
const holding = {
  otc_code: '830012',
  otc_name: '黄玉如意',
  market_value: '3000.00',
  income_balance: '2',
  current_amount: '3',
  cost_price: '900.00',
  otc_amount: '30',
  enable_amount: '2',
  last_price: '1000.00',
  unreceive_amount: '1',
};
/**
 * The rows are a JSON string because the lookup parses `data` itself. Two warehouses are listed so
 * the tests can show that the first one is taken.
 */
const WAREHOUSES = {
  ...OK,
  data: JSON.stringify([
    { partFullName: '第一仓储中心', orgAddress: 'A' },
    { partFullName: '第二仓储中心', orgAddress: 'B' },
  ]),
};
/**
 * The reply depends on the requested code: 'storage' gets the notice with margins to strip, and
 * any other code, 'storageConfirm' included, gets the agreement.
 */
const STATEMENTS: Reply = (body) =>
  body.protocol_code === 'storage'
    ? { ...OK, content: '<p style="margin-top: 10px;color:red"> margin: 0 auto 一号仓</p>' }
    : { ...OK, title: '委托保管协议', content: '<p>保管条款</p>' };

async function open(
  path = 'pages/hold/holdnew',
  replies: Record<string, Reply> = {},
  rows: unknown[] = [holding],
) {
  // The default `getHoldInfo` reply is the same holding with nothing left to store, so a reload is
  // visible as 1 turning into 0. Entries in `replies` come last and override these defaults.
  const app = await mountApp({
    storage: { session_token: 't', fund_account: '100001', stock_account: 'art001' },
    replies: {
      getStatements: STATEMENTS,
      searchBroker: WAREHOUSES,
      applyBatchInStorage: OK,
      getHoldInfo: { ...OK, data: JSON.stringify([{ ...holding, unreceive_amount: '0' }]) },
      ...replies,
    },
  });
  await app.open('pages/test');
  const channel = await app.open(path);
  // With an empty `rows` no message is sent at all, which leaves the page as it is before its
  // opener has spoken.
  if (rows.length) channel.emit('hold_list', { data: rows });
  await app.flush();
  return { app, channel };
}

/**
 * Folds plain spaces and newlines but not `\s`, so the two non-breaking spaces between name and
 * code survive and the expected strings must contain them.
 */
const cards = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.holding')].map((c) =>
    c.textContent.replace(/[ \n]+/g, ' ').trim(),
  );
/**
 * Each card contributes two entries, in card order, so three cards give six class names.
 */
const tones = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.holding-value b')].map((b) => b.className);
const popupText = () =>
  document.querySelector('.centred-box')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * The order is warehouse tick, then agreement tick.
 */
const ticks = () =>
  [...document.querySelectorAll('.in-storage-tick')].map((t) => t.getAttribute('aria-checked'));

/** From "入库" of the first card to the confirmation, both ticks set. */
async function toConfirmation(app: MountedApp): Promise<void> {
  await app.tap('入库');
  // The form opens 100 ms after the lookup succeeds; without this step there is nothing to tap
  // yet.
  await app.advance(100);
  await app.tap('托管仓库：第一仓储中心');
  // While the agreement tick is off, this tap opens the text, and the next one sets the tick. The
  // form's "确定" refuses to go on unless both ticks are set.
  await app.tap('《委托保管协议》');
  await app.tap('我已阅读并同意');
  await app.tap('确定');
}

describe('holdings', () => {
  it('shows what the opener sends, each card with its values as they come; a second message replaces it', async () => {
    const { app, channel } = await open('pages/hold/holdnew', {}, []);
    expect(app.text()).toContain('暂无库存！');
    // The rows cover a rise, a fall and no change, and unreceived amounts of 1, empty and -1.
    // Empty reads as 0, -1 is shown as it came, and just the amount above 0 earns the "入库" button.
    channel.emit('hold_list', {
      data: [
        holding,
        { ...holding, otc_code: '840018', income_balance: '-3.5', unreceive_amount: '' },
        { ...holding, otc_code: '850024', income_balance: '0', unreceive_amount: '-1' },
      ],
    });
    await app.flush();
    expect(cards(app)).toEqual([
      '黄玉如意\u00a0\u00a0830012当前预估总价值3000.00拍品预估价值变化+2持有拍品数量 3持有落槌价 900.00积分数量 30可拍拍品数量 2当前落槌价 1000.00 未入库 1 入库',
      '黄玉如意\u00a0\u00a0840018当前预估总价值3000.00拍品预估价值变化-3.5持有拍品数量 3持有落槌价 900.00积分数量 30可拍拍品数量 2当前落槌价 1000.00 未入库 0',
      '黄玉如意\u00a0\u00a0850024当前预估总价值3000.00拍品预估价值变化0持有拍品数量 3持有落槌价 900.00积分数量 30可拍拍品数量 2当前落槌价 1000.00 未入库 -1',
    ]);
    expect(tones(app)).toEqual(['rise', 'rise', 'fall', 'fall', '', '']);
    channel.emit('hold_list', { data: [] });
    await app.flush();
    expect(app.text()).toContain('暂无库存！');
  });

  it('asks for the agreement and the storage notice at opening; the notice loses its margins; the rules open the viewer', async () => {
    const { app } = await open();
    expect(app.requests('getStatements').map((r) => r.body.protocol_code)).toEqual([
      'storageConfirm',
      'storage',
    ]);
    await app.tap('仓储机构');
    // Stripping removes the property name and colon but keeps the value, in running text as well
    // as in `style`: "margin-top: 10px" becomes "10px" and "margin: 0 auto" becomes "0 auto".
    expect(app.pageElement()!.querySelector('.holdings-notice')!.innerHTML).toContain(
      '<p style="10px;color:red">0 auto 一号仓</p>',
    );
    await app.tap('规则制度');
    expect(app.text()).toContain('第三方服务机构名单查看详情第三方服务机构管理办法实施细则查看详情');
    await app.tap('第三方服务机构管理办法实施细则');
    await app.advance(600);
    expect(app.stack().at(-1)).toBe('packageA/pages/protocol/regProtocol');
    // Opening the page already made two of these requests, so a third must come from the viewer.
    expect(app.requests('getStatements').length).toBeGreaterThan(2);
  });

  it('without the notice the storage tab shows the empty state', async () => {
    const { app } = await open('pages/hold/holdnew', {
      getStatements: { is_success: 'false', error_no: '-1' },
    });
    await app.tap('仓储机构');
    expect(app.text()).toContain('暂无数据！');
  });

  it('applies for the whole unreceived quantity at the first warehouse, then shows the server’s holdings', async () => {
    const { app } = await open();
    await app.tap('入库');
    expect(app.requests('searchBroker')[0]!.body).toEqual({
      stock_code: '830012',
      stock_account: 'art001',
      fund_account: '100001',
    });
    // The lookup has answered, but the form is still waiting for its 100 ms delay.
    expect(popupText()).toBe('');
    await app.advance(100);
    expect(popupText()).toBe(
      '托管入库申请拍品编号830012拍品名称黄玉如意未入库数量1申请入库数特别提示：您需选择仓库进行拍品托管并与选择托管的仓储机构线上签署协议。托管仓库：第一仓储中心《委托保管协议》取消确定',
    );
    await app.tap('确定');
    // Neither box is ticked here, and the warehouse is checked before the agreement.
    expect(app.toasts().current).toBe('请勾选托管仓库');
    await app.advance(2000);
    await app.tap('托管仓库：第一仓储中心');
    await app.advance(2000);
    await app.tap('确定');
    expect(app.toasts().current).toBe('请阅读勾选委托保管协议');
    await app.advance(2000);
    await app.tap('《委托保管协议》');
    expect(ticks()).toEqual(['true', 'false']);
    expect(document.body.textContent).toContain('保管条款');
    await app.tap('我已阅读并同意');
    expect(ticks()).toEqual(['true', 'true']);
    await app.advance(600);
    await app.tap('确定');
    expect(popupText()).toBe(
      '申请托管入库 是否提交 830012 入库申请，申请数量 1（卖出需入库，提货无需入库）取消确定',
    );
    await app.tap('确定');
    expect(app.requests('applyBatchInStorage')[0]!.body).toEqual({
      stock_account: 'art001',
      stockAccount: 'art001',
      fund_account: '100001',
      stockCode: '830012',
      stock_code: '830012',
    });
    expect(document.querySelector('.dialog-text')!.textContent).toBe('您的托管入库申请已提交');
    // The reload waits for the dialog's button; the accepted application alone does not fetch
    // holdings.
    expect(app.requests('getHoldInfo')).toEqual([]);
    await app.tap('确认');
    expect(app.requests('getHoldInfo')[0]!.body).toEqual({ stock_account: 'art001', fund_account: '100001' });
    expect(cards(app)[0]).toContain('未入库 0');
    expect(cards(app)[0]).not.toContain('入库 入库');
  });

  // The refusal carries a valid warehouse list, so it is `error_no` that rejects it. The other
  // cases pass that check and fail for want of a first row.
  it.each([
    ['a refusal', { is_success: 'false', error_no: '-1', data: WAREHOUSES.data }],
    ['no data', OK],
    ['an empty list', { ...OK, data: '[]' }],
    ['data that does not parse', { ...OK, data: '[{' }],
  ])('a warehouse lookup with %s says "查询仓库信息失败！" and opens no form', async (_case, reply) => {
    const { app } = await open('pages/hold/holdnew', { searchBroker: reply });
    await app.tap('入库');
    // 200 ms is past the form's delay, so an empty popup means no form was scheduled, not that it
    // is still pending.
    await app.advance(200);
    expect(app.toasts().current).toBe('查询仓库信息失败！');
    expect(popupText()).toBe('');
  });

  it('a refused application shows the reason and keeps the confirmation; one application per tap', async () => {
    // Keeps the resolver of the pending request, so the test decides when the reply arrives.
    let answer: (reply: Reply) => void = () => {};
    const { app } = await open('pages/hold/holdnew', {
      applyBatchInStorage: () => new Promise<Reply>((resolve) => (answer = resolve)),
    });
    await toConfirmation(app);
    await app.tap('确定');
    await app.advance(600);
    // This tap lands while the first application still holds the lock, so it sends nothing.
    await app.tap('确定');
    expect(app.requests('applyBatchInStorage')).toHaveLength(1);
    answer({ is_success: 'false', error_no: '-1', error_msg: '该拍品没有待入库数量' });
    await app.flush();
    expect(app.toasts().current).toBe('该拍品没有待入库数量');
    expect(popupText()).toContain('申请托管入库');
    // A success flag with a non-zero `error_no` still counts as refused; with no message in the
    // reply, the toast falls back to the general text.
    app.reply('applyBatchInStorage', { is_success: 'true', error_no: '-1' });
    await app.advance(2000);
    await app.tap('确定');
    expect(app.toasts().current).toBe('请稍后重试');
    expect(document.querySelector('.dialog-text')).toBeNull();
  });

  it('a lost application keeps the confirmation; a failed refresh keeps the card with its "入库"', async () => {
    expectConsole('error');
    const { app } = await open('pages/hold/holdnew', {
      applyBatchInStorage: { fail: { message: 'offline' } },
      getHoldInfo: { is_success: 'false', error_no: '-1' },
    });
    await toConfirmation(app);
    await app.tap('确定');
    // A transport failure returns before the ticks and the popup are touched, so the same
    // confirmation can be sent again.
    expect(popupText()).toContain('申请托管入库');
    // An empty `error_no` beside a true flag is accepted as success.
    app.reply('applyBatchInStorage', { is_success: 'true', error_no: '' });
    await app.advance(2000);
    await app.tap('确定');
    await app.tap('确认');
    expect(app.requests('getHoldInfo')).toHaveLength(1);
    expect(cards(app)[0]).toContain('未入库 1 入库');
  });

  it.each([
    ['pages/hold/holdnew', ['false', 'false']],
    ['pages/hold/hold', ['true', 'true']],
  ])('%s: after "取消" of the confirmation the next form starts with ticks %j', async (path, after) => {
    // The ticks outlive a cancelled application because opening a form does not reset them.
    // Cancelling clears them where the page's descriptor has `resetTicks`, as on holdnew; on hold
    // they stay set.
    const { app } = await open(path);
    await toConfirmation(app);
    await app.tap('取消');
    expect(popupText()).toBe('');
    await app.advance(600);
    await app.tap('入库');
    await app.advance(100);
    expect(ticks()).toEqual(after);
  });

  it('the older page has no tabs and loads no notice', async () => {
    const { app } = await open('pages/hold/hold');
    expect(app.text()).not.toContain('仓储机构');
    expect(app.requests('getStatements').map((r) => r.body.protocol_code)).toEqual(['storageConfirm']);
  });
});
