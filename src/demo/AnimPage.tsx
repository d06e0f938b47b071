/*
 * Shows a page where a pin with a halo and a hand move while one button starts and stops them. Two
 * interval timers call the step functions, which flip a direction ref and play a transition
 * towards the other end. Animated values, timers and running transitions live in refs, so they
 * outlast renders; state holds just what the button label needs. Stopping clears the timers and
 * lets the current transition run out, while unmounting stops transitions too.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';
import { createScaledStyles, scaleSize } from '../common';
import { hideLoading } from '../services/bridge';
import { DemoButton } from './DemoButton';

export const STEP_MS = 800;
/**
 * Offsets before scaling. Negative translateY moves up, so the HIGH ends are the more negative
 * ones.
 */
const PIN_LOW = -75;
const PIN_HIGH = -95;
const HAND_LOW = -15;
const HAND_HIGH = -20;

/**
 * The duration equals the timer interval, so one transition ends about when the next step begins.
 */
const move = (value: Animated.Value, toValue: number): Animated.CompositeAnimation =>
  Animated.timing(value, { toValue, duration: STEP_MS, easing: Easing.linear, useNativeDriver: false });

/** A pin that bobs with a pulsing halo, and a hand that taps on a timer of its own. */
export function AnimPage(): React.JSX.Element {
  const [running, setRunning] = useState(false);
  const timers = useRef<ReturnType<typeof setInterval>[]>([]);
  const animations = useRef(new Set<Animated.CompositeAnimation>());
  const pin = useRef(new Animated.Value(scaleSize(PIN_LOW))).current;
  const haloOpacity = useRef(new Animated.Value(1)).current;
  const haloScale = useRef(new Animated.Value(1)).current;
  const hand = useRef(new Animated.Value(scaleSize(HAND_LOW))).current;
  // Directions are refs because the interval keeps calling the step function of the render that
  // started it, where a state value would stay frozen.
  const pinUp = useRef(false);
  const handUp = useRef(false);

  const play = (animation: Animated.CompositeAnimation): void => {
    animations.current.add(animation);
    // The callback fires on a natural end and on stop alike, so the set holds running transitions
    // only.
    animation.start(() => animations.current.delete(animation));
  };

  const stopTimers = (): void => {
    for (const t of timers.current) clearInterval(t);
    timers.current = [];
  };

  useEffect(() => {
    hideLoading();
    // Leaving mid-way must leave no timer or transition behind.
    return () => {
      stopTimers();
      // Stopping removes the entry from the set during the loop, which Set iteration allows.
      for (const a of animations.current) a.stop();
      animations.current.clear();
    };
  }, []);

  const pinStep = (): void => {
    pinUp.current = !pinUp.current;
    if (pinUp.current) {
      play(Animated.parallel([move(pin, scaleSize(PIN_HIGH)), move(haloOpacity, 0), move(haloScale, 1.2)]));
    } else {
      // The halo has faded out while growing to 1.2, so its size is reset at once, unseen, before
      // it fades back in.
      haloScale.setValue(1);
      play(Animated.parallel([move(pin, scaleSize(PIN_LOW)), move(haloOpacity, 1)]));
    }
  };

  const handStep = (): void => {
    handUp.current = !handUp.current;
    play(move(hand, scaleSize(handUp.current ? HAND_HIGH : HAND_LOW)));
  };

  const toggle = (): void => {
    // The timers, not the rendered label, say whether it runs: a second tap before the next render stops it.
    if (timers.current.length > 0) {
      stopTimers();
      setRunning(false);
      return;
    }
    // The first steps come after 800 ms. Directions survive a stop, so a restart goes on towards
    // the other end.
    timers.current = [setInterval(pinStep, STEP_MS), setInterval(handStep, STEP_MS)];
    setRunning(true);
  };

  return (
    <View style={styles.page} testID="demo.anim">
      <Text style={styles.title}>动画测试</Text>
      <View style={styles.stage}>
        <Animated.View style={[styles.halo, { opacity: haloOpacity, transform: [{ scale: haloScale }] }]} testID="demo.anim.halo" />
        <Animated.View style={[styles.pinBox, { transform: [{ translateY: pin }] }]} testID="demo.anim.pin">
          <View style={styles.pinHead} />
          <View style={styles.pinTail} />
        </Animated.View>
        <Animated.View style={[styles.hand, { transform: [{ translateY: hand }] }]} testID="demo.anim.hand">
          <View style={styles.finger} />
          <View style={styles.palm} />
        </Animated.View>
      </View>
      <DemoButton title={running ? '停止动画' : '开始动画'} testID="demo.anim.toggle" onPress={toggle} />
    </View>
  );
}

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#f4f4f4', padding: 16 },
  title: { fontSize: 16, color: '#333' },
  stage: { height: 240, alignItems: 'center', justifyContent: 'flex-end', marginTop: 16 },
  halo: { position: 'absolute', bottom: 60, width: 60, height: 60, borderRadius: 30, backgroundColor: '#fff' },
  pinBox: { position: 'absolute', bottom: 0, alignItems: 'center' },
  pinHead: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#FC8352', borderWidth: 6, borderColor: '#ffd8c2' },
  pinTail: { width: 4, height: 14, backgroundColor: '#FC8352', borderRadius: 2 },
  hand: { position: 'absolute', bottom: 0, left: 200, alignItems: 'center' },
  finger: { width: 8, height: 16, borderRadius: 4, backgroundColor: '#f5c29c' },
  palm: { width: 22, height: 18, borderRadius: 6, backgroundColor: '#f5c29c' },
});

export default AnimPage;
