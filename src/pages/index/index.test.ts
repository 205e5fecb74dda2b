/*
 * Drives the mounted index page with canned replies and a fake clock, and judges it by the
 * requests sent, the page stack, the title and the rendered text. Three groups cover which pane
 * polls, the prompt chain that "loginSuccess" starts, and when panes are created or their chunks
 * fetched. openIndex mounts the page; startChain builds on it by storing a session, emitting the
 * event and letting 150 ms pass. Polls and countdowns hang on timers, so a test has to advance the
 * clock before it looks for their effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { appEvents } from '@/kit/events';
import { redirectTo } from '@/kit/navigation';
import type { Reply } from '../../../test/mount';
import {
  dataOf,
  failed,
  listKind,
  ok,
  openIndexApp,
  quoteRows,
  type IndexApp,
  type IndexOptions,
} from '../../../test/fakes/market';
import { paneChunks } from './components/lazyPanes';

const SESSION = { session_token: 't1', fund_account: '100001', stock_account: 'art001' };

/**
 * The caller's replies are spread last, so they win over the empty goods block given here.
 */
const openIndex = (options: IndexOptions = {}) =>
  openIndexApp({ ...options, replies: { queryBlockGoods: dataOf([{ list: [] }]), ...options.replies } });

/** Goods-list requests of each kind sent while the clock runs on by `ms`. */
async function listsOver(app: IndexApp, ms: number) {
  // The log's length before the clock moves marks where the window starts; slicing from there
  // leaves out earlier requests.
  const before = app.requests('queryStockInfo').length;
  await app.advance(ms);
  // listKind must return one of these keys: any other would add 1 to undefined and leave NaN.
  const counts = { home: 0, markets: 0, plain: 0 };
  for (const r of app.requests('queryStockInfo').slice(before)) counts[listKind(r.body)] += 1;
  return counts;
}

const tabBar = (app: IndexApp) =>
  app.pageElement()!.querySelectorAll<HTMLElement>('.index-tabs-item, .index-tabs-centre');

describe('Orvane index: tabs and polls', () => {
  it('polls only the pane on screen, and nothing while hidden or under the "my" pane', async () => {
    // One liked code is stored so that the favourites tab has an entry to ask for.
    const { app } = await openIndex({
      storage: { ...SESSION, likeList: [{ stock_code: 'SH001' }] },
    });
    const onHome = await listsOver(app, 15000);
    // The pane on screen gets a lower bound, which leaves room for a request made as its poll
    // starts. The zero for the other pane is exact, so a single stray request fails the test.
    expect(onHome.home).toBeGreaterThanOrEqual(3);
    expect(onHome.markets).toBe(0);

    await app.tap('拍卖大厅');
    expect(document.title).toBe('拍卖专场');
    const onHall = await listsOver(app, 15000);
    expect(onHall.home).toBe(0);
    expect(onHall.markets).toBeGreaterThanOrEqual(3);

    await app.tap('收藏');
    // The favourites' own list every 5 s besides the count-down's one restart.
    const onCollect = await listsOver(app, 15000);
    // Matches two of the three counts and leaves plain open, since the next line checks it as a
    // minimum.
    expect(onCollect).toMatchObject({ home: 0, markets: 0 });
    expect(onCollect.plain).toBeGreaterThanOrEqual(3);

    await app.tap('个人中心');
    expect(document.title).toBe('个人中心');
    expect(await listsOver(app, 15000)).toEqual({ home: 0, markets: 0, plain: 0 });

    // Going home first starts the poll again, so the zeros after the search page opens come from
    // the index being covered and not from the tab before it.
    await app.tap('首页');
    await app.open('pages/search/search');
    expect(await listsOver(app, 15000)).toEqual({ home: 0, markets: 0, plain: 0 });
    await app.back();
    expect((await listsOver(app, 5000)).home).toBeGreaterThanOrEqual(1);
  });

  it('without a session the centre button and "个人中心" open the login page and keep the tab', async () => {
    const { app } = await openIndex();
    const centre = [...tabBar(app)].find((el) => el.classList.contains('index-tabs-centre'));
    centre!.click();
    await app.advance(50);
    // The index lies on top of the entry page, so login becomes the third page of the stack.
    expect(app.stack()).toEqual(['pages/index/main', 'pages/index/index', 'pages/login/login']);
    await app.back();
    await app.advance(600);
    await app.tap('个人中心');
    await app.advance(50);
    expect(app.stack().at(-1)).toBe('pages/login/login');
    await app.back();
    // The tab mark is read after the return: a choice that login interrupted must not have moved
    // it from home.
    expect(app.pageElement()!.querySelector('.index-tabs-on')?.textContent).toContain('首页');
  });

  it('the centre button stops the poll and hides the hot cards; a second tap changes nothing', async () => {
    const { app } = await openIndex({ storage: SESSION });
    // The four cards are counted first, so that the zero further down means they were taken away
    // and not that they had yet to appear.
    expect(app.pageElement()!.querySelectorAll('.hot-card')).toHaveLength(4);
    await app.tap('拍卖', { force: true });
    await app.advance(600);
    // The panel is already up at this tap. Were the button a toggle, the title and the cards would
    // be back to those of home.
    await app.tap('拍卖', { force: true });
    expect(document.title).toBe('拍卖');
    expect(app.pageElement()!.querySelectorAll('.hot-card')).toHaveLength(0);
    expect((await listsOver(app, 15000)).home).toBe(0);
    // Another tab takes the panel down; home comes back with its cards and its poll.
    await app.tap('首页');
    expect(app.pageElement()!.querySelectorAll('.hot-card')).toHaveLength(4);
    expect((await listsOver(app, 10000)).home).toBeGreaterThanOrEqual(2);
  });

  it('shown again on "个人中心" after the session ended, it goes back to home and its poll', async () => {
    const { app } = await openIndex({ storage: SESSION });
    await app.tap('个人中心');
    await app.open('pages/search/search');
    // The token goes while the search page covers the index, so the page meets the missing session
    // when it is shown again, with "个人中心" still chosen.
    app.store.remove('session_token');
    await app.back();
    expect(app.pageElement()!.querySelector('.index-tabs-on')?.textContent).toContain('首页');
    expect((await listsOver(app, 10000)).home).toBeGreaterThanOrEqual(2);
  });

  it('leaves no timer or listener behind when it goes', async () => {
    const { app } = await openIndex({ storage: { ...SESSION, likeList: [{ stock_code: 'SH001' }] } });
    // Choosing the hall as well means that two panes have run their polls before the page goes.
    await app.tap('拍卖大厅');
    await app.advance(6000);
    await app.back();
    // Gives work that was under way 25 s to finish before the baseline is taken; the next 20 s
    // must then add no request.
    await app.advance(25000);
    expect(app.stack()).toEqual(['pages/index/main']);
    const before = app.requests().length;
    await app.advance(20000);
    expect(app.requests().length).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
    // The session is still stored, so a listener left behind would start the chain and show up as
    // a new request.
    appEvents.emit('loginSuccess');
    await app.advance(1000);
    expect(app.requests().length).toBe(before);
  });
});

// ---------------------------------------------------------------------------------------------------

const BINDING = {
  paid_id: 'P1',
  paid_account: '880016',
  paid_account_name: '林清和',
  stock_code: 'SH001',
  stock_name: '',
  sort_name: '青绿山水图',
  total_paid_amount: '50000.00',
  status: '-1',
};
const MESSAGE = { id: 'M1', subject: '账户提示', isRead: '0', text: '<p>您好<script>x()</script></p>' };

/**
 * What a chain test can vary. A field left out gives its step nothing to show: empty lists, and
 * payType "0", which brings no reminder. broker is not a reply but the record stored as
 * broker_info.
 */
interface ChainSetup {
  pending?: unknown;
  bound?: unknown;
  activities?: unknown;
  whiteList?: Reply;
  messages?: unknown;
  broker?: unknown;
  payType?: string;
}

/**
 * Answers and read marks succeed by default; a test that needs a refused answer replaces the
 * judgeApply reply once its prompt is up.
 */
function chainReplies(c: ChainSetup): Record<string, Reply> {
  return {
    // The chain asks this operation twice, and the status tells the two apart: "-1" gets the
    // pending applications, anything else the bound goods.
    searchInsteadSelfFlow: (body) =>
      (body.status === '-1' ? (c.pending ?? dataOf([])) : (c.bound ?? dataOf([]))) as Reply,
    querySubscribeList: (c.activities as Reply) ?? dataOf([]),
    queryActivityWhiteListCanBuy: c.whiteList ?? dataOf([]),
    judgeApply: ok(),
    messagesList: (c.messages as Reply) ?? dataOf([]),
    readUcUserMsg: ok(),
    queryBroker: ok({ payType: c.payType ?? '0' }),
  };
}

/**
 * The default record has an address, so the chain passes the address reminder. Since ?? replaces
 * null and undefined but not an empty object, a test can pass {} to store a record without one.
 */
async function startChain(c: ChainSetup = {}) {
  const opened = await openIndex({
    storage: { ...SESSION, broker_info: c.broker ?? { personAddr: '上海市徐汇区' } },
    replies: chainReplies(c),
  });
  // Emitted after mounting, because the page has to be listening by then.
  appEvents.emit('loginSuccess');
  await opened.app.advance(150);
  return opened;
}

/** The chain's pay-password checks: the "my" pane, not created until its tab is chosen, asks none. */
const chainBrokerAsks = (app: IndexApp) => app.requests('queryBroker');

/**
 * Gives one string for each dialog on the page, title, mark and buttons included. All blanks are
 * removed, so expected texts are written without them and "账户 880016" would not match.
 */
const dialogText = (app: IndexApp) =>
  [...app.pageElement()!.querySelectorAll('[role="dialog"]')].map((d) => d.textContent?.replace(/\s+/g, ''));

describe('Orvane index: the prompt chain after a login', () => {
  it('walks binding, refusal, activity and message in order', async () => {
    const { app, heard } = await startChain({
      pending: dataOf([BINDING, { ...BINDING, paid_id: 'P2' }]),
      bound: dataOf([{ stock_code: 'SH002' }]),
      activities: dataOf([
        { activity_id: 'A1', stock_code: 'SH003', stock_name: '别的' },
        { activity_id: 'A2', stock_code: 'SH002', stock_name: '墨竹图' },
      ]),
      messages: dataOf([{ ...MESSAGE, id: 'M0', isRead: '1' }, MESSAGE]),
    });
    // Two applications are pending, yet one prompt comes, for the first. The record's stock_name
    // is empty, so 青绿山水图 is taken from its sort_name.
    expect(dialogText(app)).toEqual([
      '提示×参拍人林清和（账户880016）正在申请为您代付款购买青绿山水图(SH001)拍品，最大额度50000.00元，请您确认是否同意。拒绝绑定同意绑定',
    ]);

    // With the box not ticked, this tap gives a toast and opens no second prompt.
    await app.tap('拒绝绑定');
    expect(app.toasts().current).toBe('拒绝绑定请勾选勾选框');
    await app.advance(2100);
    (app.pageElement()!.querySelector('input[type="checkbox"]') as HTMLInputElement).click();
    await app.advance(600);
    // The same button, now with the box ticked, opens the refusal prompt. No answer is sent yet:
    // the check on judgeApply further down finds the agreement alone.
    await app.tap('拒绝绑定');
    expect(dialogText(app)[0]).toContain('您即将拒绝本次代参拍绑定申请，一旦拒绝本次绑定申请将失效。');
    await app.advance(600);
    await app.tap('我再想想');
    // Thinking again leads back to the binding prompt with the tick kept.
    expect((app.pageElement()!.querySelector('input[type="checkbox"]') as HTMLInputElement).checked).toBe(
      true,
    );

    await app.advance(600);
    await app.tap('同意绑定');
    // The one answer sent is for P1, with opt_type "1" for agreeing. stock_account carries the
    // session's fund_account, 100001, and not its stock_account, art001.
    expect(app.requests('judgeApply').map((r) => r.body)).toEqual([
      { stock_account: '100001', paid_id: 'P1', opt_type: '1', version: '1' },
    ]);
    await app.advance(150);
    // The bound goods, status "1", are asked for after the pending ones, once the prompt has been
    // answered.
    expect(app.requests('searchInsteadSelfFlow').map((r) => r.body.status)).toEqual(['-1', '1']);
    // The bound goods is SH002, so A2 matches and its white list is asked for; A1, on SH003,
    // causes no request.
    expect(app.requests('queryActivityWhiteListCanBuy').map((r) => r.body)).toEqual([
      { activity_id: 'A2', trade_account: '100001' },
    ]);
    expect(dialogText(app)[0]).toContain('您已同意墨竹图(SH002)拍品的代参拍绑定申请');

    await app.tap('确认');
    expect(app.stack().at(-1)).toBe('pages/stock/detail');
    expect(heard).toEqual([]);
    // The detail page now covers the index, but the message step still runs. Its prompt is looked
    // for after going back.
    await app.advance(150);
    // The step passes page_size and current_page as numbers, 10 and 1; in the recorded body they
    // are strings.
    expect(app.requests('messagesList')[0]!.body).toEqual({
      type: 'PERSONAL_MESSAGE',
      page_size: '10',
      current_page: '1',
      fund_account: '100001',
    });
    // A second emit does not run the step again.
    appEvents.emit('goStockDetail');
    await app.advance(150);
    expect(app.requests('messagesList')).toHaveLength(1);

    await app.back();
    expect(dialogText(app)[0]).toContain('账户提示');
    // The body is server HTML: it goes through the kit's rich-text view only, loaded when first needed.
    await vi.waitFor(() =>
      expect(app.pageElement()!.querySelector('.chain-message .rich-text')).not.toBeNull(),
    );
    expect(app.pageElement()!.querySelector('.chain-message .rich-text')).not.toBeNull();
    // Lets the countdown of 3 s run out, so that the button can be confirmed.
    await app.advance(3000);
    expect(app.text()).toContain('确定');
    expect(chainBrokerAsks(app)).toHaveLength(0);
    await app.tap('确定');
    // M0 comes first in the list but has isRead "1", so the message shown, and marked here, is M1.
    expect(app.requests('readUcUserMsg')[0]!.body).toEqual({ fund_account: '100001', id: 'M1' });
    await app.advance(500);
    expect(dialogText(app)).toEqual([]);
    // Still no question about the pay password after the message is confirmed: a message ends the
    // chain, where an empty list would have led on to the reminders.
    expect(chainBrokerAsks(app)).toHaveLength(0);
  });

  it('counts the message down before it can be confirmed', async () => {
    const { app } = await startChain({ messages: dataOf([MESSAGE]) });
    await app.advance(100);
    // 250 ms have passed since the event, so no full second is off the count yet.
    expect(app.text()).toContain('3s');
    // confirm returns at once while secondsLeft is above 0, so this tap sends nothing.
    await app.tap('3s');
    expect(app.requests('readUcUserMsg')).toHaveLength(0);
    // Two more seconds take the count from 3 to 1; the one after that brings it to 0, and the next
    // tap marks the message as read.
    await app.advance(2000);
    expect(app.text()).toContain('1s');
    await app.advance(1000);
    await app.tap('确定');
    expect(app.requests('readUcUserMsg')).toHaveLength(1);
  });

  it('closing the binding prompt by its mark goes on without an answer', async () => {
    // payType "1" puts a reminder at the far end of the chain, which shows that closing the prompt
    // let the later steps run.
    const { app } = await startChain({ pending: dataOf([BINDING]), payType: '1' });
    await app.tap('×');
    await app.advance(300);
    expect(app.requests('judgeApply')).toHaveLength(0);
    // The broker record is looked up by the session's fund_account, sent as search_account.
    expect(app.requests('queryBroker')[0]!.body).toEqual({ search_account: '100001' });
    expect(dialogText(app)[0]).toContain('请设置您的支付密码');
  });

  it('a refused answer keeps the prompt and shows the server message', async () => {
    const { app } = await startChain({ pending: dataOf([BINDING]) });
    // Set once the prompt is up, so it meets the answer and not the opening requests. error_info
    // is empty, so the toast shows error_msg.
    app.reply('judgeApply', { is_success: 'false', error_no: '-1', error_info: '', error_msg: '已过期' });
    await app.tap('同意绑定');
    expect(app.toasts().current).toBe('已过期');
    expect(dialogText(app)[0]).toContain('正在申请为您代付款购买');
  });

  it.each([
    { name: 'taken', reply: ok(), goesOn: true },
    {
      name: 'refused',
      reply: { is_success: 'false', error_no: '-1', error_info: '申请已撤回' },
      goesOn: false,
    },
  ])(
    'a refusal the server has $name sends opt_type "0" and goes on only when taken',
    async ({ reply, goesOn }) => {
      // The bound goods and its activity are set for both cases, so the activity prompt tells
      // whether the chain went on.
      const { app } = await startChain({
        pending: dataOf([BINDING]),
        bound: dataOf([{ stock_code: 'SH002' }]),
        activities: dataOf([{ activity_id: 'A2', stock_code: 'SH002', stock_name: '墨竹图' }]),
      });
      app.reply('judgeApply', reply);
      (app.pageElement()!.querySelector('input[type="checkbox"]') as HTMLInputElement).click();
      await app.advance(100);
      await app.tap('拒绝绑定');
      await app.advance(600);
      // The binding prompt has a button with the same label, so the search is kept to the refusal
      // dialog, found by its aria-label.
      const refusal = app.pageElement()!.querySelector<HTMLElement>('[aria-label="拒绝绑定提示"]')!;
      (
        [...refusal.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === '拒绝绑定',
        ) as HTMLElement
      ).click();
      await app.advance(150);
      // Refusing sends the same body as agreeing, except that opt_type is "0".
      expect(app.requests('judgeApply').map((r) => r.body)).toEqual([
        { stock_account: '100001', paid_id: 'P1', opt_type: '0', version: '1' },
      ]);
      if (goesOn) {
        // A refusal that was taken leads to the same next step as an agreement: the bound goods
        // are asked for and their activity is offered.
        expect(app.requests('searchInsteadSelfFlow').map((r) => r.body.status)).toEqual(['-1', '1']);
        expect(dialogText(app)).toEqual([
          expect.stringContaining('您已同意墨竹图(SH002)拍品的代参拍绑定申请'),
        ]);
      } else {
        expect(app.toasts().current).toBe('申请已撤回');
        // With the answer turned down, the single request is the opening one. The chain waits, and
        // the refusal prompt stays up for another try.
        expect(app.requests('searchInsteadSelfFlow')).toHaveLength(1);
        expect(dialogText(app)[0]).toContain('您即将拒绝本次代参拍绑定申请');
      }
    },
  );

  // A failed reply and an empty list fall on opposite sides: the failure withholds the activity,
  // while no rows at all let it through. In a directed row, can_buy decides.
  it.each([
    { name: 'a failed white list', whiteList: failed(), buyable: false },
    {
      name: 'a directed list that refuses',
      whiteList: dataOf([{ directional: '1', can_buy: '0' }]),
      buyable: false,
    },
    {
      name: 'a directed list that allows',
      whiteList: dataOf([{ directional: '1', can_buy: '1' }]),
      buyable: true,
    },
    { name: 'an empty white list', whiteList: dataOf([]), buyable: true },
  ])('$name decides whether the activity is offered', async ({ whiteList, buyable }) => {
    // The activity has a sort_name and no stock_name, so the expected 墨竹图 also shows which field
    // fills in.
    const { app } = await startChain({
      bound: dataOf([{ stock_code: 'SH002' }]),
      activities: dataOf([{ activity_id: 'A2', stock_code: 'SH002', sort_name: '墨竹图' }]),
      whiteList,
    });
    expect(dialogText(app).some((t) => t?.includes('墨竹图(SH002)'))).toBe(buyable);
  });

  it.each([
    {
      name: 'no personal address',
      broker: { personAddr: '' },
      payType: '1',
      reminder: '请您尽快通过以下方式更新地址',
    },
    { name: 'an empty record', broker: {}, payType: '1', reminder: '请您尽快通过以下方式更新地址' },
    {
      name: 'no pay password',
      broker: { personAddr: '某路 1 号' },
      payType: '1',
      reminder: '请设置您的支付密码',
    },
    { name: 'everything in place', broker: { personAddr: '某路 1 号' }, payType: '0', reminder: undefined },
  ])('with $name the chain ends with the right reminder', async ({ broker, payType, reminder }) => {
    // No binding, activity or message is set, so the chain runs straight through to the reminders.
    const { app } = await startChain({ broker, payType });
    await app.advance(200);
    const shown = dialogText(app);
    // The array has one element, so a second reminder beside the expected one would fail too.
    if (reminder) expect(shown).toEqual([expect.stringContaining(reminder)]);
    else expect(shown).toEqual([]);
    // payType is "1" in the address cases as well, so without this stop the pay-password question
    // would follow. The address reminder has to end the chain before it.
    if (reminder?.includes('地址')) expect(chainBrokerAsks(app)).toHaveLength(0);
  });

  it('the reminders lead to their pages', async () => {
    const { app } = await startChain({ broker: {} });
    expect(app.text()).toContain('取消');
    await app.tap('确认');
    await app.advance(50);
    expect(app.stack().at(-1)).toBe('pages/center/editPersonAddressNew');

    // Mounts a second app with the default address on record, so the chain gets as far as the
    // pay-password reminder, which has no cancel button.
    const second = await startChain({ payType: '1' });
    expect(second.app.text()).not.toContain('取消');
    await second.app.tap('确认');
    await second.app.advance(50);
    expect(second.app.stack().at(-1)).toBe('pages/password/setPay');
  });

  it.each([
    { name: 'a binding list that is no JSON', pending: ok({ data: '[{"paid_id":' }) },
    {
      name: 'an activity list that is no JSON',
      bound: dataOf([{ stock_code: 'SH002' }]),
      activities: ok({ data: '{' }),
    },
    { name: 'a transport failure', pending: { fail: { message: 'Network Error' } } },
  ])('$name ends the chain quietly', async (c) => {
    // Keeps the expected errors out of the test output and records them for the check at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app } = await startChain(c);
    await app.advance(500);
    expect(dialogText(app)).toEqual([]);
    // An empty list would have led on to the messages, so no request here means that the chain
    // stopped at the bad reply.
    expect(app.requests('messagesList')).toHaveLength(0);
    // Looks for errors that name the prompt chain; others, such as one logged for the failed
    // transport, do not count.
    expect(errors.mock.calls.filter((call) => String(call[0]).includes('prompt chain'))).toEqual([]);
  });

  it('a login made from the index answers on the new index only', async () => {
    const { app } = await openIndex({
      storage: { ...SESSION, broker_info: { personAddr: '上海市徐汇区' } },
      replies: chainReplies({ payType: '1' }),
    });
    await app.open('pages/login/login');
    // Takes the place of the login page, so the stack holds two index pages, and both could hear
    // the event.
    await redirectTo('/pages/index/index');
    await app.advance(100);
    expect(app.stack()).toEqual(['pages/index/main', 'pages/index/index', 'pages/index/index']);
    appEvents.emit('loginSuccess');
    await app.advance(500);
    // One opening request means that one of the two pages ran the chain; had both answered, there
    // would be two.
    expect(app.requests('searchInsteadSelfFlow').filter((r) => r.body.status === '-1')).toHaveLength(1);
    expect(chainBrokerAsks(app)).toHaveLength(1);
    await app.tap('确认');
    await app.advance(50);
    expect(app.stack().at(-1)).toBe('pages/password/setPay');
    await app.back();
    // Opening the password page took the reminder down, so it is gone on return. The older index
    // beneath must show none either.
    expect(dialogText(app)).toEqual([]);
    await app.back();
    expect(app.stack()).toEqual(['pages/index/main', 'pages/index/index']);
    expect(dialogText(app)).toEqual([]);
  });

  it('"loginSuccess" without a session does nothing', async () => {
    // A binding is pending, so a chain that started in spite of the missing session would send its
    // first request.
    const { app } = await openIndex({ replies: chainReplies({ pending: dataOf([BINDING]) }) });
    appEvents.emit('loginSuccess');
    await app.advance(500);
    expect(app.requests('searchInsteadSelfFlow')).toHaveLength(0);
  });
});

describe('Orvane index: creation', () => {
  it('asks the opening state only with a session', async () => {
    const { app } = await openIndex({ storage: SESSION });
    // The "my" pane asks for its own account beside the index's plain question.
    const plain = app.requests('queryStatus').filter((r) => !('fund_account' in r.body));
    expect(plain.map((r) => r.body)).toEqual([{ exchange_id: '0' }]);
    const other = await openIndex();
    // No filter here: without a session, neither the page nor a pane may ask for the state.
    expect(other.app.requests('queryStatus')).toHaveLength(0);
    expect(quoteRows(1)).toHaveLength(1);
  });

  it('creates home with the page and every other pane when its tab is first chosen, then keeps it', async () => {
    // The "my" pane is a chunk of its own; loaded once here, it arrives within the fake clock.
    await import('@/pages/center/center.vue');
    const { app } = await openIndex({ storage: { ...SESSION, likeList: [{ stock_code: 'SH001' }] } });
    const kinds = () => app.requests('queryStockInfo').map((r) => listKind(r.body));
    const ownAccount = () => app.requests('queryStatus').filter((r) => 'fund_account' in r.body);
    const pane = (name: string) => app.pageElement()!.querySelector(`.${name}-pane`);
    expect(kinds()).not.toContain('markets');
    expect(ownAccount()).toHaveLength(0);
    // Home, hall and favourites in that order: just the first exists before a tab is tapped.
    expect([pane('home'), pane('markets'), pane('collect')].map(Boolean)).toEqual([true, false, false]);

    await app.tap('拍卖大厅');
    await app.advance(600);
    expect(kinds()).toContain('markets');
    expect(app.pageElement()!.querySelectorAll('.markets-pane .goods-card').length).toBeGreaterThan(0);
    await app.tap('收藏');
    await app.advance(600);
    expect(pane('collect')?.textContent).toContain('SH001');
    await app.tap('个人中心');
    await app.advance(600);
    expect(ownAccount().length).toBeGreaterThan(0);

    // Back on the hall, the pane is the one created before, with its list.
    const hall = app.pageElement()!.querySelector('.markets-pane');
    await app.tap('拍卖大厅');
    // Compares the element itself, so a pane built anew with the same content would fail.
    expect(app.pageElement()!.querySelector('.markets-pane')).toBe(hall);
    expect(hall!.querySelectorAll('.goods-card').length).toBeGreaterThan(0);
  });
  it('fetches the hall and the favourites when idle after the first screen, creating neither pane', async () => {
    // The spies call through, so the chunks really load and the calls are merely counted.
    const markets = vi.spyOn(paneChunks, 'markets');
    const collect = vi.spyOn(paneChunks, 'collect');
    const { app } = await openIndex({ storage: SESSION });
    await app.advance(3000);
    // Not while the banner's first picture, the largest paint, is still on its way.
    expect([markets, collect].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    // Fired by hand to stand for the picture's arrival, which the idle fetch waits for.
    app.pageElement()!.querySelector('.home-banner-picture')!.dispatchEvent(new Event('load'));
    await app.advance(1000);
    expect([markets, collect].map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
    // Fetching the code must not create the pane, or its list would be requested before the tab is
    // chosen.
    expect(app.pageElement()!.querySelector('.markets-pane, .collect-pane')).toBeNull();
    expect(app.requests('queryStockInfo').map((r) => listKind(r.body))).not.toContain('markets');
    // The tab then shows its pane at once, with its poll.
    await app.tap('拍卖大厅');
    expect(app.pageElement()!.querySelector('.markets-pane')).not.toBeNull();
    expect((await listsOver(app, 10000)).markets).toBeGreaterThanOrEqual(2);
    // Choosing the tab uses the chunk fetched while idle: the count is still one.
    expect(markets).toHaveBeenCalledTimes(1);
  });

  it('a pane whose chunk failed to arrive is fetched again when its tab is chosen again', async () => {
    // Each fetch of this chunk fails until the mock is restored.
    const markets = vi.spyOn(paneChunks, 'markets').mockRejectedValue(new Error('offline'));
    const { app } = await openIndex({ storage: SESSION });
    await app.tap('拍卖大厅');
    await app.advance(600);
    // Nothing broken meanwhile: the tab is chosen, its pane empty, no list asked.
    expect(app.pageElement()!.querySelector('.index-tabs-on')?.textContent).toContain('拍卖大厅');
    expect(app.pageElement()!.querySelector('.markets-pane')).toBeNull();
    expect(app.requests('queryStockInfo').map((r) => listKind(r.body))).not.toContain('markets');
    // Read while the mock is in place; the last line uses it to prove that the first choice really
    // met a failing fetch.
    const failures = markets.mock.calls.length;

    markets.mockRestore();
    await app.tap('首页');
    // With home on screen, the hall must not turn up late and start polling, though its chunk
    // could load by now.
    expect((await listsOver(app, 6000)).markets).toBe(0);
    await app.tap('拍卖大厅');
    await app.advance(600);
    expect(app.pageElement()!.querySelectorAll('.markets-pane .goods-card').length).toBeGreaterThan(0);
    expect((await listsOver(app, 10000)).markets).toBeGreaterThanOrEqual(2);
    expect(failures).toBeGreaterThanOrEqual(1);
  });
});
