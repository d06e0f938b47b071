/*
 * Turns touches on a track into a stepped value and draws the fill and the block from it. A touch
 * gives a start position, the drag distance is added to it, and `sliderValueAt` converts the sum
 * using the width measured at layout. Moves report "changing" and the release reports "change".
 * The shown value is local state that is set again when `value`, `min` or `max` changes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { BLColors } from '../theme';
import { createScaledStyles } from '../layout';

export interface BLSliderEvent {
  type: 'changing' | 'change';
  detail: { value: number };
}

export interface BLSliderProps {
  min?: number;
  max?: number;
  step?: number;
  value?: number;
  disabled?: boolean;
  /** The filled part of the track. */
  activeColor?: string;
  backgroundColor?: string;
  blockColor?: string;
  blockSize?: number;
  /** Shows the value beside the track. */
  showValue?: boolean;
  onChanging?: (event: BLSliderEvent) => void;
  onChange?: (event: BLSliderEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The value at a point of the track: within min..max and on a step from min. */
export function sliderValueAt(x: number, trackWidth: number, min: number, max: number, step: number): number {
  // Covers a touch before the first layout, when the width is still 0, and an empty range; the
  // division below needs a positive width.
  if (trackWidth <= 0 || max <= min) return min;
  const ratio = Math.min(1, Math.max(0, x / trackWidth));
  const raw = min + ratio * (max - min);
  // A step of zero or less means no steps, and it would break the division that follows.
  if (step <= 0) return raw;
  // Steps count from min, not from zero. On a track of 300 with 0 to 100 and step 10, x = 75 gives
  // raw 25, which is 2.5 steps, rounded to 3, so 30.
  const stepped = min + Math.round((raw - min) / step) * step;
  // toFixed removes floating-point leftovers, such as 0.30000000000000004 for three steps of 0.1.
  // The cap matters when the range is no multiple of the step: 0 to 10 by 4 would round the far
  // end up to 12, and gives 10.
  return Math.min(max, Number(stepped.toFixed(10)));
}

function clampValue(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A slider drawn from views; one touch area, so touch positions are relative to the track. */
export function BLSlider({
  min = 0,
  max = 100,
  step = 1,
  value,
  disabled = false,
  activeColor = BLColors.theme,
  backgroundColor = '#e9e9e9',
  blockColor = '#ffffff',
  blockSize = 28,
  showValue = false,
  onChanging,
  onChange,
  style,
  testID,
}: BLSliderProps): React.JSX.Element {
  const [current, setCurrent] = useState(clampValue(value ?? min, min, max));
  // Without a `value`, a drag does not retrigger this effect, so the dragged position stays until
  // min or max changes.
  useEffect(() => setCurrent(clampValue(value ?? min, min, max)), [value, min, max]);

  // Measured by onLayout and kept in a ref because it is needed for touches alone; drawing uses
  // percentages and needs no rerender for it.
  const width = useRef(0);
  const startX = useRef(0);
  // The responder is made once; it reads the latest props through this ref.
  const latest = useRef({ min, max, step, disabled, onChanging, onChange, current });
  // Must be refreshed during each render, or the responder would go on using the first render's
  // limits and callbacks.
  latest.current = { min, max, step, disabled, onChanging, onChange, current };

  const at = (x: number): number => {
    const p = latest.current;
    return sliderValueAt(x, width.current, p.min, p.max, p.step);
  };

  const responder = useRef(
    PanResponder.create({
      // Read at touch time, so a slider disabled later refuses new touches.
      onStartShouldSetPanResponder: () => !latest.current.disabled,
      onMoveShouldSetPanResponder: () => !latest.current.disabled,
      onPanResponderGrant: (e) => {
        // locationX is relative to the touched view. The line, the fill and the block have
        // pointerEvents "none", so that view is the track even when the finger lands on the block.
        startX.current = e.nativeEvent.locationX;
        const next = at(startX.current);
        setCurrent(next);
        latest.current.onChanging?.({ type: 'changing', detail: { value: next } });
      },
      onPanResponderMove: (_e, gesture) => {
        // dx is the distance since the touch began, so it is added to the fixed start and not to
        // the last position. A finger beyond either end gives min or max through the ratio's
        // clamp.
        const next = at(startX.current + gesture.dx);
        setCurrent(next);
        latest.current.onChanging?.({ type: 'changing', detail: { value: next } });
      },
      onPanResponderRelease: (_e, gesture) => {
        // Computed again from the final distance, as the state from the last move is not visible
        // in this closure.
        const next = at(startX.current + gesture.dx);
        setCurrent(next);
        latest.current.onChange?.({ type: 'change', detail: { value: next } });
      },
    }),
  ).current;

  // An empty range would divide by zero, so the block then rests at the left end.
  const ratio = max > min ? (current - min) / (max - min) : 0;
  return (
    <View style={[styles.row, disabled && styles.disabled, style]} testID={testID}>
      <View
        style={[styles.track, { height: blockSize }]}
        onLayout={(e: LayoutChangeEvent) => {
          width.current = e.nativeEvent.layout.width;
        }}
        {...responder.panHandlers}
        testID={testID ? `${testID}.track` : undefined}
      >
        <View pointerEvents="none" style={[styles.line, { backgroundColor }]} />
        <View pointerEvents="none" style={[styles.fill, { backgroundColor: activeColor, width: `${ratio * 100}%` }]} />
        <View
          pointerEvents="none"
          style={[
            styles.block,
            {
              width: blockSize,
              height: blockSize,
              borderRadius: blockSize / 2,
              backgroundColor: blockColor,
              left: `${ratio * 100}%`,
              marginLeft: -blockSize / 2,
            },
          ]}
        />
      </View>
      {showValue ? <Text style={styles.value}>{current}</Text> : null}
    </View>
  );
}

/**
 * The block is centred on its point by a negative margin of half its size. The row's horizontal
 * padding of 14 is half the default size of 28, which gives room for the overhang at the ends.
 */
const styles = createScaledStyles({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  disabled: { opacity: 0.5 },
  track: { flex: 1, justifyContent: 'center' },
  line: { position: 'absolute', left: 0, right: 0, height: 2, borderRadius: 1 },
  fill: { position: 'absolute', left: 0, height: 2, borderRadius: 1 },
  block: {
    position: 'absolute',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BLColors.line,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  value: { marginLeft: 10, fontSize: 14, color: '#888888', minWidth: 24 },
});
