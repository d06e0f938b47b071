// What batch creation lists, above the records: the list's title and count, what a next batch of the run
// leaves out, and one line naming the view, search and filters that apply (a tap shows them all). Shown for a
// list the customer tab narrowed and for a run's next batch; the helpers below turn the route or the handed-over
// run into that list.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { showAlert } from 'bl-ui';
import type { ColumnDescriptor, CrmRecord } from '../customers';
import { createScaledStyles, themeColorConfig } from '../common';
import { isRecord } from '../services/json';
import { actions, dispatch, getState } from '../services/store';
import { describeList, listDetails, listLine } from './listLabel';
import { parseListRun, type ListPage, type ListRun, type ListScan } from './listRun';
import { BATCH_PAGE_SIZE, type HomeParams } from './model';

/** What the page lists: the route's list, or the next batch of a run the summary handed over. */
export type HomeList = HomeParams & { run?: ListRun };

/** The run the summary of the last batch handed over; it is taken once (the page's first layout drops it). */
export const handedRun = (): ListRun | undefined => parseListRun(getState().teleSales.nextList);

export function takeHandedRun(): ListRun | undefined {
  const run = handedRun();
  if (getState().teleSales.nextList !== undefined) dispatch(actions.teleSalesInit({ nextList: undefined }));
  return run;
}

export const listOf = (init: HomeParams, run: ListRun | undefined): HomeList =>
  run ? { ...init, type: run.type, navTitle: run.navTitle, params: { ...run.params, per_page: BATCH_PAGE_SIZE, page: 1 }, run } : init;

/** One page of the list as the scan reads it. */
export function pageOf(envelope: unknown): ListPage & { columns: ColumnDescriptor[] } {
  const data = isRecord(envelope) && isRecord(envelope.data) ? envelope.data : {};
  const total = Number(data.total_count);
  return {
    list: Array.isArray(data.list) ? (data.list.filter(isRecord) as CrmRecord[]) : [],
    hasNext: data.has_next_page === true,
    total: Number.isFinite(total) ? total : 0,
    columns: Array.isArray(data.user_config_columns) ? (data.user_config_columns.filter(isRecord) as ColumnDescriptor[]) : [],
  };
}

/** What the page lists, over the records: shown for a list the customer tab narrowed, and for a run's next batch. */
export function ListInfo({ list, scan }: { list: HomeList; scan: ListScan }): React.JSX.Element | null {
  // Read at each drawing (the records' arrival draws again): the option sets name what the list applies.
  const { leadSortOption: sortState, permissions } = getState();
  const given = Object.keys(list.params).some((k) => k !== 'page' && k !== 'per_page');
  if (!given && !list.run) return null;
  const label = describeList(list.type, list.params, sortState, permissions);
  const line = listLine(label);
  const taken = list.run?.taken.length ?? 0;
  const showAll = () =>
    showAlert({ title: '列表条件', content: listDetails(label).join('\n'), buttons: [{ title: '知道了', color: 'theme' }] });
  return (
    <View style={styles.info} testID="batch.home.info">
      <View style={styles.infoRow}>
        <Text style={styles.infoTitle} testID="batch.home.info.title">
          {list.navTitle}
        </Text>
        <Text style={styles.infoCount} testID="batch.home.info.count">{`共 ${scan.total} 条`}</Text>
        {taken > 0 ? <Text style={styles.infoCount} testID="batch.home.info.taken">{`前几批已取 ${taken} 条`}</Text> : null}
      </View>
      {line !== '' ? (
        <Pressable onPress={showAll} role="button" style={({ pressed }) => [styles.infoLine, pressed && styles.pressed]} testID="batch.home.info.applied">
          <Text style={styles.infoLineText} numberOfLines={1}>
            {line}
          </Text>
          <Text style={styles.infoMore}>全部</Text>
        </Pressable>
      ) : null}
      {list.run && scan.pages > 0 && scan.ended && scan.picked.length === 0 ? (
        <Text style={styles.infoCount} testID="batch.home.info.done">本列表的记录已全部取完</Text>
      ) : null}
    </View>
  );
}

const styles = createScaledStyles({
  info: { backgroundColor: '#fff', paddingHorizontal: 16, paddingVertical: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoTitle: { fontSize: 15, fontWeight: '500', color: '#171a1d', marginRight: 10 },
  infoCount: { fontSize: 13, color: '#999', marginRight: 10 },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6, minHeight: 24 },
  infoLineText: { flex: 1, fontSize: 13, color: '#595959' },
  infoMore: { fontSize: 13, color: themeColorConfig.themeTxtColor, marginLeft: 8 },
  pressed: { opacity: 0.7 },
});
