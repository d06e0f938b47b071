// The system's date dialog, opened from a tappable row.
import React from 'react';
import { Pressable } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DatePickerFieldProps } from './datePicker.types';
import { formatDay, parseDay, startDay } from './datePickerDates';

export type { DatePickerFieldProps };

export function DatePickerField({ value, minimumDate, maximumDate, onChange, children, style, label, testID }: DatePickerFieldProps): React.JSX.Element {
  const open = (): void => {
    try {
      // A bound that parseDay cannot read becomes undefined, which sets no limit. startDay moves
      // the opening date inside the bounds: with no value, a maximum of 2024-05-10 and a later
      // today, the dialog opens on 2024-05-10.
      DateTimePickerAndroid.open({
        mode: 'date',
        value: startDay(value, minimumDate, maximumDate),
        minimumDate: parseDay(minimumDate),
        maximumDate: parseDay(maximumDate),
        onChange: (event, date) => {
          // Dismissing the dialog also ends up here with another event type, so only "set" with a
          // date counts as a choice.
          if (event.type === 'set' && date) onChange(formatDay(date));
        },
      });
    } catch (e) {
      // A host without the picker module leaves the date as it is.
      console.warn('date picker unavailable', e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <Pressable onPress={open} style={style} accessibilityRole="button" accessibilityHint={label} testID={testID}>
      {children}
    </Pressable>
  );
}
