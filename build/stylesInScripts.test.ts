/*
 * Checks how `moveStyles` takes style sheets out of a bundle and writes them into the scripts of
 * lazy chunks. Each test builds its own bundle, because the function changes it in place: code is
 * prefixed, sheet lists shrink and assets are deleted. The rewritten code is then run against a
 * minimal document, so the tests judge the styles it really inserts rather than its text.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { moveStyles } from './stylesInScripts.ts';

type Chunk = { imports?: string[]; dynamic?: string[]; css?: string[]; entry?: boolean; modules?: string[] };

/** An output bundle as the bundler hands it to the last hooks: chunks with the sheets they import, and the sheets. */
function bundleOf(chunks: Record<string, Chunk>, sheets: Record<string, string>): Rollup.OutputBundle {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, c] of Object.entries(chunks)) {
    // Without `modules` a chunk counts as ordinary. A style-only chunk must also have no exports,
    // so this flag empties them below.
    const styleOnly = c.modules?.every((id) => id.endsWith('.css')) ?? false;
    // The code is just a comment with the file's name: harmless to run, and enough to show whether
    // anything was written before it.
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      code: `/*${fileName}*/`,
      imports: c.imports ?? [],
      dynamicImports: c.dynamic ?? [],
      isEntry: c.entry ?? false,
      facadeModuleId: null,
      viteMetadata: { importedCss: new Set(c.css ?? []) },
      exports: styleOnly ? [] : ['t'],
      modules: Object.fromEntries((c.modules ?? [`/app/src/${fileName}.ts`]).map((id) => [id, {}])),
    };
  }
  // Sheets sit in the bundle under their own names, where `moveStyles` looks up their text; a
  // sheet without an asset would not be moved.
  for (const [fileName, source] of Object.entries(sheets))
    bundle[fileName] = { type: 'asset', fileName, source };
  return bundle as Rollup.OutputBundle;
}

const code = (bundle: Rollup.OutputBundle, file: string) => (bundle[file] as Rollup.OutputChunk).code;
const sheetsOf = (bundle: Rollup.OutputBundle, file: string) => [
  ...((bundle[file] as { viteMetadata: { importedCss: Set<string> } }).viteMetadata.importedCss ?? []),
];

/** The styles a chunk's code puts in a document's head as it runs. */
function stylesPut(source: string): string[] {
  const head: { textContent: string }[] = [];
  // Has only what the inserted statement touches. `appendChild` must return the node, as in a
  // browser, since the statement sets the text on that result.
  const document = {
    createElement: () => ({ textContent: '' }),
    head: { appendChild: (node: { textContent: string }) => (head.push(node), node) },
  };
  runInNewContext(source, { document });
  // The text is read after the run because each node is appended while still empty.
  return head.map((node) => node.textContent);
}

describe('the style sheets of lazy chunks travel in their scripts', () => {
  function fixture() {
    return bundleOf(
      {
        'index.js': { entry: true, imports: ['kit.js'] },
        'kit.js': { css: ['kit.css'] },
        'main.js': { modules: ['/app/src/pages/index/main.vue'], css: ['main.css'], imports: ['spin.js'] },
        'trade.js': { css: ['trade.css'], imports: ['group.js', 'tick.js', 'kit.js'] },
        'group.js': { css: ['group.css'] },
        // Style-only chunks: a control's style module, imported by one chunk, by two, by the entry page.
        'tick.js': { modules: ['/app/node_modules/vant/es/checkbox/index.css'], css: ['tick.css'] },
        'loading.js': { modules: ['/app/node_modules/vant/es/loading/index.css'], css: ['loading.css'] },
        'spin.js': { modules: ['/app/node_modules/vant/es/spin/index.css'], css: ['spin.css'] },
        'list.js': { css: ['list.css'], imports: ['loading.js', 'spin.js'] },
        'picker.js': { css: ['picker.css'], imports: ['loading.js'] },
        'icon.js': { css: ['icon.css'] },
      },
      {
        'kit.css': '.kit{}',
        'main.css': '.main{}',
        'trade.css': '.trade{color:"red"}',
        'group.css': '.group{}',
        'tick.css': '.tick{}',
        'loading.css': '.loading{}',
        'spin.css': '.spin{}',
        'list.css': '.list{}',
        'picker.css': '.picker{}',
        'icon.css': '.icon{background:url(./arrow.png)}',
      },
    );
  }

  it("puts a chunk's sheets, a style-only import's first, in place as its script runs, and drops the files", () => {
    const bundle = fixture();
    const moved = moveStyles(bundle, ['/src/pages/index/main.vue']);
    // `loading.css` is missing here because both `list.js` and `picker.js` would carry it, and
    // `icon.css` because of its relative address.
    expect(moved.sort()).toEqual(['group.css', 'list.css', 'picker.css', 'tick.css', 'trade.css']);
    for (const sheet of moved) expect(bundle[sheet]).toBeUndefined();
    // `group.css` is not part of this text: `group.js` is an ordinary chunk and carries its own
    // sheet. The quotes around `red` show that the CSS survives being written as a string literal.
    expect(stylesPut(code(bundle, 'trade.js'))).toEqual(['.tick{}.trade{color:"red"}']);
    expect(code(bundle, 'trade.js')).toMatch(/\/\*trade\.js\*\/$/);
    expect(stylesPut(code(bundle, 'group.js'))).toEqual(['.group{}']);
    // The loader's lists are written from these afterwards: they name no moved sheet.
    expect(sheetsOf(bundle, 'trade.js')).toEqual([]);
    // The list of the style-only chunk is emptied too, although its sheet now travels in
    // `trade.js`.
    expect(sheetsOf(bundle, 'tick.js')).toEqual([]);
  });

  it('leaves as files the sheets the page names, those two chunks share, and those with relative addresses', () => {
    const bundle = fixture();
    moveStyles(bundle, ['/src/pages/index/main.vue']);
    // `kit.css` is held by the entry's import, `main.css` by the kept page and `spin.css` by that
    // page's import, even though the lazy `list.js` uses it as well.
    for (const sheet of ['kit.css', 'main.css', 'spin.css', 'loading.css', 'icon.css'])
      expect(bundle[sheet]).toBeDefined();
    for (const chunk of ['kit.js', 'main.js', 'icon.js', 'loading.js', 'spin.js'])
      expect(code(bundle, chunk)).toBe(`/*${chunk}*/`);
    // A chunk keeps the shared sheets in its list beside the one it now carries.
    expect(stylesPut(code(bundle, 'list.js'))).toEqual(['.list{}']);
    // A sheet that stays a file must stay in its chunk's list, or the loader would not know to
    // link it.
    expect(sheetsOf(bundle, 'loading.js')).toEqual(['loading.css']);
    expect(sheetsOf(bundle, 'main.js')).toEqual(['main.css']);
  });

  // `page.js` is the single carrier of `tick.css`, so its plain import alone would let the sheet
  // move. The dynamic import of the same chunk is what holds it back, as that path relies on the
  // file.
  it('leaves the sheet of a style-only chunk that is imported lazily', () => {
    const bundle = bundleOf(
      {
        'index.js': { entry: true, dynamic: ['page.js'] },
        'page.js': { imports: ['tick.js'], dynamic: ['tick.js'] },
        'tick.js': { modules: ['/app/node_modules/vant/es/checkbox/index.css'], css: ['tick.css'] },
      },
      { 'tick.css': '.tick{}' },
    );
    // No pages are kept here, and dynamic imports are not followed from the entry, so `page.js` is
    // not among the chunks the HTML names.
    expect(moveStyles(bundle, [])).toEqual([]);
    expect(code(bundle, 'page.js')).toBe('/*page.js*/');
  });
});
