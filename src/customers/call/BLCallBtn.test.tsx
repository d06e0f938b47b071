/*
 * Drives BLCallBtn from tap to reported result, with the number look-up, the call flow and the
 * toasts mocked. A tap looks up the record's numbers, then calls the single one, offers a picker
 * for several, or shows a toast when there is none or the look-up fails. Fake timers pin the
 * delays between those steps, while promises settle through an empty async act. The last group
 * follows the checks started early for a number the card already shows, through to the call that
 * receives them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { hiddenLoading, showAlert, showToast } from 'bl-ui';
import { startCallChecks, tellCallPhone } from '../../dialing';
import { selectCustomerPhones } from '../recordsService';
import { BLCallBtn, CALL_SAFETY_MS } from './BLCallBtn';

jest.mock('bl-ui', () => ({ ...jest.requireActual('bl-ui/src/a11y'), showToast: jest.fn(), showAlert: jest.fn(), hiddenLoading: jest.fn() }));
// checkPhone stays real because it decides whether the card's number starts early checks. Each
// startCallChecks call returns a new object, so identity shows which checks reached the call.
jest.mock('../../dialing', () => ({
  tellCallPhone: jest.fn(),
  preloadCallFlow: jest.fn(),
  startCallChecks: jest.fn((number: string) => ({ ready: Promise.resolve({ number }) })),
  checkPhone: jest.requireActual('../../dialing/callFlow/format').checkPhone,
}));
jest.mock('../recordsService', () => ({ selectCustomerPhones: jest.fn() }));

const mockPhones = selectCustomerPhones as jest.Mock;
const mockCall = tellCallPhone as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const mockToast = showToast as jest.Mock;
const mockHide = hiddenLoading as jest.Mock;

const entry = (phone: string) => ({ phone, entity_id: 7, entity_class: 'Lead', name: '王五', company_name: '公司' });
const phones = (...list: string[]) => ({ code: 0, data: { phone_datas: list.map(entry) } });

/**
 * Lets the awaited look-up and call continue without moving the fake clock, so the timed steps
 * stay pending.
 */
const flush = () => act(async () => {});
const busy = () => screen.getByTestId('btn').props.accessibilityState.busy;

function setup(record: Record<string, unknown> = {}) {
  const onResult = jest.fn();
  render(<BLCallBtn callItem={{ id: 7, ...record }} type="Lead" onResult={onResult} testID="btn" />);
  return { onResult, tap: async () => { fireEvent.press(screen.getByTestId('btn')); await flush(); } };
}

// Clearing mocks forgets calls but keeps a mocked return value, so the successful call is set
// again here after a test that made it fail.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockCall.mockResolvedValue({ success: true, callId: 'c1' });
});
afterEach(() => jest.useRealTimers());

it('calls the one number with the record identity; the loading stays until 500 ms after the answer', async () => {
  mockPhones.mockResolvedValue(phones('13800000001'));
  const { onResult, tap } = setup();
  await tap();
  expect(mockPhones).toHaveBeenCalledWith([7], 'Lead');
  expect(mockToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请求中...', icon: 'loading', type: 'square' }));
  // The record here has no mobile, so no checks were started and the third argument is undefined.
  expect(mockCall).toHaveBeenCalledWith(
    { name: '王五', name_type: 'Lead', caller_type: 'Lead', caller_id: 7, number: '13800000001', companyName: '公司', call_mode: 'common' },
    false,
    undefined,
  );
  expect(mockAlert).not.toHaveBeenCalled();
  // The success step is due at exactly 500 ms: nothing may happen at 499, and the one millisecond
  // below completes it.
  act(() => jest.advanceTimersByTime(499));
  expect(mockHide).not.toHaveBeenCalled();
  expect(onResult).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mockHide).toHaveBeenCalled();
  expect(onResult).toHaveBeenCalledWith({ success: true, callId: 'c1' });
  expect(busy()).toBe(false);
});

it('offers a picker for several numbers; a pick calls that number, cancel calls nothing', async () => {
  mockPhones.mockResolvedValue(phones('111', '222', '333'));
  const { onResult, tap } = setup();
  await tap();
  const { title, buttons } = mockAlert.mock.calls[0][0];
  expect(title).toBe('选择号码进行呼叫');
  expect(buttons.map((b: { title: string }) => b.title)).toEqual(['111', '222', '333', '取消']);
  // The button is free while the picker is open, so cancelling needs no clean-up; a pick marks it
  // busy again and shows a new loading toast.
  expect(busy()).toBe(false);
  act(() => buttons[3].onClick());
  expect(mockCall).not.toHaveBeenCalled();
  // The buttons follow the order of the numbers with cancel last, so index 1 is '222' and index 3
  // calls nothing.
  await act(async () => buttons[1].onClick());
  expect(mockCall.mock.calls[0][0].number).toBe('222');
  act(() => jest.advanceTimersByTime(500));
  expect(onResult).toHaveBeenCalledWith(expect.objectContaining({ success: true }));
});

it.each([
  ['no number', () => mockPhones.mockResolvedValue({ code: 0, data: { phone_datas: [] } }), { title: '无联系方式', icon: 'warning', noMask: true }],
  ['a missing list', () => mockPhones.mockResolvedValue({ code: 0, data: {} }), { title: '无联系方式', icon: 'warning', noMask: true }],
  ['a look-up error', () => mockPhones.mockRejectedValue({ message: '权限不足' }), { title: '权限不足', icon: 'error' }],
  ['an error without message', () => mockPhones.mockRejectedValue(new Error('')), { title: '请求失败', icon: 'error' }],
])('%s: loading hidden, then the toast 300 ms later, no call', async (_title, arrange, toast) => {
  arrange();
  const { tap } = setup();
  await tap();
  expect(mockHide).toHaveBeenCalled();
  expect(busy()).toBe(false);
  act(() => jest.advanceTimersByTime(299));
  // The one toast so far is the loading one from the tap; the outcome waits the full 300 ms after
  // the loading is hidden.
  expect(mockToast).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(1));
  expect(mockToast).toHaveBeenLastCalledWith(toast);
  expect(mockCall).not.toHaveBeenCalled();
});

// Only success waits 500 ms, so no timer is advanced here. The flow's message and code are passed
// on to the owner unchanged.
it('a failed call hides the loading at once, shows its message and reports success false', async () => {
  mockPhones.mockResolvedValue(phones('111'));
  mockCall.mockResolvedValue({ success: false, message: '号码已拉黑', code: 9 });
  const { onResult, tap } = setup();
  await tap();
  expect(mockHide).toHaveBeenCalled();
  expect(mockToast).toHaveBeenLastCalledWith({ title: '号码已拉黑', icon: 'error' });
  expect(onResult).toHaveBeenCalledWith({ success: false, message: '号码已拉黑', code: 9 });
  expect(busy()).toBe(false);
});

it('ignores taps while busy and frees itself after the safety time', async () => {
  // A look-up that never settles leaves the safety timer as the only thing that can free the
  // button.
  mockPhones.mockReturnValue(new Promise(() => {}));
  const { tap } = setup();
  await tap();
  await tap();
  expect(mockPhones).toHaveBeenCalledTimes(1);
  expect(busy()).toBe(true);
  // At 49,999 ms the tap is still ignored, and it doesn't restart the timer: one more millisecond
  // frees the button.
  act(() => jest.advanceTimersByTime(CALL_SAFETY_MS - 1));
  await tap();
  expect(mockPhones).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(1));
  expect(busy()).toBe(false);
  await tap();
  expect(mockPhones).toHaveBeenCalledTimes(2);
});

it('a card that goes away during the 500 ms still hides the loading and reports', async () => {
  mockPhones.mockResolvedValue(phones('111'));
  const { onResult, tap } = setup();
  await tap();
  // Unmounting clears the safety timer but not the 500 ms step, which must still run or the masked
  // loading toast would keep blocking the screen.
  screen.unmount();
  act(() => jest.advanceTimersByTime(500));
  expect(mockHide).toHaveBeenCalled();
  expect(onResult).toHaveBeenCalledWith({ success: true, callId: 'c1' });
});

describe('a card that shows its number', () => {
  const mockStart = startCallChecks as jest.Mock;

  it('starts that number\'s checks at the tap, before the numbers answer, and hands them to the call', async () => {
    // Keeping the resolver lets the test look between the tap and the answer, when the checks must
    // have started but no call has.
    let answer!: (v: unknown) => void;
    mockPhones.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { tap } = setup({ mobile: '13800000001' });
    await tap();
    expect(mockStart).toHaveBeenCalledWith('13800000001');
    expect(mockCall).not.toHaveBeenCalled();
    await act(async () => answer(phones('13800000001')));
    // toBe compares identity: the call must receive the very object the tap created, not a second
    // set of checks.
    expect(mockCall.mock.calls[0][2]).toBe(mockStart.mock.results[0].value);
  });

  it('several numbers: the picker as before, and the pick carries the early checks (the flow reuses them if they match)', async () => {
    mockPhones.mockResolvedValue(phones('13800000001', '13900000002'));
    const { tap } = setup({ mobile: '13800000001' });
    await tap();
    const { buttons } = mockAlert.mock.calls[0][0];
    expect(buttons.map((b: { title: string }) => b.title)).toEqual(['13800000001', '13900000002', '取消']);
    await act(async () => buttons[1].onClick());
    // The picked number differs from the one checked early, and the button still passes those
    // checks along; matching them to the number is left to the call flow.
    expect(mockCall.mock.calls[0][0].number).toBe('13900000002');
    expect(mockCall.mock.calls[0][2]).toBe(mockStart.mock.results[0].value);
  });

  // An undefined mobile fails the string test, while the empty and the five-digit one are turned
  // down by checkPhone. The call still goes out with the looked-up number, just without early
  // checks.
  it.each([[''], ['12345'], [undefined]])('starts nothing early for a number %j that could not be called', async (mobile) => {
    mockPhones.mockResolvedValue(phones('13800000001'));
    const { tap } = setup({ mobile });
    await tap();
    expect(mockStart).not.toHaveBeenCalled();
    expect(mockCall.mock.calls[0][2]).toBeUndefined();
  });
});
