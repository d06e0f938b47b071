/*
 * Calls onExitBackPress directly, with the overlays, the toast and the current route mocked, and
 * checks what each press returns and how many warnings appear. The hook that subscribes the
 * handler is not exercised.
 */
import { pressBackOnOverlays, showToast } from 'bl-ui';
import { getCurrentRoute } from '../services/navigation';
import { EXIT_WINDOW_MS, onExitBackPress, resetExitOnDoubleBack } from './exitOnDoubleBack';

jest.mock('bl-ui', () => ({ showToast: jest.fn(), pressBackOnOverlays: jest.fn(() => false) }));
jest.mock('../services/navigation', () => ({ getCurrentRoute: jest.fn() }));

const mockRoute = getCurrentRoute as jest.Mock;

describe('back press on the dial tab', () => {
  beforeEach(() => {
    // The fake clock also drives Date.now, which the handler uses to measure the gap between
    // presses.
    jest.useFakeTimers();
    jest.clearAllMocks();
    // The last press is kept in the module and would otherwise carry over into the next test.
    resetExitOnDoubleBack();
    mockRoute.mockReturnValue({ path: '/speed/home/index', params: {} });
  });
  afterEach(() => jest.useRealTimers());

  // The limit is exclusive: exactly 800 ms later counts as a new first press and warns again.
  it.each([
    [700, [true, false], 1],
    [900, [true, true], 2],
    [EXIT_WINDOW_MS, [true, true], 2],
  ])('two presses %d ms apart: taken %j, toasts %d', (gap, taken, toasts) => {
    const results = [onExitBackPress()];
    jest.advanceTimersByTime(gap);
    results.push(onExitBackPress());
    expect(results).toEqual(taken);
    expect(showToast).toHaveBeenCalledTimes(toasts);
    expect(showToast).toHaveBeenCalledWith({ title: '再按一次退出应用' });
  });

  it('leaves a press that an open sheet or dialog takes to it: no warning, and the window starts afterwards', () => {
    // The overlay's press returns before its time is stored, so the press 100 ms later is still a
    // first one.
    (pressBackOnOverlays as jest.Mock).mockReturnValueOnce(true);
    expect(onExitBackPress()).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(onExitBackPress()).toBe(true);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('lets every press through on another route', () => {
    mockRoute.mockReturnValue({ path: '/speed/customer/index', params: {} });
    expect(onExitBackPress()).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });
});
