// The page stack, mirrored in the browser's history.
//
// Every operation runs in one queue: an operation that waits for its page's chunk holds back the ones
// asked for after it, so the stack and the history never interleave. Each page above the bottom one owns
// exactly one history entry (its URL in the hash), so going back n pages is history.go(-n).
import { markRaw, nextTick, ref, shallowReactive, type Component } from 'vue';
import { createEmitter } from './events';
import { preloadPageScripts } from './pageFiles';
import {
  createHooks,
  fireBackPress,
  fireHide,
  fireLoad,
  fireShow,
  fireUnload,
  usePage,
  type PageContext,
} from './lifecycle';
import type { ChannelEnd, PageDef, PageRecord, PageTable, Query } from './types';

export interface StackPage extends PageContext {
  /** The opener's end of the page's channel. */
  readonly opener: ChannelEnd;
  readonly dropChannel: () => void;
  /** Marks the page's history entry; later entries carry larger numbers. */
  seq: number;
}

interface HistoryState {
  kitSeq: number;
  kitIndex: number;
}

let table: PageTable = {};
let entryRoute = '';
let baseTitle: string | null = null;
const components = new Map<string, Component>();
const stack = shallowReactive<StackPage[]>([]);
/** The stack as KitRoot renders it; change it only through the operations below. */
export const pageStack: readonly StackPage[] = stack;

let nextId = 0;
let seq = 0;
let queue: Promise<unknown> = Promise.resolve();
/** Bumped by resetNavigation: operations of an older generation stop where they are. */
let generation = 0;
let pendingPop: (() => void) | null = null;

// ---------------------------------------------------------------------------------------------------
// URLs

type QueryInput = Record<string, unknown>;

function encodeValue(v: unknown): string {
  if (v === null || v === undefined) return '';
  return encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v));
}

/** "/path?k=v" with every key and value percent-encoded; undefined values are left out. */
export function buildUrl(path: string, query?: QueryInput): string {
  const base = '/' + String(path ?? '').replace(/^\/+/, '');
  const pairs = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeValue(v)}`);
  if (!pairs.length) return base;
  return base + (base.includes('?') ? '&' : '?') + pairs.join('&');
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Route (no leading "/") and decoded query of "/route?k=v"; never throws, whatever it is given. */
export function parseUrl(url: string): { route: string; query: Query } {
  const text = (typeof url === 'string' ? url : '').trim().replace(/^#/, '');
  const at = text.indexOf('?');
  const path = at < 0 ? text : text.slice(0, at);
  const query: Query = {};
  for (const part of at < 0 ? [] : text.slice(at + 1).split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (key && key !== '__proto__') query[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query };
}

// ---------------------------------------------------------------------------------------------------
// Channels

function createChannel(): { opener: ChannelEnd; page: ChannelEnd; drop: () => void } {
  const side = () => ({ em: createEmitter('page channel'), inbox: new Map<string, unknown[][]>() });
  const a = side();
  const b = side();
  let open = true;

  function drain(s: typeof a, event: string): void {
    const waiting = s.inbox.get(event);
    while (waiting?.length && s.em.has(event)) s.em.emit(event, ...(waiting.shift() as unknown[]));
    if (waiting && !waiting.length) s.inbox.delete(event);
  }

  function end(me: typeof a, other: typeof a): ChannelEnd {
    return {
      emit(event, ...args) {
        if (!open || other.em.emit(event, ...args)) return;
        // Nobody listens yet: keep it for the first listener of that event.
        other.inbox.set(event, [...(other.inbox.get(event) ?? []), args]);
      },
      on(event, fn) {
        if (!open) return;
        me.em.on(event, fn);
        drain(me, event);
      },
      once(event, fn) {
        if (!open) return;
        me.em.once(event, fn);
        drain(me, event);
      },
      off: (event, fn) => me.em.off(event, fn),
    };
  }

  return {
    opener: end(a, b),
    page: end(b, a),
    drop() {
      open = false;
      for (const s of [a, b]) {
        s.em.clear();
        s.inbox.clear();
      }
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// Stack

/** The app's page table and its entry page (the bottom of the stack after start-up). */
export function registerPages(
  pages: PageTable,
  entry: string,
  unavailable: PageUnavailable | null = null,
): void {
  table = pages;
  entryRoute = parseUrl(entry).route;
  tellUnavailable = unavailable;
  components.clear();
  failedLoads.clear();
  if (baseTitle === null) baseTitle = document.title;
  const state = readState(history.state);
  seq = Math.max(seq, Date.now(), (state?.kitSeq ?? 0) + 1);
}

function top(): StackPage | undefined {
  return stack[stack.length - 1];
}

export function getCurrentPages(): PageRecord[] {
  return [...stack];
}

/** Route of the page on top, without leading "/"; empty text before the first page. */
export function topRoute(): string {
  return top()?.route ?? '';
}

/**
 * In the setup of a component inside a page: a test of whether that page is the top of the stack now. Pages
 * below the top stay mounted and keep their listeners; this tells them apart from the page the user sees.
 */
export function usePageOnTop(): () => boolean {
  const page = usePage();
  return () => top()?.id === page.id;
}

function syncTitle(): void {
  document.title = top()?.title.value || baseTitle || '';
}

/** Sets the title of the page on top: its bar and the document title. */
export function setNavigationBarTitle(title: string): void {
  const page = top();
  if (!page) return;
  page.title.value = String(title ?? '');
  syncTitle();
}

function documentVisible(): boolean {
  return document.visibilityState !== 'hidden';
}

interface Target {
  route: string;
  query: Query;
  def: PageDef;
}

function resolveTarget(url: string): Target {
  const { route, query } = parseUrl(url);
  const def = Object.prototype.hasOwnProperty.call(table, route) ? table[route] : undefined;
  if (!def) {
    console.error(`[kit] no page "${route}" in the page table`);
    throw new Error(`No page "${route}"`);
  }
  return { route, query, def };
}

/**
 * Tells the user that a page cannot be opened (its chunk did not arrive, or it is not in this build); the
 * app gives the words. The stack stays as it was, and the next tap tries again.
 */
export type PageUnavailable = (route: string, error: Error) => void;

let tellUnavailable: PageUnavailable | null = null;

/** Pages whose chunk failed to arrive: the script address the browser named, and the tries since. */
const failedLoads = new Map<string, { url: string | null; tries: number }>();

type PageModule = Awaited<ReturnType<PageDef['load']>>;
let importModule: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url);

/** Test seam: what fetches a page's script again under its fresh address. */
export function setModuleImport(fn: ((url: string) => Promise<unknown>) | null): void {
  importModule = fn ?? ((url) => import(/* @vite-ignore */ url));
}

/** The script of our own origin that a failed dynamic import names in its message, if it names one. */
function failedScript(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  const found = /\bhttps?:\/\/[^\s'"]+?\.m?js(?:\?[^\s'"]*)?/.exec(message)?.[0];
  if (!found) return null;
  try {
    const url = new URL(found);
    if (url.origin !== location.origin) return null;
    url.searchParams.delete('retry');
    return url.href;
  } catch {
    return null;
  }
}

async function importPage(target: Target): Promise<PageModule> {
  const failed = failedLoads.get(target.route);
  if (failed?.url) {
    // A browser may keep a failed module under its address, or a cache its failed answer: ask again
    // under a fresh one. A page that shares its chunk with others is not that chunk's default export,
    // and comes through its loader.
    const url = new URL(failed.url);
    url.searchParams.set('retry', String(++failed.tries));
    const mod = await importModule(url.href);
    if (mod && typeof mod === 'object' && 'default' in mod) return mod as PageModule;
  }
  preloadPageScripts(target.route);
  return target.def.load();
}

async function loadComponent(target: Target): Promise<Component> {
  const cached = components.get(target.route);
  if (cached) return cached;
  let loaded: PageModule;
  try {
    loaded = await importPage(target);
  } catch (err) {
    console.error(`[kit] page "${target.route}" failed to load`, err);
    const error = err instanceof Error ? err : new Error(`Page "${target.route}" failed to load`);
    const before = failedLoads.get(target.route);
    failedLoads.set(target.route, {
      url: failedScript(err) ?? before?.url ?? null,
      tries: before?.tries ?? 0,
    });
    tellUnavailable?.(target.route, error);
    throw error;
  }
  failedLoads.delete(target.route);
  const comp = (
    loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded
  ) as Component;
  const raw = markRaw(comp as object) as Component;
  components.set(target.route, raw);
  return raw;
}

function addPage(target: Target, component: Component): StackPage {
  const channel = createChannel();
  const { def } = target;
  const page: StackPage = {
    id: ++nextId,
    route: target.route,
    query: { ...target.query },
    url: buildUrl(target.route, target.query),
    component,
    bar: def.bar ?? 'default',
    barColor: def.barColor,
    titleColor: def.titleColor,
    background: def.background,
    title: ref(def.title ?? ''),
    hooks: createHooks(),
    channel: channel.page,
    opener: channel.opener,
    dropChannel: channel.drop,
    shown: false,
    unloaded: false,
    seq: ++seq,
  };
  stack.push(page);
  return page;
}

function removeTop(): void {
  const page = top();
  if (!page) return;
  fireUnload(page);
  page.dropChannel();
  stack.pop();
}

function readState(state: unknown): HistoryState | null {
  const s = state as Partial<HistoryState> | null;
  return s && typeof s.kitSeq === 'number' && typeof s.kitIndex === 'number' ? (s as HistoryState) : null;
}

function writeHistory(mode: 'push' | 'replace', page: StackPage): void {
  const state: HistoryState = { kitSeq: page.seq, kitIndex: stack.indexOf(page) };
  try {
    if (mode === 'push') history.pushState(state, '', '#' + page.url);
    else history.replaceState(state, '', '#' + page.url);
  } catch (err) {
    console.error('[kit] the browser refused a history entry', err);
  }
}

/** history.go(-n), waiting for its popstate so that no later entry is written before it lands. */
function historyBack(n: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      if (pendingPop === done) pendingPop = null;
      resolve();
    };
    const timer = setTimeout(done, 500);
    pendingPop = done;
    history.go(-n);
  });
}

function enqueue<T>(op: (alive: () => boolean) => Promise<T>): Promise<T> {
  const gen = generation;
  const alive = () => gen === generation;
  const run = queue.then(() => (alive() ? op(alive) : new Promise<T>(() => {})));
  queue = run.catch(() => undefined);
  return run;
}

/** Resolves when every navigation asked for so far has finished. */
export async function navigationIdle(): Promise<void> {
  let seen: Promise<unknown>;
  do {
    seen = queue;
    await seen;
  } while (seen !== queue);
}

/** Renders the new top page, then lets it hear load (and show, while the document is visible). */
async function reveal(page: StackPage, alive: () => boolean, show = true): Promise<void> {
  syncTitle();
  await nextTick();
  if (!alive() || page.unloaded) return;
  fireLoad(page);
  if (show && documentVisible()) fireShow(page);
}

/** Opens a page on top; resolves with the opener's end of the channel to it once it has shown. */
export function navigateTo(url: string): Promise<ChannelEnd> {
  return enqueue(async (alive) => {
    const target = resolveTarget(url);
    const component = await loadComponent(target);
    if (!alive()) return new Promise<ChannelEnd>(() => {});
    const below = top();
    if (below) fireHide(below);
    const page = addPage(target, component);
    writeHistory(below ? 'push' : 'replace', page);
    await reveal(page, alive);
    return page.opener;
  });
}

/** Replaces the page on top. */
export function redirectTo(url: string): Promise<void> {
  return enqueue(async (alive) => {
    const target = resolveTarget(url);
    const component = await loadComponent(target);
    if (!alive()) return;
    removeTop();
    writeHistory('replace', addPage(target, component));
    await reveal(top() as StackPage, alive);
  });
}

/** Closes every page, top first, and starts again at the given one. */
export function reLaunch(url: string): Promise<void> {
  return enqueue(async (alive) => {
    const target = resolveTarget(url);
    const component = await loadComponent(target);
    if (!alive()) return;
    while (stack.length) removeTop();
    writeHistory('replace', addPage(target, component));
    await reveal(top() as StackPage, alive);
  });
}

async function backBy(delta: number, viaHistory: boolean, alive: () => boolean): Promise<void> {
  const n = Math.min(delta, stack.length - 1);
  if (n < 1) return;
  for (let i = 0; i < n; i++) removeTop();
  if (viaHistory) await historyBack(n);
  const page = top();
  if (page && readState(history.state)?.kitSeq !== page.seq) writeHistory('replace', page);
  syncTitle();
  await nextTick();
  if (alive() && page && documentVisible()) fireShow(page);
}

function backCount(delta: unknown): number {
  const n = Math.floor(Number(delta));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** Closes the top `delta` pages; never the bottom one. */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue((alive) => backBy(backCount(delta), true, alive));
}

/** The kit bar's back arrow: one page back unless the page's back-press handler keeps it. */
export function pressBack(): Promise<void> {
  return enqueue(async (alive) => {
    const page = top();
    if (!page || stack.length < 2 || fireBackPress(page, 'navbar')) return;
    await backBy(1, true, alive);
  });
}

/** Closes every page, top first (quitting the app). */
export function closeAllPages(): Promise<void> {
  return enqueue(async () => {
    while (stack.length) removeTop();
    syncTitle();
  });
}

/**
 * Start-up: the entry page, and on a reload the page named in the hash on top of it. Only the top
 * page shows; the entry page below it hears load now and show when the user comes back to it. Both
 * pages are put on the stack in one go, so the entry page is never drawn (nor its pictures fetched as
 * if on screen) only to be covered at once.
 */
export function startNavigation(): Promise<void> {
  return enqueue(async (alive) => {
    const hash = location.hash;
    const fromHash = parseUrl(hash);
    const atEntry = fromHash.route === entryRoute;
    const entry = resolveTarget(atEntry ? hash : entryRoute);
    const hashPage = !atEntry && Object.prototype.hasOwnProperty.call(table, fromHash.route);
    // The page the address names loads beside the entry page, not after it.
    const target = hashPage ? resolveTarget(hash) : null;
    const targetComponent = target ? loadComponent(target) : null;
    targetComponent?.catch(() => {});
    let entryComponent: Component;
    try {
      entryComponent = await loadComponent(entry);
    } catch (error) {
      // An entry page that cannot load must not leave the user on a blank screen when the address names
      // another page: that page then stands alone.
      if (!target || !targetComponent || !alive()) throw error;
      const alone = target;
      const component = await targetComponent;
      if (!alive()) return;
      while (stack.length) removeTop();
      const page = addPage(alone, component);
      writeHistory('replace', page);
      await reveal(page, alive);
      return;
    }
    // A page of the address that fails to load leaves the entry page alone, shown.
    const component = await targetComponent?.catch(() => null);
    if (!alive()) return;
    while (stack.length) removeTop();
    const first = addPage(entry, entryComponent);
    writeHistory('replace', first);
    if (!target || !component) {
      await reveal(first, alive);
      return;
    }
    const page = addPage(target, component);
    writeHistory('push', page);
    syncTitle();
    await nextTick();
    if (!alive()) return;
    if (!first.unloaded) fireLoad(first);
    await reveal(page, alive);
  });
}

// ---------------------------------------------------------------------------------------------------
// The browser

/** A popstate that the kit did not cause: the back button, or the forward button / an edited hash. */
function onBrowserPop(state: HistoryState | null, hash: string): void {
  void enqueue(async (alive) => {
    const page = top();
    if (!page) return;
    if (!state || state.kitSeq > page.seq) {
      // Forward: open the page the browser went to, if it is one of ours.
      const { route } = parseUrl(hash);
      if (route && route !== page.route && Object.prototype.hasOwnProperty.call(table, route)) {
        const target = resolveTarget(hash);
        const component = await loadComponent(target);
        if (!alive()) return;
        fireHide(page);
        writeHistory('replace', addPage(target, component));
        await reveal(top() as StackPage, alive);
      } else {
        writeHistory('replace', page);
      }
      return;
    }
    if (stack.length < 2) {
      writeHistory('replace', page);
      return;
    }
    if (fireBackPress(page, 'browser')) {
      // The page stays: give the browser its entry back.
      writeHistory('push', page);
      return;
    }
    const n =
      state.kitIndex >= 0 && state.kitIndex < stack.length - 1 ? stack.length - 1 - state.kitIndex : 1;
    await backBy(n, false, alive);
  });
}

function onPopState(e: PopStateEvent): void {
  if (pendingPop) {
    pendingPop();
    return;
  }
  onBrowserPop(readState(e.state), location.hash);
}

function onVisibility(): void {
  const page = top();
  if (!page) return;
  if (documentVisible()) fireShow(page);
  else fireHide(page);
}

let attached = 0;

/** Listens to the back button and the document's visibility; returns the detach. KitRoot calls it. */
export function attachBrowser(): () => void {
  if (attached++ === 0) {
    window.addEventListener('popstate', onPopState);
    document.addEventListener('visibilitychange', onVisibility);
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (--attached > 0) return;
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/** Test set-up: no pages, no table, no pending operation, a clean hash and the first title. */
export function resetNavigation(): void {
  generation++;
  queue = Promise.resolve();
  if (pendingPop) pendingPop();
  while (stack.length) removeTop();
  table = {};
  entryRoute = '';
  tellUnavailable = null;
  components.clear();
  failedLoads.clear();
  setModuleImport(null);
  try {
    history.replaceState(null, '', location.pathname + location.search);
  } catch {
    // Nothing to clean.
  }
  if (baseTitle !== null) document.title = baseTitle;
  baseTitle = null;
}
