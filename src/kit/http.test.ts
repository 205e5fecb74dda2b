/*
 * Pins down what callers of `httpRequest` get back: a plain response for any status, or a failure
 * record that says how far the request came. The first group swaps the transport to look at
 * time-outs and the cleaning of results; the second keeps the real `fetchTransport` and stubs the
 * global `fetch` beneath it. Both the transport and the globals are shared state, so they are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport, httpRequest, setTransport } from './http';
import type { HttpRequest, HttpResponse } from './types';

const URL_ = 'https://ex.test/api/310980.htm';

afterEach(() => {
  setTransport(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('httpRequest', () => {
  it('resolves with any status, an error status too, and clears its timer', async () => {
    vi.useFakeTimers();
    setTransport(async () => ({ status: 500, statusText: 'Server Error', data: '{"error_no":"1"}' }));
    await expect(httpRequest({ url: URL_ })).resolves.toEqual({
      status: 500,
      statusText: 'Server Error',
      data: '{"error_no":"1"}',
    });
    // A timer left behind would sit there for the full 60000 ms after the answer.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only a finite number above zero counts as a time-out; undefined, 0 and NaN fall back to 60000.
  it.each([
    [undefined, 60000],
    [20000, 20000],
    [0, 60000],
    [Number.NaN, 60000],
  ])('times out (timeout %s) after %i ms, aborting the transport', async (timeout, ms) => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    setTransport((_req, s) => {
      signal = s;
      // Never settles, so nothing but the timer can end the request.
      return new Promise<HttpResponse>(() => {});
    });
    const p = httpRequest({ url: URL_, timeout });
    // The handler is attached before time moves; otherwise the rejection would come up with nobody
    // listening.
    const seen = p.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await seen).toEqual({
      request: true,
      code: 'ECONNABORTED',
      message: `请求超时（${ms} 毫秒）`,
    });
    expect(signal?.aborted).toBe(true);
  });

  it('turns anything a transport throws, at once or later, into a failure record', async () => {
    vi.useFakeTimers();
    // Thrown before any promise exists. An `Error` is not taken as a record, so its text "boom" is
    // replaced by the general network message.
    setTransport(() => {
      throw new Error('boom');
    });
    await expect(httpRequest({ url: URL_ })).rejects.toEqual({
      code: 'ERR_NETWORK',
      message: '网络连接失败，请检查网络后重试',
    });
    // A plain object with a text `message` is taken as a record, but copied field by field:
    // `extra` is lost on the way.
    setTransport(() =>
      Promise.reject({ message: 'm', response: { status: 404, statusText: 'NF' }, extra: 'h' }),
    );
    await expect(httpRequest({ url: URL_ })).rejects.toEqual({
      message: 'm',
      response: { status: 404, statusText: 'NF' },
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not throw synchronously on a request it cannot use', () => {
    // The time-out is read with `?.`, so the missing request first fails inside the transport,
    // where it becomes a rejection.
    const p = httpRequest(undefined as unknown as HttpRequest);
    expect(p).toBeInstanceOf(Promise);
    return expect(p).rejects.toHaveProperty('message');
  });
});

describe('fetchTransport', () => {
  function stubFetch(impl: (r: Request) => Promise<Response>) {
    const f = vi.fn(impl);
    vi.stubGlobal('fetch', f);
    return f;
  }

  it('sends method, headers and body, and reads an empty body as empty text', async () => {
    const f = stubFetch(async () => new Response(null, { status: 204, statusText: 'No Content' }));
    const res = await httpRequest({
      url: URL_,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', app_key: 'k' },
      body: 'a=1&b=%E4%B8%AD',
    });
    expect(res).toEqual({ status: 204, statusText: 'No Content', data: '' });
    // `fetchTransport` passes `fetch` one built `Request`, so everything sent is read from the
    // first argument.
    const sent = f.mock.calls[0][0];
    expect(sent.method).toBe('POST');
    expect(sent.headers.get('app_key')).toBe('k');
    expect(await sent.text()).toBe('a=1&b=%E4%B8%AD');
  });

  it.each<[string, () => Promise<Response>, object]>([
    [
      'a dropped connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { code: 'ERR_NETWORK', message: '网络连接失败，请检查网络后重试' },
    ],
    [
      'an unreadable body',
      async () => {
        // The head has arrived when the body fails, so the record keeps status 502 beside its own
        // code.
        const res = new Response('x', { status: 502, statusText: 'Bad Gateway' });
        vi.spyOn(res, 'text').mockRejectedValue(new TypeError('terminated'));
        return res;
      },
      { response: { status: 502, statusText: 'Bad Gateway' }, request: true, code: 'ERR_BAD_RESPONSE' },
    ],
  ])('reports %s', async (_name, impl, expected) => {
    stubFetch(impl);
    // Calls the transport directly: these are the records it throws itself, before `httpRequest`
    // copies them.
    await expect(fetchTransport({ url: URL_ })).rejects.toMatchObject(expected);
  });

  it('reports a request it could not build with neither request nor response', async () => {
    const f = stubFetch(async () => new Response('x'));
    // No `code` and no `request` in the record: that tells a request never built from a dropped
    // connection.
    const e = await httpRequest({ url: 'http://[bad', method: 'GET', body: 'x' }).catch((x: unknown) => x);
    expect(e).toEqual({ message: '请求无法发出' });
    expect(f).not.toHaveBeenCalled();
  });

  it('aborts fetch when the time-out passes', async () => {
    vi.useFakeTimers();
    // This `fetch` ends only through the signal carried by the request.
    stubFetch(
      (r) =>
        new Promise((_res, rej) =>
          r.signal.addEventListener('abort', () => rej(new DOMException('', 'AbortError'))),
        ),
    );
    const p = httpRequest({ url: URL_, timeout: 1000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    // The time-out settles the promise before it aborts, so the `AbortError` that follows comes
    // too late to turn this into a network failure.
    expect(await p).toMatchObject({ code: 'ECONNABORTED' });
  });
});
