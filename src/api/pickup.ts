// Custody in-storage of Orvane holdings and the pickup requests of both markets. Quantities and amounts
// travel as text.
import { operation } from './define';

/** The storage institution that keeps a goods (`searchBroker`, `getWarehouseInfo`). */
export interface WarehouseInfo {
  partFullName?: string;
  /** The warehouse's address, as the self-pickup offers it. */
  orgAddress?: string;
  [field: string]: unknown;
}

/** What may be picked up of a goods (`getPickHoldInfo`). */
export interface PickHoldRow {
  delivery_amount?: string | number;
  [field: string]: unknown;
}

/** The first row of a pickup reply's `data`, which carries the request's outcome. */
export interface PickupOutcome {
  error_no?: string | number;
  error_info?: string;
  error_msg?: string;
  [field: string]: unknown;
}

export interface BatchInStorageBody {
  stock_account: string;
  stockAccount: string;
  fund_account: string;
  stockCode: string;
  stock_code: string;
}

export interface CustodyNoteBody {
  StockCode: string;
  /** The fund account, under this name. */
  StockAccount: string;
  amount: string;
}

interface TakeGoodsCommon {
  otc_account: string;
  otc_code: string;
  occur_amount: string;
  picking_name: string;
  phone_code: string;
  /** yyyyMMdd */
  picking_date: string;
  picking_address: string;
}

export type TakeGoodsBody =
  | (TakeGoodsCommon & { picking_type: 'SelfDilivery'; id_card: string; idCard: string; remark: string })
  | (TakeGoodsCommon & { picking_type: 'DispatchingDilivery' });

export interface ConsignmentPickBody {
  stock_code: string;
  dilivery_amount: string;
  /** Always empty: the treasure-hunt pickup has no date. */
  dilivery_date: '';
  receiver: string;
  express_address: string;
  contact: string;
  memo: string;
  /** The holding's purchase price in fen, as it came. */
  price: string;
  trans_date: string;
}

export const pickupOperations = {
  applyBatchInStorage: operation<BatchInStorageBody>('applyBatchInStorage', { success: 'emptyCode' }),
  getWarehouseInfo: operation<{ stockCode: string }, WarehouseInfo>('getWarehouseInfo', { data: true }),
  getPickHoldInfo: operation<{ otc_code: string; fund_account: string }, PickHoldRow>('getPickHoldInfo', {
    data: true,
  }),
  queryCustodyNote: operation<CustodyNoteBody>('queryCustodyNote', { success: 'flag' }),
  takeGoodsApply: operation<TakeGoodsBody, PickupOutcome>('takeGoodsApply'),
  // Its outcome is read from the envelope's code, empty on success.
  applyConsignmentPick: operation<ConsignmentPickBody>('applyConsignmentPick', { success: 'flag' }),
};

/** A saved delivery address of the treasure-hunt market (`queryConsignmentDeliveryAddress`). */
export interface DeliveryAddress {
  /** Present on every record; it tells a single record from a list. */
  id?: string | number;
  contector?: string;
  tel?: string;
  address?: string;
  /** The region codes of the four levels, as text; any may be empty. */
  province?: string;
  city?: string;
  county?: string;
  districty?: string;
  [field: string]: unknown;
}
