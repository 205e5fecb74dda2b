// The login road of both markets at phone size, against the fixture exchange's sample account art001.
import assert from 'node:assert/strict';
import CryptoJS from 'crypto-js';
import { appTest, fillLoginForm, getLog, logInOrvane, openLogin, screenshot } from './lib.mjs';

const PASSWORD = 'abc123';
/**
 * ECB takes no initialization vector, so one password and key give the same text each time, and
 * the test can search the store for it. Key, mode and padding must stay equal to those of cipher
 * in lib.mjs; with others the search would look for a text the login never makes, and pass for
 * nothing.
 */
const CIPHER = CryptoJS.DES.encrypt(
  CryptoJS.enc.Utf8.parse(PASSWORD),
  CryptoJS.enc.Hex.parse('0123456789abcdef'),
  {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  },
).ciphertext.toString(CryptoJS.enc.Base64);

// Registers the same test once for each market. The shot prefix keeps the second run from
// overwriting the first one's screenshots.
for (const { market, path, index, shot } of [
  { market: 'Orvane', path: 'pages/login/login', index: 'pages/index/index', shot: 'login' },
  {
    market: 'treasure-hunt',
    path: 'packageA/pages/login/login',
    index: 'packageA/pages/index/index',
    shot: 'login-hunt',
  },
]) {
  appTest(
    `${market} login: check code, agreement, risk letter, then the market's index`,
    async ({ openApp }) => {
      const page = await openLogin(openApp, path);
      await fillLoginForm(page, 'art001', PASSWORD);

      // The tap brings up the consent pop-up, and the box is checked for its tick only after 确认
      // there.
      await page.locator('.login-agree .login-tick').tap();
      await page.locator('.consent-box').waitFor();
      await screenshot(page, `${shot}-consent`);
      await page.getByRole('button', { name: '确认' }).tap();
      assert.equal(await page.locator('.login-agree .login-box.on').count(), 1);
      await screenshot(page, shot);

      await page.getByRole('button', { name: '登录' }).tap();
      const letter = page.locator('.statement-box');
      await letter.waitFor();
      // [\s\S]* crosses the line breaks between heading and salutation, which a plain dot would
      // not.
      assert.match(await letter.innerText(), /风险告知函[\s\S]*尊敬的用户/);
      await screenshot(page, `${shot}-risk-letter`);
      await page.getByRole('button', { name: '我已阅读并同意' }).tap();

      await page.waitForFunction((want) => location.hash.startsWith(`#/${want}`), index);
      // The spread copies the store into a plain object, which can be handed from the browser to
      // the test.
      const raw = await page.evaluate(() => ({ ...localStorage }));
      // Entries are JSON under the "varnel:" prefix. A missing one falls back to the text 'null'
      // and so reads as null, which the password check below relies on.
      const key = (name) => JSON.parse(raw[`varnel:${name}`] ?? 'null');
      assert.ok(key('session_token'), 'a session token is stored');
      assert.equal(key('fund_account'), '100001');
      assert.equal(key('stock_account'), 'art001');
      assert.equal(key('username'), 'art001');
      // This entry is encoded twice: key() yields a string that itself holds JSON, hence the
      // second parse.
      assert.equal(JSON.parse(key('userList'))[0].user_name, '林小满');
      assert.equal(key('broker_info').status, '3');
      assert.equal(key('addresss').length, 2);
      assert.equal(key('password'), null, 'the password is not a key-value entry');
      // Takes in the whole store, with or without the prefix, so a password nested inside another
      // entry is found too. Neither searched text holds a character that JSON escapes.
      const everything = JSON.stringify(raw);
      assert.ok(
        !everything.includes(PASSWORD) && !everything.includes(CIPHER),
        'no password in localStorage',
      );

      // appTest resets the exchange before each test. The check asks only that each function was
      // called, not in which order or how often.
      const ops = (await getLog()).map((e) => e.path);
      for (const fn of ['1.htm', '310980.htm', '331104.htm', '331157.htm', '310996.htm', '314051.htm']) {
        assert.ok(ops.includes(fn), `${fn} was asked`);
      }
      await screenshot(page, `${shot}-index`);
    },
  );
}

// No risk letter follows a refused login, so stopBeforeLetter returns right after the tap on 登录
// instead of waiting for one.
appTest('a wrong password is refused with the fields kept and a new check code', async ({ openApp }) => {
  const page = await logInOrvane(openApp, { password: 'wrong1', stopBeforeLetter: true });
  // The code typed stays in its field: the refusal renews only the one shown.
  const first = await page.getByPlaceholder('请输入验证码').inputValue();
  await page.getByText('用户名或密码错误').waitFor();
  // The typed code was the one on show when the form was filled, so a different text in
  // .login-code means it was renewed.
  await page.waitForFunction(
    (old) => document.querySelector('.login-code')?.textContent?.trim() !== old,
    first,
  );
  assert.equal(await page.getByPlaceholder('请输入用户名 / 手机号 / 参拍账号').inputValue(), 'art001');
  assert.equal(await page.getByPlaceholder('请输入密码（6-20位）').inputValue(), 'wrong1');
  await screenshot(page, 'login-refused');
});

appTest(
  'the user-service agreement opens from the consent pop-up with the risk letter as its text',
  async ({ openApp }) => {
    const page = await openLogin(openApp, 'pages/login/login');
    await page.locator('.login-agree .login-tick').tap();
    await page.locator('.consent-link').first().tap();
    // The query is part of the match, so the same page opened with another code does not pass.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/protocol/regProtocol?code=agreement'));
    await page.getByText('尊敬的用户').waitFor();
    assert.equal(await page.title(), '用户服务协议');
    await screenshot(page, 'protocol-agreement');
    await page.goBack();
    await page.locator('.consent-box').waitFor();
  },
);
