// The channel and custody-bank pickers of the signing and opening pages: a channel from the list, then the
// custody bank that channel offers. The requests name the channel by its codes.
import { computed, ref, shallowRef } from 'vue';
import { text, type ChannelCodes, type PaymentChannel } from '@/api';
import { channelOf, defaultChannelIndex } from './channel';

export function useChannelPickers() {
  const bankChannel = shallowRef<PaymentChannel[]>([]);
  const bindChannel = shallowRef<PaymentChannel | null>(null);
  const channelIndex = ref(-1);
  const bank = ref('');
  const bankList = ref<string[]>([]);
  const bindName = ref('');
  const channelList = computed(() => bankChannel.value.map((c) => text(c.bank_pro_name)));

  /** A usable channel list: the name of the record's channel, and the preset channel when it is listed. */
  function takeList(rows: PaymentChannel[], recordCode: unknown, preset = ''): void {
    bankChannel.value = rows;
    bindName.value = text(channelOf(rows, recordCode)?.bank_pro_name);
    const index = defaultChannelIndex(rows, preset);
    if (index < 0) return;
    channelIndex.value = index;
    bindChannel.value = rows[index]!;
    bankList.value = [text(rows[index]!.bank_name)];
    bank.value = preset;
  }

  function chooseChannel(index: number): void {
    const channel = bankChannel.value[index];
    if (!channel) return;
    channelIndex.value = index;
    bindChannel.value = channel;
    bank.value = '';
    bankList.value = [text(channel.bank_name)];
  }

  function chooseBank(index: number): void {
    const chosen = bankList.value[index];
    if (chosen !== undefined) bank.value = chosen;
  }

  /** The chosen channel's codes; its own code travels as the channel bank number too. */
  function codes(): ChannelCodes {
    const channel = bindChannel.value;
    return {
      bank_no: text(channel?.bank_no),
      bank_pro_code: text(channel?.bank_pro_code),
      channel_bank_no: text(channel?.bank_pro_code),
    };
  }

  const checks = [
    { fails: () => bindChannel.value === null, message: '请选择绑定渠道' },
    { fails: () => bank.value === '', message: '请选择托管银行' },
  ];

  return {
    bankChannel,
    channelList,
    channelIndex,
    bindChannel,
    bank,
    bankList,
    bindName,
    takeList,
    chooseChannel,
    chooseBank,
    codes,
    checks,
  };
}

export type ChannelPickers = ReturnType<typeof useChannelPickers>;
