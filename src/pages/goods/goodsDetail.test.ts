/*
 * Runs the pure helpers of the goods detail page on fixed inputs and compares whole results. Only
 * the favourites case keeps state: its steps go through the stored likeList key, each building on
 * the one before, so their order matters. The other cases pass plain values and share nothing.
 */
import { describe, expect, it } from 'vitest';
import { getStorage, setStorage } from '@/kit/storage';
import { collect, dealsWanted, isLiked, maskContact, quoteFigures, statusBadge } from './goodsDetail';

describe('goods detail pieces', () => {
  it.each([
    ['王明', '王*'],
    ['李晓华', '李**'],
    ['周', '周**'],
    ['', ''],
    [undefined, ''],
  ])('masks the contact %j as %j', (name, masked) => {
    expect(maskContact(name)).toBe(masked);
  });

  it('keeps favourites in order, duplicates and all, and drops the key with the last one', () => {
    // A stored string fails the array check and reads as no favourites, so the first add simply
    // replaces it.
    setStorage('likeList', 'not a list');
    expect(isLiked('A')).toBe(false);
    collect('A', true);
    collect('B', true);
    collect('A', true);
    expect(getStorage('likeList')).toEqual([{ stock_code: 'A' }, { stock_code: 'B' }, { stock_code: 'A' }]);
    // Dropping filters by code, so both A entries go in one call.
    collect('A', false);
    expect(getStorage('likeList')).toEqual([{ stock_code: 'B' }]);
    collect('B', false);
    expect(getStorage('likeList')).toBe('');
  });

  it('asks for ten deals, ten more at the bottom, and keeps the length scrolled to', () => {
    // A list of 30 away from the bottom asks for 30 again, so a refresh does not shorten what the
    // user scrolled to.
    expect([
      dealsWanted(0, false),
      dealsWanted(10, true),
      dealsWanted(20, true),
      dealsWanted(30, false),
    ]).toEqual([10, 20, 30, 30]);
    expect(dealsWanted(7, false)).toBe(10);
  });

  it('shows the quote figures with their fall-backs and colours', () => {
    const full = quoteFigures(
      {
        last_price: '12.5',
        change: '-0.3',
        open_price: '12',
        total_balance: '123456.789',
        total_amount: '40',
        last_close_price: '12.8',
      },
      '3',
    );
    expect([full.lastPrice, full.change, full.tone]).toEqual(['12.50', '-0.30', 'fall']);
    expect(full.rows.map(([, v]) => v)).toEqual(['12.50', '3', '12.00', '123,456.79', '40', '12.80']);
    const empty = quoteFigures({ is_success: 'false' }, undefined);
    expect([empty.lastPrice, empty.tone]).toEqual(['0.00', 'flat']);
    expect(empty.rows.map(([, v]) => v)).toEqual(['0.00', '0', '0.00', '0.00', '0', '0.00']);
    expect(quoteFigures({ change: '1' }, undefined).tone).toBe('rise');
  });

  // Status 1 is tested before the close price; a missing price then outranks status 2, and every
  // status but 2 ends as waiting.
  it.each([
    [1250, 1, null],
    [undefined, 2, { status: '停拍中', time: '距开始 -时-分-秒', tone: 'stopped' }],
    [1250, 2, { status: '拍卖中', time: '距结束 1时2分3秒', tone: 'trading' }],
    [1250, 4, { status: '预展中', time: '距结束 1时2分3秒', tone: 'waiting' }],
    [1250, 0, { status: '预展中', time: '距结束 1时2分3秒', tone: 'waiting' }],
  ])('badges close price %j at trading status %d', (close, status, badge) => {
    expect(statusBadge(close, status, '距结束', '1时2分3秒')).toEqual(badge);
  });
});
