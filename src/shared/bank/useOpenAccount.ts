// Account opening with a payment channel: pick the channel and its custody bank, confirm the fund account,
// and the channel opens the account. Nothing is preselected, and the page reads its state once.
import { computed, ref } from 'vue';
import { api, replyOf, text, type BankAccountInfo } from '@/api';
import { Helper } from '@/common/helper';
import { useActionLock } from '@/composables/actionLock';
import { firstFailure } from '@/composables/form';
import { navigateBack } from '@/kit/navigation';
import { isPerson, maskedIdNo, openingVerdict } from './channel';
import { channelUserId, participantName, storedBankInfo } from './stored';
import { useChannelPickers } from './useChannelPickers';

export const OPENED = '开户成功';

export function openingQuestion(fundAccount: string): string {
  return `您正在进行开户申请，绑定账号:【${fundAccount}】,请确认是否开户？`;
}

export function useOpenAccount() {
  const info = ref<BankAccountInfo>({});
  const status = ref('');
  const username = ref('');
  const pickers = useChannelPickers();
  /** The one-button box: a failed check, the channel's refusal or "开户成功". */
  const dialogText = ref('');
  const asking = ref(false);
  const lock = useActionLock();
  // Tells closeDialog whether the box on show is the success one, since refusals and failed checks
  // use the same dialogText.
  let opened = false;

  // Anyone who is not a person sees the number as it is in every state. A person sees it in full
  // in state P, masked in state O, and not at all while the state is still unknown.
  const idShown = computed(() => {
    const idNo = text(info.value.id_no);
    if (!isPerson(info.value.id_kind) || status.value === 'P') return idNo;
    return status.value === 'O' ? maskedIdNo(idNo) : '';
  });

  // The stored record fills the page at once, and the detail reply then replaces it. A reply that
  // is not ok keeps the earlier value. The channel list comes last because it is matched against
  // the bank_pro_code of the newest record.
  async function load(): Promise<void> {
    info.value = storedBankInfo();
    username.value = participantName();
    const fund_account = Helper.getFundAccount();
    const state = await api.accountDetail({ fund_account, exchange_id: '0' });
    if (state.ok) status.value = text(state.reply.status);
    const detail = await api.bankAccountDetail({ fund_account, exchange_id: '0' });
    if (detail.ok) info.value = { ...detail.reply };
    const list = await api.getCanUserBankPro({ exchange_id: '0' });
    // The record's code only supplies bindName; it does not choose a channel for the user.
    if (list.ok) pickers.takeList(list.rows, info.value.bank_pro_code);
  }

  function ask(): void {
    if (lock.busy.value) return;
    const failed = firstFailure(pickers.checks);
    if (failed) dialogText.value = failed;
    else asking.value = true;
  }

  function cancel(): void {
    asking.value = false;
  }

  async function confirm(): Promise<void> {
    if (!asking.value) return;
    // Lowering the flag before the request means a second confirm finds no open question and sends
    // nothing.
    asking.value = false;
    await lock.run(async () => {
      Helper.showLoading();
      let reply;
      try {
        reply = replyOf(
          await api.openAccount({
            processType: 'O',
            process_type: 'O',
            fund_account: Helper.getFundAccount(),
            stock_account: channelUserId(),
            ...pickers.codes(),
            bank_account: '',
            sub_trans_code: '010502',
          }),
        );
      } finally {
        Helper.hideLoading();
      }
      if (!reply) return;
      const verdict = openingVerdict(reply);
      // A refusal leaves opened false, so closing its box keeps the user on the page with the
      // picked channel intact.
      if (!verdict.accepted) return void (dialogText.value = verdict.message);
      opened = true;
      lock.finish();
      dialogText.value = OPENED;
    });
  }

  /** The box's button: closes it; after the opening it also goes back. */
  function closeDialog(): void {
    dialogText.value = '';
    if (!opened) return;
    // The flag is used up here, so closing the box again does not go back twice.
    opened = false;
    void navigateBack().catch(() => undefined);
  }

  return {
    info,
    status,
    username,
    pickers,
    idShown,
    dialogText,
    asking,
    load,
    ask,
    cancel,
    confirm,
    closeDialog,
  };
}
