// Signature text of the virtual-number service. Only the pieces of one AES call are imported: the whole
// cipher library is several times the size of the rest of dialing. The two requests that sign load
// this module on first use, so the dial tab does not carry it.
import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';
import ECB from 'crypto-js/mode-ecb';
import Pkcs7 from 'crypto-js/pad-pkcs7';
import { settings } from '../services/settings';

/** Base64 of AES-128-ECB/PKCS#7 over the time stamp's text, keyed by the shared prefix + that text. */
export function encrypt(timeStamp: string | number): string {
  const text = String(timeStamp);
  const key = Utf8.parse(settings.signPrefix + text);
  const cipher = AES.encrypt(Utf8.parse(text), key, { mode: ECB, padding: Pkcs7 });
  return cipher.toString();
}
