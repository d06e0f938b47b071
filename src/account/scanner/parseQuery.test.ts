/*
 * Pins down, with tables of texts and expected results, how a scanned text is split into keys and
 * values and when its code value counts as a sign-in code.
 */
import { loginCodeOf, parseQuery } from './parseQuery';

describe('parseQuery', () => {
  // In "x?a=1?b=2&c=3" the query ends at the second "?", so only a=1 is mapped and c is lost with
  // the rest.
  it.each<[string, string, Record<string, string>]>([
    ['no "?"', 'BLY-APP-1234', {}],
    ['nothing after "?"', 'https://x/?', {}],
    ['pairs in order, a later key wins', 'https://x/?a=1&b=2&a=3', { a: '3', b: '2' }],
    ['only the text between the first and the second "?"', 'x?a=1?b=2&c=3', { a: '1' }],
    ['a value keeps every "=" after the first', 'x?code=BLY-APP-c2E==&v=1', { code: 'BLY-APP-c2E==', v: '1' }],
    ['a part without "=" maps nothing', 'x?flag&a=', { a: '' }],
    ['nothing is percent-decoded', 'x?q=%E4%B8%AD+1', { q: '%E4%B8%AD+1' }],
  ])('%s', (_name, text, map) => {
    expect(parseQuery(text)).toEqual(map);
  });

  it('reads one key, absent when not mapped, never an inherited property', () => {
    expect(parseQuery('x?a=1', 'a')).toBe('1');
    expect(parseQuery('x?a=1', 'b')).toBeUndefined();
    // An ordinary object inherits toString, so a plain property read would return a function here;
    // the lookup must count own keys only.
    expect(parseQuery('x?a=1', 'toString')).toBeUndefined();
  });
});

describe('loginCodeOf', () => {
  // The code is returned whole, with its prefix and "=" padding, since that is the form the server
  // request takes.
  it.each<[string, string, string | undefined]>([
    ['the prefix and two characters, then another key', 'https://crm/qr?code=BLY-APP-ab&v=2', 'BLY-APP-ab'],
    ['a code with Base64 padding', 'https://crm/qr?code=BLY-APP-c2FuZA==', 'BLY-APP-c2FuZA=='],
    ['the bare prefix', 'https://crm/qr?code=BLY-APP-', undefined],
    ['another prefix', 'https://crm/qr?code=BLY-WEB-abc', undefined],
    ['no query', 'BLY-APP-abc', undefined],
    ['the code after a second "?"', 'https://crm/?a=1?code=BLY-APP-abc', undefined],
  ])('%s', (_name, text, code) => {
    expect(loginCodeOf(text)).toBe(code);
  });
});
