/*
 * Checks the personal-centre pane of the Orvane index page, from loading its figures to the pages
 * its buttons open. Most tests open the pane with a stored session, change a fake reply or the
 * storage, and trigger a reload by the loginSuccess event or by switching tabs. The events the
 * pane sends are collected in heard, which shows the holdings handed to the next page. The gate
 * tests follow the real-name and signing answers to a dialog or a page, and the last block checks
 * the button's label as a plain function.
 */
import { describe, expect, it } from 'vitest';
import { appEvents } from '@/kit/events';
import { getCurrentPages } from '@/kit/navigation';
import { bankCardLabel } from '@/shared/centre/accountGate';
import { ok, openOrvane, openPane, SESSION } from '../../../test/fakes/centre';
import type { Reply } from '../../../test/mount';
import { expectConsole } from '../../../test/console';

type App = Awaited<ReturnType<typeof openOrvane>>['app'];

const pane = (app: App) => app.pageElement()!.querySelector<HTMLElement>('.centre-pane')!;
const paneText = (app: App) => pane(app).textContent.replace(/\s+/g, ' ');
/**
 * Matches the label exactly and gives undefined when there is no such figure, so a check for "0"
 * can't pass on a figure that is missing.
 */
const figure = (app: App, label: string) =>
  [...pane(app).querySelectorAll('.funds-figure, .summary-count')]
    .find((el) => el.querySelector('dt')?.textContent === label)
    ?.querySelector('dd')?.textContent;
const topPage = () => getCurrentPages().at(-1)!;

/** A tab tap, past the tab bar's double-tap guard. */
async function switchTo(app: App, tab: string) {
  await app.advance(600);
  await app.tap(tab);
  await app.advance(50);
}

async function openCentre(storage: Record<string, unknown> = SESSION, replies: Record<string, Reply> = {}) {
  const opened = await openOrvane({ storage, replies });
  await opened.app.tap('个人中心');
  return opened;
}

describe('Orvane centre: loading', () => {
  it('loads funds, holdings, the account states and the pay flag for the stored session', async () => {
    const { app } = await openCentre();
    // The last request of each operation is compared, so an operation may be sent more than once
    // while the pane opens. Holdings need both account numbers, the others the fund account alone.
    for (const [op, body] of [
      ['getTradeFundInfo', { fund_account: '100001' }],
      ['getHoldInfo', { stock_account: 'art001', fund_account: '100001' }],
      ['accountDetail', { fund_account: '100001', exchange_id: '0' }],
      ['queryStatus', { fund_account: '100001', exchange_id: '0' }],
      ['queryBroker', { search_account: '100001' }],
      ['countUnReadUserMsgNum', { fund_account: '100001' }],
    ] as const) {
      expect(app.requests(op).at(-1)?.body, op).toEqual(body);
    }
    expect(paneText(app)).toContain('你好，林小满');
    expect(paneText(app)).toContain('账号：100001');
    expect(figure(app, '我的账户资金')).toBe('12000.50');
    expect(figure(app, '冻结资金')).toBe('300.00');
    expect(figure(app, '持有拍品预估价值统计')).toBe('88000.00');
    expect(figure(app, '当日卖出金额')).toBe('1500.00');
    expect(figure(app, '当日购买金额')).toBe('2500.00');
    // 2 + 10.6 shows whole.
    expect(figure(app, '总库存量')).toBe('13');
    expect(figure(app, '可用库存总量')).toBe('4');
    expect(figure(app, '新增库存')).toBe('1');
    expect(figure(app, '新减库存')).toBe('2');
    expect(pane(app).querySelector('.message-badge')?.textContent).toBe('3');
    expect(paneText(app)).toContain('解约银行');
    expect(app.loading()).toBeNull();
    expect(app.unanswered()).toEqual([]);
  });

  it('without a session sends nothing at creation or in init', async () => {
    const { app, calls } = await openPane('orvane', { storage: {} });
    calls().init();
    await app.flush();
    expect(app.requests()).toEqual([]);
  });

  it('clearData empties the user row, figures and counts but keeps the account states', async () => {
    const { app, calls, heard } = await openPane('orvane', { storage: SESSION });
    await calls().init();
    await app.flush();
    expect(figure(app, '我的账户资金')).toBe('12000.50');
    calls().clearData();
    await app.flush();
    // The name and the account number are both gone, so the greeting runs straight into the
    // account label and its copy button.
    expect(paneText(app)).toContain('你好，账号：复制');
    // No badge at all is expected here, not the 99+ shown before a first count.
    expect(pane(app).querySelector('.message-badge')).toBeNull();
    for (const label of ['我的账户资金', '冻结资金', '持有拍品预估价值统计', '总库存量', '新减库存'])
      expect(figure(app, label), label).toBe('0');
    expect(paneText(app)).toContain('解约银行');
    await app.tap('详情');
    // The rows must be emptied along with the counts, or the details page would receive the
    // holdings of the cleared user.
    expect(heard.find((h) => h.event === 'hold_list')?.payload).toEqual({ data: [] });
  });

  // The reply mixes the cases: an empty string, the number 0 and an object leave the old figure
  // standing, while the text "0.00" and the number 7.5 replace it. So 300.00 survives a numeric 0,
  // but 88000.00 gives way to "0.00". The loginSuccess event makes the open pane load again.
  it('a figure changes only for a reply that carries it and is neither empty nor the number 0', async () => {
    const { app } = await openCentre();
    app.reply(
      'getTradeFundInfo',
      ok({
        current_balance: '',
        frozen_balance: 0,
        market_value: '0.00',
        trade_in_balance: 7.5,
        trade_out_balance: {},
      }),
    );
    appEvents.emit('loginSuccess');
    await app.flush();
    expect(figure(app, '我的账户资金')).toBe('12000.50');
    expect(figure(app, '冻结资金')).toBe('300.00');
    expect(figure(app, '持有拍品预估价值统计')).toBe('0.00');
    expect(figure(app, '当日卖出金额')).toBe('7.5');
    expect(figure(app, '当日购买金额')).toBe('2500.00');
  });

  // Empty text and an empty list both clear the holdings. Text that can't be parsed keeps the
  // earlier ones, so the count stays at 13 and two rows are still handed over.
  it.each([
    { data: '', counts: '0', handed: 0 },
    { data: '[]', counts: '0', handed: 0 },
    { data: '{not json', counts: '13', handed: 2 },
  ])(
    'a holdings data of "$data" shows $counts and hands over $handed rows',
    async ({ data, counts, handed }) => {
      const { app, heard } = await openCentre();
      app.reply('getHoldInfo', ok({ data }));
      appEvents.emit('loginSuccess');
      await app.flush();
      expect(figure(app, '总库存量')).toBe(counts);
      await app.tap('详情');
      expect(topPage().route).toBe('pages/hold/holdnew');
      const sent = heard.find((h) => h.event === 'hold_list')?.payload as { data: unknown[] };
      expect(sent.data).toHaveLength(handed);
    },
  );

  // The replies for the second account carry no usable figure: the funds are empty strings and the
  // holdings never arrive. Empty strings alone would leave 12000.50 on screen, so the zeros prove
  // that the pane reset itself when it found another account in storage.
  it('a pane that finds another account starts from nothing before it loads', async () => {
    const { app } = await openCentre();
    await switchTo(app, '首页');
    app.store.set('session_token', 't2');
    app.store.set('fund_account', '100003');
    app.store.set('user_name', '周未');
    app.reply('getTradeFundInfo', ok({ current_balance: '', frozen_balance: '' }));
    app.reply('getHoldInfo', { hang: true });
    app.reply('accountDetail', ok({ status: 'P' }));
    app.reply('queryStatus', ok({}));
    await switchTo(app, '个人中心');
    expect(paneText(app)).toContain('你好，周未');
    expect(figure(app, '我的账户资金')).toBe('0');
    expect(figure(app, '总库存量')).toBe('0');
    expect(paneText(app)).toContain('签约');
  });

  // The hanging reply keeps the count unknown for the whole test, which is a different state from
  // a known count of 0.
  it('before the first count the bell shows 99+, and a count of 0 no number', async () => {
    const { app } = await openCentre(SESSION, { countUnReadUserMsgNum: { hang: true } });
    expect(pane(app).querySelector('.message-badge')?.textContent).toBe('99+');
    const { app: second } = await openCentre(SESSION, { countUnReadUserMsgNum: ok({ num: '0' }) });
    expect(pane(second).querySelector('.message-badge')).toBeNull();
  });

  it('a transport failure of the funds request hides the loading indicator at once', async () => {
    // The console expectation is set up before the pane opens, because the request layer logs the
    // failure during loading.
    const logged = expectConsole('error');
    const { app } = await openCentre(SESSION, { getTradeFundInfo: { fail: { message: 'offline' } } });
    expect(app.loading()).toBeNull();
    expect(figure(app, '我的账户资金')).toBe('0');
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^\[http\] \d+\.htm failed/));
  });
});

describe('Orvane centre: entries and gates', () => {
  // The pane holds two account numbers, and each address must carry the right one: art001 goes out
  // as account, 100001 as fund_account. The three blank cells at the end fill up the grid and lead
  // nowhere.
  it('the grid opens its nine pages with the pane’s copies', async () => {
    const { app } = await openCentre();
    const expected = [
      ['撤拍', '/pages/withdraw/index'],
      ['提货', '/pages/tihuo/apply'],
      ['提货记录', '/pages/tihuo/record?account=art001'],
      ['一口价', '/pages/stock/myPreAuction?account=art001'],
      ['拍卖记录', '/pages/auction/auctionRecords?fund_account=100001'],
      ['当日落槌', '/pages/representManage/todayDeal?fund_account=100001'],
      ['历史落槌', '/pages/representManage/historyDeal?fund_account=100001'],
      ['资金流程', '/pages/fund/fundTrans?fund_account=100001'],
      ['资金明细', '/pages/fund/fundDetails?fund_account=100001'],
    ];
    const cells = [...pane(app).querySelectorAll<HTMLElement>('.entry-cell')];
    expect(cells.map((c) => c.textContent.trim())).toEqual([...expected.map(([l]) => l), '', '', '']);
    for (const [label, url] of expected) {
      cells.find((c) => c.textContent.trim() === label)!.click();
      await app.advance(600);
      expect(topPage().url).toBe(url);
      await app.back();
    }
  });

  it('the gear carries the pay flag, the bell opens the messages, "复制" copies the account', async () => {
    const { app } = await openCentre(SESSION, { queryBroker: ok({ status: '3', payType: '1' }) });
    pane(app).querySelector<HTMLElement>('.user-gear')!.click();
    await app.advance(600);
    // A payType of "1" turns into payPwdSetted=false in the address.
    expect(topPage().url).toBe('/pages/center/settings?payPwdSetted=false');
    await app.back();
    pane(app).querySelector<HTMLElement>('.message-bell')!.click();
    await app.advance(600);
    expect(topPage().route).toBe('pages/messages/messages');
    await app.back();
    let copied = '';
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void (copied = t) },
    });
    await app.tap('复制');
    expect(copied).toBe('100001');
    expect(app.toasts().current).toBe('复制成功');
  });

  // The real-name answer is judged first: "2" and "1" stop at a dialog, while "3" or no status
  // goes on. Then tax "0" sends a "P01" customer to the account opening and a "C01" customer to a
  // dialog. With tax "1", or while the status reply is still out, the card page opens. A lost
  // real-name request opens neither a page nor a dialog.
  it.each([
    { broker: ok({ status: '2', certNo: '3101' }), status: ok(), outcome: '实名信息待审核中，请稍后再试！' },
    { broker: ok({ status: '1' }), status: ok(), outcome: '请先补充实名信息后进行签约！' },
    {
      broker: ok({ status: '3' }),
      status: ok({ idKind: 'C01', tax: '0' }),
      outcome: '请到PC端个人中心完成相关操作',
    },
    {
      broker: ok({ status: '3' }),
      status: ok({ idKind: 'P01', tax: '0' }),
      outcome: 'pages/center/openAccount',
    },
    { broker: ok({}), status: ok({ tax: '1' }), outcome: 'pages/center/bankCard' },
    { broker: ok({ status: '3' }), status: { hang: true }, outcome: 'pages/center/bankCard' },
    { broker: { fail: { message: 'offline' } }, status: ok({ tax: '1' }), outcome: 'nothing' },
  ] as { broker: Reply; status: Reply; outcome: string }[])(
    'the bank-card button leads to: $outcome',
    async ({ broker, status, outcome }) => {
      // A request lost on the way is logged by the request layer.
      expectConsole('error');
      const { app } = await openCentre(SESSION, { queryStatus: status });
      // The pane and the gate share this operation. The pane's own loading sends search_account
      // and gets a plain pay flag; the request without it comes from the gate and gets the reply
      // of the case.
      app.reply('queryBroker', (body) => (body.search_account ? ok({ payType: '0' }) : broker));
      pane(app).querySelector<HTMLElement>('.funds-button')!.click();
      await app.advance(600);
      if (outcome.startsWith('pages/')) {
        expect(topPage().route).toBe(outcome);
        return;
      }
      expect(topPage().route).toBe('pages/index/index');
      if (outcome !== 'nothing') expect(paneText(app)).toContain(outcome);
      else expect(pane(app).querySelector('[role="dialog"]')).toBeNull();
    },
  );

  it('the real-name prompt leads to the completion page', async () => {
    const { app } = await openCentre();
    app.reply('queryBroker', ok({ status: '0' }));
    await app.tap('解约银行');
    await app.tap('确定');
    await app.advance(600);
    expect(topPage().route).toBe('pages/center/complete');
  });

  it('withdrawal and recharge open on a signed account, else the sign-first dialog leads into the gate', async () => {
    const { app } = await openCentre();
    await app.tap('提现');
    await app.advance(600);
    expect(topPage().route).toBe('pages/fund/withdrawal');
    await app.back();

    const unsigned = await openCentre(SESSION, { accountDetail: { is_success: 'false', error_no: '-1' } });
    const other = unsigned.app;
    await other.tap('充值');
    expect(paneText(other)).toContain('请先完成签约');
    await other.tap('取消');
    expect(paneText(other)).not.toContain('请先完成签约');
    await other.advance(600);
    await other.tap('充值');
    // Loading has already used the same operation, so the count is taken just before the
    // confirmation. One more request afterwards shows that the dialog led into the gate instead of
    // opening the card page directly.
    const gateAsks = other.requests('queryBroker').length;
    await other.tap('确定');
    await other.advance(600);
    expect(other.requests('queryBroker').length).toBe(gateAsks + 1);
    expect(topPage().route).toBe('pages/center/bankCard');
  });

  // The panel is opened from the index page's own centre tab button, outside the pane. Leaving for
  // another tab must close it, since otherwise the grid would still be hidden on return.
  it('with the auction panel open the grid hides and the gear and bell do nothing; another tab closes it', async () => {
    const { app } = await openCentre();
    await app.advance(600);
    app.pageElement()!.querySelector<HTMLElement>('.index-tabs-centre')!.click();
    await app.flush();
    expect(pane(app).querySelector('.entry-grid')).toBeNull();
    pane(app).querySelector<HTMLElement>('.user-gear')!.click();
    pane(app).querySelector<HTMLElement>('.message-bell')!.click();
    await app.advance(600);
    expect(topPage().route).toBe('pages/index/index');
    await switchTo(app, '首页');
    await switchTo(app, '个人中心');
    expect(pane(app).querySelector('.entry-grid')).not.toBeNull();
  });
});

describe('bank-card label', () => {
  // The tax value matters only beside status "O": the same "1" reads 解约银行 with "O" and 签约 with
  // "P". Missing values fall back to 签约.
  it.each([
    ['O', '1', '解约银行'],
    ['O', '3', '绑卡'],
    ['O', '0', '签约'],
    ['P', '1', '签约'],
    [undefined, undefined, '签约'],
  ])('status %s with tax %s reads %s', (status, tax, label) => {
    expect(bankCardLabel({ status }, { tax })).toBe(label);
  });
});
