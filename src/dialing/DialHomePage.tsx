// The dial tab: the call log with the recording state of each call, the dial pad over it, a search
// over the log, and calling from an entry or from the pad.
import React, { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';
import { BLListView, BLSearchBar, hiddenLoading, showToast } from 'bl-ui';
import { Toast, themeColorConfig } from '../common';
import { createScaledStyles, scaleSize } from '../common/layout';
import { afterPaint } from '../platform/afterPaint';
import { dismissKeyboard, getStatusHeight } from '../services/bridge';
import { initPermissions } from '../services/store';
import { takeArrivedFirstRecords, takeFirstRecords, tellCallEvent, type CallUpdate, type TellCallSubscription } from './callService';
import type { CallResult } from './callFlow';
import { preloadCallFlow, tellCallPhone } from './callFlowLoader';
import { DialBoard } from './dialBoard';
import { DayStrip } from './dayStats/DayStrip';
import { CallLogItem } from './home/CallLogItem';
import { SearchLayer, type ListHandle } from './home/SearchLayer';
import {
  applyCallUpdate,
  buildLocalRecordMap,
  entryKey,
  firstPageAtHand,
  loadRecordsPage,
  recordStateText,
  type PageCursor,
  type CallLogEntry,
  type ListPage,
  type LocalRecordMap,
} from './home/callLog';
import { getRecordStatus, getRecording, saveRecordStatus, uploadRecording, type RecordStatusMap } from './home/localRecords';

export const TITLE_BAR_HEIGHT = 44;
const titleBarDrawn = scaleSize(TITLE_BAR_HEIGHT);
export const RELOAD_DELAY_MS = 1000;
// The dial pad opens over the lower half of the tab, leaving about four rows of the log in view: the first
// batch draws those (and one more), the list draws the rest of the page right after.
const FIRST_ROWS = 5;
const SEARCH_ANIMATION_MS = 300;
const HIDE_LOADING_DELAY_MS = 500;
const CALL_FAILED = '拨打失败';


function messageOf(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** Places a call through the call flow behind the "请求中..." loading toast. */
export async function callFromDialTab(name: string, number: string): Promise<void> {
  showToast({ title: '请求中...', icon: 'loading', type: 'square', noMask: false, showClose: true });
  let result: CallResult | undefined;
  try {
    result = await tellCallPhone({
      name,
      number,
      name_type: '',
      caller_type: '',
      caller_id: '',
      companyName: '',
      call_mode: 'common',
    });
  } catch (error) {
    result = { success: false, message: messageOf(error) };
  }
  if (result?.success === true) {
    setTimeout(hiddenLoading, HIDE_LOADING_DELAY_MS);
  } else if (result?.cancelled === true) {
    // The user's own choice: no failure to report.
    hiddenLoading();
  } else {
    hiddenLoading();
    Toast(messageOf(result) ?? CALL_FAILED);
  }
}

/** The day's figures, read again once a first page of the log has come (or failed); their code loads then too. */
function refreshDayStats(): void {
  import('./dayStats/dayStatsStore')
    .then((m) => m.refreshDayStats())
    .catch((error: unknown) => console.warn('day figures failed', error instanceof Error ? error.message : String(error)));
}
const afterFirstPage = refreshDayStats;

// The outbox line, rarely shown, loads with its outbox once the log's first page is in: the log comes
// first. A chunk that fails to load leaves the line out rather than the tab.
const OutboxBar = lazy(() =>
  import('../common/OutboxBar').then(
    (m) => ({ default: m.OutboxBar }),
    () => ({ default: () => null }),
  ),
);

export function DialHomePage(): React.JSX.Element {
  const [showBoard, setShowBoard] = useState(true);
  const [showSearch, setShowSearch] = useState(false);
  const [localRecords, setLocalRecords] = useState<LocalRecordMap>({});
  const [outboxDue, setOutboxDue] = useState(false);

  // Call updates and timers read the latest values through refs.
  const localRef = useRef<LocalRecordMap>({});
  const persistedRef = useRef<RecordStatusMap>({});
  const showSearchRef = useRef(false);
  const keywordRef = useRef('');
  const logLoaded = useRef(false);
  const logPage = useRef<PageCursor>({ current: 1 }).current;
  const searchPage = useRef<PageCursor>({ current: 1 }).current;
  const logList = useRef<ListHandle | null>(null);
  const searchList = useRef<ListHandle | null>(null);
  const pendingSearch = useRef(false);
  // Whether the open search layer shows a search yet; until a text is confirmed it stays blank.
  const searched = useRef(false);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const titleHeight = useRef(new Animated.Value(titleBarDrawn)).current;
  const mounted = useRef(true);

  // What follows a first page of the log (drawn, or failed) waits for the frame that shows it: the call
  // flow, so a tap on an entry finds it here; the day's figures, which ask the log again page by page;
  // the outbox line.
  const followFirstPage = useCallback(() => {
    preloadCallFlow();
    afterFirstPage();
    if (mounted.current) setOutboxDue(true);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // This run's own flag: a mount that is undone before the host answered must not subscribe.
    let active = true;
    let subscription: TellCallSubscription | undefined;

    const onCallUpdate = (update: CallUpdate): void => {
      const applied = applyCallUpdate(update, localRef.current, persistedRef.current);
      localRef.current = applied.local;
      persistedRef.current = applied.persisted;
      setLocalRecords(applied.local);
      void saveRecordStatus(applied.persisted);
      // "待上传" comes first for every call and changes nothing on the server yet: it neither
      // reloads nor holds back a reload that a later state asked for.
      if (!applied.reload) return;
      clearTimeout(reloadTimer.current);
      reloadTimer.current = setTimeout(() => {
        reloadTimer.current = undefined;
        // A layer with no search yet has nothing to refresh; the log behind it is brought up to date.
        const searching = showSearchRef.current && searched.current;
        (searching ? searchList : logList).current?.startLoad();
        // The log's reload brings the day's figures after it; with the search shown they come now.
        if (searching) refreshDayStats();
      }, RELOAD_DELAY_MS);
    };

    initPermissions().catch(() => undefined);
    (async () => {
      const persisted = await getRecordStatus();
      const records = await getRecording();
      if (!active) return;
      if (records.length === 0) {
        persistedRef.current = {};
        void saveRecordStatus({});
      } else {
        persistedRef.current = persisted;
      }
      localRef.current = buildLocalRecordMap(records, persisted);
      // No call updates come before the subscription below, so the state is still the empty map: with no
      // records on the phone, drawing the tab again would change nothing.
      if (Object.keys(localRef.current).length > 0) setLocalRecords(localRef.current);
      subscription = tellCallEvent(onCallUpdate);
    })().catch(error => console.warn('dial tab: local records failed', error));

    return () => {
      active = false;
      mounted.current = false;
      subscription?.remove();
      clearTimeout(reloadTimer.current);
    };
  }, []);

  // The page the start-up asked for, when it has arrived already: the list draws it with the tab itself.
  const [logAtHand] = useState((): ListPage | undefined => {
    const arrived = takeArrivedFirstRecords();
    if (arrived === undefined) return undefined;
    logLoaded.current = true;
    return firstPageAtHand(logPage, arrived);
  });
  useEffect(() => {
    if (logAtHand) afterPaint(followFirstPage);
  }, [logAtHand, followFirstPage]);

  const loadLog = useCallback(
    (refresh: boolean): Promise<ListPage> => {
      // The first load takes the page the start-up asked for, when it did.
      const early = refresh && logPage.current === 1 && !logLoaded.current ? takeFirstRecords() : undefined;
      logLoaded.current = true;
      const page = loadRecordsPage(logPage, refresh, '', early);
      // What follows a page waits for the frame that draws it; a reload of the log is a first page again.
      const follow = (): void => afterPaint(refresh ? followFirstPage : preloadCallFlow);
      page.then(follow, follow);
      return page;
    },
    [logPage, followFirstPage],
  );
  const loadSearch = useCallback(
    (refresh: boolean): Promise<ListPage> => loadRecordsPage(searchPage, refresh, keywordRef.current),
    [searchPage],
  );

  const foldBoard = useCallback(() => setShowBoard(false), []);
  const callEntry = useCallback((entry: CallLogEntry) => void callFromDialTab(entry.name, entry.phoneNumber), []);
  const callTyped = useCallback((number: string) => void callFromDialTab('', number), []);

  const renderItem = useCallback(
    (item: unknown) => {
      const entry = item as CallLogEntry;
      return (
        <CallLogItem
          entry={entry}
          stateText={recordStateText(entry, localRecords)}
          onCall={callEntry}
          onReupload={uploadRecording}
        />
      );
    },
    [localRecords, callEntry],
  );
  const keyExtractor = useCallback((item: unknown, index: number) => `${entryKey(item as CallLogEntry)}-${index}`, []);

  // The search list mounts empty; a text confirmed while it was still opening is searched now.
  const attachSearchList = useCallback((list: ListHandle | null) => {
    searchList.current = list;
    if (list && pendingSearch.current) {
      pendingSearch.current = false;
      list.startLoad();
    }
  }, []);

  const openSearch = useCallback(() => {
    if (showSearchRef.current) return;
    Animated.timing(titleHeight, {
      toValue: 0,
      duration: SEARCH_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A cancel during the animation stops it: the search stays closed.
      if (!finished || !mounted.current) return;
      showSearchRef.current = true;
      setShowSearch(true);
      setShowBoard(false);
    });
  }, [titleHeight]);

  const closeSearch = useCallback(() => {
    showSearchRef.current = false;
    pendingSearch.current = false;
    searched.current = false;
    setShowSearch(false);
    Animated.timing(titleHeight, {
      toValue: titleBarDrawn,
      duration: SEARCH_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    dismissKeyboard();
  }, [titleHeight]);

  const confirmSearch = useCallback((text: string) => {
    keywordRef.current = typeof text === 'string' ? text : '';
    searched.current = true;
    if (searchList.current) searchList.current.startLoad();
    else pendingSearch.current = true;
  }, []);

  const statusHeight = getStatusHeight();

  return (
    <View style={styles.page}>
      <View style={{ height: statusHeight }} />
      <Animated.View style={[styles.titleBar, { height: titleHeight }]}>
        <Text style={styles.title} numberOfLines={1}>
          拨号盘
        </Text>
      </Animated.View>
      <BLSearchBar testID="dial.search" style={styles.searchBar} showCancel onFocus={openSearch} onCancel={closeSearch} onConfirm={confirmSearch} />
      <DayStrip />
      {outboxDue ? (
        <Suspense fallback={null}>
          <OutboxBar testID="dial.outbox" />
        </Suspense>
      ) : null}
      <View testID="dial.log" style={styles.list}>
        <BLListView
          ref={logList}
          refresh
          hideScrollBar
          onLoadData={loadLog}
          initialPage={logAtHand}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          onTouchStart={foldBoard}
          initialNumToRender={FIRST_ROWS}
        />
      </View>
      {showSearch ? (
        <SearchLayer
          top={statusHeight + titleBarDrawn}
          listRef={attachSearchList}
          onLoadData={loadSearch}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          onTouchStart={foldBoard}
        />
      ) : null}
      <DialBoard show={showBoard} hiddenMiniBtn={showSearch} onShowChange={setShowBoard} onCall={callTyped} />
    </View>
  );
}

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: themeColorConfig.mvg },
  titleBar: { overflow: 'hidden', backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '500', color: '#171a1d' },
  searchBar: { height: TITLE_BAR_HEIGHT },
  list: { flex: 1 },
});

export default DialHomePage;
