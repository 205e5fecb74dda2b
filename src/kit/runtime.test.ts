/*
 * Exercises the calls that answer for a native shell: update prompt, version, privacy consent,
 * quit, splash and alert. Cases that need something on screen mount the app, call the function and
 * flush before looking at the DOM or tapping a label. The others compare return values, the
 * key-value store or a plain element directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountApp } from '../../test/mount';
import { loggingTable } from '../../test/fixtures';
import {
  closeSplash,
  getPrivacyState,
  getVersionCode,
  getVersionName,
  nativeAlert,
  quitApp,
  setPrivacyState,
  showUpdatePrompt,
} from './runtime';
import { getStorage, setStorage } from './storage';
import type { UpdatePromptFields } from './types';

/**
 * A valid, declinable prompt; a case overrides just the field it is about, as the spread comes
 * last.
 */
const fields = (over: Partial<UpdatePromptFields> = {}): UpdatePromptFields => ({
  versionTitle: '发现新版本',
  versionInfo: '1. 修复问题\n2. <b>优化</b>',
  versionName: '1.1.7',
  updateType: 'solicit',
  downloadButton: true,
  downloadurl_sign: 'https://downloads.example.test/varnel-1.1.7.apk',
  ...over,
});

describe('update prompt', () => {
  it('shows the fields as text and opens an https package address in a new window', async () => {
    // Replaced so that nothing is really opened and the arguments can be compared.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const app = await mountApp({ pages: loggingTable([]) });
    expect(showUpdatePrompt(fields(), 'app')).toBe(true);
    await app.flush();
    const box = document.querySelector('.kit-update') as HTMLElement;
    expect(box.textContent).toContain('发现新版本');
    expect(box.textContent).toContain('<b>优化</b>');
    expect(box.querySelector('b')).toBeNull();
    await app.tap('立即更新');
    expect(open).toHaveBeenCalledWith(
      'https://downloads.example.test/varnel-1.1.7.apk',
      '_blank',
      'noopener,noreferrer',
    );
  });

  // The first two parse as URLs with another protocol; the last three do not parse without a base,
  // and the exception has to count as "not https".
  it.each(['http://downloads.example.test/x.apk', 'javascript:alert(1)', '/relative/x.wgt', '', 'not a url'])(
    'shows nothing and opens nothing for %j',
    async (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const app = await mountApp({ pages: loggingTable([]) });
      expect(showUpdatePrompt(fields({ downloadurl_sign: url }), 'wgt')).toBe(false);
      expect(app.updatePrompt()).toBeNull();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('has a close button only when the user may decline', async () => {
    const app = await mountApp({ pages: loggingTable([]) });
    showUpdatePrompt(fields({ updateType: 'forcibly' }), 'app');
    await app.flush();
    // A forced prompt can't be declined, so the label of the close button must be absent.
    expect(document.querySelector('.kit-update')?.textContent).not.toContain('关闭');
    // A second call replaces the fields of the prompt already up, which turns it into a declinable
    // one.
    showUpdatePrompt(fields(), 'app');
    await app.flush();
    await app.tap('关闭');
    expect(app.updatePrompt()).toBeNull();
  });
});

describe('runtime', () => {
  it('reports version 116 / "1.1.6"', () => {
    // The code is the name with its dots dropped and read as a number: "1.1.6" gives "116", then
    // 116. Both come from the build's version setting, so this expectation has to move with it.
    expect([getVersionCode(), getVersionName()]).toEqual([116, '1.1.6']);
  });

  it('keeps the privacy state in the store; anything else stored reads as "ask"', () => {
    // With nothing stored the read gives the empty text, which is neither answer and so means
    // "ask".
    expect(getPrivacyState()).toBe('ask');
    setPrivacyState('agree');
    expect(getStorage('__kit_privacy')).toBe('agree');
    expect(getPrivacyState()).toBe('agree');
    // Written straight to the store, because setPrivacyState ignores values outside its three
    // states.
    setStorage('__kit_privacy', 'maybe');
    expect(getPrivacyState()).toBe('ask');
  });

  it('quitting unloads every page and leaves the closed screen', async () => {
    const log: string[] = [];
    const app = await mountApp({ pages: loggingTable(log) });
    await app.open('pages/a/a');
    await app.open('pages/b/b');
    await quitApp();
    await app.flush();
    // Pages unload from the top of the stack down: b was opened last and goes first.
    expect(log.slice(-2)).toEqual(['b:unload', 'a:unload']);
    expect(app.stack()).toEqual([]);
    expect(document.body.textContent).toContain('应用已退出');
  });

  it('closeSplash removes the splash element, and is harmless without one', () => {
    const splash = document.createElement('div');
    splash.id = 'kit-splash';
    document.body.appendChild(splash);
    closeSplash();
    expect(document.getElementById('kit-splash')).toBeNull();
    // The element is already gone, so this second call runs the case where nothing is found.
    expect(() => closeSplash()).not.toThrow();
  });

  it('nativeAlert is a one-button modal that settles when tapped', async () => {
    const app = await mountApp({ pages: loggingTable([]) });
    const done = nativeAlert('网络错误');
    await app.flush();
    // The cancel text is filled with its default even though showCancel is false; the flag alone
    // decides whether the button is offered.
    expect(app.dialogs()).toEqual([
      { title: '', content: '网络错误', showCancel: false, cancelText: '取消', confirmText: '确定' },
    ]);
    await app.tap('确定');
    // The alert waits for the modal but drops its confirm/cancel result, so callers learn only
    // that it was closed.
    await expect(done).resolves.toBeUndefined();
  });
});
