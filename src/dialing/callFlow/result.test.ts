/*
 * Pins how host answers and request errors turn into the flow's result values, including which
 * message, if any, a failure ends up with.
 */
import { ApiError } from '../../services/http';
import { errorFields, failWithMessage, hostResult, resultMessage } from './result';

describe('hostResult', () => {
  // Only a literal true is success: the text "true" turns into false while `callId` is kept. JSON
  // text is parsed first; other text, no answer and an array all become a bare failure.
  it.each([
    [{ success: true, callId: 'c1' }, { success: true, callId: 'c1' }],
    [{ success: 'true', callId: 'c1' }, { success: false, callId: 'c1' }],
    ['{"success":true,"callId":"c2"}', { success: true, callId: 'c2' }],
    ['not json', { success: false }],
    [undefined, { success: false }],
    [null, { success: false }],
    [[true], { success: false }],
  ])('%j → %j', (answer, result) => {
    expect(hostResult(answer)).toEqual(result);
  });
});

describe('errors of requests', () => {
  const envelope = { code: 4001, message: '余额不足' };

  it.each([
    ['a server error', new ApiError(4001, '余额不足', envelope), { code: 4001, message: '余额不足', result: envelope }, '余额不足'],
    ['a transport error', new ApiError(), { code: undefined, result: undefined }, undefined],
    ['an envelope without a message', new ApiError('500', '500', { code: 500 }), { code: '500', message: '500' }, undefined],
    ['something else', 'boom', {}, undefined],
  ])('%s', (_label, error, fields, message) => {
    const copied = errorFields(error);
    expect(copied).toMatchObject(fields);
    // `toMatchObject` ignores extra keys, so a stray message needs its own check.
    if (!('message' in fields)) expect(copied).not.toHaveProperty('message');
    expect(resultMessage(error)).toBe(message);
  });

  it('replaces or drops the message of a failure', () => {
    // The old message never survives: it is replaced, or dropped when there is no new one.
    expect(failWithMessage({ code: 1, message: 'old' }, 'new')).toEqual({ code: 1, message: 'new', success: false });
    expect(failWithMessage({ code: 1, message: 'old' }, undefined)).toEqual({ code: 1, success: false });
  });
});
