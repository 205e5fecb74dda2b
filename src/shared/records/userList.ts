// The user's own order and deal lists: up to 1000 rows in one request, no paging and no loading indicator.
import { shallowRef, type Ref } from 'vue';
import { Helper } from '@/common/helper';
import { call, useNewestReply, type Row } from './exchange';

export const USER_LIST_ROWS = 1000;

export function useUserList<R extends object = Row>() {
  const list = shallowRef<R[]>([]) as Ref<R[]>;
  const guard = useNewestReply();

  /** Empties the list and asks again; a failure leaves it empty with the server's message, if it has one. */
  async function load(path: string, body: Record<string, unknown>): Promise<void> {
    list.value = [];
    const ticket = guard.next();
    const outcome = await call<R>(path, body);
    if (!ticket.current()) return;
    if (outcome.ok) list.value = outcome.rows ?? [];
    else if ('message' in outcome && outcome.message) Helper.failToast(outcome.message);
  }

  /** The range was not set: the list is emptied, and a reply still on its way is dropped. */
  function clear(): void {
    list.value = [];
    guard.next();
  }

  return { list, load, clear };
}
