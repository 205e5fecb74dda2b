// The treasure-hunt home's state: the six venues changed last and the unread count on its bell. It has
// no timers of its own; the index asks for a badge refresh whenever it shows the home.
import { ref } from 'vue';
import { getStationMessageUnReadCount2 } from '@/common/caches';
import { useNewestReply } from '@/composables/newestReply';
import { fetchVenues, HOME_VENUES } from './api';
import type { VenueRecord } from '@/api';

export function useHuntHome() {
  const venue_list = ref<VenueRecord[]>([]);
  /** The venues have been asked once: what stands under them is placed only then, so it never moves. */
  const venuesSettled = ref(false);
  /** Nothing when nobody is logged in: the bell then shows no number. */
  const msg_num = ref<number | undefined>(0);
  const badgeOrder = useNewestReply();

  async function getStationMessageUnReadCount(): Promise<void> {
    const ticket = badgeOrder.ticket();
    let count: number | undefined;
    try {
      count = await getStationMessageUnReadCount2();
    } catch {
      return;
    }
    if (badgeOrder.accept(ticket)) msg_num.value = count;
  }

  function intervalStart(): void {
    void getStationMessageUnReadCount();
  }

  /** Resolves false when no reply came, so the caller skips what follows. */
  async function getVenues(): Promise<boolean> {
    const rows = await fetchVenues({ page_size: HOME_VENUES });
    venue_list.value = rows ?? [];
    venuesSettled.value = true;
    return rows !== null;
  }

  /** At creation: the venues, then the badge once they have answered. */
  async function create(): Promise<void> {
    if (await getVenues()) intervalStart();
  }

  return {
    venue_list,
    venuesSettled,
    msg_num,
    intervalStart,
    getVenues,
    getStationMessageUnReadCount,
    create,
  };
}
