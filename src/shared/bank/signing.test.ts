/*
 * Checks which addresses may be opened as a signing page and in what form, and that a failed
 * opening is noted without the address.
 */
import { describe, expect, it, vi } from 'vitest';
import { openSigningPage, signingAddress } from './signing';

describe('the signing address', () => {
  // Escapes already present stay as they are, while the percent sign of "%zz", which is not
  // hexadecimal, becomes %25. A lone surrogate makes encodeURI throw and so gives null.
  it.each([
    ['https://bank.test/s?a=1&b=%E5%BC%A0', 'https://bank.test/s?a=1&b=%E5%BC%A0'],
    ['https://bank.test/签约 页?x=a b#c', 'https://bank.test/%E7%AD%BE%E7%BA%A6%20%E9%A1%B5?x=a%20b#c'],
    ['https://bank.test/%zz', 'https://bank.test/%25zz'],
    ['http://bank.test/', null],
    ['HTTPS://bank.test/', 'HTTPS://bank.test/'],
    ['//bank.test/', null],
    ['javascript:alert(1)', null],
    ['https://', null],
    ['https://bank.test/\ud800', null],
    ['   ', null],
  ])('%s opens as %s', (raw, opened) => expect(signingAddress(raw)).toBe(opened));

  it('notes a failure to open without the address', () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openSigningPage('https://bank.test/s?ticket=secret');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });
});
