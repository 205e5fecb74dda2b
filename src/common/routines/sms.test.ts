/*
 * Drives useSmsCountdown the way a page would: each test mounts it with a feature's settings, sets
 * the answer of the mocked request, taps through sendSMS and reads the refs, the Helper fakes and
 * the warn spy. Timers are fake, so the hold and the count-down move only when a test advances
 * them. Mounts within a test share one effect scope, which stands for the page's life and takes
 * their timers with it when it stops.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request, type ReplyEnvelope } from '@/api/http';
import { Helper } from '../../../test/fakes/helper';
import { useSmsCountdown, type SmsDeps } from './sms';
import { EDIT_PHONE_SMS, cardSms } from '@/shared/centre/presets';
import { RESET_LOGIN, RESET_PAY } from '@/shared/password/reset';
import { REGISTER_SMS } from '@/shared/register/form';
import type { SmsSettings } from './sms';

// Vitest hoists both mocks above the imports, so sms.ts loads with the fakes, and the Helper
// imported here is the one it calls.
vi.mock('@/common/helper', () => import('../../../test/fakes/helper'));
vi.mock('@/api/http', () => ({ request: vi.fn() }));

const send = vi.mocked(request);
const SENT = { is_success: 'true', error_no: '0' };

let scope = effectScope();
function mount(page: SmsSettings, deps: Partial<SmsDeps> = {}) {
  const warn = vi.fn();
  // The composable registers its clean-up only when a scope is active, so it has to be created
  // inside run for scope.stop() to end its timers.
  const countdown = scope.run(() =>
    useSmsCountdown(page, { input: () => ({ cell_phone: '13800138000' }), warn, ...deps }),
  )!;
  return { ...countdown, warn };
}

beforeEach(() => {
  vi.useFakeTimers();
  scope = effectScope();
  send.mockReset();
  // mockClear forgets the calls but keeps what the fakes do, whereas mockReset above also drops
  // answers queued by an earlier test.
  Object.values(Helper).forEach((fn) => fn.mockClear());
});
afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

describe('the registration page', () => {
  it('sends one request for two quick taps, then counts 60 down to 1 and reads "发送验证码" again', async () => {
    const sms = mount(REGISTER_SMS);
    send.mockResolvedValue(SENT);
    // The first call raises isSendingSMS before its first await, so the second finds it set and
    // returns without a request.
    await Promise.all([sms.sendSMS(), sms.sendSMS()]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({
      path: '3001818003.htm',
      body: { mobile_country_code: '86', cell_phone: '13800138000' },
    });
    expect(Helper.showLoading).not.toHaveBeenCalled();
    expect(Helper.successToast).toHaveBeenCalledWith('验证码已发送');
    expect(sms.label.value).toBe('60');

    vi.advanceTimersByTime(1000);
    expect(sms.leftTime.value).toBe(59);
    await sms.sendSMS();
    expect(send).toHaveBeenCalledTimes(1);

    // 59 less 58 seconds leaves 1; the tick after that goes straight to the idle -1, so the label
    // skips 0.
    vi.advanceTimersByTime(58000);
    expect(sms.label.value).toBe('1');
    vi.advanceTimersByTime(1000);
    expect(sms.leftTime.value).toBe(-1);
    expect(sms.label.value).toBe('发送验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['', '请输入手机号码'],
    ['12345', '请输入正确的手机号码'],
  ])('mobile %j is refused with %s before any request', async (mobile, message) => {
    const sms = mount(REGISTER_SMS, { input: () => ({ cell_phone: mobile }) });
    await sms.sendSMS();
    expect(sms.warn).toHaveBeenCalledWith(message);
    expect(send).not.toHaveBeenCalled();
  });

  it('releases the sending flag 10000 ms after a send that gets no reply', async () => {
    const sms = mount(REGISTER_SMS);
    // A promise that never settles leaves the hold timer as the one way to free the button.
    // Awaiting the taps that reach it would hang the test, while the blocked tap between them
    // returns at once.
    send.mockReturnValue(new Promise<ReplyEnvelope>(() => {}));
    void sms.sendSMS();
    await sms.sendSMS();
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10000);
    expect(sms.isSendingSMS.value).toBe(false);
    void sms.sendSMS();
    expect(send).toHaveBeenCalledTimes(2);
  });

  // The rows cover, in turn, error_msg winning over error_info, an empty error_msg being passed
  // over, error number -5 failing despite the success flag, and a reply without any text using the
  // fallback.
  it.each([
    [{ is_success: 'false', error_no: '-1', error_msg: '手机号已注册', error_info: 'info' }, '手机号已注册'],
    [{ is_success: 'false', error_no: '-1', error_msg: '', error_info: '发送太频繁' }, '发送太频繁'],
    [{ is_success: 'true', error_no: '-5', error_info: '通道关闭' }, '通道关闭'],
    [{}, '验证码发送失败'],
  ])('failure %j keeps leftTime -1 and warns %s', async (answer, message) => {
    const sms = mount(REGISTER_SMS);
    send.mockResolvedValue(answer);
    await sms.sendSMS();
    expect(sms.leftTime.value).toBe(-1);
    expect(sms.warn).toHaveBeenCalledWith(message);
    expect(Helper.successToast).not.toHaveBeenCalled();
    expect(sms.isSendingSMS.value).toBe(false);
  });
});

describe('pages under the loading indicator', () => {
  it('forget2 sends its body under the indicator and toasts a failure', async () => {
    const sms = mount(RESET_LOGIN.sms, { input: () => ({ stock_account: 'zhang01' }) });
    send.mockResolvedValue({ is_success: 'false', error_msg: '', error_info: '用户不存在' });
    await sms.sendSMS();
    expect(send).toHaveBeenCalledWith({
      path: '331102.htm',
      body: { pwd_type: 'password', stock_account: 'zhang01' },
    });
    expect(Helper.showLoading).toHaveBeenCalledTimes(1);
    expect(Helper.hideLoading).toHaveBeenCalledTimes(1);
    expect(Helper.failToast).toHaveBeenCalledWith('用户不存在');
    // These settings say 'toast', so the message bypasses the warn dialog even though the mount
    // supplies one.
    expect(sms.warn).not.toHaveBeenCalled();
  });

  it('a transport failure hides the indicator, adds no message and leaves the button usable', async () => {
    const sms = mount(EDIT_PHONE_SMS, { input: () => ({ stock_account: 'zhang01' }) });
    send.mockRejectedValueOnce(new Error('请求超时了'));
    await sms.sendSMS();
    expect(Helper.hideLoading).toHaveBeenCalledTimes(1);
    expect(Helper.failToast).not.toHaveBeenCalled();
    // An empty error_no counts as sent, just like '0'.
    send.mockResolvedValue({ is_success: 'true', error_no: '' });
    await sms.sendSMS();
    expect(send.mock.calls[1]![0].body).toEqual({
      sendType: 'sms',
      send_type: 'sms',
      type: 'modifyMobile',
      pwd_type: 'payPwd',
      stock_account: 'zhang01',
    });
    expect(sms.leftTime.value).toBe(60);
  });
});

describe('the card pages', () => {
  const card = { channel_bank_no: 'P03', bank_account: '6222020200001234' };

  it('need "success" too, keep yzmxh, and warn with error_msg else error', async () => {
    const sms = mount(cardSms('3'), { input: () => card });
    // The common fields from SENT pass here; success 'false' alone turns the reply into a failure.
    send.mockResolvedValueOnce({ ...SENT, success: 'false', error_msg: '', error: '卡号有误' });
    await sms.sendSMS();
    expect(sms.warn).toHaveBeenCalledWith('卡号有误');
    expect(sms.leftTime.value).toBe(-1);

    send.mockResolvedValueOnce({ ...SENT, success: 'true', yzmxh: 'Y0042' });
    await sms.sendSMS();
    expect(send).toHaveBeenLastCalledWith({
      path: '2010100086.htm',
      body: {
        fund_account: '80001234',
        channel_bank_no: 'P03',
        code_type: '3',
        bank_account: '6222020200001234',
      },
    });
    expect(sms.yzmxh.value).toBe('Y0042');
    expect(sms.leftTime.value).toBe(60);
  });

  it('end the tap on a failed form check', async () => {
    const sms = mount(cardSms('2'), { input: () => card, check: () => false });
    await sms.sendSMS();
    expect(send).not.toHaveBeenCalled();
  });
});

it('stops the count-down and starts nothing once the page has gone', async () => {
  const sms = mount(RESET_PAY.sms);
  send.mockResolvedValueOnce(SENT);
  await sms.sendSMS();
  // The reply has cleared the hold timer, so the one left is the count-down's.
  expect(vi.getTimerCount()).toBe(1);
  let answer!: (r: ReplyEnvelope) => void;
  const second = mount(RESET_PAY.sms);
  send.mockReturnValueOnce(new Promise((r) => (answer = r)));
  const pending = second.sendSMS();
  // Stopping before the answer arrives marks the second mount as disposed, so its reply is dropped
  // before the success toast and the 60-second start.
  scope.stop();
  answer(SENT);
  await pending;
  expect(vi.getTimerCount()).toBe(0);
  expect(second.leftTime.value).toBe(-1);
});
