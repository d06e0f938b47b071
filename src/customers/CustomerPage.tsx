// The customer tab: leads, customers and contacts in three panes side by side.
//
// testIDs:
//   customer.tabs                      the tab strip (its tabs: customer.tabs.tab.<i>)
//   customer.batch                     the "批量" button
//   customer.pager                     the horizontal pager
//   customer.notice, customer.notice.close
//   customer.<kind>                    a pane (kind: lead, customer, contact)
//   customer.<kind>.list               its list
//   customer.<kind>.card.<id>          a record card; .call its call button, .row.<column> a row, .value its text block
//   customer.<kind>.menu               the view / sort menu; .item.<i> its entries, .mask the area that closes it
//   customer.<kind>.fields, .fields.<i>  the search-field panel and its entries
//   customer.<kind>.filterbar          the bar; .view .filter .sort .search .searchrow .field .count,
//                                      .searchbar.input .searchbar.cancel
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { BLTabs, iconButtonProps, SCREEN_WIDTH } from 'bl-ui';
import { RightTxtButton } from '../common';
import { createScaledStyles, scaleSize } from '../common/layout';
import { changeIQKeyboard } from '../services/bridge';
import { navigateTo, usePageHide, usePageShow } from '../services/navigation';
import { getState, initLeadSortOption } from '../services/store';
import { useExitOnDoubleBack } from './exitOnDoubleBack';
import { LeadCustomerList } from './pane/LeadCustomerList';
import { RECORD_KINDS } from './recordsService';
import { batchRoute, pageIndexOf } from './routes';

const NOTICE_HIDDEN = scaleSize(100);
export const NOTICE_TEXT =
  '如您需要对线索做更多导入或编辑操作，请切换至APP完整版（进入“我”进行切换）或到PC端操作';

export function CustomerPage(): React.JSX.Element {
  const [selected, setSelected] = useState(0);
  // A pane mounts (and loads its list) when it first comes into view: hidden panes neither draw cards nor
  // fetch, so the visible one scrolls alone. All three mount when the page is left (a filter result must
  // find its pane).
  const [live, setLive] = useState<readonly boolean[]>(() => RECORD_KINDS.map((_, i) => i === 0));
  const goLive = useCallback((i?: number) => {
    setLive((now) => {
      const next = now.map((on, j) => on || i === undefined || i === j);
      return next.every((on, j) => on === now[j]) ? now : next;
    });
  }, []);
  const allLive = useCallback(() => goLive(), [goLive]);
  const pager = useRef<ScrollView>(null);
  const tabDriven = useRef(false);
  const offset = useRef(0);
  const notice = useRef(new Animated.Value(NOTICE_HIDDEN)).current;
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useExitOnDoubleBack();

  // Slid away, the notice leaves the layout, so its close button leaves the focus order too.
  const [noticeAway, setNoticeAway] = useState(true);
  const slideNotice = useCallback(
    (to: number) => {
      if (to !== NOTICE_HIDDEN) setNoticeAway(false);
      Animated.timing(notice, { toValue: to, duration: 300, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
        if (finished && to === NOTICE_HIDDEN) setNoticeAway(true);
      });
    },
    [notice],
  );

  const showNoticeLater = useCallback(() => {
    if (noticeTimer.current) clearTimeout(noticeTimer.current);
    noticeTimer.current = setTimeout(() => slideNotice(0), 100);
  }, [slideNotice]);

  // The option sets are refreshed once a run, at the first mount. With cached sets to draw the first cards
  // with, the refresh waits until the visible pane's first cards are on screen, off their path.
  const pendingRefresh = useRef<(() => void) | undefined>(undefined);
  const runPendingRefresh = useCallback(() => {
    const refresh = pendingRefresh.current;
    pendingRefresh.current = undefined;
    refresh?.();
  }, []);
  const onPaneFirstLoad = useCallback(() => {
    // After the frame that draws the cards.
    requestAnimationFrame(() => setTimeout(runPendingRefresh, 0));
  }, [runPendingRefresh]);

  useEffect(() => {
    const refresh = () => void initLeadSortOption().catch(() => undefined);
    const cached = getState().leadSortOption.sortOptions;
    if (Array.isArray(cached) && cached.length > 0) pendingRefresh.current = refresh;
    else refresh();
    return () => {
      runPendingRefresh();
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
    };
  }, []);

  usePageShow(() => {
    showNoticeLater();
    changeIQKeyboard(false);
  });
  usePageHide(() => {
    runPendingRefresh();
    changeIQKeyboard(true);
    allLive();
  });

  const onSelectTab = (i: number) => {
    tabDriven.current = true;
    goLive(i);
    setSelected(i);
    offset.current = i * SCREEN_WIDTH();
    pager.current?.scrollTo({ x: i * SCREEN_WIDTH(), y: 0, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (tabDriven.current) return;
    const width = SCREEN_WIDTH();
    const index = pageIndexOf(e.nativeEvent.contentOffset.x, width);
    goLive(index);
    setSelected(index);
    if (offset.current === 0 || index === RECORD_KINDS.length - 1) offset.current = index * width;
  };

  return (
    <View style={styles.page} testID="customer">
      <BLTabs
        data={RECORD_KINDS.map((k) => k.title)}
        defaultSelect={selected}
        onSelectItem={onSelectTab}
        size="mini"
        scroll
        rightChildren={
          <RightTxtButton title="批量" onPress={() => navigateTo(batchRoute(selected))} testID="customer.batch" />
        }
        testID="customer.tabs"
      />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        onTouchStart={() => {
          tabDriven.current = false;
        }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="customer.pager"
      >
        {RECORD_KINDS.map((k, i) =>
          live[i] ? (
            <LeadCustomerList key={k.kind} kind={k.kind} onFirstLoad={onPaneFirstLoad} />
          ) : (
            <View key={k.kind} style={{ width: SCREEN_WIDTH() }} testID={`customer.pane.${i}.waiting`} />
          ),
        )}
      </ScrollView>
      <Animated.View style={[styles.notice, { transform: [{ translateY: notice }] }, noticeAway && styles.away]} testID="customer.notice">
        <Text style={styles.noticeIcon}>ⓘ</Text>
        <Text style={styles.noticeText}>{NOTICE_TEXT}</Text>
        <Pressable onPress={() => slideNotice(NOTICE_HIDDEN)} {...iconButtonProps('关闭', 14)} testID="customer.notice.close">
          <Text style={styles.noticeClose}>✕</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

export default CustomerPage;

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  pager: { flex: 1 },
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#fff7f2',
  },
  away: { display: 'none' },
  noticeIcon: { color: '#FC8352', fontSize: 14, marginRight: 6 },
  noticeText: { flex: 1, fontSize: 12, color: '#595959' },
  noticeClose: { color: '#999', fontSize: 14, marginLeft: 8 },
});
