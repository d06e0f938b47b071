import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** Captions of the pull indicator's three states. */
export const PULL_CAPTIONS = {
  pulling: '继续下拉',
  release: '放开刷新',
  refreshing: '刷新中，请稍等',
} as const;

/** How far (after damping) a pull must go before releasing it refreshes. */
export const PULL_THRESHOLD = 60;

export interface PullRefreshProps {
  /** False: pulling does nothing and no indicator is drawn. */
  enabled: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** True while the scrollable sits at its top, so a downward drag is a pull and not a scroll. */
  atTop: () => boolean;
  /** Called when a touch (or, in the browser, a mouse press) starts on the scrollable. */
  onTouchStart?: () => void;
  testID?: string;
  /** The caller's style of the scrollable: native puts it on the scrollable, the web on the box around it. */
  style?: StyleProp<ViewStyle>;
  /**
   * Draws the scrollable; it receives the refresh control to attach (undefined where there is none),
   * the style the scrollable itself takes and the touch-start handler it attaches (if any).
   */
  children: (
    refreshControl: ReactElement<RefreshControlProps> | undefined,
    scrollStyle: StyleProp<ViewStyle>,
    onTouchStart: (() => void) | undefined,
  ) => ReactNode;
}
