// A one-line text that, when too long, is cut at its start so its end (what was typed last) stays visible.
import type { StyleProp, TextStyle } from 'react-native';

export interface HeadEllipsisTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
