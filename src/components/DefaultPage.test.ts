/*
 * Checks the empty-page block: its picture, default text, tap event and above all its vertical
 * place. Layout is faked by replacing `getBoundingClientRect`, since the place depends on where an
 * anchor element stands in the page.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import DefaultPage from './DefaultPage.vue';

describe('DefaultPage', () => {
  it('shows the picture and the text, placed as told, and reports a tap on the text', async () => {
    const w = mount(DefaultPage, { props: { text: '请登录后查看' } });
    expect(w.get('img').attributes('src')).toBe('/static/images/default-page.png');
    expect(w.get('.default-page').attributes('style')).toContain('position: fixed');
    expect(w.get('.default-page-block').attributes('style')).toContain('top: 30%');
    await w.get('.default-page-text').trigger('click');
    expect(w.emitted('textClick')).toEqual([[]]);
  });

  it('starts its block below the place it holds in the page when a tall head reaches lower', async () => {
    // The replacement is a plain function and not an arrow, because it needs `this` to tell which
    // element is being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('default-page-anchor') ? 303 : 0;
      // Only the anchor reports 303, so the 303px in the expected style can come from no other
      // element.
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
    const w = mount(DefaultPage);
    await nextTick();
    // The DOM stand-in drops max() from a style, so the bound style is read where it is made.
    expect((w.vm as unknown as { blockStyle: { top: string } }).blockStyle.top).toBe('max(30%, 303px)');
    // The anchor still reports 303 here, yet a relative block is expected to keep its plain 30%.
    const relative = mount(DefaultPage, { props: { positions: 'relative' } });
    expect(relative.get('.default-page-block').attributes('style')).toContain('top: 30%');
  });

  it('defaults its text', () => {
    expect(mount(DefaultPage).text()).toBe('暂无数据！');
  });
});
