// The bank-card page: the channel account's state decides what it offers. Unsigned (P): pick a channel and
// its custody bank, sign, and finish on the bank's own page. Signed without a card (O, card stage "3"): bind
// the card with its branch, or cancel the contract. With a card (O, "0" or "1"): unbind it.
import { computed, ref } from 'vue';
import { Config } from '@/app/config';
import {
  api,
  replyOf,
  text,
  type BankAccountInfo,
  type BindCardBody,
  type BranchRecord,
  type ReplyEnvelope,
} from '@/api';
import { Helper } from '@/common/helper';
import { useActionLock } from '@/composables/actionLock';
import { useConfirmedAction } from '@/composables/confirmedAction';
import { firstFailure, useLeaveLater, type Check } from '@/composables/form';
import { useNewestReply } from '@/composables/newestReply';
import { navigateBack } from '@/kit/navigation';
import {
  cancellationVerdict,
  isPerson,
  maskedIdNo,
  signingVerdict,
  verdictResult,
  type Verdict,
} from './channel';
import { openSigningPage, signingAddress } from './signing';
import { channelUserId, participantName, storedBankInfo } from './stored';
import { useChannelPickers } from './useChannelPickers';

export const SIGN_CODE = '90010003';
export const BIND_CODE = '90010068';
export const UNBIND_CODE = '90010069';
const NO_ADDRESS = '签约地址不存在，请重试';
/** The wait between the bind's toast and the way back. */
const LEAVE_AFTER_BIND_MS = 200;

export function useBankCard() {
  const info = ref<BankAccountInfo>({});
  const status = ref('');
  const tax_regis_num = ref('');
  const username = ref('');
  const bank_account = ref('');
  const bank_branch = ref('');
  const branch_no = ref('');
  const signUrl = ref('');
  const pickers = useChannelPickers();
  /** The one-button message of a failed check; empty while none shows. */
  const checkText = ref('');
  const signAsking = ref(false);

  const cardStage = computed(() => (status.value === 'O' ? tax_regis_num.value : ''));
  const canBind = computed(() => status.value === 'O' && tax_regis_num.value === '3');
  const canUnbind = computed(
    () => status.value === 'O' && (tax_regis_num.value === '0' || tax_regis_num.value === '1'),
  );
  const idShown = computed(() => {
    const idNo = text(info.value.id_no);
    if (!isPerson(info.value.id_kind)) return idNo;
    if (status.value === 'P') return idNo;
    return status.value === 'O' ? maskedIdNo(idNo) : '';
  });

  const lock = useActionLock();
  const leaveLater = useLeaveLater();
  const openOrder = useNewestReply();

  function body(code: string, branch?: { branch_no: string; bank_branch: string }): BindCardBody {
    return {
      fund_account: text(info.value.fund_account),
      stock_account: channelUserId(),
      ...pickers.codes(),
      mobile: text(info.value.mobile),
      bank_account: bank_account.value,
      process_type: 'O',
      sub_trans_code: code,
      ...branch,
    };
  }

  const unbind = useConfirmedAction<'unbind'>({
    send: async () => verdictResult(await api.bindCard(body(UNBIND_CODE)), signingVerdict),
  });
  const cancellation = useConfirmedAction<'cancel'>({
    send: async () =>
      verdictResult(
        await api.cancellationBankCard({
          fund_account: text(info.value.fund_account),
          ...pickers.codes(),
          exchange_id: '0',
        }),
        cancellationVerdict,
      ),
  });

  const busy = () => lock.busy.value || unbind.busy.value || cancellation.busy.value;

  function fundAccount(): string {
    return Helper.getFundAccount();
  }

  /** The opening steps; a later run (the state changed meanwhile) takes over from one still going. */
  async function opening(): Promise<void> {
    const run = openOrder.ticket();
    info.value = storedBankInfo();
    bank_account.value = text(info.value.bank_account).trim();
    username.value = participantName();
    await readStatus();
    if (!openOrder.isNewest(run)) return;
    tax_regis_num.value = '';
    const detail = await api.bankAccountDetail({ fund_account: fundAccount(), exchange_id: '0' });
    if (!openOrder.isNewest(run)) return;
    if (detail.ok) {
      info.value = { ...detail.reply };
      tax_regis_num.value = text(detail.reply.tax_regis_num);
    }
    const number = text(info.value.bank_account);
    if (number !== '') bank_account.value = number.trim();
    const list = await api.getCanUserBankPro({ exchange_id: '0' });
    if (openOrder.isNewest(run) && list.ok)
      pickers.takeList(list.rows, info.value.bank_pro_code, Config.defaultChannelName);
  }

  /** The state reading: a change from a known state runs the opening steps again. */
  async function readStatus(): Promise<void> {
    const result = await api.accountDetail({ fund_account: fundAccount(), exchange_id: '0' });
    if (!result.ok) return;
    const previous = status.value;
    status.value = text(result.reply.status);
    if (previous !== '' && previous !== status.value) await opening();
  }

  /** The branch handed back by the branch search. */
  function getBanks(branch: BranchRecord): void {
    bank_branch.value = text(branch?.bankFullName);
    branch_no.value = text(branch?.bankBranchNo);
  }

  const channelChecks: Check[] = [
    ...pickers.checks,
    { fails: () => bank_account.value === '', message: '请输入银行卡号' },
  ];
  const phoneChecks: Check[] = [
    { fails: () => text(info.value.mobile) === '', message: '请输入手机号码' },
    { fails: () => !Helper.isPhoneNumber(info.value.mobile), message: '请输入正确的手机号码' },
  ];
  const branchChecks: Check[] = [
    { fails: () => bank_branch.value === '', message: '请输入开户行名称' },
    { fails: () => branch_no.value === '', message: '请输入开户行行号' },
  ];

  function passes(checks: Check[]): boolean {
    checkText.value = firstFailure(checks);
    return checkText.value === '';
  }

  /**
   * Sends one channel request under the loading indicator, which hides however the request ends; the
   * reply with its verdict, or null when none came back.
   */
  async function send(request: BindCardBody): Promise<{ reply: ReplyEnvelope; verdict: Verdict } | null> {
    Helper.showLoading();
    try {
      const reply = replyOf(await api.bindCard(request));
      return reply ? { reply, verdict: signingVerdict(reply) } : null;
    } finally {
      Helper.hideLoading();
    }
  }

  async function sign(): Promise<void> {
    if (busy() || !passes([...channelChecks, ...phoneChecks])) return;
    await lock.run(async () => {
      const outcome = await send(body(SIGN_CODE));
      if (!outcome) return;
      if (!outcome.verdict.accepted) return void Helper.failToast(outcome.verdict.message);
      signUrl.value = text(outcome.reply.enum_fund_message);
      // Only an https address is opened; anything else counts as none.
      if (!signingAddress(signUrl.value)) return void Helper.failToast(NO_ADDRESS);
      signAsking.value = true;
    });
  }

  async function bind(): Promise<void> {
    if (busy() || !passes([...channelChecks, ...branchChecks, ...phoneChecks])) return;
    await lock.run(async () => {
      const outcome = await send(
        body(BIND_CODE, { branch_no: branch_no.value, bank_branch: bank_branch.value }),
      );
      if (!outcome) return;
      if (!outcome.verdict.accepted) return void Helper.failToast(outcome.verdict.message);
      Helper.successToast('绑卡成功');
      // The page is on its way back: nothing more goes out from here.
      lock.finish();
      leaveLater(1, LEAVE_AFTER_BIND_MS);
    });
  }

  function confirmSigning(): void {
    if (!signAsking.value) return;
    signAsking.value = false;
    const address = signingAddress(signUrl.value);
    if (address) openSigningPage(address);
  }

  function askUnbind(): void {
    if (!busy()) unbind.ask('unbind');
  }

  function askCancellation(): void {
    if (!busy()) cancellation.ask('cancel');
  }

  let leaving = false;
  /** The button of "解绑成功" and "解约成功": back to the centre. */
  function leave(): void {
    if (leaving) return;
    leaving = true;
    lock.finish();
    void navigateBack().catch(() => undefined);
  }

  return {
    info,
    status,
    tax_regis_num,
    cardStage,
    username,
    bank_account,
    bank_branch,
    branch_no,
    signUrl,
    pickers,
    canBind,
    canUnbind,
    idShown,
    checkText,
    signAsking,
    unbind,
    cancellation,
    opening,
    readStatus,
    getBanks,
    sign,
    bind,
    confirmSigning,
    askUnbind,
    askCancellation,
    leave,
  };
}

export type BankCard = ReturnType<typeof useBankCard>;
