/*
 * Drives the mounted registration page by typing and tapping, then reads back the dialogs, the
 * requests sent and the page stack. A submission passes the local form checks, the check of the
 * SMS code and the sending of the application, and the tests stop it at each of these stages to
 * see which message shows and what stays in the form. The rest covers the count-down of the SMS
 * button, the invitation code and the protocol links. Each test mounts its own app with scripted
 * replies.
 */
import { describe, expect, it } from 'vitest';
import { idCheckChar } from '@/common/utils';
import { application, emptyRegisterForm } from '@/shared/register/form';
import { mountApp, type Reply } from '../../../test/mount';

/**
 * The base of a successful reply; cases spread it and override single fields, so a difference in
 * outcome comes from those fields alone.
 */
const OK = { is_success: 'true', error_no: '0' };
const first17 = '11010119900101123';
/**
 * The last character is computed from the first seventeen, so the number carries a matching check
 * character.
 */
const CERT = first17 + idCheckChar(first17);

/**
 * Keys are the placeholders by which fields are found, values the text typed. The order must
 * follow the inputs on the page, because later tests compare Object.values of this table with the
 * input values in document order.
 */
const TYPED: Record<string, string> = {
  '4-20位，字母或数字组成': 'buyer01',
  '6-20位，必须由数字和字母组成': 'abc123',
  请确认登录密码: 'abc123',
  请输入身份证姓名: '王小明',
  请输入身份证号码: CERT,
  请输入个人实名手机号码: '13800001111',
  请输入验证码: '123456',
};

/**
 * Replies passed in are spread last and so replace the default of the same name. The query reaches
 * the registration page as its page parameters.
 */
async function openRegister(replies: Record<string, Reply> = {}, query?: Record<string, string>) {
  const app = await mountApp({
    now: new Date(2025, 5, 15, 10),
    replies: {
      sendRegCheckCode: OK,
      validateRegCheckCode: { ...OK, data: 'true' },
      insert: { ...OK, data: '880123' },
      ...replies,
    },
  });
  // Puts a page under the registration page, so that going back after success has somewhere to
  // land.
  await app.open('pages/test');
  await app.open('pages/login/register', query);
  return app;
}

type App = Awaited<ReturnType<typeof openRegister>>;
/**
 * Null means that no dialog is open, which is how the tests see that a box was closed.
 */
const dialogText = (app: App) => app.pageElement()!.querySelector('.dialog-text')?.textContent ?? null;
const inputs = (app: App) => [...app.pageElement()!.querySelectorAll('input')].map((i) => i.value);

async function fillAll(app: App) {
  for (const [placeholder, text] of Object.entries(TYPED)) await app.type(placeholder, text);
  // The agreement starts unticked, so a complete form needs this tap besides the typed fields.
  await app.tap('我已认真阅读并同意');
}

describe('registration page', () => {
  it('shows only the first failed check, in the warning box, for an empty form', async () => {
    const app = await openRegister();
    await app.tap('提交审核');
    expect(dialogText(app)).toBe('请输入登录人用户名');
    // The local check stops the submission before anything is sent.
    expect(app.requests()).toHaveLength(0);
    await app.tap('确认');
    expect(dialogText(app)).toBeNull();
  });

  it('checks the code, sends the application and goes back from the success box', async () => {
    const app = await openRegister();
    await fillAll(app);
    await app.tap('提交审核');
    // The order matters: the application goes out only after the code has been accepted.
    expect(app.requests().map((r) => r.op)).toEqual(['validateRegCheckCode', 'insert']);
    expect(app.requests('validateRegCheckCode')[0]!.body).toEqual({
      code: '123456',
      cell_phone: '13800001111',
    });
    // Built with the same function the page code shares, so the comparison is about the typed
    // values reaching the right form fields. The names in this object are the form's, not the
    // placeholders.
    const expected = application({
      ...emptyRegisterForm(),
      username: 'buyer01',
      password: 'abc123',
      confirm_password: 'abc123',
      partFullName: '王小明',
      certNo: CERT,
      cellPhone: '13800001111',
      vertifyCode: '123456',
      remberUserProtocol: true,
    });
    expect(app.requests('insert')[0]!.body).toEqual(expected);
    // Looks through the raw request text, so the typed password would be found under whichever
    // field it were sent.
    expect(app.requests('insert')[0]!.raw).not.toContain('abc123');
    expect(app.loading()).toBeNull();
    expect(dialogText(app)).toBe('注册成功');
    await app.tap('确认');
    expect(app.stack()).toEqual(['pages/test']);
  });

  it('sends the referee of an invitation link', async () => {
    const app = await openRegister({}, { inviteCode: '880009' });
    await fillAll(app);
    await app.tap('提交审核');
    expect(app.requests('insert')[0]!.body.refereeAccount).toBe('880009');
  });

  // A code passes only with a positive answer: is_success 'true' still refuses when data is
  // 'false' or error_no is empty. The message is error_info if it has text, else error_msg, else a
  // fixed sentence, as the last three rows show in turn.
  it.each([
    [{ ...OK, data: 'false' }, '验证码错误'],
    [{ is_success: 'true', error_no: '', error_msg: '验证码已失效' }, '验证码已失效'],
    [{ is_success: 'false', error_info: '', error_msg: '校验失败' }, '校验失败'],
    [{ is_success: 'false', error_info: '请重新获取', error_msg: '校验失败' }, '请重新获取'],
    [{ is_success: 'false' }, '注册失败，请稍后重试'],
  ])('a code check reply %j is refused with "%s" and the form is kept', async (reply, message) => {
    const app = await openRegister({ validateRegCheckCode: reply });
    await fillAll(app);
    await app.tap('提交审核');
    expect(dialogText(app)).toBe(message);
    expect(app.requests('insert')).toHaveLength(0);
    await app.tap('确认');
    expect(inputs(app)).toEqual(Object.values(TYPED));
  });

  // The second row reports success but brings an empty data where the default reply has '880123',
  // and that counts as a refusal.
  it.each([
    [{ is_success: 'false', error_info: '用户名已存在', error_msg: 'x' }, '用户名已存在'],
    [{ is_success: 'true', error_no: '0', data: '', error_msg: '提交失败' }, '提交失败'],
  ])(
    'a refused application %j shows "%s", keeps the form and the running count-down',
    async (reply, message) => {
      const app = await openRegister({ insert: reply });
      await fillAll(app);
      await app.tap('发送验证码');
      // Two seconds of count-down bring the button to 58. Finding 58 again after the refusal shows
      // that the failed submission did not reset it.
      await app.advance(2000);
      await app.tap('提交审核');
      expect(dialogText(app)).toBe(message);
      await app.tap('确认');
      expect(inputs(app)).toEqual(Object.values(TYPED));
      expect(app.pageElement()!.querySelector('.sms-button')!.textContent?.trim()).toBe('58');
    },
  );

  it('sends the SMS code once per count-down, checking the number first', async () => {
    const app = await openRegister();
    await app.tap('发送验证码');
    expect(dialogText(app)).toBe('请输入手机号码');
    await app.tap('确认');
    await app.type('请输入个人实名手机号码', '13800001111');
    await app.tap('发送验证码');
    expect(app.requests('sendRegCheckCode').map((r) => r.body)).toEqual([
      { mobile_country_code: '86', cell_phone: '13800001111' },
    ]);
    expect(app.toasts().current).toBe('验证码已发送');
    await app.advance(2000);
    await app.type('请输入个人实名手机号码', '13900002222');
    // While counting, the button is labelled with the seconds left, so it is tapped by that
    // number. Another valid phone number does not get round the wait.
    await app.tap('58');
    expect(app.requests('sendRegCheckCode')).toHaveLength(1);
    await app.type('请输入个人实名手机号码', '1390000');
    await app.tap('58');
    // A malformed number is reported even during the count-down, so the number is checked before
    // the wait is.
    expect(dialogText(app)).toBe('请输入正确的手机号码');
  });

  it.each([
    ['《用户服务协议》', 'agreement'],
    ['《隐私政策》', 'shybkagreement'],
    ['《风险揭示书》', 'risk'],
  ])('%s opens the protocol viewer with code %s and leaves the tick alone', async (link, code) => {
    const app = await openRegister();
    await app.tap(link);
    expect(app.stack().at(-1)).toBe('pages/protocol/regProtocol');
    const { getCurrentPages } = await import('@/kit/navigation');
    expect(getCurrentPages().at(-1)!.query).toEqual({ code });
    await app.back();
    // Tapping a link inside the agreement line must not count as agreeing.
    expect(app.pageElement()!.querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('false');
  });
});
