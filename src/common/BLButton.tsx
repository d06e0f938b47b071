/*
 * Draws a pressable button with a text title in the theme colour or a gray variant. Props it does
 * not handle itself go on to the Pressable, and styles are merged from base to variant to the
 * caller's own.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import type { PressableProps, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { themeColorConfig } from './theme';
import { createScaledStyles } from './layout';

/**
 * style, onPress and children are left out because the button sets them itself; callers use
 * btnStyle, onClick and title.
 */
export interface BLButtonProps extends Omit<PressableProps, 'style' | 'onPress' | 'children'> {
  title?: string;
  /** "gray" for the secondary style. */
  btnType?: 'gray';
  disabled?: boolean;
  btnStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  onClick?: PressableProps['onPress'];
}

/** The theme button. */
export function BLButton({
  title,
  btnType,
  disabled = false,
  btnStyle,
  titleStyle,
  onClick,
  ...rest
}: BLButtonProps): React.JSX.Element {
  const gray = btnType === 'gray';
  // Order matters around the spread: a caller may replace the role and accessibility state, but
  // not disabled, onPress or style, which come after it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      {...rest}
      disabled={disabled}
      onPress={disabled ? undefined : onClick}
      style={[styles.button, gray && styles.grayButton, disabled && styles.disabled, btnStyle]}
    >
      <Text style={[styles.title, gray && styles.grayTitle, titleStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = createScaledStyles({
  button: {
    height: 36,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: themeColorConfig.tc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grayButton: { backgroundColor: '#f8f8f8' },
  disabled: { opacity: 0.8 },
  title: { color: '#ffffff', fontSize: 14 },
  grayTitle: { color: '#fc8352' },
});
