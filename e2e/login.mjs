// The Orvane login as the browser tests and the benchmarks drive it, against the fixture exchange's sample
// account. Free of the test runner, so that a benchmark can use it too.
async function shownCode(page) {
  await page.waitForFunction(() =>
    /^\d+$/.test(document.querySelector('.login-code')?.textContent?.trim() ?? ''),
  );
  return (await page.locator('.login-code').innerText()).trim();
}

/** Fills the login form with the name, the password and the check code the page shows. */
export async function fillLoginForm(page, name, password) {
  await page.getByPlaceholder('请输入用户名 / 手机号 / 参拍账号').fill(name);
  await page.getByPlaceholder('请输入密码（6-20位）').fill(password);
  await page.getByPlaceholder('请输入验证码').fill(await shownCode(page));
}

/**
 * Logs the fixture account in on the Orvane login page and lands on the index. With `quiet`, the page
 * is reloaded there, so the index comes up without the prompt chain that follows a fresh login.
 */
export async function logInOrvane(openApp, { name = 'art001', password = 'abc123', quiet = true } = {}) {
  const page = await openApp('#/pages/login/login');
  await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
  await fillLoginForm(page, name, password);
  await page.locator('.login-agree .login-tick').tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByRole('button', { name: '登录' }).tap();
  await page.getByRole('button', { name: '我已阅读并同意' }).tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
  if (quiet) {
    await page.reload();
    await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
  }
  return page;
}
