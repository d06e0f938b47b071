/*
 * Shows a bottom sheet of pressable rows, each with an optional icon and a side action uncovered
 * by sliding the row left. `showActionSheetModal` cleans the data, computes a fixed height and
 * creates a `SheetControl`, which the drawn sheet, the back press and the delayed slide-in all
 * share. Presses go from a row to the sheet's handlers, which call the caller's callbacks and,
 * where the rules say so, `hideSheet`. Once `control.hiding` is set, those handlers ignore further
 * presses, so a sheet on its way out reports nothing more.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, LayoutChangeEvent } from 'react-native';
import type { ReactNode } from 'react';
import { BLColors } from '../theme';
import { animateLinear } from './animation';
import { hiddenModal, showModal } from './modal';
import type { BLRootModal } from './registry';
import { createFixedStyles } from '../layout';
import { a11yProps, dialogProps, iconButtonProps } from '../a11y';
import { useDialogFocus } from './dialogFocus';

/**
 * The tag given to `showModal` and again to `hiddenModal`, which is how the sheet can be removed
 * without a handle.
 */
export const ACTION_SHEET_TYPE = 'actionSheet';

// Fixed measures (not scaled with the window).
export const ACTION_SHEET_ROW_HEIGHT = 56;
export const ACTION_SHEET_MAX_ROWS = 7;
const CANCEL_BAND_HEIGHT = 6;
const CANCEL_BOTTOM_SPACE = 20;
/**
 * 6 + 56 + 20 = 82 units, present even when the list is empty.
 */
export const ACTION_SHEET_CANCEL_HEIGHT = CANCEL_BAND_HEIGHT + ACTION_SHEET_ROW_HEIGHT + CANCEL_BOTTOM_SPACE;
/**
 * Milliseconds an animated sheet waits below the window before it starts to slide in.
 */
const SLIDE_DELAY = 50;
/**
 * Serves as the shift until the side action has been measured, and as its minimum width in the
 * styles, so the two agree for short captions.
 */
const DEFAULT_SIDE_WIDTH = 60;

export interface ActionSheetItem {
  title: ReactNode;
  icon?: ImageSourcePropType;
  /** Shows the title in the highlight colour. */
  warning?: boolean;
  /** A press on the icon reveals the side action. */
  clickIconShowRight?: boolean;
  /**
   * Caption of the side action; it also names the icon button for screen readers.
   */
  rightTitle?: string;
}

export interface ShowActionSheetOptions {
  /**
   * Anything but an array is treated as an empty list.
   */
  data: ActionSheetItem[];
  topTitle?: string;
  /** Absent means animated; any false-like value turns the slide off. */
  animated?: boolean | null;
  /**
   * Only an explicit `false` keeps the sheet open after a side action press.
   */
  clickRightHidden?: boolean;
  /**
   * Indices in these callbacks are positions in `data` as the caller passed it.
   */
  onClick?: (index: number) => void;
  onClickIcon?: (index: number) => void;
  onClickRight?: (index: number) => void;
  /**
   * Runs for the cancel row, the dimmed area and the back press, but not after an item press or
   * `hiddenActionSheetModal`.
   */
  onCancel?: () => void;
}

/**
 * Three rows give 168; from seven rows on it stays at 392 and the list scrolls.
 */
export function actionSheetListHeight(count: number): number {
  return count < ACTION_SHEET_MAX_ROWS ? ACTION_SHEET_ROW_HEIGHT * count : ACTION_SHEET_ROW_HEIGHT * ACTION_SHEET_MAX_ROWS;
}

/**
 * Must add up the same parts that `ActionSheet` draws, since the sheet gets this as a fixed height
 * and clips what exceeds it. Three rows with a title: 82 + 168 + 56 = 306.
 */
export function actionSheetHeight(count: number, hasTopTitle: boolean): number {
  return ACTION_SHEET_CANCEL_HEIGHT + actionSheetListHeight(count) + (hasTopTitle ? ACTION_SHEET_ROW_HEIGHT : 0);
}

/**
 * State of one shown sheet. It is a plain mutable object outside React, so changing a field
 * redraws nothing, but handlers and timers see the new value at once.
 */
interface SheetControl {
  /**
   * Optional because the control has to exist before `showModal` can return the modal.
   */
  modal?: BLRootModal;
  animated: boolean;
  height: number;
  /**
   * The sheet's `bottom`: `-height` is just below the window, 0 is in place.
   */
  offset: Animated.Value;
  /**
   * Goes from false to true once and is never reset; a new sheet gets a new control.
   */
  hiding: boolean;
}

// The sheet shown last; its animation state lives here so plain functions can drive it.
let last: SheetControl | null = null;

/**
 * Safe to call repeatedly: the first call sets the flag, later ones return. An animated sheet is
 * removed in the animation's callback, because removing it earlier would cut off the slide.
 */
function hideSheet(control: SheetControl): void {
  if (control.hiding) return;
  control.hiding = true;
  if (!control.animated) {
    control.modal?.remove();
    return;
  }
  animateLinear(control.offset, -control.height, () => control.modal?.remove());
}

interface RowProps {
  item: ActionSheetItem;
  index: number;
  open: boolean;
  onPress: () => void;
  onPressIcon: () => void;
  onPressRight: () => void;
}

/**
 * The side action is drawn first and lies under the opaque content; shifting the content left by
 * the side action's width uncovers it. The row owns the shift and the measured width, while the
 * sheet decides through `open` which row is uncovered.
 */
function SheetRow({ item, index, open, onPress, onPressIcon, onPressRight }: RowProps): React.JSX.Element {
  const shift = useRef(new Animated.Value(0)).current;
  const [sideWidth, setSideWidth] = useState(DEFAULT_SIDE_WIDTH);
  const firstRun = useRef(true);

  useEffect(() => {
    // A row that mounts closed is already at 0, so no animation is started for it.
    if (firstRun.current && !open) {
      firstRun.current = false;
      return;
    }
    firstRun.current = false;
    // Also runs when the width changes while open: a row opened at -60 moves on to -84 once 84 is
    // measured.
    animateLinear(shift, open ? -sideWidth : 0);
  }, [open, sideWidth, shift]);

  const onSideLayout = (event: LayoutChangeEvent): void => {
    const width = event.nativeEvent.layout.width;
    // Zero widths are ignored, as they would leave an open row with its side action covered.
    if (width > 0 && width !== sideWidth) setSideWidth(width);
  };

  const id = `bl.actionSheet.item.${index}`;
  // Strings and numbers need a Text around them in React Native; other nodes go into a View and
  // bring their own text. The same test decides whether the title can serve as the row's spoken
  // label.
  const title =
    typeof item.title === 'string' || typeof item.title === 'number' ? (
      <Text
        style={[styles.title, item.icon ? styles.titleWithIcon : styles.titleCentred, item.warning && styles.warning]}
        numberOfLines={1}
      >
        {item.title}
      </Text>
    ) : (
      <View style={[styles.titleBox, !item.icon && styles.titleBoxCentred]}>{item.title}</View>
    );

  return (
    <View style={styles.row}>
      {item.clickIconShowRight ? (
        <Pressable style={styles.side} onLayout={onSideLayout} onPress={onPressRight} {...a11yProps('menuitem')} testID={`${id}.right`}>
          <Text style={styles.sideText}>{item.rightTitle ?? ''}</Text>
        </Pressable>
      ) : null}
      <Animated.View style={[styles.rowContent, { transform: [{ translateX: shift }] }]} testID={`${id}.content`}>
        <Pressable
          style={styles.rowPress}
          onPress={onPress}
          {...a11yProps('menuitem', typeof item.title === 'string' || typeof item.title === 'number' ? String(item.title) : undefined)}
          testID={id}
        >
          {item.icon ? (
            <Pressable onPress={onPressIcon} style={styles.iconPress} {...iconButtonProps(item.rightTitle ?? '更多', 25)} testID={`${id}.icon`}>
              <Image source={item.icon} style={styles.icon} />
            </Pressable>
          ) : null}
          {title}
        </Pressable>
      </Animated.View>
    </View>
  );
}

interface SheetProps {
  options: ShowActionSheetOptions;
  control: SheetControl;
}

/** The cancel area, the dimmed area and the back press all cancel the sheet. */
function cancelSheet(options: ShowActionSheetOptions, control: SheetControl): void {
  // Checked here as well as in `hideSheet`, otherwise a second press during the slide would call
  // `onCancel` again. The callback runs as the slide starts, not when it ends.
  if (control.hiding) return;
  hideSheet(control);
  options.onCancel?.();
}

function ActionSheet({ options, control }: SheetProps): React.JSX.Element {
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const { data, topTitle } = options;
  const clickRightHidden = options.clickRightHidden !== false;
  const focusRef = useDialogFocus();

  const cancel = (): void => cancelSheet(options, control);

  // An item press hides only an animated sheet, and not if that row was showing its side action;
  // then it just covers it again. A sheet shown without animation stays open after `onClick`.
  const pressItem = (index: number): void => {
    if (control.hiding) return;
    // Taken from this render, so the `setOpenIndex(null)` below does not change the answer.
    const showsSide = openIndex === index;
    if (data[index]?.clickIconShowRight) setOpenIndex(null);
    options.onClick?.(index);
    if (control.animated && !showsSide) hideSheet(control);
  };

  const pressIcon = (index: number): void => {
    if (control.hiding) return;
    options.onClickIcon?.(index);
    // Toggles from the latest state: the same icon closes its row, another icon moves the single
    // open index to its own row.
    if (data[index]?.clickIconShowRight) setOpenIndex((open) => (open === index ? null : index));
  };

  const pressRight = (index: number): void => {
    if (control.hiding) return;
    // Hiding starts before the callback, so an unanimated sheet has already been told to leave
    // when `onClickRight` runs.
    if (clickRightHidden) hideSheet(control);
    options.onClickRight?.(index);
  };

  return (
    <View style={styles.layer}>
      <Pressable style={styles.outside} onPress={cancel} accessible={false} tabIndex={-1} testID="bl.actionSheet.mask" />
      <Animated.View
        ref={focusRef}
        {...dialogProps(typeof topTitle === 'string' ? topTitle : '操作菜单')}
        style={[styles.sheet, { height: control.height, bottom: control.offset }]}
        testID="bl.actionSheet"
      >
        {topTitle ? (
          <View style={styles.topTitleRow}>
            <Text style={styles.topTitle} testID="bl.actionSheet.title">
              {topTitle}
            </Text>
          </View>
        ) : null}
        <ScrollView style={{ height: actionSheetListHeight(data.length) }} role="menu" testID="bl.actionSheet.list">
          {data.map((item, index) => (
            <SheetRow
              key={index}
              item={item}
              index={index}
              open={openIndex === index}
              onPress={() => pressItem(index)}
              onPressIcon={() => pressIcon(index)}
              onPressRight={() => pressRight(index)}
            />
          ))}
        </ScrollView>
        <View style={styles.cancelBand} />
        <Pressable style={styles.cancelRow} onPress={cancel} {...a11yProps('button')} testID="bl.actionSheet.cancel">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <View style={styles.cancelSpace} />
      </Animated.View>
    </View>
  );
}

/** A masked list of actions sliding up from the bottom; see the options for its rules. */
export function showActionSheetModal(options: ShowActionSheetOptions): void {
  // Indices are the caller's, so a broken entry becomes an empty row rather than being dropped.
  const data = (Array.isArray(options.data) ? options.data : []).map(
    (item: unknown): ActionSheetItem => (item && typeof item === 'object' ? (item as ActionSheetItem) : { title: '' }),
  );
  // Undefined counts as true, while null, false and 0 turn the animation off.
  const animated = options.animated === undefined ? true : Boolean(options.animated);
  const height = actionSheetHeight(data.length, Boolean(options.topTitle));
  const control: SheetControl = {
    animated,
    height,
    offset: new Animated.Value(animated ? -height : 0),
    hiding: false,
  };
  last = control;
  // The cleaned list replaces the caller's, so rows, handlers and height all work from the same
  // number of entries.
  const shown = { ...options, data };
  control.modal = showModal({
    type: ACTION_SHEET_TYPE,
    // Uses the same path as the cancel row, including the `hiding` check.
    onBackPress: () => cancelSheet(shown, control),
    children: <ActionSheet options={shown} control={control} />,
  });
  if (animated) {
    setTimeout(() => {
      // A sheet cancelled within the first 50 ms must not be sent back up while it is leaving.
      if (!control.hiding) animateLinear(control.offset, 0);
    }, SLIDE_DELAY);
  }
}

/** Removes the action sheet at once, without animation. */
export function hiddenActionSheetModal(): void {
  // Set before the removal, so that a pending slide-in does not start for a sheet that is gone.
  if (last) last.hiding = true;
  hiddenModal({ type: ACTION_SHEET_TYPE });
}

/**
 * Row, title and cancel heights use the constants that `actionSheetHeight` adds up. Giving one of
 * them its own number here would clip the sheet or leave a gap.
 */
const styles = createFixedStyles({
  layer: { flex: 1 },
  outside: { ...StyleSheet.absoluteFill },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: BLColors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  topTitleRow: {
    height: ACTION_SHEET_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BLColors.line,
  },
  topTitle: { fontSize: 14, color: BLColors.grey },
  row: {
    height: ACTION_SHEET_ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BLColors.line,
    overflow: 'hidden',
  },
  side: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    minWidth: DEFAULT_SIDE_WIDTH,
    paddingHorizontal: 12,
    backgroundColor: BLColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideText: { fontSize: 14, color: BLColors.white },
  rowContent: { flex: 1, backgroundColor: BLColors.white },
  rowPress: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  iconPress: { marginLeft: 16, marginRight: 12 },
  icon: { width: 25, height: 25 },
  title: { fontSize: 17, color: BLColors.text },
  titleCentred: { flex: 1, textAlign: 'center', paddingHorizontal: 16 },
  titleWithIcon: { flex: 1, textAlign: 'left', paddingRight: 16 },
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleBoxCentred: { justifyContent: 'center' },
  warning: { color: BLColors.warning },
  cancelBand: { height: CANCEL_BAND_HEIGHT, backgroundColor: BLColors.band },
  cancelRow: { height: ACTION_SHEET_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 17, color: BLColors.text },
  cancelSpace: { height: CANCEL_BOTTOM_SPACE },
});
