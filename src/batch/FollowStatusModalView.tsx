// The follow-up status picker, drawn over the follow-up sheet.
//
// testIDs (under the given testID): .panel, .close, .item.<i> (.item.<i>.check on the marked row)
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { a11yProps, CheckMark, dialogProps, SCREEN_HEIGHT, useDialogFocus } from 'bl-ui';
import { BLCloseIcon, createScaledStyles, scaleSize, themeColorConfig } from '../common';
import type { FollowStatus } from './followUp';
import { idText } from './model';

/**
 * Unscaled height of one row. The stylesheet and the list height both start from it and scale it,
 * so they have to change together or the list no longer fits its rows.
 */
export const STATUS_ROW = 44;
const SLIDE_MS = 300;
/**
 * Delay between mounting and the slide-in; the panel is in place about 400 ms after mounting.
 */
const SLIDE_DELAY_MS = 100;

export interface FollowStatusModalViewProps {
  statuses: readonly FollowStatus[];
  defaultId?: unknown;
  /**
   * Receives the picked status once the panel has slid out, not at the moment of the tap.
   */
  onChange: (status: FollowStatus) => void;
  onClose: () => void;
  testID?: string;
}

/** Height of the scrolling rows and the blank under them. */
export function statusListHeight(count: number, screenHeight: number, row: number = STATUS_ROW): { list: number; blank: number } {
  const full = row * count;
  // Limits the panel to about 82 percent of the screen, less the 45 of its header. For a height of
  // 800 the cap is 656 - 45 = 611: 13 rows of 44 make 572 and fit, giving a list of 584 with a
  // blank of 12, while 14 rows make 616 and give a scrolling list of 623 with a blank of 24.
  const cap = screenHeight * 0.82 - 45;
  return full > cap ? { list: cap + 12, blank: 24 } : { list: full + 12, blank: 12 };
}

/**
 * Slides in after mounting and slides out before it reports. It does not remove itself, so the
 * parent has to unmount it in onChange or onClose.
 */
export function FollowStatusModalView({ statuses, defaultId, onChange, onClose, testID = 'status' }: FollowStatusModalViewProps): React.JSX.Element {
  // Ids are compared as text, so 2 matches "2". Without a default, or with one that is not in the
  // list, findIndex gives -1 and the first row is marked; that mark alone does not call onChange.
  const initial = Math.max(0, statuses.findIndex((s) => defaultId !== undefined && idText(s.id) === idText(defaultId)));
  const [marked, setMarked] = useState(initial);
  const margin = useRef(new Animated.Value(-SCREEN_HEIGHT())).current;
  // Set by the first tap that closes the panel and not reset, which is why a new mount is needed
  // to show the picker again.
  const leaving = useRef(false);

  useEffect(() => {
    const t = setTimeout(
      () => Animated.timing(margin, { toValue: 0, duration: SLIDE_MS, easing: Easing.linear, useNativeDriver: false }).start(),
      SLIDE_DELAY_MS,
    );
    // Cancels a slide-in that has not started yet if the picker is unmounted within the delay.
    return () => clearTimeout(t);
  }, [margin]);

  // Lets only the first close or pick go through, so the parent gets a single callback even when
  // rows are tapped quickly. The callback also runs if the animation is cut short, so a pick is
  // not lost.
  const slideOut = (then: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(margin, { toValue: -SCREEN_HEIGHT(), duration: SLIDE_MS, easing: Easing.linear, useNativeDriver: false }).start(then);
  };

  const focusRef = useDialogFocus();
  // Passes the scaled row height, since the rows are drawn from scaled styles; the unscaled
  // default would measure the list wrongly on screens with another scale.
  const { list, blank } = statusListHeight(statuses.length, SCREEN_HEIGHT(), scaleSize(STATUS_ROW));
  return (
    <View style={styles.layer} testID={testID}>
      <View style={styles.dim} />
      <Animated.View ref={focusRef} {...dialogProps('请选择跟进状态')} style={[styles.panel, { marginBottom: margin }]} testID={`${testID}.panel`}>
        <View style={styles.head}>
          <Text style={styles.title}>请选择跟进状态</Text>
          <BLCloseIcon onClick={() => slideOut(onClose)} testID={`${testID}.close`} />
        </View>
        <ScrollView style={{ height: list }} role="radiogroup">
          {statuses.map((status, i) => (
            <Pressable
              key={`${idText(status.id)}.${i}`}
              style={[styles.row, i < statuses.length - 1 && styles.line]}
              onPress={() => {
                // The mark moves at once, so the choice is visible while the panel slides away.
                setMarked(i);
                slideOut(() => onChange(status));
              }}
              {...a11yProps('radio', undefined, { checked: i === marked })}
              testID={`${testID}.item.${i}`}
            >
              <Text style={[styles.value, i === marked && styles.marked]} numberOfLines={1}>
                {idText(status.value)}
              </Text>
              {i === marked ? <CheckMark testID={`${testID}.item.${i}.check`} /> : null}
            </Pressable>
          ))}
        </ScrollView>
        <View style={{ height: blank }} />
      </Animated.View>
    </View>
  );
}

const styles = createScaledStyles({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  panel: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 45 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#171a1d' },
  row: { height: STATUS_ROW, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  line: { borderBottomWidth: 0.5, borderBottomColor: themeColorConfig.lineColor },
  value: { flex: 1, fontSize: 15, color: '#171a1d' },
  marked: { color: themeColorConfig.themeTxtColor },
});
