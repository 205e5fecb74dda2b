// The pickup request of both markets: what differs between the Orvane page and the treasure-hunt one.

export interface PickupDescriptor {
  market: 'orvane' | 'hunt';
  /** The code of the pickup notice. */
  noticeCode: string;
  /** The label beside the goods code. */
  availableLabel: string;
  /** The person of a delivery and its message when empty. */
  personLabel: string;
  personPlaceholder: string;
  personMissing: string;
  addressLabel: string;
  addressMissing: string;
}

export const ORVANE_PICKUP: PickupDescriptor = {
  market: 'orvane',
  noticeCode: 'diliveryNotice',
  availableLabel: '可提货量：',
  personLabel: '联系人',
  personPlaceholder: '请输入联系人',
  personMissing: '联系人不能为空',
  addressLabel: '地址及备注',
  addressMissing: '地址及备注不能为空',
};

export const HUNT_PICKUP: PickupDescriptor = {
  market: 'hunt',
  noticeCode: 'Pickupnotice',
  availableLabel: '可提货数：',
  personLabel: '收件人',
  personPlaceholder: '请输入收件人',
  personMissing: '收件人不能为空',
  addressLabel: '收货地址',
  addressMissing: '收货地址不能为空',
};

/** The Orvane modes: 1 delivery ("配送"), 0 self-pickup ("自提"). */
export type PickupMode = 0 | 1;

export const NOTICE_MISSING = '请阅读并同意《提货须知》';
