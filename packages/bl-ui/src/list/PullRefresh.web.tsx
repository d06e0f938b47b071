import React, { useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { BLColors } from '../theme';
import { PULL_CAPTIONS, PULL_THRESHOLD } from './pullRefresh.types';
import type { PullRefreshProps } from './pullRefresh.types';
import { createScaledStyles, scaleSize } from '../layout';

export type PullPhase = 'idle' | 'pulling' | 'release' | 'refreshing';

/** The indicator's state for a pull of that (damped) distance. */
export function pullPhase(distance: number, refreshing: boolean): PullPhase {
  if (refreshing) return 'refreshing';
  if (distance <= 0) return 'idle';
  return distance >= PULL_THRESHOLD ? 'release' : 'pulling';
}

const REFRESHING_HEIGHT = 44;

interface ClickTarget {
  addEventListener(type: 'click', listener: (e: { stopPropagation(): void; preventDefault(): void }) => void, capture: boolean): void;
  removeEventListener(type: 'click', listener: (e: { stopPropagation(): void; preventDefault(): void }) => void, capture: boolean): void;
}

function isClickTarget(node: unknown): node is ClickTarget {
  return typeof (node as { addEventListener?: unknown } | null)?.addEventListener === 'function';
}

/**
 * The browser follows the mouse-up that ends a pull with a click on the row under the pointer, and the
 * kit's pressables act on clicks: a pull would open the row it ended on. On the phone a drag never taps,
 * so the click that belongs to the drag is caught before it reaches the row.
 */
function swallowDragClick(node: unknown): void {
  if (!isClickTarget(node)) return;
  const swallow = (e: { stopPropagation(): void; preventDefault(): void }): void => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  // The click comes in the same task as the mouse-up, if at all.
  const timer = setTimeout(() => done(), 0);
  function done(): void {
    clearTimeout(timer);
    (node as ClickTarget).removeEventListener('click', swallow, true);
  }
  node.addEventListener('click', swallow, true);
}
// A drag must go this far down before it counts as a pull, so taps and small jitters stay taps.
const START_SLOP = 10;

/**
 * Browser pull-to-refresh: react-native-web draws no RefreshControl, so the box around the
 * scrollable claims a downward drag that starts while the content is at its top.
 */
export function PullRefresh({ enabled, refreshing, onRefresh, atTop, onTouchStart, testID, style, children }: PullRefreshProps): React.JSX.Element {
  const startY = useRef(0);
  const distanceRef = useRef(0);
  const boxRef = useRef<View>(null);
  const [distance, setDistance] = useState(0);

  const setPull = (value: number): void => {
    distanceRef.current = value;
    setDistance(value);
  };
  const pageY = (e: GestureResponderEvent): number => e.nativeEvent.pageY;

  // Seen in the capture phase, so a press on a row counts too; touch events alone miss the mouse.
  const onStartShouldSetResponderCapture = (e: GestureResponderEvent): boolean => {
    startY.current = pageY(e);
    onTouchStart?.();
    return false;
  };
  const handlers = enabled
    ? {
        onMoveShouldSetResponderCapture: (e: GestureResponderEvent): boolean =>
          !refreshing && atTop() && pageY(e) - startY.current > START_SLOP,
        onResponderMove: (e: GestureResponderEvent): void => setPull(Math.max(0, (pageY(e) - startY.current) / 2)),
        onResponderRelease: (): void => {
          const far = distanceRef.current >= PULL_THRESHOLD;
          swallowDragClick(boxRef.current);
          setPull(0);
          if (far) onRefresh();
        },
        onResponderTerminate: (): void => setPull(0),
        onResponderTerminationRequest: (): boolean => false,
      }
    : {};

  const phase = enabled ? pullPhase(distance, refreshing) : 'idle';
  return (
    <View ref={boxRef} style={[styles.box, style]} testID={testID ? `${testID}.pull` : undefined}
      onStartShouldSetResponderCapture={onStartShouldSetResponderCapture}
      {...handlers}
    >
      {phase !== 'idle' ? (
        <View
          style={[styles.indicator, { height: phase === 'refreshing' ? scaleSize(REFRESHING_HEIGHT) : distance }]}
          testID={testID ? `${testID}.pull.indicator` : undefined}
        >
          {phase === 'refreshing' ? <ActivityIndicator size="small" color={BLColors.grey} accessibilityLabel="刷新中" /> : null}
          <Text style={styles.caption} numberOfLines={1}>
            {PULL_CAPTIONS[phase]}
          </Text>
        </View>
      ) : null}
      {children(undefined, styles.fill, undefined)}
    </View>
  );
}

const styles = createScaledStyles({
  // A mouse pull would select the rows' text, and the next pull starting on that selection becomes the
  // browser's drag of it, which cancels the gesture: so every other pull did nothing.
  box: { flexGrow: 1, flexShrink: 1, overflow: 'hidden', userSelect: 'none' },
  // The browser's scroll view lifts itself onto a layer with translateZ(0); every card then overlapping
  // it got a layer of its own as well (two a card). A scroller is composited anyway.
  fill: { flex: 1, transform: 'none' },
  indicator: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', overflow: 'hidden', paddingBottom: 12 },
  caption: { marginLeft: 6, fontSize: 13, color: BLColors.grey },
});
