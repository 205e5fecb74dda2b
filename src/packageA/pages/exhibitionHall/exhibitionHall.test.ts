// The exhibition hall: the current session by the device clock and its count-down, reservations, the
// filter and sort, goods page by page, and the purchase from a card.
import { describe, expect, it, vi } from 'vitest';
import { today } from '@/common/caches';
import { fireReachBottom, type PageContext } from '@/kit/lifecycle';
import { getCurrentPages } from '@/kit/navigation';
import { encryptDes } from '@/common/password';
import { Helper } from '@/common/helper';
import { mountApp, type Reply } from '../../../../test/mount';

/**
 * The key under which the page opens; the gate test also compares it with the navigation stack.
 */
const HALL = 'packageA/pages/exhibitionHall/exhibitionHall';
/**
 * The common success shape. error_no "0" means success for the hall's reads and for a reservation,
 * but a purchase reply with "0" counts as a refusal, so the buy stubs below spell out an empty
 * error_no instead of using this helper.
 */
const ok = (extra: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...extra });
/**
 * Wraps rows as the list requests answer them: `data` is JSON text of a one-element array that
 * holds the total and the rows. Without a given total an array counts its own length, so an empty
 * array gives "0"; a list that is no array counts as "1".
 */
const block = (list: unknown, total?: number) =>
  ok({
    data: JSON.stringify([{ total_count: String(total ?? (Array.isArray(list) ? list.length : 1)), list }]),
  });
/**
 * A request that ends in a failure instead of an answer, so the caller cannot tell whether the
 * server acted on it.
 */
const lost = { fail: { message: 'down', request: true } };

const S = (id: number, start: string, end: string, extra: Record<string, unknown> = {}) => ({
  id,
  start_time_str: start,
  end_time_str: end,
  ...extra,
});
/**
 * One-hour sessions with a free hour between them, so one clock setting can fall before, inside,
 * between or after them.
 */
const DAY_SESSIONS = [S(1, '08:00', '09:00'), S(2, '10:00', '11:00'), S(3, '12:00', '13:00')];
/**
 * Months count from 0 in Date, so 2 is March; the time is local, as the session times are read
 * against the device clock.
 */
const at = (h: number, m: number, s = 0) => new Date(2025, 2, 10, h, m, s);

/**
 * Ids carry the session: row 0 of session 2 is 200, which the purchase tests expect as apply_id.
 * Prices are in fen and rise with `i`, so ascending price is also index order. Of 3 offered 1 is
 * sold, which leaves 2 to buy, and an empty buy_date makes the row a first sale.
 */
const row = (session: number, i: number, extra: Record<string, unknown> = {}) => ({
  id: session * 100 + i,
  stock_code: `J${i}`,
  stock_name: `货${i}`,
  apply_price: 1000 * (i + 1),
  apply_amount: 3,
  sell_amount: 1,
  buy_date: '',
  session_info_id: session,
  ...extra,
});
/**
 * Covers the codes J0 to J49. The names here begin with 名 and those of the rows with 货, so a
 * card's name tells whether the row was dressed with the day's goods. J60 and J61 lie outside on
 * purpose.
 */
const DAY_GOODS = Object.fromEntries(
  Array.from({ length: 50 }, (_, i) => [
    `J${i}`,
    { id: 900 + i, stock_code: `J${i}`, stock_name: `名${i}`, author: `/p/${i}.png` },
  ]),
);

/** Pages of `total` rows of the session, 20 a page. */
const goodsOf = (total: number) => (body: Record<string, string>) => {
  // The reply is built from the request's own session, so a request sent for the wrong session
  // would bring rows with other ids.
  const session = Number(body.session_info_id);
  const start = (Number(body.page_no) - 1) * 20;
  // With 45 rows in total, page 3 starts at 40 and holds min(20, 5) = 5 rows; a page past the end
  // gives a negative rest, which becomes an empty page.
  const rows = Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, k) =>
    row(session, start + k),
  );
  // The total is that of the session, not of this page, because the page compares it with the rows
  // it holds to decide whether to read on.
  return block(rows, total);
};

/**
 * Opens the hall at 10:30, inside session 2, with a login, an address and the real-name status
 * that let a purchase start. The day's goods lie in the cache under today's key, so they need no
 * request. Storage and replies given by a test are spread last and replace single entries, while
 * the other defaults stay.
 */
async function openHall(
  options: { now?: Date; replies?: Record<string, Reply>; storage?: Record<string, unknown> } = {},
) {
  const app = await mountApp({
    now: options.now ?? at(10, 30),
    storage: {
      session_token: 't',
      addresss: [{ id: '1' }],
      allJSGoods: { [today]: DAY_GOODS },
      ...options.storage,
    },
    replies: {
      getExhibitionDetail: ok({ id: 7, session_list: DAY_SESSIONS }),
      querySessionNames: block([{ stock_name: '货1' }, { stock_name: '货2' }]),
      querySessionGoods: goodsOf(3),
      queryBroker: ok({ status: '3' }),
      getJianlouGoods: ok({ list: Object.values(DAY_GOODS) }),
      ...options.replies,
    },
  });
  await app.open(HALL, { id: '7', name: '一号厅' });
  return app;
}

type App = Awaited<ReturnType<typeof openHall>>;
/**
 * Whitespace is folded to single spaces, so the expected texts do not depend on how the template
 * is laid out. Results come in document order.
 */
const texts = (app: App, selector: string) =>
  [...app.pageElement()!.querySelectorAll<HTMLElement>(selector)].map((e) =>
    e.textContent.replace(/\s+/g, ' ').trim(),
  );
/** Each box's texts, leaf by leaf. */
const boxes = (app: App) =>
  [...app.pageElement()!.querySelectorAll<HTMLElement>('.prompt-box')].map((box) =>
    [...box.querySelectorAll('*')]
      .filter((e) => !e.children.length && e.textContent.trim())
      .map((e) => e.textContent.replace(/\s+/g, ' ').trim())
      .join(' '),
  );
/**
 * Joins the parts of the head, the reservation state and the count-down, into one line; the result
 * is an empty string when neither shows.
 */
const head = (app: App) => texts(app, '.hall-head-state > *').join(' ');
/**
 * Unsorted goods are shuffled, so tests that compare several names sort them first or leave the
 * order open.
 */
const cards = (app: App) => texts(app, '.exhibition-item-name');
/**
 * For elements without a text of their own to tap, such as icons and ticks. The flush lets the
 * handlers' requests and the following render finish before the test looks at the page. An index
 * with no element throws and so fails the test.
 */
const click = async (app: App, selector: string, index = 0) => {
  app.pageElement()!.querySelectorAll<HTMLElement>(selector)[index]!.click();
  await app.flush();
};

describe('hall sessions', () => {
  it('loads the hall, the names and the first page, and counts down to the running session end', async () => {
    const app = await openHall();
    expect(document.title).toBe('一号厅');
    // The real-name state is asked by the page's show handler, apart from the hall's own chain of
    // reads. It is checked alone so that its place among those reads stays open.
    expect(app.requests('queryBroker').map((r) => r.body)).toEqual([{}]);
    const hallReads = app.requests().filter((r) => r.op !== 'queryBroker');
    // At 10:30 session 2 is running, so the names and goods are asked for id 2. The chain is
    // ordered: the detail names the sessions, and only then is there an id to ask with.
    expect(hallReads.map((r) => [r.op, r.body])).toEqual([
      ['getExhibitionDetail', { id: '7' }],
      ['querySessionNames', { session_info_id: '2', page_no: '1', page_size: '200' }],
      [
        'querySessionGoods',
        {
          session_info_id: '2',
          sessionInfoId: '2',
          order_str: '',
          page_no: '1',
          page_size: '20',
          stock_name: '',
        },
      ],
    ]);
    expect(app.loading()).toBeNull();
    expect(texts(app, '.m-tabbar-new-entry')).toEqual(['08:00-09:00', '10:00-11:00', '12:00-13:00']);
    expect(texts(app, '.m-tabbar-new-entry.active')).toEqual(['10:00-11:00']);
    expect(head(app)).toBe('距结束：0时30分0秒');
    expect(texts(app, '.hall-name')).toEqual(['全部', '货1', '货2']);
    // Dressed with the day's goods: their names and pictures.
    expect(cards(app).sort()).toEqual(['名0', '名1', '名2']);
    // 30:00 less 61 seconds is 28:59, which also shows that the minutes carry over.
    await app.advance(61_000);
    expect(head(app)).toBe('距结束：0时28分59秒');
  });

  // The three clocks pick different sessions: 07:00 is one hour before the first start, 11:30 is
  // half an hour before the 12:00 start, and 11:00:00 exactly still belongs to session 2 with
  // nothing left to count.
  it.each([
    [
      'before every session: the first, counting to its start',
      at(7, 0),
      '预约本场 距开始：1时0分0秒',
      '08:00-09:00',
    ],
    ['between sessions: the next one', at(11, 30), '预约本场 距开始：0时30分0秒', '12:00-13:00'],
    ['at a session end, both ends included', at(11, 0), '距结束：0时0分0秒', '10:00-11:00'],
  ])('%s', async (_label, now, shown, marked) => {
    const app = await openHall({ now });
    expect(head(app)).toBe(shown);
    expect(texts(app, '.m-tabbar-new-entry.active')).toEqual([marked]);
  });

  // The last session ends at 13:00 and its end is included, so the clock must stand one second
  // later for the day to be over. With no current session there is no id to ask names or goods
  // for.
  it('after the last session: the day is over, nothing counts down and nothing is asked', async () => {
    const app = await openHall({ now: at(13, 0, 1) });
    expect(head(app)).toBe('今日已结束');
    expect(texts(app, '.m-tabbar-new-entry.active')).toEqual([]);
    expect(app.text()).toContain('已售罄');
    expect(app.requests().map((r) => r.op)).toEqual(['getExhibitionDetail', 'queryBroker']);
    // Five idle seconds show that no timer is left that would read the hall again.
    await app.advance(5000);
    expect(app.requests('getExhibitionDetail')).toHaveLength(1);
  });

  // The clock starts two seconds before session 2. The count-down reaches zero at 10:00:00 and the
  // old state stays on show until the re-read.
  it('re-reads the hall 1100 ms after the start count-down ends and follows the session that runs', async () => {
    const app = await openHall({ now: at(9, 59, 58) });
    expect(head(app)).toBe('预约本场 距开始：0时0分2秒');
    expect(app.text()).toContain('名0');
    await app.advance(2000);
    expect(head(app)).toBe('预约本场 距开始：0时0分0秒');
    expect(app.requests('getExhibitionDetail')).toHaveLength(1);
    // The clock now stands at 10:00:01.1, inside session 2 and 3598.9 seconds before its end,
    // which shows as 59 minutes 59 seconds.
    await app.advance(1100);
    expect(app.requests('getExhibitionDetail')).toHaveLength(2);
    expect(head(app)).toBe('距结束：0时59分59秒');
    expect(app.requests('querySessionGoods').at(-1)!.body.session_info_id).toBe('2');
  });

  it('stops without a re-read when a late tick finds the running session already ended', async () => {
    const app = await openHall({ now: at(10, 59, 59) });
    // Moves the clock without running the timers, as when a device was asleep. The next tick then
    // finds the end already passed and must show zero, not a negative rest.
    vi.setSystemTime(at(11, 0, 5));
    await app.advance(1000);
    expect(head(app)).toBe('距结束：0时0分0秒');
    // The delayed re-read belongs to the count-down to a start; after a running session has ended
    // none follows.
    await app.advance(5000);
    expect(app.requests('getExhibitionDetail')).toHaveLength(1);
  });

  // At 10:30 the session from "9:30" to "11:00" runs and has 30 minutes left, so the missing
  // leading zero does no harm. Times that cannot be read leave a session unmarked instead of
  // failing the page.
  it.each([
    ['a one-digit hour', [S(1, '9:30', '11:00')], '距结束：0时30分0秒', 1],
    ['times that cannot be read', [S(1, '10', 'later'), S(2, 'x', '')], '', 0],
    ['an empty session list', [], '', 0],
  ])('%s', async (_label, sessions, shown, marked) => {
    const app = await openHall({ replies: { getExhibitionDetail: ok({ id: 7, session_list: sessions }) } });
    // Where no session can be current the head may be empty or read 今日已结束; removing that text lets
    // either pass, while a count-down would still fail.
    expect(head(app).replace('今日已结束', '')).toBe(shown);
    expect(app.text()).not.toContain('NaN');
    expect(texts(app, '.m-tabbar-new-entry.active')).toHaveLength(marked);
    // Ten seconds without another detail request show that unreadable times do not set off a cycle
    // of re-reads.
    await app.advance(10_000);
    expect(app.requests('getExhibitionDetail')).toHaveLength(1);
  });

  it('a hall reply without an id shows no sessions and an empty list', async () => {
    // The session list is present and readable here; the missing hall id alone makes the page
    // treat the reply as empty.
    const app = await openHall({ replies: { getExhibitionDetail: ok({ session_list: DAY_SESSIONS }) } });
    expect(texts(app, '.m-tabbar-new-entry')).toEqual([]);
    expect(app.text()).toContain('已售罄');
    expect(app.requests('querySessionGoods')).toHaveLength(0);
  });

  it('changes the session from the strip and from the pop-up, whose 取消 keeps the current one', async () => {
    const app = await openHall({
      replies: {
        getExhibitionDetail: ok({
          id: 7,
          session_list: [
            ...DAY_SESSIONS.slice(0, 2),
            S(3, '12:00', '13:00', { reserved: true }),
            S(4, '14:00', '15:00'),
          ],
        }),
      },
    });
    // Session 3 carries `reserved`, so the head says 已预约 rather than offering the reservation, and
    // it counts from 10:30 to 12:00. The change reads both the names and the goods anew.
    await app.tap('12:00-13:00');
    expect(head(app)).toBe('已预约 距开始：1时30分0秒');
    expect(app.requests('querySessionNames').at(-1)!.body.session_info_id).toBe('3');
    expect(app.requests('querySessionGoods').at(-1)!.body.session_info_id).toBe('3');

    await app.tap('更多');
    // A function, because the pop-up is rendered anew with each choice and the marks have to be
    // read at that moment.
    const drop = () => texts(app, '.hall-drop .hall-choice.on');
    expect(drop()).toEqual(['12:00-13:00']);
    // A choice in the pop-up is pending at first: it moves the mark there. 取消 drops it and the
    // strip still marks session 3.
    await click(app, '.hall-drop .hall-choice', 3);
    expect(drop()).toEqual(['14:00-15:00']);
    await click(app, '.hall-session-cancel');
    expect(app.pageElement()!.querySelector('.hall-drop')).toBeNull();
    expect(texts(app, '.m-tabbar-new-entry.active')).toEqual(['12:00-13:00']);

    await app.tap('更多');
    await click(app, '.hall-drop .hall-choice', 3);
    // 确认 makes the pending session current: from 10:30 to 14:00 are 3 hours 30 minutes, and the
    // goods are asked for id 4.
    await click(app, '.hall-session-sure');
    expect(head(app)).toBe('预约本场 距开始：3时30分0秒');
    expect(app.requests('querySessionGoods').at(-1)!.body.session_info_id).toBe('4');

    // A session chosen after its end: no count-down, and the empty list reads "已售罄".
    app.reply('querySessionGoods', block([]));
    await app.tap('08:00-09:00');
    expect(head(app)).toBe('');
    expect(app.text()).toContain('已售罄');
  });

  it('reserves only on a success, and marks the session it was sent for', async () => {
    // is_success is "true" here and error_no alone marks the refusal, so a check of is_success by
    // itself would show the session as reserved.
    const refused = { is_success: 'true', error_no: '-1', error_info: '预约已满' };
    const app = await openHall({ now: at(11, 30), replies: { makeAppointment: refused } });
    await app.tap('预约本场');
    expect(app.toasts().current).toBe('预约已满');
    expect(head(app)).toContain('预约本场');

    app.reply('makeAppointment', ok());
    // Two seconds pass before the second tap, and they come off the count-down too.
    await app.advance(2000);
    await app.tap('预约本场');
    // At 11:30 the upcoming session is 3, and both attempts carry that id: the refusal changed
    // neither the session nor the ability to try again.
    expect(app.requests('makeAppointment').map((r) => r.body)).toEqual([{ id: '3' }, { id: '3' }]);
    expect(app.toasts().current).toBe('预约成功');
    // Half an hour less the two seconds waited would be 29:58; the pattern accepts any value from
    // 29:50 to 29:59, so the exact tick does not matter.
    expect(head(app)).toMatch(/^已预约 距开始：0时29分5\d秒$/);
  });
});

describe('hall goods', () => {
  it('pages 20 at a time while the total exceeds the rows, keeping rows when a later page fails', async () => {
    const app = await openHall({ replies: { querySessionGoods: goodsOf(45) } });
    expect(cards(app)).toHaveLength(20);
    // Fires the reach-bottom event directly on the page at the top of the stack, without
    // scrolling, then waits for the reply and the render.
    const bottom = async () => {
      fireReachBottom(getCurrentPages().at(-1) as PageContext);
      await app.flush();
    };
    // The second page is lost first. The page number may not move on with the failure, or rows 20
    // to 39 would be skipped; the next attempt therefore asks page 2 again.
    app.reply('querySessionGoods', lost);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await bottom();
    expect(app.requests('querySessionGoods').at(-1)!.body.page_no).toBe('2');
    expect(cards(app)).toHaveLength(20);
    app.reply('querySessionGoods', goodsOf(45));
    await bottom();
    expect(app.requests('querySessionGoods').at(-1)!.body.page_no).toBe('2');
    expect(cards(app)).toHaveLength(40);
    await bottom();
    expect(cards(app)).toHaveLength(45);
    // All 45 rows are shown, so the total no longer exceeds them and this fourth event sends
    // nothing: the page numbers stay 1, 2, 2, 3.
    await bottom();
    expect(app.requests('querySessionGoods').map((r) => r.body.page_no)).toEqual(['1', '2', '2', '3']);
    expect(app.loading()).toBeNull();
  });

  // Rows 0 and 2 have a buy_date and rows 1, 3 and 4 have none, so the last three must come first
  // in the unsorted list. Their order within the group is random, hence the sort before comparing.
  it('cycles the price sort none, ascending, descending, none; only unsorted pages are shuffled', async () => {
    const rows = [
      row(2, 0, { buy_date: '20250301' }),
      row(2, 1),
      row(2, 2, { buy_date: '20250302' }),
      row(2, 3),
      row(2, 4),
    ];
    const app = await openHall({ replies: { querySessionGoods: block(rows) } });
    // First-sale rows lead.
    expect(cards(app).slice(0, 3).sort()).toEqual(['名1', '名3', '名4']);
    const sorts = () => app.requests('querySessionGoods').map((r) => r.body.order_str);
    await app.tap('价格');
    // With a price order the reply's order is kept as it is: no shuffling, and rows 0 and 2 are
    // not moved behind the first sales.
    expect(cards(app)).toEqual(['名0', '名1', '名2', '名3', '名4']);
    await app.tap('价格');
    await app.tap('价格');
    // The third tap is back at an empty order_str, the value of the first load.
    expect(sorts()).toEqual(['', 't.apply_price asc', 't.apply_price desc', '']);
    // The fourth tap starts the cycle again, so the upward arrow is lit and the downward one is
    // not.
    await app.tap('价格');
    expect(app.pageElement()!.querySelector('.hall-up.on')).not.toBeNull();
    expect(app.pageElement()!.querySelector('.hall-downward.on')).toBeNull();
  });

  it('filters by name from the row and the pop-up, whose 取消 restores the filter on show', async () => {
    const app = await openHall();
    // Index 0 is 全部, which stands for no filter, so index 2 is 货2.
    await click(app, '.hall-names .hall-name', 2);
    expect(app.requests('querySessionGoods').at(-1)!.body.stock_name).toBe('货2');
    // The first .hall-more belongs to the sessions and the second to the names.
    await click(app, '.hall-more', 1);
    // The names row follows each choice while the pop-up is open. 取消 therefore has to put back 货2,
    // the filter the goods on show were read with, and not merely close the pop-up.
    await click(app, '.hall-drop .hall-choice', 0);
    await click(app, '.hall-drop .hall-choice', 1);
    expect(texts(app, '.hall-names .hall-name.on')).toEqual(['货1']);
    await click(app, '.hall-names-cancel');
    expect(texts(app, '.hall-names .hall-name.on')).toEqual(['货2']);
    await click(app, '.hall-more', 1);
    await click(app, '.hall-drop .hall-choice', 0);
    await click(app, '.hall-names-sure');
    // 全部 is a label of the page; it goes out as an empty stock_name.
    expect(app.requests('querySessionGoods').at(-1)!.body.stock_name).toBe('');
  });

  it('drops the goods reply of a session no longer current', async () => {
    // Holds the resolver of the pending request. It starts as a function that does nothing and is
    // replaced when session 3 is asked.
    let release: (reply: Reply) => void = () => {};
    const app = await openHall();
    // Only session 3 is left waiting. Session 1 is answered at once with one row, so its goods are
    // on show when the older reply arrives.
    app.reply('querySessionGoods', (body) =>
      body.session_info_id === '3' ? new Promise<Reply>((resolve) => (release = resolve)) : goodsOf(1)(body),
    );
    await app.tap('12:00-13:00');
    await app.tap('08:00-09:00');
    expect(cards(app)).toEqual(['名0']);
    // The late rows J7 and J8 belong to session 3 while session 1 is current. Were they accepted,
    // they would replace or join 名0 under the wrong session.
    release(block([row(3, 7), row(3, 8)]));
    await app.flush();
    expect(cards(app)).toEqual(['名0']);
  });

  // The cached day goods lack J60 and J61. One read serves both codes, and since its reply lacks
  // them too, the page must not ask again for them.
  it('forces one read of the day goods for a missing code; a code still missing keeps the row bare', async () => {
    const app = await openHall({
      replies: {
        querySessionGoods: block([
          row(2, 0),
          row(2, 60, { stock_name: '无图' }),
          row(2, 61, { stock_name: '也无' }),
        ]),
      },
    });
    expect(app.requests('getJianlouGoods')).toHaveLength(1);
    // The bare rows keep their own stock_name and have no picture, hence a single image for J0.
    // sort() goes by code unit, which gives 也, 名, 无.
    expect(cards(app).sort()).toEqual(['也无', '名0', '无图']);
    expect(app.pageElement()!.querySelectorAll('img.exhibition-item-picture')).toHaveLength(1);
  });
});

describe('purchase from a hall card', () => {
  const buyIcon = (app: App, i = 0) => click(app, '.exhibition-item-buy', i);
  const popup = (app: App) => texts(app, '.purchase-body');
  // The purchase needs both ticks; a single one is refused in the quantity test.
  const tickBoth = async (app: App) => {
    await click(app, '.purchase-tick', 0);
    await click(app, '.purchase-tick', 1);
  };
  /** Opens the second pop-up for the first card, with the password typed. */
  async function toSecond(app: App, password = '123456') {
    // The steps depend on each other: the first pop-up's 确认 passes only with both ticks, and the
    // password field belongs to the second. The quantity stays at its initial 1.
    await buyIcon(app);
    await tickBoth(app);
    await click(app, '.purchase-first-sure');
    await app.type('请输入支付密码', password);
  }
  // One row only, so shuffling cannot change which card index 0 is. Its id is 200 and its price
  // 12345 fen, shown as 123.45元.
  const oneRow = (extra: Record<string, unknown> = {}) => ({
    querySessionGoods: block([row(2, 0, { apply_price: 12345, ...extra })]),
  });

  // Each case spoils one precondition and leaves the others in order, so the outcome can be traced
  // to that one.
  it.each([
    ['no session: the hunt login page is pushed', { session_token: '' }, {}, 'login'],
    ['no address: the address dialog', { addresss: '' }, {}, 'address'],
    ['a record pending review', {}, { queryBroker: ok({ status: '2', certNo: '310' }) }, 'pending'],
    ['an incomplete record', {}, { queryBroker: ok({ status: '1' }) }, 'incomplete'],
  ])('the gate with %s', async (_label, storage, replies, outcome) => {
    const app = await openHall({ storage, replies: { ...oneRow(), ...replies } });
    // The address and completion pages are other features': the hall's part is to ask for them.
    const opened = vi.spyOn(Helper, 'navigateTo').mockImplementation(() => {});
    await buyIcon(app);
    await app.advance(20);
    // This case checks the real stack although Helper.navigateTo is replaced: the login page is
    // pushed by another way.
    if (outcome === 'login') {
      expect(app.stack().slice(-2)).toEqual([HALL, 'packageA/pages/login/login']);
      return;
    }
    const shown = boxes(app);
    if (outcome === 'address') {
      expect(shown).toEqual([
        '用户您好！您尚未填写收货信息，为保证您能够顺利参与购买，请您根据提示填写真实有效的收货信息。您也可以通过以下方式填写或修改您的收货信息： 进入寻宝--点击我的--点击右上角齿轮进入设置页面--点击维护收件地址。 取消 确认',
      ]);
      await click(app, '.prompt-sure');
      expect(opened.mock.calls).toEqual([['/packageA/pages/manageAddress/manageAddressNew']]);
    } else if (outcome === 'pending') {
      // A pending record leaves the user nothing to fill in, so the box has a single button and
      // opens no page.
      expect(shown).toEqual(['实名信息待审核中，请稍后再试！ 确定']);
      await click(app, '.prompt-sure');
      expect(opened).not.toHaveBeenCalled();
    } else {
      expect(shown).toEqual(['实名 请先补充实名信息后进行签约！ 取消 确定']);
      await click(app, '.prompt-sure');
      expect(opened.mock.calls).toEqual([['/pages/center/complete']]);
    }
    // After the dialog's answer the purchase is not resumed by itself; the user has to tap the buy
    // icon again.
    expect(boxes(app)).toEqual([]);
    expect(app.pageElement()!.querySelector('.purchase-body')).toBeNull();
  });

  it('a completed address passes the gate at the next tap', async () => {
    const app = await openHall({ storage: { addresss: '' }, replies: oneRow() });
    await buyIcon(app);
    await click(app, '.prompt-cancel');
    // The address is written to the store while the hall stays open. The gate reads it at the tap,
    // so no reload of the page is needed.
    app.store.set('addresss', [{ id: '9' }]);
    await app.advance(600);
    await buyIcon(app);
    expect(popup(app)[0]).toContain('确认抢购');
  });

  // The row offers 3 and 1 is sold, so 2 remain: the plus button stops there, a typed 9 becomes 2,
  // and two at 123.45 make 246.90.
  it('shows the row, bounds the quantity by what remains and checks quantity and ticks', async () => {
    const app = await openHall({ replies: oneRow() });
    await buyIcon(app);
    expect(popup(app)[0]).toContain('商品：名0');
    expect(popup(app)[0]).toContain('单价：123.45元');
    expect(popup(app)[0]).toContain('金额：123.45元');
    // Looks the button up at each use, so the test reads its state after the latest render.
    const plus = () => app.pageElement()!.querySelector<HTMLButtonElement>('[aria-label="增加"]')!;
    plus().click();
    await app.flush();
    expect(popup(app)[0]).toContain('金额：246.90元');
    expect(plus().disabled).toBe(true);
    await app.type('.quantity-field', '9');
    expect(app.pageElement()!.querySelector<HTMLInputElement>('.quantity-field')!.value).toBe('2');
    // A zero or an empty field can be typed and is refused at 确认, so the user can clear the field
    // before entering another number.
    await app.type('.quantity-field', '0');
    await click(app, '.purchase-first-sure');
    expect(app.toasts().current).toBe('数量不能小于0');
    await app.type('.quantity-field', '');
    await click(app, '.purchase-first-sure');
    expect(app.toasts().all.at(-1)).toBe('数量不能小于0');
    await app.type('.quantity-field', '1');
    // With a valid quantity and a single tick the refusal now names the agreements: the quantity
    // is checked before the ticks.
    await click(app, '.purchase-tick', 0);
    await app.advance(600);
    await click(app, '.purchase-first-sure');
    expect(app.toasts().current).toBe('请先阅读并勾选协议');
    await click(app, '.purchase-tick', 1);
    await app.advance(600);
    await click(app, '.purchase-first-sure');
    // One body is left, so the second pop-up takes the place of the first instead of lying over
    // it.
    expect(popup(app)).toHaveLength(1);
    expect(popup(app)[0]).toContain('请再次确认购买信息');
    // The ticks of the first pop-up show ticked in the second.
    expect(texts(app, '.purchase-tick[aria-checked="true"]')).toHaveLength(2);
    // The empty password is caught on the page and no purchase request goes out.
    await click(app, '.purchase-second-sure');
    expect(app.toasts().current).toBe('支付密码不能为空');
    expect(app.requests('buy')).toHaveLength(0);
  });

  it('buys once with the enciphered password, shows 购买成功 and reads the first page again', async () => {
    let answer: (reply: Reply) => void = () => {};
    // The reply waits until the test releases it, which keeps the purchase running while 确认 is
    // tapped again.
    const app = await openHall({
      replies: { ...oneRow(), buy: () => new Promise<Reply>((resolve) => (answer = resolve)) },
    });
    await toSecond(app);
    // Counted before the purchase, so the one additional read can be put down to its success.
    const reads = app.requests('querySessionGoods').length;
    await click(app, '.purchase-second-sure');
    // A second 确认 past the tap guard, while the first is still out, sends nothing.
    await app.advance(600);
    await click(app, '.purchase-second-sure');
    answer({ is_success: 'true', error_no: '' });
    await app.flush();
    // A single request for row 200. The password leaves the page as encryptDes gives it, not as
    // typed.
    expect(app.requests('buy').map((r) => r.body)).toEqual([
      { apply_id: '200', buy_amount: '1', trade_password: encryptDes('123456') },
    ]);
    expect(boxes(app)).toEqual(['购买成功 确认']);
    expect(app.requests('querySessionGoods')).toHaveLength(reads + 1);
    expect(app.loading()).toBeNull();
    await click(app, '.prompt-sure');
    // The next purchase starts afresh.
    await app.advance(600);
    await buyIcon(app);
    expect(texts(app, '.purchase-tick[aria-checked="true"]')).toHaveLength(0);
    expect(app.pageElement()!.querySelector<HTMLInputElement>('.quantity-field')!.value).toBe('1');
  });

  // For a purchase, error_no "0" is a refusal even with is_success "true"; success comes with an
  // empty error_no. The text is taken from error_info or error_msg, and a general one stands in
  // when the reply has neither.
  it.each([
    ['error_no "0"', { is_success: 'true', error_no: '0', error_info: '余额不足' }, '余额不足'],
    [
      'a refusal with error_msg only',
      { is_success: 'false', error_no: '-1', error_msg: '支付密码错误' },
      '支付密码错误',
    ],
    ['a refusal that names no reason', { is_success: 'false', error_no: '-1' }, '操作失败，请稍后重试'],
  ])(
    '%s is a refusal: its text shows and the second pop-up keeps its entries',
    async (_label, reply, shown) => {
      const app = await openHall({ replies: { ...oneRow(), buy: reply } });
      await toSecond(app);
      await click(app, '.purchase-second-sure');
      expect(app.toasts().current).toBe(shown);
      expect(boxes(app)).toEqual([]);
      expect(popup(app)[0]).toContain('请再次确认购买信息');
      // The password, the ticks and the pop-up survive the refusal, so the user can correct the
      // cause and confirm again.
      expect(app.pageElement()!.querySelector<HTMLInputElement>('.purchase-password')!.value).toBe('123456');
      expect(texts(app, '.purchase-tick[aria-checked="true"]')).toHaveLength(2);
      expect(app.loading()).toBeNull();
    },
  );

  it('after a lost reply, the next 确认 learns the outcome instead of buying again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Holdings of the code J0 with the given amount; `list` is a single record here, not an array.
    const hold = (amount: number) =>
      ok({ data: JSON.stringify([{ total_count: '1', list: { stock_code: 'J0', all_amount: amount } }]) });
    // The holdings read 2 around the first attempt and 3 at the next 确认. The rise by the one piece
    // asked for shows that the lost request did go through.
    const app = await openHall({ replies: { ...oneRow(), buy: lost, getHoldStock: hold(2) } });
    await toSecond(app);
    await click(app, '.purchase-second-sure');
    expect(app.requests('buy')).toHaveLength(1);
    expect(app.loading()).toBeNull();
    // The stock does not tell, the holdings do: bought, and nothing is sent again.
    app.reply('getHoldStock', hold(3));
    await app.advance(600);
    await click(app, '.purchase-second-sure');
    expect(app.requests('buy')).toHaveLength(1);
    expect(boxes(app)).toEqual(['购买成功 确认']);
    expect(logged).toHaveBeenCalled();
  });

  it('after a lost reply that nothing can settle, it says so, and the retry sends', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both the purchase and the holdings fail, so there is nothing to compare.
    const app = await openHall({ replies: { ...oneRow(), buy: lost, getHoldStock: lost } });
    await toSecond(app);
    await click(app, '.purchase-second-sure');
    await app.advance(600);
    // This 确认 is spent on finding out and sends no purchase, so the count stays at 1. The message
    // hands the decision to the user, and the 确认 after it sends again as the second request.
    await click(app, '.purchase-second-sure');
    expect(app.requests('buy')).toHaveLength(1);
    expect(app.toasts().all).toContain('未能确认上次购买是否成功，请核对持仓后再次确认');
    app.reply('buy', { is_success: 'true', error_no: '' });
    await app.advance(2600);
    await click(app, '.purchase-second-sure');
    expect(app.requests('buy')).toHaveLength(2);
    expect(boxes(app)).toEqual(['购买成功 确认']);
  });

  it('取消 and a tap on the mask reset the quantity, the password and the ticks', async () => {
    const app = await openHall({ replies: oneRow() });
    await toSecond(app);
    // The mask is tried first, with the second pop-up open and everything filled in; 取消 is tried
    // at the end of the test.
    app.pageElement()!.querySelector<HTMLElement>('.centred-mask')!.click();
    await app.flush();
    expect(popup(app)).toEqual([]);
    await app.advance(600);
    await buyIcon(app);
    expect(texts(app, '.purchase-tick[aria-checked="true"]')).toHaveLength(0);
    await tickBoth(app);
    await click(app, '.purchase-first-sure');
    // The password typed before the mask was tapped must not return with the new purchase.
    expect(app.pageElement()!.querySelector<HTMLInputElement>('.purchase-password')!.value).toBe('');
    await click(app, '.purchase-second-cancel');
    expect(popup(app)).toEqual([]);
  });
});

describe('hall on show and pull', () => {
  it('reads the first page and the real-name state again each time it is shown', async () => {
    const app = await openHall();
    // Opening another page and coming back triggers the show event without a new load, so the one
    // read more comes from showing alone. The real-name state is asked twice in all: at opening
    // and on the return.
    const reads = app.requests('querySessionGoods').length;
    await app.open('packageA/pages/protocol/regProtocol', { tradeCode: 'PurchaseAgree' });
    await app.back();
    expect(app.requests('querySessionGoods')).toHaveLength(reads + 1);
    expect(app.requests('queryBroker')).toHaveLength(2);
  });

  it('an upcoming session without goods reads 暂无商品', async () => {
    // At 11:30 session 3 is still to come, so an empty list means nothing is offered yet, in
    // contrast to 已售罄 for a session that has ended.
    const app = await openHall({ now: at(11, 30), replies: { querySessionGoods: block([]) } });
    expect(app.text()).toContain('暂无商品');
  });
});

describe('a purchase that timed out', () => {
  it('leaves neither lock nor mask, and another row is bought at once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await openHall({
      replies: {
        querySessionGoods: block([row(2, 0), row(2, 1)]),
        // No answer: the request layer gives up after its 20 s.
        buy: () => new Promise<Reply>(() => {}),
      },
    });
    // Goes through the whole purchase for one card. Both ticks and the password are entered each
    // time, because closing the pop-up or a success clears them.
    const buy = async (card: number) => {
      await click(app, '.exhibition-item-buy', card);
      await click(app, '.purchase-tick', 0);
      await click(app, '.purchase-tick', 1);
      await click(app, '.purchase-first-sure');
      await app.type('请输入支付密码', '123456');
      await click(app, '.purchase-second-sure');
    };
    await buy(0);
    // Runs the clock to the moment the request is given up; from then on the loading mask must be
    // gone.
    await app.advance(20_000);
    expect(app.loading()).toBeNull();
    app.pageElement()!.querySelector<HTMLElement>('.centred-mask')!.click();
    await app.flush();
    app.reply('buy', { is_success: 'true', error_no: '' });
    // The unsettled purchase concerns the other row, so this one is sent straight away, without a
    // look at the holdings first.
    await buy(1);
    // The two cards stand in shuffled order: one purchase of each.
    expect(
      app
        .requests('buy')
        .map((r) => r.body.apply_id)
        .sort(),
    ).toEqual(['200', '201']);
    expect(boxes(app)).toEqual(['购买成功 确认']);
  });
});
