// Pinyin initials of names, for the letter index of the user list and for searching users by their initials.
// pinyin-pro reads each character in its word's context and, in surname mode, a family name as a family name
// (曾 as zeng, 单 as shan, 区 as ou, 长孙 as zhangsun). It is big: this module is loaded through `loadPinyin`
// (./pinyinLoader), never imported by what the app starts with.
import { pinyin } from 'pinyin-pro';

// Family names missing from pinyin-pro's surname table, which it would read by their common reading: as family
// names 重 and 种 are chong (not zhong), 秘 is bi (not mi).
const SURNAMES: Readonly<Record<string, string>> = { 重: 'c', 种: 'c', 秘: 'b' };

/** Each character's initial: a Han character's pinyin initial, a Latin letter or digit itself (lower case), else "". */
function initialsOf(text: string, asName: boolean): string {
  if (!text) return '';
  const surname = asName ? SURNAMES[text.charAt(0)] : undefined;
  if (surname) return surname + initialsOf(text.slice(1), false);
  const firsts = pinyin(text, {
    pattern: 'first',
    toneType: 'none',
    type: 'array',
    ...(asName ? { mode: 'surname' as const, surname: 'head' as const } : {}),
  });
  return firsts.map((f) => (/^[a-z0-9]$/i.test(f) ? f.toLowerCase() : '')).join('');
}

const nameCache = new Map<string, string>();
const textCache = new Map<string, string>();

/**
 * Lower-case initials of every character ("张伟" → "zw"); Latin letters and digits stay themselves. A name's
 * first characters are read as its family name; other texts (a department's name) by their common reading.
 */
export function pinyinInitials(text: string, asName = true): string {
  const cache = asName ? nameCache : textCache;
  let initials = cache.get(text);
  if (initials === undefined) {
    initials = initialsOf(text, asName);
    cache.set(text, initials);
  }
  return initials;
}

/** The index letter of a name: "A"–"Z" from its family name's pinyin, "#" when it starts with anything else. */
export function pinyinLetter(text: unknown): string {
  const name = typeof text === 'string' ? text.trim() : '';
  // Only a name that starts with a letter or a Han character gets a letter: "007号" and "😀笑" go under "#".
  if (!/^[a-z]$/.test(pinyinInitials(Array.from(name)[0] ?? '', false))) return '#';
  return pinyinInitials(name).charAt(0).toUpperCase();
}

/** Whether `word` occurs in `text`, ignoring case, or (for a Latin word) in the initials of `text`. */
export function matchesName(text: string, word: string, asName = true): boolean {
  const w = word.trim().toLowerCase();
  if (!w) return true;
  if (text.toLowerCase().includes(w)) return true;
  return /^[a-z]+$/.test(w) && pinyinInitials(text, asName).includes(w);
}
