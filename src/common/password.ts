// Password fields go to the server DES-enciphered under the deployment's key. Apart from the request
// layer, so the cipher travels only with the pages that send a password, not with the app's first script.
import { Config } from '@/app/config';
import { encryptDes as desEncrypt } from '@/kit/cipher';

/** DES encipherment of a password field under the configured key. */
export function encryptDes(text: string, key: string = Config.desKey): string {
  return desEncrypt(text, key);
}
