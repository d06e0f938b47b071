import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { BLColors } from '../theme';
import { HighlightText } from './highlight';
import { createScaledStyles } from '../layout';
import { a11yProps } from '../a11y';

export const CELL_ACCENT = '#FC8352';
export const CELL_ACTION_DISABLED = '#9b9b9b';

/** The check mark of a chosen cell, drawn as a glyph so the kit ships no images. */
export function CheckMark({ color = CELL_ACCENT, testID }: { color?: string; testID?: string }): React.JSX.Element {
  return (
    <Text style={[cellStyles.check, { color }]} testID={testID}>
      ✓
    </Text>
  );
}

export interface BLCellProps {
  /** Title text; `searchWord` is highlighted in it. */
  title?: string;
  searchWord?: string | null;
  subTitle?: string;
  /** A chosen cell: accent text and a check mark at the right. */
  checked?: boolean;
  /** Drawn left of the text (an avatar, a radio mark). */
  left?: ReactNode;
  /** Drawn at the right end instead of the check mark. */
  right?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader calls the cell; its check mark is read as checked (selected for a tree item). */
  role?: CellRole;
  testID?: string;
}

export type CellRole = 'checkbox' | 'radio' | 'treeitem' | 'button';

function cellA11y(role: CellRole, checked: boolean, disabled: boolean) {
  return {
    accessible: true,
    role,
    accessibilityState: role === 'checkbox' || role === 'radio' ? { checked, disabled } : { disabled },
    ...(role === 'treeitem' ? { 'aria-selected': checked } : {}),
  };
}

/** The kit's basic list cell: title, optional subtitle, check mark when chosen. */
export function BLCell({ title = '', searchWord, subTitle, checked = false, left, right, onPress, disabled, style, role = 'checkbox', testID }: BLCellProps): React.JSX.Element {
  const off = disabled === true || !onPress;
  return (
    <Pressable style={[cellStyles.cell, style]} onPress={onPress} disabled={off} testID={testID} {...cellA11y(role, checked, off)}>
      {left}
      <View style={cellStyles.texts}>
        <HighlightText text={title} searchWord={searchWord} style={[cellStyles.title, checked && cellStyles.titleChecked]} />
        {subTitle ? (
          <Text style={cellStyles.subTitle} numberOfLines={1}>
            {subTitle}
          </Text>
        ) : null}
      </View>
      {right ?? (checked ? <CheckMark testID={testID ? `${testID}.check` : undefined} /> : null)}
    </Pressable>
  );
}

export interface CheckCellProps extends BLCellProps {
  index?: number;
}

/** Key of a check cell in a list. */
export function checkCellKey(index: number): string {
  return `CheckCellItemProps-${index}`;
}

/** A list row holding the check cell, with a hairline below. */
export function CheckCell({ index = -1, title = '', searchWord, ...cell }: CheckCellProps): React.JSX.Element {
  return (
    <View style={cellStyles.hairline}>
      <BLCell title={title} searchWord={searchWord} {...cell} />
    </View>
  );
}

/**
 * A check cell as an item of a list drawn with `map`: React reads a key only where the list holds the
 * element, never from inside the component, so the key is set here.
 */
export function checkCellItem(props: CheckCellProps): React.JSX.Element {
  return <CheckCell key={checkCellKey(props.index ?? -1)} {...props} />;
}

export interface RadioCellProps {
  title: string;
  subTitle?: string;
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** One option of a single choice: a radio mark and the title, in the accent colour when selected. */
export function RadioCell({ title, subTitle, selected = false, onPress, testID }: RadioCellProps): React.JSX.Element {
  const mark = (
    <View style={[cellStyles.radio, selected && cellStyles.radioOn]} testID={testID ? `${testID}.mark` : undefined}>
      {selected ? <View style={cellStyles.radioDot} /> : null}
    </View>
  );
  return (
    <View style={cellStyles.hairline}>
      <BLCell title={title} subTitle={subTitle} checked={selected} right={mark} onPress={onPress} role="radio" testID={testID} />
    </View>
  );
}

/** The avatar's text: the last two characters of the name. */
export function avatarText(name: string): string {
  return Array.from(name.trim()).slice(-2).join('');
}

export interface UserCellProps {
  title: string;
  subTitle?: string;
  /** Name drawn short in the avatar; default the title. */
  name?: string;
  searchWord?: string | null;
  selected?: boolean;
  index?: number;
  onPress?: () => void;
  role?: CellRole;
  testID?: string;
}

/** A user: round avatar, name (search word highlighted) and subtitle, check mark when selected. */
export function UserCell({ title, subTitle, name, searchWord, selected = false, onPress, role, testID }: UserCellProps): React.JSX.Element {
  const avatar = (
    <View style={cellStyles.avatar}>
      <Text style={cellStyles.avatarText} numberOfLines={1}>
        {avatarText(name ?? title)}
      </Text>
    </View>
  );
  return (
    <View style={cellStyles.hairline}>
      <BLCell title={title} subTitle={subTitle} searchWord={searchWord} checked={selected} left={avatar} onPress={onPress} role={role} testID={testID} />
    </View>
  );
}

export interface MultistageCellProps {
  title: string;
  searchWord?: string | null;
  /** Right-hand action text such as "下级"; absent: no action. */
  rightText?: string;
  /** Greys the action out and ignores taps on it. */
  rightDisabled?: boolean;
  selected?: boolean;
  onPress?: () => void;
  /** Tap on the right-hand action; without it a tap there counts as a tap on the row. */
  onRightPress?: () => void;
  role?: CellRole;
  testID?: string;
}

/** A level of a tree: title and an optional action into the next level. */
export function MultistageCell({ title, searchWord, rightText, rightDisabled = false, selected = false, onPress, onRightPress, role = 'treeitem', testID }: MultistageCellProps): React.JSX.Element {
  const action = rightText ? (
    <Pressable
      style={cellStyles.action}
      onPress={onRightPress ?? onPress}
      disabled={rightDisabled || !(onRightPress ?? onPress)}
      {...a11yProps('button', `${rightText}：${title}`, { disabled: rightDisabled || !(onRightPress ?? onPress) })}
      testID={testID ? `${testID}.right` : undefined}
    >
      <View style={cellStyles.divider} />
      <Text style={[cellStyles.actionText, rightDisabled && { color: CELL_ACTION_DISABLED }]}>{rightText}</Text>
    </Pressable>
  ) : undefined;
  return (
    <View style={cellStyles.hairline}>
      <BLCell title={title} searchWord={searchWord} checked={selected} right={action} onPress={onPress} role={role} testID={testID} />
    </View>
  );
}

export const cellStyles = createScaledStyles({
  cell: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: BLColors.white },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BLColors.line },
  texts: { flex: 1, justifyContent: 'center', paddingVertical: 8 },
  title: { fontSize: 14, color: BLColors.text },
  titleChecked: { color: CELL_ACCENT },
  subTitle: { marginTop: 2, fontSize: 12, color: BLColors.text, opacity: 0.4 },
  check: { marginLeft: 8, fontSize: 14, fontWeight: 'bold' },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: '#c8c9cc', alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: CELL_ACCENT },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: CELL_ACCENT },
  avatar: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    marginRight: 10,
    backgroundColor: CELL_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 12, fontWeight: 'bold', color: BLColors.white },
  action: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingLeft: 12 },
  divider: { width: StyleSheet.hairlineWidth, height: 20, marginRight: 12, backgroundColor: BLColors.line },
  actionText: { fontSize: 14, color: CELL_ACCENT },
});
