// "loginSuccess": the login page's word, once it has replaced itself with its market's index, that the
// user is in. A login made from an index stacks a new index above the old one, and both hear the event;
// only the index on top answers it, so the one below starts no second round of prompts.
import { onBeforeUnmount } from 'vue';
import { appEvents } from '@/kit/events';
import { onUnload } from '@/kit/lifecycle';
import { usePageOnTop } from '@/kit/navigation';

export const LOGIN_SUCCESS = 'loginSuccess';

/** Runs `handler` at each "loginSuccess" while the caller's page is on top, until the page goes. */
export function useLoginSuccess(handler: () => void): void {
  const onTop = usePageOnTop();
  const listener = () => {
    if (onTop()) handler();
  };
  appEvents.on(LOGIN_SUCCESS, listener);
  const stop = () => appEvents.off(LOGIN_SUCCESS, listener);
  onUnload(stop);
  onBeforeUnmount(stop);
}
