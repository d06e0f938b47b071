/*
 * Renders the scanner page with its camera view, navigation hooks, telemetry, host calls and
 * sign-in requests mocked, and checks what each scan leads to. The mocks hand the page's callbacks
 * to one shared object, through which the tests play the camera, the show and hide events and the
 * header. `open` has to run before `scan`, because the page drops scans until its show callback
 * has been called. The results are read back from the mocked calls: routes, log names, vibration
 * and status bar styles.
 */
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BLModalRoot, removeAllModals, type BLQRScanEvent } from 'bl-ui';
import { ApiError } from '../../services/http';
import { navigateTo } from '../../services/navigation';
import { addAliLog, sensorsTrack } from '../../services/telemetry';
import { closeCurrentVC, hideLoading } from '../../services/bridge';
import { setBarStyle } from '../../platform/statusBar';
import { vibrate } from '../../platform/vibration';
import { isApproving, parseLoginQRCode } from './qrcodeService';
import { ScannerPage } from './ScannerPage';

/**
 * Jest lets a hoisted mock factory use an outer variable only if its name starts with `mock`. Each
 * render refills the callbacks, so they belong to the latest render.
 */
const mockPage: {
  scan?: (e: BLQRScanEvent) => void;
  show?: () => void;
  hide?: () => void;
  header?: { headerLeft?: () => React.ReactNode };
} = {};

jest.mock('bl-ui', () => ({
  ...jest.requireActual('bl-ui'),
  BLQRScanner: (props: { onBarCodeScanned: (e: BLQRScanEvent) => void }) => {
    mockPage.scan = props.onBarCodeScanned;
    return null;
  },
}));
jest.mock('../../services/navigation', () => ({
  navigateTo: jest.fn(),
  // Only stores the callback: the page counts as not shown until a test calls it.
  usePageShow: (fn: () => void) => {
    mockPage.show = fn;
  },
  usePageHide: (fn: () => void) => {
    mockPage.hide = fn;
  },
  usePageHeader: (options: typeof mockPage.header) => {
    mockPage.header = options;
  },
  usePageHeaderHeight: () => 0,
}));
jest.mock('../../services/telemetry', () => ({ addAliLog: jest.fn(), sensorsTrack: jest.fn() }));
// The rest of the bridge stays real, so events sent through `DeviceEventEmitter` reach the page's
// own subscription.
jest.mock('../../services/bridge', () => ({
  ...jest.requireActual('../../services/bridge'),
  hideLoading: jest.fn(),
  closeCurrentVC: jest.fn(),
}));
jest.mock('../../platform/statusBar', () => ({ setBarStyle: jest.fn() }));
jest.mock('../../platform/vibration', () => ({ vibrate: jest.fn() }));
// Query parsing and route building are not mocked, so the tests cover them from the scanned text
// to the route.
jest.mock('./qrcodeService', () => ({ parseLoginQRCode: jest.fn(), isApproving: jest.fn(() => false) }));

const check = parseLoginQRCode as jest.Mock;
const navigate = navigateTo as jest.Mock;
const logs = addAliLog as jest.Mock;
const barStyle = setBarStyle as jest.Mock;

/**
 * Ends in "==" on purpose of coverage: the parser must keep both signs, and the route must carry
 * them as "%3D%3D".
 */
const CODE = 'BLY-APP-c2FuZA==';
const signInText = `https://crm.example.com/qr?code=${CODE}&v=1`;

/**
 * A promise the test settles by hand, to look at the page while a request is still open. The
 * executor runs synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function open() {
  const view = render(
    <BLModalRoot>
      <ScannerPage />
    </BLModalRoot>,
  );
  act(() => mockPage.show!());
  return view;
}

// Async act: a check that answers at once settles inside it.
const scan = (data: string, type = 'qr') =>
  act(async () => {
    mockPage.scan!({ type, data });
  });
/**
 * An empty async act lets waiting promise callbacks and the renders they cause finish.
 */
const settle = () => act(async () => undefined);
const logTypes = () => logs.mock.calls.map((c) => c[0] as string);

// Clearing mocks forgets their calls but keeps their implementations, so the per-code answer one
// test installs has to be replaced here.
beforeEach(() => {
  jest.clearAllMocks();
  (isApproving as jest.Mock).mockReturnValue(false);
  // The scan line animates on timers.
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => removeAllModals());
  jest.useRealTimers();
});

describe('a sign-in code', () => {
  it('is checked once however often the camera reports it, then opens the confirmation with the code encoded', async () => {
    const answer = deferred<unknown>();
    check.mockReturnValue(answer.promise);
    open();
    await scan(signInText);
    await scan(signInText);
    // Even a different text is dropped while the check is open: the page's gate does not look at
    // which code closed it.
    await scan('something else');
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(CODE);
    expect(vibrate).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ code: 0, data: { status: 'scanned' } }));
    expect(navigate).toHaveBeenCalledWith(`/scanner/login?code=${encodeURIComponent(CODE)}`);
    expect(logTypes()).toEqual(['barScannerResult', 'barScannerResultHaveCode', 'barScannerResultSuccess']);
    expect(logs.mock.calls.every((c) => c[2] === 'barScanner')).toBe(true);
    expect(logs.mock.calls[0]![1]).toBe(`type:qr,data:${signInText}`);
    expect(logs.mock.calls[2]![1]).toBe(`type:qr,data:${signInText},res:{"code":0,"data":{"status":"scanned"}}`);
    // `barScannerResult` is absent because it is logged without properties, and only events with
    // properties reach the analytics.
    expect((sensorsTrack as jest.Mock).mock.calls.map((c) => c[0])).toEqual(['barScannerResultHaveCode', 'barScannerResultSuccess']);
  });

  it.each([
    ['the server\'s message', new ApiError(40402, '二维码已过期'), '二维码已过期'],
    ['"解析失败" for a failure without message', new ApiError(), '解析失败'],
  ])('a refused check alerts with %s and scans again only after "确定"', async (_name, error, text) => {
    check.mockRejectedValue(error);
    open();
    await scan(signInText);
    await settle();
    expect(screen.getByTestId('bl.alert.title')).toHaveTextContent('温馨提示');
    expect(screen.getByTestId('bl.alert.content')).toHaveTextContent(text);
    expect(logTypes()).toContain('barScannerResultFail');
    // The alert is still open, and only its button opens the gate again.
    await scan(signInText);
    expect(check).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('确定'));
    await scan(signInText);
    expect(check).toHaveBeenCalledTimes(2);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('whose approval runs (or was given) is passed over without a sound; other codes are read', async () => {
    check.mockResolvedValue({ code: 0 });
    // The page returns before it vibrates or closes its gate, which is why the other code below is
    // read without showing the page again.
    (isApproving as jest.Mock).mockImplementation((code: string) => code === CODE);
    open();
    await scan(signInText);
    expect(check).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(logTypes()).toEqual([]);
    await scan('https://crm.example.com/qr?code=BLY-APP-other');
    expect(check).toHaveBeenCalledWith('BLY-APP-other');
  });

  it('an answer after the page is gone opens nothing and shows no alert', async () => {
    const ok = deferred<unknown>();
    check.mockReturnValueOnce(ok.promise);
    const view = open();
    await scan(signInText);
    view.unmount();
    // The success handler still runs after the unmount; the page's mounted flag is what stops the
    // navigation.
    await act(async () => ok.resolve({ code: 0 }));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('other texts', () => {
  // The first text holds a literal "%E4", which must travel as "%25E4" so that one decoding gives
  // it back. The bare prefix fails because at least one character has to follow it.
  it.each([
    ['plain text with markup and percent signs', 'a <b>b</b> 50%off %E4%B8%AD &x=1'],
    ['a code value that is the bare prefix', 'https://crm/qr?code=BLY-APP-'],
    ['a code without the prefix', 'https://crm/qr?code=XYZ-123456'],
  ])('%s goes to the result page, encoded once, without a request', async (_name, data) => {
    open();
    await scan(data, 'code-128');
    expect(check).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(`/scanner/result?data=${encodeURIComponent(data)}&type=code-128`);
    expect(logTypes()).toEqual(['barScannerResult', 'barScannerResultIsNotLoginCode']);
  });
});

describe('page states', () => {
  it('scans only while shown: hiding disarms it, showing again re-arms it', async () => {
    open();
    act(() => mockPage.hide!());
    await scan('first');
    expect(navigate).not.toHaveBeenCalled();
    expect(barStyle).toHaveBeenLastCalledWith('dark-content');
    act(() => mockPage.show!());
    expect(barStyle).toHaveBeenLastCalledWith('light-content');
    await scan('second');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('follows the host view state only while shown', () => {
    open();
    act(() => {
      DeviceEventEmitter.emit('componentState', 'diss');
    });
    expect(barStyle).toHaveBeenLastCalledWith('dark-content');
    act(() => {
      DeviceEventEmitter.emit('componentState', 'show');
    });
    expect(barStyle).toHaveBeenLastCalledWith('light-content');
    act(() => mockPage.hide!());
    // Hiding sets the bar style itself, so that call is cleared before the event is sent.
    barStyle.mockClear();
    act(() => {
      DeviceEventEmitter.emit('componentState', 'show');
    });
    expect(barStyle).not.toHaveBeenCalled();
  });

  it('hides the host loading view on mount; its white back control closes the host view', () => {
    open();
    expect(hideLoading).toHaveBeenCalledTimes(1);
    // The navigation mock only keeps the header options, so the back control is rendered
    // separately to be pressed.
    render(<>{mockPage.header!.headerLeft!()}</>);
    fireEvent.press(screen.getByTestId('scanner.back'));
    expect(barStyle).toHaveBeenLastCalledWith('dark-content');
    expect(closeCurrentVC).toHaveBeenCalledTimes(1);
  });

  it('ends its subscription when unmounted', () => {
    const view = open();
    view.unmount();
    // Unmounting sets the dark style once; after the clear, a call could only come from a
    // subscription left behind.
    barStyle.mockClear();
    act(() => {
      DeviceEventEmitter.emit('componentState', 'show');
    });
    expect(barStyle).not.toHaveBeenCalled();
  });
});
