// The session roads through the real stack: an expired session replaces the page with its market's login
// page, while a login check opens the login page above the page that asked.
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { Helper } from '@/common/helper';
import { request } from '@/api/http';
import { interfaceSource } from '@/common/interfaces';
import type { PageTable } from '@/kit/types';
import { mountApp } from './mount';

/**
 * Pages and login pages share this body and differ only in the label, so the tests tell them apart
 * by route. One button sends a request that may come back expired, the other asks for a session
 * before running its action.
 */
function page(label: string) {
  return defineComponent({
    setup() {
      const ask = () => void request({ path: interfaceSource.getTradeFundInfo, body: {} });
      const check = () => Helper.checkLogin(() => Helper.successToast('已登录'));
      return () =>
        h('div', [
          h('p', label),
          h('button', { onClick: ask }, '查询'),
          h('button', { onClick: check }, '检查'),
        ]);
    },
  });
}

const pages: PageTable = {
  'pages/home/a': { title: 'A', load: async () => page('Orvane page') },
  'packageA/pages/home/b': { title: 'B', load: async () => page('Hunt page') },
  'pages/login/login': { title: '登录', load: async () => page('Orvane login') },
  'packageA/pages/login/login': { title: '登录', load: async () => page('Hunt login') },
};

describe('session roads', () => {
  it.each([
    ['pages/home/a', 'pages/login/login'],
    ['packageA/pages/home/b', 'packageA/pages/login/login'],
  ])('an expiry on %s replaces it with %s, once a minute', async (from, login) => {
    // The stored token makes the session look present at the start; the refused reply to
    // getTradeFundInfo is what ends it.
    const app = await mountApp({
      pages,
      entry: 'pages/home/a',
      launch: true,
      storage: { session_token: 'tok' },
      replies: { getTradeFundInfo: { is_success: 'false', error_no: '9007' } },
    });
    // Launching has already opened the entry page; opening it again would put a second copy on the
    // stack.
    if (from !== 'pages/home/a') await app.open(from);
    // The pages under the asking one: none for the entry page, ['pages/home/a'] for the other.
    // Finding them unchanged with the login page on top shows a replacement, not a page added
    // above.
    const below = app.stack().slice(0, -1);
    const opened = vi.spyOn(Helper, 'navigateTo');
    await app.tap('查询');
    // A second request of the same minute (a poll, say) runs under the toast's mask.
    await app.tap('查询', { force: true });
    await app.advance(1500);
    await app.advance(10);
    expect(app.toasts().current).toBe('登录信息过期，请重新登录');
    expect(app.stack()).toEqual([...below, login]);
    // Two expired replies came in, yet the login page was opened once.
    expect(opened).toHaveBeenCalledTimes(1);
    // The token is overwritten with an empty string, not removed from the store.
    expect(app.store.get('session_token')).toBe('');
  });

  it('a login check without a session opens the login page above the page, and runs the action with one', async () => {
    // No storage is given, so the check finds no token and the action must not run.
    const app = await mountApp({ pages, entry: 'pages/home/a', launch: true });
    await app.tap('检查');
    await app.advance(10);
    expect(app.stack()).toEqual(['pages/home/a', 'pages/login/login']);

    // A new mount begins with an empty store, stack and toast list, so the second half owes
    // nothing to the first.
    const again = await mountApp({
      pages,
      entry: 'pages/home/a',
      launch: true,
      storage: { session_token: 't' },
    });
    await again.tap('检查');
    await again.advance(10);
    expect(again.stack()).toEqual(['pages/home/a']);
    // This toast comes from the action passed to the check, which proves that it ran.
    expect(again.toasts().current).toBe('已登录');
  });
});
