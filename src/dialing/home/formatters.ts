// Time texts of the call log.
import dayjs from 'dayjs';

/**
 * When a call was made, relative to `now`: "今天 HH:mm:ss", "昨天 HH:mm:ss", "MM/DD HH:mm:ss" within the
 * year, else "YYYY/MM/DD HH:mm:ss". A text without a zone is read as local time; an unreadable one is
 * shown as it came.
 */
export function formatToday(dateTime: unknown, now: Date = new Date()): string {
  if (typeof dateTime !== 'string' && typeof dateTime !== 'number' && !(dateTime instanceof Date)) return '';
  const date = dayjs(dateTime);
  if (!date.isValid()) return typeof dateTime === 'string' ? dateTime : '';
  const today = dayjs(now);
  if (date.isSame(today, 'day')) return '今天 ' + date.format('HH:mm:ss');
  if (date.isSame(today.subtract(1, 'day'), 'day')) return '昨天 ' + date.format('HH:mm:ss');
  if (date.isSame(today, 'year')) return date.format('MM/DD HH:mm:ss');
  return date.format('YYYY/MM/DD HH:mm:ss');
}

/** Talk time: "未接通" for none, else "S秒", "M分S秒" or "H小时M分S秒", without zero-padding. */
export function formatHourMinSecond(seconds: unknown): string {
  const s = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN;
  if (!Number.isFinite(s) || s <= 0) return '未接通';
  const total = Math.floor(s);
  if (total < 60) return total + '秒';
  const minutes = Math.floor(total / 60);
  if (minutes > 59) return `${Math.floor(minutes / 60)}小时${minutes % 60}分${total % 60}秒`;
  return `${minutes}分${total % 60}秒`;
}
