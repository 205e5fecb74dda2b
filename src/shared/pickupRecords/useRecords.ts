// The records of one market with the search head: what is shown, and the one record in the pop-up.
import { computed, ref, shallowRef } from 'vue';
import { Helper } from '@/common/helper';
import { useNewestReply } from '@/composables/newestReply';
import type { RecordRow, RecordsMarket } from './market';

export function useRecords<Raw extends object>(market: RecordsMarket<Raw>) {
  const all = shallowRef<Raw[]>([]);
  const searchText = ref('');
  // The empty state waits for an answer: before it, a slow network is no "no records".
  const answered = ref(false);
  const order = useNewestReply();

  const shown = computed<RecordRow[]>(() => {
    const name = searchText.value;
    const kept =
      market.search === 'local' && name && market.matches
        ? all.value.filter((r) => market.matches!(r, name))
        : all.value;
    return kept.map(market.row);
  });

  async function load(): Promise<void> {
    const ticket = order.ticket();
    Helper.showLoading();
    const result = await market.load(searchText.value);
    Helper.hideLoading();
    // Only the answer to the latest text is shown; an earlier one that comes late is dropped.
    if (!order.isNewest(ticket) || !order.accept(ticket)) return;
    answered.value = true;
    if (result.ok) all.value = result.rows;
  }

  function search(value: string): void {
    searchText.value = value;
    if (market.search === 'server') void load();
  }

  const slip = ref<RecordRow | null>(null);
  return { shown, searchText, answered, load, search, slip };
}
