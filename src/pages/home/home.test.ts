/*
 * Drives the home pane inside a whole app opened by openIndexApp, with faked replies in place of a
 * server. A test opens the app, sometimes with its own stored session or replies, then taps
 * elements or advances time and reads back the rendered page, the recorded requests, the page
 * stack and the events handed to opened pages. Replies can be swapped while the app runs, which is
 * how the polling cases put a later answer against a list already drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstScreenDrawn, holdForFirstScreen } from '@/kit/firstScreen';
import { expectConsole } from '../../../test/console';
import type { Reply } from '../../../test/mount';
import {
  dataOf,
  failed,
  listKind,
  ok,
  openIndexApp,
  quoteRows,
  type IndexApp,
  type IndexOptions,
} from '../../../test/fakes/market';

/**
 * Storage of a logged-in participant; both account numbers come back in the body of getHoldInfo.
 */
const SESSION = { session_token: 't1', fund_account: '100001', stock_account: 'art001' };

/**
 * Twelve rows are more than the ten cards the hot list shows. The options are spread last, so a
 * test passing its own rows replaces this whole object instead of adding to it.
 */
const openHome = (options: IndexOptions = {}) => openIndexApp({ rows: { SH: quoteRows(12) }, ...options });

type App = IndexApp;
const home = (app: App) => app.pageElement()!.querySelector('.home-pane')!;
/**
 * Reads the document afresh on each call and strips all whitespace, so the expected texts do not
 * depend on the template's layout.
 */
const hot = (app: App) =>
  [...home(app).querySelectorAll('.hot-card')].map((c) => c.textContent?.replace(/\s+/g, ''));

describe('home pane', () => {
  it('asks the ten most active goods and shows their grouped prices', async () => {
    const { app } = await openHome();
    // The same operation also serves other lists, so the request is picked by the kind its body
    // belongs to.
    const [first] = app.requests('queryStockInfo').filter((r) => listKind(r.body) === 'home');
    expect(first!.body).toEqual({
      status: '1',
      hide_flag: '0',
      current_page: '1',
      page_size: '10',
      order_str: 'liveness desc, id desc',
      publish_type: '1',
    });
    expect(hot(app)).toHaveLength(10);
    expect(hot(app)[0]).toContain('¥1,234.56');
    expect(hot(app)[0]).toContain('可拍拍品价值987,654.00元');
    // Pictures from the day's extensions; a goods without one keeps an empty place.
    expect(home(app).querySelector('img.goods-picture')?.getAttribute('src')).toBe('/pics/SH001.svg');
    expect(home(app).querySelectorAll('.goods-picture-none')).toHaveLength(6);
  });

  it('at the app start asks for its banner at once, and for what lies below it once the banner is painted', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued instead of run, so the test decides when a frame happens; push returns
    // the new length, which serves as a non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    // The hold comes before the app opens, otherwise the pane could send its lower requests while
    // mounting.
    holdForFirstScreen();
    try {
      const { app } = await openHome();
      const below = () =>
        (['queryStockInfo', 'getPreviewSeeList', 'querySubscribeList', 'getTradeTime'] as const).flatMap(
          (op) => app.requests(op).map(() => op),
        );
      expect(app.requests('querySingleFESetting')).toHaveLength(1);
      expect(home(app).querySelectorAll('.home-banner-picture')).toHaveLength(2);
      expect(below()).toEqual([]);

      const paint = async () => {
        // Splice empties the queue before its callbacks run, so a frame requested inside a frame
        // waits for the next round. Four rounds let such chains finish.
        for (let i = 0; i < 4; i++) {
          frames.splice(0).forEach((frame) => frame(0));
          await app.advance(10);
        }
      };
      firstScreenDrawn();
      await paint();
      // The page is painted, its banner's first picture not yet.
      expect(below()).toEqual([]);
      // Only the first picture gets a load event; the second stays unloaded, which shows that one
      // is enough to release the requests.
      home(app).querySelector('.home-banner-picture')!.dispatchEvent(new Event('load'));
      await paint();
      // Sets leave out order and repeats: what counts is that each of the four operations was
      // asked.
      expect(new Set(below())).toEqual(
        new Set(['queryStockInfo', 'getPreviewSeeList', 'querySubscribeList', 'getTradeTime']),
      );
      expect(hot(app)).toHaveLength(10);
    } finally {
      // Runs after a failed assertion too, so later tests do not inherit the queued frames.
      vi.unstubAllGlobals();
    }
  });

  it('shows the banner parts that are not empty, in order', async () => {
    const { app } = await openHome();
    const pictures = [...home(app).querySelectorAll('.home-banner-picture')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual(['/static/pics/b/1.png', '/static/pics/b/2.png']);
  });

  // The value "," splits into empty parts only, so that successful reply ends like the failed one.
  it.each([
    { name: 'keeps its place while the setting is on its way', reply: { hang: true } as const, kept: true },
    { name: 'gives up its place when the setting fails', reply: failed(), kept: false },
    {
      name: 'gives up its place for a setting without pictures',
      reply: dataOf([{ value: ',' }]),
      kept: false,
    },
  ])('the banner $name', async ({ reply, kept }) => {
    const { app } = await openHome({ replies: { querySingleFESetting: reply } });
    const boxes = [...home(app).querySelectorAll('.home-banner')];
    // One comparison covers count and attribute: ['true'] means exactly one box, hidden from
    // assistive technology, and [] means no box at all.
    expect(boxes.map((box) => box.getAttribute('aria-hidden'))).toEqual(kept ? ['true'] : []);
    expect(home(app).querySelectorAll('.home-banner-picture')).toHaveLength(0);
  });

  // The status is accepted as number or string, and an unknown one such as 7 gives no label. The
  // trailing space belongs to the expected text.
  it.each([
    { status: 1, label: '活动中 ' },
    { status: '2', label: '活动未开始 ' },
    { status: 3, label: '活动结束 ' },
    { status: 7, label: undefined },
  ])('labels a one-price activity of status $status', async ({ status, label }) => {
    const { app } = await openHome({
      replies: { querySubscribeList: dataOf([{ list_image: '/a.png', activity_status: status }]) },
    });
    const col = home(app).querySelectorAll('.home-pair-col')[1];
    expect(col!.querySelector('.home-small-label')?.textContent ?? undefined).toBe(label);
  });

  // These three are replies that did arrive, and each empties the list; a request lost on the way,
  // in the next test, leaves it alone.
  it.each([
    { name: 'a failure', reply: failed() },
    { name: 'data that is no JSON', reply: ok({ data: '{' }) },
    { name: 'no data', reply: ok() },
  ])('empties the hot list on $name', async ({ reply }) => {
    const { app } = await openHome();
    // Ten cards first, so the later emptiness can only come from the swapped reply, picked up by
    // the poll within five seconds.
    expect(hot(app)).toHaveLength(10);
    app.reply('queryStockInfo', reply);
    await app.advance(5000);
    expect(hot(app)).toEqual([]);
    expect(app.text()).toContain('热门拍品');
  });

  it('keeps the hot list on a lost request, and a slow reply never overwrites a newer one', async () => {
    const { app } = await openHome();
    const logged = expectConsole('error');
    app.reply('queryStockInfo', { fail: { message: 'offline' } });
    await app.advance(5000);
    expect(hot(app)).toHaveLength(10);
    expect(logged).toHaveBeenCalledWith('[http] 310981.htm failed: offline');

    // Holds the resolver of each poll's request, so the replies can be given in any order.
    const pending: ((reply: Reply) => void)[] = [];
    app.reply('queryStockInfo', () => new Promise<Reply>((resolve) => pending.push(resolve)));
    await app.advance(5000);
    await app.advance(5000);
    expect(pending).toHaveLength(2);
    // The newer request is answered first with three rows, then the older with ten. Three cards at
    // the end show that the late reply was dropped.
    pending[1]!(dataOf(quoteRows(3)));
    await app.flush();
    pending[0]!(dataOf(quoteRows(12).slice(0, 10)));
    await app.flush();
    expect(hot(app)).toHaveLength(3);
  });

  it('"托管入库" hands the last holdings to the custody page, or opens the login page', async () => {
    const { app, heard } = await openHome({ storage: SESSION });
    expect(app.requests('getHoldInfo')[0]!.body).toEqual({ stock_account: 'art001', fund_account: '100001' });
    await app.tap('托管入库');
    expect(app.stack().at(-1)).toBe('pages/hold/holdnew');
    expect(heard).toEqual([
      {
        page: 'holdnew',
        event: 'hold_list',
        payload: { data: [{ otc_code: 'SH001', current_amount: '2' }] },
      },
    ]);

    // A second app without a session: no holdings are asked for, and the same tap leads to login.
    const out = await openHome();
    expect(out.app.requests('getHoldInfo')).toHaveLength(0);
    await out.app.tap('托管入库');
    expect(out.app.stack().at(-1)).toBe('pages/login/login');
  });

  it('before the holdings reply the custody page gets an empty list', async () => {
    // The holdings request never settles, so the tap must open the page without waiting for it.
    const { app, heard } = await openHome({ storage: SESSION, replies: { getHoldInfo: { hang: true } } });
    await app.tap('托管入库');
    expect(heard[0]!.payload).toEqual({ data: [] });
  });

  it('"查看更多" and the tile "拍卖大厅" switch to the auction hall', async () => {
    const { app } = await openHome();
    await app.tap('查看更多');
    expect(document.title).toBe('拍卖专场');
    await app.tap('首页');
    await app.advance(600);
    home(app).querySelectorAll<HTMLElement>('.home-tile')[2]!.click();
    await app.flush();
    expect(document.title).toBe('拍卖专场');
  });

  it('opens one detail page per double tap, and a new one a second after it opened', async () => {
    const { app, heard } = await openHome();
    // Looked up again for each click, since the card may be drawn anew after coming back.
    const card = () => home(app).querySelectorAll<HTMLElement>('.hot-card')[1];
    card()!.click();
    // Nothing is awaited between the clicks, so the second lands before the first navigation has
    // settled.
    card()!.click();
    await app.flush();
    expect(app.stack().filter((p) => p === 'pages/goods/detail')).toHaveLength(1);
    // The whole list of ten travels to the detail page, not just the tapped good; its previous and
    // next steps walk that list.
    expect((heard[0]!.payload as { data: unknown[] }).data).toHaveLength(10);
    await app.back();
    await app.advance(1000);
    card()!.click();
    await app.flush();
    // One event for the double tap and one for the later tap make two.
    expect(heard).toHaveLength(2);
  });

  it('the one-price hall opens without, and the right swiper with, plate_code 0', async () => {
    const { app } = await openHome();
    await app.tap('直购大厅');
    expect(app.stack().at(-1)).toBe('pages/preview/preview');
    await app.back();
    await app.advance(600);
    home(app).querySelectorAll<HTMLElement>('.home-small')[1]!.click();
    await app.flush();
    expect(app.stack().at(-1)).toBe('pages/preview/preview');
    // The stack entry holds the path alone, so the query is read from the location hash.
    expect(location.hash).toContain('plate_code=0');
  });
});
