/*
 * Drives the push settings page through its switches with the three requests mocked, and checks
 * both what is shown and what is sent. A flip shows at once and is saved in the background, so
 * most cases are about saves that fail or finish out of order. Those cases hold promises open and
 * settle them by hand, inside act, so that the page has reacted before the next check. The sales
 * switch has its own request, while the three reminders share one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Toast } from '../../common';
import { ApiError } from '../../services/http';
import { NotifyPage } from './NotifyPage';
import { notifyValuesOf, pushSettings, setNotifications, showNotifications } from './notifyService';

// Only the requests are replaced. The real notifyValuesOf, constants and types of the module stay,
// so loaded answers go through the actual conversion.
jest.mock('./notifyService', () => ({
  ...jest.requireActual('./notifyService'),
  showNotifications: jest.fn(),
  pushSettings: jest.fn(),
  setNotifications: jest.fn(),
}));
jest.mock('../../common', () => ({ ...jest.requireActual('../../common'), Toast: jest.fn() }));

const mocked = (fn: unknown) => fn as jest.Mock;
const value = (key: string): boolean => screen.getByTestId(`notify.${key}`).props.value;
const enabled = (key: string): boolean => !screen.getByTestId(`notify.${key}`).props.disabled;
/**
 * Fires the event with the wanted value, as the native switch would; the shown value changes only
 * if the page accepts the flip.
 */
const flip = (key: string, to: boolean) => fireEvent(screen.getByTestId(`notify.${key}`), 'valueChange', to);

async function open(answer: unknown): Promise<void> {
  // An Error instance stands for a failed load; anything else is the envelope the load resolves
  // with.
  if (answer instanceof Error) mocked(showNotifications).mockRejectedValue(answer);
  else mocked(showNotifications).mockResolvedValue(answer);
  render(<NotifyPage />);
  // The empty async act lets the pending load promise settle and the page render again; without it
  // the switches would still be inactive.
  await act(async () => undefined);
}

// clearAllMocks drops recorded calls but keeps implementations, so the default successful saves
// are set afresh for each test.
beforeEach(() => {
  jest.clearAllMocks();
  mocked(pushSettings).mockResolvedValue({ code: 0 });
  mocked(setNotifications).mockResolvedValue({ code: 0 });
});

// Only true and the exact text "true" switch something on: the text "1" and the number 1 both read
// as off.
test.each([
  ['booleans', { ding_everyday_data: true, daily: true, weekly: false, monthly: false }, { sales: true, daily: true, weekly: false, monthly: false }],
  ['the text "true" counts, other texts do not', { ding_everyday_data: 'true', daily: 'false', weekly: '1', monthly: 1 }, { sales: true, daily: false, weekly: false, monthly: false }],
  ['a missing value is off', { daily: true }, { sales: false, daily: true, weekly: false, monthly: false }],
  ['no data at all', undefined, { sales: false, daily: false, weekly: false, monthly: false }],
])('server values: %s', (_case, data, values) => {
  expect(notifyValuesOf(data)).toEqual(values);
});

test('the loaded values show; turning monthly on sends all three reminders as texts', async () => {
  await open({ code: 0, data: { ding_everyday_data: true, daily: true, weekly: false, monthly: false } });
  expect([value('sales'), value('daily'), value('weekly'), value('monthly')]).toEqual([true, true, false, false]);
  flip('monthly', true);
  expect(value('monthly')).toBe(true);
  // The reminder request carries the whole set, so daily, loaded as on, has to be repeated or the
  // flip of monthly would lose it.
  expect(setNotifications).toHaveBeenCalledWith({ sales: true, daily: true, weekly: false, monthly: true });
  expect(pushSettings).not.toHaveBeenCalled();
});

test('turning the sales report off sends the boolean false', async () => {
  await open({ code: 0, data: { ding_everyday_data: true } });
  flip('sales', false);
  expect(pushSettings).toHaveBeenCalledWith(false);
  expect(value('sales')).toBe(false);
});

test('until the load answers, and after it failed, the switches are inactive and send nothing', async () => {
  let answer!: (v: unknown) => void;
  // The load stays pending until answer is called, which makes the inactive state before the
  // answer observable.
  mocked(showNotifications).mockReturnValue(new Promise((res) => (answer = res)));
  render(<NotifyPage />);
  expect(['sales', 'daily', 'weekly', 'monthly'].map(enabled)).toEqual([false, false, false, false]);
  flip('weekly', true);
  expect(setNotifications).not.toHaveBeenCalled();
  await act(async () => answer({ code: 0, data: { daily: true } }));
  expect(enabled('weekly')).toBe(true);
  // a flip now keeps the daily reminder that was on
  flip('weekly', true);
  // The refused flip left no trace: daily comes from the load, weekly from this second flip.
  expect(setNotifications).toHaveBeenCalledWith(expect.objectContaining({ daily: true, weekly: true, monthly: false }));
});

test('a failed load leaves everything off and inactive', async () => {
  await open(new ApiError());
  expect(['sales', 'daily', 'weekly', 'monthly'].map(value)).toEqual([false, false, false, false]);
  expect(enabled('sales')).toBe(false);
});

test.each([
  ['its message', new ApiError(500, '保存失败'), '保存失败'],
  ['"请求失败" without one', new ApiError(), '请求失败'],
])('a failed save puts the switch back and toasts %s', async (_case, error, text) => {
  await open({ code: 0, data: { ding_everyday_data: true, daily: false } });
  // Only the next save fails; the rejection is handled later, so the flip is still visible in the
  // check right after it.
  mocked(setNotifications).mockRejectedValueOnce(error);
  flip('daily', true);
  expect(value('daily')).toBe(true);
  // Lets the rejection reach the page, which then restores daily to the loaded value, false, and
  // shows the toast.
  await act(async () => undefined);
  expect(value('daily')).toBe(false);
  expect(Toast).toHaveBeenCalledWith(text, 'error');
});

test('a failure of an earlier flip does not undo a later flip of the same switch', async () => {
  await open({ code: 0, data: { ding_everyday_data: false } });
  let failFirst!: (e: unknown) => void;
  // Only the first save is held open; the second and third use the default success.
  mocked(pushSettings).mockReturnValueOnce(new Promise((_res, rej) => (failFirst = rej)));
  flip('sales', true);
  flip('sales', false);
  flip('sales', true);
  // Save 1 fails when save 3 is already the latest of its group, so the page reports the error but
  // leaves the switch alone.
  await act(async () => failFirst(new ApiError(500, 'x')));
  expect(value('sales')).toBe(true);
  expect(mocked(pushSettings).mock.calls).toEqual([[true], [false], [true]]);
});

/**
 * A promise with its resolve and reject handed out, so a test can choose the order in which
 * overlapping saves finish.
 */
function later() {
  let settle!: { ok: (v: unknown) => void; fail: (e: unknown) => void };
  const promise = new Promise((ok, fail) => (settle = { ok, fail }));
  return { promise, settle };
}

// The last column is the expected daily, weekly and monthly after both saves have settled.
test.each([
  // an earlier reminder save fails after a later one carried the same flip to the server: nothing is put back
  ['a later reminder save went through', 'ok', [true, true, false]],
  // both fail: the reminders show what the server still holds, not the position before the last flip
  ['the later reminder save failed too', 'fail', [false, false, false]],
])('reminder saves overtaken by another: %s', async (_case, laterOutcome, shown) => {
  await open({ code: 0, data: { daily: false, weekly: false, monthly: false } });
  const first = later();
  const second = later();
  mocked(setNotifications).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  flip('daily', true);
  flip('weekly', true);
  // The second save already includes daily, although the first is unanswered: each save is built
  // from what is shown, not from what is confirmed.
  expect(mocked(setNotifications).mock.calls[1][0]).toMatchObject({ daily: true, weekly: true, monthly: false });
  // The first failure changes nothing on screen, because save 2 is newer and also carries daily.
  await act(async () => first.settle.fail(new ApiError(500, 'x')));
  expect([value('daily'), value('weekly')]).toEqual([true, true]);
  // If save 2 succeeds, its values become the known server state. If it fails, it is the latest
  // save, so all three reminders return to the loaded state, off.
  await act(async () => (laterOutcome === 'ok' ? second.settle.ok({ code: 0 }) : second.settle.fail(new ApiError(500, 'y'))));
  expect([value('daily'), value('weekly'), value('monthly')]).toEqual(shown);
});

test('two failed sales flips leave the switch where the server has it', async () => {
  await open({ code: 0, data: { ding_everyday_data: false } });
  const first = later();
  const second = later();
  mocked(pushSettings).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  flip('sales', true);
  flip('sales', false);
  // The newer save fails first and restores the loaded value, false. The older failure that
  // follows is not the latest save, so it must not move the switch.
  await act(async () => second.settle.fail(new ApiError(500, 'y')));
  expect(value('sales')).toBe(false);
  await act(async () => first.settle.fail(new ApiError(500, 'x')));
  expect(value('sales')).toBe(false);
});

test('a failed sales save goes back to the value the last successful save stored', async () => {
  await open({ code: 0, data: { ding_everyday_data: false } });
  flip('sales', true);
  // Lets the first save succeed, which moves the known server value from false to true.
  await act(async () => undefined);
  const failing = later();
  mocked(pushSettings).mockReturnValueOnce(failing.promise);
  flip('sales', false);
  await act(async () => failing.settle.fail(new ApiError(500, 'x')));
  // The way back leads to the confirmed true, not to the false that was loaded when the page
  // opened.
  expect(value('sales')).toBe(true);
});

// The sent values are given as functions because the calls exist only after the flips; the
// reminder row picks out daily from each full set.
test.each([
  ['the sales report', 'sales', () => mocked(pushSettings).mock.calls, [[true], [false], [false]]],
  [
    'a reminder',
    'daily',
    () => mocked(setNotifications).mock.calls.map(([v]) => (v as { daily: boolean }).daily),
    [true, false, false],
  ],
])('%s: an older save confirmed after a newer one sends the shown value again', async (_case, key, sentValues, expected) => {
  await open({ code: 0, data: { ding_everyday_data: false, daily: false } });
  const slow = later();
  // Holds back only save 1; save 2, and any repeat after it, succeed at once.
  mocked(key === 'sales' ? pushSettings : setNotifications).mockReturnValueOnce(slow.promise);
  flip(key, true);
  flip(key, false);
  // Save 2, carrying false, is confirmed here while save 1 is still open.
  await act(async () => undefined);
  // Save 1 is confirmed after save 2, so its true may have replaced the newer false on the server.
  // The shown value differs from what it sent, so false goes out a second time.
  await act(async () => slow.settle.ok({ code: 0 }));
  expect(value(key)).toBe(false);
  // Three calls and no more: the repeat is the newest save, so its own confirmation does not
  // trigger another.
  expect(sentValues()).toEqual(expected);
});
