// The date picker contract that the native and the web implementation both satisfy.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DatePickerFieldProps {
  /** The chosen date, YYYY-MM-DD; absent while none is chosen. */
  value?: string;
  /** Bounds, YYYY-MM-DD, both included. */
  minimumDate: string;
  maximumDate: string;
  /** The picked date as YYYY-MM-DD text. */
  onChange: (date: string) => void;
  /** What the user taps to open the picker. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** What the date is, for screen readers ("开始"). */
  label?: string;
  testID?: string;
}
