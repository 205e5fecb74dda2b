// The payment-channel account and its cards: the account record, the channel list, signing, binding,
// unbinding and cancelling, account opening, the card pages' SMS code, and the branch directory. The
// channel operations judge their outcome by their own fields (`ChannelResult`), each page by its own
// rule, so these calls take every reply back as it came and the page reads it.
import { operation } from './define';
import { isRecord, jsonOf, jsonRows, recordList, present } from './reply';
import type { ReplyEnvelope } from './http';

/** The account's record with the channel (`bankAccountDetail`, stored at login as `bankInfo`). */
export interface BankAccountInfo {
  fund_account?: string;
  /** The settlement card's number, as text. */
  bank_account?: string;
  /** The channel's code. */
  bank_pro_code?: string;
  /** The custody bank's code. */
  bank_no?: string;
  channel_bank_no?: string;
  /** "P01" a person; any other kind an institution. */
  id_kind?: string;
  id_no?: string;
  mobile?: string;
  /** The card stage: "3" signed without a card, "0" or "1" a bound card. */
  tax_regis_num?: string;
  /** Neither empty nor "0": a UnionPay payment card is bound. */
  area?: string;
  /** The bound UnionPay payment card's number. */
  busi_license?: string;
  [field: string]: unknown;
}

/** One payment channel open to the user (`getCanUserBankPro`). */
export interface PaymentChannel {
  bank_pro_code?: string;
  bank_pro_name?: string;
  bank_no?: string;
  bank_name?: string;
  [field: string]: unknown;
}

export interface ProvinceRecord {
  provenienceCode?: string;
  provenienceName?: string;
  [field: string]: unknown;
}

export interface CityRecord {
  cityCode?: string;
  cityName?: string;
  [field: string]: unknown;
}

export interface BranchRecord {
  bankBranchName?: string;
  bankFullName?: string;
  bankBranchNo?: string;
  [field: string]: unknown;
}

type Exchange = { exchange_id: '0' };

/** The fields every channel request names the chosen channel by. */
export interface ChannelCodes {
  bank_no: string;
  bank_pro_code: string;
  channel_bank_no: string;
}

export interface BindCardBody extends ChannelCodes {
  fund_account: string;
  stock_account: string;
  bank_account: string;
  sub_trans_code: string;
  mobile?: string;
  process_type: 'O';
  processType?: 'O';
  branch_no?: string;
  bank_branch?: string;
  yzmxh?: string;
  dxyzm?: string;
}

export interface OpenAccountBody extends ChannelCodes {
  processType: 'O';
  process_type: 'O';
  fund_account: string;
  stock_account: string;
  /** Always empty: the account is opened before any card. */
  bank_account: '';
  sub_trans_code: '010502';
}

export interface BranchQuery {
  bankProCode: string;
  bank_pro_code: string;
  provenienceName: string;
  provenience_name: string;
  cityName: string;
  city_name: string;
  bankFullName: string;
  bank_full_name: string;
  bankName: string;
  bank_name: string;
}

/**
 * The rows of a directory reply's `result_obj`: a list, or one record standing for a list of one; null for
 * anything else (no JSON, or JSON that is neither), which the search shows as unreadable.
 */
export function resultRows<Row extends object>(reply: ReplyEnvelope): Row[] | null {
  const value = reply.result_obj;
  if (!present(value)) return [];
  const parsed = jsonOf(value);
  return Array.isArray(parsed) || isRecord(parsed) ? recordList<Row>(parsed) : null;
}

// The channel list is usable only with a `data` that holds a list.
const CHANNEL_LIST = { data: true, rows: (reply: ReplyEnvelope) => jsonRows<PaymentChannel>(reply.data) };
// The channel operations and the code request: every reply comes back to be judged by the page.
const ANY_REPLY = { success: 'flag', rows: () => [] } as const;

export const bankOperations = {
  bankAccountDetail: operation<{ fund_account: string } & Exchange>('bankAccountDetail', { rows: () => [] }),
  getCanUserBankPro: operation<Exchange, PaymentChannel>('getCanUserBankPro', CHANNEL_LIST),
  bindCard: operation<BindCardBody>('bindCard', ANY_REPLY),
  cancellationBankCard: operation<{ fund_account: string } & ChannelCodes & Exchange>(
    'cancellationBankCard',
    ANY_REPLY,
  ),
  openAccount: operation<OpenAccountBody>('openAccount', ANY_REPLY),
  closeAccountInMs: operation<{ fund_account: string; bank_pro_code: string; card_type: '0' | '1' }>(
    'closeAccountInMs',
    ANY_REPLY,
  ),
  getProveniences: operation<undefined, ProvinceRecord>('getProveniences', {
    rows: (reply) => resultRows<ProvinceRecord>(reply),
  }),
  getCities: operation<{ provenienceCode: string }, CityRecord>('getCities', {
    rows: (reply) => resultRows<CityRecord>(reply),
  }),
  // The search reads `result_msg` before the rows, so it takes the usable reply and reads them itself.
  getBankBranchName: operation<BranchQuery>('getBankBranchName', { rows: () => [] }),
};
