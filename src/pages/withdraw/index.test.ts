/*
 * Drives the page of pending orders inside a mounted app whose server replies are scripted, and
 * checks the card texts, the question box, the toasts and the request bodies. `open` puts the
 * cipher and the account in place before the page loads. A test then taps a row, answers the box
 * and compares what was sent with what is shown. Replies given as functions are worked out at
 * request time, so a withdrawal can change what the reload lists.
 */
import { describe, expect, it } from 'vitest';
import { credentials } from '@/kit/credentials';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';
import { expectConsole } from '../../../test/console';

/**
 * Without `rows` the reply has no `data` key at all, which the page treats differently from an
 * empty list. With rows, `data` is JSON text and not an array.
 */
const ok = (rows?: unknown) => ({
  is_success: 'true',
  error_no: '0',
  ...(rows === undefined ? {} : { data: JSON.stringify(rows) }),
});
/**
 * The number runs through every identifier: `order('1')` gives code 60011, entrust number E1 and
 * buy id B1. `stock_code` starts empty, so the code shown and sent is `otc_code` unless a test
 * sets the former.
 */
const order = (no: string, fields: Record<string, string> = {}) => ({
  stock_code: '',
  otc_code: `6001${no}`,
  otc_prop: '0B0',
  entrust_price: '120.5',
  entrust_amount: '2',
  entrust_status: '2',
  entrust_time: '093015',
  entrust_no: `E${no}`,
  buy_id: `B${no}`,
  ...fields,
});
const cards = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.withdraw-item')].map((card) =>
    [...card.querySelectorAll('span')].map((e) => e.textContent.trim()).join('|'),
  );
/**
 * Returns the texts of all open boxes, so comparing with a one-element array also proves that no
 * second box is open.
 */
const dialogTexts = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.dialog-text')].map((e) => e.textContent);
const tapRow = async (app: MountedApp, row: number) => {
  app.pageElement()!.querySelectorAll<HTMLElement>('.withdraw-item-button')[row]!.click();
  await app.flush();
};

async function open(replies: Record<string, Reply>) {
  await credentials.set('password', 'CIPHER==');
  const app = await mountApp({ storage: { fund_account: '100001' }, replies });
  await app.open('pages/withdraw/index');
  return app;
}

describe('withdrawal of pending orders', () => {
  // The third row has a type and a state outside the known ones and falls to 委拍 and 部成. The time
  // is cut by position without padding: 093015 gives 09:30:15, while the five characters 93015
  // give 93:01:5.
  it('lists the orders by the stored account with their codes, types, states and times', async () => {
    const app = await open({
      queryEntrustList: ok([
        order('1'),
        order('2', { stock_code: '700001', otc_prop: '0S0', entrust_status: '7', entrust_time: '93015' }),
        order('3', { otc_prop: 'XYZ', entrust_status: '9' }),
      ]),
    });
    expect(app.requests('queryEntrustList')[0]!.body).toEqual({
      fund_account: '100001',
      current_page_num: '1',
      request_num: '10000',
    });
    expect(cards(app)).toEqual([
      '60011|转让价/数量：120.50元/2|属性：举牌|拍卖状态：已报|时间：09:30:15',
      '700001|转让价/数量：120.50元/2|属性：委拍|拍卖状态：部成|时间：93:01:5',
      '60013|转让价/数量：120.50元/2|属性：委拍|拍卖状态：部成|时间：09:30:15',
    ]);
  });

  it.each([
    ['a failure', { is_success: 'false', error_no: '-1', error_info: '忙' }],
    ['a reply without data', ok()],
  ])('%s shows the empty state without a message', async (_case, reply) => {
    const app = await open({ queryEntrustList: reply });
    expect(app.text()).toContain('暂无数据');
    expect(app.toasts().all).toEqual([]);
  });

  it('says "暂无数据" only once a reply has come, and not after a lost request', async () => {
    // The real `resolve` is assigned only when the page sends its query, which has happened by the
    // time `open` returns. Until then the placeholder does nothing.
    let release: (r: Reply) => void = () => {};
    const app = await open({ queryEntrustList: () => new Promise<Reply>((resolve) => (release = resolve)) });
    expect(app.text()).not.toContain('暂无数据');
    const logged = expectConsole('error');
    release({ fail: { message: 'offline' } });
    await app.flush();
    expect(logged).toHaveBeenCalled();
    expect(app.text()).not.toContain('暂无数据');
  });

  it('withdraws the chosen order with the stored cipher, reloads, then shows the success box alone', async () => {
    // Both reply functions share this variable: the cancel reply shortens it, so the reload that
    // follows lists only the second order.
    let listed = [order('1'), order('2')];
    const app = await open({
      queryEntrustList: () => ok(listed),
      cancelEntrust: () => {
        listed = [order('2')];
        return ok();
      },
    });
    await tapRow(app, 0);
    // The box for row 0 is already open, so this tap must neither add a box nor change the order;
    // the request below still carries E1.
    await tapRow(app, 1);
    expect(dialogTexts(app)).toEqual(['是否确认撤拍？']);
    await app.tap('确认');
    expect(app.requests('cancelEntrust').map((r) => r.body)).toEqual([
      { fund_account: '100001', stock_code: '60011', entrust_no: 'E1', buy_id: 'B1', password: 'CIPHER==' },
    ]);
    // One query comes from the opening and one from the reload, and both ask for page 1.
    expect(app.requests('queryEntrustList').map((r) => r.body.current_page_num)).toEqual(['1', '1']);
    expect(dialogTexts(app)).toEqual(['撤拍成功']);
    expect(cards(app)).toHaveLength(1);
    expect(app.loading()).toBeNull();
    await app.tap('确认');
    expect(dialogTexts(app)).toEqual([]);
  });

  it('a failed withdrawal keeps the box on the same order, and "确认" sends it again', async () => {
    // `error_info` is empty here, so the toast takes its text from `error_msg`.
    const app = await open({
      queryEntrustList: ok([order('1'), order('2')]),
      cancelEntrust: { is_success: 'false', error_no: '-1', error_info: '', error_msg: '委托已成交' },
    });
    await tapRow(app, 1);
    await app.tap('确认');
    expect(app.toasts().current).toBe('委托已成交');
    expect(app.loading()).toBeNull();
    expect(dialogTexts(app)).toEqual(['是否确认撤拍？']);
    await app.advance(2000);
    await app.tap('确认');
    expect(app.requests('cancelEntrust').map((r) => r.body.entrust_no)).toEqual(['E2', 'E2']);
    expect(cards(app)).toHaveLength(2);
    await app.advance(2000);
    await app.tap('取消');
    expect(dialogTexts(app)).toEqual([]);
  });

  it('a lost withdrawal hides the indicator at once and keeps the box', async () => {
    const logged = expectConsole('error');
    const app = await open({
      queryEntrustList: ok([order('1')]),
      cancelEntrust: { fail: { message: 'offline' } },
    });
    await tapRow(app, 0);
    await app.tap('确认');
    expect(app.loading()).toBeNull();
    expect(dialogTexts(app)).toEqual(['是否确认撤拍？']);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^\[http\] \d+\.htm failed/));
  });

  // `after` is what the server lists once the first withdrawal is lost. On the next "确认" the page
  // looks at that list first: without order 1 the count stays at one request, with it a second
  // goes out. Either way the success box ends the flow.
  it.each([
    {
      name: 'gone from the pending orders is told as withdrawn, not sent again',
      after: [order('2')],
      sent: 1,
    },
    { name: 'still pending is sent again', after: [order('1'), order('2')], sent: 2 },
  ])('a lost withdrawal whose order is $name', async ({ after, sent }) => {
    expectConsole('error');
    const app = await open({
      queryEntrustList: ok([order('1'), order('2')]),
      cancelEntrust: { fail: { message: 'offline' } },
    });
    await tapRow(app, 0);
    await app.tap('确认');
    app.reply('queryEntrustList', ok(after));
    app.reply('cancelEntrust', ok());
    await app.advance(2000);
    await app.tap('确认');
    expect(app.requests('cancelEntrust')).toHaveLength(sent);
    expect(dialogTexts(app)).toEqual(['撤拍成功']);
  });

  it('once withdrawn, a lost reload still closes the box with "撤拍成功" and keeps the list', async () => {
    const logged = expectConsole('error');
    const app = await open({ queryEntrustList: ok([order('1')]), cancelEntrust: ok() });
    // Replaced only after the opening load, so the cards exist and it is the reload that fails.
    app.reply('queryEntrustList', { fail: { message: 'offline' } });
    await tapRow(app, 0);
    await app.tap('确认');
    expect(dialogTexts(app)).toEqual(['撤拍成功']);
    expect(cards(app)).toHaveLength(1);
    expect(app.loading()).toBeNull();
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^\[http\] \d+\.htm failed/));
  });

  it('a second "确认" while the withdrawal is on its way sends nothing more', async () => {
    // The reply never comes, so the tap 600 ms later still falls inside the first withdrawal.
    const app = await open({ queryEntrustList: ok([order('1')]), cancelEntrust: { hang: true } });
    await tapRow(app, 0);
    await app.tap('确认');
    await app.advance(600);
    await app.tap('确认', { force: true });
    expect(app.requests('cancelEntrust')).toHaveLength(1);
  });
});
