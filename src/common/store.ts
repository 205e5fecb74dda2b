// The key-value store as the app uses it: the kit's store under the app's typed keys.
import { getStorage, removeStorage, setStorage } from '@/kit/storage';
import type { StorageKey } from './storageKeys';

export type { LoginRedirectKey, StorageKey } from './storageKeys';
export { STORAGE_KEYS } from './storageKeys';

export const store = {
  /** The stored value; empty text for a key not held. */
  get: (key: StorageKey): unknown => getStorage(key),
  /** The stored value as text; empty for a key not held or held as null. */
  text(key: StorageKey): string {
    const value = getStorage(key);
    return value === null || value === undefined ? '' : String(value);
  },
  /** False when the store could not keep the value (full). */
  set: (key: StorageKey, value: unknown): boolean => setStorage(key, value),
  remove: (key: StorageKey): void => removeStorage(key),
};
