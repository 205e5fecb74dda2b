import { getStorage, removeStorage, setStorage } from '@/kit/storage';

/**
 * Ends the stored session. Only `session_token` goes (the remembered name and the user's records stay), but
 * the copy of the token inside `userList` is blanked as well so no live token is left behind in the store.
 */
export function removeSessionToken(): void {
  removeStorage('session_token');
  const raw = getStorage('userList');
  if (!raw) return;
  let list: unknown;
  try {
    list = typeof raw === 'string' ? JSON.parse(raw) : raw;
  } catch {
    return;
  }
  if (!Array.isArray(list)) return;
  let changed = false;
  for (const row of list) {
    if (
      row &&
      typeof row === 'object' &&
      'session_token' in row &&
      (row as Record<string, unknown>).session_token
    ) {
      (row as Record<string, unknown>).session_token = '';
      changed = true;
    }
  }
  if (changed) setStorage('userList', typeof raw === 'string' ? JSON.stringify(list) : list);
}
