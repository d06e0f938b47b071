/*
 * Calls the handler registered for hardware back directly, twice in a row, then confirms the
 * alert; the page started with an entry, so leaving goes through navigateBack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigateBack, sensorsTrack, mockBack, entry, setup } from './callPageTesting';

it('back presses open one quit alert; "确定" leaves', async () => {
  setup(entry(1, '111'));
  const onBack = mockBack.mock.calls[0][0] as () => boolean;
  act(() => {
    expect(onBack()).toBe(true);
    onBack();
  });
  // The second call finds the first alert's handle still set and returns early.
  expect(screen.getAllByTestId('bl.alert')).toHaveLength(1);
  expect(screen.getByTestId('bl.alert.content').props.children).toBe('退出后将会删除待拨列表信息，确定退出吗？');
  fireEvent.press(screen.getByTestId('bl.alert.button.1'));
  expect(navigateBack).toHaveBeenCalledTimes(1);
  expect(sensorsTrack).toHaveBeenCalledWith('call_batch_tele_exit_yes', { todoCount: 1, allCount: 1 });
});
