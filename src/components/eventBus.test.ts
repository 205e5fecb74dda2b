/*
 * Runs the real bus, whose table lives at module level, so a listener left behind by one test
 * would still be called in the next. Owners come from page(), which also files them in a list, and
 * the cleanup after each test removes those owners from both ids used here. Callbacks log to
 * locals of their test, which the expectations then compare.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { EventBus, eventBusID } from './eventBus';

const BRANCH = eventBusID['选择分行'];
/**
 * Not among the ids of eventBusID: the bus takes any number, so general behaviour is tried on an
 * id of its own.
 */
const SCRATCH = 99001;
const owners: object[] = [];
const page = (name: string) => {
  const p = { name, got: [] as unknown[] };
  owners.push(p);
  return p;
};

afterEach(() => {
  // splice(0) returns the owners and empties the list in one step, so none is carried into the
  // next cleanup.
  for (const o of owners.splice(0)) {
    EventBus.remove(BRANCH, o);
    EventBus.remove(SCRATCH, o);
  }
});

describe('EventBus', () => {
  it('names the ids in use', () => {
    expect(eventBusID).toEqual({ 刷新场馆商品数量: 1001, 选择分行: 1003 });
  });

  it('delivers to every listener in registration order, each bound to its owner', () => {
    const calls: string[] = [];
    const a = page('a');
    const b = page('b');
    // A plain function, since an arrow function would ignore the owner that send passes as `this`.
    EventBus.on(BRANCH, a, function (this: typeof a, branch) {
      calls.push(this.name);
      this.got.push(branch);
    });
    EventBus.on(BRANCH, b, function (this: typeof b) {
      calls.push(this.name);
    });
    const branch = { bankFullName: '某银行某支行', bankBranchNo: '102100000001' };
    EventBus.send(BRANCH, branch);
    expect(calls).toEqual(['a', 'b']);
    expect(a.got).toEqual([branch]);
  });

  it('remove drops only that owner, on that id', () => {
    const calls: string[] = [];
    const a = page('a');
    const b = page('b');
    EventBus.on(BRANCH, a, () => calls.push('a'));
    EventBus.on(BRANCH, b, () => calls.push('b'));
    EventBus.on(SCRATCH, a, () => calls.push('a-scratch'));
    EventBus.remove(BRANCH, a);
    EventBus.remove(4242, a);
    EventBus.send(BRANCH, {});
    EventBus.send(SCRATCH, {});
    expect(calls).toEqual(['b', 'a-scratch']);
  });

  it('drops a send that nobody listens to; a later listener does not get it', () => {
    const got: unknown[] = [];
    // Cleanup after an earlier test can leave an empty array under this id instead of no entry;
    // send delivers nothing either way.
    expect(() => EventBus.send(SCRATCH, 'early')).not.toThrow();
    EventBus.on(SCRATCH, page('late'), (p) => got.push(p));
    expect(got).toEqual([]);
    EventBus.send(SCRATCH, 'now');
    expect(got).toEqual(['now']);
  });

  it('calls a pair added twice twice', () => {
    let n = 0;
    const a = page('a');
    const cb = () => n++;
    EventBus.on(SCRATCH, a, cb);
    EventBus.on(SCRATCH, a, cb);
    EventBus.send(SCRATCH);
    expect(n).toBe(2);
  });

  it('changes made by a callback take effect from the next send', () => {
    const calls: string[] = [];
    const a = page('a');
    const b = page('b');
    const c = page('c');
    // send walks a copy of [a, b], so b still runs after a has removed it, and c waits for the
    // next send.
    EventBus.on(SCRATCH, a, () => {
      calls.push('a');
      EventBus.remove(SCRATCH, b);
      EventBus.on(SCRATCH, c, () => calls.push('c'));
    });
    EventBus.on(SCRATCH, b, () => calls.push('b'));
    EventBus.send(SCRATCH);
    expect(calls).toEqual(['a', 'b']);
    calls.length = 0;
    // Without this, a would run again and register c a second time.
    EventBus.remove(SCRATCH, a);
    EventBus.send(SCRATCH);
    expect(calls).toEqual(['c']);
  });

  it('a failing callback ends the send and the error reaches the sender', () => {
    const calls: string[] = [];
    EventBus.on(SCRATCH, page('a'), () => calls.push('a'));
    EventBus.on(SCRATCH, page('bad'), () => {
      throw new Error('listener failed');
    });
    EventBus.on(SCRATCH, page('c'), () => calls.push('c'));
    expect(() => EventBus.send(SCRATCH)).toThrow('listener failed');
    expect(calls).toEqual(['a']);
  });
});
