// One order per confirmation: from the first send of an order until its reply, refusal or lost request,
// a further tap sends nothing. The loading mask alone does not hold: it hides itself 20 s after any earlier
// show, so on a slow network a second tap would place a second order.
import { readonly, ref } from 'vue';

export function useOrderLock() {
  const sending = ref(false);

  /** Runs the send unless one is in flight; resolves with its result, or undefined when it was held off. */
  async function once<T>(send: () => Promise<T>): Promise<T | undefined> {
    if (sending.value) return undefined;
    sending.value = true;
    try {
      return await send();
    } finally {
      sending.value = false;
    }
  }

  return { sending: readonly(sending), once };
}
