/*
 * Exercises the settlement-card and payment-card pages of both markets through the requests they
 * send, the dialogs they raise and the buttons they offer. A shared table runs the common flow on
 * the four paths, with the codes that differ between the two cards; two further groups cover what
 * belongs to one card only. The bank record decides whether a page offers binding, unbinding or
 * neither. A bind runs from card number to code, question, request and verdict, and a test
 * replaces single replies to turn that path aside.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';
import { ok } from '../../../test/fakes/centre';

const CHANNELS = [
  { bank_pro_code: 'PAY01', bank_pro_name: '示例支付通道', bank_no: '102', bank_name: '示例托管银行' },
];
/**
 * Unbound on both pages: the settlement card counts as bound only when tax_regis_num is "1", the
 * payment card when area is neither empty nor "0". The kind P01 makes the holder a person.
 */
const RECORD = {
  fund_account: '100005',
  bank_account: '',
  bank_pro_code: 'PAY01',
  bank_no: '102',
  channel_bank_no: '102290000000',
  id_kind: 'P01',
  id_no: '11010519491231002X',
  tax_regis_num: '3',
  area: '0',
  busi_license: '',
};
/**
 * The name in the user list is empty on purpose of the fallback: participantName then takes the
 * stored user_name, while the user id still comes from the list.
 */
const STORE = {
  session_token: 't1',
  fund_account: '100005',
  user_name: '陈一',
  user_id: '90005',
  userList: JSON.stringify([{ user_id: '90005', user_name: '' }]),
};
const CARD = '6222021000012345678';

/**
 * The caller's replies are spread last, so a test names only those that differ from a successful
 * bind or unbind.
 */
async function openCards(
  path: string,
  replies: Record<string, Reply> = {},
  storage: Record<string, unknown> = STORE,
) {
  const app = await mountApp({
    storage,
    replies: {
      queryBroker: ok({ legalRepr: '王法人', mobile: '13900000001' }),
      bankAccountDetail: ok(RECORD),
      getCanUserBankPro: ok({ data: JSON.stringify(CHANNELS) }),
      getVerificateCode: ok({ success: 'true', yzmxh: '778899' }),
      bindCard: ok({ enum_fund_code: '0000' }),
      closeAccountInMs: ok({ enum_fund_code: '0000' }),
      ...replies,
    },
  });
  await app.open('pages/test');
  await app.open(path);
  return app;
}

const dialogText = () => document.querySelector('.dialog-text')?.textContent ?? '';
const field = (app: MountedApp, selector: string) =>
  app.pageElement()!.querySelector<HTMLInputElement>(selector);
const buttons = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.form-button')].map((b) => b.textContent.trim());
/**
 * Matches the whole trimmed label inside the page. A missing button makes the click throw, so a
 * press also proves that the button is offered.
 */
async function press(app: MountedApp, label: string) {
  [...app.pageElement()!.querySelectorAll<HTMLElement>('.form-button')]
    .find((b) => b.textContent.trim() === label)!
    .click();
  await app.flush();
}

/**
 * Path, code_type of the code request, sub_trans_code of the bind and card_type of the unbind,
 * written out here and not read from the descriptors, so a changed descriptor fails the test.
 */
const PAGES = [
  ['pages/center/balanceCardManage', '2', '010505', '0'],
  ['packageA/pages/center/balanceCardManage', '2', '010505', '0'],
  ['pages/center/unionCardManage', '3', '000504', '1'],
  ['packageA/pages/center/unionCardManage', '3', '000504', '1'],
] as const;

describe.each(PAGES)('card page %s', (path, codeType, bindCode, cardType) => {
  it('sends a code, counts down, binds with the serial and the code, and goes back', async () => {
    const app = await openCards(path);
    expect(app.text()).toContain('参拍人名称陈一');
    expect(field(app, 'input[placeholder="绑定渠道"]')!.value).toBe('示例支付通道');
    expect(app.text()).toContain('证件号码11010519491231002X');
    await app.type('银行卡号', CARD);
    await app.tap('发送验证码');
    // In this request channel_bank_no carries the channel code PAY01; the bind below sends the
    // record's own channel_bank_no under the same name.
    expect(app.requests('getVerificateCode')[0]!.raw).toBe(
      `fund_account=100005&channel_bank_no=PAY01&code_type=${codeType}&bank_account=${CARD}`,
    );
    expect(app.text()).toContain('60');
    // Two seconds take the counter from 60 to 58. The label is then the number itself, and tapping
    // it must not send a second code.
    await app.advance(2000);
    await app.tap('58');
    expect(app.requests('getVerificateCode')).toHaveLength(1);
    await app.type('请输入验证码', '246810');
    await press(app, '绑卡');
    expect(dialogText()).toBe('您正在进行绑卡操作,请确认是否绑卡？');
    await app.tap('确认');
    // The serial 778899 comes from the code reply and 246810 from the input; stock_account is the
    // id of the first stored user.
    expect(app.requests('bindCard')[0]!.raw).toBe(
      `fund_account=100005&stock_account=90005&bank_no=102&bank_pro_code=PAY01&channel_bank_no=102290000000` +
        `&bank_account=${CARD}&processType=O&process_type=O&sub_trans_code=${bindCode}&yzmxh=778899&dxyzm=246810`,
    );
    expect(dialogText()).toBe('绑卡成功');
    await app.tap('确认');
    expect(app.stack()).toEqual(['pages/test']);
  });

  // Sixteen blanks are long enough yet count as no number, so the emptiness check must ignore
  // blanks. The last number has 15 digits, one short of the limit.
  it.each([
    ['', '请输入银行卡号'],
    [' '.repeat(16), '请输入银行卡号'],
    ['622202100001234', '银行卡号不能小于16位'],
  ])('checks the card "%s" before a code: %s', async (typed, message) => {
    const app = await openCards(path);
    await app.type('银行卡号', typed);
    await app.tap('发送验证码');
    expect(dialogText()).toBe(message);
    expect(app.requests('getVerificateCode')).toEqual([]);
  });

  it('unbinds a bound card with its card type after the question', async () => {
    // Sets the fields of both cards at once, so one record is bound on either page: tax_regis_num
    // with bank_account for settlement, area with busi_license for payment.
    const bound = { ...RECORD, tax_regis_num: '1', area: '1', bank_account: CARD, busi_license: CARD };
    const app = await openCards(path, { bankAccountDetail: ok(bound) });
    expect(buttons(app)).toEqual(['解绑']);
    expect(field(app, '.cards-number')!.disabled).toBe(true);
    expect(field(app, '.cards-number')!.value).toBe(CARD);
    // Fourteen asterisks and the last six characters of the certificate number; an unbound
    // person's number is shown in full.
    expect(app.text()).toContain('**************31002X');
    expect(app.text()).not.toContain('验证码');
    await press(app, '解绑');
    expect(dialogText()).toBe('您正在进行解绑操作,请确认是否解绑？');
    await app.tap('确认');
    expect(app.requests('closeAccountInMs')[0]!.raw).toBe(
      `fund_account=100005&bank_pro_code=PAY01&card_type=${cardType}`,
    );
    expect(dialogText()).toBe('解绑成功');
  });
});

describe('settlement card', () => {
  const path = 'pages/center/balanceCardManage';

  // The first code request is refused inside a good envelope, the second by the envelope itself.
  // Neither may start the countdown or empty a field, and no serial is kept.
  it('keeps every field after failed code and bind requests, and binds without a code sent', async () => {
    const app = await openCards(path, {
      getVerificateCode: ok({ success: 'false', error_msg: '', error: '渠道繁忙' }),
      bindCard: ok({ enum_fund_code: '' }),
    });
    // Sixteen digits with two blanks among them: the text passes the length check and goes out in
    // the bind exactly as typed.
    await app.type('银行卡号', ' 62220210000123 45');
    await app.tap('发送验证码');
    expect(dialogText()).toBe('渠道繁忙');
    await app.tap('确认');
    expect(app.text()).toContain('发送验证码');
    app.reply('getVerificateCode', { is_success: 'false', error_no: '-1' });
    await app.advance(600);
    await app.tap('发送验证码');
    expect(dialogText()).toBe('提交失败，请重试');
    await app.tap('确认');
    await press(app, '绑卡');
    expect(dialogText()).toBe('请输入验证码');
    await app.tap('确认');
    await app.type('请输入验证码', '1234');
    await app.advance(600);
    await press(app, '绑卡');
    await app.tap('确认');
    expect(app.requests('bindCard')[0]!.body).toMatchObject({
      bank_account: ' 62220210000123 45',
      yzmxh: '',
    });
    // An empty channel code is no acceptance for a bind, even in a good envelope, and without a
    // reason from the channel the fallback text appears.
    expect(dialogText()).toBe('开户出错了');
    await app.tap('确认');
    expect(field(app, '.cards-number')!.value).toBe(' 62220210000123 45');
    expect(field(app, 'input[placeholder="请输入验证码"]')!.value).toBe('1234');
  });

  // The reply says "0000" and yet fails, because settlementUnbindVerdict looks at the envelope
  // only and takes its message from error_info.
  it('reads the unbind by its envelope: a channel code does not matter', async () => {
    const bound = { ...RECORD, tax_regis_num: '1' };
    const app = await openCards(path, {
      bankAccountDetail: ok(bound),
      closeAccountInMs: {
        is_success: 'false',
        error_no: '-1',
        enum_fund_code: '0000',
        error_info: '有在途资金',
      },
    });
    await press(app, '解绑');
    await app.tap('确认');
    expect(dialogText()).toBe('有在途资金');
  });

  // Stage "3" is unbound and shows the code row, stage "1" is bound and shows the representative
  // and mobile from queryBroker. Binding and unbinding are offered to neither.
  it.each([
    ['3', '验证码', []],
    ['1', '法人姓名王法人手机号码13900000001', []],
  ])('an institution with card stage %s sees %s and no button', async (stage, shows, shown) => {
    const app = await openCards(path, {
      bankAccountDetail: ok({ ...RECORD, id_kind: 'C13', tax_regis_num: stage }),
    });
    expect(app.text()).toContain(shows);
    expect(app.text()).toContain('客户类型机构');
    expect(buttons(app)).toEqual(shown);
  });

  // With no record the kind is unknown, and whatever is not P01 counts as an institution. The code
  // row stays away, unlike for an institution whose record says unbound.
  it('without its record shows an institution with an editable card and nothing to do', async () => {
    const app = await openCards(path, { bankAccountDetail: { is_success: 'false', error_no: '-1' } });
    expect(app.text()).toContain('客户类型机构');
    expect(field(app, '.cards-number')!.disabled).toBe(false);
    expect(app.text()).not.toContain('验证码');
    expect(buttons(app)).toEqual([]);
  });

  // Without a user list channelUserId falls back to the stored user_id. No code was requested, and
  // a single character is enough for the code check.
  it('binds with the stored user id when no user list is stored', async () => {
    const { userList: _list, ...rest } = STORE;
    const app = await openCards(path, {}, rest);
    await app.type('银行卡号', CARD);
    await app.type('请输入验证码', '1');
    await press(app, '绑卡');
    await app.tap('确认');
    expect(app.requests('bindCard')[0]!.body.stock_account).toBe('90005');
  });
});

describe('payment card', () => {
  const path = 'pages/center/unionCardManage';

  // The record names PAY01 while the list holds only X, so channelOf finds nothing and the field
  // stays empty. The channel check stops both steps before any request.
  it('asks for a channel when the record is not in the list, before a code or a bind', async () => {
    const app = await openCards(path, {
      getCanUserBankPro: ok({ data: JSON.stringify([{ bank_pro_code: 'X' }]) }),
    });
    expect(field(app, 'input[placeholder="绑定渠道"]')!.value).toBe('');
    await app.type('银行卡号', CARD);
    await app.tap('发送验证码');
    expect(dialogText()).toBe('请选择绑定渠道');
    await app.tap('确认');
    await press(app, '绑卡');
    expect(dialogText()).toBe('请选择绑定渠道');
    expect(app.requests('getVerificateCode')).toEqual([]);
  });

  // A missing area reads as empty text and means unbound, just like "0". For an institution the
  // kind is tested first, so area "1" does not make its card bound and the state stays empty.
  it.each([
    [{ area: undefined }, ['绑卡'], true],
    [{ area: '0' }, ['绑卡'], true],
    [{ id_kind: 'C01', area: '1' }, [], false],
  ])('a record %o offers %o', async (record, shown, codeRow) => {
    const app = await openCards(path, { bankAccountDetail: ok({ ...RECORD, ...record }) });
    expect(buttons(app)).toEqual(shown);
    expect(app.text().includes('验证码')).toBe(codeRow);
  });

  // The mirror of the settlement rule: the envelope is good, but code "1" refuses, and the empty
  // description gives way to the fallback text.
  it('takes an unbind only on "0000", whatever the envelope', async () => {
    const app = await openCards(path, {
      bankAccountDetail: ok({ ...RECORD, area: '1', busi_license: CARD }),
      closeAccountInMs: ok({ enum_fund_code: '1', enum_fund_desc: '' }),
    });
    await press(app, '解绑');
    await app.tap('确认');
    expect(dialogText()).toBe('提交失败，请重试');
  });
});
