import React, { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { BLColors } from '../theme';
import { BLTextInput } from './BLTextInput';
import type { BLInputEvent, BLTextInputProps } from './BLTextInput';
import { ClearGlyph, WarningGlyph } from './glyphs';
import { chooseRule, isValidText } from './inputRules';
import type { InputRule } from './inputRules';
import { rowStyles } from './rowStyles';
import { createScaledStyles, scaleSize } from '../layout';

export interface BLInputProps extends Omit<BLTextInputProps, 'onInput' | 'value' | 'defaultValue' | 'style'> {
  /** "number", "digit", "idcard" or any other text; a type also turns on input limiting. */
  type?: string;
  rule?: InputRule;
  /** When given, decides alone whether a text is valid. */
  verification?: (text: string) => boolean;
  limitInput?: boolean;
  disabled?: boolean;
  required?: boolean;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** Shown in place of the label when there is no label text. */
  labelRender?: React.ReactNode;
  errorTip?: boolean;
  clear?: boolean;
  rightRender?: React.ReactNode;
  blInputStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  onInput?: (event: BLInputEvent) => void;
  /** The new text and the previous accepted text, also for texts the rule then refuses. */
  onChange?: (text: string, previous: string) => void;
}

/**
 * A labelled text row with input rules. The component keeps the shown text itself, so a caller's
 * `value` is not taken: rules and `onChange` always run.
 */
export function BLInput({
  type,
  rule,
  verification,
  limitInput,
  disabled = false,
  required,
  label,
  labelStyle,
  labelRender,
  errorTip,
  clear,
  rightRender,
  blInputStyle,
  inputStyle,
  onInput,
  onChange,
  testID,
  ...fieldProps
}: BLInputProps): React.JSX.Element {
  const [shown, setShown] = useState('');
  // The ref answers consecutive events before React has rendered the last one.
  const accepted = useRef('');
  const limiting = limitInput === true || type !== undefined;

  const accept = (text: string): void => {
    accepted.current = text;
    setShown(text);
  };

  const handleInput = (event: BLInputEvent): void => {
    onInput?.(event);
    const text = event.detail.value;
    const previous = accepted.current;
    onChange?.(text, previous);
    const valid = isValidText(text, chooseRule(rule, type), verification);
    if (!valid && limiting) {
      // The field is controlled: keeping the accepted text makes it show that text again.
      setShown(previous);
      return;
    }
    accept(text);
  };

  const handleClear = (): void => {
    onChange?.('', accepted.current);
    accept('');
  };

  const labelNode = label ? (
    <Text style={[rowStyles.text, styles.label, errorTip && styles.errorLabel, labelStyle]}>
      {required ? <Text style={styles.required}>*</Text> : null}
      {label}
    </Text>
  ) : (
    labelRender ?? (required ? <Text style={styles.required}>*</Text> : null)
  );

  return (
    <View style={[rowStyles.row, styles.row, disabled && styles.disabled, blInputStyle]} testID={testID ? `${testID}.row` : undefined}>
      {labelNode}
      <BLTextInput
        type={type}
        {...fieldProps}
        testID={testID}
        disabled={disabled}
        value={shown}
        onInput={handleInput}
        style={[rowStyles.field, inputStyle]}
      />
      {clear && shown !== '' && !disabled ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除"
          onPress={handleClear}
          hitSlop={8}
          style={styles.icon}
          testID={testID ? `${testID}.clear` : undefined}
        >
          <ClearGlyph size={scaleSize(13)} />
        </Pressable>
      ) : null}
      {errorTip ? (
        <View style={styles.icon} testID={testID ? `${testID}.error` : undefined}>
          <WarningGlyph size={scaleSize(13)} />
        </View>
      ) : null}
      {typeof rightRender === 'string' || typeof rightRender === 'number' ? (
        <Text style={[rowStyles.text, styles.rightText]}>{rightRender}</Text>
      ) : rightRender ? (
        <View style={styles.rightArea}>{rightRender}</View>
      ) : null}
    </View>
  );
}

const styles = createScaledStyles({
  row: { height: undefined, minHeight: 56 },
  disabled: { opacity: 0.5 },
  label: { marginRight: 12 },
  errorLabel: { color: BLColors.danger },
  required: { color: BLColors.danger },
  icon: { marginLeft: 8 },
  rightText: { marginHorizontal: 4 },
  rightArea: { paddingRight: 24 },
});
