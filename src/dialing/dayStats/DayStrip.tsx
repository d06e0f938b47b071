// The dial tab's line of today's figures above the call log, with a thin bar towards the daily target
// when one is set. A tap opens "今日通话".
//
// testIDs: dial.stats (the control), dial.stats.calls / .connected / .rate / .talk / .follows (the figures),
// dial.stats.progress (the target's bar)
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { BLColors } from 'bl-ui';
import { themeColorConfig } from '../../common';
import { createScaledStyles } from '../../common/layout';
// The light half of navigation: the tab's chunk does not carry the library's hooks for one call.
import { navigateTo } from '../../services/navigationCore';
import { formatTalk, useDayStatsState } from './dayStatsState';

export const TODAY_STATS_ROUTE = '/speed/todayStats/index';

const NONE = '–';

export function DayStrip(): React.JSX.Element {
  const stats = useDayStatsState();
  const figures = stats.today;
  const show = (value: string | number | undefined): string => (value === undefined ? NONE : String(value));
  const calls = show(figures?.calls);
  const connected = show(figures?.connected);
  const rate = figures ? `${figures.rate}%` : NONE;
  const talk = figures ? formatTalk(figures.talkSeconds) : NONE;
  const follows = String(stats.followUps);
  const target = stats.target;
  const progress = target !== undefined && figures ? Math.min(1, figures.calls / target) : 0;

  return (
    <Pressable
      testID="dial.stats"
      accessibilityRole="button"
      // Its own text names it (a name of other words would not match what is read on screen).
      accessibilityHint={target !== undefined ? `每日目标 ${target}，打开今日通话` : '打开今日通话'}
      onPress={() => navigateTo(TODAY_STATS_ROUTE)}
      style={({ pressed }) => [styles.strip, pressed && styles.pressed]}
    >
      {/* Pieces that wrap as a whole: at a large font the line breaks between figures, never inside one. */}
      <View style={styles.line}>
        <Text style={styles.title}>今日</Text>
        <Text style={styles.piece}>
          拨打 <Text testID="dial.stats.calls" style={styles.figure}>{calls}</Text>
          {' · '}
        </Text>
        <Text style={styles.piece}>
          接通 <Text testID="dial.stats.connected" style={styles.figure}>{connected}</Text>
          （<Text testID="dial.stats.rate">{rate}</Text>）{' · '}
        </Text>
        <Text style={styles.piece}>
          通话 <Text testID="dial.stats.talk" style={styles.figure}>{talk}</Text>
          {' · '}
        </Text>
        <Text style={styles.piece}>
          跟进 <Text testID="dial.stats.follows" style={styles.figure}>{follows}</Text>
        </Text>
      </View>
      {target !== undefined ? (
        <View
          testID="dial.stats.progress"
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: target, now: figures?.calls ?? 0 }}
        >
          <View style={[styles.fill, { width: `${Math.round(progress * 1000) / 10}%` }]} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = createScaledStyles({
  strip: {
    backgroundColor: '#ffffff',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: themeColorConfig.lineColor,
  },
  pressed: { backgroundColor: themeColorConfig.mvg },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  title: { fontSize: 13, fontWeight: '600', color: BLColors.text, marginRight: 8 },
  piece: { fontSize: 12, color: '#8c8c8c' },
  figure: { color: BLColors.text, fontWeight: '500' },
  track: { height: 3, borderRadius: 2, backgroundColor: BLColors.line, marginTop: 6, overflow: 'hidden' },
  fill: { height: 3, borderRadius: 2, backgroundColor: themeColorConfig.tc },
});
