// Page lifecycle composables. Call them in the setup of a page component, or of any component inside a
// page: they attach to the page that renders it. A component that goes before its page takes its hooks
// along, so no handler outlives its owner.
import {
  getCurrentInstance,
  inject,
  onBeforeUnmount,
  type Component,
  type InjectionKey,
  type Ref,
} from 'vue';
import type { BarStyle, ChannelEnd, PageRecord, Query } from './types';

export interface BackPressEvent {
  /** The kit bar's back arrow, or the browser's back button. */
  from: 'navbar' | 'browser';
}

/** A handler may be async: its rejection is reported like a throw. What it returns is not used. */
type Handler<A extends unknown[] = []> = (...args: A) => unknown;

interface HookFns {
  load: Handler<[query: Query]>;
  show: Handler;
  hide: Handler;
  unload: Handler;
  backPress: (e: BackPressEvent) => boolean | void;
  reachBottom: Handler;
}
type HookName = keyof HookFns;
type Hooks = { [K in HookName]: HookFns[K][] };

/** Everything the kit keeps for one page of the stack. */
export interface PageContext extends PageRecord {
  readonly component: Component;
  readonly bar: BarStyle;
  /** The bar's background, its title colour and the page background, when the table gives them. */
  readonly barColor?: string;
  readonly titleColor?: string;
  readonly background?: string;
  readonly title: Ref<string>;
  readonly hooks: Hooks;
  /** The page's end of its opener channel. */
  readonly channel: ChannelEnd;
  shown: boolean;
  unloaded: boolean;
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('kit-page');

export function createHooks(): Hooks {
  return { load: [], show: [], hide: [], unload: [], backPress: [], reachBottom: [] };
}

function run<K extends HookName>(page: PageContext, name: K, ...args: Parameters<HookFns[K]>): unknown[] {
  const results: unknown[] = [];
  const report = (err: unknown) => console.error(`[kit] ${name} handler of ${page.route} failed`, err);
  for (const fn of [...page.hooks[name]]) {
    try {
      const result = (fn as (...a: Parameters<HookFns[K]>) => unknown)(...args);
      if (result instanceof Promise) result.catch(report);
      results.push(result);
    } catch (err) {
      report(err);
    }
  }
  return results;
}

export function fireLoad(page: PageContext): void {
  run(page, 'load', { ...page.query });
}

/** Show and hide alternate: a page never hears show twice without a hide between. */
export function fireShow(page: PageContext): void {
  if (page.shown || page.unloaded) return;
  page.shown = true;
  run(page, 'show');
}

export function fireHide(page: PageContext): void {
  if (!page.shown) return;
  page.shown = false;
  run(page, 'hide');
}

export function fireUnload(page: PageContext): void {
  if (page.unloaded) return;
  page.shown = false;
  page.unloaded = true;
  run(page, 'unload');
}

/** True when a back-press handler asks to keep the page. */
export function fireBackPress(page: PageContext, from: BackPressEvent['from']): boolean {
  return run(page, 'backPress', { from }).some((r) => r === true);
}

export function fireReachBottom(page: PageContext): void {
  run(page, 'reachBottom');
}

function currentPage(what: string): PageContext {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  if (!page) throw new Error(`[kit] ${what} must be called in the setup of a component inside a page`);
  return page;
}

/** Whether the component being set up sits inside a page, so that the hooks below may be called. */
export function inPage(): boolean {
  return getCurrentInstance() !== null && inject(PAGE_KEY, null) !== null;
}

function register<K extends HookName>(name: K, fn: HookFns[K]): void {
  const list = currentPage(`on${name.charAt(0).toUpperCase()}${name.slice(1)}`).hooks[name];
  list.push(fn);
  onBeforeUnmount(() => {
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  });
}

/** After the page has been created, with the decoded query of its URL. */
export const onLoad = (fn: HookFns['load']): void => register('load', fn);
/** Whenever the page comes on screen: after load, on coming back to it, when the document is shown again. */
export const onShow = (fn: HookFns['show']): void => register('show', fn);
/** When another page covers it, or the document is hidden. */
export const onHide = (fn: HookFns['hide']): void => register('hide', fn);
export const onUnload = (fn: HookFns['unload']): void => register('unload', fn);
/** The kit bar's back arrow or the browser's back button; return true to stay on the page. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void): void => register('backPress', fn);
/**
 * The page element (the kit's scroll container of each page, not the window) has been scrolled to
 * within 50 px of its end. Fires once per arrival: scroll up and down again for the next one.
 */
export const onReachBottom = (fn: HookFns['reachBottom']): void => register('reachBottom', fn);

export function usePage(): PageRecord {
  return currentPage('usePage');
}

/** The page's end of the channel to the page that opened it. */
export function useOpenerChannel(): ChannelEnd {
  return currentPage('useOpenerChannel').channel;
}
