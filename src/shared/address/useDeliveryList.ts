// The treasure-hunt address lists. The list reloads each time it shows: the records with their full
// address, "编辑" for each and "新增地址" only once a load has answered with no record, so that a failed
// load never offers a second address. The older list shows the detail text, deletes, and pulls to refresh.
import { ref, shallowRef, type Ref } from 'vue';
import { api, text } from '@/api';
import { pageUrl } from '@/app/paths';
import { Helper } from '@/common/helper';
import { useConfirmedAction } from '@/composables/confirmedAction';
import { useNewestReply } from '@/composables/newestReply';
import { allAddressOf, useRegionCascade } from '@/shared/region';
import {
  EDITOR_PAGE,
  OLD_EDITOR_PAGE,
  queryDeliveryAddresses,
  storeDeliveryAddresses,
  type DeliveryAddress,
} from './delivery';

export const DELETE_QUESTION = '您正在进行删除操作,请确认是否删除？';

/**
 * With a row, the whole record travels as JSON in the query, where useDeliveryEditor parses it
 * back; without one the editor opens for an addition.
 */
function openEditor(page: typeof EDITOR_PAGE | typeof OLD_EDITOR_PAGE, row?: DeliveryAddress): void {
  const query = row ? { type: 'edit', item: JSON.stringify(row) } : { type: 'add' };
  Helper.navigateTo(pageUrl(page, query));
}

export function useDeliveryList() {
  const region = useRegionCascade();
  // Shallow: replacing the array updates the view, changing a row inside it does not.
  const goods_list = shallowRef<DeliveryAddress[]>([]) as Ref<DeliveryAddress[]>;
  const loaded = ref(false);
  const order = useNewestReply();

  async function getDeliveryAddress(): Promise<void> {
    // Taken before the first await, so loads are ranked by when they started and not by when their
    // replies arrive.
    const ticket = order.ticket();
    await region.queryAllProvices();
    const rows = await queryDeliveryAddresses();
    // A null result leaves the list, the stored copy and loaded as they were. An overtaken load
    // stops here, before any address is built.
    if (rows === null || !order.isNewest(ticket)) return;
    const dressed: DeliveryAddress[] = [];
    for (const row of rows) {
      const codes = { province: row.province, city: row.city, district: row.county, street: row.districty };
      dressed.push({
        ...row,
        all_address: await allAddressOf(region.state.provices_list, codes, row.address),
      });
    }
    // Asked again because a newer load may have started while the loop awaited the addresses;
    // nothing is stored or shown before this point.
    if (!order.accept(ticket)) return;
    storeDeliveryAddresses(dressed);
    if (dressed.length) goods_list.value = dressed;
    loaded.value = true;
  }

  function edit(row: DeliveryAddress): void {
    // Cleared before leaving, so that on return the page counts as not loaded until a new load is
    // accepted.
    loaded.value = false;
    openEditor(EDITOR_PAGE, row);
  }

  function add(): void {
    loaded.value = false;
    openEditor(EDITOR_PAGE);
  }

  return { goods_list, loaded, getDeliveryAddress, edit, add };
}

export function useOldDeliveryList() {
  const goods_list = shallowRef<DeliveryAddress[]>([]) as Ref<DeliveryAddress[]>;
  const refreshing = ref(false);
  const order = useNewestReply();

  async function load(): Promise<void> {
    // Emptied before the request goes out, so a load that brings null leaves an empty list rather
    // than the old rows.
    goods_list.value = [];
    const ticket = order.ticket();
    const rows = await queryDeliveryAddresses();
    if (rows === null || !order.accept(ticket)) return;
    goods_list.value = rows;
    storeDeliveryAddresses(rows);
  }

  async function refresh(): Promise<void> {
    if (refreshing.value) return;
    // Set before the first await, so a second pull meets the guard above; the finally block clears
    // it even when load throws.
    refreshing.value = true;
    Helper.showLoading();
    try {
      await load();
    } finally {
      Helper.hideLoading();
      refreshing.value = false;
    }
  }

  const remove = useConfirmedAction<DeliveryAddress>({
    send: (row) => api.delConAddress({ id: text(row.id) }),
    after: load,
    doneToast: '删除成功',
  });

  return {
    goods_list,
    refreshing,
    load,
    refresh,
    remove,
    edit: (row: DeliveryAddress) => openEditor(OLD_EDITOR_PAGE, row),
    add: () => openEditor(OLD_EDITOR_PAGE),
  };
}
