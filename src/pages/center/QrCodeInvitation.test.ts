/*
 * Mounts the whole app with seeded storage and checks two pages by what they show. The QR code is
 * checked through the props of the Vue component that owns the canvas, since the link can't be
 * read as text from the drawn image. The contact page is checked through its dial link and a
 * recording clipboard.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../../test/mount';

/** What the page hands its QR code to draw: the props of the canvas's component. */
function qrProps(canvas: Element | null | undefined): Record<string, unknown> {
  // Vue keeps the owning component instance on the element under this key. Without a canvas the
  // result is an empty object, so the caller's match fails with a readable difference instead of
  // throwing here.
  const owner = (canvas as { __vueParentComponent?: { props: Record<string, unknown> } } | null)
    ?.__vueParentComponent;
  return { ...owner?.props };
}

describe('invitation and contact pages', () => {
  it.each([
    { fund_account: '100001', link: 'http://127.0.0.1:5173/#/pages/login/register?inviteCode=100001' },
    { fund_account: undefined, link: 'http://127.0.0.1:5173/#/pages/login/register?inviteCode=' },
  ])('the QR code holds the register link for account $fund_account, at size 280', async (c) => {
    const app = await mountApp({ storage: { user_name: '林小满', fund_account: c.fund_account } });
    await app.open('pages/test');
    await app.open('pages/center/QrCodeInvitation');
    expect(app.text()).toBe('二维码邀请林小满的注册邀请码');
    expect(qrProps(app.pageElement()!.querySelector('canvas'))).toMatchObject({ text: c.link, size: 280 });
  });

  it('the contact page offers the hot-line to dial and copies the web address', async () => {
    const app = await mountApp();
    await app.open('pages/center/contractUs');
    expect(app.text()).toBe(
      '联系我们客服热线：电话热线400-000-0000官网地址https://www.example.com客服QQ800000000工作时间',
    );
    expect(app.pageElement()!.querySelector('a')!.getAttribute('href')).toBe('tel:4000000000');
    let copied = '';
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void (copied = t) },
    });
    await app.tap('https://www.example.com');
    expect(copied).toBe('https://www.example.com');
    expect(app.toasts().current).toBe('复制成功');
  });
});
