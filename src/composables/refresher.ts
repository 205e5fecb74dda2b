// Pull-to-refresh of the scroll lists: one reload per pull, then the refresh indicator goes back.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { Helper } from '@/common/helper';

/** A page field a pull or an abandoned pull puts back, and the value it gets. */
export type RefresherReset = Readonly<Partial<Record<'page_no' | 'priceDown', number>>>;

/** How a page's pull-to-refresh behaves; pages name a preset beside their feature. */
export interface RefresherSettings {
  /** Runs at every pull, before the one-refresh-per-pull guard. */
  onPull?: RefresherReset;
  /** Runs when a pull is abandoned. */
  onAbort?: RefresherReset;
  /** The loading indicator around the reload. */
  loading: boolean;
  /** Whether the indicator waits for the reload to settle, or only for it to return. */
  wait: boolean;
  /** ms between the reload and the retraction; 0 retracts at once. */
  delay: number;
}

/** Reloads under the loading indicator and retracts when the reload has settled. */
export const RELOAD_AT_END: RefresherSettings = { loading: true, wait: true, delay: 0 };

/** Paged lists: a pull starts again at page 1 and retracts half a second after the reload has gone out. */
export const FIRST_PAGE_REFRESH: RefresherSettings = {
  onPull: { page_no: 1 },
  onAbort: { page_no: 1 },
  loading: true,
  wait: false,
  delay: 500,
};

/** Pull distance, in pixels, past which a pull reloads. */
export const REFRESHER_THRESHOLD = 45;
export const REFRESHER_BACKGROUND = 'var(--color-surface)';
/**
 * A reload the request layer never settles would otherwise leave the indicator out for good; the loading
 * indicator gives up after the same time.
 */
export const REFRESHER_GIVE_UP_MS = 20000;

/** The page fields a pull or an abandoned pull puts back. */
export type RefresherFields = Partial<Record<keyof RefresherReset, Ref<number>>>;

export function useRefresher(row: RefresherSettings, reload: () => unknown, fields: RefresherFields = {}) {
  const refresherTriggered = ref(false);
  const _refresherTriggered = ref(false);
  // Each refresh has its number; a refresh that was cleared meanwhile must not retract a later one.
  let current = 0;
  let retractTimer: ReturnType<typeof setTimeout> | undefined;
  let giveUpTimer: ReturnType<typeof setTimeout> | undefined;

  function reset(values: RefresherReset | undefined): void {
    if (!values) return;
    for (const [name, value] of Object.entries(values) as [keyof RefresherReset, number][]) {
      const field = fields[name];
      if (field) field.value = value;
    }
  }

  function clear(): void {
    current += 1;
    clearTimeout(retractTimer);
    clearTimeout(giveUpTimer);
    retractTimer = giveUpTimer = undefined;
    refresherTriggered.value = false;
    _refresherTriggered.value = false;
  }

  async function refresherrefresh(): Promise<void> {
    reset(row.onPull);
    if (_refresherTriggered.value) return;
    _refresherTriggered.value = true;
    refresherTriggered.value = true;
    const mine = ++current;
    if (row.wait) giveUpTimer = setTimeout(clear, REFRESHER_GIVE_UP_MS);
    if (row.loading) Helper.showLoading();
    try {
      const result = reload();
      if (row.wait) await result;
      else Promise.resolve(result).catch(() => {});
    } catch {
      // The reload reports its own failures; the flags are cleared all the same.
    } finally {
      if (row.loading) Helper.hideLoading();
    }
    if (mine !== current) return;
    if (row.delay > 0) {
      clearTimeout(giveUpTimer);
      retractTimer = setTimeout(() => mine === current && clear(), row.delay);
    } else {
      clear();
    }
  }

  function refresherrestore(): void {
    clear();
  }

  function refresherabort(): void {
    reset(row.onAbort);
    clear();
  }

  if (getCurrentScope()) onScopeDispose(clear);

  return { refresherTriggered, _refresherTriggered, refresherrefresh, refresherrestore, refresherabort };
}
