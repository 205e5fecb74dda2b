// A page's chunk imports the small chunks that the bundler cuts out of what pages share: the Orvane index
// pulled some thirty scripts and twenty style sheets before it could draw, each a round trip on a phone's
// few connections. For the pages that open first, what each needs beyond the app's entry is gathered in
// one chunk of its own (with one style sheet), the page itself included. Other pages stay apart, each its
// own lazy chunk; a later page that needs a piece of a group loads that group.
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): {
    code: string | null;
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
    isEntry: boolean;
  } | null;
}

export interface PageGroup {
  /** The chunk's name. */
  name: string;
  /** The module whose static imports the group gathers (a page, or the app's entry), as the end of its path. */
  page: string;
  /**
   * Other pages that open first: the group then gathers what `page` shares with them (no page itself),
   * so that they load that and not the whole of `page`'s group.
   */
  sharedWith?: readonly string[];
  /**
   * Pieces of the group cut into chunks of their own (the framework, the kit), loaded beside the group's
   * chunk: on a phone's throttled connections two or three files that arrive side by side come sooner than
   * one file of their sum, and the framework's chunk stays cached across releases of the app's own code.
   */
  parts?: readonly { name: string; modules: RegExp }[];
}

/** The control library's index names every control; a module takes only those it imports by name. */
const CONTROLS_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;
const CONTROLS_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant["']/g;

/** The folder of a control: `SwipeItem` lives in `swipe-item/`. */
const folderOf = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** The index modules of the controls that `code` imports by name from the library's index. */
function controlsImported(code: string, ids: readonly string[]): string[] {
  const names = [...code.matchAll(CONTROLS_IMPORT)].flatMap((m) =>
    (m[1] ?? '').split(',').map((part) => part.trim().split(/\s+as\s+/)[0] ?? ''),
  );
  return names
    .filter((n) => /^[A-Z]/.test(n))
    .map((n) => ids.find((id) => id.replace(/\\/g, '/').endsWith(`/vant/es/${folderOf(n)}/index.mjs`)))
    .filter((id): id is string => id !== undefined);
}

/** What `id` imports statically, itself included; through the controls' index only what is named. */
function staticClosure(graph: ModuleGraph, id: string, ids: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (m: string) => {
    if (seen.has(m)) return;
    seen.add(m);
    const info = graph.getModuleInfo(m);
    for (const dep of info?.importedIds ?? []) {
      if (CONTROLS_INDEX.test(dep)) controlsImported(info?.code ?? '', ids).forEach(walk);
      else walk(dep);
    }
  };
  walk(id);
  return seen;
}

/**
 * Each group's modules: those its module imports statically that no earlier group holds. A page's group
 * holds the page itself and the pages it imports (the index's home pane), so one chunk and one style sheet
 * draw it, and leaves out what the app's entry imports; the entry's own group is that, the entry module
 * and the pages, each loaded when first opened, aside.
 */
export function groupMembers(graph: ModuleGraph, groups: readonly PageGroup[]): Map<string, Set<string>> {
  const ids = [...graph.getModuleIds()];
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry);
  const atStart = new Set(entries.flatMap((id) => [...staticClosure(graph, id, ids)]));
  const lazy = new Set(ids.flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
  // A page's single-file component comes as several modules (`main.vue?vue&type=script...`): all stay its own.
  const ownChunk = (m: string) => lazy.has(m.split('?')[0] ?? m);
  const taken = new Set<string>(entries);
  for (const group of groups) {
    const root = ids.find((id) => id.endsWith(group.page));
    if (root && atStart.has(root)) taken.add(root);
  }
  const members = new Map<string, Set<string>>();
  for (const group of groups) {
    const root = ids.find((id) => id.endsWith(group.page));
    if (group.sharedWith) {
      const others = new Set<string>();
      for (const page of group.sharedWith) {
        const pageRoot = ids.find((id) => id.endsWith(page));
        for (const m of pageRoot ? staticClosure(graph, pageRoot, ids) : []) others.add(m);
      }
      const shared = new Set<string>();
      for (const m of root ? staticClosure(graph, root, ids) : []) {
        if (!others.has(m) || taken.has(m) || atStart.has(m) || ownChunk(m)) continue;
        shared.add(m);
        taken.add(m);
      }
      members.set(group.name, shared);
      continue;
    }
    const isEntry = root !== undefined && atStart.has(root);
    const mine = new Set<string>();
    for (const m of root ? staticClosure(graph, root, ids) : []) {
      if (taken.has(m) || (isEntry && ownChunk(m)) || (!isEntry && atStart.has(m))) continue;
      mine.add(m);
      taken.add(m);
    }
    members.set(group.name, mine);
  }
  return members;
}

/**
 * The plugin learns the groups once the module graph is complete; `codeSplitting` goes into the build's
 * output options, its tests reading what the plugin learnt.
 */
export function pageGroups(groups: readonly PageGroup[]) {
  let members = new Map<string, Set<string>>();
  const plugin: Plugin = {
    name: 'varnel-page-groups',
    apply: 'build',
    buildEnd() {
      members = groupMembers(this, groups);
    },
  };
  const parts = groups.flatMap((g) =>
    (g.parts ?? []).map((part) => ({
      name: part.name,
      // Before every group, so that the group's own chunk keeps only the rest.
      priority: groups.length + 1,
      includeDependenciesRecursively: false,
      test: (id: string) => part.modules.test(id) && (members.get(g.name)?.has(id) ?? false),
    })),
  );
  const codeSplitting = {
    groups: [
      ...parts,
      ...groups.map((g, i) => ({
        name: g.name,
        priority: groups.length - i,
        // Only the members: what they import from the entry's chunk stays there.
        includeDependenciesRecursively: false,
        test: (id: string) => members.get(g.name)?.has(id) ?? false,
      })),
    ],
  };
  return { plugin, codeSplitting };
}
