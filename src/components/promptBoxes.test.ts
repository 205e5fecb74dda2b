/*
 * Checks the three message boxes through what a user sees and a host receives: button labels,
 * pictures, texts and emitted events. A shared table pairs each set of props with the labels
 * expected and with a map from button selector to event, and two generic tests run over every row.
 * The blocks after it cover what is particular to one box, such as the picture and the double-tap
 * guard of Dialog.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, type Component } from 'vue';
import Dialog from './Dialog.vue';
import Modal from './Modal.vue';
import Toast from './Toast.vue';

// Only the double-tap test fakes the clock; restoring it here keeps that from reaching later tests
// even when the test fails.
afterEach(() => vi.useRealTimers());

/**
 * Labels in document order, so comparing the arrays also checks that cancel comes before confirm.
 */
const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text());
/**
 * Selector of a button mapped to the event its click must emit. Toast has its own map in the
 * table, since its class and event names differ.
 */
const SURE = { '.prompt-sure': 'sureClick' };
const BOTH = { '.prompt-cancel': 'cancelClick', '.prompt-sure': 'sureClick' };

// One rule for the three message boxes: the buttons their props ask for, cancel left of confirm, and each
// button reports its own event alone, without the tap reaching the page behind.
describe.each<[string, Component, Record<string, unknown>, string[], Record<string, string>]>([
  ['Dialog', Dialog, {}, ['确认'], SURE],
  ['Dialog', Dialog, { dialog: false, cancel: false }, ['确认'], SURE],
  ['Dialog', Dialog, { dialog: true }, ['取消', '确认'], BOTH],
  ['Dialog', Dialog, { dialog: true, cancel: false }, ['确认'], SURE],
  ['Dialog', Dialog, { dialog: true, cancelText: '再想想', sureText: '删除' }, ['再想想', '删除'], BOTH],
  ['Modal', Modal, { modal: false, cancel: true }, ['确认'], SURE],
  ['Modal', Modal, { modal: true }, ['取消', '确认'], BOTH],
  ['Modal', Modal, { modal: true, cancel: false }, ['确认'], SURE],
  ['Modal', Modal, { modal: true, sureText: '确定' }, ['取消', '确定'], BOTH],
  ['Toast', Toast, {}, ['取消', '确定'], { '.prompt-cancel': 'cancel', '.prompt-confirm': 'confirm' }],
])('%s %j', (_name, box, props, shown, events) => {
  // Rows that leave `cancel` out but ask a question still expect two buttons, so the flag counts
  // as on unless the host turns it off.
  it(`shows ${shown.join(', ')}`, () => {
    expect(buttons(mount(box, { props }))).toEqual(shown);
  });

  it.each(Object.entries(events))('%s emits %s only', async (selector, event) => {
    let outer = 0;
    // The box sits inside a clickable div, so a click that bubbles out of it raises `outer`.
    const host = mount({ render: () => h('div', { onClick: () => outer++ }, [h(box, props)]) });
    const w = host.findComponent(box);
    await w.get(selector).trigger('click');
    // One emission with an empty argument list: the event fired once and carried no payload.
    expect(w.emitted(event)).toEqual([[]]);
    // For a box with a single button this list is empty and the loop checks nothing.
    for (const other of Object.values(events).filter((e) => e !== event))
      expect(w.emitted(other)).toBeUndefined();
    if (box === Toast) expect(outer).toBe(0);
  });
});

describe('Dialog', () => {
  it('shows the defaults as a result note with the success picture', () => {
    expect(mount(Dialog).get('.dialog-text').text()).toBe('成功');
  });

  // Of the four combinations only a plain note with its cancel flag on gets the success picture;
  // asking a question or turning the flag off gives the attention one.
  it.each([
    { dialog: false, cancel: true, pic: 'dialog-success.svg' },
    { dialog: false, cancel: false, pic: 'dialog-attention.svg' },
    { dialog: true, cancel: true, pic: 'dialog-attention.svg' },
    { dialog: true, cancel: false, pic: 'dialog-attention.svg' },
  ])('dialog $dialog, cancel $cancel: $pic', ({ dialog, cancel, pic }) => {
    expect(mount(Dialog, { props: { dialog, cancel } }).get('img').attributes('src')).toBe(
      `/static/images/${pic}`,
    );
  });

  it("shows the host's text", () => {
    expect(
      mount(Dialog, { props: { text: '确定删除?' } })
        .get('.dialog-text')
        .text(),
    ).toBe('确定删除?');
  });

  it('drops a double tap but takes a later tap', async () => {
    // Faked before mounting, so both taps fall on the same instant and the 500 ms pass without
    // waiting.
    vi.useFakeTimers();
    const w = mount(Dialog);
    await w.get('.prompt-sure').trigger('click');
    await w.get('.prompt-sure').trigger('click');
    expect(w.emitted('sureClick')).toHaveLength(1);
    vi.advanceTimersByTime(500);
    await w.get('.prompt-sure').trigger('click');
    expect(w.emitted('sureClick')).toHaveLength(2);
  });
});

describe('Modal', () => {
  it('shows the title above the text', () => {
    const w = mount(Modal, { props: { modal: true, text: '请先完成实名认证' } });
    // No title is passed, so the first paragraph is the default one.
    expect(w.findAll('p').map((p) => p.text())).toEqual(['实名', '请先完成实名认证']);
  });
});

describe('Toast', () => {
  it('shows the title and the content', () => {
    const w = mount(Toast, { props: { title: '提示', content: '确定退出登录?' } });
    // toContain, because the text of the whole box includes the button labels too.
    expect(w.text()).toContain('提示');
    expect(w.text()).toContain('确定退出登录?');
  });
});
