/*
 * Mounts the app with canned replies and drives the transfer pages from outside: it opens a path,
 * types into fields, taps buttons, then checks the request bodies, dialog texts and field
 * contents. The helpers at the top do the opening, filling and reading, and a case overrides just
 * the replies it cares about. Time moves by explicit advance calls, which the cases on the loading
 * mask and on double taps depend on. The withdrawal, its copies and the channel recharge share one
 * flow, so many cases pin where they differ: the filter, the bound, the texts and the request
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '@/app/config';
import { encryptDes } from '@/common/password';
import { expectConsole } from '../../../test/console';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';

const OK = { is_success: 'true', error_no: '0' };
const ACCOUNT = { ...OK, bank_name: '示例支付通道', fund_account: '100001', status: 'O' };
const FUNDS = { ...OK, fetch_balance: '1000.50' };
/**
 * Differs from OK in the empty error_no. Recharge is answered with this by default and with OK in
 * one case, so both codes are held to count as success.
 */
const BOOKED = { is_success: 'true', error_no: '' };
const AMOUNT = '请输入提现金额';
const PASSWORD = '请输入支付密码';
const RECHARGE = '请输入充值金额';

/**
 * A case's own replies are spread last and replace the default for the same operation. The stored
 * account 880001 differs from the channel account 100001 in the reply, so a request that carries
 * the wrong one shows up in its body.
 */
async function open(path: string, replies: Record<string, Reply> = {}) {
  const app = await mountApp({
    storage: { session_token: 't', fund_account: '880001' },
    replies: { accountDetail: ACCOUNT, getTradeFundInfo: FUNDS, recharge: BOOKED, ...replies },
  });
  await app.open('pages/test');
  await app.open(path);
  return app;
}

/**
 * A placeholder that matches no input makes this throw, so a missing field fails the case instead
 * of passing as an empty value.
 */
const field = (app: MountedApp, placeholder: string) =>
  [...app.pageElement()!.querySelectorAll('input')].find((i) => i.placeholder === placeholder)!.value;
/** The read-only rows: label and what they show. */
const shown = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.info-row')].map(
    (row) => `${row.querySelector('dt')!.textContent}=${row.querySelector('dd')!.textContent}`,
  );
/**
 * Takes the non-blank paragraphs of the page in document order, whether they are tips or not.
 */
const tips = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('p')].map((p) => p.textContent.trim()).filter(Boolean);
/** The text of the dialog on screen, or '' when none. */
const dialog = (_app: MountedApp) => document.querySelector('.dialog-text')?.textContent ?? '';

/**
 * The amount field is found by the withdrawal's placeholder unless told otherwise; recharge cases
 * must pass RECHARGE.
 */
async function fill(app: MountedApp, amount: string, password: string, amountField = AMOUNT) {
  await app.type(amountField, amount);
  await app.type(PASSWORD, password);
}

describe('withdrawal', () => {
  it('withdraws the amount as typed with the enciphered pay password, then reads the funds again', async () => {
    // Will hold the resolver of the second funds query, so the case decides when that reply
    // arrives.
    let funds: (reply: Reply) => void = () => {};
    const app = await open('pages/fund/withdrawal');
    // The order is a dependency: the account is asked with the stored number, and the fund_account
    // of its reply is what the funds query sends.
    expect(app.requests().map((r) => [r.op, r.body])).toEqual([
      ['accountDetail', { fund_account: '880001', exchange_id: '0' }],
      ['getTradeFundInfo', { fund_account: '100001' }],
    ]);
    expect(shown(app)).toEqual(['参拍人账户=<示例支付通道>100001', '可取金额=1,000.50']);
    expect(tips(app)).toContain('提现时间：周一至周五（法定节假日除外）9:30~15:00');

    // The amount equals the withdrawable 1000.50 exactly, which must pass because the bound itself
    // is allowed.
    await fill(app, '1000.50', '123456');
    // Set after opening, so the first funds query was answered normally, and before the tap,
    // because a successful submit starts the second query by itself.
    app.reply('getTradeFundInfo', () => new Promise<Reply>((resolve) => (funds = resolve)));
    await app.tap('提交');
    expect(app.requests('recharge')[0]!.body).toEqual({
      transfer_direction: '2',
      occur_balance: '1000.50',
      fund_password: encryptDes('123456'),
    });
    // The success dialog is up although the funds reply is still pending: submit does not wait for
    // that query.
    expect(dialog(app)).toBe('提现成功');
    expect([field(app, AMOUNT), field(app, PASSWORD)]).toEqual(['', '']);
    // This 0.00 comes from the reset that loadFunds makes before asking, not from a reply. Keeping
    // 1,000.50 here would let a second withdrawal pass the bound check on an outdated figure.
    expect(shown(app)[1]).toBe('可取金额=0.00');
    funds({ ...OK, fetch_balance: '0.00' });
    await app.flush();
    expect(app.requests('getTradeFundInfo')).toHaveLength(2);
    expect(app.loading()).toBeNull();
    // The dialog ignores a confirming tap that comes too soon after it opens; the double-tap cases
    // below pin that at 200 ms.
    await app.advance(500);
    await app.tap('确认');
    expect(dialog(app)).toBe('');
  });

  // The rows follow the order of the checks. 1000.51 with no password reports the amount, since
  // the bound is tested first, while 1000.5 is within 1000.50 and so gets as far as the empty
  // password.
  it.each([
    ['', '123456', '提现金额不能为0或者空'],
    ['0.00', '123456', '提现金额不能为0或者空'],
    ['1000.51', '', '提现金额不能大于可取金额'],
    ['1000.5', '', '支付密码不能为空'],
    ['12', '12345', '支付密码为6位数字'],
    ['12', '12a456', '支付密码为6位数字'],
  ])('amount %j with password %j: %s, and nothing is sent', async (amount, password, message) => {
    const app = await open('pages/fund/withdrawal');
    await fill(app, amount, password);
    await app.tap('提交');
    expect(dialog(app)).toBe(message);
    expect(app.requests('recharge')).toEqual([]);
    await app.tap('确认');
    expect([field(app, AMOUNT), field(app, PASSWORD)]).toEqual([amount, password]);
  });

  // The balance starts at 0 and stays there until a funds reply arrives, so the bound is 0 and
  // even 0.01 lies above it.
  it('refuses every amount while the withdrawable amount has not arrived', async () => {
    const app = await open('pages/fund/withdrawal', { getTradeFundInfo: { hang: true } });
    expect(shown(app)[1]).toBe('可取金额=0.00');
    await fill(app, '0.01', '123456');
    // The funds query never settles, so the loading mask it showed is still up when this tap is
    // made.
    await app.tap('提交', { force: true });
    expect(dialog(app)).toBe('提现金额不能大于可取金额');
  });

  it('settles what is typed once the input is applied; blanks around the pay password go', async () => {
    const app = await open('pages/fund/withdrawal');
    // The live filter drops the sign and leading zeros and rounds a third decimal, 8.125 to 8.13.
    // It leaves 1.2.3 standing, where the copies' filter below gives 0.
    for (const [typed, settled] of [
      ['25', '25'],
      ['-25', '25'],
      ['0012', '12'],
      ['8.125', '8.13'],
      ['1.2.3', '1.2.3'],
    ]) {
      await app.type(AMOUNT, typed!);
      expect(field(app, AMOUNT)).toBe(settled);
    }
    await app.type(PASSWORD, ' 1234 ');
    expect(field(app, PASSWORD)).toBe('1234');
  });

  // The third row shows that is_success "true" is not enough when error_no is -1. The last one, a
  // null body on status 200, counts as a refusal and not as a lost request, so it gets the dialog.
  // Without a reason the text ends at the head, with no comma.
  it.each([
    [{ is_success: 'false', error_no: '-1', error_info: '超出提现时间' }, '提现失败,超出提现时间'],
    [{ is_success: 'false', error_no: '-1' }, '提现失败'],
    [{ is_success: 'true', error_no: '-1', error_info: '' }, '提现失败'],
    [{ status: 200, data: 'null' }, '提现失败'],
  ])('a refusal %j says %s and keeps the fields', async (reply, message) => {
    const app = await open('pages/fund/withdrawal', { recharge: reply });
    await fill(app, '100', '123456');
    await app.tap('提交');
    expect(dialog(app)).toBe(message);
    expect([field(app, AMOUNT), field(app, PASSWORD)]).toEqual(['100', '123456']);
    // The one query is from opening: a refusal moved no money, so the figure is not read again.
    expect(app.requests('getTradeFundInfo')).toHaveLength(1);
  });

  it('a success on error_no "0" counts as well', async () => {
    const app = await open('pages/fund/withdrawal', { recharge: OK });
    await fill(app, '100', '123456');
    await app.tap('提交');
    expect(dialog(app)).toBe('提现成功');
  });

  it('after a lost transfer request it keeps the fields, hides the indicator and reads the funds again', async () => {
    expectConsole('error');
    const app = await open('pages/fund/withdrawal', { recharge: { fail: { message: 'offline' } } });
    await fill(app, '100', '123456');
    await app.tap('提交');
    // A lost request skips the failure dialog, as its outcome is unknown; the network toast speaks
    // instead.
    expect(dialog(app)).toBe('');
    expect(app.toasts().all[0]).toMatch(/^您的网络不给力，请稍后重试/);
    expect([field(app, AMOUNT), field(app, PASSWORD)]).toEqual(['100', '123456']);
    expect(app.requests('getTradeFundInfo')).toHaveLength(2);
    expect(app.loading()).toBeNull();
  });

  it('sends one withdrawal per tap, also once an earlier show of the loading mask has hidden it', async () => {
    const app = await open('pages/fund/withdrawal', { recharge: { hang: true } });
    // The funds query at opening showed the mask; it hides itself 20 s after that.
    await app.advance(15000);
    // By the second tap 21 s have passed since opening, so the mask is gone, yet the transfer sent
    // at 15 s still hangs. The action lock has to refuse that tap, because the mask no longer
    // covers the button.
    await fill(app, '100', '123456');
    await app.tap('提交');
    await app.advance(6000);
    expect(app.loading()).toBeNull();
    await app.tap('提交');
    expect(app.requests('recharge')).toHaveLength(1);
  });

  // A refused account query still counts as answered: both texts become empty and opening goes on
  // to the funds, unlike the lost query in the next case.
  it('without the channel account the row reads "<>" and the funds are asked without one', async () => {
    const app = await open('pages/fund/withdrawal', {
      accountDetail: { is_success: 'false', error_no: '-1' },
    });
    expect(shown(app)[0]).toBe('参拍人账户=<>');
    expect(app.requests('getTradeFundInfo')[0]!.body).toEqual({ fund_account: '' });
  });

  it('a lost account query asks for no funds', async () => {
    expectConsole('error');
    const app = await open('pages/fund/withdrawal', { accountDetail: { fail: { message: 'offline' } } });
    expect(shown(app)).toEqual(['参拍人账户=<>', '可取金额=0.00']);
    expect(app.requests('getTradeFundInfo')).toEqual([]);
  });

  it('"忘记支付密码" opens the pay-password reset', async () => {
    const app = await open('pages/fund/withdrawal');
    await app.tap('忘记支付密码');
    await app.advance(600);
    expect(app.stack().at(-1)).toBe('pages/password/forgetPay');
  });

  it.each(['pages/fund/yinshengOut', 'packageA/pages/fund/yinshengOut'])(
    '%s is the withdrawal without the time tip, its filter turning a text that is no number into 0',
    async (path) => {
      const app = await open(path);
      expect(tips(app).some((t) => t.startsWith('提现时间'))).toBe(false);
      // The trimmed filter strips the blanks and turns text that is no number into 0, which the
      // empty-or-zero check would then refuse.
      await app.type(AMOUNT, ' 1.2.3 ');
      expect(field(app, AMOUNT)).toBe('0');
      await app.type(AMOUNT, '12.5');
      await app.type(PASSWORD, '123456');
      await app.tap('提交');
      // An amount with fewer than three decimals is sent as typed, not padded to 12.50.
      expect(app.requests('recharge')[0]!.body.occur_balance).toBe('12.5');
      expect(dialog(app)).toBe('提现成功');
      expect(app.text()).toContain('忘记支付密码');
    },
  );
});

describe('channel recharge', () => {
  it.each(['pages/fund/yinshengIn', 'packageA/pages/fund/yinshengIn'])(
    '%s asks the channel for the amount with terminal 102 and says the request is in',
    async (path) => {
      const app = await open(path);
      // No funds query here: the recharge is bounded by the fixed limit, not by a balance.
      expect(app.requests().map((r) => r.op)).toEqual(['accountDetail']);
      expect(shown(app)).toEqual([
        '支付渠道=示例支付通道',
        '商家户名=Varnel平台（示例支付通道托管）',
        '参拍人账户=<示例支付通道>100001',
      ]);
      expect(tips(app).slice(0, 3)).toEqual([
        '1、充值将由支付渠道公司收取您的手续费，充值费率为0.3%，到账金额为扣减手续费后的金额;',
        '2、大额充值可以登录web个人中心后通过网银充值功能完成;',
        '3、单笔充值最大值不超过30000元。',
      ]);
      // Exactly the limit, which is still allowed.
      await fill(app, '30000', '123456', RECHARGE);
      await app.tap('银联支付');
      expect(app.requests('recharge')[0]!.body).toEqual({
        terminal: '102',
        transfer_direction: '1',
        occur_balance: '30000',
        fund_password: encryptDes('123456'),
      });
      expect(dialog(app)).toBe('转账申请已提交');
      expect([field(app, RECHARGE), field(app, PASSWORD)]).toEqual(['', '']);
    },
  );

  it('refuses one fen above the limit before it looks at the pay password; 30000.001 settles within it', async () => {
    const app = await open('pages/fund/yinshengIn');
    // The password is empty too, so the message proves that the limit is checked first.
    await app.type(RECHARGE, '30000.01');
    await app.tap('银联支付');
    expect(dialog(app)).toBe('单笔充值最大值不超过30000元');
    await app.tap('确认');
    await app.type(RECHARGE, '30000.001');
    // Rounding happens on entry, so the limit check sees 30000.00 and passes, and the next tap
    // stops at the password.
    expect(field(app, RECHARGE)).toBe('30000.00');
    await app.advance(600);
    await app.tap('银联支付');
    expect(dialog(app)).toBe('支付密码不能为空');
    await app.tap('确认');
    await app.type(RECHARGE, '0');
    await app.advance(600);
    await app.tap('银联支付');
    expect(dialog(app)).toBe('充值金额不能为0或者空');
    expect(app.requests('recharge')).toEqual([]);
  });

  it('a refusal says "充值失败" with the reason, if any; a failed account query leaves the fixed parts', async () => {
    const app = await open('pages/fund/yinshengIn', {
      accountDetail: { is_success: 'true', error_no: '-1' },
      recharge: { is_success: 'false', error_no: '-1' },
    });
    // With no channel name the merchant row keeps its fixed text around an empty gap.
    expect(shown(app)).toEqual(['支付渠道=', '商家户名=Varnel平台（托管）', '参拍人账户=<>']);
    await fill(app, '100', '123456', RECHARGE);
    await app.tap('银联支付');
    expect(dialog(app)).toBe('充值失败');
    expect(field(app, RECHARGE)).toBe('100');
  });
});

describe('both directions', () => {
  // Covers a success dialog in each direction and one warning dialog, since both kinds open under
  // the finger that tapped the button.
  it.each([
    ['pages/fund/yinshengIn', '银联支付', '123456', '转账申请已提交', RECHARGE],
    ['pages/fund/yinshengIn', '银联支付', '', '支付密码不能为空', RECHARGE],
    ['pages/fund/withdrawal', '提交', '123456', '提现成功', AMOUNT],
  ])(
    '%s: the second tap of a double tap on %s (pay password %j) does not close "%s"',
    async (path, button, password, box, amountField) => {
      const app = await open(path);
      await fill(app, '100', password, amountField);
      await app.tap(button);
      expect(dialog(app)).toBe(box);
      // The tap at 200 ms stands for the second half of a double tap and must be ignored; the one
      // at 700 ms closes the dialog.
      await app.advance(200);
      await app.tap('确认');
      expect(dialog(app)).toBe(box);
      await app.advance(500);
      await app.tap('确认');
      expect(dialog(app)).toBe('');
    },
  );
});

describe('recharge by bank transfer and the placeholder', () => {
  it('shows the receiving account of the deployment and the two tips', async () => {
    const app = await open('pages/fund/beijingRecharge');
    expect(shown(app)).toEqual([
      `收款账户=${Config.payee}`,
      `收款账号=${Config.shroffAccountNumber}`,
      `收款银行=${Config.custodianBank}`,
    ]);
    // Without this, an empty payee in the configuration would match an equally empty row above.
    expect(Config.payee).not.toBe('');
    expect(tips(app)).toEqual([
      '温馨提示：',
      '1、充值时间：周一至周五（法定节假日除外）9:30~15:00',
      '2、请通过签约绑定的银行账号向以上收款账号转账完成充值',
    ]);
    // The rows come from the configuration, so the page opens without asking the server.
    expect(app.requests()).toEqual([]);
  });

  it.each(['pages/fund/recharge', 'packageA/pages/fund/recharge'])(
    '%s only says it is coming',
    async (path) => {
      const app = await open(path);
      expect(app.text()).toContain('优化中，敬请期待。');
      expect(app.requests()).toEqual([]);
    },
  );
});
