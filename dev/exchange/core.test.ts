// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createExchange,
  defineHandlers,
  fail,
  mergeHandlers,
  ok,
  UNKNOWN_FUNCTION,
  type Body,
} from './core.ts';
import { handlers as realHandlers } from './handlers/index.ts';
import { openSession } from './state.ts';

/**
 * Filled by the two probe handlers below, so a test can check what reached a handler, or that
 * nothing did.
 */
const seen: { body: Body; raw: string; account?: string }[] = [];
const lines: string[] = [];
/**
 * Three real paths are filtered out before the merge because `mergeHandlers` throws on a path
 * served twice. The other real handlers stay, and the region and update tests rely on them.
 */
const exchange = createExchange({
  handlers: mergeHandlers([
    // The real login, broker and order answers give way to the probes below.
    Object.fromEntries(
      Object.entries(realHandlers).filter(
        ([path]) => !['310980.htm', '310996.htm', '619003.htm'].includes(path),
      ),
    ),
    defineHandlers({
      '310980.htm': (body, ctx) => {
        seen.push({ body, raw: ctx.raw, account: ctx.session()?.fund_account });
        // The session is opened in the exchange's own state, so the token works in later requests
        // until a reset replaces that state.
        return ok({ session_token: openSession(ctx.state, 'A1') });
      },
      '310996.htm': (body, ctx) => {
        seen.push({ body, raw: ctx.raw, account: ctx.session()?.fund_account });
        return ok({ fund_account: ctx.session()?.fund_account ?? '' });
      },
      '619003.htm': () => {
        throw new Error('boom');
      },
    }),
  ]),
  operations: { login: '310980.htm', queryBroker: '310996.htm' },
  logLine: (line) => lines.push(line),
});

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // As connect does under a mount point: the handler sees the path below /api.
    req.url = (req.url ?? '').replace(/^\/api/, '');
    exchange.middleware(req, res);
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// `exchange.reset()` drops rules, sessions and log entries but knows nothing of the two arrays
// here. They are emptied in place because the probes and `logLine` hold references to them.
beforeEach(() => {
  exchange.reset();
  seen.length = 0;
  lines.length = 0;
});

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

function post(path: string, body: string, headers: Record<string, string> = FORM) {
  return fetch(base + path, { method: 'POST', headers, body });
}
async function postJson(path: string, body: string, headers?: Record<string, string>) {
  return (await post(path, body, headers)).json();
}
/**
 * Control requests are answered before any rule or handler is consulted and leave no log entry,
 * though an accepted one does print a console line.
 */
function control(c: Record<string, unknown>) {
  return fetch(base + '__control', { method: 'POST', body: JSON.stringify(c) });
}

describe('requests and envelope', () => {
  // Fields are split before they are decoded, so `a=x%26y` stays one field with the value `x&y`.
  // In the JSON case non-text values become JSON text: 2 turns into "2" and the nested record into
  // `{"k":1}`.
  it.each([
    ['form fields, decoded', 'name=%E5%BC%A0+%E4%B8%89&n=1&a=x%26y', { name: '张 三', n: '1', a: 'x&y' }],
    ['the text "undefined"', 'undefined', {}],
    ['an empty body', '', {}],
    ['a JSON record', '{"a":"1","n":2,"o":{"k":1}}', { a: '1', n: '2', o: '{"k":1}' }],
  ])('reads %s', async (_name, raw, fields) => {
    const reply = await postJson('310980.htm', raw);
    expect(reply).toMatchObject({ is_success: 'true', error_no: '0', error_info: '' });
    expect(seen[0]!.body).toEqual(fields);
    expect(seen[0]!.raw).toBe(raw);
  });

  it('writes a region table in the order the server lists it, the envelope after the regions', async () => {
    // Compared as text, because parsing would move 110000 ahead of 310000 and 320000 and so hide a
    // wrong order.
    const provinces = await (await post('3001900024.htm', 'regionType=1&exchangeId=0')).text();
    expect(provinces).toBe(
      '{"900000000000":"云岭省","320000":"江苏省","310000":"上海市","110000":"北京市",' +
        '"is_success":"true","error_no":"0","error_info":""}',
    );
    const noStreets = await postJson('3001900023.htm', 'parentCode=110118');
    expect(noStreets).toEqual({ is_success: 'true', error_no: '0', error_info: '' });
    // `__proto__` must answer like a parent without streets; a plain property lookup would find
    // the inherited prototype object instead.
    expect(await postJson('3001900023.htm', 'parentCode=__proto__')).toEqual(noStreets);
  });

  it('answers an unknown function number with its own failure, not a code the app redirects on', async () => {
    const res = await post('999999.htm', 'a=1');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ is_success: 'false', error_no: '-1', error_info: '未知功能号' });
    expect(UNKNOWN_FUNCTION.error_no).toBe('-1');
    // The pattern stops before the elapsed milliseconds, which differ from run to run.
    expect(lines).toEqual([expect.stringMatching(/^fixture exchange: POST 999999\.htm → no handler/)]);
  });

  it('finds the session named by the session_token header', async () => {
    const { session_token } = await postJson('310980.htm', 'a=1');
    const mine = await postJson('310996.htm', 'x=1', { ...FORM, session_token });
    // A token that is not in the state gives no session rather than a failure, so the probe falls
    // back to an empty account.
    const stranger = await postJson('310996.htm', 'x=1', { ...FORM, session_token: 'nope' });
    expect([mine.fund_account, stranger.fund_account]).toEqual(['A1', '']);
  });

  it('turns a handler that throws into a failure envelope', async () => {
    const res = await post('619003.htm', 'a=1');
    // Unlike an unknown function number, which answers 200, a throwing handler gives status 500.
    // Its message goes to the console line and not into the reply.
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ is_success: 'false', error_no: '-1' });
  });

  it('fail() leaves error_info out when none is given', () => {
    expect(fail('-1002')).toEqual({ is_success: 'false', error_no: '-1002' });
    // An empty text still counts as given; only undefined drops the field.
    expect(fail('9007', '')).toEqual({ is_success: 'false', error_no: '9007', error_info: '' });
  });
});

describe('control modes', () => {
  it('answers with a chosen code, with or without error_info', async () => {
    await control({ op: 'login', mode: 'error', error_no: '9007', error_info: '会话过期' });
    // A bare number gets `.htm` appended, while `op` is looked up in the `operations` table; both
    // end up as the same kind of rule key.
    await control({ path: '310996', mode: 'error', error_no: '-1002' });
    expect(await postJson('310980.htm', 'a=1')).toEqual({
      is_success: 'false',
      error_no: '9007',
      error_info: '会话过期',
    });
    expect(await postJson('310996.htm', 'a=1')).toEqual({ is_success: 'false', error_no: '-1002' });
    // A rule answers before the handler is looked up, so neither probe ran.
    expect(seen).toHaveLength(0);
  });

  it('sends a malformed body, an empty body, or drops the connection', async () => {
    await control({ op: 'login', mode: 'malformed' });
    await control({ op: 'queryBroker', mode: 'empty' });
    // The leading `/api/` is stripped, so this names the same path as the plain form.
    await control({ path: '/api/619003.htm', mode: 'drop' });
    const malformed = await (await post('310980.htm', 'a=1')).text();
    expect(() => JSON.parse(malformed)).toThrow();
    expect(await (await post('310996.htm', 'a=1')).text()).toBe('');
    // The socket is destroyed without a response, so `fetch` itself rejects.
    await expect(post('619003.htm', 'a=1')).rejects.toThrow();
  });

  it('delays the normal answer', async () => {
    await control({ op: 'login', mode: 'delay', delayMs: 150 });
    const t0 = Date.now();
    expect(await postJson('310980.htm', 'a=1')).toMatchObject({ error_no: '0' });
    // The bound sits 10 ms under the delay to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('lapses after `times` requests, and reset lifts a rule or everything', async () => {
    // `times` counts down as each request takes the rule: 2 becomes 1, then 0, which deletes the
    // rule but still answers that second request. The third reaches the probe. The requests must
    // run one after another for this order to hold.
    await control({ op: 'login', mode: 'error', error_no: '404', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await postJson('310980.htm', 'a=1')).error_no);
    expect(codes).toEqual(['404', '404', '0']);

    await control({ op: 'queryBroker', mode: 'empty' });
    // With a target, reset removes just that rule and leaves sessions alone.
    await control({ op: 'queryBroker', mode: 'reset' });
    expect(await postJson('310996.htm', 'a=1')).toMatchObject({ error_no: '0' });

    const { session_token } = await postJson('310980.htm', 'a=1');
    await control({ op: 'login', mode: 'empty' });
    // Without a target the whole state is replaced too, so the token opened above no longer names
    // a session.
    await control({ mode: 'reset' });
    expect(exchange.rules().size).toBe(0);
    expect((await postJson('310996.htm', 'a=1', { ...FORM, session_token })).fund_account).toBe('');
  });

  it.each([
    [{ mode: 'sideways', op: 'login' }],
    [{ mode: 'error', op: 'login' }],
    [{ mode: 'empty' }],
    [{ mode: 'delay', op: 'login', delayMs: -1 }],
    [{ mode: 'delay', op: 'login' }],
    [{ mode: 'empty', op: 'login', times: 0 }],
    [{ update: 'maybe' }],
  ])('refuses %j', async (c) => {
    expect((await control(c)).status).toBe(400);
    // Validation finishes before the rule is stored, so a refused request leaves nothing half set.
    expect(exchange.rules().size).toBe(0);
  });
});

describe('request log', () => {
  it('masks secrets in the log and keeps bodies and tokens out of the console', async () => {
    // Names are matched by part and regardless of case: `pay_pwd` is caught by "pwd" and the
    // nested `newPassword` by "pass", while `sms` and `username` stay readable in the log. The
    // console must not show even the user name.
    const { session_token } = await postJson('310980.htm', 'username=u1&password=S3cret&pay_pwd=777&sms=1');
    await post('310996.htm', JSON.stringify({ user_token: 'T0k', inner: { newPassword: 'N3w' } }), {
      ...FORM,
      session_token,
    });
    const log = await (await fetch(base + '__log')).json();
    expect(log.map((e: { path: string; session: boolean }) => [e.path, e.session])).toEqual([
      ['310980.htm', false],
      ['310996.htm', true],
    ]);
    expect(log[0].body).toEqual({ username: 'u1', password: '***', pay_pwd: '***', sms: '1' });
    expect(log[1].body).toEqual({ user_token: '***', inner: { newPassword: '***' } });
    const printed = lines.join('\n');
    for (const secret of ['S3cret', '777', 'T0k', 'N3w', 'u1', session_token])
      expect(printed).not.toContain(secret);
    // One line per function request; reading the log adds neither a line nor an entry.
    expect(lines).toHaveLength(2);

    await fetch(base + '__log/clear', { method: 'POST' });
    expect(await (await fetch(base + '__log')).json()).toEqual([]);
  });

  it('records what a control rule answered', async () => {
    await control({ op: 'login', mode: 'error', error_no: '100401', error_info: '无权限' });
    await post('310980.htm', 'a=1');
    // The entry carries the rule's code even though no handler ran.
    expect(exchange.log()[0]).toMatchObject({ path: '310980.htm', outcome: 'error', error_no: '100401' });
  });
});

describe('update check', () => {
  const get = async () => (await fetch(base + 'update/getUpdateData')).json();

  it('offers nothing by default, and an installer or a resource package when told', async () => {
    expect(await get()).toMatchObject({
      appVersion: '',
      wgtVersion: '',
      updateVersion1: '',
      updateVersion2: '',
    });
    await control({ update: 'app' });
    expect(await get()).toMatchObject({ appVersion: '1.1.7', wgtVersion: '' });
    // Each update control replaces both the offer and its overrides, so the installer offered
    // before is gone. Fields in `record` are laid over the default answer.
    await control({ update: 'wgt', record: { wgtUrl: 'https://127.0.0.1/x.WGT', updateType: '0' } });
    expect(await get()).toMatchObject({
      appVersion: '',
      wgtVersion: '1.1.7',
      wgtUrl: 'https://127.0.0.1/x.WGT',
    });
  });

  it('obeys control modes under its operation name', async () => {
    // This name is not in `operations`; `normalisePath` maps it to `update/getUpdateData` itself.
    await control({ op: 'getUpdateData', mode: 'empty', times: 1 });
    expect(await (await fetch(base + 'update/getUpdateData')).text()).toBe('');
  });
});

describe('registry', () => {
  it('refuses a path served twice and a key that is no path', () => {
    const a = defineHandlers({ '310980.htm': () => ok() });
    expect(() => mergeHandlers([a, defineHandlers({ '310980.htm': () => ok() })])).toThrow(/two handlers/);
    // A key must be digits followed by `.htm`, or a path starting with a letter, so the leading
    // dots are refused when the table is defined, before any merge.
    expect(() => defineHandlers({ '../x': () => ok() })).toThrow(/not a function number/);
  });
});
