/*
 * Runs checkForUpdate against an installed version 1.1.6, with the runtime and the HTTP call
 * replaced by mocks. Each test queues one answer or failure, awaits the check and then looks at
 * which of prompt and alert was called, and with what. compareVersions is tested directly at the
 * end.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';

const prompt = vi.fn();
const alert = vi.fn();
const http = vi.fn();
// Vitest moves vi.mock above the imports, so the factory can run before the constants above are
// set. The arrow functions read prompt and alert only when called; naming them directly here would
// fail.
vi.mock('@/kit/runtime', () => ({
  getVersionName: () => '1.1.6',
  showUpdatePrompt: (...a: unknown[]) => prompt(...a),
  nativeAlert: (...a: unknown[]) => alert(...a),
}));
vi.mock('@/kit/http', () => ({ httpRequest: (...a: unknown[]) => http(...a) }));

import { checkForUpdate, compareVersions } from './update';

/**
 * Offers nothing by itself, as both versions are empty; each case lays its own fields over it.
 * Empty bounds leave the window of installed versions open.
 */
const base = {
  appVersion: '',
  wgtVersion: '',
  updateVersion1: '',
  updateVersion2: '',
  title: '发现新版本',
  appVersionInfo: 'app info',
  wgtVersionInfo: 'wgt info',
  appUrl: 'https://example.test/app.apk',
  wgtUrl: 'https://example.test/res.wgt',
  updateType: 1,
  downloadButton: true,
};

function answer(record: unknown) {
  http.mockResolvedValueOnce({ status: 200, statusText: 'OK', data: JSON.stringify(record) });
}

beforeEach(() => {
  // mockReset also drops answers queued but not used, which clearing the calls alone would leave
  // for the next test.
  prompt.mockReset();
  alert.mockReset();
  http.mockReset();
});

describe('update check against installed 1.1.6', () => {
  // Each row gives the fields laid over base and the kind of prompt expected, null for none. With
  // bounds 1.0.0 to 1.1.0, the installed 1.1.6 lies above the window, so even package 1.1.8 is not
  // offered. With a lower bound of 1.1.7 it lies below.
  it.each([
    ['installer newer, open window', { appVersion: '1.1.7' }, 'app'],
    [
      'installed above the window: nothing, not even the package',
      { appVersion: '1.1.7', wgtVersion: '1.1.8', updateVersion1: '1.0.0', updateVersion2: '1.1.0' },
      null,
    ],
    [
      'package offered when the installer is current; .WGT in capitals',
      { appVersion: '1.1.6', wgtVersion: '1.1.7', wgtUrl: 'https://x.test/R.WGT' },
      'wgt',
    ],
    ['package address without .wgt', { wgtVersion: '1.1.7', wgtUrl: 'https://x.test/r.zip' }, null],
    ['a major version is newer (2.0 > 1.1.6)', { appVersion: '2.0' }, 'app'],
    ['1.2.10 is newer', { appVersion: '1.2.10' }, 'app'],
    ['lower bound only, installed above it', { appVersion: '1.1.7', updateVersion1: '1.1.0' }, 'app'],
    ['lower bound only, installed below it', { appVersion: '1.1.7', updateVersion1: '1.1.7' }, null],
    ['a version that is not dotted digits', { appVersion: '1.1.7-beta' }, null],
  ])('%s', async (_name, fields, kind) => {
    answer({ ...base, ...fields });
    await checkForUpdate();
    if (kind === null) expect(prompt).not.toHaveBeenCalled();
    else expect(prompt).toHaveBeenCalledWith(expect.any(Object), kind);
  });

  it('passes the record to the prompt, solicit only for a 0 update type', async () => {
    answer({ ...base, appVersion: '1.1.7', updateType: '0' });
    await checkForUpdate();
    expect(prompt).toHaveBeenCalledWith(
      {
        versionTitle: '发现新版本',
        versionInfo: 'app info',
        versionName: '1.1.7',
        updateType: 'solicit',
        downloadButton: true,
        downloadurl_sign: 'https://example.test/app.apk',
      },
      'app',
    );
    // The number 1 and a missing field both force the update. The reset within the loop makes
    // calls[0] the call of this round.
    for (const updateType of [1, undefined]) {
      prompt.mockReset();
      answer({ ...base, appVersion: '1.1.7', updateType });
      await checkForUpdate();
      expect(prompt.mock.calls[0][0].updateType).toBe('forcibly');
    }
  });

  // JSON.stringify leaves out an undefined field, so the first record lacks updateVersion2
  // altogether, unlike the empty string in base, which is a valid open bound.
  it.each([
    ['missing updateVersion2', { ...base, appVersion: '1.1.7', updateVersion2: undefined }],
    ['a list', [base]],
    ['not JSON', '<html>'],
  ])('ignores an answer that is %s', async (_n, body) => {
    http.mockResolvedValueOnce({
      status: 200,
      statusText: 'OK',
      data: typeof body === 'string' ? body : JSON.stringify(body),
    });
    await checkForUpdate();
    expect(prompt).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows a transport failure in a native alert and goes on', async () => {
    http.mockRejectedValueOnce({
      message: 'timeout of 60000ms exceeded',
      code: 'ECONNABORTED',
      request: true,
    });
    // The check must resolve even when the request fails, so a launch goes on after the alert.
    await expect(checkForUpdate()).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith('timeout of 60000ms exceeded');
  });

  it("tells an offline start why in the user's language", async () => {
    // Fetches the real module behind the mock, so that its own wording of a network failure is
    // what reaches the alert.
    const kit = await vi.importActual<typeof import('@/kit/http')>('@/kit/http');
    kit.setTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    http.mockImplementationOnce(kit.httpRequest);
    try {
      await checkForUpdate();
    } finally {
      // Runs even when the check throws, so the failing transport does not stay set in the real
      // module.
      kit.setTransport(null);
    }
    expect(alert).toHaveBeenCalledWith('网络连接失败，请检查网络后重试');
  });

  it('asks by GET with the platform time-out', async () => {
    answer(base);
    await checkForUpdate();
    expect(http).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'GET',
        timeout: 60000,
        url: expect.stringMatching(/getUpdateData$/),
      }),
    );
  });
});

describe('compareVersions', () => {
  it('compares part by part and refuses what is not a version', () => {
    // Parts compare as numbers: 10 is above 9, though as text "10" would sort first. A missing
    // part counts as 0, so 1.1 equals 1.1.0.
    expect(compareVersions('1.2.10', '1.2.9')).toBe(1);
    expect(compareVersions('1.1', '1.1.0')).toBe(0);
    expect(compareVersions('1.1.5', '1.1.6')).toBe(-1);
    // Null keeps an unreadable version apart from 0, which means equal.
    expect(compareVersions('', '1.1.6')).toBeNull();
  });
});
