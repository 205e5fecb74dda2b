// A page opened after the start, or by its address, asks for each of its chunks' style sheets beside the
// chunks themselves: on a slow link with a handful of connections, every request costs a round trip of its
// own, and the style sheets of a page (four for the trade page) queue before its scripts. A lazy chunk
// carries its style in its script instead and puts it in place as the script runs, before its module is
// handed to the page that imported it. The app's own style sheets and the entry page's stay files: the
// page's HTML names them, so that they load beside the app's first scripts.
// The page's policy allows styles written in the page, which this needs; a policy that
// refused them would show in the browser tests, which fail on the error the browser logs.
import type { Plugin, Rollup } from 'vite';
import { modulesOf, styleOnly } from './preloadEntry.ts';

interface ChunkMeta {
  viteMetadata?: { importedCss?: Set<string> };
}

/** The statement that puts `css` in the document's head, written before the chunk's own code. */
export function styleStatement(css: string): string {
  return `document.head.appendChild(document.createElement("style")).textContent=${JSON.stringify(css)};`;
}

/** The chunks whose style sheets the page's HTML names: the entries and the kept pages, with what they import. */
function namedByHtml(bundle: Rollup.OutputBundle, keptModules: string[]): Set<string> {
  const named = new Set<string>();
  const walk = (file: string) => {
    if (named.has(file)) return;
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk') return;
    named.add(file);
    chunk.imports.forEach(walk);
  };
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue;
    if (chunk.isEntry || [...modulesOf(chunk)].some((id) => keptModules.some((m) => id.endsWith(m))))
      walk(chunk.fileName);
  }
  return named;
}

/** A sheet whose relative addresses would be read from the page's address once it is no file of its own. */
const RELATIVE_URL = /url\(\s*(?![\s'"]*(?:data:|[a-z][\w+.-]*:|\/|#))/i;

const sheetsOf = (chunk: Rollup.OutputChunk) => (chunk as ChunkMeta).viteMetadata?.importedCss;

/**
 * Moves the style sheets of the chunks that the HTML does not name into their scripts, with the sheets of
 * the style-only chunks they import, in the order the loader would have linked them. A sheet stays a file
 * when a chunk that the HTML names uses it, when it names an address relative to itself, or when it comes
 * to a chunk some other way than by a plain import of a style-only chunk, or when two chunks carry it.
 * Returns the sheets moved.
 */
export function moveStyles(bundle: Rollup.OutputBundle, keptModules: string[]): string[] {
  const named = namedByHtml(bundle, keptModules);
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const styleChunks = new Set(chunks.filter(styleOnly).map((c) => c.fileName));
  const carried = new Map<string, string[]>();
  for (const chunk of chunks) {
    if (styleChunks.has(chunk.fileName)) continue;
    const imported = chunk.imports
      .filter((f) => styleChunks.has(f))
      .flatMap((f) => [...(sheetsOf(bundle[f] as Rollup.OutputChunk) ?? [])]);
    carried.set(chunk.fileName, [...new Set([...imported, ...(sheetsOf(chunk) ?? [])])]);
  }
  const fixed = new Set<string>();
  for (const chunk of chunks) {
    const sheets = [...(sheetsOf(chunk) ?? [])];
    // What a style-only chunk reaches otherwise than through the importers counted above stays a file.
    const reachedOtherwise =
      styleChunks.has(chunk.fileName) &&
      chunks.some(
        (c) =>
          c.dynamicImports.includes(chunk.fileName) ||
          (styleChunks.has(c.fileName) && c.imports.includes(chunk.fileName)),
      );
    if (named.has(chunk.fileName) || reachedOtherwise) sheets.forEach((s) => fixed.add(s));
  }
  // A sheet that two chunks carry stays a file, which the loader links once: put in place again by a later
  // chunk, it would win over the rules that came between.
  const carriers = new Map<string, number>();
  for (const [file, sheets] of carried) {
    if (named.has(file)) sheets.forEach((s) => fixed.add(s));
    sheets.forEach((s) => carriers.set(s, (carriers.get(s) ?? 0) + 1));
  }
  carriers.forEach((count, sheet) => count > 1 && fixed.add(sheet));
  for (const name of Object.keys(bundle)) {
    const asset = bundle[name];
    if (asset?.type !== 'asset' || !name.endsWith('.css')) continue;
    if (RELATIVE_URL.test(sourceText(asset))) fixed.add(name);
  }
  const moved = new Set<string>();
  for (const [file, sheets] of carried) {
    if (named.has(file)) continue;
    const chunk = bundle[file] as Rollup.OutputChunk;
    const css = sheets
      .filter((sheet) => !fixed.has(sheet) && bundle[sheet]?.type === 'asset')
      .map((sheet) => {
        moved.add(sheet);
        return sourceText(bundle[sheet] as Rollup.OutputAsset);
      })
      .join('');
    // Import declarations are hoisted: the statement runs once the chunk's imports have run, which put their
    // own styles first, as the loader would have linked them.
    if (css) chunk.code = styleStatement(css) + chunk.code;
  }
  for (const chunk of chunks) moved.forEach((sheet) => sheetsOf(chunk)?.delete(sheet));
  for (const sheet of moved) delete bundle[sheet];
  return [...moved];
}

function sourceText(asset: Rollup.OutputAsset): string {
  return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
}

export function stylesInScripts(options: { keep: string[] }): Plugin {
  return {
    name: 'varnel-styles-in-scripts',
    apply: 'build',
    // Before the loader's preload lists and the address script's table are written, which then name no
    // moved sheet; the HTML's own sheets are left as they are.
    enforce: 'pre',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        moveStyles(bundle, options.keep);
      },
    },
  };
}
