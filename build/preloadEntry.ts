// The entry page is a lazy chunk like every page, so the browser would learn of it only after the app's
// own script has run: one round trip more before anything is drawn. The built index.html names it, with
// the chunks and styles it imports, so they load beside the app's script.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

interface ChunkMeta {
  viteMetadata?: { importedCss?: Set<string> };
}

/** The modules a chunk holds: a page's own chunk, or a group's chunk that holds pages as well. */
export function modulesOf(chunk: OutputChunk): Set<string> {
  return new Set([chunk.facadeModuleId ?? '', ...Object.keys(chunk.modules)].filter(Boolean));
}

/**
 * A chunk of style imports only (a control's style module), which the build drops once it has handed its
 * style sheet to the chunks that import it: its style sheet is loaded, its script never.
 */
export function styleOnly(chunk: OutputChunk): boolean {
  const ids = Object.keys(chunk.modules);
  return chunk.exports.length === 0 && ids.length > 0 && ids.every((id) => /\.css(?:$|\?)/.test(id));
}

/** The chunks and styles that the page's chunk loads, itself first; none that the app's entry already has. */
export function pageFiles(bundle: OutputBundle, pageModule: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const page = chunks.find((c) => [...modulesOf(c)].some((id) => id.endsWith(pageModule)));
  if (!page) return { js: [], css: [] };
  const entryFiles = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') for (const dep of chunk.imports) walk(dep, into);
  };
  for (const c of chunks) if (c.isEntry) walk(c.fileName, entryFiles);
  const files = new Set<string>();
  walk(page.fileName, files);
  const js = [...files].filter((f) => !entryFiles.has(f));
  const css = js.flatMap((f) => [...((bundle[f] as ChunkMeta).viteMetadata?.importedCss ?? [])]);
  return { js, css: [...new Set(css)] };
}

export function preloadEntryPage(pageModule: string): Plugin {
  return {
    name: 'varnel-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const base = './';
        const { js, css } = pageFiles(ctx.bundle, pageModule);
        const tags: HtmlTagDescriptor[] = [
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}
