import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';
import { BLColors, resolveColor } from '../theme';
import { CloseGlyph } from './icons';
import { BLRootModal } from './registry';
import { createScaledStyles, layoutScale } from '../layout';
import { a11yProps, dialogProps, iconButtonProps } from '../a11y';
import { useDialogFocus } from './dialogFocus';

export interface AlertButton {
  title: string;
  /** "theme" or any colour value. */
  color?: string;
  /** Close when pressed; on by default. With false the alert closes only when `onClick` returns true. */
  clickHidden?: boolean;
  /** Only a result of `true` counts as "close". */
  onClick?: () => unknown;
}

export interface ShowAlertOptions {
  title?: ReactNode;
  content?: string;
  /** Shown instead of `content`. */
  children?: ReactNode;
  /** Variant name, e.g. "GreenAgreementAlert". */
  type?: string;
  showTopClose?: boolean;
  onClickClose?: () => void;
  buttons?: AlertButton[];
}

export interface AlertHandle {
  readonly key: string;
  /** Closes this alert; later calls do nothing. */
  hide(): void;
}

const ALERT_WIDTH = 280;
const BUTTON_HEIGHT = 44;
// Side by side up to this many; longer lists (one per phone number) stack and scroll.
const BUTTONS_IN_ROW = 2;
// A text longer than the screen (server messages are not ours to size) scrolls inside the box, so the
// title and the buttons stay reachable.
const MAX_HEIGHT_SHARE = 0.8;

interface AlertControl {
  isOpen(): boolean;
  /** True only for the call that actually closed it. */
  close(): boolean;
}

function isText(value: ReactNode): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

function AlertView({ options, control }: { options: ShowAlertOptions; control: AlertControl }): React.JSX.Element {
  const window = Dimensions.get('window');
  const width = Math.min(ALERT_WIDTH * layoutScale(window.width), window.width * 0.7);
  const buttons = Array.isArray(options.buttons) ? options.buttons : [];
  const inRow = buttons.length <= BUTTONS_IN_ROW;
  const focusRef = useDialogFocus();

  // A second tap before the alert is gone must not run the button again.
  const press = (button: AlertButton): void => {
    if (!control.isOpen()) return;
    const result = button.onClick?.();
    if (button.clickHidden !== false || result === true) control.close();
  };

  const pressClose = (): void => {
    if (control.close()) options.onClickClose?.();
  };

  const title =
    options.title === undefined || options.title === null || options.title === '' ? null : isText(options.title) ? (
      <Text style={styles.title} testID="bl.alert.title">
        {options.title}
      </Text>
    ) : (
      <View style={styles.titleBox} testID="bl.alert.title">
        {options.title}
      </View>
    );

  const body =
    options.children !== undefined && options.children !== null ? (
      <View testID="bl.alert.content">{options.children}</View>
    ) : options.content ? (
      <Text style={styles.content} testID="bl.alert.content">
        {options.content}
      </Text>
    ) : null;

  const buttonViews = buttons.map((button, index) => (
    <Pressable
      key={index}
      style={[styles.button, inRow ? styles.buttonInRow : styles.buttonStacked, index > 0 && (inRow ? styles.lineLeft : styles.lineTop)]}
      onPress={() => press(button)}
      {...a11yProps('button')}
      testID={`bl.alert.button.${index}`}
    >
      <Text style={[styles.buttonText, { color: resolveColor(button.color) }]} numberOfLines={2}>
        {button.title}
      </Text>
    </Pressable>
  ));

  return (
    <View style={styles.centre}>
      <View
        ref={focusRef}
        {...dialogProps(isText(options.title) && options.title !== '' ? String(options.title) : options.content)}
        style={[styles.box, { width, maxHeight: window.height * MAX_HEIGHT_SHARE }]}
        testID="bl.alert"
      >
        <View style={[styles.head, options.showTopClose && styles.headWithClose]}>
          {title}
          {body ? (
            <ScrollView style={styles.bodyScroll} bounces={false} keyboardShouldPersistTaps="handled">
              {body}
            </ScrollView>
          ) : null}
        </View>
        {buttons.length > 0 ? (
          inRow ? (
            <View style={[styles.buttonRow, styles.lineTop]}>{buttonViews}</View>
          ) : (
            <ScrollView style={[styles.lineTop, { maxHeight: window.height * 0.5 }]}>{buttonViews}</ScrollView>
          )
        ) : null}
        {options.showTopClose ? (
          <Pressable style={styles.close} onPress={pressClose} {...iconButtonProps('关闭', 24)} testID="bl.alert.close">
            <CloseGlyph />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** A centred box with buttons. Each call opens its own alert, so several can be open at once. */
export function showAlert(options: ShowAlertOptions): AlertHandle {
  let modal: BLRootModal | undefined;
  let open = true;
  const control: AlertControl = {
    isOpen: () => open,
    close: () => {
      if (!open) return false;
      open = false;
      modal?.remove();
      return true;
    },
  };
  modal = new BLRootModal({ type: options.type ?? 'alert', children: <AlertView options={options} control={control} /> });
  return {
    key: modal.key,
    hide: () => {
      control.close();
    },
  };
}

const styles = createScaledStyles({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: BLColors.white, borderRadius: 12, overflow: 'hidden' },
  head: { flexShrink: 1, paddingTop: 24, paddingBottom: 20, paddingHorizontal: 20, alignItems: 'center' },
  bodyScroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  headWithClose: { paddingHorizontal: 32 },
  title: { fontSize: 17, fontWeight: '500', color: BLColors.text, textAlign: 'center' },
  titleBox: { alignItems: 'center' },
  content: { marginTop: 8, fontSize: 14, lineHeight: 20, color: BLColors.textSecondary, textAlign: 'center' },
  buttonRow: { flexDirection: 'row' },
  // A long title ("继续外呼，不再提示" beside "取消") wraps to a second line instead of being cut.
  button: { minHeight: BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  buttonInRow: { flex: 1 },
  buttonStacked: { alignSelf: 'stretch' },
  buttonText: { fontSize: 16, textAlign: 'center' },
  lineTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: BLColors.line },
  lineLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: BLColors.line },
  close: { position: 'absolute', top: 10, right: 10, padding: 4 },
});
