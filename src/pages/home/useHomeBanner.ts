// The banner of the home pane: the pictures of the `h5_banner` setting, and whether that setting is still
// on its way (the pane keeps the banner's place until then, so the tiles below do not jump down).
import { ref } from 'vue';
import { api, jsonRows, type CallOptions } from '@/api';

/** The setting passes on `is_success` alone and needs a `data`; a `data` that cannot be read keeps the banner. */
const SETTING_READ: CallOptions = { success: 'flag', data: true, rows: (reply) => jsonRows(reply.data) };

export function useHomeBanner() {
  const bannerPictures = ref<string[]>([]);
  const bannerPending = ref(true);

  async function loadBanner(): Promise<void> {
    const result = await api
      .querySingleFESetting({ code: 'h5_banner' }, SETTING_READ)
      .finally(() => (bannerPending.value = false));
    const first = result.ok ? result.rows[0] : undefined;
    const value = first && typeof first.value === 'string' ? first.value : '';
    // A comma-separated list of picture paths; empty parts are left out.
    if (value) bannerPictures.value = value.split(',').filter((part) => part !== '');
  }

  return { bannerPictures, bannerPending, loadBanner };
}
