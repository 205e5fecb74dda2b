/*
 * Checks the run rules that the prompt steps lean on: a prompt waits out its pause, a replaced or
 * ended run goes no further, and only unexpected faults reach the console. Fake timers drive the
 * pause, and a promise settled by hand decides when a reply arrives. The last cases cover how a
 * reply's data becomes rows.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CallResult } from '@/api';
import { expectConsole } from '../../../../../test/console';
import { PROMPT_DELAY_MS, rowsOf, useChainRuns } from './chainRun';

const answered: CallResult<object> = { ok: true, reply: {}, rows: [] };
const lost: CallResult<object> = { ok: false, transport: true, message: 'Network Error' };
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('prompt chain runs', () => {
  it('opens a prompt after the pause, and only while its run stands', async () => {
    vi.useFakeTimers();
    const runs = useChainRuns();
    const opened: string[] = [];
    runs.begin();
    runs.current().later(() => opened.push('old'));
    // The second begin clears the timer of the first run, so 'old' never opens.
    runs.begin();
    runs.current().later(() => opened.push('new'));
    await vi.advanceTimersByTimeAsync(PROMPT_DELAY_MS - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(['new']);

    runs.current().later(() => opened.push('after the page went'));
    runs.end();
    await vi.advanceTimersByTimeAsync(PROMPT_DELAY_MS);
    expect(opened).toEqual(['new']);
    expect(runs.pageLive()).toBe(false);
    // Ending the page clears the waiting timer itself instead of letting it fire and find its run
    // over.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { name: 'a lost transport', reply: lost, newRun: false },
    { name: 'a reply to a run a new login replaced', reply: answered, newRun: true },
  ])('$name stops the step quietly', async ({ reply, newRun }) => {
    vi.useFakeTimers();
    const runs = useChainRuns();
    runs.begin();
    // The step runs synchronously up to its first await, so this placeholder has been replaced by
    // the promise's own resolver before it is called below.
    let resolve: (result: CallResult<object>) => void = () => {};
    const steps: string[] = [];
    runs.step(async (run) => {
      await run.ask(new Promise<CallResult<object>>((r) => (resolve = r)));
      steps.push('went on');
    });
    // The reply itself succeeds here; the newer ticket alone makes ask throw, so the step stops.
    if (newRun) runs.begin();
    resolve(reply);
    await settle();
    expect(steps).toEqual([]);
  });

  it('a data text that is no JSON ends the step quietly, any other fault is logged without its data', async () => {
    const logged = expectConsole('error');
    const runs = useChainRuns();
    runs.begin();
    runs.step(async () => {
      rowsOf('[{"paid_id":', false);
    });
    runs.step(async () => {
      throw new Error('broken');
    });
    // A thrown value that is no Error is logged as 'unknown', which keeps its token out of the
    // console.
    runs.step(async () => {
      throw { token: 't1' };
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(logged.mock.calls).toEqual([
      ['[index] prompt chain stopped:', 'broken'],
      ['[index] prompt chain stopped:', 'unknown'],
    ]);
  });

  // The bare 2 is dropped because it is no record, and a lone object becomes one row. The raw line
  // break inside a string is invalid JSON, so that case needs the lenient reading.
  it.each([
    { data: '[{"a":1},2,{"b":2}]', lenient: false, rows: [{ a: 1 }, { b: 2 }] },
    { data: { a: 1 }, lenient: false, rows: [{ a: 1 }] },
    { data: '[{"text":"一行\n二行"}]', lenient: true, rows: [{ text: '一行\n二行' }] },
    { data: null, lenient: false, rows: [] },
  ])('reads the rows of $data', ({ data, lenient, rows }) => {
    expect(rowsOf(data, lenient)).toEqual(rows);
  });
});
