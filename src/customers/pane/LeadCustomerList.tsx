/*
 * Draws one kind's record list with its filter bar, drop-down menus and search-field panel. The
 * pane model owns the query and the chosen indices; React state mirrors only what is drawn. A user
 * choice, a search or a filter event goes to the model first, and the list is told to load again
 * only when the model's answer is true. Loading runs the other way: the list calls onLoadData, the
 * model fetches, and its callback updates the total and the columns. Delayed steps share one timer
 * set that is emptied on cleanup.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { BLListView, BLSelectMenu, BLSelectMenuItem, dialogProps, SCREEN_WIDTH, showToast, type BLListViewHandle } from 'bl-ui';
import { linkH5 } from '../../services/bridge';
import { EventChannels } from '../../services/eventChannels';
import { getState, initLeadSortOption, initPermissions } from '../../services/store';
import { CustomerItem } from '../card/CustomerItem';
import { FILTER_CHANNEL, FILTER_EVENT } from '../filterResult';
import { CustFilterBar, SEARCH_ROW_HEIGHT, TOP_ROW_HEIGHT } from '../filterBar/CustFilterBar';
import { subjectOf, type ColumnDescriptor, type CrmRecord } from '../recordsService';
import { detailRoute } from '../routes';
import { showsList } from '../shownLists';
import { buildPaneOptions, createPaneModel, sameColumns, type PaneOptions } from './paneModel';
import { createScaledStyles, scaleSize } from '../../common/layout';

export interface LeadCustomerListProps {
  kind: string;
  /** Called once, when the pane's first load has settled (the page then mounts the other panes). */
  onFirstLoad?: () => void;
}

/** A page of the list: its first batch draws all of it. */
const PAGE_SIZE = 15;
// Cards are heavy (labels, attachment tiles): while scrolling, a few per frame keep the frames short.
const CARDS_PER_BATCH = 1;

const PANEL_HEIGHT = 228;
/**
 * The inline overlay style and the panel animation use these heights outside createScaledStyles,
 * so they go through scaleSize here.
 */
const panelDrawn = scaleSize(PANEL_HEIGHT);
const topRowDrawn = scaleSize(TOP_ROW_HEIGHT);
const EMPTY_OPTIONS: PaneOptions = { views: [], sorts: [], fields: [] };

interface LeadCardProps {
  item: CrmRecord;
  kind: string;
  subject: string;
  columns?: ColumnDescriptor[];
}

/**
 * One card of the pane. The list redraws every drawn row whenever its window moves or a page arrives:
 * a card redraws only when its record or the columns change.
 */
const LeadCard = memo(function LeadCard({ item, kind, subject, columns }: LeadCardProps): React.JSX.Element {
  // The callback depends on the id rather than on the record, so a fresh copy of the same record
  // keeps the same onClick.
  const id = item.id;
  const onClick = useCallback(() => linkH5(detailRoute(kind, id)), [kind, id]);
  return (
    <CustomerItem
      item={item}
      entityClass={kind}
      showTell
      hideCheck
      columns={columns}
      onClick={onClick}
      testID={`customer.${subject}.card.${String(id)}`}
    />
  );
});

/**
 * The index keeps keys unique when a record turns up twice, say on two pages: id 7 at positions 3
 * and 18 gives 7-3 and 7-18. The price is that a record whose position shifts gets a new key and
 * mounts again.
 */
const cardKey = (item: CrmRecord, index: number): string => `${String(item.id)}-${index}`;

async function ignoreFailure(fetcher: () => Promise<unknown>): Promise<void> {
  try {
    await fetcher();
  } catch {
    // the menus stay empty
  }
}

/** Fetches what the option lists need when the store holds empty lists; failures leave them empty. */
async function ensureOptionSets(): Promise<void> {
  // Only an array of length 0 triggers a fetch. The two fetches run one after the other and their
  // failures are swallowed, so the caller's then still runs and builds options from whatever the
  // store holds.
  const sorts = getState().leadSortOption.sortOptions;
  if (Array.isArray(sorts) && sorts.length === 0) await ignoreFailure(initLeadSortOption);
  const permissions = getState().permissions.permissions;
  if (Array.isArray(permissions) && permissions.length === 0) await ignoreFailure(initPermissions);
}

export function LeadCustomerList({ kind, onFirstLoad }: LeadCustomerListProps): React.JSX.Element {
  const subject = subjectOf(kind);
  const listRef = useRef<BLListViewHandle>(null);
  // Kept in a ref so the model can read the latest options through its getter without being
  // rebuilt. Writing a ref redraws nothing, hence the version counter beside it.
  const options = useRef<PaneOptions>(EMPTY_OPTIONS);
  const [optionsVersion, setOptionsVersion] = useState(0);
  const [total, setTotal] = useState(0);
  const [columns, setColumns] = useState<ColumnDescriptor[] | undefined>(undefined);
  const [show, setShow] = useState(false);
  const [showMenu, setShowMenu] = useState(false);
  // 0 is the view menu, 2 the search-field panel, and any other index the sort menu.
  const [showBtnIndex, setShowBtnIndex] = useState(0);
  const [leftIndex, setLeftIndex] = useState(0);
  const [rightIndex, setRightIndex] = useState(0);
  const [fieldIndex, setFieldIndex] = useState(0);
  const panel = useRef(new Animated.Value(0)).current;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  // A new kind gets a new model, with its own query and choices.
  const model = useMemo(
    () =>
      createPaneModel(
        kind,
        () => options.current,
        (r) => {
          // A response may arrive after the pane has gone; its result is then dropped.
          if (!mounted.current) return;
          setTotal(r.total);
          // Every page repeats the columns: keeping the array the cards already have spares them a redraw.
          setColumns((shown) => (sameColumns(shown, r.columns) ? shown : r.columns));
        },
        (message) => showToast({ title: message, icon: 'error' }),
      ),
    [kind],
  );

  // Each timer leaves the set when it fires, so the set holds only pending ones for the cleanup to
  // cancel.
  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  const reload = useCallback(() => listRef.current?.startLoad(), []);

  useEffect(() => {
    // The cleanup also runs when kind or model changes, not just on unmount. Without setting this
    // back to true, later results and timers would be ignored for good.
    mounted.current = true;
    const pending = timers.current;
    void ensureOptionSets().then(() => {
      if (!mounted.current) return;
      // Read after the fetches have finished, so that lists they have just stored are included.
      const state = getState();
      options.current = buildPaneOptions(kind, state.leadSortOption, state.permissions);
      setOptionsVersion((v) => v + 1);
    });
    const unsubscribe = EventChannels.get(FILTER_CHANNEL).subscribe(FILTER_EVENT, (payload) => {
      if (model.applyFilter(payload)) reload();
    });
    // Registers a getter, not a snapshot, so whoever asks gets the query as it is at that moment.
    const unlist = showsList(kind, () => model.query);
    return () => {
      mounted.current = false;
      unlist();
      unsubscribe();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [kind, model, reload]);

  const closeAll = () => {
    setShow(false);
    setShowMenu(false);
  };

  // The panel's height is animated, which the native driver does not support.
  const animatePanel = (to: number) =>
    Animated.timing(panel, { toValue: to, duration: 200, easing: Easing.linear, useNativeDriver: false }).start();

  const onDropDown = (index: number) => {
    // The panel is animated here, unlike the menus. Opening mounts it at height 0 and starts the
    // growth 100 ms later; closing shrinks it for 200 ms and unmounts it only then, or the
    // shrinking would not be seen.
    if (index === 2) {
      setShowBtnIndex(2);
      if (show) {
        animatePanel(0);
        later(200, closeAll);
      } else {
        // Closed by another drop-down, the panel may still be at full height; it always grows from 0.
        panel.setValue(0);
        setShow(true);
        setShowMenu(true);
        later(100, () => animatePanel(panelDrawn));
      }
      return;
    }
    // A second tap on the open menu's button clears only showMenu. The menu stays mounted and its
    // report through onMenuReport clears show.
    if (show && showMenu && showBtnIndex === index) {
      setShowMenu(false);
      return;
    }
    setShowBtnIndex(index);
    if (show) {
      closeAll();
      // Switching menus closes the old one and opens the new one after 400 ms. From views (0) to
      // sorts (1), the index is already 1 during the gap, so the reopened menu lists the sorts.
      later(400, () => {
        setShow(true);
        setShowMenu(true);
      });
    } else {
      setShow(true);
      setShowMenu(true);
    }
  };

  const onMenuReport = (shown: boolean, i: number) => {
    // The position i refers to whichever list is on display, so the button index decides which
    // choice it is. The indices are then read back from the model, which has the last word on what
    // is selected.
    const changed = showBtnIndex === 0 ? model.chooseView(i) : model.chooseSort(i);
    setLeftIndex(model.leftIndex);
    setRightIndex(model.rightIndex);
    if (changed) reload();
    setShow(shown);
    setShowMenu(shown);
  };

  const onChooseField = (i: number) => {
    animatePanel(0);
    // The model takes the new field at once, while the label, the closing and any reload wait 200
    // ms for the panel to finish shrinking.
    const reloads = model.chooseSearchField(i);
    later(200, () => {
      setFieldIndex(i);
      closeAll();
      if (reloads) reload();
    });
  };

  const firstLoad = useRef(onFirstLoad);
  // Refreshed on each render so that onLoadData calls the latest callback without depending on it;
  // a parent passing a new function does not change the list's loader.
  firstLoad.current = onFirstLoad;
  const firstLoadReported = useRef(false);
  const onLoadData = useCallback(
    (refresh: boolean) => {
      const page = model.load(refresh);
      const report = () => {
        if (firstLoadReported.current) return;
        firstLoadReported.current = true;
        firstLoad.current?.();
      };
      // Reports on success and on failure alike, so a failed first load does not hold up the
      // caller. The original promise is returned, leaving the list to see a rejection itself. The
      // flag is not reset, so later loads report nothing.
      page.then(report, report);
      return page;
    },
    [model],
  );

  const renderItem = useCallback(
    (item: CrmRecord) => <LeadCard item={item} kind={kind} subject={subject} columns={columns} />,
    [kind, subject, columns],
  );

  // The number itself is not needed; changing it forces the render that reads the new options from
  // the ref.
  void optionsVersion;
  const { views, sorts, fields } = options.current;
  const menuItems = showBtnIndex === 0 ? views.map((v) => v.label) : sorts.map((s) => s.label);
  // The menu stays mounted while it closes, so it can report the closing.
  const menuOpen = show && showBtnIndex !== 2;
  // Menu and panel both hang on show and are told apart by the button index, so they are not drawn
  // together.
  const panelOpen = show && showBtnIndex === 2;

  return (
    <View style={[styles.pane, { width: SCREEN_WIDTH() }]} testID={`customer.${subject}`}>
      <CustFilterBar
        total={total}
        type={subject}
        showSelect={show}
        showSelectIndex={showBtnIndex}
        menuLeftTitle={views[leftIndex]?.label ?? ''}
        searchFieldLabel={fields[fieldIndex]?.label ?? ''}
        onClick={onDropDown}
        onSearch={(t) => {
          if (model.search(t)) reload();
        }}
        onSearchCancel={() => {
          if (model.cancelSearch()) reload();
        }}
        testID={`customer.${subject}.filterbar`}
      />
      <BLListView
        ref={listRef}
        refresh
        hideScrollBar
        onLoadData={onLoadData}
        renderItem={renderItem}
        keyExtractor={cardKey}
        initialNumToRender={PAGE_SIZE}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        style={styles.list}
        testID={`customer.${subject}.list`}
      />
      {menuOpen ? (
        <View style={[styles.overlay, { top: topRowDrawn }]}>
          <BLSelectMenu
            show={showMenu}
            data={menuItems}
            selectIndex={showBtnIndex === 0 ? leftIndex : rightIndex}
            onShowHide={onMenuReport}
            label={showBtnIndex === 0 ? '视图' : '排序'}
            testID={`customer.${subject}.menu`}
          />
        </View>
      ) : null}
      {panelOpen ? (
        <Animated.View style={[styles.panel, { height: panel, opacity: panel.interpolate({ inputRange: [0, panelDrawn], outputRange: [0, 1] }) }]} {...dialogProps('搜索字段', false)} testID={`customer.${subject}.fields`}>
          <View style={styles.pointer} />
          <View style={styles.panelBody} role="radiogroup">
            {fields.map((field, i) => (
              <BLSelectMenuItem
                key={`${field.label}-${i}`}
                title={field.label}
                selected={i === fieldIndex}
                small
                hideLine
                onPress={() => onChooseField(i)}
                testID={`customer.${subject}.fields.${i}`}
              />
            ))}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The pointer is an empty box whose borders form a triangle 6 high, which is why the panel body
 * may take at most 228 - 6 = 222. Hidden overflow on the panel clips the fields while its height
 * grows or shrinks.
 */
const styles = createScaledStyles({
  pane: { flex: 1, backgroundColor: '#f4f4f4' },
  list: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  panel: { position: 'absolute', top: TOP_ROW_HEIGHT + SEARCH_ROW_HEIGHT - 4, left: 12, width: 218, overflow: 'hidden' },
  pointer: {
    marginLeft: 16,
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderBottomWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#fff',
  },
  // Bordered: the panel lies over white cards.
  panelBody: {
    backgroundColor: '#fff',
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d9d9d9',
    maxHeight: PANEL_HEIGHT - 6,
    overflow: 'hidden',
  },
});
