import React from 'react';
import { Platform, RefreshControl } from 'react-native';
import { BLColors } from '../theme';
import { PULL_CAPTIONS } from './pullRefresh.types';
import type { PullRefreshProps } from './pullRefresh.types';

/** Native pull-to-refresh: the platform's own refresh control on the scrollable. */
export function PullRefresh({ enabled, refreshing, onRefresh, onTouchStart, testID, style, children }: PullRefreshProps): React.JSX.Element {
  const control = enabled ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[BLColors.theme]}
      tintColor={BLColors.grey}
      // Android's spinner has no caption; iOS shows the refreshing one.
      title={Platform.OS === 'ios' ? PULL_CAPTIONS.refreshing : undefined}
      testID={testID ? `${testID}.refresh` : undefined}
    />
  ) : undefined;
  return <>{children(control, style, onTouchStart)}</>;
}
