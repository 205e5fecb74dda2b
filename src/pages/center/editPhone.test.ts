/*
 * Runs the phone-change page against canned replies and checks what it shows, sends and stores.
 * The registered number has two sources, the stored participant record and the server's answer,
 * and the fixtures give them different last digits to tell them apart. A test opens the page above
 * a plain one, may request a code, types code and new number, confirms, and then reads toast,
 * requests and store. The login account addresses the record query and the SMS, while the user id
 * addresses the change itself.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../../test/fakes/centre';
import { mountApp, type Reply } from '../../../test/mount';

const USER = { account: 'art001', user_id: '90001', session_token: 't1' };
/**
 * The user list is held as JSON text and the participant record as an object; both fields are also
 * tested in the other form.
 */
const STORE = {
  session_token: 't1',
  userList: JSON.stringify([USER]),
  broker_info: { status: '3', mobile: '13800000001' },
};
const NEW = '请输入新手机号';
const CODE = '请输入验证码';

/**
 * The default reply ends in 9 and the stored number in 1, so the number on screen tells which
 * source was used.
 */
async function openPhone(storage: Record<string, unknown> = STORE, replies: Record<string, Reply> = {}) {
  const app = await mountApp({
    storage,
    replies: {
      queryBroker: ok({ mobile: '13800000009' }),
      sendEditPhoneCode: ok(),
      updateUserMobile: ok(),
      ...replies,
    },
  });
  await app.open('pages/test');
  await app.open('pages/center/editPhone');
  return app;
}

type App = Awaited<ReturnType<typeof openPhone>>;
/**
 * The registered number sits in the disabled input, since the user may not edit it.
 */
const oldNumber = (app: App) => app.pageElement()!.querySelector<HTMLInputElement>('input[disabled]')!.value;
const field = (app: App, placeholder: string) =>
  app.pageElement()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value;

describe('phone change', () => {
  it.each([
    { name: 'a list held as text', userList: JSON.stringify([USER]) },
    { name: 'a list held as a list', userList: [USER] },
  ])('asks the participant record with the login account of $name', async ({ userList }) => {
    const app = await openPhone({ ...STORE, userList });
    expect(app.requests('queryBroker')[0]!.body).toEqual({ search_account: 'art001' });
    expect(oldNumber(app)).toBe('13800000009');
    expect(app.text()).toContain('验证码发至原手机号');
  });

  // load writes the stored number first and replaces it only after a successful, non-empty answer,
  // so a failed query leaves it in place.
  it('keeps the stored number when the record fails, and sends nothing without a user list', async () => {
    const failed = await openPhone(STORE, { queryBroker: { is_success: 'false', error_no: '-1' } });
    expect(oldNumber(failed)).toBe('13800000001');
    const none = await openPhone({ session_token: 't1', userList: 'not a list' });
    expect(oldNumber(none)).toBe('');
    // Neither the code nor the change goes out with an empty account or user id.
    await none.tap('发送验证码');
    // Code and number are both valid here, so validation passes and it is the empty user id that
    // stops submit.
    await none.type('请输入新手机号', '13900000002');
    await none.type('请输入验证码', '246810');
    await none.tap('确认');
    expect(none.requests()).toEqual([]);
  });

  it('sends the code once and counts 60 seconds down; a second tap sends nothing', async () => {
    const app = await openPhone();
    await app.tap('发送验证码');
    expect(app.requests('sendEditPhoneCode')[0]!.raw).toBe(
      'sendType=sms&send_type=sms&type=modifyMobile&pwd_type=payPwd&stock_account=art001',
    );
    expect(app.toasts().current).toBe('验证码已发送');
    expect(app.text()).toContain('60');
    // Two full seconds have passed after 2100 ms, so the button reads 58. With the 58000 ms below
    // the total is 60100 ms, just past the end of the count.
    await app.advance(2100);
    await app.tap('58');
    expect(app.requests('sendEditPhoneCode')).toHaveLength(1);
    await app.advance(58000);
    expect(app.text()).toContain('发送验证码');
  });

  // The first failing check wins: code present, number present, number well formed. The last row
  // has the full eleven digits and is still refused, so length alone is not enough.
  it.each([
    { code: '', mobile: '', toast: '请输入验证码' },
    { code: '1234', mobile: '', toast: '请输入新手机号' },
    { code: '1234', mobile: '1380000000', toast: '请输入正确的新手机号' },
    { code: '1234', mobile: '12800000001', toast: '请输入正确的新手机号' },
  ])('refuses code "$code" with number "$mobile": $toast', async ({ code, mobile, toast }) => {
    const app = await openPhone();
    if (code) await app.type(CODE, code);
    if (mobile) await app.type(NEW, mobile);
    await app.tap('确认');
    expect(app.toasts().current).toBe(toast);
    expect(app.requests('updateUserMobile')).toEqual([]);
  });

  // `kept` holds the fields that must survive next to the new mobile. With nothing stored, the
  // record is created with the mobile alone.
  it.each([
    { name: 'a record', broker: { status: '3', mobile: '13800000001' }, kept: { status: '3' } },
    { name: 'JSON text', broker: JSON.stringify({ status: '3', mobile: '1' }), kept: { status: '3' } },
    { name: 'nothing', broker: undefined, kept: {} },
  ])('a change stores the new number in a participant record held as $name', async ({ broker, kept }) => {
    const app = await openPhone({ ...STORE, broker_info: broker });
    await app.tap('发送验证码');
    await app.type(CODE, '246810');
    await app.type(NEW, '13900000002');
    // The count now stands at 58, so the plain label expected after the change can come only from
    // stop() ending it early.
    await app.advance(2100);
    await app.tap('确认');
    expect(app.requests('updateUserMobile')[0]!.raw).toBe(
      'userCode=246810&user_code=246810&mobile=13900000002&user_id=90001&userId=90001',
    );
    expect(app.toasts().current).toBe('修改手机号成功');
    expect(app.store.get('broker_info')).toEqual({ ...kept, mobile: '13900000002' });
    expect(field(app, NEW)).toBe('');
    expect(field(app, CODE)).toBe('');
    expect(app.text()).toContain('发送验证码');
    // leaveLater goes back one page after 2000 ms, which leaves the success toast time to be read.
    await app.advance(2000);
    expect(app.stack()).toEqual(['pages/test']);
    // The next visit shows the new number before the record answers.
    app.reply('queryBroker', { hang: true });
    await app.open('pages/center/editPhone');
    expect(oldNumber(app)).toBe('13900000002');
  });

  it('a refused change shows the server’s message and keeps what was typed', async () => {
    // error_msg is preferred but empty here, so the text has to come from error_info.
    const app = await openPhone(STORE, {
      updateUserMobile: { is_success: 'false', error_no: '-1', error_msg: '', error_info: '验证码错误' },
    });
    await app.type(CODE, '111111');
    await app.type(NEW, '13900000002');
    await app.tap('确认');
    expect(app.toasts().current).toBe('验证码错误');
    // submit clears the two fields only after a success, so the user can correct the code and try
    // again.
    expect(field(app, NEW)).toBe('13900000002');
    expect(field(app, CODE)).toBe('111111');
    expect(app.store.get('broker_info')).toEqual(STORE.broker_info);
  });
});
