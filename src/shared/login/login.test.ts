// @vitest-environment jsdom
// The login pages of both markets, from the typed fields to the market's index and "loginSuccess".
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { pageTable } from '@/app/pages';
import { loginRedirectGuard } from '@/api/http';
import { encryptDes } from '@/common/password';
import { credentials } from '@/kit/credentials';
import { appEvents } from '@/kit/events';
import { getCurrentPages } from '@/kit/navigation';
import type { PageTable } from '@/kit/types';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';
import { expectConsole } from '../../../test/console';

/**
 * The two routes differ only in the index they hand over to and the quotation marks of their
 * consent text, so most cases run on this one alone.
 */
const ORVANE = 'pages/login/login';
const HUNT = 'packageA/pages/login/login';

const Index = defineComponent({ setup: () => () => h('p', '市场首页') });
/**
 * The entries after the spread win, so both index routes load the one bare paragraph above and the
 * tests judge an index by its route.
 */
const pages: PageTable = {
  ...pageTable,
  'pages/index/index': { title: 'Orvane', bar: 'own', load: async () => Index },
  'packageA/pages/index/index': { title: '寻宝', bar: 'own', load: async () => Index },
};

/**
 * The fund account differs from the typed name "art001" on purpose of the checks below: a request
 * body shows which of the two was sent.
 */
const LOGIN_OK = {
  is_success: 'true',
  error_no: '0',
  user_id: '90001',
  session_token: 'tok-1',
  qrcode_url: 'qr.png',
  fund_account: '100001',
};
/**
 * Title and content must both be non-empty, or the login drops its fresh session instead of
 * showing the letter.
 */
const RISK = { is_success: 'true', id: '11', title: '风险告知函', content: '<p>风险内容</p>' };
const BANK = {
  is_success: 'true',
  error_no: '0',
  real_name: '林',
  user_name: '林小满',
  fund_account: '100001',
};
const BROKER = { is_success: 'true', error_no: '0', status: '3', mobile: '138' };
const ADDRESS = { id: '501', contector: '林', tel: '138', address: '路 1 号' };
/**
 * Five keys of the plain store. The sixth login value, the enciphered password, lives in the
 * credential store and is checked there separately.
 */
const SIX = ['user_id', 'session_token', 'qrcode_url', 'fund_account', 'stock_account'];

/**
 * Counts on across the tests of this file and is never reset: the first code is 4001, the next
 * 4002. Which code a test meets depends on what ran before it, so tests read it from the page.
 */
let codes = 0;
/**
 * `over` is spread last and replaces a whole reply rather than merging into it, so an override
 * must carry each field its case needs.
 */
function replies(over: Record<string, Reply> = {}): Record<string, Reply> {
  return {
    getStatements: RISK,
    getVertifyCode: () => ({ is_success: 'true', check_code: String(4000 + ++codes) }),
    login: LOGIN_OK,
    queryBankAccount: BANK,
    getStockExtend: { is_success: 'true', error_no: '0', data: '[]' },
    getJianlouGoods: { is_success: 'true', error_no: '0', list: '' },
    queryBroker: BROKER,
    queryConsignmentDeliveryAddress: {
      is_success: 'true',
      data: JSON.stringify([{ total_count: '1', list: ADDRESS }]),
    },
    ...over,
  };
}

/**
 * The clock is fixed because the guard key depends on the minute and several steps wait on timers
 * that the tests advance by hand.
 */
async function start(path = ORVANE, over: Record<string, Reply> = {}, storage: Record<string, unknown> = {}) {
  const app = await mountApp({
    pages,
    replies: replies(over),
    storage,
    now: new Date(2024, 4, 6, 10, 30, 15),
  });
  // A page below the login gives the back steps somewhere to land, and lets the final stack show
  // that the index replaced the login instead of piling up on it.
  await app.open('pages/test');
  await app.open(path);
  return app;
}

/**
 * Works only from an unticked box: the first tap opens the consent pop-up and its confirm sets the
 * tick, while a tap on a ticked box clears it.
 */
async function tickAgreement(app: MountedApp): Promise<void> {
  await app.tap('已同意并阅读');
  await app.tap('确认');
}

async function fill(app: MountedApp, name = 'art001', password = 'abc123', code = '1234'): Promise<void> {
  await app.type('请输入用户名 / 手机号 / 参拍账号', name);
  await app.type('请输入密码（6-20位）', password);
  await app.type('请输入验证码', code);
}

/**
 * Stops right after the login reply is handled. The letter is on screen only if the replies let
 * the login pass; with a refusal the form is still there.
 */
async function toRiskLetter(app: MountedApp): Promise<void> {
  await fill(app);
  await tickAgreement(app);
  await app.tap('登录');
}

/** Back one page. jsdom delivers no popstate under the fake clock: the kit's own fallback moves on. */
async function back(app: MountedApp, how: 'back' | 'browserBack' = 'back'): Promise<void> {
  // Started but not awaited yet: the fallback runs on the fake clock, so awaiting before the clock
  // is advanced would never finish.
  const done = app[how]();
  await app.advance(600);
  await done;
}
const stored = (app: MountedApp, keys: string[]) => keys.map((k) => app.store.get(k));
/**
 * Reads the live value, after any cutting by the field. A missing input makes this throw, since
 * the cast hides the null or undefined.
 */
const field = (app: MountedApp, placeholder: string) =>
  (app.pageElement()?.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement).value;

describe('login road', () => {
  it.each([
    { path: ORVANE, index: 'pages/index/index', quote: '"用户服务协议"' },
    { path: HUNT, index: 'packageA/pages/index/index', quote: '\u201c用户服务协议\u201d' },
  ])('$path ends on $index with the session stored', async ({ path, index, quote }) => {
    // Each entry joins the route on top at the moment of the event with its argument count, so one
    // string proves both that the redirect came first and that nothing was passed.
    const heard: string[] = [];
    const app = await start(path);
    appEvents.on('loginSuccess', (...args) =>
      heard.push(`${getCurrentPages().at(-1)?.route}:${args.length}`),
    );
    const shown = app.pageElement()?.querySelector('.login-code')?.textContent?.trim();
    const first = app.requests('getVertifyCode')[0]!.body;
    // 24 hex digits from six 16-bit words, each padded to four. Without the padding a small word
    // such as 0x2f would shorten its run.
    expect(first.token_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{8}$/);

    await fill(app, 'art001', 'abc123', shown);
    await app.tap('已同意并阅读');
    expect(app.text()).toContain(quote);
    await app.tap('确认');
    await app.tap('登录');

    const login = app.requests('login')[0];
    expect(login!.body).toEqual({
      stock_account: 'art001',
      login_password: encryptDes('abc123'),
      check_code: shown,
      biz_type: 'taAppLogin',
      token_id: first.token_id,
    });
    // No session is stored yet when the login goes out, so the header must be absent rather than
    // empty.
    expect(login!.headers.session_token).toBeUndefined();
    expect(app.text()).toContain('风险内容');

    await app.tap('我已阅读并同意');
    // The number comes from the store, where the login reply's fund account was written before the
    // letter was shown.
    expect(app.requests('queryBankAccount')[0]!.body).toEqual({ fund_account: '100001' });
    expect(app.requests('queryBroker')[0]!.body).toEqual({ search_account: 'art001' });
    // Despite its name, this parameter carries the fund account; the broker query above is the one
    // that takes the typed name.
    expect(app.requests('queryConsignmentDeliveryAddress')[0]!.body).toEqual({ stock_account: '100001' });
    expect(app.stack()).toEqual(['pages/test', index]);
    expect(heard).toEqual([`${index}:0`]);

    expect(stored(app, [...SIX, 'username', 'real_name', 'user_name'])).toEqual([
      '90001',
      'tok-1',
      'qr.png',
      '100001',
      'art001',
      'art001',
      '林',
      '林小满',
    ]);
    // The user list is kept as JSON text, whereas the broker record and addresses below are stored
    // as plain values.
    expect(JSON.parse(app.store.get('userList') as string)).toEqual([
      {
        account: 'art001',
        user_id: '90001',
        fund_account: '100001',
        session_token: 'tok-1',
        real_name: '林',
        user_name: '林小满',
      },
    ]);
    expect(JSON.parse(app.store.get('bankInfo') as string)).toMatchObject({ user_name: '林小满' });
    expect(app.store.get('broker_info')).toMatchObject({ status: '3', mobile: '138' });
    // The reply held a single record instead of a list; readAddresses accepts it because it has an
    // id and wraps it in an array.
    expect(app.store.get('addresss')).toEqual([ADDRESS]);
    expect(await credentials.get('password')).toBe(encryptDes('abc123'));
    // The cipher text must stay out of the plain store, which later pages read freely.
    expect(app.store.keys()).not.toContain('password');
  });

  it('prefills a remembered name and drops payPasswordSet on creation', async () => {
    const app = await start(ORVANE, {}, { username: '老王 A&B', payPasswordSet: '1' });
    expect(field(app, '请输入用户名 / 手机号 / 参拍账号')).toBe('老王 A&B');
    expect(app.store.keys()).not.toContain('payPasswordSet');
    expect(app.requests('getStatements')[0]!.body).toEqual({ protocol_code: 'riskLetter' });
  });

  // The key is computed when the page shows and removed by a timer: at 900 ms it must still be
  // there, and the further 100 ms reach the 1000 ms delay.
  it('removes the guard key of the minute it showed in, 1000 ms after', async () => {
    const key = loginRedirectGuard(new Date(2024, 4, 6, 10, 30, 15));
    const app = await mountApp({
      pages,
      replies: replies(),
      storage: { [key]: 1 },
      now: new Date(2024, 4, 6, 10, 30, 15),
    });
    await app.open(ORVANE);
    await app.advance(900);
    expect(app.store.get(key)).toBe(1);
    await app.advance(100);
    expect(app.store.keys()).not.toContain(key);
  });
});

describe('checks and ticks', () => {
  // The rows fix the order of the checks. With password and code both empty, the password is
  // named; with code and tick both missing, the code is named. The last row's one-character
  // password gets as far as the tick, so its length is not checked before that.
  it.each([
    [['', 'abc123', '1'], true, '请输入用户名/手机号/参拍账号'],
    [['a', '', ''], true, '请输入密码'],
    [['a', 'abc123', ''], false, '请输入验证码'],
    [['a', 'x', '1'], false, '请同意并阅读用户服务协议及隐私政策'],
  ])('%j (ticked %s) shows "%s" and sends nothing', async ([name, pw, code], ticked, message) => {
    const app = await start();
    await fill(app, name, pw, code);
    if (ticked) await tickAgreement(app);
    await app.tap('登录');
    expect(app.toasts().current).toBe(message);
    expect(app.requests('login')).toEqual([]);
  });

  it("the tick is set only by the consent pop-up's confirm", async () => {
    const app = await start();
    const box = () => app.pageElement()?.querySelector('.login-agree .login-box.on') ?? null;
    await app.tap('《隐私政策》');
    expect(app.text()).toContain('用户服务协议和隐私政策');
    // Matches the reset delay in LOGIN_TICK: a tick set by the tap itself has to be gone by now.
    await app.advance(100);
    expect(box()).toBeNull();
    await app.tap('取消');
    expect(app.text()).not.toContain('用户服务协议和隐私政策');
    await app.tap('已同意并阅读');
    // A direct DOM click does not wait for the page to update, hence the flush before the next
    // check.
    (app.pageElement()?.querySelector('.consent-mask') as HTMLElement).click();
    await app.flush();
    expect(app.text()).not.toContain('用户服务协议和隐私政策');
    expect(box()).toBeNull();
    await tickAgreement(app);
    expect(box()).not.toBeNull();
    await app.tap('已同意并阅读');
    expect(box()).toBeNull();
  });

  it('the consent links open the texts above the login and the pop-up is still there on return', async () => {
    const app = await start();
    await app.tap('已同意并阅读');
    (app.pageElement()?.querySelector('.consent-link') as HTMLElement).click();
    await app.flush();
    expect(app.stack().at(-1)).toBe('pages/protocol/regProtocol');
    expect(app.stack().at(-2)).toBe(ORVANE);
    expect(document.location.hash).toContain('code=agreement');
    await back(app);
    // The login page stays mounted below the text page, so its pop-up state survives the trip.
    expect(app.text()).toContain('用户服务协议和隐私政策');
  });

  it('sends the name as typed and cuts the password to 20 and the code to its length', async () => {
    const app = await start();
    await fill(app, ' 张三 <&> ', 'p'.repeat(30), '12a345678');
    expect(field(app, '请输入密码（6-20位）')).toHaveLength(20);
    // Non-digits go before the cut: "12a345678" becomes "12345678", then its first four, as the
    // shown code has four characters. Cutting first would leave "123".
    expect(field(app, '请输入验证码')).toBe('1234');
    await tickAgreement(app);
    await app.tap('登录');
    expect(app.requests('login')[0]!.body.stock_account).toBe(' 张三 <&> ');
    expect(app.requests('login')[0]!.body.login_password).toBe(encryptDes('p'.repeat(20)));
  });
});

describe('check code', () => {
  // The token changes only when the page shows. A set of the tokens sent therefore holds one entry
  // after the tap, although two requests were made, and two after the return.
  it('a tap on the box keeps the token; coming back to the page makes a new one', async () => {
    const app = await start();
    const tokens = () => app.requests('getVertifyCode').map((r) => r.body.token_id);
    const shown = () => app.pageElement()?.querySelector('.login-code')?.textContent?.trim();
    const before = shown();
    await app.tap(before as string);
    expect(shown()).not.toBe(before);
    expect(new Set(tokens()).size).toBe(1);
    await app.tap('注册账号');
    await back(app);
    expect(new Set(tokens()).size).toBe(2);
  });

  it('keeps the shown code when the reply has none, and drops a reply for an old token', async () => {
    let hold: (r: Reply) => void = () => {};
    const app = await start(ORVANE, { getVertifyCode: { is_success: 'true', check_code: '1111' } });
    // Without a `check_code` in the reply, renewCode leaves the box as it was, so the user still
    // has a code to type.
    app.reply('getVertifyCode', { is_success: 'false' });
    await app.tap('1111');
    expect(app.text()).toContain('1111');
    app.reply('getVertifyCode', () => new Promise<Reply>((resolve) => (hold = resolve)));
    await app.tap('注册账号');
    app.reply('getVertifyCode', { is_success: 'true', check_code: '3333' });
    await back(app);
    hold({ is_success: 'true', check_code: '2222' });
    await app.flush();
    expect(app.text()).toContain('3333');
  });
});

describe('failed login', () => {
  // The first two rows show that either field alone can refuse a login. The third passes the rule
  // but has no session token, and with no error text it falls back to "登录失败". The fourth passes:
  // an empty error number counts as none.
  it.each([
    [{ is_success: 'false', error_no: '0', error_info: '密码错误' }, '密码错误'],
    [{ is_success: 'true', error_no: '-1', error_info: '验证码错误' }, '验证码错误'],
    [{ ...LOGIN_OK, session_token: undefined }, '登录失败'],
    [{ ...LOGIN_OK, error_no: '' }, ''],
  ])('%j', async (reply, message) => {
    const app = await start(ORVANE, { login: reply as Reply });
    await toRiskLetter(app);
    expect(app.loading()).toBeNull();
    // An empty message marks the row whose login succeeds, so the letter is expected instead of a
    // toast.
    if (!message) {
      expect(app.text()).toContain('风险内容');
      return;
    }
    expect(app.toasts().current).toBe(message);
    // One request from the page's show and one from the refusal, which renews the code under the
    // same token.
    expect(app.requests('getVertifyCode')).toHaveLength(2);
    // The session is written only after the reply has passed all checks, so a refusal has nothing
    // to undo.
    expect(app.store.keys().filter((k) => SIX.includes(k))).toEqual([]);
    expect(field(app, '请输入用户名 / 手机号 / 参拍账号')).toBe('art001');
    expect(field(app, '请输入密码（6-20位）')).toBe('abc123');
  });

  // The submit clears the indicator before it looks at the outcome, then returns early on a
  // transport failure, without a toast of its own or a new code.
  it('a transport failure hides the indicator and keeps the fields', async () => {
    const logged = expectConsole('error');
    const app = await start(ORVANE, { login: { fail: { message: 'offline' } } });
    await toRiskLetter(app);
    expect(app.loading()).toBeNull();
    expect(field(app, '请输入密码（6-20位）')).toBe('abc123');
    expect(logged.mock.calls.map((c) => c[0])).toEqual(['[http] 310980.htm failed: offline']);
  });
});

describe('risk letter', () => {
  const earlier = {
    userList: JSON.stringify([{ account: 'old', session_token: 'old-tok' }]),
    broker_info: { status: '3' },
  };

  // All three ways out must drop the session that was stored at the login reply but not yet agreed
  // to.
  it.each([
    [
      'a tap on the mask',
      (app: MountedApp) => app.pageElement()?.querySelector<HTMLElement>('.statement-mask')?.click(),
    ],
    ['the back arrow', (app: MountedApp) => back(app)],
    ['the browser back button', (app: MountedApp) => back(app, 'browserBack')],
  ])('%s removes the six keys and keeps username and older records', async (_way, leave) => {
    const app = await start(ORVANE, {}, earlier);
    await toRiskLetter(app);
    // Confirms the keys were really written first; otherwise their absence after leaving would
    // prove nothing.
    expect(app.store.get('session_token')).toBe('tok-1');
    expect(await credentials.get('password')).not.toBe('');
    await leave(app);
    await app.flush();
    expect(app.store.keys().filter((k) => SIX.includes(k))).toEqual([]);
    expect(await credentials.get('password')).toBe('');
    expect(app.store.get('username')).toBe('art001');
    expect(app.store.get('broker_info')).toEqual({ status: '3' });
    // An older record keeps its place in the list and loses only its token.
    expect(JSON.parse(app.store.get('userList') as string)).toEqual([{ account: 'old', session_token: '' }]);
    expect(app.text()).not.toContain('风险内容');
  });

  it('without "记住用户名" the name is removed at the login reply, even when the letter is dismissed', async () => {
    const app = await start(ORVANE, {}, { username: 'someone' });
    // The tick starts on, so this tap turns it off, and the submit then removes the name before
    // the letter appears.
    await app.tap('记住用户名');
    await toRiskLetter(app);
    expect(app.store.keys()).not.toContain('username');
  });

  it.each([
    ['the fetch failed', { is_success: 'false' }],
    ['it has no title', { ...RISK, title: '' }],
    ['it has no content', { ...RISK, content: undefined }],
  ])('when %s, every login ends in "登录失败" with nothing kept', async (_why, risk) => {
    const app = await start(ORVANE, { getStatements: risk as Reply });
    await toRiskLetter(app);
    expect(app.toasts().current).toBe('登录失败');
    expect(app.store.keys().filter((k) => SIX.includes(k))).toEqual([]);
    expect(await credentials.get('password')).toBe('');
    await app.advance(2000);
    await app.tap('登录');
    expect(app.toasts().current).toBe('登录失败');
    // The letter is asked for once, at the page's creation. A second login does not fetch it again
    // and meets the same unusable one.
    expect(app.requests('getStatements')).toHaveLength(1);
  });

  it('a failed bank-account query removes the keys and keeps the user on the login page', async () => {
    const app = await start(ORVANE, { queryBankAccount: { is_success: 'true', error_no: '-1' } });
    await toRiskLetter(app);
    await app.tap('我已阅读并同意');
    expect(app.toasts().current).toBe('风险告知函签署失败');
    expect(app.store.keys().filter((k) => SIX.includes(k))).toEqual([]);
    // The user record is stored only after the bank-account query passes, so a failure leaves no
    // list behind.
    expect(app.store.keys()).not.toContain('userList');
    expect(app.stack().at(-1)).toBe(ORVANE);
    expect(app.text()).not.toContain('风险内容');
  });

  // The bank reply is held open so that the agreement is still running while a second tap, a mask
  // click and a back step are tried; each must be ignored.
  it('a second tap on "我已阅读并同意" while it runs does nothing', async () => {
    let release: (r: Reply) => void = () => {};
    const app = await start(ORVANE, { queryBankAccount: () => new Promise<Reply>((r) => (release = r)) });
    let heard = 0;
    appEvents.on('loginSuccess', () => heard++);
    await toRiskLetter(app);
    await app.tap('我已阅读并同意');
    await app.advance(600);
    await app.tap('我已阅读并同意');
    (app.pageElement()?.querySelector('.statement-mask') as HTMLElement).click();
    await back(app);
    // Only now can the first agreement go on to store the records and redirect.
    release(BANK);
    await app.flush();
    expect(app.requests('queryBankAccount')).toHaveLength(1);
    expect(app.stack()).toEqual(['pages/test', 'pages/index/index']);
    expect(heard).toBe(1);
    expect(app.store.get('session_token')).toBe('tok-1');
  });
});

describe('broker step', () => {
  // The broker's data is an array where a record is expected. The broker step stores fallbacks
  // instead of throwing, so neither this, the empty addresses nor the failed extension query stops
  // the hand-over.
  it('a broker reply that is not a record stores an empty record and the login goes on', async () => {
    // The goods extensions this road fetches on the side are not in its replies, and the cache says so.
    expectConsole('warn');
    const logged = expectConsole('error');
    const app = await start(ORVANE, {
      queryBroker: { status: 200, data: '["x"]' },
      queryConsignmentDeliveryAddress: { is_success: 'true', data: '' },
      getStockExtend: { fail: { message: 'down' } },
    });
    await toRiskLetter(app);
    await app.tap('我已阅读并同意');
    expect(app.store.get('broker_info')).toEqual({});
    expect(app.store.get('addresss')).toBe('');
    expect(app.stack().at(-1)).toBe('pages/index/index');
    expect(logged.mock.calls.map((c) => c[0])).toEqual(['[http] 619910.htm failed: down']);
  });
});
