import assert from 'node:assert/strict';
import { appTest, BASE_URL } from './lib.mjs';

// Server HTML full of inline handlers and script addresses. Each handler, should it ever run, leaves its
// number in window.__ran, so the tests see a handler that runs rather than a browser's report of one.
const HOSTILE =
  '<p onclick="window.__ran=(window.__ran||\'\')+1">条款正文</p>' +
  '<img src="static/none.png" onerror="window.__ran=(window.__ran||\'\')+2">' +
  '<svg onload="window.__ran=(window.__ran||\'\')+3"></svg>' +
  '<details open ontoggle="window.__ran=(window.__ran||\'\')+4">细则</details>' +
  '<a href="javascript:window.__ran=5">链接</a><div style="background:url(javascript:alert(6))">附注</div>' +
  '<script>window.__ran=7</script><iframe srcdoc="<script>parent.__ran=8</script>"></iframe>';

// Recent Chromium reports an inline handler as blocked by the page's policy as soon as markup holding one
// is parsed, even in an inert document where nothing can run. Only that report is expected here.
const BLOCKED_HANDLER =
  /Executing inline event handler violates .*Content Security Policy.*The action has been blocked/;

const POLICY = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;

/** Serves the protocol reply with the hostile HTML. */
async function serveHostileProtocol(context) {
  await context.route('**/api/331104.htm', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ is_success: 'true', error_no: '0', id: '9', title: '协议', content: HOSTILE }),
    }),
  );
}

/** Waits until the shown text is there and every picture in it has loaded or failed, so that an
 * onerror or onload handler would have had its chance. */
async function showProtocol(openApp) {
  const page = await openApp('#/pages/protocol/regProtocol?code=agreement');
  const shown = page.locator('.rich-text');
  await shown.getByText('条款正文').waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.rich-text img')]
      .map((img) => /** @type {HTMLImageElement} */ (img))
      .every((img) => img.complete),
  );
  await page.waitForTimeout(300);
  return { page, shown };
}

async function assertNothingOfTheMarkupLeft(page, shown) {
  await shown.getByText('条款正文').click();
  await page.waitForTimeout(100);
  assert.equal(
    await page.evaluate(() => Reflect.get(window, '__ran')),
    undefined,
    'a handler of the server HTML ran',
  );
  const html = await shown.innerHTML();
  assert.doesNotMatch(html, /on\w+=|javascript:|<script|<iframe|<svg/i);
  assert.match(await shown.innerText(), /条款正文[\s\S]*细则[\s\S]*链接[\s\S]*附注/);
}

appTest(
  'server HTML with inline handlers is shown as text and no handler runs, even without the page policy',
  async ({ openApp, context }) => {
    // The sanitiser alone has to hold: the page is served without its policy, so a handler that reached
    // the screen would run (and nothing would report it).
    let stripped = false;
    await context.route(BASE_URL, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      stripped = POLICY.test(body);
      await route.fulfill({ response, body: body.replace(POLICY, '') });
    });
    await serveHostileProtocol(context);
    const { page, shown } = await showProtocol(openApp);
    assert.ok(stripped, 'the page was served without its policy');
    await assertNothingOfTheMarkupLeft(page, shown);
  },
);

appTest(
  'the page policy blocks inline handlers and inline scripts; server HTML is shown under it',
  async ({ openApp, context }) => {
    await serveHostileProtocol(context);
    const { page, shown } = await showProtocol(openApp);
    await assertNothingOfTheMarkupLeft(page, shown);

    const policy = await page.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.doesNotMatch(policy, /script-src[^;]*unsafe/);

    // Markup put on the page past the sanitiser: the policy is the second wall.
    const outcome = await page.evaluate(async () => {
      const box = document.createElement('div');
      box.innerHTML = '<img src="static/none.png" onerror="window.__ran=\'handler\'">';
      const script = document.createElement('script');
      script.textContent = "window.__ran='script'";
      document.body.append(box, script);
      await new Promise((resolve) => setTimeout(resolve, 300));
      box.remove();
      script.remove();
      return Reflect.get(window, '__ran');
    });
    assert.equal(outcome, undefined, 'markup past the sanitiser ran');
  },
  {
    allowedConsole: [BLOCKED_HANDLER, /Executing inline script violates .*Content Security Policy/],
  },
);
