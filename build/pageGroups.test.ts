/*
 * Checks how modules are dealt out to named chunk groups, on a small hand-made module graph
 * instead of a real build. `graphOf` turns a plain record into the two lookups that `groupMembers`
 * gets, and `short` makes the resulting sets comparable. The order of the group list matters in
 * these cases: a module that two groups could hold goes to the one listed first. The last cases
 * extend the graph with another page, and run the plugin's hook before asking its groups for a
 * chunk.
 */
import { describe, expect, it } from 'vitest';
import { groupMembers, pageGroups } from './pageGroups.ts';

type Node = { imports?: string[]; lazy?: string[]; code?: string; entry?: boolean };

/** A module graph as the bundler reports it once every module is loaded. */
function graphOf(nodes: Record<string, Node>) {
  // Fields a node leaves out read as empty, so `{}` is a module without imports; an id outside the
  // record gives null.
  return {
    getModuleIds: () => Object.keys(nodes)[Symbol.iterator](),
    getModuleInfo: (id: string) => {
      const n = nodes[id];
      if (!n) return null;
      return {
        code: n.code ?? '',
        importedIds: n.imports ?? [],
        dynamicallyImportedIds: n.lazy ?? [],
        isEntry: n.entry ?? false,
      };
    },
  };
}

const VANT = '/app/node_modules/vant/es';

/**
 * The vant index imports every control, so following imports alone would pull all of them into
 * each page. The `code` strings name the controls a page really uses: `Swipe as VanSwipe` has to
 * lead to `swipe`, and `SwipeItem` to `swipe-item`.
 */
const graph = graphOf({
  '/app/index.html': { entry: true, imports: ['/app/src/main.ts'] },
  '/app/src/main.ts': { imports: ['/app/src/kit/nav.ts', '/app/src/pages.ts'] },
  '/app/src/kit/nav.ts': {},
  '/app/src/pages.ts': {
    lazy: ['/app/src/pages/main.vue', '/app/src/pages/index.vue', '/app/src/pages/home.vue'],
  },
  '/app/src/pages/main.vue': { imports: ['/app/src/pages/main.vue?vue&type=script&setup=true&lang.ts'] },
  '/app/src/pages/main.vue?vue&type=script&setup=true&lang.ts': {
    code: `import { Swipe as VanSwipe, SwipeItem } from "vant";\nimport { go } from "/app/src/kit/nav.ts";`,
    imports: [`${VANT}/index.mjs`, '/app/src/kit/nav.ts', '/app/src/tapGuard.ts'],
  },
  '/app/src/pages/index.vue': {
    imports: ['/app/src/pages/home.vue', '/app/src/tapGuard.ts', '/app/src/list.ts', `${VANT}/index.mjs`],
    code: `import { PullRefresh } from 'vant';`,
  },
  '/app/src/pages/home.vue': { imports: ['/app/src/list.ts'] },
  '/app/src/tapGuard.ts': {},
  '/app/src/list.ts': {},
  [`${VANT}/index.mjs`]: {
    imports: [`${VANT}/swipe/index.mjs`, `${VANT}/swipe-item/index.mjs`, `${VANT}/pull-refresh/index.mjs`],
  },
  [`${VANT}/swipe/index.mjs`]: { imports: [`${VANT}/utils/index.mjs`] },
  [`${VANT}/swipe-item/index.mjs`]: { imports: [`${VANT}/utils/index.mjs`] },
  [`${VANT}/pull-refresh/index.mjs`]: { imports: [`${VANT}/utils/index.mjs`, `${VANT}/loading/index.mjs`] },
  [`${VANT}/utils/index.mjs`]: {},
  [`${VANT}/loading/index.mjs`]: {},
});

/**
 * Sorted, so the tests do not depend on the order of discovery. A group missing from the map reads
 * as empty too.
 */
const short = (ids: Set<string> | undefined) =>
  [...(ids ?? [])].map((id) => id.replace(/^\/app\//, '')).sort();

describe('page groups', () => {
  const members = groupMembers(graph, [
    { name: 'app', page: '/src/main.ts' },
    { name: 'entry-page', page: '/src/pages/main.vue' },
    { name: 'orvane-index', page: '/src/pages/index.vue' },
  ]);

  it("the entry's group is what the entry imports, the entry module itself and the lazy pages aside", () => {
    expect(short(members.get('app'))).toEqual(['src/kit/nav.ts', 'src/pages.ts']);
  });

  it("a page's group takes its page, the pages it imports and the controls it names, nothing an earlier group or the entry holds", () => {
    // `nav.ts` is absent although the page's script imports it, since `app` already holds it. The
    // vant index itself is in no group, only the controls reached through it.
    expect(short(members.get('entry-page'))).toEqual([
      'node_modules/vant/es/swipe-item/index.mjs',
      'node_modules/vant/es/swipe/index.mjs',
      'node_modules/vant/es/utils/index.mjs',
      'src/pages/main.vue',
      'src/pages/main.vue?vue&type=script&setup=true&lang.ts',
      'src/tapGuard.ts',
    ]);
    // `loading` comes in through `pull-refresh`, while `utils` and `tapGuard.ts` went to the entry
    // page's group before.
    expect(short(members.get('orvane-index'))).toEqual([
      'node_modules/vant/es/loading/index.mjs',
      'node_modules/vant/es/pull-refresh/index.mjs',
      'src/list.ts',
      'src/pages/home.vue',
      'src/pages/index.vue',
    ]);
  });

  it("the entry's group holds no page: each is loaded when first opened", () => {
    expect(short(members.get('app')).filter((id) => id.startsWith('src/pages/'))).toEqual([]);
  });

  it("a group shared with other first pages takes what its page shares with them, so they load it and not the page's own group", () => {
    const withHunt = graphOf({
      ...Object.fromEntries(
        [...graph.getModuleIds()].map((id) => {
          // Never null here, as the ids come from the same graph.
          const n = graph.getModuleInfo(id)!;
          return [
            id,
            {
              imports: [...n.importedIds],
              lazy: [...n.dynamicallyImportedIds],
              code: n.code ?? '',
              entry: n.isEntry,
            },
          ];
        }),
      ),
      '/app/src/pages.ts': {
        lazy: [
          '/app/src/pages/main.vue',
          '/app/src/pages/index.vue',
          '/app/src/pages/home.vue',
          '/app/src/pages/hunt.vue',
        ],
      },
      '/app/src/pages/hunt.vue': {
        imports: ['/app/src/list.ts', '/app/src/pages/home.vue', '/app/src/hunt.ts'],
      },
      '/app/src/hunt.ts': {},
    });
    // `first-pages` and `orvane-index` start from the same page, so the shared group must come
    // first to take `list.ts` out of the other's reach.
    const shared = groupMembers(withHunt, [
      { name: 'app', page: '/src/main.ts' },
      { name: 'entry-page', page: '/src/pages/main.vue' },
      { name: 'first-pages', page: '/src/pages/index.vue', sharedWith: ['/src/pages/hunt.vue'] },
      { name: 'orvane-index', page: '/src/pages/index.vue' },
    ]);
    // The page both import stays a page; what only one of them imports stays with it.
    expect(short(shared.get('first-pages'))).toEqual(['src/list.ts']);
    expect(short(shared.get('orvane-index'))).toEqual([
      'node_modules/vant/es/loading/index.mjs',
      'node_modules/vant/es/pull-refresh/index.mjs',
      'src/pages/home.vue',
      'src/pages/index.vue',
    ]);
  });

  it("a group's parts take their modules of the group, before the group's own chunk and only of it", () => {
    const { plugin, codeSplitting } = pageGroups([
      { name: 'app', page: '/src/main.ts', parts: [{ name: 'kit', modules: /\/src\/kit\// }] },
      { name: 'entry-page', page: '/src/pages/main.vue' },
    ]);
    // The hook reads the module graph from its `this`, so the test graph stands in for the plugin
    // context; the groups are asked only afterwards.
    (plugin.buildEnd as unknown as (this: typeof graph) => void).call(graph);
    // Picks as the bundler would: the highest priority whose test accepts the id, sorted on a
    // copy.
    const chunkOf = (id: string) =>
      [...codeSplitting.groups].sort((a, b) => b.priority - a.priority).find((g) => g.test(id))?.name;
    // `main.ts` ends in no group, being the module that `app` starts from.
    expect(
      ['/app/src/kit/nav.ts', '/app/src/pages.ts', '/app/src/tapGuard.ts', '/app/src/main.ts'].map(chunkOf),
    ).toEqual(['kit', 'app', 'entry-page', undefined]);
  });

  it('a group whose module is not in the graph is empty', () => {
    expect(short(groupMembers(graph, [{ name: 'gone', page: '/src/pages/gone.vue' }]).get('gone'))).toEqual(
      [],
    );
  });
});
