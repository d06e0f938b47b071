/*
 * Puts the kit's event and option names on the platform TextInput, set to several lines. The
 * caller's props are spread in the middle: they can replace the colours and vertical alignment set
 * before them, but not multiline, maxLength, editable or the change handler set after them. The
 * caller's style overrides styles.area key by key.
 */
import React from 'react';
import { TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';
import { inputEvent } from './BLTextInput';
import type { BLInputEvent } from './BLTextInput';
import { createScaledStyles } from '../layout';

export interface BLTextareaProps extends Omit<TextInputProps, 'onChangeText' | 'editable' | 'maxLength' | 'multiline'> {
  maxlength?: number;
  disabled?: boolean;
  onInput?: (event: BLInputEvent) => void;
}

/** A multi-line text area with the kit's look. */
export function BLTextarea({ maxlength, disabled = false, onInput, style, ...rest }: BLTextareaProps): React.JSX.Element {
  return (
    <TextInput
      underlineColorAndroid="transparent"
      placeholderTextColor="#bfbfbf"
      textAlignVertical="top"
      {...rest}
      multiline
      maxLength={maxlength}
      editable={!disabled}
      onChangeText={(value) => onInput?.(inputEvent(value))}
      style={[styles.area, style]}
    />
  );
}

const styles = createScaledStyles({
  area: { fontSize: 14, color: '#333', minHeight: 80, padding: 0 },
});
