/*
 * Checks the toast's texts and the order of its buttons, then that each button emits its own event
 * while the click stays inside the toast.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import Toast from './Toast.vue';

describe('toast', () => {
  it('shows title, content and cancel left of confirm', () => {
    const w = mount(Toast, { props: { title: '提示', content: '确定退出登录?' } });
    expect(w.text()).toContain('提示');
    expect(w.text()).toContain('确定退出登录?');
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确定']);
  });

  it.each([
    ['.prompt-cancel', 'cancel'],
    ['.prompt-confirm', 'confirm'],
  ])('%s emits %s and the tap goes no further', async (selector, event) => {
    let outer = 0;
    // The toast is drawn inside a div that counts clicks, so a tap that bubbles out would raise
    // `outer` above 0.
    const host = mount({ render: () => h('div', { onClick: () => outer++ }, [h(Toast)]) });
    const w = host.findComponent(Toast);
    await w.get(selector).trigger('click');
    expect(w.emitted(event)).toEqual([[]]);
    expect(outer).toBe(0);
  });
});
