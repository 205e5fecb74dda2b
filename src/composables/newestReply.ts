// The one guard against stale replies: a slow reply to an old request never overwrites a newer one.

export interface NewestReply {
  /** Taken before each request of the list. */
  ticket(): number;
  /** True when the reply to the ticket may be applied; it then becomes the newest applied. */
  accept(ticket: number): boolean;
  /** Makes every request issued so far stale (after a change that makes their replies wrong anyway). */
  invalidate(): void;
  /** True while the ticket is the newest issued: for a step that must not run once a newer one started. */
  isNewest(ticket: number): boolean;
}

/**
 * Orders the replies of one list. A reply is applied only when no reply to a later request has been
 * applied, so replies that come in the order of their requests are all applied.
 */
export function useNewestReply(): NewestReply {
  let issued = 0;
  let applied = 0;
  let floor = 0;
  return {
    ticket: () => ++issued,
    accept(ticket: number): boolean {
      if (ticket <= applied || ticket <= floor) return false;
      applied = ticket;
      return true;
    },
    invalidate(): void {
      floor = issued;
    },
    isNewest: (ticket: number) => ticket === issued && ticket > floor,
  };
}
