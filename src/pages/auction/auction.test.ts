/*
 * Drives the auction panel of the index page through a mounted app and checks both the screen and
 * the bodies of the requests sent. `openPanel` brings up the panel with the replies of
 * `panelReplies`, `pick` takes a good through the real picker, and `readyToTrade` adds price,
 * quantity and the tick on the terms. That order matters, because the maximum fetched for the good
 * and its price bounds the quantity. Tests move time with `advance` and hold back replies through
 * promises to put late answers in a chosen order.
 */
import { defineComponent, h } from 'vue';
import { beforeAll, describe, expect, it } from 'vitest';
import { credentials } from '@/kit/credentials';
import { appEvents } from '@/kit/events';
import type { PageTable } from '@/kit/types';
import {
  baseReplies,
  dataOf,
  dayExtensions,
  failed,
  ok,
  quoteRows,
  standInPages,
} from '../../../test/fakes/market';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';
import { expectConsole } from '../../../test/console';

/**
 * The account number comes back in the bodies of the fee request and the order, so those checks
 * depend on this value.
 */
const SESSION = { session_token: 't', fund_account: '100001' };
const CIPHER = 'H3l+FmFNqwpqzTHqb7zcaw==';
/**
 * Prices are in fen: 850 shows as 8.5, 1250 as 12.5 and 99 as 0.99. The last is chosen close to 1
 * and serves the stepping test.
 */
const ROWS = quoteRows(3).map((row, i) => ({
  ...row,
  match_price: [850, 1250, 99][i],
  change_image: `/c/${i}.svg`,
}));

const TREND = { is_success: 'true', error_no: '0', times: '09:30', engPrice: '8.5,8.6', holPrice: '8,8' };

/**
 * These defaults carry a trade from the open panel to the placed order. The figures bound later
 * results: at most 7 to buy, 5 to sell with 2 more not yet stored, a points rate of 0.01, and a
 * fee rate of 0.003 with a minimum of 500 fen.
 */
function panelReplies(): Record<string, Reply> {
  return {
    ...baseReplies({ SH: ROWS }),
    queryBlockGoods: dataOf([]),
    getStatements: ok({ id: '15', title: '竞买协议', content: '' }),
    queryBroker: ok({ status: '3', certNo: '1101' }),
    queryGoodDetail: dataOf([{ otc_code: 'SH001', otc_percent: '0.01' }]),
    getMaxCanBuy: ok({ enable_amount: '7.00' }),
    getHoldInfo: dataOf([{ otc_code: 'SH001', enable_amount: '5', unreceive_amount: '2' }]),
    getCommissionRateByAccountAndStockCode: dataOf([{ commissionRate: '0.003', miniPoundage: '500' }]),
    toEntrust: ok(),
    getEchartsDataByStockCodeTrend: TREND,
    getEchartsDataByStockCodeKLine: failed(),
  };
}

const standIn = (name: string) => ({
  title: name,
  load: async () => defineComponent({ setup: () => () => h('p', `page ${name}`) }),
});

function pages(): PageTable {
  return {
    ...standInPages([]),
    'pages/search/search': { title: '搜索', load: () => import('../search/search.vue') },
    'pages/protocol/regProtocol': standIn('protocol'),
    'pages/center/complete': standIn('complete'),
  };
}

// The panel and the picker come in lazily; loaded once here, they are there when the host asks.
beforeAll(async () => {
  await import('./auction.vue');
  await import('../search/search.vue');
});

/** The index on its home tab with the panel opened from the middle tab. */
async function openPanel(replies: Record<string, Reply> = {}) {
  // `replies` is spread over the defaults, so a test states only the operations that should answer
  // differently.
  const app = await mountApp({
    pages: pages(),
    entry: 'pages/index/main',
    storage: { allGoods: dayExtensions(3), ...SESSION },
    replies: { ...panelReplies(), ...replies },
    launch: true,
  });
  // The password goes into the credential store and not among the `storage` entries; the order
  // body later carries this same string.
  await credentials.set('password', CIPHER);
  await app.open('pages/index/index');
  await app.advance(100);
  // `force` lets the tap through even where another element covers the target; without it `tap`
  // throws.
  await app.tap('拍卖', { force: true });
  await app.advance(100);
  return app;
}

/**
 * Is null while the panel is closed, which the tests use as proof that it has gone.
 */
const panelEl = (app: MountedApp) => app.pageElement()!.querySelector<HTMLElement>('.auction');
const panelText = (app: MountedApp) => (panelEl(app)?.textContent ?? '').replace(/\s+/g, ' ');
/**
 * The label depends on the side: "举牌价格" exists on the buy side and "委拍价格" on the sell side. Asking
 * for the label of the other side gives null, despite the `!`.
 */
const field = (app: MountedApp, label: string) =>
  app.pageElement()!.querySelector<HTMLInputElement>(`.auction input[aria-label="${label}"]`)!;
const slider = (app: MountedApp) =>
  app.pageElement()!.querySelector<HTMLInputElement>('.auction input[type=range]')!;
const litSegments = (app: MountedApp) =>
  app.pageElement()!.querySelectorAll('.m-slider-segment.is-lit').length;
/** Picks the row of `name` through the real goods picker. */
async function pick(app: MountedApp, name = '拍品SH1') {
  // The tap goes by the text that an empty side shows, so call this on a side with nothing picked
  // yet.
  await app.tap('请选择拍品');
  await app.advance(100);
  await app.tap(name);
  await app.advance(100);
}

/** Taps an element of the page by selector. */
async function press(app: MountedApp, selector: string) {
  const el = app.pageElement()!.querySelector<HTMLElement>(selector);
  // Fails with the selector in the message, which says more than an error from clicking null.
  if (!el) throw new Error(`press: nothing matches ${selector}`);
  el.click();
  await app.flush();
}

/**
 * This is a toggle: a second call takes the tick away again.
 */
const agree = (app: MountedApp) => press(app, '.auction .protocol-tick');

async function typeInto(app: MountedApp, label: string, text: string) {
  await app.type(`.auction input[aria-label="${label}"]`, text);
}

describe('auction panel: a fresh panel', () => {
  it('shows the buy side with nothing picked, and its controls do nothing yet', async () => {
    const app = await openPanel();
    const text = panelText(app);
    for (const part of ['请选择拍品', '拍品编号', '积分--', '可举牌数量：0', '显示用户名', '我知悉并同意']) {
      expect(text).toContain(part);
    }
    expect(panelEl(app)!.querySelector<HTMLImageElement>('.goods-picture')!.src).toContain('nogood.svg');
    expect([field(app, '举牌价格').value, field(app, '举牌价格').disabled]).toEqual(['0', true]);
    expect([field(app, '举牌数量').value, field(app, '举牌数量').disabled]).toEqual(['0', true]);
    // The two ticks start differently: showing the user name is on, agreeing to the terms is off.
    expect(app.pageElement()!.querySelector('.name-tick')!.getAttribute('aria-checked')).toBe('true');
    expect(app.pageElement()!.querySelector('.auction .protocol-tick')!.getAttribute('aria-checked')).toBe(
      'false',
    );
    // The agreement is fetched once when the panel opens. Its id is needed later, since the order
    // carries it as `protocol_id`.
    expect(app.requests('getStatements').map((r) => r.body)).toEqual([{ protocol_code: 'entrust' }]);

    // With no good picked there is neither a price to step nor a maximum to fill, so every control
    // must leave the fields at 0, and "确定" must ask for no fee and open no box.
    for (const label of ['举牌价格增加', '举牌价格减少', '举牌数量增加', '举牌数量减少']) {
      (panelEl(app)!.querySelector(`[aria-label="${label}"]`) as HTMLElement).click();
    }
    await app.type('.auction input[type=range]', '60');
    await app.tap('确定');
    expect([field(app, '举牌价格').value, field(app, '举牌数量').value, slider(app).value]).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(app.requests('getCommissionRateByAccountAndStockCode')).toHaveLength(0);
    expect(app.dialogs()).toEqual([]);
  });

  it('lists each side’s protocol links, and a link opens its text without ticking', async () => {
    const app = await openPanel();
    // A function, so that the links are read again after the side has changed.
    const links = () =>
      [...panelEl(app)!.querySelectorAll('.protocol-link')].map((e) => e.textContent?.trim());
    expect(links()).toEqual(['《风险揭示书》', '《委托保管及提货须知》', '《竞买协议》']);
    await app.tap('委拍');
    expect(links()).toEqual(['《委托拍卖协议》']);
    await app.tap('《委托拍卖协议》');
    expect(app.stack().at(-1)).toBe('pages/protocol/regProtocol');
    expect(app.requests().length).toBeGreaterThan(0);
    // Opening a protocol is not the same as agreeing to it: the tick is still off on return.
    await app.back();
    expect(app.pageElement()!.querySelector('.auction .protocol-tick')!.getAttribute('aria-checked')).toBe(
      'false',
    );
  });
});

describe('auction panel: picking a good', () => {
  it('asks the real-name record, opens the picker with the side and takes the good it hands back', async () => {
    const app = await openPanel();
    await app.tap('请选择拍品');
    // The real-name check comes before the picker opens and names no account in its body. The
    // default status "3" lets it pass.
    expect(app.requests('queryBroker').map((r) => r.body)).toEqual([{}]);
    expect(app.stack().at(-1)).toBe('pages/search/search');
    await app.advance(100);
    await app.tap('拍品SH1');
    await app.advance(100);
    expect(app.stack().at(-1)).toBe('pages/index/index');
    expect(panelText(app)).toContain('拍品SH1');
    expect(panelText(app)).toContain('SH001');
    expect(panelEl(app)!.querySelector<HTMLImageElement>('.goods-picture')!.getAttribute('src')).toBe(
      '/c/0.svg',
    );
    // The 850 fen of the row fill in the price as 8.5. The quantity stays 0 until the user sets
    // it.
    expect([field(app, '举牌价格').value, field(app, '举牌数量').value]).toEqual(['8.5', '0']);
    expect(app.requests('queryGoodDetail').map((r) => r.body)).toEqual([{ otc_code: 'SH001' }]);
    // The field shows 8.5 but the request writes the price with two decimals. The reply "7.00"
    // then shows as the whole number 7.
    expect(app.requests('getMaxCanBuy').map((r) => r.body)).toEqual([
      { otc_code: 'SH001', entrust_price: '8.50' },
    ]);
    expect(panelText(app)).toContain('可举牌数量：7');
    expect(app.loading()).toBeNull();
    expect(app.requests('getEchartsDataByStockCodeTrend').at(-1)!.body.stock_code).toBe('SH001');
  });

  it('polls the chart every 5 s while covered, and stops when the panel closes; a new opening is fresh', async () => {
    const app = await openPanel();
    await pick(app);
    const charts = () => app.requests('getEchartsDataByStockCodeTrend').length;
    const before = charts();
    await app.advance(15000);
    // 15 s at one poll every 5 s make 3, and the 10 s under the protocol page add 2 more, hence 5
    // below. Being covered does not pause the polling.
    expect(charts() - before).toBe(3);
    await app.tap('《竞买协议》');
    await app.advance(10000);
    expect(charts() - before).toBe(5);
    await app.back();

    await press(app, '.auction-close');
    expect(panelEl(app)).toBeNull();
    const closed = charts();
    // Four polls would fall into these 20 s, so an unchanged count shows that closing the panel
    // ended the timer.
    await app.advance(20000);
    expect(charts()).toBe(closed);
    await app.tap('拍卖', { force: true });
    await app.advance(100);
    expect(panelText(app)).toContain('请选择拍品');
    expect(field(app, '举牌价格').value).toBe('0');
  });

  it('takes a good from the app-wide event for the side it names', async () => {
    const app = await openPanel();
    // Side "1" is the sell side, although the panel is showing the buy side. The good must land on
    // the side the event names, so the buy side still asks for a choice.
    appEvents.emit('chooseGood', { data: ROWS[1], auctionActive: '1' });
    await app.flush();
    // Holdings can also be asked for without a code, and the filter keeps only the requests made
    // for one good.
    const holdings = app.requests('getHoldInfo').filter((r) => r.body.otc_code !== undefined);
    expect(holdings.map((r) => r.body)).toEqual([{ otc_code: 'SH002' }]);
    expect(panelText(app)).toContain('请选择拍品');
    await app.tap('委拍');
    expect(panelText(app)).toContain('拍品SH2');
    expect(field(app, '委拍价格').value).toBe('12.5');
    // Of the holdings reply, 5 may be sold now and 2 are not yet stored. The second figure gets
    // its own line, on the sell side only.
    expect(panelText(app)).toContain('可委拍数量：5');
    expect(panelText(app)).toContain('未入库数量2可在委托入库后委拍');
    await app.tap('举牌');
    expect(panelText(app)).not.toContain('未入库数量');
  });

  it.each([
    {
      name: 'a record under review',
      record: ok({ status: '2', certNo: '1101' }),
      dialog: '实名信息待审核中，请稍后再试！',
    },
    { name: 'an incomplete record', record: ok({ status: '1' }), dialog: '请先补充实名信息后进行签约！' },
  ])('$name stops the pick with its box', async ({ record, dialog }) => {
    // Status "2" and status "1" each stop the pick with their own message. In both cases the stack
    // stays on the index, so the picker never opens over the box.
    const app = await openPanel({ queryBroker: record });
    await app.tap('请选择拍品');
    expect(app.stack().at(-1)).toBe('pages/index/index');
    expect(app.text()).toContain(dialog);
  });

  it('the real-name prompt’s "确定" opens the completion page, "取消" only closes it', async () => {
    const app = await openPanel({ queryBroker: ok({ status: '1' }) });
    await app.tap('请选择拍品');
    await app.tap('取消');
    expect(app.text()).not.toContain('请先补充实名信息');
    // After "取消" the next attempt runs the check again and brings the prompt back.
    await app.tap('请选择拍品');
    // The panel has a "确定" of its own, so the button is chosen by its class and not by its text.
    await press(app, '.prompt-sure');
    expect(app.stack().at(-1)).toBe('pages/center/complete');
  });

  // A missing status does not block the pick, whereas no answer at all does: without a reply the
  // check has not been passed.
  it.each([
    { name: 'a record without status', reply: ok({}), opens: true },
    { name: 'a lost request', reply: { fail: { message: 'Network Error' } }, opens: false },
  ] as const)('$name: picker opens $opens', async ({ reply, opens }) => {
    // A request lost on the way is logged by the request layer.
    expectConsole('error');
    const app = await openPanel({ queryBroker: reply });
    await app.tap('请选择拍品');
    expect(app.stack().at(-1)).toBe(opens ? 'pages/search/search' : 'pages/index/index');
  });

  it('hides the loading indicator however the detail request ends', async () => {
    // A request lost on the way is logged by the request layer.
    expectConsole('error');
    // A refusal, a text that does not parse and a lost request are the three bad ends. In each the
    // indicator must go, and the points stay at "--" because no points rate arrived.
    for (const reply of [failed(), ok({ data: '[' }), { fail: { message: 'Network Error' } }] as Reply[]) {
      const app = await openPanel({ queryGoodDetail: reply });
      await pick(app);
      expect(app.loading()).toBeNull();
      expect(panelText(app)).toContain('积分--');
    }
  });
});

describe('auction panel: price and quantity', () => {
  // Typed prices are rounded to two decimals, and text that is not a plain amount puts the
  // previous price back without a request. "12." stays as typed, so that the user can go on with
  // the decimals, while the request already reads it as 12.00. An empty field is allowed but asks
  // for nothing, since there is no price to ask with.
  it.each([
    { typed: '12.346', shows: '12.35', asked: '12.35' },
    { typed: '12.3', shows: '12.3', asked: '12.30' },
    { typed: '12.', shows: '12.', asked: '12.00' },
    { typed: '12a', shows: '8.5', asked: null },
    { typed: '-5', shows: '8.5', asked: null },
    { typed: '1e3', shows: '8.5', asked: null },
    { typed: '', shows: '', asked: null },
  ])('a typed price $typed shows $shows', async ({ typed, shows, asked }) => {
    const app = await openPanel();
    await pick(app);
    // Picking the good has already asked for a maximum, so only requests after this count belong
    // to the typing.
    const maxima = app.requests('getMaxCanBuy').length;
    await typeInto(app, '举牌价格', typed);
    expect(field(app, '举牌价格').value).toBe(shows);
    const sent = app
      .requests('getMaxCanBuy')
      .slice(maxima)
      .map((r) => r.body.entrust_price);
    expect(sent).toEqual(asked === null ? [] : [asked]);
  });

  it('a typed sell price rounds the sell price, not the buy price', async () => {
    const app = await openPanel();
    await pick(app);
    await app.tap('委拍');
    // Side "1" is the sell side, so the row fills in 12.5 there and leaves the buy price at 8.5.
    appEvents.emit('chooseGood', { data: ROWS[1], auctionActive: '1' });
    await app.flush();
    await typeInto(app, '委拍价格', '12.346');
    expect(field(app, '委拍价格').value).toBe('12.35');
    await app.tap('举牌');
    // Each side keeps its own price. Rounding that wrote to the wrong one would show up here as
    // 12.35.
    expect(field(app, '举牌价格').value).toBe('8.5');
  });

  it('"+" and "-" step the price by a fen and fetch the maximum; "-" stops at 0', async () => {
    const app = await openPanel();
    await pick(app, '拍品SH3');
    const plus = () => (panelEl(app)!.querySelector('[aria-label="举牌价格增加"]') as HTMLElement).click();
    const minus = () => (panelEl(app)!.querySelector('[aria-label="举牌价格减少"]') as HTMLElement).click();
    plus();
    await app.flush();
    // 0.99 and one fen make 1, shown without decimals but sent as "1.00".
    expect(field(app, '举牌价格').value).toBe('1');
    // Both clicks land before the flush, yet the request list below holds 0.99 and 0.98: each step
    // asks on its own.
    minus();
    minus();
    await app.flush();
    expect(field(app, '举牌价格').value).toBe('0.98');
    await typeInto(app, '举牌价格', '0.01');
    // The first click goes from 0.01 to 0, and the second must not go below it.
    minus();
    minus();
    await app.flush();
    expect(field(app, '举牌价格').value).toBe('0');
    // A price of 0 asks for no maximum.
    expect(app.requests('getMaxCanBuy').map((r) => r.body.entrust_price)).toEqual([
      '0.99',
      '1.00',
      '0.99',
      '0.98',
      '0.01',
    ]);
  });

  // The maximum is 7. "3.7" is cut to 3, and 3 / 7 is 42.9 %, shown as 43. "9" is held at 7, which
  // is 100 %. Text that is no number becomes 0, while an emptied field stays empty and counts as 0
  // for the slider.
  it.each([
    { typed: '3.7', shows: '3', percent: '43' },
    { typed: '9', shows: '7', percent: '100' },
    { typed: 'x', shows: '0', percent: '0' },
    { typed: '', shows: '', percent: '0' },
  ])('a typed quantity $typed shows $shows at $percent %', async ({ typed, shows, percent }) => {
    const app = await openPanel();
    await pick(app);
    await typeInto(app, '举牌数量', typed);
    expect(field(app, '举牌数量').value).toBe(shows);
    expect(slider(app).value).toBe(percent);
  });

  it('the points are quantity × price × the points rate, half up', async () => {
    const app = await openPanel();
    await pick(app);
    await typeInto(app, '举牌数量', '3');
    // 3 × 8.5 × 0.01 = 0.255
    expect(panelText(app)).toContain('积分0.26');
    await typeInto(app, '举牌价格', '12.5');
    // 3 × 12.5 × 0.01 = 0.375, which becomes 0.38. The points follow a change of price without the
    // quantity being typed again.
    expect(panelText(app)).toContain('积分0.38');
  });

  it('the slider sets the quantity and snaps to its whole percentage; the steps stop at the bounds', async () => {
    const app = await openPanel();
    await pick(app);
    await app.type('.auction input[type=range]', '50');
    // Half of 7 is 3.5 and rounds to 4. The slider then moves to what 4 really is, 4 / 7 or 57 %,
    // instead of staying at 50.
    expect([field(app, '举牌数量').value, slider(app).value]).toEqual(['4', '57']);
    // 57 segments are lit, one for each percent.
    expect(litSegments(app)).toBe(10 + 47);
    const plus = panelEl(app)!.querySelector('[aria-label="举牌数量增加"]') as HTMLElement;
    // Five steps from 4 would reach 9, but the quantity stops at the maximum of 7.
    for (let i = 0; i < 5; i++) plus.click();
    await app.flush();
    expect(field(app, '举牌数量').value).toBe('7');
    expect(litSegments(app)).toBe(100);
  });

  it('a maximum of -1 hides the available quantity and holds every quantity control at 0', async () => {
    // -1 is not shown as an amount. The line with the available quantity disappears, and typing,
    // the "+" button and the slider all stay at 0.
    const app = await openPanel({ getMaxCanBuy: ok({ enable_amount: '-1' }) });
    await pick(app);
    expect(panelText(app)).not.toContain('可举牌数量');
    await typeInto(app, '举牌数量', '3');
    (panelEl(app)!.querySelector('[aria-label="举牌数量增加"]') as HTMLElement).click();
    await app.type('.auction input[type=range]', '80');
    expect([field(app, '举牌数量').value, slider(app).value]).toEqual(['0', '0']);
  });

  // The server's own message is shown when it has one. A maximum that is no number and a refusal
  // with empty text both fall back to the general message.
  it.each([
    { reply: failed('额度不足'), text: '额度不足' },
    { reply: ok({ enable_amount: 'many' }), text: '获取最大交易量失败' },
    { reply: ok({ error_info: '', is_success: 'false' }), text: '获取最大交易量失败' },
  ])('a failed buy maximum shows "$text" and counts as 0', async ({ reply, text }) => {
    const app = await openPanel({ getMaxCanBuy: reply as Reply });
    await pick(app);
    expect(app.text()).toContain(text);
    expect(panelText(app)).toContain('可举牌数量：0');
  });

  it('a failed sell maximum is 0 without a word and without the not-stored line', async () => {
    const app = await openPanel({ getHoldInfo: ok({ data: 'oops' }) });
    // The side is changed before picking, so the maximum comes from the holdings and not from
    // `getMaxCanBuy`.
    await app.tap('委拍');
    await pick(app);
    expect(panelText(app)).toContain('可委拍数量：0');
    expect(panelText(app)).not.toContain('未入库数量');
    // No box may open here, unlike on the buy side, where a failed maximum is reported.
    expect(app.pageElement()!.querySelector('.prompt-mask')).toBeNull();
  });

  it('of two maxima asked for one side, the answer to the later price stands', async () => {
    // The promise runs its callback at once, so `release` is the real resolver before the panel is
    // opened. The empty function only gives the variable a value to start with.
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => (release = r));
    const app = await openPanel({
      getMaxCanBuy: async (body) => {
        // Only the price 20.00 waits and would answer 2; all others answer 9 at once. When the
        // held answer comes in after the one for 30.00, it belongs to a price no longer in the
        // field and must be dropped.
        if (body.entrust_price === '20.00') await slow;
        return ok({ enable_amount: body.entrust_price === '20.00' ? '2' : '9' });
      },
    });
    await pick(app);
    await typeInto(app, '举牌价格', '20');
    await typeInto(app, '举牌价格', '30');
    release();
    await app.flush();
    expect(panelText(app)).toContain('可举牌数量：9');
  });
});

describe('auction panel: validation, fee and order', () => {
  // Price comes before quantity, since a quantity is cut to the maximum known at that moment; the
  // default 3 fits under 7. The tick comes last, after which "确定" is ready to be tapped.
  async function readyToTrade(replies: Record<string, Reply> = {}, quantity = '3', price = '12.5') {
    const app = await openPanel(replies);
    await pick(app);
    await typeInto(app, '举牌价格', price);
    await typeInto(app, '举牌数量', quantity);
    await agree(app);
    return app;
  }

  // With both at 0 the message is about the quantity, so that is checked first. The price message
  // needs a valid quantity beside the empty price.
  it.each([
    { quantity: '0', price: '0', text: '举牌数量不能为0' },
    { quantity: '3', price: '', text: '举牌价格不能为0' },
  ])('"确定" with quantity $quantity and price "$price" shows $text', async ({ quantity, price, text }) => {
    const app = await readyToTrade({}, quantity, price);
    await app.tap('确定');
    expect(app.text()).toContain(text);
    // The fee is asked for only once both checks have passed.
    expect(app.requests('getCommissionRateByAccountAndStockCode')).toHaveLength(0);
  });

  // The goods cost 3 × 12.5 = 37.50, and at a rate of 0.003 the fee is 0.1125, shown as 0.11. A
  // minimum of 500 fen is larger, so it wins and shows as 5. A refusal gives 0.00 and still lets
  // the confirmation open.
  it.each([
    { name: 'with a minimum', fee: dataOf([{ commissionRate: '0.003', miniPoundage: '500' }]), shows: '5' },
    { name: 'without one', fee: dataOf([{ commissionRate: '0.003' }]), shows: '0.11' },
    { name: 'on a refusal', fee: failed(), shows: '0.00' },
  ])('the fee $name shows $shows', async ({ fee, shows }) => {
    const app = await readyToTrade({ getCommissionRateByAccountAndStockCode: fee });
    await app.tap('确定');
    // The good's code is sent under three spellings of the key, and `buy` is text, not a boolean.
    expect(app.requests('getCommissionRateByAccountAndStockCode').map((r) => r.body)).toEqual([
      { stockcode: 'SH001', stock_code: 'SH001', stockCode: 'SH001', buy: 'true', account: '100001' },
    ]);
    const confirm = app.pageElement()!.querySelector('.confirm-popup')!.textContent.replace(/\s+/g, ' ');
    for (const line of [
      '买方举牌确认提示',
      '是否发起拍卖',
      '举牌拍品: 拍品SH1(SH001)',
      '举牌数量/价格: 3/12.5',
      '货款: 37.50',
      `交易手续费: ${shows}`,
    ]) {
      expect(confirm).toContain(line);
    }
  });

  it('a lost fee request keeps the confirmation closed', async () => {
    const logged = expectConsole('error');
    const app = await readyToTrade({ getCommissionRateByAccountAndStockCode: { fail: { message: 'x' } } });
    await app.tap('确定');
    // A lost request differs from a refused one: with no answer at all there is no fee to show, so
    // the user gets nothing to confirm.
    expect(app.pageElement()!.querySelector('.confirm-popup')).toBeNull();
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^\[http\] \d+\.htm failed/));
  });

  it('places the order with its body and shows "下单成功"; the entries stay', async () => {
    const app = await readyToTrade();
    await app.tap('确定');
    await app.tap('确认');
    // The order repeats the account under two keys and states the buy side as "1". The price goes
    // out as it stands in the field, "12.5", not with two decimals as in the request for the
    // maximum.
    expect(app.requests('toEntrust').map((r) => r.body)).toEqual([
      {
        otc_account: '100001',
        fund_account: '100001',
        otc_code: 'SH001',
        entrust_amount: '3',
        entrust_price: '12.5',
        otc_prop: '1',
        anonymous: 'Y',
        password: CIPHER,
        protocol_id: '15',
      },
    ]);
    expect(app.pageElement()!.querySelector('.confirm-popup')).toBeNull();
    expect(app.text()).toContain('下单成功');
    expect(app.loading()).toBeNull();
    // The button of the success box has the same text as the one that sent the order. By now the
    // confirmation is closed, so this tap only closes the box.
    await app.tap('确认');
    expect(app.text()).not.toContain('下单成功');
    expect([field(app, '举牌价格').value, field(app, '举牌数量').value]).toEqual(['12.5', '3']);
  });

  it('a sell order states side 2, the entrust protocol and the name flag', async () => {
    const app = await openPanel({ getStatements: ok({ id: '15' }) });
    await app.tap('委拍');
    await pick(app, '拍品SH2');
    // 2 is within the 5 that the holdings allow for sale.
    await typeInto(app, '委拍数量', '2');
    // Two taps switch the name flag off and on again, so "Y" in the order shows that the flag
    // follows the tick both ways.
    await app.tap('显示用户名');
    await app.tap('显示用户名');
    await agree(app);
    await app.tap('确定');
    await app.tap('确认');
    expect(app.requests('getCommissionRateByAccountAndStockCode')[0]!.body.buy).toBe('false');
    // `toMatchObject` checks only the listed fields; the account and password fields are covered
    // by the buy order test.
    expect(app.requests('toEntrust')[0]!.body).toMatchObject({
      otc_code: 'SH002',
      entrust_amount: '2',
      entrust_price: '12.5',
      otc_prop: '2',
      anonymous: 'Y',
      protocol_id: '15',
    });
  });

  // With an empty `error_info` the text is taken from `error_msg`, so the second row still tells
  // the user why.
  it.each([
    { reply: failed('余额不足'), text: '余额不足' },
    {
      reply: { is_success: 'false', error_no: '-1', error_info: '', error_msg: '暂停委托' },
      text: '暂停委托',
    },
  ])('a refusal shows "$text" and keeps the entries', async ({ reply, text }) => {
    const app = await readyToTrade({ toEntrust: reply });
    await app.tap('确定');
    await app.tap('确认');
    expect(app.text()).toContain(text);
    expect(app.pageElement()!.querySelector('.confirm-popup')).toBeNull();
    expect(field(app, '举牌数量').value).toBe('3');
  });

  it('unticking inside the confirmation asks to read the terms, keeps it open and greys "确定"', async () => {
    const app = await readyToTrade();
    await app.tap('确定');
    // The confirmation has a tick of its own, and the selector keeps the one in the panel from
    // being hit instead.
    const tick = app.pageElement()!.querySelector('.confirm-popup .protocol-tick') as HTMLElement;
    tick.click();
    await app.flush();
    await app.tap('确认');
    expect(app.text()).toContain('请阅读并勾选须知');
    expect(app.requests('toEntrust')).toHaveLength(0);
    expect(app.pageElement()!.querySelector('.confirm-popup')).not.toBeNull();
    // The panel's button goes grey although the tick was taken off in the confirmation: both show
    // one shared state.
    expect(app.pageElement()!.querySelector('.auction-sure.is-off')).not.toBeNull();
  });

  it('sends one order however often "确认" is tapped while it is out, even after the mask hid itself', async () => {
    let answer: (r: Reply) => void = () => {};
    // The order stays out until the test calls `answer`, which stands for a slow server.
    const app = await readyToTrade({ toEntrust: () => new Promise<Reply>((r) => (answer = r)) });
    // The indicator of the pick's detail request hides whatever indicator shows 20 s after it.
    await app.advance(15000);
    await app.tap('确定');
    await app.tap('确认');
    expect(app.loading()).toBe('请求中');
    // 15000 + 5500 ms have passed since the pick, more than the 20 s after which its indicator
    // hides whatever is showing. The mask is therefore gone while the order is still out.
    await app.advance(5500);
    expect(app.loading()).toBeNull();
    await app.tap('确认');
    await app.tap('确认');
    // With no mask to catch the taps, the panel itself must remember that an order is on its way,
    // or these two taps would each place another one.
    expect(app.requests('toEntrust')).toHaveLength(1);
    answer(ok());
    await app.flush();
    expect(app.text()).toContain('下单成功');
  });

  it.each([
    { reply: ok(), toast: '下单成功' },
    { reply: failed('余额不足'), toast: '余额不足' },
  ])('an answer that comes after the panel went still tells: $toast', async ({ reply, toast }) => {
    let answer: (r: Reply) => void = () => {};
    const app = await readyToTrade({ toEntrust: () => new Promise<Reply>((r) => (answer = r)) });
    await app.tap('确定');
    await app.tap('确认');
    // The mask keeps the tab bar from taking the panel away; past it, the host removes the panel.
    await expect(app.tap('首页')).rejects.toThrow(/covered by the mask/);
    // `force` goes past the mask, so the panel can be removed while its order is still unanswered.
    await app.tap('首页', { force: true });
    expect(panelEl(app)).toBeNull();
    answer(reply);
    await app.flush();
    // With the panel gone there is no box of its own to show the result in, so it has to appear as
    // a toast, for a success and a refusal alike.
    expect(app.toasts().current).toBe(toast);
  });

  // The pending row writes the price as "12.50" where the order sent "12.5", and its side code
  // differs from the order's "1". Matching a lost order to this row therefore cannot be a plain
  // comparison of text.
  const PENDING = { otc_code: 'SH001', otc_prop: '0B0', entrust_price: '12.50', entrust_amount: '3' };

  // All rows describe the same good, price and amount, so only `entrust_no` tells an older order
  // from the lost one. N1 was pending before the order went out and proves nothing, so the order
  // is sent again. N2 is new, so the lost order did arrive and a second one would be a duplicate.
  it.each([
    { name: 'not among the pending orders is sent again', after: [], orders: 2 },
    {
      name: 'among the pending orders is told as placed',
      after: [{ ...PENDING, entrust_no: 'N2' }],
      orders: 1,
    },
    {
      name: 'matching only an older pending order is sent again',
      after: [{ ...PENDING, entrust_no: 'N1' }],
      orders: 2,
    },
  ])('a lost order $name; the confirmation stays open until then', async ({ after, orders }) => {
    const logged = expectConsole('error');
    let pending: object[] = [{ ...PENDING, entrust_no: 'N1' }];
    const app = await readyToTrade({
      toEntrust: { fail: { message: 'Network Error' } },
      // The function reads `pending` at each request, so changing the variable below changes the
      // next answer.
      queryEntrustList: () => dataOf(pending),
    });
    await app.tap('确定');
    await app.tap('确认');
    expect(app.loading()).toBeNull();
    // The confirmation stays open after the loss, which lets the user try again from the same
    // place.
    expect(app.pageElement()!.querySelector('.confirm-popup')).not.toBeNull();
    // The list and the order reply are both changed before the second "确认", since that tap first
    // looks among the pending orders and then either sends again or reports success.
    pending = after;
    app.reply('toEntrust', ok());
    await app.advance(2000);
    await app.tap('确认');
    expect(app.requests('toEntrust')).toHaveLength(orders);
    expect(app.text()).toContain('下单成功');
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^\[http\] \d+\.htm failed/));
  });

  it('a lost order whose pending orders cannot be read is not sent again', async () => {
    expectConsole('error');
    const app = await readyToTrade({
      toEntrust: { fail: { message: 'Network Error' } },
      queryEntrustList: dataOf([]),
    });
    await app.tap('确定');
    await app.tap('确认');
    // The list could be read when the order went out but is refused now. Whether the order arrived
    // is therefore unknown, and sending it again could place it twice, so the user is only asked
    // to wait.
    app.reply('queryEntrustList', failed('系统繁忙'));
    await app.advance(2000);
    await app.tap('确认');
    expect(app.requests('toEntrust')).toHaveLength(1);
    expect(app.text()).toContain('上一笔委托的结果暂未查到，请稍后再试');
  });

  it('a side switched while the fee is out opens no confirmation, and nothing empty is ever sent', async () => {
    // Holds the fee reply back, so that the side can change between "确定" and the answer.
    let fee: (r: Reply) => void = () => {};
    const app = await readyToTrade({
      getCommissionRateByAccountAndStockCode: () => new Promise<Reply>((r) => (fee = r)),
    });
    await app.tap('确定');
    await app.tap('委拍');
    fee(dataOf([{ commissionRate: '0.003' }]));
    await app.flush();
    // The fee belongs to the buy side, while the panel now shows the sell side with nothing
    // picked. Opening the confirmation here would offer an order without a good.
    expect(app.pageElement()!.querySelector('.confirm-popup')).toBeNull();
    await app.tap('举牌');
    expect(app.requests('toEntrust')).toHaveLength(0);
  });

  it('a new good taken under the open confirmation closes it', async () => {
    const app = await readyToTrade();
    await app.tap('确定');
    expect(app.pageElement()!.querySelector('.confirm-popup')).not.toBeNull();
    // Side "2" is the buy side, the one being confirmed. The open popup still describes the first
    // good, so it must close before its "确认" can be tapped for another one.
    appEvents.emit('chooseGood', { data: ROWS[1], auctionActive: '2' });
    await app.flush();
    expect(app.pageElement()!.querySelector('.confirm-popup')).toBeNull();
    expect(app.requests('toEntrust')).toHaveLength(0);
  });
});

describe('auction panel: sides and chart', () => {
  it('each side keeps its entries and chart settings; a side change starts the chart from the default', async () => {
    const app = await openPanel();
    await pick(app);
    await typeInto(app, '举牌数量', '2');
    await agree(app);
    await app.tap('最高落槌');
    // This opens the list of periods, which is why "周统计" appears. The list must not stay open
    // across a change of side.
    await app.tap('当日');
    expect(app.text()).toContain('周统计');
    await app.tap('委拍');
    expect(panelText(app)).toContain('请选择拍品');
    expect(panelText(app)).not.toContain('周统计');
    // The sell side has chart settings of its own and starts with the default value, untouched by
    // the choice made on the buy side.
    expect(panelEl(app)!.querySelector('.chart-value.is-chosen')!.textContent.trim()).toBe('落槌价');
    // Counts the requests so far, so that the list below holds only what the return to the buy
    // side sends.
    const asked = app.requests().length;
    await app.tap('举牌');
    // Quantity, tick and chosen chart value are all back as they were left.
    expect(field(app, '举牌数量').value).toBe('2');
    expect(panelEl(app)!.querySelector('.auction-sure.is-off')).toBeNull();
    expect(panelEl(app)!.querySelector('.chart-value.is-chosen')!.textContent.trim()).toBe('最高落槌');
    // Returning asks for the trend chart alone. The detail and the maximum are kept with the side
    // and not fetched again.
    expect(
      app
        .requests()
        .slice(asked)
        .map((r) => r.op),
    ).toEqual(['getEchartsDataByStockCodeTrend']);
  });
});
