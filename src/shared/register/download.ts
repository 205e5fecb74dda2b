// Where the app's installers are offered: deployment settings, empty until a deployment names them.
import { Helper } from '@/common/helper';
import { getSystemInfo } from '@/kit/device';

const env = import.meta.env;

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const DOWNLOAD_LINKS = {
  android: setting(env.VITE_ANDROID_DOWNLOAD_URL),
  ios: setting(env.VITE_IOS_DOWNLOAD_URL),
};

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens the installer address of the device's platform (Android, else the iOS store listing) in the system
 * browser. Only a web address is opened: a setting holding anything else is treated as not set.
 */
export function openDownloadLink(
  platform: string = getSystemInfo().platform,
  links: { android: string; ios: string } = DOWNLOAD_LINKS,
): boolean {
  const url = platform === 'android' ? links.android : links.ios;
  if (!url || !isWebAddress(url)) {
    Helper.failToast('下载链接暂未设置');
    return false;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
