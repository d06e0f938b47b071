/*
 * Lets the user narrow down an area level by level and reports each pick to the caller. The panel
 * holds just the chosen group and the path of picked items; the level, the parent and the rows
 * shown are worked out from these on each render. A pick is reported first and then extends the
 * path if a further level is allowed, while the level tabs shorten it and a group tab empties it.
 * `showSelectArea` puts the panel in a pop-up, and a last pick does not close it by itself.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { hidePopup, showPopup } from '../overlay';
import { BLColors } from '../theme';
import { CELL_ACCENT } from './cells';
import { createScaledStyles } from '../layout';
import { a11yProps, iconButtonProps, MIN_TOUCH_SIZE, touchSlop } from '../a11y';

/**
 * Shared by the tab style and the `touchSlop` calls, so height and touch area change together.
 */
const TAB_HEIGHT = 40;

export interface AreaItem {
  id: number | string;
  name: string;
  /** The next level's items. */
  sub?: readonly AreaItem[] | null;
}

export interface AreaGroup {
  name: string;
  data: readonly AreaItem[];
  /** How many levels the group offers (1–3, default 3). */
  rows?: number;
}

export interface ShowSelectAreaOptions {
  title?: string;
  data: readonly AreaGroup[];
  /** Offers an "all" entry above the items of levels 1 and 2 (default true). */
  showAll?: boolean;
  allText?: string;
  /**
   * A pick at `level` (0, 1, 2). `last` is true when no further level opens: the item has no
   * `sub`, or the group has no more levels. The "all" entry of a level reports the item above
   * it, one level up, without its `sub`. The caller closes the picker with `hideSelectArea`.
   */
  onSelect?: (item: AreaItem, level: number, last: boolean) => void;
  /**
   * Height of the pop-up; `showSelectArea` reads it, the panel does not.
   */
  height?: number;
}

const MAX_LEVELS = 3;

/**
 * A missing, null or empty `sub` counts as none, so such an item is a last pick and does not open
 * an empty level.
 */
function hasSub(item: AreaItem): boolean {
  return Array.isArray(item.sub) && item.sub.length > 0;
}

/** The cascading picker's panel; `showSelectArea` shows it in a pop-up. */
export function SelectAreaPanel({ title = '请选择地区', data, showAll = true, allText = '全部', onSelect }: ShowSelectAreaOptions): React.JSX.Element {
  const [groupIndex, setGroupIndex] = useState(0);
  // The items picked at the levels above the one shown.
  const [path, setPath] = useState<AreaItem[]>([]);
  // Undefined when `data` is empty; the fallbacks below then give no items and the empty notice.
  const group = data[groupIndex];
  // Keeps `rows` within 1 to 3: 0 becomes 1, 5 becomes 3, and a missing value means 3.
  const levels = Math.min(MAX_LEVELS, Math.max(1, group?.rows ?? MAX_LEVELS));
  // With two items picked the path has length 2, so level 2 is shown and `parent` is `path[1]`. At
  // level 0 the index is -1 and `parent` is undefined.
  const level = path.length;
  const parent = path[level - 1];
  const items: readonly AreaItem[] = level === 0 ? (group?.data ?? []) : (parent?.sub ?? []);

  const pick = (item: AreaItem): void => {
    // In a three-level group a pick at level 1 gives 2 < 3 and may open the next; at level 2, 3 <
    // 3 fails, so the pick is last even if it has a `sub`. The row's arrow uses the same test and
    // has to agree with it.
    const deeper = hasSub(item) && level + 1 < levels;
    onSelect?.(item, level, !deeper);
    if (deeper) setPath([...path, item]);
  };
  const pickAll = (): void => {
    // Passes a copy, so the caller's item keeps its `sub`. The path is left as it is.
    if (parent) onSelect?.({ ...parent, sub: undefined }, level - 1, true);
  };

  return (
    <View style={styles.panel} testID="bl.area">
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Pressable style={styles.close} onPress={hideSelectArea} {...iconButtonProps('关闭', 20)} testID="bl.area.close">
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      {data.length > 1 ? (
        <View style={styles.tabs} role="tablist">
          {data.map((g, i) => (
            <Pressable
              key={`${g.name}-${i}`}
              style={styles.tab}
              onPress={() => {
                setGroupIndex(i);
                // Items picked in the old group would otherwise stay as the path and supply the
                // rows under the new one.
                setPath([]);
              }}
              {...a11yProps('tab', undefined, { selected: i === groupIndex })}
              hitSlop={touchSlop(MIN_TOUCH_SIZE, TAB_HEIGHT)}
              testID={`bl.area.group.${i}`}
            >
              <Text style={[styles.tabText, i === groupIndex && styles.on]}>{g.name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.tabs}>
        {path.map((item, i) => (
          <Pressable
            key={`${item.id}-${i}`}
            style={styles.tab}
            onPress={() => setPath(path.slice(0, i))}
            {...a11yProps('button', `${String(item.name)}，重新选择`)}
            hitSlop={touchSlop(MIN_TOUCH_SIZE, TAB_HEIGHT)}
            testID={`bl.area.level.${i}`}
          >
            <Text style={styles.tabText} numberOfLines={1}>
              {item.name}
            </Text>
          </Pressable>
        ))}
        <View style={styles.tab}>
          <Text style={[styles.tabText, styles.on]}>请选择</Text>
        </View>
      </View>
      <ScrollView style={styles.list}>
        {showAll && parent ? (
          <Pressable style={styles.row} onPress={pickAll} {...a11yProps('button')} testID="bl.area.all">
            <Text style={styles.rowText}>{allText}</Text>
          </Pressable>
        ) : null}
        {items.map((item, i) => (
          <Pressable key={`${item.id}-${i}`} style={styles.row} onPress={() => pick(item)} {...a11yProps('button')} testID={`bl.area.item.${i}`}>
            <Text style={styles.rowText} numberOfLines={1}>
              {item.name}
            </Text>
            {hasSub(item) && level + 1 < levels ? <Text style={styles.more}>›</Text> : null}
          </Pressable>
        ))}
        {items.length === 0 ? <Text style={styles.none}>暂无数据</Text> : null}
      </ScrollView>
    </View>
  );
}

/** Opens the cascading area picker in a bottom pop-up. */
export function showSelectArea(options: ShowSelectAreaOptions): void {
  showPopup({ height: options.height ?? 420, label: options.title ?? '请选择地区', children: <SelectAreaPanel {...options} /> });
}

/** Closes the area picker. */
export function hideSelectArea(): void {
  // Also the close button's press handler; taking no parameters keeps the press event from
  // reaching `hidePopup`.
  hidePopup();
}

const styles = createScaledStyles({
  panel: { flex: 1, backgroundColor: BLColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  header: { height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: BLColors.text },
  close: { position: 'absolute', right: 16, top: 14 },
  closeText: { fontSize: 16, color: BLColors.grey },
  tabs: { flexDirection: 'row', paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BLColors.line },
  tab: { paddingHorizontal: 8, height: TAB_HEIGHT, justifyContent: 'center', maxWidth: 120 },
  tabText: { fontSize: 14, color: BLColors.text },
  on: { color: CELL_ACCENT },
  list: { flex: 1 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowText: { flex: 1, fontSize: 14, color: BLColors.text },
  more: { fontSize: 18, color: BLColors.grey },
  none: { padding: 16, fontSize: 14, color: BLColors.grey, textAlign: 'center' },
});

