// A card page of the channel account: the account record, then binding a card with an SMS code from the
// channel, or unbinding the bound one. Only a person binds or unbinds; an institution may ask for a code.
import { computed, ref, shallowRef } from 'vue';
import {
  api,
  BROKER_RULE,
  replyOf,
  text,
  type BankAccountInfo,
  type PaymentChannel,
  type ReplyEnvelope,
} from '@/api';
import { Helper } from '@/common/helper';
import { SMS_IDLE, useSmsCountdown } from '@/common/routines';
import { useActionLock } from '@/composables/actionLock';
import { firstFailure, type Check } from '@/composables/form';
import { navigateBack } from '@/kit/navigation';
import { cardSms } from '@/shared/centre/presets';
import type { CardDescriptor } from './cards';
import { channelOf, isPerson, maskedIdNo, type Verdict } from './channel';
import { channelUserId, participantName } from './stored';

export const BIND_QUESTION = '您正在进行绑卡操作,请确认是否绑卡？';
export const UNBIND_QUESTION = '您正在进行解绑操作,请确认是否解绑？';

/**
 * The work runs in two steps: askBind or askUnbind only raises the question in asking, and confirm
 * sends the matching request. Results come back through messageText for a failed check or a
 * refusal, and through successText once the channel accepts.
 */
export function useCardManage(card: CardDescriptor) {
  const info = ref<BankAccountInfo>({});
  const cardStatus = ref<'' | 'O' | 'P'>('');
  const username = ref('');
  const bindName = ref('');
  const bindChannel = shallowRef<PaymentChannel | null>(null);
  const bank = ref('');
  const brokerResult = ref<ReplyEnvelope>({});
  const bank_account = ref('');
  const vertifyCode = ref('');
  /** The one-button message box; empty while none shows. */
  const messageText = ref('');
  const asking = ref<'bind' | 'unbind' | null>(null);
  const successText = ref<'' | '绑卡成功' | '解绑成功'>('');
  const lock = useActionLock();

  const person = computed(() => isPerson(info.value.id_kind));
  // The ID number is shown in full in state P and masked in state O. Until load has set a state it
  // stays empty, so an unmasked number cannot flash up first.
  const idShown = computed(() => {
    if (cardStatus.value === 'P') return text(info.value.id_no);
    return cardStatus.value === 'O' ? maskedIdNo(info.value.id_no) : '';
  });

  // The two channel checks join only for a card whose descriptor asks for them; load fills
  // bindChannel and bank under the same condition. A 15-character number fails the last check, a
  // 16-character one passes.
  const cardChecks: Check[] = [
    ...(card.checksChannel
      ? [
          { fails: () => bindChannel.value === null, message: '请选择绑定渠道' },
          { fails: () => bank.value === '', message: '请选择托管银行' },
        ]
      : []),
    { fails: () => bank_account.value.trim() === '', message: '请输入银行卡号' },
    { fails: () => bank_account.value.length < 16, message: '银行卡号不能小于16位' },
  ];

  function passes(checks: Check[]): boolean {
    // The result is stored even when it is empty, so a passing run also clears the message of an
    // earlier failure.
    messageText.value = firstFailure(checks);
    return messageText.value === '';
  }

  // Asking for a code goes through the same card checks as binding, but not the check on the code
  // itself, which the user cannot have yet.
  const sms = useSmsCountdown(cardSms(card.codeType), {
    input: () => ({ channel_bank_no: text(info.value.bank_pro_code), bank_account: bank_account.value }),
    check: () => passes(cardChecks),
    warn: (message) => (messageText.value = message),
  });

  // The steps run one after another because the last needs the record: bank_pro_code from the
  // detail reply picks the channel out of the list. A broker or detail reply that is not ok leaves
  // its fields as they were, and the later steps still run.
  async function load(): Promise<void> {
    username.value = participantName();
    const fund_account = Helper.getFundAccount();
    if (card.asksBroker) {
      const broker = await api.queryBroker({ search_account: fund_account }, BROKER_RULE.anyCode);
      if (broker.ok) brokerResult.value = { ...broker.reply };
    }
    const detail = await api.bankAccountDetail({ fund_account, exchange_id: '0' });
    if (detail.ok) {
      info.value = { ...detail.reply };
      cardStatus.value = card.cardStatus(info.value);
    }
    const number = card.cardNumber(info.value);
    // An empty number from the record does not wipe what the field already holds.
    if (number !== '') bank_account.value = number;
    const list = await api.getCanUserBankPro({ exchange_id: '0' });
    if (!list.ok) return;
    const channel = channelOf(list.rows, info.value.bank_pro_code);
    bindName.value = text(channel?.bank_pro_name);
    if (card.checksChannel) {
      bindChannel.value = channel;
      bank.value = text(channel?.bank_pro_name);
    }
  }

  // The code check comes last, so faults in the card details are reported before a missing code.
  // Nothing is sent here.
  function askBind(): void {
    if (lock.busy.value) return;
    const codeCheck = { fails: () => vertifyCode.value.trim() === '', message: '请输入验证码' };
    if (passes([...cardChecks, codeCheck])) asking.value = 'bind';
  }

  // No field is checked, because unbindRequest sends neither the typed card number nor the code.
  function askUnbind(): void {
    if (!lock.busy.value) asking.value = 'unbind';
  }

  function cancel(): void {
    asking.value = null;
  }

  /** Sends under the loading indicator, which hides however the request ends. */
  async function judged(
    request: Promise<Parameters<typeof replyOf>[0]>,
    judge: (reply: ReplyEnvelope) => Verdict,
  ): Promise<Verdict | null> {
    Helper.showLoading();
    try {
      // The caller has already started the request when it passes the promise in; only the waiting
      // happens here. A rejection travels on to the caller, while a result without a reply becomes
      // null.
      const reply = replyOf(await request);
      return reply ? judge(reply) : null;
    } finally {
      Helper.hideLoading();
    }
  }

  // The bank and channel codes come from the loaded record; only the card number and the SMS code
  // come from the input fields. The yzmxh value is held by the countdown, so it has to be read
  // from there when the request is built.
  function bindRequest() {
    return api.bindCard({
      fund_account: Helper.getFundAccount(),
      stock_account: channelUserId(),
      bank_no: text(info.value.bank_no),
      bank_pro_code: text(info.value.bank_pro_code),
      channel_bank_no: text(info.value.channel_bank_no),
      bank_account: bank_account.value,
      processType: 'O',
      process_type: 'O',
      sub_trans_code: card.bindCode,
      yzmxh: sms.yzmxh.value,
      dxyzm: vertifyCode.value,
    });
  }

  function unbindRequest() {
    return api.closeAccountInMs({
      fund_account: Helper.getFundAccount(),
      bank_pro_code: text(info.value.bank_pro_code),
      card_type: card.cardType,
    });
  }

  async function confirm(): Promise<void> {
    const step = asking.value;
    if (!step) return;
    // Clearing the question first makes a second confirm return at the check above. The step was
    // copied beforehand because the request and the success text still depend on it.
    asking.value = null;
    await lock.run(async () => {
      const verdict =
        step === 'bind'
          ? await judged(bindRequest(), card.bindVerdict)
          : await judged(unbindRequest(), card.unbindVerdict);
      if (!verdict) return;
      // A refusal puts its message in the box and returns before lock.finish, which is reserved
      // for an accepted request.
      if (!verdict.accepted) return void (messageText.value = verdict.message);
      lock.finish();
      successText.value = step === 'bind' ? '绑卡成功' : '解绑成功';
    });
  }

  let leaving = false;
  function leave(): void {
    if (leaving) return;
    leaving = true;
    void navigateBack().catch(() => undefined);
  }

  return {
    info,
    cardStatus,
    person,
    username,
    bindName,
    brokerResult,
    bank_account,
    vertifyCode,
    idShown,
    messageText,
    asking,
    successText,
    smsLabel: sms.label,
    counting: computed(() => sms.leftTime.value !== SMS_IDLE),
    sendCode: sms.sendSMS,
    load,
    askBind,
    askUnbind,
    cancel,
    confirm,
    leave,
  };
}
