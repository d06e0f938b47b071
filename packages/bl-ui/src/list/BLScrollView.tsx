import React, { useRef } from 'react';
import { ScrollView } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';
import { PullRefresh } from './PullRefresh';

export interface BLScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** Shown by the indicator while true. */
  refreshing?: boolean;
  /** Called when the user pulls; without it pulling does nothing. */
  onRefresh?: () => void;
}

/** A scroll view for fixed content, with pull-to-refresh; other scroll-view props pass on. */
export function BLScrollView({ refreshing = false, onRefresh, onScroll, style, testID, children, ...rest }: BLScrollViewProps): React.JSX.Element {
  const atTop = useRef(true);
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    atTop.current = e.nativeEvent.contentOffset.y <= 0;
    onScroll?.(e);
  };
  return (
    <PullRefresh
      enabled={onRefresh !== undefined}
      refreshing={refreshing}
      onRefresh={() => onRefresh?.()}
      atTop={() => atTop.current}
      style={style}
      testID={testID}
    >
      {(refreshControl, scrollStyle) => (
        <ScrollView {...rest} style={scrollStyle} onScroll={handleScroll} scrollEventThrottle={16} refreshControl={refreshControl} testID={testID}>
          {children}
        </ScrollView>
      )}
    </PullRefresh>
  );
}
