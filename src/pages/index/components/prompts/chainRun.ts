// What every step of the prompt chain shares: the run it belongs to, the pause before a prompt opens and the
// reading of the replies. A login starts a new run, which makes every step of the run before it stale.
import { isRecord, parseDataText, text, type CallOptions, type CallResult } from '@/api';
import { useNewestReply } from '@/composables/newestReply';
import { store } from '@/common/store';

/** A prompt opens this long after the reply it rests on. */
export const PROMPT_DELAY_MS = 100;

/** Success for the chain: a reply that says so and carries a `data`. */
export const WITH_DATA: CallOptions = { data: true };

export const fundAccount = () => store.text('fund_account');

/** The goods name of a binding or an activity, never the text "undefined". */
export const goodsName = (row: { stock_name?: unknown; sort_name?: unknown }) =>
  text(row.stock_name) || text(row.sort_name);

/** Parsed rows of a `data`; throws on a text that is no JSON, which ends the chain. */
export function rowsOf<T>(data: unknown, lenient: boolean): T[] {
  const value: unknown = typeof data === 'string' ? (lenient ? parseDataText(data) : JSON.parse(data)) : data;
  if (Array.isArray(value)) return value.filter(isRecord) as T[];
  return isRecord(value) ? [value as T] : [];
}

class ChainEnded extends Error {}

/** One run of the chain, as a step or an answer to a prompt holds it. */
export interface ChainRun {
  /** True while no newer run has begun and the page is still there. */
  stands(): boolean;
  /** The result; a failed transport (the request layer has said so) or a run that is over stops the step. */
  ask<Row extends object>(call: Promise<CallResult<Row>>): Promise<CallResult<Row>>;
  /** Opens a prompt after the pause, unless the run is over by then. */
  later(open: () => void): void;
}

/** One step of the chain: it asks whether it has something to show, and is closed when a new run begins. */
export interface ChainStep {
  begin(): void;
  close(): void;
}

export function useChainRuns() {
  const order = useNewestReply();
  let ticket = 0;
  let pageGone = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function clearTimers(): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  }

  /** The run under way. */
  function current(): ChainRun {
    const mine = ticket;
    const stands = () => order.isNewest(mine) && !pageGone;
    return {
      stands,
      async ask(call) {
        const result = await call;
        if ((!result.ok && result.transport) || !stands()) throw new ChainEnded();
        return result;
      },
      later(open) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (stands()) open();
        }, PROMPT_DELAY_MS);
        timers.add(timer);
      },
    };
  }

  return {
    current,
    /** False once the page has gone: nothing of the chain may run then. */
    pageLive: () => !pageGone,
    /** Runs a step of the run under way; a step that ends the chain simply stops, a fault is logged without data. */
    step(body: (run: ChainRun) => Promise<void>): void {
      body(current()).catch((err: unknown) => {
        if (!(err instanceof ChainEnded) && !(err instanceof SyntaxError)) {
          console.error('[index] prompt chain stopped:', err instanceof Error ? err.message : 'unknown');
        }
      });
    },
    /** A new run replaces the one under way. */
    begin(): void {
      clearTimers();
      ticket = order.ticket();
    },
    /** The page goes: every run is over. */
    end(): void {
      pageGone = true;
      order.invalidate();
      clearTimers();
    },
  };
}

export type ChainRuns = ReturnType<typeof useChainRuns>;
