/*
 * Drives the bank-card page through fake replies, with the account status and the record's
 * tax_regis_num deciding which buttons it offers. The tests follow a card from signing through
 * binding to unbinding or cancelling, and read back the requests, toasts, dialogs and page stack.
 * Each test mounts its own app over a base page, so a finished action can be seen as a return to
 * that page. Branch data reaches the page through the event bus, as it does from the branch
 * search.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, eventBusID } from '@/components/eventBus';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';
import { ok } from '../../../test/fakes/centre';
import { pick } from '../../../test/fakes/picker';

/**
 * PAY01 stands second on purpose: a page that simply preselected the first channel would show
 * 备用支付通道 and fail the opening test.
 */
const CHANNELS = [
  { bank_pro_code: 'PAY02', bank_pro_name: '备用支付通道', bank_no: '103', bank_name: '备用托管银行' },
  { bank_pro_code: 'PAY01', bank_pro_name: '示例支付通道', bank_no: '102', bank_name: '示例托管银行' },
];
const RECORD = {
  fund_account: '100005',
  bank_account: ' 6222021000012345678 ',
  bank_pro_code: 'PAY01',
  id_kind: 'P01',
  id_no: '11010519491231002X',
  mobile: '13800000005',
};
/**
 * The card number 622202 in bankInfo is what the page shows while the record's own bank_account is
 * blank. bankInfo is JSON text here and a plain object in some tests, and the page has to read
 * both.
 */
const STORE = {
  session_token: 't1',
  fund_account: '100005',
  user_name: '陈一',
  user_id: '90005',
  userList: JSON.stringify([{ user_id: '90005', user_name: '' }]),
  bankInfo: JSON.stringify({ fund_account: '100005', bank_account: '622202', mobile: '13800000005' }),
};

/**
 * Status "O" marks the account as signed, and the stage then picks the buttons: "3" gives 解约银行 and
 * 绑卡, "1" gives 解绑, "7" gives none. The record is spread last, so a test can override a field even
 * with undefined.
 */
function signed(stage: string, record: Record<string, unknown> = {}) {
  return {
    accountDetail: ok({ status: 'O' }),
    bankAccountDetail: ok({ ...RECORD, tax_regis_num: stage, ...record }),
  };
}

/**
 * The default replies describe an unsigned account with a blank record. Replies passed in win over
 * them, one operation at a time.
 */
async function openCard(replies: Record<string, Reply> = {}, storage: Record<string, unknown> = STORE) {
  const app = await mountApp({
    storage,
    replies: {
      accountDetail: ok({ status: 'P' }),
      bankAccountDetail: ok({ ...RECORD, bank_account: '', tax_regis_num: '' }),
      getCanUserBankPro: ok({ data: JSON.stringify(CHANNELS) }),
      bindCard: ok({
        enum_fund_code: '0000',
        enum_fund_message: 'https://bank.example.test/sign?t=a%20b&n=张',
      }),
      cancellationBankCard: ok({ enum_fund_code: '0000' }),
      ...replies,
    },
  });
  await app.open('pages/test');
  await app.open('pages/center/bankCard');
  return app;
}

const input = (app: MountedApp, placeholder: string) =>
  app.pageElement()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
const buttons = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.card-button')].map((b) => b.textContent.trim());
const phone = (app: MountedApp) =>
  app.pageElement()!.querySelector<HTMLInputElement>('input[maxlength="11"]')!;
/**
 * Gives an empty string when no dialog is open, which is how the tests assert that nothing is
 * being asked.
 */
const dialogText = () => document.querySelector('.dialog-text')?.textContent ?? '';

async function closeDialog(app: MountedApp) {
  await app.tap('确认');
}

describe('bank card, unsigned', () => {
  it('opens with the default channel and its custody bank; another channel empties the bank', async () => {
    const app = await openCard();
    expect(document.title).toBe('银行卡信息验证');
    expect(app.text()).toContain('绑定渠道示例支付通道托管银行示例支付通道客户类型个人');
    expect(input(app, '可支持他行')!.value).toBe('622202');
    expect(app.text()).toContain('11010519491231002X');
    expect(buttons(app)).toEqual(['签约']);
    await pick(app, '示例支付通道', '备用支付通道');
    expect(app.text()).toContain('选择托管银行');
    await app.tap('签约');
    expect(dialogText()).toBe('请选择托管银行');
    await closeDialog(app);
    await pick(app, '选择托管银行', '备用托管银行');
    await app.advance(500);
    await app.tap('签约');
    // Comparing the raw body pins the order of the fields as well as their values. bank_no 103
    // belongs to the bank picked after the channel change, so a leftover 102 would show up here.
    expect(app.requests('bindCard')[0]!.raw).toBe(
      'fund_account=100005&stock_account=90005&bank_no=103&bank_pro_code=PAY02&channel_bank_no=PAY02' +
        '&mobile=13800000005&bank_account=622202&process_type=O&sub_trans_code=90010003',
    );
  });

  // The first row leaves out the phone number and gets the default from the parameter. The second
  // passes an empty string, which stays empty because a default replaces only undefined.
  it.each([
    ['', '请输入银行卡号'],
    ['62220210', '请输入手机号码', ''],
    ['62220210', '请输入正确的手机号码', '1380000000'],
  ])('checks "%s" before signing: %s', async (cardNumber, message, mobile = '13800000005') => {
    const app = await openCard({}, { ...STORE, bankInfo: { mobile: '13800000005' } });
    await app.type('可支持他行', cardNumber);
    // Setting the value from a script fires no event, so the input event is sent by hand to let
    // the page take over the number.
    phone(app).value = mobile;
    phone(app).dispatchEvent(new Event('input'));
    await app.tap('签约');
    expect(dialogText()).toBe(message);
    expect(app.requests('bindCard')).toEqual([]);
  });

  it('without the default channel preselects nothing and asks for a channel', async () => {
    const app = await openCard({ getCanUserBankPro: ok({ data: JSON.stringify([CHANNELS[0]]) }) });
    expect(app.text()).toContain('请选择绑定渠道');
    await app.tap('签约');
    expect(dialogText()).toBe('请选择绑定渠道');
  });

  it('opens only an https signing address, from the tap on "确认", cut off from the app', async () => {
    // The null return matches what a browser gives for a window opened with noopener, so the page
    // must not take null as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const app = await openCard();
    await app.tap('签约');
    expect(dialogText()).toBe('请确认是否跳转银行端完成签约操作？');
    expect(open).not.toHaveBeenCalled();
    await app.tap('确认');
    // The address arrives in its normalised form: 张 becomes %E5%BC%A0, while the %20 already there
    // is not encoded a second time.
    expect(open).toHaveBeenCalledWith(
      'https://bank.example.test/sign?t=a%20b&n=%E5%BC%A0',
      '_blank',
      'noopener,noreferrer',
    );
    expect(dialogText()).toBe('');
    expect(app.stack()).toEqual(['pages/test', 'pages/center/bankCard']);
  });

  // An empty code passes in a good envelope, so the first row gets as far as the address check,
  // while the same code in a failed envelope is a failed submission. A missing code fails too,
  // even beside an https address. A refusal shows the enum_fund_desc of the reply.
  it.each([
    ['an empty address', ok({ enum_fund_code: '', enum_fund_message: '' }), '签约地址不存在，请重试'],
    [
      'a plain http address',
      ok({ enum_fund_code: '0000', enum_fund_message: 'http://bank.test/' }),
      '签约地址不存在，请重试',
    ],
    [
      'a script address',
      ok({ enum_fund_code: '0000', enum_fund_message: 'javascript:alert(1)' }),
      '签约地址不存在，请重试',
    ],
    ['a refusal', ok({ enum_fund_code: '1001', enum_fund_desc: '卡号有误' }), '卡号有误'],
    ['no channel code', ok({ enum_fund_message: 'https://bank.test/' }), '提交失败，请重试'],
    [
      'an empty code in a failed envelope',
      { is_success: 'false', error_no: '-1', enum_fund_code: '', enum_fund_message: 'https://bank.test/' },
      '提交失败，请重试',
    ],
  ])('signing answered with %s shows "%s" and asks nothing', async (_name, reply, toast) => {
    const open = vi.spyOn(window, 'open');
    const app = await openCard({ bindCard: reply as Reply });
    await app.tap('签约');
    expect(app.toasts().current).toBe(toast);
    expect(app.loading()).toBeNull();
    expect(dialogText()).toBe('');
    expect(open).not.toHaveBeenCalled();
  });

  // The second reply is held back. 21000 ms after the first tap the loading mask is gone, yet the
  // third tap must add no request, so the page needs a lock of its own besides the mask. Once the
  // refusal arrives the lock opens, and the next tap makes the third request.
  it('sends one signing request while its reply is out, though the mask of an earlier try has lifted', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    const app = await openCard({ bindCard: ok({ enum_fund_code: '1001', enum_fund_desc: '渠道繁忙' }) });
    await app.tap('签约');
    await app.advance(15000);
    app.reply('bindCard', () => new Promise<Reply>((resolve) => (answer = resolve)));
    await app.tap('签约');
    await app.advance(6000);
    expect(app.loading()).toBeNull();
    await app.tap('签约');
    expect(app.requests('bindCard')).toHaveLength(2);
    answer(ok({ enum_fund_code: '1001', enum_fund_desc: '渠道繁忙' }));
    await app.flush();
    expect(input(app, '可支持他行')!.value).toBe('622202');
    await app.advance(2100);
    await app.tap('签约');
    expect(app.requests('bindCard')).toHaveLength(3);
  });

  // The count of bankAccountDetail requests shows whether the opening steps ran. It stays at 1
  // after a plain return, so the typed number survives. With the signed replies it rises to 2, and
  // the trimmed number from the record replaces the typing.
  it('re-runs its opening steps when it is shown with a changed state, and keeps the typing otherwise', async () => {
    const app = await openCard();
    await app.type('可支持他行', '6222999900001111');
    await app.open('pages/center/chooseBank');
    await app.back();
    expect(input(app, '可支持他行')!.value).toBe('6222999900001111');
    expect(app.requests('bankAccountDetail')).toHaveLength(1);
    for (const [op, reply] of Object.entries(signed('3'))) app.reply(op as 'accountDetail', reply);
    await app.open('pages/center/chooseBank');
    await app.back();
    expect(app.requests('bankAccountDetail')).toHaveLength(2);
    expect(buttons(app)).toEqual(['解约银行', '绑卡']);
    expect(input(app, '可支持他行')!.value).toBe('6222021000012345678');
    expect(app.text()).toContain('**************31002X');
  });
});

describe('bank card, signed', () => {
  it('binds with the branch handed back by the branch search, then goes back once', async () => {
    const app = await openCard(signed('3'));
    expect(phone(app).disabled).toBe(true);
    await app.tap('绑卡');
    expect(dialogText()).toBe('请输入开户行名称');
    await closeDialog(app);
    await app.advance(500);
    await app.tap('选择');
    expect(app.stack().at(-1)).toBe('pages/center/chooseBank');
    // The event is sent while the search page is on top, so the covered bank-card page must keep
    // listening while it is hidden.
    EventBus.send(eventBusID.选择分行, {
      bankFullName: '示例银行上海徐汇支行',
      bankBranchNo: '102290000123',
    });
    await app.back();
    expect(input(app, '开户行名称')!.value).toBe('示例银行上海徐汇支行');
    expect(input(app, '开户行行号')!.value).toBe('102290000123');
    await app.tap('绑卡');
    expect(app.requests('bindCard')[0]!.body).toMatchObject({
      sub_trans_code: '90010068',
      bank_pro_code: 'PAY01',
      bank_account: '6222021000012345678',
      branch_no: '102290000123',
      bank_branch: '示例银行上海徐汇支行',
    });
    expect(app.toasts().current).toBe('绑卡成功');
    // The forced tap falls between the success toast and the return. It must neither send a second
    // bind nor leave the page twice.
    await app.tap('绑卡', { force: true });
    await app.advance(200);
    expect(app.requests('bindCard')).toHaveLength(1);
    expect(app.stack()).toEqual(['pages/test']);
  });

  // For a bind, an empty code counts as success when the envelope is good. Cancelling the contract
  // is stricter and refuses the same reply.
  it.each([
    ['an empty code in a good envelope', ok({ enum_fund_code: '' }), '绑卡成功'],
    [
      'an empty code in a failed envelope',
      { is_success: 'false', error_no: '-1', enum_fund_code: '' },
      '提交失败，请重试',
    ],
    ['a refusal', ok({ enum_fund_code: '2', enum_fund_desc: '行号有误' }), '行号有误'],
  ])('reads the bind answered with %s as "%s"', async (_name, reply, toast) => {
    const app = await openCard({ ...signed('3'), bindCard: reply as Reply });
    EventBus.send(eventBusID.选择分行, { bankFullName: '支行', bankBranchNo: '1' });
    await app.tap('绑卡');
    expect(app.toasts().current).toBe(toast);
  });

  it('cancels the contract only on "0000"; a refusal keeps the question open', async () => {
    const app = await openCard({ ...signed('3'), cancellationBankCard: ok({ enum_fund_code: '' }) });
    await app.tap('解约银行');
    expect(dialogText()).toBe('确认要进行解约操作吗');
    await app.tap('确认');
    expect(app.toasts().current).toBe('提交失败，请重试');
    expect(dialogText()).toBe('确认要进行解约操作吗');
    expect(app.requests('cancellationBankCard')[0]!.raw).toBe(
      'fund_account=100005&bank_no=102&bank_pro_code=PAY01&channel_bank_no=PAY01&exchange_id=0',
    );
    app.reply('cancellationBankCard', ok({ enum_fund_code: '0000' }));
    // The dialog is still open from the refused try, so the second confirmation needs no new tap
    // on 解约银行.
    await app.advance(2100);
    await app.tap('确认');
    expect(dialogText()).toBe('解约成功');
    await app.tap('确认');
    expect(app.stack()).toEqual(['pages/test']);
  });

  it('with a bound card offers only the unbind, sent again after a refusal', async () => {
    const app = await openCard({
      ...signed('1'),
      bindCard: ok({ enum_fund_code: '9', enum_fund_desc: '稍后再试' }),
    });
    expect(buttons(app)).toEqual(['解绑']);
    expect(input(app, '可支持他行')!.disabled).toBe(true);
    expect(app.text()).toContain('证件号码**************31002X');
    await app.tap('解绑');
    await app.tap('确认');
    expect(app.toasts().current).toBe('稍后再试');
    app.reply('bindCard', ok({ enum_fund_code: '0000' }));
    await app.advance(2100);
    await app.tap('确认');
    expect(app.requests('bindCard').map((r) => r.body.sub_trans_code)).toEqual(['90010069', '90010069']);
    expect(dialogText()).toBe('解绑成功');
    await app.tap('确认');
    expect(app.stack()).toEqual(['pages/test']);
  });

  // Kind "P01" makes the customer a person and hides the number behind a fixed run of stars
  // followed by at most its last six characters: "1234" stays whole after the stars, and a missing
  // number leaves the stars alone. Other kinds, the blank one included, read as 机构 with the number
  // in full.
  it.each([
    [{ id_kind: 'C13' }, '机构', '统一社会信用代码', '11010519491231002X'],
    [{ id_kind: '' }, '机构', '未知', '11010519491231002X'],
    [{ id_kind: 'P01', id_no: '1234' }, '个人', '身份证', '**************1234'],
    [{ id_kind: 'P01', id_no: undefined }, '个人', '身份证', '**************'],
  ])('shows the certificate of %o', async (record, type, kind, number) => {
    const app = await openCard(signed('1', record));
    expect(app.text()).toContain(`客户类型${type}`);
    expect(app.pageElement()!.querySelector<HTMLInputElement>('.card-id-kind')!.value).toBe(kind);
    expect(app.text()).toContain(`证件号码${number}`);
  });

  it('offers nothing for another card stage or an unreadable record', async () => {
    const other = await openCard(signed('7'));
    expect(buttons(other)).toEqual([]);
    const failed = await openCard({
      accountDetail: ok({ status: 'O' }),
      bankAccountDetail: { is_success: 'false' },
    });
    expect(buttons(failed)).toEqual([]);
  });

  // Without userList the stock_account of the request has to come from the stored user_id.
  it('takes the stored user id without a user list', async () => {
    const { userList: _list, ...rest } = STORE;
    const app = await openCard(signed('1'), { ...rest, bankInfo: { fund_account: '100005' } });
    await app.tap('解绑');
    await app.tap('确认');
    expect(app.requests('bindCard')[0]!.body.stock_account).toBe('90005');
  });
});
