/*
 * Walks one confirmation from the choice of target to the closed box, with the server's reply held
 * back by the test. Repeated taps are made while the reply is out, and the final state shows that
 * they changed nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CallResult } from '@/api/call';
import { Helper } from '@/common/helper';
import { useConfirmedAction } from './confirmedAction';

const accepted: CallResult<object> = { ok: true, reply: { is_success: 'true' }, rows: [] };

describe('a confirmed step', () => {
  it('sends the target chosen first once, reloads, toasts, then closes; "取消" waits for the reply', async () => {
    const toast = vi.spyOn(Helper, 'successToast').mockReturnValue(true);
    let answer!: (result: CallResult<object>) => void;
    // confirm reaches send before it first yields, so `answer` is set by the time it is called.
    const send = vi.fn(() => new Promise<CallResult<object>>((resolve) => (answer = resolve)));
    const after = vi.fn();
    const step = useConfirmedAction<string>({ send, after, doneToast: '删除成功' });
    step.ask('A');
    // Ignored, as the box is already open for A.
    step.ask('B');
    const sending = step.confirm();
    void step.confirm();
    step.cancel();
    expect(step.asking.value).toBe(true);
    answer(accepted);
    await sending;
    expect(send.mock.calls).toEqual([['A']]);
    expect(after).toHaveBeenCalledWith('A');
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect([step.asking.value, step.done.value]).toEqual([false, true]);
    toast.mockRestore();
  });
});
