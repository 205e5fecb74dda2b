import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { GoodsCardRow } from './GoodsDetail.vue';
import GoodsList from './GoodsList.vue';

const rows = [
  { stock_code: 'A1', stock_name: '青瓷', close_price: 100, market_value: 12000 },
  { stock_code: 'A2', stock_name: '玉璧', close_price: 100, market_value: 3400 },
];

function list(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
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
    for (const c of cards) expect(c.get('.goods-status').text()).toBe('拍卖中距结束 00:10:00');
  });

  it('tells the host which position was tapped', async () => {
    const w = list();
    await w.findAll('.goods-card')[1]!.trigger('click');
    expect(w.emitted('open')).toEqual([[1]]);
  });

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
