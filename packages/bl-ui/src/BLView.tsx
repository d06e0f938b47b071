import React from 'react';
import { TouchableOpacity, View } from 'react-native';
import type { GestureResponderEvent, TouchableOpacityProps, ViewProps } from 'react-native';

export interface BLViewProps extends ViewProps {
  onClick?: (event: GestureResponderEvent) => void;
  onLongClick?: (event: GestureResponderEvent) => void;
  /** Opacity of the content while pressed. */
  activeOpacity?: number;
  disabled?: boolean;
  delayLongPress?: number;
}

/**
 * The kit's pressable container. Without handlers it is a plain view, so it neither dims
 * nor takes touches away from what lies inside it.
 */
export function BLView({
  onClick,
  onLongClick,
  activeOpacity = 0.6,
  disabled,
  delayLongPress,
  children,
  ...rest
}: BLViewProps): React.JSX.Element {
  if (!onClick && !onLongClick) {
    return <View {...rest}>{children}</View>;
  }
  const touchableProps: TouchableOpacityProps = {
    accessibilityRole: 'button',
    ...(rest as TouchableOpacityProps),
    onPress: onClick,
    onLongPress: onLongClick,
    activeOpacity,
    disabled,
    delayLongPress,
  };
  return <TouchableOpacity {...touchableProps}>{children}</TouchableOpacity>;
}
