/*
 * Pins which texts the input rules accept, calling chooseRule and isValidText without rendering a
 * field. The cases follow the order of precedence: verification over the rule, a given rule over
 * the type's, and no check when neither rule nor type is set.
 */
import { chooseRule, isValidText } from './inputRules';

const seventeen = '1'.repeat(17);

describe('input rules', () => {
  // The empty number passes, so a field can be cleared. For digit, 1.2e3 passes as 1, then .2e,
  // then 3, while 1..5 has a second point that nothing matches. An idcard takes at most 18
  // characters, with X only as the last.
  it.each([
    ['number', '123', true],
    ['number', '', true],
    ['number', '12a', false],
    ['number', '1.5', false],
    ['digit', '1.5', true],
    ['digit', '1x5', true],
    ['digit', '1.2e3', true],
    ['digit', '1..5', false],
    ['idcard', `${seventeen}X`, true],
    ['idcard', `${seventeen}x`, true],
    ['idcard', `${seventeen}9`, true],
    ['idcard', `${seventeen}1X`, false],
    ['idcard', `${seventeen}12`, false],
    ['idcard', '12X3', false],
    ['text', 'anything at all', true],
  ])('type %p accepts %p: %p', (type, text, valid) => {
    expect(isValidText(text, chooseRule(undefined, type))).toBe(valid);
  });

  it('accepts every text without type or rule', () => {
    expect(chooseRule(undefined, undefined)).toBeUndefined();
    expect(isValidText('12a!', undefined)).toBe(true);
  });

  it('a given rule replaces the type rule', () => {
    const rule = chooseRule(/^[a-z]*$/, 'number');
    expect(isValidText('abc', rule)).toBe(true);
    expect(isValidText('123', rule)).toBe(false);
  });

  it.each([
    ['function rule', (t: string) => t.length < 3, 'ab', true],
    ['function rule', (t: string) => t.length < 3, 'abc', false],
    ['string rule', '^\\d+$', '42', true],
    ['string rule', '^\\d+$', '4a', false],
  ])('%p decides', (_name, rule, text, valid) => {
    expect(isValidText(text, rule)).toBe(valid);
  });

  // With RegExp.test the second check would start at lastIndex 2, past the end of 12, and answer
  // false.
  it('a global RegExp answers the same on repeated checks', () => {
    const rule = /^\d+$/g;
    expect([isValidText('12', rule), isValidText('12', rule), isValidText('12', rule)]).toEqual([true, true, true]);
  });

  it('verification decides alone, over the rule', () => {
    expect(isValidText('abc', /^\d*$/, () => true)).toBe(true);
    expect(isValidText('123', /^\d*$/, () => false)).toBe(false);
  });
});
