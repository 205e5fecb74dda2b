/*
 * Covers the branch search that serves the bank-card page: choose a province, then one of its
 * cities, search, and tap a result. The fake city reply depends on the requested province, so a
 * stale or mixed-up list shows at once. Results arrive as JSON text inside the reply, and the
 * tests cover refused, broken and lost answers. The chosen branch leaves the page through the
 * event bus before the page goes back.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, eventBusID } from '@/components/eventBus';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';
import { ok } from '../../../test/fakes/centre';
import { pick } from '../../../test/fakes/picker';
import { expectConsole } from '../../../test/console';

const PROVINCES = ok({
  result_obj: JSON.stringify([
    { provenienceCode: '31', provenienceName: '上海市' },
    { provenienceCode: '32', provenienceName: '江苏省' },
  ]),
});
/**
 * The city codes are just positions in the list, so the tests tell cities apart by name.
 */
const cities = (...names: string[]) =>
  ok({ result_obj: JSON.stringify(names.map((cityName, i) => ({ cityCode: String(i), cityName }))) });
const BRANCH = {
  bankBranchName: '徐汇支行',
  bankFullName: '示例银行上海徐汇支行',
  bankBranchNo: '102290000123',
};

async function openSearch(replies: Record<string, Reply> = {}) {
  const app = await mountApp({
    storage: { session_token: 't1' },
    replies: {
      getProveniences: PROVINCES,
      getCities: (body) => (body.provenienceCode === '31' ? cities('上海市') : cities('南京市', '苏州市')),
      getBankBranchName: ok({ result_obj: JSON.stringify([BRANCH]) }),
      ...replies,
    },
  });
  await app.open('pages/test');
  await app.open('pages/center/chooseBank');
  return app;
}

async function chooseShanghai(app: MountedApp) {
  await pick(app, '请选择省份', '上海市');
  await pick(app, '请选择城市', '上海市');
}

describe('bank branch search', () => {
  it('needs a province and a city; another province clears the city', async () => {
    const app = await openSearch();
    await app.tap('搜索');
    expect(app.toasts().current).toBe('请选择省份');
    await app.advance(2000);
    await chooseShanghai(app);
    await pick(app, '上海市', '江苏省');
    expect(app.text()).toContain('请选择城市');
    await app.tap('搜索');
    expect(app.toasts().current).toBe('请选择城市');
    expect(app.requests('getBankBranchName')).toEqual([]);
    expect(app.requests('getCities').map((r) => r.body)).toEqual([
      { provenienceCode: '31' },
      { provenienceCode: '32' },
    ]);
  });

  // A county of blanks trims to nothing, so the chosen city is sent. " 昆山市 " is trimmed and takes
  // the city's place under both keys. The bank and branch names go out untrimmed, as "示例 " shows.
  it('sends every value under both keys, the trimmed county in place of the city', async () => {
    const app = await openSearch();
    await chooseShanghai(app);
    await app.type('请输入银行名称', '示例 ');
    await app.type('请输入县名称', '   ');
    await app.tap('搜索');
    await app.type('请输入县名称', ' 昆山市 ');
    await app.type('请输入分行名称', ' 支行');
    await app.tap('搜索');
    const [blank, county] = app.requests('getBankBranchName').map((r) => r.body);
    expect(blank).toEqual({
      bankProCode: 'BRANCH01',
      bank_pro_code: 'BRANCH01',
      provenienceName: '上海市',
      provenience_name: '上海市',
      cityName: '上海市',
      city_name: '上海市',
      bankFullName: '',
      bank_full_name: '',
      bankName: '示例 ',
      bank_name: '示例 ',
    });
    expect(county).toMatchObject({ cityName: '昆山市', city_name: '昆山市', bankFullName: ' 支行' });
  });

  // A single object is treated as a list of one, and a blank short name falls back to the full
  // name. A result_msg or a failed envelope drops the rows even though the reply carries one.
  it.each([
    {
      name: 'one record standing for the list',
      reply: ok({ result_obj: JSON.stringify({ ...BRANCH, bankBranchName: '' }) }),
      shows: '搜索结果 (1)示例银行上海徐汇支行行号：102290000123',
    },
    {
      name: 'a refusal with its message',
      reply: ok({ result_msg: '未查询到分行', result_obj: JSON.stringify([BRANCH]) }),
      shows: '搜索结果 (0)暂无搜索结果',
      toast: '未查询到分行',
    },
    {
      name: 'a failed envelope',
      reply: { is_success: 'false', error_no: '-1', result_obj: JSON.stringify([BRANCH]) },
      shows: '搜索结果 (0)暂无搜索结果',
    },
  ])('lists $name', async ({ reply, shows, toast }) => {
    const app = await openSearch({ getBankBranchName: reply });
    await chooseShanghai(app);
    await app.tap('搜索');
    expect(app.text()).toContain(shows);
    if (toast) expect(app.toasts().current).toBe(toast);
  });

  it.each([
    ['not JSON', ok({ result_obj: '[{oops' })],
    ['JSON of neither kind', ok({ result_obj: '"text"' })],
    ['a lost request', { fail: { kind: 'network', message: 'offline' } }],
  ] as [string, Reply][])(
    'shows "搜索失败，请重试" for %s and keeps the results hidden',
    async (_name, reply) => {
      expectConsole('error');
      const app = await openSearch({ getBankBranchName: reply });
      await chooseShanghai(app);
      await app.tap('搜索');
      expect(app.toasts().current).toBe('搜索失败，请重试');
      expect(app.text()).not.toContain('搜索结果');
      expect(app.text()).toContain('搜索');
      expect(app.text()).not.toContain('搜索中...');
    },
  );

  // Both city requests are held and answered in reverse order. The late reply for the first
  // province must not overwrite 南京市, which belongs to the province now shown.
  it('fills the cities only from the reply for the province chosen last', async () => {
    const late: ((reply: Reply) => void)[] = [];
    const app = await openSearch({
      getCities: () => new Promise<Reply>((resolve) => late.push(resolve)),
    });
    await pick(app, '请选择省份', '上海市');
    expect(app.text()).toContain('加载中...');
    await pick(app, '上海市', '江苏省');
    late[1]!(cities('南京市'));
    late[0]!(cities('上海市'));
    await app.flush();
    await pick(app, '请选择城市', '南京市');
    expect(app.text()).toContain('南京市');
    expect(app.text()).not.toContain('加载中...');
  });

  it('hands the tapped branch to the bank-card page, then goes back', async () => {
    const app = await openSearch();
    const heard = vi.fn();
    const owner = {};
    // A plain function is used so that the receiver can be recorded. The page on top is noted at
    // the same moment, which proves that the event goes out before the page closes.
    EventBus.on(eventBusID.选择分行, owner, function (this: unknown, payload: unknown) {
      heard(this, payload, app.stack().at(-1));
    });
    await chooseShanghai(app);
    await app.tap('搜索');
    await app.tap('徐汇支行');
    // The second tap may find the row already gone, so a failure to tap is accepted. What counts
    // is that no second event is sent.
    await app.tap('徐汇支行', { force: true }).catch(() => undefined);
    // The listener is removed before the checks, so a failing check can't leave it on the shared
    // bus.
    EventBus.remove(eventBusID.选择分行, owner);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(owner, BRANCH, 'pages/center/chooseBank');
    expect(app.stack()).toEqual(['pages/test']);
  });
});
