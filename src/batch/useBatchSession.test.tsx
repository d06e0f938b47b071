/*
 * Renders the call page with its field-map request held open, so that a status can be picked while
 * the answer is still due. Resolving the request afterwards runs the session's mount handler,
 * which has to leave the pick alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { selectFieldMapsCustomer, mockSave, entry, setup, flush, tick } from './callPageTesting';

it('a follow-status answer that comes after the user picked a status keeps the pick', async () => {
  let answerFieldMaps: (v: unknown) => void = () => undefined;
  (selectFieldMapsCustomer as jest.Mock).mockReturnValue(new Promise((resolve) => (answerFieldMaps = resolve)));
  setup(entry(1, '111'), entry(2, '222'));
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  await flush();
  tick(1000);
  fireEvent.press(screen.getByTestId('batch.call.follow.status'));
  tick(500);
  fireEvent.press(screen.getByTestId('batch.call.status.item.1', { includeHiddenElements: true }));
  tick(500);
  await flush();
  expect(screen.getByTestId('batch.call.follow.status.value').props.children).toBe('跟进中');
  await act(async () => answerFieldMaps({ code: 0 }));
  expect(screen.getByTestId('batch.call.follow.status.value').props.children).toBe('跟进中');
  fireEvent.press(screen.getByTestId('batch.call.follow.right'));
  await flush();
  // The record is built from chosenRef, not from the drawn label, so the pick must have survived
  // in both.
  expect(mockSave.mock.calls[0][0].revisit_log.loggable_attributes).toEqual({ status: 12 });
});
