// @vitest-environment node
// The payment-channel operations of the fixture exchange, called as the card and account pages call them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState, openSession } from '../state.ts';
import bank, { SIGNING_PAGE } from './bank.ts';
import login from './login.ts';

/**
 * Each call builds its own state, so channel accounts, sent codes and real-name submissions never
 * carry over from one test to the next.
 */
function exchange(fundAccount: string) {
  const state = createState();
  const token = openSession(state, fundAccount, 0);
  const ctx = {
    state,
    sessionToken: token,
    // The session is looked up again on each call, and the bank handlers take the account from it,
    // so most bodies below can leave out fund_account.
    session: () => state.sessions.get(token),
    now: () => 0,
  } as unknown as HandlerContext;
  // Where both modules define a path, the bank handler wins because it is spread last.
  const handlers = { ...login, ...bank };
  const call = (op: keyof typeof interfaceSource, body: Body = {}): Promise<Reply> =>
    Promise.resolve(handlers[interfaceSource[op]]!(body, ctx));
  // The control path reads the account from the body alone and not from the session, so it is
  // filled in here.
  const flip = (body: Body) =>
    Promise.resolve(bank['bank/state']!({ fund_account: fundAccount, ...body }, ctx));
  return { call, flip };
}

/**
 * Signing needs bank_pro_code and bank_no from the same CHANNELS entry, and channel_bank_no equal
 * to bank_pro_code.
 */
const CHANNEL = { bank_no: '102', bank_pro_code: 'PAY01', channel_bank_no: 'PAY01' };
const CARD = '6222021000012345678';

describe('fixture payment channel', () => {
  it('takes an account from real name through opening, signing and binding to unbinding', async () => {
    const { call, flip } = exchange('100005');
    expect(await call('queryBroker')).toMatchObject({ status: '1' });
    const save = {
      bank_account: CARD,
      user_id: '90005',
      part_full_name: '陈一',
      cert_no: '11010519491231002X',
    };
    // The body has no personAddr key, which is what routes this shared operation to the real-name
    // completion instead of the address save.
    expect((await call('editPersonAddress', save)).error_no).toBe('0');
    expect(await call('queryBroker')).toMatchObject({ status: '2', certNo: save.cert_no });
    // The pass counts only because a submission is already stored; without one the flip would
    // change nothing.
    await flip({ review: 'pass' });
    expect(await call('queryBroker')).toMatchObject({ status: '3' });

    expect(await call('queryStatus', { exchange_id: '0' })).toMatchObject({ status: 'P', tax: '0' });
    const opening = {
      processType: 'O',
      process_type: 'O',
      ...CHANNEL,
      bank_account: '',
      sub_trans_code: '010502',
    };
    expect((await call('openAccount', opening)).enum_fund_code).toBe('0000');
    // The first call set opened, so the same body is now refused with 1002.
    expect((await call('openAccount', opening)).enum_fund_code).not.toBe('0000');
    // Opening and signing are separate states: the account is opened, but the channel is still P
    // with no card, which gives tax 3 and not 1.
    expect(await call('queryStatus', { exchange_id: '0' })).toMatchObject({ status: 'O', tax: '3' });

    const signing = { ...CHANNEL, mobile: '13800000005', bank_account: CARD, process_type: 'O' };
    const signed = await call('bindCard', { ...signing, sub_trans_code: '90010003' });
    expect(signed.enum_fund_code).toBe('0000');
    // Only the start of the address is compared, since its ticket is random on every signing.
    expect(new URL(String(signed.enum_fund_message)).href.startsWith(SIGNING_PAGE)).toBe(true);
    // A signing request stores the card and mobile but leaves the status at P; the flip below
    // plays the part of the bank's page.
    expect((await call('accountDetail')).status).toBe('P');
    await flip({ status: 'O', card: '3' });
    // tax_regis_num shows the card stage only while the status is O, and id_no comes from the
    // submitted real name.
    expect(await call('bankAccountDetail')).toMatchObject({ tax_regis_num: '3', id_no: save.cert_no });

    const bind = { ...signing, sub_trans_code: '90010068', bank_branch: '示例银行上海徐汇支行' };
    // The refusal comes before any field is written, so the card stays at stage 3 and the
    // corrected request can succeed.
    expect((await call('bindCard', bind)).enum_fund_desc).toBe('开户行信息有误');
    expect((await call('bindCard', { ...bind, branch_no: '102290000123' })).enum_fund_code).toBe('0000');
    expect((await call('bankAccountDetail')).tax_regis_num).toBe('1');
    // Cancelling needs stage 3, so a bound card (stage 1) blocks it until 90010069 has put the
    // stage back.
    expect((await call('cancellationBankCard', CHANNEL)).enum_fund_code).not.toBe('0000');
    expect((await call('bindCard', { ...signing, sub_trans_code: '90010069' })).enum_fund_code).toBe('0000');
    expect((await call('cancellationBankCard', CHANNEL)).enum_fund_code).toBe('0000');
    expect((await call('accountDetail')).status).toBe('P');
  });

  it('binds the payment card only with the serial and code of a code it sent', async () => {
    const { call, flip } = exchange('100005');
    // opened is passed as text because the handler compares it with the string 'true'.
    await flip({ opened: 'true', status: 'O', card: '1' });
    const bind = { ...CHANNEL, bank_account: CARD, sub_trans_code: '000504', dxyzm: '246810' };
    // No code has been sent yet, so there is no stored serial and even an empty one cannot match.
    expect((await call('bindCard', { ...bind, yzmxh: '' })).enum_fund_desc).toBe('验证码错误');
    expect(await call('getVerificateCode', { bank_account: '123', code_type: '3' })).toMatchObject({
      error_msg: '银行卡号有误',
    });
    const code = await call('getVerificateCode', { bank_account: CARD, code_type: '3' });
    expect(code.success).toBe('true');
    // The serial is drawn at random for each sent code, so the one from the reply has to be handed
    // back.
    expect((await call('bindCard', { ...bind, yzmxh: String(code.yzmxh) })).enum_fund_code).toBe('0000');
    expect(await call('bankAccountDetail')).toMatchObject({ area: '1', busi_license: CARD });
    expect((await call('closeAccountInMs', { card_type: '1' })).enum_fund_code).toBe('0000');
    // Card type 1 releases the payment card with a channel answer; other types release the
    // settlement card with a plain ok, hence the check on error_no.
    expect((await call('closeAccountInMs', { card_type: '0' })).error_no).toBe('0');
    expect((await call('bankAccountDetail')).tax_regis_num).toBe('3');
  });

  it('searches the branch directory by province, city, bank and keyword', async () => {
    const { call } = exchange('100001');
    const rows = (reply: Reply) => JSON.parse(String(reply.result_obj)) as { bankBranchNo: string }[];
    expect(rows(await call('getProveniences'))).toHaveLength(2);
    expect(rows(await call('getCities', { provenienceCode: '32' })).length).toBe(2);
    const query = { provenienceName: '上海市', cityName: '上海市', bankName: '示例', bankFullName: '' };
    expect(rows(await call('getBankBranchName', query))).toHaveLength(2);
    expect(rows(await call('getBankBranchName', { ...query, bankFullName: '静安' }))[0]!.bankBranchNo).toBe(
      '102290000456',
    );
    const county = { ...query, provenienceName: '江苏省', cityName: '昆山市' };
    // Branches are matched by city name alone, so this city is found although getCities does not
    // list it.
    expect(rows(await call('getBankBranchName', county))).toHaveLength(1);
    expect((await call('getBankBranchName', { ...query, cityName: '' })).result_msg).toBeTruthy();
  });
});
