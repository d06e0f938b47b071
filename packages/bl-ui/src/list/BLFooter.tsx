/*
 * Draws a centred row of a BLLoading and its caption, 40 design units high before scaling to the
 * window. It keeps no state: the row is there for as long as the caller renders it.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { BLColors } from '../theme';
import { BLLoading } from '../widgets/BLLoading';
import { createScaledStyles } from '../layout';

/** The row under a list while its next page loads. */
export function BLFooter({ testID }: { testID?: string }): React.JSX.Element {
  return (
    <View style={styles.row} testID={testID}>
      <BLLoading type="gray" />
      <Text style={styles.text}>加载中...</Text>
    </View>
  );
}

const styles = createScaledStyles({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 10, fontSize: 14, color: BLColors.grey },
});
