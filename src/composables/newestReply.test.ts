/*
 * Checks the order of tickets as bare numbers, without any request: they count up from 1 in each
 * fresh `useNewestReply()`, and a test decides in which order they are accepted.
 */
import { describe, expect, it } from 'vitest';
import { useNewestReply } from './newestReply';

describe('useNewestReply', () => {
  it('drops a reply that comes after the reply to a newer load', () => {
    const order = useNewestReply();
    const first = order.ticket();
    const second = order.ticket();
    expect(order.accept(second)).toBe(true);
    // Accepting ticket 2 set the applied mark to 2, so ticket 1 lies below it and is refused.
    expect(order.accept(first)).toBe(false);
  });

  it('applies replies that come in the order of their loads', () => {
    const order = useNewestReply();
    const first = order.ticket();
    const second = order.ticket();
    expect(order.accept(first)).toBe(true);
    expect(order.accept(second)).toBe(true);
  });

  it('drops every load issued before an invalidation', () => {
    const order = useNewestReply();
    const old = order.ticket();
    order.invalidate();
    const fresh = order.ticket();
    expect(order.accept(old)).toBe(false);
    expect(order.accept(fresh)).toBe(true);
  });

  it('tells a step whether a newer request has started since its own', () => {
    const order = useNewestReply();
    const first = order.ticket();
    expect(order.isNewest(first)).toBe(true);
    const second = order.ticket();
    expect([order.isNewest(first), order.isNewest(second)]).toEqual([false, true]);
    order.invalidate();
    // Ticket 2 is still the last one issued, but the invalidation raised the floor to 2.
    expect(order.isNewest(second)).toBe(false);
  });
});
