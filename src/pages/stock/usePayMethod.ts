// How a one-price purchase is paid: from the balance, or by one of the proxy accounts bound to the user.
// Tapping the chosen method again takes it back; the proxy counts as chosen only once an account is.
import { computed, ref } from 'vue';

/** How the purchase is paid: from the balance, by a proxy's account, or not chosen yet. */
export type PayMethod = 'none' | 'balance' | 'proxy';

export function usePayMethod(accounts: () => readonly string[]) {
  const payMethod = ref<PayMethod>('balance');
  /** The chosen proxy account's place in the list; -1 while none is chosen. */
  const accountIndex = ref(-1);
  const accountsShown = ref(false);

  function chooseBalance(): void {
    if (payMethod.value === 'balance') {
      payMethod.value = 'none';
      return;
    }
    accountIndex.value = -1;
    payMethod.value = 'balance';
  }

  function openAccounts(): void {
    accountsShown.value = true;
    if (accountIndex.value === -1) payMethod.value = 'none';
  }

  function closeAccounts(): void {
    accountsShown.value = false;
    if (accountIndex.value === -1) payMethod.value = 'none';
  }

  /** The proxy, with its list open for the account. */
  function switchToProxy(): void {
    payMethod.value = 'proxy';
    openAccounts();
  }

  function chooseProxy(): void {
    if (payMethod.value === 'proxy') {
      accountIndex.value = -1;
      payMethod.value = 'none';
      return;
    }
    switchToProxy();
  }

  function chooseAccount(i: number): void {
    payMethod.value = 'proxy';
    accountIndex.value = i;
  }

  /** The account the purchase is paid by: the chosen proxy's, or '' for the balance. */
  function paidAccount(): string {
    return payMethod.value === 'proxy' ? (accounts()[accountIndex.value] ?? '') : '';
  }

  /** The balance is chosen although a proxy could pay. */
  const proxyPassedOver = computed(() => payMethod.value === 'balance' && accounts().length > 0);

  return {
    payMethod,
    accountIndex,
    accountsShown,
    chooseBalance,
    chooseProxy,
    chooseAccount,
    closeAccounts,
    switchToProxy,
    paidAccount,
    proxyPassedOver,
  };
}
