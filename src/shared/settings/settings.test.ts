/*
 * Mounts the app with scripted server replies and drives the settings pages of both markets by
 * tapping their labels. Each test opens a page through openSettings, then reads the requests sent,
 * the toasts, the store and the page stack. The cancellation tests share one set of passing
 * replies and change single answers, so a run stops exactly where the changed answer makes it
 * stop. Time moves only when a test advances it, which lets the delays be checked to within a
 * fraction of a second.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/kit/navigation';
import { ok } from '../../../test/fakes/centre';
import { mountApp, type Reply } from '../../../test/mount';
import { CENTRE_TARGETS, standIns } from '../../../test/fakes/centre';
import { expectConsole } from '../../../test/console';

const USER_LIST = JSON.stringify([{ account: 'art001', user_id: '90001', session_token: 't1' }]);
/**
 * The session token is held twice, here and inside the userList text; ending a session has to
 * blank both.
 */
const STORE = {
  session_token: 't1',
  fund_account: '100001',
  stock_account: 'art001',
  username: 'art001',
  userList: USER_LIST,
};
const ORVANE = 'pages/center/settings';
const HUNT = 'packageA/pages/center/settings';
/**
 * Wraps a text in a successful reply. The default empty text means no holdings, which differs from
 * '[]': that one counts as a holding for getHoldInfo.
 */
const NONE = (data = '') => ok({ data });

const OTHER_PAGES = [
  'pages/center/QrCodeInvitation',
  'pages/password/edit',
  'pages/password/editPay',
  'pages/password/setPay',
  'pages/center/editPhone',
  'pages/center/contractUs',
  'pages/center/PrivacyPolicyServiceAgreement',
  'pages/center/editPersonAddressNew',
  'packageA/pages/manageAddress/manageAddressNew',
  'pages/login/login',
  'packageA/pages/login/login',
];

/**
 * The default query and the default queryBroker reply agree that a pay password is set, so tests
 * not concerned with it see the "修改支付密码" entry.
 */
async function openSettings(
  page: string,
  replies: Record<string, Reply> = {},
  query: Record<string, string> = { payPwdSetted: 'true' },
) {
  const heard: never[] = [];
  const { pageTable } = await import('@/app/pages');
  const app = await mountApp({
    pages: {
      'pages/test': pageTable['pages/test']!,
      [ORVANE]: pageTable[ORVANE]!,
      [HUNT]: pageTable[HUNT]!,
      ...standIns(
        [...CENTRE_TARGETS, ...OTHER_PAGES].filter((p) => p !== ORVANE && p !== HUNT),
        heard,
      ),
    },
    entry: 'pages/test',
    storage: STORE,
    replies: { queryBroker: ok({ payType: '0' }), ...replies },
  });
  // Gives the settings page something beneath it, as the stack checks after a cancellation expect.
  await app.open('pages/test');
  await app.open(page, query);
  return app;
}

type App = Awaited<ReturnType<typeof openSettings>>;
const rows = (app: App) =>
  [...app.pageElement()!.querySelectorAll('.settings-row')].map((el) => el.textContent.trim());
/**
 * Asks for the stack at each call, because every navigation changes the answer.
 */
const topPage = () => getCurrentPages().at(-1)!;

describe('settings pages', () => {
  it.each([
    { page: ORVANE, address: '修改收件地址', target: '/pages/center/editPersonAddressNew' },
    { page: HUNT, address: '维护收件地址', target: '/packageA/pages/manageAddress/manageAddressNew' },
  ])('$page lists its entries, each opening its page', async ({ page, address, target }) => {
    const app = await openSettings(page);
    const expected = [
      ['二维码邀请', '/pages/center/QrCodeInvitation'],
      ['修改登录密码', '/pages/password/edit'],
      [address, target],
      ['修改支付密码', '/pages/password/editPay'],
      ['修改注册手机号', '/pages/center/editPhone'],
      ['联系我们', '/pages/center/contractUs'],
      ['隐私政策及用户服务协议', '/pages/center/PrivacyPolicyServiceAgreement'],
    ];
    // Compares the full list, so an added, missing or moved row fails. "退出登录" isn't among these
    // rows and is looked for in the page text.
    expect(rows(app)).toEqual([...expected.map(([label]) => label), '注销账户']);
    expect(app.text()).toContain('退出登录');
    for (const [label, url] of expected) {
      // Keeps each tap well apart from the last, so that none is taken for a double tap.
      await app.advance(600);
      await app.tap(label!);
      expect(topPage().url, label).toBe(url);
      await app.back();
    }
  });

  it('the pay-password entry follows the query until the reply, and is asked again at every show', async () => {
    // With the first reply held back, the query's 'false' is all the page has to choose the label
    // by.
    const app = await openSettings(ORVANE, { queryBroker: { hang: true } }, { payPwdSetted: 'false' });
    expect(rows(app)).toContain('设置支付密码');
    // Set for the request that the next show will send; the one still hanging isn't what this test
    // waits for.
    app.reply('queryBroker', ok({ payType: '1' }));
    await app.tap('设置支付密码');
    expect(topPage().route).toBe('pages/password/setPay');
    await app.back();
    expect(rows(app)).toContain('设置支付密码');
    // The new answer can't show until the page asks again, hence the trip to the pay-password page
    // and back.
    app.reply('queryBroker', ok({ payType: '0' }));
    await app.advance(600);
    await app.tap('设置支付密码');
    await app.back();
    expect(rows(app)).toContain('修改支付密码');
    // One request for the opening and one for each of the two returns.
    expect(app.requests('queryBroker').map((r) => r.body)).toEqual([
      { search_account: '100001' },
      { search_account: '100001' },
      { search_account: '100001' },
    ]);
    // A failed reply counts as set, whatever the query said.
    const failed = await openSettings(
      ORVANE,
      { queryBroker: { is_success: 'false' } },
      { payPwdSetted: 'false' },
    );
    expect(rows(failed)).toContain('修改支付密码');
  });
});

/**
 * One way a cancellation can be stopped: the replies that differ from CLEAN, the requests expected
 * in order, and the single toast.
 */
interface Road {
  name: string;
  replies: Record<string, Reply>;
  sent: string[];
  toast: string;
  closed?: boolean;
}

/**
 * Answers with which a cancellation goes through: no stock in either holdings query, a zero
 * balance and an accepted request.
 */
const CLEAN = {
  getHoldStock: NONE(JSON.stringify([{ total_count: '0', list: '' }])),
  getHoldInfo: NONE(),
  getTradeFundInfo: ok({ current_balance: '0.00' }),
  accountForbidden: ok(),
};
/**
 * In the order in which they are sent. The checks run one after another, so slice(0, 2) is what
 * has gone out when the second one refuses.
 */
const CHECKS = ['getHoldStock', 'getHoldInfo', 'getTradeFundInfo'];

describe('account cancellation', () => {
  it.each<Road>([
    {
      name: 'one treasure-hunt holding, a single record, refuses after one request',
      replies: { getHoldStock: NONE(JSON.stringify([{ total_count: '1', list: { stock_code: 'J001' } }])) },
      sent: ['getHoldStock'],
      toast: '当前账户有存货或余额，请处理后再进行销户申请',
    },
    {
      name: 'an Orvane holdings data of "[]" refuses',
      replies: { getHoldInfo: NONE('[]') },
      sent: CHECKS.slice(0, 2),
      toast: '当前账户有存货或余额，请处理后再进行销户申请',
    },
    {
      name: 'a balance of 0.01 refuses',
      replies: { getTradeFundInfo: ok({ current_balance: '0.01' }) },
      sent: CHECKS,
      toast: '当前账户有存货或余额，请处理后再进行销户申请',
    },
    {
      name: 'a fund reply without a balance refuses',
      replies: { getTradeFundInfo: ok() },
      sent: CHECKS,
      toast: '当前账户有存货或余额，请处理后再进行销户申请',
    },
    {
      name: 'a failed check stops with its message',
      replies: {
        getHoldStock: { is_success: 'false', error_no: '-1', error_info: '', error_msg: '系统繁忙' },
      },
      sent: ['getHoldStock'],
      toast: '系统繁忙',
    },
    {
      name: 'a holdings text that does not parse stops',
      replies: { getHoldStock: NONE('[{"list": ') },
      sent: ['getHoldStock'],
      toast: '请稍后重试',
    },
    {
      name: 'a check lost in transport stops with the request layer’s message only',
      replies: { getHoldInfo: { fail: { message: 'offline' } } },
      sent: CHECKS.slice(0, 2),
      toast: '您的网络不给力，请稍后重试',
    },
    {
      name: 'a refused cancellation shows the server’s message and keeps the session',
      replies: {
        accountForbidden: { is_success: 'false', error_no: '-1', error_info: '', error_msg: '账户冻结中' },
      },
      sent: [...CHECKS, 'accountForbidden'],
      toast: '账户冻结中',
    },
  ])('$name', async ({ replies, sent, toast }) => {
    // A request lost on the way is logged by the request layer.
    expectConsole('error');
    // The row's replies are spread over CLEAN, so the checks before the changed one pass.
    const app = await openSettings(ORVANE, { ...CLEAN, ...replies });
    await app.tap('注销账户');
    expect(app.text()).toContain('您正在进行销户申请，请确认是否销户？');
    await app.tap('确认');
    expect(
      app
        .requests()
        .map((r) => r.op)
        .filter((op) => op !== 'queryBroker'),
    ).toEqual(sent);
    // Looks at every toast shown, not just the last, so a second message on top of the request
    // layer's own would fail here.
    expect(app.toasts().all).toEqual([toast]);
    expect(app.text()).not.toContain('您正在进行销户申请');
    expect(app.loading()).toBeNull();
    // A run that stops early must leave the user logged in and on the same page.
    expect(app.store.get('session_token')).toBe('t1');
    expect(topPage().route).toBe(ORVANE);
  });

  // An empty balance passes just as '0.00' does, whereas a reply with no balance field is refused
  // in the cases above.
  it.each([
    { page: ORVANE, login: 'pages/login/login', balance: '0.00' },
    { page: HUNT, login: 'packageA/pages/login/login', balance: '' },
  ])(
    'passing every check closes the account and opens $login a second later',
    async ({ page, login, balance }) => {
      const app = await openSettings(page, {
        ...CLEAN,
        getHoldStock: NONE(JSON.stringify([{ total_count: '0', list: [] }])),
        getTradeFundInfo: ok({ current_balance: balance }),
      });
      await app.tap('注销账户');
      await app.tap('确认');
      expect(app.requests('getHoldInfo')[0]!.body).toEqual({
        stock_account: 'art001',
        fund_account: '100001',
      });
      expect(app.requests('getTradeFundInfo')[0]!.body).toEqual({});
      expect(app.requests('accountForbidden')).toHaveLength(1);
      expect(app.toasts().current).toBe('注销成功');
      expect(app.store.get('session_token')).toBe('');
      // The account stays in the list with a blank token, and the user name is kept as well; only
      // the session is ended.
      expect(JSON.parse(app.store.get('userList') as string)[0].session_token).toBe('');
      expect(app.store.get('username')).toBe('art001');
      // At 900 ms the settings page must still be there; the further 200 ms carry the clock past
      // the one-second delay.
      await app.advance(900);
      expect(topPage().route).toBe(page);
      await app.advance(200);
      // The login page takes the place of the settings page, so going back can't return to the
      // closed account's settings.
      expect(app.stack()).toEqual(['pages/test', login]);
    },
  );

  it('runs once: the question is masked while it runs and a second "确认" is ignored', async () => {
    // A placeholder until the request is made: the promise built in slow then puts its own
    // resolver here.
    let release: () => void = () => {};
    const slow: Reply = () => new Promise((resolve) => (release = () => resolve(NONE())));
    const app = await openSettings(ORVANE, { ...CLEAN, getHoldInfo: slow });
    await app.tap('注销账户');
    await app.tap('确认');
    expect(app.loading()).not.toBeNull();
    // Long enough that the second tap isn't dropped as a double tap; what must stop it is the run
    // already under way.
    await app.advance(600);
    // Forced because the mask covers the button by now.
    await app.tap('确认', { force: true });
    release();
    await app.flush();
    expect(app.requests('getHoldStock')).toHaveLength(1);
    expect(app.requests('accountForbidden')).toHaveLength(1);
  });

  // The first and the last check are the two ends: stopping at the first must hold back two more
  // checks, stopping at the last must hold back the cancellation itself.
  it.each(['getHoldStock', 'getTradeFundInfo'])(
    '"取消" while %s is slow ends the run: nothing more is sent, and its reply changes nothing',
    async (slowCheck) => {
      let release: () => void = () => {};
      const passing = CLEAN[slowCheck as keyof typeof CLEAN] as Reply;
      const slow: Reply = () => new Promise((resolve) => (release = () => resolve(passing)));
      const app = await openSettings(ORVANE, { ...CLEAN, [slowCheck]: slow });
      await app.tap('注销账户');
      await app.tap('确认');
      await app.advance(100);
      // Live, not under a mask, and not taken for a double tap of "确认".
      await app.tap('取消');
      expect(app.text()).not.toContain('您正在进行销户申请');
      expect(app.loading()).toBeNull();
      // Lets the passing reply arrive after the cancel, when it would have moved the run on had it
      // still been alive.
      release();
      // Longer than the one-second delay before the login page, so a late success would have shown
      // by now.
      await app.advance(2000);
      const sent = app
        .requests()
        .map((r) => r.op)
        .filter((op) => op !== 'queryBroker');
      // For getHoldStock the index is 0 and one request is expected; for getTradeFundInfo it is 2
      // and all three are.
      expect(sent).toEqual(CHECKS.slice(0, CHECKS.indexOf(slowCheck) + 1));
      expect(app.toasts().all).toEqual([]);
      expect(app.store.get('session_token')).toBe('t1');
      // A new question starts a new run.
      await app.tap('注销账户');
      await app.tap('确认');
      // The second run called slow again, so release now belongs to that run's request.
      release();
      await app.flush();
      // Exactly one, and it comes from the second run; the cancelled one never got this far.
      expect(app.requests('accountForbidden')).toHaveLength(1);
    },
  );

  it('once the cancellation itself is out, its question is gone and its answer is told', async () => {
    let release: () => void = () => {};
    const slow: Reply = () => new Promise((resolve) => (release = () => resolve(ok())));
    const app = await openSettings(ORVANE, { ...CLEAN, accountForbidden: slow });
    await app.tap('注销账户');
    await app.tap('确认');
    // With the question gone there is no "取消" left to tap, and the loading mask stays until the
    // server answers.
    expect(app.text()).not.toContain('您正在进行销户申请');
    expect(app.loading()).not.toBeNull();
    release();
    await app.flush();
    expect(app.toasts().current).toBe('注销成功');
  });

  it('"取消" hides the question and sends nothing', async () => {
    const asked = await openSettings(ORVANE, CLEAN);
    await asked.tap('注销账户');
    await asked.tap('取消');
    expect(asked.text()).not.toContain('您正在进行销户申请');
    // The only request is the one the page sends when it opens.
    expect(asked.requests().map((r) => r.op)).toEqual(['queryBroker']);
  });
});

describe('logout', () => {
  // Logging out doesn't depend on the server agreeing. In the last row the answer never reaches
  // the page, so the session ends only after a wait, covered here by 20 seconds.
  it.each([
    { name: 'a reply', reply: ok(), wait: 0 },
    { name: 'a transport failure', reply: { fail: { message: 'offline' } }, wait: 0 },
    { name: 'a reply kept by the request layer', reply: { error_no: '-1001' }, wait: 20000 },
  ])('after $name ends the session and opens the login page', async ({ reply, wait }) => {
    // A request lost on the way is logged by the request layer.
    expectConsole('error');
    const app = await openSettings(HUNT, { userLoginOut: reply });
    await app.tap('退出登录');
    // The body still carries the token, so it has to be read before the store is blanked.
    expect(app.requests('userLoginOut')[0]!.body).toEqual({
      stock_account: 'art001',
      biz_type: 'taAppLogin',
      session_token: 't1',
    });
    await app.advance(wait);
    expect(app.loading()).toBeNull();
    expect(app.store.get('session_token')).toBe('');
    expect(JSON.parse(app.store.get('userList') as string)[0].session_token).toBe('');
    expect(app.store.get('username')).toBe('art001');
    expect(app.stack().at(-1)).toBe('packageA/pages/login/login');
  });

  it('a second tap while logging out sends nothing more', async () => {
    // A request lost on the way is logged by the request layer.
    expectConsole('error');
    const app = await openSettings(ORVANE, { userLoginOut: { hang: true } });
    await app.tap('退出登录');
    // Rules out the double-tap guard, so the single request shows that the logout in progress
    // blocks the second tap.
    await app.advance(600);
    await app.tap('退出登录', { force: true });
    expect(app.requests('userLoginOut')).toHaveLength(1);
    // No reply ever comes, yet the page must not stay stuck: the login page opens after the wait.
    await app.advance(20000);
    expect(app.stack().at(-1)).toBe('pages/login/login');
  });
});
