// @vitest-environment jsdom
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { encryptDes } from '@/common/password';
import { getCurrentPages } from '@/kit/navigation';
import type { PageTable } from '@/kit/types';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';
import { expectConsole } from '../../../test/console';

/**
 * Makes a page that can be reached but has no behaviour: it draws its name, and the tests look for
 * it on the page stack.
 */
const stub = (name: string) => ({ load: async () => defineComponent({ setup: () => () => h('p', name) }) });
const PAGES: PageTable = {
  'pages/stock/detail': { title: '拍品详情', load: () => import('./detail.vue') },
  'pages/login/login': stub('login'),
  'pages/center/complete': stub('complete'),
  'pages/protocol/regProtocol': stub('protocol'),
};

/**
 * Months count from 0, so this is 1 March 2025, 09:00 local time. The default activity ends
 * exactly four days later.
 */
const NOW = new Date(2025, 2, 1, 9, 0, 0);
/**
 * The two accounts have different values, so the request checks can tell which one went out:
 * stock_account for the proxy list, fund_account for the white list, the activity and the
 * purchase.
 */
const SESSION = { session_token: 't1', fund_account: '100001', stock_account: 'art001' };
/**
 * The fields are spread last, so a caller can also override the two success flags.
 */
const ok = (fields: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...fields });
const rows = (list: unknown[]) => ok({ data: JSON.stringify(list) });

/**
 * An activity that is running at NOW. The price is in yuan while min_fee is in hundredths: '10' is
 * shown as 10.00 and '500' as 5.00. With 1 of 3 bought the rate is 33.33%. The script in
 * patch_info is there to be stripped.
 */
const activity = (fields: Record<string, unknown> = {}) =>
  ok({
    desc_image: 'pic.jpg',
    stock_code: '810004',
    sort_name: '天青釉盘',
    share_price: '10',
    gmt_start: '2025-02-28 09:00:00',
    gmt_end: '2025-03-05 09:00:00',
    activity_status: '1',
    share_num: '3',
    trade_success_num: '1',
    patch_info: '<p>拍品说明<script>bad()</script></p>',
    buy_know: '<p>须知正文</p>',
    rate: '0.001',
    min_fee: '500',
    ...fields,
  });

/**
 * Opens the page on replies under which a purchase goes through: real-name status '3', no proxy
 * account, no white list. Given replies replace these by name. An empty storage object is not
 * nullish, so passing {} drops the session and tests the page without a login.
 */
async function open(
  replies: Record<string, Reply> = {},
  options: { storage?: Record<string, unknown>; now?: Date } = {},
): Promise<MountedApp> {
  const app = await mountApp({
    pages: PAGES,
    entry: 'pages/stock/detail',
    now: options.now ?? NOW,
    storage: options.storage ?? SESSION,
    replies: {
      querySubscribeInfo: activity(),
      queryPaidAccountList: rows([]),
      queryActivityWhiteListCanBuy: rows([]),
      queryBroker: ok({ status: '3' }),
      getStockExtend: ok({ data: '[]' }),
      preAuction: ok({ error_code: '0' }),
      ...replies,
    },
  });
  await app.open('pages/stock/detail', { activity_id: '3101', stock_code: '810004' });
  return app;
}

/**
 * Gives the exact text of the box, spaces included, and '' when the box is empty, so a label
 * without a time can be told from no label.
 */
const timeBox = (app: MountedApp) => app.pageElement()!.querySelector('.stock-time')!.textContent;
const buy = (app: MountedApp) => app.tap('我要购买');

/** From the buy button to the confirmation, for the balance with no proxy account on offer. */
async function toConfirmation(app: MountedApp): Promise<void> {
  // The first tap opens the purchase notice and 确认 there opens the confirmation. With a proxy
  // account on offer and the balance chosen, a suggestion would come in between and the second tap
  // would miss the notice.
  await buy(app);
  await app.tap('确认');
}

/**
 * Types the password and ticks the box but does not send. The tick is a bare DOM click, so the
 * flush is needed for the page to take it in.
 */
async function fillConfirmation(app: MountedApp, password = '123456'): Promise<void> {
  await app.type('请输入支付密码', password);
  (app.pageElement()!.querySelector('.confirm-box') as HTMLElement).click();
  await app.flush();
}

describe('opening', () => {
  it('logged in: asks for the proxy accounts, the white list and the activity, and shows it', async () => {
    const app = await open();
    // The order of the requests is left open, and others may be among them.
    expect(app.requests().map((r) => r.op)).toEqual(
      expect.arrayContaining(['queryPaidAccountList', 'queryActivityWhiteListCanBuy', 'querySubscribeInfo']),
    );
    expect(app.requests('queryPaidAccountList')[0]!.body).toEqual({
      stock_account: 'art001',
      stock_code: '810004',
      status: '1',
    });
    expect(app.requests('queryActivityWhiteListCanBuy')[0]!.body).toEqual({
      activity_id: '3101',
      trade_account: '100001',
    });
    // The activity is asked for with the fund account joined to its id by '#'. Without a login the
    // part after '#' stays empty, as the next test shows.
    expect(app.requests('querySubscribeInfo')[0]!.body).toEqual({ activity_id: '3101#100001' });
    const text = app.text();
    for (const part of [
      '活动价：10.00元',
      '库存3',
      '已购买数量1',
      '购买率33.33%',
      '类别天青釉盘',
      '拍品说明',
    ]) {
      // Spaces are taken out first, so that the layout of the template does not matter to the
      // comparison.
      expect(text.replace(/\s/g, '')).toContain(part);
    }
    // The script element is gone while the text of the paragraph around it is still shown.
    expect(app.html()).not.toContain('<script');
    expect(app.text()).not.toContain('代参拍购买');
    // Before the first tick there is a label and no time. One second later, four days less a
    // second read as 3 days 23:59:59.
    expect(timeBox(app)).toBe('距结束：');
    await app.advance(1000);
    expect(timeBox(app)).toBe('距结束：  3 天  23:59:59');
  });

  it('without a login: the activity and its count-down, and the buy button opens the login page', async () => {
    const app = await open({}, { storage: {} });
    expect(app.requests().map((r) => r.op)).not.toContain('queryPaidAccountList');
    expect(app.requests('querySubscribeInfo')[0]!.body).toEqual({ activity_id: '3101#' });
    await app.advance(1000);
    expect(timeBox(app)).toContain('3 天');
    await buy(app);
    expect(app.stack()).toEqual(['pages/stock/detail', 'pages/login/login']);
    // The login is checked before the real-name record, so no broker request may go out.
    expect(app.requests('queryBroker')).toHaveLength(0);
  });

  it.each([
    ['a failed reply', { is_success: 'false', error_no: '-1' }],
    ['an empty reply', {}],
  ])('%s leaves the initial values, an empty time box and an inert button', async (_c, reply) => {
    const app = await open({ querySubscribeInfo: reply });
    // With no activity loaded there is no status, so there is not even a label. The price stays
    // the bare initial 0, not the formatted 0.00.
    expect(timeBox(app)).toBe('');
    expect(app.text().replace(/\s/g, '')).toContain('活动价：0元');
    expect(app.text()).toContain('购买率0%');
    await buy(app);
    expect(app.requests('queryBroker')).toHaveLength(0);
  });

  // The status comes as the number 1 here and as the string '1' elsewhere; both mean running. A
  // price of 0 leaves the initial value in place, hence 0元 and not 0.00元. An end of 'soon' gives
  // no time to count to, so the label stands alone even after three seconds.
  it('keeps the page’s values for fields that are missing or zero, and stops at times that do not parse', async () => {
    const app = await open({
      querySubscribeInfo: ok({
        activity_status: 1,
        share_price: 0,
        gmt_end: 'soon',
        sort_name: '',
        share_num: 0,
      }),
    });
    await app.advance(3000);
    expect(timeBox(app)).toBe('距结束：');
    expect(app.text().replace(/\s/g, '')).toContain('活动价：0元');
    expect(app.text()).toContain('库存0');
  });
});

describe('the count-down', () => {
  it('not started: counts to the start, then to the end at once, and the buy button wakes', async () => {
    // Two seconds after NOW, the same moment as gmt_start below; it serves to show that the first
    // tick still lies before the start.
    const start = new Date(2025, 2, 1, 9, 0, 2);
    const app = await open({
      querySubscribeInfo: activity({
        activity_status: 2,
        gmt_start: '2025-03-01 09:00:02',
        gmt_end: '2025-03-01 09:00:12',
      }),
    });
    expect(timeBox(app)).toBe('距开始：');
    expect(app.pageElement()!.querySelector('.stock-buy')!.hasAttribute('disabled')).toBe(true);
    await app.advance(1000);
    expect(timeBox(app)).toBe('距开始：  0 天  00:00:01');
    expect(Date.now()).toBeLessThan(start.getTime());
    // The clock reaches the start. The same tick has to change the status and show the time to the
    // end, 12 − 2 = 10 seconds, without a gap of one second.
    await app.advance(1000);
    expect(timeBox(app)).toBe('距结束：  0 天  00:00:10');
    expect(app.pageElement()!.querySelector('.stock-buy')!.hasAttribute('disabled')).toBe(false);
    await app.advance(9000);
    expect(timeBox(app)).toBe('距结束：  0 天  00:00:01');
    await app.advance(1000);
    expect(timeBox(app)).toBe('活动已结束');
    expect(app.pageElement()!.querySelector('.stock-buy')!.hasAttribute('disabled')).toBe(true);
    // Both changes of status come from the page's own clock; the activity was requested once, at
    // the opening.
    expect(app.requests('querySubscribeInfo')).toHaveLength(1);
  });

  it('a late tick that skips from 1 to −1 still changes the status', async () => {
    const app = await open({
      querySubscribeInfo: activity({ activity_status: 2, gmt_start: '2025-03-01 09:00:02' }),
    });
    await app.advance(1000);
    expect(timeBox(app)).toBe('距开始：  0 天  00:00:01');
    // The clock jumps from 09:00:01 past the start at 09:00:02, so no tick meets a remainder of
    // exactly 0. A change of status that waited for 0 would miss it.
    vi.setSystemTime(new Date(2025, 2, 1, 9, 0, 3));
    await app.advance(1000);
    expect(timeBox(app)).toMatch(/^距结束：\s+3 天/);
  });

  // The reported status can lag behind the clock. In the second case both the start and the end
  // are past, so one tick has to go through the running state to the ended one.
  it.each([
    ['reported running past its end', { activity_status: 1, gmt_end: '2025-03-01 08:00:00' }],
    [
      'reported not started past its start and end',
      { activity_status: 2, gmt_start: '2025-03-01 07:00:00', gmt_end: '2025-03-01 08:00:00' },
    ],
  ])('an activity %s ends at the first tick', async (_c, fields) => {
    const app = await open({ querySubscribeInfo: activity(fields) });
    await app.advance(1000);
    expect(timeBox(app)).toBe('活动已结束');
  });

  it('stops its timer when the page is left', async () => {
    const app = await open();
    await app.advance(1000);
    // A count-down left running would still be pending here and would go on working for a page
    // that is gone.
    app.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('buying', () => {
  it('shows the fee with the minimum, and for a larger quantity the rate', async () => {
    // The stock is raised to 2000, as a quantity of 1000 would be cut to the default stock of 3.
    const app = await open({ querySubscribeInfo: activity({ share_num: '2000' }) });
    await app.type('.number-box-input', '1');
    await toConfirmation(app);
    // One piece costs 10.00, and 0.001 of that is 0.01, below the minimum, so 5.00 is charged. For
    // 1000 pieces the goods cost 10,000.00 and the rate gives 10.00, which is above the minimum.
    expect(app.text()).toContain('交易手续费：5.00元');
    expect(app.text()).toContain('购买货款：10.00元');
    await app.tap('取消');
    await app.type('.number-box-input', '1000');
    await toConfirmation(app);
    expect(app.text()).toContain('交易手续费：10.00元');
    expect(app.text()).toContain('购买货款：10,000.00元');
  });

  // The limit is share_num itself: the one piece already bought is not taken off, so 50 becomes 3
  // and not 2.
  it('holds a quantity typed above the stock at the stock', async () => {
    const app = await open();
    await app.type('.number-box-input', '50');
    await toConfirmation(app);
    expect(app.text()).toContain('购买数量：3');
  });

  it('refuses a quantity of 0 and a missing pay method', async () => {
    const app = await open();
    // Nothing has been typed, so the quantity is still its initial 0.
    await buy(app);
    expect(app.toasts().current).toBe('购买数量必须大于0');
    await app.advance(2000);
    await app.type('.number-box-input', '1');
    // The balance is chosen from the start, and tapping it again takes the choice away.
    await app.tap('余额支付');
    await buy(app);
    expect(app.toasts().current).toBe('请选择支付方式');
  });

  it('buys with the enciphered pay password and shows success only on all three codes', async () => {
    // is_success and error_no report success here and error_code alone refuses, so a page that
    // looked at the first two would wrongly show success.
    const app = await open({ preAuction: ok({ error_code: '1', error_info: '库存不足' }) });
    await app.type('.number-box-input', '2');
    await toConfirmation(app);
    // The checks run in order, the password first and then the tick. The waits of 2000 ms between
    // them let one toast go before the next is read.
    await app.tap('确认');
    expect(app.toasts().current).toBe('支付密码不能为空');
    await app.advance(2000);
    await app.type('请输入支付密码', '123456');
    await app.tap('确认');
    expect(app.toasts().current).toBe('请阅读并勾选须知');
    await app.advance(2000);
    (app.pageElement()!.querySelector('.confirm-box') as HTMLElement).click();
    await app.flush();
    await app.tap('确认');
    expect(app.toasts().current).toBe('库存不足');
    // A refusal leaves the confirmation open with the password in it, so the buyer can confirm
    // again without typing.
    expect(app.text()).toContain('请再次确认购买信息');
    expect((app.pageElement()!.querySelector('input[type=password]') as HTMLInputElement).value).toBe(
      '123456',
    );

    await app.advance(2000);
    app.reply('preAuction', ok({ error_code: '0' }));
    await app.tap('确认');
    const sent = app.requests('preAuction').at(-1)!;
    // The quantity goes as a string, and paid_account is empty when the balance pays. toEqual
    // would fail on an extra defined field, so the clear password cannot slip in beside the
    // enciphered one.
    expect(sent.body).toEqual({
      activity_id: '3101',
      trade_account: '100001',
      trade_num: '2',
      paid_account: '',
      activity_password: encryptDes('123456'),
    });
    expect(sent.raw).not.toContain('123456');
    expect(app.text()).toContain('购买成功');
    expect(app.text()).not.toContain('请再次确认购买信息');
    expect(app.pageElement()!.querySelector('input[type=password]')).toBeNull();
    // The count shown is still the one loaded at the opening; a purchase does not raise it.
    expect(app.text()).toContain('已购买数量1');

    await app.tap('确认');
    expect(app.text()).not.toContain('购买成功');
    // The quantity is kept, so the way to the confirmation is open at once, but the password and
    // the tick start empty again.
    await buy(app);
    await app.tap('确认');
    expect((app.pageElement()!.querySelector('input[type=password]') as HTMLInputElement).value).toBe('');
    expect(app.pageElement()!.querySelector('.confirm-box.on')).toBeNull();
  });

  it('shows error_msg when error_info is empty, and keeps the input when the network fails', async () => {
    const logged = expectConsole('error');
    const app = await open({ preAuction: ok({ error_code: '-1', error_info: '', error_msg: '活动已结束' }) });
    await app.type('.number-box-input', '1');
    await toConfirmation(app);
    await fillConfirmation(app);
    await app.tap('确认');
    expect(app.toasts().current).toBe('活动已结束');
    app.reply('preAuction', { fail: { message: 'Network Error', code: 'ERR_NETWORK' } });
    await app.tap('确认', { force: true });
    expect(app.toasts().current).toBe('您的网络不给力，请稍后重试');
    expect((app.pageElement()!.querySelector('input[type=password]') as HTMLInputElement).value).toBe(
      '123456',
    );
    expect(app.loading()).toBeNull();
    // One entry stands for two failures: the refusal by error_code was told to the user and not
    // logged, the network failure was both.
    expect(logged.mock.calls.map((c) => c[0])).toEqual([
      '[http] 319223.htm failed: ERR_NETWORK Network Error',
    ]);
  });

  it('sends one purchase for two quick taps of confirm', async () => {
    // The reply never comes, so the first purchase is still under way at the second tap.
    const app = await open({ preAuction: { hang: true } });
    await app.type('.number-box-input', '1');
    await toConfirmation(app);
    await fillConfirmation(app);
    await app.tap('确认');
    await app.tap('确认', { force: true });
    expect(app.requests('preAuction')).toHaveLength(1);
  });

  it('an unanswered purchase holds confirm until it times out; then what was typed is there to try again', async () => {
    const logged = expectConsole('error');
    const app = await open({ preAuction: { hang: true } });
    await app.type('.number-box-input', '1');
    await toConfirmation(app);
    await fillConfirmation(app);
    await app.tap('确认');
    // One millisecond before the limit of 20000 the first request still holds the button. The next
    // millisecond ends it with ECONNABORTED.
    await app.advance(19999);
    await app.tap('确认', { force: true });
    expect(app.requests('preAuction')).toHaveLength(1);
    await app.advance(1);
    expect(logged.mock.calls.map((c) => c[0])).toEqual([
      '[http] 319223.htm failed: ECONNABORTED 请求超时（20000 毫秒）',
    ]);
    expect(app.text()).not.toContain('购买成功');
    expect((app.pageElement()!.querySelector('input[type=password]') as HTMLInputElement).value).toBe(
      '123456',
    );
    // The timeout has freed the button, and the kept password and tick are enough to send a second
    // request.
    await app.tap('确认', { force: true });
    expect(app.requests('preAuction')).toHaveLength(2);
  });

  // The quantity comes from trade_num, so the tap on buy passes the check for 0 with nothing
  // typed. Three pieces cost 30.00, the rate gives 0.03, and the minimum of 5.00 applies.
  it('a white list of 3 fixes the quantity without a number box', async () => {
    const app = await open({
      queryActivityWhiteListCanBuy: rows([{ can_buy: '1', directional: '1', trade_num: '3' }]),
    });
    expect(app.pageElement()!.querySelector('.number-box')).toBeNull();
    expect(app.pageElement()!.querySelector('.stock-fixed')!.textContent).toBe('3');
    await toConfirmation(app);
    expect(app.text()).toContain('购买数量：3');
    expect(app.text()).toContain('交易手续费：5.00元');
  });

  it.each([
    ['empty', ok({ data: '' })],
    ['not JSON', ok({ data: 'not json' })],
    ['refused', { is_success: 'false', error_no: '-1' }],
  ])('a white list reply that is %s changes nothing', async (_c, reply) => {
    const app = await open({ queryActivityWhiteListCanBuy: reply });
    // The number box is the sign that no quantity was fixed: each of the three replies is treated
    // like an empty white list.
    expect(app.pageElement()!.querySelector('.number-box')).not.toBeNull();
  });

  it.each([
    ['pending', { status: '2', certNo: '310' }, '实名信息待审核中，请稍后再试！'],
    ['incomplete', { status: '1' }, '请先补充实名信息后进行签约！'],
  ])('the real-name gate stops a %s record with its box', async (_c, broker, text) => {
    const app = await open({ queryBroker: ok(broker) });
    await app.type('.number-box-input', '1');
    await buy(app);
    expect(app.text()).toContain(text);
    // The gate comes before the notice, so a stopped buyer must not see it.
    expect(app.text()).not.toContain('一口价须知');
    // An incomplete record can be mended by the user, so its box leads to the page for that. For a
    // pending one the test ends at the message.
    if (broker.status === '1') {
      await app.tap('确定');
      expect(app.stack().at(-1)).toBe('pages/center/complete');
    }
  });
});

describe('paying through a proxy', () => {
  // The reply names the same account twice, so the tests below also run on a repeated entry.
  const withProxy = () =>
    open({ queryPaidAccountList: rows([{ paid_account: '880016' }, { paid_account: '880016' }]) });

  it('suggests the proxy at every tap while the balance is chosen; 不更换 goes on to the notice', async () => {
    const app = await withProxy();
    expect(app.text()).toContain('选择代参拍购买时无需个人支付货款');
    await app.type('.number-box-input', '1');
    await buy(app);
    expect(app.text()).toContain('检测到您有有效的代参拍绑定');
    await app.tap('不更换');
    expect(app.text()).toContain('一口价须知');
    await app.tap('取消');
    // Declining is not remembered: the balance is still chosen, so the next tap brings the
    // suggestion again.
    await buy(app);
    expect(app.text()).toContain('检测到您有有效的代参拍绑定');
  });

  it('更换 opens the list; a choice buys through the proxy account at the next tap', async () => {
    const app = await withProxy();
    await app.type('.number-box-input', '1');
    await buy(app);
    await app.tap('更换');
    expect(app.text()).toContain('请选择代参拍账号：');
    // With the list open and nothing picked yet, neither the balance nor the proxy is marked as
    // the pay method.
    expect(app.pageElement()!.querySelectorAll('.stock-choice.on')).toHaveLength(0);
    await app.tap('880016');
    await app.tap('确认');
    expect(app.pageElement()!.querySelector('.stock-choice.on')!.textContent.trim()).toBe('代参拍购买');
    // The proxy is chosen by now, so no suggestion comes in between and the balance helper fits
    // here too.
    await toConfirmation(app);
    await fillConfirmation(app);
    await app.tap('确认');
    expect(app.requests('preAuction')[0]!.body.paid_account).toBe('880016');
  });

  it('a list closed without a choice leaves no pay method', async () => {
    const app = await withProxy();
    await app.type('.number-box-input', '1');
    await app.tap('代参拍购买');
    // A click on the mask closes the list. The balance chosen at the start does not come back, so
    // the next tap on buy asks for a pay method.
    (app.pageElement()!.querySelector('.sheet-mask') as HTMLElement).click();
    await app.flush();
    expect(app.pageElement()!.querySelectorAll('.stock-choice.on')).toHaveLength(0);
    await buy(app);
    expect(app.toasts().current).toBe('请选择支付方式');
  });
});

describe('the protocol links', () => {
  it('open the viewer by trade code', async () => {
    const app = await open();
    await app.type('.number-box-input', '1');
    await toConfirmation(app);
    // The link is reached from the confirmation. The viewer gets a trade code and not the text, so
    // the code in the query is what has to be right.
    await app.tap('《委托保管及提货须知》');
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/protocol/regProtocol',
      query: { tradeCode: 'storageOrder' },
    });
  });
});
