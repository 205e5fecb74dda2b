/* eslint-disable vue/one-component-per-file -- small page components built for the test */
// The harness checked on two tiny pages: a form that posts one operation, and a page it opens.
import { describe, expect, it } from 'vitest';
import { defineComponent, h, onBeforeUnmount, ref } from 'vue';
import { httpRequest } from '@/kit/http';
import { onLoad, onShow } from '@/kit/lifecycle';
import { buildUrl, navigateBack, navigateTo } from '@/kit/navigation';
import { showToast } from '@/kit/overlays';
import { getStorage } from '@/kit/storage';
import type { HttpFailure, PageTable } from '@/kit/types';
import { mountApp } from './mount';

/**
 * Stored username fills the field once, at set-up; typing changes only the ref, so the store keeps
 * its value. Every outcome of a submit ends in a toast, which is what the tests read.
 */
const FormPage = defineComponent({
  setup() {
    const name = ref(String(getStorage('username') ?? ''));
    async function submit() {
      try {
        const res = await httpRequest({
          url: '/api/310980.htm',
          method: 'POST',
          headers: { app_key: 'k', 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ name: name.value, n: '1' }).toString(),
          timeout: 20000,
        });
        // An empty body, as in the 502 case, must not reach JSON.parse: it would throw and show a
        // parse error instead of the status.
        const reply = JSON.parse(res.data || '{}') as Record<string, string>;
        showToast({ title: reply.error_info || `status ${res.status}` });
        // Not awaited here; the harness's flush after a tap waits for the navigation to finish.
        if (reply.is_success === 'true') void navigateTo(buildUrl('pages/done/done', { name: name.value }));
      } catch (e) {
        showToast({ title: `failed: ${(e as HttpFailure).message}` });
      }
    }
    return () =>
      h('form', { onSubmit: (e: Event) => e.preventDefault() }, [
        h('input', {
          placeholder: '请输入名称',
          value: name.value,
          onInput: (e: Event) => (name.value = (e.target as HTMLInputElement).value),
        }),
        h('div', { class: 'row' }, [
          h('span', '操作'),
          h('button', { type: 'button', onClick: submit }, '提交'),
        ]),
      ]);
  },
});

const DonePage = defineComponent({
  setup() {
    const who = ref('');
    const ticks = ref(0);
    // Created under the harness's fake clock, so it ticks only when a test advances time.
    const timer = setInterval(() => ticks.value++, 1000);
    onBeforeUnmount(() => clearInterval(timer));
    onLoad((q) => (who.value = q.name));
    // Counting restarts at each show, so the ticks measure time since the page last appeared.
    onShow(() => (ticks.value = 0));
    return () =>
      h('div', [
        h('p', `你好，${who.value}`),
        h('p', `ticks ${ticks.value}`),
        h('button', { type: 'button', onClick: () => navigateBack() }, '返回'),
      ]);
  },
});

/**
 * The two loaders differ on purpose: one yields the component itself, the other a module with a
 * default export, and both forms must open.
 */
const pages: PageTable = {
  'pages/form/form': { title: '表单', load: async () => FormPage },
  'pages/done/done': { title: '完成', load: async () => ({ default: DonePage }) },
};

const ops = { login: '310980.htm', other: '310999.htm' };

describe('mountApp', () => {
  it('drives a page: type, tap, the request log, toasts, the stack, timers', async () => {
    const app = await mountApp({
      pages,
      ops,
      storage: { username: '张三' },
      replies: { login: { is_success: 'true', error_info: '登录成功' } },
    });
    await app.open('pages/form/form');
    expect(app.html()).toContain('表单');
    // The blank, & and = would break the form body or the page address if either were left
    // unencoded. The same text has to come back from the logged request and from the next page's
    // query.
    await app.type('请输入名称', '李 四&=');
    await app.tap('提交');
    const [req] = app.requests('login');
    expect(req).toMatchObject({
      op: 'login',
      path: '310980.htm',
      method: 'POST',
      body: { name: '李 四&=', n: '1' },
      headers: { app_key: 'k' },
      unanswered: false,
    });
    expect(req.raw).toContain('name=');
    expect(app.toasts()).toEqual({ current: '登录成功', all: ['登录成功'] });
    expect(app.stack()).toEqual(['pages/form/form', 'pages/done/done']);
    expect(app.text()).toContain('你好，李 四&=');
    // Three seconds at one tick per 1000 ms give 3.
    await app.advance(3000);
    expect(app.text()).toContain('ticks 3');
    await app.tap('返回');
    expect(app.stack()).toEqual(['pages/form/form']);
    expect(app.store.get('username')).toBe('张三');
  });

  it('replies as a function of the body, a raw response, a failure, or never; unanswered ones are flagged', async () => {
    const app = await mountApp({ pages, ops });
    await app.open('pages/form/form');

    // A function reply gets the parsed form fields. is_success stays 'false', so no page opens and
    // the form remains on top for the following submits.
    app.reply('login', (body) => ({ is_success: 'false', error_info: `no ${body.name}` }));
    await app.type('请输入名称', 'x');
    await app.tap('提交');
    expect(app.toasts().current).toBe('no x');

    // An object with just a numeric status and a string data is sent as it stands; other records
    // are wrapped as JSON with status 200.
    app.reply('login', { status: 502, data: '' });
    await app.tap('提交');
    expect(app.toasts().current).toBe('status 502');

    // Rejects the exchange itself, so the page's catch branch runs rather than the reply handling.
    app.reply('login', { fail: { message: 'Network Error', request: true } });
    await app.tap('提交');
    expect(app.toasts().current).toBe('failed: Network Error');

    app.reply('login', { hang: true });
    await app.tap('提交');
    // One millisecond short of the form's 20000 ms limit: the request is still pending and the
    // earlier toast has gone. Flushing moves the clock by 0, so the next single millisecond lands
    // exactly on the limit.
    await app.advance(19999);
    expect(app.toasts().current).toBe('');
    await app.advance(1);
    expect(app.toasts().current).toBe('failed: 请求超时（20000 毫秒）');
    // One entry per submit: failures and requests that never get an answer are logged too, since
    // logging comes before the reply.
    expect(app.requests('login')).toHaveLength(4);

    // Mounting again unmounts the first app and starts a new log. This table has no name for
    // 310980.htm, so the request is listed under its path and gets the "no fixture" envelope.
    const fresh = await mountApp({ pages, ops: { other: '310999.htm' } });
    await fresh.open('pages/form/form');
    await fresh.tap('提交');
    expect(fresh.toasts().current).toBe('no fixture');
    expect(fresh.unanswered()).toEqual(['310980.htm']);
    expect(fresh.requests()[0].unanswered).toBe(true);
  });

  it('tap finds the innermost element, and says what is on screen when nothing matches', async () => {
    const app = await mountApp({ pages, ops });
    await app.open('pages/form/form');
    // The error lists the texts of visible elements without children, joined by " | ". The row's
    // label and button therefore appear as two neighbours.
    await expect(app.tap('登录')).rejects.toThrow(/nothing visible shows this text.*操作 \| 提交/);
    // Matches no placeholder, is then tried as a selector, and finds nothing there either.
    await expect(app.type('#missing', 'x')).rejects.toThrow(/no input/);
  });

  it('launch starts at the entry page; the app tables are the defaults', async () => {
    // Without `ops` the harness loads the app's own operation table, while the pages are still the
    // two above.
    const app = await mountApp({ pages, entry: 'pages/done/done', launch: true });
    expect(app.stack()).toEqual(['pages/done/done']);
    await app.open('pages/form/form');
    await app.tap('提交');
    // interfaceSource names 310980.htm "login".
    expect(app.requests('login')).toHaveLength(1);
  });
});
