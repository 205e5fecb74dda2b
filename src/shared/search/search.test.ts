/*
 * Covers the goods filter and the stored search history. The filter runs over a small fixed list,
 * while the history cases write through the real storage functions and read the result back.
 */
import { describe, expect, it } from 'vitest';
import { getStorage, setStorage } from '@/kit/storage';
import type { GoodsRecord } from '@/shared/goods/quotes';
import { HISTORY_KEY, matchGoods, readHistory, rememberPick } from './search';

const goods = (stock_code: string, stock_name: string) =>
  ({ stock_code, stock_name, img: '', desc_img: '' }) as GoodsRecord;
/**
 * Codes and names mix upper and lower case, and the last name holds pattern characters, so '*.?'
 * must match literally while '.*' finds nothing.
 */
const LIST = [goods('AB123', '青花 VASE 瓶'), goods('cd456', '粉彩vase'), goods('EF789', '山水 (册页) *.?')];

describe('matchGoods', () => {
  it.each([
    ['b12', ['AB123']],
    ['CD4', ['cd456']],
    ['Vase', ['AB123', 'cd456']],
    ['vase', ['AB123', 'cd456']],
    ['山水', ['EF789']],
    ['(册页)', ['EF789']],
    ['*.?', ['EF789']],
    ['.*', []],
    ['[a-z]', []],
    ['zz', []],
    ['', []],
  ])('%j finds %j', (typed, codes) => {
    expect(matchGoods(LIST, typed).map((g) => g.stock_code)).toEqual(codes);
  });

  it('reads goods without a code or name as not matching', () => {
    expect(matchGoods([{ img: '', desc_img: '' }], 'a')).toEqual([]);
  });
});

describe('the search history', () => {
  it('keeps each code once, the latest pick first, and never shrinks on its own', () => {
    rememberPick('A1');
    rememberPick('B2');
    rememberPick('C3');
    // Picking A1 again moves it from the end, C3, B2, A1, to the head without leaving a second
    // copy.
    expect(rememberPick('A1')).toEqual(['A1', 'C3', 'B2']);
    expect(getStorage(HISTORY_KEY)).toEqual(['A1', 'C3', 'B2']);
  });

  it.each([[''], ['text'], [{ a: 1 }], [null]])('reads a stored %j as no history', (stored) => {
    setStorage(HISTORY_KEY, stored);
    expect(readHistory()).toEqual([]);
  });
});
