// @ts-check
// The built app served with the fixture exchange on a free loopback port, for the browser tests and the
// benchmarks alike.
import { preview } from 'vite';

/**
 * @param {string} root the project folder
 * @param {string} outDir the built app
 */
export async function serveFixture(root, outDir) {
  const server = await preview({
    root,
    mode: 'fixture',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address !== 'object') throw new Error('the preview server has no address');
  return { server, base: `http://127.0.0.1:${address.port}/` };
}
