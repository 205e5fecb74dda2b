// The banner of the home pane: the pictures of the `h5_banner` setting, and whether that setting is still
// on its way (the pane keeps the banner's place until then, so the tiles below do not jump down).
import { ref } from 'vue';
import { homeBannerPictures } from '@/shared/market/homeBanner';

export function useHomeBanner() {
  const bannerPictures = ref<string[]>([]);
  const bannerPending = ref(true);

  async function loadBanner(): Promise<void> {
    const pictures = await homeBannerPictures().finally(() => (bannerPending.value = false));
    // A reply that fails or cannot be read keeps the banner as it is.
    if (pictures.length) bannerPictures.value = pictures;
  }

  return { bannerPictures, bannerPending, loadBanner };
}
