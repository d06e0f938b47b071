/*
 * Runs the outbox line and its list against the real outbox service, with AsyncStorage beneath and
 * a mock in place of the sender. Records are queued first, then the line is pressed, and the
 * list's buttons change the same records that the line counts. The checks therefore read both the
 * screen and outboxRecords().
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BLModalRoot, removeAllModals } from 'bl-ui';
import {
  loadedOutboxKey,
  outboxContent,
  outboxRecords,
  queueFollowUpRecord,
  resetOutboxMemory,
  setOutboxFlusher,
  updateOutboxRecord,
} from '../services/outbox';
import { actions, createAppStore, dispatch } from '../services/store';
import { OutboxBar } from './OutboxBar';

const entry = (n: number) => ({ rowKey: `k${n}`, entityId: String(n), entityClass: 'Lead', name: `客户${n}`, phone: `13${n}` });

// The outbox keeps records in memory as well as in storage, so both are emptied, and a user is set
// before a test queues anything.
beforeEach(async () => {
  jest.useFakeTimers();
  resetOutboxMemory();
  await AsyncStorage.clear();
  createAppStore({});
  dispatch(actions.userInit({ id: 7, organization_id: 3 }));
});
afterEach(() => {
  // Popups go and pending timers run while the fake clock is still in place; act lets React apply
  // the updates they cause.
  act(() => {
    removeAllModals();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

it('counts what waits, lists it, sends on "立即上传", and lets a refused record be edited or deleted', async () => {
  const flush = jest.fn();
  // The mock sends nothing, so the records stay queued and the test can count how often sending
  // was asked for.
  setOutboxFlusher(flush);
  await act(async () => {
    await queueFollowUpRecord({ body: { revisit_log: { content: '第一条' } }, entry: entry(1), maybeSent: false, lastError: '网络无响应' });
    const refused = await queueFollowUpRecord({ body: { revisit_log: { content: '第二条' } }, entry: entry(2), maybeSent: false });
    // Queueing has no refused option here, so the second record is marked afterwards, as if the
    // server had turned it down. The first keeps a plain error, which gives one row of each kind.
    await updateOutboxRecord(loadedOutboxKey()!, refused!.id, { refused: true, lastError: '内容不合规' });
  });
  render(
    <BLModalRoot>
      <OutboxBar testID="dial.outbox" />
    </BLModalRoot>,
  );
  expect(screen.getByTestId('dial.outbox')).toHaveTextContent('2 条跟进记录待上传', { exact: false });
  fireEvent.press(screen.getByTestId('dial.outbox'));
  // The list is loaded at the first tap.
  expect(await screen.findByTestId('outbox.list.row.0.name')).toHaveTextContent('客户1');
  expect(screen.getByTestId('outbox.list.row.0.phone')).toHaveTextContent('131');
  expect(screen.getByTestId('outbox.list.row.0.text')).toHaveTextContent('第一条');
  expect(screen.getByTestId('outbox.list.row.0.error')).toHaveTextContent('网络无响应');
  // Only a record the server refused can be edited or deleted.
  expect(screen.queryByTestId('outbox.list.row.0.edit')).toBeNull();
  expect(screen.getByTestId('outbox.list.row.1.error')).toHaveTextContent('服务器拒绝：内容不合规');

  // This asks for sending once for the whole list, not once per record.
  fireEvent.press(screen.getByTestId('outbox.list.send'));
  expect(flush).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('outbox.list.row.1.edit'));
  fireEvent.changeText(screen.getByTestId('outbox.list.row.1.input'), '第二条（改）');
  // Saving is asynchronous, so the press is wrapped in an async act and the record is read after
  // the update has settled.
  await act(async () => fireEvent.press(screen.getByTestId('outbox.list.row.1.save')));
  expect(outboxRecords()[1]).toMatchObject({ refused: false });
  expect(outboxContent(outboxRecords()[1]!)).toBe('第二条（改）');
  // One request came from the send button and the second from saving the edit.
  expect(flush).toHaveBeenCalledTimes(2);

  // Saving cleared the refused mark, and the delete button is drawn just for refused records, so
  // the mark is set again.
  await act(async () => updateOutboxRecord(loadedOutboxKey()!, outboxRecords()[1]!.id, { refused: true }));
  fireEvent.press(screen.getByTestId('outbox.list.row.1.delete'));
  // Button 0 of the alert cancels; button 1 confirms the deletion.
  await act(async () => fireEvent.press(screen.getByTestId('bl.alert.button.1')));
  expect(outboxRecords().map((r) => r.entry.name)).toEqual(['客户1']);
  expect(screen.getByTestId('dial.outbox')).toHaveTextContent('1 条跟进记录待上传', { exact: false });
});

it('shows nothing while nothing waits', async () => {
  render(<OutboxBar testID="dial.outbox" />);
  // Gives work started by mounting a chance to finish, so the absence is not merely that of a
  // first draw.
  await act(async () => undefined);
  expect(screen.queryByTestId('dial.outbox')).toBeNull();
});
