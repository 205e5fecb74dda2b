/*
 * Checks toasts, the loading indicator and modals by calling the overlay functions directly and
 * then reading what the mounted app shows. The toast cases move the clock in steps, since hiding
 * depends on a timer. The modal case answers dialogs by tapping their button labels and awaits the
 * promises that were handed out when they were queued.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../test/mount';
import { loggingTable } from '../../test/fixtures';
import { hideLoading, hideToast, overlayState, showLoading, showModal, showToast } from './overlays';

async function app() {
  const a = await mountApp({ pages: loggingTable([]) });
  await a.open('pages/a/a');
  return a;
}

describe('toast', () => {
  it('a new toast replaces the old one and keeps its own duration', async () => {
    const a = await app();
    showToast({ title: 'first', duration: 2000 });
    await a.advance(1500);
    showToast({ title: 'second' });
    await a.advance(600);
    // The first toast's timer must not take the second one down.
    expect(a.toasts()).toEqual({ current: 'second', all: ['first', 'second'] });
    // 600 + 900 reaches the 1500 ms default counted from the second toast, so it is gone exactly
    // now.
    await a.advance(900);
    expect(a.toasts().current).toBe('');
    showToast({ title: 'third', duration: 3000 });
    // One millisecond short of 3000 must still show the toast; the next one takes it down.
    await a.advance(2999);
    expect(a.toasts().current).toBe('third');
    await a.advance(1);
    expect(a.toasts().current).toBe('');
  });

  it('a mask blocks taps on the page while it is up', async () => {
    const a = await app();
    showToast({ title: 'wait', mask: true });
    // The state changes at once, but the mask element exists only after a render.
    await a.flush();
    expect(document.querySelector('.kit-mask')).not.toBeNull();
    await expect(a.tap('a tapped 0')).rejects.toThrow(/mask of a toast/);
    hideToast();
    await a.tap('a tapped 0');
    expect(a.html()).toContain('a tapped 1');
  });

  it('toast and loading indicator take each other’s place; each hide only hides its own', async () => {
    const a = await app();
    showLoading({ title: '请求中', mask: true });
    expect(a.loading()).toBe('请求中');
    showToast({ title: 'done' });
    expect(a.loading()).toBeNull();
    // No loading indicator is left at this point, so the call must leave the toast alone.
    hideLoading();
    expect(a.toasts().current).toBe('done');
    showLoading({ title: '' });
    expect(a.toasts().current).toBe('');
    hideToast();
    // An empty title still counts as showing: '' here, as opposed to null when there is no
    // indicator.
    expect(a.loading()).toBe('');
  });
});

describe('modal', () => {
  it('queues dialogs, resolves each with the button tapped, and shows texts as text', async () => {
    const a = await app();
    const first = showModal({ title: '<b>提示</b>', content: 'line 1\n<img src=x onerror=alert(1)>' });
    const second = showModal({ content: 'only ok', showCancel: false, confirmText: '知道了' });
    await a.flush();
    // Both dialogs are queued in call order, though only the first is drawn.
    expect(a.dialogs().map((d) => d.content)).toEqual(['line 1\n<img src=x onerror=alert(1)>', 'only ok']);
    const box = document.querySelector('.kit-modal') as HTMLElement;
    expect(box.querySelector('img, b')).toBeNull();
    expect(box.textContent).toContain('<b>提示</b>');

    await a.tap('取消');
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    expect(a.html()).toContain('page a');
    // Answering the first brings up the second, which was asked for without a cancel button.
    expect(document.querySelector('.kit-modal')?.textContent).not.toContain('取消');
    await a.tap('知道了');
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
    expect(overlayState.modals).toHaveLength(0);
  });
});
