// Opening a detail page at a row of a list: the position goes in the query and the list on the page's
// channel, so the detail page can step through the rows without asking for them again.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { pageUrl, type PagePath } from '@/app/paths';
import { navigateTo } from '@/kit/navigation';

/** The page a list opens and the channel message that hands it the list. */
export interface DetailTarget {
  page: PagePath;
  /** The message the detail page listens for; it carries `{ data: rows }`. */
  event: string;
}

/** Resolves once the page has the list; rejects when it cannot be opened (the kit has said why). */
export async function openDetail(
  target: DetailTarget,
  position: number,
  list: readonly object[],
): Promise<void> {
  const end = await navigateTo(pageUrl(target.page, { index: position }));
  end.emit(target.event, { data: [...list] });
}

const NAVIGATING_HOLD_MS = 1000;

/**
 * The opener of a list on screen. Taps are ignored from the first until a second after the page has
 * opened; a failed opening frees the next tap at once.
 */
export function useDetailOpener(target: DetailTarget, list: Ref<readonly object[]>) {
  const navigating = ref(false);
  let release: ReturnType<typeof setTimeout> | undefined;
  async function open(index: number): Promise<void> {
    if (navigating.value) return;
    navigating.value = true;
    try {
      await openDetail(target, index, list.value);
      release = setTimeout(() => (navigating.value = false), NAVIGATING_HOLD_MS);
    } catch {
      navigating.value = false;
    }
  }
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(release));
  return { navigating, openDetail: open };
}
