// A sheet that slides up from the bottom over a dimmed page, and sits on the keyboard while it is shown.
//
// testIDs (under the given testID): .window, .sheet, .left, .right
import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type KeyboardEvent } from 'react-native';
import { dialogProps, SCREEN_HEIGHT, useDialogFocus } from 'bl-ui';
import { createScaledStyles, themeColorConfig } from '../common';
import { addKeyboardListener } from '../platform/keyboard';
import { openSheetPortal, type SheetPortal } from './sheetPortal';

/**
 * Shared by every slide here, so the sheet's own movement and its shift for the keyboard run at
 * the same pace.
 */
export const SHEET_ANIMATION_MS = 300;

export interface BottomSheetProps {
  visible: boolean;
  children?: ReactNode;
  /** an extra layer over the sheet inside the same window */
  mainContent?: ReactNode;
  leftBtnTitle?: string;
  leftBtnType?: 'theme' | string;
  hideLeftBtn?: boolean;
  onLeftClick?: () => void;
  rightBtnTitle?: string;
  rightBtnType?: 'theme' | 'white' | string;
  rightLoading?: boolean;
  onRightClick?: () => void;
  /**
   * Called once a slide-out has run to its end, not after the slide-in and not when the sheet is
   * shown again midway.
   */
  onAnimFinish?: () => void;
  testID?: string;
  /** The sheet's name for screen readers. */
  title?: string;
}

/**
 * The animated values end up in `marginBottom`, a layout property the native driver can't animate,
 * hence `useNativeDriver: false`.
 */
const slide = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: SHEET_ANIMATION_MS, easing: Easing.linear, useNativeDriver: false });

export function BottomSheet(props: BottomSheetProps): React.JSX.Element | null {
  const { visible, testID = 'sheet' } = props;
  // Trails `visible` on the way out: it turns false only when the slide-out has finished, which
  // keeps the window drawn until then.
  const [stayOpen, setOpen] = useState(visible);
  // The window opens in the same render that asks for it, and closes after the slide-out.
  const open = visible || stayOpen;
  // Starts one screen height below the bottom edge, so a sheet mounted with `visible` already true
  // slides in too. On a screen 800 high the margin runs from -800 to 0.
  const margin = useRef(new Animated.Value(-SCREEN_HEIGHT())).current;
  const keyboard = useRef(new Animated.Value(0)).current;
  const portal = useRef<SheetPortal | undefined>(undefined);
  // The slide-out callback and the press handlers may run after later renders; through this ref
  // they read the current props rather than those they were created with.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (visible) {
      setOpen(true);
      slide(margin, 0).start();
      return;
    }
    // A sheet mounted hidden has nothing to slide out, so `onAnimFinish` isn't called for it.
    if (!stayOpen) return;
    slide(margin, -SCREEN_HEIGHT()).start(({ finished }) => {
      // Shown again before the slide-out ended: the window stays.
      if (!finished || latest.current.visible) return;
      setOpen(false);
      latest.current.onAnimFinish?.();
    });
    // Only a change of `visible` starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, margin]);

  // Listens while the window is open, slide-out included; a closed sheet ignores the keyboard.
  useEffect(() => {
    if (!open) return undefined;
    const shown = addKeyboardListener('keyboardDidShow', (e: KeyboardEvent) => {
      // The lift is the part of the screen below the keyboard's top edge: height 800 with
      // `screenY` 500 gives 300. The floor of 0 keeps the sheet from being pushed below the edge.
      slide(keyboard, Math.max(0, SCREEN_HEIGHT() - e.endCoordinates.screenY)).start();
    });
    const hidden = addKeyboardListener('keyboardDidHide', () => slide(keyboard, 0).start());
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [open, keyboard]);

  // The portal's content isn't part of this component's own output, so unmounting must remove it
  // explicitly or the window would stay on screen.
  useEffect(
    () => () => {
      portal.current?.remove();
      portal.current = undefined;
    },
    [],
  );

  // A sheet sliding out takes no press: the press that closed it is the last its buttons deliver (a double
  // tap on "拨打下一个客户" would otherwise skip an entry and call the one after).
  const pressLeft = () => {
    if (!latest.current.visible) return;
    latest.current.onLeftClick?.();
  };
  const pressRight = () => {
    // Reads the loading flag at press time, in addition to the `disabled` prop of the drawn
    // button.
    if (!latest.current.visible || latest.current.rightLoading) return;
    latest.current.onRightClick?.();
  };

  const window = open ? (
    <SheetWindow {...props} testID={testID} margin={margin} keyboard={keyboard} onLeft={pressLeft} onRight={pressRight} />
  ) : null;

  // Has no dependency array on purpose: each render passes the fresh element on, so changed
  // children, titles or loading state reach the open window. The handle is opened once, reused
  // while the sheet is open, and dropped on close so that the next opening gets a new one.
  useLayoutEffect(() => {
    if (window) {
      portal.current ??= openSheetPortal();
      portal.current.set(window);
    } else if (portal.current) {
      portal.current.remove();
      portal.current = undefined;
    }
  });

  return null;
}

/**
 * Draws the window's content. The bottom margin is the sum of both animated values, so slide and
 * keyboard lift can overlap: fully in (0) with a lift of 300, the sheet sits 300 above the edge.
 * `mainContent` comes last and therefore lies over the sheet.
 */
function SheetWindow({
  title,
  children,
  mainContent,
  leftBtnTitle = '取消',
  leftBtnType,
  hideLeftBtn,
  rightBtnTitle = '确定',
  rightBtnType,
  rightLoading,
  testID,
  margin,
  keyboard,
  onLeft,
  onRight,
}: BottomSheetProps & { margin: Animated.Value; keyboard: Animated.Value; onLeft: () => void; onRight: () => void }): React.JSX.Element {
  const focusRef = useDialogFocus();
  // Only 'theme' fills a button; any other type, 'white' included, draws it plain. The line above
  // the buttons appears when neither is filled.
  const leftFilled = leftBtnType === 'theme';
  const rightFilled = rightBtnType === 'theme';
  return (
    <View style={styles.window} testID={`${testID}.window`}>
      <View style={styles.dim} />
      <Animated.View
        ref={focusRef}
        {...dialogProps(title)}
        style={[styles.sheet, { marginBottom: Animated.add(margin, keyboard) }]}
        testID={`${testID}.sheet`}
      >
        {children}
        <View style={[styles.buttons, !(leftFilled || rightFilled) && styles.buttonsLine]}>
          {hideLeftBtn ? null : (
            <Pressable
              onPress={onLeft}
              style={[styles.button, leftFilled ? styles.filled : styles.plain]}
              accessibilityRole="button"
              testID={`${testID}.left`}
            >
              <Text style={[styles.buttonText, leftFilled ? styles.filledText : styles.plainText]}>{leftBtnTitle}</Text>
            </Pressable>
          )}
          <Pressable
            onPress={onRight}
            disabled={rightLoading}
            style={[styles.button, rightFilled ? styles.filled : styles.plain, rightLoading && styles.loading]}
            accessibilityRole="button"
            accessibilityState={{ disabled: rightLoading === true }}
            testID={`${testID}.right`}
          >
            <Text style={[styles.buttonText, rightFilled ? styles.filledText : styles.plainText]}>{rightBtnTitle}</Text>
          </Pressable>
        </View>
      </Animated.View>
      {mainContent ?? null}
    </View>
  );
}

const styles = createScaledStyles({
  window: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { backgroundColor: '#fff' },
  buttons: { flexDirection: 'row', height: 48, backgroundColor: '#fff' },
  buttonsLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: themeColorConfig.lineColor },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: '#fff', borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: themeColorConfig.lineColor },
  filled: { backgroundColor: themeColorConfig.tc },
  loading: { opacity: 0.6 },
  buttonText: { fontSize: 16 },
  plainText: { color: themeColorConfig.themeTxtColor },
  filledText: { color: '#fff' },
});
