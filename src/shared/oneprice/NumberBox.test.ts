/*
 * Mounts the number box alone and checks what it emits as its buttons are clicked or text is
 * typed.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import NumberBox from './NumberBox.vue';

const box = (modelValue: number, max: number) => mount(NumberBox, { props: { modelValue, max } });
const emitted = (w: ReturnType<typeof box>) => w.emitted('update:modelValue')?.map(([v]) => v) ?? [];

describe('NumberBox', () => {
  it('steps within its bounds', async () => {
    const w = box(0, 2);
    expect(w.get('.number-box-minus').attributes()).toHaveProperty('disabled');
    await w.get('.number-box-plus').trigger('click');
    // Nothing writes the emitted 1 back, so the test moves the prop to 2 itself; minus then emits
    // 1 again.
    await w.setProps({ modelValue: 2 });
    expect(w.get('.number-box-plus').attributes()).toHaveProperty('disabled');
    await w.get('.number-box-minus').trigger('click');
    expect(emitted(w)).toEqual([1, 1]);
  });

  it.each([
    ['7', 5],
    ['3', 3],
    ['2a', 2],
    ['-4', 4],
    ['1.9', 5],
    ['', 0],
  ])('typing %j gives %i', async (typed, value) => {
    const w = box(1, 5);
    await w.get('input').setValue(typed);
    // With no emission, the starting value 1 stands in.
    expect(emitted(w).at(-1) ?? 1).toBe(value);
  });
});
