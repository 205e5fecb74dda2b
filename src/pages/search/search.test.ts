/*
 * Drives the goods search, the picker list and the search layer inside a mounted app with canned
 * quote replies, and checks the screen, the page stack, the store and the messages sent out. setUp
 * mounts a fresh app over the pages from table, whose stubs write what they receive into the
 * shared heard array. A pick can leave by three ways: the channel of the goods detail page, the
 * channel of the opener, or the chooseGood app event. Which one is due depends on the page, on
 * auctionActive in its query and on whether a page lies below it.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { today } from '@/common/caches';
import { appEvents } from '@/kit/events';
import { useOpenerChannel } from '@/kit/lifecycle';
import type { PageTable } from '@/kit/types';
import { mountApp } from '../../../test/mount';
import SearchLayer from './components/Search.vue';
import { expectConsole } from '../../../test/console';

/**
 * Amounts are in hundredths: 123456700 is shown as 1,234,567.00. The names differ in the case of
 * Vase and one has brackets, which the typing cases below rely on. The order counts too, as a pick
 * reports its position.
 */
const ROWS = [
  {
    stock_code: 'AB123',
    stock_name: '青花Vase',
    market_value: 123456700,
    match_price: 12000,
    close_price: 1,
  },
  { stock_code: 'CD456', stock_name: '粉彩vase瓶', market_value: 5000, match_price: 300, close_price: 1 },
  { stock_code: 'EF789', stock_name: '山水(册页)', market_value: 0, match_price: 100 },
];
/**
 * The rows travel as JSON text inside `data`, and success is told by the strings 'true' and '0',
 * not by a boolean and a number.
 */
const quotes = (rows: object[] = ROWS) => ({ is_success: 'true', error_no: '0', data: JSON.stringify(rows) });
/**
 * Keyed by day, then by stock code. AB123 alone has an entry, so a pick of EF789 comes out with an
 * empty img.
 */
const EXTENSIONS = {
  [today]: { AB123: { otc_code: 'AB123', list_image: 'a.jpg', desc_image: 'd.jpg', author: '甲' } },
};

/** A stand-in opener and goods detail page: they note what reaches them on their channels. */
function table(heard: { event: string; payload: unknown }[]): PageTable {
  const listener = (name: string, events: string[], drawsLayer = false) =>
    defineComponent({
      // The channel is taken and listened to in setup, before the first render, and payloads land
      // in heard in the order of their arrival.
      setup() {
        const channel = useOpenerChannel();
        for (const event of events) channel.on(event, (payload) => heard.push({ event, payload }));
        return () =>
          h('div', [h('p', name), drawsLayer ? h(SearchLayer, { active: '2', popup: true }) : null]);
      },
    });
  // The search and the picker list are the real pages, the others stubs. The layer host has no
  // logic of its own; it gives the real search layer a page to stand in.
  return {
    'pages/a/a': { title: 'A', load: async () => listener('opener', []) },
    'pages/layer/layer': { bar: 'own', load: async () => listener('layer host', [], true) },
    'pages/search/search': { bar: 'own', load: () => import('./search.vue') },
    'pages/search/index': { bar: 'own', load: () => import('./index.vue') },
    'pages/goods/detail': { bar: 'own', load: async () => listener('goods detail', ['stockCodeList']) },
  };
}

/**
 * A test's replies are spread last, so its own queryStockInfo replaces the default quotes. The
 * array returned is the very one the stub pages write to, so messages that come later show up in
 * it.
 */
async function setUp(replies: Record<string, unknown> = {}) {
  const heard: { event: string; payload: unknown }[] = [];
  const app = await mountApp({
    pages: table(heard),
    entry: 'pages/a/a',
    storage: { allGoods: EXTENSIONS },
    replies: { queryStockInfo: quotes(), ...replies },
  });
  return { app, heard };
}

/** Requests of the goods list itself; the count-down asks for the same list with another purpose. */
const cardNames = (text: string) => ['青花Vase', '粉彩vase瓶', '山水(册页)'].filter((n) => text.includes(n));

describe('goods search', () => {
  it('opens focused on the bar, with the full list dressed by the day extension', async () => {
    const { app } = await setUp();
    await app.open('pages/search/search');
    const input = app.pageElement()!.querySelector('input')!;
    expect(input.placeholder).toBe('请输入拍品名称、编号搜索');
    expect(document.activeElement).toBe(input);
    expect(cardNames(app.text())).toEqual(['青花Vase', '粉彩vase瓶', '山水(册页)']);
    // The picture comes from the stored day extension; the quote row has no image field.
    expect(app.html()).toContain('src="a.jpg"');
    expect(app.text()).toContain('1,234,567.00');
    // toMatchObject lets the body hold further fields. The full list is asked for as a single page
    // of 10000 rows, so filtering needs no second page here.
    expect(app.requests('queryStockInfo')[0]!.body).toMatchObject({
      artwork_type: '',
      current_page: '1',
      page_size: '10000',
      status: '1',
      hide_flag: '0',
      publish_type: '1',
    });
  });

  // The text is matched literally, without regard to case, against code and name. 'b12' is found
  // inside AB123. Taken as a pattern, '(册' would be a syntax error and '.*' would match all three
  // rows instead of none.
  it.each([
    ['b12', ['青花Vase']],
    ['Vase', ['青花Vase', '粉彩vase瓶']],
    ['VASE', ['青花Vase', '粉彩vase瓶']],
    ['(册', ['山水(册页)']],
    ['.*', []],
  ])('typing %j shows %j', async (typed, names) => {
    const { app } = await setUp();
    await app.open('pages/search/search');
    await app.type('请输入拍品名称、编号搜索', typed);
    expect(cardNames(app.text())).toEqual(names);
    expect(app.text().includes('没有查询到的拍品')).toBe(names.length === 0);
  });

  it('a failed load shows the empty state and no message', async () => {
    // The console is watched before the app mounts, so that the error logged for the cut-off JSON
    // is caught and can be compared at the end.
    const logged = expectConsole('error');
    const { app } = await setUp({ queryStockInfo: { is_success: 'true', error_no: '0', data: '[{"x":' } });
    await app.open('pages/search/search');
    expect(app.text()).toContain('没有查询到的拍品');
    expect(app.toasts().all).toEqual([]);
    expect(logged.mock.calls.map((c) => c[0])).toEqual(['获取交易信息失败:']);
  });

  it('keeps picks as a history, the latest first, and brings it back when the bar is emptied', async () => {
    const { app } = await setUp();
    await app.open('pages/search/search');
    expect(app.text()).not.toContain('历史搜索');
    // Picking AB123, CD456 and AB123 again gives ['AB123', 'CD456']: a repeated pick moves to the
    // front and is not listed twice. The 500 ms let the page's tap guard run out before the next
    // pick.
    for (const name of ['青花Vase', '粉彩vase瓶', '青花Vase']) {
      await app.tap(name);
      await app.advance(500);
      await app.back();
    }
    expect(app.store.get('searchHistory')).toEqual(['AB123', 'CD456']);
    expect(app.text()).toContain('历史搜索');

    // Any text in the bar hides the history, even one that finds nothing. Emptying the bar brings
    // back both the history and the full list.
    await app.type('请输入拍品名称、编号搜索', 'zz');
    expect(app.text()).not.toContain('历史搜索');
    await app.type('请输入拍品名称、编号搜索', '');
    expect(app.text()).toContain('历史搜索');
    expect(cardNames(app.text())).toHaveLength(3);

    // Tapping a code in the history searches for it, so three cards shrink to the one of CD456.
    await app.tap('CD456', {});
    expect(cardNames(app.text())).toEqual(['粉彩vase瓶']);
  });

  it('deletes the history only on the dialog’s confirm', async () => {
    const { app } = await setUp();
    app.store.set('searchHistory', ['AB123']);
    await app.open('pages/search/search');
    // The button is looked up at each call, so a redraw between the two clicks cannot leave a
    // stale element in hand.
    const del = () =>
      (app.pageElement()!.querySelector('[aria-label="删除搜索历史"]') as HTMLElement).click();
    del();
    await app.flush();
    expect(app.text()).toContain('确认删除搜索历史？');
    await app.tap('取消');
    expect(app.store.get('searchHistory')).toEqual(['AB123']);
    del();
    await app.flush();
    await app.tap('确认');
    // Confirming removes the key itself; an empty array left in the store would fail this check.
    expect(app.store.keys()).not.toContain('searchHistory');
    expect(app.text()).not.toContain('历史搜索');
    expect(cardNames(app.text())).toHaveLength(3);
  });

  it('browse mode opens the goods with the position shown and a one-element list', async () => {
    const { app, heard } = await setUp();
    await app.open('pages/search/search');
    await app.type('请输入拍品名称、编号搜索', 'vase');
    await app.tap('粉彩vase瓶');
    expect(app.stack()).toEqual(['pages/search/search', 'pages/goods/detail']);
    expect(app.store.get('searchHistory')).toEqual(['CD456']);
    const [message] = heard;
    expect(message!.event).toBe('stockCodeList');
    const list = (message!.payload as { data: Record<string, unknown>[] }).data;
    expect(list.map((g) => g.stock_code)).toEqual(['CD456']);
    // The index is the place among the cards shown, where 青花Vase stands at 0 and this one at 1. It
    // does not point into the list sent, which holds just the picked row.
    expect(getCurrentQuery()).toEqual({ index: '1' });

    await app.back();
    expect(app.text()).toContain('粉彩vase瓶');
    expect((app.pageElement()!.querySelector('input') as HTMLInputElement).value).toBe('vase');
  });

  it('takes one pick of two taps within 500 ms, and the next one after that', async () => {
    const { app, heard } = await setUp();
    await app.open('pages/search/search');
    // Both clicks are fired with no wait between them and on different cards, so a guard kept by a
    // single card could not drop the second.
    app.pageElement()!.querySelectorAll<HTMLElement>('.goods-card')[0]!.click();
    app.pageElement()!.querySelectorAll<HTMLElement>('.goods-card')[1]!.click();
    await app.flush();
    expect(heard).toHaveLength(1);
    await app.back();
    // Another card than the two tapped, whose own double-tap guard would hide the page's.
    await app.advance(499);
    await app.tap('山水(册页)');
    expect(heard).toHaveLength(1);
    // At 499 ms the tap was still dropped; this millisecond completes the 500 and the next tap
    // gets through.
    await app.advance(1);
    await app.tap('青花Vase');
    expect(heard).toHaveLength(2);
  });

  it('picker mode with an opener: one message on its channel, no app event, back to it', async () => {
    const { app } = await setUp();
    const events: unknown[] = [];
    appEvents.on('chooseGood', (p) => events.push(p));
    const messages: unknown[] = [];
    await app.open('pages/a/a');
    // open returns the opener's end of the channel. The listener has to be on it before the tap
    // that sends the message.
    const end = await app.open('pages/search/search', { auctionActive: '2' });
    end.on('actionChooseGood', (p) => messages.push(p));
    await app.tap('青花Vase');
    expect(app.stack()).toEqual(['pages/a/a']);
    expect(messages).toHaveLength(1);
    // The row is sent merged with its day extension, whose list_image arrives under the name img.
    expect(messages[0]).toMatchObject({
      auctionActive: '2',
      data: { stock_code: 'AB123', img: 'a.jpg', author: '甲' },
    });
    expect(events).toEqual([]);
    expect(app.store.get('searchHistory')).toEqual(['AB123']);
  });

  it('picker mode without an opener: back, then the app event once', async () => {
    const { app } = await setUp();
    const events: unknown[] = [];
    appEvents.on('chooseGood', (p) => events.push(p));
    // The search is the first page opened here, so there is no opener to answer and the pick has
    // to go out as the app event.
    await app.open('pages/search/search', { auctionActive: '1' });
    await app.tap('山水(册页)');
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ auctionActive: '1', data: { stock_code: 'EF789', img: '' } });
  });

  it('takes the opener’s list, and loads the full list again for an empty one', async () => {
    const { app } = await setUp();
    await app.open('pages/a/a');
    const end = await app.open('pages/search/search');
    end.emit('goodListSearch', { data: [{ stock_code: 'ZZ1', stock_name: '手递拍品' }] });
    await app.flush();
    expect(app.text()).toContain('手递拍品');
    expect(cardNames(app.text())).toEqual([]);
    // Counted before the empty list is sent. The check asks for a rise and not for an exact
    // number, as the count-down may request the same operation.
    const loads = app.requests('queryStockInfo').length;
    end.emit('goodListSearch', { data: [] });
    await app.flush();
    expect(app.requests('queryStockInfo').length).toBeGreaterThan(loads);
    expect(cardNames(app.text())).toHaveLength(3);
  });
});

describe('the two other screens of the search', () => {
  it('the picker list waits for its load, labels its cards and opens the search with its list', async () => {
    // With the request left hanging, the empty text must stay away: no answer yet is not the same
    // as no goods.
    const { app } = await setUp({ queryStockInfo: { hang: true } });
    await app.open('pages/a/a');
    await app.open('pages/search/index', { auctionActive: '2' });
    expect(app.text()).not.toContain('暂无拍品！');
    expect(app.loading()).toBe('请求中');
    // Sets the answer for requests from now on; the page is opened once more to send one.
    app.reply('queryStockInfo', quotes([]));
    await app.open('pages/search/index', { auctionActive: '2' });
    expect(app.text()).toContain('暂无拍品！');

    app.reply('queryStockInfo', quotes());
    await app.back();
    await app.open('pages/search/index', { auctionActive: '2' });
    expect(app.text()).toContain('请选中拍品');
    expect(app.text()).not.toContain('历史搜索');
    // Focus alone leads to the search page, nothing is typed. auctionActive has to go along, or
    // the search would open in browse mode.
    app.pageElement()!.querySelector('input')!.dispatchEvent(new Event('focus'));
    await app.flush();
    expect(app.stack().at(-1)).toBe('pages/search/search');
    expect(getCurrentQuery()).toEqual({ auctionActive: '2' });
  });

  it('the picker list hands a pick back through the app event, without history', async () => {
    const { app } = await setUp();
    const events: unknown[] = [];
    appEvents.on('chooseGood', (p) => events.push(p));
    // There is an opener on the stack, yet the pick goes out as the app event, unlike on the
    // search page, which answers on the channel.
    await app.open('pages/a/a');
    await app.open('pages/search/index', { auctionActive: '2' });
    await app.tap('粉彩vase瓶');
    expect(app.stack()).toEqual(['pages/a/a']);
    expect(events).toHaveLength(1);
    expect(app.store.keys()).not.toContain('searchHistory');
  });

  it('the panel’s layer keeps a history, goes back two pages and answers with the app event', async () => {
    const { app } = await setUp();
    const events: unknown[] = [];
    appEvents.on('chooseGood', (p) => events.push(p));
    await app.open('pages/a/a');
    await app.open('pages/a/a');
    await app.open('pages/layer/layer', { auctionActive: '1' });
    await app.tap('青花Vase');
    expect(app.stack()).toEqual(['pages/a/a', 'pages/a/a']);
    // auctionActive is the '1' from the host page's query, not the active '2' that the host hands
    // to the layer.
    expect(events).toEqual([expect.objectContaining({ auctionActive: '1' })]);
    expect(app.store.get('searchHistory')).toEqual(['AB123']);

    await app.open('pages/layer/layer');
    // The layer's back button takes two pages off: of three, one is left.
    (app.pageElement()!.querySelector('[aria-label="返回"]') as HTMLElement).click();
    await app.flush();
    expect(app.stack()).toEqual(['pages/a/a']);
  });
});

/**
 * Reads the query from the address hash: '#pages/goods/detail?index=1' gives { index: '1' }, and a
 * hash without a question mark gives {}. As a function declaration it is hoisted, so the tests
 * above can call it.
 */
function getCurrentQuery(): Record<string, string> {
  const route = location.hash.replace(/^#/, '');
  return Object.fromEntries(new URLSearchParams(route.split('?')[1] ?? ''));
}
