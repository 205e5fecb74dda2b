// The treasure-hunt home, opened on its own: its venues, its bell and where its controls lead.
import { describe, expect, it, vi } from 'vitest';
import { firstScreenDrawn, holdForFirstScreen } from '@/kit/firstScreen';
import { mountApp, type Reply } from '../../../../test/mount';

const HOME = 'packageA/pages/home/home';
/** The request layer names a transport failure on the console. */
const networkLog = () => vi.spyOn(console, 'error').mockImplementation(() => {});

const SESSION = { session_token: 't1', fund_account: '100001' };
const ok = (extra: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...extra });
/**
 * Ids count from 60 while names count from 1, so venues(6) runs from id 60 with 场馆1 to id 65 with
 * 场馆6. The card test relies on this offset: 场馆2 is id 61.
 */
const venues = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({ id: 60 + i, name: `场馆${i + 1}`, pic_url: `/v/${i + 1}.png` }));
/**
 * The counts travel as a JSON string inside the reply, one record per argument: unread(60, 40)
 * puts [{"count":60},{"count":40}] in success_info.
 */
const unread = (...counts: unknown[]) =>
  ok({ success_info: JSON.stringify(counts.map((count) => ({ count }))) });

/**
 * The given replies are spread last, so a test replaces one operation and keeps the other default.
 * Storage is replaced whole, which is why passing {} gives a logged-out app.
 */
async function openHome(replies: Record<string, Reply> = {}, storage: Record<string, unknown> = SESSION) {
  const app = await mountApp({
    storage,
    replies: { getVenueList: { list: venues(6) }, countUnReadUserMsgNumJS: unread(2), ...replies },
  });
  await app.open(HOME);
  return app;
}

const cardNames = (app: Awaited<ReturnType<typeof openHome>>) =>
  [...app.pageElement()!.querySelectorAll('.venue-name')].map((e) => e.textContent);
/**
 * Null means the badge element is not rendered at all, which is a different result from a badge
 * with empty text.
 */
const badge = (app: Awaited<ReturnType<typeof openHome>>) =>
  app.pageElement()!.querySelector('.message-badge')?.textContent ?? null;

describe('treasure-hunt home', () => {
  it('asks for the six venues changed last and shows them in reply order, then the badge', async () => {
    const app = await openHome();
    // Comparing the whole list of operations fixes both the order and the absence of further
    // requests at creation.
    expect(app.requests().map((r) => r.op)).toEqual(['getVenueList', 'countUnReadUserMsgNumJS']);
    expect(app.requests('getVenueList')[0]!.body).toEqual({
      page_no: '1',
      page_size: '6',
      order_str: 't.gmt_modify desc',
    });
    expect(cardNames(app)).toEqual(['场馆1', '场馆2', '场馆3', '场馆4', '场馆5', '场馆6']);
    expect(app.text()).toContain('更多场馆');
    expect(badge(app)).toBe('2');
  });

  it('at the app start shows its banner at once and asks for the venues once the first screen is painted', async () => {
    const frames: FrameRequestCallback[] = [];
    // The stub keeps each callback instead of running it, and push returns the new length, which
    // serves as the numeric handle. It has to be in place before the app mounts so that no frame
    // runs until the test releases it.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    holdForFirstScreen();
    try {
      const app = await openHome();
      expect(app.pageElement()!.querySelectorAll('.hunt-home-banner-picture')).toHaveLength(1);
      expect(app.requests('getVenueList')).toEqual([]);

      firstScreenDrawn();
      // splice(0) empties the array before the callbacks run, so a callback that asks for another
      // frame adds it to the emptied array and it does not run in this pass.
      frames.splice(0).forEach((frame) => frame(0));
      await app.advance(100);
      expect(app.requests().map((r) => r.op)).toEqual(['getVenueList', 'countUnReadUserMsgNumJS']);
      expect(cardNames(app)).toHaveLength(6);
    } finally {
      // Being in finally, this restores the real requestAnimationFrame even when an expectation
      // fails, so later tests do not inherit the stub.
      vi.unstubAllGlobals();
    }
  });

  // The third row has an object where an array belongs, and it must end like an empty list. None
  // of the rows may raise a toast, not even the one whose reply carries an error_info.
  it.each([
    ['an error reply', { is_success: 'false', error_no: '-1', error_info: '失败' }],
    ['an empty list', { is_success: 'true', list: [] }],
    ['a single record where a list belongs', { list: { id: 1, name: '孤馆' } }],
  ])('%s shows no cards and still "更多场馆"', async (_label, reply) => {
    const app = await openHome({ getVenueList: reply });
    expect(cardNames(app)).toEqual([]);
    expect(app.text()).toContain('更多场馆');
    expect(app.toasts().all).toEqual([]);
  });

  it('places "更多场馆" under the venues only once they have answered, so it never moves down', async () => {
    // The reply function swaps this no-op for the promise's resolve when the request is made, so
    // the test can look at the page while the request is still pending.
    let release: (r: Reply) => void = () => {};
    const app = await openHome({ getVenueList: () => new Promise<Reply>((resolve) => (release = resolve)) });
    expect(app.text()).not.toContain('更多场馆');
    release({ list: venues(6) });
    await app.flush();
    expect(app.text()).toContain('更多场馆');
  });

  it('a venue request lost in transport skips the badge of the creation', async () => {
    // The spy goes in before the page opens, so it both silences the failure message and records
    // it for the check below.
    const log = networkLog();
    const app = await openHome({ getVenueList: { fail: { message: 'down', request: true } } });
    await app.advance(3000);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('314020.htm failed'));
    expect(app.requests('countUnReadUserMsgNumJS')).toHaveLength(0);
    expect(cardNames(app)).toEqual([]);
  });

  // The counts are added up before display: 60 + 40 = 100 passes 99 and becomes "99+", while 99
  // itself is shown as it is. A sum of 0 gives no badge. In the last row the string '7' counts as
  // 7 and 'x' adds nothing, so 7 + 3 = 10.
  it.each([
    [[60, 40], '99+'],
    [[99], '99'],
    [[0], null],
    [['7', 'x', 3], '10'],
  ])('unread counts %j show %s', async (counts, shown) => {
    const app = await openHome({ countUnReadUserMsgNumJS: unread(...counts) });
    expect(badge(app)).toBe(shown);
  });

  it('logged out, the bell shows nothing and asks nothing', async () => {
    const app = await openHome({}, {});
    expect(app.requests('countUnReadUserMsgNumJS')).toHaveLength(0);
    expect(badge(app)).toBeNull();
  });

  it('shows its one banner picture with a single white dot', async () => {
    const app = await openHome();
    const page = app.pageElement()!;
    expect([...page.querySelectorAll('.hunt-home-banner-picture')].map((i) => i.getAttribute('src'))).toEqual(
      ['/static/pics/images/jlbanner3.png'],
    );
    expect(page.querySelectorAll('.hunt-home-dot')).toHaveLength(1);
    expect(page.querySelector('.hunt-home-dot.on')).not.toBeNull();
  });

  it('the scroller holds the eight agreements; one opens the viewer by its key', async () => {
    const app = await openHome();
    const rules = [...app.pageElement()!.querySelectorAll<HTMLElement>('.hunt-home-rule')];
    expect(rules.map((r) => r.textContent.trim())).toHaveLength(8);
    rules.find((r) => r.textContent.includes('风险揭示书'))!.click();
    await app.advance(50);
    expect(app.stack().at(-1)).toBe('packageA/pages/protocol/regProtocol');
    // The key is checked where it ends up, in the body of the viewer's own request, so this covers
    // the navigation parameter and its reading together.
    expect(app.requests('getStatements')[0]!.body).toEqual({ protocol_code: 'riskbook' });
  });

  it.each([
    ['.hunt-home-rules-open', 'packageA/pages/publicity/publicitys'],
    ['.hunt-home-more', 'packageA/pages/venue/list'],
  ])('%s opens %s', async (selector, route) => {
    const app = await openHome();
    app.pageElement()!.querySelector<HTMLElement>(selector)!.click();
    await app.advance(50);
    expect(app.stack().at(-1)).toBe(route);
  });

  it('a venue card opens the venue page with its id and name', async () => {
    // The venue page sends requests of its own once opened, so their replies are supplied here;
    // data is a JSON string holding an empty list.
    const app = await openHome({ getVenueDetail: ok(), queryBlocks: ok({ data: '[]' }) });
    await app.tap('场馆2');
    await app.advance(50);
    expect(app.stack().at(-1)).toBe('packageA/pages/venue/detail');
    // The id is the number 61 in the list but arrives as a string, having gone through the
    // navigation. The detail reply holds no name, so the title below has to come from the list
    // record.
    expect(app.requests('getVenueDetail')[0]!.body).toEqual({ id: '61' });
    expect(document.title).toBe('场馆2');
  });

  it('the back arrow goes back one page', async () => {
    const app = await openHome();
    // A second home goes on top of the first, giving the arrow a page to return to: two entries
    // before the click, one after.
    await app.open(HOME);
    app.pageElement()!.querySelector<HTMLElement>('.hunt-home-back')!.click();
    await app.advance(50);
    expect(app.stack()).toEqual([HOME]);
  });
});
