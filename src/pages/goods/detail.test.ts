/*
 * Tests the goods detail page: what it loads, how it polls, how it moves through the list, and
 * where its buttons lead. The page gets its goods as a list over the opener channel plus an index
 * in the query, so the helper opens it and then emits the list. Tests compare requests before and
 * after an action, under a clock advanced by hand. A recurring rule is that data belongs to the
 * good on screen: late replies and old quotes must not outlive a move. Neighbouring pages are
 * listeners that print what they were sent.
 */
import { defineComponent, h, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { useOpenerChannel } from '@/kit/lifecycle';
import type { PageTable } from '@/kit/types';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';

/** A page that shows what its opener sent on the channel. */
const listener = (name: string, event: string) => ({
  load: async () =>
    defineComponent({
      setup() {
        const heard = ref('');
        // The message is kept as JSON text, so a test can compare exactly what was handed over,
        // empty lists included.
        useOpenerChannel().on(event, (m) => (heard.value = JSON.stringify(m)));
        // With nothing heard the text ends in a space, as in 'hammers '.
        return () => h('p', { class: 'heard' }, `${name} ${heard.value}`);
      },
    }),
});
/**
 * Only the detail page is real. The event 'none' marks pages whose tests expect no message.
 */
const PAGES: PageTable = {
  'pages/index/main': listener('entry', 'none'),
  'pages/goods/detail': { bar: 'own', load: () => import('./detail.vue') },
  'pages/trade/trade': listener('trade', 'tradeEmit'),
  'pages/search/search': listener('search', 'goodListSearch'),
  'pages/goods/hammerList': listener('hammers', 'none'),
  'pages/protocol/regProtocol': listener('protocol', 'none'),
  'pages/login/login': listener('login', 'none'),
  'pages/center/complete': listener('complete', 'none'),
};

const ok = (fields: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...fields });
const data = (list: unknown) => ok({ data: JSON.stringify(list) });
/**
 * Code, name, broker and image follow the number, so goods(2) is SH002 of broker B002.
 */
const goods = (n: number, fields: Record<string, unknown> = {}) => ({
  stock_code: `SH00${n}`,
  stock_name: `拍品${n}`,
  close_price: 1000,
  broker_code: `B00${n}`,
  change_image: `/pics/${n}.svg`,
  sale: '线上拍卖',
  live_address: '',
  ...fields,
});
const LIST = [goods(1), goods(2), goods(3)];
/**
 * Price 12.345 tests rounding, '093005' the time format, and amounts start at 2, so the first
 * record differs from the later ones.
 */
const deals = (count: number) =>
  Array.from({ length: count }, (_v, i) => ({
    entrust_no: `D${i}`,
    business_time: '093005',
    business_price: '12.345',
    business_amount: String(i + 2),
    otc_code: 'SH001',
    otc_name: '拍品1',
  }));

async function openDetail(
  options: {
    replies?: Record<string, Reply>;
    list?: unknown[];
    index?: number;
    storage?: Record<string, unknown>;
  } = {},
): Promise<MountedApp> {
  const app = await mountApp({
    pages: PAGES,
    entry: 'pages/index/main',
    storage: options.storage ?? { session_token: 't', fund_account: '100001' },
    replies: {
      // One operation serves two questions: with search_account it returns the consignor, without
      // it the user's own record, whose status '3' lets the trade buttons through.
      queryBroker: (body) =>
        body.search_account ? ok({ partFullName: '墨韵斋', contactor: '王明' }) : ok({ status: '3' }),
      queryMemberInfoPage: ok({ list: [{ contract_mobile: '13900000001' }], total_count: '1' }),
      searchBroker: data([{ partFullName: '第一仓储', name: '仓管员', orgAddress: '示例路1号' }]),
      // The fake owns 36 deals and returns no more than asked, so requests for 10, 20 or 30 come
      // back full.
      getOrderDeal: (body) => data(deals(Math.min(Number(body.request_num), 36))),
      getStockHq: ok({ last_price: '12.5', change: '0.4', total_balance: '1000', total_amount: '40' }),
      getTradeTime: ok({ data: '[]' }),
      ...options.replies,
    },
  });
  // The entry page must be open first, since it is the opener and the place a back step returns
  // to.
  await app.open('pages/index/main');
  const end = await app.open('pages/goods/detail', { index: options.index ?? 0 });
  // Emitted on the opener's end of the channel. Until then the page has an index but no list to
  // apply it to.
  end.emit('stockCodeList', { data: options.list ?? LIST });
  await app.flush();
  return app;
}

const shownCode = (app: MountedApp) => app.pageElement()!.querySelector('.detail-code')?.textContent;
const heard = (app: MountedApp) => app.pageElement()!.querySelector('.heard')?.textContent ?? '';
/**
 * For buttons without visible text, which have to be found by selector.
 */
const tapSel = async (app: MountedApp, selector: string) => {
  app.pageElement()!.querySelector<HTMLElement>(selector)!.click();
  await app.flush();
};

describe('goods detail page: loads and poll', () => {
  it('loads the good at the index in full, then only deals, records and quote each tick', async () => {
    const app = await openDetail({ index: 1 });
    expect(shownCode(app)).toBe('SH002');
    // The user's own record is asked for first, then the consignor by the broker code of the shown
    // good.
    expect(app.requests('queryBroker').map((r) => r.body)).toEqual([{}, { search_account: 'B002' }]);
    expect(app.requests('queryMemberInfoPage')[0]!.body).toEqual({
      page_no: '1',
      page_size: '5',
      query_type: '2',
      order_str: 'sort_num asc',
      agent_code: 'B002',
    });
    // The empty entrust_bs asks for the deals list, '2' for the hammer records of the style
    // selected at the start.
    expect(app.requests('getOrderDeal').map((r) => [r.body.entrust_bs, r.body.request_num])).toEqual([
      ['', '10'],
      ['2', '10'],
    ]);
    expect(app.requests('getOrderDeal')[0]!.body).toMatchObject({
      is_limit_account: 'N',
      entrust_prop: 'D',
      current_page_num: '1',
      currentPageNum: '1',
      otc_code: 'SH002',
    });
    expect(app.loading()).toBeNull();
    // The whole record of the shown good is stored, not just its code.
    expect(app.store.get('good')).toEqual(LIST[1]);
    const grid = [...app.pageElement()!.querySelectorAll('.grid-value')].map((e) => e.textContent);
    expect(grid).toEqual(['12.50', '2', '0.00', '1,000.00', '40', '0.00']);
    expect(app.pageElement()!.querySelector('.top-price-value')!.className).toContain('tone-rise');
    // Ten records arrive, but the page shows five of them.
    expect(app.pageElement()!.querySelectorAll('.hammer-record')).toHaveLength(5);
    const first = app.pageElement()!.querySelector('.hammer-record')!;
    // The selector matches a paragraph and also the spans inside it, so the second text is the
    // next three run together: amount 2 followed by 09:30:05 reads 209:30:05.
    expect([...first.querySelectorAll('p, span')].map((e) => e.textContent)).toEqual([
      '拍品1 (SH001)',
      '落槌价：12.35落槌数量：209:30:05',
      '落槌价：12.35',
      '落槌数量：2',
      '09:30:05',
    ]);

    const before = app.requests().length;
    // One poll tick takes five seconds. Operation names are sorted because the order within a tick
    // does not matter here.
    await app.advance(5000);
    expect(
      app
        .requests()
        .slice(before)
        .map((r) => r.op)
        .sort(),
    ).toEqual(['getEchartsDataByStockCodeTrend', 'getOrderDeal', 'getOrderDeal', 'getStockHq']);
  });

  it('reloads the hammer records of a newly chosen style before its chart', async () => {
    const app = await openDetail();
    const before = app.requests().length;
    await app.tap('荷式拍');
    const asked = app.requests().slice(before);
    // Not sorted, unlike the tick test, because the records must be requested before the chart.
    // The fallback to '' covers the chart request, which has no entrust_bs.
    expect(asked.map((r) => [r.op, r.body.entrust_bs ?? ''])).toEqual([
      ['getOrderDeal', '1'],
      ['getEchartsDataByStockCodeTrend', ''],
    ]);
  });

  it('grows the deals list by ten at its bottom and keeps that length on later ticks', async () => {
    const app = await openDetail();
    const scroller = app.pageElement()!.querySelector<HTMLElement>('.top-deals-scroll')!;
    const scrollTo = (height: number) => {
      // The test DOM has no layout, so the height is set by hand and must be configurable to be
      // set again.
      Object.defineProperty(scroller, 'scrollHeight', { value: height, configurable: true });
      scroller.dispatchEvent(new Event('scroll'));
    };
    // With scroll position and visible height both 0, a scroll height of 0 counts as the bottom
    // and 100000 as far away from it.
    const reach = async () => {
      scrollTo(0);
      await app.flush();
      scrollTo(100000);
    };
    await reach();
    await reach();
    await app.advance(5000);
    const all = app.requests('getOrderDeal').filter((r) => r.body.entrust_bs === '');
    // Two arrivals at the bottom raise the length from 10 to 30, and the tick repeats 30 instead
    // of falling back to 10.
    expect(all.map((r) => r.body.request_num)).toEqual(['10', '20', '30', '30']);
  });

  it('stops when hidden and loads everything again when shown', async () => {
    const app = await openDetail();
    await app.tap('查看更多');
    expect(app.stack().at(-1)).toBe('pages/goods/hammerList');
    expect(heard(app)).toBe('hammers ');
    const hidden = app.requests().length;
    // Fifteen seconds would hold three ticks, so an unchanged count shows that the poll has
    // stopped.
    await app.advance(15000);
    expect(app.requests().length - hidden).toBe(0);
    await app.back();
    // searchBroker is not part of a tick, so a second request proves the full load on return.
    expect(app.requests('searchBroker')).toHaveLength(2);
    // This step leaves the detail page for good, and its poll must end with it.
    await app.back();
    const left = app.requests().length;
    await app.advance(15000);
    expect(app.requests().length).toBe(left);
  });
});

describe('goods detail page: moving, favourites and roads', () => {
  it('wraps around the list, and a one-element list ignores its index and arrows', async () => {
    // Index 2 is the last of three, so next wraps to the first and previous wraps back to the
    // last.
    const app = await openDetail({ index: 2 });
    await tapSel(app, '[aria-label="下一个拍品"]');
    expect(shownCode(app)).toBe('SH001');
    await tapSel(app, '[aria-label="上一个拍品"]');
    expect(shownCode(app)).toBe('SH003');

    // Index 5 lies outside a list of one, and the single good is shown all the same.
    const one = await openDetail({ index: 5, list: [goods(7)] });
    await tapSel(one, '[aria-label="下一个拍品"]');
    expect(shownCode(one)).toBe('SH007');
  });

  it('keeps the last good quote when a quote fails and drops it with the goods', async () => {
    const app = await openDetail();
    // The failing reply stays in place for the rest of the test. The old price survives the tick,
    // and after the move no new quote can hide that it was dropped.
    app.reply('getStockHq', { is_success: 'false', error_no: '-1', last_price: '' });
    await app.advance(5000);
    expect(app.pageElement()!.querySelector('.top-price-value')!.textContent).toBe('¥ 12.50');
    await tapSel(app, '[aria-label="下一个拍品"]');
    expect(app.pageElement()!.querySelector('.top-price-value')!.textContent).toBe('¥ 0.00');
  });

  it.each([
    {
      what: 'warehouse',
      op: 'searchBroker',
      late: data([{ partFullName: '旧仓储' }]),
      tab: '仓储信息',
      stale: '旧仓储',
    },
    {
      what: 'consignor',
      op: 'queryBroker',
      late: ok({ partFullName: '旧上拍方', contactor: '李四' }),
      tab: '上拍方信息',
      stale: '旧上拍方',
    },
    {
      what: 'member',
      op: 'queryMemberInfoPage',
      late: ok({ list: [{ contract_mobile: '13800000009' }], total_count: '1' }),
      tab: '上拍方信息',
      stale: '13800000009',
    },
    { what: 'quote', op: 'getStockHq', late: ok({ last_price: '99.99' }), tab: '', stale: '99.99' },
  ])('drops the $what reply of a goods the user has moved away from', async ({ op, late, tab, stale }) => {
    // Resolvers are kept in request order, so index 0 belongs to the good shown first.
    const answers: ((r: Reply) => void)[] = [];
    // The user's own record is answered at once; otherwise it would take index 0 in the consignor
    // case.
    const held: Reply = (body) =>
      op === 'queryBroker' && !body.search_account
        ? ok({ status: '3' })
        : new Promise<Reply>((resolve) => answers.push(resolve));
    const app = await openDetail({ replies: { [op]: held } });
    await tapSel(app, '[aria-label="下一个拍品"]');
    // The first goods's request answers late.
    answers[0]!(late);
    await app.flush();
    // The quote has no tab because the price is visible without one.
    if (tab) await app.tap(tab);
    expect(app.text()).not.toContain(stale);
  });

  it('adds and removes the favourite, with a non-list likeList read as none', async () => {
    // The stored mark is an object, not a list, so it does not count although its code matches.
    // There is no session either: marking needs no login.
    const app = await openDetail({ storage: { likeList: { stock_code: 'SH001' } } });
    expect(app.text()).toContain('加入收藏');
    await app.tap('加入收藏');
    await app.advance(1);
    expect(app.store.get('likeList')).toEqual([{ stock_code: 'SH001' }]);
    expect(app.text()).toContain('取消收藏');
    await app.tap('取消收藏');
    await app.advance(1);
    // Removing the last mark deletes the key instead of leaving an empty list.
    expect(app.store.keys()).not.toContain('likeList');
  });

  it('shows the consignor masked, the member telephone and the warehouse', async () => {
    const app = await openDetail();
    // Read anew on each call, since a tab change replaces the rows.
    const rows = () =>
      [...app.pageElement()!.querySelectorAll('.tabs-rows > div')].map((r) => r.textContent.trim());
    await app.tap('上拍方信息');
    // The contact's name is masked after its first character, while the telephone comes unmasked
    // from the member reply.
    expect(rows()).toEqual(['上拍方墨韵斋', '联系人王*', '联系电话13900000001']);
    await app.tap('仓储信息');
    expect(rows()).toEqual(['仓储机构名称第一仓储', '仓储管理员仓管员', '仓库地址示例路1号']);
  });

  it.each([
    ['no login', {}, {}, 'pages/login/login'],
    [
      'a pending real name',
      { session_token: 't' },
      { status: '2', certNo: '1' },
      '实名信息待审核中，请稍后再试！',
    ],
    ['an incomplete real name', { session_token: 't' }, { status: '1' }, '请先补充实名信息后进行签约！'],
  ])('stops the trade buttons for %s', async (_name, storage, broker, shows) => {
    // The row's storage replaces the default login, so the first row has no session.
    const app = await openDetail({
      storage,
      replies: { queryBroker: (body) => (body.search_account ? ok() : ok(broker)) },
    });
    await app.tap('举牌（购）');
    await app.advance(20);
    // An expected value that starts with 'pages/' is a route; otherwise it is a message, looked up
    // in the whole document because it may sit outside the page element.
    if (shows.startsWith('pages/')) expect(app.stack().at(-1)).toBe(shows);
    else expect(document.body.textContent).toContain(shows);
  });

  it('hands the good to the trade page, and opens search with an empty list', async () => {
    const app = await openDetail();
    await app.tap('委拍（售）');
    expect(app.stack().at(-1)).toBe('pages/trade/trade');
    // The trade page receives the full record of the shown good, so it need not look it up.
    expect(heard(app)).toBe(`trade ${JSON.stringify({ data: LIST[0] })}`);
    await app.back();
    await tapSel(app, '[aria-label="搜索"]');
    expect(app.stack().at(-1)).toBe('pages/search/search');
    // Search gets an explicit empty list, which differs from hearing nothing at all.
    expect(heard(app)).toBe('search {"data":[]}');
  });

  // The heading needs a non-empty string, so three spaces are enough for it; the player needs a
  // real address.
  it.each([
    ['', false, false],
    ['   ', true, false],
    ['https://v.example/a.mp4', true, true],
  ])('with live_address %j shows the heading %s and the player %s', async (address, heading, player) => {
    const app = await openDetail({ list: [goods(1, { live_address: address })] });
    expect(app.text().includes('视频详情')).toBe(heading);
    expect(Boolean(app.pageElement()!.querySelector('video'))).toBe(player);
  });
});
