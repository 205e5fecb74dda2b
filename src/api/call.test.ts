/*
 * Drives the typed operations down to a stubbed transport, so the request layer, the success rules
 * and the row readers all run for real in between. `answer` installs the reply for the requests
 * that follow, and its transport records each of them in `sent`, which the tests inspect or count.
 * It has to run before the operation or `askEarly` it serves. The clock is faked as well, because
 * the age of an early reply is measured with `Date.now()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport } from '@/kit/http';
import type { HttpRequest } from '@/kit/types';
import { interfaceSource } from '@/common/interfaces';
import { QUOTE_QUERY, api, passes, type SuccessRule } from '@/api';
import { askEarly } from '@/api/start';

/**
 * The transport looks this variable up at the moment it pushes, so assigning a fresh array before
 * each test is enough to reset the record.
 */
let sent: HttpRequest[] = [];

/**
 * A plain value becomes the JSON text of a 200 reply, so fields that are `undefined` vanish from
 * it; a function stands for an exchange that fails, and its rejection is passed on.
 */
function answer(reply: unknown | ((req: HttpRequest) => Promise<never>)) {
  setTransport(async (req) => {
    sent.push(req);
    if (typeof reply === 'function') return (reply as (r: HttpRequest) => Promise<never>)(req);
    return { status: 200, statusText: 'OK', data: JSON.stringify(reply) };
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
});

afterEach(() => {
  setTransport(null);
  vi.useRealTimers();
});

describe('the operations', () => {
  it('offers every operation of the table by its name and sends it to its number', async () => {
    const names = Object.keys(interfaceSource) as (keyof typeof interfaceSource)[];
    // Pins the size of the table: adding or removing an operation means changing this number too.
    expect(names).toHaveLength(129);
    for (const name of names) expect(typeof api[name]).toBe('function');
    answer({ is_success: 'true', error_no: '0' });
    await api.queryGoodDetail({ stock_code: 'A1' });
    await api.getStockExtend();
    await api.getTradeTime();
    expect(sent.map((r) => r.url.split('/').pop())).toEqual(['619000.htm', '619910.htm', '310982.htm']);
    // An empty form where the server reads one, nothing at all where it reads none.
    expect(sent.map((r) => r.body)).toEqual(['stock_code=A1', '', 'undefined']);
  });
});

describe('types', () => {
  it('rejects a mistyped operation and a body that lacks its required fields at compile time', () => {
    const never = () => {
      // @ts-expect-error no such operation
      void api.queryStokInfo;
      // @ts-expect-error the market query names its paging
      void api.queryStockInfo();
      // @ts-expect-error `code` is text
      void api.querySingleFESetting({ code: 1 });
    };
    expect(typeof never).toBe('function');
  });
});

describe('success rules', () => {
  // Each reply lists only the rules it is meant to settle; a rule left out is not checked. For
  // `error_no` "00", `Number('00')` is 0, so 'numeric' accepts it, while 'text' and 'emptyCode'
  // compare the text itself and refuse.
  const cases: [Record<string, unknown>, Partial<Record<SuccessRule, boolean>>][] = [
    [
      { is_success: 'true', error_no: '0' },
      { text: true, numeric: true, emptyCode: true, purchase: false, flag: true, errorCode: false },
    ],
    [
      { is_success: 'true', error_no: '' },
      { text: false, numeric: true, emptyCode: true, purchase: true, flag: true },
    ],
    [{ is_success: 'true' }, { text: false, numeric: true, emptyCode: true, purchase: true, flag: true }],
    [
      { is_success: 'true', error_no: null },
      { numeric: true, emptyCode: true },
    ],
    [
      { is_success: 'true', error_no: 0 },
      { text: true, numeric: true, emptyCode: true, purchase: false },
    ],
    [
      { is_success: 'true', error_no: '00' },
      { text: false, numeric: true, emptyCode: false },
    ],
    [
      { is_success: 'true', error_no: '-1' },
      { text: false, numeric: false, emptyCode: false, purchase: false, flag: true },
    ],
    [
      { is_success: 'false', error_no: '0' },
      { text: false, numeric: false, emptyCode: false, purchase: false, flag: false },
    ],
    [{ error_no: '0' }, { text: false, flag: false }],
    [{ is_success: true, error_no: '0' }, { text: true }],
    [{ is_success: 'true', error_no: '0', error_code: '0' }, { errorCode: true }],
    [
      { is_success: 'true', error_no: '0', error_code: '1' },
      { errorCode: false, text: true },
    ],
  ];
  it.each(cases)('%j', (reply, expected) => {
    for (const [rule, ok] of Object.entries(expected)) {
      // Comparing the pair rather than the bare boolean puts the rule's name in the failure
      // message.
      expect([rule, passes(reply, rule as SuccessRule)]).toEqual([rule, ok]);
    }
  });
});

describe('results', () => {
  it('gives the rows of `data` (JSON text or parsed), else of `list`; one record is a list of one', async () => {
    // The 3 between the two records is dropped, since a row has to be a record.
    answer({ is_success: 'true', error_no: '0', data: '[{"stock_code":"A"},3,{"stock_code":"B"}]' });
    expect(await api.queryStockInfo(QUOTE_QUERY)).toMatchObject({
      ok: true,
      rows: [{ stock_code: 'A' }, { stock_code: 'B' }],
    });
    answer({ is_success: 'true', error_no: '0', data: { stock_code: 'C' } });
    expect(await api.queryStockInfo(QUOTE_QUERY)).toMatchObject({ ok: true, rows: [{ stock_code: 'C' }] });
    answer({ is_success: 'true', error_no: '0', list: [{ id: 1 }] });
    expect(await api.queryLogistics()).toMatchObject({ ok: true, rows: [{ id: 1 }] });
    // Text that does not parse still counts as present, so `list` is not consulted; the default
    // reader turns it into no rows and the call stays a success.
    answer({ is_success: 'true', error_no: '0', data: 'not json' });
    expect(await api.queryStockInfo(QUOTE_QUERY)).toMatchObject({ ok: true, rows: [] });
  });

  it('refuses with the reply and its message, info first unless asked otherwise', async () => {
    const reply = { is_success: 'false', error_no: '-1', error_info: '余额不足', error_msg: 'low' };
    answer(reply);
    expect(await api.toEntrust({})).toEqual({ ok: false, transport: false, message: '余额不足', reply });
    expect(await api.toEntrust({}, { failureOrder: 'msg-first' })).toMatchObject({ message: 'low' });
    answer({ is_success: 'false' });
    expect(await api.toEntrust({})).toMatchObject({ ok: false, transport: false, message: '' });
  });

  // Empty text passes the success rule but fails `data: true`. The cut-off JSON is non-empty, so
  // it is accepted with no rows. The last reply is refused on `is_success` before its rows are
  // read.
  it.each([
    [{ is_success: 'true', error_no: '0', data: '' }, false],
    [{ is_success: 'true', error_no: '0', data: '[{"can_buy":' }, true],
    [{ is_success: 'false', error_no: '-1', data: '[{}]' }, false],
  ])('reads %j as no rows (accepted: %s)', async (reply, ok) => {
    answer(reply);
    const result = await api.queryActivityWhiteListCanBuy(
      { activity_id: 1, trade_account: 'T' },
      { data: true },
    );
    expect(result.ok).toBe(ok);
    // A refusal has no `rows` field, so the result must be narrowed before reading it.
    if (result.ok) expect(result.rows).toEqual([]);
  });

  it('asks for a `data` that holds something only where the caller says so', async () => {
    // `undefined` is lost when the reply is serialised, so the three values stand for an absent
    // field, a null and an empty text.
    for (const data of [undefined, null, '']) {
      answer({ is_success: 'true', error_no: '0', data });
      expect((await api.querySingleFESetting({ code: 'x' })).ok).toBe(true);
      expect((await api.querySingleFESetting({ code: 'x' }, { data: true })).ok).toBe(false);
    }
  });

  it('takes the rule an operation always uses unless the caller names another', async () => {
    // The code "0" satisfies 'text', but `error_code` "7" fails the operation's own rule. The
    // caller's `success` wins because `operation` spreads the call's options after the defaults.
    answer({ is_success: 'true', error_no: '0', error_code: '7' });
    expect((await api.preAuction({})).ok).toBe(false);
    expect((await api.preAuction({}, { success: 'text' })).ok).toBe(true);
    // With `error_no` "-5", 'flag' is the only rule that accepts, so this shows which default the
    // operation carries.
    answer({ is_success: 'true', error_no: '-5' });
    expect((await api.getStatements({ protocol_code: 'p' })).ok).toBe(true);
  });

  it('reports a request that did not come back as a transport failure, never throwing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    answer(() => Promise.reject(new Error('connection reset')));
    const result = await api.queryStockInfo(QUOTE_QUERY);
    expect(result).toEqual({ ok: false, transport: true, message: expect.any(String) });
  });
});

describe('a reply asked as the app starts', () => {
  const book = { stock_code: 'A1', entrust_bs: 2 };

  it('is taken by the first call with the same body instead of a second request, and only once', async () => {
    answer({ is_success: 'true', error_no: '0', data: '[{"amount":"3"}]' });
    askEarly('getEntrustList', book);
    // Nothing is awaited before this check: the request has to reach the transport while
    // `askEarly` itself is still running.
    expect(sent).toHaveLength(1);
    // A copy matches because the key is the operation's name plus the JSON text of the body. Equal
    // content in the same field order is what counts, not the same object.
    const first = await api.getEntrustList({ ...book } as never);
    expect(first.ok && first.rows).toEqual([{ amount: '3' }]);
    expect(sent).toHaveLength(1);
    // Taking a reply deletes it from the map, so the same body now costs a second request.
    await api.getEntrustList(book as never);
    expect(sent).toHaveLength(2);
  });

  // A reply is fresh up to and including 10000 ms, so 10001 is the first age refused. A call with
  // its own `timeout` or `method` never looks for an early reply, which was sent without them.
  it.each([
    ['another body', { stock_code: 'B2', entrust_bs: 2 }, 0, {}],
    ['a reply older than 10 s', book, 10001, {}],
    ['a call with a time-out of its own', book, 0, { timeout: 5000 }],
  ])('is not taken by %s', async (_case, body, later, options) => {
    answer({ is_success: 'true', error_no: '0' });
    // Sends nothing if this key is still held, and the first and third cases leave their reply
    // untaken. The count of 2 therefore relies on the map of early replies being empty when each
    // case starts.
    askEarly('getEntrustList', book);
    await vi.advanceTimersByTimeAsync(later);
    await api.getEntrustList(body as never, options);
    expect(sent).toHaveLength(2);
  });

  it('that failed on the way gives the call that takes it the same failure, as its own request would', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    answer(() => Promise.reject(new Error('offline')));
    askEarly('getEntrustList', book);
    // The kept promise is already a rejected one; `call` awaits it inside its `try`, so it ends as
    // a transport failure and no second request is made.
    const taken = await api.getEntrustList(book as never);
    expect(taken).toMatchObject({ ok: false, transport: true });
    expect(sent).toHaveLength(1);
  });
});
