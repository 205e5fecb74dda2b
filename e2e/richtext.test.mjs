import assert from 'node:assert/strict';
import { appTest } from './lib.mjs';

// Server HTML full of inline handlers and script addresses: the sanitiser drops them before anything
// is drawn, so the page shows the text and the console (watched by appTest) stays silent.
const HOSTILE =
  '<p onclick="alert(1)">条款正文</p><img src="static/none.png" onerror="alert(2)">' +
  '<svg onload="alert(3)"></svg><details open ontoggle="alert(4)">细则</details>' +
  '<a href="javascript:alert(5)">链接</a><div style="background:url(javascript:alert(6))">附注</div>' +
  '<script>alert(7)</script><iframe srcdoc="<script>alert(8)</script>"></iframe>';

appTest(
  'server HTML with inline handlers is shown as text and logs nothing',
  async ({ openApp, context }) => {
    await context.route('**/api/331104.htm', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ is_success: 'true', error_no: '0', id: '9', title: '协议', content: HOSTILE }),
      }),
    );
    const page = await openApp('#/pages/protocol/regProtocol?code=agreement');
    const shown = page.locator('.rich-text');
    await shown.getByText('条款正文').waitFor();
    const html = await shown.innerHTML();
    assert.doesNotMatch(html, /on\w+=|javascript:|<script|<iframe|<svg/i);
    assert.match(await shown.innerText(), /条款正文[\s\S]*细则[\s\S]*链接[\s\S]*附注/);
    await page.waitForTimeout(300);
  },
);
