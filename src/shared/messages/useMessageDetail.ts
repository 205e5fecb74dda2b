// The detail of one message: the personal operation for the types a read marks, the announcements' for any
// other; a failed reply leaves an empty record.
import { shallowRef } from 'vue';
import { api, text } from '@/api';
import { Helper } from '@/common/helper';
import { onLoad } from '@/kit/lifecycle';
import type { MessagesDescriptor } from './market';
import { withDate, type MessageRow } from './rows';

export function useMessageDetail(descriptor: MessagesDescriptor) {
  const info = shallowRef<Partial<MessageRow>>({});

  async function getDetail(query: Record<string, string>): Promise<void> {
    const body = { id: text(query.id), fund_account: Helper.getFundAccount() };
    const personal = descriptor.personalTypes.includes(text(query.type));
    Helper.showLoading();
    const result = personal ? await api.messageDetail(body) : await api.messageDetailNotice(body);
    Helper.hideLoading();
    info.value = result.ok ? withDate(result.reply) : {};
  }

  onLoad((query) => getDetail(query));
  return { info };
}
