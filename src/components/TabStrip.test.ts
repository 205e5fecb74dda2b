import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import TabStrip from './TabStrip.vue';

const tabs = [
  { value: 1, label: '配送' },
  { value: 0, label: '自提' },
];

describe('TabStrip', () => {
  it('marks only the open tab as selected, in order, and follows a new open value', async () => {
    const w = mount(TabStrip, { props: { tabs, active: 1 } });
    expect(w.attributes('role')).toBe('tablist');
    const state = () => w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')]);
    expect(state()).toEqual([
      ['配送', 'true'],
      ['自提', 'false'],
    ]);
    await w.setProps({ active: 0 });
    expect(state()).toEqual([
      ['配送', 'false'],
      ['自提', 'true'],
    ]);
    // A value no tab has leaves every tab unselected rather than the first.
    await w.setProps({ active: 7 });
    expect(w.findAll('[aria-selected="true"]')).toHaveLength(0);
  });

  it('tells every tap, the open tab too, and never submits a form around it', async () => {
    const w = mount(TabStrip, { props: { tabs, active: 1 } });
    const [first, second] = w.findAll('button');
    await second!.trigger('click');
    await first!.trigger('click');
    expect(w.emitted('choose')).toEqual([[0], [1]]);
    expect(w.findAll('button').every((b) => b.attributes('type') === 'button')).toBe(true);
  });

  it("draws the slot's inside for each tab, told which one is open", () => {
    const w = mount(TabStrip, {
      props: { tabs, active: 0 },
      slots: {
        default: ({ tab, active }: { tab: { label: string }; active: boolean }) =>
          h('b', `${tab.label}${active ? '*' : ''}`),
      },
    });
    expect(w.findAll('[role="tab"] b').map((b) => b.text())).toEqual(['配送', '自提*']);
  });
});
