// @ts-check
// Size and runtime budgets: builds the app for the fixture exchange and prints each budget beside its
// figure. A benchmark, not a test: it exits 0 over budget and non-zero only when the build fails.
//
//   node bench/run.mjs           build into dist-bench, measure, remove it
//   BENCH_KEEP_BUILD=1           keep dist-bench afterwards
//   BENCH_SIZES_ONLY=1           skip the browser figures (Lighthouse, poll update)
//   BENCH_LIGHTHOUSE_ONLY=1      of the browser figures, only Lighthouse's
// The figures are also written to bench/results/sizes.json and bench/results/runtime.json.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { reportRuntime, runtimeBenches } from './runtime.mjs';

const KB = 1024;
const BUDGET = { entry: 55 * KB, css: 10 * KB, page: 20 * KB };
/** The statement with which a lazy chunk puts its style in place, its text a JSON string. */
const CARRIED_STYLE =
  /^document\.head\.appendChild\(document\.createElement\("style"\)\)\.textContent=("(?:[^"\\]|\\.)*");/;
/** The page the app opens on: its CSS counts with the entry's. */
const ENTRY_PAGE = 'src/pages/index/main.vue';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = resolve(root, process.env.BENCH_OUT_DIR ?? 'dist-bench');
process.chdir(root);
const { build } = await import('vite');

/** @type {any} */
let output;
try {
  output = await build({
    root,
    mode: 'fixture',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
} catch (err) {
  console.error(`The build failed: ${err instanceof Error ? err.message : String(err)}`);
  rmSync(outDir, { recursive: true, force: true });
  process.exit(1);
}

try {
  report(measure(Array.isArray(output) ? output[0] : output));
  if (process.env.BENCH_SIZES_ONLY !== '1') {
    const runtime = await runtimeBenches(root, outDir);
    const over = reportRuntime(runtime);
    console.log(over ? `\n${over} runtime budget(s) over.` : '\nRuntime budgets met.');
    writeFileSync(
      join(root, 'bench', 'results', 'runtime.json'),
      JSON.stringify({ time: new Date().toISOString(), ...runtime }, null, 2) + '\n',
    );
  }
} finally {
  if (process.env.BENCH_KEEP_BUILD !== '1') rmSync(outDir, { recursive: true, force: true });
}

/**
 * @typedef {{ type: 'chunk', fileName: string, isEntry: boolean, facadeModuleId: string | null,
 *   modules: Record<string, unknown>, imports: string[], viteMetadata?: { importedCss?: Set<string> } }} Chunk
 */

/** @param {{ output: ({ type: string, fileName: string } | Chunk)[] }} output the build's output */
function measure(output) {
  /** @type {Map<string, Chunk>} */
  const chunks = new Map();
  for (const c of output.output) if (c.type === 'chunk') chunks.set(c.fileName, /** @type {Chunk} */ (c));
  /** @type {Map<string, number>} */
  const gz = new Map();
  const gzipOf = (/** @type {string} */ file) => {
    let size = gz.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(outDir, file))).length;
      gz.set(file, size);
    }
    return size;
  };
  /** A chunk's file with every chunk it imports statically, into `into`. */
  const closure = (/** @type {string} */ file, /** @type {Set<string>} */ into = new Set()) => {
    const chunk = chunks.get(file);
    if (!chunk || into.has(file)) return into;
    into.add(file);
    for (const dep of chunk.imports) closure(dep, into);
    return into;
  };
  const cssOf = (/** @type {Set<string>} */ files) =>
    [...files].flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);

  // A page's module is in its own chunk, or in the chunk of a group that gathers it with what it needs
  // (read as build/preloadAddress.ts reads it; this script runs without the build's TypeScript).
  const pageRe = /[\\/]src[\\/]((?:packageA[\\/])?pages[\\/].+)\.vue$/;
  /** @type {Map<string, string>} */
  const pageChunk = new Map();
  for (const c of chunks.values()) {
    if (c.isEntry) continue;
    for (const id of new Set([c.facadeModuleId ?? '', ...Object.keys(c.modules)])) {
      const name = /[\\/]components[\\/]/.test(id) ? undefined : pageRe.exec(id)?.[1];
      if (name) pageChunk.set(name.replace(/\\/g, '/'), c.fileName);
    }
  }

  // The entry costs its own chunk and every chunk it imports statically: all load before the first page.
  /** @type {Set<string>} */
  const entryFiles = new Set();
  for (const c of chunks.values()) if (c.isEntry) closure(c.fileName, entryFiles);
  const entryJs = [...entryFiles];

  const cssFiles = [
    ...new Set([...chunks.values()].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])),
  ];
  // The sheets that lazy chunks carry in their scripts (build/stylesInScripts.ts), counted as CSS too.
  const carried = [...chunks.values()].flatMap((c) => {
    const found = CARRIED_STYLE.exec(readFileSync(join(outDir, c.fileName), 'utf8'));
    return found ? [{ file: `${c.fileName} (its style)`, gzip: gzipSync(JSON.parse(found[1])).length }] : [];
  });
  // What the first screen loads: the entry's CSS and the entry page's, with what their chunks import.
  const entryPage = pageChunk.get(ENTRY_PAGE.replace(/^src\//, '').replace(/\.vue$/, ''));
  const firstCss = new Set([...cssOf(entryFiles), ...(entryPage ? cssOf(closure(entryPage)) : [])]);

  const pages = [...pageChunk]
    .map(([name, file]) => ({ name, file }))
    .sort((a, b) => a.name.localeCompare(b.name));
  const pageFiles = new Set(pages.map((p) => p.file));
  const others = [...chunks.keys()].filter((f) => !entryFiles.has(f) && !pageFiles.has(f));

  return {
    entry: { files: entryJs.map((file) => ({ file, gzip: gzipOf(file) })), budget: BUDGET.entry },
    css: { files: [...cssFiles.map((file) => ({ file, gzip: gzipOf(file) })), ...carried] },
    firstCss: { files: [...firstCss].map((file) => ({ file, gzip: gzipOf(file) })), budget: BUDGET.css },
    pages: pages.map((p) => ({ ...p, gzip: gzipOf(p.file), budget: BUDGET.page })),
    lazy: [...new Set(others)].sort().map((file) => ({ file, gzip: gzipOf(file) })),
  };
}

/** @param {ReturnType<typeof measure>} m */
function report(m) {
  const kb = (/** @type {number} */ n) => `${(n / KB).toFixed(1)} KB`;
  const sum = (/** @type {{ gzip: number }[]} */ files) => files.reduce((n, f) => n + f.gzip, 0);
  const mark = (/** @type {number} */ n, /** @type {number} */ budget) => (n > budget ? '  OVER' : '');
  /** @type {(label: string, n: number, budget?: number) => string} */
  const row = (label, n, budget) =>
    `  ${label.padEnd(52)} ${kb(n).padStart(9)}${budget ? ` / ${kb(budget)}${mark(n, budget)}` : ''}`;

  const entry = sum(m.entry.files);
  const css = sum(m.css.files);
  const firstCss = sum(m.firstCss.files);
  console.log('\nSize budgets (gzip)');
  console.log(row('entry chunk and its static imports', entry, m.entry.budget));
  for (const f of m.entry.files) console.log(row(`  ${f.file}`, f.gzip));
  console.log(row('CSS the entry page loads', firstCss, m.firstCss.budget));
  console.log(row('CSS, all (in files and in scripts; no budget)', css));
  console.log(`\nPage chunks (${m.pages.length})`);
  for (const p of m.pages) console.log(row(p.name, p.gzip, p.budget));
  if (m.lazy.length) {
    console.log('\nShared lazy chunks (no budget of their own)');
    for (const f of m.lazy) console.log(row(f.file, f.gzip));
  }
  const over = [
    entry > m.entry.budget,
    firstCss > m.firstCss.budget,
    ...m.pages.map((p) => p.gzip > p.budget),
  ].filter(Boolean).length;
  console.log(over ? `\n${over} budget(s) over.` : '\nAll size budgets met.');

  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    join(root, 'bench', 'results', 'sizes.json'),
    JSON.stringify(
      {
        time: new Date().toISOString(),
        ...m,
        entry: { gzip: entry, ...m.entry },
        css: { gzip: css, ...m.css },
        firstCss: { gzip: firstCss, ...m.firstCss },
      },
      null,
      2,
    ) + '\n',
  );
}
