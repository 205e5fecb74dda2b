/* eslint-disable vue/one-component-per-file -- the account pane and pages stand-ins built for the test */
// The treasure-hunt index: its tabs, what it asks of its panes, the pay-password reminder after a login.
// The account pane is a stand-in that notes the calls it gets.
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { pageTable } from '@/app/pages';
import { today } from '@/common/caches';
import { appEvents } from '@/kit/events';
import { redirectTo } from '@/kit/navigation';
import type { PageTable } from '@/kit/types';
import { mountApp, type Reply } from '../../../../test/mount';

const paneCalls = vi.hoisted(() => [] as string[]);
vi.mock('./components/centerSlot', () => ({
  huntCenter: defineComponent({
    props: { active: { type: String, default: '' } },
    setup(_props, { expose }) {
      expose({
        init: () => paneCalls.push('init'),
        getStationMessageUnReadCount: () => paneCalls.push('unread'),
      });
      return () => h('p', { class: 'centre-stand-in' }, 'account pane');
    },
  }),
}));

const INDEX = 'packageA/pages/index/index';
const SESSION = { session_token: 't1', fund_account: '100001' };
const ok = (extra: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...extra });
/**
 * A page table entry with a lazy load, like a real one, but its component renders a single
 * paragraph and sends no requests that would disturb the counts.
 */
const stand = (name: string) => ({
  title: name,
  load: async () => defineComponent({ setup: () => () => h('p', `page ${name}`) }),
});
const PAGES: PageTable = {
  ...pageTable,
  'packageA/pages/login/login': stand('login'),
  'packageA/pages/goodStock/goodStock': stand('goodStock'),
  'pages/password/setPay': stand('setPay'),
  'packageA/pages/messages/messages': stand('messages'),
};

interface Options {
  /**
   * Given storage takes the place of the default session instead of adding to it, so {} means
   * logged out. The day goods stay seeded unless the test names allJSGoods itself.
   */
  storage?: Record<string, unknown>;
  replies?: Record<string, Reply>;
  model?: string;
}

async function openIndex({ storage = SESSION, replies = {}, model = 'Pixel 7' }: Options = {}) {
  paneCalls.length = 0;
  const app = await mountApp({
    pages: PAGES,
    entry: 'pages/index/main',
    storage: { allJSGoods: { [today]: {} }, ...storage },
    systemInfo: { model },
    replies: {
      getVenueList: { list: [{ id: 52, name: '东城馆' }] },
      countUnReadUserMsgNumJS: ok({ success_info: JSON.stringify([{ count: 3 }]) }),
      queryBroker: ok({ payType: '0' }),
      getJianlouGoods: ok({ list: [] }),
      ...replies,
    },
  });
  // A page lies under the index so that going back removes the index instead of meeting the end of
  // the stack.
  await app.open('packageA/pages/publicity/publicitys');
  await app.open(INDEX);
  await app.advance(50);
  return app;
}

type App = Awaited<ReturnType<typeof openIndex>>;
const displayed = (app: App) =>
  app.pageElement()!.querySelector('.centre-stand-in')!.closest<HTMLElement>('.hunt-index-pane')!.style
    .display === 'none'
    ? 'home'
    : 'account';
const badgeRequests = (app: App) => app.requests('countUnReadUserMsgNumJS').length;
const bar = (app: App, label: string) =>
  [...app.pageElement()!.querySelectorAll<HTMLElement>('.index-tabs button')].find((b) =>
    b.textContent!.includes(label),
  )!;
async function press(app: App, label: string) {
  bar(app, label).click();
  await app.advance(600);
}
/**
 * The text covers the whole dialog, button label included, which is why the expected sentence
 * further down ends in "确认".
 */
const reminder = (app: App) =>
  app.pageElement()!.querySelector('[role="dialog"]')?.textContent?.trim() ?? null;

describe('treasure-hunt index: creation and tabs', () => {
  it('comes up on the home with its venues and badge; the day goods load only when missing', async () => {
    const app = await openIndex();
    expect(displayed(app)).toBe('home');
    expect(app.text()).toContain('东城馆');
    expect(app.requests().map((r) => r.op)).toEqual(['getVenueList', 'countUnReadUserMsgNumJS']);
    expect(paneCalls).toEqual([]);

    const fresh = await openIndex({ storage: { ...SESSION, allJSGoods: '' } });
    expect(fresh.requests('getJianlouGoods')).toHaveLength(1);
  });

  it('"我的" shows the account pane and reloads it at every tap; "首页" refreshes the home once', async () => {
    const app = await openIndex();
    await press(app, '首页');
    // The single request is the one from creation: a tap on "首页" while the home is already showing
    // adds none.
    expect(badgeRequests(app)).toBe(1);

    await press(app, '我的');
    expect(displayed(app)).toBe('account');
    expect(document.title).toBe('个人中心');
    expect(paneCalls).toEqual(['init']);
    await press(app, '我的');
    expect(paneCalls).toEqual(['init', 'init']);

    await press(app, '首页');
    expect(displayed(app)).toBe('home');
    expect(document.title).toBe('首页');
    // One request from creation and one from the return out of the account pane; the two taps on
    // "我的" added none.
    expect(badgeRequests(app)).toBe(2);
  });

  it.each([
    ['我的', 'packageA/pages/login/login'],
    ['快速出/寄售', 'packageA/pages/login/login'],
  ])('without a login "%s" opens the treasure-hunt login and keeps the home', async (label, route) => {
    const app = await openIndex({ storage: {} });
    await press(app, label);
    expect(app.stack().at(-1)).toBe(route);
    expect(paneCalls).toEqual([]);
    // Going back uncovers the same index, which shows that the tap did not switch the tab before
    // leaving for the login.
    await app.back();
    expect(displayed(app)).toBe('home');
  });

  it('with a login the centre item opens goods stock', async () => {
    const app = await openIndex();
    await press(app, '快速出/寄售');
    expect(app.stack().at(-1)).toBe('packageA/pages/goodStock/goodStock');
  });

  it('shown again on the account pane it asks the pane for its count and a reload; without a token it goes home', async () => {
    const app = await openIndex();
    await press(app, '我的');
    await app.open('packageA/pages/messages/messages');
    await app.back();
    // The first init is from the tap. The return from the messages page adds the count request and
    // then the reload, in that order.
    expect(paneCalls).toEqual(['init', 'unread', 'init']);
    expect(displayed(app)).toBe('account');

    await app.open('packageA/pages/messages/messages');
    // The token goes while the index is covered, so the index can only notice on being shown
    // again. The count is taken after that, leaving just the return to be measured: it goes home
    // without asking for a badge.
    app.store.remove('session_token');
    const before = badgeRequests(app);
    await app.back();
    expect(paneCalls.slice(-2)).toEqual(['unread', 'init']);
    expect(displayed(app)).toBe('home');
    expect(app.requests('countUnReadUserMsgNumJS').length).toBe(before);
  });

  it('shown again on the home it refreshes the home badge', async () => {
    const app = await openIndex();
    await app.open('packageA/pages/messages/messages');
    await app.back();
    expect(badgeRequests(app)).toBe(2);
  });

  // The model name decides the extra space, and the number lands in the inline style as a multiple
  // of --rpx: an iPhone 14 Pro gives calc(40 * var(--rpx)), the other two give 0.
  it.each([
    ['iPhone 14 Pro', '40'],
    ['iPhone 8', '0'],
    ['Pixel 7', '0'],
  ])('keeps the bar %s clear by %s units', async (model, units) => {
    const app = await openIndex({ model });
    const style = app.pageElement()!.querySelector<HTMLElement>('.index-tabs')!.getAttribute('style');
    expect(style).toContain(`calc(${units} * var(--rpx))`);
  });

  it('leaves no timer or listener behind when it goes', async () => {
    // A payType of "1" would open the reminder after a login, so a listener or timer that outlived
    // the page would have something to do when the event fires below.
    const app = await openIndex({ replies: { queryBroker: ok({ payType: '1' }) } });
    await app.back();
    await app.advance(3000);
    expect(app.stack()).toEqual(['packageA/pages/publicity/publicitys']);
    // Counted after the page is gone, so the comparison isolates what the event causes. The timer
    // count must then be zero across the whole app.
    const before = app.requests().length;
    appEvents.emit('loginSuccess');
    await app.advance(500);
    expect(app.requests().length).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('treasure-hunt index: the pay-password reminder', () => {
  // The string and the number 1 are treated alike, while "0" and a missing field both mean no
  // reminder.
  it.each([
    ['"1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
    ['absent', undefined, false],
  ])('payType %s after a login: reminder %s', async (_label, payType, shown) => {
    const app = await openIndex({ replies: { queryBroker: ok({ payType }) } });
    appEvents.emit('loginSuccess');
    await app.advance(50);
    expect(app.requests('queryBroker').map((r) => r.body)).toEqual([{ search_account: '100001' }]);
    // The broker request has already gone out at 50 ms but the dialog is still absent; at 110 ms
    // it must be there. The delay of the reminder has to fall between these two points.
    expect(reminder(app)).toBeNull();
    await app.advance(60);
    expect(reminder(app)).toBe(
      shown ? '尊敬的客户，为确保您的账户资金安全，请设置您的支付密码，并妥善保管。确认' : null,
    );
  });

  // The refusal carries payType "1" on purpose: a reply that reports failure must not open the
  // reminder, whatever its other fields say.
  it.each([
    ['a refusal', { is_success: 'false', error_no: '-1', error_info: '失败', payType: '1' }],
    ['a transport failure', { fail: { message: 'down', request: true } }],
  ])('%s opens no reminder', async (_label, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await openIndex({ replies: { queryBroker: reply } });
    appEvents.emit('loginSuccess');
    await app.advance(3000);
    expect(reminder(app)).toBeNull();
  });

  it('"loginSuccess" without a session sends nothing', async () => {
    const app = await openIndex({ storage: {} });
    appEvents.emit('loginSuccess');
    await app.advance(500);
    expect(app.requests('queryBroker')).toHaveLength(0);
  });

  it('only "确认" closes it, and it opens the pay-password page', async () => {
    const app = await openIndex({ replies: { queryBroker: ok({ payType: '1' }) } });
    appEvents.emit('loginSuccess');
    await app.advance(200);
    // A tap on the mask must not dismiss the dialog. The clock then moves 600 ms so that a delayed
    // close would show up too.
    app.pageElement()!.querySelector<HTMLElement>('.prompt-mask')!.click();
    await app.advance(600);
    expect(reminder(app)).not.toBeNull();
    await app.tap('确认');
    await app.advance(50);
    expect(app.stack().at(-1)).toBe('pages/password/setPay');
    await app.back();
    // Confirming has closed the dialog for good: returning from the pay-password page does not
    // bring it up again.
    expect(reminder(app)).toBeNull();
  });

  it('after a login from "我的" the new index answers on its home, the one below stays quiet', async () => {
    const app = await openIndex({ storage: {}, replies: { queryBroker: ok({ payType: '1' }) } });
    await press(app, '我的');
    expect(app.stack().at(-1)).toBe('packageA/pages/login/login');
    // The session is stored before the redirect so that the new index is created logged in. The
    // event follows the redirect because the new index must exist to hear it.
    for (const [key, value] of Object.entries(SESSION)) app.store.set(key, value);
    await redirectTo(`/${INDEX}`);
    appEvents.emit('loginSuccess');
    await app.advance(200);
    expect(app.stack().slice(-2)).toEqual([INDEX, INDEX]);
    // Two indexes are on the stack when the event fires, yet one request goes out: only the upper
    // one answers.
    expect(app.requests('queryBroker')).toHaveLength(1);
    expect(displayed(app)).toBe('home');
    expect(reminder(app)).not.toBeNull();
    await app.tap('确认');
    await app.advance(50);
    // The first step back leaves the pay-password page for the new index, the second leaves that
    // for the old one, which must show no reminder of its own.
    await app.back();
    await app.back();
    expect(app.stack().at(-1)).toBe(INDEX);
    expect(reminder(app)).toBeNull();
  });
});
