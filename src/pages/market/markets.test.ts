/*
 * Runs the auction hall tab inside the mounted index page, with faked market replies, and checks
 * the type strip, the filter, the goods cards and the panel that covers them. A chosen type goes
 * out as artwork_type in a market list request, and the reply becomes the cards, so the tests look
 * at both ends. Some tests replace or hold back replies after the hall has opened, in order to
 * control which request is answered first.
 */
import { describe, expect, it } from 'vitest';
import { today } from '@/common/caches';
import {
  dataOf,
  failed,
  listKind,
  ok,
  openIndexApp,
  quoteRows,
  type IndexApp,
  type IndexOptions,
} from '../../../test/fakes/market';
import { expectConsole } from '../../../test/console';

const TYPES = [
  { name: '全部', code: '' },
  { name: '书画', code: 'SH' },
  { name: '瓷器', code: 'CQ' },
];

/**
 * By default the market holds four SH and five CQ goods; passing rows in the options replaces
 * both. The hall is opened by its tab, and the short wait lets its first loads finish.
 */
async function openHall(options: IndexOptions = {}) {
  const { app } = await openIndexApp({ rows: { SH: quoteRows(4), CQ: quoteRows(5, 'CQ') }, ...options });
  await app.tap('拍卖大厅');
  await app.advance(100);
  return app;
}

type App = IndexApp;
const pane = (app: App) => app.pageElement()!.querySelector('.markets-pane')!;
const cardCodes = (app: App) => [...pane(app).querySelectorAll('.goods-code')].map((e) => e.textContent);
/**
 * Other lists use the same queryStockInfo call, so requests are sorted by the kind of list they
 * ask for before they are counted.
 */
const hallRequests = (app: App) =>
  app.requests('queryStockInfo').filter((r) => listKind(r.body) === 'markets');
const strip = (app: App) => [...pane(app).querySelectorAll<HTMLElement>('.m-tabbar-entry')];
const chips = (app: App) => [...pane(app).querySelectorAll<HTMLElement>('.markets-chip')];

describe('auction hall: types', () => {
  it('loads the types once a day and keeps them with "全部" first', async () => {
    const app = await openHall();
    expect(app.requests('listBlockInfos')).toHaveLength(1);
    expect(strip(app).map((e) => e.textContent?.trim())).toEqual(['全部', '书画', '瓷器']);
    expect(app.store.get('prodTypeList')).toEqual({ [today]: TYPES });
    // Under "全部" both types are listed: 4 SH and 5 CQ goods make 9 cards.
    expect(cardCodes(app)).toHaveLength(9);
    // The whole extension map dresses the cards.
    expect(pane(app).querySelector('img.goods-picture')?.getAttribute('src')).toBe('/pics/SH001.svg');

    // The stored list is one type shorter than the faked reply, so a strip without "瓷器" can only
    // come from the store.
    const again = await openHall({ storage: { prodTypeList: { [today]: TYPES.slice(0, 2) } } });
    expect(again.requests('listBlockInfos')).toHaveLength(0);
    expect(strip(again).map((e) => e.textContent?.trim())).toEqual(['全部', '书画']);
  });

  it.each([
    { name: 'fails', reply: failed() },
    { name: 'is empty', reply: ok({ data: '' }) },
  ])('a type list that $name leaves "全部" alone and stores nothing', async ({ reply }) => {
    const app = await openHall({ replies: { listBlockInfos: reply } });
    expect(strip(app).map((e) => e.textContent?.trim())).toEqual(['全部']);
    // An empty string is what the store gives for a key that holds nothing.
    expect(app.store.get('prodTypeList')).toBe('');
    await app.tap('筛选');
    // The filter leaves out "全部", so with no other type there are no chips at all.
    expect(chips(app)).toEqual([]);
  });

  it('a type list that is no JSON stops the creation; the tab loads the list when shown', async () => {
    const app = await openHall({ replies: { listBlockInfos: ok({ data: '[{"name":' }) } });
    expect(strip(app).map((e) => e.textContent?.trim())).toEqual(['全部']);
    // Only the tab's own load ran, not the creation's.
    expect(hallRequests(app)).toHaveLength(1);
  });
});

describe('auction hall: choosing a type', () => {
  it('a strip tap empties the list until its reply and then lists that type', async () => {
    let release: (() => void) | undefined;
    const app = await openHall();
    // Set after the hall has opened, so the first load is already answered. From here a CQ request
    // stays pending until release is called, which makes the time between tap and reply
    // observable.
    app.reply('queryStockInfo', (body) =>
      listKind(body) === 'markets' && body.artwork_type === 'CQ'
        ? new Promise((resolve) => (release = () => resolve(dataOf(quoteRows(5, 'CQ')))))
        : dataOf(quoteRows(4)),
    );
    strip(app)[2]!.click();
    await app.flush();
    expect(hallRequests(app).at(-1)!.body.artwork_type).toBe('CQ');
    // The nine cards of "全部" are gone while the CQ reply is still held back, so goods of the old
    // type never stand under the new one.
    expect(app.text()).toContain('暂无拍品！');
    release!();
    await app.flush();
    expect(cardCodes(app)).toEqual(['CQ001', 'CQ002', 'CQ003', 'CQ004', 'CQ005']);
    expect(pane(app).querySelector('.m-tabbar-current')?.textContent?.trim()).toBe('瓷器');
  });

  it('the filter applies only on "确定" and remembers the chip last tapped', async () => {
    const app = await openHall();
    const sent = hallRequests(app).length;
    await app.tap('筛选');
    expect(chips(app).map((c) => c.textContent?.trim())).toEqual(['书画', '瓷器']);
    // Chips start after "全部", so chip 1 is "瓷器", whereas in the strip that type has index 2.
    chips(app)[1]!.click();
    await app.flush();
    await app.tap('取消');
    // Cancelling sends no request and leaves the strip on the earlier type.
    expect(hallRequests(app)).toHaveLength(sent);
    expect(pane(app).querySelector('.m-tabbar-current')?.textContent?.trim()).toBe('全部');

    await app.tap('筛选');
    chips(app)[1]!.click();
    await app.flush();
    // The first of these taps closes the filter and the second opens it again. Closing it this
    // way, unlike "取消", keeps the pending chip.
    await app.tap('筛选');
    await app.tap('筛选');
    expect(pane(app).querySelector('.markets-chip-on')?.textContent?.trim()).toBe('瓷器');
    await app.tap('确定');
    expect(hallRequests(app).at(-1)!.body).toMatchObject({ artwork_type: 'CQ', page_size: '10000' });
    expect(cardCodes(app)).toHaveLength(5);
    expect(pane(app).querySelector('.m-tabbar-current')?.textContent?.trim()).toBe('瓷器');
  });

  it('a slow old reply never overwrites the list of a newer one', async () => {
    let late: (() => void) | undefined;
    let calls = 0;
    const app = await openHall();
    // The first market request from here on hangs, and later ones answer at once with two goods.
    // Other lists get an empty reply, so they do not disturb the count.
    app.reply('queryStockInfo', (body) => {
      if (listKind(body) !== 'markets') return dataOf([]);
      calls += 1;
      if (calls === 1) return new Promise((resolve) => (late = () => resolve(dataOf(quoteRows(4)))));
      return dataOf(quoteRows(2));
    });
    // The hall reloads as time passes: the first wait brings the request that hangs, the second a
    // newer one whose two goods are shown.
    await app.advance(5000);
    await app.advance(5000);
    expect(cardCodes(app)).toEqual(['SH001', 'SH002']);
    // The old request now answers with four goods; the list must stay at the two of the newer
    // reply.
    late!();
    await app.flush();
    expect(cardCodes(app)).toEqual(['SH001', 'SH002']);
  });
});

describe('auction hall: replies and the panel', () => {
  // Whatever cannot be read as goods ends in the empty notice, while a single record outside a
  // list is taken as a list of one.
  it.each([
    { name: 'no goods', reply: dataOf([]), codes: [] },
    { name: 'a failure', reply: failed(), codes: [] },
    { name: 'data that is no JSON', reply: ok({ data: '[{"stock_code":' }), codes: [] },
    { name: 'one record instead of a list', reply: dataOf(quoteRows(1)[0]), codes: ['SH001'] },
    { name: 'empty text', reply: ok({ data: '' }), codes: [] },
  ])('$name', async ({ reply, codes }) => {
    // A request lost on the way, or a reply the market clock cannot read, is logged.
    expectConsole('error');
    const app = await openHall({ replies: { queryStockInfo: reply } });
    expect(cardCodes(app)).toEqual(codes);
    if (!codes.length) expect(app.text()).toContain('暂无拍品！');
  });

  it('reads odd quotes without failing', async () => {
    // X1 has no usable number at all. X2 has a price sent as text without a decimal point, which
    // is read in hundredths, so '12345' shows as ¥123.45; its market value 'n/a' shows as "--".
    const odd = [
      { stock_code: 'X1', stock_name: '无价', match_price: 'abc', change_price: '', market_value: '' },
      {
        stock_code: 'X2',
        stock_name: '文本价',
        close_price: '100',
        match_price: '12345',
        market_value: 'n/a',
      },
    ];
    const app = await openHall({ replies: { queryStockInfo: dataOf(odd) } });
    // Spaces and line breaks are removed so that the expected texts do not depend on the card's
    // layout.
    const cards = [...pane(app).querySelectorAll('.goods-card')].map((c) =>
      c.textContent?.replace(/\s+/g, ''),
    );
    expect(cards[0]).toContain('停拍中');
    expect(cards[0]).toContain('¥--');
    expect(cards[0]).toContain('可拍拍品价值--元');
    expect(cards[1]).toContain('¥123.45');
    expect(cards[1]).toContain('可拍拍品价值--元');
  });

  it('keeps three cards under the auction panel and ignores taps there', async () => {
    const app = await openHall({ storage: { session_token: 't', fund_account: '1' } });
    expect(cardCodes(app)).toHaveLength(9);
    await app.advance(600);
    await app.tap('拍卖', { force: true });
    // With the panel open, nine cards shrink to the first three.
    expect(cardCodes(app)).toEqual(['SH001', 'SH002', 'SH003']);
    // A card, a strip entry and the filter button are tapped under the open panel. After a further
    // second there is still no new page, no popup and no change of type.
    (pane(app).querySelector('.goods-card') as HTMLElement).click();
    strip(app)[1]!.click();
    await app.tap('筛选');
    await app.advance(1000);
    expect(app.stack().at(-1)).toBe('pages/index/index');
    expect(pane(app).querySelector('.markets-popup')).toBeNull();
    expect(pane(app).querySelector('.m-tabbar-current')?.textContent?.trim()).toBe('全部');
  });

  it('a card opens the goods detail page at its position with the list', async () => {
    const { app, heard } = await openIndexApp();
    await app.tap('拍卖大厅');
    const cards = [...pane(app).querySelectorAll<HTMLElement>('.goods-card')];
    cards[2]!.click();
    // The second click comes before the first has been worked off, yet one detail page opens and
    // one message is sent.
    cards[2]!.click();
    await app.flush();
    expect(app.stack().at(-1)).toBe('pages/goods/detail');
    expect(app.stack().filter((p) => p === 'pages/goods/detail')).toHaveLength(1);
    expect(heard).toHaveLength(1);
    // The message carries the whole list of four goods, not just the tapped one.
    expect((heard[0]!.payload as { data: unknown[] }).data).toHaveLength(4);
  });
});
