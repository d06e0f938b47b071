import React from 'react';
import { ActivityIndicator } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { BLColors } from '../theme';

export interface BLLoadingProps {
  /** "gray" on light backgrounds, "white" on dark ones; default the theme colour. */
  type?: 'gray' | 'white' | 'theme';
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const TINTS: Record<NonNullable<BLLoadingProps['type']>, string> = {
  gray: BLColors.grey,
  white: BLColors.white,
  theme: BLColors.theme,
};

/** The kit's spinning loading indicator. */
export function BLLoading({ type = 'theme', size = 'small', style, testID }: BLLoadingProps): React.JSX.Element {
  return <ActivityIndicator color={TINTS[type] ?? BLColors.theme} size={size} style={style} accessibilityLabel="加载中" testID={testID} />;
}
