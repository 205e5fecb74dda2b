/*
 * Checks the two personal address editors by what they show, what they send and what they leave in
 * `broker_info`. The newer one asks the server for the record on opening, asks again as a
 * real-name gate before saving, and a third time after a save. The older one never asks: it
 * prefills from the stored record and writes the new text back into it. Counting `queryBroker`
 * requests is therefore how the tests tell the steps apart.
 */
import { describe, expect, it } from 'vitest';
import { expectConsole } from '../../../test/console';
import { standIns } from '../../../test/fakes/centre';
import { regionReplies } from '../../../test/fakes/region';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';

const NEW = 'pages/center/editPersonAddressNew';
const OLD = 'pages/center/editPersonAddress';
const USERS = JSON.stringify([{ user_id: '90001', account: 'art001' }]);
/**
 * The province differs from the one in `FULL`, so a form filled from the stored copy instead of
 * the reply would be noticed.
 */
const STORED = { mobile: '13800000001', personAddr: '旧地址', provinceCode: '320000' };
const SESSION = { session_token: 't1', fund_account: '100001', userList: USERS, broker_info: STORED };
/**
 * Status 3 passes the real-name gate, so this one reply serves the opening, the gate and the query
 * after the save.
 */
const FULL = {
  is_success: 'true',
  error_no: '0',
  status: '3',
  mobile: '13800000001',
  personAddr: '景山前街4号',
  provinceCode: '110000',
  cityCode: '110100',
  districtCode: '110101',
  streetCode: '110101002',
};

async function open(
  path: string,
  replies: Record<string, Reply> = {},
  storage: Record<string, unknown> = SESSION,
) {
  const { pageTable } = await import('@/app/pages');
  const app = await mountApp({
    pages: {
      'pages/test': pageTable['pages/test']!,
      [NEW]: pageTable[NEW]!,
      [OLD]: pageTable[OLD]!,
      ...standIns(['pages/center/complete'], []),
    },
    entry: 'pages/test',
    storage,
    replies: {
      ...regionReplies(),
      queryBroker: FULL,
      editPersonAddress: { is_success: 'true', error_no: '0' },
      ...replies,
    },
  });
  await app.open('pages/test');
  await app.open(path);
  return app;
}

const pickers = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.choice-value')].map((el) => el.textContent.trim());
const detail = (app: MountedApp) =>
  (app.pageElement()!.querySelector('.field-input') as HTMLInputElement).value;
/**
 * Works on the rendered slot, counting `level` from 1 and `index` from 0, and sends the event
 * straight from its component.
 */
async function choose(app: MountedApp, level: number, index: number) {
  const slot = app.pageElement()!.querySelectorAll('.region-picker .choice-slot')[
    level - 1
  ] as HTMLElement & {
    __vueParentComponent: { emit: (e: string, v: unknown) => void };
  };
  slot.__vueParentComponent.emit('change', index);
  await app.flush();
}
const saves = (app: MountedApp) => app.requests('editPersonAddress').map((r) => r.body);

describe('personal address', () => {
  it('fills itself from the record of this opening and stores it; the save goes back after 2 s', async () => {
    const app = await open(NEW);
    expect(app.requests('queryBroker')[0]!.body).toEqual({});
    expect(pickers(app)).toEqual(['北京市', '北京市', '东城区', '景山街道']);
    expect(detail(app)).toBe('景山前街4号');
    expect(app.store.get('broker_info')).toEqual(FULL);
    await app.type('请输入收件地址', '景山前街5号');
    await app.tap('提交');
    // The raw text fixes the order of the fields and shows the renaming: `provinceCode` in the
    // record is `province_code` in the save. The user id comes from the first record of
    // `userList`.
    expect(app.requests('editPersonAddress')[0]!.raw).toBe(
      'personAddr=%E6%99%AF%E5%B1%B1%E5%89%8D%E8%A1%975%E5%8F%B7&user_id=90001&street_code=110101002' +
        '&province_code=110000&city_code=110100&district_code=110101',
    );
    expect(app.toasts().current).toBe('修改成功');
    // The record is asked again so that it holds the new address.
    expect(app.requests('queryBroker')).toHaveLength(3);
    // These 600 ms and the 1400 ms below add up to the 2 s wait. The forced tap in between must
    // not save again.
    await app.advance(600);
    await app.tap('提交', { force: true });
    expect(saves(app)).toHaveLength(1);
    await app.advance(1400);
    expect(app.stack()).toEqual(['pages/test']);
  });

  // The second case has `is_success` true but error code -1, and that alone is enough to reject
  // the record. After a rejection the form does not fall back on the stored one either.
  it.each([
    { name: 'a refused query', broker: { is_success: 'false', error_no: '-1' } },
    { name: 'a query with an error code', broker: { ...FULL, error_no: '-1' } },
    { name: 'a query lost in transport', broker: { fail: { message: 'offline' } } },
  ])('after $name the form starts empty and the stored record stays', async ({ broker }) => {
    expectConsole('error');
    const app = await open(NEW, { queryBroker: broker });
    expect(pickers(app)).toEqual(['请选择省', '请选择市', '请选择区/县', '请选择街道/镇']);
    expect(detail(app)).toBe('');
    expect(app.store.get('broker_info')).toEqual(STORED);
  });

  // The detail text decides whether anything is filled: without it the codes are ignored, while
  // without codes the text still goes in. An empty `error_no` counts as no error.
  it.each([
    {
      name: 'a detail without codes fills the text only',
      broker: { ...FULL, provinceCode: '', cityCode: '', districtCode: '', streetCode: '' },
      shows: ['请选择省', '请选择市', '请选择区/县', '请选择街道/镇'],
      text: '景山前街4号',
    },
    {
      name: 'codes without a detail fill nothing',
      broker: { ...FULL, personAddr: '' },
      shows: ['请选择省', '请选择市', '请选择区/县', '请选择街道/镇'],
      text: '',
    },
    {
      name: 'an empty error code still counts',
      broker: { ...FULL, error_no: '' },
      shows: ['北京市', '北京市', '东城区', '景山街道'],
      text: '景山前街4号',
    },
  ])('$name', async ({ broker, shows, text }) => {
    const app = await open(NEW, { queryBroker: broker });
    expect(pickers(app)).toEqual(shows);
    expect(detail(app)).toBe(text);
  });

  it('checks the levels and the text in order before the gate is asked; a district without streets saves with no street', async () => {
    // Without a detail text nothing is prefilled, so every level starts unchosen and each check
    // can be met in turn.
    const app = await open(NEW, { queryBroker: { ...FULL, personAddr: '' } });
    const tries: string[] = [];
    const attempt = async () => {
      await app.advance(2000);
      await app.tap('提交');
      tries.push(app.toasts().current);
    };
    await attempt();
    await choose(app, 1, 0);
    await attempt();
    await choose(app, 2, 0);
    await attempt();
    await choose(app, 3, 0);
    await attempt();
    await choose(app, 4, 0);
    await attempt();
    expect(tries).toEqual(['请选择省', '请选择市', '请选择区/县', '请选择街道/镇', '请输入收件地址']);
    // Only the opening has asked so far: the five failed attempts stopped at the form and never
    // reached the gate.
    expect(app.requests('queryBroker')).toHaveLength(1);
    // Moving to the district without streets also drops the street chosen a moment ago, so the
    // save carries an empty `street_code`.
    await choose(app, 3, 1);
    await app.type('请输入收件地址', '西单1号');
    await app.advance(2000);
    await app.tap('提交');
    expect(saves(app)).toEqual([
      {
        personAddr: '西单1号',
        user_id: '90001',
        street_code: '',
        province_code: '110000',
        city_code: '110100',
        district_code: '110102',
      },
    ]);
  });

  // Status 2 means pending only together with a certificate number. Without one, or with status 1
  // even when a number is present, the user is told to complete the data first.
  it.each([
    {
      name: 'pending review',
      gate: { status: '2', certNo: '110101199001011234' },
      shows: '实名信息待审核中，请稍后再试！',
    },
    { name: 'status 2 without a certificate', gate: { status: '2' }, shows: '请先补充实名信息后进行签约！' },
    { name: 'status 1', gate: { status: '1', certNo: 'x' }, shows: '请先补充实名信息后进行签约！' },
  ])('the real-name gate stops the save: $name', async ({ gate, shows }) => {
    let asked = 0;
    const app = await open(NEW, {
      // The first answer fills the form and every later one is the gate's, so the form is complete
      // when the gate refuses.
      queryBroker: () => (++asked === 1 ? FULL : { is_success: 'true', error_no: '0', ...gate }),
    });
    await app.tap('提交');
    expect(app.text()).toContain(shows);
    expect(saves(app)).toEqual([]);
    await app.tap('确定');
    // The request to complete the data leads to its page, while the pending message merely closes.
    if (shows.startsWith('请先')) expect(app.stack().at(-1)).toBe('pages/center/complete');
    else expect(app.text()).not.toContain(shows);
  });

  it('a refused save shows the reason and keeps the form; the next tap sends again', async () => {
    const app = await open(NEW, {
      queryBroker: { ...FULL, status: undefined },
      editPersonAddress: { is_success: 'false', error_no: '-1', error_info: '', error_msg: '地址有误' },
    });
    await app.tap('提交');
    expect(app.toasts().current).toBe('地址有误');
    expect(app.loading()).toBeNull();
    expect(detail(app)).toBe('景山前街4号');
    // `toEqual` ignores keys that are undefined, so a stored record lacking `status` matches.
    expect(app.store.get('broker_info')).toEqual({ ...FULL, status: undefined });
    // The second attempt is lost in transport instead of refused. It too must clear the loading
    // indicator and leave the page open.
    app.reply('editPersonAddress', { fail: { message: 'offline' } });
    expectConsole('error');
    await app.advance(2000);
    await app.tap('提交');
    expect(saves(app)).toHaveLength(2);
    expect(app.loading()).toBeNull();
    expect(app.stack().at(-1)).toBe(NEW);
  });
});

describe('older personal address', () => {
  // The stored record may be JSON text, but after the save it is held as a record with only
  // `personAddr` replaced. With nothing stored, the new record holds just that field.
  it.each([
    {
      name: 'a record held as text',
      held: JSON.stringify(STORED),
      after: { ...STORED, personAddr: '新地址' },
    },
    { name: 'no record', held: undefined, after: { personAddr: '新地址' } },
  ])('prefills and saves the detail text into $name', async ({ held, after }) => {
    // Here `userList` is an array and not JSON text as in `USERS`; the user id is found in both
    // forms.
    const storage: Record<string, unknown> = { session_token: 't1', userList: [{ user_id: '90001' }] };
    if (held) storage.broker_info = held;
    const app = await open(OLD, {}, storage);
    expect(app.pageElement()!.querySelector('.choice-slot')).toBeNull();
    expect(detail(app)).toBe(held ? '旧地址' : '');
    // Clears the prefilled text, so the check for an empty address is met in both cases.
    await app.type('请输入收件地址', '');
    await app.tap('提交');
    expect(app.toasts().current).toBe('请输入收件地址');
    await app.type('请输入收件地址', '新地址');
    await app.advance(2000);
    await app.tap('提交');
    expect(saves(app)).toEqual([{ personAddr: '新地址', user_id: '90001' }]);
    expect(app.requests('queryBroker')).toEqual([]);
    expect(app.store.get('broker_info')).toEqual(after);
    expect(app.toasts().current).toBe('修改成功');
    await app.advance(2000);
    expect(app.stack()).toEqual(['pages/test']);
  });
});
