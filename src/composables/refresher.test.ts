/*
 * Runs `useRefresher` without a component, in an effect scope that stands in for the page, with
 * fake timers and a fake `Helper`. A test pulls by calling `refresherrefresh`, then follows the
 * two flags, the loading calls and the timers left over. Where the middle of a refresh matters,
 * the reload returns a promise that the test settles by hand.
 */
import { effectScope, ref } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '../../test/fakes/helper';
import {
  FIRST_PAGE_REFRESH,
  RELOAD_AT_END,
  useRefresher,
  type RefresherFields,
  type RefresherSettings,
} from './refresher';

// The composable's import and the import above lead to the same fake module, so the calls it makes
// are the ones asserted here.
vi.mock('@/common/helper', () => import('../../test/fakes/helper'));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let scope = effectScope();
/** A hall whose pull also clears its price-down filter. */
const HALL: RefresherSettings = { ...RELOAD_AT_END, onPull: { priceDown: 0 }, onAbort: { page_no: 1 } };
/** A detail whose pull only restarts its poll, without the loading indicator. */
const DETAIL: RefresherSettings = { loading: false, wait: false, delay: 1000 };

/**
 * Running inside the scope gives `getCurrentScope()` an answer, so the composable registers its
 * clean-up and `scope.stop()` can act as the page going away.
 */
function mount(settings: RefresherSettings, reload: () => unknown, fields?: RefresherFields) {
  return scope.run(() => useRefresher(settings, reload, fields))!;
}
const flags = (r: ReturnType<typeof mount>) => [r.refresherTriggered.value, r._refresherTriggered.value];

beforeEach(() => {
  vi.useFakeTimers();
  scope = effectScope();
  // The fakes are shared by the whole file, so their call counts would add up across tests.
  Object.values(Helper).forEach((fn) => fn.mockClear());
});
afterEach(() => {
  // The scope stops first, so its timers are cleared while the fake clock is still in place.
  scope.stop();
  vi.useRealTimers();
});

describe('lists that retract when the reload ends', () => {
  it('run one reload per pull under the loading indicator, a second pull during a slow reload starts none', async () => {
    const slow = deferred();
    const reload = vi.fn(() => slow.promise);
    const r = mount(RELOAD_AT_END, reload);
    const first = r.refresherrefresh();
    // Both flags are set before the first await, so they can be read without awaiting the pull.
    expect(flags(r)).toEqual([true, true]);
    await r.refresherrefresh();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(Helper.showLoading).toHaveBeenCalledTimes(1);

    slow.resolve();
    await first;
    expect(flags(r)).toEqual([false, false]);
    expect(Helper.hideLoading).toHaveBeenCalledTimes(1);
    // The 20000 ms give-up timer was cleared as well when the refresh ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clear the flags when the reload fails', async () => {
    const r = mount(RELOAD_AT_END, () => Promise.reject(new Error('x')));
    await r.refresherrefresh();
    expect(flags(r)).toEqual([false, false]);
    expect(Helper.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('give up on a reload that never settles after 20000 ms', () => {
    const r = mount(RELOAD_AT_END, () => new Promise(() => {}));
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
    const r = mount(HALL, () => slow.promise, {
      priceDown,
      page_no,
    });
    void r.refresherrefresh();
    priceDown.value = 1;
    void r.refresherrefresh();
    // The guard drops the second pull, yet its reset has already run: `priceDown` went 2, 0, 1, 0
    // while `page_no` stayed at 3.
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
    const r = mount(FIRST_PAGE_REFRESH, reload, { page_no });
    // This preset does not wait for the reload, so the pull settles although the reply is still
    // pending.
    await r.refresherrefresh();
    expect(page_no.value).toBe(1);
    expect(Helper.hideLoading).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(499);
    expect(r.refresherTriggered.value).toBe(true);
    await r.refresherrefresh();
    expect(reload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(flags(r)).toEqual([false, false]);
  });

  it('a restore mid-refresh is not undone by the older refresh retracting a newer one early', async () => {
    const r = mount(FIRST_PAGE_REFRESH, () => undefined);
    await r.refresherrefresh();
    vi.advanceTimersByTime(300);
    r.refresherrestore();
    await r.refresherrefresh();
    // The first refresh would have retracted at 500 ms; the second began at 300 ms and is due at
    // 800 ms. At 600 ms the flag is still up, so the older timer had no effect.
    vi.advanceTimersByTime(300);
    expect(r.refresherTriggered.value).toBe(true);
    vi.advanceTimersByTime(200);
    expect(r.refresherTriggered.value).toBe(false);
  });
});

it('the goods detail page restarts its poll without the indicator and retracts 1000 ms after the pull', async () => {
  const restart = vi.fn();
  const r = mount(DETAIL, restart);
  await r.refresherrefresh();
  expect(restart).toHaveBeenCalledTimes(1);
  expect(Helper.showLoading).not.toHaveBeenCalled();
  vi.advanceTimersByTime(999);
  expect(r.refresherTriggered.value).toBe(true);
  vi.advanceTimersByTime(1);
  expect(r.refresherTriggered.value).toBe(false);
});

it('leaves no timer behind when the page goes mid-refresh', async () => {
  const r = mount(FIRST_PAGE_REFRESH, () => undefined);
  await r.refresherrefresh();
  // The one timer is the 500 ms retraction, which disposing of the scope clears.
  expect(vi.getTimerCount()).toBe(1);
  scope.stop();
  expect(vi.getTimerCount()).toBe(0);
});
