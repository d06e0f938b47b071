/*
 * Draws a fixed-height row for every entry of `data` inside a plain View, so the list does not
 * scroll or virtualise on its own. It keeps no state: the rows follow from the props at each
 * render. An entry's `onPress` decides whether its row is an enabled button or disabled text.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { BLColors } from '../theme';
import { createScaledStyles } from '../layout';
import { a11yProps } from '../a11y';

export interface BLListItem {
  title: string;
  /** Names the row in its testID (`<testID>.item.<id>`) instead of its position. */
  id?: string;
  /** Drawn left of the title. */
  icon?: ReactNode;
  /**
   * Also joined to the title in the accessibility label: "关于" with "1.0.0" becomes "关于，1.0.0". An
   * empty string draws nothing and leaves the label as the title alone.
   */
  rightText?: string;
  /**
   * Without it the arrow still shows, unless `hideArrow` is set.
   */
  onPress?: () => void;
  /** Hides the arrow at the right end. */
  hideArrow?: boolean;
}

export interface BLListItemsProps {
  /**
   * Row keys combine title and position, so equal titles do not clash.
   */
  data: readonly BLListItem[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A settings-style list: icon, title, right-hand text and an arrow per row. */
export function BLListItems({ data, style, testID }: BLListItemsProps): React.JSX.Element {
  return (
    <View style={[styles.list, style]} testID={testID}>
      {data.map((item, i) => (
        <Pressable
          key={`${item.title}-${i}`}
          style={[styles.row, i < data.length - 1 && styles.line]}
          onPress={item.onPress}
          disabled={!item.onPress}
          {...a11yProps(item.onPress ? 'button' : 'text', item.rightText ? `${item.title}，${item.rightText}` : item.title)}
          testID={testID ? `${testID}.item.${item.id ?? i}` : undefined}
        >
          {item.icon ? <View style={styles.icon}>{item.icon}</View> : null}
          <Text style={styles.title} numberOfLines={1}>
            {item.title}
          </Text>
          {item.rightText ? (
            <Text style={styles.right} numberOfLines={1}>
              {item.rightText}
            </Text>
          ) : null}
          {item.hideArrow ? null : <Text style={styles.arrow}>›</Text>}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the free width, which keeps the right text and arrow at the row's
 * end.
 */
const styles = createScaledStyles({
  list: { backgroundColor: BLColors.white },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BLColors.line },
  icon: { width: 22, height: 22, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 15, color: BLColors.text },
  right: { marginLeft: 8, fontSize: 14, color: BLColors.grey },
  arrow: { marginLeft: 6, fontSize: 18, color: '#c8c9cc' },
});
