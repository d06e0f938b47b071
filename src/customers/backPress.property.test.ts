// Property runs over the host's back presses and view-state events: any rhythm of presses on any route, any
// payload of the view-state event.
import fc from 'fast-check';
import { DeviceEventEmitter } from 'react-native';
import { showToast } from 'bl-ui';
import { addComponentState } from '../services/bridge';
import { getCurrentRoute } from '../services/navigation';
import { EXIT_WINDOW_MS, onExitBackPress, resetExitOnDoubleBack } from './exitOnDoubleBack';

// With pressBackOnOverlays fixed to false, the outcome depends only on the route and the timing.
jest.mock('bl-ui', () => ({ showToast: jest.fn(), pressBackOnOverlays: jest.fn(() => false) }));
jest.mock('../services/navigation', () => ({ getCurrentRoute: jest.fn() }));
jest.mock('../services/settings', () => require('../services/__fixtures__/settings'));

const mockRoute = getCurrentRoute as jest.Mock;

describe('back presses', () => {
  // Jest's fake timers also drive Date.now, so advancing them moves the clock read for each press.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('on the dial tab the first press within 800 ms of the one before leaves; every earlier press warns; elsewhere none is taken', () => {
    // Besides random gaps, the window's edge is drawn often: 799, 800 and 801 ms.
    const press = fc.record({ gap: fc.oneof(fc.integer({ min: 0, max: 2000 }), fc.constantFrom(EXIT_WINDOW_MS - 1, EXIT_WINDOW_MS, EXIT_WINDOW_MS + 1)), onDialTab: fc.boolean() });
    fc.assert(
      fc.property(fc.array(press, { minLength: 1, maxLength: 12 }), (presses) => {
        // The property body runs many times within one test, where beforeEach does not step in, so
        // the remembered press and the toast count are reset by hand.
        resetExitOnDoubleBack();
        (showToast as jest.Mock).mockClear();
        // The test's own model: the time of the last press that warned on the dial tab.
        let previous: number | undefined;
        let warnings = 0;
        for (const p of presses) {
          jest.advanceTimersByTime(p.gap);
          mockRoute.mockReturnValue({ path: p.onDialTab ? '/speed/home/index' : '/speed/customer/index', params: {} });
          const now = Date.now();
          const taken = onExitBackPress();
          if (!p.onDialTab) {
            // Other pages go back as usual.
            expect(taken).toBe(false);
            // Leaves previous as it is, so a press elsewhere does not break a pair: dial tab at 0
            // ms, another page at 300, dial tab at 600 still leaves.
            continue;
          }
          // Strictly less: a gap of 799 ms leaves, while 800 warns again and starts a new window.
          const leaves = previous !== undefined && now - previous < EXIT_WINDOW_MS;
          // A warning consumes the press (true); the leaving press is passed on (false).
          expect(taken).toBe(!leaves);
          // The view closes at the second press: nothing after it counts.
          if (leaves) break;
          warnings += 1;
          previous = now;
        }
        expect(showToast).toHaveBeenCalledTimes(warnings);
      }),
    );
  });
});

describe('view-state events', () => {
  it('reach every live subscriber unchanged, whatever they carry, and none after its removal', () => {
    const payload = fc.oneof(fc.constantFrom<unknown>('diss', 'show', '', null, undefined, 0, true), fc.jsonValue({ maxDepth: 2 }));
    fc.assert(
      fc.property(fc.array(payload, { maxLength: 6 }), fc.nat(3), (payloads, removeAfter) => {
        const first: unknown[] = [];
        const second: unknown[] = [];
        const a = addComponentState((s) => first.push(s));
        const b = addComponentState((s) => second.push(s));
        payloads.forEach((p, i) => {
          // Removal comes before the emit, so with five payloads and removeAfter 2 the first
          // subscriber gets two and the second all five.
          if (i === removeAfter) a.remove();
          expect(() => DeviceEventEmitter.emit('componentState', p)).not.toThrow();
        });
        // Needed when removeAfter was never reached, since the emitter is shared between runs;
        // otherwise it is a repeated removal, which must do no harm.
        a.remove();
        b.remove();
        expect(second).toEqual(payloads);
        // With two payloads and removeAfter 3, both arrive before the final removal.
        expect(first).toEqual(payloads.slice(0, Math.min(removeAfter, payloads.length)));
      }),
    );
  });
});
