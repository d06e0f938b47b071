// The batch call page: works through the dial list one call at a time, a follow-up record after each call. It
// composes the parts of the feature (the session and its storage, the calls, the number picker, the follow-up
// sheet, selection mode, leaving, the resume offer) and draws them.
//
// testIDs:
//   batch.call                     the page; .back and .mode the header buttons
//   batch.call.todo                the count of entries still to call
//   batch.call.outbox              "N 条跟进记录待上传" while follow-ups wait in the outbox (OutboxBar)
//   batch.call.list                the swipe list and its rows (BatchCallList, BatchRow)
//   batch.call.bottom              the removal bar
//   batch.call.picker              the number picker sheet (NumberPicker), batch.call.follow the follow-up sheet
//                                  (FollowUpContent), batch.call.status the status picker, batch.call.summary the
//                                  summary of a finished batch (SummaryContent)
import React, { useRef } from 'react';
import { Text, View } from 'react-native';
import { createScaledStyles, LeftButton, RightTxtButton, themeColorConfig } from '../common';
import { OutboxBar } from '../common/OutboxBar';
import { usePageHeaderButtons } from '../services/navigation';
import { usePageTracking } from '../services/telemetry';
import { BatchCallList, type BatchListHandle } from './BatchCallList';
import { BLBottomView } from './BLBottomView';
import { BottomSheet } from './BottomSheet';
import { useLatest } from './lifetime';
import { useNextBatchOffer } from './nextBatch';
import { entryOf, firstNotConnected, todoCount, withNext } from './session';
import { summarize } from './summary';
import { SummaryContent } from './SummaryContent';
import { useBatchCalls } from './useBatchCalls';
import { useBatchSession, useStoredBatchWriter } from './useBatchSession';
import { useFollowUp } from './useFollowUp';
import { useLeaving } from './useLeaving';
import { useNumberPicker } from './useNumberPicker';
import { useResumeOffer } from './useResumeOffer';
import { useSelectionMode } from './useSelectionMode';

export function BatchCallPage(): React.JSX.Element {
  usePageTracking({ begin: true, end: true });
  const batch = useBatchSession();
  const list = useRef<BatchListHandle | null>(null);
  const leaving = useLeaving(batch);
  const selection = useSelectionMode(batch, list, leaving.leave);
  // The parts below hand each other on: a call opens the picker or, once placed, the follow-up sheet.
  const calls = useBatchCalls({
    batch,
    list,
    onPickerWanted: (entry) => picker.open(entry),
    onPlaced: (rowKey) => followUp.open(rowKey),
    onUpdate: (update) => resume.onCallUpdate(update),
  });
  const picker = useNumberPicker(batch, calls);
  const followUp = useFollowUp(batch, calls, picker.pickedPhone);
  const resume = useResumeOffer(batch, (stored) => {
    batch.restore(stored);
    if (stored.followFor) followUp.reopen(stored.followFor, stored.keptText);
  });
  useStoredBatchWriter(batch, followUp.draft);

  const header = useLatest({ askQuit: leaving.askQuit, toggle: selection.toggle });
  usePageHeaderButtons(
    {
      left: () => <LeftButton onPress={() => header.current.askQuit()} testID="batch.call.back" />,
      right: () => (
        <RightTxtButton title={selection.on ? '取消' : '批量'} onPress={() => header.current.toggle()} testID="batch.call.mode" />
      ),
    },
    [selection.on],
  );

  // A tap selects in selection mode and calls otherwise.
  const onRowPress = (rowKey: string) => {
    const entry = entryOf(batch.sessionRef.current, rowKey);
    if (!entry || entry.delete || !list.current?.takesTap()) return;
    if (selection.isOn()) selection.toggleRow(entry);
    else calls.tapRow(rowKey);
  };

  const nextBatch = useNextBatchOffer(batch.run, leaving.fromCreation);
  const { session, stats, finishedAt } = batch;
  return (
    <View style={styles.page} testID="batch.call">
      <Text style={styles.todo}>
        待拨打<Text style={styles.todoCount} testID="batch.call.todo">{` ${todoCount(session)} `}</Text>个
      </Text>
      <OutboxBar testID="batch.call.outbox" />
      <BatchCallList
        entries={session.entries}
        kind={batch.kind}
        columns={batch.columns}
        selectionMode={selection.on}
        selected={selection.selected}
        modeAnim={selection.modeAnim}
        onRowPress={onRowPress}
        onSwipeRemove={selection.removeSwiped}
        handle={list}
      />
      <BLBottomView
        checked={selection.allChosen}
        onCheck={selection.onBarCheck}
        count={selection.selected.length}
        disabled={selection.selected.length === 0}
        nextTitle="移除列表"
        onNext={selection.removeSelected}
        style={{ marginBottom: selection.barOffset }}
        testID="batch.call.bottom"
      />
      {picker.sheet}
      {followUp.sheet}
      <BottomSheet
        visible={finishedAt !== undefined}
        leftBtnTitle="再拨未接通"
        hideLeftBtn={firstNotConnected(session) === undefined}
        onLeftClick={() => {
          // A new pass over the unanswered entries, in order.
          batch.goOn();
          const first = firstNotConnected(batch.sessionRef.current);
          if (!first) return;
          batch.update((x) => withNext(x, first.rowKey));
          calls.callNext(true);
        }}
        rightBtnTitle="完成"
        rightBtnType="theme"
        onRightClick={() => {
          batch.goOn();
          batch.discard();
          leaving.leave();
        }}
        testID="batch.call.summary"
      >
        <SummaryContent
          summary={summarize(session, stats, finishedAt)}
          next={nextBatch}
          testID="batch.call.summary"
        />
      </BottomSheet>
    </View>
  );
}

export default BatchCallPage;

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#f4f4f4', overflow: 'hidden' },
  todo: { paddingHorizontal: 16, paddingVertical: 10, fontSize: 14, color: '#595959', backgroundColor: '#fff' },
  todoCount: { color: themeColorConfig.themeTxtColor },
});
