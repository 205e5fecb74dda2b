/*
 * Runs exchangeLogLine for an unset, a '0' and a '1' variable and checks, through a spied
 * console.log, that a line is printed for '1' alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { exchangeLogLine } from './plugin.ts';

describe('the fixture exchange on the dev server', () => {
  it('prints its request lines only when VARNEL_EXCHANGE_LOG=1', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const [value, prints] of [
      [undefined, false],
      ['0', false],
      ['1', true],
    ] as const) {
      const line = exchangeLogLine({ VARNEL_EXCHANGE_LOG: value });
      // Left out, the exchange prints to the console itself.
      (line ?? console.log)('fixture exchange: POST func100 → ok (1 ms)');
      expect(log.mock.calls.length > 0, String(value)).toBe(prints);
      // Calls left over here would count for the next row.
      log.mockClear();
    }
  });
});
