/*
 * Turns venue-block replies into rows of three and checks the result. Each case wraps its data in
 * a reply envelope, reads it with the API's own row reader and hands the goods to venueRows, so
 * parsing and cutting are tested together. Cases about the layout compare names, with a dash for a
 * blank one.
 */
import { describe, expect, it } from 'vitest';
import { blockGoodsRows, type ReplyEnvelope } from '@/api';
import { venueRows } from './venueRows';

const goods = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({
    id: i + 1,
    list_image: `/g/${i + 1}.svg`,
    stock_name: `拍品${i + 1}`,
  }));
const reply = (data: unknown): ReplyEnvelope => ({ is_success: 'true', error_no: '0', data });
/** The goods as the entry page receives them: read by the operation's own row reader. */
const rowsOf = (r: ReplyEnvelope) => venueRows(blockGoodsRows(r));
/**
 * total_count stays 1 whatever the list holds, so the six-goods case shows that the rows follow
 * the list itself.
 */
const block = (list: unknown) => reply(JSON.stringify([{ total_count: 1, list }]));
/** Each row as its names, a filler as "-". */
const names = (rows: ReturnType<typeof venueRows>) => rows.map((r) => r.map((c) => c.stock_name || '-'));

describe('venueRows', () => {
  it.each([
    { n: 0, want: [] },
    { n: 1, want: [['拍品1', '-', '-']] },
    {
      n: 4,
      want: [
        ['拍品1', '拍品2', '拍品3'],
        ['拍品4', '-', '-'],
      ],
    },
    {
      n: 6,
      want: [
        ['拍品1', '拍品2', '拍品3'],
        ['拍品4', '拍品5', '拍品6'],
      ],
    },
  ])('$n goods make full rows of three', ({ n, want }) => {
    expect(names(rowsOf(block(goods(n))))).toEqual(want);
  });

  it('fills with cells that keep a place and show nothing', () => {
    // Two goods leave one gap, at index 2.
    const [row] = rowsOf(block(goods(2)));
    expect(row![2]).toEqual({ list_image: '', stock_name: '', list_price: 0, list_id: 0 });
  });

  it('takes a single record for a list of one', () => {
    // The list is here the bare object, not an array around it.
    expect(names(rowsOf(block(goods(1)[0])))).toEqual([['拍品1', '-', '-']]);
  });

  it('keeps the blanks inside names and picture addresses, folding runs of them', () => {
    const text = `[{"list":[{"id":1,"stock_name":"松风   竹韵","list_image":"/g/tea set.svg"}]}]`;
    const cell = rowsOf(reply(text))[0]![0]!;
    expect(cell.stock_name).toBe('松风 竹韵');
    expect(cell.list_image).toBe('/g/tea set.svg');
  });

  it.each([
    { name: 'data that is no JSON', r: reply('[{"list":[{"id":1,') },
    { name: 'a block without list', r: reply('[{"total_count":0}]') },
  ])('$name gives no rows', ({ r }) => {
    // Both must give an empty array and not throw.
    expect(rowsOf(r)).toEqual([]);
  });
});
