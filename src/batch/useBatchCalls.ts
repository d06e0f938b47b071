// Placing the batch's calls and following them: the next-entry rule applied on a tap or a hand-over, the calling
// guard (1000 ms after a call starts), the loading toast, the call flow's answer, the hand-over timers that wait
// the guard out, and the host's call updates ("tellCallUpdate") for the whole life of the page.
import { useEffect, useRef, type RefObject } from 'react';
import { hiddenLoading, showToast } from 'bl-ui';
import { tellCallEvent, tellCallPhone, type CallRequest, type CallUpdate } from '../dialing';
import { Toast } from '../common';
import { isRecord, type JsonRecord } from '../services/json';
import { addEvent, sensorsTrack } from '../services/telemetry';
import type { BatchListHandle } from './BatchCallList';
import { useLatest, useMounted, useTimers } from './lifetime';
import { idText } from './model';
import { advance, allCount, applyCallResult, applyCallUpdate, entryOf, indexOfKey, withNext, type BatchEntry } from './session';
import { withCallDuration, withPlacedCall } from './summary';
import { errorRecord, jsonText, messageOf } from './telemetry';
import type { BatchSession } from './useBatchSession';

export const CALLING_GUARD_MS = 1000;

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

export interface BatchCallsOptions {
  batch: BatchSession;
  list: RefObject<BatchListHandle | null>;
  /** an entry with several numbers is to be called: the number picker asks which */
  onPickerWanted(entry: BatchEntry): void;
  /** a call was placed for this row: its follow-up is written next */
  onPlaced(rowKey: string): void;
  /** every call update, after the session took it */
  onUpdate?(update: CallUpdate): void;
}

export interface BatchCalls {
  /** a tap on a row outside selection mode: that entry is called next */
  tapRow(rowKey: string): void;
  /** the next-entry rule, then a call of the entry it gives */
  callNext(withPicker: boolean): void;
  /** a call of the current entry (the picker's "确定拨打" calls without it) */
  callCurrent(withPicker: boolean): void;
  /** `callNext` with the picker after `ms` and once the guard is off; `onNone` when there was no next entry */
  callNextLater(ms: number, onNone?: () => void): void;
}

export function useBatchCalls(options: BatchCallsOptions): BatchCalls {
  const latest = useLatest(options);
  const { batch } = options;
  const { sessionRef, update, setStats } = batch;
  const mounted = useMounted();
  const guardTimer = useTimers();
  // Hand-overs to the next call; a tap on a row cancels those still waiting.
  const handOvers = useTimers();
  const guard = useRef(false);
  const guardUntil = useRef(0);
  const callRunning = useRef(false);

  const placeCall = async (entry: BatchEntry) => {
    if (guard.current) {
      addEvent('call_batch_phone_ing', jsonText(entry));
      return;
    }
    guard.current = true;
    guardUntil.current = Date.now() + CALLING_GUARD_MS;
    guardTimer.later(CALLING_GUARD_MS, () => {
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
      latest.current.onPlaced(entry.rowKey);
      return;
    }
    const text = jsonText(result);
    addEvent('call_batch_phone_fail', text);
    sensorsTrack('call_batch_phone_fail', { errMsg: text });
    hiddenLoading();
    Toast(messageOf(result) ?? '拨打失败', 'error');
  };

  const callCurrent = (withPicker: boolean) => {
    const s = sessionRef.current;
    const entry = entryOf(s, s.current);
    if (s.entries.length === 0 || !entry) return;
    try {
      const at = indexOfKey(s, entry.rowKey);
      if (at > 0) latest.current.list.current?.scrollToIndex(at);
      if (entry.callPhones.length > 1 && withPicker) {
        latest.current.onPickerWanted(entry);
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

  // The guard is against a second tap; the page's own hand-over to the next call waits it out instead.
  const whenUnguarded = (fn: () => void) => {
    if (!guard.current) {
      fn();
      return;
    }
    handOvers.later(Math.max(1, guardUntil.current - Date.now()), () => whenUnguarded(fn));
  };

  const callNextLater = (ms: number, onNone?: () => void) => {
    handOvers.later(ms, () =>
      whenUnguarded(() => {
        const none = sessionRef.current.next === undefined;
        callNext(true);
        if (none) onNone?.();
      }),
    );
  };

  const tapRow = (rowKey: string) => {
    const s = sessionRef.current;
    const entry = entryOf(s, rowKey);
    if (!entry) return;
    sensorsTrack('call_batch_tele_click', { itemIndex: indexOfKey(s, rowKey), allCount: allCount(s) });
    // A call in progress keeps its entry: the tap changes nothing.
    if (guard.current || callRunning.current) {
      addEvent('call_batch_phone_ing', jsonText(entry));
      return;
    }
    handOvers.clear();
    update((x) => withNext(x, rowKey));
    callNext(true);
  };

  const onCallUpdate = (u: CallUpdate) => {
    update((s) => applyCallUpdate(s, u));
    setStats((st) => withCallDuration(st, idText(u.callId), Number(u.duration)));
    latest.current.onUpdate?.(u);
    sensorsTrack(Number(u.duration) > 0 ? 'call_batch_phone_connect_success' : 'call_batch_phone_connect_fail', u);
    addEvent('call_batch_phone_update_status', jsonText(u));
  };
  const updates = useLatest(onCallUpdate);
  useEffect(() => {
    const subscription = tellCallEvent((u: CallUpdate) => {
      if (mounted.current) updates.current(u);
    });
    return () => subscription.remove();
  }, [mounted, updates]);

  return { tapRow, callNext, callCurrent, callNextLater };
}
