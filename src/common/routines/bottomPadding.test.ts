/*
 * Drives the padding lookup through a mocked device call and checks what follows from the model:
 * the offset chosen, the storage write or removal, and the ref a tab bar holds before and after
 * the answer. The storage calls land on mocks that the tests share, so they are cleared before
 * each one.
 */
import { effectScope } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getSystemInfo } from '@/kit/device';
import type { SystemInfo } from '@/kit/types';
import { checkBottomPadding, recordBottomPadding, useBottomPadding } from './bottomPadding';
import { Helper } from '../../../test/fakes/helper';

vi.mock('@/common/helper', () => import('../../../test/fakes/helper'));
vi.mock('@/kit/device', () => ({ getSystemInfo: vi.fn() }));

const device = vi.mocked(getSystemInfo);
const onModel = (model: string) =>
  device.mockReturnValue({ model, platform: 'ios', windowWidth: 390, windowHeight: 844 } as SystemInfo);

beforeEach(() => {
  // mockReset also drops the implementation, so the throwing device of one test cannot leak into
  // the next.
  device.mockReset();
  Helper.setStorage.mockClear();
  Helper.removeStorage.mockClear();
});

describe('checkBottomPadding', () => {
  // A mark counts only next to "iPhone": "SM-G9910 12" contains "12" yet gives 0, and a bare
  // "iPhone" carries no mark.
  it.each([
    ['iPhone 12', 40],
    ['iPhone X', 40],
    ['iPhone XR', 40],
    ['iPhone Simulator', 40],
    ['iPhone 15 Pro Max', 40],
    ['iPhone 8', 0],
    ['iPhone SE', 0],
    ['iPhone', 0],
    ['SM-G9910 12', 0],
    ['Pixel 7', 0],
    ['', 0],
  ])('%j gives %i', async (model, padding) => {
    onModel(model);
    await expect(checkBottomPadding()).resolves.toBe(padding);
  });

  it('gives 0 when the platform cannot say', async () => {
    device.mockImplementation(() => {
      throw new Error('no device');
    });
    await expect(checkBottomPadding()).resolves.toBe(0);
  });
});

it('records 40 in the store and removes the key for 0', async () => {
  onModel('iPhone 13');
  await recordBottomPadding();
  expect(Helper.setStorage).toHaveBeenCalledWith('paddingBottomHeight', 40);
  onModel('iPhone 8 Plus');
  await recordBottomPadding();
  expect(Helper.removeStorage).toHaveBeenCalledWith('paddingBottomHeight');
  // Still the single write from the first model, so the 0 branch stored nothing.
  expect(Helper.setStorage).toHaveBeenCalledTimes(1);
});

it('a tab bar keeps 40 until the answer arrives', async () => {
  onModel('iPhone 8');
  const scope = effectScope();
  const { paddingBottomHeight } = scope.run(() => useBottomPadding())!;
  expect(paddingBottomHeight.value).toBe(40);
  await vi.waitFor(() => expect(paddingBottomHeight.value).toBe(0));
  scope.stop();
});
