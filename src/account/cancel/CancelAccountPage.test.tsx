/*
 * Drives the first account cancellation page through its test IDs and checks what it sends, toasts
 * and opens. The page runs with a real store and the real inputs and buttons, while requests,
 * toasts, navigation and the host bridge are mocks. Each test calls open to render the page, then
 * presses or types, and settles the mocked promises inside act so the page's follow-up work is
 * done before the assertions. Fake timers hold the resend countdown still.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { hiddenLoading, showToast } from 'bl-ui';
import { Toast } from '../../common';
import { closeCurrentVC } from '../../services/bridge';
import { ApiError } from '../../services/http';
import { navigateBack, redirectTo, usePageParams } from '../../services/navigation';
import { createAppStore } from '../../services/store';
import { CancelAccountPage } from './CancelAccountPage';
import { confirmPhoneCode, sendPhoneCode } from './cancelService';

/**
 * The mocked usePageHeader leaves the page's headerLeft here, since no navigator draws the header.
 * Jest moves jest.mock calls above other code and lets their factories use an outside variable
 * only when its name starts with mock.
 */
const mockHeader: { render?: () => React.ReactNode } = {};
jest.mock('./cancelService', () => ({ sendPhoneCode: jest.fn(), confirmPhoneCode: jest.fn() }));
jest.mock('bl-ui', () => ({ ...jest.requireActual('bl-ui'), showToast: jest.fn(), hiddenLoading: jest.fn() }));
jest.mock('../../common', () => ({ ...jest.requireActual('../../common'), Toast: jest.fn() }));
jest.mock('../../services/bridge', () => ({ ...jest.requireActual('../../services/bridge'), closeCurrentVC: jest.fn() }));
jest.mock('../../services/navigation', () => ({
  ...jest.requireActual('../../services/navigation'),
  navigateBack: jest.fn(),
  redirectTo: jest.fn(),
  usePageParams: jest.fn(),
  // Runs on each render of the page, so the stored function is the one from the latest render.
  usePageHeader: (options: { headerLeft?: () => React.ReactNode }) => {
    mockHeader.render = options.headerLeft;
  },
}));

const mocked = (fn: unknown) => fn as jest.Mock;

/**
 * The default parameters are those of a page opened from settings; pass an empty object for one
 * opened by the host. Returns the render result so a test can unmount the page.
 */
function open(params: Record<string, string> = { children: 'true' }) {
  mocked(usePageParams).mockReturnValue(params);
  const store = createAppStore({ user: { userInfo: { phone: '13800138000' }, loginInfo: {}, myPageData: {} } });
  const page = render(
    <Provider store={store}>
      <CancelAccountPage />
    </Provider>,
  );
  return page;
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('cancel.verify.code'), code);
const nextEnabled = () => !screen.getByTestId('cancel.verify.next').props.accessibilityState?.disabled;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a test must set the answers it relies
  // on instead of counting on a bare mock.
  jest.clearAllMocks();
  jest.useFakeTimers();
});

afterEach(() => {
  // Timers still pending, such as a running countdown, are run while the fake clock is installed,
  // so none carry over into the next test.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

test('shows the account number read-only; "下一步" needs exactly six digits', () => {
  open();
  const phone = screen.getByTestId('cancel.verify.phone');
  expect(phone.props.value).toBe('13800138000');
  expect(phone.props.editable).toBe(false);
  // A promise that never settles keeps the request open, so no answer changes the page during the
  // assertions.
  mocked(confirmPhoneCode).mockReturnValue(new Promise(() => undefined));
  typeCode('12345');
  expect(nextEnabled()).toBe(false);
  // With five digits the button is disabled, and next checks the length as well, so no request may
  // go out.
  fireEvent.press(screen.getByTestId('cancel.verify.next'));
  expect(confirmPhoneCode).not.toHaveBeenCalled();
  typeCode('123456');
  expect(nextEnabled()).toBe(true);
  fireEvent.press(screen.getByTestId('cancel.verify.next'));
  expect(confirmPhoneCode).toHaveBeenCalledWith('123456');
});

test('a sent code toasts and starts the countdown', async () => {
  open();
  mocked(sendPhoneCode).mockResolvedValue({ code: 0 });
  fireEvent.press(screen.getByTestId('cancel.verify.code.send'));
  // An empty async act lets the resolved promise's continuations run and applies the state updates
  // they cause.
  await act(async () => undefined);
  expect(sendPhoneCode).toHaveBeenCalledWith('13800138000');
  expect(showToast).toHaveBeenCalledWith({ title: '短信验证码已发送，请注意查收', icon: 'success' });
  // The fake clock has not been advanced, so 59 is the first figure the countdown shows.
  expect(screen.getByTestId('cancel.verify.code.send')).toHaveTextContent('59s 后重新获取');
});

test.each([
  ['its message', new ApiError(429, '验证码发送过于频繁，请稍后再试'), '验证码发送过于频繁，请稍后再试'],
  ['"请求失败" without one', new ApiError(), '请求失败'],
])('a code not sent toasts %s and the button works again at once', async (_case, error, text) => {
  open();
  mocked(sendPhoneCode).mockRejectedValue(error);
  fireEvent.press(screen.getByTestId('cancel.verify.code.send'));
  await act(async () => undefined);
  expect(Toast).toHaveBeenCalledWith(text, 'error');
  expect(screen.getByTestId('cancel.verify.code.send')).toHaveTextContent('获取验证码');
  // No time has passed since the failure, so a second request proves that no countdown was
  // started.
  fireEvent.press(screen.getByTestId('cancel.verify.code.send'));
  expect(sendPhoneCode).toHaveBeenCalledTimes(2);
});

test('a rejected code: loading hidden, error toast, the code stays, nothing replaced', async () => {
  open();
  mocked(confirmPhoneCode).mockRejectedValue(new ApiError(422, '验证码错误'));
  typeCode('000000');
  fireEvent.press(screen.getByTestId('cancel.verify.next'));
  // Checked before act: the loading toast appears during the press itself, ahead of any answer.
  expect(showToast).toHaveBeenCalledWith({ title: '请求中...', icon: 'loading' });
  await act(async () => undefined);
  expect(hiddenLoading).toHaveBeenCalled();
  expect(Toast).toHaveBeenCalledWith('验证码错误', 'error');
  expect(screen.getByTestId('cancel.verify.code').props.value).toBe('000000');
  expect(redirectTo).not.toHaveBeenCalled();
});

test('an accepted code replaces the page with the risks page; a double press sends once', async () => {
  open();
  // The promise executor runs at once and stores its resolver here, which TypeScript cannot see,
  // hence the exclamation mark. The test then decides when the answer arrives.
  let accept!: (v: unknown) => void;
  mocked(confirmPhoneCode).mockReturnValue(new Promise((res) => (accept = res)));
  typeCode('654321');
  fireEvent.press(screen.getByTestId('cancel.verify.next'));
  // The code still has six digits, so the button stays enabled; it is the page's sending flag that
  // must stop this second press.
  fireEvent.press(screen.getByTestId('cancel.verify.next'));
  await act(async () => accept({ code: 0 }));
  expect(confirmPhoneCode).toHaveBeenCalledTimes(1);
  expect(hiddenLoading).toHaveBeenCalled();
  expect(redirectTo).toHaveBeenCalledWith('/cancelAccount/pages/confirm');
});

test('an answer after leaving the page replaces nothing', async () => {
  const page = open();
  let accept!: (v: unknown) => void;
  mocked(confirmPhoneCode).mockReturnValue(new Promise((res) => (accept = res)));
  typeCode('654321');
  fireEvent.press(screen.getByTestId('cancel.verify.next'));
  page.unmount();
  // The answer arrives after unmount: the loading toast must still be hidden, but the redirect
  // must be skipped.
  await act(async () => accept({ code: 0 }));
  expect(hiddenLoading).toHaveBeenCalled();
  expect(redirectTo).not.toHaveBeenCalled();
});

// The second row has no children parameter, which the page treats as opened by the host. Each row
// also names the function that must not run, so calling both would fail.
test.each([
  ['opened from settings goes back one page', { children: 'true' }, navigateBack, closeCurrentVC],
  ['opened by the host closes the client view', {}, closeCurrentVC, navigateBack],
])('the back control %s', (_case, params, called, notCalled) => {
  open(params);
  // Draws the captured header control on its own; screen now refers to this latest render, not to
  // the page.
  render(<>{mockHeader.render?.()}</>);
  fireEvent.press(screen.getByTestId('cancel.verify.back'));
  expect(called).toHaveBeenCalledTimes(1);
  expect(notCalled).not.toHaveBeenCalled();
});
