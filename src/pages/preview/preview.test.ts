/*
 * Mounts the one-price hall, the previews list and the pictures page against scripted replies, and
 * checks what each shows and what it asks the server for. The helper `paged` answers by the
 * `pageNo` and `pageSize` of the request, so the rows on screen follow from the page numbers the
 * page itself sends. Scrolling and pulling are fired straight at the page or its component, and
 * each helper flushes before a test reads the outcome. Order matters within a test: a reply
 * swapped in with `app.reply` only serves requests sent after it.
 */
import { describe, expect, it } from 'vitest';
import { fireReachBottom, type PageContext } from '@/kit/lifecycle';
import { getCurrentPages } from '@/kit/navigation';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';
import { expectConsole } from '../../../test/console';

/**
 * Ids and codes count from 0 while names count from 1, so 活动2号 is index 1 with id 101 and code S1.
 * The status runs 1, 2, 3, 4 and starts over.
 */
const activities = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({
    activity_id: String(100 + i),
    stock_code: `S${i}`,
    activity_name: `活动${i + 1}号`,
    list_image: `p${i}.jpg`,
    activity_status: (i % 4) + 1,
    gmt_start: '2025-03-01 10:00:00',
    gmt_end: '2025-03-09 10:00:00',
    total_num: n,
  }));

/** Pages of the rows as the server gives them: five a page, `total_num` in the first row. */
function paged(rows: object[], failPage?: number): Reply {
  // The reply is a function, so it is worked out anew for each request and one value can serve a
  // whole scroll.
  return (body) => {
    // Page numbers and sizes arrive as text in the request body and have to become numbers for the
    // comparison and the slice.
    const page = Number(body.pageNo);
    if (page === failPage) return { is_success: 'false', error_no: '-1', error_info: '失败' };
    const size = Number(body.pageSize);
    // With 12 rows and size 5, page 3 slices 10 to 15 and gives the last 2 rows. The data goes out
    // as JSON text, not as an array.
    return {
      is_success: 'true',
      error_no: '0',
      data: JSON.stringify(rows.slice((page - 1) * size, page * size)),
    };
  };
}

/**
 * `match` with the g flag gives null when nothing is found, so the fallback lets a test count the
 * names of an empty page.
 */
const names = (app: MountedApp) => app.text().match(/活动\d+号/g) ?? [];
/** The page's own text, without its bar. */
const body = (app: MountedApp) =>
  (app.pageElement()!.querySelector('.kit-page-body')!.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * The event goes to the last entry of the page stack, the page now on top, and the flush lets the
 * load it starts finish.
 */
async function reachBottom(app: MountedApp): Promise<void> {
  fireReachBottom(getCurrentPages().at(-1) as PageContext);
  await app.flush();
}

/** A pull past the threshold: what the pull-refresh control tells its host. */
async function pull(app: MountedApp): Promise<void> {
  // Vue hangs the component instance on its DOM element under this internal name. Emitting through
  // it reaches the page's handler without imitating touch moves.
  const el = app.pageElement()!.querySelector('.van-pull-refresh') as HTMLElement & {
    __vueParentComponent: { emit: (event: string) => void };
  };
  el.__vueParentComponent.emit('refresh');
  await app.flush();
}

describe('the one-price hall', () => {
  it('pages through 12 activities five at a time, then asks no more', async () => {
    const app = await mountApp({ replies: { querySubscribeList: paged(activities(12)) } });
    await app.open('pages/preview/preview');
    expect(names(app)).toHaveLength(5);
    await reachBottom(app);
    expect(names(app)).toHaveLength(10);
    await reachBottom(app);
    expect(names(app)).toHaveLength(12);
    // All 12 rows are already there, so this third scroll must leave the request list at three
    // entries.
    await reachBottom(app);
    expect(app.requests('querySubscribeList').map((r) => r.body)).toEqual([
      { pageNo: '1', pageSize: '5' },
      { pageNo: '2', pageSize: '5' },
      { pageNo: '3', pageSize: '5' },
    ]);
    expect(app.text()).toContain('活动进行中');
    expect(app.text()).toContain('活动时间');
    expect(app.text()).toContain('2025-03-01 10:00:00 — 2025-03-09 10:00:00');
  });

  it('sends the plate code of the home swiper on every load, the first included', async () => {
    const app = await mountApp({ replies: { querySubscribeList: paged(activities(12)) } });
    await app.open('pages/preview/preview', { plate_code: '0' });
    await reachBottom(app);
    // Opened with `plate_code`, the page sends it as `plateCode`, and the scrolled load must carry
    // it as well as the first.
    expect(app.requests('querySubscribeList').map((r) => r.body.plateCode)).toEqual(['0', '0']);
  });

  it('a pull after three pages shows page 1 only, and the next bottom loads page 2', async () => {
    const app = await mountApp({ replies: { querySubscribeList: paged(activities(12)) } });
    await app.open('pages/preview/preview');
    await reachBottom(app);
    await reachBottom(app);
    await pull(app);
    // Exact names rather than a count: rows of pages 2 and 3 left behind, or page 1 appended a
    // second time, would both show here.
    expect(names(app)).toEqual(['活动1号', '活动2号', '活动3号', '活动4号', '活动5号']);
    await app.advance(500);
    await reachBottom(app);
    // The pull sets the counter back, so after 1, 2, 3 come 1 and then 2, not 4.
    expect(app.requests('querySubscribeList').map((r) => r.body.pageNo)).toEqual(['1', '2', '3', '1', '2']);
    expect(names(app)).toHaveLength(10);
  });

  it('keeps its rows when a later page fails, and asks for that page again', async () => {
    const app = await mountApp({ replies: { querySubscribeList: paged(activities(12), 2) } });
    await app.open('pages/preview/preview');
    await reachBottom(app);
    expect(names(app)).toHaveLength(5);
    // The failed reply carries the text 失败, yet a later page that fails must not raise a toast.
    expect(app.toasts().all).toEqual([]);
    app.reply('querySubscribeList', paged(activities(12)));
    await reachBottom(app);
    // Page 2 is asked for twice because the failure did not move the page number on. Had it moved,
    // the second scroll would skip rows 6 to 10.
    expect(app.requests('querySubscribeList').map((r) => r.body.pageNo)).toEqual(['1', '2', '2']);
    expect(names(app)).toHaveLength(10);
  });

  it('a tap opens the purchase page of the activity', async () => {
    // The goods extensions this road fetches on the side are not in its replies, and the cache says so.
    expectConsole('warn');
    const app = await mountApp({ replies: { querySubscribeList: paged(activities(3)) } });
    await app.open('pages/preview/preview');
    await app.tap('活动2号');
    expect(location.hash).toBe('#/pages/stock/detail?activity_id=101&stock_code=S1');
  });

  it.each([
    ['fails', { is_success: 'false', error_no: '-1' }],
    ['has no data', { is_success: 'true', error_no: '0', data: '' }],
    ['has no rows', { is_success: 'true', error_no: '0', data: '[]' }],
  ])('shows only the empty state when the first load %s', async (_case, reply) => {
    const app = await mountApp({ replies: { querySubscribeList: reply } });
    await app.open('pages/preview/preview');
    // Equality on the whole body text proves that nothing else is shown beside the message. The
    // next check adds that the pull control is not rendered either.
    expect(body(app)).toBe('暂无一口价信息！');
    expect(app.pageElement()!.querySelector('.van-pull-refresh')).toBeNull();
  });

  it('shows no empty state while the first reply is out, until 10000 ms have passed', async () => {
    // The request stays unanswered, so only the passing of time can bring the empty state up.
    const app = await mountApp({ replies: { querySubscribeList: { hang: true } } });
    await app.open('pages/preview/preview');
    expect(body(app)).toBe('');
    // One millisecond short of the limit the page must still be blank, and the next single
    // millisecond tips it over.
    await app.advance(9999);
    expect(body(app)).toBe('');
    await app.advance(1);
    expect(body(app)).toBe('暂无一口价信息！');
  });
});

describe('the previews', () => {
  // The three pictures sit in one text, parted by semicolons, which the pictures page has to
  // split.
  const previews = (n: number) =>
    Array.from({ length: n }, (_v, i) => ({
      activityName: `活动${i + 1}号`,
      activityImg: `v${i}.jpg`,
      descImage1: 'https://p.example/1.jpg;https://p.example/2.jpg;https://p.example/3.jpg',
      total_num: n,
    }));

  it('sends all five page fields, keeps its rows on a failed later page and opens the pictures', async () => {
    // Seven rows leave two for page 2, but that page is set to fail, so the list has to stay at
    // five.
    const app = await mountApp({ replies: { getPreviewSeeList: paged(previews(7), 2) } });
    await app.open('pages/preview/previewsee');
    // `toEqual` on the whole body pins the page number under three names and the size under two. A
    // field dropped or added fails the test.
    expect(app.requests('getPreviewSeeList')[0]!.body).toEqual({
      pageNo: '1',
      pageSize: '5',
      page_size: '5',
      current_page: '1',
      currentPage: '1',
    });
    await reachBottom(app);
    expect(names(app)).toHaveLength(5);

    await app.tap('活动3号');
    expect(app.stack().at(-1)).toBe('pages/preview/detail');
    // `getAttribute` reads the address as written in the markup, while the `src` property would
    // give it resolved by the browser.
    const pictures = [...app.pageElement()!.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([
      'https://p.example/1.jpg',
      'https://p.example/2.jpg',
      'https://p.example/3.jpg',
    ]);
  });

  it('shows its own empty state', async () => {
    const app = await mountApp({ replies: { getPreviewSeeList: { is_success: 'false', error_no: '-1' } } });
    await app.open('pages/preview/previewsee');
    expect(body(app)).toBe('仍未添加预展信息！');
  });

  it('the pictures page without pictures shows none', async () => {
    // Opened directly, without a tap on a preview and without parameters, the page has no pictures
    // to read and must still mount.
    const app = await mountApp();
    await app.open('pages/preview/detail');
    expect(app.pageElement()!.querySelectorAll('img')).toHaveLength(0);
  });
});
