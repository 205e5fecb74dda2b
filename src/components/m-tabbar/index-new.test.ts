// The session strip: the current label is brought to the middle 10 ms after it is drawn and whenever it
// changes, against the strip width taken when it was first drawn.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MTabbarNew from './index-new.vue';

const WIDTHS = [50, 80, 60, 100, 70];
const ITEMS = WIDTHS.map((w) => ({ name: `场${w}`, w }));

/**
 * Mounts the strip on a fake clock with made-up sizes, so the scroll positions can be worked out
 * by hand. The caller must advance the clock before any centring shows.
 */
function strip(current: number, width = 200) {
  vi.useFakeTimers();
  // Each element reports the width kept in its data-w, or 0 without one, in place of real layout.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { width: Number(this.dataset.w ?? 0) } as DOMRect;
  });
  const wrapper = mount(MTabbarNew, { props: { array: ITEMS, arrayKey: 'name', current } });
  const box = wrapper.element as HTMLElement;
  Object.defineProperty(box, 'clientWidth', { configurable: true, get: () => width });
  // Labels get their widths only after mounting. That is early enough because the fake clock holds
  // back the 10 ms wait.
  wrapper.findAll('button').forEach((b, i) => ((b.element as HTMLElement).dataset.w = String(WIDTHS[i])));
  return { wrapper, box };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('mTabbarNew', () => {
  it('centres the current label 10 ms after drawing and after each change', async () => {
    const { wrapper, box } = strip(2);
    expect(wrapper.findAll('.active').map((b) => b.text())).toEqual(['场60']);
    vi.advanceTimersByTime(9);
    expect(box.scrollLeft).toBe(0);
    vi.advanceTimersByTime(1);
    // 50 + 80 = 130 px lie before the label and (200 - 60) / 2 = 70 px belong on its left, so the
    // scroll is 60.
    expect(box.scrollLeft).toBe(60);
    await wrapper.setProps({ current: 4 });
    vi.advanceTimersByTime(10);
    // 290 px before the last label, less (200 - 70) / 2 = 65, gives 225.
    expect(box.scrollLeft).toBe(225);
    // The width was taken once: a wider strip later does not change the centring.
    Object.defineProperty(box, 'clientWidth', { configurable: true, get: () => 1000 });
    await wrapper.setProps({ current: 3 });
    vi.advanceTimersByTime(10);
    // 190 - (200 - 100) / 2 = 140. With the new 1000 px the half would be 450, more than 190, and
    // the strip would go to 0.
    expect(box.scrollLeft).toBe(140);
    await wrapper.setProps({ current: 0 });
    vi.advanceTimersByTime(10);
    expect(box.scrollLeft).toBe(0);
  });

  it('marks and scrolls nothing without a current label, and emits the tapped index', async () => {
    const { wrapper, box } = strip(-1);
    // Starting away from 0 tells an untouched strip from one that was scrolled to 0.
    box.scrollLeft = 30;
    vi.advanceTimersByTime(10);
    expect(box.scrollLeft).toBe(30);
    expect(wrapper.findAll('.active')).toHaveLength(0);
    await wrapper.findAll('button')[3]!.trigger('click');
    expect(wrapper.emitted('change')).toEqual([[{ current: 3 }]]);
    await wrapper.setProps({ readonly: true });
    await wrapper.findAll('button')[1]!.trigger('click');
    expect(wrapper.emitted('change')).toHaveLength(1);
  });
});
