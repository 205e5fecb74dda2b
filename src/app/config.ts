// The configuration record. The four base addresses, the application key, the DES key, the default payment
// channel's name, the branch directory's channel code and the receiving account of recharges are deployment
// settings: they come from the build's environment (see vite.config.ts) and are never logged or shown.
const env = import.meta.env;

export const Config = {
  intervalSwitch: true,
  intervalTime: 5000,
  regRange: [18, 70] as [number, number],
  h5Host: env.VITE_H5_HOST ?? '',
  biz_type: 'taAppLogin',
  desKey: env.VITE_DES_KEY ?? '',
  bgColor: 'black',
  host: env.VITE_API_HOST ?? '',
  picHost: env.VITE_PIC_HOST ?? '',
  upDateHost: env.VITE_UPDATE_HOST ?? '',
  /** Time-out of server functions; the update check and uploads keep the platform's 60000 ms. */
  requestTimeout: 20000,
  platformTimeout: 60000,
  /** The payment channel the bank-card page preselects. */
  defaultChannelName: env.VITE_DEFAULT_CHANNEL_NAME ?? '',
  /** The channel code under which the branch directory is searched. */
  branchDirectoryCode: env.VITE_BRANCH_DIRECTORY_CODE ?? '',
  /** The exchange's receiving account of bank-transfer recharges: holder, number, bank with its branch. */
  payee: env.VITE_PAYEE ?? '',
  shroffAccountNumber: env.VITE_SHROFF_ACCOUNT_NUMBER ?? '',
  custodianBank: env.VITE_CUSTODIAN_BANK ?? '',
};

/** Application key, sent in the header `app_key` of every request. */
export const APP_KEY: string = env.VITE_APP_KEY ?? '';
