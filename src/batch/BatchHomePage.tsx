// Batch creation: at most 100 records of the list the customer tab showed, selected by checkbox; their numbers
// become the dial list of the batch call page. A next batch of the same list (handed over by the summary of the
// last one) leaves out every record an earlier batch of the run held.
//
// testIDs:
//   batch.home                    the page; .back and .cancel the header buttons
//   batch.home.info               what is listed: .title .count .taken, .applied (the view, search and filters; a
//                                 tap shows them all), .done (nothing left of the list)
//   batch.home.list               the scroll view
//   batch.home.card.<id>          a record card (.check its checkbox)
//   batch.home.bottom             the selection bar (.group .check .count .next)
import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { BLScrollView, hiddenLoading, showToast, type AlertHandle } from 'bl-ui';
import { CustomerItem, selectCustomerPhones, selectFieldMapsCustomer, selectFieldRevisitLog, selectLeads } from '../customers';
import type { ColumnDescriptor, CrmRecord } from '../customers';
import { createScaledStyles, LeftButton, RightTxtButton, Toast } from '../common';
import { closeCurrentVC, hideLoading } from '../services/bridge';
import { isRecord } from '../services/json';
import { navigateBack, navigateTo, setNavigationBarTitle, usePageHeaderButtons, usePageParams, usePageShow } from '../services/navigation';
import { actions, dispatch, getState } from '../services/store';
import { addEvent, sensorsTrack, usePageTracking } from '../services/telemetry';
import { BLBottomView } from './BLBottomView';
import { HeaderBottomLine } from './HeaderBottomLine';
import { handedRun, ListInfo, listOf, pageOf, takeHandedRun, type HomeList } from './ListInfo';
import { emptyScan, runAfterBatch, scanList, type ListPage, type ListScan } from './listRun';
import { allSelected, buildDialList, idText, keepListed, parseHomeParams, selectAllToggle, toggleSelected } from './model';
import type { StoredBatch } from './persist';
import { offerStoredBatch, readResumableBatch } from './resumeOffer';
import { errorRecord, jsonText, messageOf } from './telemetry';

export const BATCH_CALL_ROUTE = '/teleSales/batchTele/call';

/**
 * Memoised so that a tap redraws only the card whose checked flag changed. This holds as long as
 * the record, the columns and onToggle keep their identity between renders.
 */
const HomeCard = memo(function HomeCard({
  record,
  kind,
  columns,
  checked,
  onToggle,
}: {
  record: CrmRecord;
  kind: string;
  columns: readonly ColumnDescriptor[];
  checked: boolean;
  onToggle: (id: unknown) => void;
}): React.JSX.Element {
  const id = idText(record.id);
  return (
    <CustomerItem
      item={record}
      entityClass={kind}
      columns={columns}
      checked={checked}
      onCheckBox={() => onToggle(record.id)}
      testID={`batch.home.card.${id}`}
    />
  );
});

export function BatchHomePage(): React.JSX.Element {
  const route = usePageParams<Record<string, unknown>>();
  const [init, setInit] = useState<HomeList>(() => listOf(parseHomeParams(route), handedRun()));
  const listRef = useRef(init);
  const [scan, setScan] = useState<ListScan>(emptyScan);
  const scanRef = useRef<ListScan>(scan);
  const [records, setRecords] = useState<CrmRecord[]>([]);
  const [columns, setColumns] = useState<ColumnDescriptor[]>([]);
  const [selected, setSelectedState] = useState<string[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [creating, setCreating] = useState(false);
  // Refs answer at once; the state only draws.
  const recordsRef = useRef<CrmRecord[]>([]);
  const columnsRef = useRef<ColumnDescriptor[]>([]);
  const selectedRef = useRef<string[]>([]);
  const loadingRef = useRef<HomeList | undefined>(undefined);
  const creatingRef = useRef(false);
  const mounted = useRef(true);

  usePageTracking({ begin: true, end: true });

  const setSelected = useCallback((next: string[]) => {
    selectedRef.current = next;
    setSelectedState(next);
  }, []);

  useLayoutEffect(() => {
    dispatch(actions.teleSalesInit({ type: init.type, navTitle: init.navTitle, params: init.params, nextList: undefined }));
  }, [init]);

  // Back from a finished batch whose summary asked for the next one: this page lists that now.
  usePageShow(() => {
    const run = takeHandedRun();
    if (!run) return;
    const next = listOf(listRef.current, run);
    listRef.current = next;
    recordsRef.current = [];
    setRecords([]);
    setSelected([]);
    scanRef.current = emptyScan();
    setScan(scanRef.current);
    setInit(next);
  });

  const leave = useCallback(() => {
    if (init.children) navigateBack();
    else closeCurrentVC();
  }, [init]);

  usePageHeaderButtons(
    {
      left: () => <LeftButton onPress={leave} testID="batch.home.back" />,
      right: () => <RightTxtButton title="取消" onPress={leave} testID="batch.home.cancel" />,
    },
    [leave],
  );

  const load = useCallback(async () => {
    const mine = listRef.current;
    if (loadingRef.current === mine) return;
    loadingRef.current = mine;
    setRefreshing(true);
    try {
      // Page 1 alone unless earlier batches of the run took records: then on until 100 are found.
      let cols: ColumnDescriptor[] | undefined;
      const read = async (page: number): Promise<ListPage> => {
        const p = pageOf(await selectLeads({ ...mine.params, page }, mine.type));
        cols = cols ?? p.columns;
        return p;
      };
      const found = await scanList(read, new Set(mine.run?.taken ?? []));
      if (!mounted.current || listRef.current !== mine) return;
      const list = found.picked;
      scanRef.current = found;
      setScan(found);
      if (cols === undefined) cols = [];
      recordsRef.current = list;
      columnsRef.current = cols;
      setRecords(list);
      setColumns(cols);
      // Records no longer listed must not be dialled unseen.
      const kept = keepListed(selectedRef.current, list);
      if (kept.length !== selectedRef.current.length) setSelected(kept);
    } catch {
      // the old list stays
    } finally {
      if (loadingRef.current === mine) loadingRef.current = undefined;
      hideLoading();
      hiddenLoading();
      if (mounted.current) setRefreshing(false);
    }
  }, [init, setSelected]);

  // A batch that ended without a deliberate quit (the view was closed, the app killed) may go on.
  const offerAlert = useRef<AlertHandle | undefined>(undefined);
  const offerBatch = useCallback((batch: StoredBatch) => {
    offerAlert.current = offerStoredBatch(
      batch,
      () => {
        offerAlert.current = undefined;
        dispatch(actions.teleSalesInit({ type: batch.type, columns: batch.columns, phoneData: { phone_datas: [] }, resumeBatch: batch }));
        navigateTo(BATCH_CALL_ROUTE);
      },
      () => {
        offerAlert.current = undefined;
      },
    );
  }, []);

  // A next batch of a run goes on from the stored one: nothing to offer.
  const nextOfRun = useRef(init.run !== undefined).current;
  useEffect(() => {
    if (!nextOfRun) {
      void readResumableBatch().then((batch) => {
        if (batch && mounted.current) offerBatch(batch);
      });
    }
    return () => offerAlert.current?.hide();
  }, [offerBatch, nextOfRun]);

  useEffect(() => {
    mounted.current = true;
    const title = setTimeout(() => setNavigationBarTitle(getState().teleSales.navTitle || '客户'), 10);
    hideLoading();
    void load();
    void selectFieldMapsCustomer(init.type).catch(() => undefined);
    void selectFieldRevisitLog().catch(() => undefined);
    return () => {
      mounted.current = false;
      clearTimeout(title);
    };
  }, [init, load]);

  const onToggle = useCallback((id: unknown) => setSelected(toggleSelected(selectedRef.current, id)), [setSelected]);

  // Logs carry the ids as the server gave them.
  const idsForLog = (selection: readonly string[]) =>
    selection.map((s) => recordsRef.current.find((r) => idText(r.id) === s)?.id ?? s);

  const onCheckAll = () => {
    const { all, selection } = selectAllToggle(selectedRef.current, recordsRef.current);
    if (all) {
      Toast('一次最多只能选择100个');
      sensorsTrack('home_select_all');
    } else {
      sensorsTrack('home_select_cancel_all');
    }
    addEvent('home_select_all', jsonText(idsForLog(selection)));
    setSelected(selection);
  };

  const create = async () => {
    if (creatingRef.current || selectedRef.current.length === 0) return;
    creatingRef.current = true;
    setCreating(true);
    showToast({ title: '加载中...', icon: 'loading', type: 'square' });
    const ids = idsForLog(selectedRef.current);
    const idsJson = jsonText(ids);
    addEvent('home_tele_create_batch', idsJson);
    sensorsTrack('home_tele_create_batch');
    const done = () => {
      creatingRef.current = false;
      if (mounted.current) setCreating(false);
      hiddenLoading();
    };
    let phoneData: Record<string, unknown>;
    try {
      const envelope = await selectCustomerPhones(ids as Array<string | number>, getState().teleSales.type || init.type);
      phoneData = isRecord(envelope?.data) ? envelope.data : {};
    } catch (error) {
      done();
      if (!mounted.current) return;
      addEvent('home_tele_create_batch_fail', jsonText(errorRecord(error)));
      Toast(messageOf(error) ?? '创建失败', 'error');
      return;
    }
    done();
    // Left while the numbers loaded: the call page must not open behind the user's back.
    if (!mounted.current) return;
    addEvent('home_tele_create_batch_success', idsJson);
    const phones = Array.isArray(phoneData.phone_datas) ? phoneData.phone_datas : [];
    if (phones.length === 0) {
      addEvent('home_tele_create_batch_no_data', idsJson);
      Toast('选择的客户暂无可用联系方式');
      return;
    }
    const dialList = buildDialList(phones, recordsRef.current);
    // The batch holds what it took of the list, so the next one of the run leaves that out.
    const list = listRef.current;
    const listRun = runAfterBatch({ ...list, taken: list.run?.taken }, scanRef.current, selectedRef.current);
    dispatch(actions.teleSalesInit({ phoneData: { ...phoneData, phone_datas: dialList }, columns: columnsRef.current, listRun }));
    navigateTo(BATCH_CALL_ROUTE);
  };

  const selectedSet = new Set(selected);
  return (
    <View style={styles.page} testID="batch.home">
      <HeaderBottomLine />
      <ListInfo list={init} scan={scan} />
      <BLScrollView refreshing={refreshing} onRefresh={() => void load()} style={styles.list} testID="batch.home.list">
        {records.map((record) => (
          <HomeCard
            key={idText(record.id)}
            record={record}
            kind={init.type}
            columns={columns}
            checked={selectedSet.has(idText(record.id))}
            onToggle={onToggle}
          />
        ))}
      </BLScrollView>
      <BLBottomView
        checked={allSelected(selected, records)}
        onCheck={onCheckAll}
        count={selected.length}
        disabled={selected.length === 0 || creating}
        nextTitle="创建批量拨号"
        onNext={() => void create()}
        testID="batch.home.bottom"
      />
    </View>
  );
}

export default BatchHomePage;

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  list: { flex: 1 },
});
