/*
 * Drives the proxy-bidding menu, its deal, apply and flow lists, and the agree or refuse box on a
 * binding. Each test mounts the app with a stored `fund_account` of 100001 and scripted replies,
 * acts through taps, typing and emitted picker values, then compares request bodies and rendered
 * lines. The search head loads at each change, whereas the filter panel only loads on 确认, so many
 * checks count requests as well as reading them. A reply that reports failure and a request lost
 * on the way are kept apart, because the list treats them differently.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';
import { expectConsole } from '../../../test/console';

/**
 * Without an argument the `data` field is left out altogether, which differs from `ok([])`, where
 * it is the text "[]".
 */
const ok = (rows?: unknown) => ({
  is_success: 'true',
  error_no: '0',
  ...(rows === undefined ? {} : { data: JSON.stringify(rows) }),
});
/**
 * Amounts are text as the server sends them, so the lists have to format them: 48000.5 is shown as
 * 48,000.50元.
 */
const binding = (id: string, status: string) => ({
  paid_id: id,
  stock_code: '600123',
  stock_account: '100001',
  paid_account: '880016',
  total_paid_amount: '50000',
  less_paid_amount: '48000.5',
  expire_date: '2025-12-31',
  status,
});
const flowRow = {
  match_id: 'M1',
  stock_code: '600123',
  paid_account: '880016',
  stock_account: '100001',
  match_balance: '1200',
  match_commission: '12',
  match_time: '2025-03-05 10:20:30',
  match_amount: '2',
  business_type: '1',
  paid_type: '1',
};

/** The texts of each matching element, one blank between its pieces. */
const lines = (app: MountedApp, selector: string) =>
  [...app.pageElement()!.querySelectorAll(selector)].map((el) => {
    // The walker visits the text nodes in document order. Plain `textContent` would run
    // neighbouring labels and values together, and the expected lines could not tell where one
    // ends.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const piece = node.textContent!.replace(/\s+/g, ' ').trim();
      // Nodes holding nothing but white space are dropped, otherwise the joined line would have
      // doubled blanks.
      if (piece) parts.push(piece);
    }
    return parts.join(' ');
  });
/** What a picker or date slot tells its page. */
async function choose(app: MountedApp, selector: string, index: number, value: unknown) {
  // `index` counts the matches of the selector in page order, so 0 and 1 tell two pickers or the
  // start and end dates apart.
  const el = app.pageElement()!.querySelectorAll(selector)[index] as HTMLElement & {
    __vueParentComponent: { emit: (e: string, v: unknown) => void };
  };
  // The value is emitted as the component's own `change` event, so no picker has to be opened or
  // scrolled.
  el.__vueParentComponent.emit('change', value);
  await app.flush();
}

async function open(path: string, replies: Record<string, Reply>) {
  // The stored account is the one the pages send as the user's own: `paid_account` in apply,
  // `stock_account` in deal, `login_account` in flow.
  const app = await mountApp({ storage: { fund_account: '100001' }, replies });
  await app.open(path);
  return app;
}

describe('proxy-bidding menu', () => {
  it('opens the three pages', async () => {
    const app = await open('pages/representManage/index', {
      searchInsteadSelfFlow: ok([]),
      searchSelfInsteadFlow: ok([]),
      searchPaidFlow: ok([]),
    });
    for (const [entry, route] of [
      ['代参拍处理', 'pages/representManage/deal'],
      ['代参拍申请', 'pages/representManage/apply'],
      ['代参拍流水', 'pages/representManage/flow'],
    ]) {
      await app.tap(entry!);
      expect(app.stack().at(-1)).toBe(route);
      // The next entry is tapped on the menu again, so the page just opened has to be left first.
      await app.back();
    }
  });
});

describe('proxy-bidding lists', () => {
  it('the search head loads at every change, and an overtaken reply does not replace the later rows', async () => {
    // Collects the resolve function of each request in sending order: 0 is the load on opening, 1
    // the one for "6", 2 the one for "6%". The test can then answer them in an order of its own.
    const pending: ((r: Reply) => void)[] = [];
    const app = await open('pages/representManage/apply', {
      searchSelfInsteadFlow: () => new Promise<Reply>((resolve) => pending.push(resolve)),
    });
    await app.type('请输入拍品代码', '6');
    await app.type('请输入拍品代码', '6%');
    // The percent sign must reach the server as typed, and each keystroke must have loaded.
    expect(app.requests('searchSelfInsteadFlow').map((r) => r.body.stock_code)).toEqual(['', '6', '6%']);
    pending[2]!(ok([binding('P1', '1')]));
    await app.flush();
    // Two older requests are still unanswered here, yet the indicator is down because the newest
    // load is done.
    expect(app.loading()).toBeNull();
    // The late replies differ on purpose: one has two other rows and one is a failure. Neither may
    // replace or empty the single P1 row already shown.
    pending[1]!(ok([binding('P2', '1'), binding('P3', '1')]));
    pending[0]!({ is_success: 'false', error_no: '-1' });
    await app.flush();
    expect(lines(app, '.binding-card')).toEqual([
      '600123 已绑定 竞买人账号 100001 当前额度 50,000.00元 剩余额度 48,000.50元 到期时间 2025-12-31',
    ]);
  });

  it('apply sends the picked status, the typed bidder and page 1 on each "确认"', async () => {
    const app = await open('pages/representManage/apply', { searchSelfInsteadFlow: ok([]) });
    await app.tap('更多筛选');
    // Entry 4 of the status picker is 已到期 and goes out as status "2", so the position in the
    // picker is not the code sent.
    await choose(app, '.choice-value', 0, 4);
    expect(lines(app, '.choice-value')).toEqual(['已到期']);
    await app.type('请输入竞买人账号', '100009');
    // Still only the load on opening: picking and typing inside the panel send nothing before 确认.
    expect(app.requests('searchSelfInsteadFlow')).toHaveLength(1);
    await app.tap('确认');
    // Opened and confirmed again with nothing touched, the panel must send the same filters, which
    // shows that they survive closing.
    await app.tap('更多筛选');
    await app.tap('确认');
    const bodies = app.requests('searchSelfInsteadFlow').map((r) => r.body);
    expect(bodies[0]).toEqual({
      paid_account: '100001',
      stock_code: '',
      stock_account: '',
      current_page_num: '1',
      request_num: '10',
      start_expire_date: '',
      end_expire_date: '',
      status: '',
    });
    // Both bodies equal the opening one except for the two filters that were set, page number 1
    // included.
    expect(bodies.slice(1)).toEqual([
      { ...bodies[0], stock_account: '100009', status: '2' },
      { ...bodies[0], stock_account: '100009', status: '2' },
    ]);
    expect(app.text()).toContain('暂无数据');
  });

  it('"取消" closes the panel without loading and keeps what was set for the next load', async () => {
    const app = await open('pages/representManage/deal', { searchInsteadSelfFlow: ok([]) });
    await app.tap('更多筛选');
    // Slot 1 is the end date, so the start date has to stay empty in the body checked below.
    await choose(app, '.date-slot', 1, '2025-06-30');
    await app.type('请输入代参拍账号', '880016');
    await app.tap('取消');
    expect(app.requests('searchInsteadSelfFlow')).toHaveLength(1);
    // The head loads at once and takes along the panel's date and account, although the panel was
    // left with 取消.
    await app.type('请输入拍品代码', '600123');
    expect(app.requests('searchInsteadSelfFlow').at(-1)!.body).toEqual({
      stock_account: '100001',
      stock_code: '600123',
      paid_account: '880016',
      start_expire_date: '',
      end_expire_date: '2025-06-30',
      status: '',
    });
  });

  it('flow puts the user on the side that paid, and sends unpicked types as empty text', async () => {
    const app = await open('pages/representManage/flow', { searchPaidFlow: ok([flowRow]) });
    expect(lines(app, '.choice-value')).toEqual(['请选择', '请选择']);
    // A function rather than a value, so each call reads the newest request at that moment.
    const sent = () => app.requests('searchPaidFlow').at(-1)!.body;
    expect(sent()).toMatchObject({ login_account: '100001', business_type: '', paid_type: '' });
    await app.tap('更多筛选');
    await app.type('请输入代参拍账号', '880016');
    await app.type('请输入竞买人账号', '100009');
    await choose(app, '.choice-value', 0, 1);
    await choose(app, '.choice-value', 1, 1);
    await app.tap('确认');
    // With `paid_type` "1" the user's 100001 stands as `paid_account` and the typed bidder 100009
    // as `stock_account`. The typed 880016 is not sent.
    expect(sent()).toEqual({
      login_account: '100001',
      stock_code: '',
      start_match_time: '',
      end_match_time: '',
      business_type: '1',
      paid_type: '1',
      stock_account: '100009',
      paid_account: '100001',
    });
    await app.tap('更多筛选');
    // Type 0 swaps the sides: the user becomes `stock_account`, and the 880016 typed before the
    // first 确认 is now sent as `paid_account`. Both typed accounts must therefore be kept even
    // while one is unused.
    await choose(app, '.choice-value', 1, 0);
    await app.tap('确认');
    expect(sent()).toMatchObject({ paid_type: '0', stock_account: '100001', paid_account: '880016' });
    expect(lines(app, '.flow-item')).toEqual([
      '600123 代参拍账号 880016 竞买人账号 100001 落槌价款 1,200.00元 落槌服务费 12.00元 落槌时间 2025-03-05 10:20:30 落槌数量 2 业务类型 交易 参拍类型 代支付',
    ]);
  });

  it('flow sets an end before the start back to the start with its message, and loads nothing until "确认"', async () => {
    const app = await open('pages/representManage/flow', { searchPaidFlow: ok([]) });
    await app.tap('更多筛选');
    await choose(app, '.date-slot', 0, '2025-03-10');
    await choose(app, '.date-slot', 1, '2025-03-01');
    // The end picked as 1 March lies before the start of 10 March, so it is moved to 10 March and
    // the start stays as it was.
    expect(lines(app, '.date-slot')).toEqual(['2025-03-10', '2025-03-10']);
    expect(app.toasts().current).toBe('起始成交日期不能大于结束成交日期');
    expect(app.requests('searchPaidFlow')).toHaveLength(1);
    await app.advance(2000);
    await app.tap('确认');
    expect(app.requests('searchPaidFlow').at(-1)!.body).toMatchObject({
      start_match_time: '2025-03-10',
      end_match_time: '2025-03-10',
    });
  });

  it.each([
    ['a failure', { is_success: 'false', error_no: '-1', error_info: '忙' }],
    ['a reply without data', ok()],
  ])('%s empties the list silently', async (_case, reply) => {
    // The list opens with one row, since otherwise the test could not tell an emptied list from
    // one that never had rows.
    const app = await open('pages/representManage/deal', { searchInsteadSelfFlow: ok([binding('P1', '1')]) });
    app.reply('searchInsteadSelfFlow', reply);
    await app.type('请输入拍品代码', '6');
    expect(app.text()).toContain('暂无数据');
    // The failure brings the text 忙, which must not appear as a toast.
    expect(app.toasts().all).toEqual([]);
  });

  it('a lost load keeps the list and takes the loading indicator down', async () => {
    const logged = expectConsole('error');
    const app = await open('pages/representManage/deal', { searchInsteadSelfFlow: ok([binding('P1', '1')]) });
    app.reply('searchInsteadSelfFlow', { fail: { message: 'offline' } });
    await app.type('请输入拍品代码', '6');
    // No answer came at all, so the old row stays, unlike after a reply that reports failure,
    // which empties the list.
    expect(lines(app, '.binding-card')).toHaveLength(1);
    expect(app.loading()).toBeNull();
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^\[http\] \d+\.htm failed/));
  });
});

describe('answering a binding', () => {
  it('offers agree and refuse only on a binding awaiting the user', async () => {
    const app = await open('pages/representManage/deal', {
      searchInsteadSelfFlow: ok([binding('P1', '0'), binding('P2', '-1'), binding('P3', '9')]),
    });
    // Status "0" and "-1" each have a label, but only "-1" gets the two buttons. The unlisted
    // status "9" shows neither label nor buttons, and the card is still drawn.
    expect(lines(app, '.binding-card')).toEqual([
      '600123 待管理员审核 代参拍账号 880016 当前额度 50,000.00元 剩余额度 48,000.50元 到期时间 2025-12-31',
      '600123 待被绑方审核 代参拍账号 880016 当前额度 50,000.00元 剩余额度 48,000.50元 到期时间 2025-12-31 同意 不同意',
      '600123 代参拍账号 880016 当前额度 50,000.00元 剩余额度 48,000.50元 到期时间 2025-12-31',
    ]);
  });

  it.each([
    ['同意', '1', '确认同意代参拍申请？'],
    ['不同意', '0', '确认不同意代参拍申请？'],
  ])(
    '"%s" asks, answers with its code and reloads with the current filters',
    async (button, code, question) => {
      // Stands for the server's state: answering replaces the row, so the reload shows a binding
      // that no longer awaits the user.
      let rows = [binding('P2', '-1')];
      const app = await open('pages/representManage/deal', {
        // A function, so `rows` is read at each request. A fixed reply would keep sending the row
        // as it was at mounting.
        searchInsteadSelfFlow: () => ok(rows),
        judgeApply: () => {
          rows = [binding('P2', code === '1' ? '0' : '4')];
          return ok();
        },
      });
      await app.type('请输入拍品代码', '600123');
      await app.tap(button);
      expect(lines(app, '.dialog-text')).toEqual([question]);
      // Closing the box must send no answer, which the single `judgeApply` request further down
      // confirms.
      await app.tap('取消');
      expect(lines(app, '.dialog-text')).toEqual([]);
      await app.tap(button);
      await app.tap('确认');
      // Agreeing sends `opt_type` "1" and refusing "0", together with the id of the tapped
      // binding.
      expect(app.requests('judgeApply').map((r) => r.body)).toEqual([
        { stock_account: '100001', paid_id: 'P2', opt_type: code, version: '1' },
      ]);
      expect(lines(app, '.dialog-text')).toEqual([]);
      expect(app.requests('searchInsteadSelfFlow').at(-1)!.body.stock_code).toBe('600123');
      // Three loads in all: on opening, after typing the code, and after the answer.
      expect(app.requests('searchInsteadSelfFlow')).toHaveLength(3);
      expect(app.text()).not.toContain('不同意');
    },
  );

  it('a refused answer shows the server’s message and keeps the box open', async () => {
    const app = await open('pages/representManage/deal', {
      searchInsteadSelfFlow: ok([binding('P2', '-1')]),
      judgeApply: { is_success: 'false', error_no: '-1', error_info: '', error_msg: '已过期' },
    });
    // `error_info` is empty in the scripted refusal, so the text in the toast has to come from
    // `error_msg`.
    await app.tap('同意');
    await app.tap('确认');
    expect(app.toasts().current).toBe('已过期');
    expect(app.loading()).toBeNull();
    expect(lines(app, '.dialog-text')).toEqual(['确认同意代参拍申请？']);
    // Only the opening load is counted: a refused answer changed nothing, so the list is not
    // loaded again.
    expect(app.requests('searchInsteadSelfFlow')).toHaveLength(1);
  });
});
