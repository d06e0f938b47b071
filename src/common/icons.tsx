import React from 'react';
import { View } from 'react-native';
import { createScaledStyles } from './layout';

// Drawn from plain views so the app ships no image files for them.

/** A back chevron filling a size × size box. */
export function BackArrow({ size = 18, color }: { size?: number; color: string }): React.JSX.Element {
  const arm = Math.round(size * 0.55);
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: arm,
          height: arm,
          marginLeft: Math.round(size * 0.2),
          borderLeftWidth: 2,
          borderBottomWidth: 2,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** An "×" of two crossed bars filling a size × size box. */
export function CrossGlyph({ size = 22, color }: { size?: number; color: string }): React.JSX.Element {
  const bar = { position: 'absolute' as const, width: Math.round(size * 0.7), height: 1.5, backgroundColor: color };
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

const styles = createScaledStyles({
  box: { alignItems: 'center', justifyContent: 'center' },
});
