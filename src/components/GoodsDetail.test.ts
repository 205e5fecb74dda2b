import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import GoodsDetail from './GoodsDetail.vue';

const NB = '\u00a0';

// What a card shows of its row, case by case, is checked through the lists that draw it (GoodsList);
// here, the card's own props and its tap.
describe('GoodsDetail', () => {
  it('takes the row, the clock and the value text under the names its hosts give them', () => {
    const w = mount(GoodsDetail, {
      props: {
        item: {
          stock_code: '600123',
          stock_name: '青花瓶',
          close_price: 1,
          match_price: 12345,
          change_price: -50,
        },
        moneyFormat: '1,234,567.00',
        tradeStatus: 2,
        textStatus: '距结束',
        count_down_time: '1时2分3秒',
      },
    });
    expect(w.get('.goods-code').text()).toBe('600123');
    expect(w.get('.goods-value').element.textContent).toBe(`可拍拍品价值${NB}${NB}1,234,567.00元 `);
    expect(w.get('.goods-status-label').text()).toBe('拍卖中');
    expect(w.get('.goods-count-down').element.textContent).toBe('距结束 1时2分3秒');
    expect(w.get('.goods-match-price').element.textContent).toBe(`¥${NB}123.45`);
    expect(w.get('.goods-change').classes()).toContain('down');
  });

  it('draws a card without any prop: the no-goods picture, "--" price, stopped, no error', () => {
    const w = mount(GoodsDetail);
    expect(w.get('img').attributes('src')).toMatch(/static\/images\/nogood\.svg$/);
    expect(w.get('.goods-match-price').element.textContent).toBe(`¥${NB}--`);
    expect(w.get('.goods-status-label').text()).toBe('停拍中');
  });

  it('reports a tap without letting it reach the list', async () => {
    let outer = 0;
    const host = mount({
      render: () => h('div', { onClick: () => outer++ }, [h(GoodsDetail, { item: { stock_code: 'A1' } })]),
    });
    await host.get('.goods-code').trigger('click');
    expect(host.findComponent(GoodsDetail).emitted('click')).toEqual([[]]);
    expect(outer).toBe(0);
  });
});
