/*
 * Builds four icons from bordered, rotated and overlapping views inside a square box. Positions
 * and lengths are fractions of size, so an icon keeps its proportions, while most strokes stay 1.5
 * thick. The shared box style only centres its children and holds no sizes, so the icons don't
 * scale with the window by themselves.
 */
import React from 'react';
import { View } from 'react-native';
import { createScaledStyles } from './layout';

// Line icons drawn from plain views: symbol characters are missing from many phones' fonts (and from
// the browser's), where they show as empty boxes.

interface IconProps {
  /**
   * Side of the square box, used as given; a caller that wants it to follow the window must scale
   * it first.
   */
  size?: number;
  color: string;
}

/** A magnifying glass. */
export function SearchIcon({ size = 18, color }: IconProps): React.JSX.Element {
  // At size 18 the ring is 11 wide (11.16 rounded). The handle is placed as a level bar and then
  // turned about its own centre, so its left and top are not where the drawn line starts.
  const ring = Math.round(size * 0.62);
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View style={{ position: 'absolute', left: size * 0.08, top: size * 0.08, width: ring, height: ring, borderRadius: ring / 2, borderWidth: 1.5, borderColor: color }} />
      <View
        style={{
          position: 'absolute',
          left: size * 0.56,
          top: size * 0.7,
          width: size * 0.4,
          height: 1.8,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A funnel. */
export function FilterIcon({ size = 18, color }: IconProps): React.JSX.Element {
  // A view without width or height whose side borders are transparent shows its top border as a
  // triangle pointing down. At size 18 that is 16 wide and 9 high, above a stem 3 wide and 6 high.
  // The stem is never thinner than 2, so it stays visible in small icons.
  const half = Math.round(size * 0.45);
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: 0,
          height: 0,
          borderLeftWidth: half,
          borderRightWidth: half,
          borderTopWidth: Math.round(size * 0.5),
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderTopColor: color,
        }}
      />
      <View style={{ width: Math.max(2, Math.round(size * 0.16)), height: Math.round(size * 0.32), backgroundColor: color }} />
    </View>
  );
}

/** A clipboard. */
export function PasteIcon({ size = 20, color }: IconProps): React.JSX.Element {
  // The clip comes after the board and has a white fill, so it hides the board's top edge behind
  // it. At size 20 that edge lies at 3 and the clip spans 0.8 to 4.4. On a background that isn't
  // white the fill will show.
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View style={{ width: size * 0.68, height: size * 0.82, marginTop: size * 0.12, borderWidth: 1.5, borderColor: color, borderRadius: 2 }} />
      <View
        style={{
          position: 'absolute',
          top: size * 0.04,
          width: size * 0.34,
          height: size * 0.18,
          borderWidth: 1.5,
          borderColor: color,
          borderRadius: 1.5,
          backgroundColor: 'white',
        }}
      />
    </View>
  );
}

/** The delete-backwards key: a tag pointing left with a cross inside. */
export function DeleteIcon({ size = 24, color }: IconProps): React.JSX.Element {
  const height = Math.round(size * 0.66);
  // Side of a square whose diagonal equals height: at size 24, height is 16 and tip about 11.3.
  // Turned by 45 degrees, its left and bottom borders form the point, and the negative margin
  // pulls the body, which has no left border, over the square's right half.
  const tip = height / Math.SQRT2;
  // Absolute, so that both bars lie on the same centre and cross. The const assertion keeps the
  // literal type that a style's position needs.
  const bar = { position: 'absolute' as const, width: height * 0.5, height: 1.5, backgroundColor: color };
  return (
    <View style={[styles.box, { width: size, height: size, flexDirection: 'row' }]}>
      <View
        style={{
          width: tip,
          height: tip,
          marginRight: -tip / 2 - 0.75,
          borderLeftWidth: 1.5,
          borderBottomWidth: 1.5,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
      <View style={[styles.box, { width: size * 0.6, height, borderWidth: 1.5, borderLeftWidth: 0, borderColor: color, borderTopRightRadius: 2, borderBottomRightRadius: 2 }]}>
        <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
        <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
      </View>
    </View>
  );
}

const styles = createScaledStyles({
  box: { alignItems: 'center', justifyContent: 'center' },
});
