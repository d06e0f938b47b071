/*
 * Draws an empty-state block: a small picture composed of plain views above a grey title. The
 * caller's style comes after the block's own, so it can override the paddings that place the
 * picture.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { BLColors } from '../theme';
import { createScaledStyles } from '../layout';

export interface BLEmptyProps {
  /** Which picture: "nodata" (an empty tray) is the only one the kit draws. */
  type?: 'nodata';
  /**
   * The default text appears only when this is left out; an empty string leaves the line blank.
   */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Drawn from views, so the kit ships no image assets.
function NoDataPicture(): React.JSX.Element {
  // The sheet is positioned absolutely at the top and the tray sits at the bottom of the box. The
  // tray must come last: the sheet covers 0 to 48 and the tray 44 to 72, so the tray hides the
  // sheet's lowest 4 units and the sheet seems to stand in it.
  return (
    <View style={styles.picture}>
      <View style={styles.sheet}>
        <View style={styles.line} />
        <View style={[styles.line, styles.lineShort]} />
      </View>
      <View style={styles.tray} />
    </View>
  );
}

/** Full-width empty state: a picture and a title. */
export function BLEmpty({ title = '暂无记录', style, testID }: BLEmptyProps): React.JSX.Element {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <NoDataPicture />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = createScaledStyles({
  box: { width: '100%', alignItems: 'center', paddingTop: 80, paddingBottom: 40 },
  picture: { width: 96, height: 72, alignItems: 'center', justifyContent: 'flex-end' },
  sheet: {
    position: 'absolute',
    top: 0,
    width: 56,
    height: 48,
    borderRadius: 4,
    backgroundColor: BLColors.white,
    borderWidth: 1,
    borderColor: '#dcdee0',
    padding: 10,
  },
  line: { height: 4, borderRadius: 2, backgroundColor: '#e5e6e8', marginBottom: 6 },
  lineShort: { width: '60%' },
  tray: { width: 96, height: 28, borderRadius: 6, backgroundColor: '#eef0f2' },
  title: { marginTop: 16, fontSize: 14, color: BLColors.grey },
});
