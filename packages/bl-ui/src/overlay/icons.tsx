/*
 * Turns an icon name into a spinner or a ringed glyph, and draws the bare close mark. Measures
 * derived from `size` are set inline because they differ per use; the shared styles hold only what
 * does not depend on it.
 */
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { createScaledStyles } from '../layout';

export type ToastIconName = 'loading' | 'success' | 'error' | 'warning';

/**
 * Leaving out 'loading' makes the compiler ask for a glyph whenever another name joins the type.
 */
const glyphs: Record<Exclude<ToastIconName, 'loading'>, string> = {
  success: '✓',
  error: '✕',
  warning: '!',
};

/** Toast icons drawn from plain views and glyphs, so the kit ships no image assets. */
export function ToastIcon({
  name,
  size = 36,
  color = '#ffffff',
  testID,
}: {
  name: ToastIconName;
  size?: number;
  color?: string;
  testID?: string;
}): React.JSX.Element {
  if (name === 'loading') {
    // The box keeps the full size whichever spinner is picked: 36 gives the large one, 24 the
    // small one.
    return (
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
        <ActivityIndicator color={color} size={size >= 30 ? 'large' : 'small'} accessibilityLabel="加载中" />
      </View>
    );
  }
  // At the default 36 the ring has radius 18 and a border of about 2.6; below 21 the border stays
  // at 1.5 so that it remains visible.
  return (
    <View
      testID={testID}
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderColor: color, borderWidth: Math.max(1.5, size / 14) },
      ]}
    >
      <Text style={[styles.glyph, { color, fontSize: size * 0.55, lineHeight: size * 0.9 }]}>{glyphs[name]}</Text>
    </View>
  );
}

/** A thin "×" used by alerts and toasts. */
export function CloseGlyph({ size = 16, color = '#999999' }: { size?: number; color?: string }): React.JSX.Element {
  return <Text style={{ fontSize: size, lineHeight: size * 1.2, color }}>✕</Text>;
}

const styles = createScaledStyles({
  ring: { alignItems: 'center', justifyContent: 'center' },
  glyph: { fontWeight: '600', textAlign: 'center' },
});
