/*
 * Covers what the app asks of the device: system information, the clipboard and full-screen video.
 * Browser properties are replaced by spies, and the results are read from return values or, for
 * video, from the shared overlay state.
 */
import { describe, expect, it, vi } from 'vitest';
import { getSystemInfo, playVideo, setClipboardData, setSystemInfo } from './device';
import { overlayState } from './overlays';

describe('getSystemInfo', () => {
  // The build suffix is cut from 'SM-G9600 Build/…', while the bare model 'K' names no device and
  // becomes 'Android'.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iPhone'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iPad'],
    [
      'Mozilla/5.0 (Linux; Android 10; SM-G9600 Build/QP1A.190711.020; wv) AppleWebKit/537.36',
      'android',
      'SM-G9600',
    ],
    ['Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 Chrome/120 Mobile', 'android', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'web', 'PC'],
  ])('%s', (ua, platform, model) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    expect(getSystemInfo()).toMatchObject({ platform, model });
  });

  it('setSystemInfo overrides what the browser says, null forgets it', () => {
    setSystemInfo({ model: 'iPhone 12', platform: 'ios' });
    // Merges into the earlier override, so model and platform from the first call must survive.
    setSystemInfo({ windowWidth: 390 });
    expect(getSystemInfo()).toMatchObject({ model: 'iPhone 12', platform: 'ios', windowWidth: 390 });
    expect(getSystemInfo().safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    setSystemInfo(null);
    expect(getSystemInfo().model).not.toBe('iPhone 12');
  });
});

describe('setClipboardData', () => {
  it('true when the clipboard takes the text, false (never a throw) when it refuses', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    await expect(setClipboardData('SF123')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('SF123');
    // A rejected write falls through to the textarea copy; the result is false only because that
    // does not succeed either.
    writeText.mockRejectedValue(new Error('denied'));
    await expect(setClipboardData('SF123')).resolves.toBe(false);
  });
});

describe('playVideo', () => {
  // Two leading slashes or backslashes name another host, so such an address does not count as a
  // path on our own origin, unlike '/static/video/a.mp4'.
  it.each([
    ['https://video.example.test/a.mp4', true],
    ['/static/video/a.mp4', true],
    ['http://video.example.test/a.mp4', false],
    ['//video.example.test/a.mp4', false],
    ['\\\\video.example.test/a.mp4', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j plays: %s', (url, plays) => {
    expect(playVideo(url)).toBe(plays);
    expect(overlayState.video).toBe(plays ? url : '');
  });
});
