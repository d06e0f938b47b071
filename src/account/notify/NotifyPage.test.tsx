/*
 * Drives the push settings page through its switches with the three requests mocked, and checks
 * what is shown as well as what is sent. open() answers the load, flip() moves a switch, and
 * value() and enabled() read its props back. For overlapping saves, saves() leaves each answer to
 * the test and keeps a model of the server to compare the page with. The mocks are shared by the
 * tests, so beforeEach gives them fresh behaviour first.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Toast } from '../../common';
import { ApiError } from '../../services/http';
import { NotifyPage } from './NotifyPage';
import { notifyValuesOf, pushSettings, setNotifications, showNotifications } from './notifyService';

// notifyValuesOf stays real, so the page turns the mocked answers into switch values with its
// usual code; only the functions that send a request are replaced.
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
const flip = (key: string, to: boolean) => fireEvent(screen.getByTestId(`notify.${key}`), 'valueChange', to);

/**
 * An Error rejects the load, anything else resolves it. The awaited empty act lets that promise
 * settle and the page render the result, so a test can flip switches right after open().
 */
async function open(answer: unknown): Promise<void> {
  if (answer instanceof Error) mocked(showNotifications).mockRejectedValue(answer);
  else mocked(showNotifications).mockResolvedValue(answer);
  render(<NotifyPage />);
  await act(async () => undefined);
}

// clearAllMocks forgets calls but keeps implementations, so the load mock is reset too: answers
// queued with the Once variants could otherwise reach the next test. The save mocks succeed by
// default, which also replaces what saves() installed.
beforeEach(() => {
  jest.clearAllMocks();
  mocked(showNotifications).mockReset();
  mocked(pushSettings).mockResolvedValue({ code: 0 });
  mocked(setNotifications).mockResolvedValue({ code: 0 });
});

// The number 1 and the text "1" both come out as off, because only true and the text "true" count
// as on.
test.each([
  ['booleans', { ding_everyday_data: true, daily: true, weekly: false, monthly: false }, { sales: true, daily: true, weekly: false, monthly: false }],
  ['the text "true" counts, other texts do not', { ding_everyday_data: 'true', daily: 'false', weekly: '1', monthly: 1 }, { sales: true, daily: false, weekly: false, monthly: false }],
  ['a missing value is off', { daily: true }, { sales: false, daily: true, weekly: false, monthly: false }],
  ['no data at all', undefined, { sales: false, daily: false, weekly: false, monthly: false }],
])('server values: %s', (_case, data, values) => {
  expect(notifyValuesOf(data)).toEqual(values);
});

// The page passes a copy of its full value set, so sales is in the expected argument and the
// values are booleans. Conversion to text happens inside the real setNotifications, which the mock
// replaces.
test('the loaded values show; turning monthly on sends all three reminders as texts', async () => {
  await open({ code: 0, data: { ding_everyday_data: true, daily: true, weekly: false, monthly: false } });
  expect([value('sales'), value('daily'), value('weekly'), value('monthly')]).toEqual([true, true, false, false]);
  flip('monthly', true);
  expect(value('monthly')).toBe(true);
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
  mocked(showNotifications).mockReturnValue(new Promise((res) => (answer = res)));
  render(<NotifyPage />);
  expect(['sales', 'daily', 'weekly', 'monthly'].map(enabled)).toEqual([false, false, false, false]);
  flip('weekly', true);
  expect(setNotifications).not.toHaveBeenCalled();
  await act(async () => answer({ code: 0, data: { daily: true } }));
  expect(enabled('weekly')).toBe(true);
  // a flip now keeps the daily reminder that was on
  flip('weekly', true);
  expect(setNotifications).toHaveBeenCalledWith(expect.objectContaining({ daily: true, weekly: true, monthly: false }));
});

test('a failed load says so and offers a retry; the switches stay off and inactive until it succeeds', async () => {
  // The queued rejections are used in order, the first by the load on mounting, the second by the
  // retry. The second error has no message, so the page's own fallback text is expected after it.
  mocked(showNotifications).mockRejectedValueOnce(new ApiError(500, '服务繁忙')).mockRejectedValueOnce(new ApiError());
  render(<NotifyPage />);
  await act(async () => undefined);
  expect(screen.getByTestId('notify.loadFailed.text')).toHaveTextContent('服务繁忙');
  expect(screen.getByTestId('notify.loadFailed')).toHaveTextContent(/点击重试/);
  expect(['sales', 'daily', 'weekly', 'monthly'].map(value)).toEqual([false, false, false, false]);
  expect(['sales', 'daily', 'weekly', 'monthly'].map(enabled)).toEqual([false, false, false, false]);

  // the retry fails too, without a message of its own
  fireEvent.press(screen.getByTestId('notify.loadFailed'));
  await act(async () => undefined);
  expect(screen.getByTestId('notify.loadFailed.text')).toHaveTextContent('查询失败');
  expect(enabled('daily')).toBe(false);

  mocked(showNotifications).mockResolvedValueOnce({ code: 0, data: { daily: true } });
  fireEvent.press(screen.getByTestId('notify.loadFailed'));
  await act(async () => undefined);
  expect(screen.queryByTestId('notify.loadFailed')).toBeNull();
  expect(['sales', 'daily', 'weekly', 'monthly'].map(enabled)).toEqual([true, true, true, true]);
  expect(value('daily')).toBe(true);
  expect(showNotifications).toHaveBeenCalledTimes(3);
});

test.each([
  ['its message', new ApiError(500, '保存失败'), '保存失败'],
  ['"请求失败" without one', new ApiError(), '请求失败'],
])('a failed save puts the switch back and toasts %s', async (_case, error, text) => {
  await open({ code: 0, data: { ding_everyday_data: true, daily: false } });
  mocked(setNotifications).mockRejectedValueOnce(error);
  flip('daily', true);
  expect(value('daily')).toBe(true);
  await act(async () => undefined);
  // The load gave daily as off, so that is where the failed save returns it.
  expect(value('daily')).toBe(false);
  expect(Toast).toHaveBeenCalledWith(text, 'error');
});

// Saves whose answers the test gives one by one, with a stand-in server that applies the ones that succeed.
type Key = 'sales' | 'daily' | 'weekly' | 'monthly';
/**
 * The order fixes each bit's position: "1100" means sales and daily on, weekly and monthly off.
 * bits follows this list while fromBits has the positions written out, so both have to change
 * together.
 */
const KEYS: Key[] = ['sales', 'daily', 'weekly', 'monthly'];
const bits = (v: Record<Key, boolean>): string => KEYS.map((k) => (v[k] ? '1' : '0')).join('');
const fromBits = (b: string): Record<Key, boolean> => ({ sales: b[0] === '1', daily: b[1] === '1', weekly: b[2] === '1', monthly: b[3] === '1' });

interface Save {
  /** what the request carries, as sales/daily/weekly/monthly bits ("-" for a value it does not carry) */
  sent: string;
  ok: () => void;
  fail: () => void;
}

/**
 * Replaces both save mocks and returns the list they fill, one entry per request in the order
 * sent; a test answers a save by its index. The server object passed in is changed by each
 * successful save, so the caller can inspect it afterwards.
 */
function saves(server: Record<Key, boolean>): Save[] {
  const list: Save[] = [];
  const record = (sent: string, apply: () => void): Promise<unknown> =>
    new Promise((resolve, reject) => {
      list.push({
        sent,
        // The server changes before the promise resolves, so the page cannot hear of a success the
        // model does not hold yet.
        ok: () => {
          apply();
          resolve({ code: 0 });
        },
        fail: () => reject(new ApiError(500, '保存失败')),
      });
    });
  mocked(pushSettings).mockImplementation((v: boolean) => record(`${v ? 1 : 0}---`, () => (server.sales = v)));
  // slice(1) drops the sales bit, so 1110 is recorded as "-110", and only the three reminders are
  // applied to the server.
  mocked(setNotifications).mockImplementation((v: Record<Key, boolean>) =>
    record(`-${bits(v).slice(1)}`, () => Object.assign(server, { daily: v.daily, weekly: v.weekly, monthly: v.monthly })),
  );
  return list;
}

/**
 * The number in an "ok" or "fail" step is an index into the list from saves(), so an earlier step
 * must have caused that save.
 */
type Step = ['flip', Key, boolean] | ['ok' | 'fail', number];

// Each row gives a name, the steps, the requests expected in order and the final bits. In the
// first row weekly sends -110, monthly waits because a reminder save is running, the success of
// save 0 confirms 1110 and releases -111, and the failure of that one leaves 1110. Sales and
// reminder saves do not wait for each other, so the last two rows have both on their way.
test.each<[string, Step[], string[], string]>([
  // the reported order: 周报 on, 月报 on while the first save is on its way; that one succeeds, the next fails
  ['weekly then monthly; the first succeeds, the second fails', [['flip', 'weekly', true], ['flip', 'monthly', true], ['ok', 0], ['fail', 1]], ['-110', '-111'], '1110'],
  ['weekly then monthly; both succeed', [['flip', 'weekly', true], ['flip', 'monthly', true], ['ok', 0], ['ok', 1]], ['-110', '-111'], '1111'],
  ['weekly then monthly; the first fails: the waiting flip goes back with it', [['flip', 'weekly', true], ['flip', 'monthly', true], ['fail', 0]], ['-110'], '1100'],
  ['weekly on and off again while it is saved: the last position is sent after it', [['flip', 'weekly', true], ['flip', 'weekly', false], ['ok', 0], ['ok', 1]], ['-110', '-100'], '1100'],
  ['weekly on and off again, nothing confirmed: nothing more is sent', [['flip', 'weekly', true], ['flip', 'weekly', false], ['fail', 0]], ['-110'], '1100'],
  ['the sales report twice: the second waits for the first', [['flip', 'sales', false], ['flip', 'sales', true], ['ok', 0], ['fail', 1]], ['0---', '1---'], '0100'],
  [
    'a sales save and a reminder save answer in the other order, the reminder failing',
    [['flip', 'sales', false], ['flip', 'monthly', true], ['fail', 1], ['ok', 0]],
    ['0---', '-101'],
    '0100',
  ],
  [
    'a sales save and a reminder save answer in the other order, the sales failing',
    [['flip', 'sales', false], ['flip', 'monthly', true], ['ok', 1], ['fail', 0]],
    ['0---', '-101'],
    '1101',
  ],
])('what is shown is what the server holds: %s', async (_case, steps, sent, shown) => {
  const server = fromBits('1100');
  await open({ code: 0, data: { ding_everyday_data: server.sales, daily: server.daily, weekly: server.weekly, monthly: server.monthly } });
  const list = saves(server);
  // Answers are given inside an awaited act, so that a follow-up save the page sends on success is
  // in the list before the next step picks it by index.
  for (const step of steps) {
    if (step[0] === 'flip') flip(step[1], step[2]);
    else await act(async () => (step[0] === 'ok' ? list[step[1]]!.ok() : list[step[1]]!.fail()));
  }
  await act(async () => undefined);
  expect(list.map((s) => s.sent)).toEqual(sent);
  expect(KEYS.map((k) => (value(k) ? '1' : '0')).join('')).toBe(shown);
  expect(bits(server)).toBe(shown);
});

// The load said off and the successful save said on, so the failed flip has to return to on, not
// to the loaded value.
test('a failed sales save goes back to the value the last successful save stored', async () => {
  await open({ code: 0, data: { ding_everyday_data: false } });
  flip('sales', true);
  await act(async () => undefined);
  const failing = later();
  mocked(pushSettings).mockReturnValueOnce(failing.promise);
  flip('sales', false);
  await act(async () => failing.settle.fail(new ApiError(500, 'x')));
  expect(value('sales')).toBe(true);
});

/**
 * A promise together with the functions that settle it, so a test can choose the moment of the
 * answer.
 */
function later() {
  let settle!: { ok: (v: unknown) => void; fail: (e: unknown) => void };
  const promise = new Promise((ok, fail) => (settle = { ok, fail }));
  return { promise, settle };
}
