/*
 * Opens the fund detail and fund transfer pages in a mounted app with scripted replies, then
 * compares the requests they send with the text they render. Most tests go through `open`, which
 * fixes the clock and opens the page with one account. The helpers `cards`, `body` and `dates`
 * reduce the page to plain text, so expectations follow what is displayed rather than the markup.
 * Tests about overlapping queries hold the replies back and answer them out of step.
 */
import { describe, expect, it } from 'vitest';
import { expectConsole } from '../../../test/console';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';

/**
 * The rows travel as JSON text inside the envelope, so envelope and rows can fail separately.
 */
const ok = (rows: unknown) => ({ is_success: 'true', error_no: '0', data: JSON.stringify(rows) });
/**
 * Months count from 0, so 5 is June: the default day is 2026-06-15.
 */
const NOW = new Date(2026, 5, 15, 10);
/**
 * It has no `error_no` of its own. Tests add an empty one to the first row when the list should
 * show, since a first row without a code leaves the list empty.
 */
const flow = {
  flow_no: 'F1',
  trans_code: '102',
  occur_balance: '1234.5',
  post_balance: '8000',
  occur_time: '2026-06-15 09:30:00',
};

async function open(path: string, replies: Record<string, Reply>, now: Date = NOW) {
  const app = await mountApp({ now, replies, storage: { session_token: 't' } });
  await app.open(path, { fund_account: '100001' });
  return app;
}

/**
 * One string per card. Elements that wrap a span are left out, otherwise the inner text would be
 * listed twice.
 */
const cards = (app: MountedApp, selector = '.record-card') =>
  [...app.pageElement()!.querySelectorAll(selector)].map((card) =>
    [...card.querySelectorAll('span, p')]
      .filter((e) => !e.querySelector('span'))
      .map((e) => e.textContent.trim())
      .join('|'),
  );
const body = (app: MountedApp) =>
  (app.pageElement()!.querySelector('.kit-page-body')!.textContent ?? '').replace(/\s+/g, ' ').trim();
const dates = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.date-slot')].map((e) => e.textContent.trim());

describe('fund details', () => {
  // The two pages differ in their request: the second also sends `query_type`.
  it.each([
    ['pages/fund/fundDetails', {}],
    ['packageA/pages/fund/fundDetails', { query_type: '2' }],
  ])('%s asks for today and shows each movement with its label', async (path, extra) => {
    const app = await open(path, {
      queryFundFlow: ok([
        { ...flow, error_no: '', error_info: '' },
        { ...flow, flow_no: 'F2', trans_code: '05', occur_balance: '', post_balance: '0' },
      ]),
    });
    // The page shows dates with dashes, while the request below carries the same day as 20260615.
    expect(dates(app)).toEqual(['2026-06-15', '2026-06-15']);
    expect(app.requests('queryFundFlow').map((r) => r.body)).toEqual([
      { fund_account: '100001', search_start_date: '20260615', search_end_date: '20260615', ...extra },
    ]);
    // An empty amount shows as "--" but "0" as 0.00. The second row needs no code of its own, and
    // its `trans_code` "05" brings no label.
    expect(cards(app)).toEqual([
      'F1|提现|金额：1,234.50|日期：2026-06-15 09:30:00|余额：8,000.00',
      'F2|金额：--|日期：2026-06-15 09:30:00|余额：0.00',
    ]);
    expect(app.loading()).toBeNull();
  });

  // Envelope and row codes follow different rules: an empty `error_no` refuses the envelope, yet
  // passes in the first row. A toast appears only where a message came with the failure or the
  // request was lost.
  it.each([
    ['an envelope refusal', { is_success: 'false', error_no: '-1', error_info: '查询失败' }, ['查询失败']],
    ['an envelope code other than "0"', { is_success: 'true', error_no: '', error_info: '' }, []],
    [
      'a first row that failed, whatever follows',
      ok([{ ...flow, error_no: '-61', error_info: '账户不存在' }, flow]),
      ['账户不存在'],
    ],
    ['a first row without a code', ok([flow]), []],
    ['no data', { is_success: 'true', error_no: '0' }, []],
    ['a data text that does not parse', { is_success: 'true', error_no: '0', data: '[{"flow_no":' }, []],
    ['a data that is no list', ok({ ...flow, error_no: '' }), []],
    ['a first row that is no record', ok(['x', { ...flow, error_no: '' }]), []],
    ['null', ok(null), []],
    ['a lost request', { fail: { message: 'offline' } }, ['您的网络不给力，请稍后重试']],
  ])('%s leaves the list empty', async (_case, reply, toasts) => {
    const logged = expectConsole('error');
    const app = await open('pages/fund/fundDetails', { queryFundFlow: reply });
    expect(body(app)).toContain('暂无记录！');
    expect(cards(app)).toEqual([]);
    expect(app.toasts().all).toEqual(toasts);
    expect(app.loading()).toBeNull();
    // Only the lost request is logged as an error; refusals and malformed data leave the console
    // quiet.
    expect(logged.mock.calls.length > 0).toBe('fail' in reply);
  });

  it('keeps the dates in order, asks only on the magnifier, and not without both dates', async () => {
    const app = await open('pages/fund/fundDetails', { queryFundFlow: ok([]) });
    const slots = app.pageElement()!.querySelectorAll('.date-slot');
    const pick = async (slot: number, date: string) => {
      // Emits the change from the Vue component that owns the slot's element, so no picker has to
      // be operated.
      const host = (
        slots[slot] as HTMLElement & { __vueParentComponent: { emit: (e: string, d: string) => void } }
      ).__vueParentComponent;
      host.emit('change', date);
      await app.flush();
    };
    const search = async () => {
      app.pageElement()!.querySelector<HTMLElement>('[aria-label="查询"]')!.click();
      await app.flush();
      await app.advance(600);
    };
    // The 20th lies after the end date, the 15th, so the start may not move there.
    await pick(0, '2026-06-20');
    expect(dates(app)).toEqual(['2026-06-15', '2026-06-15']);
    expect(app.toasts().current).toBe('开始日期不能大于结束日期');
    await pick(0, '2026-06-01');
    // An end before the start lands on the start: 2026-05-01 becomes 2026-06-01 instead of falling
    // back to the 15th.
    await pick(1, '2026-05-01');
    expect(dates(app)).toEqual(['2026-06-01', '2026-06-01']);
    await pick(1, '2026-06-10');
    // The one request is from opening the page; the picks so far have sent nothing.
    expect(app.requests('queryFundFlow')).toHaveLength(1);
    await search();
    expect(app.requests('queryFundFlow')[1]!.body).toMatchObject({
      search_start_date: '20260601',
      search_end_date: '20260610',
    });
    await pick(1, '');
    await app.advance(2000);
    await search();
    expect(app.toasts().current).toBe('请选择查询日期区间');
    // The count stays at two because the search with a cleared end date stops at its message.
    expect(app.requests('queryFundFlow')).toHaveLength(2);
  });

  it('empties the list when a query starts and fills it only from the last query, hiding the indicator', async () => {
    // Collects one resolver per request in the order asked, so a test can choose which query is
    // answered and when.
    const pending: ((r: Reply) => void)[] = [];
    const app = await open('pages/fund/fundDetails', {
      queryFundFlow: () => new Promise<Reply>((resolve) => pending.push(resolve)),
    });
    pending[0]!(ok([{ ...flow, error_no: '' }]));
    await app.flush();
    expect(cards(app)).toHaveLength(1);
    const search = async () => {
      app.pageElement()!.querySelector<HTMLElement>('[aria-label="查询"]')!.click();
      await app.flush();
      await app.advance(600);
    };
    await search();
    expect(cards(app)).toEqual([]);
    // The empty state waits for the answer.
    expect(body(app)).not.toContain('暂无记录！');
    await search();
    // This answers the second query after the third has started. Its three rows must not appear;
    // the differing row counts of 1, 3 and 2 tell which answer is on screen.
    pending[1]!(ok([{ ...flow, error_no: '' }, flow, flow]));
    await app.flush();
    expect(cards(app)).toEqual([]);
    pending[2]!(ok([{ ...flow, error_no: '' }, flow]));
    await app.flush();
    expect(cards(app)).toHaveLength(2);
    expect(app.loading()).toBeNull();
  });
});

describe('fund transfers', () => {
  // Date and time are separate fields that the card joins without a gap: 20260615 and 093000 give
  // 20260615093000.
  const transfer = {
    entrust_no: 'E9',
    trans_name: '转出银行',
    inbktrans_status: '2',
    occur_balance: '500',
    init_date: '20260615',
    entrust_time: '093000',
  };

  it.each(['pages/fund/fundTrans', 'packageA/pages/fund/fundTrans'])(
    '%s asks from 19700101 to today and labels each state',
    async (path) => {
      const app = await open(path, {
        queryFundTrans: ok([
          { ...transfer, error_no: '' },
          { ...transfer, entrust_no: 'E10', inbktrans_status: '6', trans_name: '银行转入' },
        ]),
      });
      expect(app.requests('queryFundTrans')[0]!.body).toEqual({
        fund_account: '100001',
        start_date: '19700101',
        end_date: '20260615',
      });
      // State "2" has a label, 成功. For state "6" the list shows the transfer's own name and no
      // label.
      expect(cards(app, '.fund-transfer')).toEqual([
        '合同号：E9|成功|500.00|日期：20260615093000',
        '合同号：E10|银行转入|500.00|日期：20260615093000',
      ]);
      // `cards` skips elements that wrap a span, and the first card's list lacks the name, so the
      // page text is searched for it.
      expect(body(app)).toContain('转出银行 成功');
    },
  );

  it('asks up to the day of the device clock, also when the app was started the day before', async () => {
    const app = await mountApp({ now: new Date(2026, 5, 15, 23, 59), storage: { session_token: 't' } });
    app.reply('queryFundTrans', ok([]));
    // Two minutes from 23:59 pass midnight before the page opens, so an end date fixed at app
    // start would still say 20260615.
    await app.advance(2 * 60 * 1000);
    await app.open('pages/fund/fundTrans', { fund_account: '100001' });
    expect(app.requests('queryFundTrans')[0]!.body.end_date).toBe('20260616');
    expect(body(app)).toBe('暂无记录！');
  });

  it('a first row that failed shows its message and no rows', async () => {
    // The second row carries no failure of its own, yet it is held back too: the first row decides
    // for the whole list.
    const app = await open('pages/fund/fundTrans', {
      queryFundTrans: ok([{ ...transfer, error_no: '-1', error_info: '系统繁忙' }, transfer]),
    });
    expect(app.toasts().all).toEqual(['系统繁忙']);
    expect(cards(app, '.fund-transfer')).toEqual([]);
  });
});
