/*
 * Mounts the newer empty-page box with different placements and reads its inline style, then
 * checks its picture, default text and tap event.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import DefaultPageNew from './DefaultPageNew.vue';

describe('DefaultPageNew', () => {
  // The empty row pins the defaults, fixed at 0px. The last row keeps its unit, so '0vh' must come
  // out as `0vh` and not as `0px`.
  it.each([
    [{}, 'position: fixed', 'top: 0px'],
    [{ topp: '30vh' }, 'position: fixed', 'top: 30vh'],
    [{ topp: '0vh', positions: 'relative' }, 'position: relative', 'top: 0vh'],
  ])('%o places the box with %s, %s', (props, position, top) => {
    const style = mount(DefaultPageNew, { props }).get('.default-page-new').attributes('style');
    expect(style).toContain(position);
    expect(style).toContain(top);
  });

  it('shows its own picture and reports a tap on the text', async () => {
    const w = mount(DefaultPageNew);
    expect(w.get('img').attributes('src')).toBe('/static/images/default-page.svg');
    expect(w.text()).toBe('暂无数据！');
    await w.get('.default-page-new-text').trigger('click');
    expect(w.emitted('textClick')).toEqual([[]]);
  });
});
