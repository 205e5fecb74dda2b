// The card hub: account opening and the two card pages, each gated by the opening state asked at every
// show. The gate takes the last answer that came, whatever it holds; before any, every entry opens.
import { ref } from 'vue';
import { api, replyOf, text, type ReplyEnvelope } from '@/api';
import { pageUrl } from '@/app/paths';
import { Helper } from '@/common/helper';
import { useNewestReply } from '@/composables/newestReply';
import { OPENED_TEXT, OPEN_FIRST_TEXT, type HubDescriptor } from './hub';

export function useCardHub(hub: HubDescriptor) {
  const statusObj = ref<ReplyEnvelope>({});
  const dialogText = ref('');
  const order = useNewestReply();

  async function readStatus(): Promise<void> {
    const ticket = order.ticket();
    const reply = replyOf(await api.queryStatus({ exchange_id: '0' }));
    if (reply && order.accept(ticket)) statusObj.value = reply;
  }

  const status = () => text(statusObj.value.status);

  function openAccount(): void {
    if (status() === 'O') dialogText.value = OPENED_TEXT;
    else Helper.navigateTo(pageUrl(hub.openAccount));
  }

  function openCard(page: 'settlementCard' | 'unionCard'): void {
    if (status() === 'P') dialogText.value = OPEN_FIRST_TEXT;
    else Helper.navigateTo(pageUrl(hub[page]));
  }

  function closeDialog(): void {
    dialogText.value = '';
  }

  return { statusObj, dialogText, readStatus, openAccount, openCard, closeDialog };
}
