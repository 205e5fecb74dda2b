// @vitest-environment jsdom
// The rule-publicity list and the publicity detail.
import { describe, expect, it, vi } from 'vitest';
import { mountApp } from '../../../../test/mount';

const LIST = 'packageA/pages/publicity/publicitys';
const DETAIL = 'packageA/pages/publicity/detail';
/**
 * `extra` is spread last, so a test can add fields to the accepted reply or override its two
 * success fields.
 */
const ok = (extra: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...extra });

describe('rule publicity list', () => {
  it('shows the eight rules in their order, each with "查看详情"', async () => {
    const app = await mountApp();
    await app.open(LIST);
    // All whitespace goes, so title and link text join into one string however the template breaks
    // its lines. Comparing the whole array then fixes the order and the number of rows at once.
    const rows = [...app.pageElement()!.querySelectorAll('.publicity-row')].map((r) =>
      r.textContent!.replace(/\s+/g, ''),
    );
    expect(rows).toEqual(
      [
        'Varnel寻宝板块《购买协议》',
        'Varnel寻宝板块《购买须知》',
        'Varnel寻宝板块《风险揭示书》',
        'Varnel寻宝板块《委托寄售协议》',
        'Varnel寻宝板块《委托保管协议》',
        'Varnel寻宝板块《提货须知》',
        'Varnel寻宝板块合作仓库列表',
        '第三方服务机构管理办法实施细则',
      ].map((title) => `${title}查看详情`),
    );
  });

  it('the seventh row opens the warehouse list in the agreement viewer under its title', async () => {
    const app = await mountApp({
      replies: { getStatements: { is_success: 'true', id: '2', title: 'x', content: '<p>仓库甲</p>' } },
    });
    await app.open(LIST);
    const rows = app.pageElement()!.querySelectorAll<HTMLElement>('.publicity-row');
    // Index 6 is the seventh row, since the list counts from 0.
    rows[6].click();
    await app.flush();
    expect(app.stack().at(-1)).toBe('packageA/pages/protocol/regProtocol');
    expect(app.requests('getStatements')[0].body).toEqual({ protocol_code: 'WarehouseList' });
    // The reply carries the title "x", so this proves that the page title is not taken from the
    // reply.
    expect(document.title).toBe('合作仓库列表');
    expect(app.text()).toContain('仓库甲');
  });
});

describe('publicity detail', () => {
  // Month 0 is January. The moment is built from local time parts, so the expected "2025-01-02
  // 15:04:05" does not depend on the time zone of the machine.
  const sent = new Date(2025, 0, 2, 15, 4, 5).getTime();

  it.each([
    ['TRADE_SUCCESS', 'messageDetail'],
    ['PERSONAL_MESSAGE', 'messageDetail'],
    ['NOTICE', 'messageDetailNotice'],
    ['', 'messageDetailNotice'],
  ])('type "%s" is looked up with %s', async (type, op) => {
    const app = await mountApp({
      storage: { fund_account: '100001' },
      replies: { messageDetail: ok(), messageDetailNotice: ok() },
    });
    // The empty type leaves the parameter out of the query altogether, so the last row covers a
    // page opened without one.
    await app.open(DETAIL, type ? { id: 'N7', type } : { id: 'N7' });
    // The list is compared whole: exactly one request goes out, so the other lookup is not tried
    // as well, and the account comes from storage.
    expect(app.requests().map((r) => [r.op, r.body])).toEqual([[op, { id: 'N7', fund_account: '100001' }]]);
    expect(app.loading()).toBeNull();
  });

  it('shows heading, send time, rule and text; without a subject no heading', async () => {
    const record = {
      subject: '休市公告',
      text: '<p>春节休市<script>x()</script></p>',
      gmtSendTime: String(sent),
    };
    const app = await mountApp({ replies: { messageDetailNotice: ok(record) } });
    await app.open(DETAIL, { id: 'N1', type: 'NOTICE' });
    const page = app.pageElement()!;
    expect(page.querySelector('.publicity-subject')?.textContent).toBe('休市公告');
    expect(page.querySelector('.publicity-date')?.textContent).toBe('2025-01-02 15:04:05');
    // The record's text holds a script element. The tag must be gone from the markup while the
    // words before it stay on the page.
    expect(page.querySelector('.publicity-text')?.innerHTML).not.toContain('script');
    expect(app.text()).toContain('春节休市');

    // The new reply serves the second opening. `subject: undefined` comes after the spread and so
    // wipes the heading of the first record.
    app.reply('messageDetailNotice', ok({ ...record, subject: undefined }));
    await app.open(DETAIL, { id: 'N2', type: 'NOTICE' });
    expect(app.pageElement()!.querySelector('.publicity-subject')).toBeNull();
    expect(app.pageElement()!.querySelector('.publicity-date')?.textContent).toBe('2025-01-02 15:04:05');
    expect(app.pageElement()!.querySelector('hr')).not.toBeNull();
    expect(app.text()).toContain('春节休市');
  });

  it.each([
    ['a refusal', { is_success: 'false', error_no: '-1', error_info: '不存在', subject: 'x' }],
    ['a success flag with another code', { is_success: 'true', error_no: '1', subject: 'x' }],
    ['a transport failure', { fail: { message: 'down', request: true } }],
  ])('%s leaves only the rule', async (_label, reply) => {
    // The request layer names a transport failure on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await mountApp({ replies: { messageDetailNotice: reply } });
    await app.open(DETAIL, { id: 'N3' });
    await app.advance(3000);
    const page = app.pageElement()!;
    // The selector list matches if even one of the three parts is there, so null means that none
    // is. The refused records carry the subject "x", and the second row shows that `is_success`
    // alone is not enough when `error_no` disagrees.
    expect(page.querySelector('.publicity-subject, .publicity-date, .publicity-text')).toBeNull();
    expect(page.querySelector('hr')).not.toBeNull();
    expect(app.loading()).toBeNull();
  });
});
