/*
 * Pins the call log's time texts by passing raw inputs and, for dates, a fixed `now`, so the
 * results do not depend on the day the tests run.
 */
import { formatHourMinSecond, formatToday } from './formatters';

describe('formatHourMinSecond', () => {
  it.each([
    [0, '未接通'],
    [undefined, '未接通'],
    ['', '未接通'],
    [-3, '未接通'],
    [1, '1秒'],
    [59, '59秒'],
    [60, '1分0秒'],
    [3599, '59分59秒'],
    [3600, '1小时0分0秒'],
    [3661, '1小时1分1秒'],
    [90061, '25小时1分1秒'],
    ['75', '1分15秒'],
  ])('%j → %s', (seconds, expected) => {
    // For 90061 seconds there are 1501 whole minutes, giving 25 hours, 1 minute and 1 second:
    // hours are not carried into days.
    expect(formatHourMinSecond(seconds)).toBe(expected);
  });
});

describe('formatToday', () => {
  // local times throughout: the texts carry no zone
  const noon = new Date(2024, 4, 15, 12, 0, 0);
  // "昨天" goes by calendar day and is tested before the year, so 31 December seen on 1 January
  // still gets it.
  it.each([
    ['the same day', '2024-05-15 08:05:09', noon, '今天 08:05:09'],
    ['midnight today', '2024-05-15 00:00:00', noon, '今天 00:00:00'],
    ['the previous evening', '2024-05-14 23:59:59', noon, '昨天 23:59:59'],
    ['two days ago', '2024-05-13 21:00:00', noon, '05/13 21:00:00'],
    ['exactly seven days ago', '2024-05-08 12:00:00', noon, '05/08 12:00:00'],
    ['the last day of the previous year, on 1 January', '2023-12-31 22:10:00', new Date(2024, 0, 1, 9, 0, 0), '昨天 22:10:00'],
    ['an earlier year', '2023-03-04 05:06:07', noon, '2023/03/04 05:06:07'],
    ['an ISO text without zone', '2024-05-15T18:30:00', noon, '今天 18:30:00'],
  ])('%s', (_name, createdAt, now, expected) => {
    expect(formatToday(createdAt, now)).toBe(expected);
  });

  // Only an unreadable string is shown as it came; other unusable values give an empty text.
  it.each([
    ['garbage', 'not a date', 'not a date'],
    ['nothing', undefined, ''],
    ['an object', {}, ''],
  ])('shows %s without failing', (_name, input, expected) => {
    expect(formatToday(input, noon)).toBe(expected);
  });
});
