/*
 * Drives the rendered confirm page through ticking, confirming, applying and dialling, and checks
 * which outside calls result. Requests, toasts, bridge calls and navigation are mocks, while the
 * rest of bl-ui stays real, so alerts are rendered and pressed like any other element. Fake timers
 * make the 300 ms and 2000 ms waits exact. A test normally opens the page, flushes so that the
 * agreement reaches the state, ticks, and only then presses the button, because the button is
 * disabled before that.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BLModalRoot, hiddenLoading, removeAllModals, showToast } from 'bl-ui';
import { Toast } from '../../common';
import { closeCurrentVC, openLink } from '../../services/bridge';
import { ApiError } from '../../services/http';
import { navigateTo } from '../../services/navigation';
import { settings } from '../../services/settings';
import { CancelConfirmPage, agreementRoute } from './CancelConfirmPage';
import { agreeCancelAccount, getCancelAgreementUrl } from './cancelService';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only if
 * the name starts with "mock", so the prefix has to stay.
 */
const mockHeader: { render?: () => React.ReactNode } = {};
jest.mock('./cancelService', () => ({ agreeCancelAccount: jest.fn(), getCancelAgreementUrl: jest.fn() }));
jest.mock('bl-ui', () => ({ ...jest.requireActual('bl-ui'), showToast: jest.fn(), hiddenLoading: jest.fn() }));
jest.mock('../../common', () => ({ ...jest.requireActual('../../common'), Toast: jest.fn() }));
jest.mock('../../services/bridge', () => ({
  ...jest.requireActual('../../services/bridge'),
  closeCurrentVC: jest.fn(),
  openLink: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../services/navigation', () => ({
  ...jest.requireActual('../../services/navigation'),
  navigateTo: jest.fn(),
  usePageHeader: (options: { headerLeft?: () => React.ReactNode }) => {
    // The mocked hook draws no header; it keeps the latest render function so that a test can
    // render the back control by itself.
    mockHeader.render = options.headerLeft;
  },
}));

const mocked = (fn: unknown) => fn as jest.Mock;
/**
 * The address carries "?", "&", "=" and "#" on purpose, so that a missing or doubled encoding
 * would show in the route. The version is itself JSON text and has to reach the request unchanged.
 */
const AGREEMENT = { agreementUrl: 'https://static/a.html?v=1&lang=zh#top', version: '{"version":"v3"}' };
const TEL = `tel:${settings.serviceTel}`;

/**
 * Returns before the agreement promise has been handled, so callers flush first unless they want
 * to test the waiting state.
 */
function open(agreement: Promise<unknown> = Promise.resolve(AGREEMENT)) {
  mocked(getCancelAgreementUrl).mockReturnValue(agreement);
  return render(
    <BLModalRoot>
      <CancelConfirmPage />
    </BLModalRoot>,
  );
}

/**
 * A button without an accessibility state counts as enabled.
 */
const submitEnabled = () => !screen.getByTestId('cancel.confirm.submit').props.accessibilityState?.disabled;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The empty async act lets settled promises run their callbacks and the resulting renders finish,
 * without moving the fake clock.
 */
const flush = () => act(async () => undefined);

/** Ticks the agreement, presses the button and confirms the alert; the request goes out 300 ms later. */
async function apply(): Promise<void> {
  // The agreement must be loaded and ticked by now; otherwise the press is ignored and there is no
  // alert to confirm.
  press('cancel.confirm.submit');
  fireEvent.press(screen.getByText('确认'));
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so openLink still returns a promise in each
  // test.
  jest.clearAllMocks();
  jest.useFakeTimers();
});

afterEach(() => {
  // Open alerts and leftover timers are finished inside act while the fake clock is still
  // installed, so nothing carries over into the next test.
  act(() => {
    removeAllModals();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

test('the agreement address is encoded once into the web view route', () => {
  expect(agreementRoute(AGREEMENT.agreementUrl)).toBe(
    '/pages/webview/index?url=https%3A%2F%2Fstatic%2Fa.html%3Fv%3D1%26lang%3Dzh%23top&title=注销协议',
  );
});

test('link and button wait for the agreement answer; the button also for the tick', async () => {
  // The promise executor runs synchronously, so answer is assigned before open is even called.
  let answer!: (v: unknown) => void;
  open(new Promise((res) => (answer = res)));
  press('cancel.confirm.agree');
  expect(submitEnabled()).toBe(false);
  press('cancel.confirm.agreement');
  expect(navigateTo).not.toHaveBeenCalled();

  await act(async () => answer(AGREEMENT));
  expect(submitEnabled()).toBe(true);
  press('cancel.confirm.agree');
  expect(submitEnabled()).toBe(false);
  press('cancel.confirm.agreement');
  expect(navigateTo).toHaveBeenCalledWith(agreementRoute(AGREEMENT.agreementUrl));
});

test('confirmed: one application with the agreement, success toast, and the dial-out 2000 ms later', async () => {
  open();
  await flush();
  press('cancel.confirm.agree');
  mocked(agreeCancelAccount).mockResolvedValue({ code: 0 });
  press('cancel.confirm.submit');
  expect(screen.getByTestId('bl.alert.title')).toHaveTextContent('温馨提示');
  expect(screen.getByTestId('bl.alert.content')).toHaveTextContent('确认注销账号吗？');
  fireEvent.press(screen.getByText('确认'));
  act(() => {
    // 299 ms is one short of the delay: nothing may be sent yet, and the single millisecond below
    // sends it.
    jest.advanceTimersByTime(299);
  });
  expect(agreeCancelAccount).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(showToast).toHaveBeenCalledWith({ title: '请求中...', icon: 'loading' });
  expect(agreeCancelAccount).toHaveBeenCalledWith(AGREEMENT.agreementUrl, AGREEMENT.version);
  await flush();
  expect(hiddenLoading).toHaveBeenCalled();
  expect(Toast).toHaveBeenCalledWith('注销申请提交成功', 'success');
  act(() => {
    jest.advanceTimersByTime(1999);
  });
  expect(openLink).not.toHaveBeenCalled();
  act(() => {
    jest.advanceTimersByTime(1);
  });
  expect(openLink).toHaveBeenCalledWith(TEL);

  // once accepted, the button dials at once, without an alert or a new application
  press('cancel.confirm.submit');
  // The first dial came from the timer, the second from this press.
  expect(openLink).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('bl.alert')).toBeNull();
  expect(agreeCancelAccount).toHaveBeenCalledTimes(1);
});

test('a press during the 2000 ms dials once, not twice', async () => {
  open();
  await flush();
  press('cancel.confirm.agree');
  mocked(agreeCancelAccount).mockResolvedValue({ code: 0 });
  await apply();
  await flush();
  press('cancel.confirm.submit');
  // 3000 ms goes past the original 2000 ms, so a dial timer left running by the press would show
  // up as a second call.
  act(() => {
    jest.advanceTimersByTime(3000);
  });
  expect(openLink).toHaveBeenCalledTimes(1);
});

test('double taps give one alert, and presses while the application runs are ignored', async () => {
  open();
  await flush();
  press('cancel.confirm.agree');
  press('cancel.confirm.submit');
  press('cancel.confirm.submit');
  expect(screen.getAllByTestId('bl.alert')).toHaveLength(1);
  // A promise that never settles keeps the page in its requesting state for the rest of the test.
  mocked(agreeCancelAccount).mockReturnValue(new Promise(() => undefined));
  fireEvent.press(screen.getByText('确认'));
  // Confirming has already released the alert lock, so here only the requesting state holds the
  // press back during the 300 ms.
  press('cancel.confirm.submit');
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  press('cancel.confirm.submit');
  expect(screen.queryByTestId('bl.alert')).toBeNull();
  expect(agreeCancelAccount).toHaveBeenCalledTimes(1);
});

test.each([
  ['its message', new ApiError(403, '请先完成短信验证'), '请先完成短信验证'],
  ['"请求失败" for a transport failure', new ApiError(), '请求失败'],
])('a rejected application toasts %s and may be sent again', async (_case, error, text) => {
  open();
  await flush();
  press('cancel.confirm.agree');
  // The first attempt fails and the second succeeds; the second apply works only if the failure
  // enabled the button again and left the page in its not yet accepted state.
  mocked(agreeCancelAccount).mockRejectedValueOnce(error).mockResolvedValueOnce({ code: 0 });
  await apply();
  await flush();
  expect(hiddenLoading).toHaveBeenCalled();
  expect(Toast).toHaveBeenCalledWith(text, 'error');
  expect(openLink).not.toHaveBeenCalled();
  await apply();
  expect(agreeCancelAccount).toHaveBeenCalledTimes(2);
});

test('leaving the page stops the pending request and the pending dial-out', async () => {
  const page = open();
  await flush();
  press('cancel.confirm.agree');
  press('cancel.confirm.submit');
  fireEvent.press(screen.getByText('确认'));
  // Unmounted within the 300 ms, so the request timer has to be cancelled before it sends
  // anything.
  page.unmount();
  act(() => {
    jest.advanceTimersByTime(5000);
  });
  expect(agreeCancelAccount).not.toHaveBeenCalled();

  const again = open();
  await flush();
  press('cancel.confirm.agree');
  mocked(agreeCancelAccount).mockResolvedValue({ code: 0 });
  await apply();
  await flush();
  // Here the application was accepted and only the dial timer is pending.
  again.unmount();
  act(() => {
    jest.advanceTimersByTime(5000);
  });
  expect(openLink).not.toHaveBeenCalled();
});

test('the back control closes the client view', () => {
  open();
  // The screen object follows the most recent render, so the press below looks for the back
  // control in this separate tree.
  render(<>{mockHeader.render?.()}</>);
  press('cancel.confirm.back');
  expect(closeCurrentVC).toHaveBeenCalledTimes(1);
});
