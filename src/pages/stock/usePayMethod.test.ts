/*
 * Taps through the ways of paying and checks the method, the paying account and the account list
 * after each sequence. Every test builds its own state from a getter of accounts, so no choice
 * carries over. The thread through them is that the proxy holds only together with a chosen
 * account index.
 */
import { describe, expect, it } from 'vitest';
import { usePayMethod } from './usePayMethod';

const ACCOUNTS = ['880016', '880017'];

describe('usePayMethod', () => {
  it('starts on the balance; a second tap on it leaves no method, a third takes it back', () => {
    const pay = usePayMethod(() => ACCOUNTS);
    expect([pay.payMethod.value, pay.paidAccount(), pay.proxyPassedOver.value]).toEqual([
      'balance',
      '',
      true,
    ]);
    pay.chooseBalance();
    expect([pay.payMethod.value, pay.proxyPassedOver.value]).toEqual(['none', false]);
    pay.chooseBalance();
    expect(pay.payMethod.value).toBe('balance');
  });

  it('the proxy opens the list and counts only once an account is chosen; closing without one leaves none', () => {
    const pay = usePayMethod(() => ACCOUNTS);
    // `switchToProxy` sets 'proxy', but opening the list at index -1 turns it back to 'none' at
    // once.
    pay.chooseProxy();
    expect([pay.payMethod.value, pay.accountsShown.value]).toEqual(['none', true]);
    pay.closeAccounts();
    expect([pay.payMethod.value, pay.accountsShown.value]).toEqual(['none', false]);

    pay.switchToProxy();
    pay.chooseAccount(1);
    pay.closeAccounts();
    expect([pay.payMethod.value, pay.paidAccount()]).toEqual(['proxy', '880017']);
    // Opened again with an account chosen, the list keeps the proxy.
    pay.switchToProxy();
    expect([pay.payMethod.value, pay.paidAccount()]).toEqual(['proxy', '880017']);
  });

  it.each([
    ['a second tap on the proxy', 'chooseProxy', 'none'],
    ['the balance', 'chooseBalance', 'balance'],
  ] as const)('%s forgets the chosen account', (_c, tap, method) => {
    const pay = usePayMethod(() => ACCOUNTS);
    pay.chooseProxy();
    pay.chooseAccount(0);
    // Both taps start from 'proxy' with index 0; each must reset the index to -1, or the old
    // account would linger.
    pay[tap]();
    expect([pay.payMethod.value, pay.accountIndex.value, pay.paidAccount()]).toEqual([method, -1, '']);
  });

  it('without proxy accounts the balance passes over nothing', () => {
    // The method is still 'balance' here; the empty list alone makes this false.
    expect(usePayMethod(() => []).proxyPassedOver.value).toBe(false);
  });
});
