/*
 * Drives the station-message pages of both markets in a mounted app with scripted replies, and
 * checks which requests go out, in what order, and what the list then shows. Tests open a page
 * through `open`, act on it by taps, returns and the bottom trigger, and read it back with
 * `subjects` and `sent`. Where the order of arrival matters, `held` keeps replies waiting until
 * the test releases them. The first group covers the market that loads a tab when it is tapped,
 * the second the one that reloads its tabs at every show.
 */
import { describe, expect, it } from 'vitest';
import { fireReachBottom, type PageContext } from '@/kit/lifecycle';
import { getCurrentPages } from '@/kit/navigation';
import { expectConsole } from '../../../test/console';
import { standIns } from '../../../test/fakes/centre';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';

/**
 * Both accounts are needed: lists and single read marks send fund_account, mark-all-read sends
 * stock_account.
 */
const SESSION = { session_token: 't1', fund_account: '100001', stock_account: 'art001' };
const ORVANE = 'pages/messages/messages';
const HUNT = 'packageA/pages/messages/messages';
const OTHERS = [
  'pages/messages/detail',
  'packageA/pages/messages/detail',
  'pages/login/login',
  'packageA/pages/login/login',
];

const ok = (extra: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...extra });
/**
 * The rows travel as JSON text in `data`, not as an array; a bare array here would not match the
 * replies the pages read.
 */
const page = (rows: Record<string, unknown>[]) => ok({ data: JSON.stringify(rows) });
/**
 * Read unless `isRead` is given as '0'. The title is empty so that the subject is what the list
 * shows; the test of the title fallback overrides both.
 */
const row = (id: string, type: string, isRead = '1', subject = `消息${id}`) => ({
  id,
  type,
  subject,
  title: '',
  isRead,
  gmtSendTime: String(new Date(2026, 0, 2, 3, 4, 5).getTime()),
});
/**
 * `from` continues the numbering of an earlier page: with n 2 and from 21 the ids end in 21 and
 * 22.
 */
const rows = (prefix: string, type: string, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => row(`${prefix}${from + i}`, type));

/**
 * Opens 'pages/test' first, so the message page has a page beneath it and the stack shows whether
 * a later step adds a page or replaces one. Passing {} as storage gives a start without a session.
 */
async function open(
  path: string,
  replies: Record<string, Reply>,
  storage: Record<string, unknown> = SESSION,
) {
  const { pageTable } = await import('@/app/pages');
  const app = await mountApp({
    pages: {
      'pages/test': pageTable['pages/test']!,
      [ORVANE]: pageTable[ORVANE]!,
      [HUNT]: pageTable[HUNT]!,
      ...standIns(OTHERS, []),
    },
    entry: 'pages/test',
    storage,
    replies,
  });
  await app.open('pages/test');
  await app.open(path);
  return app;
}

const subjects = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.station-message')].map((el) => ({
    text: el.querySelector('.station-message-subject')!.textContent.trim(),
    dot: el.querySelector('.station-message-dot') !== null,
  }));
/**
 * The trigger goes to the page on top of the stack, so the list must be in front when this is
 * called.
 */
const bottom = async (app: MountedApp) => {
  fireReachBottom(getCurrentPages().at(-1) as PageContext);
  await app.flush();
};
/**
 * One line per request: the operation, its type or else its id, and the page number if it has one,
 * such as 'messagesList JS_TRADE_SUCCESS 1'. The unread count is left out, so positions in this
 * list count only the page's other requests.
 */
const sent = (app: MountedApp) =>
  app
    .requests()
    .filter((r) => r.op !== 'countUnReadUserMsgNum')
    .map((r) => `${r.op} ${r.body.type ?? r.body.id ?? ''} ${r.body.current_page ?? ''}`.trim());

/** Replies the test releases one by one, in the order it chooses. */
function held() {
  // Holds the resolvers in the order the requests arrived, so shift() answers the oldest one. A
  // request whose resolver is not called stays on its way.
  const waiting: ((reply: Reply) => void)[] = [];
  const reply: Reply = () => new Promise<Reply>((resolve) => waiting.push(resolve));
  return { reply, waiting };
}

describe('Orvane messages', () => {
  it('without a session shows the announcements and gates the two own tabs with the login', async () => {
    const app = await open(ORVANE, { messagesListNotice: page([row('N1', 'NEWS_ANNOUNCE', '0')]) }, {});
    // Without a session the account is still sent, as an empty string; page size and number go as
    // text.
    expect(app.requests('messagesListNotice')[0]!.body).toEqual({
      type: 'NEWS_ANNOUNCE',
      page_size: '20',
      current_page: '1',
      fund_account: '',
    });
    expect(app.text()).toContain('2026-01-02 03:04:05');
    expect(subjects(app)).toEqual([{ text: '消息N1', dot: true }]);
    // An announcement is never marked read, and its dot stays.
    await app.tap('消息N1');
    expect(app.requests('readUcUserMsg')).toEqual([]);
    expect(getCurrentPages().at(-1)!.url).toBe('/pages/messages/detail?id=N1&type=NEWS_ANNOUNCE');
    await app.back();
    expect(subjects(app)[0]!.dot).toBe(true);
    for (const tab of ['站内信', '落槌信息']) {
      await app.tap(tab);
      expect(app.text()).toContain('请登录后查看');
    }
    expect(app.requests('messagesList')).toEqual([]);
    await app.tap('请登录后查看');
    await app.advance(20);
    // The login has taken the place of the message page: only the start page is left beneath it.
    expect(app.stack()).toEqual(['pages/test', 'pages/login/login']);
  });

  it('marks an unread personal message read once, after the reply, and opens it with its id and type intact', async () => {
    // Each of the characters &, =, # and % has a meaning in an address; unescaped, this id would
    // be cut short or misread on the detail page.
    const odd = row('7&a=b#c%', 'PERSONAL_MESSAGE', '0', '待读');
    const { reply, waiting } = held();
    const app = await open(ORVANE, {
      messagesListNotice: page([]),
      messagesList: page([odd, row('P2', 'PERSONAL_MESSAGE')]),
      readUcUserMsg: reply,
    });
    await app.tap('站内信');
    expect(app.requests('messagesList')[0]!.body).toMatchObject({
      type: 'PERSONAL_MESSAGE',
      fund_account: '100001',
    });
    await app.tap('待读');
    expect(app.requests('readUcUserMsg')[0]!.body).toEqual({ fund_account: '100001', id: '7&a=b#c%' });
    // Nothing opens before the reply, and a second tap meanwhile sends nothing.
    await app.advance(600);
    await app.tap('待读');
    expect(app.stack().at(-1)).toBe(ORVANE);
    expect(app.requests('readUcUserMsg')).toHaveLength(1);
    // Whatever the server answers, the row is read and opens.
    waiting.shift()!({ is_success: 'false', error_no: '-1', error_info: '已读失败' });
    await app.flush();
    const { url, query } = getCurrentPages().at(-1)!;
    expect(url).toBe('/pages/messages/detail?id=7%26a%3Db%23c%25&type=PERSONAL_MESSAGE');
    expect(query).toEqual({ id: '7&a=b#c%', type: 'PERSONAL_MESSAGE' });
    expect(app.toasts().all).toEqual([]);
    await app.back();
    // Shown again: nothing reloads, and the row keeps its read state.
    expect(subjects(app)[0]).toEqual({ text: '待读', dot: false });
    await app.advance(600);
    await app.tap('待读');
    // The row counts as read now, so the tap opens it directly. The single messagesList request
    // shows that coming back did not reload the tab.
    expect(app.requests('readUcUserMsg')).toHaveLength(1);
    expect(app.requests('messagesList')).toHaveLength(1);
    expect(app.stack().at(-1)).toBe('pages/messages/detail');
  });

  // Unlike the refusal in the test before, where an answer did arrive, here none comes, so the row
  // stays unread and closed.
  it('a read mark lost in transport opens nothing and keeps the dot', async () => {
    expectConsole('error');
    const app = await open(ORVANE, {
      messagesListNotice: page([]),
      messagesList: page([row('P1', 'TRADE_SUCCESS', '0')]),
      readUcUserMsg: { fail: { message: 'offline' } },
    });
    await app.tap('落槌信息');
    await app.tap('消息P1');
    expect(app.stack().at(-1)).toBe(ORVANE);
    expect(subjects(app)[0]!.dot).toBe(true);
  });

  it('pages by the bottom trigger, one page at a time, and a tab tap drops what is still on its way', async () => {
    const { reply, waiting } = held();
    const app = await open(ORVANE, { messagesListNotice: reply });
    waiting.shift()!(page(rows('N', 'NEWS_ANNOUNCE', 20)));
    await app.flush();
    // The first trigger asks for page 2; the second comes while that page is still out and must
    // send nothing.
    await bottom(app);
    await bottom(app);
    expect(sent(app)).toEqual(['messagesListNotice NEWS_ANNOUNCE 1', 'messagesListNotice NEWS_ANNOUNCE 2']);
    // A page that fails leaves the rows and the page number: the next trigger asks for it again.
    waiting.shift()!({ is_success: 'false', error_no: '-1' });
    await app.flush();
    expect(subjects(app)).toHaveLength(20);
    await bottom(app);
    // A successful page without rows still moves the page number on.
    waiting.shift()!(page([]));
    await app.flush();
    await bottom(app);
    waiting.shift()!(page(rows('N', 'NEWS_ANNOUNCE', 2, 21)));
    await app.flush();
    expect(subjects(app)).toHaveLength(22);
    // Page 2 appears twice because its first try failed. Its second try succeeded without rows, so
    // the number moved on, and page 3 brought rows 21 and 22.
    expect(sent(app).map((s) => s.split(' ')[2])).toEqual(['1', '2', '2', '3']);
    // Tapping the active tab starts it again; the page 4 still out no longer counts.
    await bottom(app);
    await app.tap('公告');
    expect(subjects(app)).toEqual([]);
    // Two requests wait here: page 4 from the trigger, then page 1 from the tap. The newer one is
    // answered first, so the stale rows arrive last and would show up if they were not dropped.
    const [late, fresh] = waiting.splice(0);
    fresh!(page(rows('F', 'NEWS_ANNOUNCE', 1)));
    late!(page(rows('L', 'NEWS_ANNOUNCE', 1)));
    await app.flush();
    expect(subjects(app).map((s) => s.text)).toEqual(['消息F1']);
    await bottom(app);
    // The next page asked is 2 and not 4 or 5: the tap also set the page number back.
    expect(sent(app).at(-1)).toBe('messagesListNotice NEWS_ANNOUNCE 2');
  });

  // The second reply succeeds but has no `data`, and the third succeeds with a text cut off in the
  // middle; both must end like the plain failure.
  it.each([
    { name: 'a failure', reply: { is_success: 'false', error_no: '-1' } },
    { name: 'no data', reply: ok() },
    { name: 'a data text that does not parse', reply: ok({ data: '[{"id":' }) },
  ])('a first page with $name shows the empty state', async ({ reply }) => {
    const app = await open(ORVANE, { messagesListNotice: reply });
    expect(app.text()).toContain('暂无数据！');
  });
});

describe('treasure-hunt messages', () => {
  const HUNT_REPLIES = (): Record<string, Reply> => ({
    queryConGonggao: page([row('G1', 'JS_NEWS_ANNOUNCE', '0')]),
    // Three tabs share this operation, so the reply is chosen by the type sent. JS_APPLY_MESSAGE
    // gets an empty list, and P1 has no subject, so its title must be shown instead.
    messagesList: (body) =>
      page(
        body.type === 'JS_TRADE_SUCCESS'
          ? [row('T1', 'JS_TRADE_SUCCESS', '0'), row('T2', 'JS_TRADE_SUCCESS')]
          : body.type === 'JS_PERSONAL_MESSAGE'
            ? [{ ...row('P1', 'JS_PERSONAL_MESSAGE'), subject: '', title: '个人信标题' }]
            : [],
      ),
    readUcUserMsg: ok(),
  });

  it('reloads every tab at every show, in order; new marks follow the page loaded last', async () => {
    const app = await open(HUNT, HUNT_REPLIES());
    // The order follows the tab values 1 to 4 and not the strip, where the announcements, tab 2,
    // stand first.
    expect(sent(app)).toEqual([
      'messagesList JS_TRADE_SUCCESS 1',
      'queryConGonggao JS_NEWS_ANNOUNCE 1',
      'messagesList JS_APPLY_MESSAGE 1',
      'messagesList JS_PERSONAL_MESSAGE 1',
    ]);
    expect(app.text()).toContain('消息中心');
    expect(subjects(app)).toEqual([{ text: '消息G1', dot: true }]);
    const marks = () =>
      [...app.pageElement()!.querySelectorAll('.message-tab')].map(
        (t) => t.querySelector('.message-tab-new') !== null,
      );
    // In strip order. The announcements hold the unread G1 but never carry a mark; the order tab
    // is marked for T1; the third tab is empty, and the fourth has only a read row.
    expect(marks()).toEqual([false, true, false, false]);
    // A tab tap only switches the list.
    await app.tap('寻宝个人信');
    expect(subjects(app)).toEqual([{ text: '个人信标题', dot: false }]);
    await app.tap('订单提醒');
    expect(app.requests()).toHaveLength(4);
    await app.tap('消息T1');
    expect(app.requests('readUcUserMsg')[0]!.body).toEqual({ fund_account: '100001', id: 'T1' });
    expect(app.stack().at(-1)).toBe('packageA/pages/messages/detail');
    // The return reloads the tabs, and the scripted reply still gives T1 as unread. The check of
    // the marks further down needs that unread row.
    await app.back();
    // Skips the four loads of the first show and the read mark sent for T1.
    expect(sent(app).slice(5)).toEqual([
      'messagesList JS_TRADE_SUCCESS 1',
      'queryConGonggao JS_NEWS_ANNOUNCE 1',
      'messagesList JS_APPLY_MESSAGE 1',
      'messagesList JS_PERSONAL_MESSAGE 1',
    ]);
    // A further page whose rows are all read takes the mark away, although an unread row is still listed.
    app.reply('messagesList', page([row('T3', 'JS_TRADE_SUCCESS')]));
    await bottom(app);
    expect(marks()).toEqual([false, false, false, false]);
    expect(subjects(app).map((s) => s.text)).toEqual(['消息T1', '消息T2', '消息T3']);
  });

  it('without a session asks only for the announcements, whichever tab is shown', async () => {
    const app = await open(HUNT, HUNT_REPLIES(), {});
    expect(sent(app)).toEqual(['queryConGonggao JS_NEWS_ANNOUNCE 1']);
    for (const tab of ['订单提醒', '寄售申请', '寻宝个人信']) {
      await app.tap(tab);
      expect(app.text()).toContain('请登录后查看');
    }
    await app.tap('请登录后查看');
    await app.advance(20);
    expect(app.stack().at(-1)).toBe('packageA/pages/login/login');
  });

  it('a request lost in transport ends the reload; the later tabs keep their rows', async () => {
    expectConsole('error');
    const app = await open(HUNT, HUNT_REPLIES());
    app.reply('queryConGonggao', { fail: { message: 'offline' } });
    await app.tap('寻宝个人信');
    await app.tap('个人信标题');
    await app.back();
    // Opening P1 sent no read mark, since it was already read, so only the first four loads are
    // skipped. Tab 1 was answered and tab 2 was lost, and tabs 3 and 4 were not asked again.
    expect(sent(app).slice(4)).toEqual([
      'messagesList JS_TRADE_SUCCESS 1',
      'queryConGonggao JS_NEWS_ANNOUNCE 1',
    ]);
    expect(subjects(app)).toEqual([{ text: '个人信标题', dot: false }]);
  });

  // Here error_no decides and is_success does not: '0' succeeds even beside 'false'. A refusal
  // shows error_msg, or error_info where that is missing, and an empty error_no gives neither a
  // toast nor a reload.
  it.each([
    {
      name: 'error_no "0" with is_success "false"',
      reply: { is_success: 'false', error_no: '0' },
      toast: '全部消息已读成功',
      reloads: 4,
    },
    {
      name: 'a refusal: error_msg first',
      reply: { is_success: 'false', error_no: '-1', error_info: '信息', error_msg: '标记失败' },
      toast: '标记失败',
      reloads: 0,
    },
    {
      name: 'a refusal without error_msg',
      reply: { error_no: '-1', error_info: '信息' },
      toast: '信息',
      reloads: 0,
    },
    { name: 'an empty error_no', reply: { is_success: 'true', error_no: '' }, toast: '', reloads: 0 },
  ])('mark-all-read: $name', async ({ reply, toast, reloads }) => {
    const app = await open(HUNT, { ...HUNT_REPLIES(), readAllUcUserMsg: reply });
    (app.pageElement()!.querySelector('.messages-nav-clean') as HTMLElement).click();
    await app.flush();
    expect(app.dialogs()[0]).toMatchObject({ title: '提示', content: '确认全部消息标记为已读吗' });
    await app.tap(app.dialogs()[0]!.confirmText);
    expect(app.requests('readAllUcUserMsg')[0]!.body).toEqual({ stock_account: 'art001' });
    expect(app.toasts().all).toEqual(toast ? [toast] : []);
    // Five requests are the four loads at opening and the mark-all itself; a success reloads the
    // four tabs, which makes nine.
    expect(app.requests()).toHaveLength(5 + reloads);
  });
});
