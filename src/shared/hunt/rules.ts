// The market's published agreements and rules: the texts the server keeps under fixed codes, in the order
// they are listed. The ids are the entries' own and are not in that order.
import type { PageUrl } from '@/app/paths';
import { tradeProtocolUrl } from '@/shared/protocol/viewer';

export interface HuntRule {
  id: number;
  title: string;
  /** The code the agreement viewer is opened with as `tradeCode`. */
  key: string;
}

export const rulelist: readonly HuntRule[] = [
  { id: 3, title: 'Varnel寻宝板块《购买协议》', key: 'PurchaseAgree' },
  { id: 4, title: 'Varnel寻宝板块《购买须知》', key: 'Purchasenotice' },
  { id: 5, title: 'Varnel寻宝板块《风险揭示书》', key: 'riskbook' },
  { id: 6, title: 'Varnel寻宝板块《委托寄售协议》', key: 'ConsignAgree' },
  { id: 7, title: 'Varnel寻宝板块《委托保管协议》', key: 'EscrowAgree' },
  { id: 8, title: 'Varnel寻宝板块《提货须知》', key: 'Pickupnotice' },
  { id: 2, title: 'Varnel寻宝板块合作仓库列表', key: 'WarehouseList' },
  { id: 9, title: '第三方服务机构管理办法实施细则', key: 'thirdservicerules' },
];

/** The agreement viewer of the market, opened at the rule's text. */
export const ruleUrl = (key: string): PageUrl => tradeProtocolUrl(key, true);
