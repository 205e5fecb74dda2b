// Device services. A browser cannot tell the real phone model; the user agent gives the platform and
// whatever model it names, and a native shell (or a test) sets the rest through setSystemInfo.
import { overlayState } from './overlays';
import type { Platform, SystemInfo } from './types';

let override: Partial<SystemInfo> = {};
let insets: SystemInfo['safeAreaInsets'] | null = null;

function fromUserAgent(ua: string): { platform: Platform; model: string } {
  if (/iPad/.test(ua)) return { platform: 'ios', model: 'iPad' };
  if (/iPhone|iPod/.test(ua)) return { platform: 'ios', model: 'iPhone' };
  if (/Android/.test(ua)) {
    const named = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(ua)?.[1]?.trim();
    return { platform: 'android', model: named && named !== 'K' ? named : 'Android' };
  }
  return { platform: 'web', model: 'PC' };
}

/** The safe-area insets as the browser reports them through CSS env(); measured once. */
function safeAreaInsets(): SystemInfo['safeAreaInsets'] {
  if (insets) return insets;
  if (!document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) ' +
    'env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

export function getSystemInfo(): SystemInfo {
  const guessed = fromUserAgent(navigator.userAgent ?? '');
  return {
    platform: override.platform ?? guessed.platform,
    model: override.model ?? guessed.model,
    windowWidth: override.windowWidth ?? window.innerWidth,
    windowHeight: override.windowHeight ?? window.innerHeight,
    safeAreaInsets: override.safeAreaInsets ?? safeAreaInsets(),
  };
}

/** Fixes some of the answers of getSystemInfo (a native shell, tests); null forgets them all. */
export function setSystemInfo(partial: Partial<SystemInfo> | null): void {
  override = partial ? { ...override, ...partial } : {};
}

/** True when the text is on the clipboard; never throws. */
export async function setClipboardData(text: string): Promise<boolean> {
  const value = String(text ?? '');
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value);
      return true;
    }
  } catch {
    // Refused (no permission, not a secure context): try the old way.
  }
  try {
    const area = document.createElement('textarea');
    area.value = value;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
    document.body.appendChild(area);
    area.select();
    const ok = typeof document.execCommand === 'function' && document.execCommand('copy');
    area.remove();
    return Boolean(ok);
  } catch {
    return false;
  }
}

/** An https: address, or a path on our own origin. */
export function isPlayableAddress(url: string): boolean {
  const text = String(url ?? '').trim();
  if (!text) return false;
  try {
    const resolved = new URL(text, location.href);
    if (resolved.protocol === 'https:') return true;
    const relative = !/^[a-z][a-z\d+.-]*:/i.test(text) && !/^[\\/]{2}/.test(text);
    return relative && resolved.origin === location.origin;
  } catch {
    return false;
  }
}

/** Plays a video full screen over the app; false (and nothing shown) for any other address. */
export function playVideo(url: string): boolean {
  if (!isPlayableAddress(url)) return false;
  overlayState.video = String(url).trim();
  return true;
}

export function closeVideo(): void {
  overlayState.video = '';
}
