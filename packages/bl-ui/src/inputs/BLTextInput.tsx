/*
 * Adapts React Native's TextInput to props and events of its own: typed text goes out through
 * `onInput` and submitting through `onConfirm`, both as objects with a type and a detail. The
 * field holds no state, so the caller's `value` or `defaultValue` decides what is shown.
 */
import React from 'react';
import { TextInput } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextInputProps } from 'react-native';
import { createScaledStyles } from '../layout';

/** What a text field reports on each change. */
export interface BLInputEvent {
  type: 'input';
  detail: { value: string; cursor: number; keyCode: number };
}

export interface BLConfirmEvent {
  type: 'confirm';
  detail: { value: string };
}

/**
 * `string` admits other type names too; they get no special keyboard.
 */
export type BLTextInputType = 'text' | 'number' | 'digit' | 'idcard' | string;

export interface BLTextInputProps
  extends Omit<TextInputProps, 'onChange' | 'onChangeText' | 'onSubmitEditing' | 'editable' | 'maxLength'> {
  type?: BLTextInputType;
  maxlength?: number;
  /** The submit key: "done", "go", "next", "search" or "send". */
  confirmType?: ReturnKeyTypeOptions;
  /** A read-only field. */
  disabled?: boolean;
  password?: boolean;
  onInput?: (event: BLInputEvent) => void;
  onConfirm?: (event: BLConfirmEvent) => void;
}

export function keyboardFor(type: BLTextInputType | undefined): KeyboardTypeOptions | undefined {
  if (type === 'digit') return 'numeric';
  if (type === 'number') return 'number-pad';
  return undefined;
}

/**
 * Carries the text alone; cursor and keyCode are fixed at 0 and say nothing about the real caret
 * or key.
 */
export function inputEvent(value: string): BLInputEvent {
  return { type: 'input', detail: { value, cursor: 0, keyCode: 0 } };
}

/** The plain single-line field the other inputs are built on. */
export function BLTextInput({
  type,
  maxlength,
  confirmType,
  disabled = false,
  password,
  onInput,
  onConfirm,
  keyboardType,
  style,
  ...rest
}: BLTextInputProps): React.JSX.Element {
  // Props spread in the middle can replace the defaults above them, but not the length, the
  // editable state or the handlers below. An explicit keyboardType wins over the one derived from
  // `type`, and a submit event without text falls back to the `value` prop, then to an empty text.
  return (
    <TextInput
      underlineColorAndroid="transparent"
      placeholderTextColor="#bfbfbf"
      keyboardType={keyboardType ?? keyboardFor(type)}
      returnKeyType={confirmType}
      secureTextEntry={password}
      {...rest}
      maxLength={maxlength}
      editable={!disabled}
      onChangeText={(value) => onInput?.(inputEvent(value))}
      onSubmitEditing={(e) => onConfirm?.({ type: 'confirm', detail: { value: e?.nativeEvent?.text ?? rest.value ?? '' } })}
      style={[styles.field, style]}
    />
  );
}

/**
 * Clears the padding that Android gives text inputs; the caller's style comes later in the array
 * and can set it again.
 */
const styles = createScaledStyles({
  field: { padding: 0, margin: 0 },
});
