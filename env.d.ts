/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_PIC_HOST?: string;
  readonly VITE_H5_HOST?: string;
  readonly VITE_UPDATE_HOST?: string;
  readonly VITE_APP_KEY?: string;
  readonly VITE_DES_KEY?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
