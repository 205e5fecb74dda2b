// The tab bars' bottom offset: phones with a home indicator instead of a home button need 40 units of room.
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { Helper } from '@/common/helper';
import { getSystemInfo } from '@/kit/device';

export type BottomPadding = 40 | 0;

export const PADDING_KEY = 'paddingBottomHeight';
/** What a bar uses until the device has answered. */
export const DEFAULT_BOTTOM_PADDING: BottomPadding = 40;

const HOME_INDICATOR_MARKS = [
  'X',
  'XR',
  'XS',
  '11',
  '12',
  '13',
  '14',
  '15',
  '16',
  '17',
  '18',
  '19',
  'Simulator',
];

export function bottomPaddingOf(model: string): BottomPadding {
  if (!model.includes('iPhone')) return 0;
  return HOME_INDICATOR_MARKS.some((mark) => model.includes(mark)) ? 40 : 0;
}

/** Asks the platform for the device model; a platform that cannot say gets no offset. */
export async function checkBottomPadding(): Promise<BottomPadding> {
  try {
    const info: unknown = await getSystemInfo();
    const model = typeof info === 'object' && info !== null ? (info as { model?: unknown }).model : undefined;
    return bottomPaddingOf(typeof model === 'string' ? model : '');
  } catch {
    return 0;
  }
}

/** Keeps the answer in the store (nothing reads it back; it mirrors what the bars use). */
export async function recordBottomPadding(): Promise<BottomPadding> {
  const padding = await checkBottomPadding();
  if (padding === 40) Helper.setStorage(PADDING_KEY, padding);
  else Helper.removeStorage(PADDING_KEY);
  return padding;
}

/** A tab bar's `paddingBottomHeight`: 40 at creation, then the device's answer. */
export function useBottomPadding() {
  const paddingBottomHeight = ref<BottomPadding>(DEFAULT_BOTTOM_PADDING);
  let disposed = false;
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
    });
  }
  void checkBottomPadding().then((padding) => {
    if (!disposed) paddingBottomHeight.value = padding;
  });
  return { paddingBottomHeight };
}
