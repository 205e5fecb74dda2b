/*
 * Covers the gate at two levels: how one server reply becomes an outcome, and how the composable
 * turns outcomes into boxes, a stored status and permission to go on. Only the HTTP request is
 * mocked, so the api layer above it runs as well. Replies that the test settles by hand put
 * overlapping calls and a page that leaves early into a fixed order.
 */
import { effectScope } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { request, type ReplyEnvelope } from '@/api/http';
import { Helper } from '../../../test/fakes/helper';
import { realNameGate, useRealNameGate } from './realName';

vi.mock('@/common/helper', () => import('../../../test/fakes/helper'));
vi.mock('@/api/http', () => ({ request: vi.fn() }));

const reply = vi.mocked(request);

/**
 * A promise settled from outside, which lets a test decide when, and in which order, replies
 * arrive.
 */
function deferred() {
  let resolve!: (r: ReplyEnvelope) => void;
  const promise = new Promise<ReplyEnvelope>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  reply.mockReset();
  Helper.navigateTo.mockClear();
});

describe('realNameGate', () => {
  // Status "2" is pending only with a non-empty certNo, otherwise incomplete. Replies without a
  // status pass, including the error reply.
  it.each([
    [{ status: '2', certNo: '110101199001011234' }, 'pending'],
    [{ status: '2', certNo: '' }, 'incomplete'],
    [{ status: '2' }, 'incomplete'],
    [{ status: '1', certNo: '1101' }, 'incomplete'],
    [{ status: '3', certNo: '1101' }, 'pass'],
    [{ is_success: 'false', error_no: '-1', error_info: 'x' }, 'pass'],
    [{}, 'pass'],
  ])('%j → %s', async (answer, outcome) => {
    reply.mockResolvedValue(answer);
    await expect(realNameGate()).resolves.toBe(outcome);
    expect(reply).toHaveBeenCalledWith({ path: '310996.htm', body: {} });
  });

  // realNameGate has no catch of its own, so the rejection has to become an ordinary value in the
  // api layer before it gets there.
  it('passes when the request fails in transport', async () => {
    reply.mockRejectedValue(new Error('请求超时了'));
    await expect(realNameGate()).resolves.toBe('pass');
  });
});

describe('useRealNameGate', () => {
  it('shows the pending box, never the prompt, for a record under review', async () => {
    reply.mockResolvedValue({ status: '2', certNo: '1101' });
    const gate = useRealNameGate();
    await expect(gate.guard()).resolves.toBe(false);
    expect(gate.pendingShown.value).toBe(true);
    expect(gate.promptShown.value).toBe(false);
  });

  it('prompts for an incomplete record; "确定" opens the completion page once, "取消" only closes', async () => {
    reply.mockResolvedValue({ status: '1' });
    const gate = useRealNameGate();
    await expect(gate.guard()).resolves.toBe(false);
    expect(gate.promptShown.value).toBe(true);
    gate.promptSure();
    // The first call closed the prompt, and promptSure returns at once when it is closed, so a
    // double tap navigates once.
    gate.promptSure();
    expect(gate.promptShown.value).toBe(false);
    expect(Helper.navigateTo).toHaveBeenCalledTimes(1);
    expect(Helper.navigateTo).toHaveBeenCalledWith('/pages/center/complete');

    await gate.guard();
    gate.promptCancel();
    expect(gate.promptShown.value).toBe(false);
    expect(Helper.navigateTo).toHaveBeenCalledTimes(1);
  });

  it('lets the action go on for a verified record, and a second tap while asking does not', async () => {
    const slow = deferred();
    reply.mockReturnValue(slow.promise);
    const gate = useRealNameGate();
    const first = gate.guard();
    // The first guard has set its asking flag synchronously, so this one returns false without a
    // request.
    await expect(gate.guard()).resolves.toBe(false);
    slow.resolve({ status: '3' });
    await expect(first).resolves.toBe(true);
    expect(reply).toHaveBeenCalledTimes(1);
    expect(gate.pendingShown.value || gate.promptShown.value).toBe(false);
  });

  it('decides ahead: empty while deciding, then "1"/"2"/"", and only the latest decision counts', async () => {
    const older = deferred();
    const newer = deferred();
    reply.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const gate = useRealNameGate();
    const first = gate.decide();
    const second = gate.decide();
    expect(gate.authStatus.value).toBe('');
    // An undecided status is empty text, which maps to "pass".
    expect(gate.guardDecided()).toBe(true);
    // Answered out of order on purpose: the newer reply has no certNo and stores "2". The older
    // one would store "1", but its number, 1, no longer matches the decision count, 2.
    newer.resolve({ status: '2' });
    await second;
    older.resolve({ status: '2', certNo: '1101' });
    await first;
    expect(gate.authStatus.value).toBe('2');
    expect(gate.guardDecided()).toBe(false);
    expect(gate.promptShown.value).toBe(true);
    // guardDecided works from the stored status, so the count stays at the two decide calls.
    expect(reply).toHaveBeenCalledTimes(2);
  });

  it('stores nothing once its page has gone', async () => {
    const slow = deferred();
    reply.mockReturnValue(slow.promise);
    const scope = effectScope();
    const gate = scope.run(() => useRealNameGate())!;
    const decided = gate.decide();
    // decide does not touch the asking flag, so both calls are in flight when the scope stops.
    const guarded = gate.guard();
    scope.stop();
    slow.resolve({ status: '1' });
    await decided;
    await expect(guarded).resolves.toBe(false);
    expect(gate.authStatus.value).toBe('');
    // An incomplete record would normally open the prompt; the disposed check comes before show
    // and keeps it shut.
    expect(gate.promptShown.value).toBe(false);
  });
});
