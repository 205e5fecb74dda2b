// The check code beside its field: the server issues it for the token of the page's latest show, and the
// login sends the typed code back under that token.
import { computed, ref } from 'vue';
import { api, replyOf, text } from '@/api';
import { guid } from './session';

/** The code field's length limit while no code is shown. */
const CODE_LENGTH_BEFORE_ANY = 6;

/** `accountName` is read at each request: the code is asked for the name as it stands in its field. */
export function useCheckCode(accountName: () => string) {
  /** The code last issued, shown in the box. */
  const shownCode = ref('');
  /** The `token_id` the shown code belongs to. */
  const token = ref('');
  const codeLimit = computed(() => shownCode.value.length || CODE_LENGTH_BEFORE_ANY);

  /** Asks for another code under the same token (a tap on the box, a refused login). */
  async function renewCode(): Promise<void> {
    const askedFor = token.value;
    const result = await api.getVertifyCode({ stock_account: accountName(), token_id: askedFor });
    // A code issued for an earlier token would never match the one the login sends.
    if (askedFor !== token.value) return;
    const issued = text(replyOf(result)?.check_code);
    if (issued) shownCode.value = issued;
  }

  /** A new token and its first code, each time the page shows. */
  function startAfresh(): Promise<void> {
    token.value = guid();
    return renewCode();
  }

  return { shownCode, codeLimit, token: () => token.value, renewCode, startAfresh };
}

export type CheckCode = ReturnType<typeof useCheckCode>;
