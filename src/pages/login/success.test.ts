/*
 * Opens the success page with markup in the account number and checks that it appears as literal
 * text and creates no element.
 */
import { expect, it } from 'vitest';
import { mountApp } from '../../../test/mount';

it('shows the new account from the query, text only', async () => {
  const app = await mountApp();
  await app.open('pages/login/success', { num: '<b>880123</b>' });
  expect(app.text()).toContain('恭喜您注册成功！');
  expect(app.text()).toContain('您的参拍账号为：<b>880123</b>');
  expect(app.pageElement()!.querySelector('b')).toBeNull();
  expect(app.pageElement()!.querySelector('img')!.getAttribute('src')).toMatch(
    /static\/images\/regsuccess\.svg$/,
  );
});
