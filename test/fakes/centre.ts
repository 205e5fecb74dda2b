// Stand-in pages and a stand-in host are components made here, one per use.
/* eslint-disable vue/one-component-per-file */
// The account centres in their hosts for page tests: the Orvane index with stand-in pages behind every
// entry of the pane, a treasure-hunt stand-in host that drives the pane by its calls, and the replies of
// a logged-in sample account.
import { defineComponent, h, shallowRef } from 'vue';
import { useOpenerChannel } from '@/kit/lifecycle';
import type { PageTable } from '@/kit/types';
import { baseReplies, dataOf, dayExtensions, ok, standInPages } from './market';
import { mountApp, type Reply } from '../mount';

export { dataOf, ok };

export const SESSION = {
  session_token: 't1',
  fund_account: '100001',
  stock_account: 'art001',
  user_name: '林小满',
};

export type Heard = { page: string; event: string; payload: unknown }[];

/** Pages that show their name and note what reaches them on their channels. */
export function standIns(paths: readonly string[], heard: Heard, events: string[] = []): PageTable {
  const table: PageTable = {};
  for (const path of paths) {
    const component = defineComponent({
      setup() {
        const channel = useOpenerChannel();
        for (const event of events)
          channel.on(event, (payload) => heard.push({ page: path, event, payload }));
        return () => h('p', `page ${path}`);
      },
    });
    table[path] = { title: path, load: async () => component };
  }
  return table;
}

/** Every page the two centres and their settings open. */
export const CENTRE_TARGETS = [
  'pages/center/settings',
  'packageA/pages/center/settings',
  'packageA/pages/messages/messages',
  'pages/center/bankCard',
  'pages/center/openAccount',
  'pages/center/complete',
  'pages/fund/withdrawal',
  'pages/fund/beijingRecharge',
  'pages/withdraw/index',
  'pages/tihuo/apply',
  'pages/tihuo/record',
  'pages/stock/myPreAuction',
  'pages/auction/auctionRecords',
  'pages/representManage/todayDeal',
  'pages/representManage/historyDeal',
  'pages/fund/fundTrans',
  'pages/fund/fundDetails',
  'packageA/pages/goodStock/goodStock',
  'packageA/pages/consignmentRecord/consignmentRecord',
  'packageA/pages/tihuo/record',
  'packageA/pages/consignmentDeal/consignmentDeal',
  'packageA/pages/fund/fundDetails',
  'packageA/pages/fund/fundTrans',
] as const;

/** The replies of art001's centre. */
export function centreReplies(): Record<string, Reply> {
  return {
    ...baseReplies(),
    getTradeFundInfo: ok({
      current_balance: '12000.50',
      frozen_balance: '300.00',
      market_value: '88000.00',
      trade_in_balance: '1500.00',
      trade_out_balance: '2500.00',
      enable_balance: '11700.50',
      asset_balance: '100000.50',
    }),
    getHoldInfo: dataOf([
      {
        otc_code: 'SH001',
        current_amount: '2',
        enable_amount: '1',
        today_buy_amount: '1',
        today_sell_amount: '0',
      },
      {
        otc_code: 'SH002',
        current_amount: '10.6',
        enable_amount: '3',
        today_buy_amount: '0',
        today_sell_amount: '2',
      },
    ]),
    accountDetail: ok({ status: 'O', bank_name: '示例银行', fund_account: '100001' }),
    queryStatus: ok({ status: 'O', tax: '1', idKind: 'P01' }),
    queryBroker: ok({ status: '3', payType: '0', partCategories: 'personType' }),
    countUnReadUserMsgNum: ok({ num: '3' }),
    countUnReadUserMsgNumJS: ok({ success_info: JSON.stringify([{ count: 2 }, { count: '1' }]) }),
    getStatements: ok({ id: '12', title: '风险揭示书', content: '<p>参与交易前，请阅读本风险揭示书。</p>' }),
    getUserInfo: ok({ identity: 'Y', invitation_code: 'INV100001', venue_name: '东方馆' }),
    getHoldStockSummary: ok({ all_amount: '6', selling_amount: '2', today_buy: '1', today_sell: '0' }),
    queryConsignmentIncome: ok({ buy_money: '123456' }),
  };
}

export interface CentreOptions {
  storage?: Record<string, unknown>;
  replies?: Record<string, Reply>;
}

/** The app at the Orvane index over the entry page, on its home tab. */
export async function openOrvane(options: CentreOptions = {}) {
  const heard: Heard = [];
  // The index mounts the pane from its own chunk; fetched here, it is there from the index's first draw.
  await import('@/pages/center/center.vue');
  const app = await mountApp({
    pages: { ...standInPages(heard), ...standIns(CENTRE_TARGETS, heard) },
    entry: 'pages/index/main',
    storage: { allGoods: dayExtensions(4), ...options.storage },
    replies: { ...centreReplies(), queryBlockGoods: dataOf([]), ...options.replies },
    launch: true,
  });
  await app.open('pages/index/index');
  await app.advance(100);
  return { app, heard };
}

/** What a host calls on a centre pane. */
export interface PaneCalls {
  init(): unknown;
  clearData(): void;
  getStationMessageUnReadCount(): unknown;
  auctionShow?: () => void;
}

const PANES = {
  orvane: () => import('@/pages/center/center.vue'),
  hunt: () => import('@/packageA/pages/center/center.vue'),
};

/**
 * A stand-in host page that creates the market's pane as its tab "4" and hands out the pane's calls, as
 * an index does; for the treasure-hunt pane until its index exists, and for calls the Orvane tab bar
 * never makes.
 */
export async function openPane(
  market: keyof typeof PANES,
  options: CentreOptions & { active?: string } = {},
) {
  const heard: Heard = [];
  const pane = shallowRef<PaneCalls | null>(null);
  const { default: Pane } = await PANES[market]();
  const host = defineComponent({
    setup() {
      return () =>
        h('div', { class: 'pane-host' }, [h(Pane as never, { ref: pane, active: options.active ?? '0' })]);
    },
  });
  const app = await mountApp({
    pages: {
      ...standIns(CENTRE_TARGETS, heard),
      ...standIns(['pages/login/login', 'packageA/pages/login/login', 'pages/messages/messages'], heard),
      ...standIns(['pages/hold/holdnew'], heard, ['hold_list']),
      'packageA/pages/index/index': { bar: 'own', load: async () => host },
    },
    entry: 'packageA/pages/index/index',
    storage: options.storage,
    replies: { ...centreReplies(), ...options.replies },
  });
  await app.open('packageA/pages/index/index');
  await app.advance(100);
  const calls = () => {
    if (!pane.value) throw new Error('the pane is not mounted');
    return pane.value;
  };
  return { app, heard, calls };
}
