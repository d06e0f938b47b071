/*
 * Pins down how the user-info answer and the stored record become the values the My header shows.
 * The tables feed the pure helpers directly, with malformed input beside normal input, and the
 * last group runs whole records through both readers: one takes the server's field names, the
 * other the store's. No rendering or mocks are involved, so each case stands alone.
 */
import { departmentText, myPageDataFrom, myPageDataOf, nameInitials } from './myPageData';

describe('nameInitials', () => {
  // Several rows fix the order of the checks. "abc张" holds both Latin letters and an ideograph,
  // and the ideograph wins: the last two characters, not the first four.
  test.each([
    ['three ideographs: the last two', '欧阳修', '阳修'],
    ['one ideograph: itself', '伟', '伟'],
    ['Latin then an ideograph: the last two characters', 'abc张', 'c张'],
    ['two Latin words: the first four characters, space included', 'Bob Smith', 'Bob '],
    ['digits: the first four', '12345', '1234'],
    ['no letter, digit or ideograph: the last character', '--', '-'],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['not a text', { name: 'x' }, ''],
    // an emoji is one code point but two UTF-16 units: it is never cut in half
    ['an emoji beside an ideograph', '张😀', '张😀'],
    ['an emoji at the end of a Chinese name', '李小😀', '小😀'],
    ['an emoji among Latin letters', 'ab😀cd', 'ab😀c'],
    ['only emoji', '😀😃', '😃'],
  ])('%s', (_case, name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });
});

describe('department text', () => {
  // Empty parts are kept, not filtered out. A missing main department still leaves its separator,
  // and two nameless assists after 销售部 add two separators with nothing after each.
  test.each([
    ['main and two assists, in order', '电销一组', [{ name: '销售二部' }, { name: '市场部' }], '电销一组 | 销售二部 | 市场部'],
    ['no assists', '电销一组', [], '电销一组'],
    ['assists not a list', '电销一组', 'x', '电销一组'],
    ['missing main with assists', undefined, [{ name: '市场部' }], ' | 市场部'],
    ['an assist without a name', '销售部', [{ id: 3 }, null], '销售部 |  | '],
  ])('%s', (_case, main, assists, text) => {
    expect(departmentText(main, assists)).toBe(text);
  });
});

describe('the record', () => {
  test('is built from the answer, absent fields empty and the organisation id a number', () => {
    expect(
      myPageDataFrom({
        avatar_url: 'https://img/a.png',
        name: '张伟',
        organization_name: '博岚演示',
        organization_oid: '7',
        department_name: '电销一组',
        assist_departments: [{ name: '市场部' }],
        role: '销售',
      }),
    ).toEqual({
      avatarUrl: 'https://img/a.png',
      userName: '张伟',
      organizationName: '博岚演示',
      organizationId: 7,
      departmentName: '电销一组 | 市场部',
      role: '销售',
    });
    // The text "abc" converts to NaN and falls back to 0, and an object given as role becomes an
    // empty text rather than "[object Object]".
    expect(myPageDataFrom({ organization_oid: 'abc', role: { x: 1 } })).toEqual({
      avatarUrl: '',
      userName: '',
      organizationName: '',
      organizationId: 0,
      departmentName: '',
      role: '',
    });
  });

  test('the store\'s empty record reads as the empty record', () => {
    // An empty object passes the record check and has each field read as absent, while null takes
    // the early return; both must end in the same values.
    expect(myPageDataOf({})).toMatchObject({ userName: '', organizationId: 0 });
    expect(myPageDataOf(null)).toMatchObject({ userName: '', organizationId: 0 });
  });
});
