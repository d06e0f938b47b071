import React from 'react';
import { View } from 'react-native';
import { BackArrow, scaleSize } from '../../common';

/** The row arrow that says "more behind this". */
export function ForwardArrow({ size = 14, color = '#bfbfbf' }: { size?: number; color?: string }): React.JSX.Element {
  return (
    <View style={{ transform: [{ rotate: '180deg' }] }}>
      <BackArrow size={scaleSize(size)} color={color} />
    </View>
  );
}
