// The hunt goods detail page: one session row as the hall passed it, dressed with the goods record the server
// keeps, its remaining quantity and limits, and whether buying is open.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { Helper } from '@/common/helper';
import { useNewestReply } from '@/composables/newestReply';
import { api, goodsRecordOf, numberOf, present, replyOf, text, type SessionGoods } from '@/api';
import { remainingOf, yuanOf, yuanText } from './goods';

export const NOT_STARTED = '本场暂未开始';

export interface DetailQuery {
  good_id?: string;
  id?: string;
  session_info_id?: string;
  timeType?: string;
  apply_price?: string;
  sell_amount?: string;
  apply_amount?: string;
  buy_date?: string;
}

/** A limit as the page states it: the number, or "不限" when there is none (absent, empty or zero). */
export function limitText(value: unknown): string {
  const n = numberOf(value);
  return !present(value) || n === 0 ? '不限' : text(value);
}

export function useGoodsDetail() {
  const detail = ref<SessionGoods>({});
  const timeType = ref('');
  let goodId = '';
  let rowId = '';
  const recordOrder = useNewestReply();
  let gone = false;
  if (getCurrentScope()) onScopeDispose(() => (gone = true));

  /** The row's own values, which the goods record never replaces. */
  function rowFields(from: SessionGoods): SessionGoods {
    return {
      apply_price: from.apply_price,
      sell_amount: from.sell_amount,
      apply_amount: from.apply_amount,
      buy_date: from.buy_date,
      session_info_id: from.session_info_id,
    };
  }

  /** The goods record over the row: `id` stays the row's sale entry, `good_id` is the record's id. */
  async function fetchRecord(): Promise<void> {
    const ticket = recordOrder.ticket();
    Helper.showLoading();
    let result;
    try {
      result = await api.getJianlouGoodDetail({ id: goodId, need_times: 1 });
    } finally {
      Helper.hideLoading();
    }
    if (gone || !recordOrder.accept(ticket)) return;
    const record = goodsRecordOf(replyOf(result));
    if (!record) return;
    detail.value = { ...detail.value, ...record, ...rowFields(detail.value), id: rowId, good_id: record.id };
  }

  function load(query: DetailQuery): Promise<void> {
    goodId = query.good_id ?? '';
    rowId = query.id ?? '';
    timeType.value = query.timeType ?? '';
    detail.value = {
      id: rowId,
      apply_price: query.apply_price ?? '',
      sell_amount: query.sell_amount ?? '',
      apply_amount: query.apply_amount ?? '',
      buy_date: query.buy_date ?? '',
      session_info_id: query.session_info_id ?? '',
    };
    return fetchRecord();
  }

  /** A purchase on this page went through: the sold quantity grows at once and the record is read again. */
  function bought(amount: number): void {
    const sold = numberOf(detail.value.sell_amount) ?? 0;
    detail.value = { ...detail.value, sell_amount: Helper.add(sold, amount) };
    void fetchRecord();
  }

  const open = computed(() => timeType.value === '1');
  const remaining = computed(() => (present(detail.value.apply_amount) ? remainingOf(detail.value) : ''));
  const price = computed(() => yuanText(yuanOf(detail.value.apply_price)));
  const consigned = computed(() => present(detail.value.buy_date));

  return { detail, timeType, open, remaining, price, consigned, load, bought };
}
