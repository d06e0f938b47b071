/*
 * Draws a character centred in a filled circle; the two exported icons differ only in colour and
 * character. The size is used as given, because createScaledStyles scales its own table and not
 * inline styles.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { createScaledStyles } from '../layout';

// Small round icons drawn from views and text, so the kit ships no image files.
function RoundGlyph({ size, color, glyph }: { size: number; color: string; glyph: string }): React.JSX.Element {
  // At size 13 the radius is 6.5 and the font size 9 (9.1 rounded down); a line height equal to
  // the size centres the character vertically.
  return (
    <View style={[styles.round, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
      <Text style={[styles.glyph, { fontSize: Math.floor(size * 0.7), lineHeight: size }]}>{glyph}</Text>
    </View>
  );
}

export function ClearGlyph({ size = 13 }: { size?: number }): React.JSX.Element {
  return <RoundGlyph size={size} color="#c8c8c8" glyph="×" />;
}

export function WarningGlyph({ size = 13 }: { size?: number }): React.JSX.Element {
  return <RoundGlyph size={size} color="#f5222d" glyph="!" />;
}

const styles = createScaledStyles({
  round: { alignItems: 'center', justifyContent: 'center' },
  glyph: { color: '#ffffff', fontWeight: '700', textAlign: 'center' },
});
