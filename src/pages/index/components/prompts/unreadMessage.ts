// Step 3: the first unread personal message. Its prompt counts down before "确定" can be tapped; after a
// message the chain ends, so neither reminder comes.
import { reactive } from 'vue';
import { api, text, type MessageRecord } from '@/api';
import { Helper } from '@/common/helper';
import { useCountDown } from '@/composables/countDown';
import { WITH_DATA, fundAccount, rowsOf, type ChainRuns } from './chainRun';

export const MESSAGE_SECONDS = 3;

export interface UnreadMessageDeps {
  /** When there is no unread message. */
  next: () => void;
  /** The pane on screen refreshes its bell once the message was read. */
  refreshBell: () => void;
}

export function useUnreadMessage(runs: ChainRuns, deps: UnreadMessageDeps) {
  const noMessage: MessageRecord = {};
  const countDown = useCountDown();
  const state = reactive({
    message: noMessage,
    /** Seconds before the prompt can be confirmed. */
    secondsLeft: countDown.left,
    shown: false,
    /** The message is being marked as read: taps wait for it. */
    confirming: false,
  });
  const stopCountdown = countDown.stop;
  const startCountdown = () => countDown.start(MESSAGE_SECONDS);

  const begin = () =>
    runs.step(async (run) => {
      const messages = await run.ask(
        api.messagesList(
          { type: 'PERSONAL_MESSAGE', page_size: 10, current_page: 1, fund_account: fundAccount() },
          WITH_DATA,
        ),
      );
      const rows = messages.ok ? rowsOf<MessageRecord>(messages.reply.data, true) : [];
      const message = rows.find((row) => text(row.isRead) === '0');
      if (!message) return deps.next();
      run.later(() => {
        state.message = message;
        startCountdown();
        Helper.hideLoading();
        state.shown = true;
      });
    });

  return {
    state,
    begin,
    close(): void {
      state.shown = state.confirming = false;
      stopCountdown();
    },
    async confirm(): Promise<void> {
      if (state.secondsLeft > 0 || state.confirming) return;
      state.confirming = true;
      const run = runs.current();
      Helper.showLoading();
      // Whatever came back, the message counts as seen.
      await api.readUcUserMsg({ fund_account: fundAccount(), id: text(state.message.id) });
      Helper.hideLoading();
      if (!run.stands()) return;
      state.confirming = false;
      deps.refreshBell();
      state.shown = false;
    },
  };
}

export type UnreadMessage = ReturnType<typeof useUnreadMessage>;
