// One step at a time: from the first tap of a step (a submit, an order, a withdrawal) until its reply,
// refusal or lost request, a further tap sends nothing. The loading mask alone does not hold: it hides
// itself 20 s after any earlier show, so on a slow network a second tap would send the step twice.
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue';

/** The loading indicator's own limit: a reply the request layer keeps to itself never settles the request. */
export const LOADING_LIMIT_MS = 20000;

export interface ActionLockOptions {
  /**
   * Frees the lock this long after a step began should the step never settle, so a form never locks for
   * good. Left out, the lock holds until the step settles: the choice for a money step, which must not be
   * sent again while its first send may still go through.
   */
  releaseAfterMs?: number;
}

export function useActionLock(options: ActionLockOptions = {}) {
  const busy = ref(false);
  let finished = false;
  let hold: ReturnType<typeof setTimeout> | undefined;
  // Each step has its number: a step the hold gave up on does not free the lock of a later one.
  let current = 0;

  function release(id: number): void {
    if (id !== current || finished) return;
    clearTimeout(hold);
    hold = undefined;
    busy.value = false;
  }

  /**
   * Runs the step unless one is in flight (or the lock is finished); resolves with its result, or undefined
   * when it was held off or threw. A throw is a transport failure the request layer has already reported:
   * the page stays as it was.
   */
  async function run<T>(step: () => Promise<T> | T): Promise<T | undefined> {
    if (busy.value || finished) return undefined;
    const id = ++current;
    busy.value = true;
    if (options.releaseAfterMs !== undefined) hold = setTimeout(() => release(id), options.releaseAfterMs);
    try {
      return await step();
    } catch {
      return undefined;
    } finally {
      release(id);
    }
  }

  /** Keeps the lock shut for good: the page is on its way out after a step that went through. */
  function finish(): void {
    finished = true;
    busy.value = true;
    clearTimeout(hold);
  }

  /** Opens the lock again (the page came back on screen); a step still in flight no longer holds it. */
  function reopen(): void {
    finished = false;
    current++;
    clearTimeout(hold);
    busy.value = false;
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(hold));
  return { busy: readonly(busy), run, finish, reopen };
}

export type ActionLock = ReturnType<typeof useActionLock>;
