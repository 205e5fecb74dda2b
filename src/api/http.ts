// The request layer: the only place that sends the application key and the session token, and the only
// place that reacts to an expired or displaced session.
import { APP_KEY, Config } from '@/app/config';
import { loginPageOf, pageUrl } from '@/app/paths';
import { httpRequest } from '@/kit/http';
import { topRoute } from '@/kit/navigation';
import type { HttpFailure, HttpResponse } from '@/kit/types';
import { Helper } from '@/common/helper';
import { removeSessionToken } from '@/common/session';
import { isRecord } from './reply';
import type { LoginRedirectKey, StorageKey } from '@/common/storageKeys';
import { timeFormat } from '@/common/utils';

/** Every reply is one flat record; the payload sits at top level, in `list` or in a JSON text field. */
export interface ReplyEnvelope {
  is_success?: string;
  error_no?: string;
  error_info?: string;
  error_msg?: string;
  error_code?: string;
  [field: string]: unknown;
}

export type RequestBody = Record<string, unknown> | string | undefined;

export interface RequestOptions {
  path: string;
  body?: RequestBody;
  timeout?: number;
  method?: 'post' | 'get' | 'POST' | 'GET';
  origin?: string;
}

const LOGIN_FUNCTION = '310980';
const UNREAD_COUNT_FUNCTION = '310963';

/** A promise for the replies the layer answers itself: the caller's continuation never runs. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

function fieldText(value: unknown): string {
  if (value === undefined) return '';
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Form encoding of a record, as the server reads it. Absent fields are left out. */
export function formEncode(record: Record<string, unknown>): string {
  return Object.keys(record)
    .filter((k) => record[k] !== undefined)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(record[k]))}`)
    .join('&');
}

function storedText(key: StorageKey): string {
  const value = Helper.getStorage(key);
  return value === null || value === undefined ? '' : String(value);
}

/** Reads the body as the reply record; anything that is not a JSON record reaches the caller without envelope fields. */
export function readReply(text: string): ReplyEnvelope {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** The guard key of the login redirect for the given moment. */
export function loginRedirectGuard(at: Date = new Date()): LoginRedirectKey {
  return `${timeFormat(at, 'yyyy-MM-dd hh:mm')}login/login`;
}

function redirectToLogin(): void {
  const key = loginRedirectGuard();
  setTimeout(() => {
    if (Helper.getStorage(key)) return;
    Helper.setStorage(key, 1);
    const route = topRoute();
    Helper.navigateTo(pageUrl(loginPageOf(route)));
  }, 1500);
}

function includesText(value: unknown, text: string): boolean {
  return typeof value === 'string' && value.includes(text);
}

/** True when the layer has answered the reply itself. */
function handleReply(path: string, reply: ReplyEnvelope): boolean {
  const code = reply.error_no === undefined || reply.error_no === null ? '' : String(reply.error_no);
  if (!code) return false;
  const quietExpiry = path.includes(UNREAD_COUNT_FUNCTION);
  if (code === '100401' && includesText(reply.error_info, '无权限')) {
    reply.error_info = '暂无权限，请您先申请权限';
    Helper.failToast(reply.error_info);
    return true;
  }
  if (code === '9007' || code === '-1001' || code === '-1004') {
    if (quietExpiry) return true;
    Helper.failToast('登录信息过期，请重新登录');
    removeSessionToken();
    redirectToLogin();
    return true;
  }
  if (
    code === '-1002' &&
    (reply.error_info === undefined ||
      includesText(reply.error_info, '用户在其他终端登录') ||
      includesText(reply.error_info, '用户登录超时或已退出'))
  ) {
    if (quietExpiry) return true;
    reply.error_info = '用户在其他终端登录，您被强制退出';
    Helper.failToast(reply.error_info);
    removeSessionToken();
    redirectToLogin();
    return true;
  }
  if (code === '100404') {
    reply.error_info = '请求地址未找到';
    Helper.failToast(reply.error_info);
    return true;
  }
  if (code === '100401') {
    reply.error_info = '无权限';
    Helper.failToast(reply.error_info);
    Helper.navigateBack(1, 1000);
    return true;
  }
  if (code === '404') {
    const info =
      typeof reply.error_info === 'string' && reply.error_info ? reply.error_info : '请求地址未找到';
    Helper.failToast(info);
    return true;
  }
  return false;
}

/** The message a transport failure is reported with. */
export function transportMessage(failure: HttpFailure): string {
  if (failure.response) {
    const { status, statusText } = failure.response;
    if (status === 404) return '请求资源不存在';
    if (status === 500) return '服务器开小差了';
    if (status === 401) return '';
    return `请求出错了（${status}: ${statusText}）`;
  }
  // The kit marks its time-out, and only its time-out, with this code; its message is for the user.
  if (failure.request) return failure.code === 'ECONNABORTED' ? '请求超时了' : '请求出错了';
  return '您的网络不给力，请稍后重试';
}

function asFailure(error: unknown): HttpFailure {
  if (isRecord(error) && typeof error.message === 'string') return error as unknown as HttpFailure;
  return { message: error instanceof Error ? error.message : String(error) };
}

export async function request(options: RequestOptions): Promise<ReplyEnvelope> {
  const { path, timeout = Config.requestTimeout, origin = Config.host } = options;
  const method = (options.method ?? 'post').toUpperCase() === 'GET' ? 'GET' : 'POST';
  let url = origin + path;
  let body: RequestBody = options.body;
  const userToken = storedText('tokenId');
  if (userToken && isRecord(body)) body = { ...body, user_token: userToken };

  let payload: string | undefined;
  if (method === 'POST') {
    payload = isRecord(body) ? formEncode(body) : String(body);
  } else if (isRecord(body)) {
    const query = formEncode(body);
    if (query) url += `?${query}`;
  }

  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    app_key: APP_KEY,
  };
  const token = storedText('session_token');
  if (token && !url.includes(LOGIN_FUNCTION)) headers.session_token = token;

  let response: HttpResponse;
  try {
    response = await httpRequest({ url, method, headers, body: payload, timeout });
  } catch (error) {
    return failed(path, asFailure(error), error);
  }
  const reply = readReply(response.data);
  // A failed status whose body is no reply at all (a gateway's error page) is a failure of the call; a
  // reply record that comes with one is still the server's answer.
  if (response.status >= 400 && !isReplyRecord(response.data)) {
    const { status, statusText } = response;
    return failed(path, { response: { status, statusText }, request: true, message: `HTTP ${status}` });
  }
  if (handleReply(path, reply)) return never();
  return reply;
}

function isReplyRecord(text: string): boolean {
  try {
    return isRecord(JSON.parse(text));
  } catch {
    return false;
  }
}

/**
 * Tells the user why the call failed (every message but the empty one of status 401, whose road is the
 * login) and rejects with it: an order that timed out must not end in silence and invite a second try.
 */
function failed(path: string, failure: HttpFailure, cause: unknown = failure): never {
  const message = transportMessage(failure);
  // Only what identifies the call: never headers, bodies or the token.
  console.error(`[http] ${path} failed: ${[failure.code, failure.message].filter(Boolean).join(' ')}`);
  if (message) Helper.failToast(message);
  throw new Error(message, { cause });
}

/** Multipart picture upload: resolves with the answer text when its `code` is 200. */
export async function uploadFile(
  path: string,
  file: Blob | string,
  fileName: string,
  byteData: string,
): Promise<string> {
  const form = new FormData();
  try {
    const blob = typeof file === 'string' ? await (await fetch(file)).blob() : file;
    form.append('file', blob, fileName);
  } catch {
    Helper.hideLoading();
    Helper.failToast('上传失败', 3000);
    return never();
  }
  form.append('filename', fileName);
  form.append('byte_data', byteData);
  form.append('file_type', 'img');
  // The browser writes the multipart Content-Type itself: a hand-set one would lack the boundary.
  const headers: Record<string, string> = { app_key: APP_KEY, session_token: storedText('session_token') };
  let text: string;
  try {
    const response = await httpRequest({
      url: Config.host + path,
      method: 'POST',
      headers,
      body: form,
      timeout: Config.platformTimeout,
    });
    text = response.data;
  } catch {
    Helper.hideLoading();
    Helper.failToast('上传失败', 3000);
    return never();
  }
  Helper.hideLoading();
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = undefined;
  }
  if (isRecord(answer) && Number(answer.code) === 200) return text;
  Helper.failToast('上传失败,请重试', 3000);
  throw text;
}
