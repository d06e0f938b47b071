import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';
import { a11yProps, duplicateControlProps, touchSlop } from 'bl-ui';
import { createScaledStyles } from '../../common/layout';

export interface CheckBoxProps {
  checked?: boolean;
  /** called on every toggle; owners flip their own selection */
  onChange?: (checked: boolean) => void;
  testID?: string;
  /** What is checked, for screen readers (the record's name). */
  label?: string;
  /** The row around it is the checkbox a reader meets: this circle only draws its state. */
  inRow?: boolean;
}

export interface CheckBoxHandle {
  /** acts as a tap */
  onClick(): void;
}

const STEP_MS = 300;

export const CheckBox = forwardRef<CheckBoxHandle, CheckBoxProps>(function CheckBox({ checked = false, onChange, testID, label, inRow = false }, ref) {
  const [isChecked, setChecked] = useState(checked);
  const scale = useRef(new Animated.Value(checked ? 1 : 0)).current;
  const animating = useRef(false);
  const first = useRef(true);

  const run = useCallback(
    (to: boolean) => {
      animating.current = true;
      const step = (value: number) =>
        Animated.timing(scale, { toValue: value, duration: STEP_MS, easing: Easing.linear, useNativeDriver: false });
      Animated.sequence([step(1.2), step(to ? 1 : 0)]).start(() => {
        animating.current = false;
      });
    },
    [scale],
  );

  const onClick = useCallback(() => {
    // Taps during the grow-and-settle are ignored, so a quick double tap toggles once.
    if (animating.current) return;
    const next = !isChecked;
    setChecked(next);
    onChange?.(next);
    run(next);
  }, [isChecked, onChange, run]);

  useImperativeHandle(ref, () => ({ onClick }), [onClick]);

  useEffect(() => {
    setChecked(checked);
    if (animating.current) return;
    if (checked) {
      run(true);
    } else if (!first.current) {
      animating.current = true;
      Animated.timing(scale, { toValue: 0, duration: STEP_MS, easing: Easing.linear, useNativeDriver: false }).start(() => {
        animating.current = false;
      });
    }
    first.current = false;
    // Follows the owner's value only when that value changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checked]);

  return (
    <Pressable
      onPress={onClick}
      style={styles.circle}
      testID={testID}
      {...(inRow ? duplicateControlProps : a11yProps('checkbox', label, { checked: isChecked }))}
      hitSlop={touchSlop(20)}
    >
      {/* The mark only draws the state, which the control announces itself. */}
      <Animated.View style={[styles.check, { transform: [{ scale }] }]} aria-hidden>
        <Text style={styles.mark}>✓</Text>
      </Animated.View>
    </Pressable>
  );
});

const styles = createScaledStyles({
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#c8c8c8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#ff9052',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { color: '#fff', fontSize: 12, fontWeight: '700' },
});
