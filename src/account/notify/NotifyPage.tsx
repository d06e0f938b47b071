// Push settings: the pushed sales brief and the three work-report reminders. Each flip is saved at once.
//
// testIDs: notify.sales, notify.daily, notify.weekly, notify.monthly (the switches)
//          notify.loadFailed (a failed load's notice, a tap loads again; .text its message)
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { a11yProps, BLSwitch } from 'bl-ui';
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

const LOAD_FAILED = '查询失败';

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

type Group = 'sales' | 'reminders';
const GROUP_KEYS: Record<Group, readonly Key[]> = { sales: ['sales'], reminders: REMINDERS };
const groupOf = (key: Key): Group => (key === 'sales' ? 'sales' : 'reminders');

type Load = { state: 'loading' } | { state: 'loaded' } | { state: 'failed'; message: string };

export function NotifyPage(): React.JSX.Element {
  const [values, setValues] = useState<NotifyValues>({ ...ALL_OFF });
  // Until the server's values are known a flip would overwrite them blindly: the switches wait for the load.
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const loaded = load.state === 'loaded';
  const current = useRef(values);
  // What the server holds as far as the page knows: the load, then every save it confirmed.
  const confirmed = useRef<NotifyValues>({ ...ALL_OFF });
  // One save per group on its way at a time. The sales report has a request of its own; the three reminders
  // share one that carries all of them. With concurrent saves the server keeps whichever it handled last, which
  // the page cannot know; one at a time, each answer says exactly what the server holds.
  const saving = useRef<Record<Group, boolean>>({ sales: false, reminders: false });
  const alive = useRef(true);

  const apply = (next: NotifyValues): void => {
    current.current = next;
    setValues(next);
  };

  const loadValues = useCallback((): void => {
    setLoad({ state: 'loading' });
    showNotifications().then(
      (envelope) => {
        if (!alive.current) return;
        const loadedValues = notifyValuesOf(envelope.data);
        confirmed.current = { ...loadedValues };
        apply(loadedValues);
        setLoad({ state: 'loaded' });
      },
      (e: unknown) => {
        if (alive.current) setLoad({ state: 'failed', message: failureText(e, LOAD_FAILED) });
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    loadValues();
    return () => {
      alive.current = false;
    };
  }, [loadValues]);

  const save = (group: Group): void => {
    const keys = GROUP_KEYS[group];
    const next = { ...current.current };
    saving.current[group] = true;
    const request = group === 'sales' ? pushSettings(next.sales) : setNotifications(next);
    request.then(
      () => {
        saving.current[group] = false;
        for (const k of keys) confirmed.current[k] = next[k];
        // Flips made while this save was on its way go out now, together (also when the page has gone:
        // they are what the user chose).
        if (keys.some((k) => current.current[k] !== confirmed.current[k])) save(group);
      },
      (e: unknown) => {
        saving.current[group] = false;
        if (!alive.current) return;
        // The group shows what the server holds; flips made while this save was on its way go back with it.
        const restored = { ...current.current };
        for (const k of keys) restored[k] = confirmed.current[k];
        apply(restored);
        Toast(failureText(e, '请求失败'), 'error');
      },
    );
  };

  const flip = (key: Key, value: boolean): void => {
    if (!loaded) return;
    apply({ ...current.current, [key]: value });
    const group = groupOf(key);
    if (!saving.current[group]) save(group);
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
      {load.state === 'failed' ? (
        <Pressable style={styles.failed} onPress={loadValues} {...a11yProps('button')} testID="notify.loadFailed">
          <Text style={styles.failedText} testID="notify.loadFailed.text">
            {load.message}
          </Text>
          <Text style={styles.retry}>点击重试</Text>
        </Pressable>
      ) : null}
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
  failed: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#fff1f0',
  },
  failedText: { flex: 1, fontSize: 14, color: '#f5222d' },
  retry: { marginLeft: 12, fontSize: 14, color: '#1890ff' },
});
