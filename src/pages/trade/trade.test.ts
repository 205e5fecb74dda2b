/*
 * Drives the mounted trade page through its DOM and checks both what it shows and what it sends,
 * with the server played by a table of canned replies. Each test opens the page through
 * `openTrade`, works it with the small tap and type helpers, moves the clock by hand, and then
 * reads the recorded requests. Replies can be swapped halfway through a test, which is how a book,
 * a pending order or a range changes between two taps. The figures expected throughout derive from
 * one good at 12.5 and one three-row book, so changing either shifts totals, payments and points
 * in many tests.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { useMemoryCredentials, credentials } from '@/kit/credentials';
import { afterFirstScreen, firstScreenDrawn, holdForFirstScreen } from '@/kit/firstScreen';
import type { PageTable } from '@/kit/types';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';

/**
 * These pages render one paragraph with their name and nothing else. They only give navigation
 * somewhere to start from and land on, so the requests a test counts are not mixed with those of
 * other real pages.
 */
const stub = (name: string) => ({ load: async () => defineComponent({ setup: () => () => h('p', name) }) });
const PAGES: PageTable = {
  'pages/trade/trade': { title: '举牌（购）', load: () => import('./trade.vue') },
  'pages/protocol/regProtocol': stub('protocol'),
  'pages/goods/detail': stub('detail'),
};

/**
 * Flags and codes are strings, as in `'true'` and `'0'`, and `fields` is spread last, so a test
 * can override them as well as add to them.
 */
const ok = (fields: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...fields });
/**
 * The list travels as JSON text inside the `data` field, not as a nested array. A test that wants
 * a malformed list therefore calls `ok` with its own text instead.
 */
const data = (list: unknown) => ok({ data: JSON.stringify(list) });
/**
 * A refusal is an answer that did arrive, with a message for the user. It must stay distinct from
 * `LOST`, where nobody knows whether the order was placed: the tests expect the confirmation to
 * close after the first and to stay open after the second.
 */
const refused = (info: string) => ({ is_success: 'false', error_no: '-1', error_info: info });
const LOST = { fail: { message: 'Network Error' } } as const;
/** The request layer names a lost request on the console. */
const networkLog = () => vi.spyOn(console, 'error').mockImplementation(() => {});

/**
 * `match_price` is in hundredths: 1250 appears as 12.5 in the price field and goes out as "12.50"
 * when the maximum is asked for.
 */
const GOOD = { stock_code: 'SH001', stock_name: '青瓷瓶', match_price: 1250, change_image: '' };
const row = (entrust_no: string, amount: number | string, level_price: number | string) => ({
  entrust_no,
  amount,
  level_price,
  client_name: `客户${entrust_no}`,
});
/**
 * E1 and E2 share the best price and together hold 9; E3 stands at a worse level, so it can be
 * seen but not taken. The order matters too, because a walk takes E1 before E2 and `tapRow`
 * addresses rows by index.
 */
const BOOK = [row('E1', 4, '12.50'), row('E2', 5, '12.50'), row('E3', 2, '12.60')];

/**
 * `replies` is spread over the defaults, so a test names just the requests it cares about. The
 * default query opens the buy side; `auctionActive: '1'` opens the sell side.
 */
async function openTrade(
  replies: Record<string, Reply> = {},
  query: Record<string, string> = { auctionActive: '2', code: 'SH001' },
  /** Runs once the app is mounted (under the test's clock), before any page opens. */
  beforePages: () => void = () => {},
): Promise<MountedApp> {
  // The stored password must be in place before an order is sent, since the order bodies are
  // expected to carry exactly this value.
  useMemoryCredentials();
  await credentials.set('password', 'CIPHER');
  const app = await mountApp({
    pages: PAGES,
    entry: 'pages/goods/detail',
    storage: { session_token: 't', fund_account: '100001' },
    replies: {
      getStatements: ok({ id: 'P9' }),
      // An empty lower bound means the whole book; anything else is a query for one price.
      // Comparing as numbers lets a request for "12.5" find rows written "12.50". The upper bound
      // is ignored here, so a test with a wider range gets only the rows at its lower end.
      getEntrustList: (body) =>
        body.minLevelPrice === ''
          ? data(BOOK)
          : data(BOOK.filter((r) => Number(r.level_price) === Number(body.minLevelPrice))),
      queryGoodDetail: data([{ otc_percent: '0.02' }]),
      getMaxCanBuy: ok({ enable_amount: '100.7' }),
      getHoldInfo: data([{ enable_amount: '30', unreceive_amount: '2' }]),
      getCommissionRateByAccountAndStockCode: data([{ commissionRate: '0.003', miniPoundage: '' }]),
      toEntrust: ok(),
      toDelist: ok(),
      ...replies,
    },
  });
  beforePages();
  await app.open('pages/goods/detail');
  const end = await app.open('pages/trade/trade', query);
  // The good reaches the page as an event from its opener, not through the query, so it can be
  // emitted only once the page is open. The flush then lets the requests that depend on it settle.
  end.emit('tradeEmit', { data: GOOD });
  await app.flush();
  return app;
}

const sheet = () => document.querySelector('.bottom-sheet');
/** The confirmation's lines, one blank between them. */
const popup = () => [...document.querySelectorAll('.confirm > p')].map((p) => p.textContent.trim()).join(' ');
/**
 * Reads the rows inside the page element and strips all whitespace, so template indentation does
 * not matter. The result is empty while the panel covers the book, which some tests use as a check
 * of its own.
 */
const boxes = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.book-row')].map((el) => ({
    text: el.querySelector('.book-row-text')!.textContent.replace(/\s+/g, ''),
    active: el.querySelector('.book-take')!.classList.contains('active'),
  }));
/**
 * The `!` is no check at run time: with no such input this returns null and the failure shows up
 * at the caller's `.value`. The labels differ by side and mode, so a wrong label usually means the
 * wrong panel is open.
 */
const field = (label: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
async function typeInto(app: MountedApp, label: string, text: string) {
  await app.type(`input[aria-label="${label}"]`, text);
}
async function tapIn(app: MountedApp, selector: string) {
  (document.querySelector(selector) as HTMLElement).click();
  await app.flush();
}
const confirmButton = '.confirm-sure';

async function tapRow(app: MountedApp, index: number) {
  app.pageElement()!.querySelectorAll<HTMLElement>('.book-take')[index]!.click();
  await app.flush();
}

/** Lets the entrust panel open, closes it and taps a counter order. */
async function openDelist(app: MountedApp, index = 0) {
  // The entrust panel opens by itself one second after the first book. Waiting for it is required:
  // before that there is no close button to click, and while it is open there are no rows to tap.
  await app.advance(1000);
  await tapIn(app, '.panel-close');
  await tapRow(app, index);
}

/**
 * Ticks the consent and then presses the panel's button. After a first attempt that failed
 * validation, tests press `.panel-sure` alone, so the consent is not clicked a second time.
 */
async function agreeAndConfirm(app: MountedApp) {
  await tapIn(app, '.bottom-sheet [aria-label="我知悉并同意"]');
  await tapIn(app, '.panel-sure');
}

describe('trade page: book, poll and panel', () => {
  it('opened first, keeps what waits for the first screen until its panel has opened', async () => {
    const later = vi.fn();
    // Passing `undefined` selects the default query, leaving room for the third argument. The hold
    // has to be set before any page opens, otherwise the callback would not be waiting when the
    // first screen is drawn.
    const app = await openTrade({}, undefined, () => {
      holdForFirstScreen();
      afterFirstScreen(later);
    });
    firstScreenDrawn();
    // At 500 ms the panel's one-second delay is still running, so the callback must wait; 600 ms
    // more brings the total to 1100 and past the opening.
    await app.advance(500);
    expect(later).not.toHaveBeenCalled();
    await app.advance(600);
    expect(sheet()).not.toBeNull();
    expect(later).toHaveBeenCalledOnce();
  });

  it('shows the counter orders of the buy side, only the best level takeable, and their totals', async () => {
    const app = await openTrade();
    expect(app.requests('getEntrustList')[0]!.body).toEqual({
      stock_code: 'SH001',
      entrust_bs: '2',
      minLevelPrice: '',
      min_level_price: '',
      max_level_price: '',
      maxLevelPrice: '',
      amount: '',
    });
    expect(document.title).toContain('举牌（购）');
    expect(app.text()).toContain('荷式拍场信息统计');
    expect(boxes(app)).toEqual([
      { text: 'SH001数量：4价格：12.50客户E1', active: true },
      { text: 'SH001数量：5价格：12.50客户E2', active: true },
      { text: 'SH001数量：2价格：12.60客户E3', active: false },
    ]);
    await app.tap('荷式拍场信息统计');
    const lines = [...app.pageElement()!.querySelectorAll('.book-total')].map((l) =>
      [...l.children].map((c) => c.textContent),
    );
    // Rows of one price are merged: E1 and E2 give 4 + 5 = 9 at 12.50, and E3 alone gives 2 at
    // 12.60.
    expect(lines).toEqual([
      ['顺序', '委拍价格', '委拍数量'],
      ['1', '12.50', '9'],
      ['2', '12.60', '2'],
    ]);
  });

  it('opens the panel in entrust mode a second after the first book, then polls every 5 s while covered', async () => {
    const app = await openTrade();
    expect(sheet()).toBeNull();
    // 999 ms and then 1 ms pin the delay to exactly one second from both sides.
    await app.advance(999);
    expect(sheet()).toBeNull();
    await app.advance(1);
    expect(sheet()?.textContent).toContain('举牌价格');
    expect(boxes(app)).toEqual([]);
    await app.tap('《风险揭示书》');
    expect(app.stack().at(-1)).toBe('pages/protocol/regProtocol');
    const charts = () => app.requests('getEchartsDataByStockCodeTrend');
    expect(charts().map((r) => r.body.stock_code)).toEqual(['SH001']);
    // Counted from here because the first book has already been requested. Ten seconds then hold
    // two polls, and the chart goes from one request to three in step with them, although the
    // protocol page is on top.
    const before = app.requests('getEntrustList').length;
    await app.advance(10000);
    expect(app.requests('getEntrustList').length - before).toBe(2);
    expect(charts()).toHaveLength(3);
    // The first step back leaves the protocol page, the second leaves the trade page itself.
    // Twenty seconds would hold four more polls if the timer outlived the page.
    await app.back();
    await app.back();
    const atLeave = app.requests('getEntrustList').length;
    await app.advance(20000);
    expect(app.requests('getEntrustList').length).toBe(atLeave);
  });

  it.each([
    ['is left before the first book answers', { hang: true }],
    ['loses its first book on the way', LOST as Reply],
  ])('starts no poll and no panel when it %s', async (_name, first) => {
    const log = networkLog();
    const app = await openTrade({ getEntrustList: first });
    if ('hang' in first) await app.back();
    // Twelve seconds cover both the one-second panel delay and two poll periods, so the single
    // request shows that neither was started. Only the lost request leaves a line on the console;
    // the unanswered one leaves none.
    await app.advance(12000);
    expect(app.requests('getEntrustList')).toHaveLength(1);
    expect(sheet()).toBeNull();
    expect(log.mock.calls.length).toBe('hang' in first ? 0 : 1);
  });

  it('shows every price of the book and its totals with two decimals', async () => {
    const app = await openTrade({ getEntrustList: data([row('E1', 4, 12.5), row('E2', 1, '12.6')]) });
    expect(boxes(app).map((b) => b.text)).toEqual([
      'SH001数量：4价格：12.50客户E1',
      'SH001数量：1价格：12.60客户E2',
    ]);
    await app.tap('荷式拍场信息统计');
    const prices = [...app.pageElement()!.querySelectorAll('.book-total')].map(
      (l) => l.children[1]!.textContent,
    );
    expect(prices).toEqual(['委拍价格', '12.50', '12.60']);
  });

  // The list may come as one object instead of an array, as empty text or as broken JSON. The
  // first must count as a book of one row, the others as an empty book, and none may break the
  // page.
  it.each([
    ['a single record', ok({ data: JSON.stringify(row('E1', 4, '12.50')) }), 1],
    ['empty text', ok({ data: '' }), 0],
    ['no JSON', ok({ data: '[{' }), 0],
  ])('reads a book of %s without failing', async (_name, reply, count) => {
    const app = await openTrade({ getEntrustList: reply });
    expect(boxes(app)).toHaveLength(count);
  });

  it('takes the good from the opener: price, maximum at two decimals, and hides the indicator on a failed detail', async () => {
    const app = await openTrade({ queryGoodDetail: refused('no') });
    // The request carries the price with two decimals while the field below shows 12.5, so the two
    // must not be compared as text. The reply's 100.7 is shown as a whole 100, and with the detail
    // refused there is no rate to compute points from, hence the dashes.
    expect(app.requests('getMaxCanBuy')[0]!.body).toEqual({ otc_code: 'SH001', entrust_price: '12.50' });
    await app.advance(1000);
    expect(field('举牌价格').value).toBe('12.5');
    expect(sheet()?.textContent).toContain('可举牌数量：100');
    expect(sheet()?.textContent).toContain('积分：--');
    expect(app.loading()).toBeNull();
  });

  it('keeps a typed price or quantity that is no plain number out of the figures', async () => {
    const app = await openTrade();
    await app.advance(1000);
    await typeInto(app, '举牌价格', '12.346');
    expect(field('举牌价格').value).toBe('12.35');
    expect(app.requests('getMaxCanBuy').at(-1)!.body.entrust_price).toBe('12.35');
    await typeInto(app, '举牌价格', '12a');
    expect(field('举牌价格').value).toBe('12.35');
    // The decimals of 7.9 are cut, not rounded, which gives 7. "7e1" would read as 70 if it were
    // simply converted to a number; it is no plain number, so the 7 stays. 1000 is capped at the
    // maximum of 100.
    await typeInto(app, '举牌数量', '7.9');
    expect(field('举牌数量').value).toBe('7');
    await typeInto(app, '举牌数量', '7e1');
    expect(field('举牌数量').value).toBe('7');
    await typeInto(app, '举牌数量', '1000');
    expect(field('举牌数量').value).toBe('100');
  });
});

describe('trade page: entrust orders', () => {
  // Both mean that nothing can be bought; -1 must count as 0 and not turn up as a negative
  // quantity.
  it.each(['0', '-1'])('with a maximum of %s the slider goes back to 0 when dragged', async (max) => {
    const app = await openTrade({ getMaxCanBuy: ok({ enable_amount: max }) });
    await app.advance(1000);
    await app.type('.bottom-sheet input[type=range]', '60');
    await app.flush();
    // The drag leaves the input element at 60 on its own, while the quantity behind it stays 0.
    // Reading the element's value checks that the page also puts the thumb back.
    expect(document.querySelector<HTMLInputElement>('.bottom-sheet input[type=range]')!.value).toBe('0');
    expect(field('举牌数量').value).toBe('0');
  });

  it('reads the slider half up exactly, and never shows or sends more than the whole of a decimal holding', async () => {
    const buy = await openTrade({ getMaxCanBuy: ok({ enable_amount: '200' }) });
    await buy.advance(1000);
    await typeInto(buy, '举牌数量', '57');
    expect(document.querySelector<HTMLInputElement>('.bottom-sheet input[type=range]')!.value).toBe('29');
    // The helpers search the whole document, so the first app has to go before the second one is
    // mounted; otherwise they could find the panel of the buy side.
    buy.unmount();

    const sell = await openTrade(
      { getHoldInfo: data([{ enable_amount: '2.5', unreceive_amount: '0' }]) },
      { auctionActive: '1', code: 'SH001' },
    );
    await sell.advance(1000);
    await typeInto(sell, '委拍数量', '3');
    // On the sell side the maximum comes from the holding. With 2.5 held, a typed 3 falls to 2,
    // and the same whole number must appear in the confirmation (2 × 12.5 = 25.00) and in the
    // order sent.
    expect(field('委拍数量').value).toBe('2');
    await agreeAndConfirm(sell);
    expect(popup()).toContain('委拍数量/价格: 2/12.5 货款: 25.00');
    await tapIn(sell, confirmButton);
    expect(sell.requests('toEntrust')[0]!.body.entrust_amount).toBe('2');
  });

  it('validates, fetches the fee, confirms and sends one order per "确认"', async () => {
    // Holds the resolver of the order request, so the order stays unanswered until the test calls
    // `answer`. That gap is where the second tap on the confirmation falls.
    let answer: (r: Reply) => void = () => {};
    const app = await openTrade({ toEntrust: () => new Promise<Reply>((resolve) => (answer = resolve)) });
    await app.advance(1000);
    // The quantity is still 0 here. Validation has to stop this before the fee is fetched, which
    // is why zero fee requests are expected.
    await agreeAndConfirm(app);
    expect(app.dialogs()).toEqual([]);
    expect(document.body.textContent).toContain('举牌数量不能为0');
    expect(app.requests('getCommissionRateByAccountAndStockCode')).toHaveLength(0);
    await tapIn(app, '.dialog-text');
    await app.tap('确认', { force: true });
    await typeInto(app, '举牌数量', '3');
    // Points are quantity × price × rate: 3 × 12.5 × 0.02 = 0.75.
    expect(sheet()?.textContent).toContain('积分：0.75');
    await tapIn(app, '.panel-sure');
    expect(app.requests('getCommissionRateByAccountAndStockCode')[0]!.body).toEqual({
      stockcode: 'SH001',
      stock_code: 'SH001',
      stockCode: 'SH001',
      buy: 'true',
      account: '100001',
    });
    // The payment is 3 × 12.5 = 37.50. The fee is 37.50 × 0.003 = 0.1125, cut to 0.11; the empty
    // `miniPoundage` in the default reply sets no minimum that would raise it.
    expect(popup()).toBe(
      '买方举牌确认提示 是否发起拍卖 举牌拍品: 青瓷瓶(SH001) 举牌数量/价格: 3/12.5 货款: 37.50 交易手续费: 0.11',
    );
    await tapIn(app, confirmButton);
    await app.advance(600);
    await tapIn(app, confirmButton);
    expect(app.requests('toEntrust')).toHaveLength(1);
    // The whole body is compared, so an added or dropped field fails the test. The price goes out
    // as "12.5", unlike the two-decimal form used for the maximum, and `protocol_id` is the id
    // that `getStatements` returned.
    expect(app.requests('toEntrust')[0]!.body).toEqual({
      otc_account: '100001',
      fund_account: '100001',
      otc_code: 'SH001',
      entrust_amount: '3',
      entrust_price: '12.5',
      otc_prop: '1',
      anonymous: 'Y',
      password: 'CIPHER',
      protocol_id: 'P9',
    });
    answer(ok());
    await app.flush();
    expect(document.body.textContent).toContain('下单成功');
    expect(sheet()).toBeNull();
    expect(boxes(app)).toHaveLength(3);
  });

  it('shows a refusal and keeps the panel with its entries', async () => {
    const app = await openTrade({ toEntrust: refused('余额不足') });
    await app.advance(1000);
    await typeInto(app, '举牌数量', '3');
    await agreeAndConfirm(app);
    await tapIn(app, confirmButton);
    expect(document.body.textContent).toContain('余额不足');
    expect(popup()).toBe('');
    expect(field('举牌数量').value).toBe('3');
  });

  it('fetches the maximum again after an order', async () => {
    const app = await openTrade();
    await app.advance(1000);
    await typeInto(app, '举牌数量', '3');
    await agreeAndConfirm(app);
    // Taken after the confirmation is open, so the difference of one counts only what the order
    // itself causes.
    const maxima = app.requests('getMaxCanBuy').length;
    await tapIn(app, confirmButton);
    expect(app.requests('getMaxCanBuy').length - maxima).toBe(1);
    expect(app.requests('getMaxCanBuy').at(-1)!.body.entrust_price).toBe('12.50');
  });

  // Has the same code, price and quantity as the order these tests send. The order number is left
  // out, because it is the only thing that tells the two cases apart.
  const PENDING = { otc_code: 'SH001', otc_prop: '0B0', entrust_price: '12.50', entrust_amount: '3' };

  // N1 was pending before the order went out, so finding it again proves nothing and the order is
  // sent a second time. N2 is new with the same figures, so the lost order counts as placed and no
  // second request goes out.
  it.each([
    {
      name: 'found among the pending orders is told as placed',
      after: [{ ...PENDING, entrust_no: 'N2' }],
      sent: 1,
    },
    { name: 'not found is sent again', after: [{ ...PENDING, entrust_no: 'N1' }], sent: 2 },
  ])('a lost order $name', async ({ after, sent }) => {
    networkLog();
    // The reply function reads this variable on every request, so reassigning it later changes
    // what the next query returns.
    let pending: object[] = [{ ...PENDING, entrust_no: 'N1' }];
    const app = await openTrade({ toEntrust: LOST, queryEntrustList: () => data(pending) });
    await app.advance(1000);
    await typeInto(app, '举牌数量', '3');
    await agreeAndConfirm(app);
    await tapIn(app, confirmButton);
    // After a lost request the confirmation stays open: the next tap on it either learns that the
    // order was placed or sends it again. Both ways end in the success message, so only the
    // request count separates them.
    expect(popup()).not.toBe('');
    pending = after;
    app.reply('toEntrust', ok());
    await app.advance(1000);
    await tapIn(app, confirmButton);
    expect(app.requests('toEntrust')).toHaveLength(sent);
    expect(document.body.textContent).toContain('下单成功');
  });

  it('a counter order taken while the fee is out opens no confirmation for the old figures', async () => {
    let fee: (r: Reply) => void = () => {};
    const app = await openTrade({
      getCommissionRateByAccountAndStockCode: () => new Promise<Reply>((r) => (fee = r)),
    });
    await app.advance(1000);
    await typeInto(app, '举牌数量', '3');
    await agreeAndConfirm(app);
    // By the time the fee arrives, the panel it was asked for is closed and a counter order has
    // been tapped. The late answer must be dropped, or it would open a confirmation for figures no
    // longer on screen.
    await tapIn(app, '.panel-close');
    await tapRow(app, 0);
    fee(data([{ commissionRate: '0.003' }]));
    await app.flush();
    expect(popup()).toBe('');
  });

  it('draws the sell side from the holding', async () => {
    const app = await openTrade({}, { auctionActive: '1', code: 'SH001' });
    await app.advance(1000);
    expect(document.title).toContain('委拍（售）');
    expect(app.requests('getEntrustList')[0]!.body.entrust_bs).toBe('1');
    expect(app.requests('getMaxCanBuy')).toHaveLength(0);
    expect(sheet()?.textContent).toContain('可委拍数量：30');
    expect(sheet()?.textContent).toContain('未入库数量2可在委托入库后委拍');
    expect(sheet()?.textContent).toContain('《委托拍卖协议》');
    await tapIn(app, '.panel-close');
    expect(app.text()).toContain('英式拍场数据统计');
    expect(app.pageElement()!.querySelector('.book-take')!.textContent.trim()).toBe('售');
  });
});

describe('trade page: delisting', () => {
  it('fills the delist panel from a tapped best-level order and ignores the others', async () => {
    const app = await openTrade();
    // Index 2 is E3 at 12.60, which is not the best level. The tap must neither open the panel nor
    // send a range query, the only kind with a lower bound.
    await openDelist(app, 2);
    expect(app.requests('getEntrustList').filter((r) => r.body.minLevelPrice !== '')).toHaveLength(0);
    expect(sheet()).toBeNull();
    await tapRow(app, 0);
    const range = app.requests('getEntrustList').at(-1)!.body;
    expect([range.minLevelPrice, range.max_level_price]).toEqual(['12.5', '12.5']);
    const text = sheet()!.textContent.replace(/\s+/g, '');
    expect(text).toContain('连续摘牌以最优价摘牌');
    // 9 is the total at the price, 4 + 5, and limits the continuous quantity; the 4 checked
    // further down is E1 alone and limits the single one.
    expect(text).toContain('可举牌数量：9');
    expect(text).toContain('摘牌价格12.50');
    expect(text).toContain('可举牌数量：4');
    expect(field('摘牌价格下限').value).toBe('12.5');
  });

  it('takes a single quantity from the tapped order under "摘单中"', async () => {
    // This promise never settles, so the loading text is still there to be read after the tap.
    const app = await openTrade({ toDelist: () => new Promise(() => {}) });
    await openDelist(app);
    await typeInto(app, '单次摘牌数量', '3');
    await agreeAndConfirm(app);
    expect(popup()).toBe(
      '买方落槌确认提示 是否发起拍卖 落槌拍品: 青瓷瓶(SH001) 落槌数量/价格: 3/12.50 货款: 37.50 交易手续费: 0.11',
    );
    await tapIn(app, confirmButton);
    expect(app.loading()).toBe('摘单中');
    expect(app.requests('toDelist')[0]!.body).toEqual({
      account: '100001',
      login_pwd: 'CIPHER',
      stock_code: 'SH001',
      level_price: '12.50',
      entrust_bs: '2',
      anonymous: 'Y',
      protocol_id: 'P9',
      entrust_no: 'E1',
      entrust_amount: '3',
      entrustAmount: '3',
    });
  });

  it('walks two levels of the book one request at a time and reloads on success', async () => {
    const app = await openTrade();
    await openDelist(app);
    await typeInto(app, '连续摘牌数量', '5');
    expect(sheet()?.textContent).toContain('积分：1.25');
    await typeInto(app, '连续摘牌数量', '6');
    await agreeAndConfirm(app);
    expect(popup()).toContain('落槌数量/价格: 6/12.5~12.5 货款: 75.00');
    const books = app.requests('getEntrustList').length;
    await tapIn(app, confirmButton);
    // Traced for 6: E1 is taken whole (4), 2 are left, and E2 gives only those 2 of its 5. E3 is
    // at another price and is not touched.
    expect(app.requests('toDelist').map((r) => [r.body.entrust_no, r.body.entrust_amount])).toEqual([
      ['E1', '4'],
      ['E2', '2'],
    ]);
    expect(document.body.textContent).toContain('下单成功');
    expect(app.requests('getEntrustList').length - books).toBe(2);
    expect(app.loading()).toBeNull();
  });

  it('sends nothing more on "确认" while a walk runs, also once the loading mask has gone by itself', async () => {
    // Each request adds its resolver here, so the test answers them one by one in the order they
    // were sent.
    const answers: ((r: Reply) => void)[] = [];
    const app = await openTrade({ toDelist: () => new Promise<Reply>((resolve) => answers.push(resolve)) });
    await openDelist(app);
    await typeInto(app, '连续摘牌数量', '6');
    await agreeAndConfirm(app);
    await tapIn(app, confirmButton);
    expect(app.loading()).toBe('批量摘单中');
    // The first order answers late; the mask lifts itself while the second is still on its way.
    await app.advance(15000);
    answers.shift()!(ok());
    await app.advance(6000);
    expect(app.loading()).toBeNull();
    await tapIn(app, confirmButton);
    // Two is the walk's own count: E1, then E2 once the first answer came. A third would mean that
    // the tap had started another walk beside the one still running.
    expect(app.requests('toDelist')).toHaveLength(2);
    answers.shift()!(ok());
    await app.flush();
    expect(document.body.textContent).toContain('下单成功');
    expect(app.requests('toDelist')).toHaveLength(2);
  });

  // For 6, E1 gives 4 and the refusal of E2 ends the walk, so 4 stay taken. For 10, the rows give
  // 4 + 5 = 9 and 1 is left over. The panel stays after a refusal but closes when the rows have
  // run out.
  it.each([
    ['the second request is refused', [ok(), refused('委托已撤销')], 6, '委托已撤销（已摘牌4）', true],
    ['the rows run out first', [ok(), ok()], 10, '该价格的委托已摘完，共摘牌9，剩余1未摘', false],
  ])('reports how much it took when %s', async (_name, answers, quantity, message, panelStays) => {
    // Copied because `shift` empties the array it works on, and the case's own list should stay
    // whole.
    const queue = [...answers];
    const app = await openTrade({ toDelist: () => queue.shift() ?? ok() });
    await openDelist(app);
    // The range total allows more than the rows of the book at "确认" hold.
    app.reply('getEntrustList', (body) =>
      body.minLevelPrice === '' ? data(BOOK) : data([...BOOK.slice(0, 2), row('E9', 9, '12.50')]),
    );
    // Typing the bound asks for the range again, even with the same value. The new reply totals 4
    // + 5 + 9 = 18, so a quantity of 10 is no longer cut to 9.
    await typeInto(app, '摘牌价格下限', '12.5');
    await typeInto(app, '连续摘牌数量', String(quantity));
    await agreeAndConfirm(app);
    await tapIn(app, confirmButton);
    const text = document.body.textContent;
    expect(text).toContain(message);
    expect(text).not.toContain('下单成功');
    expect(popup()).toBe('');
    expect(Boolean(sheet())).toBe(panelStays);
    // Book, range and maximum come again, so a retry starts from what is left.
    expect(
      app
        .requests('getEntrustList')
        .slice(-2)
        .map((r) => r.body.minLevelPrice),
    ).toEqual(['', '12.5']);
    expect(app.requests('getMaxCanBuy').at(-1)!.body.entrust_price).toBe('12.50');
  });

  it('reports a walk that finds no row at its price without sending', async () => {
    const app = await openTrade();
    await openDelist(app);
    // The server's range total has pieces at 13.00; the whole book shows none there.
    app.reply('getEntrustList', (body) =>
      body.minLevelPrice === '' ? data(BOOK) : data([row('E7', 2, '13.00')]),
    );
    // Both bounds must be equal for a continuous delisting to pass validation. The range reply
    // allows up to 2 pieces, so the quantity of 1 gets through to the walk, which then finds no
    // row at 13 in the whole book.
    await typeInto(app, '摘牌价格下限', '13');
    await typeInto(app, '摘牌价格上限', '13');
    await typeInto(app, '连续摘牌数量', '1');
    await agreeAndConfirm(app);
    await tapIn(app, confirmButton);
    expect(app.requests('toDelist')).toHaveLength(0);
    expect(document.body.textContent).toContain('该价格已无可摘的委托，未摘牌');
    expect(document.body.textContent).not.toContain('下单成功');
  });

  it('a single delisting refused shows the reason and keeps the panel', async () => {
    const app = await openTrade({ toDelist: refused('该委托已成交或已撤销') });
    await openDelist(app);
    await typeInto(app, '单次摘牌数量', '2');
    await agreeAndConfirm(app);
    await tapIn(app, confirmButton);
    expect(document.body.textContent).toContain('该委托已成交或已撤销');
    expect(document.body.textContent).not.toContain('下单成功');
    expect(popup()).toBe('');
    expect(sheet()).not.toBeNull();
  });

  it('a continuous quantity fallen to 0 under the confirmation is not reported as taken', async () => {
    const app = await openTrade();
    await openDelist(app);
    await typeInto(app, '连续摘牌数量', '3');
    await agreeAndConfirm(app);
    // A failed whole-book poll sets the continuous quantity to 0.
    app.reply('getEntrustList', refused('busy'));
    await app.advance(5000);
    expect(field('连续摘牌数量').value).toBe('0');
    // The confirmation was for 3: it closes, and nothing is sent.
    expect(popup()).toBe('');
    expect(app.requests('toDelist')).toHaveLength(0);
    expect(document.body.textContent).not.toContain('下单成功');
  });

  // E1 held 4 and the lost request asked for 3. An amount of 1 is no more than 4 - 3, so it counts
  // as taken; an amount of 4 means it did not go through, and the request is repeated.
  it.each([
    { name: 'the book shows it taken: told as taken, not sent again', amount: 1, sent: 1 },
    { name: 'the book shows it untouched: sent again', amount: 4, sent: 2 },
  ])('a lost single delisting, $name', async ({ amount, sent }) => {
    networkLog();
    const app = await openTrade({ toDelist: LOST });
    await openDelist(app);
    await typeInto(app, '单次摘牌数量', '3');
    await agreeAndConfirm(app);
    await tapIn(app, confirmButton);
    expect(popup()).not.toBe('');
    app.reply('toDelist', ok());
    // The check after a lost delisting asks for one price, so it gets the second branch; the polls
    // of the whole book keep seeing the old rows.
    app.reply('getEntrustList', (body) =>
      body.minLevelPrice === '' ? data(BOOK) : data([row('E1', amount, '12.50'), BOOK[1]]),
    );
    await app.advance(1000);
    await tapIn(app, confirmButton);
    expect(app.requests('toDelist')).toHaveLength(sent);
    expect(document.body.textContent).toContain('下单成功');
  });

  it('validates the range and the two quantities in order', async () => {
    const app = await openTrade();
    await openDelist(app);
    // The lower bound stays at 12.5, so the range now spans two prices. The price rule comes first
    // and fires although the quantity of 2 is valid, and again no fee is fetched.
    await typeInto(app, '摘牌价格上限', '12.60');
    await typeInto(app, '单次摘牌数量', '2');
    await agreeAndConfirm(app);
    expect(document.body.textContent).toContain('请正确输入连续摘牌价格');
    expect(app.requests('getCommissionRateByAccountAndStockCode')).toHaveLength(0);
  });

  it('clears the running range query however it ends, a lost request included', async () => {
    const log = networkLog();
    const app = await openTrade();
    // Only range queries are lost; the whole book still answers, since without it there would be
    // no row to tap.
    app.reply('getEntrustList', (body) => (body.minLevelPrice === '' ? data(BOOK) : LOST));
    await openDelist(app);
    const ranges = () => app.requests('getEntrustList').filter((r) => r.body.minLevelPrice !== '').length;
    expect(ranges()).toBe(1);
    expect(sheet()).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('310979.htm failed'));
    app.reply('getEntrustList', (body) => (body.minLevelPrice === '' ? data(BOOK) : data(BOOK.slice(0, 2))));
    await tapRow(app, 0);
    await typeInto(app, '摘牌价格上限', '12.5');
    // One query from the first tap, one from the second and one from the typed bound. A lost query
    // that still counted as running would hold back the later two.
    expect(ranges()).toBe(3);
  });
});
