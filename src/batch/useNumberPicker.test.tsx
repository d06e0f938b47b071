/*
 * Drives the number picker through the call page: a row with several numbers is pressed, a number
 * is picked or skipped, and calls() then gives the numbers dialled, in order. Both tests press a
 * button twice in a row to show that one opening leads to one call.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { entry, setup, flush, tick, calls } from './callPageTesting';

it('the picker marks and dials the first number on every opening; a double press of "确定拨打" calls once', async () => {
  setup(entry(1, '111', '112', '113'), entry(2, '222'));
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  await flush();
  fireEvent.press(screen.getByTestId('batch.call.picker.phone.2'));
  fireEvent.press(screen.getByTestId('batch.call.picker.right'));
  fireEvent.press(screen.getByTestId('batch.call.picker.right'));
  await flush();
  expect(calls()).toEqual(['113']);
  fireEvent.press(screen.getByTestId('batch.call.follow.left'));
  tick(1000);
  await flush();
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  await flush();
  // The row still held 113 from the first call; opening again puts 111 back and redraws the
  // content under a new key, so the check returns to the first number.
  expect(screen.getByTestId('batch.call.picker.phone.0.check')).toBeTruthy();
  fireEvent.press(screen.getByTestId('batch.call.picker.right'));
  await flush();
  expect(calls()).toEqual(['113', '111']);
});

it('a double press of "拨打下一个客户" places one call, for the next entry, and its follow-up is offered', async () => {
  setup(entry(1, '111', '112'), entry(2, '222'), entry(3, '333'));
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  await flush();
  fireEvent.press(screen.getByTestId('batch.call.picker.left'));
  fireEvent.press(screen.getByTestId('batch.call.picker.left'));
  // 300 ms is NEXT_AFTER_PICKER_MS, the wait before the next entry is called.
  tick(300);
  await flush();
  tick(2000);
  await flush();
  expect(calls()).toEqual(['222']);
  expect(screen.getByTestId('batch.call.follow.name')).toHaveTextContent('N2', { exact: false });
});
