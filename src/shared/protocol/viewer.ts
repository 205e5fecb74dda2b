// The two protocol viewers: their addresses and what each knows of the codes it is opened with.
import { pageUrl, type PagePath, type PageUrl } from '@/app/paths';

export const PROTOCOL_PAGE: PagePath = 'pages/protocol/regProtocol';
export const HUNT_PROTOCOL_PAGE: PagePath = 'packageA/pages/protocol/regProtocol';

export function protocolUrl(code: string): PageUrl {
  return pageUrl(PROTOCOL_PAGE, { code });
}

export function tradeProtocolUrl(tradeCode: string, hunt = false): PageUrl {
  return pageUrl(hunt ? HUNT_PROTOCOL_PAGE : PROTOCOL_PAGE, { tradeCode });
}

/** Where the text of a `code` comes from, and the title it is shown under. */
export interface CodeSource {
  title?: string;
  kind: 'statement' | 'setting';
  /** What is asked for: the login's risk letter stands in for "agreement", which the server does not know. */
  code: string;
}

const CODE_TABLE: Record<string, { title: string; kind: 'statement' | 'setting'; code?: string }> = {
  agreement: { title: '用户服务协议', kind: 'statement', code: 'riskLetter' },
  shybkagreement: { title: '隐私政策', kind: 'setting' },
  risk: { title: '风险揭示书', kind: 'statement', code: 'riskbook' },
};

export function codeSource(code: string): CodeSource {
  const row = Object.prototype.hasOwnProperty.call(CODE_TABLE, code) ? CODE_TABLE[code] : undefined;
  if (!row) return { kind: 'setting', code };
  return { title: row.title, kind: row.kind, code: row.code ?? code };
}

/** Titles of the statements a market's viewer is opened with by trade code. */
export type TradeTitles = Readonly<Record<string, string>>;

export const ORVANE_TRADE_TITLES: TradeTitles = {
  tradeAgain: '风险揭示书',
  storageOrder: '委托保管及提货须知',
  entrust: '竞买协议',
  entrustSell: '委托拍卖协议',
  risk_notice: '竞买须知',
};

export const HUNT_TRADE_TITLES: TradeTitles = {
  ...ORVANE_TRADE_TITLES,
  riskbook: '风险揭示书',
  PurchaseAgree: '购买协议',
  Purchasenotice: '购买须知',
  SellerList: '合作商家列表',
  WarehouseList: '合作仓库列表',
  ConsignAgree: '委托寄售协议',
  EscrowAgree: '委托保管协议',
  Pickupnotice: '提货须知',
  thirdservice: '第三方服务机构名单',
  thirdservicerules: '第三方服务机构管理办法实施细则',
};

export function tradeTitle(titles: TradeTitles, tradeCode: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(titles, tradeCode) ? titles[tradeCode] : undefined;
}
