// Real-name completion: the name on the ID card, the resident ID number and a debit card, saved for the
// server's review. Every real-name gate leads here; until the review is done the gates say it is pending.
import { reactive, ref } from 'vue';
import { Config } from '@/app/config';
import { api, replyOf, text, type ReplyEnvelope } from '@/api';
import { storedBroker } from '@/common/account';
import { Helper } from '@/common/helper';
import { store } from '@/common/store';
import { useActionLock } from '@/composables/actionLock';
import { firstFailure } from '@/composables/form';
import { navigateBack } from '@/kit/navigation';
import { channelUserId, participantName, storedBankInfo } from './stored';

export const SAVED = '保存成功';
const SAVE_FAILED = '提交失败，请重试';

/** The save counts on an error number of "0" or empty; a reply without one is a refusal. */
export function completionSaved(reply: ReplyEnvelope): boolean {
  if (!Object.hasOwn(reply, 'error_no')) return false;
  const code = reply.error_no;
  return code === '' || text(code) === '0';
}

export function ageRangeText([min, max]: readonly [number, number]): string {
  return `不在注册年龄范围内，支持范围为${min}到${max}周岁`;
}

export function useCompletion() {
  const fields = reactive({ fund_account: '', mobile: '', username: '', certno: '', bank_account: '' });
  /** The one-button box: a failed check, or "保存成功". */
  const dialogText = ref('');
  const lock = useActionLock();
  let saved = false;

  async function load(): Promise<void> {
    fields.fund_account = store.text('fund_account');
    fields.mobile = text(storedBroker().mobile);
    fields.username = participantName();
    fields.bank_account = text(storedBankInfo().bank_account);
    const detail = await api.bankAccountDetail({ fund_account: fields.fund_account, exchange_id: '0' });
    if (detail.ok && text(detail.reply.bank_account) !== '')
      fields.bank_account = text(detail.reply.bank_account);
  }

  function check(): string {
    const [min, max] = Config.regRange;
    return firstFailure([
      { fails: () => fields.username === '', message: '请输入姓名' },
      { fails: () => fields.certno === '', message: '请输入身份证号' },
      {
        fails: () => fields.certno.length !== 18 || !Helper.checkIdNo(fields.certno),
        message: '请输入正确的身份证号码',
      },
      {
        fails: () => !Helper.checkAgeByIdNo(fields.certno, min, max),
        message: ageRangeText(Config.regRange),
      },
      { fails: () => fields.bank_account === '', message: '请输入银行卡号' },
    ]);
  }

  async function save(): Promise<void> {
    if (lock.busy.value) return;
    const failed = check();
    if (failed) {
      dialogText.value = failed;
      return;
    }
    await lock.run(async () => {
      const name = fields.username;
      Helper.showLoading();
      let reply: ReplyEnvelope | undefined;
      try {
        reply = replyOf(
          await api.editPersonAddress({
            bank_account: fields.bank_account,
            user_id: channelUserId(),
            part_full_name: name,
            cert_no: fields.certno,
          }),
        );
      } finally {
        Helper.hideLoading();
      }
      if (!reply) return;
      if (!completionSaved(reply)) return void Helper.failToast(text(reply.error_info) || SAVE_FAILED);
      store.set('user_name', name);
      saved = true;
      lock.finish();
      dialogText.value = SAVED;
    });
  }

  /** The box's button: closes it; after the save it also goes back. */
  function closeDialog(): void {
    dialogText.value = '';
    if (saved) void navigateBack().catch(() => undefined);
    saved = false;
  }

  return { fields, dialogText, load, save, closeDialog };
}
