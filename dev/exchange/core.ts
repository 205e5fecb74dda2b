// The fixture exchange: a small HTTP handler that answers the app's numbered server functions with
// invented data, for the dev server, the preview server and the browser tests. It is mounted under
// /api/ and never bundled into the app.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createState, type ExchangeState, type Session } from './state.ts';

/** A request's fields. Form bodies give texts; a JSON body's nested values arrive as JSON text. */
export type Body = Record<string, string>;

/** What a handler answers: written as JSON exactly as returned (an envelope from `ok`/`fail`, or any record). */
export type Reply = Record<string, unknown>;

export interface HandlerContext {
  state: ExchangeState;
  /** The path under /api/, such as "310980.htm" or "update/getUpdateData". */
  path: string;
  method: string;
  /** The body as sent, before parsing ("undefined" when the app had no body to send). */
  raw: string;
  query: URLSearchParams;
  /** Value of the `session_token` header, empty when absent. */
  sessionToken: string;
  /** Value of the `app_key` header, empty when absent. */
  appKey: string;
  /** The session the `session_token` header names, if it is a live one. */
  session(): Session | undefined;
  now(): number;
}

export type Handler = (body: Body, ctx: HandlerContext) => Reply | Promise<Reply>;
export type HandlerTable = Readonly<Record<string, Handler>>;

const PATH_RE = /^(\d+\.htm|[a-zA-Z][\w-]*(\/[\w-]+)*)$/;

/** One subsystem's handlers, keyed by the path under /api/ ("310980.htm"). */
export function defineHandlers(table: Record<string, Handler>): HandlerTable {
  for (const key of Object.keys(table)) {
    if (!PATH_RE.test(key)) throw new Error(`fixture exchange: "${key}" is not a function number or path`);
  }
  return Object.freeze({ ...table });
}

/** Joins the subsystems' tables; one path served twice is a mistake worth stopping for. */
export function mergeHandlers(tables: readonly HandlerTable[]): HandlerTable {
  const out: Record<string, Handler> = {};
  for (const table of tables) {
    for (const [key, handler] of Object.entries(table)) {
      if (key in out) throw new Error(`fixture exchange: ${key} has two handlers`);
      out[key] = handler;
    }
  }
  return Object.freeze(out);
}

export function ok(payload: Record<string, unknown> = {}): Reply {
  return { is_success: 'true', error_no: '0', error_info: '', ...payload };
}

/** A failure envelope; pass `info` undefined to leave `error_info` out, as some server answers do. */
export function fail(code: string, info?: string, extra: Record<string, unknown> = {}): Reply {
  const reply: Reply = { is_success: 'false', error_no: code, ...extra };
  if (info !== undefined) reply.error_info = info;
  return reply;
}

const RAW_TEXT = Symbol('reply text');

/**
 * A reply written as this JSON text rather than from a record: a record lists whole-number keys in rising
 * order whatever order they were given in, and some replies of the server (region tables) do not.
 */
export function rawReply(json: string): Reply {
  return { ...(JSON.parse(json) as Reply), [RAW_TEXT]: json };
}

/** A reply body that is no JSON at all, as a server in trouble may send. */
export function textReply(body: string): Reply {
  return { [RAW_TEXT]: body };
}

export const UNKNOWN_FUNCTION: Reply = Object.freeze(fail('-1', '未知功能号'));

export type Mode = 'error' | 'malformed' | 'empty' | 'delay' | 'drop';

export interface Rule {
  mode: Mode;
  error_no?: string;
  error_info?: string;
  delayMs?: number;
  /** Requests left before the rule lapses; undefined means until reset. */
  times?: number;
}

export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** Body fields, with every secret-looking field masked. */
  body: Record<string, unknown>;
  /** Whether a non-empty `session_token` header came along; its value is never kept. */
  session: boolean;
  /** "handled", "unknown", "failed" (handler threw) or the control mode that answered. */
  outcome: string;
  error_no?: string;
}

const SECRET_RE = /pass|pwd|token|secret/i;
export const MASK = '***';

/** Masks secret-looking fields at any depth, so a log or a test failure never shows one. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_RE.test(k) ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

/** Reads the three body forms the app sends: form fields, a JSON record as text, and the text "undefined". */
export function parseBody(raw: string): { body: Body; logged: Record<string, unknown> } {
  const text = raw.trim();
  if (text === '' || text === 'undefined') return { body: {}, logged: {} };
  if (text.startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        const body: Body = {};
        for (const [k, v] of Object.entries(parsed)) {
          body[k] = typeof v === 'string' ? v : JSON.stringify(v);
        }
        return { body, logged: maskSecrets(parsed) as Record<string, unknown> };
      }
    } catch {
      // Not JSON after all: read it as form fields below.
    }
  }
  const body: Body = Object.fromEntries(new URLSearchParams(text));
  return { body, logged: maskSecrets(body) as Record<string, unknown> };
}

/** Accepts "310980.htm", "310980", "/api/310980.htm", an operation name, or "getUpdateData". */
export function normalisePath(input: string, operations: Readonly<Record<string, string>> = {}): string {
  let p = input.trim().replace(/^\/+/, '');
  if (p.startsWith('api/')) p = p.slice(4);
  if (Object.hasOwn(operations, p)) return operations[p]!;
  if (p === 'getUpdateData') return 'update/getUpdateData';
  if (/^\d+$/.test(p)) return `${p}.htm`;
  return p;
}

export interface ExchangeOptions {
  handlers: HandlerTable;
  /** Operation name to function number, so the control endpoint understands names. */
  operations?: Readonly<Record<string, string>>;
  /** One short line per request; never given bodies, headers or tokens. */
  logLine?: (line: string) => void;
  now?: () => number;
  /** How many requests the log keeps. */
  logLimit?: number;
}

export interface Exchange {
  /** Connect-style middleware; `req.url` is the path under the mount point (/api). */
  middleware(req: IncomingMessage, res: ServerResponse): void;
  state(): ExchangeState;
  rules(): ReadonlyMap<string, Rule>;
  log(): readonly LogEntry[];
  reset(): void;
}

const MAX_BODY = 1 << 20;
const MODES: readonly string[] = ['error', 'malformed', 'empty', 'delay', 'drop', 'reset'];

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value));
}

function send(res: ServerResponse, status: number, text: string): void {
  if (res.writableEnded || res.destroyed) return;
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createExchange(options: ExchangeOptions): Exchange {
  const { handlers, operations = {}, logLine = (line) => console.log(line), now = Date.now } = options;
  const logLimit = options.logLimit ?? 1000;
  let state = createState();
  const rules = new Map<string, Rule>();
  let entries: LogEntry[] = [];
  let seq = 0;

  function record(entry: Omit<LogEntry, 'seq' | 'time'>): void {
    entries.push({ seq: ++seq, time: new Date(now()).toISOString(), ...entry });
    if (entries.length > logLimit) entries = entries.slice(-logLimit);
  }

  /** Takes one use of the rule for this path, dropping it when its count runs out. */
  function takeRule(path: string): Rule | undefined {
    const rule = rules.get(path);
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) rules.delete(path);
    }
    return rule;
  }

  function control(input: unknown): Record<string, unknown> {
    if (!input || typeof input !== 'object' || Array.isArray(input))
      throw new HttpError(400, 'expected a JSON record');
    const c = input as Record<string, unknown>;
    if (c.update !== undefined) {
      if (c.update !== 'none' && c.update !== 'app' && c.update !== 'wgt') {
        throw new HttpError(400, 'update is one of none, app, wgt');
      }
      state.update.offer = c.update;
      state.update.overrides = c.record && typeof c.record === 'object' ? { ...c.record } : {};
      logLine(`fixture exchange: control update offer ${c.update}`);
      return { ok: true };
    }
    const mode = c.mode;
    if (typeof mode !== 'string' || !MODES.includes(mode)) {
      throw new HttpError(400, `mode is one of ${MODES.join(', ')}`);
    }
    const target = typeof c.op === 'string' ? c.op : typeof c.path === 'string' ? c.path : undefined;
    if (mode === 'reset') {
      if (target === undefined) {
        rules.clear();
        state = createState();
      } else {
        rules.delete(normalisePath(target, operations));
      }
      logLine(`fixture exchange: control reset ${target ?? 'all'}`);
      return { ok: true };
    }
    if (target === undefined) throw new HttpError(400, 'name the operation: op or path');
    const path = normalisePath(target, operations);
    const rule: Rule = { mode: mode as Mode };
    if (mode === 'error') {
      if (typeof c.error_no !== 'string') throw new HttpError(400, 'error mode needs error_no (text)');
      rule.error_no = c.error_no;
      if (typeof c.error_info === 'string') rule.error_info = c.error_info;
    }
    if (c.delayMs !== undefined) {
      if (typeof c.delayMs !== 'number' || !(c.delayMs >= 0))
        throw new HttpError(400, 'delayMs is a number ≥ 0');
      rule.delayMs = c.delayMs;
    } else if (mode === 'delay') {
      throw new HttpError(400, 'delay mode needs delayMs');
    }
    if (c.times !== undefined) {
      if (!Number.isInteger(c.times) || (c.times as number) < 1)
        throw new HttpError(400, 'times is a whole number ≥ 1');
      rule.times = c.times as number;
    }
    rules.set(path, rule);
    logLine(`fixture exchange: control ${path} ${mode}${rule.error_no ? ` ${rule.error_no}` : ''}`);
    return { ok: true, path, rule };
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (path === '__control' && req.method === 'GET') {
      sendJson(res, 200, { rules: Object.fromEntries(rules), update: state.update });
    } else if (path === '__control' && req.method === 'POST') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(await readBody(req));
      } catch (err) {
        if (err instanceof HttpError) throw err;
        throw new HttpError(400, 'expected a JSON record');
      }
      sendJson(res, 200, control(parsed));
    } else if (path === '__log' && req.method === 'GET') {
      sendJson(res, 200, entries);
    } else if (path === '__log/clear' && req.method === 'POST') {
      entries = [];
      sendJson(res, 200, { ok: true });
    } else {
      throw new HttpError(405, 'method not allowed');
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = now();
    const url = new URL(req.url ?? '/', 'http://fixture.invalid');
    const path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    const method = req.method ?? 'GET';

    if (path.startsWith('__')) return handleControl(req, res, path);

    const raw = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
    const { body, logged } = parseBody(raw);
    // A GET carries its fields in the query.
    for (const [k, v] of url.searchParams) {
      if (!(k in body)) {
        body[k] = v;
        logged[k] = SECRET_RE.test(k) ? MASK : v;
      }
    }
    const sessionToken = header(req, 'session_token');
    const base = { method, path, body: logged, session: sessionToken !== '' };
    const line = (what: string) =>
      logLine(`fixture exchange: ${method} ${path} → ${what} (${now() - started} ms)`);

    const rule = takeRule(path);
    if (rule?.delayMs) await sleep(rule.delayMs);

    if (rule && rule.mode !== 'delay') {
      record({ ...base, outcome: rule.mode, error_no: rule.error_no });
      line(rule.mode === 'error' ? `error ${rule.error_no}` : rule.mode);
      if (rule.mode === 'drop') {
        req.socket.destroy();
      } else if (rule.mode === 'empty') {
        send(res, 200, '');
      } else if (rule.mode === 'malformed') {
        send(res, 200, '{"is_success":"true","error_no":"0","data":[{"id":');
      } else {
        sendJson(res, 200, fail(rule.error_no ?? '-1', rule.error_info));
      }
      return;
    }

    const handler = Object.hasOwn(handlers, path) ? handlers[path] : undefined;
    if (!handler) {
      record({ ...base, outcome: 'unknown', error_no: UNKNOWN_FUNCTION.error_no as string });
      line('no handler');
      sendJson(res, 200, UNKNOWN_FUNCTION);
      return;
    }

    const ctx: HandlerContext = {
      state,
      path,
      method,
      raw,
      query: url.searchParams,
      sessionToken,
      appKey: header(req, 'app_key'),
      session: () => (sessionToken ? state.sessions.get(sessionToken) : undefined),
      now,
    };
    let reply: Reply;
    try {
      reply = await handler(body, ctx);
    } catch (err) {
      record({ ...base, outcome: 'failed', error_no: '-1' });
      line(`handler failed: ${err instanceof Error ? err.message : String(err)}`);
      sendJson(res, 500, fail('-1', '模拟服务出错'));
      return;
    }
    const errorNo = typeof reply.error_no === 'string' ? reply.error_no : undefined;
    record({ ...base, outcome: 'handled', error_no: errorNo });
    line(errorNo === undefined ? 'ok' : `error_no ${errorNo}`);
    const written = reply[RAW_TEXT as unknown as string];
    if (typeof written === 'string') send(res, 200, written);
    else sendJson(res, 200, reply);
  }

  return {
    middleware(req, res) {
      handle(req, res).catch((err: unknown) => {
        const status = err instanceof HttpError ? err.status : 500;
        const message = err instanceof Error ? err.message : 'failed';
        // The path only: a query could carry anything.
        logLine(`fixture exchange: ${req.method} ${(req.url ?? '').split('?')[0]} → ${status} ${message}`);
        sendJson(res, status, { ok: false, error: message });
      });
    },
    state: () => state,
    rules: () => rules,
    log: () => entries,
    reset() {
      rules.clear();
      state = createState();
      entries = [];
    },
  };
}
