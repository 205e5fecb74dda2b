// The prompts the Orvane index walks a user through after a login, one after the other. Each step asks
// whether it has something to show; when it has not, or once its prompt is answered, the next one follows.
import { getCurrentScope, onScopeDispose } from 'vue';
import { store } from '@/common/store';
import { useAddressReminder } from './prompts/addressReminder';
import { useBindingRequest } from './prompts/bindingRequest';
import { useBoundActivity } from './prompts/boundActivity';
import { useChainRuns, type ChainStep } from './prompts/chainRun';
import { usePayPasswordReminder } from './prompts/payPasswordReminder';
import { useUnreadMessage } from './prompts/unreadMessage';

export interface ChainDeps {
  /** The pane on screen is asked to refresh its bell after a message was read; none while the panel is up. */
  refreshBell: () => void;
}

export function usePromptChain(deps: ChainDeps) {
  const runs = useChainRuns();
  // The steps in the order the user meets them, each handing on to the next; an answered message ends it.
  const bindingRequest = useBindingRequest(runs, () => boundActivity.begin());
  const boundActivity = useBoundActivity(runs, () => unreadMessage.begin());
  const unreadMessage = useUnreadMessage(runs, {
    next: () => addressReminder.begin(),
    refreshBell: deps.refreshBell,
  });
  const addressReminder = useAddressReminder(runs, () => payPasswordReminder.begin());
  const payPasswordReminder = usePayPasswordReminder(runs);
  const steps: ChainStep[] = [
    bindingRequest,
    boundActivity,
    unreadMessage,
    addressReminder,
    payPasswordReminder,
  ];

  const loggedIn = () => store.text('session_token') !== '';

  /** After "loginSuccess": a new run replaces any run still under way. */
  function start(): boolean {
    if (!runs.pageLive() || !loggedIn()) return false;
    for (const step of steps) step.close();
    runs.begin();
    bindingRequest.begin();
    return true;
  }

  function dispose(): void {
    runs.end();
    for (const step of steps) step.close();
  }
  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    start,
    dispose,
    bindingRequest,
    boundActivity,
    unreadMessage,
    addressReminder,
    payPasswordReminder,
  };
}

export type PromptChain = ReturnType<typeof usePromptChain>;
