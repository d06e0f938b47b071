import React, { useState } from 'react';
import { BLTextInput } from './BLTextInput';
import type { BLTextInputProps } from './BLTextInput';
import { rowStyles } from './rowStyles';

/** Whether a typed text converts to a number; the empty text and a decimal point do. */
export function convertsToNumber(text: string): boolean {
  return !Number.isNaN(Number(text));
}

export interface SignInNumberFieldProps extends Omit<BLTextInputProps, 'onInput' | 'defaultValue'> {
  defaultValue?: string;
  onChangeValue?: (text: string) => void;
}

/** The number field of the sign-in rows: typing that would not convert to a number is ignored. */
export function SignInNumberField({ defaultValue = '', onChangeValue, ...fieldProps }: SignInNumberFieldProps): React.JSX.Element {
  const [text, setText] = useState(defaultValue);
  return (
    <BLTextInput
      value={text}
      type="number"
      onInput={(event) => {
        const next = event.detail.value;
        if (!convertsToNumber(next)) return;
        setText(next);
        onChangeValue?.(next);
      }}
      // The caller's value, disabled, placeholder or maxlength win over the row's own.
      {...fieldProps}
      style={rowStyles.field}
    />
  );
}
