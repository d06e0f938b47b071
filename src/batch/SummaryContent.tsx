// The content of the summary sheet of a finished batch, and the offer of the next batch of its list.
//
// testIDs (under batch.call.summary): .entries .calls .connected .notConnected .rate .talk .followUps .took,
// .next the next batch ("下一批（剩余 N 条）")
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { createScaledStyles, themeColorConfig } from '../common';
import type { BatchSummary } from './summary';

/**
 * The order here is the order on screen. Each key picks the value, serves as the React key and
 * ends the testID. The compiler refuses a key that BatchSummary lacks, but does not report a
 * summary field left out of this list.
 */
const ROWS: Array<[keyof BatchSummary, string]> = [
  ['entries', '列表客户'],
  ['calls', '拨打次数'],
  ['connected', '已接通'],
  ['notConnected', '未接通'],
  ['rate', '接通率'],
  ['talk', '通话时长'],
  ['followUps', '跟进记录'],
  ['took', '用时'],
];

export interface NextBatchOffer {
  /** records of the list no batch of the run has held */
  left: number;
  onPress(): void;
}

export function SummaryContent({ summary, next, testID }: { summary: BatchSummary; next?: NextBatchOffer; testID: string }): React.JSX.Element {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>本次批量拨号已完成</Text>
      <View style={styles.grid}>
        {ROWS.map(([key, label]) => (
          <View key={key} style={styles.cell}>
            <Text style={styles.value} testID={`${testID}.${key}`}>
              {String(summary[key])}
            </Text>
            <Text style={styles.label}>{label}</Text>
          </View>
        ))}
      </View>
      {next ? (
        <Pressable
          onPress={next.onPress}
          role="button"
          style={({ pressed }) => [styles.next, pressed && styles.pressed]}
          testID={`${testID}.next`}
        >
          <Text style={styles.nextText}>{`下一批（剩余 ${next.left} 条）`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = createScaledStyles({
  box: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#171a1d', textAlign: 'center', marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', paddingVertical: 10 },
  value: { fontSize: 18, color: themeColorConfig.themeTxtColor, fontWeight: '500' },
  label: { marginTop: 4, fontSize: 12, color: '#999' },
  next: {
    marginTop: 8,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: themeColorConfig.themeTxtColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { fontSize: 15, color: themeColorConfig.themeTxtColor },
  pressed: { opacity: 0.7 },
});
