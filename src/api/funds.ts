// Money moved between the bank and the exchange account, and the account's fund records. Amounts travel in
// yuan as decimal text.
import { operation } from './define';
import { isRecord, jsonOf } from './reply';
import type { ReplyEnvelope } from './http';

/** A transfer out to the bank ("2") or in from it through the payment channel ("1", with `terminal`). */
export type TransferBody =
  | { transfer_direction: '2'; occur_balance: string; fund_password: string }
  | { terminal: '102'; transfer_direction: '1'; occur_balance: string; fund_password: string };

/** One movement of the account's funds (`queryFundFlow`). */
export interface FundFlowRecord {
  flow_no?: string;
  /** "01" trade in, "02" trade out, "03" freeze, "04" release, "07" exchange fee, "101" recharge, "102" withdrawal. */
  trans_code?: string;
  occur_balance?: string;
  post_balance?: string;
  occur_time?: string;
  /** On the first row: empty when the query went through. */
  error_no?: string;
  error_info?: string;
  [field: string]: unknown;
}

/** One transfer between bank and exchange (`queryFundTrans`). */
export interface FundTransferRecord {
  entrust_no?: string;
  trans_name?: string;
  /** The state at the bank, "0" to "8". */
  inbktrans_status?: string;
  occur_balance?: string;
  /** yyyyMMdd */
  init_date?: string;
  entrust_time?: string;
  error_no?: string;
  error_info?: string;
  [field: string]: unknown;
}

export interface FundFlowBody {
  fund_account: string;
  /** yyyyMMdd */
  search_start_date: string;
  search_end_date: string;
  /** 2 in the treasure-hunt market; absent in the other. */
  query_type?: 2;
}

export interface FundTransBody {
  fund_account: string;
  start_date: string;
  end_date: string;
}

/**
 * The rows of a fund-record reply: `data` is JSON text of a list, parsed as it comes. What is not such a
 * list, or a list whose first entry is no record, holds no rows; the first row says whether the query went
 * through, so it is kept for the caller to judge.
 */
export function fundRecordRows<Row extends object>(reply: ReplyEnvelope): Row[] {
  const parsed = jsonOf(reply.data);
  if (!Array.isArray(parsed) || !isRecord(parsed[0])) return [];
  return parsed.filter(isRecord) as Row[];
}

export const fundOperations = {
  // The server books a transfer with an empty code as well as with "0".
  recharge: operation<TransferBody>('recharge', { success: 'emptyCode' }),
  queryFundFlow: operation<FundFlowBody, FundFlowRecord>('queryFundFlow', {
    rows: fundRecordRows<FundFlowRecord>,
  }),
  queryFundTrans: operation<FundTransBody, FundTransferRecord>('queryFundTrans', {
    rows: fundRecordRows<FundTransferRecord>,
  }),
};
