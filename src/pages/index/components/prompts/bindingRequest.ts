// Step 1: a proxy-bidding binding that waits for the user's answer. The binding prompt agrees or, once its
// tick is set, leads to the refusal prompt; either answer that the server takes goes on to the next step,
// and so does the close mark, which leaves the request unanswered.
import { reactive } from 'vue';
import { api, text, type ProxyBinding } from '@/api';
import { Helper } from '@/common/helper';
import { WITH_DATA, fundAccount, rowsOf, type ChainRuns } from './chainRun';

export const REFUSE_NEEDS_TICK = '拒绝绑定请勾选勾选框';

export function useBindingRequest(runs: ChainRuns, next: () => void) {
  const noBinding: ProxyBinding = {};
  const state = reactive({
    binding: noBinding,
    /** The tick a refusal needs; it keeps its state for the life of the page. */
    refusalTicked: false,
    bindingShown: false,
    refusalShown: false,
    /** An answer is on its way: taps wait for it. */
    answering: false,
  });

  const begin = () =>
    runs.step(async (run) => {
      const pending = await run.ask(
        api.searchInsteadSelfFlow({ stock_account: fundAccount(), status: '-1' }, WITH_DATA),
      );
      const binding = pending.ok ? rowsOf<ProxyBinding>(pending.reply.data, false)[0] : undefined;
      if (!binding) return next();
      run.later(() => {
        state.binding = binding;
        Helper.hideLoading();
        state.bindingShown = true;
      });
    });

  /** Sends the answer; true when the server took it. A failed transport leaves the indicator to time out. */
  async function answer(optType: '1' | '0'): Promise<boolean> {
    if (state.answering) return false;
    state.answering = true;
    const run = runs.current();
    Helper.showLoading();
    const result = await api.judgeApply({
      stock_account: fundAccount(),
      paid_id: text(state.binding.paid_id),
      opt_type: optType,
      version: '1',
    });
    if (!result.ok && result.transport) {
      if (run.stands()) state.answering = false;
      return false;
    }
    if (!run.stands()) return false;
    state.answering = false;
    Helper.hideLoading();
    if (result.ok) return true;
    Helper.failToast(result.message);
    return false;
  }

  return {
    state,
    begin,
    close(): void {
      state.bindingShown = state.refusalShown = state.answering = false;
    },
    /** The close mark. */
    dismiss(): void {
      state.bindingShown = false;
      next();
    },
    toggleRefusalTick(): void {
      state.refusalTicked = !state.refusalTicked;
    },
    async agree(): Promise<void> {
      if (!(await answer('1'))) return;
      state.bindingShown = false;
      next();
    },
    refuse(): void {
      if (state.answering) return;
      if (!state.refusalTicked) {
        Helper.failToast(REFUSE_NEEDS_TICK);
        return;
      }
      state.bindingShown = false;
      state.refusalShown = true;
    },
    thinkAgain(): void {
      if (state.answering) return;
      state.refusalShown = false;
      state.bindingShown = true;
    },
    async confirmRefusal(): Promise<void> {
      if (!(await answer('0'))) return;
      state.refusalShown = false;
      next();
    },
  };
}

export type BindingRequest = ReturnType<typeof useBindingRequest>;
