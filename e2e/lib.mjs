// Helpers of the browser tests. `e2e/run.mjs` sets VARNEL_E2E_URL (the preview server, fixture exchange
// under api/) and CHROME_PATH before it starts node's test runner over e2e/*.test.mjs.
//
//   appTest('name', async ({ openApp }) => {
//     const page = await openApp('#/pages/test');
//     ...
//   });
//
// Each appTest gets a fresh phone-sized browser context and a reset fixture exchange, and fails on any
// page error, console error or request that would leave the machine.
import { after, test } from 'node:test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import CryptoJS from 'crypto-js';
import { findChrome, INSTALL_HINT, LOCAL_ONLY } from './chrome.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/**
 * What an appTest body receives.
 * @typedef {object} AppTestArgs
 * @property {(path?: string) => Promise<Page>} openApp
 * @property {BrowserContext} context
 * @property {import('node:test').TestContext} t
 */
/**
 * One request the exchange has seen; secrets in the body are masked.
 * @typedef {object} LogEntry
 * @property {string} path
 * @property {Record<string, string>} [body]
 * @property {string} [session]
 * @property {string} [outcome]
 * @property {string} [error_no]
 * @property {number} [time]
 */

export const BASE_URL = process.env.VARNEL_E2E_URL ?? '';
const SHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url));

const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-features=Translate,OptimizationHints,MediaRouter',
  // Belt and braces with the request guard below.
  LOCAL_ONLY,
];

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** @type {Promise<Browser> | undefined} */
let browserPromise;
// Registered at load, on the file's root, so the browser outlives every test of the file.
after(async () => {
  if (browserPromise) await (await browserPromise).close();
});

/** One browser per test file, closed when the file's tests are done. */
export function getBrowser() {
  if (!browserPromise) {
    if (!BASE_URL)
      throw new Error('VARNEL_E2E_URL is not set: run the browser tests with `npm run test:e2e`.');
    const executablePath = process.env.CHROME_PATH || findChrome();
    if (!executablePath) throw new Error(INSTALL_HINT);
    browserPromise = chromium.launch({ executablePath, args: CHROME_ARGS, headless: true });
  }
  return browserPromise;
}

function isLocal(url) {
  if (/^(data|blob|about):/.test(url)) return true;
  try {
    return new URL(url).hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

/**
 * A test that drives the app in a phone-sized context. `body` receives `openApp(path)`, which opens a
 * page at BASE_URL + path (a hash address such as "#/pages/test"), the browser `context`, and the
 * node test context `t`. The test fails as soon as a page error or a console error appears, but for the
 * console errors that `allowedConsole` names: a test that provokes a browser's own report on purpose says
 * which report it expects, and every other error still fails it.
 * @param {string} name
 * @param {(args: AppTestArgs) => Promise<void>} body
 * @param {import('node:test').TestOptions & { allowedConsole?: RegExp[] }} [options]
 */
export function appTest(name, body, options = {}) {
  const { allowedConsole = [], ...testOptions } = options;
  void test(name, testOptions, async (t) => {
    const browser = await getBrowser();
    await resetExchange();
    const context = await browser.newContext(PHONE);
    context.setDefaultTimeout(10000);
    const problems = [];
    let raise;
    const raised = new Promise((_, reject) => (raise = reject));
    raised.catch(() => {});
    const problem = (text) => {
      problems.push(text);
      const err = new Error(text);
      err.stack = `Error: ${text}`; // where the browser said it is the news, not our listener's frames
      raise(err);
    };

    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (isLocal(url)) return route.continue();
      problem(`request to ${new URL(url).origin} blocked: tests talk to 127.0.0.1 only`);
      return route.abort('blockedbyclient');
    });
    context.on('page', (page) => {
      page.on('pageerror', (err) => problem(`page error: ${err.message}`));
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const text = msg.text();
        if (!allowedConsole.some((allowed) => allowed.test(text))) problem(`console error: ${text}`);
      });
    });

    const openApp = async (path = '') => {
      const page = await context.newPage();
      await page.goto(BASE_URL + path);
      return page;
    };

    try {
      await Promise.race([body({ openApp, context, t }), raised]);
      if (problems.length) throw new Error(problems.join('\n'));
    } catch (err) {
      for (const [i, page] of context.pages().entries()) {
        await screenshot(page, `FAILED-${name}${i ? `-${i}` : ''}`).catch(() => {});
      }
      throw err;
    } finally {
      await context.close();
    }
  });
}

/** Saves e2e/screenshots/<name>.png (git-ignored) and returns its path. */
export async function screenshot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  const path = `${SHOTS}${name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`;
  await page.screenshot({ path, fullPage: true });
  return path;
}

async function exchange(path, init) {
  const res = await fetch(`${BASE_URL}api/${path}`, init);
  const text = await res.text();
  if (!res.ok) throw new Error(`fixture exchange ${path}: ${res.status} ${text}`);
  return JSON.parse(text);
}

const postJson = (path, value) => exchange(path, { method: 'POST', body: JSON.stringify(value ?? {}) });

/**
 * Tells the fixture exchange how to answer an operation (a name such as "login", or a function
 * number): mode 'error' (with error_no, error_info), 'malformed', 'empty', 'delay' (delayMs), 'drop'
 * or 'reset'; `times` limits the rule to that many requests.
 */
export function setMode(op, mode, options = {}) {
  return postJson('__control', { op, mode, ...options });
}

/** Makes the update check offer nothing, an installer ('app') or a resource package ('wgt'). */
export function setUpdateOffer(offer, record) {
  return postJson('__control', { update: offer, record });
}

/** Lifts every rule and forgets accounts' sessions and other state. */
export function resetExchange() {
  return postJson('__control', { mode: 'reset' });
}

/**
 * The requests the exchange has seen, oldest first.
 * @returns {Promise<LogEntry[]>}
 */
export function getLog() {
  return exchange('__log');
}

export function clearLog() {
  return postJson('__log/clear');
}

// ---- the sample account, signed in at the fixture exchange as the login page would ----

const DES_KEY = '0123456789abcdef';
const cipher = (text) =>
  CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(text), CryptoJS.enc.Hex.parse(DES_KEY), {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  }).ciphertext.toString(CryptoJS.enc.Base64);

/** Posts a server function to the fixture exchange as the app would, and returns its reply. */
export async function post(fn, fields, headers = {}) {
  const res = await fetch(`${BASE_URL}api/${fn}.htm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', app_key: 'fxkey', ...headers },
    body: Object.entries(fields)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&'),
  });
  return JSON.parse(await res.text());
}

/** Logs the sample account art001 in at the exchange, as the login page would, and returns its session. */
async function sampleSession() {
  const tokenId = `e2e-${Date.now()}`;
  const { check_code } = await post('1', { token_id: tokenId });
  const reply = await post('310980', {
    stock_account: 'art001',
    login_password: cipher('abc123'),
    check_code,
    token_id: tokenId,
  });
  if (reply.is_success !== 'true') throw new Error('the sample account does not log in');
  return { session_token: reply.session_token, fund_account: reply.fund_account, stock_account: 'art001' };
}

/** Puts the session keys into the app's store before its code runs. */
async function storeSession(context, keys) {
  await context.addInitScript((entries) => {
    // The blank page a tab starts on has no store of its own.
    if (!location.protocol.startsWith('http')) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`varnel:${k}`, JSON.stringify(v));
  }, keys);
}

/**
 * Signs the sample account in at the exchange and puts its session into the app's store; returns the keys.
 * @param {import('playwright-core').BrowserContext} context
 */
export async function signInSample(context) {
  const keys = await sampleSession();
  await storeSession(context, keys);
  return keys;
}

export { fillLoginForm, logInOrvane, openLogin } from './login.mjs';
