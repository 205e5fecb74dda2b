// The user's own order and deal lists: up to 1000 rows in one request, no paging and no loading indicator.
import { ref, shallowRef, type Ref } from 'vue';
import { text, type CallResult } from '@/api';
import { Helper } from '@/common/helper';
import { useNewestReply } from '@/composables/newestReply';

export const USER_LIST_ROWS = 1000;

export function useUserList<Row extends object>() {
  const list = shallowRef<Row[]>([]) as Ref<Row[]>;
  /** The newest ask has come back: only then may an empty list say that there are no rows. */
  const answered = ref(false);
  const order = useNewestReply();

  /** Empties the list and asks again; a failure leaves it empty with the server's message, if it has one. */
  async function load(ask: () => Promise<CallResult<Row>>): Promise<void> {
    clear();
    const ticket = order.ticket();
    const result = await ask();
    if (!order.accept(ticket)) return;
    answered.value = true;
    if (result.ok) list.value = result.rows;
    else if (!result.transport && text(result.reply.error_info)) Helper.failToast(result.reply.error_info);
  }

  /** Empties the list; a reply still on its way no longer counts. */
  function clear(): void {
    list.value = [];
    answered.value = false;
    order.invalidate();
  }

  return { list, answered, load, clear };
}
