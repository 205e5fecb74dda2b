// The hunt goods detail page: the row and its goods record, what remains, the limits, the buy button by
// session state, the purchase of the row, and the way there from a hall card.
import { describe, expect, it, vi } from 'vitest';
import { today } from '@/common/caches';
import { encryptDes } from '@/common/password';
import { EventBus, eventBusID } from '@/components/eventBus';
import { getCurrentPages } from '@/kit/navigation';
import { mountApp, type Reply } from '../../../../test/mount';

const DETAIL = 'packageA/pages/exhibitionHall/detail';
const HALL = 'packageA/pages/exhibitionHall/exhibitionHall';
const ok = (extra: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...extra });
const lost = { fail: { message: 'down', request: true } };
/**
 * The goods record, with the goods' own id 905. It has no price or sold quantity; those belong to
 * the row and come with the query.
 */
const RECORD = {
  id: 905,
  stock_code: 'J5',
  stock_name: '青花盘',
  artwork_url: '/p/top.png',
  author_url: '/p/desc.png',
  broker_name: '寻宝商户一',
  store_name: '一号仓',
  max_can_buy_amount: 5,
  buy_times: 3,
};
/**
 * The row as the page receives it, all as text. The id 2101 names the row and good_id the goods.
 * The price 12345 is in fen and reads 123.45, and 10 offered less 4 sold leaves 6.
 */
const QUERY = {
  good_id: '905',
  id: '2101',
  session_info_id: '21',
  timeType: '1',
  apply_price: '12345',
  sell_amount: '4',
  apply_amount: '10',
  buy_date: '',
};

/**
 * The defaults describe a user who can buy: logged in, with an address, and with business status
 * '3'. Each test changes only the part it is about, since its query, replies and storage are
 * spread over these.
 */
async function openDetail(
  options: {
    query?: Record<string, string>;
    replies?: Record<string, Reply>;
    storage?: Record<string, unknown>;
  } = {},
) {
  const app = await mountApp({
    storage: { session_token: 't', addresss: [{ id: '1' }], ...options.storage },
    replies: {
      getJianlouGoodDetail: ok({ data: JSON.stringify([RECORD]) }),
      queryBroker: ok({ status: '3' }),
      buy: { is_success: 'true', error_no: '' },
      ...options.replies,
    },
  });
  // A page below, to go back to.
  await app.open('packageA/pages/protocol/regProtocol', { tradeCode: 'PurchaseAgree' });
  await app.open(DETAIL, { ...QUERY, ...options.query });
  return app;
}

type App = Awaited<ReturnType<typeof openDetail>>;
const lines = (app: App) =>
  [...app.pageElement()!.querySelectorAll<HTMLElement>('.goods-card p, .goods-card h1')].map((e) =>
    e.textContent.replace(/\s+/g, ' ').trim(),
  );
/**
 * For controls that are found by class rather than by their text; it clicks the first match and
 * throws if there is none.
 */
const click = async (app: App, selector: string) => {
  app.pageElement()!.querySelector<HTMLElement>(selector)!.click();
  await app.flush();
};
/**
 * An empty array means that no purchase popup is open.
 */
const popup = (app: App) =>
  [...app.pageElement()!.querySelectorAll<HTMLElement>('.purchase-body')].map((e) =>
    e.textContent.replace(/\s+/g, ' '),
  );

/**
 * Goes through both purchase steps. The first has two ticks, and each must be set before its
 * confirm button works; the second asks for the password and starts out ticked, so no tap is
 * needed there.
 */
async function buyTwo(app: App) {
  await app.tap('我要购买');
  await app.type('.quantity-field', '2');
  await click(app, '.purchase-tick');
  app.pageElement()!.querySelectorAll<HTMLElement>('.purchase-tick')[1]!.click();
  await click(app, '.purchase-first-sure');
  await app.type('请输入支付密码', '123456');
  await click(app, '.purchase-second-sure');
}

describe('hunt goods detail', () => {
  it('shows the row with its goods record: price, what remains, provider, warehouse and limits', async () => {
    const app = await openDetail();
    // The record is asked for by the goods id 905, not by the row id 2101.
    expect(app.requests('getJianlouGoodDetail').map((r) => r.body)).toEqual([{ id: '905', need_times: '1' }]);
    expect(document.title).toBe('商品详情');
    expect(lines(app)).toEqual([
      '抢购价：123.45元',
      '剩余可买数：6',
      '青花盘',
      '寄售服务商：寻宝商户一 首卖',
      '存储仓库：一号仓',
      '单次最大购买数量：5',
      '单日最大购买次数：3',
    ]);
    expect(app.loading()).toBeNull();
  });

  it.each([
    ['zero', { max_can_buy_amount: '0', buy_times: 0 }],
    ['empty', { max_can_buy_amount: '', buy_times: '' }],
    ['absent', { max_can_buy_amount: undefined, buy_times: undefined }],
  ])('%s limits read 不限', async (_label, limits) => {
    // The reply goes through JSON, which leaves out undefined fields, so the last case really is a
    // record without the two limits.
    const app = await openDetail({
      replies: { getJianlouGoodDetail: ok({ data: JSON.stringify([{ ...RECORD, ...limits }]) }) },
    });
    expect(lines(app).slice(-2)).toEqual(['单次最大购买数量：不限', '单日最大购买次数：不限']);
  });

  // A filled buy_date turns the label from 首卖 to 寄售. With both quantities empty, the remaining
  // number stays blank instead of showing a calculated 0.
  it('marks consigned goods, and shows no remaining number without an offered quantity', async () => {
    const app = await openDetail({ query: { buy_date: '20250301', apply_amount: '', sell_amount: '' } });
    expect(lines(app)).toContain('寄售服务商：寻宝商户一 寄售');
    expect(lines(app)).toContain('剩余可买数：');
  });

  // The price and the remaining number come from the query, so they must be there whether the
  // record is refused, unreadable or lost.
  it.each([
    ['a refused record', ok({ data: '' })],
    ['a text that does not parse', ok({ data: '[{' })],
    ['a lost request', lost],
  ])('%s keeps the query values and hides the indicator', async (_label, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await openDetail({ replies: { getJianlouGoodDetail: reply } });
    expect(lines(app).slice(0, 2)).toEqual(['抢购价：123.45元', '剩余可买数：6']);
    expect(app.loading()).toBeNull();
  });

  // Only '1' counts as a running session among the states tried here; an empty state is treated
  // like one that has not begun.
  it.each([['2'], ['0'], ['']])(
    'with the session state %j the button is grey and says 本场暂未开始',
    async (state) => {
      const app = await openDetail({ query: { timeType: state } });
      expect(app.pageElement()!.querySelector('.goods-buy.grey')).not.toBeNull();
      await app.tap('我要购买');
      expect(app.toasts().current).toBe('本场暂未开始');
      expect(popup(app)).toEqual([]);
      // The tap is stopped before the purchase checks, so the number of business requests stays at
      // one.
      expect(app.requests('queryBroker')).toHaveLength(1);
    },
  );

  it('buys the row by its own id; what remains drops and the record merge keeps it', async () => {
    const app = await openDetail();
    await buyTwo(app);
    // The purchase names the row by 2101, not the goods by 905, and the password is sent
    // encrypted.
    expect(app.requests('buy').map((r) => r.body)).toEqual([
      { apply_id: '2101', buy_amount: '2', trade_password: encryptDes('123456') },
    ]);
    expect(app.text()).toContain('购买成功');
    expect(app.requests('getJianlouGoodDetail')).toHaveLength(2);
    // The two just bought are added to the sold quantity: 10 - (4 + 2) = 4. The record loaded
    // again after the purchase has no sold quantity and must not undo this.
    expect(lines(app)[1]).toBe('剩余可买数：4');
    // The number box now stops at 4.
    app.pageElement()!.querySelector<HTMLElement>('.prompt-sure')!.click();
    await app.advance(600);
    await app.tap('我要购买');
    // The record allows 5 per purchase, but only 4 remain, so the smaller number decides and 9 is
    // cut to 4.
    await app.type('.quantity-field', '9');
    expect(app.pageElement()!.querySelector<HTMLInputElement>('.quantity-field')!.value).toBe('4');

    const sent: unknown[] = [];
    const owner = {};
    // Subscribed before the page closes, because the hall is told the new quantity on the way
    // back.
    EventBus.on(eventBusID.刷新场馆商品数量, owner, (payload) => sent.push(payload));
    app.pageElement()!.querySelector<HTMLElement>('.centred-mask')!.click();
    await app.back();
    // Removal goes by the same owner object that subscribed; without it the listener would stay on
    // the shared bus for later tests.
    EventBus.remove(eventBusID.刷新场馆商品数量, owner);
    // One event, carrying the raised sold quantity 6, so the hall can update the row by its id
    // without a reload.
    expect(sent).toEqual([expect.objectContaining({ id: '2101', good_id: 905, sell_amount: 6 })]);
  });

  it('取消 of 确认抢购 empties the quantity until one is chosen; the second 确认 has its own tick text', async () => {
    const app = await openDetail();
    await app.tap('我要购买');
    await click(app, '.purchase-first-cancel');
    await app.advance(600);
    await app.tap('我要购买');
    // The popup opened again keeps the emptied quantity, so the amount reads "--" and confirming
    // is refused until a number is entered.
    expect(app.pageElement()!.querySelector<HTMLInputElement>('.quantity-field')!.value).toBe('');
    expect(popup(app)[0]).toContain('金额：--元');
    await click(app, '.purchase-first-sure');
    expect(app.toasts().current).toBe('数量不能小于0');
    await app.type('.quantity-field', '1');
    await click(app, '.purchase-tick');
    app.pageElement()!.querySelectorAll<HTMLElement>('.purchase-tick')[1]!.click();
    // Puts time between this confirm and the refused one before it, as both go to the same button.
    await app.advance(600);
    await click(app, '.purchase-first-sure');
    await app.type('请输入支付密码', '123456');
    // The second step starts ticked, so this tap clears the tick, and the purchase must stop with
    // that step's own message before any request.
    await click(app, '.purchase-tick');
    await click(app, '.purchase-second-sure');
    expect(app.toasts().current).toBe('请阅读并勾选协议');
    expect(app.requests('buy')).toHaveLength(0);
  });

  it('tests the session at the tap: after a login the next tap goes on to the address step', async () => {
    // Both the session and the address are missing, so the two obstacles appear one after the
    // other.
    const app = await openDetail({ storage: { session_token: '', addresss: '' } });
    await app.tap('我要购买');
    await app.advance(20);
    expect(app.stack().at(-1)).toBe('packageA/pages/login/login');
    // The token is set in the store while the detail page stays open below, so the next tap passes
    // only if the session is read at that moment.
    app.store.set('session_token', 't');
    await app.back();
    await app.advance(600);
    await app.tap('我要购买');
    expect(app.text()).toContain('您尚未填写收货信息');
  });

  it('a record pending review gets the pending dialog, not the completion prompt', async () => {
    // The record has a certificate number but status '2', and the status decides which dialog
    // appears.
    const app = await openDetail({ replies: { queryBroker: ok({ status: '2', certNo: '3101' }) } });
    await app.tap('我要购买');
    expect(app.text()).toContain('实名信息待审核中，请稍后再试！');
    expect(app.text()).not.toContain('请先补充实名信息后进行签约！');
  });
});

describe('from the hall to the detail page', () => {
  it('a card opens the detail page with the row values in order, the row id and the goods id', async () => {
    // The clock stands at 10:30 on 10 March, as months count from 0, inside the session from 10:00
    // to 11:00; this is why the card passes timeType=1.
    const app = await mountApp({
      now: new Date(2025, 2, 10, 10, 30),
      storage: {
        session_token: 't',
        allJSGoods: { [today]: { J5: { ...RECORD } } },
      },
      replies: {
        getExhibitionDetail: ok({
          id: 7,
          session_list: { id: 21, start_time_str: '10:00', end_time_str: '11:00' },
        }),
        querySessionNames: ok({ data: JSON.stringify([{ total_count: 0, list: '' }]) }),
        querySessionGoods: ok({
          data: JSON.stringify([
            {
              total_count: 1,
              list: {
                id: 2101,
                stock_code: 'J5',
                apply_price: 12345,
                apply_amount: 10,
                sell_amount: 4,
                session_info_id: 21,
              },
            },
          ]),
        }),
        queryBroker: ok({ status: '3' }),
        getJianlouGoodDetail: ok({ data: JSON.stringify([RECORD]) }),
      },
    });
    await app.open(HALL, { id: '7', name: '一号厅' });
    await app.tap('青花盘');
    const page = getCurrentPages().at(-1)!;
    expect(page.route).toBe(DETAIL);
    // Compares the whole address, so the order of the parameters counts too. The row has no
    // buy_date, and the parameter is sent empty rather than left out or written as "undefined".
    expect(page.url).toBe(
      `/${DETAIL}?good_id=905&id=2101&session_info_id=21&timeType=1&apply_price=12345&sell_amount=4&apply_amount=10&buy_date=`,
    );
  });
});
