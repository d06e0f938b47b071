// The number picker of an entry with several numbers: its sheet, the number marked and picked, and its buttons
// ("拨打下一个客户" skips to the next entry, "确定拨打" calls the picked number, the close icon calls nothing).
// The picked entry is kept until the page ends: the follow-up's events name its number.
import React, { useRef, useState } from 'react';
import { addEvent, sensorsTrack } from '../services/telemetry';
import { BottomSheet } from './BottomSheet';
import { idText } from './model';
import { NumberPickerContent } from './NumberPicker';
import { entryOf, setCallPhone, setRowCallPhone, type BatchEntry } from './session';
import type { BatchCalls } from './useBatchCalls';
import type { BatchSession } from './useBatchSession';

export const NEXT_AFTER_PICKER_MS = 300;

interface PickerState {
  rowKey: string;
  /** a new opening draws a new content, so the first number is marked again */
  token: number;
  visible: boolean;
}

export interface NumberPicker {
  open(entry: BatchEntry): void;
  /** the picked entry's number, or empty text when none was ever picked */
  pickedPhone(): string;
  sheet: React.JSX.Element;
}

export function useNumberPicker(batch: BatchSession, calls: BatchCalls): NumberPicker {
  const { sessionRef, update } = batch;
  const [state, setState] = useState<PickerState | undefined>();
  const token = useRef(0);
  const pickedKey = useRef<string | undefined>(undefined);

  const close = () => setState((p) => (p ? { ...p, visible: false } : p));
  const pickedPhone = () => idText(entryOf(sessionRef.current, pickedKey.current)?.callPhone);

  const onPick = (phone: string) => {
    if (!state) return;
    update((s) => setRowCallPhone(s, state.rowKey, phone));
    pickedKey.current = state.rowKey;
  };
  const onNext = () => {
    addEvent('call_batch_modal_phone_next', '');
    sensorsTrack('call_batch_modal_phone_next');
    close();
    calls.callNextLater(NEXT_AFTER_PICKER_MS);
  };
  const onOk = () => {
    close();
    const phone = pickedPhone();
    const picked = entryOf(sessionRef.current, pickedKey.current);
    if (picked) update((s) => setCallPhone(s, picked.entity_id, idText(picked.callPhone)));
    calls.callCurrent(false);
    sensorsTrack('call_batch_modal_phone_next', { phone });
    addEvent('call_batch_modal_phone_ok', `phone:${phone}`);
  };
  const onClose = () => {
    close();
    addEvent('call_batch_modal_phone_close', `phone:${pickedPhone()}`);
  };
  // The sheet slid out: its content goes, unless it was opened again meanwhile.
  const onGone = () => {
    const gone = state?.token;
    setState((p) => (p && p.token === gone && !p.visible ? undefined : p));
  };

  const entry = state ? entryOf(batch.session, state.rowKey) : undefined;
  const sheet = (
    <BottomSheet
      title="该客户有多个号码，请选择拨打号码"
      visible={state?.visible === true}
      hideLeftBtn={batch.session.next === undefined}
      leftBtnTitle="拨打下一个客户"
      onLeftClick={onNext}
      rightBtnTitle="确定拨打"
      rightBtnType="white"
      onRightClick={onOk}
      onAnimFinish={onGone}
      testID="batch.call.picker"
    >
      {state && entry ? (
        <NumberPickerContent key={state.token} phones={entry.callPhones} onPick={onPick} onClose={onClose} testID="batch.call.picker" />
      ) : null}
    </BottomSheet>
  );

  return {
    pickedPhone,
    open: (entry) => {
      // The picker marks the first number, so that is what "确定拨打" dials unless another is tapped.
      update((s) => setRowCallPhone(s, entry.rowKey, entry.callPhones[0] ?? entry.callPhone));
      token.current += 1;
      setState({ rowKey: entry.rowKey, token: token.current, visible: true });
    },
    sheet,
  };
}
