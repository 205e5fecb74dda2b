// Shared set-up of every unit and page test: memory stores, and no page, overlay, listener, transport,
// reply asked early or fake clock carried over from one test into the next, and no console.error that a
// test did not expect.
import { afterEach, beforeEach, vi } from 'vitest';
import { resetEarlyAsks } from '@/api/early';
import { useMemoryCredentials } from '@/kit/credentials';
import { setSystemInfo } from '@/kit/device';
import { resetAppEvents } from '@/kit/events';
import { resetFirstScreen } from '@/kit/firstScreen';
import { setTransport } from '@/kit/http';
import { resetNavigation } from '@/kit/navigation';
import { resetOverlays } from '@/kit/overlays';
import { resetRuntime } from '@/kit/runtime';
import { useMemoryStorage } from '@/kit/storage';
import { checkConsoleErrors, watchConsoleErrors } from './console';
import { unmountAll } from './mount';

beforeEach(() => {
  watchConsoleErrors();
  useMemoryStorage();
  useMemoryCredentials();
});

afterEach(() => {
  resetNavigation();
  unmountAll();
  resetOverlays();
  resetRuntime();
  resetAppEvents();
  resetFirstScreen();
  resetEarlyAsks();
  setSystemInfo(null);
  setTransport(null);
  vi.useRealTimers();
  checkConsoleErrors();
});
