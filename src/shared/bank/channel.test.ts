/*
 * Checks the readers shared by the bank pages as plain functions: labels, masking, channel lookup
 * and the verdicts on channel replies. The verdicts get the same replies side by side, because
 * they differ in whether the envelope or the channel code decides, and in which field and fallback
 * supply the message.
 */
import { describe, expect, it } from 'vitest';
import {
  cancellationVerdict,
  cardBindVerdict,
  channelOf,
  idKindLabel,
  maskedIdNo,
  openingVerdict,
  settlementUnbindVerdict,
  signingVerdict,
} from './channel';

describe('certificate and channel records', () => {
  // Empty text is a key of the table and has a label, while undefined returns before the lookup
  // and X99 is not in the table; both give empty text.
  it.each([
    ['P01', '身份证'],
    ['C13', '统一社会信用代码'],
    ['', '未知'],
    ['X99', ''],
    [undefined, ''],
  ])('kind %s reads "%s"', (kind, label) => expect(idKindLabel(kind)).toBe(label));

  it.each([
    ['310104199001011234', '**************011234'],
    ['1234', '**************1234'],
    [undefined, '**************'],
  ])('masks %s', (idNo, masked) => expect(maskedIdNo(idNo)).toBe(masked));

  // The lookup runs through the whole list, so a later duplicate replaces an earlier one. An empty
  // code returns at once and cannot match a channel that has no code.
  it('finds the last channel of the record code, and none for an empty code', () => {
    const list = [
      { bank_pro_code: 'A', bank_pro_name: '一' },
      { bank_pro_code: 'A', bank_pro_name: '二' },
    ];
    expect(channelOf(list, 'A')?.bank_pro_name).toBe('二');
    expect(channelOf(list, '')).toBeNull();
    expect(channelOf(list, undefined)).toBeNull();
  });
});

const OK = { is_success: 'true', error_no: '0' };
const FAILED = { is_success: 'false', error_no: '-1' };

describe('verdicts of the channel requests', () => {
  // The last column holds for cancelling, binding and opening alike, which accept "0000" alone.
  // Signing also takes an empty code when the envelope succeeded, but not a reply in which the
  // code is absent.
  it.each([
    ['0000 in a failed envelope', { ...FAILED, enum_fund_code: '0000' }, true, true],
    ['an empty code in a good envelope', { ...OK, enum_fund_code: '' }, true, false],
    ['an empty code with no error number', { is_success: 'true', enum_fund_code: '' }, true, false],
    ['an empty code in a failed envelope', { ...FAILED, enum_fund_code: '' }, false, false],
    ['no code at all', { ...OK }, false, false],
    ['a refusal', { ...OK, enum_fund_code: '1001', enum_fund_desc: '卡号有误' }, false, false],
  ])('%s: signing %s, cancellation %s', (_name, reply, signing, cancellation) => {
    expect(signingVerdict(reply).accepted).toBe(signing);
    expect(cancellationVerdict(reply).accepted).toBe(cancellation);
    expect(cardBindVerdict(reply).accepted).toBe(cancellation);
    expect(openingVerdict(reply).accepted).toBe(cancellation);
  });

  // The refusal carries two reasons, so the test shows which field each verdict reads.
  it('shows the channel reason, else each page its own text', () => {
    const refusal = { ...OK, enum_fund_code: '1', enum_fund_desc: '卡号有误', enum_fund_message: '渠道繁忙' };
    expect(signingVerdict(refusal)).toEqual({ accepted: false, message: '卡号有误' });
    expect(openingVerdict(refusal)).toEqual({ accepted: false, message: '渠道繁忙' });
    expect(signingVerdict({ ...FAILED })).toEqual({ accepted: false, message: '提交失败，请重试' });
    expect(openingVerdict({ ...FAILED })).toEqual({ accepted: false, message: '开户出错了' });
    expect(cardBindVerdict({ ...OK, enum_fund_code: '' })).toEqual({
      accepted: false,
      message: '开户出错了',
    });
  });

  it('judges the settlement unbind by its envelope alone', () => {
    expect(settlementUnbindVerdict({ ...OK, enum_fund_code: '9' }).accepted).toBe(true);
    expect(settlementUnbindVerdict({ ...FAILED, enum_fund_code: '0000', error_info: '未绑定' })).toEqual({
      accepted: false,
      message: '未绑定',
    });
    // Here a missing error number fails the envelope, although signing accepts an empty code
    // without one.
    expect(settlementUnbindVerdict({ is_success: 'true' })).toEqual({
      accepted: false,
      message: '提交失败，请重试',
    });
  });
});
