// Every key the app keeps in the key-value store, spelled as stored data and the server have them. Only
// these type-check with the store's routines, so a mistyped key fails to compile instead of reading nothing.

export const STORAGE_KEYS = [
  // the session
  'session_token',
  'tokenId',
  'user_id',
  'qrcode_url',
  'fund_account',
  'stock_account',
  'userList',
  'username',
  'user_name',
  'real_name',
  'RoleList',
  'broker_info',
  'bankInfo',
  'addresss',
  'payPasswordSet',
  // the day's lists and settings
  'TradeTime',
  'allGoods',
  'allJSGoods',
  'prodTypeList',
  'likeList',
  /** The goods the detail page shows, for the pages it opens. */
  'good',
  'searchHistory',
  'paddingBottomHeight',
] as const;

/**
 * The guard of the login redirect: the minute it was set, then the login route, so a second expiry reply
 * within the minute does not open the login page again.
 */
export type LoginRedirectKey = `${string}login/login`;

export type StorageKey = (typeof STORAGE_KEYS)[number] | LoginRedirectKey;
