/*
 * Renders the batch call page against a real store while dialing, saving, navigation and most
 * other outside calls are mocks, then presses rows and sheet buttons by testID and reads what the
 * mocks were asked to do. `setup` fills the store before it renders, so anything a test wants in
 * storage or in a mock beforehand must be prepared first. The clock is fake: `tick` fires timers
 * and `flush` lets promises settle, so a delayed call is normally checked after both. Callbacks
 * without an element on screen (back press, header button, call updates) are taken from the
 * arguments the page gave to the mocks.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { BLModalRoot, removeAllModals } from 'bl-ui';
import { tellCallEvent, tellCallPhone } from '../dialing';
import { saveTellFollow, selectFieldMapsCustomer } from '../customers';
import { addEvent, sensorsTrack } from '../services/telemetry';
import { navigateBack, usePageHeaderButtons } from '../services/navigation';
import { addBackPressListener } from '../platform/backHandler';
import { createAppStore } from '../services/store';
import { closeCurrentVC } from '../services/bridge';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BatchCallPage } from './BatchCallPage';

jest.mock('../dialing', () => ({ tellCallPhone: jest.fn(), tellCallEvent: jest.fn() }));
// The revisit-log request stays pending for good, so no late answer redraws the page during a
// test. Everything else in the module, apart from the three mocks, is the real code.
jest.mock('../customers', () => ({ ...jest.requireActual('../customers'), saveTellFollow: jest.fn(), selectFieldMapsCustomer: jest.fn(), selectFieldRevisitLog: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('../services/telemetry', () => ({ addEvent: jest.fn(), sensorsTrack: jest.fn(), usePageTracking: jest.fn() }));
jest.mock('../services/navigation', () => ({ navigateBack: jest.fn(), usePageHeaderButtons: jest.fn() }));
// The host reports call c1 with duration 0. The resume test relies on this: its stored batch says
// the same call was answered, and the host's record has to win.
jest.mock('../services/bridge', () => ({
  ...jest.requireActual('../services/bridge'),
  closeCurrentVC: jest.fn(),
  getRecording: jest.fn(() => Promise.resolve(JSON.stringify([{ callId: 'c1', duration: 0 }]))),
}));
// The mock hands back a subscription with `remove`, and the listener itself stays readable in
// `mock.calls`, where the back press tests pick it up.
jest.mock('../platform/backHandler', () => ({ addBackPressListener: jest.fn(() => ({ remove: jest.fn() })) }));

const mockCall = tellCallPhone as jest.Mock;
const mockSave = saveTellFollow as jest.Mock;
const mockBack = addBackPressListener as jest.Mock;
const mockEvent = addEvent as jest.Mock;

/**
 * Takes one or more phones, the first being the default number; more than one makes a row press
 * open the number picker. There is no `rowKey`, and the tests address rows by position from 0, so
 * `entry(1, ...)` given first is `batch.call.row.0`.
 */
const entry = (id: number, ...phones: string[]) => ({
  phone: phones[0],
  entity_id: id,
  entity_class: 'Lead',
  name: `N${id}`,
  company_name: 'C',
  callPhones: phones,
  callPhone: phones[0],
  item: { id, name: `N${id}` },
});

/**
 * Dispatches before rendering, so the dial list is there when the page first draws. Without
 * arguments the dial list is empty, which is how the stored-batch tests open the page. Status 11
 * is the first in the list and category 3 the only one, and both turn up in the saved follow-up
 * when the user picks nothing.
 */
function setup(...entries: ReturnType<typeof entry>[]) {
  const store = createAppStore({});
  store.dispatch({
    type: 'teleSales/INIT',
    payload: {
      type: 'Lead',
      columns: [],
      phoneData: { phone_datas: entries },
      followStatus: [{ id: 11, value: '未处理' }, { id: 12, value: '跟进中' }],
      followCategory: [{ id: 3 }],
    },
  });
  const view = render(
    <BLModalRoot>
      <Provider store={store}>
        <BatchCallPage />
      </Provider>
    </BLModalRoot>,
  );
  return view;
}

/**
 * Settles promises that are ready without moving the fake clock, so a timer started by them still
 * waits for `tick`.
 */
const flush = () => act(async () => {});
/**
 * Fires the timers due within `ms` in one synchronous act. Promises started by those timers settle
 * only in a later `flush`.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The numbers dialed so far, in order, read from the first argument of each call.
 */
const calls = () => mockCall.mock.calls.map((c) => (c[0] as { number: string }).number);

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing wipes the recorded calls but keeps implementations, so the default answers are set
  // again below. Without that, the field-maps answer one test installs would leak into those after
  // it.
  jest.clearAllMocks();
  mockCall.mockResolvedValue({ success: true, callId: 'c1' });
  mockSave.mockResolvedValue({ code: 0 });
  (selectFieldMapsCustomer as jest.Mock).mockReturnValue(new Promise(() => undefined));
  (tellCallEvent as jest.Mock).mockReturnValue({ remove: jest.fn() });
});
afterEach(() => {
  // Modals can outlive the rendered page, so they are removed by hand. The timers still pending
  // run while the clock is fake, and only those already queued, so a timer that starts another one
  // cannot loop here.
  act(() => {
    removeAllModals();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

it('places no call on opening; a double tap on a row places one call as an ordinary call', async () => {
  setup(entry(1, '111'), entry(2, '222'));
  await flush();
  expect(mockCall).not.toHaveBeenCalled();
  // Row 1 is the second entry, hence N2 and 222 below. The second press comes at the same fake
  // instant as the first and must not dial again.
  fireEvent.press(screen.getByTestId('batch.call.row.1'));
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

it('a failing save keeps the text; a fast double press then sends it once, and the next call follows 500 ms later', async () => {
  setup(entry(1, '111'), entry(2, '222'));
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  await flush();
  // Moves past the 1000 ms calling guard, so that the 500 ms wait measured at the end is not
  // stretched by it.
  tick(1000);
  fireEvent.changeText(screen.getByTestId('batch.call.follow.input'), '稍后回电');
  // Rejects the next save only; the one after it falls back to the `{ code: 0 }` answer from
  // `beforeEach`.
  mockSave.mockRejectedValueOnce({ message: '网络异常' });
  fireEvent.press(screen.getByTestId('batch.call.follow.right'));
  await flush();
  expect(screen.getByTestId('bl.toast.text').props.children).toBe('网络异常');
  // No number was ever picked: the event reads empty text.
  expect(sensorsTrack).toHaveBeenCalledWith('call_batch_modal_follow_save', { phone: '', entity_id: 1 });
  expect(screen.getByTestId('batch.call.follow.input').props.value).toBe('稍后回电');

  fireEvent.press(screen.getByTestId('batch.call.follow.right'));
  fireEvent.press(screen.getByTestId('batch.call.follow.right'));
  await flush();
  // One failed save plus one from the double press. A second request from that double press would
  // make three.
  expect(mockSave).toHaveBeenCalledTimes(2);
  // Index 1 is the retry. It carries the text that survived the failure, and status 11 because
  // none was picked.
  expect(mockSave.mock.calls[1][0]).toEqual({
    revisit_log: { category: 3, content: '稍后回电', loggable_type: 'Lead', loggable_id: 1, loggable_attributes: { status: 11 } },
  });
  // Pins the boundary: at 499 ms after the save there is still one call, and 1 ms later the second
  // entry is dialed.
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
  // The save happened at fake time 0, so the hand-over falls due at 500 ms while the guard runs
  // until 1000 ms. At 500 nothing may be dialed yet; the second tick reaches 1000 and the
  // postponed call to 222 goes out rather than being lost.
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
  // The promise executor runs at once, so `answer` already holds the resolver when the row is
  // pressed. The call then stays open until the test resolves it.
  mockCall.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  // The guard time has passed, so what holds back the next tap is the call still being open and
  // not the clock.
  tick(1000);
  // Another row tapped while the call runs changes nothing.
  fireEvent.press(screen.getByTestId('batch.call.row.2'));
  await act(async () => answer({ success: true, callId: 'c1' }));
  expect(mockCall).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('batch.call.follow.right'));
  await flush();
  // Row 2 was tapped last, yet the record belongs to entry 1, the one that was called.
  expect(mockSave.mock.calls[0][0].revisit_log.loggable_id).toBe(1);
  view.unmount();
  // Twice the 500 ms hand-over delay. A timer that survived the unmount would dial 222 within this
  // tick.
  tick(1000);
  await flush();
  expect(mockCall).toHaveBeenCalledTimes(1);
});

it('the picker marks and dials the first number on every opening; a double press of "确定拨打" calls once', async () => {
  setup(entry(1, '111', '112', '113'), entry(2, '222'));
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  await flush();
  // Picker positions count from 0, so `phone.2` is the third number, 113.
  fireEvent.press(screen.getByTestId('batch.call.picker.phone.2'));
  fireEvent.press(screen.getByTestId('batch.call.picker.right'));
  fireEvent.press(screen.getByTestId('batch.call.picker.right'));
  await flush();
  expect(calls()).toEqual(['113']);
  fireEvent.press(screen.getByTestId('batch.call.follow.left'));
  // Gets past the calling guard, as the next row press would otherwise be ignored.
  tick(1000);
  await flush();
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  await flush();
  // The earlier pick of 113 is not remembered: the picker opens with the first number marked, and
  // confirming without a choice dials 111.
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
  tick(300);
  await flush();
  // Leaves ample time for a late second call. If the double press had moved on twice, 333 would
  // show up in `calls()`.
  tick(2000);
  await flush();
  expect(calls()).toEqual(['222']);
  // The follow-up must name N2, the entry dialed, and not N1, whose picker was open. `exact:
  // false` allows other text around the name.
  expect(screen.getByTestId('batch.call.follow.name')).toHaveTextContent('N2', { exact: false });
});

it('back presses open one quit alert; "确定" leaves', async () => {
  setup(entry(1, '111'));
  // The listener registered first is used for both presses, as the platform would call it.
  // Returning true tells the platform that the press was handled, so it does not leave by itself.
  const onBack = mockBack.mock.calls[0][0] as () => boolean;
  act(() => {
    expect(onBack()).toBe(true);
    onBack();
  });
  expect(screen.getAllByTestId('bl.alert')).toHaveLength(1);
  expect(screen.getByTestId('bl.alert.content').props.children).toBe('退出后将会删除待拨列表信息，确定退出吗？');
  fireEvent.press(screen.getByTestId('bl.alert.button.1'));
  expect(navigateBack).toHaveBeenCalledTimes(1);
  expect(sensorsTrack).toHaveBeenCalledWith('call_batch_tele_exit_yes', { todoCount: 1, allCount: 1 });
});

it('a call update shows the state by duration and the count goes down', async () => {
  setup(entry(1, '111'), entry(2, '222'));
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  await flush();
  const handler = (tellCallEvent as jest.Mock).mock.calls[0][0] as (u: unknown) => void;
  // Duration alone decides the label: 0 reads as not answered, 30 as answered. Both updates carry
  // the id of the call just placed, and the later one replaces the state of the earlier.
  act(() => handler({ callId: 'c1', duration: 0 }));
  expect(screen.getByTestId('batch.call.row.0.status').props.children).toBe('未接通');
  act(() => handler({ callId: 'c1', duration: 30 }));
  expect(screen.getByTestId('batch.call.row.0.status').props.children).toBe('已接通');
  expect(screen.getByTestId('batch.call.todo').props.children).toBe(' 1 ');
});

/** The header's right button ("批量" / "取消") as the page last set it. */
function pressModeButton() {
  // This local `calls` hides the helper of that name. The last registration is taken because the
  // button is rebuilt when selection mode changes; its element is created but never rendered, and
  // its `onPress` is called directly.
  const calls = (usePageHeaderButtons as jest.Mock).mock.calls;
  const { right } = calls[calls.length - 1][0] as { right: () => React.ReactElement<{ onPress: () => void }> };
  right().props.onPress();
}

it('selection mode: rows toggle instead of calling; the bar removes the chosen records, which shrink and go', async () => {
  // The first and third entries share id 1: one record with two numbers, drawn as rows 0 and 2.
  // Pressing row 0 must therefore choose both.
  setup(entry(1, '111'), entry(2, '222'), entry(1, '112'), entry(3, '333'));
  act(() => pressModeButton());
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  fireEvent.press(screen.getByTestId('batch.call.row.1'));
  await flush();
  expect(mockCall).not.toHaveBeenCalled();
  // One record, two rows: both show as chosen; the bar counts records.
  expect(screen.getByTestId('batch.call.row.2.check')).toBeTruthy();
  // JSX children may be a single value or an array of pieces; `concat` accepts either and `join`
  // makes one string of them.
  expect(([] as unknown[]).concat(screen.getByTestId('batch.call.bottom.count').props.children).join('')).toBe('（2）');
  fireEvent.press(screen.getByTestId('batch.call.bottom.next'));
  // Two records cover three of the four rows, so the count drops from 4 to 1 at once. The rows
  // themselves stay drawn while they shrink and are gone after 800 ms; row 3 keeps its number
  // although it is now the only one.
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
  // No row is pressed again: cancelling the alert keeps the selection, so the bar can ask a second
  // time.
  fireEvent.press(screen.getByTestId('batch.call.bottom.next'));
  fireEvent.press(screen.getByTestId('bl.alert.button.1'));
  expect(navigateBack).toHaveBeenCalledTimes(1);
  expect(sensorsTrack).toHaveBeenCalledWith('call_batch_tele_delete_exit_yes', { todoCount: 1, allCount: 1 });
});

it('opened as the first page: a stored batch is offered, taken up with what the host recorded meanwhile, and quitting closes the view', async () => {
  // Row 0 is marked answered and still owes its follow-up, with half-written text; row 1 has no
  // call state, which makes the "剩余 1 个" in the offer.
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
  await AsyncStorage.setItem('batchSession-', JSON.stringify(stored));
  setup();
  await flush();
  expect(screen.getByTestId('bl.alert.content').props.children).toBe('继续上次的待拨列表（剩余 1 个）');
  fireEvent.press(screen.getByTestId('bl.alert.button.1'));
  await flush();
  // The host's own record says the call was not answered.
  expect(screen.getByTestId('batch.call.row.0.status').props.children).toBe('未接通');
  expect(screen.getByTestId('batch.call.follow.input').props.value).toBe('未写完的记录');
  const onBack = mockBack.mock.calls[0][0] as () => boolean;
  act(() => {
    onBack();
  });
  // The resume alert had a button with the same testID, so the last match is taken as the quit
  // alert's.
  fireEvent.press(screen.getAllByTestId('bl.alert.button.1').pop()!);
  // With no page beneath it, the page closes the native view instead of navigating back. Quitting
  // also has to delete the stored batch, or it would be offered again.
  expect(closeCurrentVC).toHaveBeenCalledTimes(1);
  expect(navigateBack).not.toHaveBeenCalled();
  await flush();
  expect(await AsyncStorage.getItem('batchSession-')).toBeNull();
});

it.each([
  ['its summary showing', { finishedAt: 61_000 }, '1分0秒'],
  ['nothing left to call', {}, undefined],
])('a stored batch closed with %s is offered as its summary, never as an empty list', async (_t, extra, took) => {
  // Builds an entry already called: id 1 becomes phone 111 in `row0`, id 2 becomes 222 in `row1`.
  // With both called, nothing is left to resume.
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
  // Talk time is the sum over the calls, 30 + 0 seconds.
  expect(screen.getByTestId('batch.call.summary.talk').props.children).toBe('30秒');
  if (took) expect(screen.getByTestId('batch.call.summary.took').props.children).toBe(took);
  fireEvent.press(screen.getByTestId('batch.call.summary.right'));
  await flush();
  expect(closeCurrentVC).toHaveBeenCalledTimes(1);
  expect(await AsyncStorage.getItem('batchSession-')).toBeNull();
});

it('a follow-status answer that comes after the user picked a status keeps the pick', async () => {
  let answerFieldMaps: (v: unknown) => void = () => undefined;
  // Replaces the never-settling default with a promise the test can answer, installed before
  // rendering so that the page's request receives it.
  (selectFieldMapsCustomer as jest.Mock).mockReturnValue(new Promise((resolve) => (answerFieldMaps = resolve)));
  setup(entry(1, '111'), entry(2, '222'));
  fireEvent.press(screen.getByTestId('batch.call.row.0'));
  await flush();
  tick(1000);
  fireEvent.press(screen.getByTestId('batch.call.follow.status'));
  tick(500);
  // The sheet's items may count as hidden from accessibility, and such elements are skipped unless
  // the query asks for them.
  fireEvent.press(screen.getByTestId('batch.call.status.item.1', { includeHiddenElements: true }));
  tick(500);
  await flush();
  expect(screen.getByTestId('batch.call.follow.status.value').props.children).toBe('跟进中');
  // The answer arrives after the pick. If it reset the status to the first one, the value would
  // read 未处理 and the save would send 11 instead of 12.
  await act(async () => answerFieldMaps({ code: 0 }));
  expect(screen.getByTestId('batch.call.follow.status.value').props.children).toBe('跟进中');
  fireEvent.press(screen.getByTestId('batch.call.follow.right'));
  await flush();
  expect(mockSave.mock.calls[0][0].revisit_log.loggable_attributes).toEqual({ status: 12 });
});
