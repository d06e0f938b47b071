// Selection mode and removal: the header's "批量"/"取消", the checkbox column and the removal bar sliding in and
// out, the records chosen, select all, and removing entries (from the bar or a swiped row): they shrink away and
// go 800 ms later; removing every entry asks first and then leaves the page.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, Easing } from 'react-native';
import { showAlert, type AlertHandle } from 'bl-ui';
import { scaleSize } from '../common';
import { addEvent, sensorsTrack } from '../services/telemetry';
import type { BatchListHandle } from './BatchCallList';
import { BOTTOM_VIEW_HEIGHT } from './BLBottomView';
import { useLatest, useTimers } from './lifetime';
import { idText } from './model';
import { dropRemoved, markRemoving, rowKeysOf, type BatchEntry, type Session } from './session';
import { jsonText } from './telemetry';
import type { BatchSession } from './useBatchSession';

export const REMOVAL_MS = 800;
const MODE_ANIMATION_MS = 300;

export interface SelectionMode {
  on: boolean;
  /** the mode as last switched, before it is drawn */
  isOn(): boolean;
  /** `entity_id` values chosen */
  selected: string[];
  /** 0 → 1 into selection mode: the rows' checkbox column */
  modeAnim: Animated.Value;
  /** the removal bar's bottom margin, from the same value */
  barOffset: Animated.AnimatedInterpolation<number>;
  toggle(): void;
  /** a row tapped in selection mode */
  toggleRow(entry: BatchEntry): void;
  /** the bar's checkbox: all or none */
  onBarCheck(): void;
  /** the bar's "移除列表" */
  removeSelected(): void;
  /** the action behind a swiped row */
  removeSwiped(entry: BatchEntry): void;
  /** every record that can still be chosen is chosen */
  allChosen: boolean;
}

// Ids of the records that can still be selected (a record may give several rows).
const selectableIds = (s: Session) => [...new Set(s.entries.filter((e) => !e.delete).map((e) => idText(e.entity_id)))];

export function useSelectionMode(batch: BatchSession, list: RefObject<BatchListHandle | null>, leave: () => void): SelectionMode {
  const { sessionRef, update } = batch;
  const [on, setOn] = useState(false);
  const onRef = useRef(false);
  const [selected, setSelectedState] = useState<string[]>([]);
  const selectedRef = useRef<string[]>([]);
  const removing = useRef(false);
  const removeAlert = useRef<AlertHandle | undefined>(undefined);
  const removals = useTimers();
  const latestLeave = useLatest(leave);
  useEffect(() => () => removeAlert.current?.hide(), []);

  // One value, 0 → 1 into selection mode, drives the rows' checkbox column and the removal bar. The bar never
  // leaves the page, so the value stays attached while the rows redraw (in the browser a row's role change
  // remounts its content, and a value left without views stops its animation half-way).
  const modeAnim = useRef(new Animated.Value(0)).current;
  const barOffset = useMemo(
    () => modeAnim.interpolate({ inputRange: [0, 1], outputRange: [-scaleSize(BOTTOM_VIEW_HEIGHT), 0] }),
    [modeAnim],
  );

  const setSelected = (next: string[]) => {
    selectedRef.current = next;
    setSelectedState(next);
  };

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
              sensorsTrack('call_batch_tele_delete_exit_no', batch.counts());
            },
          },
          {
            title: '确定',
            color: 'theme',
            onClick: () => {
              removeAlert.current = undefined;
              sensorsTrack('call_batch_tele_delete_exit_yes', batch.counts());
              batch.discard();
              update((x) => markRemoving(x, x.entries.map((e) => e.rowKey)));
              if (fromBar) setSelected([]);
              latestLeave.current();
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
    removals.later(REMOVAL_MS, () => {
      update(dropRemoved);
      removing.current = false;
    });
  };

  return {
    on,
    isOn: () => onRef.current,
    selected,
    modeAnim,
    barOffset,
    allChosen: selected.length > 0 && selected.length === selectableIds(batch.session).length,
    toggle: () => {
      list.current?.closeAllOpenRows();
      const next = !onRef.current;
      onRef.current = next;
      setOn(next);
      setSelected([]);
      Animated.timing(modeAnim, { toValue: next ? 1 : 0, duration: MODE_ANIMATION_MS, easing: Easing.linear, useNativeDriver: false }).start();
    },
    toggleRow: (entry) => {
      const id = idText(entry.entity_id);
      const sel = selectedRef.current;
      setSelected(sel.includes(id) ? sel.filter((x) => x !== id) : [...sel, id]);
    },
    onBarCheck: () => {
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
    },
    removeSelected: () => removeRows(rowKeysOf(sessionRef.current, selectedRef.current), true),
    removeSwiped: (entry) => {
      list.current?.closeAllOpenRows();
      removeRows([entry.rowKey], false);
      addEvent('call_tele_batch_delete', jsonText({ entity_id: entry.entity_id, entity_class: entry.entity_class }));
    },
  };
}
