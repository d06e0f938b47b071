// The organisation's users by the first letter of their names' pinyin, narrowed by the search bar.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { a11yProps, BLAddressBook, BLLoading, BLSearchBar, CheckMark } from 'bl-ui';
import { asText } from '../../services/json';
import { getUserNamePinyin, type FilterUser } from '../filterService';
import type { FieldEntry, FilterField } from '../filterForm';
import { usePinyin } from '../pinyinLoader';
import { filterStyles as styles } from '../styles';
import { ByDepartmentRow } from './rows';
import { useFieldData } from './useFieldData';

/**
 * Only the array is checked. The fields of a user stay unknown, so asText turns them into text
 * before they are shown or searched.
 */
const isUserList = (v: unknown): v is FilterUser[] => Array.isArray(v);
/**
 * Ignores case on both sides, so "BO" finds "bob".
 */
const contains = (text: string, word: string): boolean => text.toLowerCase().includes(word.toLowerCase());

export interface UserListProps {
  field: FilterField;
  /**
   * Its selected id marks one user, and its display text appears on the department row.
   */
  entry: FieldEntry | undefined;
  /** Loads the department tree when the page has none yet. */
  ensureTree: () => void;
  onChoose: (user: FilterUser) => void;
  onByDepartment: () => void;
}

export function UserList({ field, entry, ensureTree, onChoose, onByDepartment }: UserListProps): React.JSX.Element {
  // A failed load settles too, with data undefined, and the list is then empty instead of loading
  // for ever.
  const { data, settled } = useFieldData(field, getUserNamePinyin, isUserList);
  // Without its dictionary (a chunk that failed to load) the list still works: by the names' own letters.
  const { names, failed } = usePinyin();
  const [word, setWord] = useState('');
  // Changes identity only when the dictionary arrives, not on each keystroke. Until then, or after
  // a failure, the name's own text takes the place of the pinyin letter.
  const letterOf = useCallback((u: FilterUser): string => (names ? names.pinyinLetter(u.label) : asText(u.label)), [names]);

  // The tree follows the users, so the department route has it by the time it is tapped.
  useEffect(() => {
    // Runs after a failed user load as well, so the department route does not depend on this list
    // having users.
    if (settled) ensureTree();
  }, [settled, ensureTree]);

  // Recomputed when the users, the word or the dictionary change. A word typed before the
  // dictionary arrives is therefore matched again by pinyin once it is there.
  const shown = useMemo(() => {
    const users = data ?? [];
    const w = word.trim();
    // A search of nothing but spaces counts as no search and gives back the full list in its
    // loaded order.
    if (!w) return users;
    // Plain text matching for when there is no dictionary: "继光" finds 戚继光, but "qjg" finds nobody.
    // A hit in either the name or the department is enough.
    if (!names) return users.filter((u) => contains(asText(u.label), w) || contains(asText(u.dep_name), w));
    return users.filter((u) => names.matchesName(asText(u.label), w) || names.matchesName(asText(u.dep_name), w, false));
  }, [data, word, names]);
  // Waits for both loads to end, in success or failure. Showing the users earlier would group them
  // by their own letters and then move them once the dictionary came.
  const ready = settled && (names !== undefined || failed);

  const renderItem = (user: FilterUser): React.JSX.Element => {
    const id = String(user.id);
    // The entry keeps the id as text while the server may send a number, so both are compared as
    // text: user 2 matches "2".
    const selected = entry?.selected !== undefined && entry.selected === id;
    return (
      <Pressable style={styles.userRow} onPress={() => onChoose(user)} testID={`filter.user.${id}`} {...a11yProps('checkbox', undefined, { checked: selected })}>
        <View style={styles.userTexts}>
          <Text style={[styles.userName, selected && styles.userNameOn]} numberOfLines={1}>
            {asText(user.label)}
          </Text>
          <Text style={styles.userDep} numberOfLines={1}>
            {asText(user.dep_name)}
          </Text>
        </View>
        {selected ? <CheckMark testID={`filter.user.${id}.check`} /> : null}
      </Pressable>
    );
  };

  return (
    <View style={{ flex: 1 }} testID="filter.users">
      <BLSearchBar placeholder="请输入搜索内容" onChangeText={setWord} onConfirm={setWord} testID="filter.users.search" />
      <ByDepartmentRow onPress={onByDepartment} value={entry?.display} testID="filter.users.byDepartment" />
      {ready ? null : <BLLoading style={{ marginTop: 16 }} testID="filter.users.loading" />}
      <BLAddressBook<FilterUser>
        data={ready ? shown : []}
        letterOf={letterOf}
        renderItem={renderItem}
        keyExtractor={(u, i) => `${String(u.id)}-${i}`}
        testID="filter.users.book"
      />
    </View>
  );
}
