/*
 * Tests the merchants page with its two member tabs, and the page of one channel party with its
 * consignors and goods. Both run as real components, while the pages they lead to are stubs that
 * record what arrives on the opener channel. Member replies are chosen by the query type in the
 * request, so one fake serves both lists. The goods of a party are requested after the market list
 * has settled, whether it succeeded or failed, and a good without a market row is shown as
 * stopped.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { useOpenerChannel } from '@/kit/lifecycle';
import { getCurrentPages } from '@/kit/navigation';
import type { PageTable } from '@/kit/types';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';

/**
 * Shared by the stubs of this module and emptied in setUp, so index 0 is the first message of the
 * running test.
 */
const heard: unknown[] = [];
const stub = (name: string) => ({
  load: async () =>
    defineComponent({
      setup() {
        // The listener is registered during setup, so it is in place before the stub first
        // renders.
        useOpenerChannel().on('stockCodeList', (m) => heard.push(m));
        return () => h('p', name);
      },
    }),
});
const PAGES: PageTable = {
  'pages/channel/channel': { title: '商家展示', load: () => import('./channel.vue') },
  'pages/channel/partner': { title: '渠道方-合作上拍方', load: () => import('./partner.vue') },
  'pages/upPaiFang/info': stub('consignor'),
  'pages/goods/detail': stub('goods detail'),
};

/**
 * Image names derive from the code, so 'C01' gives 'C01-bg.jpg', which a test can look for in the
 * markup.
 */
const member = (code: string, name: string, extra: Record<string, unknown> = {}) => ({
  company_code: code,
  company_cn: name,
  img_background: `${code}-bg.jpg`,
  img_attach9: `${code}-logo.jpg`,
  comp_desc: `${name}简介`,
  contract_mobile: '021-6000',
  ...extra,
});
/**
 * total_count stays '2' whatever the list holds, so tests must not lean on it.
 */
const members = (list: unknown): Reply => ({ is_success: 'true', error_no: '0', list, total_count: '2' });
/**
 * Query type '1' gets the channel parties; other types get the consignors.
 */
const byType =
  (consignors: unknown, parties: unknown): Reply =>
  (body) =>
    members(body.query_type === '1' ? parties : consignors);

/**
 * A1 has a row in MARKET and Z9 has none, which makes Z9 the stopped one.
 */
const GOODS = [
  { stock_code: 'A1', stock_name: '墨竹图', match_price: 12.5, change_price: 0.5, market_value: 1234567.8 },
  { stock_code: 'Z9', stock_name: '待上拍藏品', match_price: 3, change_price: 0, market_value: 30 },
];
const ok = (fields: Record<string, unknown>) => ({ is_success: 'true', error_no: '0', ...fields });
const MARKET = ok({ data: JSON.stringify([{ stock_code: 'A1', close_price: 1200 }]) });

/**
 * Mounts the app without opening a page; the test does that itself, because the party page needs
 * its query.
 */
async function setUp(replies: Record<string, Reply>): Promise<MountedApp> {
  heard.length = 0;
  return mountApp({
    pages: PAGES,
    entry: 'pages/channel/channel',
    storage: { allGoods: {} },
    replies: { getStockExtend: ok({ data: '[]' }), ...replies },
  });
}

describe('the merchants page', () => {
  it('opens on the consignors, switches to the channel parties and opens a member’s page', async () => {
    const app = await setUp({
      queryMemberInfoPage: byType(
        [member('C01', '墨韵斋', { company_code2: 'B001' }), member('C02', '听松阁')],
        [member('Q01', '松涧艺术渠道')],
      ),
    });
    await app.open('pages/channel/channel');
    // Both lists are requested on opening, and arrayContaining leaves their order free.
    expect(app.requests('queryMemberInfoPage').map((r) => r.body)).toEqual(
      expect.arrayContaining([
        { query_type: '2', page_no: '1', page_size: '1115', order_str: 'sort_num asc', sortType: '1' },
        { query_type: '1', page_no: '1', page_size: '200', order_str: 'sort_num asc', sortType: '1' },
      ]),
    );
    expect(app.text()).toContain('墨韵斋');
    // The second list has been requested too, but its names appear only once its tab is chosen.
    expect(app.text()).not.toContain('松涧艺术渠道');
    expect(app.html()).toContain('C01-bg.jpg');

    await app.tap('墨韵斋');
    // The member's company_code2 travels on as brokerCode.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/upPaiFang/info',
      query: { company_code: 'C01', company_name: '墨韵斋', brokerCode: 'B001' },
    });
    await app.back();
    await app.tap('渠道方');
    expect(app.text()).toContain('松涧艺术渠道');
    await app.tap('松涧艺术渠道');
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/channel/partner',
      query: { company_code: 'Q01', company_name: '松涧艺术渠道' },
    });
  });

  it('shows no cards and no empty text for empty or failed member replies', async () => {
    // Consignors get a reply without any fields, channel parties a successful empty list.
    const app = await setUp({ queryMemberInfoPage: (body) => (body.query_type === '1' ? members([]) : {}) });
    await app.open('pages/channel/channel');
    expect(app.pageElement()!.querySelectorAll('.member-card')).toHaveLength(0);
    // The exact text is the title and the two tab labels, so an added empty-state message would
    // fail here.
    expect(app.text()).toBe('商家展示上拍方渠道方');
  });
});

describe('the channel party', () => {
  // A test may swap the market reply alone and keep members and goods.
  const replies = (market: Reply = MARKET): Record<string, Reply> => ({
    queryMemberInfoPage: byType([member('C01', '墨韵斋')], [member('Q01', '松涧艺术渠道')]),
    queryStockInfo: market,
    getChannelStocks: ok({ data: JSON.stringify(GOODS) }),
  });

  it('takes its name as title, asks for its goods only after the market list, and shows its head', async () => {
    // The market list never answers, so the goods request must stay out while head and consignors,
    // which do not wait for it, are shown.
    const app = await setUp({ ...replies(), queryStockInfo: { hang: true } });
    await app.open('pages/channel/partner', { company_name: '松涧艺术渠道', company_code: 'Q01' });
    expect(document.title).toBe('松涧艺术渠道');
    expect(app.requests('getChannelStocks')).toHaveLength(0);
    // Two queries carry the party's own code: the type '1' reply supplies the head, the other
    // supplies its consignors.
    expect(app.requests('queryMemberInfoPage').map((r) => r.body.creator_code)).toEqual(['Q01', 'Q01']);
    expect(app.text()).toContain('松涧艺术渠道简介');
    expect(app.pageElement()!.querySelector('.partner-contact')!.textContent.trim()).toBe(
      '联系方式：\u00a0021-6000',
    );
    expect(app.text()).toContain('墨韵斋');
  });

  it('shows the goods in fen on the cards, a goods missing from the market as stopped, and opens them', async () => {
    const app = await setUp(replies());
    await app.open('pages/channel/partner', { company_name: '松涧艺术渠道', company_code: 'Q01' });
    expect(app.requests('getChannelStocks')[0]!.body).toEqual({ creator_code: 'Q01' });
    // The goods are on a tab of their own, so it has to be opened before cards can be read.
    await app.tap('上拍方上拍拍品');
    const cards = [...app.pageElement()!.querySelectorAll('.goods-card')];
    expect(cards[0]!.textContent).toContain('¥\u00a012.50');
    // 1234567.8 is grouped by thousands and padded to two decimals.
    expect(cards[0]!.textContent).toContain('1,234,567.80元');
    expect(cards[1]!.textContent).toContain('停拍中');
    expect(cards[1]!.textContent).toContain('-时-分-秒');
    await app.tap('待上拍藏品');
    // The index is zero-based and arrives as text, so the second card gives '1'.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/goods/detail', query: { index: '1' } });
    // The whole list goes over the channel, not just the tapped good, and the index picks from it.
    expect((heard[0] as { data: unknown[] }).data).toHaveLength(2);
  });

  it('a failed market list shows every goods as stopped; no goods shows its empty text', async () => {
    // Even A1 lacks a market row now, hence two stopped marks, and the goods are still requested
    // after the failure.
    const app = await setUp({ ...replies({ is_success: 'false', error_no: '-1' }) });
    await app.open('pages/channel/partner', { company_name: 'x', company_code: 'Q01' });
    await app.tap('上拍方上拍拍品');
    expect(app.pageElement()!.querySelectorAll('.goods-stopped, .stopped')).toHaveLength(2);
    // An empty data string reads as no goods. The page is opened anew because it must ask again.
    app.reply('getChannelStocks', ok({ data: '' }));
    await app.open('pages/channel/partner', { company_name: 'x', company_code: 'Q01' });
    await app.tap('上拍方上拍拍品');
    expect(app.text()).toContain('仍未添加拍品');
  });
});
