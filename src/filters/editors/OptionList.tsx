// Single choice among a field's options; "time" fields open a custom date range under "自定义".
import React, { useCallback, useRef } from 'react';
import { Text, View } from 'react-native';
import { BLListView, RadioCell, UserCell, type ListPage } from 'bl-ui';
import { DatePickerField } from '../../platform/datePicker';
import { asText, isRecord } from '../../services/json';
import { cacheData, cachedData } from '../editorCache';
import { getRightComponentDatas, type FilterOption } from '../filterService';
import { isCustomRangeOption, optionKey, type FieldEntry, type FilterField } from '../filterForm';
import { filterStyles as styles } from '../styles';

/**
 * Outer limits of the two date pickers. The start never goes below min and the end never above
 * endMax; startMax applies only while no end is set, and min limits the end only while no start is
 * set.
 */
export const RANGE_BOUNDS = { min: '1900-01-01', startMax: '2100-12-31', endMax: '2060-01-01' } as const;
const NO_DATE = '-/-/-';

/**
 * Checks only that the value is an array, not what its elements hold. A missing cache entry is
 * undefined and fails here, which makes the list load from the server, while an empty array passes
 * and counts as cached.
 */
const isOptionList = (v: unknown): v is FilterOption[] => Array.isArray(v);

export interface OptionListProps {
  field: FilterField;
  /** leads, customers or contacts */
  model: string;
  entry: FieldEntry | undefined;
  /** with pull-to-refresh (the id fields) */
  refreshable: boolean;
  /** options drawn as user cells */
  userCells: boolean;
  rangeShown: boolean;
  onChoose: (option: FilterOption) => void;
  /**
   * Gets both ends on every change: the one just picked and the other as it stood, as empty text
   * while it has no date.
   */
  onRange: (start: string, end: string, option: FilterOption) => void;
}

export function OptionList({ field, model, entry, refreshable, userCells, rangeShown, onChoose, onRange }: OptionListProps): React.JSX.Element {
  // Counts the loads of this mounted list. A ref keeps the count across renders without causing
  // one.
  const loads = useRef(0);

  const onLoadData = useCallback(async (): Promise<ListPage<FilterOption>> => {
    // The first load of an activation may use the cache; a pull always asks the server.
    const cached = loads.current++ === 0 ? cachedData(field.source, isOptionList) : undefined;
    // An empty array is truthy, so a cached set without options is served here too. The options
    // come as one complete page, hence hasNext is false.
    if (cached) return { data: cached, hasNext: false, success: true };
    try {
      const options = await getRightComponentDatas(model, field.field_name);
      // Reached only when the request succeeded, so a pull replaces the cached options and a
      // failed one leaves the earlier ones in place.
      cacheData(field.source, options);
      return { data: options, hasNext: false, success: true };
    } catch {
      // A failed request is reported through success instead of a rejected promise, and nothing is
      // cached for it.
      return { data: [], hasNext: false, success: false };
    }
  }, [field, model]);

  // Any other value type leaves both ends as empty text, so the pickers start without a date and
  // show the placeholder.
  const range = entry?.value?.type === 'range' ? entry.value : undefined;
  const start = range?.start ?? '';
  const end = range?.end ?? '';

  const renderItem = (option: FilterOption, index: number): React.JSX.Element => {
    const selected = entry?.selected !== undefined && entry.selected === optionKey(option);
    const title = asText(option.label);
    const testID = `filter.option.${index}`;
    const custom = isCustomRangeOption(field, option);
    const cell = userCells ? (
      <UserCell title={title} subTitle={asText(option.dep_name) || asText(option.subTitle)} selected={selected} onPress={() => onChoose(option)} role="radio" testID={testID} />
    ) : (
      <RadioCell title={title} selected={selected} onPress={() => onChoose(option)} testID={testID} />
    );
    // The custom option stays an ordinary cell until rangeShown is true. Then each picker limits
    // the other: with start 2026-01-10 and end 2026-01-31, the start can be at most 2026-01-31 and
    // the end at least 2026-01-10, so the range cannot be turned around.
    if (!custom || !rangeShown) return cell;
    return (
      <View>
        {cell}
        <DatePickerField
          value={start || undefined}
          minimumDate={RANGE_BOUNDS.min}
          maximumDate={end || RANGE_BOUNDS.startMax}
          onChange={(d) => onRange(d, end, option)}
          label="开始日期"
          testID="filter.range.start"
        >
          <View style={styles.rangeRow}>
            <Text style={styles.rangeCaption}>开始：</Text>
            <Text style={styles.rangeValue} testID="filter.range.start.text">
              {start || NO_DATE}
            </Text>
          </View>
        </DatePickerField>
        <DatePickerField
          value={end || undefined}
          minimumDate={start || RANGE_BOUNDS.min}
          maximumDate={RANGE_BOUNDS.endMax}
          onChange={(d) => onRange(start, d, option)}
          label="结束日期"
          testID="filter.range.end"
        >
          <View style={styles.rangeRow}>
            <Text style={styles.rangeCaption}>结束：</Text>
            <Text style={styles.rangeValue} testID="filter.range.end.text">
              {end || NO_DATE}
            </Text>
          </View>
        </DatePickerField>
      </View>
    );
  };

  return (
    <BLListView<FilterOption>
      refresh={refreshable}
      onLoadData={onLoadData}
      renderItem={renderItem}
      keyExtractor={(option, index) => `${optionKey(isRecord(option) ? option : {})}-${index}`}
      testID="filter.options"
    />
  );
}
