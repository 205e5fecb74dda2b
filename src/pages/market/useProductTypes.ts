// The product types of the auction hall: "全部" first, then the day's types, which the store keeps for the
// day they were loaded. The strip shows the chosen type; the filter holds a pending choice until "确定".
import { ref } from 'vue';
import { api, isRecord, jsonOf, recordList } from '@/api';
import { today } from '@/common/caches';
import { store, type StorageKey } from '@/common/store';

export interface ProductType {
  name?: string;
  code?: string | number;
  [field: string]: unknown;
}

const PROD_TYPE_KEY: StorageKey = 'prodTypeList';
export const ALL_TYPES: ProductType = { name: '全部', code: '' };

/** The types of the start day, if the store holds them. */
function storedTypes(): ProductType[] | undefined {
  const value = jsonOf(store.get(PROD_TYPE_KEY));
  if (!isRecord(value) || !Object.hasOwn(value, today)) return undefined;
  const list = value[today];
  return Array.isArray(list) && list.length ? list.filter(isRecord) : undefined;
}

export function useProductTypes() {
  const productTypes = ref<ProductType[]>([ALL_TYPES]);
  const chosenIndex = ref(0);
  /** The chip last tapped in the filter; it becomes the chosen type on "确定". */
  const pendingIndex = ref(0);
  const filterShown = ref(false);

  /** Rejects when the reply cannot be had or read, so that the pane's creation stops there. */
  async function loadTypes(): Promise<void> {
    const result = await api.listBlockInfos({}, { data: true });
    if (!result.ok && result.transport) throw new Error(result.message);
    productTypes.value = [ALL_TYPES];
    if (!result.ok) return;
    const { data } = result.reply;
    const parsed: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    const rows = recordList<ProductType>(parsed);
    if (!rows) throw new Error('类型数据无法读取');
    const list = [ALL_TYPES, ...rows];
    productTypes.value = list;
    store.set(PROD_TYPE_KEY, { [today]: list });
  }

  /** The day's types from the store, else from the exchange; rejects as `loadTypes` does. */
  async function prepareTypes(): Promise<void> {
    const held = storedTypes();
    if (held) productTypes.value = held;
    else await loadTypes();
  }

  /** The code the goods list asks for: empty for "全部". */
  const chosenCode = (): string => String(productTypes.value[chosenIndex.value]?.code ?? '');

  /** A strip tap chooses at once, and the filter opens on that type next time. */
  function choose(index: number): void {
    chosenIndex.value = index;
    pendingIndex.value = index;
  }

  function toggleFilter(): void {
    filterShown.value = !filterShown.value;
  }

  function cancelFilter(): void {
    pendingIndex.value = chosenIndex.value;
    filterShown.value = false;
  }

  function applyFilter(): void {
    chosenIndex.value = pendingIndex.value;
    filterShown.value = false;
  }

  return {
    productTypes,
    chosenIndex,
    pendingIndex,
    filterShown,
    prepareTypes,
    chosenCode,
    choose,
    toggleFilter,
    cancelFilter,
    applyFilter,
  };
}
