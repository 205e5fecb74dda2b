/*
 * Checks which buttons the modal shows for its `modal` and `cancel` flags, the order of title and
 * text, and that each button emits its own event once without arguments.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import Modal from './Modal.vue';

describe('Modal', () => {
  // The cancel button needs both flags; with `modal` false it stays away even though `cancel` is
  // true.
  it.each([
    { modal: false, cancel: true, shown: ['确认'] },
    { modal: true, cancel: true, shown: ['取消', '确认'] },
    { modal: true, cancel: false, shown: ['确认'] },
  ])('modal $modal, cancel $cancel shows $shown', ({ modal, cancel, shown }) => {
    const w = mount(Modal, { props: { modal, cancel } });
    expect(w.findAll('button').map((b) => b.text())).toEqual(shown);
  });

  it('shows the title above the text and reports the taps', async () => {
    const w = mount(Modal, { props: { modal: true, text: '请先完成实名认证', sureText: '确定' } });
    // No title is passed, so 实名 is the component's own, and the array fixes it above the text.
    expect(w.findAll('p').map((p) => p.text())).toEqual(['实名', '请先完成实名认证']);
    await w.get('.prompt-sure').trigger('click');
    expect(w.emitted('sureClick')).toEqual([[]]);
    expect(w.get('.prompt-sure').text()).toBe('确定');
  });

  it('reports cancel', async () => {
    const w = mount(Modal, { props: { modal: true } });
    await w.get('.prompt-cancel').trigger('click');
    expect(w.emitted('cancelClick')).toEqual([[]]);
  });
});
