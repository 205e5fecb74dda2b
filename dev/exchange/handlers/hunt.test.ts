// @vitest-environment node
// The treasure-hunt venue operations of the fixture exchange, read as the app reads them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces';
import { blockGoodsRows, blockRows, venueDetail, venueListRows } from '../../../src/api/hunt.ts';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState } from '../state.ts';
import hunt from './hunt.ts';

/**
 * One context serves all tests here, which is fine because the venue handlers work from the body
 * alone and store nothing.
 */
const ctx = { state: createState(), session: () => undefined, now: () => 0 } as unknown as HandlerContext;
const call = async (op: keyof typeof interfaceSource, body: Body = {}): Promise<Reply> =>
  hunt[interfaceSource[op]](body, ctx);

describe('fixture venues', () => {
  it('lists ten venues newest changed first, six for the home, and searches by name', async () => {
    const order = { page_no: '1', order_str: 't.gmt_modify desc' };
    const all = venueListRows(await call('getVenueList', { ...order, page_size: '1000', name: '' }));
    expect(all).toHaveLength(10);
    const modified = all.map((v) => String(v.gmt_modify));
    // The times are fixed-width text running from 2025-03-20 down to 2025-03-11, so sorting them
    // as strings is also sorting by date.
    expect(modified).toEqual([...modified].sort().reverse());
    expect(venueListRows(await call('getVenueList', { ...order, page_size: '6' }))).toHaveLength(6);
    expect(venueListRows(await call('getVenueList', { ...order, page_size: '1000', name: '东城' }))).toEqual([
      expect.objectContaining({ id: 52, name: '东城馆' }),
    ]);
  });

  it('gives halls as a list, as one record and as empty text', async () => {
    // The server sends `hall_list` in three shapes: an array for venue 52, a bare record for 55
    // and empty text for 56. The reader must turn each into an array.
    const halls = async (id: number) => venueDetail(await call('getVenueDetail', { id: String(id) })).halls;
    expect(await halls(52)).toHaveLength(3);
    expect(await halls(55)).toHaveLength(1);
    expect(await halls(56)).toHaveLength(0);
    expect(venueDetail(await call('getVenueDetail', { id: '1' })).detail).toEqual({});
  });

  it('serves three blocks and per-block goods whose raw line breaks the app reads', async () => {
    const blocks = blockRows(await call('queryBlocks'));
    expect(blocks.map((b) => b.name)).toEqual(['精品推荐', '热门推荐', '新品上架']);
    const goods = async (venue: string, section: string) =>
      blockGoodsRows(
        await call('queryBlockGoods', {
          section_id: section,
          venue_id: venue,
          page_no: '1',
          page_size: '1000',
        }),
      );
    // Venue 52 with block 3 is the special pair served from the catalogue's venue goods; other
    // valid pairs get a run of six catalogue goods.
    expect(await goods('52', '3')).toHaveLength(8);
    const other = await goods('53', '2');
    expect(other).toHaveLength(6);
    // The handler puts real line breaks inside the JSON strings, which plain JSON.parse rejects,
    // so getting a row at all shows that the reader copes with them.
    expect(other[0].stock_info).toContain('\n');
    // Row ids are built from both ids, 53200 onwards against 53300 onwards, so the two blocks
    // differ whichever goods they pick.
    expect(await goods('53', '3')).not.toEqual(other);
    expect(await goods('1', '3')).toEqual([]);
  });
});
