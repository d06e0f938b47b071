import React from 'react';
import { Text, View } from 'react-native';
import { BLAttachFileRows } from './BLAttachFileRows';
import type { AttachFile } from './rows';
import { createScaledStyles } from '../../common/layout';

export interface BLLabelValueProps {
  label: string;
  value: string;
  testID?: string;
}

/**
 * Caption and value on one line, the value cut when too long. One text with two spans: cards carry
 * several of these rows, and one text lays out and clips cheaper than a row of two.
 */
export function BLLabelValue({ label, value, testID }: BLLabelValueProps): React.JSX.Element {
  return (
    <Text style={styles.line} numberOfLines={1} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </Text>
  );
}

/** The same row in the body text size, with space below. */
export function BLLabelValueRow({ label, value, testID }: BLLabelValueProps): React.JSX.Element {
  return (
    <View style={[styles.row, styles.bigRow]} testID={testID}>
      <Text style={[styles.label, styles.big]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.value, styles.big]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

export interface BLLabelFileProps {
  label: string;
  files: readonly AttachFile[];
  testID?: string;
}

/** Caption above, attachment tiles below. */
export function BLLabelFile({ label, files, testID }: BLLabelFileProps): React.JSX.Element {
  return (
    <View style={styles.fileRow} testID={testID}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <BLAttachFileRows files={files} />
    </View>
  );
}

const styles = createScaledStyles({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  line: { marginTop: 4, fontSize: 12 },
  lineValue: { color: '#171a1d' },
  bigRow: { marginBottom: 10 },
  label: { color: '#999999', fontSize: 12 },
  value: { flex: 1, color: '#171a1d', fontSize: 12 },
  big: { fontSize: 14 },
  fileRow: { marginTop: 4 },
});
