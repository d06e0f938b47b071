import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { BLColors } from '../theme';
import { CELL_ACCENT, CheckMark } from './cells';
import { createScaledStyles, scaleSize } from '../layout';
import { a11yProps, dialogProps } from '../a11y';
import { useDialogFocus } from '../overlay/dialogFocus';

export interface BLSelectMenuItemProps {
  title: string;
  selected?: boolean;
  /** Compact row (a small drop-down panel). */
  small?: boolean;
  /** No separator below the row. */
  hideLine?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** One entry of a drop-down menu, marked when chosen. */
export function BLSelectMenuItem({ title, selected = false, small = false, hideLine = false, onPress, testID }: BLSelectMenuItemProps): React.JSX.Element {
  const row = (
    <View style={[styles.item, small && styles.itemSmall, !hideLine && styles.line]} testID={onPress ? undefined : testID}>
      <Text style={[styles.title, small && styles.titleSmall, selected && styles.selected]} numberOfLines={1}>
        {title}
      </Text>
      {selected ? <CheckMark /> : null}
    </View>
  );
  if (!onPress) return row;
  return (
    <Pressable onPress={onPress} testID={testID} {...a11yProps('radio', undefined, { checked: selected })}>
      {row}
    </Pressable>
  );
}

export interface BLSelectMenuProps {
  /** Opens (drops down) or closes the menu. */
  show: boolean;
  data: readonly string[];
  selectIndex?: number;
  /**
   * Every opening and closing, with the new shown state and the index chosen at that time
   * (the picked item when the menu closes on a pick).
   */
  onShowHide?: (show: boolean, index: number) => void;
  /** Most rows shown before the menu scrolls. */
  maxRows?: number;
  style?: StyleProp<ViewStyle>;
  /** The menu's name for screen readers. */
  label?: string;
  testID?: string;
}

export const MENU_DURATION = 200;
const ROW_HEIGHT = 44;

/**
 * A menu that drops from the top of the box it fills; the rest of the box closes it when
 * tapped. The owner draws the dimmed layer around it.
 */
export function BLSelectMenu({ show, data, selectIndex = 0, onShowHide, maxRows = 7, style, label, testID }: BLSelectMenuProps): React.JSX.Element {
  const [index, setIndex] = useState(selectIndex);
  const indexRef = useRef(selectIndex);
  const open = useRef(new Animated.Value(0)).current;
  const shown = useRef(false);
  const report = useRef(onShowHide);
  report.current = onShowHide;
  const height = Math.min(data.length, maxRows) * scaleSize(ROW_HEIGHT);
  const focusRef = useDialogFocus(show);

  const animate = (to: 0 | 1, done: () => void): void => {
    Animated.timing(open, { toValue: to, duration: MENU_DURATION, easing: Easing.linear, useNativeDriver: false }).start(() => done());
  };

  const close = (): void => {
    if (!shown.current) return;
    shown.current = false;
    animate(0, () => report.current?.(false, indexRef.current));
  };

  useEffect(() => {
    indexRef.current = selectIndex;
    setIndex(selectIndex);
  }, [selectIndex]);

  useEffect(() => {
    if (show && !shown.current) {
      shown.current = true;
      animate(1, () => undefined);
      report.current?.(true, indexRef.current);
    } else if (!show) {
      close();
    }
    // Only a change of `show` opens or closes.
  }, [show]);

  const pick = (i: number): void => {
    indexRef.current = i;
    setIndex(i);
    close();
  };

  const translateY = open.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });
  return (
    <View style={[styles.box, style]} testID={testID}>
      <View ref={focusRef} {...dialogProps(label, false)} style={[styles.clip, { height }]}>
        <Animated.View style={{ transform: [{ translateY }] }}>
          <ScrollView style={{ maxHeight: height }} bounces={false} role="radiogroup">
            {data.map((title, i) => (
              <BLSelectMenuItem
                key={`${title}-${i}`}
                title={title}
                selected={i === index}
                onPress={() => pick(i)}
                testID={testID ? `${testID}.item.${i}` : undefined}
              />
            ))}
          </ScrollView>
        </Animated.View>
      </View>
      <Pressable style={styles.rest} onPress={close} accessible={false} tabIndex={-1} testID={testID ? `${testID}.mask` : undefined} />
    </View>
  );
}

const styles = createScaledStyles({
  box: { flex: 1 },
  clip: { overflow: 'hidden' },
  rest: { flex: 1 },
  item: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: BLColors.white },
  itemSmall: { height: 36, paddingHorizontal: 12 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BLColors.line },
  title: { flex: 1, fontSize: 14, color: BLColors.text },
  titleSmall: { fontSize: 13 },
  selected: { color: CELL_ACCENT },
});
