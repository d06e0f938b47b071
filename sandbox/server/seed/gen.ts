/*
 * Makes up Chinese names and phone numbers from the pools with the caller's random stream. Each
 * generator advances that stream, so the order of calls decides the seeded values; the pinyin
 * lookup draws nothing.
 */
import { GIVEN_NAMES, MOBILE_PREFIXES, SURNAMES, SURNAME_PINYIN } from './pools';
import type { Rng } from './rng';

export function personName(rng: Rng): string {
  return rng.pick(SURNAMES) + rng.pick(GIVEN_NAMES);
}

/** Latin initial used to group people by letter (surname pinyin). */
export function pinyinOf(name: string): string {
  // Looks at the first character only; a surname missing from the table falls under "z".
  return SURNAME_PINYIN[name.charAt(0)] ?? 'z';
}

export function mobile(rng: Rng): string {
  // Padding keeps the length fixed: 42 becomes "00000042" after the prefix.
  return rng.pick(MOBILE_PREFIXES) + String(rng.int(0, 99999999)).padStart(8, '0');
}

export function landline(rng: Rng): string {
  const area = rng.pick(['010', '021', '020', '0755', '0571', '025', '028']);
  return `${area}-${rng.int(2000, 8999)}${String(rng.int(0, 9999)).padStart(4, '0')}`;
}
