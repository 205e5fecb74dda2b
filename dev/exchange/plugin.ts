// Mounts the fixture exchange at /api/ on the dev and preview servers. Only the servers run it: the
// app's bundle never imports anything from dev/.
import type { Plugin } from 'vite';
import { createExchange, type Exchange } from './core.ts';
import { handlers } from './handlers/index.ts';
import { interfaceSource } from '../../src/common/interfaces.ts';

export function fixtureExchange(): Plugin {
  let exchange: Exchange | undefined;
  // The browser-test runner keeps its report readable by silencing the per-request lines.
  const logLine = process.env.VARNEL_EXCHANGE_QUIET === '1' ? () => {} : undefined;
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
