/*
 * Drives the whole dial tab through its rendered output, with the server log, the call flow, the
 * host's recordings and the toasts replaced by mocks. Time is faked, so a test moves in two
 * separate ways: flush settles promises, advance runs timers and animations. Call updates enter as
 * device events, as the host would send them, and their effect is read from the rows, from the
 * requests made and from the recording map in AsyncStorage. The log and the search layer use the
 * same list mock and the same row ids, so tests tell them apart by position or by container.
 */
import React from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { hiddenLoading, showToast } from 'bl-ui';
import { DialHomePage } from './DialHomePage';
import { selectRecords, takeArrivedFirstRecords, takeFirstRecords } from './callService';
import { tellCallPhone } from './callFlow';
import { Toast } from '../common';
import { getRecording, uploadRecording } from '../services/bridge';
import { actions, createAppStore, dispatch, initPermissions } from '../services/store';
import { queueFollowUpRecord, resetOutboxMemory, setOutboxFlusher } from '../services/outbox';
import { refreshDayStats } from './dayStats/dayStatsStore';

// A small stand-in of the kit's list (the real one renders rows lazily and pages on scroll events): first load on mount unless offInitLoad, startLoad, and a
// "next page" control that asks only when the owner said a next page exists.
jest.mock('bl-ui', () => {
  // Jest hoists this factory above the imports, so React and the native components have to be
  // fetched inside it.
  const mockReact = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  type MockPage = { data: unknown[]; hasNext: boolean };
  type MockProps = {
    onLoadData: (refresh: boolean) => Promise<MockPage>;
    initialPage?: MockPage;
    renderItem: (item: unknown, index: number) => unknown;
    keyExtractor: (item: unknown, index: number) => string;
    offInitLoad?: boolean;
    onTouchStart?: () => void;
  };
  // The page starts reloads through a ref, so the mock has to forward it as the kit's list does.
  const BLListView = mockReact.forwardRef((props: MockProps, ref: unknown) => {
    // A page handed over at mount is drawn by the very first render, before any effect or promise
    // has run.
    const [state, setState] = mockReact.useState(props.initialPage ?? { data: [] as unknown[], hasNext: false });
    // Like the kit's list: a failed load leaves the rows (and whether a next page exists) as they were.
    const load = (refresh: boolean) =>
      props.onLoadData(refresh).then(
        (page: MockPage) =>
          setState((s: MockPage) => ({ data: refresh ? page.data : [...s.data, ...page.data], hasNext: page.hasNext })),
        () => undefined,
      );
    // startLoad is a refresh: its page replaces the rows, whereas "list.next" appends to them.
    mockReact.useImperativeHandle(ref, () => ({ startLoad: () => load(true) }));
    // Runs at mount only. With an initialPage the load is skipped, since asking again would fetch
    // the first page twice.
    mockReact.useEffect(() => {
      if (!props.offInitLoad && !props.initialPage) void load(true);
    }, []);
    return (
      <View testID="list" onTouchStart={props.onTouchStart}>
        {state.data.map((item: unknown, i: number) => (
          <View key={props.keyExtractor(item, i)}>{props.renderItem(item, i)}</View>
        ))}
        <Pressable testID="list.next" onPress={() => state.hasNext && load(false)}>
          <Text>{state.hasNext ? 'more' : 'end'}</Text>
        </Pressable>
      </View>
    );
  });
  // The overrides come after the spread, so they win over the kit's real exports while components
  // such as the search bar stay real.
  return {
    ...jest.requireActual('bl-ui'),
    BLListView,
    showToast: jest.fn(),
    hiddenLoading: jest.fn(),
    SCREEN_WIDTH: () => 375,
  };
});
// The phone attribution never settles, so no late answer of its own can redraw a row in the middle
// of a test.
jest.mock('./callService', () => ({
  ...jest.requireActual('./callService'),
  selectRecords: jest.fn(),
  takeFirstRecords: jest.fn(),
  takeArrivedFirstRecords: jest.fn(),
  selectPhoneAttribution: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('./callFlow', () => ({ tellCallPhone: jest.fn() }));
jest.mock('../common', () => ({ ...jest.requireActual('../common'), Toast: jest.fn() }));
jest.mock('../services/bridge', () => ({
  ...jest.requireActual('../services/bridge'),
  getRecording: jest.fn(),
  uploadRecording: jest.fn(),
  dismissKeyboard: jest.fn(),
  getStatusHeight: () => 20,
}));
// Only the permission start is replaced; the outbox tests need the real store and its actions.
jest.mock('../services/store', () => ({ ...jest.requireActual('../services/store'), initPermissions: jest.fn() }));
jest.mock('./dayStats/dayStatsStore', () => ({ ...jest.requireActual('./dayStats/dayStatsStore'), refreshDayStats: jest.fn() }));

const records = selectRecords as jest.Mock;
const earlyRecords = takeFirstRecords as jest.Mock;
const arrivedRecords = takeArrivedFirstRecords as jest.Mock;
const callPhone = tellCallPhone as jest.Mock;
const toast = Toast as jest.Mock;
const hostRecords = getRecording as jest.Mock;

type Entry = Record<string, unknown>;
/**
 * An entry with 30 seconds of talk and no recording on the server. The callId is what host
 * records, call updates and the rows' test ids match on; id 1 gives "call-1" and the number
 * 13800000001.
 */
const entry = (id: number, fields: Entry = {}): Entry => ({
  id,
  callId: `call-${id}`,
  phoneNumber: `1380000${String(id).padStart(4, '0')}`,
  name: `客户${id}`,
  createdAt: '2024-05-15 08:00:00',
  totalTime: 30,
  status: 2,
  audioUrl: '',
  ...fields,
});
const envelope = (list: Entry[]) => ({ code: 0, data: { list } });
/**
 * Consecutive ids from a start: entries(19, 21) holds 21 to 39, a page one short of full.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => entry(from + i));

/**
 * Each turn lets a further step of a promise chain settle, inside act so that the state changes
 * are drawn. The faked clock is not advanced here, so work waiting for a timer or a frame is still
 * pending afterwards.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Timer callbacks set state, so the clock moves inside act. Promises they start need a flush after
 * it.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** A frame drawn, the task queued from it run, and what that task loads. */
async function painted(): Promise<void> {
  // Long enough for the faked frame and the task behind it; the flush then settles the dynamic
  // import that task may start.
  advance(50);
  await flush();
}

/**
 * Call this after mount has flushed: the page subscribes once the stored map and the host's
 * recordings have been read, and an earlier event would reach no listener.
 */
function emitUpdate(update: Entry): void {
  act(() => {
    DeviceEventEmitter.emit('tellCallUpdate', update);
  });
}

/**
 * The flush brings the page to rest: the first load has been answered and the call updates are
 * subscribed to. Frame work such as the day figures has not been waited for.
 */
async function mount(): Promise<ReturnType<typeof render>> {
  const view = render(<DialHomePage />);
  await flush();
  return view;
}

/**
 * The folded pad stays mounted and is told by its opacity. Hidden elements are included so that
 * the lookup cannot miss a pad that is hidden from accessibility.
 */
const padHidden = () => StyleSheet.flatten(screen.getByTestId('dial.pad', { includeHiddenElements: true }).props.style).opacity === 0;
/**
 * Gives undefined both for a row without a state text and for a row that is not there, so a test
 * expecting undefined should know the row exists.
 */
const statusOf = (id: number) => screen.queryByTestId(`dial.log.item.call-${id}.status`)?.props.children;

beforeEach(async () => {
  // Fake timers have to be in place before the page renders, or its timers and animations would
  // run on the real clock.
  jest.useFakeTimers();
  // Storage outlives a test, and a recording map left in it would change the states the next page
  // shows.
  await AsyncStorage.clear();
  // mockReset also drops unused "once" answers, so a page queued by one test cannot reach the
  // next.
  records.mockReset().mockResolvedValue(envelope([entry(1)]));
  // Undefined from both start-up sources means no page was asked for ahead, so the first load goes
  // to selectRecords.
  earlyRecords.mockReset().mockReturnValue(undefined);
  arrivedRecords.mockReset().mockReturnValue(undefined);
  callPhone.mockReset();
  toast.mockReset();
  // An empty answer stands for a phone without recordings; tests that need local states put a JSON
  // list here.
  hostRecords.mockReset().mockReturnValue(Promise.resolve(''));
  (uploadRecording as jest.Mock).mockReset();
  // The page calls catch on the result, so the mock must return a promise even where no test looks
  // at it.
  (initPermissions as jest.Mock).mockReset().mockResolvedValue({});
  (showToast as jest.Mock).mockReset();
  (hiddenLoading as jest.Mock).mockReset();
  (refreshDayStats as jest.Mock).mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('call log', () => {
  it('starts the permissions and loads the first page of 20', async () => {
    await mount();
    expect(initPermissions).toHaveBeenCalledTimes(1);
    expect(records).toHaveBeenCalledWith(1, 20, '');
    expect(screen.getByTestId('dial.log.item.call-1')).toBeTruthy();
  });

  it('pages on exactly while full pages arrive', async () => {
    // A full page of 20 promises another; the 19 rows after it end the log, so the second press
    // below asks nothing and the count stays at 2.
    records.mockResolvedValueOnce(envelope(entries(20))).mockResolvedValueOnce(envelope(entries(19, 21)));
    await mount();
    fireEvent.press(screen.getAllByTestId('list.next')[0]);
    await flush();
    expect(records).toHaveBeenLastCalledWith(2, 20, '');
    expect(screen.getByTestId('dial.log.item.call-39')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('list.next')[0]);
    await flush();
    expect(records).toHaveBeenCalledTimes(2);
  });

  it('draws the start-up page that has arrived with the tab, and pages on from page 2', async () => {
    arrivedRecords.mockReturnValueOnce(envelope(entries(20)));
    records.mockResolvedValueOnce(envelope(entries(2, 21)));
    // Rendered without the usual flush, because the rows must be there in the first drawing and
    // not after a promise.
    render(<DialHomePage />);
    expect(screen.getByTestId('dial.log.item.call-20')).toBeTruthy();
    await flush();
    // Neither source is asked for page 1 again: the page at hand counts as the first load, and the
    // cursor goes on to page 2.
    expect(earlyRecords).not.toHaveBeenCalled();
    expect(records).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('list.next')[0]);
    await flush();
    expect(records).toHaveBeenLastCalledWith(2, 20, '');
    expect(screen.getByTestId('dial.log.item.call-22')).toBeTruthy();
  });

  // The table holds functions so that the rejected promise is created inside its test; made with
  // the table, it would be reported as unhandled before anything could catch it.
  it.each([
    ['still on its way', () => Promise.resolve(envelope(entries(3)))],
    ['failed', () => Promise.reject(new Error('网络异常'))],
  ])('a start-up page %s: the first load waits for it and reports a failure', async (state, early) => {
    earlyRecords.mockReturnValueOnce(early());
    await mount();
    // The start-up request takes the place of the page's own first request, even when it fails:
    // there is no silent second try.
    expect(records).not.toHaveBeenCalled();
    if (state === 'failed') {
      expect(toast).toHaveBeenCalledWith('网络异常', 'error');
      expect(screen.queryByTestId('dial.log.item.call-1')).toBeNull();
    } else {
      expect(screen.getByTestId('dial.log.item.call-3')).toBeTruthy();
    }
  });

  it('shows the recording states from the server, the host and the persisted map', async () => {
    // The map is stored as JSON of a JSON string, hence the double stringify here and the double
    // parse where it is read back.
    await AsyncStorage.setItem('saveRecordStatus', JSON.stringify(JSON.stringify({ 'call-3': 6 })));
    hostRecords.mockReturnValue(
      Promise.resolve(
        JSON.stringify([
          { callId: 'call-2', duration: 30, audioId: 0 },
          { callId: 'call-3', duration: 30, audioId: 0 },
          { callId: 'call-4', duration: 0 },
        ]),
      ),
    );
    // One call for each source of a state: call 1 has a recording on the server, call 2 is known
    // to the host alone, call 3 has a persisted 6 that outranks the host's plain record, and call
    // 4 has no talk time and so no state.
    records.mockResolvedValue(
      envelope([entry(1, { audioUrl: 'https://r/1.mp3' }), entry(2), entry(3), entry(4, { status: 1, totalTime: 0 })]),
    );
    await mount();
    expect([1, 2, 3, 4].map(statusOf)).toEqual(['录音已上传', '待上传', '录音上传失败', undefined]);
    // re-upload only for an answered call without recording on the server
    expect(screen.queryByTestId('dial.log.item.call-1.reupload')).toBeNull();
    expect(screen.queryByTestId('dial.log.item.call-4.reupload')).toBeNull();
    fireEvent.press(screen.getByTestId('dial.log.item.call-2.reupload'));
    expect(uploadRecording).toHaveBeenCalledWith('call-2');
    // The button sits inside a row that can itself place a call, so a re-upload must not dial as
    // well.
    expect(callPhone).not.toHaveBeenCalled();
  });

  it('empties the persisted map when the host has no local records', async () => {
    await AsyncStorage.setItem('saveRecordStatus', JSON.stringify(JSON.stringify({ old: 5 })));
    await mount();
    // With no recordings on the phone, the old states refer to nothing, and the page writes an
    // empty map over them.
    expect(await AsyncStorage.getItem('saveRecordStatus')).toBe(JSON.stringify('{}'));
  });
});

describe('call updates', () => {
  it('"待上传" updates the text and the persisted map without reloading', async () => {
    await mount();
    emitUpdate({ callId: 'call-1', msg: '待上传', modelJson: JSON.stringify({ callId: 'call-1', duration: 8 }) });
    expect(statusOf(1)).toBe('待上传');
    // Far beyond the 1000 ms reload delay, so a reload wrongly scheduled would have shown up in
    // the count.
    advance(5000);
    await flush();
    expect(records).toHaveBeenCalledTimes(1);
    expect(JSON.parse(JSON.parse((await AsyncStorage.getItem('saveRecordStatus')) as string))).toEqual({ 'call-1': 1 });
  });

  it('reloads the log once, 1000 ms after the last of a burst', async () => {
    hostRecords.mockReturnValue(Promise.resolve(JSON.stringify([{ callId: 'call-1', duration: 8, audioId: 0 }])));
    await mount();
    // On the clock of this test the first update sets a reload for 1000, the second at 600 moves
    // it to 1600, and the other call's update at 1200 leaves it there. So 1599 still shows one
    // request and 1600 brings the second.
    emitUpdate({ callId: 'call-1', msg: '录音匹配中' });
    advance(600);
    emitUpdate({ callId: 'call-1', msg: '录音上传中' });
    advance(600);
    // a "待上传" of another call does not hold back the reload
    emitUpdate({ callId: 'call-9', msg: '待上传' });
    expect(statusOf(1)).toBe('录音上传中');
    advance(399);
    expect(records).toHaveBeenCalledTimes(1);
    advance(1);
    await flush();
    expect(records).toHaveBeenCalledTimes(2);
    expect(records).toHaveBeenLastCalledWith(1, 20, '');
    // The timer fires once and does not repeat.
    advance(3000);
    expect(records).toHaveBeenCalledTimes(2);
  });

  it('keeps one listener when the mount is run twice and none after unmount', async () => {
    // Strict mode undoes the first effect run while that run is still waiting for storage and the
    // host. Its own active flag then stops it from subscribing; a flag shared by both runs would
    // have been set again by the second and left two listeners.
    const view = render(
      <React.StrictMode>
        <DialHomePage />
      </React.StrictMode>,
    );
    await flush();
    expect(DeviceEventEmitter.listenerCount('tellCallUpdate')).toBe(1);
    view.unmount();
    expect(DeviceEventEmitter.listenerCount('tellCallUpdate')).toBe(0);
  });

  it('keeps the log and its paging when the reload after a call update fails', async () => {
    // Pages 1 and 2 are both in before the failure, so the rows reach 40 and the cursor stands at
    // 2.
    records.mockResolvedValueOnce(envelope(entries(20))).mockResolvedValueOnce(envelope(entries(20, 21)));
    await mount();
    fireEvent.press(screen.getAllByTestId('list.next')[0]);
    await flush();
    // Queued only now, so that it meets the reload and not one of the two pages before.
    records.mockRejectedValueOnce(new Error('网络异常'));
    emitUpdate({ callId: 'call-1', msg: '录音已上传' });
    advance(1000);
    await flush();
    expect(records).toHaveBeenLastCalledWith(1, 20, '');
    expect(toast).toHaveBeenCalledWith('网络异常', 'error');
    expect(screen.getByTestId('dial.log.item.call-1')).toBeTruthy();
    expect(screen.getByTestId('dial.log.item.call-40')).toBeTruthy();
    // paging goes on after the rows shown, not again from page 2
    records.mockResolvedValueOnce(envelope(entries(3, 41)));
    fireEvent.press(screen.getAllByTestId('list.next')[0]);
    await flush();
    // The failed refresh must not leave the cursor at 1: the next request would then repeat page 2
    // and append rows 21 to 40 a second time.
    expect(records).toHaveBeenLastCalledWith(3, 20, '');
    expect(screen.getByTestId('dial.log.item.call-43')).toBeTruthy();
  });

  it('stops listening when the page is unmounted', async () => {
    const view = await mount();
    view.unmount();
    emitUpdate({ callId: 'call-1', msg: '录音已上传' });
    advance(2000);
    expect(records).toHaveBeenCalledTimes(1);
    // The empty map is what the mount itself wrote. A listener left behind would have saved its
    // own map over it and set a reload.
    expect(await AsyncStorage.getItem('saveRecordStatus')).toBe(JSON.stringify('{}'));
  });
});

describe('calling', () => {
  // The complete argument the dial tab passes on; only name and number differ between a log entry
  // and a typed number.
  const request = (name: string, number: string) => ({
    name,
    number,
    name_type: '',
    caller_type: '',
    caller_id: '',
    companyName: '',
    call_mode: 'common',
  });

  it('calls an entry behind the loading toast and hides it 500 ms after success', async () => {
    callPhone.mockResolvedValue({ success: true, callId: 'x' });
    await mount();
    fireEvent.press(screen.getByTestId('dial.log.item.call-1.call'));
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请求中...', icon: 'loading', type: 'square' }));
    await flush();
    expect(callPhone).toHaveBeenCalledWith(request('客户1', '13800000001'));
    // The press event or any other extra argument must not slip through to the call flow.
    expect(callPhone.mock.calls[0]).toHaveLength(1);
    // The flush above has settled the call without moving the clock, so the 500 ms start from
    // here.
    advance(499);
    expect(hiddenLoading).not.toHaveBeenCalled();
    advance(1);
    expect(hiddenLoading).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['its message', { success: false, message: '该号码已被拉黑' }, '该号码已被拉黑'],
    ['"拨打失败" without one', { success: false }, '拨打失败'],
    ['"拨打失败" for a missing result', undefined, '拨打失败'],
  ])('on failure hides the loading toast at once and shows %s', async (_name, result, message) => {
    callPhone.mockResolvedValue(result);
    await mount();
    fireEvent.press(screen.getByTestId('dial.log.item.call-1.call'));
    await flush();
    // No time has been advanced: a failure takes the toast away directly, without the delay a
    // success has.
    expect(hiddenLoading).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('a run the user cancelled (line choice, pledge) hides the loading toast and toasts nothing', async () => {
    // The result carries no message, so if it were treated as a failure it would toast "拨打失败".
    callPhone.mockResolvedValue({ success: false, cancelled: true });
    await mount();
    fireEvent.press(screen.getByTestId('dial.log.item.call-1.call'));
    await flush();
    expect(hiddenLoading).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('calls a typed number from the pad with an empty name', async () => {
    callPhone.mockResolvedValue({ success: true });
    await mount();
    // The keys answer to the finger going down, so a complete press event is not what types a
    // digit.
    for (const d of '10086') fireEvent(screen.getByTestId(`dial.pad.key.${d}`), 'pressIn');
    fireEvent.press(screen.getByTestId('dial.pad.call'));
    await flush();
    expect(callPhone).toHaveBeenCalledWith(request('', '10086'));
  });
});

describe('search', () => {
  // Focus only starts the 300 ms animation of the title bar; the layer is mounted when that has
  // finished, so a test must let the time pass before it looks for results.
  async function openSearch(): Promise<void> {
    fireEvent(screen.getByTestId('dial.search.input'), 'focus');
    advance(300);
    await flush();
  }

  it('opens an empty layer, searches with its own counter and leaves the log counter alone', async () => {
    records.mockResolvedValue(envelope(entries(20)));
    await mount();
    fireEvent.press(screen.getAllByTestId('list.next')[0]); // log page 2 asked
    await flush();
    await openSearch();
    expect(screen.getByTestId('dial.search.results')).toBeTruthy();
    // The button that unfolds the pad is withheld while the search layer is shown.
    expect(screen.queryByTestId('dial.pad.unfold')).toBeNull();
    // Still the log's pages 1 and 2: opening the layer asks for nothing until a text is confirmed.
    expect(records).toHaveBeenCalledTimes(2);

    fireEvent(screen.getByTestId('dial.search.input'), 'submitEditing', { nativeEvent: { text: '138' } });
    await flush();
    expect(records).toHaveBeenLastCalledWith(1, 20, '138');
    // The log stays mounted under the layer and comes first, so index 1 is the control of the
    // search list.
    fireEvent.press(screen.getAllByTestId('list.next')[1]);
    await flush();
    expect(records).toHaveBeenLastCalledWith(2, 20, '138');

    // a call update while searching reloads the search results
    emitUpdate({ callId: 'call-1', msg: '录音已上传' });
    advance(1000);
    await flush();
    expect(records).toHaveBeenLastCalledWith(1, 20, '138');

    // Cancelling removes the layer, and index 0 is again the log's control. Its cursor was left at
    // 2 by the searches and by the reload during them, so it goes on with page 3.
    fireEvent.press(screen.getByTestId('dial.search.cancel'));
    expect(screen.queryByTestId('dial.search.results')).toBeNull();
    fireEvent.press(screen.getAllByTestId('list.next')[0]);
    await flush();
    expect(records).toHaveBeenLastCalledWith(3, 20, '');
  });

  it('a call update before any text is confirmed leaves the search layer blank and reloads the log', async () => {
    await mount();
    await openSearch();
    // Changed after the first load, so call 2 can only appear through the reload.
    records.mockResolvedValue(envelope([entry(1), entry(2)]));
    emitUpdate({ callId: 'call-1', msg: '录音已上传' });
    advance(1000);
    await flush();
    expect(records).toHaveBeenCalledTimes(2);
    // Both lists are mounted and use the same row ids, so each lookup is confined to its own
    // container.
    expect(within(screen.getByTestId('dial.search.results')).queryByTestId('dial.log.item.call-1')).toBeNull();
    expect(within(screen.getByTestId('dial.log')).getByTestId('dial.log.item.call-2')).toBeTruthy();
  });

  it('folds the pad when the search opens or a list is touched', async () => {
    await mount();
    advance(300);
    // Index 0 is the log's list; a touch on it folds the pad even when nothing is scrolled or
    // pressed.
    fireEvent(screen.getAllByTestId('list')[0], 'touchStart');
    advance(300);
    expect(padHidden()).toBe(true);
    fireEvent.press(screen.getByTestId('dial.pad.unfold'));
    advance(300);
    expect(padHidden()).toBe(false);
    await openSearch();
    advance(300);
    expect(padHidden()).toBe(true);
  });
});

describe('the day figures', () => {
  const dayRefreshes = refreshDayStats as jest.Mock;

  it('are read only once the log\'s first page is in, and again after each reload of the log', async () => {
    let arrive: (v: unknown) => void = () => undefined;
    // The first page is held back by hand, which gives the test a moment when the tab is drawn but
    // its log is not.
    records.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    await mount();
    expect(screen.getByTestId('dial.stats')).toBeTruthy();
    expect(dayRefreshes).not.toHaveBeenCalled();
    arrive(envelope([entry(1)]));
    await flush();
    expect(screen.getByTestId('dial.log.item.call-1')).toBeTruthy();
    expect(dayRefreshes).not.toHaveBeenCalled(); // not before the frame that draws the page
    await painted();
    expect(dayRefreshes).toHaveBeenCalledTimes(1);

    emitUpdate({ callId: 'call-1', msg: '录音已上传' });
    advance(1000);
    // The timer has fired, but the answer is not settled until the flush below, and the figures
    // then wait for one more frame.
    expect(dayRefreshes).toHaveBeenCalledTimes(1); // the log's reload is on its way
    await flush();
    await painted();
    expect(dayRefreshes).toHaveBeenCalledTimes(2);
  });

  it('follow a failed first page too, and a start-up page drawn with the tab', async () => {
    // The figures are tied to the end of the first load and not to its success, so a failure must
    // bring them too.
    records.mockRejectedValueOnce(new Error('网络异常'));
    const view = await mount();
    await painted();
    expect(dayRefreshes).toHaveBeenCalledTimes(1);
    view.unmount();
    arrivedRecords.mockReturnValueOnce(envelope(entries(3)));
    await mount();
    // The mock keeps counting across both mounts: still 1 from the first, and 2 once the second
    // has painted.
    expect(dayRefreshes).toHaveBeenCalledTimes(1);
    await painted();
    expect(dayRefreshes).toHaveBeenCalledTimes(2);
  });

  it('are read after a call update while a search is shown, which reloads only the search', async () => {
    await mount();
    fireEvent(screen.getByTestId('dial.search.input'), 'focus');
    advance(300);
    await flush();
    fireEvent(screen.getByTestId('dial.search.input'), 'submitEditing', { nativeEvent: { text: '138' } });
    await flush();
    // This one belongs to the log's first page; neither opening the layer nor confirming the
    // search adds another.
    expect(dayRefreshes).toHaveBeenCalledTimes(1);
    emitUpdate({ callId: 'call-1', msg: '未接通' });
    advance(1000);
    await flush();
    expect(records).toHaveBeenLastCalledWith(1, 20, '138');
    // A search reload has no follow-up of its own, so the page asks for the figures directly when
    // the delay ends, with no frame to wait for.
    expect(dayRefreshes).toHaveBeenCalledTimes(2);
  });
});

describe('the outbox line', () => {
  const waiting = { body: { revisit_log: { content: '回访' } }, entry: { rowKey: 'k1', entityId: '1', entityClass: 'Lead', name: '客户1', phone: '131' }, maybeSent: false };

  it.each(['arrives', 'fails'])('shows the records waiting once the log\'s first page %s, not before', async (outcome) => {
    // The outbox keeps its records in module memory, so the case before would otherwise add to the
    // count shown.
    resetOutboxMemory();
    // A flusher that does nothing leaves the record waiting, so that there is a line to show.
    setOutboxFlusher(jest.fn());
    createAppStore({});
    dispatch(actions.userInit({ id: 7, organization_id: 3 }));
    await act(async () => {
      // Queued before the page mounts, so the missing line further down is due to the pending
      // first page and not to an empty outbox.
      await queueFollowUpRecord(waiting);
    });
    let arrive: (v: unknown) => void = () => undefined;
    let fail: (e: unknown) => void = () => undefined;
    // Keeps both ends of the promise, so one test body can finish the same request either way.
    records.mockReturnValueOnce(new Promise((resolve, reject) => ((arrive = resolve), (fail = reject))));
    await mount();
    await flush();
    expect(screen.queryByTestId('dial.outbox')).toBeNull();
    if (outcome === 'arrives') arrive(envelope([entry(1)]));
    else fail(new Error('网络异常'));
    // The line needs a frame and then its lazily loaded code, so the lookup retries until it
    // appears. The text is matched as a part, leaving room for other words in the line.
    expect(await screen.findByTestId('dial.outbox')).toHaveTextContent('1 条跟进记录待上传', { exact: false });
  });
});
