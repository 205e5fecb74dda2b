/* eslint-disable vue/one-component-per-file -- small page components built for the test */
// The shared widgets and routines in a host page on the real stack: the real-name gate shows its box
// or its prompt, and the prompt's confirm button leads to the completion page.
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { REAL_NAME_PENDING, REAL_NAME_PROMPT, useRealNameGate } from '@/common/routines/realName';
import Dialog from '@/components/Dialog.vue';
import Modal from '@/components/Modal.vue';
import type { PageTable } from '@/kit/types';
import { mountApp } from './mount';

/**
 * Both boxes hang off the gate's own flags, and their click handlers are the gate's own functions,
 * so the host keeps no state about which box is open.
 */
const Host = defineComponent({
  setup() {
    const gate = useRealNameGate();
    const buy = async () => {
      // A falsy result ends the tap here. The host does nothing else to open a box, so guard()
      // itself must have raised the flag for it.
      if (await gate.guard()) gate.show('pass');
    };
    // The flags are read inside the render function, so a change to either one redraws the host.
    return () =>
      h('div', [
        h('button', { onClick: buy }, '购买'),
        gate.pendingShown.value ? h(Dialog, { ...REAL_NAME_PENDING, onSureClick: gate.closePending }) : null,
        gate.promptShown.value
          ? h(Modal, { ...REAL_NAME_PROMPT, onSureClick: gate.promptSure, onCancelClick: gate.promptCancel })
          : null,
      ]);
  },
});

/**
 * The keys are the paths that entry takes and app.stack() reports; the completion page's key must
 * match the path the prompt's confirm button opens.
 */
const pages: PageTable = {
  'pages/host/host': { title: '宿主', load: async () => Host },
  'pages/center/complete': {
    title: '完善资料',
    load: async () => defineComponent({ render: () => h('p', '完善资料') }),
  },
};

describe('real-name gate with its widgets', () => {
  // Each row is merged over is_success 'true': status '2' must give the pending text, status '1'
  // the prompt text.
  it.each([
    [{ status: '2', certNo: '310104199001011234' }, '实名信息待审核中，请稍后再试！'],
    [{ status: '1' }, '请先补充实名信息后进行签约！'],
  ])('%o shows %s and stops the action', async (reply, text) => {
    const app = await mountApp({
      pages,
      entry: 'pages/host/host',
      launch: true,
      replies: { queryBroker: { is_success: 'true', ...reply } },
    });
    await app.tap('购买');
    expect(app.text()).toContain(text);
    expect(app.requests('queryBroker')[0]!.raw).toBe('');
  });

  it('the prompt\'s "确定" opens the completion page above the host; "取消" only closes it', async () => {
    // This reply has no is_success, yet status '1' alone still brings up the prompt.
    const app = await mountApp({
      pages,
      entry: 'pages/host/host',
      launch: true,
      replies: { queryBroker: { status: '1' } },
    });
    await app.tap('购买');
    await app.tap('取消');
    expect(app.text()).not.toContain('请先补充实名信息后进行签约！');
    await app.advance(600);
    // Cancelling completed nothing, so a second tap must raise the prompt again for "确定" to be
    // there.
    await app.tap('购买');
    await app.tap('确定');
    await app.advance(10);
    // The exact list proves the host stays underneath; replacing it would leave one entry.
    expect(app.stack()).toEqual(['pages/host/host', 'pages/center/complete']);
  });

  it('a failed reply lets the action pass', async () => {
    const app = await mountApp({
      pages,
      entry: 'pages/host/host',
      launch: true,
      replies: { queryBroker: { is_success: 'false', error_no: '-1' } },
    });
    await app.tap('购买');
    // One pattern covers the start of both messages, so either box appearing fails the test.
    expect(app.text()).not.toMatch(/实名信息待审核中|请先补充实名信息/);
  });
});
