/*
 * Checks deploymentSettings in its two modes, then the real build command. A production build must
 * return well-formed values untouched or throw one message that lists the faults without their
 * values; other builds fill gaps from the fallbacks. The cases start from one complete set of
 * settings and change or remove a single entry or two.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { deploymentSettings, OPTIONAL_SETTINGS, SETTINGS } from './settings.ts';

/**
 * Holds the required settings and none of the optional ones, so an equal result also shows that
 * production adds no fallback. The account number has inner blanks, which the name form allows; it
 * refuses them at the ends.
 */
const GOOD = {
  VITE_API_HOST: 'https://api.example.test/fn/',
  VITE_PIC_HOST: '/pics/',
  VITE_H5_HOST: 'https://m.example.test',
  VITE_UPDATE_HOST: 'https://update.example.test/',
  VITE_APP_KEY: 'k3y-issued',
  VITE_DES_KEY: '0123456789ABCDEF',
  VITE_DEFAULT_CHANNEL_NAME: '某支付 通道',
  VITE_BRANCH_DIRECTORY_CODE: 'DIR01',
  VITE_PAYEE: '某某艺术品交易中心有限公司',
  VITE_SHROFF_ACCOUNT_NUMBER: '6222 0210 0100 0000 001',
  VITE_CUSTODIAN_BANK: '某某银行上海分行营业部',
};

describe('deployment settings of a production build', () => {
  it('takes well-formed settings as they stand, same-origin paths included', () => {
    expect(deploymentSettings(GOOD, true)).toEqual(GOOD);
  });

  it.each([
    ['VITE_API_HOST', 'http://api.example.test/', 'an https address or a path of the same origin'],
    ['VITE_API_HOST', 'https://api.example.test', 'ending in "/"'],
    ['VITE_PIC_HOST', '//cdn.example.test/', 'an https address or a path of the same origin'],
    ['VITE_UPDATE_HOST', 'update/', 'an https address or a path of the same origin'],
    ['VITE_H5_HOST', 'https://m.example.test/', 'without a closing "/"'],
    ['VITE_H5_HOST', '/h5', 'an https address'],
    ['VITE_APP_KEY', 'two words', 'without spaces'],
    ['VITE_DES_KEY', '0123456789abcdeg', '16 hexadecimal digits'],
    ['VITE_DES_KEY', '0123456789abcdef0', '16 hexadecimal digits'],
    ['VITE_DEFAULT_CHANNEL_NAME', ' 某支付通道', 'a name without blanks around it'],
    ['VITE_BRANCH_DIRECTORY_CODE', 'DIR 01', 'without spaces'],
    ['VITE_PAYEE', '某某公司 ', 'a name without blanks around it'],
  ])('stops on a malformed %s (%s), naming the setting and never its value', (name, value, says) => {
    // The last check needs a value that does not occur in the form's own wording, or it would fail
    // without a leak.
    const run = () => deploymentSettings({ ...GOOD, [name]: value }, true);
    expect(run).toThrow(`${name} must be`);
    expect(run).toThrow(says);
    expect(run).not.toThrow(value);
  });

  it('names every missing and malformed setting at once', () => {
    const { VITE_APP_KEY: _key, ...rest } = GOOD;
    const message = (() => {
      try {
        // This value has the right length of 16 but not the right digits, so it is reported as
        // malformed while the removed key is reported as missing.
        deploymentSettings({ ...rest, VITE_DES_KEY: 'secret-des-key!!' }, true);
      } catch (e) {
        return (e as Error).message;
      }
    })();
    expect(message).toContain('Missing: VITE_APP_KEY.');
    expect(message).toContain('VITE_DES_KEY must be 16 hexadecimal digits');
    expect(message).not.toContain('secret-des-key');
  });
});

it('other builds fall back to the fixture values for what is not set', () => {
  // Outside production no form is tested: the fallback for VITE_H5_HOST is a plain http address,
  // which production would refuse.
  expect(deploymentSettings({ VITE_APP_KEY: 'mine', VITE_SERVICE_QQ: '123' }, false)).toEqual({
    ...Object.fromEntries(Object.entries(SETTINGS).map(([name, s]) => [name, s.fallback])),
    ...OPTIONAL_SETTINGS,
    VITE_APP_KEY: 'mine',
    VITE_SERVICE_QQ: '123',
  });
});

it('a production build leaves out the contact settings it is not given, and takes those it is', () => {
  expect(deploymentSettings({ ...GOOD, VITE_SERVICE_PHONE: '400-123-4567' }, true)).toEqual({
    ...GOOD,
    VITE_SERVICE_PHONE: '400-123-4567',
  });
});

describe('npm run build without its settings', () => {
  it('prints the message alone and fails', () => {
    // The child gets PATH and HOME alone, so settings in the environment of the test run cannot
    // reach it. The path to vite is relative, so the tests must run from the project's root.
    const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
      cwd: process.cwd(),
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    // Comparing the whole of stderr shows that no stack trace follows the message.
    expect(run.stderr.trim().split('\n')).toEqual([
      'A production build needs its deployment settings in their form.',
      `Missing: ${Object.keys(SETTINGS).join(', ')}.`,
      'Set them in the environment (or .env.production.local), or build for the fixture exchange with `vite build --mode fixture`.',
    ]);
  });
});
