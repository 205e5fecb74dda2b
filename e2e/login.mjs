// The login of both markets as the browser tests and the benchmarks drive it, against the fixture
// exchange's sample account. Free of the test runner, so that a benchmark can use it too.

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {(path: string) => Promise<Page>} OpenApp */

/** @param {Page} page */
async function shownCode(page) {
  await page.waitForFunction(() =>
    /^\d+$/.test(document.querySelector('.login-code')?.textContent?.trim() ?? ''),
  );
  return (await page.locator('.login-code').innerText()).trim();
}

/**
 * Opens a login page (a path such as "pages/login/login"). It opens above the entry page, which takes
 * the splash screen down after its 3000 ms.
 * @param {OpenApp} openApp
 * @param {string} path
 */
export async function openLogin(openApp, path) {
  const page = await openApp(`#/${path}`);
  await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
  return page;
}

/**
 * Fills the login form with the name, the password and the check code the page shows.
 * @param {Page} page
 * @param {string} name
 * @param {string} password
 */
export async function fillLoginForm(page, name, password) {
  await page.getByPlaceholder('请输入用户名 / 手机号 / 参拍账号').fill(name);
  await page.getByPlaceholder('请输入密码（6-20位）').fill(password);
  await page.getByPlaceholder('请输入验证码').fill(await shownCode(page));
}

/**
 * Logs the fixture account in on the Orvane login page, or with `hunt` on the treasure-hunt one, and
 * lands on that market's index. With `quiet`, the page is reloaded there, so the index comes up without
 * the prompt chain that follows a fresh login. With `stopBeforeLetter`, it only sends the login and
 * returns, for a login that is to be refused or whose risk letter the test reads itself.
 * @param {OpenApp} openApp
 * @param {{ name?: string, password?: string, hunt?: boolean, quiet?: boolean, stopBeforeLetter?: boolean }} [options]
 */
export async function logInOrvane(
  openApp,
  { name = 'art001', password = 'abc123', hunt = false, quiet = true, stopBeforeLetter = false } = {},
) {
  const root = hunt ? 'packageA/pages' : 'pages';
  const page = await openLogin(openApp, `${root}/login/login`);
  await fillLoginForm(page, name, password);
  await page.locator('.login-agree .login-tick').tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByRole('button', { name: '登录' }).tap();
  if (stopBeforeLetter) return page;
  await page.getByRole('button', { name: '我已阅读并同意' }).tap();
  await page.waitForFunction((want) => location.hash.startsWith(`#/${want}`), `${root}/index/index`);
  if (quiet) {
    await page.reload();
    await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
  }
  return page;
}
