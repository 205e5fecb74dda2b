// Start-up of the app object: the services pages reach by name, and the launch handler that runs once per start.
import type { App } from 'vue';
import { interfaceSource } from '@/common/interfaces';
import { request, uploadFile } from '@/common/http';
import { getAllGoods, getAllJSGoods } from '@/common/caches';
import { recordBottomPadding } from '@/common/routines';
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

/** Refreshes both day caches and asks for updates side by side; the entry page opens without waiting. */
export function onLaunch(): void {
  void getAllJSGoods(true);
  void getAllGoods(true);
  void checkForUpdate();
}
