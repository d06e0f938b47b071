// A bar chart drawn with plain views: each bar a box as high as its total against the highest one, the
// connected part at its foot and the rest above it. Every bar is an image with a text for screen readers.
import React from 'react';
import { Text, View } from 'react-native';
import { BLColors } from 'bl-ui';
import { themeColorConfig } from '../../common';
import { createScaledStyles, scaleSize } from '../../common/layout';

export interface Bar {
  connected: number;
  missed: number;
  /** What a screen reader says for the bar. */
  label: string;
  /** Drawn under the bar; empty draws none (the slot keeps its room). */
  caption?: string;
}

export interface BarChartProps {
  bars: Bar[];
  /** testIDs: `${testID}` (the chart), `${testID}.${i}` (a bar's column), `${testID}.${i}.bar` (its box). */
  testID: string;
  /** The bars' full height, in design units. */
  height?: number;
  /** Draws each bar's total above it. */
  showValues?: boolean;
  /** One caption for every so many bars (the first one's), drawn from that bar's left edge; 1: each bar its own, centred. */
  captionEvery?: number;
}

// Room above the highest bar for its total.
const VALUE_ROOM = 20;

export const CONNECTED_COLOR = themeColorConfig.tc;
export const MISSED_COLOR = BLColors.grey;

export function BarChart({ bars, testID, height = 120, showValues = false, captionEvery = 1 }: BarChartProps): React.JSX.Element {
  const drawn = scaleSize(height);
  const highest = Math.max(1, ...bars.map((b) => b.connected + b.missed));
  const groups: Bar[][] = [];
  for (let i = 0; i < bars.length; i += captionEvery) groups.push(bars.slice(i, i + captionEvery));
  return (
    <View testID={testID}>
      <View style={[styles.plot, { height: drawn + (showValues ? scaleSize(VALUE_ROOM) : 0) }]}>
        {bars.map((bar, i) => {
          const total = bar.connected + bar.missed;
          const barHeight = (total / highest) * drawn;
          return (
            <View key={i} testID={`${testID}.${i}`} accessible accessibilityRole="image" accessibilityLabel={bar.label} style={styles.slot}>
              {showValues ? (
                <Text style={styles.value} numberOfLines={1}>
                  {total}
                </Text>
              ) : null}
              <View testID={`${testID}.${i}.bar`} style={[styles.bar, { height: barHeight }]}>
                {bar.missed > 0 ? <View style={[styles.part, { flex: bar.missed, backgroundColor: MISSED_COLOR }]} /> : null}
                {bar.connected > 0 ? <View style={[styles.part, { flex: bar.connected, backgroundColor: CONNECTED_COLOR }]} /> : null}
              </View>
            </View>
          );
        })}
      </View>
      <View style={styles.captions} importantForAccessibility="no-hide-descendants" aria-hidden>
        {groups.map((group, i) => (
          <Text key={i} style={[styles.caption, { flex: group.length }, captionEvery === 1 ? styles.centred : null]}>
            {group[0]?.caption ?? ''}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The two colours and what they mean. */
export function BarLegend(): React.JSX.Element {
  return (
    <View style={styles.legend}>
      <View style={[styles.swatch, { backgroundColor: CONNECTED_COLOR }]} />
      <Text style={styles.legendText}>接通</Text>
      <View style={[styles.swatch, { backgroundColor: MISSED_COLOR }]} />
      <Text style={styles.legendText}>未接通</Text>
    </View>
  );
}

const styles = createScaledStyles({
  plot: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: themeColorConfig.lineColor,
  },
  slot: { flex: 1, height: '100%', justifyContent: 'flex-end', alignItems: 'center', marginHorizontal: 1 },
  value: { fontSize: 11, color: '#8c8c8c', marginBottom: 2 },
  bar: { width: '70%', minWidth: 3, overflow: 'hidden', borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  part: { width: '100%' },
  captions: { flexDirection: 'row', marginTop: 4 },
  caption: { fontSize: 10, color: '#8c8c8c', paddingHorizontal: 1 },
  centred: { textAlign: 'center' },
  legend: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  swatch: { width: 10, height: 10, borderRadius: 2, marginRight: 4, marginLeft: 8 },
  legendText: { fontSize: 12, color: '#8c8c8c' },
});
