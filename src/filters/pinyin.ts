// Pinyin of names, for the letter index of the user list and for searching users by their initials.
import { pinyin } from 'pinyin-pro';

const initialsCache = new Map<string, string>();

/** Lower-case initials of every character ("张伟" → "zw"); Latin letters and digits stay themselves. */
export function pinyinInitials(text: string): string {
  let initials = initialsCache.get(text);
  if (initials === undefined) {
    // `surname` reads the first character as a family name (曾 as zeng, 单 as shan).
    initials = text ? pinyin(text, { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' }).join('').toLowerCase() : '';
    initialsCache.set(text, initials);
  }
  return initials;
}

/** The index letter of a name: "A"–"Z" from its first character's pinyin, "#" when it has none. */
export function pinyinLetter(text: unknown): string {
  const name = typeof text === 'string' ? text.trim() : '';
  const first = pinyinInitials(Array.from(name)[0] ?? '').charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

/** Whether `word` occurs in `text`, ignoring case, or (for a Latin word) in the initials of `text`. */
export function matchesName(text: string, word: string): boolean {
  const w = word.trim().toLowerCase();
  if (!w) return true;
  if (text.toLowerCase().includes(w)) return true;
  return /^[a-z]+$/.test(w) && pinyinInitials(text).includes(w);
}
