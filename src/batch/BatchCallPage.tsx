// The batch call page: works through the dial list one call at a time, a follow-up record after each call.
//
// testIDs:
//   batch.call                     the page; .back and .mode the header buttons
//   batch.call.todo                the count of entries still to call
//   batch.call.list                the swipe list; rows batch.call.row.<n> (n: position in the dial list as created),
//                                  .remove the action behind a swiped row; see BatchRow for the rest
//   batch.call.bottom              the removal bar
//   batch.call.picker              the number picker sheet (NumberPicker), batch.call.follow the follow-up sheet
//                                  (FollowUpContent), batch.call.status the status picker
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View, type FlatList } from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';
import { a11yProps, hiddenLoading, ListCell, renderListScroll, showAlert, showLoading, showToast, type AlertHandle } from 'bl-ui';
import { saveTellFollow, selectFieldMapsCustomer, selectFieldRevisitLog, type ColumnDescriptor } from '../customers';
import { tellCallEvent, tellCallPhone, type CallRequest, type CallUpdate } from '../dialing';
import { createScaledStyles, LeftButton, RightTxtButton, scaleSize, themeColorConfig, Toast } from '../common';
import { closeCurrentVC, keyboardDiss } from '../services/bridge';
import { isRecord, type JsonRecord } from '../services/json';
import { navigateBack, usePageHeaderButtons } from '../services/navigation';
import { actions, dispatch, getState, useAppSelector } from '../services/store';
import { addEvent, sensorsTrack, usePageTracking } from '../services/telemetry';
import { addBackPressListener } from '../platform/backHandler';
import { BatchRow } from './BatchRow';
import { BLBottomView, BOTTOM_VIEW_HEIGHT } from './BLBottomView';
import { BottomSheet } from './BottomSheet';
import { FollowStatusModalView } from './FollowStatusModalView';
import { FollowUpContent } from './FollowUpContent';
import { asOptions, revisitLogBody, type FollowStatus } from './followUp';
import { idText } from './model';
import { NumberPickerContent } from './NumberPicker';
import {
  clearStoredBatch,
  parseStoredBatch,
  STORED_BATCH_VERSION,
  writeStoredBatch,
  type BatchStats,
  type StoredBatch,
} from './persist';
import { isFinished, offerStoredBatch, readResumableBatch } from './resumeOffer';
import { summarize, withCallDuration, withPlacedCall } from './summary';
import { SummaryContent } from './SummaryContent';
import {
  advance,
  allCount,
  applyCallResult,
  applyCallUpdate,
  applySavedFollowUp,
  createSession,
  dropRemoved,
  entriesFrom,
  entryOf,
  firstNotConnected,
  indexOfKey,
  markRemoving,
  rowKeysOf,
  setCallPhone,
  setRowCallPhone,
  todoCount,
  withNext,
  type BatchEntry,
  type Session,
} from './session';
import { errorRecord, jsonText, messageOf } from './telemetry';

export const CALLING_GUARD_MS = 1000;
export const NEXT_AFTER_SAVE_MS = 500;
export const NEXT_AFTER_PICKER_MS = 300;
export const REMOVAL_MS = 800;
export const SWIPE_ACTION_WIDTH = 69;
const SWIPE_CLICK_MS = 400;

// A batch found with nothing left to call has no time of its own: its summary ends now.
const finishedAtOf = (batch: StoredBatch) => batch.finishedAt ?? (isFinished(batch) ? Date.now() : undefined);

const rowTestID = (entry: BatchEntry) => `batch.call.row.${entry.rowKey.replace(/^row/, '')}`;

export function callRequestOf(entry: BatchEntry): CallRequest {
  return {
    name: idText(entry.name),
    name_type: idText(entry.entity_class),
    caller_type: idText(entry.entity_class),
    caller_id: entry.entity_id,
    number: idText(entry.callPhone) || idText(entry.phone),
    companyName: idText(entry.company_name),
    call_mode: 'common',
  };
}

interface SwipeItem {
  key: string;
  entry: BatchEntry;
  checked: boolean;
  selectionMode: boolean;
  disableLeftSwipe: boolean;
}

const itemChanged = (a: SwipeItem, b: SwipeItem) => a !== b;

interface PickerState {
  rowKey: string;
  token: number;
  visible: boolean;
}

interface FollowState {
  rowKey: string;
  visible: boolean;
}

export function BatchCallPage(): React.JSX.Element {
  const kind = useAppSelector((s) => idText(s.teleSales.type) || 'Lead');
  const rawColumns = useAppSelector((s) => s.teleSales.columns);
  const rawStatuses = useAppSelector((s) => s.teleSales.followStatus);
  const columns = useMemo(() => (Array.isArray(rawColumns) ? (rawColumns.filter(isRecord) as ColumnDescriptor[]) : []), [rawColumns]);
  const followStatus = useMemo(() => asOptions(rawStatuses), [rawStatuses]);

  // A batch taken up again from storage arrives through the store (batch creation offered it).
  const resumed = useRef(parseStoredBatch(getState().teleSales.resumeBatch)).current;
  const [session, setSessionState] = useState<Session>(() =>
    resumed ? dropRemoved(resumed.session) : createSession(entriesFrom(getState().teleSales.phoneData)),
  );
  const sessionRef = useRef(session);
  const [selectionMode, setSelectionModeState] = useState(false);
  const selectionModeRef = useRef(false);
  const [selected, setSelectedState] = useState<string[]>([]);
  const selectedRef = useRef<string[]>([]);
  const [chosen, setChosenState] = useState<FollowStatus | undefined>(() => resumed?.chosen ?? asOptions(getState().teleSales.followStatus)[0]);
  const chosenRef = useRef(chosen);
  const [picker, setPicker] = useState<PickerState | undefined>();
  const resumedFollow: FollowState | undefined = resumed?.followFor ? { rowKey: resumed.followFor, visible: true } : undefined;
  const [follow, setFollowState] = useState<FollowState | undefined>(resumedFollow);
  const followRef = useRef<FollowState | undefined>(resumedFollow);
  const [keptText, setKeptTextState] = useState(resumedFollow ? (resumed?.keptText ?? '') : '');
  const keptTextRef = useRef(keptText);
  const [stats, setStatsState] = useState<BatchStats>(() => resumed?.stats ?? { startedAt: Date.now(), calls: [], followUps: 0 });
  const statsRef = useRef(stats);
  // Set while the summary of a finished batch shows; its figures end there.
  const [finishedAt, setFinishedAt] = useState<number | undefined>(() => (resumed ? finishedAtOf(resumed) : undefined));
  const restored = useRef(resumed !== undefined);
  const discarded = useRef(false);
  const lastStored = useRef<string | undefined>(undefined);
  const offered = useRef<StoredBatch | undefined>(undefined);
  const offerAlert = useRef<AlertHandle | undefined>(undefined);
  const [saving, setSavingState] = useState(false);
  const savingRef = useRef(false);
  const [statusPickerOpen, setStatusPickerOpen] = useState(false);

  const pickedKey = useRef<string | undefined>(undefined);
  const pickerToken = useRef(0);
  const openRows = useRef(new Set<string>());
  const swipeEndedAt = useRef(0);
  const guard = useRef(false);
  const guardUntil = useRef(0);
  const callRunning = useRef(false);
  const removing = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const nextTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  const quitAlert = useRef<AlertHandle | undefined>(undefined);
  const removeAlert = useRef<AlertHandle | undefined>(undefined);
  const listRef = useRef<FlatList<unknown> | null>(null);
  const swipeRef = useRef<{ closeAllOpenRows(): void } | null>(null);
  // One value, 0 → 1 into selection mode, drives the rows' checkbox column and the removal bar. The bar never
  // leaves the page, so the value stays attached while the rows redraw (in the browser a row's role change
  // remounts its content, and a value left without views stops its animation half-way).
  const modeAnim = useRef(new Animated.Value(0)).current;
  const removalBar = useMemo(
    () => modeAnim.interpolate({ inputRange: [0, 1], outputRange: [-scaleSize(BOTTOM_VIEW_HEIGHT), 0] }),
    [modeAnim],
  );

  usePageTracking({ begin: true, end: true });

  const update = useCallback((change: (s: Session) => Session) => {
    const next = change(sessionRef.current);
    if (next === sessionRef.current) return;
    sessionRef.current = next;
    if (mounted.current) setSessionState(next);
  }, []);
  const setSelected = (next: string[]) => {
    selectedRef.current = next;
    setSelectedState(next);
  };
  // A status the user picked is never replaced by a field-map answer that comes later.
  const userChose = useRef(false);
  const setChosen = (status: FollowStatus | undefined) => {
    chosenRef.current = status;
    setChosenState(status);
  };
  const setFollow = (next: FollowState | undefined) => {
    followRef.current = next;
    setFollowState(next);
  };
  const setKeptText = (text: string) => {
    keptTextRef.current = text;
    setKeptTextState(text);
  };
  const setStats = (change: (s: BatchStats) => BatchStats) => {
    statsRef.current = change(statsRef.current);
    if (mounted.current) setStatsState(statsRef.current);
  };
  // A deliberate end: nothing of this batch is kept for a later start.
  const discard = () => {
    discarded.current = true;
    void clearStoredBatch();
  };
  const setSaving = (on: boolean) => {
    savingRef.current = on;
    if (mounted.current) setSavingState(on);
  };

  const later = (ms: number, fn: () => void, set = timers.current) => {
    const t = setTimeout(() => {
      set.delete(t);
      if (mounted.current) fn();
    }, ms);
    set.add(t);
  };
  // The guard is against a second tap; the page's own hand-over to the next call waits it out instead.
  const whenUnguarded = (fn: () => void) => {
    if (!guard.current) {
      fn();
      return;
    }
    later(Math.max(1, guardUntil.current - Date.now()), () => whenUnguarded(fn), nextTimers.current);
  };
  const clearNextTimers = () => {
    for (const t of nextTimers.current) clearTimeout(t);
    nextTimers.current.clear();
  };

  // Opened from batch creation the page goes back to it; as the first page of a host view (a batch taken up
  // again at start) there is nothing to go back to, so the host closes the view.
  const fromCreation = useRef(session.entries.length > 0).current;
  const leave = () => {
    if (fromCreation) navigateBack();
    else closeCurrentVC();
  };

  const counts = () => ({ todoCount: todoCount(sessionRef.current), allCount: allCount(sessionRef.current) });
  // Events about the picked number read empty text when no number was ever picked.
  const pickedPhone = () => idText(entryOf(sessionRef.current, pickedKey.current)?.callPhone);

  // --- calling --------------------------------------------------------------------------------

  // The list measures its own rows (a measurement per row of ours would cost a layout pass each while
  // scrolling); a row it has not drawn yet is reached through the average row height, then exactly.
  const scrollTo = (rowKey: string) => {
    const at = indexOfKey(sessionRef.current, rowKey);
    if (at <= 0) return;
    listRef.current?.scrollToIndex({ index: at, animated: true, viewPosition: 0 });
  };
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    if (!(info.averageItemLength > 0)) return;
    listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    setTimeout(() => listRef.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: 0 }), 50);
  }, []);

  const openFollowUp = (rowKey: string) => {
    setKeptText('');
    setSaving(false);
    setStatusPickerOpen(false);
    setFollow({ rowKey, visible: true });
  };

  const placeCall = async (entry: BatchEntry) => {
    if (guard.current) {
      addEvent('call_batch_phone_ing', jsonText(entry));
      return;
    }
    guard.current = true;
    guardUntil.current = Date.now() + CALLING_GUARD_MS;
    later(CALLING_GUARD_MS, () => {
      guard.current = false;
    });
    callRunning.current = true;
    let result: JsonRecord;
    try {
      const answer: unknown = await tellCallPhone(callRequestOf(entry), true);
      result = isRecord(answer) ? answer : { success: false };
    } catch (error) {
      result = { ...errorRecord(error), success: false };
    }
    callRunning.current = false;
    // Gone meanwhile: nothing may change or open, but the touch-blocking toast must go.
    if (!mounted.current) {
      hiddenLoading();
      return;
    }
    if (result.success === true) {
      addEvent('call_batch_phone_success', jsonText(result));
      sensorsTrack('call_batch_phone_success', result);
      hiddenLoading();
      update((s) => applyCallResult(s, entry.entity_id, result));
      setStats((st) => withPlacedCall(st, { callId: idText(result.callId), rowKey: entry.rowKey, connected: true, duration: 0 }));
      // The follow-up belongs to the entry this call was placed for, wherever the indexes moved since.
      openFollowUp(entry.rowKey);
      return;
    }
    const text = jsonText(result);
    addEvent('call_batch_phone_fail', text);
    sensorsTrack('call_batch_phone_fail', { errMsg: text });
    hiddenLoading();
    Toast(messageOf(result) ?? '拨打失败', 'error');
  };

  const openPicker = (entry: BatchEntry) => {
    // The picker marks the first number, so that is what "确定拨打" dials unless another is tapped.
    update((s) => setRowCallPhone(s, entry.rowKey, entry.callPhones[0] ?? entry.callPhone));
    pickerToken.current += 1;
    setPicker({ rowKey: entry.rowKey, token: pickerToken.current, visible: true });
  };

  const callCurrent = (withPicker: boolean) => {
    const s = sessionRef.current;
    const entry = entryOf(s, s.current);
    if (s.entries.length === 0 || !entry) return;
    try {
      scrollTo(entry.rowKey);
      if (entry.callPhones.length > 1 && withPicker) {
        openPicker(entry);
        return;
      }
      // A call still starting: no second loading toast, which nothing would hide.
      if (guard.current) {
        addEvent('call_batch_phone_ing', jsonText(entry));
        return;
      }
      showToast({ title: '处理中...', icon: 'loading', type: 'square' });
      void placeCall(entry);
    } catch (error) {
      hiddenLoading();
      addEvent('call_batch_phone_count_fail', jsonText(errorRecord(error)));
      const msg = isRecord(error) ? error.msg : undefined;
      Toast(typeof msg === 'string' && msg !== '' ? msg : '拨打失败', 'error');
    }
  };

  const callNext = (withPicker: boolean) => {
    update(advance);
    callCurrent(withPicker);
  };

  const onRowPress = (rowKey: string) => {
    const s = sessionRef.current;
    const entry = entryOf(s, rowKey);
    if (!entry || entry.delete) return;
    // The end of a swipe is no tap (the browser clicks where the drag ends), and a tap on an open row closes it.
    if (Date.now() - swipeEndedAt.current < SWIPE_CLICK_MS) return;
    if (openRows.current.size > 0) {
      swipeRef.current?.closeAllOpenRows();
      return;
    }
    if (selectionModeRef.current) {
      const id = idText(entry.entity_id);
      const sel = selectedRef.current;
      setSelected(sel.includes(id) ? sel.filter((x) => x !== id) : [...sel, id]);
      return;
    }
    sensorsTrack('call_batch_tele_click', { itemIndex: indexOfKey(s, rowKey), allCount: allCount(s) });
    // A call in progress keeps its entry: the tap changes nothing.
    if (guard.current || callRunning.current) {
      addEvent('call_batch_phone_ing', jsonText(entry));
      return;
    }
    clearNextTimers();
    update((x) => withNext(x, rowKey));
    callNext(true);
  };

  // --- number picker --------------------------------------------------------------------------

  const closePicker = () => setPicker((p) => (p ? { ...p, visible: false } : p));

  const pickerEntry = picker ? entryOf(session, picker.rowKey) : undefined;

  const onPick = (phone: string) => {
    if (!picker) return;
    update((s) => setRowCallPhone(s, picker.rowKey, phone));
    pickedKey.current = picker.rowKey;
  };

  const onPickerNext = () => {
    addEvent('call_batch_modal_phone_next', '');
    sensorsTrack('call_batch_modal_phone_next');
    closePicker();
    later(NEXT_AFTER_PICKER_MS, () => whenUnguarded(() => callNext(true)), nextTimers.current);
  };

  const onPickerOk = () => {
    closePicker();
    const phone = pickedPhone();
    const picked = entryOf(sessionRef.current, pickedKey.current);
    if (picked) update((s) => setCallPhone(s, picked.entity_id, idText(picked.callPhone)));
    callCurrent(false);
    sensorsTrack('call_batch_modal_phone_next', { phone });
    addEvent('call_batch_modal_phone_ok', `phone:${phone}`);
  };

  const onPickerClose = () => {
    closePicker();
    addEvent('call_batch_modal_phone_close', `phone:${pickedPhone()}`);
  };

  // --- follow-up ------------------------------------------------------------------------------

  const followEntry = follow ? entryOf(session, follow.rowKey) : undefined;
  const followTag = (entry: BatchEntry | undefined) => `phone:${idText(entry?.callPhone)}entity_id:${idText(entry?.entity_id)}`;

  const closeFollow = () => {
    setKeptText('');
    setSaving(false);
    setStatusPickerOpen(false);
    const f = followRef.current;
    if (f) setFollow({ ...f, visible: false });
  };

  const onFollowCancel = () => {
    const entry = entryOf(sessionRef.current, followRef.current?.rowKey);
    closeFollow();
    addEvent('call_batch_modal_follow_close', followTag(entry));
    sensorsTrack('call_batch_modal_follow_close', { phone: pickedPhone(), entity_id: entry?.entity_id });
  };

  const onFollowSave = async () => {
    const f = followRef.current;
    // The flag is set at the press: a quick second press, or one while the sheet slides out, saves nothing.
    if (savingRef.current || !f || !f.visible) return;
    const entry = entryOf(sessionRef.current, f.rowKey);
    setSaving(true);
    sensorsTrack('call_batch_modal_follow_save', { phone: pickedPhone(), entity_id: entry?.entity_id });
    showLoading();
    const content = keptTextRef.current;
    const state = getState().teleSales;
    const body = revisitLogBody({
      content,
      type: state.type,
      entityId: entry?.entity_id,
      chosen: chosenRef.current,
      followStatus: asOptions(state.followStatus),
      followCategory: asOptions(state.followCategory),
    });
    try {
      await saveTellFollow(body);
    } catch (error) {
      hiddenLoading();
      if (!mounted.current) return;
      const text = jsonText(errorRecord(error));
      addEvent('call_batch_follow_save_fail', text);
      sensorsTrack('call_batch_follow_save_fail', { errMsg: text });
      setSaving(false);
      Toast(messageOf(error) ?? '保存失败', 'error');
      return;
    }
    hiddenLoading();
    if (!mounted.current) return;
    addEvent('call_batch_follow_save_success', followTag(entry));
    sensorsTrack('call_batch_follow_save_success', { phone: idText(entry?.callPhone), entity_id: entry?.entity_id });
    update((s) => applySavedFollowUp(s, f.rowKey, content));
    setStats((st) => ({ ...st, followUps: st.followUps + 1 }));
    closeFollow();
    later(
      NEXT_AFTER_SAVE_MS,
      () =>
        whenUnguarded(() => {
          const finished = sessionRef.current.next === undefined;
          callNext(true);
          if (finished) setFinishedAt(Date.now());
        }),
      nextTimers.current,
    );
  };

  // --- removal --------------------------------------------------------------------------------

  const removeRows = (rowKeys: string[], fromBar: boolean) => {
    if (removing.current || removeAlert.current) return;
    const s = sessionRef.current;
    const keys = new Set(rowKeys);
    const remaining = s.entries.filter((e) => !e.delete && !keys.has(e.rowKey));
    if (remaining.length === 0) {
      removeAlert.current = showAlert({
        title: '提示',
        content: '本待拨列表即将被移除，请确认待拨列表是否移除',
        buttons: [
          {
            title: '取消',
            onClick: () => {
              removeAlert.current = undefined;
              sensorsTrack('call_batch_tele_delete_exit_no', counts());
            },
          },
          {
            title: '确定',
            color: 'theme',
            onClick: () => {
              removeAlert.current = undefined;
              sensorsTrack('call_batch_tele_delete_exit_yes', counts());
              discard();
              update((x) => markRemoving(x, x.entries.map((e) => e.rowKey)));
              if (fromBar) setSelected([]);
              leave();
            },
          },
        ],
      });
      return;
    }
    removing.current = true;
    update((x) => markRemoving(x, rowKeys));
    const goneIds = new Set(s.entries.filter((e) => keys.has(e.rowKey)).map((e) => idText(e.entity_id)));
    setSelected(fromBar ? [] : selectedRef.current.filter((id) => !goneIds.has(id)));
    later(REMOVAL_MS, () => {
      update(dropRemoved);
      removing.current = false;
    });
  };

  const onSwipeRemove = (entry: BatchEntry) => {
    swipeRef.current?.closeAllOpenRows();
    removeRows([entry.rowKey], false);
    addEvent('call_tele_batch_delete', jsonText({ entity_id: entry.entity_id, entity_class: entry.entity_class }));
  };

  // Ids of the records that can still be selected (a record may give several rows).
  const selectableIds = (s: Session) => [...new Set(s.entries.filter((e) => !e.delete).map((e) => idText(e.entity_id)))];

  const onBarCheck = () => {
    const before = selectedRef.current;
    const all = selectableIds(sessionRef.current);
    if (before.length !== all.length) {
      setSelected(all);
      sensorsTrack('call_tele_batch_delete_select_all', { ids: before });
    } else {
      setSelected([]);
      sensorsTrack('call_tele_batch_delete_select_all_cancel', { ids: before });
    }
    addEvent('call_tele_batch_delete_select', jsonText(before));
  };

  const toggleSelectionMode = () => {
    swipeRef.current?.closeAllOpenRows();
    const on = !selectionModeRef.current;
    selectionModeRef.current = on;
    setSelectionModeState(on);
    setSelected([]);
    Animated.timing(modeAnim, { toValue: on ? 1 : 0, duration: 300, easing: Easing.linear, useNativeDriver: false }).start();
  };

  // --- quitting -------------------------------------------------------------------------------

  const askQuit = () => {
    // One alert at a time, however often back is pressed.
    if (quitAlert.current) return;
    quitAlert.current = showAlert({
      title: '提示',
      content: '退出后将会删除待拨列表信息，确定退出吗？',
      buttons: [
        {
          title: '取消',
          onClick: () => {
            quitAlert.current = undefined;
            addEvent('call_batch_tele_exit_no', '');
            sensorsTrack('call_batch_tele_exit_no', counts());
          },
        },
        {
          title: '确定',
          color: 'theme',
          onClick: () => {
            quitAlert.current = undefined;
            discard();
            leave();
            addEvent('call_batch_tele_exit_yes', '');
            sensorsTrack('call_batch_tele_exit_yes', counts());
          },
        },
      ],
    });
  };

  // Handlers that outlive one render read the latest closures through this ref.
  const handlers = useRef({
    askQuit,
    toggleSelectionMode,
    onCallUpdate: (_u: CallUpdate) => undefined as void,
    offer: (_b: StoredBatch) => undefined as void,
    loadFieldMaps: (_t: string) => undefined as void,
  });
  handlers.current.askQuit = askQuit;
  handlers.current.toggleSelectionMode = toggleSelectionMode;
  handlers.current.onCallUpdate = (u: CallUpdate) => {
    update((s) => applyCallUpdate(s, u));
    setStats((st) => withCallDuration(st, idText(u.callId), Number(u.duration)));
    // Updates the host replays while the stored batch is being offered belong to it.
    const pending = offered.current;
    if (pending) {
      offered.current = {
        ...pending,
        session: applyCallUpdate(pending.session, u),
        stats: withCallDuration(pending.stats, idText(u.callId), Number(u.duration)),
      };
    }
    sensorsTrack(Number(u.duration) > 0 ? 'call_batch_phone_connect_success' : 'call_batch_phone_connect_fail', u);
    addEvent('call_batch_phone_update_status', jsonText(u));
  };

  // --- a batch kept from an earlier run -------------------------------------------------------

  const loadFieldMaps = (type: string) => {
    void selectFieldMapsCustomer(type)
      .then(() => {
        if (mounted.current && !restored.current && !userChose.current) setChosen(asOptions(getState().teleSales.followStatus)[0]);
      })
      .catch(() => undefined);
  };

  const restore = (batch: StoredBatch) => {
    restored.current = true;
    dispatch(actions.teleSalesInit({ type: batch.type, columns: batch.columns }));
    update(() => dropRemoved(batch.session));
    setStats(() => batch.stats);
    setChosen(batch.chosen ?? asOptions(getState().teleSales.followStatus)[0]);
    setFinishedAt(finishedAtOf(batch));
    if (batch.followFor) {
      setKeptText(batch.keptText);
      setFollow({ rowKey: batch.followFor, visible: true });
    }
    void selectFieldMapsCustomer(batch.type).catch(() => undefined);
    void selectFieldRevisitLog().catch(() => undefined);
  };

  const offer = (batch: StoredBatch) => {
    offered.current = batch;
    offerAlert.current = offerStoredBatch(
      batch,
      () => {
        // Updates the host replayed while the offer showed went into `offered`: take that one.
        const taken = offered.current;
        offered.current = undefined;
        offerAlert.current = undefined;
        if (taken) restore(taken);
      },
      () => {
        offered.current = undefined;
        offerAlert.current = undefined;
      },
    );
  };
  handlers.current.offer = offer;
  handlers.current.loadFieldMaps = loadFieldMaps;

  // After every change the batch is stored, so an unexpected end loses nothing.
  useEffect(() => {
    if (discarded.current || offered.current || session.entries.length === 0) return;
    lastStored.current = writeStoredBatch(
      {
        version: STORED_BATCH_VERSION,
        type: kind,
        columns,
        session,
        chosen,
        followFor: follow?.visible ? follow.rowKey : undefined,
        keptText: follow?.visible ? keptText : '',
        stats,
        ...(finishedAt !== undefined ? { finishedAt } : {}),
      },
      lastStored.current,
    );
  }, [session, chosen, keptText, follow, stats, kind, columns, finishedAt]);

  usePageHeaderButtons(
    {
      left: () => <LeftButton onPress={() => handlers.current.askQuit()} testID="batch.call.back" />,
      right: () => (
        <RightTxtButton
          title={selectionMode ? '取消' : '批量'}
          onPress={() => handlers.current.toggleSelectionMode()}
          testID="batch.call.mode"
        />
      ),
    },
    [selectionMode],
  );

  useEffect(() => {
    mounted.current = true;
    const onUpdate = (u: CallUpdate) => {
      if (mounted.current) handlers.current.onCallUpdate(u);
    };
    const subscription = tellCallEvent(onUpdate);
    const back = addBackPressListener(() => {
      handlers.current.askQuit();
      return true;
    });
    handlers.current.loadFieldMaps(idText(getState().teleSales.type) || 'Lead');
    if (resumed) {
      dispatch(actions.teleSalesInit({ resumeBatch: undefined }));
    } else if (sessionRef.current.entries.length === 0) {
      // Opened without a batch (the host's first page): one kept from an earlier run may go on.
      void readResumableBatch().then((batch) => {
        if (batch && mounted.current) handlers.current.offer(batch);
      });
    }
    const pending = timers.current;
    const next = nextTimers.current;
    return () => {
      mounted.current = false;
      subscription.remove();
      back.remove();
      for (const t of [...pending, ...next]) clearTimeout(t);
      pending.clear();
      next.clear();
      quitAlert.current?.hide();
      removeAlert.current?.hide();
      offerAlert.current?.hide();
    };
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);


  const rowPress = useRef(onRowPress);
  rowPress.current = onRowPress;
  const stableRowPress = useCallback((rowKey: string) => rowPress.current(rowKey), []);

  // Items keep their identity while their row is unchanged, so the swipe rows skip redrawing (a long list).
  const itemCache = useRef(new Map<string, SwipeItem>());
  const data = useMemo(() => {
    const chosenIds = new Set(selected);
    const next = new Map<string, SwipeItem>();
    const items = session.entries.map((entry) => {
      const checked = chosenIds.has(idText(entry.entity_id));
      const old = itemCache.current.get(entry.rowKey);
      const item =
        old && old.entry === entry && old.checked === checked && old.selectionMode === selectionMode
          ? old
          : { key: entry.rowKey, entry, checked, selectionMode, disableLeftSwipe: entry.delete === true };
      next.set(entry.rowKey, item);
      return item;
    });
    itemCache.current = next;
    return items;
  }, [session.entries, selected, selectionMode]);
  const todo = todoCount(session);

  return (
    <View style={styles.page} testID="batch.call">
      <Text style={styles.todo}>
        待拨打<Text style={styles.todoCount} testID="batch.call.todo">{` ${todo} `}</Text>个
      </Text>
      <SwipeListView<SwipeItem>
        ref={(r: unknown) => {
          swipeRef.current = r as { closeAllOpenRows(): void } | null;
        }}
        listViewRef={(r: unknown) => {
          listRef.current = r as FlatList<unknown> | null;
        }}
        data={data}
        keyExtractor={(row: SwipeItem) => row.key}
        CellRendererComponent={ListCell}
        renderScrollComponent={renderListScroll}
        renderItem={({ item }: { item: SwipeItem }) => (
          <BatchRow
            entry={item.entry}
            kind={kind}
            columns={columns}
            selectionMode={item.selectionMode}
            checked={item.checked}
            onPress={stableRowPress}
            modeAnim={modeAnim}
            testID={rowTestID(item.entry)}
          />
        )}
        renderHiddenItem={({ item }: { item: SwipeItem }) =>
          item.entry.delete ? (
            <View />
          ) : (
            <View style={styles.hidden}>
              <Pressable
                style={styles.remove}
                onPress={() => onSwipeRemove(item.entry)}
                {...a11yProps('button', `移除${typeof item.entry.name === 'string' ? item.entry.name : ''}`)}
                testID={`${rowTestID(item.entry)}.remove`}
              >
                <Text style={styles.removeText}>移除</Text>
              </Pressable>
            </View>
          )
        }
        rightOpenValue={-scaleSize(SWIPE_ACTION_WIDTH)}
        disableRightSwipe
        disableLeftSwipe={selectionMode}
        closeOnScroll
        closeOnRowPress={false}
        swipeGestureEnded={() => {
          swipeEndedAt.current = Date.now();
        }}
        onRowOpen={(key: string) => {
          openRows.current.add(key);
        }}
        onRowClose={(key: string) => {
          openRows.current.delete(key);
        }}
        useNativeDriver={false}
        shouldItemUpdate={itemChanged}
        disableHiddenLayoutCalculation
        onScrollToIndexFailed={onScrollToIndexFailed}
        initialNumToRender={6}
        maxToRenderPerBatch={1}
        windowSize={5}
        style={styles.list}
        testID="batch.call.list"
      />
      <BLBottomView
        checked={selected.length > 0 && selected.length === selectableIds(session).length}
        onCheck={onBarCheck}
        count={selected.length}
        disabled={selected.length === 0}
        nextTitle="移除列表"
        onNext={() => removeRows(rowKeysOf(sessionRef.current, selectedRef.current), true)}
        style={{ marginBottom: removalBar }}
        testID="batch.call.bottom"
      />
      <BottomSheet
        title="该客户有多个号码，请选择拨打号码"
        visible={picker?.visible === true}
        hideLeftBtn={session.next === undefined}
        leftBtnTitle="拨打下一个客户"
        onLeftClick={onPickerNext}
        rightBtnTitle="确定拨打"
        rightBtnType="white"
        onRightClick={onPickerOk}
        onAnimFinish={() => {
          const token = picker?.token;
          setPicker((p) => (p && p.token === token && !p.visible ? undefined : p));
        }}
        testID="batch.call.picker"
      >
        {picker && pickerEntry ? (
          <NumberPickerContent
            key={picker.token}
            phones={pickerEntry.callPhones}
            onPick={onPick}
            onClose={onPickerClose}
            testID="batch.call.picker"
          />
        ) : null}
      </BottomSheet>
      <BottomSheet
        title="填写跟进记录"
        visible={follow?.visible === true}
        rightBtnType="theme"
        rightBtnTitle={session.next !== undefined ? '保存并拨打下一个' : '保存'}
        rightLoading={saving}
        onLeftClick={onFollowCancel}
        onRightClick={() => void onFollowSave()}
        onAnimFinish={() => setFollow(followRef.current?.visible ? followRef.current : undefined)}
        mainContent={
          statusPickerOpen ? (
            <FollowStatusModalView
              statuses={followStatus}
              defaultId={chosen?.id}
              onChange={(status) => {
                userChose.current = true;
                setChosen(status);
                setStatusPickerOpen(false);
              }}
              onClose={() => setStatusPickerOpen(false)}
              testID="batch.call.status"
            />
          ) : null
        }
        testID="batch.call.follow"
      >
        {follow ? (
          <FollowUpContent
            name={followEntry?.name}
            phone={followEntry?.callPhone}
            text={keptText}
            onChangeText={setKeptText}
            statusText={idText(chosen?.value)}
            onStatusPress={() => {
              keyboardDiss();
              setStatusPickerOpen(true);
            }}
            onClose={closeFollow}
            testID="batch.call.follow"
          />
        ) : null}
      </BottomSheet>
      <BottomSheet
        visible={finishedAt !== undefined}
        leftBtnTitle="再拨未接通"
        hideLeftBtn={firstNotConnected(session) === undefined}
        onLeftClick={() => {
          setFinishedAt(undefined);
          const first = firstNotConnected(sessionRef.current);
          if (!first) return;
          update((x) => withNext(x, first.rowKey));
          callNext(true);
        }}
        rightBtnTitle="完成"
        rightBtnType="theme"
        onRightClick={() => {
          setFinishedAt(undefined);
          discard();
          leave();
        }}
        testID="batch.call.summary"
      >
        <SummaryContent summary={summarize(session, stats, finishedAt)} testID="batch.call.summary" />
      </BottomSheet>
    </View>
  );
}

export default BatchCallPage;

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#f4f4f4', overflow: 'hidden' },
  todo: { paddingHorizontal: 16, paddingVertical: 10, fontSize: 14, color: '#595959', backgroundColor: '#fff' },
  todoCount: { color: themeColorConfig.themeTxtColor },
  list: { flex: 1 },
  hidden: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: '#fff' },
  remove: { width: SWIPE_ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5222d' },
  removeText: { color: '#fff', fontSize: 14 },
});
