/*
 * Checks the index letter, the initials and the search built on them. The letter cases go from the
 * edges of each letter's range to family names with a reading of their own, then to input that
 * must end under "#". The initials cases take many of the same names in full, and the search cases
 * depend on those initials.
 */
import { matchesName, pinyinInitials, pinyinLetter } from './pinyin';

// Each letter's first and last common characters in pinyin order (no syllable begins with I, U or V), and
// the characters a collation's range starts put under the letter before.
const LETTER_EDGES: ReadonlyArray<[string, string]> = [
  ['A', '阿啊澳奥'],
  ['B', '八巴芭部簿'],
  ['C', '擦嚓错措'],
  ['D', '搭哒多堕'],
  ['E', '俄额婀二贰'],
  ['F', '发伐覆复'],
  ['G', '嘎旮过'],
  ['H', '哈铪祸货'],
  ['J', '几机俊骏'],
  ['K', '咖咔喀阔扩'],
  ['L', '拉垃略掠'],
  ['M', '妈嬷木目'],
  ['N', '拿哪诺虐'],
  ['O', '噢哦偶沤'],
  ['P', '趴啪瀑铺'],
  ['Q', '七戚期群裙'],
  ['R', '然燃弱若'],
  ['S', '仨撒所锁'],
  ['T', '他她它塌妥拓'],
  ['W', '挖哇物误'],
  ['X', '夕西昔迅训'],
  ['Y', '丫压运孕'],
  ['Z', '扎匝做坐'],
];

describe('the letter of a name', () => {
  // Pairing each character with its letter makes a failure show which character was misread.
  it.each(LETTER_EDGES)('%s holds %s', (letter, chars) => {
    expect(Array.from(chars).map((c) => [c, pinyinLetter(c)])).toEqual(Array.from(chars).map((c) => [c, letter]));
  });

  it.each([
    ['巴特尔', 'B'],
    ['戚继光', 'Q'],
    ['他塔', 'T'],
    // Family names read as family names.
    ['曾志伟', 'Z'],
    ['单田芳', 'S'],
    ['仇晓', 'Q'],
    ['解晓东', 'X'],
    ['查良镛', 'Z'],
    ['朴树', 'P'],
    ['区瑞强', 'O'],
    ['乐嘉', 'Y'],
    ['重阳', 'C'],
    ['重八', 'C'],
    ['种师道', 'C'],
    ['长明', 'C'],
    // The compound family name 长孙 reads zhangsun.
    ['长孙无忌', 'Z'],
    ['尉迟恭', 'Y'],
    ['万俟卨', 'M'],
    ['欧阳娜娜', 'O'],
    ['  艾米', 'A'],
    ['bob', 'B'],
    ['Amy王', 'A'],
    ['123', '#'],
    ['007号', '#'],
    ['😀笑', '#'],
    ['·张', '#'],
    ['', '#'],
    [undefined, '#'],
    [42, '#'],
  ])('%j is under %j', (name, letter) => {
    expect(pinyinLetter(name)).toBe(letter);
  });
});

describe('pinyin initials', () => {
  // 😀 has no initial and is dropped, leaving "x", although pinyinLetter, which tests the first
  // character alone, puts the same name under "#".
  it.each([
    ['巴特尔', 'bte'],
    ['戚继光', 'qjg'],
    ['他塔', 'tt'],
    ['重阳', 'cy'],
    ['王西西', 'wxx'],
    ['张七七', 'zqq'],
    ['张伟', 'zw'],
    ['欧阳娜娜', 'oynn'],
    ['曾志伟', 'zzw'],
    ['单田芳', 'stf'],
    ['仇晓', 'qx'],
    ['解晓东', 'xxd'],
    ['查良镛', 'zly'],
    ['区瑞强', 'orq'],
    ['乐嘉', 'yj'],
    ['朴树', 'ps'],
    ['翟天临', 'ztl'],
    ['覃涛', 'qt'],
    ['长孙无忌', 'zswj'],
    ['Amy王', 'amyw'],
    ['007号', '007h'],
    ['😀笑', 'x'],
    ['', ''],
  ])('%j → %j', (name, initials) => {
    expect(pinyinInitials(name)).toBe(initials);
  });

  it('reads a family name only at the start of a name, and not in other texts', () => {
    expect(pinyinInitials('曾')).toBe('z');
    expect(pinyinInitials('未曾')).toBe('wc');
    expect(pinyinInitials('单证部', false)).toBe('dzb');
    expect(pinyinInitials('重点客户部', false)).toBe('zdkhb');
    // Read as a name, 重 comes from SURNAMES as "c" and the rest is read as ordinary text.
    expect(pinyinInitials('重点客户部')).toBe('cdkhb');
  });

  // 张伟 gives "zw", so "wz" fails: letters must be adjacent and in order. "han" is found in the
  // text itself, before initials are tried.
  it.each([
    ['巴特尔', 'bte', true],
    ['戚继光', 'qjg', true],
    ['他塔', 'tt', true],
    ['重阳', 'cy', true],
    ['王西西', 'wxx', true],
    ['张七七', 'zqq', true],
    ['张七七', 'QQ', true],
    ['张伟', '伟', true],
    ['张伟', 'wz', false],
    ['张伟', '', true],
    ['Zhang', 'han', true],
  ])('%j matches %j: %s', (name, word, matches) => {
    expect(matchesName(name, word)).toBe(matches);
  });
});
