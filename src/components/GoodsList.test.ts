/*
 * Mounts the goods list with two rows and checks what it adds to the single cards: order, a value
 * text for each row, a shared clock, reuse of elements when rows move, and the tapped position.
 * The `list` helper supplies the rows and the value formatter, and a test overrides only what it
 * is about. Slots are passed as a second argument for the tail and the empty state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { GoodsCardRow } from './GoodsDetail.vue';
import GoodsList from './GoodsList.vue';
import { expectConsole } from '../../test/console';

/**
 * `market_value` is in hundredths, and the formatter below divides it: 12000 gives 120 and 3400
 * gives 34.
 */
const rows = [
  { stock_code: 'A1', stock_name: '青瓷', close_price: 100, market_value: 12000 },
  { stock_code: 'A2', stock_name: '玉璧', close_price: 100, market_value: 3400 },
];

function list(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  // `props` is spread after the defaults, so a test can put in its own `rows`, even an empty list.
  return mount(GoodsList, {
    props: {
      rows,
      valueText: (r: GoodsCardRow & { market_value?: number }) => `${Number(r.market_value) / 100}`,
      ...props,
    },
    slots,
  });
}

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

  it('tells the host which position was tapped', async () => {
    const w = list();
    await w.findAll('.goods-card')[1]!.trigger('click');
    // The payload is the index and not the code, since a code listed twice would not say which
    // card was tapped.
    expect(w.emitted('open')).toEqual([[1]]);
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
