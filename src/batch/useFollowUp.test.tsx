/*
 * Drives the call page through its rows, follow-up sheet and toasts, with the calls and saves
 * mocked. Each test dials the first row, whose answered call opens the sheet, and then presses
 * save; the expectations cover what was sent, what the sheet keeps and when the next number is
 * dialled. The outbox tests also share module memory and AsyncStorage, so both are emptied before
 * each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiError } from '../services/http';
import { followUpsToday, loadFollowUpTally, resetFollowUpTally } from '../services/followUpTally';
import { outboxRecords, resetOutboxMemory } from '../services/outbox';
import { actions, dispatch } from '../services/store';
import { sensorsTrack, mockCall, mockEvent, mockSave, entry, setup, flush, tick, calls } from './callPageTesting';

it('a failing save keeps the text; a fast double press then sends it once, and the next call follows 500 ms later', async () => {
  setup(entry(1, '111'), entry(2, '222'));
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  await flush();
  // Lets the calling guard run out, so that later only the delay after the save holds the next
  // call back.
  tick(1000);
  fireEvent.changeText(screen.getByTestId('batch.call.follow.input'), '稍后回电');
  // A plain object without a code is treated as a failure on the way, which is why the toast gains
  // its upload suffix. Only this one save is rejected.
  mockSave.mockRejectedValueOnce({ message: '网络异常' });
  fireEvent.press(screen.getByTestId('batch.call.follow.right'));
  await flush();
  expect(screen.getByTestId('bl.toast.text').props.children).toBe('网络异常，可稍后自动上传');
  // No number was ever picked: the event reads empty text.
  expect(sensorsTrack).toHaveBeenCalledWith('call_batch_modal_follow_save', { phone: '', entity_id: 1 });
  expect(screen.getByTestId('batch.call.follow.input').props.value).toBe('稍后回电');

  fireEvent.press(screen.getByTestId('batch.call.follow.right'));
  // The first press has already set savingRef, so this one returns before building a record. The
  // total of 2 saves is the failed one plus one from this pair.
  fireEvent.press(screen.getByTestId('batch.call.follow.right'));
  await flush();
  expect(mockSave).toHaveBeenCalledTimes(2);
  expect(mockSave.mock.calls[1][0]).toEqual({
    revisit_log: { category: 3, content: '稍后回电', loggable_type: 'Lead', loggable_id: 1, loggable_attributes: { status: 11 } },
  });
  // The delay counts from the successful save: at 499 ms nothing is dialled, and the 500th ms
  // places the call.
  tick(499);
  expect(mockCall).toHaveBeenCalledTimes(1);
  tick(1);
  await flush();
  expect(calls()).toEqual(['111', '222']);
});

it('a save within the calling guard still hands over to the next call, once the guard is over', async () => {
  setup(entry(1, '111'), entry(2, '222'));
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  await flush();
  fireEvent.press(screen.getByTestId('batch.call.follow.right'));
  await flush();
  // The 500 ms after the save end here, but the guard of the first call still holds. The next call
  // has to be kept waiting, not dropped, to appear after another 500 ms.
  tick(500);
  await flush();
  expect(calls()).toEqual(['111']);
  tick(500);
  await flush();
  expect(calls()).toEqual(['111', '222']);
});

it('the follow-up is saved for the entry that was called, and leaving the page cancels the next call', async () => {
  const view = setup(entry(1, '111'), entry(2, '222'), entry(3, '333'));
  let answer: (v: unknown) => void = () => undefined;
  // Holds the first call open, so that the tap on the third row falls while it is still running.
  mockCall.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  tick(1000);
  // Another row tapped while the call runs changes nothing.
  fireEvent.press(screen.getByTestId('batch.call.row.2'));
  await act(async () => answer({ success: true, callId: 'c1' }));
  expect(mockCall).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('batch.call.follow.right'));
  await flush();
  expect(mockSave.mock.calls[0][0].revisit_log.loggable_id).toBe(1);
  // The save has already scheduled the next call, and its 500 ms have not passed yet. The 1000 ms
  // below would let it through if it outlived the page.
  view.unmount();
  tick(1000);
  await flush();
  expect(mockCall).toHaveBeenCalledTimes(1);
});

describe('a save that failed on the way can be left to the outbox', () => {
  beforeEach(async () => {
    resetOutboxMemory();
    resetFollowUpTally();
    await AsyncStorage.clear();
  });

  async function failedSave(error: unknown) {
    setup(entry(1, '111'), entry(2, '222'));
    dispatch(actions.userInit({ id: 7, organization_id: 3 }));
    fireEvent.press(screen.getByTestId('batch.call.row.0'));
    await flush();
    tick(1000);
    fireEvent.changeText(screen.getByTestId('batch.call.follow.input'), '明天再打');
    mockSave.mockRejectedValueOnce(error);
    fireEvent.press(screen.getByTestId('batch.call.follow.right'));
    await flush();
  }

  it.each<[string, unknown, string]>([
    ['no answer', new ApiError(), '保存失败，可稍后自动上传'],
    ['a server error', new ApiError('500', 'sandbox fault 500'), 'sandbox fault 500，可稍后自动上传'],
  ])('after %s: queued as sent, the row marked, the next call placed, the day counted once', async (_name, error, toast) => {
    await failedSave(error);
    // An ApiError without a message falls back to 保存失败 before the suffix is added; the other case
    // shows its own message.
    expect(screen.getByTestId('bl.toast.text').props.children).toBe(toast);
    fireEvent.press(screen.getByTestId('batch.call.follow.later'));
    await flush();
    // The queued body must equal the one the failed save sent. maybeSent is true for the error
    // without a code, since the record may have arrived, and false for code 500.
    expect(outboxRecords()).toEqual([
      expect.objectContaining({
        body: mockSave.mock.calls[0][0],
        entry: { rowKey: expect.any(String), entityId: '1', entityClass: 'Lead', name: 'N1', phone: '111' },
        maybeSent: error instanceof ApiError && error.code === undefined,
      }),
    ]);
    expect(screen.getByTestId('batch.call.row.0.pending').props.children).toBe('待上传');
    expect(screen.queryByTestId('batch.call.row.1.pending')).toBeNull();
    expect(mockEvent).toHaveBeenCalledWith('call_batch_follow_outbox_queued', expect.stringContaining(outboxRecords()[0]!.id));
    tick(500);
    await flush();
    expect(calls()).toEqual(['111', '222']);
    // The page does not wait for recordFollowUp, so the tally is loaded before the count is read.
    await act(() => loadFollowUpTally());
    expect(followUpsToday()).toBe(1);
  });

  it('a refusal is not offered: its message shows and the sheet stays', async () => {
    // This error carries an answer with code 5, so it is no transport failure: unsent is cleared
    // and the toast has no suffix.
    await failedSave(new ApiError(5, '内容不合规', { code: 5, message: '内容不合规' }));
    expect(screen.getByTestId('bl.toast.text').props.children).toBe('内容不合规');
    expect(screen.queryByTestId('batch.call.follow.later')).toBeNull();
    expect(screen.getByTestId('batch.call.follow.input').props.value).toBe('明天再打');
  });

  it('a text changed after the failure is saved anew before it can be left to the outbox', async () => {
    await failedSave(new ApiError('500', 'x'));
    expect(screen.getByTestId('batch.call.follow.later')).toBeTruthy();
    // The offer stands only while the sheet's text equals the text that failed, so one added
    // character withdraws it.
    fireEvent.changeText(screen.getByTestId('batch.call.follow.input'), '明天再打！');
    expect(screen.queryByTestId('batch.call.follow.later')).toBeNull();
  });
});
