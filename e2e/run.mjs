// @ts-check
// Browser tests: builds the app for the fixture exchange, serves it with `vite preview` on a free
// loopback port and runs e2e/*.test.mjs under node's test runner against it.
//
//   node e2e/run.mjs            all browser tests
//   node e2e/run.mjs smoke      only the files whose name contains "smoke"
//   E2E_KEEP_BUILD=1            keep dist-e2e afterwards (and E2E_SKIP_BUILD=1 to reuse it)
//   E2E_VERBOSE=1               print the fixture exchange's request lines
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import { findChrome, INSTALL_HINT } from './chrome.mjs';
import { serveFixture } from './serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = join(root, 'e2e');
const outDir = resolve(root, process.env.E2E_OUT_DIR ?? 'dist-e2e');
const keepBuild = process.env.E2E_KEEP_BUILD === '1' || process.env.E2E_SKIP_BUILD === '1';

const chrome = findChrome();
if (!chrome) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.test.mjs') && (!filters.length || filters.some((s) => f.includes(s))))
  .sort()
  .map((f) => join(here, f));
if (!files.length) {
  console.error(`No browser tests match ${filters.join(', ') || 'e2e/*.test.mjs'}.`);
  process.exit(1);
}

// The vite config reads its environment from the working directory.
process.chdir(root);
if (process.env.E2E_VERBOSE === '1') process.env.VARNEL_EXCHANGE_LOG = '1';
const { build } = await import('vite');

/** @type {import('vite').PreviewServer | undefined} */
let server;
/** @type {import('node:child_process').ChildProcess | undefined} */
let child;
let cleaned = false;
async function cleanUp() {
  if (cleaned) return;
  cleaned = true;
  if (child && child.exitCode === null) child.kill('SIGTERM');
  if (server) await server.close().catch(() => {});
  if (!keepBuild) rmSync(outDir, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void cleanUp().finally(() => process.exit(130));
  });
}

let code;
try {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(outDir, 'index.html'))) {
    console.log(`Reusing ${outDir}.`);
  } else {
    console.log('Building the app for the fixture exchange…');
    await build({ root, mode: 'fixture', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }

  const served = await serveFixture(root, outDir);
  server = served.server;
  const baseUrl = served.base;
  console.log(`Preview with the fixture exchange at ${baseUrl}; Chromium at ${chrome}.`);

  const runner = spawn(
    process.execPath,
    ['--test', '--test-reporter=spec', '--test-concurrency=1', '--test-timeout=120000', ...files],
    { stdio: 'inherit', env: { ...process.env, VARNEL_E2E_URL: baseUrl, CHROME_PATH: chrome } },
  );
  child = runner;
  code = await new Promise((resolve) => {
    runner.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
    runner.on('error', () => resolve(1));
  });
} catch (err) {
  console.error(`Browser tests could not run: ${err instanceof Error ? err.message : String(err)}`);
  code = 1;
} finally {
  await cleanUp();
}
process.exit(code);
