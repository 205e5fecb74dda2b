// The list of a page that one request fills: the newest reply wins, the empty state waits for a reply (so
// an empty list does not flash "no records" before its answer), and a refusal shows the server's reason.
// Lists that load page by page as the user scrolls take `usePagedList` instead; both draw in `ListShell`.
import { computed, ref, shallowRef, type Ref } from 'vue';
import type { CallResult } from '@/api/call';
import type { ReplyEnvelope } from '@/api';
import { Helper } from '@/common/helper';
import { inPage, onShow } from '@/kit/lifecycle';
import { useNewestReply } from './newestReply';

/** A refusal as the list reads it: the reply's failure text and the reply. */
export interface ListRefusal {
  message: string;
  reply: ReplyEnvelope;
}

export interface ListPageOptions<Row extends object> {
  /**
   * The list's request. Given, the list loads itself each time the page comes on screen (after its load
   * hook, so the hook may first read the page's query); without it the page calls `load(ask)` itself.
   */
  ask?: () => Promise<CallResult<Row>>;
  /** The text a refusal shows; none shows nothing. Default: the reply's failure text. */
  refusalText?: (refusal: ListRefusal) => string;
}

export function useListPage<Row extends object>(options: ListPageOptions<Row> = {}) {
  const list = shallowRef<Row[]>([]) as Ref<Row[]>;
  /** A reply (or a lost request) has settled the newest load. */
  const answered = ref(false);
  const order = useNewestReply();
  const refusalText = options.refusalText ?? ((refusal: ListRefusal) => refusal.message);

  /** Empties the list and asks again; a failure leaves it empty with the server's message, if it has one. */
  async function load(ask: () => Promise<CallResult<Row>>): Promise<void> {
    clear();
    answered.value = false;
    const ticket = order.ticket();
    const result = await ask().catch(() => null);
    if (!order.accept(ticket)) return;
    answered.value = true;
    if (result === null) return;
    if (result.ok) list.value = result.rows;
    else if (!result.transport) {
      const message = refusalText(result);
      if (message) Helper.failToast(message);
    }
  }

  /** Empties the list and shows the empty state; a reply still on its way no longer counts. */
  function clear(): void {
    list.value = [];
    answered.value = true;
    order.invalidate();
  }

  const { ask } = options;
  if (ask && inPage()) onShow(() => void load(ask));

  /** The empty state: the newest load was answered and brought no rows. */
  const empty = computed(() => answered.value && list.value.length === 0);

  return { list, answered, empty, load, clear };
}
