/*
 * Presses rendered rows of the batch call page against a mocked dialer, then reads the outcome
 * from the mock's calls, the status texts and the remaining count. Host updates are fed in by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { tellCallEvent, mockCall, mockEvent, entry, setup, flush } from './callPageTesting';

it('places no call on opening; a double tap on a row places one call as an ordinary call', async () => {
  setup(entry(1, '111'), entry(2, '222'));
  await flush();
  expect(mockCall).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('batch.call.row.1'));
  // Pressed before any flush, so the first call is still starting: the guard turns this tap into a
  // call_batch_phone_ing event instead of a second call.
  fireEvent.press(screen.getByTestId('batch.call.row.1'));
  await flush();
  expect(mockCall).toHaveBeenCalledTimes(1);
  expect(mockCall).toHaveBeenCalledWith(
    { name: 'N2', name_type: 'Lead', caller_type: 'Lead', caller_id: 2, number: '222', companyName: 'C', call_mode: 'common' },
    true,
  );
  expect(mockEvent).toHaveBeenCalledWith('call_batch_phone_ing', expect.any(String));
  expect(screen.getByTestId('batch.call.follow.window')).toBeTruthy();
  // The second tap left no touch-blocking toast behind.
  expect(screen.queryByTestId('bl.toast')).toBeNull();
});

it('a call update shows the state by duration and the count goes down', async () => {
  setup(entry(1, '111'), entry(2, '222'));
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  await flush();
  // The flush above matters: an update only reaches entries whose callId matches, and row 0 gets
  // c1 once the call's answer is applied.
  const handler = (tellCallEvent as jest.Mock).mock.calls[0][0] as (u: unknown) => void;
  act(() => handler({ callId: 'c1', duration: 0 }));
  expect(screen.getByTestId('batch.call.row.0.status').props.children).toBe('未接通');
  act(() => handler({ callId: 'c1', duration: 30 }));
  expect(screen.getByTestId('batch.call.row.0.status').props.children).toBe('已接通');
  expect(screen.getByTestId('batch.call.todo').props.children).toBe(' 1 ');
});
