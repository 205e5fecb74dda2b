import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import GoodsList from './GoodsList.vue';
import QuoteCard from './QuoteCard.vue';
import type { GoodsCardRow } from './goodsCard';
import { expectConsole } from '../../test/console';

type Row = GoodsCardRow & { market_value?: number };

const NB = '\u00a0';
const rows: Row[] = [
  { stock_code: 'A1', stock_name: '青瓷', close_price: 100, market_value: 12000 },
  { stock_code: 'A2', stock_name: '玉璧', close_price: 100, market_value: 3400 },
];
const goods = (over: Partial<GoodsCardRow> = {}): GoodsCardRow => ({
  stock_code: '600123',
  stock_name: '青花缠枝莲纹瓶',
  close_price: 12000,
  match_price: 12345,
  change_price: 150,
  list_image: 'https://pics.example/a.jpg',
  ...over,
});

function list(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(GoodsList, {
    props: {
      rows,
      valueText: (r: Row) => `${Number(r.market_value) / 100}`,
      ...props,
    },
    slots,
  });
}

/** The list drawn with one goods, its value text given. */
const card = (item: GoodsCardRow, props: Record<string, unknown> = {}, value = '') =>
  list({ rows: [item], valueText: () => value, ...props }).get('.goods-card');

describe('GoodsList', () => {
  it('draws a card per row in order, each with its own value text and the one clock', () => {
    const w = list({ tradeStatus: 2, textStatus: '距结束', countDown: '00:10:00' });
    const cards = w.findAll('.goods-card');
    expect(cards.map((c) => c.get('.goods-code').text())).toEqual(['A1', 'A2']);
    expect(cards.map((c) => c.get('.goods-value').text())).toEqual([
      '可拍拍品价值\u00a0\u00a0120元',
      '可拍拍品价值\u00a0\u00a034元',
    ]);
    // Both cards show the same countdown, and `text()` joins the label and the clock with nothing
    // between them.
    for (const c of cards) expect(c.get('.goods-status').text()).toBe('拍卖中距结束 00:10:00');
  });

  it('shows picture, code, name, value, price and change', () => {
    const c = card(goods(), { tradeStatus: 2, textStatus: '距结束', countDown: '1时2分3秒' }, '1,234,567.00');
    expect(c.get('img').attributes('src')).toBe('https://pics.example/a.jpg');
    expect(c.get('.goods-code').text()).toBe('600123');
    expect(c.get('.goods-name').text()).toBe('青花缠枝莲纹瓶');
    expect(c.get('.goods-value').element.textContent).toBe(`可拍拍品价值${NB}${NB}1,234,567.00元 `);
    expect(c.get('.goods-match-price').element.textContent).toBe(`¥${NB}123.45`);
    expect(c.get('.goods-change').text()).toBe('1.50');
    expect(c.get('.goods-count-down').element.textContent).toBe('距结束 1时2分3秒');
  });

  it('draws each card in the markup of a row QuoteCard with the same texts', () => {
    const c = card(goods(), { tradeStatus: 2, textStatus: '距结束', countDown: '1时2分3秒' }, '9.00');
    const one = mount(QuoteCard, {
      props: {
        variant: 'row',
        trend: 'up',
        picture: 'https://pics.example/a.jpg',
        code: '600123',
        name: '青花缠枝莲纹瓶',
        valueText: `可拍拍品价值${NB}${NB}9.00元 `,
        statusText: '拍卖中',
        labelTone: 'trading',
        countDownText: '距结束 1时2分3秒',
        priceText: `¥${NB}123.45`,
        changeText: '1.50',
      },
      attrs: { class: 'goods-card' },
    });
    const bare = (html: string) => html.replace(/ data-v-[0-9a-f]+=""/g, '');
    expect(bare(c.html())).toBe(bare(one.html()));
  });

  it.each([
    { change: 150, text: '1.50', tone: 'up' },
    { change: -50, text: '-0.50', tone: 'down' },
    { change: 0, text: '0.00', tone: 'flat' },
    { change: undefined, text: '0.00', tone: 'flat' },
    { change: '-1234', text: '-12.34', tone: 'down' },
  ])('change $change reads $text in tone $tone on name, price and change', ({ change, text, tone }) => {
    const c = card(goods({ change_price: change }));
    expect(c.get('.goods-change').text()).toBe(text);
    for (const part of ['.goods-name', '.goods-match-price', '.goods-change']) {
      expect(c.get(part).classes()).toContain(tone);
    }
  });

  it.each([
    { close: 12000, status: 2, label: '拍卖中', tone: 'trading', time: '距结束 0时5分9秒' },
    { close: 12000, status: 0, label: '预展中', tone: 'waiting', time: '距结束 0时5分9秒' },
    { close: '12000', status: 4, label: '预展中', tone: 'waiting', time: '距结束 0时5分9秒' },
    { close: undefined, status: 2, label: '停拍中', tone: 'stopped', time: '距开始 -时-分-秒' },
    { close: '', status: 2, label: '停拍中', tone: 'stopped', time: '距开始 -时-分-秒' },
    { close: 0, status: 0, label: '停拍中', tone: 'stopped', time: '距开始 -时-分-秒' },
  ])('close_price $close with status $status: $label', ({ close, status, label, tone, time }) => {
    const c = card(goods({ close_price: close }), {
      tradeStatus: status,
      textStatus: '距结束',
      countDown: '0时5分9秒',
    });
    expect(c.get('.goods-status-label').text()).toBe(label);
    expect(c.get('.goods-status-label').classes()).toContain(tone);
    expect(c.get('.goods-count-down').element.textContent).toBe(time);
  });

  it('moves the count-down of the trading cards with the clock and leaves a stopped one as it is', async () => {
    const w = list({
      rows: [goods(), goods({ stock_code: '600124', close_price: '' })],
      textStatus: '距结束',
      countDown: '0时5分9秒',
    });
    await w.setProps({ countDown: '0时5分8秒' });
    expect(w.findAll('.goods-count-down').map((c) => c.element.textContent)).toEqual([
      '距结束 0时5分8秒',
      '距开始 -时-分-秒',
    ]);
  });

  it('keeps a card for a sparse row: the no-goods picture, "--" price, no error', () => {
    const c = card({ stock_code: 7 });
    expect(c.get('img').attributes('src')).toMatch(/static\/images\/nogood\.svg$/);
    expect(c.get('.goods-match-price').element.textContent).toBe(`¥${NB}--`);
    expect(c.get('.goods-value').element.textContent).toBe(`可拍拍品价值${NB}${NB}元 `);
  });

  it('keeps each card with its goods when a poll reorders the list, and draws a code listed twice twice', async () => {
    const w = list();
    // The DOM elements themselves are kept, not their wrappers, so that identity can be compared
    // after the update.
    const [first, second] = w.findAll('.goods-card').map((c) => c.element);
    // A new array holding the same two row objects in reverse, as a changed order would arrive.
    await w.setProps({ rows: [rows[1]!, rows[0]!] });
    const moved = w.findAll('.goods-card');
    // The same elements, moved: a card is patched, not drawn again, so its picture is not loaded again.
    expect(moved[0]!.element).toBe(second);
    expect(moved[1]!.element).toBe(first);
    expect(moved.map((c) => c.get('.goods-code').text())).toEqual(['A2', 'A1']);

    // Vue warns about duplicate keys in a list, so a key made from the code alone would be caught
    // here once A1 comes twice.
    const warned = expectConsole('warn');
    await w.setProps({ rows: [rows[0]!, rows[0]!, rows[1]!] });
    expect(w.findAll('.goods-code').map((c) => c.text())).toEqual(['A1', 'A1', 'A2']);
    expect(warned).not.toHaveBeenCalled();
  });

  it('tells the host which position was tapped, without letting the tap reach what holds the list', async () => {
    let outer = 0;
    const host = mount({
      render: () => h('div', { onClick: () => outer++ }, [h(GoodsList, { rows, valueText: () => '' })]),
    });
    await host.findAll('.goods-card')[1]!.get('.goods-name').trigger('click');
    expect(host.findComponent(GoodsList).emitted('open')).toEqual([[1]]);
    expect(outer).toBe(0);
  });

  it('drops a double tap on one card, not a tap on another', async () => {
    const w = list();
    const [a, b] = w.findAll('.goods-card');
    await a!.trigger('click');
    await a!.trigger('click');
    await b!.trigger('click');
    expect(w.emitted('open')).toEqual([[0], [1]]);
  });

  // Both mounts get both slots, so the rows alone decide which one is drawn.
  it('draws the tail after the cards, and the empty slot instead of them when there are no rows', () => {
    const slots = { after: '<i class="tail"></i>', empty: '<p class="none">暂无</p>' };
    const full = list({}, slots);
    expect(full.find('.goods-list > .tail').exists()).toBe(true);
    expect(full.find('.none').exists()).toBe(false);
    const empty = list({ rows: [] }, slots);
    expect(empty.find('.goods-card').exists()).toBe(false);
    expect(empty.find('.tail').exists()).toBe(false);
    expect(empty.get('.none').text()).toBe('暂无');
  });
});
