import { removeStorage } from '@/kit/storage';
import { blankUserTokens } from './account';

/**
 * Ends the stored session. Only `session_token` goes (the remembered name and the user's records stay), but
 * the copy of the token inside `userList` is blanked as well so no live token is left behind in the store.
 */
export function removeSessionToken(): void {
  removeStorage('session_token');
  blankUserTokens();
}
