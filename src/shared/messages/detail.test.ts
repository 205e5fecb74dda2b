// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { expectConsole } from '../../../test/console';
import { mountApp, type Reply } from '../../../test/mount';

const SESSION = { session_token: 't1', fund_account: '100001' };
/**
 * The text mixes a styled paragraph with a script and an image handler, so one reply shows both
 * what the page keeps and what it removes. The time is built from local date parts, where month 4
 * is May, so the expected date holds in whatever time zone the test runs.
 */
const detail = {
  is_success: 'true',
  error_no: '0',
  subject: '关于您账户的提示',
  gmtSendTime: String(new Date(2026, 4, 6, 7, 8, 9).getTime()),
  text: '<p style="color:red">您的申请已受理</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">',
};

/**
 * The replies are handed over at mounting, before the page opens, because the page asks for its
 * message on opening.
 */
async function openDetail(path: string, query: Record<string, string>, replies: Record<string, Reply>) {
  const app = await mountApp({ storage: SESSION, replies });
  await app.open(path, query);
  return app;
}

describe('message detail', () => {
  // Path and type together pick the operation: PERSONAL_MESSAGE asks messageDetail on the first
  // path but messageDetailNotice under packageA. An address without a type falls to
  // messageDetailNotice.
  it.each([
    { path: 'pages/messages/detail', type: 'PERSONAL_MESSAGE', op: 'messageDetail' },
    { path: 'pages/messages/detail', type: 'TRADE_SUCCESS', op: 'messageDetail' },
    { path: 'pages/messages/detail', type: 'JS_PERSONAL_MESSAGE', op: 'messageDetailNotice' },
    { path: 'pages/messages/detail', type: undefined, op: 'messageDetailNotice' },
    { path: 'packageA/pages/messages/detail', type: 'JS_APPLY_MESSAGE', op: 'messageDetail' },
    { path: 'packageA/pages/messages/detail', type: 'PERSONAL_MESSAGE', op: 'messageDetailNotice' },
  ] as const)('$path of type $type asks $op', async ({ path, type, op }) => {
    // Unescaped, the & and = in this id would split it into two parameters; the request body below
    // must carry it whole.
    const query: Record<string, string> = { id: 'M1&x=1' };
    if (type) query.type = type;
    const app = await openDetail(path, query, { [op]: detail });
    expect(app.requests().map((r) => [r.op, r.body])).toEqual([
      [op, { id: 'M1&x=1', fund_account: '100001' }],
    ]);
    expect(app.loading()).toBeNull();
    const page = app.pageElement()!;
    expect(page.querySelector('.message-detail-subject')!.textContent).toBe('关于您账户的提示');
    expect(page.querySelector('.message-detail-date')!.textContent).toBe('2026-05-06 07:08:09');
    const text = page.querySelector('.message-detail-text')!;
    // textContent would include the source of a script element, so this exact match also proves
    // that the script's text is gone.
    expect(text.textContent).toBe('您的申请已受理');
    expect(text.innerHTML).not.toMatch(/script|onerror/);
    expect(text.querySelector('p')!.getAttribute('style')).toBe('color:red');
  });

  // The refusal carries a subject on purpose: the page must go by the success flag and not by
  // which fields are present.
  it.each([
    { name: 'a refusal', reply: { is_success: 'false', error_no: '-1', subject: '不应显示' } },
    { name: 'a transport failure', reply: { fail: { message: 'offline' } } },
  ])('after $name shows only the divider, and the indicator is gone', async ({ reply }) => {
    expectConsole('error');
    const app = await openDetail(
      'pages/messages/detail',
      { id: 'M1', type: 'PERSONAL_MESSAGE' },
      { messageDetail: reply },
    );
    expect(app.loading()).toBeNull();
    const page = app.pageElement()!;
    expect(page.querySelector('.message-detail-line')).not.toBeNull();
    expect(
      page.querySelector('.message-detail-subject, .message-detail-date, .message-detail-text'),
    ).toBeNull();
  });
});
