// The account centre's settings of the shared routines: the code requests of the mobile change and the
// card pages, and the protocol tick of the treasure-hunt centre.
import type { ReadToTickSettings } from '@/common/routines/readToTick';
import { LOADING_HOLD_MS, type SmsSettings } from '@/common/routines/sms';
import { Helper } from '@/common/helper';

export const EDIT_PHONE_SMS: SmsSettings = {
  operation: 'sendEditPhoneCode',
  body: (input) => ({
    sendType: 'sms',
    send_type: 'sms',
    type: 'modifyMobile',
    pwd_type: 'payPwd',
    stock_account: String(input.stock_account ?? ''),
  }),
  loading: true,
  holdMs: LOADING_HOLD_MS,
  failure: 'toast',
  failureFields: ['error_msg', 'error_info'],
};

/** The code of a card page: "2" for the settlement card, "3" for the union-pay card. */
export const cardSms = (codeType: '2' | '3'): SmsSettings => ({
  operation: 'getVerificateCode',
  body: (input) => ({
    fund_account: Helper.getFundAccount(),
    channel_bank_no: input.channel_bank_no ?? '',
    code_type: codeType,
    bank_account: input.bank_account ?? '',
  }),
  loading: true,
  holdMs: LOADING_HOLD_MS,
  failure: 'warning',
  failureFields: ['error_msg', 'error'],
  also: { success: 'true' },
  keep: 'yzmxh',
  fallback: '提交失败，请重试',
});

export const HUNT_CENTRE_TICK: ReadToTickSettings<'remberUserProtocol'> = {
  ticks: ['remberUserProtocol'],
  resetDelay: 0,
};
