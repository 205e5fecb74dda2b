// The venue list, the venue page with its halls and block goods, and the goods information page.
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { pageTable } from '@/app/pages';
import { EventBus } from '@/components/eventBus';
import { onLoad } from '@/kit/lifecycle';
import { mountApp, type Reply } from '../../../../test/mount';

/**
 * Routes are written without a leading "/", the form the page table uses as its keys and the page
 * stack reports, so one constant serves to open a page and to check where a tap led.
 */
const LIST = 'packageA/pages/venue/list';
const DETAIL = 'packageA/pages/venue/detail';
const INFO = 'packageA/pages/venue/info';
const HALL = 'packageA/pages/exhibitionHall/exhibitionHall';

/** Stands in for a page not built here: shows the query it was opened with. */
const queryEcho = defineComponent({
  // The query is drawn as JSON text, so a test can compare keys, order and value types in one
  // string.
  setup() {
    const shown = ref('');
    onLoad((q) => (shown.value = JSON.stringify(q)));
    return () => h('p', { class: 'echo' }, shown.value);
  },
});
/**
 * The success flag is the text 'true', not a boolean. `extra` is spread last, so a caller's field
 * replaces a default of the same name.
 */
const ok = (extra: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...extra });
/**
 * A reply that arrived and says no. `lost` below is the other kind of failure: the request went
 * out and no response came, and the page treats the two differently.
 */
const failed = { is_success: 'false', error_no: '-1', error_info: '失败' };
const lost = { fail: { message: 'down', request: true } };
/** The request layer names a transport failure on the console. */
const networkLog = () => vi.spyOn(console, 'error').mockImplementation(() => {});

/**
 * `data` is JSON text inside the reply, not an object, so the page has to parse it a second time.
 * `list` may be an array or one bare record, and `total_count` stays 1 whatever its length.
 */
const pageBlock = (list: unknown) => ok({ data: JSON.stringify([{ total_count: 1, list }]) });

/**
 * Three blocks, so that the second, selected on opening, can be told from both the first and the
 * last.
 */
const BLOCKS = [
  { id: 11, name: '书画' },
  { id: 12, name: '瓷器' },
  { id: 13, name: '杂项' },
];
/**
 * Ids and names carry the section they were asked for: section "12" gives "12号甲" and "12号乙". The
 * names on screen therefore show which block's reply was drawn.
 */
const goodsOf = (section: string) => [
  { id: `${section}-1`, stock_name: `${section}号甲`, list_image: `/g/${section}-1.png`, stock_info: '说明' },
  { id: `${section}-2`, stock_name: `${section}号乙`, list_image: `/g/${section}-2.png` },
];
const VENUE = {
  id: 52,
  name: '东城馆',
  introduce: '百年老馆',
  business_name: '东城寻宝',
  consignee_name: '东城寄售',
  consignee_tel: '400-000-0000',
  hall_list: [
    { id: 71, name: '一号厅', pic_url: '/h/1.png', introduce: '书画专场' },
    { id: 72, name: '二号厅', pic_url: '/h/2.png', introduce: '' },
  ],
};

/**
 * `over` is spread last, so a test replaces single operations by name and keeps working answers
 * for the rest.
 */
function venueReplies(over: Record<string, Reply> = {}): Record<string, Reply> {
  return {
    getVenueDetail: ok(VENUE),
    queryBlocks: pageBlock(BLOCKS),
    // Answers from the request itself, so switching tabs yields other goods without further
    // set-up.
    queryBlockGoods: (body) => pageBlock(goodsOf(body.section_id!)),
    ...over,
  };
}

async function openVenue(
  over: Record<string, Reply> = {},
  query: Record<string, string> = { id: '52', name: '东城馆' },
) {
  const app = await mountApp({ replies: venueReplies(over) });
  await app.open(DETAIL, query);
  return app;
}

type App = Awaited<ReturnType<typeof openVenue>>;
/**
 * Reads the page on top, in document order. Runs of white space become one space, so a check on
 * line breaks must read `textContent` itself.
 */
const all = (app: App, selector: string) =>
  [...app.pageElement()!.querySelectorAll<HTMLElement>(selector)].map((e) =>
    e.textContent.replace(/\s+/g, ' ').trim(),
  );

describe('venue page', () => {
  it('shows merchant data, halls and the second block with its goods', async () => {
    const app = await openVenue();
    expect(document.title).toBe('东城馆');
    // The whole list is compared, which fixes the order and rules out extra requests. The goods
    // come last because their `section_id` is taken from the block reply: the second block has id
    // 12.
    expect(app.requests().map((r) => [r.op, r.body])).toEqual([
      ['getVenueDetail', { id: '52' }],
      ['queryBlocks', {}],
      ['queryBlockGoods', { section_id: '12', page_no: '1', venue_id: '52', page_size: '1000' }],
    ]);
    expect(all(app, '.venue-merchant-line')).toEqual([
      '寻 宝 商 家：东城寻宝',
      '寄售服务商：东城寄售',
      '售 后 电 话：400-000-0000',
    ]);
    expect(all(app, '.venue-introduce')).toEqual(['百年老馆']);
    expect(all(app, '.hall-line')).toEqual(['一号厅书画专场', '二号厅']);
    expect(all(app, '[role="tab"]')).toEqual(['书画', '瓷器', '杂项']);
    expect(all(app, '[aria-selected="true"]')).toEqual(['瓷器']);
    expect(all(app, '.exhibition-name')).toEqual(['12号甲', '12号乙']);

    await app.tap('书画');
    expect(app.requests('queryBlockGoods').at(-1)!.body.section_id).toBe('11');
    expect(all(app, '.exhibition-name')).toEqual(['11号甲', '11号乙']);
    await app.advance(600);
    await app.tap('书画');
    // One request from opening and one from each tap make three: tapping the tab already selected
    // asks for its goods again.
    expect(app.requests('queryBlockGoods')).toHaveLength(3);
  });

  // With no second block to select, the first one is taken, whether the list is an array or a bare
  // record.
  it.each([
    ['one block in a list', pageBlock([BLOCKS[0]])],
    ['one block as a record', pageBlock(BLOCKS[0])],
  ])('%s is selected and its goods load', async (_label, blocks) => {
    const app = await openVenue({ queryBlocks: blocks });
    expect(all(app, '[aria-selected="true"]')).toEqual(['书画']);
    expect(app.requests('queryBlockGoods')[0]!.body.section_id).toBe('11');
  });

  // Without a block there is no section id to ask goods for, so the load stops after the block
  // list.
  it.each([
    ['no blocks', pageBlock([])],
    ['a refused block list', failed],
    ['a block text that does not parse', ok({ data: '[{"list": [' })],
  ])('%s: no tabs, no goods area, no goods request', async (_label, blocks) => {
    const app = await openVenue({ queryBlocks: blocks });
    expect(app.pageElement()!.querySelector('.venue-tabs, .venue-goods')).toBeNull();
    expect(app.requests('queryBlockGoods')).toHaveLength(0);
  });

  // A bare record counts as one hall. The separator belongs to the halls and goes when there are
  // none.
  it.each([
    ['a single hall record', { ...VENUE, hall_list: VENUE.hall_list[0] }, 1],
    ['empty text', { ...VENUE, hall_list: '' }, 0],
    ['no field', { ...VENUE, hall_list: undefined }, 0],
  ])('halls from %s: %s cards', async (_label, venue, cards) => {
    const app = await openVenue({ getVenueDetail: ok(venue) });
    expect(app.pageElement()!.querySelectorAll('.hall-item')).toHaveLength(cards);
    expect(app.pageElement()!.querySelectorAll('.venue-separator')).toHaveLength(cards ? 1 : 0);
  });

  // A refused venue does not stop the load, unlike one lost in transport in the next test. The
  // empty name in the query makes the title fall back to "场馆".
  it('a venue that is not found shows empty merchant lines but loads blocks and goods', async () => {
    const app = await openVenue({ getVenueDetail: failed }, { id: '9', name: '' });
    expect(document.title).toBe('场馆');
    expect(all(app, '.venue-merchant-line')).toEqual(['寻 宝 商 家：', '寄售服务商：', '售 后 电 话：']);
    expect(all(app, '.exhibition-name')).toEqual(['12号甲', '12号乙']);
  });

  it.each([
    ['the venue', { getVenueDetail: lost }, ['getVenueDetail']],
    ['the blocks', { queryBlocks: lost }, ['getVenueDetail', 'queryBlocks']],
  ])('a request for %s lost in transport ends the load there', async (_label, over, asked) => {
    const log = networkLog();
    const app = await openVenue(over);
    // Leaves time for a late follow-up or repeated request to show before the list of operations
    // is compared.
    await app.advance(3000);
    expect(app.requests().map((r) => r.op)).toEqual(asked);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('block goods fold blanks, keep line breaks, and a text that does not parse gives none', async () => {
    // The \n puts a real line break inside the JSON string, which plain `JSON.parse` rejects, so
    // the page's reading of goods has to cope with it.
    const raw =
      '[{"total_count":1,"list":{"id":5,"stock_name":"松风   竹韵","list_image":"/g/a b.png","stock_info":"第一行\n第二行  末"}}]';
    const app = await openVenue({ queryBlockGoods: ok({ data: raw }) });
    expect(all(app, '.exhibition-name')).toEqual(['松风 竹韵']);
    expect(app.pageElement()!.querySelector('.exhibition-picture')!.getAttribute('src')).toBe('/g/a b.png');
    await app.tap('松风 竹韵');
    await app.advance(50);
    expect(app.stack().at(-1)).toBe(INFO);
    // Read directly, since `all` would turn the line break into a space.
    expect(app.pageElement()!.querySelector('.venue-info-text')!.textContent).toBe('第一行\n第二行 末');

    const broken = await openVenue({ queryBlockGoods: ok({ data: '[{"list": [{"id":1,' }) });
    expect(broken.pageElement()!.querySelectorAll('.exhibition-new')).toHaveLength(0);
    expect(broken.text()).toContain('暂无商品展示');
  });

  it('drops the goods reply of a block no longer selected', async () => {
    const held: Record<string, (reply: Reply) => void> = {};
    const app = await openVenue({
      // The reply for block 11 is held back while block 13 is answered at once, so the older
      // request finishes last.
      queryBlockGoods: (body) =>
        body.section_id === '11'
          ? new Promise<Reply>((resolve) => (held['11'] = resolve))
          : pageBlock(goodsOf(body.section_id!)),
    });
    await app.tap('书画');
    await app.advance(600);
    await app.tap('杂项');
    expect(all(app, '.exhibition-name')).toEqual(['13号甲', '13号乙']);
    held['11']!(pageBlock(goodsOf('11')));
    // Lets the page handle the late reply; without this the check would run before it could do
    // harm.
    await app.flush();
    expect(all(app, '.exhibition-name')).toEqual(['13号甲', '13号乙']);
  });

  it('goods lost in transport show "暂无商品展示" once the 10 s loading limit passes', async () => {
    networkLog();
    const app = await openVenue({ queryBlockGoods: lost });
    expect(app.text()).not.toContain('暂无商品展示');
    await app.advance(9000);
    expect(app.text()).not.toContain('暂无商品展示');
    // 9000 + 1100 ms is 10.1 s, just past the limit; the check before it stands at 9 s, just
    // short.
    await app.advance(1100);
    expect(app.text()).toContain('暂无商品展示');
  });

  it('a refused goods reply shows "暂无商品展示" at once', async () => {
    const app = await openVenue({ queryBlockGoods: failed });
    expect(app.text()).toContain('暂无商品展示');
  });

  it('a hall card opens the exhibition hall with its id and name', async () => {
    const app = await mountApp({
      pages: {
        ...pageTable,
        [HALL]: { title: '展厅', load: async () => queryEcho },
      },
      replies: venueReplies(),
    });
    await app.open(DETAIL, { id: '52', name: '东城馆' });
    await app.tap('一号厅');
    await app.advance(50);
    expect(app.stack().at(-1)).toBe(HALL);
    // The hall's numeric id 71 arrives as the text "71", because page queries hold strings only.
    expect(app.pageElement()!.querySelector('.echo')!.textContent).toBe('{"id":"71","name":"一号厅"}');
  });

  it('leaves no timer behind when it goes', async () => {
    networkLog();
    const app = await mountApp({ replies: venueReplies({ queryBlockGoods: lost }) });
    // A page underneath gives `back` somewhere to return to.
    await app.open('packageA/pages/publicity/publicitys');
    await app.open(DETAIL, { id: '52' });
    // At 2.5 s the ten-second loading limit of the lost goods request is still running, so leaving
    // now shows whether the page clears it.
    await app.advance(2500);
    await app.back();
    expect(app.stack()).toEqual(['packageA/pages/publicity/publicitys']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('venue list', () => {
  const venues = (prefix: string, n: number) =>
    Array.from({ length: n }, (_v, i) => ({ id: i + 1, name: `${prefix}${i + 1}` }));

  it('lists every venue and searches at every keystroke; only the latest reply counts', async () => {
    const held: ((reply: Reply) => void)[] = [];
    const app = await mountApp({
      replies: {
        // The opening request, with an empty name, is answered at once and not held, so `held[0]`
        // belongs to the first keystroke.
        getVenueList: (body) =>
          body.name === '' ? { list: venues('馆', 3) } : new Promise<Reply>((resolve) => held.push(resolve)),
      },
    });
    await app.open(LIST);
    expect(app.requests('getVenueList')[0]!.body).toEqual({
      name: '',
      page_no: '1',
      page_size: '1000',
      order_str: 't.gmt_modify desc',
    });
    expect(all(app, '.venue-name')).toEqual(['馆1', '馆2', '馆3']);

    for (const text of ['东', '东城', '东城馆']) await app.type('输入场馆名称', text);
    expect(app.requests('getVenueList').map((r) => r.body.name)).toEqual(['', '东', '东城', '东城馆']);
    // The newest search is answered first and the two older ones after it. Their lists have four
    // and two venues, so either one taking over would change the names shown.
    held[2]!({ list: venues('东城馆', 1) });
    await app.flush();
    held[0]!({ list: venues('东', 4) });
    held[1]!({ list: venues('东城', 2) });
    await app.flush();
    expect(all(app, '.venue-name')).toEqual(['东城馆1']);
  });

  it.each([
    ['an error reply', failed],
    ['an empty list', { list: [] }],
  ])('%s shows "暂无数据"', async (_label, reply) => {
    const app = await mountApp({ replies: { getVenueList: reply } });
    await app.open(LIST);
    expect(app.text()).toContain('暂无数据');
    expect(app.pageElement()!.querySelectorAll('.venue-item')).toHaveLength(0);
  });

  // After a lost search the earlier venues stay, rather than giving way to the "暂无数据" of a refused
  // or empty reply.
  it('a search lost in transport keeps the grid', async () => {
    networkLog();
    const app = await mountApp({
      replies: { getVenueList: (body) => (body.name === '' ? { list: venues('馆', 2) } : lost) },
    });
    await app.open(LIST);
    await app.type('输入场馆名称', '东');
    await app.advance(3000);
    expect(all(app, '.venue-name')).toEqual(['馆1', '馆2']);
  });

  it('a card opens the venue page with its id and name', async () => {
    const app = await mountApp({ replies: { getVenueList: { list: venues('馆', 2) }, ...venueReplies() } });
    await app.open(LIST);
    await app.tap('馆2');
    await app.advance(50);
    expect(app.stack().at(-1)).toBe(DETAIL);
    expect(app.requests('getVenueDetail')[0]!.body).toEqual({ id: '2' });
    // The venue reply names "东城馆", so this title can only come from the query the card passed.
    expect(document.title).toBe('馆2');
  });
});

describe('goods information page', () => {
  it('shows the address text as text and its picture; going back sends bus id 1001 with nothing', async () => {
    const heard: unknown[] = [];
    const owner = {};
    EventBus.on(1001, owner, (payload) => heard.push(payload));
    const app = await openVenue();
    await app.open(INFO, { inf: '<img src=x onerror=alert(1)>说明', img: '/g/d.png' });
    const page = app.pageElement()!;
    expect(page.querySelector('.venue-info-text')!.textContent).toBe('<img src=x onerror=alert(1)>说明');
    // The page's own picture is the single img element; had the text been parsed as HTML, it would
    // have added a second.
    expect(page.querySelectorAll('img')).toHaveLength(1);
    expect(page.querySelector('.venue-info-picture')!.getAttribute('src')).toBe('/g/d.png');
    await app.back();
    // One event, with no payload.
    expect(heard).toEqual([undefined]);
    expect(app.stack().at(-1)).toBe(DETAIL);
    expect(all(app, '.exhibition-name')).toEqual(['12号甲', '12号乙']);
    // The three requests are those of opening the venue page: neither the information page nor the
    // return to the venue asks anything.
    expect(app.requests()).toHaveLength(3);
    // The listener is taken off with the same id and owner it was registered under, so it does not
    // outlast the test.
    EventBus.remove(1001, owner);
  });
});
