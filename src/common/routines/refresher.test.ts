/*
 * Runs pull-to-refresh for several pages under fake timers and checks when the two triggered flags
 * fall back. Some pages retract when the reload settles, others at a fixed time after the pull
 * whatever the reply does. The tests also pin that an overlapping pull starts no second reload,
 * that loading indicator calls stay paired, and that no timer outlives the page's scope.
 */
import { effectScope, ref } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from './fakeHelper';
import { useRefresher, type RefresherFields } from './refresher';
import type { RefresherPage } from './table';

vi.mock('@/common/helper', () => import('./fakeHelper'));

/**
 * Keeps a reload pending until the test resolves it, so a pull can be observed halfway.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let scope = effectScope();
function mount(page: RefresherPage, reload: () => unknown, fields?: RefresherFields) {
  return scope.run(() => useRefresher(page, reload, fields))!;
}
/**
 * Reads both flags together, since they are expected to change in step.
 */
const flags = (r: ReturnType<typeof mount>) => [r.refresherTriggered.value, r._refresherTriggered.value];

beforeEach(() => {
  vi.useFakeTimers();
  scope = effectScope();
  Object.values(Helper).forEach((fn) => fn.mockClear());
});
afterEach(() => {
  // Stopping the scope comes before the real timers return, so disposal acts on the fake clock.
  scope.stop();
  vi.useRealTimers();
});

describe('lists that retract when the reload ends', () => {
  it('run one reload per pull under the loading indicator, a second pull during a slow reload starts none', async () => {
    const slow = deferred();
    const reload = vi.fn(() => slow.promise);
    const r = mount('markets', reload);
    // Not awaited, because the reload is still open; the flags must already be up when the call
    // returns.
    const first = r.refresherrefresh();
    expect(flags(r)).toEqual([true, true]);
    await r.refresherrefresh();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(Helper.showLoading).toHaveBeenCalledTimes(1);

    slow.resolve();
    await first;
    expect(flags(r)).toEqual([false, false]);
    expect(Helper.hideLoading).toHaveBeenCalledTimes(1);
    // Nothing may stay scheduled after a normal end, or a late timer could retract a later pull.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clear the flags when the reload fails', async () => {
    const r = mount('packageA/pages/goodStock/goodStock', () => Promise.reject(new Error('x')));
    // The await itself would throw if the reload's rejection reached the caller.
    await r.refresherrefresh();
    expect(flags(r)).toEqual([false, false]);
    expect(Helper.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('give up on a reload that never settles after 20000 ms', () => {
    const r = mount('packageA/pages/manageAddress/manageAddress', () => new Promise(() => {}));
    // This promise cannot be awaited, as the reload never settles; only the clock can end the
    // pull.
    void r.refresherrefresh();
    vi.advanceTimersByTime(19999);
    expect(r.refresherTriggered.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(flags(r)).toEqual([false, false]);
  });

  it('the exhibition hall puts priceDown back at every pull, page_no only when a pull is abandoned', async () => {
    const priceDown = ref(2);
    const page_no = ref(3);
    const slow = deferred();
    const r = mount('packageA/pages/exhibitionHall/exhibitionHall', () => slow.promise, {
      priceDown,
      page_no,
    });
    void r.refresherrefresh();
    // Changed mid-pull to show that the second pull resets priceDown to 0 even though the first is
    // still running. page_no keeps its 3 until the abort sets it to 1.
    priceDown.value = 1;
    void r.refresherrefresh();
    expect([priceDown.value, page_no.value]).toEqual([0, 3]);
    r.refresherabort();
    expect([priceDown.value, page_no.value]).toEqual([0, 1]);
    expect(flags(r)).toEqual([false, false]);
  });
});

describe('the channel page', () => {
  it('goes back to page 1 and retracts 500 ms after the reload was sent, not after its reply', async () => {
    const page_no = ref(4);
    const reply = deferred();
    const reload = vi.fn(() => reply.promise);
    const r = mount('pages/channel/channel', reload, { page_no });
    // Completes although the reply is never resolved, so on this page the pull does not wait for
    // it.
    await r.refresherrefresh();
    expect(page_no.value).toBe(1);
    expect(Helper.hideLoading).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(499);
    expect(r.refresherTriggered.value).toBe(true);
    // At 499 ms the pull still counts as running, so this one sends no reload.
    await r.refresherrefresh();
    expect(reload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(flags(r)).toEqual([false, false]);
  });

  it('a restore mid-refresh is not undone by the older refresh retracting a newer one early', async () => {
    const r = mount('pages/preview/preview', () => undefined);
    await r.refresherrefresh();
    vi.advanceTimersByTime(300);
    r.refresherrestore();
    await r.refresherrefresh();
    // 600 ms after the first pull, past its 500 ms mark, but only 300 ms into the second. The flag
    // must still be up, and falls 200 ms later when the second pull reaches its own 500 ms.
    vi.advanceTimersByTime(300);
    expect(r.refresherTriggered.value).toBe(true);
    vi.advanceTimersByTime(200);
    expect(r.refresherTriggered.value).toBe(false);
  });
});

it('the goods detail page restarts its poll without the indicator and retracts 1000 ms after the pull', async () => {
  const restart = vi.fn();
  const r = mount('pages/goods/detail', restart);
  await r.refresherrefresh();
  // The reload callback runs once per pull here too, only without the loading indicator.
  expect(restart).toHaveBeenCalledTimes(1);
  expect(Helper.showLoading).not.toHaveBeenCalled();
  vi.advanceTimersByTime(999);
  expect(r.refresherTriggered.value).toBe(true);
  vi.advanceTimersByTime(1);
  expect(r.refresherTriggered.value).toBe(false);
});

it('leaves no timer behind when the page goes mid-refresh', async () => {
  const r = mount('pages/upPaiFang/upPaiFang', () => undefined);
  await r.refresherrefresh();
  // The pending retraction is the one timer; stopping the scope has to remove it.
  expect(vi.getTimerCount()).toBe(1);
  scope.stop();
  expect(vi.getTimerCount()).toBe(0);
});
