/*
 * Checks how a member's goods row is dressed from the day's extension and the market table, and
 * how a member reply becomes rows or null. The first group calls prepareChannelGoods directly; the
 * second sends scripted replies through a replaced transport and the request layer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTransport } from '@/kit/http';
import { fetchMembers, prepareChannelGoods } from './members';
import { expectConsole } from '../../../test/console';

describe('prepareChannelGoods', () => {
  const extensions = { A1: { otc_code: 'A1', list_image: 'a.jpg', desc_image: 'd.jpg', author: '乙' } };
  const table = new Map([
    ['A1', { stock_code: 'A1', close_price: 900, live_address: 'rtmp://x', artwork_url: 'u' }],
  ]);

  it('takes the pictures and fields of the extension, prices in fen and the trading fields of the market', () => {
    const goods = prepareChannelGoods(
      { stock_code: 'A1', match_price: 12.5, change_price: '-0.1', market_value: 1234567.8, close_price: 1 },
      extensions,
      table,
      true,
    );
    // 12.5 yuan becomes 1250 fen and '-0.1' becomes -10, while market_value is not converted.
    // close_price is the table's 900 and not the row's 1, because the trading fields are set after
    // the merge.
    expect(goods).toMatchObject({
      img: 'a.jpg',
      desc_img: 'd.jpg',
      author: '乙',
      match_price: 1250,
      change_price: -10,
      market_value: 1234567.8,
      close_price: 900,
      live_address: 'rtmp://x',
      artwork_url: 'u',
    });
  });

  it('leaves the trading fields unset for a goods the market list lacks, and odd prices as they came', () => {
    const goods = prepareChannelGoods(
      { stock_code: 'Z9', match_price: 'n/a', close_price: 5, live_address: 'old' },
      extensions,
      table,
      true,
    );
    expect(goods).toMatchObject({ img: '', desc_img: '', match_price: 'n/a' });
    // The row itself brought close_price 5 and live_address 'old'. Both keys must be gone, not
    // merely changed, since Z9 is not in the table.
    expect(goods).not.toHaveProperty('close_price');
    expect(goods).not.toHaveProperty('live_address');
  });
});

describe('fetchMembers', () => {
  const ok = (list: unknown) => ({ is_success: 'true', error_no: '0', list, total_count: '7' });
  const answering = (reply: unknown) => {
    setTransport(async () =>
      reply === null
        ? Promise.reject({ message: 'Network Error', request: {} })
        : { status: 200, statusText: 'OK', data: JSON.stringify(reply) },
    );
    return fetchMembers({ query_type: 2, page_no: 1, page_size: 5 });
  };
  afterEach(() => setTransport(null));

  // The list need not be an array: a lone object counts as one member, and an empty string as a
  // success with none.
  it.each([
    [ok([{ company_code: 'C1' }, { company_code: 'C2' }]), 2],
    [ok({ company_code: 'C1' }), 1],
    [ok(''), 0],
  ])('reads %j as %i members', async (reply, n) => {
    expect((await answering(reply))?.rows).toHaveLength(n);
  });

  // JSON.stringify drops a key whose value is undefined, so the first case is a successful reply
  // with no `list` at all.
  it.each([[ok(undefined)], [ok('text')], [{ is_success: 'false', error_no: '-1', list: [] }], [null]])(
    'reads %j as a failure',
    async (reply) => {
      // A reply that is no answer at all stands for a lost request, which the request layer logs.
      expectConsole('error');
      expect(await answering(reply)).toBeNull();
    },
  );
});
