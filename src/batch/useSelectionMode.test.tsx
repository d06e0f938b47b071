/*
 * Walks selection mode from choosing rows to removing them. The selection holds record ids, so
 * rows of one record are chosen and removed together. Removing some rows marks them at once and
 * drops them after a delay, while removing the last one asks first and then leaves the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigateBack, sensorsTrack, mockCall, entry, setup, flush, tick, pressModeButton } from './callPageTesting';

it('selection mode: rows toggle instead of calling; the bar removes the chosen records, which shrink and go', async () => {
  setup(entry(1, '111'), entry(2, '222'), entry(1, '112'), entry(3, '333'));
  act(() => pressModeButton());
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  fireEvent.press(screen.getByTestId('batch.call.row.1'));
  await flush();
  expect(mockCall).not.toHaveBeenCalled();
  // One record, two rows: both show as chosen; the bar counts records.
  expect(screen.getByTestId('batch.call.row.2.check')).toBeTruthy();
  // The count's children may be one value or several, so they are flattened and joined. Three rows
  // are chosen, but rows 0 and 2 share id 1, which gives 2.
  expect(([] as unknown[]).concat(screen.getByTestId('batch.call.bottom.count').props.children).join('')).toBe('（2）');
  fireEvent.press(screen.getByTestId('batch.call.bottom.next'));
  // Marked rows stop counting as to do right away, though they stay in the tree until REMOVAL_MS
  // (800) has passed.
  expect(screen.getByTestId('batch.call.todo').props.children).toBe(' 1 ');
  expect(screen.getByTestId('batch.call.row.0')).toBeTruthy();
  tick(800);
  expect(screen.queryByTestId('batch.call.row.0')).toBeNull();
  expect(screen.queryByTestId('batch.call.row.2')).toBeNull();
  expect(screen.getByTestId('batch.call.row.3')).toBeTruthy();

  // Removing the last one asks first; "取消" keeps it and a later removal works.
  fireEvent.press(screen.getByTestId('batch.call.row.3'));
  fireEvent.press(screen.getByTestId('batch.call.bottom.next'));
  expect(screen.getByTestId('bl.alert.content').props.children).toBe('本待拨列表即将被移除，请确认待拨列表是否移除');
  fireEvent.press(screen.getByTestId('bl.alert.button.0'));
  expect(screen.getByTestId('batch.call.row.3')).toBeTruthy();
  // Cancelling kept the selection, so no row needs choosing again; it also cleared the held alert,
  // without which this press would be ignored.
  fireEvent.press(screen.getByTestId('batch.call.bottom.next'));
  fireEvent.press(screen.getByTestId('bl.alert.button.1'));
  expect(navigateBack).toHaveBeenCalledTimes(1);
  // The counts are taken before the entry is marked as removed, so it still counts as to do.
  expect(sensorsTrack).toHaveBeenCalledWith('call_batch_tele_delete_exit_yes', { todoCount: 1, allCount: 1 });
});
