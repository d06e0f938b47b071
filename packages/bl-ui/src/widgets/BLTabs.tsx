import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { BLColors } from '../theme';
import { SCREEN_WIDTH } from '../screen';
import { createScaledStyles, scaleSize } from '../layout';

export interface BLTabsProps {
  data: readonly string[];
  /** Selected tab; a change by the owner moves the bar without calling `onSelectItem`. */
  defaultSelect?: number;
  /** Called with the index when the user taps a tab. */
  onSelectItem?: (index: number) => void;
  size?: 'mini' | 'normal';
  /** True: tabs take their natural width in a horizontal scroller; false: they share the width. */
  scroll?: boolean;
  /** Drawn at the strip's right end, which then leaves it 100 of the screen width. */
  rightChildren?: ReactNode;
  activeLineColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const TAB_BAR_WIDTH = 20;
// The bar rests 10 from the strip's left edge; offsets are counted from there.
const BAR_REST = 10;
export const TAB_MOVE_DURATION = 300;
export const RIGHT_CHILDREN_WIDTH = 100;

/** The bar's offset that centres it under a tab at `left` with `width`. */
export function barOffset(left: number, width: number): number {
  return left + width / 2 - scaleSize(TAB_BAR_WIDTH);
}

interface TabBox {
  left: number;
  width: number;
}

/** A tab strip with an animated selection bar under the selected title. */
export function BLTabs({
  data,
  defaultSelect = 0,
  onSelectItem,
  size = 'normal',
  scroll = false,
  rightChildren,
  activeLineColor = '#171A1D',
  style,
  testID,
}: BLTabsProps): React.JSX.Element {
  const [selected, setSelected] = useState(defaultSelect);
  const boxes = useRef<TabBox[]>([]);
  const bar = useRef(new Animated.Value(0)).current;
  const selectedRef = useRef(selected);
  const firstSelect = useRef(true);

  const moveBar = (index: number): void => {
    const box = boxes.current[index] ?? { left: 0, width: 0 };
    Animated.timing(bar, {
      toValue: barOffset(box.left, box.width),
      duration: TAB_MOVE_DURATION,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  const select = (index: number): void => {
    selectedRef.current = index;
    setSelected(index);
    moveBar(index);
  };

  useEffect(() => {
    boxes.current = data.map(() => ({ left: 0, width: 0 }));
    // Tabs are measured in the first layout pass; move the bar once they have been.
    const timer = setTimeout(() => moveBar(selectedRef.current), TAB_MOVE_DURATION);
    return () => clearTimeout(timer);
    // Mount only: later moves come from taps and `defaultSelect`.
  }, []);

  useEffect(() => {
    if (firstSelect.current) {
      firstSelect.current = false;
      return;
    }
    select(defaultSelect);
  }, [defaultSelect]);

  const onLayout = (index: number) => (e: LayoutChangeEvent): void => {
    const { x, width } = e.nativeEvent.layout;
    boxes.current[index] = { left: x, width };
  };

  const mini = size === 'mini';
  const tabs = (
    <View style={[styles.row, !scroll && styles.fill]} role="tablist">
      {data.map((title, i) => (
        <Pressable
          key={`${title}-${i}`}
          onLayout={onLayout(i)}
          onPress={() => {
            select(i);
            onSelectItem?.(i);
          }}
          style={[styles.tab, !scroll && styles.fill]}
          testID={testID ? `${testID}.tab.${i}` : undefined}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === selected }}
        >
          <Text style={[mini ? styles.titleMini : styles.title, i === selected ? styles.active : styles.inactive]} numberOfLines={1}>
            {title}
          </Text>
        </Pressable>
      ))}
      <Animated.View
        style={[styles.bar, { backgroundColor: activeLineColor, transform: [{ translateX: bar }] }]}
        testID={testID ? `${testID}.bar` : undefined}
      />
    </View>
  );

  const stripWidth = rightChildren !== undefined ? SCREEN_WIDTH() - scaleSize(RIGHT_CHILDREN_WIDTH) : undefined;
  return (
    <View style={[styles.strip, style]} testID={testID}>
      <View style={[styles.tabsArea, stripWidth !== undefined ? { width: stripWidth } : styles.fill]} testID={testID ? `${testID}.tabs` : undefined}>
        {scroll ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scrollContent}>
            {tabs}
          </ScrollView>
        ) : (
          tabs
        )}
      </View>
      {rightChildren !== undefined ? <View style={styles.right}>{rightChildren}</View> : null}
    </View>
  );
}

const styles = createScaledStyles({
  strip: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: BLColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BLColors.line,
  },
  tabsArea: { height: '100%' },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  row: { flexDirection: 'row', height: 44 },
  tab: { height: 44, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20 },
  titleMini: { fontSize: 14 },
  active: { color: BLColors.text, fontWeight: 'bold' },
  inactive: { color: BLColors.textSecondary, fontWeight: 'normal' },
  bar: { position: 'absolute', left: BAR_REST, bottom: 5, width: TAB_BAR_WIDTH, height: 3, borderRadius: 1.5 },
  right: { width: RIGHT_CHILDREN_WIDTH, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
