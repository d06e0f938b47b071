/*
 * Lays out one row with a label, an optional "+86" text and a number field. The row keeps no
 * state: `defaultValue` and `onChangeValue` go straight to the field.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { BLTextInputProps } from './BLTextInput';
import { rowStyles } from './rowStyles';
import { SignInNumberField } from './signInText';

export interface BLInputMobileProps extends Omit<BLTextInputProps, 'onInput' | 'defaultValue'> {
  label?: string;
  /** Hides the "+86" prefix. */
  hiddenAreaCode?: boolean;
  defaultValue?: string;
  onChangeValue?: (text: string) => void;
}

/** A sign-in style mobile-number row. */
export function BLInputMobile({
  label = '账号',
  hiddenAreaCode = false,
  defaultValue = '',
  onChangeValue,
  testID,
  ...fieldProps
}: BLInputMobileProps): React.JSX.Element {
  // The caller's remaining field props are spread after the placeholder and the maxlength of 11,
  // so they can replace both. testID comes last: the field carries it as it is, the row with
  // ".row" added.
  return (
    <View style={rowStyles.row} testID={testID ? `${testID}.row` : undefined}>
      <Text style={rowStyles.signInLabel}>{label}</Text>
      {hiddenAreaCode ? null : <Text style={[rowStyles.text, { marginRight: 12 }]}>+86</Text>}
      <SignInNumberField
        defaultValue={defaultValue}
        placeholder="请输入手机号"
        maxlength={11}
        onChangeValue={onChangeValue}
        {...fieldProps}
        testID={testID}
      />
    </View>
  );
}
