// DES for password fields, as the exchange expects them: ECB, PKCS#7, the key given as 16 hex digits,
// Base64 out. crypto-js by module keeps the entry chunk small.
import CryptoJS from 'crypto-js/core';
import 'crypto-js/tripledes';
import 'crypto-js/mode-ecb';
import 'crypto-js/pad-pkcs7';
import Base64 from 'crypto-js/enc-base64';
import Hex from 'crypto-js/enc-hex';
import Utf8 from 'crypto-js/enc-utf8';

const KEY_RE = /^[0-9a-fA-F]{16}$/;

/**
 * Enciphers `text` (UTF-8) with DES under the 8 key bytes that `keyHex` spells. Throws on a key that is
 * not 16 hex digits: a mis-set deployment key must not quietly send passwords under a garbage key.
 */
export function encryptDes(text: string, keyHex: string): string {
  if (typeof keyHex !== 'string' || !KEY_RE.test(keyHex)) {
    // The key itself is never put into the message.
    throw new Error('encryptDes: the key must be 16 hexadecimal digits');
  }
  const key = Hex.parse(keyHex);
  const out = CryptoJS.DES.encrypt(Utf8.parse(String(text ?? '')), key, {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  });
  return out.ciphertext.toString(Base64);
}
