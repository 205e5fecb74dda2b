/*
 * Checks the order rule that keeps a late reply from replacing newer data, and the text shown for
 * an amount in fen.
 */
import { describe, expect, it } from 'vitest';
import { fenText, useReplyOrder } from './panes';

describe('useReplyOrder', () => {
  it('drops a reply that comes after the reply to a newer load', () => {
    const order = useReplyOrder();
    const first = order.ticket();
    const second = order.ticket();
    // Accepting the newer ticket is what makes the older one stale; issuing it is not enough, as
    // the next case shows.
    expect(order.accept(second)).toBe(true);
    expect(order.accept(first)).toBe(false);
  });

  it('applies replies that come in the order of their loads', () => {
    const order = useReplyOrder();
    const first = order.ticket();
    const second = order.ticket();
    expect(order.accept(first)).toBe(true);
    expect(order.accept(second)).toBe(true);
  });

  it('drops every load issued before an invalidation', () => {
    const order = useReplyOrder();
    const old = order.ticket();
    order.invalidate();
    const fresh = order.ticket();
    expect(order.accept(old)).toBe(false);
    expect(order.accept(fresh)).toBe(true);
  });
});

describe('fenText', () => {
  // Fen are hundredths of the shown unit, so 5000 reads 50.00. Zero is a real amount and shows
  // 0.00, while empty, missing or non-numeric input shows dashes.
  it.each([
    { value: 123456789, text: '1,234,567.89' },
    { value: '5000', text: '50.00' },
    { value: 0, text: '0.00' },
    { value: -250, text: '-2.50' },
    { value: '', text: '--' },
    { value: undefined, text: '--' },
    { value: null, text: '--' },
    { value: '十元', text: '--' },
  ])('$value fen shows $text', ({ value, text }) => {
    expect(fenText(value)).toBe(text);
  });
});
