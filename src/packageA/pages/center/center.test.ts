/*
 * Mounts the app, opens the treasure-hunt centre and checks which requests go out, in what order,
 * and what text, figures, layers and toasts result. Tests script the server's replies per
 * operation, open the pane through openHuntCentre, which also runs init, and read the page through
 * the small DOM helpers. The invitation tests go one step further with openForm, which starts from
 * a user whose business is not open yet. Time passes when a test advances the clock. The QR
 * drawing is replaced by a mock that records into one shared array, emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/kit/navigation';
import { ok, openPane, SESSION } from '../../../../test/fakes/centre';
import type { Reply } from '../../../../test/mount';
import { expectConsole } from '../../../../test/console';

/**
 * vi.mock is lifted above the imports, so the array its factory writes to has to be lifted as
 * well; a plain const would not be initialised in time.
 */
const drawn = vi.hoisted(() => [] as { text: string; width: number }[]);
// The mock touches no canvas and keeps just the encoded text and the requested width, which are
// what the QR test asserts.
vi.mock('qrcode', () => ({
  toCanvas: async (_canvas: unknown, text: string, options: { width: number }) => {
    drawn.push({ text, width: options.width });
  },
}));

beforeEach(async () => {
  // Emptied in place, because the mock holds this very array; the const could not be given a new
  // one.
  drawn.length = 0;
  // The layer fetches the code's component when it first shows one.
  await import('@/shared/centre/QrCode.vue');
  // Loading the mocked module beforehand leaves it in the module cache, so a later dynamic import
  // has nothing left to load while a test is flushing.
  await import('qrcode');
});

type App = Awaited<ReturnType<typeof openPane>>['app'];

const root = (app: App) => app.pageElement()!;
/**
 * Runs of whitespace shrink to one space here, while layerText removes whitespace altogether, so
 * expected strings for the two have to be written differently.
 */
const paneText = (app: App) => root(app).querySelector('.centre-pane')!.textContent.replace(/\s+/g, ' ');
/**
 * Joins the boxes with "|", so two boxes open at once would show in the result, and an empty
 * string means that no layer or statement is open.
 */
const layerText = (app: App) =>
  [...root(app).querySelectorAll('.layer-box, .statement-box')]
    .map((el) => el.textContent.replace(/\s+/g, ''))
    .join('|');
/**
 * Matches the dt label exactly and gives undefined when there is no such figure, so a missing
 * label fails the comparison instead of throwing.
 */
const figure = (app: App, label: string) =>
  [...root(app).querySelectorAll('.funds-figure, .summary-count')]
    .find((el) => el.querySelector('dt')?.textContent === label)
    ?.querySelector('dd')?.textContent;
const tick = (app: App) => root(app).querySelector<HTMLElement>('.agree-tick')!;
const topPage = () => getCurrentPages().at(-1)!;

/**
 * Runs init by hand after the pane is open and flushes the page, so callers get a pane whose first
 * load has settled. A test that must look at the pane during the load calls openPane itself.
 */
async function openHuntCentre(
  replies: Record<string, Reply> = {},
  storage: Record<string, unknown> = SESSION,
) {
  const opened = await openPane('hunt', { storage, replies });
  await opened.calls().init();
  await opened.app.flush();
  return opened;
}

/** A reply that waits until the test lets it go. */
function held(reply: Reply) {
  // The promise executor below runs synchronously, so this empty function is replaced by the real
  // resolver before held returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Each call waits on the same gate, so after release later requests are answered without waiting
  // again.
  return { reply: (async () => (await gate, reply)) as Reply, release: () => release() };
}

describe('treasure-hunt centre: loading', () => {
  // The user record is held back so that the requests made before it and after it can be told
  // apart.
  it('asks for the user record, then the summary, then the rest; shows income in yuan', async () => {
    const userInfo = held(ok({ identity: 'Y', invitation_code: 'INV100001', venue_name: '东方馆' }));
    const { app, calls } = await openPane('hunt', {
      storage: SESSION,
      replies: { getUserInfo: userInfo.reply },
    });
    expect(app.requests('getStatements')[0]!.body).toEqual({ protocol_code: 'riskbook' });
    // Not awaited: the user record is still held, and the test has to go on to inspect the
    // requests and then release it.
    void calls().init();
    await app.flush();
    // The exact list shows that nothing further is asked while the user record is outstanding. The
    // statement request is already there before init.
    expect(app.requests().map((r) => r.op)).toEqual([
      'getStatements',
      'countUnReadUserMsgNumJS',
      'getUserInfo',
    ]);
    userInfo.release();
    await app.flush();
    const after = app
      .requests()
      .map((r) => r.op)
      .slice(3);
    // The three requests checked above are sliced off, so index 0 is the first one sent after the
    // user record arrived.
    expect(after.slice(0, 2)).toEqual(['getHoldStockSummary', 'queryConsignmentIncome']);
    // indexOf gives -1 for a request that was never sent, so this also fails if the funds are not
    // asked at all.
    expect(after.indexOf('getTradeFundInfo')).toBeGreaterThan(after.indexOf('queryConsignmentIncome'));
    // Presence is enough for these three; their order among the remaining requests is left open.
    expect(after).toEqual(expect.arrayContaining(['accountDetail', 'queryStatus', 'queryBroker']));
    expect(app.requests('queryBroker')[0]!.body).toEqual({ search_account: '100001' });
    expect(app.requests('queryConsignmentIncome')[0]!.body).toEqual({ fund_account: '100001' });
    expect(app.requests('getHoldInfo')).toEqual([]);
    expect(app.requests('countUnReadUserMsgNum')).toEqual([]);

    // The balances appear without a thousands separator, while the income below is grouped:
    // 11700.50 against 1,234.56.
    expect(figure(app, '可用余额')).toBe('11700.50');
    expect(figure(app, '冻结资金')).toBe('300.00');
    expect(figure(app, '出/寄售总收入')).toBe('1,234.56');
    expect(figure(app, '资产总额')).toBe('100000.50');
    expect(figure(app, '总商品数')).toBe('6');
    expect(figure(app, '出/寄售中数量')).toBe('2');
    expect(root(app).querySelector('.message-badge')?.textContent).toBe('3');
    expect(paneText(app)).toContain('已绑定场馆：东方馆');
    expect(paneText(app)).toContain('您的寻宝邀请码：INV100001');
    expect(paneText(app)).toContain('解约银行');
    expect(app.loading()).toBeNull();
  });

  // The amount is in fen, so 123456 becomes 1,234.56. The text '0' is truthy and gets formatted to
  // 0.00, whereas the number 0, the empty string and undefined are falsy and give a bare 0.
  it.each([
    { buy_money: 123456, shows: '1,234.56' },
    { buy_money: '0', shows: '0.00' },
    { buy_money: '', shows: '0' },
    { buy_money: 0, shows: '0' },
    { buy_money: undefined, shows: '0' },
  ])('an income of $buy_money fen shows $shows', async ({ buy_money, shows }) => {
    const { app } = await openHuntCentre({ queryConsignmentIncome: ok({ buy_money }) });
    expect(figure(app, '出/寄售总收入')).toBe(shows);
  });

  // Each case gives the first user record; "then" is the record for a second init on the same
  // page, and "broker" replaces the business record. The merchant case has identity "Y" like an
  // ordinary user, and differs by payType '0' with creatorType, which takes the invitation code
  // away.
  it.each([
    {
      name: 'identity "N" shows only the missing right, even after a later "Y"',
      first: ok({ identity: 'N' }),
      then: ok({ identity: 'Y', invitation_code: 'C1', venue_name: '东方馆' }),
      shows: ['无寄售权限'],
      hides: ['已绑定场馆', '点击开通'],
    },
    {
      name: 'a merchant with an open business sees the venue but no code',
      first: ok({ identity: 'Y', invitation_code: 'C1', venue_name: '东方馆' }),
      broker: ok({ payType: '0', partCategories: 'creatorType' }),
      shows: ['已绑定场馆：东方馆'],
      hides: ['您的寻宝邀请码'],
    },
    {
      name: 'any other identity, a failure included, offers the opening',
      first: { is_success: 'false', error_no: '-1', error_info: '失败' },
      shows: ['已绑定场馆：点击开通'],
      hides: ['无寄售权限', '您的寻宝邀请码'],
    },
  ] as { name: string; first: Reply; then?: Reply; broker?: Reply; shows: string[]; hides: string[] }[])(
    '$name',
    async ({ first, then, broker, shows, hides }) => {
      const { app, calls } = await openHuntCentre({
        getUserInfo: first,
        ...(broker ? { queryBroker: broker } : {}),
      });
      // The second init runs on the same pane, so what the first one left behind is still in place
      // when the "Y" arrives.
      if (then) {
        app.reply('getUserInfo', then);
        await calls().init();
        await app.flush();
      }
      for (const text of shows) expect(paneText(app)).toContain(text);
      for (const text of hides) expect(paneText(app)).not.toContain(text);
    },
  );

  // The two losses differ in effect: without the user record neither the summary nor the funds are
  // requested, but without the income the funds are still requested and shown.
  it('a user record lost in transport stops init; a lost income still lets the funds be asked', async () => {
    const logged = expectConsole('error');
    const lost = { fail: { message: 'offline' } };
    const { app } = await openHuntCentre({ getUserInfo: lost });
    expect(app.requests('getHoldStockSummary')).toEqual([]);
    expect(app.requests('getTradeFundInfo')).toEqual([]);

    // A second mount, so its request log and figures are its own; the assertions below must go
    // through second.app.
    const second = await openHuntCentre({ queryConsignmentIncome: lost });
    expect(second.app.requests('getTradeFundInfo')).toHaveLength(1);
    expect(figure(second.app, '可用余额')).toBe('11700.50');
    expect(second.app.loading()).toBeNull();
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^\[http\] \d+\.htm failed/));
  });

  it('clearData empties the figures and the user row and keeps the business row', async () => {
    const { app, calls } = await openHuntCentre();
    calls().clearData();
    await app.flush();
    // The label is passed as the message too, so a failure in the loop names the figure concerned.
    for (const label of ['可用余额', '出/寄售总收入', '资产总额', '总商品数', '当日成功出/寄售数量'])
      expect(figure(app, label), label).toBe('0');
    // Matches only if nothing stands between the greeting and the account label, which means the
    // name is gone.
    expect(paneText(app)).toContain('你好，账号：');
    expect(paneText(app)).toContain('已绑定场馆：东方馆');
    // The bell's refresh takes the name from the store again.
    await calls().getStationMessageUnReadCount();
    await app.flush();
    expect(paneText(app)).toContain('你好，林小满');
  });

  // An "N" survives a reload for the same account, as shown above; here the account changes in
  // between, and the "N" and the old figures must go.
  it('another account logged in since the last load starts from nothing', async () => {
    const { app, calls } = await openHuntCentre({ getUserInfo: ok({ identity: 'N' }) });
    app.store.set('fund_account', '100003');
    // The new record never arrives, so what the pane shows next comes from the reset itself and
    // not from a fresh reply.
    app.reply('getUserInfo', { hang: true });
    void calls().init();
    await app.flush();
    expect(paneText(app)).not.toContain('无寄售权限');
    expect(paneText(app)).toContain('点击开通');
    expect(figure(app, '可用余额')).toBe('0');
    expect(figure(app, '总商品数')).toBe('0');
  });

  it('the grid opens its seven pages, "详情" the goods stock', async () => {
    const { app } = await openHuntCentre();
    // Three of the labels lead to the goods stock. The withdrawal record takes an account of its
    // own, art001, while the two fund pages take the fund account 100001.
    const expected = [
      ['申请出/寄售', '/packageA/pages/goodStock/goodStock'],
      ['出/寄售查询', '/packageA/pages/consignmentRecord/consignmentRecord'],
      ['申请提货', '/packageA/pages/goodStock/goodStock'],
      ['提货查询', '/packageA/pages/tihuo/record?account=art001'],
      ['成交查询', '/packageA/pages/consignmentDeal/consignmentDeal'],
      ['资金明细', '/packageA/pages/fund/fundDetails?fund_account=100001'],
      ['充值提现', '/packageA/pages/fund/fundTrans?fund_account=100001'],
      ['详情', '/packageA/pages/goodStock/goodStock'],
    ];
    for (const [label, url] of expected) {
      await app.tap(label!);
      await app.advance(600);
      expect(topPage().url, label).toBe(url);
      // Going back after each entry lets the next tap start from the centre again.
      await app.back();
    }
    root(app).querySelector<HTMLElement>('.user-gear')!.click();
    await app.advance(600);
    expect(topPage().url).toBe('/packageA/pages/center/settings?payPwdSetted=true');
    await app.back();
    root(app).querySelector<HTMLElement>('.message-bell')!.click();
    await app.advance(600);
    // Compares the route, which has neither the leading slash nor the query that the url checks
    // above include.
    expect(topPage().route).toBe('packageA/pages/messages/messages');
  });
});

describe('treasure-hunt centre: opening by invitation code', () => {
  // An empty identity is neither "Y" nor "N", so the pane offers the opening link that openForm
  // taps.
  const NOT_OPEN = { getUserInfo: ok({ identity: '' }) };

  // The caller's replies are spread last, so a test can override the user record as well as add
  // the lookup and bind replies.
  async function openForm(replies: Record<string, Reply> = {}) {
    const opened = await openHuntCentre({ ...NOT_OPEN, ...replies });
    await opened.app.tap('点击开通');
    return opened;
  }

  /** Opens the rule text by the tick and agrees, past toasts and the double-tap guards. */
  async function agree(app: App) {
    await app.advance(2100);
    tick(app).click();
    await app.flush();
    await app.tap('我已阅读并同意');
  }

  // Walks through the checks in the order the form makes them: an empty code is reported first, a
  // missing tick second, and the lookup is sent once both are satisfied.
  it('checks the code, then the tick; the rule text ticks only by its button', async () => {
    const { app } = await openForm();
    expect(layerText(app)).toContain('开通寻宝业务');
    expect(layerText(app)).toContain('请在下方框内填写您邀请人专属的交易邀请码，开通寻宝交易！');
    await app.tap('确定');
    expect(app.toasts().current).toBe('请输入邀请码');
    await app.advance(2100);
    await app.type('请输入您邀请人的交易邀请码', ' AB 12 ');
    // Lets the earlier toast and tap pass before the same button is tapped again.
    await app.advance(2500);
    await app.tap('确定');
    expect(app.toasts().current).toBe('请先阅读并勾选业务规则');
    expect(app.requests('queryBindInfoByInviteCode')).toEqual([]);

    await app.advance(2500);
    await app.tap('《风险揭示书》');
    // The rich-text view draws the server's HTML (sanitised for real only in a browser).
    expect(layerText(app)).toMatch(/^风险揭示书.*参与交易前，请阅读本风险揭示书。.*我已阅读并同意$/);
    // A tap beside the rule text goes back to the form as it was, unticked.
    root(app).querySelector<HTMLElement>('.statement-mask')!.click();
    await app.flush();
    expect(tick(app).getAttribute('aria-checked')).toBe('false');
    expect(root(app).querySelector<HTMLInputElement>('.layer-input')!.value).toBe(' AB 12 ');

    await agree(app);
    expect(tick(app).getAttribute('aria-checked')).toBe('true');
    // A tap while ticked clears it.
    tick(app).click();
    await app.flush();
    expect(tick(app).getAttribute('aria-checked')).toBe('false');
    // The tap above cleared the tick, so the rules have to be agreed to again before the lookup
    // can go out.
    await agree(app);
    await app.tap('确定');
    // The code goes out exactly as typed, with its inner and outer spaces.
    expect(app.requests('queryBindInfoByInviteCode')[0]!.body).toEqual({ invitation_code: ' AB 12 ' });
  });

  // A lookup can fail in three ways: a successful reply that carries error_msg, whose text is
  // shown; one with an empty venue_name, which counts as not found; and a refusal without a text,
  // which gets the general message.
  it.each([
    { reply: ok({ error_msg: '邀请码不存在' }), toast: '邀请码不存在' },
    {
      reply: ok({ inviter_name: '王五', invitation_code: 'AB12', venue_name: '' }),
      toast: '查询绑定信息失败',
    },
    { reply: { is_success: 'false', error_no: '-1' }, toast: '查询绑定信息失败' },
  ] as { reply: Reply; toast: string }[])(
    'a lookup that fails says "$toast" and keeps the form',
    async (c) => {
      const { app } = await openForm({ queryBindInfoByInviteCode: c.reply });
      await app.type('请输入您邀请人的交易邀请码', 'AB12');
      await agree(app);
      await app.tap('确定');
      expect(app.toasts().current).toBe(c.toast);
      expect(layerText(app)).toContain('开通寻宝业务');
      expect(root(app).querySelector<HTMLInputElement>('.layer-input')!.value).toBe('AB12');
    },
  );

  // A bare is_success 'true' does not count as bound and gets the general message, while a refusal
  // that brings its own error_info has that text shown.
  it.each([
    { bound: ok(), succeeds: true },
    { bound: { is_success: 'true' }, succeeds: false, toast: '绑定交易邀请关系失败' },
    {
      bound: { is_success: 'false', error_no: '-1', error_info: '已绑定' },
      succeeds: false,
      toast: '已绑定',
    },
  ] as { bound: Reply; succeeds: boolean; toast?: string }[])(
    'confirming binds the accepted code (succeeds: $succeeds)',
    async ({ bound, succeeds, toast }) => {
      const { app } = await openForm({
        queryBindInfoByInviteCode: ok({
          inviter_name: '王五',
          invitation_code: 'AB12',
          venue_name: '西山馆',
        }),
        bindTradeInviteRelation: bound,
      });
      // Typed in lower case on purpose: the confirmation and the bind request below both hold
      // AB12, the code from the lookup reply, not the typed one.
      await app.type('请输入您邀请人的交易邀请码', 'ab12');
      await agree(app);
      await app.tap('确定');
      expect(layerText(app)).toBe(
        '请确认您填写的邀请人信息，并开通寻宝交易！交易邀请码：AB12交易邀请人：王五即将绑定场馆：西山馆本人已阅读并同意《风险揭示书》取消确定',
      );
      // The tick given on the form carries over to the confirmation, so the user need not agree
      // twice.
      expect(tick(app).getAttribute('aria-checked')).toBe('true');
      // The count is taken before confirming, so the check after a successful bind measures
      // exactly one new request for the user record.
      const userInfoBefore = app.requests('getUserInfo').length;
      await app.advance(2100);
      await app.tap('确定');
      expect(app.requests('bindTradeInviteRelation')[0]!.body).toEqual({ invitation_code: 'AB12' });
      if (succeeds) {
        expect(app.toasts().current).toBe('绑定交易邀请关系成功');
        expect(app.requests('getUserInfo')).toHaveLength(userInfoBefore + 1);
        expect(layerText(app)).toBe(
          '您已绑定寻宝交易邀请人，并开通寻宝交易！绑定的交易邀请码：AB12绑定的交易邀请人：王五绑定的交易场馆：西山馆确定',
        );
        await app.advance(2100);
        await app.tap('确定');
      } else {
        expect(app.toasts().current).toBe(toast);
      }
      // Both outcomes end with no layer open: a failed bind closes the confirmation directly, a
      // successful one shows a result box that its own button closes.
      expect(layerText(app)).toBe('');
    },
  );

  it('the confirmation needs its tick; its rule text returns to it', async () => {
    const { app } = await openForm({
      queryBindInfoByInviteCode: ok({ inviter_name: '王五', invitation_code: 'AB12', venue_name: '西山馆' }),
    });
    await app.type('请输入您邀请人的交易邀请码', 'AB12');
    await agree(app);
    await app.tap('确定');
    // The confirmation opens ticked, so this tap clears it and the next confirm has to be refused.
    tick(app).click();
    await app.advance(600);
    await app.tap('确定');
    expect(app.toasts().current).toBe('请先阅读并勾选业务规则');
    await agree(app);
    // The rule text was opened from the confirmation, and agreeing leads back there rather than to
    // the form.
    expect(layerText(app)).toContain('即将绑定场馆：西山馆');
    await app.tap('取消');
    expect(layerText(app)).toBe('');
    expect(app.requests('bindTradeInviteRelation')).toEqual([]);
    // The form comes back empty after "取消".
    await app.tap('点击开通');
    expect(root(app).querySelector<HTMLInputElement>('.layer-input')!.value).toBe('');
  });

  it('the QR invitation holds the register link with the fund account, drawn at 280', async () => {
    const { app } = await openHuntCentre();
    await app.tap('您的寻宝邀请码：INV100001');
    await app.advance(400);
    expect(layerText(app)).toBe(
      '二维码邀请林小满的注册邀请码寻宝交易邀请码：INV100001说明：扫描以上二维码注册，同步开通寻宝业务权限，并以此交易邀请码作为注册人的寻宝业务邀请人。确定',
    );
    // The link carries the fund account 100001, not the code INV100001 that the layer prints under
    // the picture.
    expect(drawn.at(-1)?.text).toBe('http://127.0.0.1:5173/#/pages/login/register?inviteCode=100001');
    // Accepts whole multiples of 280, such as 560. A missing drawing would also give 0 here, but
    // the text check above has already failed in that case.
    expect((drawn.at(-1)?.width ?? 0) % 280).toBe(0);
    await app.tap('确定');
    expect(layerText(app)).toBe('');
  });
});
