/*
 * Draws the pressable pieces of a page header: a back arrow, a text button and a close cross. Each
 * spreads shared accessibility props from the kit onto a Pressable and passes the caller's press
 * handler and testID through. The back and text buttons take their boxes from a fixed style table,
 * while the close icon scales its box and its glyph with the window.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { a11yProps, iconButtonProps, touchSlop } from 'bl-ui';
import { BackArrow, CrossGlyph } from './icons';
import { createFixedStyles, createScaledStyles, scaleSize } from './layout';

type Press = (event: GestureResponderEvent) => void;

export interface LeftButtonProps {
  /** "white" on dark headers; dark otherwise. */
  type?: 'white' | string;
  onPress?: Press;
  testID?: string;
}

/** The header's back button. */
export function LeftButton({ type, onPress, testID }: LeftButtonProps): React.JSX.Element {
  // The spread stands first, so the explicit onPress, style and testID win over same-named props
  // in it.
  return (
    <Pressable {...iconButtonProps('返回', 60, 30)} onPress={onPress} style={styles.left} testID={testID}>
      <BackArrow size={18} color={type === 'white' ? '#ffffff' : '#333333'} />
    </Pressable>
  );
}

export interface RightTxtButtonProps {
  title: string;
  onPress?: Press;
  testID?: string;
}

/** A header text button. */
export function RightTxtButton({ title, onPress, testID }: RightTxtButtonProps): React.JSX.Element {
  return (
    <Pressable {...a11yProps('button')} hitSlop={touchSlop(44, 30)} onPress={onPress} style={styles.right} testID={testID}>
      <Text style={styles.rightTitle}>{title}</Text>
    </Pressable>
  );
}

export interface BLCloseIconProps {
  onClick?: Press;
  style?: StyleProp<ViewStyle>;
  color?: string;
  testID?: string;
}

/** A pressable 22 × 22 close icon. */
export function BLCloseIcon({ onClick, style, color = '#666666', testID }: BLCloseIconProps): React.JSX.Element {
  return (
    <Pressable
      {...iconButtonProps('关闭', 22)}
      onPress={onClick}
      style={[closeStyles.close, style]}
      testID={testID}
    >
      <CrossGlyph size={CLOSE_SIZE} color={color} />
    </Pressable>
  );
}

// Header buttons have fixed sizes: they are not scaled with the window.
const styles = createFixedStyles({
  left: { width: 60, height: 30, paddingLeft: 10, justifyContent: 'center' },
  right: { height: 30, paddingHorizontal: 20, justifyContent: 'center' },
  rightTitle: { fontSize: 14, color: '#595959', fontWeight: '400' },
});

/**
 * CrossGlyph draws at exactly the size it is given, so 22 must be scaled here to fill its scaled
 * box: both are 44 on a 750-wide window.
 */
const CLOSE_SIZE = scaleSize(22);
const closeStyles = createScaledStyles({
  close: { width: 22, height: 22 },
});
