// Start-up of the app object: the services pages reach by name, and the launch handler that runs once per start.
import type { App } from 'vue';
import { interfaceSource } from '@/common/interfaces';
import { request, uploadFile } from '@/common/http';
import { getAllGoods, getAllJSGoods } from '@/common/caches';
import { recordBottomPadding } from '@/common/routines';
import { afterFirstScreen } from '@/kit/firstScreen';
import { parseUrl } from '@/kit/navigation';
import { askHomeBannerEarly } from '@/shared/market/homeBanner';
import type { PagePath } from './paths';
import { checkForUpdate } from './update';

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof request;
    $requestUploadImg: typeof uploadFile;
    $interfaceSource: typeof interfaceSource;
  }
}

export function installServices(app: App): void {
  app.config.globalProperties.$request = request;
  app.config.globalProperties.$requestUploadImg = uploadFile;
  app.config.globalProperties.$interfaceSource = interfaceSource;
  void recordBottomPadding();
}

/**
 * What the page named in the address shows first and must ask the server for, asked as the app starts,
 * beside that page's chunk rather than after it.
 */
const FIRST_ASKS: Partial<Record<PagePath, () => void>> = {
  'pages/index/index': askHomeBannerEarly,
};

/**
 * Refreshes both day caches and asks for updates side by side, once the first screen is painted; the
 * first page opens without waiting for them.
 */
export function onLaunch(): void {
  FIRST_ASKS[parseUrl(location.hash).route as PagePath]?.();
  afterFirstScreen(() => {
    void getAllJSGoods(true);
    void getAllGoods(true);
    void checkForUpdate();
  });
}
