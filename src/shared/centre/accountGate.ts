// The payment-channel state of the account, the bank-card button and its gate, and the withdraw and
// recharge gate: the same in both centres.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { Helper } from '@/common/helper';
import { REAL_NAME_PENDING, realNameOutcome, useRealNameGate } from '@/common/routines/realName';
import { api, text, type ReplyEnvelope } from '@/api';
import { useNewestReply } from '@/composables/newestReply';
import { answerOf } from './answer';

export const OPEN_ACCOUNT_PAGE = '/pages/center/openAccount';
export const BANK_CARD_PAGE = '/pages/center/bankCard';
export const WITHDRAWAL_PAGE = '/pages/fund/withdrawal';
export const RECHARGE_PAGE = '/pages/fund/beijingRecharge';

export const INSTITUTION_TEXT = '请到PC端个人中心完成相关操作';
export const REAL_NAME_TEXT = '请先补充实名信息后进行签约！';

export type BankCardLabel = '解约银行' | '绑卡' | '签约';

/** The label of the bank-card button from the channel state and the opening state. */
export function bankCardLabel(statusObj: ReplyEnvelope, statusObjDetail: ReplyEnvelope): BankCardLabel {
  if (text(statusObj.status) !== 'O') return '签约';
  const tax = text(statusObjDetail.tax);
  if (tax === '1') return '解约银行';
  if (tax === '3') return '绑卡';
  return '签约';
}

export function useAccountGate() {
  /** The last valid channel state, or empty. */
  const statusObj = ref<ReplyEnvelope>({});
  /** The last opening-state reply as it came. */
  const statusObjDetail = ref<ReplyEnvelope>({});
  const signFirstShown = ref(false);
  /** The one-button notice of the gate; empty text while none shows. */
  const noticeText = ref('');
  // Its prompt only: the pending note is this gate's own notice, beside the institution notice.
  const realName = useRealNameGate();
  const label = computed(() => bankCardLabel(statusObj.value, statusObjDetail.value));

  const detailOrder = useNewestReply();
  const statusOrder = useNewestReply();
  let gateRunning = false;
  let gone = false;
  if (getCurrentScope()) onScopeDispose(() => (gone = true));

  async function loadAccountDetail(fundAccount: string): Promise<void> {
    const ticket = detailOrder.ticket();
    const result = await api.accountDetail({ fund_account: fundAccount, exchange_id: '0' });
    if (!answerOf(result) || gone || !detailOrder.accept(ticket)) return;
    statusObj.value = result.ok ? result.reply : {};
  }

  async function loadStatus(fundAccount: string): Promise<void> {
    const ticket = statusOrder.ticket();
    // Kept as it came, a refusal included: it then simply lacks the fields.
    const reply = answerOf(await api.queryStatus({ fund_account: fundAccount, exchange_id: '0' }));
    if (!reply || gone || !statusOrder.accept(ticket)) return;
    statusObjDetail.value = reply;
  }

  function load(fundAccount: string): void {
    void loadAccountDetail(fundAccount);
    void loadStatus(fundAccount);
  }

  /** Back to the start, for another account: replies still under way are dropped. */
  function reset(): void {
    detailOrder.invalidate();
    statusOrder.invalidate();
    statusObj.value = {};
    statusObjDetail.value = {};
  }

  /** The bank-card gate. One at a time: a tap while the real-name check runs is ignored. */
  async function gotoBankCard(): Promise<void> {
    if (gateRunning) return;
    gateRunning = true;
    let reply: ReplyEnvelope | null;
    try {
      reply = answerOf(await api.queryBroker({}));
    } finally {
      gateRunning = false;
    }
    if (!reply || gone) return;
    const outcome = realNameOutcome(reply);
    if (outcome === 'pending') {
      noticeText.value = REAL_NAME_PENDING.text;
      return;
    }
    if (outcome === 'incomplete') {
      realName.show(outcome);
      return;
    }
    const detail = statusObjDetail.value;
    if (text(detail.idKind).startsWith('C')) {
      noticeText.value = INSTITUTION_TEXT;
      return;
    }
    Helper.navigateTo(text(detail.tax) === '0' ? OPEN_ACCOUNT_PAGE : BANK_CARD_PAGE);
  }

  /** Withdrawal and recharge open only on a signed channel account. */
  function openIfSigned(page: typeof WITHDRAWAL_PAGE | typeof RECHARGE_PAGE): void {
    if (text(statusObj.value.status) === 'O') Helper.navigateTo(page);
    else signFirstShown.value = true;
  }

  function signFirstCancel(): void {
    signFirstShown.value = false;
  }

  function signFirstSure(): void {
    if (!signFirstShown.value) return;
    signFirstShown.value = false;
    void gotoBankCard();
  }

  function closeNotice(): void {
    noticeText.value = '';
  }

  return {
    statusObj,
    statusObjDetail,
    label,
    signFirstShown,
    noticeText,
    realNameShown: realName.promptShown,
    load,
    reset,
    gotoBankCard,
    withdraw: () => openIfSigned(WITHDRAWAL_PAGE),
    recharge: () => openIfSigned(RECHARGE_PAGE),
    signFirstCancel,
    signFirstSure,
    closeNotice,
    realNameCancel: realName.promptCancel,
    realNameSure: realName.promptSure,
  };
}

export type AccountGate = ReturnType<typeof useAccountGate>;
