/*
 * Shows a bounded number between two buttons and keeps it in local state. Presses and typed text
 * both end in `apply`, which bounds the result, reports an out-of-range entry and hands number and
 * button flags to `show`. A changed `value` prop reaches `show` directly, without an error report.
 * `onChange` is called from an effect on the number, so it fires when the number really differs
 * and once after mount.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { BLColors } from '../theme';
import { BLTextInput } from './BLTextInput';
import type { BLInputEvent } from './BLTextInput';
import { boundNumber, numberLimits, readTyped } from './numberBounds';
import { createScaledStyles } from '../layout';
import { touchSlop } from '../a11y';

export interface BLInputNumnerProps {
  min?: number;
  max?: number;
  step?: number;
  /** Width and height of each button and height of the field. */
  size?: number;
  /** The field's width; `size` when absent. */
  width?: number;
  value?: number;
  disabled?: boolean;
  /** Only the field is read-only. */
  disabledInput?: boolean;
  activeColor?: string;
  onChange?: (value: number) => void;
  onErrorInput?: (entered: number, min: number, max: number) => void;
  onBlur?: TextInputProps['onBlur'];
  testID?: string;
}

const PLAIN = '#cccccc';

/** The caller's value, or min for none or 0; a value outside the limits is shown at the nearest limit. */
function startValue(value: number | undefined, min: number, max: number): number {
  // `||` also sends NaN to min. With limits 2 to 5, a value of 0 gives 2 and a value of 9 gives 5.
  const n = value || min;
  return Math.min(max, Math.max(min, n));
}

/** A number stepper: "-", the field, "+". */
export function BLInputNumner({
  min: minProp,
  max: maxProp,
  step: stepProp,
  size = 30,
  width,
  value,
  disabled = false,
  disabledInput = false,
  activeColor = '#6190e8',
  onChange,
  onErrorInput,
  onBlur,
  testID,
}: BLInputNumnerProps): React.JSX.Element {
  const limits = numberLimits(minProp, maxProp, stepProp);
  const start = startValue(value, limits.min, limits.max);
  const [num, setNum] = useState(start);
  // Flags from the start value, so "-" is not shown usable at min nor "+" at max.
  const [canDecrease, setCanDecrease] = useState(start > limits.min);
  const [canIncrease, setCanIncrease] = useState(start < limits.max);
  // Holds the newest number outside the render, so two presses handled before a rerender add up:
  // from 3 they give 4 and then 5, where the state variable would still read 3 for both.
  const current = useRef(start);

  // Refreshed on each render so the reporting effect calls the latest callback without depending
  // on it; as a dependency, a new inline function would repeat the report with an unchanged
  // number.
  const reportChange = useRef(onChange);
  reportChange.current = onChange;

  // Number, ref and both flags have to change together, otherwise the next step would start from a
  // number other than the one shown.
  const show = (next: number, dec: boolean, inc: boolean): void => {
    current.current = next;
    setNum(next);
    setCanDecrease(dec);
    setCanIncrease(inc);
  };

  // The caller's value sets the number again whenever it changes.
  const firstValue = useRef(true);
  useEffect(() => {
    // The first run is skipped because the state already starts from the caller's value.
    if (firstValue.current) {
      firstValue.current = false;
      return;
    }
    const next = startValue(value, limits.min, limits.max);
    show(next, next > limits.min, next < limits.max);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  // Every change of the number is reported, the first value included.
  useEffect(() => {
    // React skips this effect when the number stays the same, so pressing "+" at max reports an
    // error but no change.
    reportChange.current?.(num);
  }, [num]);

  // `boundNumber` leaves outOfRange undefined for a result within the limits, and also for 0 or
  // NaN, which become min without an error.
  const apply = (result: number): void => {
    const bounded = boundNumber(result, limits);
    if (bounded.outOfRange !== undefined) onErrorInput?.(bounded.outOfRange, limits.min, limits.max);
    show(bounded.value, bounded.canDecrease, bounded.canIncrease);
  };

  const step = (direction: 1 | -1): void => {
    // The Pressable gets its disabled state for accessibility alone, so this check is what stops a
    // press.
    if (disabled) return;
    // The sum may pass a limit on purpose: at max 5 with step 1 it is 6, and `apply` needs that 6
    // to report it.
    apply(current.current + direction * limits.step);
  };

  const fieldWidth = width ?? size;
  // The fonts follow the size: at 30 the signs are 24 high and the field's text is 18.
  const signFont = Math.floor(size * 0.8);
  // `active` sets the colour and the accessibility state but does not block the press; at a limit
  // the press still goes through `step` and yields the error report.
  const button = (direction: 1 | -1, active: boolean, sign: string, id: string): React.JSX.Element => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction > 0 ? '增加' : '减少'}
      accessibilityState={{ disabled: disabled || !active }}
      hitSlop={touchSlop(size)}
      onPress={() => step(direction)}
      style={[styles.button, { width: size, height: size }]}
      testID={testID ? `${testID}.${id}` : undefined}
    >
      <Text style={{ fontSize: signFont, lineHeight: size, color: active && !disabled ? activeColor : PLAIN }}>{sign}</Text>
    </Pressable>
  );

  return (
    <View style={styles.box} testID={testID ? `${testID}.box` : undefined}>
      {button(-1, canDecrease, '-', 'minus')}
      <BLTextInput
        type="number"
        testID={testID}
        value={String(num)}
        disabled={disabled || disabledInput}
        onInput={(event: BLInputEvent) => apply(readTyped(event.detail.value))}
        onBlur={onBlur}
        style={[styles.field, { width: fieldWidth, height: size, fontSize: Math.floor(size * 0.6) }]}
      />
      {button(1, canIncrease, '+', 'plus')}
    </View>
  );
}

const styles = createScaledStyles({
  box: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BLColors.line,
    borderRadius: 2,
    overflow: 'hidden',
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  field: {
    color: BLColors.grey,
    textAlign: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: BLColors.line,
  },
});
