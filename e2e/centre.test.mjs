// The "my" pane and the settings at phone size, after a real login of the sample account art001: the
// funds on screen, then a logout that lands on the login page with the session gone.
import assert from 'node:assert/strict';
import { BASE_URL, appTest, logInOrvane, screenshot } from './lib.mjs';

/**
 * Copies localStorage once and returns a reader over that copy, so changes made afterwards need a
 * new call. Values are JSON under the varnel: prefix; a missing key reads as null.
 */
async function stored(page) {
  const raw = await page.evaluate(() => ({ ...localStorage }));
  return (name) => JSON.parse(raw[`varnel:${name}`] ?? 'null');
}

/** Logs out from the settings on screen and checks what the store keeps. */
async function logOut(page, loginPath) {
  await page.getByRole('button', { name: '退出登录' }).tap();
  // The store is read only after the login route is reached, when the logout has done its work.
  // The path differs between the Orvane and the treasure-hunt settings.
  await page.waitForFunction((want) => location.hash.startsWith(`#/${want}`), loginPath);
  const key = await stored(page);
  assert.equal(key('session_token'), null, 'the session token is gone');
  // userList is a JSON string stored as JSON, hence the second parse. The account's entry stays in
  // the list and only its token becomes an empty string.
  assert.equal(JSON.parse(key('userList'))[0].session_token, '', 'the copy in userList is blanked');
  assert.equal(key('username'), 'art001', 'the remembered name stays');
  assert.equal(key('fund_account'), '100001');
}

appTest('Orvane "my": funds after a login, the settings, then a logout', async ({ openApp }) => {
  const page = await logInOrvane(openApp);
  await page.locator('.index-tabs-item', { hasText: '个人中心' }).tap();
  const pane = page.locator('.centre-pane');
  await pane.getByText('12850.50').waitFor();
  assert.match(await pane.innerText(), /你好，林小满[\s\S]*账号：100001/);
  // [\s\S]* also crosses line breaks, which a plain dot would not, so the two amounts may stand in
  // separate blocks as long as their order holds.
  assert.match(await pane.innerText(), /我的账户资金\s*12850.50[\s\S]*冻结资金\s*300.00/);
  assert.match(await pane.innerText(), /解约银行/);
  // The filler cells are left out, so nine is the number of real entries.
  assert.equal(await pane.locator('.entry-cell:not(.entry-filler)').count(), 9);
  await screenshot(page, 'centre-orvane');

  await pane.locator('.user-gear').tap();
  // The query tells the settings that a payment password exists, and the page then offers to
  // change it (修改支付密码).
  await page.waitForFunction(() => location.hash.startsWith('#/pages/center/settings?payPwdSetted=true'));
  await page.getByText('修改支付密码').waitFor();
  await screenshot(page, 'settings-orvane');
  await logOut(page, 'pages/login/login');
  await screenshot(page, 'settings-orvane-logged-out');
});

appTest('treasure-hunt settings: a logout lands on the treasure-hunt login', async ({ openApp }) => {
  const page = await logInOrvane(openApp, { quiet: false });
  await page.goto(`${BASE_URL}#/packageA/pages/center/settings?payPwdSetted=true`);
  await page.reload();
  await page.getByText('维护收件地址').waitFor();
  await page.getByText('注销账户').tap();
  await page.getByText('您正在进行销户申请，请确认是否销户？').waitFor();
  await screenshot(page, 'settings-hunt-cancel');
  // art001 still holds goods: the cancellation is refused and the session stays.
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByText('当前账户有存货或余额，请处理后再进行销户申请').waitFor();
  assert.ok((await stored(page))('session_token'));
  // The refusal has to leave the screen before logOut taps its button.
  await page.getByText('当前账户有存货或余额，请处理后再进行销户申请').waitFor({ state: 'detached' });
  await logOut(page, 'packageA/pages/login/login');
});

appTest(
  'treasure-hunt "my": funds, the business row and the QR invitation after a login',
  async ({ openApp }) => {
    const page = await logInOrvane(openApp, { hunt: true, quiet: false });
    // The exact text may occur more than once on the page, so the last match is tapped.
    await page.getByText('我的', { exact: true }).last().tap();
    const pane = page.locator('.centre-pane');
    // The amount equals the Orvane pane's 12850.50 less the 300.00 it lists as frozen.
    await pane.getByText('12550.50').waitFor();
    assert.match(await pane.innerText(), /已绑定场馆：\s*东城馆[\s\S]*您的寻宝邀请码：XB100001/);
    assert.match(await pane.innerText(), /出\/寄售总收入\s*123,456.00/);
    await screenshot(page, 'centre-hunt');
    await pane.locator('.business-share').tap();
    await page.getByText('二维码邀请').waitFor();
    await page.locator('canvas.qr-code').waitFor();
    await screenshot(page, 'centre-hunt-qr');
  },
);

appTest('phone change, QR invitation and contact pages at phone size', async ({ openApp }) => {
  const page = await logInOrvane(openApp, { quiet: false });
  // Each row holds a route, a text that shows the page has its content, and the name of its
  // screenshot.
  for (const [path, wait, shot] of [
    ['pages/center/editPhone', '验证码发至原手机号', 'edit-phone'],
    ['pages/center/QrCodeInvitation', '的注册邀请码', 'qr-invitation'],
    ['pages/center/contractUs', '客服热线：', 'contact'],
  ]) {
    await page.goto(`${BASE_URL}#/${path}`);
    await page.reload();
    await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByText(wait).waitFor();
    // An input's value is not part of the page's text, so the prefilled number is read from the
    // disabled field itself; until the field exists the optional chaining yields undefined and the
    // wait goes on.
    if (path.endsWith('editPhone'))
      await page.waitForFunction(() => document.querySelector('input[disabled]')?.value === '13800000001');
    // The canvas may come later than the text beside it; a missing one counts as width 0, so the
    // screenshot waits for it.
    if (path.endsWith('QrCodeInvitation'))
      await page.waitForFunction(() => (document.querySelector('canvas.qr-code')?.width ?? 0) >= 280);
    await screenshot(page, shot);
  }
});
