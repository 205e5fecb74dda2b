/*
 * Checks the region table parsing, the four-level cascade and the composed address text. The
 * cascade tests mount a small form page, change levels by calling the composable directly, and
 * read the result both from its methods and from the text the pickers render. Replies come from
 * fakes; where the order of arrival matters, a test holds the lookups back and releases them
 * itself. The page hands its cascade to the tests through a shared variable, so a test must open
 * the form before using it.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { onLoad } from '@/kit/lifecycle';
import { expectConsole } from '../../../test/console';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';
import { childrenReply, regionReplies } from '../../../test/fakes/region';
import RegionPickers from './RegionPickers.vue';
import { allAddressOf, useRegionCascade, type RegionCascade, type StoredRegion } from './cascade';
import { dealList } from './regionTable';

describe('dealList', () => {
  // The expected orders follow from how JavaScript lists object keys: whole numbers below 2^32 - 1
  // come first, rising, and other keys keep the order they were written in. So 320000 and 110000
  // come out as 110000, 320000, while 110101002000 is too large for that and stays ahead of
  // 110101001000. "012" has a leading zero, so it too counts as plain text and comes after "1".
  it.each([
    {
      name: 'six-digit codes in falling order come out rising; envelope fields are no regions',
      reply: { '320000': '江苏省', '110000': '北京市', is_success: 'true', error_no: '0', error_info: '' },
      names: ['北京市', '江苏省'],
      codes: ['110000', '320000'],
    },
    {
      name: 'twelve-digit codes keep the reply order, after the plain whole numbers',
      reply: { '110101002000': '景山', '110101001000': '东华门', '7': '七' },
      names: ['七', '景山', '东华门'],
      codes: ['7', '110101002000', '110101001000'],
    },
    {
      name: 'a key read as a number from its start is kept as it stands; others are dropped',
      reply: { ' 12a': 'a', '-3': 'b', '.5': 'c', '012': 'd', abc: 'e', '': 'f', Infinity: 'g', '1': 2 },
      names: ['2', 'a', 'b', 'c', 'd'],
      codes: ['1', ' 12a', '-3', '.5', '012'],
    },
    { name: 'a failure reply', reply: { is_success: 'false', error_no: '-1' }, names: [], codes: [] },
    { name: 'no record', reply: '110000', names: [], codes: [] },
  ])('$name', ({ reply, names, codes }) => {
    expect(dealList(reply)).toEqual({ names, codes });
  });
});

/**
 * Replaced each time a form page is set up, so it refers to the cascade of the page mounted last.
 */
let cascade: RegionCascade;

const FormPage = defineComponent({
  setup() {
    const region = useRegionCascade();
    cascade = region;
    onLoad(async (query) => {
      // The provinces must be in before the preselection starts: it looks the stored province code
      // up in the loaded list, and against an empty list it would stop without selecting anything.
      await region.queryAllProvices();
      // Not awaited, so the load hook finishes even while a city or district lookup is still held
      // back.
      if (query.stored) void region.preselect(JSON.parse(query.stored) as StoredRegion);
    });
    return () => h(RegionPickers, { region });
  },
});

/**
 * A test's own replies are spread last and so replace the default of the same name. The stored
 * codes travel as JSON text, which keeps a code given as a number a number, as the numeric
 * province case needs.
 */
async function openForm(replies: Record<string, Reply> = {}, stored?: StoredRegion) {
  const app = await mountApp({
    pages: { 'pages/form': { title: 'form', load: async () => FormPage } },
    entry: 'pages/form',
    replies: { ...regionReplies(), ...replies },
  });
  await app.open('pages/form', stored ? { stored: JSON.stringify(stored) } : {});
  return app;
}

/** What the four pickers show. */
const shown = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.choice-value')].map((el) => el.textContent.trim());

/** A reply the test releases itself, in any order. */
function held() {
  // Requests queue here in the order they were sent, so shift() takes the oldest one still
  // unanswered.
  const waiting: { parent: string; release: () => void }[] = [];
  const reply: Reply = (body, request) =>
    new Promise((resolve) =>
      waiting.push({
        parent: body.parentCode ?? '',
        // The answer is built from the request's own body, so each release returns the children of
        // the parent that was asked for, whatever the order of release.
        release: () =>
          resolve((childrenReply as (b: typeof body, r: typeof request) => Reply)(body, request)),
      }),
    );
  return { reply, waiting };
}

describe('region cascade', () => {
  it('walks the four levels; index 0 is a choice and every code and name follows the selection', async () => {
    const app = await openForm();
    expect(app.requests('queryAddressesByType')[0]!.body).toEqual({ regionType: '1', exchangeId: '0' });
    expect(shown(app)).toEqual(['请选择省', '请选择市', '请选择区/县', '请选择街道/镇']);
    expect(cascade.state.provices_cn_list).toEqual(['北京市', '江苏省']);
    expect(cascade.missing()).toBe('请选择省');
    // Index 0 must count as chosen: the message moves on from province to city, which a plain
    // truthiness test of the selection would not allow.
    cascade.bindPickerChange(0, 1);
    await app.flush();
    expect(app.requests('queryAddressByCode').map((r) => r.body.parentCode)).toEqual(['110000']);
    expect(cascade.missing()).toBe('请选择市');
    cascade.bindPickerChange(0, 2);
    await app.flush();
    cascade.bindPickerChange(0, 3);
    await app.flush();
    expect(cascade.missing()).toBe('请选择街道/镇');
    cascade.bindPickerChange(1, 4);
    await app.flush();
    expect(shown(app)).toEqual(['北京市', '北京市', '东城区', '景山街道']);
    expect(cascade.missing()).toBe('');
    expect([1, 2, 3, 4].map((l) => cascade.codeOf(l as 1))).toEqual([
      '110000',
      '110100',
      '110101',
      '110101002',
    ]);
    expect(cascade.fullAddress('1号')).toBe('北京市北京市东城区景山街道1号');
    // A district without streets is complete without one, and sends no street code.
    cascade.bindPickerChange(1, 3);
    // Until the reply is in, the street level counts as on its way and would still be reported as
    // missing; the empty reply is what makes the district complete.
    await app.flush();
    expect(cascade.state.address_code_list).toEqual([]);
    expect(cascade.missing()).toBe('');
    expect(cascade.missing({ streetAlways: true })).toBe('请选择街道/镇');
    expect(cascade.codeOf(4)).toBe('');
    expect(cascade.fullAddress('2号')).toBe('北京市北京市西城区2号');
  });

  it('a change clears the levels below at once; they offer nothing until the reply to the latest change', async () => {
    // Holds back the child lookups alone; the provinces still arrive by themselves.
    const { reply, waiting } = held();
    const app = await openForm({ queryAddressByCode: reply });
    cascade.bindPickerChange(0, 1);
    // Taking the request straight after the change relies on it being queued before
    // bindPickerChange returns.
    waiting.shift()!.release();
    await app.flush();
    cascade.bindPickerChange(0, 2);
    waiting.shift()!.release();
    await app.flush();
    cascade.bindPickerChange(0, 3);
    await app.flush();
    // The street reply is out: the street counts as not chosen, so a save now is refused.
    expect(cascade.offered(4)).toEqual([]);
    expect(cascade.missing()).toBe('请选择街道/镇');
    waiting.shift()!.release();
    await app.flush();
    cascade.bindPickerChange(0, 4);
    // A new province: every selection below goes at once and the old cities are no longer offered.
    cascade.bindPickerChange(1, 1);
    // Read without a flush in between, so the clearing has to happen within the change itself.
    expect([cascade.selection(2), cascade.selection(3), cascade.selection(4)]).toEqual(['', '', '']);
    expect(cascade.offered(2)).toEqual([]);
    expect(cascade.missing()).toBe('请选择市');
    // Back to the first province before the second's cities arrive: only the latest reply fills the cities.
    cascade.bindPickerChange(0, 1);
    // Choosing a street sends no lookup, so the queue holds just the two province changes, oldest
    // first.
    const [jiangsu, beijing] = waiting.splice(0);
    expect([jiangsu!.parent, beijing!.parent]).toEqual(['320000', '110000']);
    // The newer reply goes first and the outdated one second; if the older were still applied, 南京市
    // would replace 北京市 in the city list.
    beijing!.release();
    await app.flush();
    jiangsu!.release();
    await app.flush();
    expect(cascade.offered(2)).toEqual(['北京市']);
    expect(shown(app)).toEqual(['北京市', '请选择市', '请选择区/县', '请选择街道/镇']);
  });

  it('a lookup lost in transport leaves the level below not chosen until it is asked again', async () => {
    expectConsole('error');
    const app = await openForm({ queryAddressByCode: { fail: { message: 'offline' } } });
    cascade.bindPickerChange(0, 1);
    await app.flush();
    expect(cascade.offered(2)).toEqual([]);
    expect(cascade.missing()).toBe('请选择市');
    app.reply('queryAddressByCode', childrenReply);
    // Picking the same index again serves as the retry, since an unchanged choice is not skipped.
    cascade.bindPickerChange(0, 1);
    await app.flush();
    expect(cascade.offered(2)).toEqual(['北京市']);
  });

  it.each([
    {
      name: 'a full record selects every level',
      stored: { province: '110000', city: '110100', district: '110101', street: '110101002' },
      shows: ['北京市', '北京市', '东城区', '景山街道'],
      asked: ['110000', '110100', '110101'],
    },
    {
      name: 'no district code still loads the districts, and stops there',
      stored: { province: '110000', city: '110100', district: '', street: '' },
      shows: ['北京市', '北京市', '请选择区/县', '请选择街道/镇'],
      asked: ['110000', '110100'],
    },
    {
      name: 'no city code selects the province only',
      stored: { province: '320000', city: '' },
      shows: ['江苏省', '请选择市', '请选择区/县', '请选择街道/镇'],
      asked: [],
    },
    {
      name: 'a province code no province has selects nothing',
      stored: { province: '999999', city: '110100' },
      shows: ['请选择省', '请选择市', '请选择区/县', '请选择街道/镇'],
      asked: [],
    },
    {
      name: 'a province code stored as a number selects nothing',
      stored: { province: 110000, city: '110100' },
      shows: ['请选择省', '请选择市', '请选择区/县', '请选择街道/镇'],
      asked: [],
    },
    {
      name: 'a city code its province lacks stops after loading the cities',
      stored: { province: '110000', city: '120100', district: '110101' },
      shows: ['北京市', '请选择市', '请选择区/县', '请选择街道/镇'],
      asked: ['110000'],
    },
  ])('preselection: $name', async ({ stored, shows, asked }) => {
    const app = await openForm({}, stored);
    // The preselection runs on after the page has opened, so its chain of lookups needs this flush
    // to finish.
    await app.flush();
    expect(shown(app)).toEqual(shows);
    expect(app.requests('queryAddressByCode').map((r) => r.body.parentCode)).toEqual(asked);
  });

  it('a change by the user ends a preselection under way', async () => {
    const { reply, waiting } = held();
    const app = await openForm(
      { queryAddressByCode: reply },
      { province: '110000', city: '110100', district: '110101' },
    );
    waiting.shift()!.release();
    await app.flush();
    expect(waiting.map((w) => w.parent)).toEqual(['110100']);
    // The districts of 110100 are still out here, so the queue becomes 110100, then 320000.
    cascade.bindPickerChange(1, 1);
    // Releases the districts the ended preselection was waiting for; they must not appear under
    // the new province.
    waiting.shift()!.release();
    await app.flush();
    expect(cascade.offered(3)).toEqual([]);
    waiting.shift()!.release();
    await app.flush();
    expect(shown(app)).toEqual(['江苏省', '请选择市', '请选择区/县', '请选择街道/镇']);
    expect(cascade.offered(2)).toEqual(['南京市']);
    // An empty queue shows that the ended preselection did not go on to ask for the streets of
    // 110101.
    expect(waiting).toEqual([]);
  });
});

// The province name comes from the table passed in, so four codes cost three lookups. An empty
// code ends the chain even when a street code follows it, but an unknown code does not: 129900
// adds no name, yet its children are still requested, which makes two lookups.
describe('allAddressOf', () => {
  const provinces = { '110000': '北京市', '320000': '江苏省' };
  it.each([
    {
      codes: { province: '110000', city: '110100', district: '110101', street: '110101001' },
      text: '北京市北京市东城区东华门街道8号',
      asked: 3,
    },
    {
      codes: { province: '110000', city: '110100', district: '', street: '110101001' },
      text: '北京市北京市8号',
      asked: 1,
    },
    { codes: { province: '110000', city: '129900', district: '110101' }, text: '北京市8号', asked: 2 },
    { codes: { province: '', city: '110100' }, text: '8号', asked: 0 },
  ])('$text', async ({ codes, text, asked }) => {
    const app = await openForm();
    // Counted before and after, so that just the lookups made for the address are compared.
    const before = app.requests('queryAddressByCode').length;
    const composed = allAddressOf(provinces, codes, '8号');
    await app.flush();
    expect(await composed).toBe(text);
    expect(app.requests('queryAddressByCode').length - before).toBe(asked);
  });

  it('a lookup lost in transport ends the names there', async () => {
    expectConsole('error');
    const app = await openForm({ queryAddressByCode: { fail: { message: 'offline' } } });
    const composed = allAddressOf(provinces, { province: '110000', city: '110100' }, '8号');
    await app.flush();
    // The province needs no lookup and is already in the text when the city request fails; the
    // detail text is still added.
    expect(await composed).toBe('北京市8号');
  });
});
