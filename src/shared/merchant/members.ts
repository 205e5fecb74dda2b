// The members who bring goods into the market (channel parties and consignors) and their goods, made
// ready for the goods cards.
import { pageUrl, type PagePath, type PageUrl } from '@/app/paths';
import { Helper } from '@/common/helper';
import { mergeGoodsExtension, type GoodsExtension, type GoodsMap, type StockQuote } from '@/common/caches';
import type { PagedListSource } from '@/composables/pagedList';
import { FIRST_PAGE_REFRESH } from '@/composables/refresher';
import { api, jsonRows, present, text, type CallResult } from '@/api';

import type { MemberInfo, MemberQuery } from '@/api/merchant';

export type { MemberInfo };

/** A goods of a member, with its prices in fen for the card and its market value still in yuan. */
export type ChannelGoods = StockQuote & GoodsExtension & { img: string; desc_img: string };

export const CONSIGNOR_PAGE: PagePath = 'pages/upPaiFang/info';
export const PARTNER_PAGE: PagePath = 'pages/channel/partner';

const MEMBER_ORDER = { order_str: 'sort_num asc', sortType: 1 };

export interface MemberPage {
  rows: MemberInfo[];
  total: unknown;
}

/** Members of one request; null when it failed. */
export async function fetchMembers(body: MemberQuery): Promise<MemberPage | null> {
  return memberPage(await api.queryMemberInfoPage({ ...body, ...MEMBER_ORDER }));
}

export function memberPage(result: CallResult<MemberInfo>): MemberPage | null {
  return result.ok ? { rows: result.rows, total: result.reply.total_count } : null;
}

export function consignorUrl(member: MemberInfo): PageUrl {
  return pageUrl(CONSIGNOR_PAGE, {
    company_code: text(member.company_code),
    company_name: text(member.company_cn),
    brokerCode: text(member.company_code2),
  });
}

export function partnerUrl(member: MemberInfo): PageUrl {
  return pageUrl(PARTNER_PAGE, {
    company_name: text(member.company_cn),
    company_code: text(member.company_code),
  });
}

/** A price in yuan as fen, exactly; a value that is no number stays as it came. */
function fen(value: unknown): unknown {
  if (!present(value)) return value;
  const n = Helper.mul(value as number | string, 100);
  return Number.isNaN(n) ? value : n;
}

/**
 * A member's goods row for the card: pictures from the day's extension, prices in fen, the extension's
 * fields over the row's, and the trading fields of the full market list. A goods missing from that list
 * has none of them, so the card shows it as stopped.
 */
export function prepareChannelGoods(
  row: StockQuote,
  extensions: GoodsMap<GoodsExtension>,
  table: ReadonlyMap<string, StockQuote>,
  live: boolean,
): ChannelGoods {
  const goods: ChannelGoods = mergeGoodsExtension(
    { ...row, match_price: fen(row.match_price), change_price: fen(row.change_price) } as StockQuote,
    extensions,
  );
  const fields = live ? ['close_price', 'live_address', 'artwork_url'] : ['close_price'];
  const quote = table.get(text(row.stock_code));
  for (const field of fields) {
    if (quote && quote[field] !== undefined) goods[field] = quote[field];
    else delete goods[field];
  }
  return goods;
}

/** A member's goods as the server lists them; null when the request failed. */
export async function fetchChannelStocks(body: Record<string, unknown>): Promise<StockQuote[] | null> {
  const result = await api.getChannelStocks(body, {
    data: true,
    rows: (reply) => jsonRows<StockQuote>(reply.data),
  });
  return result.ok ? result.rows : null;
}

/** The consignors, page by page: the merchants page asks for all of them at once, the consignor list two a page. */
export function consignorList(pageSize: number): PagedListSource<MemberInfo> {
  return {
    pageSize,
    fetch: async (pageNo, size) =>
      memberPage(
        await api.queryMemberInfoPage({ query_type: 2, page_no: pageNo, page_size: size, ...MEMBER_ORDER }),
      ),
    refresher: FIRST_PAGE_REFRESH,
    loading: false,
  };
}
