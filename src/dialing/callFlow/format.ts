import dayjs from 'dayjs';
import { CallConfig } from '../callService';

const mobile = /^1[3-9]\d{9}$/;
// Optional area code "(010)" or "0755-", or a single white-space character, then the number.
const general = /^(?:\(\d{3,4}\)|\d{3,4}-|\s)?\d{7,14}$/;

/** True when the whole text has a callable form. */
export function checkPhone(number: unknown): boolean {
  return typeof number === 'string' && (mobile.test(number) || general.test(number));
}

/** "production_" + the number as given + "_" + local time YYYYMMDDHHmmss. */
export function makeCallId(number: string, now: Date = new Date()): string {
  return `${CallConfig.getAppType()}_${number}_${dayjs(now).format('YYYYMMDDHHmmss')}`;
}

/** Today's local date as the pledge flag stores it. */
export function localDate(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD');
}
