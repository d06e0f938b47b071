/*
 * Pins the exact text of call ids and stored dates: the number goes in untouched, even with a
 * leading space, and single-digit months, hours and seconds are zero-padded.
 */
import { localDate, makeCallId } from './format';

describe('call id and pledge date', () => {
  it.each([
    ['13800138000', new Date(2026, 0, 5, 9, 3, 7), 'production_13800138000_20260105090307', '2026-01-05'],
    ['(010)1234567', new Date(2026, 11, 31, 23, 59, 59), 'production_(010)1234567_20261231235959', '2026-12-31'],
    [' 1234567', new Date(2027, 0, 1, 0, 0, 0), 'production_ 1234567_20270101000000', '2027-01-01'],
  ])('%j at %s', (number, now, callId, date) => {
    expect(makeCallId(number, now)).toBe(callId);
    expect(localDate(now)).toBe(date);
  });
});
