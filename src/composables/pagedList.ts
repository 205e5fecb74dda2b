// Lists that load page by page as the user scrolls and start again at page 1 on a pull. What differs
// between them (the operation, the body, the size of a page, the pull's settings) is the caller's source.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue';
import { Helper } from '@/common/helper';
import { useRefresher, type RefresherSettings } from './refresher';

/** One page as the list takes it. */
export interface ListPage<Row> {
  rows: Row[];
  /** The number of all rows the server reports. */
  total: unknown;
}

/** Where a list's pages come from and how they load: the page size, the fetch of one page, the pull. */
export interface PagedListSource<Row> {
  pageSize: number;
  /** Asks for one page; null when it could not be had (the list keeps what it shows). */
  fetch: (pageNo: number, pageSize: number) => Promise<ListPage<Row> | null>;
  refresher: RefresherSettings;
  /** Each load shows the loading indicator. */
  loading: boolean;
}

/** How long a load may hold `isLoading` (and the next page) without a reply. */
export const LOAD_LIMIT_MS = 10000;

export function usePagedList<Row>(source: PagedListSource<Row>) {
  const list = shallowRef<Row[]>([]) as Ref<Row[]>;
  const page_no = ref(1);
  const page_size = source.pageSize;
  const totalItem = ref<unknown>(0);
  const isLoading = ref(false);
  /** A load has settled (or given up waiting): the empty state may show. */
  const answered = ref(false);
  // Each load has its number: the reply of a load that a pull has overtaken is dropped.
  let current = 0;
  let busy = false;
  let disposed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  async function load(pageNo: number): Promise<void> {
    const mine = ++current;
    busy = true;
    if (source.loading) Helper.showLoading();
    // A reply the request layer keeps to itself must neither hide the empty state nor stop paging for good.
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (mine !== current) return;
      isLoading.value = false;
      answered.value = true;
      busy = false;
    }, LOAD_LIMIT_MS);
    timers.add(timer);
    const page = await source.fetch(pageNo, page_size).catch(() => null);
    clearTimeout(timer);
    timers.delete(timer);
    if (disposed || mine !== current) return;
    busy = false;
    isLoading.value = false;
    answered.value = true;
    if (source.loading) Helper.hideLoading();
    if (page === null) {
      // A failed later page keeps what is shown and is asked for again at the next bottom reach.
      if (pageNo === 1) list.value = [];
      else page_no.value = pageNo - 1;
      return;
    }
    const { rows } = page;
    if (rows.length) {
      totalItem.value = page.total;
      list.value = pageNo === 1 ? rows : [...list.value, ...rows];
    } else if (pageNo === 1) {
      list.value = [];
    }
  }

  /** The first page, when the page is created. */
  function start(): Promise<void> {
    isLoading.value = true;
    page_no.value = 1;
    return load(1);
  }

  /** The bottom of the list was reached. */
  function nextPage(): void {
    if (busy || !list.value.length) return;
    const total = Number(totalItem.value);
    if (total <= list.value.length) return;
    page_no.value += 1;
    void load(page_no.value);
  }

  const refresher = useRefresher(source.refresher, () => load(page_no.value), { page_no });

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    });
  }

  /** The empty state: a load has been answered and the list holds no rows. */
  const empty = computed(() => answered.value && !isLoading.value && list.value.length === 0);

  return { list, page_no, page_size, totalItem, isLoading, empty, start, load, nextPage, ...refresher };
}
