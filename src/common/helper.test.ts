import type { PageUrl } from '@/app/paths';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as nav from '@/kit/navigation';
import * as overlays from '@/kit/overlays';
import * as device from '@/kit/device';
import { setStorage } from '@/kit/storage';
import { Helper } from './helper';

vi.mock('@/kit/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/navigation')>()),
  navigateTo: vi.fn(async () => ({})),
  redirectTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  topRoute: vi.fn(() => 'pages/index/index'),
}));

vi.mock('@/kit/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/overlays')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  setClipboardData: vi.fn(async () => true),
}));

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('navigation', () => {
  it.each([
    ['/pages/login/login', 'redirectTo'],
    ['/packageA/pages/login/login?from=x', 'redirectTo'],
    ['/pages/stock/detail?index=1', 'navigateTo'],
  ] as const)('navigateTo %s goes by %s, on a timer even at delay 0', async (url, used) => {
    Helper.navigateTo(url);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(nav.redirectTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav[used]).toHaveBeenCalledWith(url);
    expect(used === 'redirectTo' ? nav.navigateTo : nav.redirectTo).not.toHaveBeenCalled();
  });

  it('waits for the delay, and swallows a failed navigation', async () => {
    vi.mocked(nav.navigateTo).mockRejectedValueOnce(new Error('no such page'));
    // A page the table lacks only reaches here past the types.
    Helper.navigateTo('/pages/nowhere' as PageUrl, 1500);
    await vi.advanceTimersByTimeAsync(1499);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
  });

  it('goes back the given number of pages after the delay', async () => {
    Helper.navigateBack();
    Helper.navigateBack(2, 1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.navigateBack).toHaveBeenCalledWith(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.navigateBack).toHaveBeenLastCalledWith(2);
  });

  it('redirects and relaunches to pages, never to web addresses', async () => {
    Helper.redirectTo('https://ex.test/a');
    Helper.reLaunch('http://ex.test/a');
    Helper.redirectTo('/pages/login/login', 10);
    Helper.reLaunch('/pages/index/main');
    await vi.advanceTimersByTimeAsync(10);
    expect(nav.redirectTo).toHaveBeenCalledExactlyOnceWith('/pages/login/login');
    expect(nav.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/index/main');
  });
});

describe('checkLogin', () => {
  it('runs the action with a stored token', () => {
    setStorage('session_token', 'tok');
    const action = vi.fn();
    expect(Helper.checkLogin(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pages/index/index', '/pages/login/login'],
    ['packageA/pages/index/index', '/packageA/pages/login/login'],
  ])('from %s opens %s above the current page 10 ms later', async (route, login) => {
    vi.mocked(nav.topRoute).mockReturnValue(route);
    const action = vi.fn();
    expect(Helper.checkLogin(action)).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(9);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith(login);
    expect(nav.redirectTo).not.toHaveBeenCalled();
  });

  it('opens one login page for a double tap, and again for a later tap', async () => {
    setStorage('session_token', '');
    Helper.checkLogin();
    Helper.checkLogin();
    await vi.advanceTimersByTimeAsync(10);
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    Helper.checkLogin();
    await vi.advanceTimersByTimeAsync(10);
    expect(nav.navigateTo).toHaveBeenCalledTimes(2);
  });

  it('opens again after a navigation that never settles', async () => {
    vi.mocked(nav.navigateTo).mockReturnValueOnce(new Promise(() => {}));
    Helper.checkLogin();
    await vi.advanceTimersByTimeAsync(10);
    await vi.advanceTimersByTimeAsync(1000);
    Helper.checkLogin();
    await vi.advanceTimersByTimeAsync(10);
    expect(nav.navigateTo).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('feedback', () => {
  it('shows toasts without icon, with a mask', () => {
    expect(Helper.successToast('成功')).toBe(true);
    expect(overlays.showToast).toHaveBeenLastCalledWith({
      title: '成功',
      icon: 'none',
      mask: true,
      duration: 2000,
    });
    Helper.failToast('失败');
    expect(overlays.showToast).toHaveBeenLastCalledWith({
      title: '失败',
      icon: 'none',
      mask: true,
      duration: 2000,
    });
    Helper.failToast('上传失败', 3000);
    expect(overlays.showToast).toHaveBeenLastCalledWith({
      title: '上传失败',
      icon: 'none',
      mask: true,
      duration: 3000,
    });
  });

  it.each([
    ['successToast', () => Helper.successToast('')],
    ['failToast', () => Helper.failToast(undefined)],
  ])('%s of an empty text shows nothing and warns', (name, call) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(call()).toBe(true);
    expect(overlays.showToast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(`[警告] 标题不能为空 ${name}`);
  });

  it('hides the loading indicator 20000 ms after each show, even when shown again meanwhile', async () => {
    Helper.showLoading();
    expect(overlays.showLoading).toHaveBeenCalledWith({ title: '请求中', mask: true });
    await vi.advanceTimersByTimeAsync(5000);
    Helper.showLoading('加载中');
    await vi.advanceTimersByTimeAsync(15000);
    expect(overlays.hideLoading).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlays.hideLoading).toHaveBeenCalledTimes(2);
    Helper.hideLoading();
    expect(overlays.hideLoading).toHaveBeenCalledTimes(3);
  });

  it('shows an alert with one button', async () => {
    await Helper.showModal('内容');
    expect(overlays.showModal).toHaveBeenCalledWith({ title: '提示', content: '内容', showCancel: false });
  });

  it('completes clipboard and share alike on success and failure', async () => {
    vi.mocked(device.setClipboardData).mockRejectedValueOnce(new Error('denied'));
    await expect(Helper.setClipboardData('x')).resolves.toBe(false);
    await expect(Helper.setClipboardData('x')).resolves.toBe(true);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const share = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('', 'AbortError'))
      .mockResolvedValueOnce(undefined);
    vi.stubGlobal('navigator', { share });
    await expect(Helper.share({ title: 't', href: 'https://ex.test' })).resolves.toBe(
      '{"errMsg":"share:fail AbortError"}',
    );
    await expect(Helper.share({ title: 't' })).resolves.toBe('{"errMsg":"share:ok"}');
    vi.unstubAllGlobals();
  });
});

describe('storage', () => {
  it('passes through to the store and reads the fund account and roles', () => {
    expect(Helper.getFundAccount()).toBe('');
    expect(Helper.setStorage('fund_account', 880012)).toBe(true);
    expect(Helper.getFundAccount()).toBe('880012');
    expect(Helper.getStorage('likeList')).toBe('');
    Helper.removeStorage('fund_account');
    expect(Helper.getStorage('fund_account')).toBe('');
    expect(Helper.checkRole('admin')).toBe(false);
    setStorage('RoleList', ['trader', 'admin']);
    expect(Helper.checkRole('admin')).toBe(true);
  });
});

describe('validators', () => {
  it.each<[string, (v: unknown) => boolean, unknown[], unknown[]]>([
    [
      'isPhoneNumber',
      Helper.isPhoneNumber,
      ['13800138000', '19912345678'],
      ['12800138000', '1380013800', '138001380000', '', null],
    ],
    [
      'isPassword',
      Helper.isPassword,
      ['abc123', 'A1b2C3d4E5f6G7h8I9j0'],
      ['abcdef', '123456', 'ab12', 'abc 123', 'abc123!', 'a1'.repeat(11)],
    ],
    ['isPayPassword', Helper.isPayPassword, ['123456'], ['12345', '1234567', 'abcdef']],
    [
      'isChineseName',
      Helper.isChineseName,
      ['张三', '阿依·买买提', '张s', '豈豈'],
      ['张', '张a', '张三1', '张 三', 'Zhang'],
    ],
    [
      'isIDCardNumber',
      Helper.isIDCardNumber,
      ['11010519491231002X', '11010519491231002x'],
      ['01010519491231002X', '110105174912310021', '110105194913310021'],
    ],
    ['isUscCode', Helper.isUscCode, ['91350100M00010006A'], ['91350100m00010006A', '91350100M00010006']],
    ['isEmail', Helper.isEmail, ['a.b-c@ex-ample.com.cn', 'a+b@ex.cn'], ['a@b', 'a b@ex.cn', '@ex.cn']],
    [
      'isUsername',
      Helper.isUsername,
      ['ab12', 'a_1-', '1234', '12345678901234', 'abcd', 'a_b-'],
      ['ab1', '12345678901', 'ab!1', 'a'.repeat(21)],
    ],
    [
      'isCarNo',
      Helper.isCarNo,
      ['京A12345', '粤BD1234', 'AB1234学', '沪A1234警'],
      ['京a12345', '京A1234', '京A123456'],
    ],
  ])('%s', (_name, fn, good, bad) => {
    for (const v of good) expect(fn(v), String(v)).toBe(true);
    for (const v of bad) expect(fn(v), String(v)).toBe(false);
  });

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', false],
    ['110105199003070017', true],
    ['110105199003070018', false],
    ['11010519900230001X', false], // 30 February
    ['910105199003070016', true],
    ['920105199003070018', false],
    ['1101051990030700', false],
    [11010519900307, false],
  ])('checkIdNo(%j) is %s and logs only the results', (id, ok) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Helper.checkIdNo(id)).toBe(ok);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0])).not.toContain(String(id).slice(6, 14));
  });

  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);
  it.each([
    ['18th birthday today', '11010520080305001X', at(2026, 3, 5), true],
    ['18th birthday tomorrow', '11010520080305001X', at(2026, 3, 4), false],
    ['71st birthday today', '110105195503050014', at(2026, 3, 5), false],
    ['71st birthday tomorrow', '110105195503050014', at(2026, 3, 4), true],
    ['an unreadable birth date', '11010519900230001X', at(2026, 3, 4), false],
    ['no number', undefined, at(2026, 3, 4), false],
  ])('checkAgeByIdNo: %s', (_name, id, today, ok) => {
    expect(Helper.checkAgeByIdNo(id, 18, 70, today)).toBe(ok);
  });

  it('checkAgeByIdNo reads today from the clock by default', () => {
    vi.setSystemTime(at(2026, 3, 5));
    expect(Helper.checkAgeByIdNo('11010520080305001X')).toBe(true);
    vi.setSystemTime(at(2026, 3, 4));
    expect(Helper.checkAgeByIdNo('11010520080305001X')).toBe(false);
  });

  it.each([
    ['12.34', '12.34'],
    ['12.345', 'prev'],
    ['12.', '12.'],
    ['00', 'prev'],
    ['0', '0'],
    ['', ''],
    ['.5', '.5'],
    ['9999999999.99', '9999999999.99'],
    ['10000000000', 'prev'],
    ['abc', 'prev'],
    ['1e3', 'prev'],
    ['-5', 'prev'],
    ['1.2.3', 'prev'],
  ])('inputPriceRule keeps %j as %j', (typed, kept) => {
    expect(Helper.inputPriceRule(typed, 'prev')).toBe(kept);
  });

  it('inputPriceRule takes its highest value', () => {
    expect(Helper.inputPriceRule('101', '10', 100)).toBe('10');
  });
});

describe('exact decimals', () => {
  it.each<[string, number | string, number | string, number]>([
    ['mul', 0.1, 0.2, 0.02],
    ['mul', 1.005, 100, 100.5],
    ['mul', '100.00', '0.0015', 0.15],
    ['mul', 1e-7, 3, 3e-7],
    ['mul', '2.5e3', '-0.1', -250],
    ['mul', 1e21, 2, 2e21],
    ['add', 0.1, 0.2, 0.3],
    ['add', '1.005', 1e-7, 1.0050001],
    ['sub', 0.3, 0.1, 0.2],
    ['sub', 1, '1.00', 0],
    ['div', 0.3, 0.1, 3],
    ['div', 1, 3, 1 / 3],
    ['div', '0.69', 10, 0.069],
  ])('%s(%j, %j) is %d', (op, a, b, expected) => {
    expect((Helper[op as 'mul'] as (a: number | string, b: number | string) => number)(a, b)).toBe(expected);
  });

  it('gives NaN for operands that are not numbers, and division by zero as JavaScript does', () => {
    expect(Helper.mul('abc', 2)).toBeNaN();
    expect(Helper.add(Number.NaN, 1)).toBeNaN();
    expect(Helper.div(1, 0)).toBe(Infinity);
    expect(Helper.div(0, 0)).toBeNaN();
  });

  it.each<[number | string, number | string | undefined, number]>([
    [1.005, 2, 1.01],
    [2.345, 2, 2.35],
    [2.344, 2, 2.34],
    ['5', 2, 5],
    [-1.005, 2, -1.01],
    [1.5, undefined, 2],
    [1.26, -1, 1],
    [1.26, 'x', 1],
    [1.26, 1.9, 1.3],
    ['abc', 2, 0],
    [1e-7, 2, 0],
    [5, 2, 5],
  ])('toFixed(%j, %j) is %d', (v, n, expected) => {
    expect(Helper.toFixed(v, n)).toBe(expected);
  });

  it.each<[number | string, number | string]>([
    [1.239, '1.23'],
    [1.5, '1.5'],
    [5, 5],
    ['5', '5'],
    ['-1.239', '-1.23'],
    ['12.', '12.'],
    [1e-7, '0.00'],
    [1.5e-7, '0.00'],
    ['2.5e-1', '0.25'],
    [1e21, 1e21],
    [0.15, '0.15'],
  ])('toQuChuLast(%j) is %j', (v, expected) => {
    expect(Helper.toQuChuLast(v)).toBe(expected);
  });

  it.each<[unknown, string | number]>([
    ['', 0],
    ['12.', '12.'],
    ['12.345', '12.34'],
    ['7 kg', '7 kg'],
    ['x5', 0],
    [1.239, '1.23'],
    [1e-7, '0.00'],
    [null, 0],
    [true, 'true'],
  ])('weight(%j) is %j', (v, expected) => {
    expect(Helper.weight(v)).toBe(expected);
  });
});

describe('texts, dates and chart', () => {
  it.each<[string, number, number, string]>([
    ['13812345678', 3, 4, '138****5678'],
    ['张三丰', 1, 0, '张**'],
    ['ab', 1, 1, 'ab'],
    ['', 1, 1, ''],
  ])('plusStar(%j, %i, %i) is %j', (text, front, end, expected) => {
    expect(Helper.plusStar(text, front, end)).toBe(expected);
  });

  it('writes local times', () => {
    vi.setSystemTime(new Date(2026, 2, 5, 21, 7, 3));
    expect(Helper.getLocalCurrentTime()).toBe('2026-03-05 21:07:03');
    expect(Helper.getLocalYYYYMMDD()).toBe('20260305');
    expect(Helper.formatTime()).toBe('2026/03/05 21:07:03');
    expect(Helper.formatTime(new Date(2026, 0, 2, 3, 4, 5), '-')).toBe('2026-01-02 03:04:05');
    expect(Helper.formatDate('yyyy-MM-dd', new Date(2026, 0, 2))).toBe('2026-01-02');
    expect([Helper._formatNumber(7), Helper._formatNumber(12)]).toEqual(['07', '12']);
  });

  it('labels every minute of the chart axes', () => {
    const all = Helper.getMinuteArray();
    expect([all.length, all[0], all[1], all[30], all.at(-1)]).toEqual([
      391,
      '09:30',
      '09:31',
      '10:00',
      '16:00',
    ]);
    const times = Helper.getTimes();
    expect([times.length, times.at(-1)]).toEqual([361, '15:30']);
  });

  it('builds a fresh default chart option each time', () => {
    const a = Helper.getDefaultOption();
    expect(a.xAxis.data).toHaveLength(361);
    expect(a.tooltip.formatter).toBe('{b0}<br />英式拍: {c0}');
    expect(a.series[0].itemStyle.normal.lineStyle.color).toBe('#d0142c');
    expect(a.series[0].areaStyle.color.colorStops.map((s) => s.color)).toEqual([
      'rgba(255,70,70,0.49)',
      '#fff',
    ]);
    a.series[0].data.push(1);
    a.xAxis.data = Helper.getMinuteArray();
    a.series[0].areaStyle.color.colorStops[0].color = 'red';
    const b = Helper.getDefaultOption();
    expect(b.series[0].data).toEqual([]);
    expect(b.xAxis.data).toHaveLength(361);
    expect(b.series[0].areaStyle.color.colorStops[0].color).toBe('rgba(255,70,70,0.49)');
    expect(JSON.parse(JSON.stringify(b))).toEqual(b);
  });
});
