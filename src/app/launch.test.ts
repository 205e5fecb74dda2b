/*
 * Runs onLaunch against a fake transport and an in-memory storage, and checks which requests a
 * start sends, which of them wait for the first screen, and what the day caches hold afterwards.
 * The transport records each request in `sent` before passing it to `answer`, so a request counts
 * as sent while its reply is still pending. `answer` is not reset between tests, so a test sets it
 * before it launches. The address hash decides which page's early requests are expected, and fake
 * timers let a test step through the asynchronous work.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ALL_GOODS_KEY, ALL_JS_GOODS_KEY, today } from '@/common/caches';
import { interfaceSource } from '@/common/interfaces';
import { setTransport } from '@/kit/http';
import { getStorage, setStorage, useMemoryStorage } from '@/kit/storage';
import { resetHomeBannerEarly } from '@/shared/market/homeBanner';
import type { HttpRequest, HttpResponse } from '@/kit/types';
import { firstScreenDrawn, holdForFirstScreen } from '@/kit/firstScreen';
import { onLaunch } from './launch';

const sent: HttpRequest[] = [];
let answer: (req: HttpRequest) => Promise<HttpResponse>;
const json = (value: unknown) => async (): Promise<HttpResponse> => ({
  status: 200,
  statusText: 'OK',
  data: JSON.stringify(value),
});

beforeEach(() => {
  vi.useFakeTimers();
  useMemoryStorage();
  sent.length = 0;
  setTransport((req) => {
    sent.push(req);
    return answer(req);
  });
});

afterEach(() => {
  setTransport(null);
  resetHomeBannerEarly();
  // onLaunch reads the hash, so one left behind would add that page's requests to the next launch.
  history.replaceState(null, '', location.pathname);
  vi.useRealTimers();
});

const paths = () => sent.map((r) => r.url.replace(/^.*\/api\//, '').replace(/^.*\//, ''));

it('refreshes both day caches although the day holds them, and asks for updates, without waiting', async () => {
  // Today's entries are seeded with codes the replies lack: the exact comparison at the end fails
  // if OLD1 or OLD2 survives, or if a filled cache stops the refresh.
  setStorage(ALL_GOODS_KEY, { [today]: { OLD1: { otc_code: 'OLD1' } } });
  setStorage(ALL_JS_GOODS_KEY, { [today]: { OLD2: { stock_code: 'OLD2' } } });
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  answer = async (req) => {
    await held;
    if (req.url.endsWith(interfaceSource.getStockExtend)) {
      return json({ is_success: 'true', error_no: '0', data: [{ otc_code: 'NEW1' }] })();
    }
    if (req.url.endsWith(interfaceSource.getJianlouGoods)) {
      return json({ is_success: 'true', error_no: '0', list: [{ stock_code: 'NEW2' }] })();
    }
    // The update check gets a record without version texts, which it drops without a prompt.
    return json({})();
  };

  onLaunch();
  // Nothing has answered yet, and the launch has already returned; the update check's code comes in first.
  await vi.waitFor(() => expect(paths()).toContain('getUpdateData'));
  // Both sides are sorted because the order among these requests is not part of the check.
  expect(paths().sort()).toEqual(
    [interfaceSource.getStockExtend, interfaceSource.getJianlouGoods, 'getUpdateData'].sort(),
  );

  release();
  await vi.advanceTimersByTimeAsync(0);
  expect(getStorage(ALL_GOODS_KEY)).toEqual({ [today]: { NEW1: { otc_code: 'NEW1' } } });
  expect(getStorage(ALL_JS_GOODS_KEY)).toEqual({ [today]: { NEW2: { stock_code: 'NEW2' } } });
});

it.each([
  ['#/pages/index/index', [interfaceSource.querySingleFESetting]],
  ['#/pages/index/main', []],
  ['#/pages/search/search', []],
  ['', []],
])('at the address %j also asks the first screen of that page: %j', async (address, first) => {
  answer = json({});
  history.replaceState(null, '', location.pathname + address);
  onLaunch();
  await vi.advanceTimersByTimeAsync(0);
  // Nothing holds the first screen here, so the cache refreshes and the update check go out too;
  // the prefix keeps them out of the comparison.
  expect(paths().filter((p) => p.startsWith('3001813016'))).toEqual(first);
});

it.each([
  [
    '#/pages/trade/trade?auctionActive=2&code=810001',
    [
      `${interfaceSource.getEntrustList} stock_code=810001&entrust_bs=2&minLevelPrice=&min_level_price=&max_level_price=&maxLevelPrice=&amount=`,
      `${interfaceSource.getStatements} protocol_code=entrust`,
    ],
  ],
  [
    '#/pages/trade/trade?auctionActive=1&code=810002',
    [
      `${interfaceSource.getEntrustList} stock_code=810002&entrust_bs=1&minLevelPrice=&min_level_price=&max_level_price=&maxLevelPrice=&amount=`,
      `${interfaceSource.getStatements} protocol_code=entrust`,
    ],
  ],
  ['#/pages/trade/trade?auctionActive=2', []],
])("at the trade page's address %j asks its book and its order statement at once", async (address, first) => {
  answer = json({});
  history.replaceState(null, '', location.pathname + address);
  // The hold keeps the later requests back, so the list can be compared whole and in order, the
  // book before the statement.
  holdForFirstScreen();
  onLaunch();
  await vi.advanceTimersByTimeAsync(0);
  expect(sent.map((r) => `${paths()[sent.indexOf(r)]} ${String(r.body)}`)).toEqual(first);
});

it("at a start that holds the first screen, asks that screen's own first and the rest once it is painted", async () => {
  answer = json({});
  history.replaceState(null, '', location.pathname + '#/pages/index/index');
  holdForFirstScreen();
  onLaunch();
  await vi.advanceTimersByTimeAsync(0);
  expect(paths()).toEqual([interfaceSource.querySingleFESetting]);
  firstScreenDrawn();
  await vi.advanceTimersByTimeAsync(50);
  // This covers everything sent since the launch, so it also shows that painting does not ask for
  // the banner setting a second time.
  expect(paths().sort()).toEqual(
    [
      interfaceSource.querySingleFESetting,
      interfaceSource.getStockExtend,
      interfaceSource.getJianlouGoods,
      'getUpdateData',
    ].sort(),
  );
});
