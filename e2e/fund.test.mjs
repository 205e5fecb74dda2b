// Funds at phone size, after a real login of the sample account art001: a withdrawal from the "my" pane
// with the pay password, the lower withdrawable amount, then the withdrawal in the day's fund details and
// in the fund transfers; and the receiving account of a recharge by bank transfer.
import assert from 'node:assert/strict';
import { appTest, logInOrvane, screenshot } from './lib.mjs';

/** The value a read-only row of the form shows. */
const rowValue = (page, label) => page.locator('.info-row', { hasText: label }).locator('dd').innerText();

/** Waits until the row shows the value (the funds arrive after the page has opened). */
async function rowShows(page, label, value) {
  for (let i = 0; i < 100 && (await rowValue(page, label)) !== value; i++) await page.waitForTimeout(100);
  assert.equal(await rowValue(page, label), value);
}

appTest(
  'withdraw with the pay password, then find it in the fund details and transfers',
  async ({ openApp }) => {
    const page = await logInOrvane(openApp);
    await page.locator('.index-tabs-item', { hasText: '个人中心' }).tap();
    const pane = page.locator('.centre-pane');
    await pane.getByText('12850.50').waitFor();
    await pane.getByRole('button', { name: '提现' }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/fund/withdrawal'));
    await rowShows(page, '可取金额', '12,550.50');
    assert.equal(await rowValue(page, '参拍人账户'), '<示例支付通道>100001');

    await page.getByPlaceholder('请输入提现金额').fill('550.5');
    await page.getByPlaceholder('请输入支付密码').fill('123456');
    await screenshot(page, 'withdrawal-filled');
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('提现成功').waitFor();
    await rowShows(page, '可取金额', '12,000.00');
    assert.equal(await page.getByPlaceholder('请输入提现金额').inputValue(), '');
    assert.equal(await page.getByPlaceholder('请输入支付密码').inputValue(), '');
    await screenshot(page, 'withdrawal-done');
    await page.getByRole('button', { name: '确认' }).tap();

    await page.goBack();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
    await pane.getByText('资金明细').tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/fund/fundDetails'));
    const flow = page.locator('.record-card').first();
    await flow.waitFor();
    assert.match(await flow.innerText(), /提现[\s\S]*金额：550\.50[\s\S]*余额：12,000\.00/);
    await screenshot(page, 'fund-details');

    await page.goBack();
    await pane.getByText('资金流程').tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/fund/fundTrans'));
    const transfer = page.locator('.fund-transfer').first();
    await transfer.waitFor();
    assert.match(await transfer.innerText(), /转出银行\s*成功\s*550\.50/);
    await screenshot(page, 'fund-transfers');
  },
);

appTest('recharge by bank transfer shows the receiving account', async ({ openApp }) => {
  const page = await logInOrvane(openApp);
  await page.locator('.index-tabs-item', { hasText: '个人中心' }).tap();
  const pane = page.locator('.centre-pane');
  await pane.getByText('12850.50').waitFor();
  await pane.getByRole('button', { name: '充值' }).tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/fund/beijingRecharge'));
  await page.getByText('温馨提示').waitFor();
  assert.equal(await rowValue(page, '收款账户'), '示例收款单位');
  assert.equal(await rowValue(page, '收款银行'), '示例银行上海分行营业部');
  await screenshot(page, 'bank-transfer-recharge');
});
