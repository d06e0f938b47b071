/*
 * Keeps the typed text in its own state and reports it through callbacks; no prop lets the owner
 * set it. Typing, the clear icon and the cancel button all go through one function, so the state
 * and `onChangeText` stay in step. Confirming only reports the text and leaves it in the field.
 */
import React, { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { BLColors } from '../theme';
import { SearchIcon } from '../lineIcons';
import { createScaledStyles, scaleSize } from '../layout';
import { a11yProps, iconButtonProps } from '../a11y';

export interface BLSearchBarProps {
  /**
   * Doubles as the input's accessibility label, where an empty string falls back to "搜索".
   */
  placeholder?: string;
  /** Shows the cancel button right of the input. */
  showCancel?: boolean;
  cancelText?: string;
  /** Drawn inside the field, left of the input (a field selector). */
  leftChildren?: ReactNode;
  onFocus?: () => void;
  /**
   * Cancel takes the focus off the input, so this can fire for a cancel too.
   */
  onBlur?: () => void;
  /**
   * Called with '' by the clear icon and by cancel, even if the field was already empty when
   * cancel was tapped.
   */
  onChangeText?: (text: string) => void;
  /** The text when the keyboard's done key is pressed (also an empty text). */
  onConfirm?: (text: string) => void;
  /** Tap on cancel; the typed text is cleared first. */
  onCancel?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Prefix for the parts' names: "s" gives "s.input", "s.clear" and "s.cancel". Without it the
   * parts get no testID.
   */
  testID?: string;
}

/** A search field with an optional cancel button. */
export function BLSearchBar({
  placeholder = '搜索',
  showCancel = false,
  cancelText = '取消',
  leftChildren,
  onFocus,
  onBlur,
  onChangeText,
  onConfirm,
  onCancel,
  style,
  testID,
}: BLSearchBarProps): React.JSX.Element {
  const [text, setText] = useState('');
  // Needed only so that cancel can blur the input.
  const input = useRef<TextInput>(null);
  const change = (value: string): void => {
    setText(value);
    onChangeText?.(value);
  };
  const id = (part: string): string | undefined => (testID ? `${testID}.${part}` : undefined);

  return (
    <View style={[styles.bar, style]} testID={testID}>
      <View style={styles.field}>
        {leftChildren}
        <View style={styles.glass}>
          <SearchIcon size={scaleSize(15)} color={BLColors.grey} />
        </View>
        <TextInput
          ref={input}
          style={styles.input}
          value={text}
          placeholder={placeholder}
          placeholderTextColor={BLColors.grey}
          returnKeyType="search"
          onChangeText={change}
          onFocus={onFocus}
          onBlur={onBlur}
          onSubmitEditing={(e) => onConfirm?.(e.nativeEvent.text ?? text)}
          accessibilityLabel={placeholder || '搜索'}
          testID={id('input')}
        />
        {text !== '' ? (
          <Pressable onPress={() => change('')} {...iconButtonProps('清除', 16)} testID={id('clear')}>
            <Text style={styles.clear}>✕</Text>
          </Pressable>
        ) : null}
      </View>
      {showCancel ? (
        <Pressable
          style={styles.cancel}
          onPress={() => {
            // Runs before `onCancel`, so the owner has already received the empty text when it
            // handles the cancel.
            change('');
            input.current?.blur();
            onCancel?.();
          }}
          {...a11yProps('button')}
          testID={id('cancel')}
        >
          <Text style={styles.cancelText}>{cancelText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The field's radius is half its height (17 of 34), which makes its ends round.
 */
const styles = createScaledStyles({
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: BLColors.white },
  field: { flex: 1, height: 34, flexDirection: 'row', alignItems: 'center', borderRadius: 17, paddingHorizontal: 12, backgroundColor: BLColors.band },
  glass: { marginRight: 6 },
  input: { flex: 1, height: '100%', padding: 0, fontSize: 14, color: BLColors.text },
  clear: { fontSize: 12, color: BLColors.grey, paddingHorizontal: 4 },
  cancel: { height: '100%', justifyContent: 'center', paddingLeft: 12 },
  cancelText: { fontSize: 15, color: BLColors.text },
});
