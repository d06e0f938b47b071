// The phone's text view cuts at the start by itself.
import React from 'react';
import { Text } from 'react-native';
import type { HeadEllipsisTextProps } from './headEllipsisText.types';

export type { HeadEllipsisTextProps };

export function HeadEllipsisText({ children, style, testID }: HeadEllipsisTextProps): React.JSX.Element {
  return (
    <Text testID={testID} style={style} numberOfLines={1} ellipsizeMode="head">
      {children}
    </Text>
  );
}
