/*
 * Walks the account-opening page of both markets from an empty form to the request and its
 * verdict. By default the account is not opened and the bank record fails to load, so the
 * certificate comes from the stored bankInfo. The user picks a channel, then a custodian bank, and
 * confirms a question before anything is sent. The last group sets other account states, in which
 * the page shows the record and offers less to do.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';
import { ok } from '../../../test/fakes/centre';
import { pick } from '../../../test/fakes/picker';

/**
 * Each channel has its own bank, so a bank left over from the other channel would show in the
 * request.
 */
const CHANNELS = [
  { bank_pro_code: 'PAY01', bank_pro_name: '示例支付通道', bank_no: '102', bank_name: '示例托管银行' },
  { bank_pro_code: 'PAY02', bank_pro_name: '备用支付通道', bank_no: '103', bank_name: '备用托管银行' },
];
/**
 * The two names differ, which shows that the user list wins over user_name. No user_id is stored
 * beside it, so the 90005 in the request can come only from the list.
 */
const STORE = {
  session_token: 't1',
  fund_account: '100005',
  user_name: '陈一',
  userList: JSON.stringify([{ user_id: '90005', user_name: '陈一一' }]),
  bankInfo: JSON.stringify({ fund_account: '100005', id_kind: 'P01', id_no: '11010519491231002X' }),
};

async function openPage(path: string, replies: Record<string, Reply> = {}) {
  const app = await mountApp({
    storage: STORE,
    replies: {
      accountDetail: ok({ status: 'P' }),
      bankAccountDetail: { is_success: 'false', error_no: '-1' },
      getCanUserBankPro: ok({ data: JSON.stringify(CHANNELS) }),
      openAccount: ok({ enum_fund_code: '0000' }),
      ...replies,
    },
  });
  await app.open('pages/test');
  await app.open(path);
  return app;
}

/**
 * Takes the first form button whatever its label; the click throws when the page has none.
 */
const press = async (app: MountedApp) => {
  app.pageElement()!.querySelector<HTMLElement>('.form-button')!.click();
  await app.flush();
};
const dialogText = () => document.querySelector('.dialog-text')?.textContent ?? '';

/**
 * The channel goes first, since choosing one resets the bank.
 */
async function chooseChannel(app: MountedApp) {
  await pick(app, '请选择绑定渠道', '示例支付通道');
  await pick(app, '选择托管银行', '示例托管银行');
}

describe.each(['pages/center/openAccount', 'packageA/pages/center/openAccount'])(
  'account opening at %s',
  (path) => {
    it('preselects nothing, asks for a channel, and opens the account for the fund account', async () => {
      const app = await openPage(path);
      expect(app.text()).toContain('参拍人名称陈一一绑定渠道请选择绑定渠道托管银行选择托管银行证件类型');
      expect(app.text()).toContain('11010519491231002X');
      await press(app);
      expect(dialogText()).toBe('请选择绑定渠道');
      await app.tap('确认');
      await chooseChannel(app);
      // Changing the channel must drop the chosen bank: the placeholder returns, and bank 102
      // cannot be sent together with PAY02.
      await pick(app, '示例支付通道', '备用支付通道');
      expect(app.text()).toContain('选择托管银行');
      await pick(app, '选择托管银行', '备用托管银行');
      await app.advance(500);
      await press(app);
      expect(dialogText()).toBe('您正在进行开户申请，绑定账号:【100005】,请确认是否开户？');
      // Cancelling the question sends nothing and keeps the form, so the next press asks again
      // without new choices.
      await app.tap('取消');
      expect(app.requests('openAccount')).toEqual([]);
      await app.advance(500);
      await press(app);
      await app.tap('确认');
      // PAY02 fills both bank_pro_code and channel_bank_no, and bank_account goes out empty, as no
      // card is involved yet.
      expect(app.requests('openAccount')[0]!.raw).toBe(
        'processType=O&process_type=O&fund_account=100005&stock_account=90005&bank_no=103&bank_pro_code=PAY02' +
          '&channel_bank_no=PAY02&bank_account=&sub_trans_code=010502',
      );
      expect(dialogText()).toBe('开户成功');
      await app.tap('确认');
      expect(app.stack()).toEqual(['pages/test']);
    });

    // Both envelopes are good; only "0000" opens an account. The text is read from
    // enum_fund_message, with the fallback when that is empty.
    it.each([
      [{ enum_fund_code: '', enum_fund_message: '' }, '开户出错了'],
      [{ enum_fund_code: '1002', enum_fund_message: '账户已开户' }, '账户已开户'],
    ])('takes %o as a refusal: "%s", and keeps the choice', async (reply, message) => {
      const app = await openPage(path, { openAccount: ok(reply) });
      await chooseChannel(app);
      await press(app);
      await app.tap('确认');
      expect(dialogText()).toBe(message);
      await app.tap('确认');
      expect(app.stack().at(-1)).toBe(path);
      expect(app.text()).toContain('示例托管银行');
      // A refusal must also take the loading sign away, or the page would stay covered for the
      // retry.
      expect(app.loading()).toBeNull();
    });
  },
);

describe('account opening, other states', () => {
  // The channel name is looked up in the list by the record's PAY02. Of the seven digits the last
  // six stay visible behind a fixed fourteen asterisks, so the mask does not tell the length.
  it('opened: the bound channel and the masked number, no button', async () => {
    const app = await openPage('pages/center/openAccount', {
      accountDetail: ok({ status: 'O' }),
      bankAccountDetail: ok({
        fund_account: '100005',
        bank_pro_code: 'PAY02',
        id_kind: 'P01',
        id_no: '1234567',
      }),
    });
    expect(app.text()).toContain('绑定渠道');
    expect(app.pageElement()!.querySelector<HTMLInputElement>('input[placeholder="绑定渠道"]')!.value).toBe(
      '备用支付通道',
    );
    expect(app.text()).toContain('**************234567');
    expect(app.pageElement()!.querySelector('.form-button')).toBeNull();
  });

  // A failed accountDetail leaves the state unknown, which hides the channel row. The kind C01 is
  // read through the certificate table, and an institution's number is not masked.
  it('without a state shows the account, the name and the certificate only; an institution in full', async () => {
    const app = await openPage('pages/center/openAccount', {
      accountDetail: { is_success: 'false', error_no: '-1' },
      bankAccountDetail: ok({ fund_account: '100005', id_kind: 'C01', id_no: '91310000X' }),
    });
    expect(app.text()).not.toContain('绑定渠道');
    expect(app.pageElement()!.querySelector<HTMLInputElement>('.open-id-kind')!.value).toBe('营业执照');
    expect(app.text()).toContain('91310000X');
  });
});
