// A stand-in for `Helper` in the routines' tests: records every call, toasts and navigations do nothing.
import { vi } from 'vitest';

export const Helper = {
  successToast: vi.fn(() => true),
  failToast: vi.fn(() => true),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
  isPhoneNumber: vi.fn((text: string) => /^1[3-9]\d{9}$/.test(text)),
  getFundAccount: vi.fn(() => '80001234'),
  getStorage: vi.fn(() => ''),
  setStorage: vi.fn(),
  removeStorage: vi.fn(),
};
