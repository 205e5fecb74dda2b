// @vitest-environment jsdom
// The two pages that fill the screen with a web page: what they frame, and what they never hand over.
import { describe, expect, it, vi } from 'vitest';
import { Config } from '@/app/config';
import { frameSandbox } from '@/shared/hunt/webView';
import { mountApp } from '../../../../test/mount';

/**
 * Each value is distinctive enough to be searched for in the frame's address, so a leak of any one
 * field would be found.
 */
const SESSION = {
  session_token: 'tok-secret',
  fund_account: '100001',
  stock_account: 'art001',
  user_id: 'u1',
};

describe('web-view pages', () => {
  it.each([
    ['packageA/pages/index/yipai', 'http://127.0.0.1:8885/#/'],
    ['packageA/pages/index/jianlou', `${Config.h5Host}/#/packageA/pages/index/index`],
  ])('%s frames %s with nothing of the session', async (path, address) => {
    const app = await mountApp({
      storage: SESSION,
      systemInfo: { windowHeight: 844, safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 } },
    });
    // The spy starts after the app has mounted, so listeners added by the mount itself are not
    // counted, only those from opening the page.
    const listening = vi.spyOn(window, 'addEventListener');
    await app.open(path);
    const frame = app.pageElement()!.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(address);
    for (const value of Object.values(SESSION)) expect(frame.getAttribute('src')).not.toContain(value);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('sandbox')).toBe(frameSandbox(address, location.origin));
    expect(listening.mock.calls.filter(([type]) => type === 'message')).toEqual([]);

    // The frame has no position until the delayed measurement. Then top is the upper inset, 47,
    // and height is 844 - 47 = 797; the lower inset of 34 is not taken off.
    expect(frame.style.top).toBe('');
    await app.advance(200);
    expect([frame.style.top, frame.style.height]).toEqual(['47px', '797px']);
  });

  // A frame of the app's own origin with both scripts and allow-same-origin could lift its own
  // sandbox, so that token is kept for other origins. A relative address resolves to the app
  // origin, and the unclosed bracket makes the last address unparsable.
  it.each([
    ['another origin keeps its own', 'http://127.0.0.1:8885/#/', 'https://app.example', true],
    ['the app origin loses it', 'https://app.example/#/x', 'https://app.example', false],
    ['a relative address is the app origin', '/#/x', 'https://app.example', false],
    ['an unreadable address gets none', 'http://[::1', 'https://app.example', false],
  ])('sandbox: %s', (_label, src, appOrigin, keepsOrigin) => {
    const sandbox = frameSandbox(src, appOrigin);
    expect(sandbox.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
    );
    expect(sandbox.includes('allow-same-origin')).toBe(keepsOrigin);
  });
});
