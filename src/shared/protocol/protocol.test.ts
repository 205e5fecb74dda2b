// @vitest-environment jsdom
// The protocol viewers of both markets and the fetch by code that other pages reuse.
import { describe, expect, it } from 'vitest';
import { mountApp, type ReplyKey } from '../../../test/mount';
import { settingValue, stripMargins, useStatement } from './statements';
import { protocolUrl, tradeProtocolUrl } from './viewer';

const ORVANE = 'pages/protocol/regProtocol';
const HUNT = 'packageA/pages/protocol/regProtocol';

/**
 * The title 'T' is never expected as a page title: the viewer's titles come from its own code
 * tables, not from the reply.
 */
const statement = (content: string) => ({ is_success: 'true', id: '7', title: 'T', content });
/** A setting reply as the server writes it: a record array in JSON text. */
const setting = (value: string) => ({
  is_success: 'true',
  error_no: '0',
  data: JSON.stringify([{ value, exchange_id: '1' }]),
});

describe('margin stripping', () => {
  it('drops top margins and bare margins but keeps their values and the other sides', () => {
    // Removing "margin-top: " leaves the bare 12px. The second pattern needs "margin" directly
    // followed by a colon, so margin-bottom passes through untouched.
    expect(stripMargins('<p style="margin-top: 12px;color:red;margin-bottom:4px">x</p>')).toBe(
      '<p style="12px;color:red;margin-bottom:4px">x</p>',
    );
    // Blanks on both sides of a bare margin go with it, so "red; margin: 0 auto" closes up to
    // "red;0 auto".
    expect(stripMargins('<p style="color:red; margin: 0 auto">')).toBe('<p style="color:red;0 auto">');
  });
});

describe('setting text', () => {
  it.each([
    ['plain HTML', '<p>隐私</p>', '<p>隐私</p>'],
    [
      'escaped quotes that break the JSON once backslashes go',
      '<p style="color:red">a</p>',
      '<p style="color:red">a</p>',
    ],
  ])('%s', (_label, value, shown) => {
    // JSON.stringify writes the inner quotes as \", and settingValue removes every backslash, so
    // the second text no longer parses. The first still parses, but to an array, so both values
    // are cut out between "value":" and ","exchange_id". The fixture must therefore keep
    // exchange_id directly after value.
    expect(settingValue(JSON.stringify([{ value, exchange_id: '1' }]))).toBe(shown);
  });

  it('reads a single record by its value and gives null without a value', () => {
    // A single object that still parses takes the other path: its value is read as a property,
    // without any cutting.
    expect(settingValue('{"value":"<b>x</b>","exchange_id":"1"}')).toBe('<b>x</b>');
    expect(settingValue('[{"other":"x"}]')).toBeNull();
    expect(settingValue(undefined)).toBeNull();
  });
});

// The table pins the fallbacks too. A code outside the viewer's table, such as h5_other, is
// fetched as a setting under its own name and titled 协议. The trade code riskbook has a title in
// the hunt market only, so the other viewer shows the general 协议 for the same statement.
describe('protocol viewer', () => {
  // page, parameter, value, title, what is fetched and under which code
  it.each([
    [ORVANE, 'code', 'agreement', '用户服务协议', 'statement', 'riskLetter'],
    [ORVANE, 'code', 'risk', '风险揭示书', 'statement', 'riskbook'],
    [ORVANE, 'code', 'shybkagreement', '隐私政策', 'setting', 'shybkagreement'],
    [ORVANE, 'code', 'h5_other', '协议', 'setting', 'h5_other'],
    [ORVANE, 'tradeCode', 'entrust', '竞买协议', 'statement', 'entrust'],
    [ORVANE, 'tradeCode', 'riskbook', '协议', 'statement', 'riskbook'],
    [HUNT, 'tradeCode', 'riskbook', '风险揭示书', 'statement', 'riskbook'],
    [
      HUNT,
      'tradeCode',
      'thirdservicerules',
      '第三方服务机构管理办法实施细则',
      'statement',
      'thirdservicerules',
    ],
  ])('%s %s=%s: "%s", %s %s', async (page, param, value, title, kind, sentCode) => {
    // The two operations name their key differently: protocol_code for a statement, code for a
    // setting.
    const [op, sent] =
      kind === 'statement'
        ? ['getStatements', { protocol_code: sentCode }]
        : ['querySingleFESetting', { code: sentCode }];
    const query = { [param]: value };
    // Both operations answer with the same body text, so the text alone cannot tell which one ran;
    // the request list below does.
    const app = await mountApp({
      replies: { getStatements: statement('<p>正文</p>'), querySingleFESetting: setting('<p>正文</p>') },
    });
    await app.open(page, query);
    expect(document.title).toBe(title);
    // Comparing the whole list also proves that exactly one request went out.
    expect(app.requests().map((r) => [r.op, r.body])).toEqual([[op, sent]]);
    expect(app.text()).toContain('正文');
    expect(app.loading()).toBeNull();
  });

  it('shows a statement with its top margin reduced to a bare value and the colour kept', async () => {
    const app = await mountApp({
      replies: { getStatements: statement('<p style="margin-top:12px;color:red;margin-bottom:8px">甲</p>') },
    });
    await app.open(ORVANE, { tradeCode: 'tradeAgain' });
    const p = app.pageElement()?.querySelector('.rich-text p') as HTMLElement;
    // The raw attribute is read because the parsed style would not show the leftover 12px, which
    // is no valid declaration.
    expect(p.getAttribute('style')).toBe('12px;color:red;margin-bottom:8px');
  });

  it('with both parameters runs both fetches; the trade code titles the page', async () => {
    const app = await mountApp({
      replies: { getStatements: statement('<p>语句</p>'), querySingleFESetting: setting('<p>设置</p>') },
    });
    await app.open(ORVANE, { code: 'shybkagreement', tradeCode: 'entrust' });
    expect(document.title).toBe('竞买协议');
    // The names are sorted so that the test does not depend on which fetch starts first.
    expect(
      app
        .requests()
        .map((r) => r.op)
        .sort(),
    ).toEqual(['getStatements', 'querySingleFESetting']);
  });

  it('sends nothing for empty parameters and stays empty on failed replies', async () => {
    const app = await mountApp();
    // An empty parameter counts as absent: no request goes out, and the title falls back to 协议.
    await app.open(ORVANE, { code: '', tradeCode: '' });
    expect(document.title).toBe('协议');
    expect(app.requests()).toEqual([]);

    // A missing element gives null, not an empty string, so expecting '' also requires the text
    // area to be rendered.
    const body = () => app.pageElement()?.querySelector('.rich-text')?.textContent ?? null;
    // In order: a refused statement, an accepted one without content, a setting refused by its
    // error_no alone, one without data, and one whose record has no value.
    const opens: [Record<string, string>, ReplyKey, unknown][] = [
      [{ tradeCode: 'entrust' }, 'getStatements', { is_success: 'false', error_info: 'x' }],
      [{ tradeCode: 'entrust' }, 'getStatements', { is_success: 'true' }],
      [
        { code: 'shybkagreement' },
        'querySingleFESetting',
        { is_success: 'true', error_no: '-1', data: '[]' },
      ],
      [{ code: 'shybkagreement' }, 'querySingleFESetting', { is_success: 'true', error_no: '0' }],
      [
        { code: 'shybkagreement' },
        'querySingleFESetting',
        { is_success: 'true', error_no: '0', data: '[{"a":1}]' },
      ],
    ];
    for (const [query, op, reply] of opens) {
      // The reply is swapped before the page opens, since the viewer fetches on opening. One app
      // serves all five cases, so the toast and loading checks after the loop cover them together.
      app.reply(op, reply as Record<string, unknown>);
      await app.open(ORVANE, query);
      expect(body()).toBe('');
    }
    expect(app.toasts().all).toEqual([]);
    expect(app.loading()).toBeNull();
  });

  it('runs script-free: server HTML goes through the sanitiser', async () => {
    const app = await mountApp({
      replies: { getStatements: statement('<p onclick="x()">ok</p><script>bad()</script>') },
    });
    await app.open(ORVANE, { tradeCode: 'entrust' });
    // The search runs over the whole markup, so a class name such as "description", which contains
    // "script", would fail it as well.
    expect(app.html()).not.toContain('script');
    expect(app.html()).not.toContain('onclick');
  });
});

describe('fetch by code for other pages', () => {
  it('keeps the record on success and what it had on failure', async () => {
    const app = await mountApp({ replies: { getStatements: statement('<p>c</p>') } });
    // useStatement needs no component around it: it uses a plain ref and no lifecycle hook. The
    // app is mounted first for its canned replies.
    const { statement: kept, load } = useStatement('entrust');
    expect(kept.value).toEqual({ id: '', title: '', content: '' });
    expect(await load()).toBe(true);
    expect(kept.value).toEqual({ id: '7', title: 'T', content: '<p>c</p>' });
    // A transport failure reaches load() as a result that is not ok, so it resolves with false
    // instead of rejecting, and the record from the first load stays.
    app.reply('getStatements', { fail: { message: 'down' } });
    expect(await load()).toBe(false);
    expect(kept.value.id).toBe('7');
  });

  it('builds encoded viewer addresses', () => {
    expect(protocolUrl('agreement')).toBe('/pages/protocol/regProtocol?code=agreement');
    // Unencoded, the & would end the parameter at "a" and start a new one named "b".
    expect(tradeProtocolUrl('a&b', true)).toBe('/packageA/pages/protocol/regProtocol?tradeCode=a%26b');
  });
});
