// The page-test harness: the real kit and KitRoot with fake timers, the in-memory store and a fake
// exchange that answers each server operation by name.
//
//   const app = await mountApp({ storage: { session_token: 't' }, replies: { login: { is_success: 'true' } } });
//   await app.open('pages/login/login', { from: 'index' });
//   await app.type('请输入密码', 'abc123');
//   await app.tap('登录');
//   expect(app.requests('login')[0].body.password).toBe('...');
import { createApp, nextTick, watch, type App } from 'vue';
import { vi } from 'vitest';
import KitRoot from '@/kit/KitRoot.vue';
import { setSystemInfo } from '@/kit/device';
import { setTransport } from '@/kit/http';
import {
  buildUrl,
  getCurrentPages,
  navigateTo,
  navigationIdle,
  pressBack,
  registerPages,
  resetNavigation,
  startNavigation,
  type PageUnavailable,
} from '@/kit/navigation';
import { overlayState } from '@/kit/overlays';
import { updatePromptState } from '@/kit/runtime';
import { getStorage, removeStorage, setStorage, storageKeys, useMemoryStorage } from '@/kit/storage';
import type {
  ChannelEnd,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  PageTable,
  SystemInfo,
  UpdatePromptFields,
} from '@/kit/types';
import type { OperationName } from '@/common/interfaces';

export interface LoggedRequest {
  /** Operation name from the table; the last path segment ("getUpdateData") when the table has none. */
  op: string;
  /** Last segment of the address, e.g. "310980.htm". */
  path: string;
  url: string;
  method: string;
  /** Form fields of the body (of the query for a GET). */
  body: Record<string, string>;
  /** The body as sent, as text. */
  raw: string;
  headers: Record<string, string>;
  /** No reply was given for the operation: it got the "no fixture" failure. */
  unanswered: boolean;
}

/** What a reply is given for: an operation of the server-function table, or an address's last segment. */
export type ReplyKey = OperationName | `${number}.htm` | 'getUpdateData';

export type ReplyRecord = Record<string, unknown>;
/** A reply: an envelope record sent as JSON, a raw response, a transport failure, or no answer ever. */
export type Reply =
  | ReplyRecord
  | { status: number; data: string; statusText?: string }
  | { fail: HttpFailure }
  | { hang: true }
  | ((
      body: Record<string, string>,
      request: LoggedRequest,
    ) => Reply | undefined | Promise<Reply | undefined>);

export interface MountOptions {
  /** Defaults to the app's table (src/app/pages.ts). */
  pages?: PageTable;
  /** Defaults to the app's ENTRY, or the first path of `pages`. */
  entry?: string;
  /** Initial key-value store. */
  storage?: Record<string, unknown>;
  /** Operation name to "NNNNNN.htm"; defaults to the app's interfaceSource. */
  ops?: Record<string, string>;
  replies?: Partial<Record<ReplyKey, Reply>>;
  /** Start as the app does: the entry page first. Otherwise the stack stays empty until open(). */
  launch?: boolean;
  systemInfo?: Partial<SystemInfo>;
  /** The fake clock's start. */
  now?: number | Date;
  /** Registers app-wide plug-ins or properties before mounting. */
  install?: (app: App) => void;
}

export interface ModalView {
  title: string;
  content: string;
  showCancel: boolean;
  cancelText: string;
  confirmText: string;
}

export interface MountedApp {
  /** Opens a page on top (navigateTo) and waits until it has shown. */
  open(path: string, query?: Record<string, unknown>): Promise<ChannelEnd>;
  /** Taps the innermost visible element of the overlays or the top page whose text is (else contains) `text`. */
  tap(text: string, options?: { force?: boolean }): Promise<void>;
  /** Types into the input whose placeholder is `target`, else the one that the selector `target` finds. */
  type(target: string, text: string): Promise<void>;
  /** Moves the fake clock on, running the timers due, then flushes. */
  advance(ms: number): Promise<void>;
  /** Lets promises, due timers and navigation settle. */
  flush(): Promise<void>;
  toasts(): { current: string; all: string[] };
  /** Title of the loading indicator on screen (maybe empty), null when none. */
  loading(): string | null;
  /** Open modals; the first is on screen. */
  dialogs(): ModalView[];
  updatePrompt(): UpdatePromptFields | null;
  /** Routes of the stack, bottom first. */
  stack(): string[];
  store: {
    get(key: string): unknown;
    set(key: string, value: unknown): boolean;
    remove(key: string): void;
    keys(): string[];
  };
  requests(op?: ReplyKey): LoggedRequest[];
  /** Operations that were asked for without a reply given. */
  unanswered(): string[];
  /** Gives (or changes) the reply of an operation. */
  reply(op: ReplyKey, reply: Reply): void;
  /** The top page's markup. */
  html(): string;
  /** The top page's text, blanks folded. */
  text(): string;
  /** The top page's element (bar and page element). */
  pageElement(): HTMLElement | null;
  /** The kit bar's back arrow (goes through onBackPress). */
  back(): Promise<void>;
  /** The browser's back button. */
  browserBack(): Promise<void>;
  unmount(): void;
}

const NO_FIXTURE = { is_success: 'false', error_no: '-1', error_info: 'no fixture' };

const appModules = import.meta.glob<{
  pageTable?: PageTable;
  ENTRY?: string;
  pageUnavailable?: PageUnavailable;
}>('/src/app/pages.ts');
const opModules = import.meta.glob<{ interfaceSource?: Record<string, string> }>('/src/common/interfaces.ts');

const mounted = new Set<MountedApp>();

/** Test set-up: unmounts whatever a test left mounted. */
export function unmountAll(): void {
  for (const app of [...mounted]) app.unmount();
}

async function appPageTable(
  options: MountOptions,
): Promise<{ pages: PageTable; entry: string; unavailable?: PageUnavailable }> {
  if (options.pages) {
    return { pages: options.pages, entry: options.entry ?? Object.keys(options.pages)[0] ?? '' };
  }
  const load = Object.values(appModules)[0];
  const mod = load ? await load() : undefined;
  if (!mod?.pageTable)
    throw new Error('mountApp: pass `pages`; the app has no page table (src/app/pages.ts) yet');
  return {
    pages: mod.pageTable,
    entry: options.entry ?? mod.ENTRY ?? Object.keys(mod.pageTable)[0] ?? '',
    unavailable: mod.pageUnavailable,
  };
}

async function appOps(options: MountOptions): Promise<Record<string, string>> {
  if (options.ops) return options.ops;
  const load = Object.values(opModules)[0];
  return (load ? (await load()).interfaceSource : undefined) ?? {};
}

function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path!.slice(path!.lastIndexOf('/') + 1);
}

function readBody(req: HttpRequest): { raw: string; body: Record<string, string> } {
  const body: Record<string, string> = {};
  if (typeof FormData !== 'undefined' && req.body instanceof FormData) {
    const parts: string[] = [];
    req.body.forEach((v, k) => {
      body[k] = typeof v === 'string' ? v : v.name;
      parts.push(`${k}=${body[k]}`);
    });
    return { raw: parts.join('&'), body };
  }
  const method = (req.method ?? 'GET').toUpperCase();
  const raw = typeof req.body === 'string' ? req.body : '';
  const form = method === 'GET' ? (req.url.split('?')[1] ?? '').split('#')[0] : raw;
  if (form!.includes('=')) new URLSearchParams(form).forEach((v, k) => (body[k] = v));
  return { raw, body };
}

function isRaw(r: object): r is { status: number; data: string; statusText?: string } {
  const keys = Object.keys(r);
  const s = r as { status?: unknown; data?: unknown };
  return (
    typeof s.status === 'number' &&
    typeof s.data === 'string' &&
    keys.every((k) => k === 'status' || k === 'data' || k === 'statusText')
  );
}

function answer(reply: Exclude<Reply, (...a: never[]) => unknown>): Promise<HttpResponse> {
  if ((reply as { hang?: unknown }).hang === true && Object.keys(reply).length === 1) {
    return new Promise(() => {});
  }
  if ('fail' in reply && Object.keys(reply).length === 1)
    return Promise.reject((reply as { fail: HttpFailure }).fail);
  if (isRaw(reply)) {
    return Promise.resolve({ status: reply.status, statusText: reply.statusText ?? '', data: reply.data });
  }
  return Promise.resolve({ status: 200, statusText: 'OK', data: JSON.stringify(reply) });
}

const normal = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

function isShown(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if ((e as HTMLElement).hidden || (e as HTMLElement).style?.display === 'none') return false;
  }
  return true;
}

/** Of the matching elements, those that hold no other match. */
function innermost(list: Element[]): Element[] {
  return list.filter((el) => !list.some((other) => other !== el && el.contains(other)));
}

export async function mountApp(options: MountOptions = {}): Promise<MountedApp> {
  unmountAll();
  vi.useFakeTimers(options.now === undefined ? undefined : { now: options.now });
  useMemoryStorage();
  for (const [k, v] of Object.entries(options.storage ?? {})) setStorage(k, v);
  if (options.systemInfo) setSystemInfo(options.systemInfo);

  const { pages, entry, unavailable } = await appPageTable(options);
  const ops = await appOps(options);
  const byNumber = new Map<string, string[]>();
  for (const [name, path] of Object.entries(ops)) byNumber.set(path, [...(byNumber.get(path) ?? []), name]);
  const opPath = (op: string) => ops[op] ?? op;
  const replies: Record<string, Reply> = { ...(options.replies as Record<string, Reply>) };
  const log: LoggedRequest[] = [];

  setTransport(async (req) => {
    const path = lastSegment(req.url);
    const names = byNumber.get(path) ?? [];
    const key = [...names, path].find((n) => Object.prototype.hasOwnProperty.call(replies, n));
    const { raw, body } = readBody(req);
    const entry: LoggedRequest = {
      op: key ?? names[0] ?? path,
      path,
      url: req.url,
      method: (req.method ?? 'GET').toUpperCase(),
      body,
      raw,
      headers: { ...req.headers },
      unanswered: false,
    };
    log.push(entry);
    let reply = key === undefined ? undefined : replies[key];
    if (typeof reply === 'function') reply = await reply(body, entry);
    if (reply === undefined || reply === null || typeof reply !== 'object') {
      entry.unanswered = true;
      reply = NO_FIXTURE;
    }
    return answer(reply);
  });

  resetNavigation();
  registerPages(pages, entry, unavailable ?? null);

  const toastTitles: string[] = [];
  const stopToasts = watch(
    () => overlayState.toast,
    (t) => {
      if (t) toastTitles.push(t.title);
    },
    { flush: 'sync' },
  );

  const container = document.createElement('div');
  document.body.appendChild(container);
  const vueApp = createApp(KitRoot);
  options.install?.(vueApp);
  vueApp.mount(container);
  let alive = true;

  async function flush(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      await navigationIdle();
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await nextTick();
    }
    await navigationIdle();
    await nextTick();
  }

  const overlayRoot = () => container.querySelector<HTMLElement>('.kit-overlays');
  const pageElement = () => {
    const all = container.querySelectorAll<HTMLElement>('.kit-page');
    return all[all.length - 1] ?? null;
  };
  const roots = () => [overlayRoot(), pageElement()].filter((e): e is HTMLElement => Boolean(e));

  /** What covers the page: a dialog, the update prompt, the video or a touch-blocking mask. */
  function blocker(): string {
    if (overlayState.modals.length) return 'a modal dialog';
    if (updatePromptState.fields) return 'the update prompt';
    if (overlayState.video) return 'the video player';
    if (overlayState.loading?.mask) return 'the mask of the loading indicator';
    if (overlayState.toast?.mask) return 'the mask of a toast';
    return '';
  }

  function find(text: string): Element | undefined {
    const want = normal(text);
    for (const root of roots()) {
      const all = [...root.querySelectorAll('*')].filter((el) => isShown(el));
      const exact = innermost(all.filter((el) => normal(el.textContent) === want));
      if (exact.length) return exact[0];
      const partial = innermost(all.filter((el) => normal(el.textContent).includes(want)));
      if (partial.length) return partial[0];
    }
    return undefined;
  }

  function onScreen(): string {
    const texts = new Set<string>();
    for (const root of roots()) {
      for (const el of root.querySelectorAll('*')) {
        if (!isShown(el) || el.children.length) continue;
        const t = normal(el.textContent);
        if (t) texts.add(t);
      }
    }
    return [...texts].slice(0, 60).join(' | ') || '(nothing)';
  }

  const app: MountedApp = {
    async open(path, query) {
      const end = await navigateTo(buildUrl(path, query));
      await flush();
      return end;
    },
    async tap(text, opts) {
      const el = find(text);
      if (!el) throw new Error(`tap("${text}"): nothing visible shows this text. On screen: ${onScreen()}`);
      const covered = blocker();
      if (covered && !opts?.force && !overlayRoot()?.contains(el)) {
        throw new Error(`tap("${text}"): covered by ${covered} (pass { force: true } to tap anyway)`);
      }
      (el as HTMLElement).click();
      await flush();
    },
    async type(target, text) {
      let field: HTMLInputElement | HTMLTextAreaElement | null = null;
      for (const root of roots()) {
        field =
          [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].find(
            (el) => isShown(el) && el.placeholder === target,
          ) ?? null;
        if (!field) {
          try {
            field = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(target);
          } catch {
            field = null;
          }
        }
        if (field) break;
      }
      if (!field) throw new Error(`type("${target}"): no input with this placeholder or selector`);
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
      await flush();
    },
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms);
      await flush();
    },
    flush,
    toasts: () => ({ current: overlayState.toast?.title ?? '', all: [...toastTitles] }),
    loading: () => overlayState.loading?.title ?? null,
    dialogs: () =>
      overlayState.modals.map(({ title, content, showCancel, cancelText, confirmText }) => ({
        title,
        content,
        showCancel,
        cancelText,
        confirmText,
      })),
    updatePrompt: () => (updatePromptState.fields ? { ...updatePromptState.fields } : null),
    stack: () => getCurrentPages().map((p) => p.route),
    store: { get: getStorage, set: setStorage, remove: removeStorage, keys: storageKeys },
    requests: (op) => (op === undefined ? [...log] : log.filter((r) => r.op === op || r.path === opPath(op))),
    unanswered: () => [...new Set(log.filter((r) => r.unanswered).map((r) => r.op))],
    reply(op, reply) {
      replies[op] = reply;
    },
    html: () => pageElement()?.innerHTML ?? '',
    text: () => normal(pageElement()?.textContent),
    pageElement,
    async back() {
      await pressBack();
      await flush();
    },
    async browserBack() {
      history.back();
      await flush();
    },
    unmount() {
      if (!alive) return;
      alive = false;
      mounted.delete(app);
      stopToasts();
      // Pages hear unload while still mounted, as on any other way out.
      resetNavigation();
      vueApp.unmount();
      container.remove();
      setTransport(null);
    },
  };
  mounted.add(app);
  if (options.launch) {
    await startNavigation();
    await flush();
  }
  return app;
}
