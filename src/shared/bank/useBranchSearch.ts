// The branch search: bank, province, city, county and keyword against the channel's branch directory; the
// chosen branch goes back to the bank-card page on the event bus before this page goes back.
import { computed, reactive, ref, shallowRef } from 'vue';
import { Config } from '@/app/config';
import {
  api,
  resultRows,
  text,
  type BranchQuery,
  type BranchRecord,
  type CityRecord,
  type ProvinceRecord,
} from '@/api';
import { EventBus, eventBusID } from '@/components/eventBus';
import { useNewestReply } from '@/composables/newestReply';
import { navigateBack } from '@/kit/navigation';
import { showToast } from '@/kit/overlays';

const SEARCH_FAILED = '搜索失败，请重试';

function toast(title: string): void {
  showToast({ title, icon: 'none' });
}

export function useBranchSearch() {
  const fields = reactive({ bankName: '', countyName: '', bankFullName: '' });
  const provinces = shallowRef<ProvinceRecord[]>([]);
  // An index of -1 means nothing is chosen: no array entry sits there, so the computed province is
  // undefined and search stops at its first check.
  const provinceIndex = ref(-1);
  const cities = shallowRef<CityRecord[]>([]);
  const cityIndex = ref(-1);
  const citiesLoading = ref(false);
  const list = shallowRef<BranchRecord[]>([]);
  const searching = ref(false);
  const resultsShown = ref(false);
  const cityOrder = useNewestReply();
  let leaving = false;

  const provinceNames = computed(() => provinces.value.map((p) => text(p.provenienceName)));
  const cityNames = computed(() => cities.value.map((c) => text(c.cityName)));
  const province = computed(() => provinces.value[provinceIndex.value]);
  const city = computed(() => cities.value[cityIndex.value]);

  // A failed reply leaves an empty list rather than an error, so chooseProvince then finds no
  // entry at any index and does nothing.
  async function load(): Promise<void> {
    const result = await api.getProveniences();
    provinces.value = result.ok ? result.rows : [];
  }

  async function chooseProvince(index: number): Promise<void> {
    const chosen = provinces.value[index];
    if (!chosen) return;
    provinceIndex.value = index;
    // The old city choice and list go before the request is sent. An index of 2 kept from the
    // former province would otherwise pick the third city of the new one.
    cityIndex.value = -1;
    cities.value = [];
    citiesLoading.value = true;
    // Only the province chosen last may fill the list: a late reply would pair a city with another province.
    const ticket = cityOrder.ticket();
    const result = await api.getCities({ provenienceCode: text(chosen.provenienceCode) });
    // A stale reply leaves citiesLoading alone, because the newer request is still running and
    // clears the flag itself.
    if (!cityOrder.isNewest(ticket)) return;
    cities.value = result.ok ? result.rows : [];
    citiesLoading.value = false;
  }

  function chooseCity(index: number): void {
    if (cities.value[index]) cityIndex.value = index;
  }

  function query(): BranchQuery {
    const county = fields.countyName.trim();
    // A typed county takes the place of the chosen city's name: with city A and county " B ", both
    // cityName and city_name carry "B". A county of blanks trims to nothing, and the city stays.
    const cityName = county !== '' ? county : text(city.value?.cityName);
    const provenienceName = text(province.value?.provenienceName);
    return {
      bankProCode: Config.branchDirectoryCode,
      bank_pro_code: Config.branchDirectoryCode,
      provenienceName,
      provenience_name: provenienceName,
      cityName,
      city_name: cityName,
      bankFullName: fields.bankFullName,
      bank_full_name: fields.bankFullName,
      bankName: fields.bankName,
      bank_name: fields.bankName,
    };
  }

  async function search(): Promise<void> {
    if (searching.value) return;
    // Both checks come before the searching flag is raised, so returning here leaves nothing to
    // reset.
    if (!province.value) return toast('请选择省份');
    if (!city.value) return toast('请选择城市');
    searching.value = true;
    try {
      const result = await api.getBankBranchName(query());
      // A transport failure keeps the earlier list and resultsShown as they were; the finally
      // block still lowers the flag.
      if (!result.ok && result.transport) return toast(SEARCH_FAILED);
      if (!result.ok) {
        // Any other failed result counts as a search that found nothing: the list empties without
        // a toast and the results are shown.
        list.value = [];
      } else if (text(result.reply.result_msg) !== '') {
        // A reply can be ok and still carry a message. The message wins: its text is toasted and
        // rows are not read.
        list.value = [];
        toast(text(result.reply.result_msg));
      } else {
        const rows = resultRows<BranchRecord>(result.reply);
        if (!rows) return toast(SEARCH_FAILED);
        list.value = rows;
      }
      resultsShown.value = true;
    } finally {
      searching.value = false;
    }
  }

  /** Hands the branch to whoever waits for it, then goes back; once. */
  function choose(row: BranchRecord): void {
    if (leaving) return;
    // The flag stays raised, so a second tap sends neither another event nor another step back.
    leaving = true;
    EventBus.send(eventBusID.选择分行, row);
    void navigateBack().catch(() => undefined);
  }

  return {
    fields,
    provinceNames,
    provinceIndex,
    cityNames,
    cityIndex,
    citiesLoading,
    list,
    searching,
    resultsShown,
    load,
    chooseProvince,
    chooseCity,
    search,
    choose,
  };
}

/** A result row's title: its name, else its full name. */
export function branchTitle(row: BranchRecord): string {
  return text(row.bankBranchName) || text(row.bankFullName);
}
