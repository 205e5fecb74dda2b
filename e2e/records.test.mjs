// The user's auction records and the withdrawal of a pending order at phone size, after a real login of
// the sample account art001. The "my" pane that opens these pages is not built yet: they are opened by path.
import assert from 'node:assert/strict';
import { BASE_URL, appTest, getLog, screenshot } from './lib.mjs';

async function shownCode(page) {
  await page.waitForFunction(() =>
    /^\d+$/.test(document.querySelector('.login-code')?.textContent?.trim() ?? ''),
  );
  return (await page.locator('.login-code').innerText()).trim();
}

/** Logs art001 in on the login page, so that the protected store holds the password cipher. */
async function logIn(openApp) {
  const page = await openApp('#/pages/login/login');
  await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByPlaceholder('请输入用户名 / 手机号 / 参拍账号').fill('art001');
  await page.getByPlaceholder('请输入密码（6-20位）').fill('abc123');
  await page.getByPlaceholder('请输入验证码').fill(await shownCode(page));
  await page.locator('.login-agree .login-tick').tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByRole('button', { name: '登录' }).tap();
  await page.getByRole('button', { name: '我已阅读并同意' }).tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
  return page;
}

/** A fresh start of the app on the page: a change of the hash alone would keep the pages already open. */
async function openByPath(page, path) {
  await page.goto(`${BASE_URL}#/${path}`);
  await page.reload();
  await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
}

appTest('auction records, then withdrawing one pending order shows "撤拍成功"', async ({ openApp }) => {
  const page = await logIn(openApp);

  await openByPath(page, 'pages/auction/auctionRecords?fund_account=100001');
  const orders = page.locator('.record-card');
  await orders.first().waitFor();
  assert.equal(await orders.count(), 5);
  assert.match(await orders.first().innerText(), /普通举牌[\s\S]*委托状态：已报/);
  await screenshot(page, 'records-auction');

  await openByPath(page, 'pages/withdraw/index');
  const pending = page.locator('.withdraw-item');
  await pending.first().waitFor();
  assert.equal(await pending.count(), 3);
  const code = (await pending.first().locator('.withdraw-item-code').innerText()).trim();
  await pending.first().getByRole('button', { name: '撤拍' }).tap();
  await page.getByText('是否确认撤拍？').waitFor();
  await screenshot(page, 'records-withdraw-confirm');
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByText('撤拍成功').waitFor();
  assert.equal(await page.getByText('是否确认撤拍？').count(), 0);
  assert.equal(await pending.count(), 2);
  await screenshot(page, 'records-withdraw-done');
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByText('撤拍成功').waitFor({ state: 'detached' });

  const withdrawal = (await getLog()).filter((e) => e.path === '619004.htm');
  assert.equal(withdrawal.length, 1);
  assert.equal(withdrawal[0].body.stock_code, code);
  assert.equal(withdrawal[0].body.password, '***', 'the cipher was sent and is masked in the log');

  await openByPath(page, 'pages/auction/auctionRecords?fund_account=100001');
  await orders.first().waitFor();
  assert.match(await orders.first().innerText(), /委托状态：已撤/);
});

appTest('past hammer deals and the proxy-bidding pages at phone size', async ({ openApp }) => {
  const page = await logIn(openApp);
  await openByPath(page, 'pages/representManage/historyDeal?fund_account=100001');
  await page.locator('.record-card').first().waitFor();
  await screenshot(page, 'records-history');
  await page.getByRole('button', { name: '近1年' }).tap();
  await page.waitForFunction(() => document.querySelectorAll('.record-card').length === 7);

  await openByPath(page, 'pages/representManage/index');
  await page.getByRole('button', { name: '代参拍处理' }).tap();
  await page.locator('.binding-card').first().waitFor();
  await screenshot(page, 'records-proxy-deal');
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByText('确认同意代参拍申请？').waitFor();
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByText('确认同意代参拍申请？').waitFor({ state: 'detached' });
  // The reload after the answer shows the binding waiting for the administrator, without its buttons.
  await page.getByRole('button', { name: '同意', exact: true }).waitFor({ state: 'detached' });
  await page.getByText('待管理员审核').first().waitFor();

  await page.goBack();
  await page.getByRole('button', { name: '代参拍申请' }).tap();
  await page.locator('.binding-card').first().waitFor();
  await page.getByRole('button', { name: '更多筛选' }).first().tap();
  await screenshot(page, 'records-proxy-apply-filters');
  await page.locator('.choice-value').tap();
  await page.locator('.van-picker').waitFor();
  await screenshot(page, 'records-proxy-status-picker');
  await page.locator('.van-picker__confirm').tap();
  await page.locator('.van-picker').waitFor({ state: 'detached' });
  await page.locator('.date-slot').first().tap();
  await page.locator('.van-picker').waitFor();
  await page.locator('.van-picker__confirm').tap();
  await page.waitForFunction(() =>
    /^\d{4}-\d{2}-\d{2}$/.test(document.querySelector('.date-slot')?.textContent?.trim() ?? ''),
  );

  await openByPath(page, 'pages/goods/hammerList?stock_code=810004');
  const deals = page.locator('.hammer-record');
  await page.waitForFunction(() => document.querySelectorAll('.hammer-record').length === 20);
  await screenshot(page, 'records-hammer-list');
  await deals.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await page.waitForFunction(() => document.querySelectorAll('.hammer-record').length > 20);
  await page.getByRole('tab', { name: '荷式拍卖' }).tap();
  // The other mode starts again from its first page, which holds all twelve of its deals.
  await page.waitForFunction(() => document.querySelectorAll('.hammer-record').length === 12);
});
