/*
 * Replaces window.open with a spy and checks which address openDownloadLink passes to it and what
 * it returns. An unusable address must leave the spy uncalled and put the warning in
 * overlayState.toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayState } from '@/kit/overlays';
import { openDownloadLink } from './download';

const LINKS = { android: 'https://example.invalid/app.apk', ios: 'https://example.invalid/ios' };

afterEach(() => vi.unstubAllGlobals());

describe('openDownloadLink', () => {
  // The web row pins the fallback: a platform other than android gets the ios address.
  it.each([
    ['android', LINKS.android],
    ['ios', LINKS.ios],
    ['web', LINKS.ios],
  ])('on %s opens %s in the system browser', (platform, url) => {
    // The null result does no harm, since openDownloadLink ignores what window.open returns.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openDownloadLink(platform, LINKS)).toBe(true);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['an empty address', { ...LINKS, android: '' }],
    ['an address that is not a web address', { ...LINKS, android: 'javascript:alert(1)' }],
  ])('with %s it opens nothing and says the link is not set', (_what, links) => {
    vi.useFakeTimers();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openDownloadLink('android', links)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(overlayState.toast?.title).toBe('下载链接暂未设置');
  });
});
