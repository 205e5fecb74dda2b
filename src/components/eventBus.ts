// In-app message bus for pages that hand a result back to a page further down the stack. One table for the
// whole app: an id maps to its listeners in the order they registered. Listeners register when their page
// loads and remove themselves by owner when it unloads.

/** The ids in use, by the name of the message. */
export const eventBusID = {
  刷新场馆商品数量: 1001,
  选择分行: 1003,
} as const;

export type EventBusId = number;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Callback = (this: any, payload: any) => unknown;

interface Listener {
  owner: unknown;
  callback: Callback;
}

const table = new Map<EventBusId, Listener[]>();

export class EventBus {
  /** Appends a listener; the same owner and callback added twice are called twice. */
  static on<O, P = unknown>(id: EventBusId, owner: O, callback: (this: O, payload: P) => unknown): void {
    let list = table.get(id);
    if (!list) {
      list = [];
      table.set(id, list);
    }
    list.push({ owner, callback });
  }

  /** Drops every listener of that owner for the id; other owners and other ids keep theirs. */
  static remove(id: EventBusId, owner: unknown): void {
    const list = table.get(id);
    if (!list) return;
    table.set(
      id,
      list.filter((l) => l.owner !== owner),
    );
  }

  /**
   * Calls the id's listeners now, in registration order, each with its owner as `this`. With nobody listening
   * the payload is dropped. A listener that throws ends the send and the error reaches the sender.
   */
  static send(id: EventBusId, payload?: unknown): void {
    const list = table.get(id);
    if (!list) return;
    // Listeners added or removed by a callback take effect from the next send.
    for (const { owner, callback } of list.slice()) callback.call(owner, payload);
  }
}
