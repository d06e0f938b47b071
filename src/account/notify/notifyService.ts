// Requests of the push settings page.
import { get, put, type Envelope } from '../../services/http';
import { isRecord } from '../../services/json';

export type Reminder = 'daily' | 'weekly' | 'monthly';
export const REMINDERS: readonly Reminder[] = ['daily', 'weekly', 'monthly'];

export interface NotifyValues {
  /** the pushed sales brief (server field `ding_everyday_data`) */
  sales: boolean;
  daily: boolean;
  weekly: boolean;
  monthly: boolean;
}

export const ALL_OFF: Readonly<NotifyValues> = Object.freeze({ sales: false, daily: false, weekly: false, monthly: false });

// Only a real "on" counts: a text such as "false" or "0" must not turn a switch on.
const on = (v: unknown): boolean => v === true || v === 'true';

/** The four values of the answer's `data`; a missing one, or a missing `data`, is off. */
export function notifyValuesOf(data: unknown): NotifyValues {
  if (!isRecord(data)) return { ...ALL_OFF };
  return { sales: on(data.ding_everyday_data), daily: on(data.daily), weekly: on(data.weekly), monthly: on(data.monthly) };
}

export function showNotifications(): Promise<Envelope> {
  return get({ apiName: 'api/v2/settings/show_notifications' });
}

/** Turns the pushed sales brief on or off. */
export function pushSettings(value: boolean): Promise<Envelope> {
  return put({ apiName: 'api/v2/settings/push_settings', params: { type: 'ding_everyday_data', value } });
}

/** Sends all three reminders, each as the text "true" or "false". */
export function setNotifications(values: Pick<NotifyValues, Reminder>): Promise<Envelope> {
  return put({
    apiName: 'api/v2/settings/set_notifications',
    params: { params: { daily: String(values.daily), weekly: String(values.weekly), monthly: String(values.monthly) } },
  });
}
