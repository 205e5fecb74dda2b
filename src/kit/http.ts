// HTTP on fetch. An HTTP error status is still a response (the caller decides what it means); only a
// request that got no readable response fails, with a record that says how far it came. Failure records
// never carry the address, headers or body: callers log them and may show them, so their messages are
// written for the user.
import type { HttpFailure, HttpRequest, HttpResponse, Transport } from './types';

const DEFAULT_TIMEOUT = 60000;
/** setTimeout fires at once for longer delays. */
const MAX_TIMEOUT = 2 ** 31 - 1;

// fetch cannot tell a request that never left from one whose connection dropped: both mean the network let
// the user down, and are reported as such (no request, no response) so the user is told so.
const networkFailure = (): HttpFailure => ({
  code: 'ERR_NETWORK',
  message: '网络连接失败，请检查网络后重试',
});

function timeoutOf(req: HttpRequest | undefined): number {
  const t = req?.timeout;
  if (typeof t !== 'number' || !Number.isFinite(t) || t <= 0) return DEFAULT_TIMEOUT;
  return Math.min(Math.round(t), MAX_TIMEOUT);
}

/** The default transport. Rejects with an `HttpFailure` only. */
export const fetchTransport: Transport = async (req, signal) => {
  let request: Request;
  try {
    request = new Request(req.url, {
      method: req.method ?? 'GET',
      headers: req.headers,
      body: req.body,
      signal,
    });
  } catch {
    // A malformed address, a body on a GET: it never left.
    throw { message: '请求无法发出' } satisfies HttpFailure;
  }
  let res: Response;
  try {
    res = await fetch(request);
  } catch {
    throw networkFailure();
  }
  const head = { status: res.status, statusText: res.statusText };
  try {
    return { ...head, data: await res.text() };
  } catch {
    throw {
      response: head,
      request: true,
      code: 'ERR_BAD_RESPONSE',
      message: '无法读取服务器的应答',
    } satisfies HttpFailure;
  }
};

let transport: Transport = fetchTransport;

/** Swaps the transport (tests); null restores fetch. */
export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport;
}

/** A record in our shape; a thrown Error is a transport's fault, and its message may say anything. */
function isFailure(e: unknown): e is HttpFailure {
  return (
    typeof e === 'object' &&
    e !== null &&
    !(e instanceof Error) &&
    typeof (e as HttpFailure).message === 'string'
  );
}

/** Copies only the record's own fields, so nothing a transport attached (a request, headers) leaks out. */
function toFailure(e: unknown): HttpFailure {
  if (!isFailure(e)) return networkFailure();
  const out: HttpFailure = { message: e.message };
  if (typeof e.code === 'string') out.code = e.code;
  const r = e.response;
  if (r && typeof r === 'object') {
    out.response = {
      status: typeof r.status === 'number' ? r.status : 0,
      statusText: typeof r.statusText === 'string' ? r.statusText : '',
    };
  }
  if (e.request === true) out.request = true;
  return out;
}

function toResponse(r: unknown): HttpResponse {
  const o = (typeof r === 'object' && r !== null ? r : {}) as Partial<HttpResponse>;
  return {
    status: typeof o.status === 'number' ? o.status : 0,
    statusText: typeof o.statusText === 'string' ? o.statusText : '',
    data: typeof o.data === 'string' ? o.data : '',
  };
}

/**
 * Sends one request. Resolves with any response that arrived, whatever its status; rejects with an
 * `HttpFailure` on time-out (default 60000 ms), a dropped connection or an unreadable body. Never throws.
 */
export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const ms = timeoutOf(req);
    const controller = new AbortController();
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
    };
    const timer = setTimeout(() => {
      settle(() => reject({ request: true, code: 'ECONNABORTED', message: `请求超时（${ms} 毫秒）` }));
      controller.abort();
    }, ms);
    let pending: Promise<HttpResponse>;
    try {
      pending = Promise.resolve(transport(req, controller.signal));
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (res) => settle(() => resolve(toResponse(res))),
      (e: unknown) => settle(() => reject(toFailure(e))),
    );
  });
}
