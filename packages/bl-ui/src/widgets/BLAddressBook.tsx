import React, { useMemo, useRef, useState } from 'react';
import { SectionList, Text, View } from 'react-native';
import type { ReactElement } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle, ViewToken } from 'react-native';
import { BLColors } from '../theme';
import { groupByLetter, letterAt } from './addressBook';
import { headingLocation, indexStyle } from './addressBookIndex';
import type { LetterGroup } from './addressBook';
import { createScaledStyles, scaleSize } from '../layout';

export interface BLAddressBookProps<T> {
  data: readonly T[];
  /** The key whose first letter groups an item (default "label"). */
  groupKey?: string;
  /** Gives the text whose first letter groups an item, in place of `groupKey` (a pinyin, say). */
  letterOf?: (item: T) => string;
  /**
   * The index counts within the item's letter group, not within `data`.
   */
  renderItem: (item: T, index: number) => ReactElement | null;
  /**
   * An empty result falls back to the item's `id` joined with its index in the group.
   */
  keyExtractor?: (item: T, index: number) => string;
  ListHeaderComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ACCENT = '#FC8352';
/**
 * Row height before scaling. The styles and the touch handlers both take it from here, the
 * handlers through scaleSize; if the two differ, the touched letter drifts from the drawn one
 * further down the column.
 */
const INDEX_ROW = 16;

/** A list grouped by initial letter, with a letter index at the right edge. */
export function BLAddressBook<T>({ data, groupKey = 'label', letterOf, renderItem, keyExtractor, ListHeaderComponent, style, testID }: BLAddressBookProps<T>): React.JSX.Element {
  const sections = useMemo(() => groupByLetter(data, groupKey, letterOf), [data, groupKey, letterOf]);
  const letters = sections.map((s) => s.letter);
  const [current, setCurrent] = useState<string | undefined>(undefined);
  const [touched, setTouched] = useState<string | undefined>(undefined);
  const touchedRef = useRef<string | undefined>(undefined);
  const list = useRef<SectionList<T, LetterGroup<T>>>(null);

  // Where the index column starts on the page, taken at the touch-down: during a drag the finger may be over
  // another letter or off the column, so positions along it are measured from there, not from the target.
  const indexTop = useRef(0);
  const retries = useRef(0);

  // The letter's heading at the top, above its first row.
  const scrollToSection = (sectionIndex: number): void => {
    list.current?.scrollToLocation({ ...headingLocation(sectionIndex), viewOffset: 0, animated: false });
  };
  const jumpTo = (letter: string | undefined): void => {
    if (!letter || letter === touchedRef.current) return;
    touchedRef.current = letter;
    setTouched(letter);
    setCurrent(letter);
    const sectionIndex = letters.indexOf(letter);
    retries.current = 0;
    if (sectionIndex >= 0) scrollToSection(sectionIndex);
  };
  // A letter whose rows are not drawn yet: scroll to where they should be, so they get drawn, then try again.
  const onScrollToIndexFailed = (info: { index: number; averageItemLength: number }): void => {
    if (retries.current >= 3) return;
    retries.current += 1;
    list.current?.getScrollResponder()?.scrollTo({ y: info.averageItemLength * info.index, animated: false });
    const sectionIndex = touchedRef.current ? letters.indexOf(touchedRef.current) : -1;
    setTimeout(() => {
      if (sectionIndex >= 0) scrollToSection(sectionIndex);
    }, 50);
  };
  const onIndexGrant = (e: GestureResponderEvent): void => {
    indexTop.current = e.nativeEvent.pageY - e.nativeEvent.locationY;
    touchedRef.current = undefined;
    jumpTo(letterAt(letters, e.nativeEvent.locationY, scaleSize(INDEX_ROW)));
  };
  const onIndexMove = (e: GestureResponderEvent): void => jumpTo(letterAt(letters, e.nativeEvent.pageY - indexTop.current, scaleSize(INDEX_ROW)));
  const onIndexEnd = (): void => {
    touchedRef.current = undefined;
    setTouched(undefined);
  };
  const onViewable = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const first = viewableItems[0]?.section as LetterGroup<T> | undefined;
    if (first) setCurrent(first.letter);
  }).current;

  return (
    <View style={[styles.box, style]} testID={testID}>
      <SectionList<T, LetterGroup<T>>
        ref={list}
        sections={sections}
        renderItem={({ item, index }) => renderItem(item, index)}
        renderSectionHeader={({ section }) => (
          <Text style={styles.heading} testID={testID ? `${testID}.group.${section.letter}` : undefined}>
            {section.letter}
          </Text>
        )}
        keyExtractor={(item, index) => keyExtractor?.(item, index) || `${String((item as { id?: unknown })?.id)}-${index}`}
        ListHeaderComponent={ListHeaderComponent}
        onViewableItemsChanged={onViewable}
        stickySectionHeadersEnabled={false}
        onScrollToIndexFailed={onScrollToIndexFailed}
        testID={testID ? `${testID}.list` : undefined}
      />
      {letters.length > 0 ? (
        <View style={[styles.indexColumn, indexStyle]} pointerEvents="box-none">
        <View
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={onIndexGrant}
          onResponderMove={onIndexMove}
          onResponderRelease={onIndexEnd}
          onResponderTerminate={onIndexEnd}
          testID={testID ? `${testID}.index` : undefined}
        >
          {letters.map((letter) => (
            // The letters take no touches: the column is always the touch's target, so its offsets hold.
            <View key={letter} pointerEvents="none" style={[styles.letter, letter === current && styles.letterOn]}>
              <Text style={[styles.letterText, letter === current && styles.letterTextOn]}>{letter}</Text>
            </View>
          ))}
        </View>
        </View>
      ) : null}
      {touched ? (
        <View style={styles.bubbleBox} pointerEvents="none">
          <View style={styles.bubble} testID={testID ? `${testID}.bubble` : undefined}>
            <Text style={styles.bubbleText}>{touched}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The index column spans the full height and centres its letters; box-none on it lets touches
 * above and below them reach the list. Letter rows must stay INDEX_ROW high with no gap or margin,
 * because the touch offset is turned into a letter by that height alone.
 */
const styles = createScaledStyles({
  box: { flex: 1 },
  heading: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 4, fontSize: 14, fontWeight: 'bold', color: BLColors.text, backgroundColor: BLColors.white },
  indexColumn: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
  letter: { width: INDEX_ROW, height: INDEX_ROW, borderRadius: INDEX_ROW / 2, alignItems: 'center', justifyContent: 'center' },
  letterOn: { backgroundColor: ACCENT },
  letterText: { fontSize: 10, color: BLColors.textSecondary },
  letterTextOn: { color: BLColors.white },
  bubbleBox: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  bubble: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  bubbleText: { fontSize: 20, fontWeight: 'bold', color: BLColors.white },
});
