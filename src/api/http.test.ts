/*
 * Runs the request layer, the picture upload and `parseDataText` against a fake transport. A test
 * sets `reply`, directly or through `answer`, and then makes its call; the transport installed
 * before each test records the request in `sent` and returns whatever `reply` gives. Toasts and
 * navigation are replaced by spies, so a test sees what the user would be told without any page
 * moving. Time is faked too: the delayed login redirect and the time-out happen only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, setStorage } from '@/kit/storage';
import { setTransport } from '@/kit/http';
import type { HttpRequest, HttpResponse } from '@/kit/types';
import { Helper } from '@/common/helper';
import { request, uploadFile } from './http';
import { parseDataText } from './reply';

const sent: HttpRequest[] = [];
/**
 * Looked up at the moment of each request, so a test may replace it after the transport is
 * installed.
 */
let reply: (req: HttpRequest) => Promise<HttpResponse>;

/**
 * A string goes out as the raw body, which lets a test send text that is not JSON; any other value
 * is encoded first. The status is 200 either way, so failed statuses need `reply` set by hand.
 */
function answer(record: unknown) {
  reply = async () => ({
    status: 200,
    statusText: 'OK',
    data: typeof record === 'string' ? record : JSON.stringify(record),
  });
}

/** Settled state of a promise after pending work has run. */
async function outcome(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let state: 'resolved' | 'rejected' | 'pending' = 'pending';
  // Both handlers are given, so a rejection is noted here and does not surface as an unhandled
  // one.
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // Moving the clock by 0 ms lets queued promise work finish without reaching the 1500 ms login
  // redirect. A promise that never settles could not simply be awaited: the test would hang.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

let toast: ReturnType<typeof vi.spyOn>;
let navigateTo: ReturnType<typeof vi.spyOn>;
let navigateBack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the binding is constant and the transport pushes into this same
  // array.
  sent.length = 0;
  // The default reply is a plain success: error number "0" matches no code the layer handles, so
  // `request` resolves with it.
  answer({ is_success: 'true', error_no: '0' });
  setTransport((req) => {
    sent.push(req);
    return reply(req);
  });
  toast = vi.spyOn(Helper, 'failToast').mockReturnValue(true);
  navigateTo = vi.spyOn(Helper, 'navigateTo').mockImplementation(() => undefined);
  navigateBack = vi.spyOn(Helper, 'navigateBack').mockImplementation(() => undefined);
});

afterEach(() => {
  setTransport(null);
  vi.useRealTimers();
});

describe('building a request', () => {
  // An absent body under POST goes through `String(body)`, hence the literal text "undefined". In
  // the record, the blank, `&` and `=` of "A 1&=" become %20, %26 and %3D, so they cannot be taken
  // for field separators.
  it('form-encodes a record, sends text as it is and an absent body as "undefined"', async () => {
    await request({ path: '619003.htm', body: { stock_code: 'A 1&=', name: '青花' } });
    await request({ path: '331104.htm', body: '{"a":1}' });
    await request({ path: '310982.htm' });
    expect(sent.map((r) => r.body)).toEqual([
      'stock_code=A%201%26%3D&name=%E9%9D%92%E8%8A%B1',
      '{"a":1}',
      'undefined',
    ]);
    expect(sent[0]!.url).toBe('/api/619003.htm');
    expect(sent[0]!.timeout).toBe(20000);
    expect(sent[0]!.headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
      app_key: 'fxkey',
    });
  });

  // The three calls cover an empty stored token (no header), a stored one (sent), and the login
  // function 310980, recognised by its number in the URL, which gets no header although the token
  // is still stored.
  it('carries the session token except on login, and never an empty one', async () => {
    setStorage('session_token', '');
    await request({ path: '619014.htm', body: {} });
    setStorage('session_token', 'tok');
    await request({ path: '619014.htm', body: {} });
    await request({ path: '310980.htm', body: {} });
    expect(sent.map((r) => r.headers?.session_token)).toEqual([undefined, 'tok', undefined]);
  });

  it('adds a stored tokenId to record bodies as user_token', async () => {
    setStorage('tokenId', 'u1');
    await request({ path: '619014.htm', body: { a: 1 } });
    // The token is spread in after the caller's fields, so it comes last and would replace a
    // `user_token` of the caller's own.
    expect(sent[0]!.body).toBe('a=1&user_token=u1');
  });
});

describe('reading the reply', () => {
  // The first three bodies are read as an empty record, the fourth is passed on as it stands. None
  // has an `error_no`, so the layer leaves them all to the caller.
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>'],
    ['a JSON list', '[1,2]'],
    ['a record without envelope fields', '{"x":1}'],
  ])('hands %s to the caller without envelope fields', async (_n, body) => {
    answer(body);
    const res = await request({ path: '619014.htm', body: {} });
    expect(res.is_success).toBeUndefined();
  });

  // Code -1002 ends the session only when `error_info` is absent or holds one of the two
  // displacement texts; with any other text it is an ordinary refusal.
  it('passes other failures and -1002 with another message to the caller unchanged', async () => {
    answer({ is_success: 'false', error_no: '-1002', error_info: '余额不足' });
    await expect(request({ path: '619003.htm', body: {} })).resolves.toMatchObject({
      error_info: '余额不足',
    });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('codes the layer answers itself', () => {
  // Each row gives the reply fields, the toast expected and whether the layer also navigates back.
  // The first row depends on order in `handleReply`: the 100401 check with 无权限 in the text must
  // come before the general 100401 one, which would otherwise replace the text and leave the page.
  it.each([
    [
      '100401 with 无权限 in the text',
      { error_no: '100401', error_info: '您无权限访问' },
      '暂无权限，请您先申请权限',
      false,
    ],
    ['100401 with another text', { error_no: '100401', error_info: 'x' }, '无权限', true],
    ['100401 without a text', { error_no: '100401' }, '无权限', true],
    ['100404', { error_no: '100404', error_info: 'x' }, '请求地址未找到', false],
    ['404 with a text', { error_no: '404', error_info: '没有' }, '没有', false],
    ['404 with an empty text', { error_no: '404', error_info: '' }, '请求地址未找到', false],
  ])('%s', async (_n, body, text, back) => {
    answer({ is_success: 'false', ...body });
    // A reply the layer answers itself leaves the caller's promise unsettled, so neither its
    // success nor its error path runs.
    expect(await outcome(request({ path: '619014.htm', body: {} }))).toBe('pending');
    expect(toast).toHaveBeenCalledWith(text);
    if (back) expect(navigateBack).toHaveBeenCalledWith(1, 1000);
    else expect(navigateBack).not.toHaveBeenCalled();
  });

  it.each([
    ['9007', { error_no: '9007' }, '登录信息过期，请重新登录'],
    ['-1001', { error_no: '-1001' }, '登录信息过期，请重新登录'],
    ['-1004', { error_no: '-1004' }, '登录信息过期，请重新登录'],
    ['-1002 without a text', { error_no: '-1002' }, '用户在其他终端登录，您被强制退出'],
    [
      '-1002 displaced',
      { error_no: '-1002', error_info: '用户登录超时或已退出' },
      '用户在其他终端登录，您被强制退出',
    ],
  ])('%s ends the session and opens the login page once', async (_n, body, text) => {
    setStorage('session_token', 'tok');
    setStorage('username', 'alice');
    // The token is kept twice, on its own and in the account's entry of this JSON list. Ending the
    // session must blank both, while the user name stays.
    setStorage('userList', JSON.stringify([{ account: 'alice', session_token: 'tok' }]));
    answer({ is_success: 'false', ...body });
    expect(await outcome(request({ path: '619014.htm', body: {} }))).toBe('pending');
    expect(toast).toHaveBeenCalledWith(text);
    expect(getStorage('session_token')).toBe('');
    expect(getStorage('username')).toBe('alice');
    expect(JSON.parse(getStorage('userList') as string)[0].session_token).toBe('');
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login');
  });

  it('keeps the session on an expiry of the unread count, silently', async () => {
    setStorage('session_token', 'tok');
    answer({ is_success: 'false', error_no: '9007' });
    expect(await outcome(request({ path: '310963.htm', body: {} }))).toBe('pending');
    // Longer than the 1500 ms redirect delay, so a redirect scheduled by mistake would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toast).not.toHaveBeenCalled();
    expect(getStorage('session_token')).toBe('tok');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('opens one login page for three expiries in a minute, under the minute of the reply', async () => {
    // The clock stands 200 ms before 09:08 (month 2 is March). The redirects fire at 09:08:01.300,
    // yet the guard key must read 09:07, because it is built when the reply is handled and not
    // when the timer runs.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 59, 800));
    answer({ is_success: 'false', error_no: '9007' });
    for (let i = 0; i < 3; i++) void request({ path: '619014.htm', body: {} });
    await vi.advanceTimersByTimeAsync(1500);
    // Only the redirect is guarded: each reply shows its toast, but the first timer stores the key
    // and the other two find it and return.
    expect(toast).toHaveBeenCalledTimes(3);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(getStorage('2026-03-05 09:07login/login')).toBe(1);
  });
});

describe('transport failures', () => {
  // The rows follow the order of `transportMessage`: a failure with a response is judged by its
  // status, one with only `request` set by its code, and one with neither counts as a lost
  // connection.
  it.each([
    [{ message: 'x', response: { status: 404, statusText: 'Not Found' } }, '请求资源不存在'],
    [{ message: 'x', response: { status: 500, statusText: 'Server Error' } }, '服务器开小差了'],
    [{ message: 'x', response: { status: 401, statusText: 'Unauthorized' } }, ''],
    [
      { message: 'x', response: { status: 502, statusText: 'Bad Gateway' } },
      '请求出错了（502: Bad Gateway）',
    ],
    [{ message: '请求超时（20000 毫秒）', code: 'ECONNABORTED', request: true }, '请求超时了'],
    [{ message: 'aborted', request: true }, '请求出错了'],
    [{ message: '网络连接失败，请检查网络后重试', code: 'ERR_NETWORK' }, '您的网络不给力，请稍后重试'],
  ])('%o rejects with %s and tells the user so', async (failure, message) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    setStorage('session_token', 'secret-token');
    reply = () => Promise.reject(failure);
    // An empty string would match any error message, so the empty message of status 401 is checked
    // with a pattern instead.
    await expect(request({ path: '619014.htm', body: { password: 'p4ss' } })).rejects.toThrow(
      message || /^$/,
    );
    // Status 401 has no message: its road is the session's, not a toast.
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    const logged = log.mock.calls.flat().join(' ');
    // The log line may carry the path, the failure code and its message, but not the session
    // token, the body or the application key.
    expect(logged).not.toMatch(/secret-token|p4ss|fxkey/);
  });

  it('times out after the configured 20 s with a word to the user, not in silence', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This reply never comes, so only the time-out can end the call.
    reply = () => new Promise<HttpResponse>(() => {});
    const sent = request({ path: '619014.htm', body: {} });
    // Attaches handlers before the clock moves: the call rejects while time is being advanced,
    // before the later `rejects` check is listening.
    const settled = outcome(sent);
    await vi.advanceTimersByTimeAsync(19999);
    expect(await settled).toBe('pending');
    // 19999 + 1 reaches exactly the 20000 ms limit.
    await vi.advanceTimersByTimeAsync(1);
    await expect(sent).rejects.toThrow('请求超时了');
    expect(toast).toHaveBeenCalledWith('请求超时了');
  });

  // A status of 400 or above whose body is no JSON record is reported by its status, just as if
  // the transport itself had failed.
  it.each([
    [
      'a gateway page under 502',
      502,
      'Bad Gateway',
      '<html>bad gateway</html>',
      '请求出错了（502: Bad Gateway）',
    ],
    ['an empty body under 500', 500, 'Internal Server Error', '', '服务器开小差了'],
  ])('takes %s as a failure of the call', async (_name, status, statusText, data, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reply = async () => ({ status, statusText, data });
    await expect(request({ path: '619014.htm', body: {} })).rejects.toThrow(message);
    expect(toast).toHaveBeenCalledWith(message);
  });

  // Here the body is a record, so it outranks the status: the caller receives the server's own
  // text and no toast is shown.
  it('reads a reply record that comes with a failed status as the reply', async () => {
    reply = async () => ({
      status: 500,
      statusText: 'Internal Server Error',
      data: '{"is_success":"false","error_info":"库存不足"}',
    });
    await expect(request({ path: '619014.htm', body: {} })).resolves.toEqual({
      is_success: 'false',
      error_info: '库存不足',
    });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('parseDataText', () => {
  // The `\n` is a real line break inside a JSON string, which `JSON.parse` refuses as it stands;
  // the text parses only because `parseDataText` treats it first.
  const raw = '[{"stock_name":"青花  瓷\n瓶","pic":"a b.png"}]';
  it('folds blanks in every form and keeps raw line breaks as line breaks', () => {
    expect(parseDataText(raw)).toEqual([{ stock_name: '青花 瓷\n瓶', pic: 'a b.png' }]);
    expect(parseDataText(raw, 'strip')).toEqual([{ stock_name: '青花 瓷\n瓶', pic: 'a b.png' }]);
  });
  // Text that is not JSON throws in the default form, so callers there need their own catch;
  // 'stripTabs' gives an empty list instead.
  it('escapes tabs and gives an empty list in the tab form only', () => {
    expect(parseDataText('[{"a":"x\ty"}]', 'stripTabs')).toEqual([{ a: 'x\ty' }]);
    expect(parseDataText('not json', 'stripTabs')).toEqual([]);
    expect(() => parseDataText('not json')).toThrow();
  });
  // The two different blanks stand side by side and become one ordinary space.
  it('folds no-break and ideographic spaces', () => {
    expect(parseDataText('{"a":"x\u00a0\u3000y"}')).toEqual({ a: 'x y' });
  });
});

describe('uploadFile', () => {
  const file = new Blob(['png'], { type: 'image/png' });

  // The result is the answer text itself, not the parsed object, so the caller still has to read
  // `access_url` out of it.
  it('resolves with the answer text when its code is 200, sending the file and fields', async () => {
    setStorage('session_token', 'tok');
    reply = async () => ({ status: 200, statusText: 'OK', data: '{"code":200,"access_url":"a/b.png"}' });
    await expect(uploadFile('2001808203.htm', file, 'card.png', 'b64')).resolves.toBe(
      '{"code":200,"access_url":"a/b.png"}',
    );
    const form = sent[0]!.body as FormData;
    expect([form.get('filename'), form.get('byte_data'), form.get('file_type')]).toEqual([
      'card.png',
      'b64',
      'img',
    ]);
    expect(form.get('file')).toBeInstanceOf(Blob);
    expect(sent[0]!.headers).toMatchObject({ app_key: 'fxkey', session_token: 'tok' });
  });

  // The rejection value is the bare answer text and not an `Error`, hence `toBe` rather than
  // `toThrow`.
  it('rejects with the answer text and says so on another code', async () => {
    reply = async () => ({ status: 200, statusText: 'OK', data: '{"code":500}' });
    await expect(uploadFile('x.htm', file, 'a.png', '')).rejects.toBe('{"code":500}');
    expect(toast).toHaveBeenCalledWith('上传失败,请重试', 3000);
  });

  // Unlike `request`, which rejects on a transport failure, the upload shows its toast and leaves
  // the promise open, so code awaiting it does not continue.
  it('never settles on a transport failure', async () => {
    reply = () => Promise.reject({ message: 'Network Error' });
    expect(await outcome(uploadFile('x.htm', file, 'a.png', ''))).toBe('pending');
    expect(toast).toHaveBeenCalledWith('上传失败', 3000);
  });
});
