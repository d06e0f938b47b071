// The browser only cuts at the end of a line: a right-to-left line overflows at its start instead, and the
// text inside it is isolated left to right so "*", "#" and digits keep their order.
import React from 'react';
import { Text } from 'react-native';
import type { HeadEllipsisTextProps } from './headEllipsisText.types';

export type { HeadEllipsisTextProps };

type DirText = React.ComponentType<React.ComponentProps<typeof Text> & { dir?: 'ltr' | 'rtl' }>;
const WebText = Text as DirText;

export function HeadEllipsisText({ children, style, testID }: HeadEllipsisTextProps): React.JSX.Element {
  return (
    <WebText testID={testID} style={style} numberOfLines={1} dir="rtl">
      <WebText dir="ltr">{children}</WebText>
    </WebText>
  );
}
