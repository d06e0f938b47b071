// Push settings: the pushed sales brief and the three work-report reminders. Each flip is saved at once.
//
// testIDs: notify.sales, notify.daily, notify.weekly, notify.monthly (the switches)
import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { BLSwitch } from 'bl-ui';
import { Toast, createScaledStyles } from '../../common';
import { failureText } from '../../services/http';
import {
  ALL_OFF,
  REMINDERS,
  notifyValuesOf,
  pushSettings,
  setNotifications,
  showNotifications,
  type NotifyValues,
  type Reminder,
} from './notifyService';

type Key = keyof NotifyValues;

const SALES_LINES = [
  '每天早上8点左右推送昨天的销售简报',
  '每周一早上8点左右推送上周的销售简报',
  '每月一号早上8点左右推送上月的销售简报',
];

const REMINDER_ROWS: ReadonlyArray<[Reminder, string]> = [
  ['daily', '日报：每周一至每周五13:00提醒'],
  ['weekly', '周报: 每周一13:00提醒'],
  ['monthly', '月报: 月末13:00提醒'],
];

export function NotifyPage(): React.JSX.Element {
  const [values, setValues] = useState<NotifyValues>({ ...ALL_OFF });
  // Until the server's values are known a flip would overwrite them blindly: the switches wait for the load.
  const [loaded, setLoaded] = useState(false);
  const current = useRef(values);
  // What the server holds as far as the page knows: the load, then every save that went through.
  const saved = useRef<NotifyValues>({ ...ALL_OFF });
  // The sales report has a request of its own; the three reminders share one that carries all of them,
  // so a later reminder save also decides the reminders an earlier one sent.
  const sent = useRef({ sales: 0, reminders: 0 });
  // The newest save of each group that the server has confirmed.
  const done = useRef({ sales: 0, reminders: 0 });
  const alive = useRef(true);

  const apply = (next: NotifyValues): void => {
    current.current = next;
    setValues(next);
  };

  useEffect(() => {
    alive.current = true;
    showNotifications()
      .then((envelope) => {
        if (!alive.current) return;
        const loadedValues = notifyValuesOf(envelope.data);
        saved.current = { ...loadedValues };
        apply(loadedValues);
        setLoaded(true);
      })
      .catch(() => {
        // all off and inactive; the HTTP client has its own handling
      });
    return () => {
      alive.current = false;
    };
  }, []);

  const save = (group: 'sales' | 'reminders', next: NotifyValues): void => {
    const keys: readonly Key[] = group === 'sales' ? ['sales'] : REMINDERS;
    const requestNo = ++sent.current[group];
    const request = group === 'sales' ? pushSettings(next.sales) : setNotifications(next);
    request.then(
      () => {
        const overtaken = requestNo < done.current[group];
        done.current[group] = Math.max(done.current[group], requestNo);
        for (const k of keys) saved.current[k] = next[k];
        // An older save that lands after a newer one has put its value back on the server: what the
        // switches show is sent once more.
        if (overtaken && alive.current && keys.some((k) => current.current[k] !== next[k])) save(group, current.current);
      },
      (e: unknown) => {
        if (!alive.current) return;
        // Only the latest save of the group decides what the switches show: they go back to what the
        // server holds, not to the position before this flip (an earlier save may have failed too).
        if (sent.current[group] === requestNo) {
          const restored = { ...current.current };
          for (const k of keys) restored[k] = saved.current[k];
          apply(restored);
        }
        Toast(failureText(e, '请求失败'), 'error');
      },
    );
  };

  const flip = (key: Key, value: boolean): void => {
    if (!loaded) return;
    const next = { ...current.current, [key]: value };
    apply(next);
    save(key === 'sales' ? 'sales' : 'reminders', next);
  };

  const switchOf = (key: Key, label: string): React.JSX.Element => (
    <BLSwitch
      accessibilityLabel={label}
      checked={values[key]}
      disabled={!loaded}
      onChange={(event) => flip(key, event.detail.value)}
      testID={`notify.${key}`}
    />
  );

  return (
    <View style={styles.page} testID="notify">
      <View style={styles.section}>
        <View style={styles.row}>
          <Text style={styles.label}>销售报告</Text>
          {switchOf('sales', '销售报告')}
        </View>
        {SALES_LINES.map((line) => (
          <Text key={line} style={styles.description}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.section}>
        <Text style={styles.label}>工作报告提醒</Text>
        <Text style={styles.subtitle}>按时提醒写工作报告</Text>
        {REMINDER_ROWS.map(([key, text]) => (
          <View key={key} style={styles.row}>
            <Text style={styles.rowText}>{text}</Text>
            {switchOf(key, text)}
          </View>
        ))}
      </View>
    </View>
  );
}

export default NotifyPage;

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  section: { marginTop: 10, paddingHorizontal: 16, paddingVertical: 12, backgroundColor: '#ffffff' },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 16, color: '#171a1d', fontWeight: '500' },
  description: { fontSize: 13, lineHeight: 20, color: '#999999' },
  subtitle: { marginTop: 4, marginBottom: 4, fontSize: 12, color: '#999999' },
  rowText: { flex: 1, fontSize: 15, color: '#333333' },
});
