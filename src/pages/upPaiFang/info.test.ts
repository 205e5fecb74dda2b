/*
 * Mounts the app with prepared replies and checks the consignor's page and the consignor list
 * through what they show and which requests they send. Tests of the first page go through
 * openInfo, then move time on with app.advance and count the goods requests to follow the 5000 ms
 * poll. Tests of the list answer by page number, so the requested pages and the names on screen
 * can be compared. Pages that are only navigated to are stubs.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { fireReachBottom, type PageContext } from '@/kit/lifecycle';
import { getCurrentPages } from '@/kit/navigation';
import type { PageTable } from '@/kit/types';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';

/**
 * A stub renders just its name, enough to check that navigation arrived without loading the real
 * page.
 */
const stub = (name: string) => ({ load: async () => defineComponent({ setup: () => () => h('p', name) }) });
const PAGES: PageTable = {
  'pages/upPaiFang/info': { title: '上拍方信息', load: () => import('./info.vue') },
  'pages/upPaiFang/upPaiFang': { title: '上拍方', load: () => import('./upPaiFang.vue') },
  'pages/goods/detail': stub('goods detail'),
  'pages/stock/detail': stub('purchase'),
};

/**
 * The fields are spread last, so a test can override the success flags as well as add data.
 */
const ok = (fields: Record<string, unknown>) => ({ is_success: 'true', error_no: '0', ...fields });
const GOODS = ok({ data: JSON.stringify([{ stock_code: 'A1', stock_name: '墨竹图', match_price: 12.5 }]) });
/**
 * The statuses mix numbers and a string on purpose of coverage: 1, '2' and 3 each have a badge
 * text, while 7 has none and must show an empty one. Only the first entry has start and end times.
 */
const ACTIVITIES = [
  {
    activity_id: '31',
    stock_code: 'A1',
    activity_name: '墨竹一口价',
    activity_status: 1,
    gmt_start: 's',
    gmt_end: 'e',
  },
  { activity_id: '32', stock_code: 'A2', activity_name: '山水一口价', activity_status: '2' },
  { activity_id: '33', stock_code: 'A3', activity_name: '旧活动', activity_status: 3 },
  { activity_id: '34', stock_code: 'A4', activity_name: '怪活动', activity_status: 7 },
];

/**
 * The replies passed in are spread after the defaults, so a test names only those it wants to
 * differ.
 */
async function openInfo(replies: Record<string, Reply> = {}): Promise<MountedApp> {
  const app = await mountApp({
    pages: PAGES,
    entry: 'pages/upPaiFang/info',
    storage: { allGoods: {} },
    replies: {
      getStockExtend: ok({ data: '[]' }),
      queryMemberInfoPage: ok({
        list: [{ company_cn: '墨韵斋', contract_mobile: '139', comp_desc: '简介' }],
      }),
      queryStockInfo: ok({ data: JSON.stringify([{ stock_code: 'A1', close_price: 1200 }]) }),
      querySubscribeList: ok({ data: JSON.stringify(ACTIVITIES) }),
      getChannelStocks: GOODS,
      ...replies,
    },
  });
  await app.open('pages/upPaiFang/info', { company_code: 'C01', company_name: '墨韵斋', brokerCode: 'B001' });
  return app;
}

/**
 * This counts goods requests since the mount, whichever page sent them, so tests with two pages
 * compare against an earlier count.
 */
const polls = (app: MountedApp) => app.requests('getChannelStocks').length;

describe('the consignor page', () => {
  it('loads the member, then the activities, then starts the goods poll', async () => {
    const app = await openInfo();
    expect(document.title).toBe('墨韵斋');
    expect(app.requests('queryMemberInfoPage')[0]!.body).toMatchObject({
      query_type: '2',
      page_no: '1',
      page_size: '5',
      agent_code: 'B001',
    });
    expect(app.requests('querySubscribeList')[0]!.body).toEqual({
      brokerCode: 'B001',
      pageNo: '1',
      pageSize: '200',
    });
    // The goods are asked for by company_code (C01), while the member and activity requests above
    // carry brokerCode (B001).
    expect(app.requests('getChannelStocks')[0]!.body).toEqual({ agent_code: 'C01' });
    // The gap is a non-breaking space; an ordinary space in the expected text would not match.
    expect(app.pageElement()!.querySelector('.info-contact')!.textContent).toBe('联系方式：\u00a0139');
    expect(app.pageElement()!.querySelector('.goods-match-price')!.textContent).toBe('¥\u00a012.50');
    // The first request belongs to the opening itself, and the second comes only after a full 5000
    // ms.
    expect(polls(app)).toBe(1);
    await app.advance(5000);
    expect(polls(app)).toBe(2);
  });

  it('stops the poll on the activities tab and starts it at once on the goods tab', async () => {
    const app = await openInfo();
    await app.tap('一口价');
    // 15000 ms would hold three polls, so a count still at 1 shows that the poll has stopped.
    await app.advance(15000);
    expect(polls(app)).toBe(1);
    await app.tap('上拍拍品');
    expect(polls(app)).toBe(2);
    await app.advance(5000);
    expect(polls(app)).toBe(3);
  });

  it('restarts the poll once after coming back from a goods, and stops it while covered', async () => {
    const app = await openInfo();
    await app.tap('墨竹图');
    expect(app.stack().at(-1)).toBe('pages/goods/detail');
    await app.advance(20000);
    expect(polls(app)).toBe(1);
    await app.back();
    // Coming back asks once at once, making 2. The next period adds exactly one more, which a
    // second poll running alongside would exceed.
    expect(polls(app)).toBe(2);
    await app.advance(5000);
    expect(polls(app)).toBe(3);
  });

  it('a failed poll empties the goods; leaving ends the poll', async () => {
    const app = await openInfo();
    app.reply('getChannelStocks', { is_success: 'false', error_no: '-1' });
    await app.advance(5000);
    expect(app.text()).toContain('仍未添加上拍拍品！');
    await app.open('pages/upPaiFang/info', {
      company_code: 'C02',
      company_name: '听松阁',
      brokerCode: 'B002',
    });
    // The count is taken while the second page is on top. After going back, one request at once
    // plus 20000 / 5000 = 4 more gives 5; a poll left over from the closed page would push it
    // higher.
    const before = polls(app);
    await app.back();
    await app.advance(20000);
    // Only the page come back to polls: once at once, then every 5000 ms.
    expect(polls(app)).toBe(before + 5);
  });

  it('counts down the goods while the poll runs, from the opening on', async () => {
    const app = await openInfo({
      queryStockInfo: ok({ data: JSON.stringify([{ stock_code: 'A1', close_price: 1200 }]) }),
      getTradeTime: ok({
        data: JSON.stringify([
          {
            current_system_time: '2026-03-05 10:00:00',
            start_trade_time: '2026-03-05 09:30:00',
            end_trade_time: '2026-03-05 15:00:00',
            current_trade_day: '20260305',
            next_trade_day: '20260306',
          },
        ]),
      }),
    });
    const countDown = () => app.pageElement()!.querySelector('.goods-count-down')!.textContent;
    // The system time in the reply lies between the start and end of trading, so the text must
    // count towards the end. The checks at 1000, 6000 and 11000 ms have a poll between each pair,
    // which shows that polling does not freeze the countdown.
    await app.advance(1000);
    const first = countDown();
    expect(first).toMatch(/^距结束 /);
    await app.advance(5000);
    expect(polls(app)).toBe(2);
    expect(countDown()).not.toBe(first);
    const later = countDown();
    await app.advance(5000);
    expect(polls(app)).toBe(3);
    expect(countDown()).not.toBe(later);
  });

  it('shows the activities with their badges and opens the purchase page', async () => {
    const app = await openInfo();
    await app.tap('一口价');
    // A card without a badge element reads as '', so the list keeps one entry per card in the
    // order of ACTIVITIES.
    const badges = [...app.pageElement()!.querySelectorAll('.activity-card')].map(
      (c) => c.querySelector('.activity-badge')?.textContent ?? '',
    );
    expect(badges).toEqual(['活动进行中', '活动未开始', '活动已结束', '']);
    expect(app.text()).toContain('s — e');
    await app.tap('山水一口价');
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/stock/detail',
      query: { activity_id: '32', stock_code: 'A2' },
    });
  });

  it('shows the empty activities tab for a failed list', async () => {
    const app = await openInfo({ querySubscribeList: { is_success: 'false', error_no: '-1' } });
    await app.tap('一口价');
    expect(app.text()).toContain('暂无一口价信息！');
  });
});

describe('the consignor list', () => {
  const consignors = Array.from({ length: 5 }, (_v, i) => ({
    company_code: `C${i}`,
    company_cn: `上拍方${i}号`,
  }));
  // Page n is cut from index (n - 1) * 2, so five entries come as 2, 2 and 1; page 3 takes
  // slice(4, 6) and finds one. The total is sent as a string.
  const paged: Reply = (body) => {
    const page = Number(body.page_no);
    return ok({ list: consignors.slice((page - 1) * 2, page * 2), total_count: String(consignors.length) });
  };
  // match gives null when no name is on screen, and the fallback turns that into an empty list.
  const names = (app: MountedApp) => app.text().match(/上拍方\d号/g) ?? [];

  it('pages two at a time up to the total, and a pull starts again from page 1', async () => {
    const app = await mountApp({
      pages: PAGES,
      entry: 'pages/upPaiFang/upPaiFang',
      replies: { queryMemberInfoPage: paged },
    });
    await app.open('pages/upPaiFang/upPaiFang');
    const bottom = async () => {
      fireReachBottom(getCurrentPages().at(-1) as PageContext);
      await app.flush();
    };
    expect(names(app)).toEqual(['上拍方0号', '上拍方1号']);
    await bottom();
    await bottom();
    expect(names(app)).toHaveLength(5);
    // All five names are loaded by now, so this further reach of the bottom must send nothing and
    // the pages stay at 1, 2, 3.
    await bottom();
    expect(app.requests('queryMemberInfoPage').map((r) => r.body.page_no)).toEqual(['1', '2', '3']);
    expect(app.requests('queryMemberInfoPage')[0]!.body).toMatchObject({ query_type: '2', page_size: '2' });

    // The refresh event is emitted directly on the component instance that Vue attaches to the
    // element, so no touch gesture has to be simulated.
    const el = app.pageElement()!.querySelector('.van-pull-refresh') as HTMLElement & {
      __vueParentComponent: { emit: (event: string) => void };
    };
    el.__vueParentComponent.emit('refresh');
    await app.flush();
    // Two names, not seven: the refreshed first page replaces the list instead of being added to
    // it.
    expect(names(app)).toHaveLength(2);
    await app.advance(500);
    await bottom();
    // The last request asks for page 2, which shows that the refresh also set the page counter
    // back.
    expect(app.requests('queryMemberInfoPage').map((r) => r.body.page_no)).toEqual(['1', '2', '3', '1', '2']);
  });
});
