/*
 * Mounts one goods card with made-up rows and reads back what it shows: amounts as text, a tone
 * class for the direction of the change, and a trading status with its countdown. The `row` helper
 * gives a complete row that each test alters in one field, and `card` mounts it. The last tests
 * cover a row with almost no fields and a tap that must stay inside the card.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import GoodsDetail, { type GoodsCardRow } from './GoodsDetail.vue';

/**
 * A non-breaking space. Tests that expect it read `textContent`, because `text()` trims the ends
 * and would hide the trailing space after 元.
 */
const NB = '\u00a0';
/**
 * Prices are in hundredths: a `match_price` of 12345 is shown as 123.45. The overrides are spread
 * last, so an explicit undefined in `over` also replaces the default.
 */
const row = (over: Partial<GoodsCardRow> = {}): GoodsCardRow => ({
  stock_code: '600123',
  stock_name: '青花缠枝莲纹瓶',
  close_price: 12000,
  match_price: 12345,
  change_price: 150,
  list_image: 'https://pics.example/a.jpg',
  ...over,
});
const card = (props: Record<string, unknown>) => mount(GoodsDetail, { props });

describe('GoodsDetail', () => {
  it('shows picture, code, name, value, price and change', () => {
    const w = card({
      item: row(),
      moneyFormat: '1,234,567.00',
      tradeStatus: 2,
      textStatus: '距结束',
      count_down_time: '1时2分3秒',
    });
    expect(w.get('img').attributes('src')).toBe('https://pics.example/a.jpg');
    expect(w.get('.goods-code').text()).toBe('600123');
    expect(w.get('.goods-name').text()).toBe('青花缠枝莲纹瓶');
    expect(w.get('.goods-value').element.textContent).toBe(`可拍拍品价值${NB}${NB}1,234,567.00元 `);
    expect(w.get('.goods-match-price').element.textContent).toBe(`¥${NB}123.45`);
    expect(w.get('.goods-change').text()).toBe('1.50');
    expect(w.get('.goods-count-down').element.textContent).toBe('距结束 1时2分3秒');
  });

  // A missing change reads like zero, and text is taken as a number: '-1234' becomes -12.34 in the
  // down tone. The tone has to be the same on all three parts.
  it.each([
    { change: 150, text: '1.50', tone: 'up' },
    { change: -50, text: '-0.50', tone: 'down' },
    { change: 0, text: '0.00', tone: 'flat' },
    { change: undefined, text: '0.00', tone: 'flat' },
    { change: '-1234', text: '-12.34', tone: 'down' },
  ])('change $change reads $text in tone $tone on name, price and change', ({ change, text, tone }) => {
    const w = card({ item: row({ change_price: change }) });
    expect(w.get('.goods-change').text()).toBe(text);
    for (const part of ['.goods-name', '.goods-match-price', '.goods-change']) {
      expect(w.get(part).classes()).toContain(tone);
    }
  });

  // The close price is decided on first: undefined, '' or 0 gives 停拍中 whatever the status, and the
  // host's countdown gives way to fixed dashes. With a price, status 2 is trading while 0 and 4
  // are waiting, and a price given as text counts too.
  it.each([
    { close: 12000, status: 2, label: '拍卖中', tone: 'trading', time: '距结束 0时5分9秒' },
    { close: 12000, status: 0, label: '预展中', tone: 'waiting', time: '距结束 0时5分9秒' },
    { close: '12000', status: 4, label: '预展中', tone: 'waiting', time: '距结束 0时5分9秒' },
    { close: undefined, status: 2, label: '停拍中', tone: 'stopped', time: '距开始 -时-分-秒' },
    { close: '', status: 2, label: '停拍中', tone: 'stopped', time: '距开始 -时-分-秒' },
    { close: 0, status: 0, label: '停拍中', tone: 'stopped', time: '距开始 -时-分-秒' },
  ])('close_price $close with status $status: $label', ({ close, status, label, tone, time }) => {
    const w = card({
      item: row({ close_price: close }),
      tradeStatus: status,
      textStatus: '距结束',
      count_down_time: '0时5分9秒',
    });
    expect(w.get('.goods-status-label').text()).toBe(label);
    expect(w.get('.goods-status-label').classes()).toContain(tone);
    expect(w.get('.goods-count-down').element.textContent).toBe(time);
  });

  // Only a code is given, and as a number. The missing price turns into "--", while the missing
  // value leaves nothing between the spaces and 元.
  it('keeps a card for a sparse row: the no-goods picture, "--" price, no error', () => {
    const w = card({ item: { stock_code: 7 } });
    expect(w.get('img').attributes('src')).toMatch(/static\/images\/nogood\.svg$/);
    expect(w.get('.goods-match-price').element.textContent).toBe(`¥${NB}--`);
    expect(w.get('.goods-value').element.textContent).toBe(`可拍拍品价值${NB}${NB}元 `);
  });

  it('reports a tap without letting it reach the list', async () => {
    // Counts the clicks that reach a real parent element, which the card's own `emitted` record
    // could not show.
    let outer = 0;
    const host = mount({
      render: () => h('div', { onClick: () => outer++ }, [h(GoodsDetail, { item: row() })]),
    });
    await host.get('.goods-name').trigger('click');
    expect(host.findComponent(GoodsDetail).emitted('click')).toEqual([[]]);
    expect(outer).toBe(0);
  });
});
