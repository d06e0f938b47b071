import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { BLTextInput } from './BLTextInput';
import type { BLTextInputProps } from './BLTextInput';
import { rowStyles } from './rowStyles';
import { convertsToNumber } from './signInText';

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
  const [text, setText] = useState(defaultValue);
  return (
    <View style={rowStyles.row} testID={testID ? `${testID}.row` : undefined}>
      <Text style={rowStyles.signInLabel}>{label}</Text>
      {hiddenAreaCode ? null : <Text style={[rowStyles.text, { marginRight: 12 }]}>+86</Text>}
      <BLTextInput
        value={text}
        placeholder="请输入手机号"
        maxlength={11}
        type="number"
        onInput={(event) => {
          const next = event.detail.value;
          if (!convertsToNumber(next)) return;
          setText(next);
          onChangeValue?.(next);
        }}
        // The caller's value, disabled, placeholder or maxlength win over the row's own.
        {...fieldProps}
        testID={testID}
        style={rowStyles.field}
      />
    </View>
  );
}
