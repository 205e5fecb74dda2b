// Mounts the fixture exchange at /api/ on the dev and preview servers. Only the servers run it: the
// app's bundle never imports anything from dev/.
import type { Plugin } from 'vite';
import { createExchange, type Exchange } from './core.ts';
import { handlers } from './handlers/index.ts';
import { interfaceSource } from '../../src/common/interfaces.ts';

/**
 * Where the exchange's line per request goes: nowhere unless VARNEL_EXCHANGE_LOG=1, since a walk through
 * the app makes hundreds of them and they bury the server's own messages.
 */
export function exchangeLogLine(
  env: Readonly<Record<string, string | undefined>>,
): ((line: string) => void) | undefined {
  return env.VARNEL_EXCHANGE_LOG === '1' ? undefined : () => {};
}

export function fixtureExchange(): Plugin {
  let exchange: Exchange | undefined;
  const logLine = exchangeLogLine(process.env);
  const get = () => (exchange ??= createExchange({ handlers, operations: interfaceSource, logLine }));
  return {
    name: 'varnel-fixture-exchange',
    configureServer(server) {
      server.middlewares.use('/api', (req, res) => get().middleware(req, res));
    },
    configurePreviewServer(server) {
      server.middlewares.use('/api', (req, res) => get().middleware(req, res));
    },
  };
}
