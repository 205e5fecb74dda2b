// A test that expects the app to log says so: `const logged = expectConsole('error')` silences that
// channel for the test and hands back the spy to read. Any console.error a test did not announce fails
// it (see setup.ts), so a fault that only logs cannot pass unseen.
import { vi, type MockInstance } from 'vitest';

type Channel = 'error' | 'warn' | 'log';

export function expectConsole(channel: Channel): MockInstance<(...args: unknown[]) => void> {
  return vi.spyOn(console, channel).mockImplementation(() => {});
}

let unexpected: unknown[][] = [];
let original: typeof console.error | null = null;

/** Records every console.error that no test announced. */
export function watchConsoleErrors(): void {
  unexpected = [];
  original = console.error;
  console.error = (...args: unknown[]) => {
    unexpected.push(args);
  };
}

/** Puts console.error back and throws when the test logged an error it did not announce. */
export function checkConsoleErrors(): void {
  if (original) console.error = original;
  original = null;
  const seen = unexpected;
  unexpected = [];
  if (seen.length === 0) return;
  const lines = seen.map((args) => args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  throw new Error(
    `unexpected console.error (announce it with expectConsole('error')):\n  ${lines.join('\n  ')}`,
  );
}
