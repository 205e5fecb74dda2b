// Shared types of our platform layer. Nothing here knows about the exchange.
import type { Component } from 'vue';

/** How a page's head is drawn: the kit's bar with back arrow and title, the page's own head, or no bar at all. */
export type BarStyle = 'default' | 'own' | 'none';

export interface PageDef {
  /** Navigation-bar title; undefined when the table gives none. */
  title?: string;
  bar?: BarStyle;
  /** Colours of the kit's bar and of the page background, where a page differs from the app's defaults. */
  barColor?: string;
  titleColor?: string;
  background?: string;
  /** Lazily loads the page component: each page is its own chunk. */
  load: () => Promise<{ default: Component } | Component>;
}

/** Page table: path without a leading "/" ("pages/login/login") to its definition. */
export type PageTable = Record<string, PageDef>;

export type Query = Record<string, string>;

export type Listener = (...args: unknown[]) => void;

/** One end of the two-way channel between an opener and the page it opened. */
export interface ChannelEnd {
  /** Sends to the other end; buffered until the other end listens for that event. */
  emit(event: string, ...args: unknown[]): void;
  on(event: string, fn: Listener): void;
  once(event: string, fn: Listener): void;
  off(event: string, fn?: Listener): void;
}

export interface PageRecord {
  readonly id: number;
  /** Path without leading "/", e.g. "pages/login/login". */
  readonly route: string;
  readonly query: Query;
  /** "/route?query" as built with encoded values. */
  readonly url: string;
}

export interface ToastOptions {
  title: string;
  /** Milliseconds; default 1500. */
  duration?: number;
  /** Blocks touches while shown. */
  mask?: boolean;
  icon?: 'none' | 'success' | 'error' | 'loading';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Sent as it is. */
  body?: string | FormData;
  /** Milliseconds; default 60000. */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The body as text; empty text for an empty body. */
  data: string;
}

/**
 * A failed exchange. `response` when a response came but could not be read as one; `request` alone when the
 * request went out and nothing came back (time-out, dropped connection); neither when it never left.
 */
export interface HttpFailure {
  message: string;
  code?: string;
  response?: { status: number; statusText: string };
  request?: boolean;
}

/** Sends one request; `signal` aborts it when the time-out passes. Rejects with an `HttpFailure`. */
export type Transport = (req: HttpRequest, signal?: AbortSignal) => Promise<HttpResponse>;

export type Platform = 'ios' | 'android' | 'web';

export interface SystemInfo {
  platform: Platform;
  model: string;
  windowWidth: number;
  windowHeight: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
}

export type PrivacyState = 'ask' | 'agree' | 'disagree';

export interface UpdatePromptFields {
  versionTitle: string;
  versionInfo: string;
  versionName: string;
  updateType: 'solicit' | 'forcibly';
  downloadButton: unknown;
  downloadurl_sign: string;
}
