// Login, the account's own records and the settings the server keeps for the client.
import type { CallOptions } from './call';
import { operation } from './define';

/** One trading period of the day, as the server sends it; every field is text. */
export interface TradeTimeRecord {
  /** The server's clock when the reply was made, "yyyy-MM-dd hh:mm:ss". */
  current_system_time?: string;
  start_trade_time?: string;
  end_trade_time?: string;
  /** "yyyyMMdd" */
  current_trade_day?: string;
  /** "yyyyMMdd" */
  next_trade_day?: string;
  [field: string]: unknown;
}

export interface LoginBody {
  stock_account: string;
  /** Enciphered. */
  login_password: string;
  check_code: string;
  biz_type: unknown;
  token_id: string;
}

/** One station message or announcement. */
export interface MessageRecord {
  id?: string;
  type?: string;
  subject?: string;
  title?: string;
  isRead?: string;
  gmtSendTime?: string | number;
  text?: string;
  [field: string]: unknown;
}

/** The participant record: `queryBroker`'s reply, kept as `broker_info` at login. */
export interface BrokerRecord {
  mobile?: unknown;
  /** The personal address; empty while the user has given none. */
  personAddr?: unknown;
  /** "1" while the user has no pay password. */
  payType?: unknown;
  [field: string]: unknown;
}

/** Without `search_account` the server answers for the session's user. */
export interface BrokerBody {
  search_account?: unknown;
}

/** The success rules `queryBroker`'s callers read it by; the default ('text') is the strict one. */
export const BROKER_RULE = {
  /** `is_success` "true" whatever the code: the pages that read a field of the record. */
  anyCode: { success: 'flag' },
  /** An `error_no` that reads as 0, or none (the goods detail). */
  numericCode: { success: 'numeric' },
  /** An `error_no` of "0" or none (the login). */
  zeroOrNoCode: { success: 'emptyCode' },
} as const satisfies Record<string, CallOptions<BrokerRecord>>;

export const sessionOperations = {
  login: operation<LoginBody>('login'),
  getVertifyCode: operation<{ stock_account: string; token_id: string }>('getVertifyCode'),
  // The record is the reply itself: its one row.
  queryBroker: operation<BrokerBody, BrokerRecord>('queryBroker', { rows: (reply) => [reply] }),
  queryBankAccount: operation<{ fund_account: string }>('queryBankAccount'),
  queryConsignmentDeliveryAddress: operation<{ stock_account: string; page_no?: number; page_size?: number }>(
    'queryConsignmentDeliveryAddress',
  ),
  getTradeTime: operation<undefined, TradeTimeRecord>('getTradeTime', { bodyless: true }),
  getStatements: operation<{ protocol_code: string }>('getStatements', { success: 'flag' }),
  querySingleFESetting: operation<{ code: string }>('querySingleFESetting'),
  messagesList: operation<
    { type: string; page_size: number; current_page: number; fund_account: string },
    MessageRecord
  >('messagesList'),
  readUcUserMsg: operation<{ fund_account: string; id: string }>('readUcUserMsg'),
  countUnReadUserMsgNum: operation<{ fund_account: string }>('countUnReadUserMsgNum'),
  countUnReadUserMsgNumJS: operation<{ fund_account: string }>('countUnReadUserMsgNumJS'),
};
