// One transfer page: the channel account it speaks for, the withdrawable funds (withdrawal only), the amount
// and pay-password fields, the checks and the one transfer per tap. The pay password and its cipher go into
// the request body only.
import { computed, getCurrentScope, nextTick, onScopeDispose, reactive, ref } from 'vue';
import { Helper } from '@/common/helper';
import { encryptDes } from '@/common/password';
import { api, present, text, type TransferBody } from '@/api';
import { useActionLock } from '@/composables/actionLock';
import { useNewestReply } from '@/composables/newestReply';
import { enterAmount, enterPassword, transferFailure } from './amount';
import { failureMessage, RECHARGE_LIMIT, TEXTS, type TransferDescriptor } from './transfer';

export type TransferField = 'amount' | 'password';

export function useTransfer(descriptor: TransferDescriptor) {
  const texts = TEXTS[descriptor.direction];
  const bindName = ref('');
  const fund_account = ref('');
  /** The withdrawable amount: the number 0 until a funds reply gives its text. */
  const balance = ref<number | string>(0);
  const fields = reactive<Record<TransferField, string>>({ amount: '', password: '' });
  const isSuccess = ref(false);
  const isWarn = ref(false);
  const warning = ref('');
  const bankCombine = computed(() => `<${bindName.value}>${fund_account.value}`);

  // A money step holds the lock until its request settles, whatever the loading mask does meanwhile.
  const lock = useActionLock();
  const fundsOrder = useNewestReply();
  let gone = false;
  if (getCurrentScope()) onScopeDispose(() => (gone = true));

  /** The channel account; false when the request did not come back, which ends the page's opening. */
  async function loadAccount(): Promise<boolean> {
    const result = await api.accountDetail({ fund_account: Helper.getFundAccount(), exchange_id: '0' });
    if (gone || (!result.ok && result.transport)) return false;
    bindName.value = result.ok ? text(result.reply.bank_name) : '';
    fund_account.value = result.ok ? text(result.reply.fund_account) : '';
    return true;
  }

  async function loadFunds(): Promise<void> {
    const ticket = fundsOrder.ticket();
    Helper.showLoading();
    // Never the old figure while a new one is on its way: check 2 would pass on it.
    balance.value = 0;
    const result = await api.getTradeFundInfo({ fund_account: fund_account.value });
    if (fundsOrder.isNewest(ticket)) Helper.hideLoading();
    if (gone || !fundsOrder.accept(ticket) || !result.ok) return;
    const fetch = result.reply.fetch_balance;
    if (present(fetch)) balance.value = text(fetch);
  }

  async function open(): Promise<void> {
    if ((await loadAccount()) && descriptor.direction === 'out') await loadFunds();
  }

  /**
   * What was typed goes into the field first, and the field is settled once that input has been applied:
   * a settled text equal to the one before still replaces what the input shows.
   */
  function enter(field: TransferField, typed: string): void {
    fields[field] = typed;
    const settled = field === 'amount' ? enterAmount(typed, descriptor.filter) : enterPassword(typed);
    if (settled !== typed) void nextTick(() => (fields[field] = settled));
  }

  function warn(message: string): void {
    warning.value = message;
    isWarn.value = true;
  }

  function body(): TransferBody {
    const common = { occur_balance: fields.amount, fund_password: encryptDes(fields.password.trim()) };
    return descriptor.direction === 'out'
      ? { transfer_direction: '2', ...common }
      : { terminal: '102', transfer_direction: '1', ...common };
  }

  async function submit(): Promise<void> {
    await lock.run(async () => {
      const max = () => (descriptor.direction === 'out' ? parseFloat(String(balance.value)) : RECHARGE_LIMIT);
      const failure = transferFailure(fields, texts.empty, { max, message: texts.above });
      if (failure) return warn(failure);
      Helper.showLoading();
      let result;
      try {
        result = await api.recharge(body());
      } finally {
        Helper.hideLoading();
      }
      if (gone) return;
      if (result.ok) {
        isSuccess.value = true;
        fields.amount = '';
        fields.password = '';
      } else if (!result.transport) {
        warn(failureMessage(texts.failure, text(result.reply.error_info)));
      }
      // After a success, and after a request that did not come back, so the figure shows whether money left.
      if (descriptor.direction === 'out' && (result.ok || result.transport)) void loadFunds();
    });
  }

  return {
    texts,
    bindName,
    fund_account,
    balance,
    fields,
    bankCombine,
    isSuccess,
    isWarn,
    warning,
    busy: lock.busy,
    open,
    enter,
    submit,
  };
}

export type Transfer = ReturnType<typeof useTransfer>;
