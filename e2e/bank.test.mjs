// The bank-card road at phone size for the sample account art005, whose real name is still to come: the
// completion, the review, signing with the bank (whose https page is caught, never followed), the
// contract done on the bank's side, and binding the card with a branch found by the branch search.
import assert from 'node:assert/strict';
import { BASE_URL, appTest, logInOrvane, screenshot } from './lib.mjs';

/**
 * The position weights of the Chinese identity number's checksum, one for each of the 17 digits in
 * body.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const body = '11010519900101001';
/**
 * The weighted sum modulo 11 selects the check character. For this body the sum is 122, 122 % 11 =
 * 1, and index 1 of the table gives '0'; a remainder of 2 would give 'X'.
 */
const ID_NO = body + '10X98765432'[[...body].reduce((sum, d, i) => sum + Number(d) * WEIGHTS[i], 0) % 11];

/** Moves the sample account on as the bank's page or the review would. */
async function flip(fields) {
  // Writes to the exchange's state directly, behind the app's back: the page shows nothing of it
  // until it reads the account again. The account is fixed to art005's number, and fields name
  // what changes.
  const res = await fetch(`${BASE_URL}api/bank/state`, {
    method: 'POST',
    body: JSON.stringify({ fund_account: '100005', ...fields }),
  });
  // A refused change stops the test here instead of as a puzzling timeout later on.
  assert.equal((await res.json()).error_no, '0');
}

/** The app's tab hidden and shown again, as when the user comes back from the browser. */
async function comeBack(page) {
  await page.evaluate(() => {
    const own = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (document));
    // An own property on document shadows the prototype's getter. It has to be configurable, or
    // the delete below could not remove it and the page would stay hidden for good.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    // With the shadow gone the real value shows through again, so the second event reports the
    // page as visible.
    delete own.visibilityState;
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Picks an entry of a picker line, as a finger does. */
async function pick(page, shown, entry) {
  // The line is found by the text it currently shows, its placeholder, so a line already filled in
  // has to be addressed by its value.
  await page.locator('.pick-line-value', { hasText: shown }).tap();
  await page.locator('.van-picker-column__item', { hasText: entry }).first().tap();
  // The column needs a moment to stop on the entry before the confirm button takes it.
  await page.waitForTimeout(400);
  await page.locator('.van-picker__confirm').tap();
}

appTest('real name, signing at the bank and a card bound with its branch', async ({ openApp }) => {
  const page = await logInOrvane(openApp, { name: 'art005' });
  await page.locator('.index-tabs-item', { hasText: '个人中心' }).tap();
  const bankButton = page.locator('.centre-pane .funds-button').first();
  await bankButton.tap();
  await page.getByText('请先补充实名信息后进行签约！').waitFor();
  await page.getByRole('button', { name: '确定' }).tap();

  await page.waitForFunction(() => location.hash.startsWith('#/pages/center/complete'));
  await page.getByPlaceholder('请输入身份证姓名').fill('陈一');
  await page.getByPlaceholder('请输入身份证号码').fill(ID_NO);
  await page.getByPlaceholder('请输入本人可转账的储蓄卡').fill('6222021000012345678');
  await screenshot(page, 'bank-complete');
  await page.getByRole('button', { name: '保存' }).tap();
  await page.getByText('保存成功').waitFor();
  await page.getByRole('button', { name: '确认' }).tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));

  await bankButton.tap();
  await page.getByText('实名信息待审核中，请稍后再试！').waitFor();
  await page.getByRole('button', { name: '确定' }).tap();
  // Both changes are made before the centre is opened again, so that the same button now leads to
  // the card page instead of the review message.
  await flip({ review: 'pass', opened: true });
  // The centre reads the account's states again when its tab is chosen again.
  await page.locator('.index-tabs-item').first().tap();
  await page.waitForTimeout(600);
  await page.locator('.index-tabs-item', { hasText: '个人中心' }).tap();
  await bankButton.waitFor();
  // The button can be on screen before the fresh states are; a tap on the old ones would bring the
  // review message back.
  await page.waitForTimeout(600);
  await bankButton.tap();

  await page.waitForFunction(() => location.hash.startsWith('#/pages/center/bankCard'));
  await page.waitForFunction(() => document.title === '银行卡信息验证');
  const form = page.locator('.card-form');
  await form.getByText('示例支付通道').first().waitFor();
  await page.getByPlaceholder('可支持他行').fill('6222021000012345678');
  await screenshot(page, 'bank-card-unsigned');
  // Replaces window.open before the signing button is used, recording the arguments instead of
  // opening the bank's page. It returns null, which is also what a real call with noopener
  // returns.
  await page.evaluate(() => {
    const w = /** @type {Window & { opened?: unknown[][] }} */ (window);
    const opened = (w.opened = []);
    w.open = (...args) => {
      opened.push(args);
      return null;
    };
  });
  await page.getByRole('button', { name: '签约' }).tap();
  await page.getByText('请确认是否跳转银行端完成签约操作？').waitFor();
  await page.getByRole('button', { name: '确认' }).tap();
  // Takes the arguments of the first recorded call. Had nothing been opened, the list would be
  // empty and the destructuring itself would throw.
  const [[address, target, features]] = await page.evaluate(
    () => /** @type {Window & { opened?: string[][] }} */ (window).opened ?? [],
  );
  // Only the beginning is compared, which leaves room for further query parameters after the
  // account.
  assert.ok(address.startsWith('https://127.0.0.1/bank/sign?fund_account=100005'));
  assert.deepEqual([target, features], ['_blank', 'noopener,noreferrer']);

  // The contract must be in place before the tab is shown again, because the return is what makes
  // the page ask for it; the other way round it would read the unsigned state.
  await flip({ status: 'O', card: '3' });
  await comeBack(page);
  await page.getByRole('button', { name: '绑卡' }).waitFor();
  await page.getByRole('button', { name: '解约银行' }).waitFor();
  // The number typed before the trip to the bank has survived the refresh.
  assert.equal(await page.getByPlaceholder('可支持他行').inputValue(), '6222021000012345678');

  await page.getByRole('button', { name: '选择' }).tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/center/chooseBank'));
  await page.getByPlaceholder('请输入银行名称').fill('示例');
  await pick(page, '请选择省份', '上海市');
  // The city line is ready for use only when it shows its own placeholder, after the province has
  // been chosen.
  await page.locator('.pick-line-value', { hasText: '请选择城市' }).waitFor();
  await pick(page, '请选择城市', '上海市');
  await page.getByRole('button', { name: '搜索' }).tap();
  // The count belongs to the search for 示例 in 上海市; the branch is then tapped by its full name,
  // which tells the two results apart.
  await page.getByText('搜索结果 (2)').waitFor();
  await screenshot(page, 'bank-branch-search');
  await page.getByText('示例银行上海静安支行').tap();

  await page.waitForFunction(() => location.hash.startsWith('#/pages/center/bankCard'));
  // Choosing a branch goes back to the card page and fills in two fields, the name and the number
  // that belongs to it.
  assert.equal(await page.getByPlaceholder('开户行名称').inputValue(), '示例银行上海静安支行');
  assert.equal(await page.getByPlaceholder('开户行行号').inputValue(), '102290000456');
  await screenshot(page, 'bank-card-signed');
  await page.getByRole('button', { name: '绑卡' }).tap();
  await page.getByText('绑卡成功').waitFor();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
  await page.locator('.centre-pane').getByText('你好').waitFor();
  await screenshot(page, 'bank-centre-after-bind');
});

appTest(
  'the card hub, a payment card bound with its SMS code, and the settlement card',
  async ({ openApp }) => {
    const page = await logInOrvane(openApp, { quiet: false });
    await page.goto(`${BASE_URL}#/pages/center/bankCardManage`);
    await page.reload();
    await page.getByText('银联支付卡管理').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'bank-hub');
    // The sample account is open already, so the button answers with a notice, which has to be
    // confirmed before the hub can be used again.
    await page.getByRole('button', { name: '开户' }).tap();
    await page.getByText('您已完成开户').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await page.waitForTimeout(600);

    await page.getByRole('button', { name: '银联支付卡管理' }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/center/unionCardManage'));
    await page.getByPlaceholder('银行卡号').fill('6222021000087654321');
    await page.getByRole('button', { name: '发送验证码' }).tap();
    await page.getByText('验证码已发送').waitFor();
    await page.getByPlaceholder('请输入验证码').fill('246810');
    await screenshot(page, 'bank-union-card');
    await page.getByRole('button', { name: '绑卡' }).tap();
    await page.getByText('您正在进行绑卡操作,请确认是否绑卡？').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('绑卡成功').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/center/bankCardManage'));

    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '结算卡管理' }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/center/balanceCardManage'));
    await page.getByRole('button', { name: '解绑' }).waitFor();
    // The settlement card is shown masked: fourteen asterisks directly before the digits 011234.
    assert.match(await page.locator('.cards-form').innerText(), /\*{14}011234/);
    await screenshot(page, 'bank-settlement-card');
  },
);
