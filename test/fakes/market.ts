// A small market for the tests of the index and its panes: goods rows, their day extensions, and the
// replies of the operations the panes and their count-down send.
import { defineComponent, h } from 'vue';
import { today } from '@/common/caches';
import { useOpenerChannel } from '@/kit/lifecycle';
import type { PageTable } from '@/kit/types';
import { mountApp, type Reply } from '../mount';

export const ok = (extra: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...extra });
export const failed = (info = '失败') => ({ is_success: 'false', error_no: '-1', error_info: info });
export const dataOf = (value: unknown) => ok({ data: JSON.stringify(value) });

export function quoteRows(n: number, type = 'SH'): Record<string, unknown>[] {
  return Array.from({ length: n }, (_v, i) => ({
    stock_code: `${type}${String(i + 1).padStart(3, '0')}`,
    stock_name: `拍品${type}${i + 1}`,
    artwork_type: type,
    close_price: 1000,
    match_price: 123456 + i,
    change_price: i % 2 ? -100 : 100,
    market_value: 98765400,
  }));
}

/** Extensions for the first rows of `quoteRows(n, type)`, stored as the day's cache. */
export function dayExtensions(n: number, type = 'SH'): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const row of quoteRows(n, type)) {
    const code = String(row.stock_code);
    map[code] = { otc_code: code, list_image: `/pics/${code}.svg`, desc_image: `/pics/${code}-d.svg` };
  }
  return { [today]: map };
}

/** Which list a goods-list request asks for. */
export function listKind(body: Record<string, string>): 'home' | 'markets' | 'plain' {
  if (body.page_size === '10') return 'home';
  if (body.order_str === 'liveness desc') return 'markets';
  return 'plain';
}

/** The goods list by request: the home's ten, the hall's type, the plain list of everything. */
export function marketReply(rowsByType: Record<string, Record<string, unknown>[]>): Reply {
  const all = Object.values(rowsByType).flat();
  return (body) => {
    const kind = listKind(body);
    if (kind === 'home') return dataOf(all.slice(0, 10));
    if (kind === 'markets' && body.artwork_type) return dataOf(rowsByType[body.artwork_type] ?? []);
    return dataOf(all);
  };
}

/** Replies every pane needs to come up quietly. */
export function baseReplies(
  rowsByType: Record<string, Record<string, unknown>[]> = { SH: quoteRows(4) },
): Record<string, Reply> {
  return {
    queryStockInfo: marketReply(rowsByType),
    getTradeTime: dataOf([
      {
        current_system_time: '2025-03-03 10:00:00',
        start_trade_time: '2025-03-03 09:00:00',
        end_trade_time: '2025-03-03 22:00:00',
        current_trade_day: '20250303',
        next_trade_day: '20250304',
      },
    ]),
    listBlockInfos: dataOf([
      { name: '书画', code: 'SH' },
      { name: '瓷器', code: 'CQ' },
    ]),
    getStockExtend: dataOf([]),
    querySingleFESetting: dataOf([{ value: 'b/1.png,,b/2.png,' }]),
    querySubscribeList: dataOf([{ list_image: '/a.png', activity_status: 1 }]),
    getPreviewSeeList: dataOf([{ activityImg: '/p.png' }]),
    getHoldInfo: dataOf([{ otc_code: 'SH001', current_amount: '2' }]),
    countUnReadUserMsgNum: ok({ num: '3' }),
    queryStatus: ok(),
  };
}

/** Stand-in pages that note what reaches them on their channels. */
export function standInPages(heard: { page: string; event: string; payload: unknown }[]): PageTable {
  const page = (name: string, events: string[]) =>
    defineComponent({
      setup() {
        const channel = useOpenerChannel();
        for (const event of events)
          channel.on(event, (payload) => heard.push({ page: name, event, payload }));
        return () => h('p', `page ${name}`);
      },
    });
  const stand = (name: string, events: string[] = []) => ({
    title: name,
    load: async () => page(name, events),
  });
  return {
    'pages/index/main': { bar: 'own', load: () => import('@/pages/index/main.vue') },
    'pages/index/index': { bar: 'own', load: () => import('@/pages/index/index.vue') },
    'pages/goods/detail': stand('detail', ['stockCodeList']),
    'pages/hold/holdnew': stand('holdnew', ['hold_list']),
    'pages/login/login': stand('login'),
    'pages/stock/detail': stand('purchase'),
    'pages/search/search': stand('search'),
    'pages/messages/messages': stand('messages'),
    'pages/center/editPersonAddressNew': stand('address'),
    'pages/password/setPay': stand('setPay'),
    'pages/preview/preview': stand('preview'),
    'pages/preview/previewsee': stand('previewsee'),
    'pages/channel/channel': stand('channel'),
    'packageA/pages/index/index': stand('hunt'),
  };
}

export interface IndexOptions {
  storage?: Record<string, unknown>;
  replies?: Record<string, Reply>;
  rows?: Record<string, Record<string, unknown>[]>;
}

/** The app started at the entry page with the Orvane index opened over it, on its home tab. */
export async function openIndexApp(options: IndexOptions = {}) {
  // The hall and the favourites are chunks of their own; loaded once here, they arrive within the fake clock.
  await Promise.all([import('@/pages/market/markets.vue'), import('@/pages/collect/collect.vue')]);
  const heard: { page: string; event: string; payload: unknown }[] = [];
  const app = await mountApp({
    pages: standInPages(heard),
    entry: 'pages/index/main',
    storage: { allGoods: dayExtensions(4), ...options.storage },
    replies: { ...baseReplies(options.rows), queryBlockGoods: dataOf([]), ...options.replies },
    launch: true,
  });
  await app.open('pages/index/index');
  await app.advance(100);
  return { app, heard };
}

export type IndexApp = Awaited<ReturnType<typeof openIndexApp>>['app'];
