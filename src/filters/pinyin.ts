// Pinyin initials of names, for the letter index of the user list and for searching users by their initials.
// Chinese collation orders characters by pinyin, so a character's initial is found between the first
// characters of each initial's range; family names read differently from the same character in other
// words (曾 as zeng, 单 as shan) are listed. A pinyin dictionary would add half a megabyte to the app
// for the one letter a name needs here.

// The first character (in pinyin order) of each initial; no syllable begins with I, U or V.
const LETTERS = 'abcdefghjklmnopqrstwxyz';
const RANGE_STARTS = Array.from('阿芭擦搭蛾发噶哈击喀垃妈拿哦啪期然撒塌挖昔压匝');

// Family names whose reading differs from the character's common one.
const SURNAMES: Readonly<Record<string, string>> = {
  曾: 'z', 单: 's', 仇: 'q', 解: 'x', 查: 'z', 区: 'o', 乐: 'y', 翟: 'z', 尉: 'y', 覃: 'q', 朴: 'p', 缪: 'm',
  盖: 'g', 黑: 'h', 种: 'c', 秘: 'b', 召: 's', 员: 'y', 句: 'g', 沈: 's', 万: 'w', 莫: 'm', 柏: 'b',
};

let collator: Intl.Collator | null | undefined;
function zhCollator(): Intl.Collator | null {
  if (collator === undefined) {
    try {
      collator = typeof Intl !== 'undefined' && Intl.Collator ? new Intl.Collator('zh-Hans-CN') : null;
    } catch {
      collator = null; // no collation: Chinese characters get no initial ("#" in the index)
    }
  }
  return collator;
}

const HAN = /\p{Script=Han}/u;

/** The initial of one character: a Latin letter or digit itself (lower case), a Han character's pinyin initial, else "". */
function initialOf(ch: string, asSurname: boolean): string {
  if (/^[a-z0-9]$/i.test(ch)) return ch.toLowerCase();
  if (!HAN.test(ch)) return '';
  if (asSurname && SURNAMES[ch]) return SURNAMES[ch];
  const zh = zhCollator();
  if (!zh) return '';
  let found = '';
  for (let i = 0; i < RANGE_STARTS.length; i++) {
    if (zh.compare(RANGE_STARTS[i]!, ch) > 0) break;
    found = LETTERS[i]!;
  }
  return found;
}

const initialsCache = new Map<string, string>();

/** Lower-case initials of every character ("张伟" → "zw"); Latin letters and digits stay themselves. */
export function pinyinInitials(text: string): string {
  let initials = initialsCache.get(text);
  if (initials === undefined) {
    initials = Array.from(text)
      .map((ch, i) => initialOf(ch, i === 0))
      .join('');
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
