/*
 * Presses the buttons of the sign-in confirmation page and the hardware back key, and checks the
 * requests, toasts, log entries and navigation that follow. Services and navigation are mocked,
 * while the question asked on cancelling is really rendered, inside BLModalRoot. Time is faked, so
 * the delay before the view closes can be stepped through. Back presses go through mockBack, a
 * list filled by the mocked listener registration, which pressBack() asks from newest to oldest.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BLModalRoot, removeAllModals, showToast } from 'bl-ui';
import { Toast } from '../../common';
import { closeCurrentVC } from '../../services/bridge';
import { ApiError } from '../../services/http';
import { navigateBack } from '../../services/navigation';
import { addAliLog } from '../../services/telemetry';
import { agreeLoginQRCode } from './qrcodeService';
import { LoginConfirmPage } from './LoginConfirmPage';

/**
 * Repeated as a literal in the page-params mock, because jest hoists mock factories and lets them
 * use outside variables only when the name starts with "mock". The two must stay equal, or the
 * check of the approved code fails.
 */
const CODE = 'BLY-APP-c2FuZA==';
const mockHeader: { options?: unknown } = {};

// Success is announced through showToast of bl-ui and failure through Toast of the common module,
// so each is mocked where it is exported.
jest.mock('bl-ui', () => ({ ...jest.requireActual('bl-ui'), showToast: jest.fn() }));
jest.mock('../../common', () => ({ ...jest.requireActual('../../common'), Toast: jest.fn() }));
jest.mock('../../services/navigation', () => ({
  navigateBack: jest.fn(),
  usePageParams: () => ({ code: 'BLY-APP-c2FuZA==' }),
  usePageHeader: (options: unknown) => {
    mockHeader.options = options;
  },
}));
jest.mock('../../services/telemetry', () => ({ addAliLog: jest.fn(), sensorsTrack: jest.fn(), usePageTracking: jest.fn() }));
jest.mock('../../services/bridge', () => ({ ...jest.requireActual('../../services/bridge'), closeCurrentVC: jest.fn() }));
jest.mock('./qrcodeService', () => ({ agreeLoginQRCode: jest.fn() }));
// The hardware back press: the newest listener is asked first; one that takes it stops it there.
const mockBack: Array<() => boolean | null | undefined> = [];
jest.mock('../../platform/backHandler', () => ({
  addBackPressListener: (handler: () => boolean) => {
    mockBack.push(handler);
    return {
      remove: () => {
        // The check on the index matters when remove runs twice: lastIndexOf then gives -1, and
        // splice(-1, 1) would take out the newest remaining listener.
        const at = mockBack.lastIndexOf(handler);
        if (at >= 0) mockBack.splice(at, 1);
      },
    };
  },
}));
/** Presses back; true when the page took it, false when it went on to the navigator. */
const pressBack = () => [...mockBack].reverse().some((handler) => handler() === true);

const approve = agreeLoginQRCode as jest.Mock;
const logTypes = () => (addAliLog as jest.Mock).mock.calls.map((c) => c[0] as string);

function open() {
  render(
    <BLModalRoot>
      <LoginConfirmPage />
    </BLModalRoot>,
  );
}

// Fake timers are in place before the page renders, so its delayed close is scheduled on them. The
// listener list is emptied in place because the mock keeps using the same array.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockBack.length = 0;
});

afterEach(() => {
  act(() => removeAllModals());
  jest.useRealTimers();
});

it('shows its texts without a header', () => {
  open();
  expect(mockHeader.options).toEqual({ headerShown: false });
  for (const text of ['博岚云登录确认', '确认登录', '取消']) expect(screen.getByText(text)).toBeTruthy();
});

describe('"确认登录"', () => {
  it('approves the code as scanned once, even when pressed twice, and closes the view 500 ms after the toast', async () => {
    let answer!: (v: unknown) => void;
    approve.mockReturnValue(new Promise((r) => (answer = r)));
    open();
    fireEvent.press(screen.getByTestId('scanner.login.confirm'));
    // The first request is still open, so this press must have no effect; the log below holds a
    // single click as well.
    fireEvent.press(screen.getByTestId('scanner.login.confirm'));
    expect(approve).toHaveBeenCalledTimes(1);
    expect(approve).toHaveBeenCalledWith(CODE);
    await act(async () => answer({ code: 0 }));
    expect(showToast).toHaveBeenCalledWith({ title: '登录成功', type: 'default' });
    expect(logTypes()).toEqual(['barScannerLoginClick', 'barScannerLoginSuccess']);
    // 499 ms and then one more: both sides of the 500 ms limit are checked.
    act(() => jest.advanceTimersByTime(499));
    expect(closeCurrentVC).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(closeCurrentVC).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server\'s message', new ApiError(40403, '二维码已使用'), '二维码已使用'],
    ['"请求失败" without a message', new ApiError(), '请求失败'],
  ])('a failure toasts %s, stays, and can be tried again', async (_name, error, text) => {
    approve.mockRejectedValueOnce(error).mockResolvedValueOnce({ code: 0 });
    open();
    await act(async () => fireEvent.press(screen.getByTestId('scanner.login.confirm')));
    expect(Toast).toHaveBeenCalledWith(text);
    expect(logTypes()).toEqual(['barScannerLoginClick', 'barScannerLoginFail']);
    act(() => jest.advanceTimersByTime(1000));
    expect(closeCurrentVC).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('scanner.login.confirm')));
    expect(approve).toHaveBeenCalledTimes(2);
  });
});

describe('a back press while the approval runs', () => {
  // Starts an approval that stays open and returns the two ways to settle it. The back press made
  // before confirming has to go on to the navigator, which shows that merely opening the page does
  // not claim the key.
  function slowApproval() {
    let answer!: (v: unknown) => void;
    let refuse!: (e: unknown) => void;
    approve.mockReturnValue(new Promise((res, rej) => ((answer = res), (refuse = rej))));
    open();
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByTestId('scanner.login.confirm'));
    return { answer: (v: unknown) => act(async () => answer(v)), refuse: (e: unknown) => act(async () => refuse(e)) };
  }

  it('waits for the answer: approved, the page stays under "登录成功" until the view closes', async () => {
    const approval = slowApproval();
    expect(pressBack()).toBe(true);
    expect(pressBack()).toBe(true);
    expect(navigateBack).not.toHaveBeenCalled();
    await approval.answer({ code: 0 });
    expect(showToast).toHaveBeenCalledWith({ title: '登录成功', type: 'default' });
    // The request is over, but back is still taken during the 500 ms before the view closes.
    expect(pressBack()).toBe(true);
    act(() => jest.advanceTimersByTime(500));
    expect(closeCurrentVC).toHaveBeenCalledTimes(1);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(approve).toHaveBeenCalledTimes(1);
  });

  it('waits for the answer: refused, it shows why and then goes back', async () => {
    const approval = slowApproval();
    expect(pressBack()).toBe(true);
    expect(navigateBack).not.toHaveBeenCalled();
    await approval.refuse(new ApiError(40403, '二维码已使用'));
    expect(Toast).toHaveBeenCalledWith('二维码已使用');
    // The back press made during the wait is carried out now, after the refusal, and only once.
    expect(navigateBack).toHaveBeenCalledTimes(1);
    // Nothing runs any more: back is the navigator's again.
    expect(pressBack()).toBe(false);
  });

  it('is the navigator\'s again after a refusal without one, and when the page is gone', async () => {
    const approval = slowApproval();
    await approval.refuse(new ApiError(40403, '二维码已使用'));
    expect(navigateBack).not.toHaveBeenCalled();
    expect(pressBack()).toBe(false);

    // approve returns the same promise again, rejected by now. Its handlers run only after the
    // current synchronous code, so the approval still counts as running on the next line; an await
    // in between would let it end.
    fireEvent.press(screen.getByTestId('scanner.login.confirm'));
    expect(pressBack()).toBe(true);
    screen.unmount();
    expect(pressBack()).toBe(false);
  });
});

describe('"取消"', () => {
  it('asks first; "取消" only closes the question, "确认" goes back without a request', () => {
    open();
    fireEvent.press(screen.getByTestId('scanner.login.cancel'));
    expect(screen.getByText('确认退出当前授权登录吗？')).toBeTruthy();
    // Button 1 is "取消" and button 0 is "确认".
    fireEvent.press(screen.getByTestId('bl.alert.button.1'));
    expect(screen.queryByTestId('bl.alert')).toBeNull();
    expect(navigateBack).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('scanner.login.cancel'));
    fireEvent.press(screen.getByTestId('bl.alert.button.0'));
    expect(navigateBack).toHaveBeenCalledTimes(1);
    // Cancel was pressed twice but is logged once, as only the second question was confirmed.
    expect(logTypes()).toEqual(['barScannerLoginCancel']);
    expect(approve).not.toHaveBeenCalled();
  });
});
