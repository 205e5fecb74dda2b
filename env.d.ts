/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes VITE_ variables to client code, so their values can end up in the shipped bundle.
   * Optional here means a reader gets string or undefined and must handle an unset variable.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_PIC_HOST?: string;
  readonly VITE_H5_HOST?: string;
  readonly VITE_UPDATE_HOST?: string;
  readonly VITE_APP_KEY?: string;
  readonly VITE_DES_KEY?: string;
  readonly VITE_DEFAULT_CHANNEL_NAME?: string;
  readonly VITE_BRANCH_DIRECTORY_CODE?: string;
  readonly VITE_PAYEE?: string;
  readonly VITE_SHROFF_ACCOUNT_NUMBER?: string;
  readonly VITE_CUSTODIAN_BANK?: string;
  readonly VITE_OPERATOR_NAME?: string;
  readonly VITE_OPERATOR_ADDRESS?: string;
  readonly VITE_OPERATOR_CENTRE?: string;
  readonly VITE_OPERATOR_EMAIL?: string;
  readonly VITE_OPERATOR_PHONE?: string;
  readonly VITE_SIGNING_PLACE?: string;
  readonly VITE_COURT?: string;
  readonly VITE_POLICY_DATE?: string;
  readonly VITE_ANDROID_DOWNLOAD_URL?: string;
  readonly VITE_IOS_DOWNLOAD_URL?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_SERVICE_WEBSITE?: string;
  readonly VITE_SERVICE_QQ?: string;
}
interface ImportMeta {
  /**
   * Merges with Vite's own declaration only while this file has no top-level import or export,
   * which would make these interfaces local to it.
   */
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
