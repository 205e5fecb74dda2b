// The per-page settings of the shared page routines, in one table keyed by page path. A page names its own
// path when it calls a routine; what differs between pages lives here and nowhere else.
import { Helper } from '@/common/helper';
import type { interfaceSource } from '@/common/interfaces';

/** What a page knows at the moment of the tap and the code request needs. */
export interface SmsInput {
  /** The typed mobile number. */
  cell_phone?: string;
  stock_account?: string;
  /** The card's channel bank code. */
  channel_bank_no?: string;
  bank_account?: string;
}

export interface SmsRow {
  operation: keyof typeof interfaceSource;
  body: (input: SmsInput) => Record<string, unknown>;
  /** Registration checks the typed mobile before anything else. */
  checkMobile?: boolean;
  loading: boolean;
  /**
   * The sending flag is released by the reply or this many ms after the send, whichever comes first. Pages
   * under the loading indicator use its own 20000 ms, so a reply the request layer swallows cannot lock the button.
   */
  holdMs: number;
  /** 'warning': the page's one-button dialog; 'toast': a fail toast. */
  failure: 'warning' | 'toast';
  /** Reply fields tried in order for the failure text. */
  failureFields: readonly string[];
  /** Further reply fields that must hold these texts for a send to count as done. */
  also?: Readonly<Record<string, string>>;
  /** A reply field the page keeps for its later confirmation. */
  keep?: 'yzmxh';
}

export type TickName = 'remberUserProtocol' | 'remberConsignmentNotice' | 'remberDiliveryNotice';

export interface ReadToTickRow {
  ticks: readonly TickName[];
  /** ms before a tap's tick is cleared again; 0 is the next turn of the event loop. */
  resetDelay: number;
}

export interface PageRoutineRow {
  sms?: SmsRow;
  /** The message of the date-range guard. */
  dateRange?: string;
  readToTick?: ReadToTickRow;
}

const LOADING_HOLD_MS = 20000;

const resetPwdSms = (pwdType: string): SmsRow => ({
  operation: 'resetPwdSendSMS',
  body: (input) => ({ pwd_type: pwdType, stock_account: String(input.stock_account ?? '') }),
  loading: true,
  holdMs: LOADING_HOLD_MS,
  failure: 'toast',
  failureFields: ['error_msg', 'error_info'],
});

const cardSms = (codeType: string): SmsRow => ({
  operation: 'getVerificateCode',
  body: (input) => ({
    fund_account: Helper.getFundAccount(),
    channel_bank_no: input.channel_bank_no ?? '',
    code_type: codeType,
    bank_account: input.bank_account ?? '',
  }),
  loading: true,
  holdMs: LOADING_HOLD_MS,
  failure: 'warning',
  failureFields: ['error_msg', 'error'],
  also: { success: 'true' },
  keep: 'yzmxh',
});

const balanceCard = { sms: cardSms('2') };
const unionCard = { sms: cardSms('3') };

const DATES_OPEN = '开始日期不能大于结束日期';
const DATES_DUE = '起始到期日期不能大于结束到期日期';
const DATES_DEAL = '起始成交日期不能大于结束成交日期';

const loginTick: ReadToTickRow = { ticks: ['remberUserProtocol'], resetDelay: 100 };
const deliveryTick: ReadToTickRow = { ticks: ['remberDiliveryNotice'], resetDelay: 0 };

export const PAGE_ROUTINES = {
  'pages/login/register': {
    sms: {
      operation: 'sendRegCheckCode',
      body: (input) => ({ mobile_country_code: '86', cell_phone: input.cell_phone ?? '' }),
      checkMobile: true,
      loading: false,
      holdMs: 10000,
      failure: 'warning',
      failureFields: ['error_msg', 'error_info'],
    },
  },
  'pages/password/forget2': { sms: resetPwdSms('password') },
  'pages/password/forgetPay': { sms: resetPwdSms('payPwd') },
  'pages/center/editPhone': {
    sms: {
      operation: 'sendEditPhoneCode',
      body: (input) => ({
        sendType: 'sms',
        send_type: 'sms',
        type: 'modifyMobile',
        pwd_type: 'payPwd',
        stock_account: String(input.stock_account ?? ''),
      }),
      loading: true,
      holdMs: LOADING_HOLD_MS,
      failure: 'toast',
      failureFields: ['error_msg', 'error_info'],
    },
  },
  'pages/center/balanceCardManage': balanceCard,
  'packageA/pages/center/balanceCardManage': balanceCard,
  'pages/center/unionCardManage': unionCard,
  'packageA/pages/center/unionCardManage': unionCard,

  'packageA/pages/goodStock/goodStock': {
    dateRange: DATES_DUE,
    readToTick: { ticks: ['remberConsignmentNotice', 'remberDiliveryNotice'], resetDelay: 0 },
  },
  'packageA/pages/consignmentRecord/consignmentRecord': { dateRange: DATES_DUE },
  'packageA/pages/consignmentDeal/consignmentDeal': { dateRange: DATES_DUE },
  'packageA/pages/manageAddress/manageAddress': { dateRange: DATES_DUE },
  'packageA/pages/manageAddress/manageAddressNew': { dateRange: DATES_DUE },

  'pages/fund/fundDetails': { dateRange: DATES_OPEN },
  'packageA/pages/fund/fundDetails': { dateRange: DATES_OPEN },
  'pages/representManage/historyDeal': { dateRange: DATES_OPEN },
  'pages/representManage/apply': { dateRange: DATES_DUE },
  'pages/representManage/deal': { dateRange: DATES_DUE },
  'pages/representManage/flow': { dateRange: DATES_DEAL },

  'pages/login/login': { readToTick: loginTick },
  'packageA/pages/login/login': { readToTick: loginTick },
  'packageA/pages/center/center': { readToTick: { ticks: ['remberUserProtocol'], resetDelay: 0 } },
  'pages/hold/hold': { readToTick: deliveryTick },
  'pages/hold/holdnew': { readToTick: deliveryTick },
  'pages/tihuo/apply': { readToTick: deliveryTick },
  'packageA/pages/tihuo/apply': { readToTick: deliveryTick },
} as const satisfies Record<string, PageRoutineRow>;

type Table = typeof PAGE_ROUTINES;

/** The pages whose row carries the given routine. */
export type PagesWith<K extends keyof PageRoutineRow> = {
  [P in keyof Table]: K extends keyof Table[P] ? P : never;
}[keyof Table];

export type SmsPage = PagesWith<'sms'>;
export type DateRangePage = PagesWith<'dateRange'>;
export type ReadToTickPage = PagesWith<'readToTick'>;

/** The ticks a page's row names. */
export type TicksOf<P extends ReadToTickPage> = Table[P] extends {
  readToTick: { ticks: readonly (infer T)[] };
}
  ? T & TickName
  : never;

export function rowOf<K extends keyof PageRoutineRow>(
  page: PagesWith<K>,
  routine: K,
): NonNullable<PageRoutineRow[K]> {
  const row = (PAGE_ROUTINES as Record<string, PageRoutineRow>)[page]?.[routine];
  if (row === undefined) throw new Error(`no ${routine} row for ${page}`);
  return row as NonNullable<PageRoutineRow[K]>;
}
