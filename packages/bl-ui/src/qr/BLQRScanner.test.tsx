/*
 * Tests the native scanner against a mocked camera library, so no device or real permission prompt
 * is involved. The mock records the props of each camera render, and tests call the recorded
 * scanner's callback to imitate a frame with codes. Most cases share one path: render, let the
 * permission delay pass with a prepared answer, then look at the camera or the refusal text.
 */
import React from 'react';
import { StatusBar } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { CodeScanner } from 'react-native-vision-camera';
import { BLQRScanner } from './BLQRScanner';

/**
 * The "mock" prefix on these two names lets the hoisted jest.mock factory refer to them.
 */
const mockRequestCameraPermission = jest.fn<Promise<string>, []>();
const mockCameraProps: { codeScanner?: CodeScanner }[] = [];

jest.mock('react-native-vision-camera', () => {
  const { View } = require('react-native');
  const Camera = (props: { testID?: string; codeScanner?: CodeScanner }) => {
    mockCameraProps.push(props);
    return <View testID={props.testID} />;
  };
  // Wrapped in an arrow function because the factory runs while the imports load, before
  // mockRequestCameraPermission has its value; the name is looked up only when permission is
  // requested.
  Camera.requestCameraPermission = () => mockRequestCameraPermission();
  return {
    Camera,
    // A back camera is always present, so permission alone decides whether the camera is drawn.
    useCameraDevice: () => ({ id: 'back-camera', position: 'back' }),
    // Returns the configuration untouched, which lets tests read codeTypes and call onCodeScanned
    // directly.
    useCodeScanner: (scanner: CodeScanner) => scanner,
  };
});

/**
 * Takes the scanner of the latest render, and fails with a clear message when the camera never
 * appeared.
 */
function lastCodeScanner(): CodeScanner {
  const scanner = mockCameraProps[mockCameraProps.length - 1]?.codeScanner;
  if (!scanner) throw new Error('camera was not drawn');
  return scanner;
}

/**
 * Queues the answer before moving the clock, since the request is made as the timer fires. The
 * async act also lets the promise settle and the state change it causes render.
 */
async function passDelayAndAnswer(answer: Promise<string>): Promise<void> {
  mockRequestCameraPermission.mockReturnValueOnce(answer);
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRequestCameraPermission.mockReset();
  // Emptied in place because the mocked Camera pushes to this same array.
  mockCameraProps.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('BLQRScanner', () => {
  it('stays black and empty for 500 ms, then asks for the camera once and shows it when granted', async () => {
    render(<BLQRScanner />);
    act(() => {
      // One millisecond short of PERMISSION_DELAY_MS.
      jest.advanceTimersByTime(499);
    });
    expect(mockRequestCameraPermission).not.toHaveBeenCalled();
    expect(screen.queryByTestId('bl.qr.camera')).toBeNull();
    expect(screen.queryByText('没有相机权限')).toBeNull();

    await passDelayAndAnswer(Promise.resolve('granted'));
    expect(mockRequestCameraPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bl.qr.camera')).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(mockRequestCameraPermission).toHaveBeenCalledTimes(1);
  });

  it('does not ask when it goes away within the delay', () => {
    const { unmount } = render(<BLQRScanner />);
    act(() => {
      jest.advanceTimersByTime(300);
    });
    unmount();
    // Brings the total to 1300 ms, well past the delay, so a timer that survived the unmount would
    // have asked by now.
    jest.advanceTimersByTime(1000);
    expect(mockRequestCameraPermission).not.toHaveBeenCalled();
  });

  // The answers are functions so that the rejected promise is created inside its own test; built
  // with the table, it would reject before anything handled it.
  it.each([
    ['denied', () => Promise.resolve('denied')],
    ['an unexpected answer', () => Promise.resolve('restricted')],
    ['a failed request', () => Promise.reject(new Error('no camera service'))],
  ])('shows the refusal text and no camera on %s', async (_label, answer) => {
    const onBarCodeScanned = jest.fn();
    render(<BLQRScanner onBarCodeScanned={onBarCodeScanned} />);
    await passDelayAndAnswer(answer());
    expect(screen.getByText('没有相机权限')).toBeTruthy();
    expect(screen.queryByTestId('bl.qr.camera')).toBeNull();
    // The camera was not drawn even for a single render.
    expect(mockCameraProps).toHaveLength(0);
    expect(onBarCodeScanned).not.toHaveBeenCalled();
  });

  it('reports every readable code, repeats included, with its type and text', async () => {
    const onBarCodeScanned = jest.fn();
    render(<BLQRScanner onBarCodeScanned={onBarCodeScanned} />);
    await passDelayAndAnswer(Promise.resolve('granted'));
    const scanner = lastCodeScanner();
    expect(scanner.codeTypes).toEqual(['qr']);

    const frame = { width: 1280, height: 720 };
    // The second code has no value and is skipped, while the same text in two frames gives two
    // reports: the scanner does not remove repeats.
    scanner.onCodeScanned([{ type: 'qr', value: 'BLY-APP-abc' }, { type: 'qr' }], frame);
    scanner.onCodeScanned([{ type: 'qr', value: 'BLY-APP-abc' }], frame);
    expect(onBarCodeScanned.mock.calls).toEqual([
      [{ type: 'qr', data: 'BLY-APP-abc' }],
      [{ type: 'qr', data: 'BLY-APP-abc' }],
    ]);
  });

  it('hands the barcode types to the camera scanner and reports to the latest callback', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<BLQRScanner codeTypes={['qr', 'ean-13']} onBarCodeScanned={first} />);
    await passDelayAndAnswer(Promise.resolve('granted'));
    // Only the callback differs between the two renders, so a report to the first would mean a
    // stale one was kept.
    rerender(<BLQRScanner codeTypes={['qr', 'ean-13']} onBarCodeScanned={second} />);
    const scanner = lastCodeScanner();
    expect(scanner.codeTypes).toEqual(['qr', 'ean-13']);
    scanner.onCodeScanned([{ type: 'ean-13', value: '6901234567892' }], { width: 1, height: 1 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ type: 'ean-13', data: '6901234567892' });
  });

  it('counts the permission delay from when the view was first shown, not from when it loaded', async () => {
    // Shown 400 ms ago, the view has 100 ms of the delay left: no request at 99, one at 100.
    render(<BLQRScanner shownAt={Date.now() - 400} />);
    act(() => {
      jest.advanceTimersByTime(99);
    });
    expect(mockRequestCameraPermission).not.toHaveBeenCalled();
    mockRequestCameraPermission.mockReturnValueOnce(Promise.resolve('granted'));
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(mockRequestCameraPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bl.qr.camera')).toBeTruthy();
  });

  it('hands every other input to the camera unchanged', async () => {
    const onError = jest.fn();
    render(<BLQRScanner torch="on" zoom={2} onError={onError} />);
    await passDelayAndAnswer(Promise.resolve('granted'));
    expect(mockCameraProps[mockCameraProps.length - 1]).toMatchObject({ torch: 'on', zoom: 2, onError, isActive: true });
  });

  it.each([
    [undefined, 'dark-content'],
    ['light-content', 'light-content'],
    ['dark-content', 'dark-content'],
  ] as const)('sets light status-bar content while shown and restores %s as %s', (hideStatusStyle, restored) => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    // The finally block puts the real setBarStyle back even when an assertion fails, so the spy
    // cannot reach later tests.
    try {
      const { unmount } = render(<BLQRScanner hideStatusStyle={hideStatusStyle} />);
      expect(setBarStyle.mock.calls).toEqual([['light-content']]);
      unmount();
      expect(setBarStyle.mock.calls).toEqual([['light-content'], [restored]]);
    } finally {
      setBarStyle.mockRestore();
    }
  });
});
