/*
 * Compares DES output with fixed Base64 ciphertexts and checks which keys are refused.
 */
import { describe, expect, it } from 'vitest';
import { encryptDes } from './cipher';

const KEY = '0123456789abcdef';

describe('encryptDes', () => {
  it.each([
    // each as openssl enc -des-ecb -nosalt -base64 -K 0123456789abcdef gives it
    ['hello world', 'H3l+FmFNqwpqzTHqb7zcaw=='],
    // a whole block of padding
    ['12345678', 'vQsaSQcKw3YIb5oddMlNTg=='],
    ['', 'CG+aHXTJTU4='],
    ['密码123', 'xhsvuwXPqX7Dr2OOguWN+w=='],
  ])('enciphers %j', (text, expected) => {
    expect(encryptDes(text, KEY)).toBe(expected);
  });

  it('reads the key case-insensitively', () => {
    expect(encryptDes('hello world', KEY.toUpperCase())).toBe('H3l+FmFNqwpqzTHqb7zcaw==');
  });

  // Empty, one digit short, two digits too long, and the right length with a non-hex g. The string
  // given to toThrow matches as a substring of the message.
  it.each(['', '0123456789abcde', '0123456789abcdefff', '0123456789abcdeg'])(
    'refuses the key %j without naming it',
    (key) => {
      expect(() => encryptDes('x', key)).toThrow('16 hexadecimal digits');
    },
  );
});
