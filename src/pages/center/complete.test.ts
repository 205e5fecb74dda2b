/*
 * Drives the real-name form in a mounted app with canned server replies and a fixed clock. A test
 * opens the form above a plain page, types into it, taps save, and then reads the dialog or toast,
 * the recorded requests, the store and the page stack. ID numbers are computed from a birth date,
 * so an impossible or too young date can still carry a right check character. The expected ages
 * hold for the fixed day alone, so clock and birth dates must move together.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';
import { ok } from '../../../test/fakes/centre';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** A resident ID number of that birth date with its right check character. */
function idNo(birth: string, sequence = '001'): string {
  // Six area digits, eight of the birth date and three of the sequence make the 17 that WEIGHTS
  // covers.
  const body = `110105${birth}${sequence}`;
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * WEIGHTS[i]!, 0);
  // For '19900101' the weighted sum is 122, 122 % 11 is 1, and index 1 holds '0'. A remainder of 2
  // gives the letter X.
  return body + '10X98765432'[sum % 11]!;
}

/**
 * Months count from 0, so 5 is June. Someone born on 15 June 2008 turns 18 on this day, and
 * someone born a day later is still 17.
 */
const TODAY = new Date(2026, 5, 15, 10);
const ADULT = idNo('19900101');
/**
 * The list entry has an empty name beside a filled user_name, so the form must fall back to the
 * latter.
 */
const STORE = {
  session_token: 't1',
  fund_account: '100005',
  user_name: '旧名',
  user_id: '90005',
  userList: [{ user_id: '90005', user_name: '' }],
  broker_info: JSON.stringify({ status: '1', mobile: '13800000005' }),
  bankInfo: { bank_account: '6222020000000001' },
};

/**
 * A given storage replaces STORE as a whole, while given replies are laid over the defaults one by
 * one.
 */
async function openCompletion(replies: Record<string, Reply> = {}, storage: Record<string, unknown> = STORE) {
  const app = await mountApp({
    now: TODAY,
    storage,
    replies: { bankAccountDetail: ok({ bank_account: '' }), editPersonAddress: ok(), ...replies },
  });
  // The page underneath is where the form returns to after a save.
  await app.open('pages/test');
  await app.open('pages/center/complete');
  return app;
}

const value = (app: MountedApp, placeholder: string) =>
  app.pageElement()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value;
const dialogText = () => document.querySelector('.dialog-text')?.textContent ?? '';

/**
 * Without a card argument the card that the page loaded stays in its field.
 */
async function fill(app: MountedApp, name: string, cert: string, card?: string) {
  await app.type('请输入身份证姓名', name);
  await app.type('请输入身份证号码', cert);
  if (card !== undefined) await app.type('请输入本人可转账的储蓄卡', card);
}

describe('real-name completion', () => {
  it('fills the account, mobile, name and card; the record of the server wins when it has a card', async () => {
    const app = await openCompletion({ bankAccountDetail: ok({ bank_account: '6222020000000009' }) });
    const disabled = [...app.pageElement()!.querySelectorAll<HTMLInputElement>('input[disabled]')];
    expect(disabled.map((i) => i.value)).toEqual(['100005', '13800000005']);
    expect(value(app, '请输入身份证姓名')).toBe('旧名');
    expect(value(app, '请输入身份证号码')).toBe('');
    expect(value(app, '请输入本人可转账的储蓄卡')).toBe('6222020000000009');
    expect(app.requests('bankAccountDetail')[0]!.body).toEqual({ fund_account: '100005', exchange_id: '0' });
  });

  // The fifth row has a right check character on 30 February, so the date itself must be checked.
  // The lower-case x row is also too old, yet gets the format message: format is judged before
  // age. The last two rows are one day short of 18 and exactly 71.
  it.each([
    ['', ADULT, '请输入姓名'],
    ['陈一', '', '请输入身份证号'],
    ['陈一', ADULT.slice(0, 17), '请输入正确的身份证号码'],
    ['陈一', ADULT.slice(0, 17) + (ADULT.endsWith('0') ? '1' : '0'), '请输入正确的身份证号码'],
    ['陈一', idNo('19900230'), '请输入正确的身份证号码'],
    ['陈一', idNo('19491231', '002').replace('X', 'x'), '请输入正确的身份证号码'],
    ['陈一', idNo('20080616'), '不在注册年龄范围内，支持范围为18到70周岁'],
    ['陈一', idNo('19550615'), '不在注册年龄范围内，支持范围为18到70周岁'],
  ])('stops "%s" with "%s": %s', async (name, cert, message) => {
    const app = await openCompletion();
    await fill(app, name, cert);
    await app.tap('保存');
    expect(dialogText()).toBe(message);
    expect(app.requests('editPersonAddress')).toEqual([]);
    await app.tap('确认');
    expect(app.stack()).toEqual(['pages/test', 'pages/center/complete']);
  });

  // Store and server both give an empty card, so the card message can appear only after name,
  // number and age have passed.
  it('asks for the card last, and takes the 18th birthday itself', async () => {
    const app = await openCompletion({}, { ...STORE, bankInfo: '' });
    await fill(app, '陈一', idNo('20080615'));
    await app.tap('保存');
    expect(dialogText()).toBe('请输入银行卡号');
  });

  it('saves the typed values untrimmed once, stores the name and goes back after "保存成功"', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // This first try is refused, which must leave the form free for a second one.
    const app = await openCompletion({ editPersonAddress: { is_success: 'true', error_no: '-1' } });
    await fill(app, '  ', ADULT, ' 6222 0200');
    await app.tap('保存');
    await app.advance(15000);
    app.reply('editPersonAddress', () => new Promise<Reply>((r) => (answer = r)));
    await app.tap('保存');
    // The indicator of the first try lifts here, while the second is still out.
    await app.advance(6000);
    // A third tap during the open second request must be dropped, even with no indicator on
    // screen.
    await app.tap('保存');
    expect(app.requests('editPersonAddress')).toHaveLength(2);
    expect(app.requests('editPersonAddress')[1]!.raw).toBe(
      `bank_account=%206222%200200&user_id=90005&part_full_name=%20%20&cert_no=${ADULT}`,
    );
    // An empty error_no counts as success here although is_success is 'false'.
    answer({ is_success: 'false', error_no: '' });
    await app.flush();
    expect(dialogText()).toBe('保存成功');
    expect(app.store.get('user_name')).toBe('  ');
    // The new name goes to user_name alone; the list entry keeps its empty one.
    expect(app.store.get('userList')).toEqual(STORE.userList);
    await app.tap('确认');
    expect(app.stack()).toEqual(['pages/test']);
  });

  it.each([
    ['a refusal', { is_success: 'true', error_no: '-1', error_info: '身份证号已被使用' }, '身份证号已被使用'],
    ['no error number', { is_success: 'true' }, '提交失败，请重试'],
  ])('keeps the typing after %s', async (_name, reply, toast) => {
    const app = await openCompletion({ editPersonAddress: reply });
    await fill(app, '陈一', ADULT);
    await app.tap('保存');
    expect(app.toasts().current).toBe(toast);
    expect(app.loading()).toBeNull();
    expect(value(app, '请输入身份证号码')).toBe(ADULT);
    expect(app.store.get('user_name')).toBe('旧名');
  });

  it('takes the user id and name without a user list, and a participant record held as a record', async () => {
    // Dropping the list leaves the top-level user_id and user_name as the source.
    const { userList: _list, ...rest } = STORE;
    const app = await openCompletion({}, { ...rest, broker_info: { mobile: '13800000005' } });
    expect(value(app, '请输入身份证姓名')).toBe('旧名');
    await fill(app, '陈一', ADULT);
    await app.tap('保存');
    expect(app.requests('editPersonAddress')[0]!.body.user_id).toBe('90005');
  });
});
