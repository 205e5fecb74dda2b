// A step the user confirms in the shared dialog before it is sent: withdraw, delete, unbind, cancel. The
// step is sent once per confirmation; a refusal shows the server's reason and keeps the box on the same
// target, so "确认" sends it again and "取消" gives up; only the server's acceptance closes it.
import { ref, shallowRef, type Ref } from 'vue';
import type { CallResult } from '@/api/call';
import { Helper } from '@/common/helper';
import { useActionLock } from './actionLock';

export interface ConfirmedActionSteps<Target> {
  /** Sends the step for the chosen target. */
  send: (target: Target) => Promise<CallResult<object>>;
  /**
   * Runs once the server accepted the step, before the box closes: the reload of the page's list. The step
   * is done whatever becomes of it.
   */
  after?: (target: Target) => Promise<void> | void;
  /** A toast on success; left out when the page shows its own success box through `done`. */
  doneToast?: string;
  /** The loading indicator's text while the step is on its way. */
  loadingText?: string;
}

export function useConfirmedAction<Target>(steps: ConfirmedActionSteps<Target>) {
  /** The confirm box is open. */
  const asking = ref(false);
  /** The step went through (for a page that shows a success box); `dismiss` clears it. */
  const done = ref(false);
  const target = shallowRef<Target | null>(null) as Ref<Target | null>;
  const lock = useActionLock();

  /** Opens the box for a target; while it is open, the target chosen first stays chosen. */
  function ask(chosen: Target): void {
    if (asking.value) return;
    target.value = chosen;
    asking.value = true;
  }

  /** "取消": closes the box, unless the step is on its way. */
  function cancel(): void {
    if (lock.busy.value) return;
    asking.value = false;
  }

  /** "确认": sends the step once. */
  async function confirm(): Promise<void> {
    const chosen = target.value;
    if (chosen === null || !asking.value) return;
    await lock.run(async () => {
      Helper.showLoading(steps.loadingText ?? '请求中');
      try {
        const result = await steps.send(chosen);
        if (!result.ok) {
          // A lost request has been reported by the request layer; a refusal shows its reason.
          Helper.hideLoading();
          if (!result.transport) Helper.failToast(result.message);
          return;
        }
        try {
          await steps.after?.(chosen);
        } catch {
          // The step went through: a reload that failed leaves the list as it was.
        }
        Helper.hideLoading();
        if (steps.doneToast) Helper.successToast(steps.doneToast);
        done.value = true;
        asking.value = false;
      } catch (error) {
        Helper.hideLoading();
        throw error;
      }
    });
  }

  function dismiss(): void {
    done.value = false;
  }

  return { asking, done, target, busy: lock.busy, ask, cancel, confirm, dismiss };
}
