/*
 * Starts the call page with no entries and a batch already in AsyncStorage, so the page offers
 * that batch in an alert. One test takes up an unfinished batch and then quits; the other takes up
 * a batch with nothing left to call and lands on its summary. Both end with the view closed and
 * the stored batch gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { closeCurrentVC, navigateBack, mockBack, entry, setup, flush } from './callPageTesting';

it('opened as the first page: a stored batch is offered, taken up with what the host recorded meanwhile, and quitting closes the view', async () => {
  const stored = {
    version: 1,
    type: 'Lead',
    columns: [],
    session: {
      entries: [
        { ...entry(1, '111'), rowKey: 'row0', callId: 'c1', callStatus: 'CONNECTED', callStatusStr: '已接通' },
        { ...entry(2, '222'), rowKey: 'row1' },
      ],
      current: 'row0',
      next: 'row1',
    },
    followFor: 'row0',
    keptText: '未写完的记录',
    stats: { startedAt: 1, calls: [{ callId: 'c1', rowKey: 'row0', connected: true, duration: 0 }], followUps: 0 },
  };
  // Stored before setup(), because the page looks for a kept batch once, when it mounts.
  await AsyncStorage.setItem('batchSession-', JSON.stringify(stored));
  setup();
  await flush();
  // row0 already has a call result, so of the two entries just row1 counts as left.
  expect(screen.getByTestId('bl.alert.content').props.children).toBe('继续上次的待拨列表（剩余 1 个）');
  fireEvent.press(screen.getByTestId('bl.alert.button.1'));
  await flush();
  // The host's own record says the call was not answered.
  expect(screen.getByTestId('batch.call.row.0.status').props.children).toBe('未接通');
  // followFor names row0 and keptText holds its unfinished note, so the follow-up sheet comes back
  // with the text in it.
  expect(screen.getByTestId('batch.call.follow.input').props.value).toBe('未写完的记录');
  const onBack = mockBack.mock.calls[0][0] as () => boolean;
  act(() => {
    onBack();
  });
  // The last match is taken, so that the button belongs to the newest alert if an earlier one is
  // still in the tree.
  fireEvent.press(screen.getAllByTestId('bl.alert.button.1').pop()!);
  // With no page beneath this one, leaving must close the host's view instead of navigating back.
  expect(closeCurrentVC).toHaveBeenCalledTimes(1);
  expect(navigateBack).not.toHaveBeenCalled();
  await flush();
  expect(await AsyncStorage.getItem('batchSession-')).toBeNull();
});

it.each([
  ['its summary showing', { finishedAt: 61_000 }, '1分0秒'],
  ['nothing left to call', {}, undefined],
])('a stored batch closed with %s is offered as its summary, never as an empty list', async (_t, extra, took) => {
  // Row keys count from 0 while ids count from 1: called(1, 'k1', …) gives phone 111 and row0, the
  // key that the stats' calls refer to.
  const called = (id: number, callId: string, status: string, text: string) => ({ ...entry(id, `${id}${id}${id}`), rowKey: `row${id - 1}`, callId, callStatus: status, callStatusStr: text });
  const stored = {
    version: 1,
    type: 'Lead',
    columns: [],
    session: { entries: [called(1, 'k1', 'CONNECTED', '已接通'), called(2, 'k2', 'NOT_CONNECT', '未接通')] },
    keptText: '',
    stats: {
      startedAt: 1000,
      calls: [
        { callId: 'k1', rowKey: 'row0', connected: true, duration: 30 },
        { callId: 'k2', rowKey: 'row1', connected: false, duration: 0 },
      ],
      followUps: 2,
    },
    ...extra,
  };
  await AsyncStorage.setItem('batchSession-', JSON.stringify(stored));
  setup();
  await flush();
  expect(screen.getByTestId('bl.alert.content').props.children).toBe('上次的批量拨号已完成，是否查看小结？');
  expect(screen.getByTestId('bl.alert.button.1')).toHaveTextContent('查看');
  fireEvent.press(screen.getByTestId('bl.alert.button.1'));
  await flush();
  expect(screen.getByTestId('batch.call.summary.window')).toBeTruthy();
  expect(screen.getByTestId('batch.call.summary.calls').props.children).toBe('2');
  // Talk time adds up the durations of both calls: 30 + 0 = 30 seconds.
  expect(screen.getByTestId('batch.call.summary.talk').props.children).toBe('30秒');
  // From startedAt 1000 to finishedAt 61000 is 60 seconds, shown as 1分0秒. The second case stores
  // no finishedAt, so it has no fixed time to check.
  if (took) expect(screen.getByTestId('batch.call.summary.took').props.children).toBe(took);
  fireEvent.press(screen.getByTestId('batch.call.summary.right'));
  await flush();
  expect(closeCurrentVC).toHaveBeenCalledTimes(1);
  expect(await AsyncStorage.getItem('batchSession-')).toBeNull();
});
