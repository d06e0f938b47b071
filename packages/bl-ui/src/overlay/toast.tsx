import React from 'react';
import { AccessibilityInfo, ActivityIndicator, Dimensions, Pressable, Text, View } from 'react-native';
import { BLColors } from '../theme';
import { CloseGlyph, ToastIcon } from './icons';
import type { ToastIconName } from './icons';
import { currentModal, hiddenModal, showModal } from './modal';
import type { BLRootModal } from './registry';
import { createScaledStyles, scaleSize } from '../layout';
import { iconButtonProps } from '../a11y';

export const TOAST_TYPE = 'toast';
export const LOADING_TYPE = 'loading';
/** How long a toast without the loading icon stays. */
export const TOAST_DURATION = 2000;

export interface ShowToastOptions {
  title?: string;
  icon?: ToastIconName;
  /** "square": a 120 × 120 box, icon above text; "default": icon and text in a row. */
  type?: 'square' | 'default';
  /** True lets touches pass to the page behind the toast. */
  noMask?: boolean;
  showClose?: boolean;
  /** Display time of a toast that is not a loading toast, in ms. */
  duration?: number;
}

const ICONS: readonly string[] = ['loading', 'success', 'error', 'warning'];

// One toast at a time: a new one replaces the last. Only a loading toast answers hiddenLoading.
let loadingToast: BLRootModal | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function ToastView({ options, onClose }: { options: ShowToastOptions; onClose: () => void }): React.JSX.Element {
  const square = options.type === 'square';
  const icon = options.icon && ICONS.includes(options.icon) ? options.icon : undefined;
  const maxWidth = Dimensions.get('window').width * 0.8;
  const close = options.showClose ? (
    <Pressable
      style={square ? styles.closeCorner : styles.closeInline}
      onPress={onClose}
      {...iconButtonProps('关闭', 12)}
      testID="bl.toast.close"
    >
      <CloseGlyph size={scaleSize(12)} color={BLColors.toastText} />
    </Pressable>
  ) : null;
  return (
    <View style={options.noMask ? styles.bandContent : styles.centre}>
      {/* Read out as it appears, without taking the reader's focus from the page. */}
      <View
        style={[styles.box, square ? styles.square : [styles.row, { maxWidth }]]}
        role="alert"
        accessibilityLiveRegion="polite"
        testID="bl.toast"
      >
        {icon ? <ToastIcon name={icon} size={scaleSize(square ? 36 : 18)} testID={`bl.toast.icon.${icon}`} /> : null}
        {options.title ? (
          <Text
            style={[styles.text, icon && (square ? styles.textUnder : styles.textBeside)]}
            numberOfLines={square ? 2 : undefined}
            testID="bl.toast.text"
          >
            {options.title}
          </Text>
        ) : null}
        {close}
      </View>
    </View>
  );
}

function clearTimer(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
}

/** Shows a toast; one with icon "loading" stays until `hiddenLoading`, others go by themselves. */
export function showToast(options: ShowToastOptions): void {
  clearTimer();
  const holder: { modal?: BLRootModal } = {};
  const onClose = (): void => holder.modal?.remove();
  const modal = showModal({
    type: TOAST_TYPE,
    noMask: options.noMask === true,
    bgClear: true,
    // A request under way must not hold the user on the page: the back press goes through.
    onBackPress: 'pass',
    children: <ToastView options={options} onClose={onClose} />,
  });
  holder.modal = modal;
  // TalkBack may skip a live region that arrives with its text already in it.
  if (options.title) AccessibilityInfo.announceForAccessibility(options.title);
  if (options.icon === 'loading') {
    loadingToast = modal;
    return;
  }
  loadingToast = undefined;
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    modal.remove();
  }, options.duration ?? TOAST_DURATION);
}

function LoadingView(): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <View style={[styles.box, styles.loading]} testID="bl.loading">
        <ActivityIndicator color={BLColors.toastText} size="large" accessibilityLabel="加载中" />
      </View>
    </View>
  );
}

/** A masked loading indicator, until `hiddenLoading`. */
export function showLoading(): void {
  showModal({ type: LOADING_TYPE, bgClear: true, onBackPress: 'pass', children: <LoadingView /> });
}

/** Hides the loading indicator and a loading toast, whichever is open. */
export function hiddenLoading(): void {
  hiddenModal({ type: LOADING_TYPE });
  if (loadingToast && currentModal(TOAST_TYPE) === loadingToast) hiddenModal({ type: TOAST_TYPE });
  loadingToast = undefined;
}

const styles = createScaledStyles({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bandContent: { alignItems: 'center' },
  box: { backgroundColor: BLColors.toast, borderRadius: 8 },
  square: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center', padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  loading: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, lineHeight: 20, color: BLColors.toastText, textAlign: 'center', flexShrink: 1 },
  textUnder: { marginTop: 12 },
  textBeside: { marginLeft: 8 },
  closeCorner: { position: 'absolute', top: 8, right: 8 },
  closeInline: { marginLeft: 12 },
});
