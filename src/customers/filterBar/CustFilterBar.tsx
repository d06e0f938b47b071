/*
 * Draws the bar above a record list: a row of cells for view, filter, sort and search, a search
 * row that slides open, and the record count. The menus belong to the parent: a press reports an
 * index through onClick, and the cell looks open once showSelect and showSelectIndex come back
 * changed. The search row and the filter page are handled here, by local state and by navigation.
 * Search text goes to the parent only when confirmed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { a11yProps, BLColors, BLSearchBar, FilterIcon, SearchIcon } from 'bl-ui';
import { dismissKeyboard } from '../../services/bridge';
import { navigateTo, usePageShow } from '../../services/navigation';
import { filterRoute } from '../routes';
import { touchDownProps } from '../../common';
import { createScaledStyles, scaleSize } from '../../common/layout';

export interface CustFilterBarProps {
  total: number;
  /** the pane's kind in lower case */
  type: string;
  /**
   * Whether the menu named by showSelectIndex is open; when false, the index has no effect on what
   * is drawn.
   */
  showSelect: boolean;
  /** 0 views, 1 sort, 2 search field */
  showSelectIndex: number;
  menuLeftTitle: string;
  searchFieldLabel: string;
  /**
   * Receives the index of the pressed cell, numbered as in showSelectIndex. It is called on every
   * press, also when that menu is already open, so closing it is up to the parent.
   */
  onClick: (index: number) => void;
  onSearch: (text: string) => void;
  /**
   * Called by the search bar's cancel button, not when the search icon closes the row.
   */
  onSearchCancel: () => void;
  /** prefix of the bar's testIDs */
  testID?: string;
}

export const TOP_ROW_HEIGHT = 44;
const ICON_COLOR = '#595959';
export const SEARCH_ROW_HEIGHT = 52;
export const COUNT_ROW_HEIGHT = 33;
/**
 * The animated height and shift are set inline, outside createScaledStyles, so the row's height
 * has to be scaled here.
 */
const searchRowDrawn = scaleSize(SEARCH_ROW_HEIGHT);
const FILTER_ICON_SIZE = scaleSize(16);
const SEARCH_ICON_SIZE = scaleSize(17);

/**
 * `styles` is declared further down, which works because this function first runs at render, after
 * the module has loaded.
 */
const pressedStyle = ({ pressed }: { pressed: boolean }) => [styles.cell, pressed && styles.pressed];

export function CustFilterBar({
  total,
  type,
  showSelect,
  showSelectIndex,
  menuLeftTitle,
  searchFieldLabel,
  onClick,
  onSearch,
  onSearchCancel,
  testID = 'customer.filterbar',
}: CustFilterBarProps): React.JSX.Element {
  // Flips as soon as the row is toggled and drives the icon's colour and the accessibility state,
  // while `rowAway` waits for the closing slide to end.
  const [open, setOpen] = useState(false);
  // Once slid shut the row leaves the layout, so its field and buttons leave the focus order too.
  const [rowAway, setRowAway] = useState(true);
  const [select, setSelect] = useState({ show: showSelect, index: showSelectIndex });
  // 0 is shut and 1 is open. One value for the component's whole life, so a reversed slide carries
  // on from where the row stands.
  const slide = useRef(new Animated.Value(0)).current;
  // A double tap (or a double click in the browser) must not stack two filter pages: one opening per visit
  // of the list, ready again once the list is back in front.
  const filterOpening = useRef(false);
  usePageShow(() => {
    filterOpening.current = false;
  });
  const openFilter = () => {
    // A ref changes immediately, so a second touch-down sees it even before the next render; state
    // would still hold the old value.
    if (filterOpening.current) return;
    filterOpening.current = true;
    navigateTo(filterRoute(type));
  };

  // The local copy follows the props one render later and is set nowhere else, so a tap alone
  // never marks a cell as open.
  useEffect(() => setSelect({ show: showSelect, index: showSelectIndex }), [showSelect, showSelectIndex]);

  const toggleSearch = (next: boolean) => {
    setOpen(next);
    // The row must be back in the layout before the slide starts, or display 'none' would hide the
    // whole opening.
    if (next) setRowAway(false);
    // The native driver cannot animate height, so this runs in JavaScript. Starting a new slide
    // stops the one in progress, whose callback then gets `finished` false.
    Animated.timing(slide, { toValue: next ? 1 : 0, duration: 300, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
      // Without the `finished` check, reopening the row halfway through closing would let the
      // interrupted slide hide it.
      if (finished && !next) setRowAway(true);
    });
  };

  const viewOpen = select.show && select.index === 0;
  const fieldOpen = select.show && select.index === 2;
  // Height and shift come from the same value and so stay in step: with a drawn height of 52,
  // halfway gives a height of 26 and a shift of -26, and the lower half of the row shows.
  const rowHeight = slide.interpolate({ inputRange: [0, 1], outputRange: [0, searchRowDrawn] });
  const rowShift = slide.interpolate({ inputRange: [0, 1], outputRange: [-searchRowDrawn, 0] });

  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.top}>
        <Pressable style={({ pressed }) => [styles.viewCell, pressed && styles.pressed]} onPress={() => onClick(0)} {...a11yProps('button', undefined, { expanded: viewOpen })} testID={`${testID}.view`}>
          <Text style={[styles.viewTitle, viewOpen && styles.accent]} numberOfLines={1}>
            {menuLeftTitle}
          </Text>
          <Text style={[styles.arrow, viewOpen && styles.accent]}>{viewOpen ? '▴' : '▾'}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          {...touchDownProps}
          style={pressedStyle}
          onPressIn={openFilter}
          testID={`${testID}.filter`}
          {...a11yProps('button', '筛选')}
        >
          <FilterIcon size={FILTER_ICON_SIZE} color={ICON_COLOR} />
        </Pressable>
        <View style={styles.divider} />
        <Pressable {...touchDownProps} style={pressedStyle} onPressIn={() => onClick(1)} testID={`${testID}.sort`} {...a11yProps('button', '排序', { expanded: select.show && select.index === 1 })}>
          <Text style={[styles.icon, select.show && select.index === 1 && styles.accent]}>⇅</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable style={pressedStyle} onPress={() => toggleSearch(!open)} testID={`${testID}.search`} {...a11yProps('button', '搜索', { expanded: open })}>
          <SearchIcon size={SEARCH_ICON_SIZE} color={open ? BLColors.theme : ICON_COLOR} />
        </Pressable>
      </View>
      <Animated.View style={[styles.searchClip, { height: rowHeight }, rowAway && styles.away]} testID={`${testID}.searchrow`} accessibilityElementsHidden={!open}>
        <Animated.View style={[styles.searchRow, { transform: [{ translateY: rowShift }] }]}>
          {/* Kept mounted while hidden: the typed text and the applied search stay. */}
          <BLSearchBar
              placeholder="请输入搜索内容"
              showCancel
              leftChildren={
                <Pressable style={styles.field} onPress={() => onClick(2)} {...a11yProps('button', `搜索字段：${searchFieldLabel}`, { expanded: fieldOpen })} testID={`${testID}.field`}>
                  <Text style={[styles.fieldLabel, fieldOpen && styles.accent]} numberOfLines={1}>
                    {searchFieldLabel}
                  </Text>
                  <Text style={[styles.arrow, fieldOpen && styles.accent]}>{fieldOpen ? '▴' : '▾'}</Text>
                </Pressable>
              }
              onConfirm={(t: string) => onSearch(t)}
              onCancel={() => {
                toggleSearch(false);
                // Closing only hides the row and leaves its field mounted, so the keyboard has to
                // be dismissed explicitly.
                dismissKeyboard();
                onSearchCancel();
              }}
              testID={`${testID}.searchbar`}
            />
        </Animated.View>
      </Animated.View>
      <View style={styles.count}>
        <Text style={styles.countText} testID={`${testID}.count`}>
          {'共 ' + total + ' 条'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The hidden overflow of `searchClip` cuts the shifted row to the animated height. `top` is opaque
 * and has a zIndex, so it stays above the row that slides beneath it.
 */
const styles = createScaledStyles({
  bar: { backgroundColor: '#fff' },
  top: { height: TOP_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', zIndex: 1 },
  viewCell: { flex: 1, height: TOP_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  viewTitle: { fontSize: 14, color: '#171a1d', flexShrink: 1 },
  arrow: { fontSize: 10, color: '#999', marginLeft: 4 },
  accent: { color: BLColors.theme },
  cell: { width: 44, height: TOP_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  icon: { fontSize: 18, color: ICON_COLOR },
  divider: { width: StyleSheet.hairlineWidth, height: 16, backgroundColor: '#e5e5e5' },
  searchClip: { overflow: 'hidden' },
  away: { display: 'none' },
  searchRow: { height: SEARCH_ROW_HEIGHT, justifyContent: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', maxWidth: 75, paddingHorizontal: 6 },
  fieldLabel: { fontSize: 13, color: '#171a1d', flexShrink: 1 },
  count: {
    height: COUNT_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#e5e5e5',
    backgroundColor: '#f4f4f4',
  },
  countText: { fontSize: 12, color: '#999' },
});
