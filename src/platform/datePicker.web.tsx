// The browser's own date input, laid invisibly over the row so a click on the row opens its picker.
import React from 'react';
import { View } from 'react-native';
import { createFixedStyles } from 'bl-ui/layout';
import type { DatePickerFieldProps } from './datePicker.types';

export type { DatePickerFieldProps };

type DateInput = { value: string; showPicker?: () => void };

const inputStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  margin: 0,
  cursor: 'pointer',
} as const;

export function DatePickerField({ value, minimumDate, maximumDate, onChange, children, style, label, testID }: DatePickerFieldProps): React.JSX.Element {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {children}
      {React.createElement('input', {
        type: 'date',
        value: value ?? '',
        min: minimumDate,
        max: maximumDate,
        style: inputStyle,
        'aria-label': label,
        'data-testid': testID ? `${testID}.input` : undefined,
        onClick: (e: { currentTarget: DateInput }) => {
          try {
            e.currentTarget.showPicker?.();
          } catch {
            // opened by the input itself where showPicker is refused
          }
        },
        onChange: (e: { currentTarget: DateInput }) => {
          const next = e.currentTarget.value;
          // The input allows typing a date outside its bounds; such a date is not taken.
          if (next && next >= minimumDate && next <= maximumDate) onChange(next);
        },
      })}
    </View>
  );
}

const styles = createFixedStyles({ box: { position: 'relative' } });
