/*
 * Pins the initials behind the letter index and the name search. The Han cases rest on the listed
 * family names and, for other characters, on the runtime's Chinese collation.
 */
import { matchesName, pinyinInitials, pinyinLetter } from './pinyin';

describe('pinyin initials', () => {
  // Readings as a pinyin dictionary gives them, family names read as family names.
  it.each([
    ['张伟', 'zw'],
    ['李四', 'ls'],
    ['王芳', 'wf'],
    ['欧阳娜娜', 'oynn'],
    ['曾志伟', 'zzw'],
    ['单田芳', 'stf'],
    ['仇晓', 'qx'],
    ['解晓东', 'xxd'],
    ['查良镛', 'zly'],
    ['区瑞强', 'orq'],
    ['乐嘉', 'yj'],
    ['翟天临', 'ztl'],
    ['覃涛', 'qt'],
    ['沈腾', 'st'],
    ['吕布', 'lb'],
    ['Amy王', 'amyw'],
    ['007号', '007h'],
    ['', ''],
  ])('%j → %j', (name, initials) => {
    expect(pinyinInitials(name)).toBe(initials);
  });

  it('reads a polyphone as a family name only at the start', () => {
    expect(pinyinInitials('曾')).toBe('z');
    // Here 曾 stands at index 1, so the surname list is passed over and collation gives c.
    expect(pinyinInitials('未曾')).toBe('wc');
  });

  it.each([
    ['张三', 'Z'],
    ['  艾米', 'A'],
    ['曾小贤', 'Z'],
    ['bob', 'B'],
    ['123', '#'],
    ['😀笑', '#'],
    ['', '#'],
    [undefined, '#'],
    [42, '#'],
  ])('the index letter of %j is %j', (name, letter) => {
    expect(pinyinLetter(name)).toBe(letter);
  });

  // Initials must match as a consecutive run: 张伟 gives "zw", which does not contain "wz".
  it.each([
    ['张伟', 'zw', true],
    ['张伟', 'ZW', true],
    ['张伟', '伟', true],
    ['张伟', 'wz', false],
    ['张伟', '', true],
    ['Zhang', 'han', true],
  ])('%j matches %j: %s', (name, word, matches) => {
    expect(matchesName(name, word)).toBe(matches);
  });
});
