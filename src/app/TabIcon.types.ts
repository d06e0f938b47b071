// The tab bar icon's contract, which the native and the web twin both satisfy.
import type React from 'react';

export interface TabIconProps {
  /** The picture, as a URI (the tab icons are embedded as data URIs). */
  uri: string;
  /** Its width and height, as drawn. */
  size: number;
  /** The copy the tab bar keeps invisible (it draws each icon twice and shows one by opacity). */
  hidden?: boolean;
}

export type TabIconComponent = (props: TabIconProps) => React.JSX.Element;
