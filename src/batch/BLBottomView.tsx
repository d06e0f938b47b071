// The selection bar at the bottom of both batch pages: select-all checkbox with the count, and the action.
//
// testIDs (under the given testID): .check, .group, .count, .next
import React, { useRef } from 'react';
import { Animated, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CheckBox, type CheckBoxHandle } from '../customers';
import { a11yProps } from 'bl-ui';
import { BLButton, createScaledStyles, themeColorConfig } from '../common';

export const BOTTOM_VIEW_HEIGHT = 57;

export interface BLBottomViewProps {
  checked: boolean;
  /** once per tap on the checkbox or its label, with the opposite of `checked` */
  onCheck?: (next: boolean) => void;
  count: number;
  disabled?: boolean;
  nextTitle: string;
  onNext?: () => void;
  style?: StyleProp<ViewStyle> | Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  testID?: string;
}

export function BLBottomView({ checked, onCheck, count, disabled, nextTitle, onNext, style, testID = 'bottom' }: BLBottomViewProps): React.JSX.Element {
  const check = useRef<CheckBoxHandle>(null);
  return (
    <Animated.View style={[styles.bar, style]} testID={testID}>
      <Pressable
        style={styles.group}
        onPress={() => check.current?.onClick()}
        {...a11yProps('checkbox', '全选', { checked: checked === true })}
        testID={`${testID}.group`}
      >
        <CheckBox ref={check} checked={checked} onChange={() => onCheck?.(!checked)} inRow testID={`${testID}.check`} />
        <Text style={styles.label}>已选</Text>
        <Text style={styles.count} testID={`${testID}.count`}>
          （{count}）
        </Text>
      </Pressable>
      <View style={styles.space} />
      <BLButton title={nextTitle} disabled={disabled} onClick={onNext} testID={`${testID}.next`} />
    </Animated.View>
  );
}

const styles = createScaledStyles({
  // A control bar, not text to select: in the browser a tap on its labels would leave a text caret in
  // this page, and once the next page covers it the browser re-walks the whole hidden page behind that
  // caret on every frame (the batch call page's scrolling stalled on it).
  bar: {
    userSelect: 'none',
    height: BOTTOM_VIEW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: '#fff',
    borderTopWidth: 0.5,
    borderTopColor: themeColorConfig.lineColor,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 8, fontSize: 14, color: '#333' },
  count: { fontSize: 14, color: themeColorConfig.themeTxtColor },
  space: { flex: 1 },
});
