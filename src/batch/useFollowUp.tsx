// The follow-up sheet after each call and its save: the kept text, the status picker, "取消" and the close icon,
// and what a save does — the record sent, the row updated at once, and 500 ms later the next call (with no
// entry left, the batch is finished and its summary shows). A failed save keeps the sheet and the text; when it
// failed on the way (no answer, a server error), the sheet also offers to leave the record to the outbox and go on.
import React, { useState } from 'react';
import { hiddenLoading, showLoading } from 'bl-ui';
import { saveTellFollow } from '../customers';
import { Toast } from '../common';
import { keyboardDiss } from '../services/bridge';
import { recordFollowUp } from '../services/followUpTally';
import type { JsonRecord } from '../services/json';
import { queueFollowUpRecord } from '../services/outbox';
import { getState } from '../services/store';
import { addEvent, sensorsTrack } from '../services/telemetry';
import { BottomSheet } from './BottomSheet';
import { FollowStatusModalView } from './FollowStatusModalView';
import { FollowUpContent } from './FollowUpContent';
import { asOptions, revisitLogBody } from './followUp';
import { useMounted, useRefState } from './lifetime';
import { idText } from './model';
import { classifyFailure } from './outboxRules';
import { applySavedFollowUp, entryOf, type BatchEntry } from './session';
import { errorRecord, jsonText, messageOf } from './telemetry';
import type { BatchCalls } from './useBatchCalls';
import type { BatchSession, FollowDraft } from './useBatchSession';

export const NEXT_AFTER_SAVE_MS = 500;
export const QUEUE_OFFER = '稍后自动上传并继续';

/** A save that failed on the way: what the outbox would keep. */
interface Unsent {
  rowKey: string;
  body: JsonRecord;
  content: string;
  maybeSent: boolean;
  error: string;
}

interface FollowState {
  rowKey: string;
  visible: boolean;
}

export interface FollowUp {
  /** a call answered for this row: the sheet opens empty */
  open(rowKey: string): void;
  /** a stored batch is taken up with its sheet open: the text typed before comes back */
  reopen(rowKey: string, text: string): void;
  /** what is being written, for the stored batch */
  draft: FollowDraft | undefined;
  sheet: React.JSX.Element;
}

const followTag = (entry: BatchEntry | undefined) => `phone:${idText(entry?.callPhone)}entity_id:${idText(entry?.entity_id)}`;

export function useFollowUp(batch: BatchSession, calls: BatchCalls, pickedPhone: () => string): FollowUp {
  const mounted = useMounted();
  const resumed = batch.resumed?.followFor ? { rowKey: batch.resumed.followFor, visible: true } : undefined;
  const [follow, followRef, setFollow] = useRefState<FollowState | undefined>(resumed);
  const [keptText, keptTextRef, setKeptText] = useRefState(resumed ? (batch.resumed?.keptText ?? '') : '');
  const [saving, savingRef, setSaving] = useRefState(false);
  const [statusPickerOpen, setStatusPickerOpen] = useState(false);
  const [unsent, unsentRef, setUnsent] = useRefState<Unsent | undefined>(undefined);

  const closeFollow = () => {
    setUnsent(undefined);
    setKeptText('');
    setSaving(false);
    setStatusPickerOpen(false);
    const f = followRef.current;
    if (f) setFollow({ ...f, visible: false });
  };

  const onCancel = () => {
    const entry = entryOf(batch.sessionRef.current, followRef.current?.rowKey);
    closeFollow();
    addEvent('call_batch_modal_follow_close', followTag(entry));
    sensorsTrack('call_batch_modal_follow_close', { phone: pickedPhone(), entity_id: entry?.entity_id });
  };

  const onSave = async () => {
    const f = followRef.current;
    // The flag is set at the press: a quick second press, or one while the sheet slides out, saves nothing.
    if (savingRef.current || !f || !f.visible) return;
    const entry = entryOf(batch.sessionRef.current, f.rowKey);
    setSaving(true);
    sensorsTrack('call_batch_modal_follow_save', { phone: pickedPhone(), entity_id: entry?.entity_id });
    showLoading();
    const content = keptTextRef.current;
    const state = getState().teleSales;
    const body = revisitLogBody({
      content,
      type: state.type,
      entityId: entry?.entity_id,
      chosen: batch.chosenRef.current,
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
      const failure = classifyFailure(error);
      const message = messageOf(error);
      if (failure.kind !== 'transport') {
        setUnsent(undefined);
        Toast(message ?? '保存失败', 'error');
        return;
      }
      setUnsent({ rowKey: f.rowKey, body, content, maybeSent: failure.maybeReached, error: failure.text });
      Toast(`${message ?? '保存失败'}，可稍后自动上传`, 'error');
      return;
    }
    hiddenLoading();
    if (!mounted.current) return;
    addEvent('call_batch_follow_save_success', followTag(entry));
    sensorsTrack('call_batch_follow_save_success', { phone: idText(entry?.callPhone), entity_id: entry?.entity_id });
    goOn(f.rowKey, content);
  };

  // As after a save: the row shows the text, and the next call follows.
  const goOn = (rowKey: string, content: string) => {
    batch.update((s) => applySavedFollowUp(s, rowKey, content));
    batch.setStats((st) => ({ ...st, followUps: st.followUps + 1 }));
    closeFollow();
    calls.callNextLater(NEXT_AFTER_SAVE_MS, batch.finish);
  };

  // The record that failed on the way goes to the outbox, exactly as it was sent, and the batch goes on.
  const onQueue = async () => {
    const f = followRef.current;
    const u = unsentRef.current;
    if (savingRef.current || !f || !f.visible || !u || u.rowKey !== f.rowKey) return;
    const entry = entryOf(batch.sessionRef.current, f.rowKey);
    setSaving(true);
    const record = await queueFollowUpRecord({
      body: u.body,
      entry: {
        rowKey: f.rowKey,
        entityId: idText(entry?.entity_id),
        entityClass: batch.kind,
        name: idText(entry?.name),
        phone: idText(entry?.callPhone),
      },
      maybeSent: u.maybeSent,
      lastError: u.error,
    });
    if (!mounted.current) return;
    if (!record) {
      setSaving(false);
      Toast('暂存失败，请重试', 'error');
      return;
    }
    void recordFollowUp(record.id);
    addEvent('call_batch_follow_outbox_queued', jsonText({ id: record.id, entity_id: record.entry.entityId, phone: record.entry.phone, error: u.error }));
    goOn(f.rowKey, u.content);
  };

  const entry = follow ? entryOf(batch.session, follow.rowKey) : undefined;
  const sheet = (
    <BottomSheet
      title="填写跟进记录"
      visible={follow?.visible === true}
      rightBtnType="theme"
      rightBtnTitle={batch.session.next !== undefined ? '保存并拨打下一个' : '保存'}
      rightLoading={saving}
      onLeftClick={onCancel}
      onRightClick={() => void onSave()}
      onAnimFinish={() => setFollow(followRef.current?.visible ? followRef.current : undefined)}
      mainContent={
        statusPickerOpen ? (
          <FollowStatusModalView
            statuses={batch.followStatus}
            defaultId={batch.chosen?.id}
            onChange={(status) => {
              batch.choose(status);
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
          name={entry?.name}
          phone={entry?.callPhone}
          text={keptText}
          onChangeText={setKeptText}
          // Offered for the text that failed on the way; a changed text is saved anew first.
          onQueue={unsent && unsent.rowKey === follow.rowKey && unsent.content === keptText ? () => void onQueue() : undefined}
          queueTitle={QUEUE_OFFER}
          statusText={idText(batch.chosen?.value)}
          onStatusPress={() => {
            keyboardDiss();
            setStatusPickerOpen(true);
          }}
          // The close icon: like "取消", without its events.
          onClose={closeFollow}
          testID="batch.call.follow"
        />
      ) : null}
    </BottomSheet>
  );

  return {
    open: (rowKey) => {
      setUnsent(undefined);
      setKeptText('');
      setSaving(false);
      setStatusPickerOpen(false);
      setFollow({ rowKey, visible: true });
    },
    reopen: (rowKey, text) => {
      setUnsent(undefined);
      setKeptText(text);
      setFollow({ rowKey, visible: true });
    },
    draft: follow?.visible ? { rowKey: follow.rowKey, text: keptText } : undefined,
    sheet,
  };
}
