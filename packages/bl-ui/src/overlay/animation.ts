import { Animated, Easing } from 'react-native';

/** The overlays' one kind of motion: a linear change of a layout value. */
export const OVERLAY_DURATION = 300;

// Layout values (height, bottom) cannot use the native driver, and the web has none.
export function animateLinear(
  value: Animated.Value,
  toValue: number,
  done?: () => void,
  duration: number = OVERLAY_DURATION,
): void {
  Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver: false }).start(
    done ? () => done() : undefined,
  );
}
