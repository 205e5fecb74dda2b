// Opening the treasure-hunt business by an inviter's code, and the user's own QR invitation: one
// centred layer that shows one content at a time.
import { computed, ref, shallowRef } from 'vue';
import { Helper } from '@/common/helper';
import { useReadToTick } from '@/common/routines/readToTick';
import { HUNT_CENTRE_TICK } from './presets';
import { api, text, type ReplyEnvelope } from '@/api';
import { answerOf } from './answer';

/**
 * Empty text means no content. The two rule values are reached only from their own base, `form` or
 * `confirm`, and lead back to it.
 */
export type LayerContent = '' | 'form' | 'formRule' | 'confirm' | 'confirmRule' | 'qr' | 'success';

export const READ_RULES_FIRST = '请先阅读并勾选业务规则';

/** An error number that reads as the number zero; blank or absent does not. */
function isZero(value: unknown): boolean {
  // "0", 0 and " 00 " pass. The blank test is needed because Number('') is 0, which would make an
  // empty error number count as success.
  const t = text(value).trim();
  return t !== '' && Number(t) === 0;
}

/**
 * `refreshUserInfo` is called after a successful binding, so that the centre behind the layer
 * picks up the new identity.
 */
export function useHuntOpening(refreshUserInfo: () => Promise<unknown>) {
  const layerShown = ref(false);
  const content = ref<LayerContent>('');
  const inviteCode = ref('');
  const inviteItem = shallowRef<ReplyEnvelope>({});
  const inviter_name = ref('');
  const busy = ref(false);
  // The rules share the layer with the content they were opened from, so opening and closing them
  // swaps the content instead of stacking a second layer.
  const readToTick = useReadToTick(HUNT_CENTRE_TICK, {
    onOpen: () => {
      if (content.value === 'form') content.value = 'formRule';
      else if (content.value === 'confirm') content.value = 'confirmRule';
    },
    onClose: () => {
      if (content.value === 'formRule') content.value = 'form';
      else if (content.value === 'confirmRule') content.value = 'confirm';
    },
  });
  const remberUserProtocol = readToTick.ticks.remberUserProtocol;
  const ruleShown = computed(() => content.value === 'formRule' || content.value === 'confirmRule');

  // Keeps content and visibility in step; `tapOutside` is the one place that lowers the layer
  // while leaving the content set.
  function show(next: LayerContent): void {
    content.value = next;
    layerShown.value = next !== '';
  }

  // Leaves `inviteItem` and `inviter_name` alone; `bind` calls this first and still needs the
  // found code.
  function resetForm(): void {
    inviteCode.value = '';
    remberUserProtocol.value = false;
    readToTick.notice.value = '';
    show('');
  }

  function openForm(): void {
    show('form');
  }

  function openQr(): void {
    show('qr');
  }

  /** A tap outside: a rule text goes back to where it came from unticked; anything else closes the layer as it is. */
  function tapOutside(): void {
    if (ruleShown.value) readToTick.refuse();
    else layerShown.value = false;
  }

  async function lookUp(): Promise<void> {
    // `busy` is shared with `bind`, so a look-up and a binding cannot overlap.
    if (busy.value) return;
    if (inviteCode.value === '') {
      Helper.failToast('请输入邀请码');
      return;
    }
    if (!remberUserProtocol.value) {
      Helper.failToast(READ_RULES_FIRST);
      return;
    }
    busy.value = true;
    // Emptied before the request, so that a failed look-up leaves no earlier inviter for `bind` to
    // send.
    inviteItem.value = {};
    let reply: ReplyEnvelope | null;
    try {
      // Read whatever its success flag says: its `error_msg`, else the three facts, decide.
      reply = answerOf(await api.queryBindInfoByInviteCode({ invitation_code: inviteCode.value }));
    } finally {
      busy.value = false;
    }
    if (!reply) return;
    // An error text wins even when the three facts are present.
    const message = text(reply.error_msg);
    if (message) {
      Helper.failToast(message);
      return;
    }
    const found = ['inviter_name', 'invitation_code', 'venue_name'].every((f) => text(reply[f]) !== '');
    if (!found) {
      Helper.failToast('查询绑定信息失败');
      return;
    }
    inviteItem.value = reply;
    inviter_name.value = text(reply.inviter_name);
    // The order matters: the reset clears the tick and hides the layer, so the tick is restored
    // and the confirmation shown only after it.
    resetForm();
    remberUserProtocol.value = true;
    show('confirm');
  }

  async function bind(): Promise<void> {
    if (busy.value) return;
    if (!remberUserProtocol.value) {
      Helper.failToast(READ_RULES_FIRST);
      return;
    }
    // Closes the layer before the request goes out. The tick is cleared too, so after a failure
    // the user starts again from the form.
    resetForm();
    busy.value = true;
    let result: Awaited<ReturnType<typeof api.bindTradeInviteRelation>>;
    try {
      result = await api.bindTradeInviteRelation(
        { invitation_code: text(inviteItem.value.invitation_code) },
        { success: 'flag' },
      );
    } finally {
      busy.value = false;
    }
    const reply = answerOf(result);
    if (!reply) return;
    // Both tests must hold: the success flag and an error number of zero. Otherwise the failure
    // toast below is shown.
    if (result.ok && isZero(reply.error_no)) {
      // Not awaited: the success content appears at once, while the user record loads behind it.
      void refreshUserInfo();
      Helper.successToast('绑定交易邀请关系成功');
      show('success');
      return;
    }
    Helper.failToast(text(reply.error_info) || '绑定交易邀请关系失败');
  }

  return {
    layerShown,
    content,
    ruleShown,
    inviteCode,
    inviteItem,
    inviter_name,
    busy,
    remberUserProtocol,
    typeCode: (typed: string) => (inviteCode.value = typed),
    tickTap: () => readToTick.change(),
    agree: () => readToTick.agree(),
    openForm,
    openQr,
    tapOutside,
    lookUp,
    bind,
    cancel: resetForm,
    finish: resetForm,
    // Unlike `cancel` and `finish`, this keeps the typed code and the tick.
    closeQr: () => show(''),
  };
}
