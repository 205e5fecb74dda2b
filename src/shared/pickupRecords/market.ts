// The two markets' pickup records: one page, with what differs between them here. The Orvane records are
// searched on the server by goods code; the treasure-hunt ones are filtered here by goods name and carry a
// link to the courier tracking.
import { api, text, type CallResult, type HuntPickupRecord, type PickupRecord } from '@/api';
import { store } from '@/common/store';
import { pickupDay, pickupStatusLabel, pickupWayOf } from './labels';

/** One row of the list, the same shape for both markets. */
export interface RecordRow {
  /** The goods name (treasure hunt) or code (Orvane) at the head of the row. */
  title: string;
  status: string;
  lines: string[];
  /** Only the treasure-hunt rows link to the tracking: the record id while it has a tracking number. */
  tracking?: { id: string } | { id: null };
  /** The rows of the detail pop-up, in order. */
  slip: [label: string, value: string][];
}

export interface RecordsMarket<Raw extends object> {
  placeholder: string;
  /** 'server': a request at every change of the search text; 'local': one load, filtered here. */
  search: 'server' | 'local';
  load: (searchText: string) => Promise<CallResult<Raw>>;
  /** The rows that a local filter keeps. */
  matches?: (record: Raw, searchText: string) => boolean;
  row: (record: Raw) => RecordRow;
}

export const ORVANE_RECORDS: RecordsMarket<PickupRecord> = {
  placeholder: '输入拍品编号',
  search: 'server',
  load: (code) =>
    api.queryPickList({
      otc_account: store.text('fund_account'),
      request_num: 1000,
      current_page_num: 1,
      ...(code ? { otc_code: code } : {}),
    }),
  row(r) {
    const way = pickupWayOf(r.picking_type);
    const status = pickupStatusLabel(r.sdcpropapply_status);
    return {
      title: text(r.otc_code),
      status,
      lines: [
        `提货数量：${text(r.occur_amount)}(${way.label})`,
        `申请：${pickupDay(r.init_date)}`,
        `积分：${text(r.otc_business_amount)}`,
        `提货：${pickupDay(r.picking_date)}`,
      ],
      slip: [
        ['拍品编号', text(r.otc_code)],
        ['提货数量', text(r.occur_amount)],
        ['提货状态', status],
        ['提货方式', way.label],
        ...(way.selfPickup ? [] : [['收货地址', text(r.picking_address)] as [string, string]]),
        [way.person, text(r.picking_name)],
        ...(way.selfPickup ? [['身份证', text(r.id_card)] as [string, string]] : []),
        ['联系电话', text(r.phone_code)],
        ['物流公司', text(r.logistic)],
        ['物流单号', text(r.courier_no)],
      ],
    };
  },
};

export const HUNT_RECORDS: RecordsMarket<HuntPickupRecord> = {
  placeholder: '商品名称',
  search: 'local',
  load: () => api.queryConsignmentApplyRecord({ page_size: 1000, page_no: 1 }),
  matches: (r, name) => text(r.stock_name).includes(name),
  row(r) {
    const way = pickupWayOf(r.picking_type);
    const status = pickupStatusLabel(r.status);
    return {
      title: text(r.stock_name),
      status,
      lines: [`提货数量：${text(r.dilivery_amount)}(${way.label})`, `申请：${text(r.dilivery_apply_date)}`],
      tracking: { id: text(r.courier_no) ? text(r.id) : null },
      slip: [
        ['拍品名称', text(r.stock_name)],
        ['拍品编号', text(r.stock_code)],
        ['提货数量', text(r.dilivery_amount)],
        ['提货状态', status],
        ['提货方式', way.label],
        ...(way.selfPickup ? [] : [['收货地址', text(r.express_address)] as [string, string]]),
        [way.person, text(r.receiver)],
        ['联系电话', text(r.contact)],
        ['备注', text(r.memo)],
        ['物流公司', text(r.logistic)],
        ['物流单号', text(r.courier_no)],
      ],
    };
  },
};
