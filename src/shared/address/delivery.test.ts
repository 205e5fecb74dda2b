/*
 * Exercises the newer and older delivery address pages, both lists and both editors, against
 * scripted replies. The tests follow a record from the server's `data` text to the cards and the
 * stored `addresss`, then through the editor's query to the body that is sent. `open` places a
 * plain page underneath, so a finished save has somewhere to return to. The newer pages resolve
 * region codes to names, while the older ones work with the detail text alone.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/kit/navigation';
import { expectConsole } from '../../../test/console';
import { regionReplies } from '../../../test/fakes/region';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';

const LIST = 'packageA/pages/manageAddress/manageAddressNew';
const OLD_LIST = 'packageA/pages/manageAddress/manageAddress';
const EDITOR = 'packageA/pages/center/editPersonAddressNew';
const OLD_EDITOR = 'packageA/pages/center/editPersonAddress';
/**
 * The `kept` record marks the stored list as untouched: a test that still finds it knows that
 * nothing was written.
 */
const SESSION = { session_token: 't1', fund_account: '100001', addresss: [{ id: 'kept' }] };
const ok = (extra: Record<string, unknown> = {}) => ({ is_success: 'true', error_no: '0', ...extra });
/**
 * `data` is the JSON text of an array with one block, and the records sit in that block's `list`.
 * The tests pass an array, a bare record or an empty text, all of which the page has to read.
 */
const block = (list: unknown) => ok({ data: JSON.stringify([{ total_count: '1', list }]) });
/**
 * The four codes narrow step by step and resolve to 北京市, 北京市, 东城区 and 景山街道. Tests that blank one
 * of them rely on this nesting.
 */
const HOME = {
  id: '501',
  contector: '林小满',
  tel: '13800000001',
  address: '景山前街4号',
  province: '110000',
  city: '110100',
  county: '110101',
  districty: '110101002',
};

/**
 * The caller's replies are spread last and so override the successful defaults. `query` reaches
 * the page as its opening parameters.
 */
async function open(path: string, replies: Record<string, Reply> = {}, query?: Record<string, string>) {
  const { pageTable } = await import('@/app/pages');
  const app = await mountApp({
    pages: Object.fromEntries(
      ['pages/test', LIST, OLD_LIST, EDITOR, OLD_EDITOR].map((p) => [p, pageTable[p]!]),
    ),
    entry: 'pages/test',
    storage: SESSION,
    replies: {
      ...regionReplies(),
      addConAddress: ok(),
      editConAddress: ok(),
      delConAddress: ok(),
      ...replies,
    },
  });
  await app.open('pages/test');
  await app.open(path, query);
  return app;
}

/**
 * A paragraph with child elements gives their texts joined by spaces, one without gives its own
 * text, and ` | ` separates the paragraphs. Name and phone therefore read as one part and the
 * address as the next.
 */
const cards = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.address-card')].map((el) =>
    [...el.querySelectorAll('p')]
      .map((p) =>
        p.children.length ? [...p.children].map((c) => c.textContent.trim()).join(' ') : p.textContent.trim(),
      )
      .join(' | '),
  );
const values = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.field-input')].map((el) => (el as HTMLInputElement).value);
const pickers = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.choice-value')].map((el) => el.textContent.trim());
/**
 * `level` counts from 1 for the province to 4 for the street, while `index` counts the options
 * from 0.
 */
async function choose(app: MountedApp, level: number, index: number) {
  const slot = app.pageElement()!.querySelectorAll('.region-picker .choice-slot')[
    level - 1
  ] as HTMLElement & {
    __vueParentComponent: { emit: (e: string, v: unknown) => void };
  };
  // Emits `change` from the Vue component that owns the slot, so no picker has to be opened and
  // scrolled. `__vueParentComponent` is an internal field that Vue sets on elements in development
  // builds.
  slot.__vueParentComponent.emit('change', index);
  await app.flush();
}

describe('delivery address list', () => {
  it('shows each record with its full address; one record comes as the record itself', async () => {
    // The county is empty but the street code is still set. The names stop at the first gap, so
    // the street is dropped too and the address reads 北京市北京市前门1号.
    const half = { ...HOME, id: '502', county: '', districty: '110101001', address: '前门1号' };
    const app = await open(LIST, { queryConsignmentDeliveryAddress: block([HOME, half]) });
    expect(app.requests('queryConsignmentDeliveryAddress')[0]!.body).toEqual({
      stock_account: '100001',
      page_no: '1',
      page_size: '1000',
    });
    expect(cards(app)).toEqual([
      '林小满 13800000001 | 北京市北京市东城区景山街道景山前街4号',
      '林小满 13800000001 | 北京市北京市前门1号',
    ]);
    expect(app.text()).not.toContain('新增地址');
    expect((app.store.get('addresss') as { all_address: string }[]).map((a) => a.all_address)).toEqual([
      '北京市北京市东城区景山街道景山前街4号',
      '北京市北京市前门1号',
    ]);
    const single = await open(LIST, { queryConsignmentDeliveryAddress: block(HOME) });
    expect(cards(single)).toHaveLength(1);
  });

  it('offers "新增地址" only once a load has answered with no record', async () => {
    // While the query hangs, the empty text already shows but the add button does not, because no
    // answer has yet said that the list is empty.
    const app = await open(LIST, { queryConsignmentDeliveryAddress: { hang: true } });
    expect(app.text()).toContain('暂无数据');
    expect(app.text()).not.toContain('新增地址');
    // The new reply counts only for later requests, so the page is left and opened again to make
    // it load.
    app.reply('queryConsignmentDeliveryAddress', block(''));
    await app.back();
    await app.open(LIST);
    expect(app.text()).toContain('新增地址');
    // An answered empty list replaces the `kept` record with the empty text, unlike the failures
    // in the next cases.
    expect(app.store.get('addresss')).toBe('');
    await app.tap('新增地址');
    expect(getCurrentPages().at(-1)!.url).toBe(`/${EDITOR}?type=add`);
    expect(document.title).toBe('新增收件地址');
  });

  // None of these replies says what the list holds: one lacks `data`, one is cut off in the middle
  // of its JSON, one refuses and one never arrives. Reading any of them as an empty list would
  // wipe a stored address.
  it.each([
    { name: 'a reply without data', reply: ok() },
    { name: 'a data text that does not parse', reply: ok({ data: '[{"list":' }) },
    { name: 'a refusal without data', reply: { is_success: 'false', error_no: '-1' } },
    { name: 'a transport failure', reply: { fail: { message: 'offline' } } },
  ])('after $name keeps the stored list and offers no address', async ({ reply }) => {
    expectConsole('error');
    const app = await open(LIST, { queryConsignmentDeliveryAddress: reply });
    expect(app.store.get('addresss')).toEqual([{ id: 'kept' }]);
    expect(app.text()).not.toContain('新增地址');
  });

  it('stores the records when a name lookup is lost in transport', async () => {
    expectConsole('error');
    const app = await open(LIST, {
      queryConsignmentDeliveryAddress: block(HOME),
      queryAddressByCode: { fail: { message: 'offline' } },
    });
    // With the code lookup lost, only one 北京市 is left before the detail text. The record is still
    // shown and stored, since missing names are no reason to drop it.
    expect(cards(app)).toEqual(['林小满 13800000001 | 北京市景山前街4号']);
    expect((app.store.get('addresss') as unknown[]).length).toBe(1);
  });

  it('"编辑" opens the editor with the record intact, whatever its texts hold', async () => {
    // The characters `&`, `=`, `#` and `%` would split or cut a query string if they were not
    // encoded on the way to the editor.
    const odd = { ...HOME, address: '门牌 5&6=7#8%9 号', contector: '林&小满' };
    const app = await open(LIST, { queryConsignmentDeliveryAddress: block(odd) });
    await app.tap('编辑');
    expect(app.stack().at(-1)).toBe(EDITOR);
    expect(document.title).toBe('修改收件地址');
    expect(values(app)).toEqual(['林&小满', '13800000001', '门牌 5&6=7#8%9 号']);
    expect(pickers(app)).toEqual(['北京市', '北京市', '东城区', '景山街道']);
    expect(app.text()).toContain('提交');
    await app.tap('提交');
    // Compares the raw body, so the order of the fields and the encoding of each text are fixed as
    // well as the values.
    expect(app.requests('editConAddress')[0]!.raw).toBe(
      [
        'id=501',
        `address=${encodeURIComponent('门牌 5&6=7#8%9 号')}`,
        'tel=13800000001',
        `contector=${encodeURIComponent('林&小满')}`,
        'province=110000&city=110100&county=110101&districty=110101002',
      ].join('&'),
    );
    expect(app.toasts().current).toBe('修改成功');
    await app.advance(2000);
    expect(app.stack().at(-1)).toBe(LIST);
    // The second query comes from the list loading again when the editor closes.
    expect(app.requests('queryConsignmentDeliveryAddress')).toHaveLength(2);
  });
});

describe('delivery address editor', () => {
  it('checks in order, adds once per tap and goes back 2 s after "新增成功"; a district without streets sends no street', async () => {
    const app = await open(
      EDITOR,
      { addConAddress: () => new Promise((r) => setTimeout(() => r(ok()), 50)) },
      { type: 'add' },
    );
    expect(app.text()).toContain('新增');
    const tries: string[] = [];
    const attempt = async () => {
      await app.advance(2000);
      await app.tap('新增');
      tries.push(app.toasts().current);
    };
    await attempt();
    await choose(app, 1, 0);
    await choose(app, 2, 0);
    // Index 0 is the district 东城区, which has streets, so the next attempt asks for one. Index 1
    // further down is 110102, which has none, and the check moves on to the recipient.
    await choose(app, 3, 0);
    await attempt();
    await choose(app, 3, 1);
    await attempt();
    await app.type('请输入收件人', '沈一');
    await attempt();
    // Eleven digits alone do not pass: this number is refused for its start. The 13 digits typed
    // next are cut to the first eleven, 13900000000, and accepted.
    await app.type('请输入联系电话', '12800000000');
    await attempt();
    await app.type('请输入联系电话', '1390000000012');
    expect(values(app)[1]).toBe('13900000000');
    await attempt();
    expect(tries).toEqual([
      '请选择省',
      '请选择街道/镇',
      '请输入收件人',
      '请输入联系电话',
      '请输入正确的联系电话',
      '请输入收件地址',
    ]);
    await app.type('请输入收件地址', '密云路1号');
    await app.advance(2000);
    await app.tap('新增');
    await app.tap('新增', { force: true });
    await app.advance(50);
    expect(app.requests('addConAddress').map((r) => r.body)).toEqual([
      {
        address: '密云路1号',
        tel: '13900000000',
        contector: '沈一',
        province: '110000',
        city: '110100',
        county: '110102',
        districty: '',
      },
    ]);
    expect(app.toasts().current).toBe('新增成功');
    // One second after the success toast the page is still open, and a forced tap must not add the
    // address twice. The second after that completes the 2 s and the page goes back.
    await app.advance(1000);
    await app.tap('新增', { force: true });
    expect(app.requests('addConAddress')).toHaveLength(1);
    await app.advance(1000);
    expect(app.stack()).toEqual(['pages/test']);
  });

  it('a refusal shows error_info first and keeps the form; the next tap sends again', async () => {
    const app = await open(
      EDITOR,
      { addConAddress: { is_success: 'false', error_no: '-1', error_info: '地址重复', error_msg: '其他' } },
      { type: 'add', item: JSON.stringify(HOME) },
    );
    await app.flush();
    await app.tap('新增');
    expect(app.toasts().current).toBe('地址重复');
    expect(app.loading()).toBeNull();
    expect(values(app)).toEqual(['林小满', '13800000001', '景山前街4号']);
    app.reply('addConAddress', ok());
    await app.advance(2000);
    await app.tap('新增');
    expect(app.requests('addConAddress')).toHaveLength(2);
    expect(app.toasts().current).toBe('新增成功');
  });

  // The last `item` parses but is an array and not a record, so it fills nothing, just like the
  // text that is no JSON. Without type `add` the title stays the edit one, while the button still
  // says 新增.
  it.each([{ query: undefined }, { query: { item: 'not json' } }, { query: { type: 'other', item: '[1]' } }])(
    'opened with $query: an empty form that adds, under the edit title',
    async ({ query }) => {
      const app = await open(EDITOR, {}, query as Record<string, string> | undefined);
      expect(document.title).toBe('修改收件地址');
      expect(values(app)).toEqual(['', '', '']);
      expect(app.text()).toContain('新增');
    },
  );

  it('the older editor sends no region codes', async () => {
    const app = await open(
      OLD_EDITOR,
      { editConAddress: { is_success: 'false', error_no: '', error_info: '', error_msg: '已停用' } },
      { type: 'edit', item: JSON.stringify(HOME) },
    );
    expect(app.pageElement()!.querySelector('.choice-slot')).toBeNull();
    await app.tap('提交');
    expect(app.requests('editConAddress')[0]!.body).toEqual({
      id: '501',
      address: '景山前街4号',
      tel: '13800000001',
      contector: '林小满',
    });
    expect(app.toasts().current).toBe('已停用');
    expect(app.stack().at(-1)).toBe(OLD_EDITOR);
    expect(app.requests('queryAddressesByType')).toEqual([]);
  });
});

describe('older delivery address list', () => {
  it('shows the detail texts, deletes after the question and loads again', async () => {
    let rows: unknown = [HOME, { ...HOME, id: '502', address: '前门1号' }];
    // A function, so each load reads the current `rows`; the list after the deletion differs from
    // the first.
    const app = await open(OLD_LIST, { queryConsignmentDeliveryAddress: () => block(rows) });
    expect(cards(app)).toEqual(['林小满 13800000001 | 景山前街4号', '林小满 13800000001 | 前门1号']);
    expect(app.text()).toContain('新增地址');
    expect(app.requests('queryAddressesByType')).toEqual([]);
    await app.tap('删除');
    expect(app.text()).toContain('您正在进行删除操作,请确认是否删除？');
    await app.tap('取消');
    expect(app.requests('delConAddress')).toEqual([]);
    const [first] = [...app.pageElement()!.querySelectorAll('.address-card button')].filter(
      (b) => b.textContent === '删除',
    );
    (first as HTMLElement).click();
    await app.flush();
    // Changed before the confirming tap because the reload follows the deletion at once. The
    // remaining record comes bare, which covers the single-record form on this page too.
    rows = { ...HOME, id: '502', address: '前门1号' };
    await app.tap('确认');
    expect(app.requests('delConAddress')[0]!.body).toEqual({ id: '501' });
    expect(app.toasts().current).toBe('删除成功');
    expect(cards(app)).toEqual(['林小满 13800000001 | 前门1号']);
    expect((app.store.get('addresss') as unknown[]).length).toBe(1);
  });
});
