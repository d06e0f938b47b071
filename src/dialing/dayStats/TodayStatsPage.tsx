// "今日通话": today's figures in full, calls per hour of today, the last seven days, and the daily target.
// Pulling down reads the call log again.
//
// testIDs: todayStats (the page), todayStats.calls / .connected (.note: the rate) / .talk / .average / .follows,
// todayStats.truncated, todayStats.failed, todayStats.hours(.<hour>(.bar)), todayStats.days(.<i>(.bar)),
// todayStats.target.input / .save / .clear / .text / .progress
import React, { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { BLColors, BLScrollView, BLTextInput } from 'bl-ui';
import dayjs from 'dayjs';
import { BLButton, Toast, themeColorConfig } from '../../common';
import { createScaledStyles } from '../../common/layout';
import { usePageTracking } from '../../services/telemetry';
import { BarChart, BarLegend, type Bar } from './BarChart';
import { MAX_TARGET, parseTarget, refreshDayStats, saveTarget, useDayStats } from './dayStatsStore';
import { formatTalk } from './dayStatsState';
import { dayFigures, dayTotals, WEEK_DAYS } from './figures';

/**
 * The chart makes one caption slot per six bars and draws the first bar's caption in it, so bars
 * 0, 6, 12 and so on are captioned; the others pass a caption that is never drawn.
 */
const HOUR_CAPTION_EVERY = 6;

/**
 * The outer view is one accessible element, so a screen reader hears label, value and note as a
 * single phrase instead of the separate pieces drawn inside.
 */
function Figure({ id, label, value, note, wide = false }: { id: string; label: string; value: string; note?: string; wide?: boolean }): React.JSX.Element {
  // The pattern cuts after each run of digits and its unit: "34分5秒" gives "34分" and "5秒", while
  // "12" or "–" stays whole. An empty value matches nothing and falls back to itself.
  return (
    <View style={wide ? styles.wideFigure : styles.figure} accessible accessibilityLabel={`${label} ${value}${note ? `，${note}` : ''}`}>
      {/* A time breaks between its units when large text needs two lines, never inside "34分". */}
      <View testID={`todayStats.${id}`} style={styles.figureLine}>
        {(value.match(/\d+\D+|\D+|\d+/g) ?? [value]).map((piece, i) => (
          <Text key={i} style={styles.figureValue}>
            {piece}
          </Text>
        ))}
      </View>
      <Text style={styles.figureLabel}>
        {label}
        {note ? <Text testID={`todayStats.${id}.note`}>{` ${note}`}</Text> : null}
      </Text>
    </View>
  );
}

/**
 * `day` is a time in milliseconds. Days are compared by calendar date, not by 24-hour distance, so
 * on 1 March the last day of February is "昨天"; older days read like "3/5", without padding.
 */
function dayCaption(day: number, now: Date): string {
  const d = dayjs(day);
  if (d.isSame(now, 'day')) return '今天';
  if (d.isSame(dayjs(now).subtract(1, 'day'), 'day')) return '昨天';
  return d.format('M/D');
}

/**
 * All figures and bars are worked out again on each render from the store's period; the page
 * itself keeps only the pull indicator and the text being typed.
 */
export function TodayStatsPage(): React.JSX.Element {
  usePageTracking({ begin: true, end: true });
  const stats = useDayStats();
  const [pulling, setPulling] = useState(false);
  // Holds the raw text of the field, which starts empty even when a target is set; the current
  // target appears only as its placeholder.
  const [typed, setTyped] = useState('');

  useEffect(() => {
    // Today is one of the week's days, so a week of seven asks for six more. `weekRead` below
    // tests for the same reach, so the two must change together.
    void refreshDayStats(WEEK_DAYS - 1);
  }, []);

  const onRefresh = useCallback(() => {
    // A flag of its own, not `stats.loading`, drives the pull indicator, so the load on mount does
    // not show it. `finally` lowers it after a failed read too.
    setPulling(true);
    void refreshDayStats(WEEK_DAYS - 1).finally(() => setPulling(false));
  }, []);

  // One instant serves the figures, the day captions and the week check, so they agree on which
  // day is today even when a render falls at midnight.
  const now = new Date();
  const entries = stats.period?.entries ?? [];
  const figures = dayFigures(entries, now);
  // Without a period the figures come from an empty list, so `show` puts a dash in their place.
  // Follow-ups bypass it because they come from the store directly, not from the period.
  const known = stats.period !== undefined;
  const show = (text: string): string => (known ? text : '–');
  // True once the period reaches back to the start of the week's first day. With seven days and
  // now 10 March 15:00 the limit is 4 March 00:00: a period starting on 10 March fails, and the
  // loading text may show.
  const weekRead = stats.period !== undefined && stats.period.since <= dayjs(now).startOf('day').subtract(WEEK_DAYS - 1, 'day').valueOf();

  const hourBars: Bar[] = figures.hours.map((h) => ({
    connected: h.connected,
    missed: h.missed,
    label: `${h.hour}点：拨打 ${h.connected + h.missed}，接通 ${h.connected}`,
    caption: `${h.hour}`,
  }));
  // Days carry a total where hours carry the missed part, so missed is derived here: 12 calls with
  // 5 connected give 7, and the stacked bar is again 12 high.
  const dayBars: Bar[] = dayTotals(entries, now).map((d) => {
    const caption = dayCaption(d.day, now);
    // The spoken label keeps "今天" and "昨天" but spells other dates out, "3月5日" where the caption
    // under the bar has the short "3/5".
    return {
      connected: d.connected,
      missed: d.calls - d.connected,
      label: `${caption === '今天' || caption === '昨天' ? caption : dayjs(d.day).format('M月D日')}：拨打 ${d.calls}，接通 ${d.connected}`,
      caption,
    };
  });

  const target = stats.target;
  // Capped at 1 so the bar cannot outgrow its track: 20 calls of 80 give 0.25, and 100 of 80 give
  // 1. The text beside it still shows the real 100, next to 100%.
  const progress = target !== undefined ? Math.min(1, figures.calls / target) : 0;

  // Runs from both the button and the keyboard's done key. Text that `parseTarget` turns down
  // stays in the field and nothing is stored.
  const save = (): void => {
    const value = parseTarget(typed);
    if (value === undefined) {
      Toast(`请输入1到${MAX_TARGET}之间的整数`);
      return;
    }
    // The failure handler is the second argument of `then`, so it answers only for the store's
    // write. The field is emptied on success alone; after a failure the typed number is still
    // there to try again.
    saveTarget(value).then(
      () => {
        setTyped('');
        Toast('每日目标已保存', 'success');
      },
      () => Toast('保存失败', 'error'),
    );
  };
  // Saving `undefined` is how a target is removed. The button for it is drawn only while a target
  // is set, and text already typed in the field is left alone.
  const clear = (): void => {
    saveTarget(undefined).then(
      () => Toast('已取消每日目标'),
      () => Toast('保存失败', 'error'),
    );
  };

  // Taps are "handled" so that pressing save with the keyboard open reaches the button at once
  // instead of only closing the keyboard. The truncated and failed notes are independent of each
  // other, and a failure can stand beside figures already read. The progress value given to screen
  // readers is capped at the target to stay within its stated maximum.
  return (
    <BLScrollView testID="todayStats" style={styles.page} refreshing={pulling} onRefresh={onRefresh} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <View style={styles.figures}>
          <Figure id="calls" label="拨打" value={show(String(figures.calls))} />
          <Figure id="connected" label="接通" value={show(String(figures.connected))} note={known ? `${figures.rate}%` : undefined} />
          <Figure id="follows" label="跟进" value={String(stats.followUps)} />
          {/* Times run longer than counts: two to a row. */}
          <Figure id="talk" label="通话" value={show(formatTalk(figures.talkSeconds))} wide />
          <Figure id="average" label="平均通话（接通）" value={show(formatTalk(figures.averageTalk))} wide />
        </View>
        {stats.period?.truncated ? (
          <Text testID="todayStats.truncated" style={styles.note}>
            仅统计最近 {stats.period.entries.length} 条
          </Text>
        ) : null}
        {stats.failed ? (
          <Text testID="todayStats.failed" style={styles.note}>
            统计加载失败，下拉可重试
          </Text>
        ) : null}
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>每日目标</Text>
        {target !== undefined ? (
          <View>
            <Text testID="todayStats.target.text" style={styles.targetText}>
              已拨打 {figures.calls} / {target}（{Math.round(progress * 100)}%）
            </Text>
            <View
              testID="todayStats.target.progress"
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityLabel="每日目标进度"
              accessibilityValue={{ min: 0, max: target, now: Math.min(figures.calls, target) }}
            >
              <View style={[styles.fill, { width: `${Math.round(progress * 1000) / 10}%` }]} />
            </View>
          </View>
        ) : (
          <Text testID="todayStats.target.text" style={styles.secondary}>
            未设置
          </Text>
        )}
        <View style={styles.targetRow}>
          <BLTextInput
            testID="todayStats.target.input"
            type="number"
            maxlength={String(MAX_TARGET).length}
            value={typed}
            onInput={(event) => setTyped(event.detail.value)}
            onConfirm={save}
            confirmType="done"
            placeholder={target !== undefined ? `当前 ${target}` : '每天拨打多少个'}
            accessibilityLabel="每日目标"
            style={styles.input}
          />
          <BLButton testID="todayStats.target.save" title="保存" onClick={save} btnStyle={styles.button} />
          {target !== undefined ? (
            <BLButton testID="todayStats.target.clear" title="清除" btnType="gray" onClick={clear} btnStyle={styles.button} />
          ) : null}
        </View>
      </View>

      <View style={styles.card}>
        <View style={styles.headingRow}>
          <Text style={styles.heading}>今日每小时</Text>
          <BarLegend />
        </View>
        <BarChart testID="todayStats.hours" bars={hourBars} captionEvery={HOUR_CAPTION_EVERY} />
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>近7天拨打</Text>
        {/* Until the week is read only today's calls are known (the strip reads today alone). */}
        {weekRead || !stats.loading ? null : (
          <Text style={styles.secondary} testID="todayStats.days.loading">
            读取中…
          </Text>
        )}
        <BarChart testID="todayStats.days" bars={dayBars} showValues height={100} />
      </View>
    </BLScrollView>
  );
}

/**
 * The widths set the rows of the first card: three counts at 33.3% fill one line, then two times
 * at 50% fill the next. Changing the order or number of figures changes where the rows break.
 */
const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: themeColorConfig.mvg },
  card: { backgroundColor: '#ffffff', marginHorizontal: 12, marginTop: 12, borderRadius: 8, padding: 16 },
  figures: { flexDirection: 'row', flexWrap: 'wrap' },
  figure: { width: '33.3%', paddingVertical: 8, paddingRight: 4 },
  wideFigure: { width: '50%', paddingVertical: 8, paddingRight: 4 },
  figureLine: { flexDirection: 'row', flexWrap: 'wrap' },
  figureValue: { fontSize: 20, fontWeight: '600', color: BLColors.text },
  figureLabel: { fontSize: 12, color: '#8c8c8c', marginTop: 4 },
  note: { fontSize: 12, color: themeColorConfig.themeTxtColor, marginTop: 8 },
  heading: { fontSize: 15, fontWeight: '600', color: BLColors.text, marginBottom: 12, marginRight: 8 },
  headingRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start' },
  secondary: { fontSize: 13, color: '#8c8c8c' },
  targetText: { fontSize: 13, color: BLColors.text },
  track: { height: 6, borderRadius: 3, backgroundColor: BLColors.line, marginTop: 8, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: themeColorConfig.tc },
  targetRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  content: { paddingBottom: 24 },
  input: {
    // Its own width would push the buttons out at a large font: it takes what they leave.
    flexGrow: 1,
    flexShrink: 1,
    width: 0,
    minHeight: 36,
    borderWidth: 1,
    borderColor: themeColorConfig.lineColor,
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 14,
    color: BLColors.text,
  },
  button: { marginLeft: 8 },
});

export default TodayStatsPage;
