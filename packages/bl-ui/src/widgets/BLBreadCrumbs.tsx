/*
 * Draws a horizontal path of steps in which every step but the last looks like a link. The
 * component keeps its own copy of the routes: a tap shortens that copy and reports the result, and
 * the effect replaces it when the owner passes new routes. An owner that ignores the callback
 * therefore still sees the path cut.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { BLColors } from '../theme';
import { createScaledStyles } from '../layout';

export type BreadCrumbStep = string | { name: string };

export interface BLBreadCrumbsProps<S extends BreadCrumbStep> {
  routes: readonly S[];
  separator?: string;
  /** Names longer than this are cut and followed by "...". */
  maxLength?: number;
  /** Called after a tap with the step, its index and the path cut after it. */
  onItemClick?: (step: S, index: number, path: S[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const CRUMB_ACCENT = '#FC8352';

export function crumbName(step: BreadCrumbStep, maxLength: number): string {
  // A missing step or name gives an empty text instead of throwing.
  const name = typeof step === 'string' ? step : String(step?.name ?? '');
  // Split by code points, so an emoji stored as two UTF-16 units counts once and is not cut in
  // half.
  const chars = Array.from(name);
  return chars.length > maxLength ? `${chars.slice(0, maxLength).join('')}...` : name;
}

/** A path of steps; tapping one goes back to it. */
export function BLBreadCrumbs<S extends BreadCrumbStep>({ routes, separator = '>', maxLength = 4, onItemClick, style, testID }: BLBreadCrumbsProps<S>): React.JSX.Element {
  const [path, setPath] = useState<S[]>([...routes]);

  // The length is watched too, so a step pushed into the same array shows at the owner's next
  // render. An array literal written inline is new on every render and brings back steps that a
  // tap had cut.
  useEffect(() => {
    setPath([...routes]);
  }, [routes, routes.length]);

  const onPress = (index: number): void => {
    // Tapping index 1 of a, b, c leaves a, b. The last step can be tapped as well: the path keeps
    // its steps, and the callback still runs.
    const cut = path.slice(0, index + 1);
    setPath(cut);
    onItemClick?.(path[index], index, cut);
  };

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={[styles.bar, style]} contentContainerStyle={styles.row} testID={testID}>
      {path.map((step, i) => {
        const last = i === path.length - 1;
        return (
          <View key={i} style={styles.step}>
            {i > 0 ? <Text style={styles.separator}>{` ${separator} `}</Text> : null}
            <Text
              style={[styles.name, { color: last ? BLColors.text : CRUMB_ACCENT }]}
              onPress={() => onPress(i)}
              accessibilityRole={last ? 'text' : 'link'}
              testID={testID ? `${testID}.item.${i}` : undefined}
            >
              {crumbName(step, maxLength)}
            </Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = createScaledStyles({
  bar: { flexGrow: 0, backgroundColor: BLColors.white },
  row: { alignItems: 'center', paddingHorizontal: 16, height: 44 },
  step: { flexDirection: 'row', alignItems: 'center' },
  separator: { fontSize: 14, color: BLColors.grey },
  name: { fontSize: 14 },
});
