/*
 * Drives whenSettledInView with a fake observer and fake timers: a test registers a node, reports
 * it in or out of view, then moves the clock around SETTLE_MS. The last test runs with the fake
 * removed, to take the path for browsers without an observer.
 */
import { SETTLE_MS, whenSettledInView } from './settledInView.web';

type Entry = { target: object; isIntersecting: boolean };
/**
 * The module builds its observer once and keeps it, so this callback, caught at the first
 * registration, serves every later test too.
 */
let report: ((entries: Entry[]) => void) | undefined;
const observed = new Set<object>();

// The browser's observer, driven by the test.
class FakeIntersectionObserver {
  constructor(callback: (entries: Entry[]) => void) {
    report = callback;
  }
  observe(node: object): void {
    observed.add(node);
  }
  unobserve(node: object): void {
    observed.delete(node);
  }
}

const seen = (target: object, isIntersecting: boolean) => report?.([{ target, isIntersecting }]);

describe('a tile waiting to settle in view', () => {
  beforeAll(() => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeIntersectionObserver;
  });
  afterAll(() => {
    // The test after this block needs the global gone, because whenSettledInView looks for it on
    // each call.
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts once it has stayed in view, and is no longer watched', () => {
    const node = {} as Element;
    const settled = jest.fn();
    whenSettledInView(node, settled);
    seen(node, true);
    jest.advanceTimersByTime(SETTLE_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(observed.has(node)).toBe(false);
    // The node has left the waiting map, so a late report finds no entry and sets no second timer.
    seen(node, true);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('carried past by a scroll, or gone first, it never starts', () => {
    const passing = {} as Element;
    const gone = {} as Element;
    const a = jest.fn();
    const b = jest.fn();
    whenSettledInView(passing, a);
    const cancel = whenSettledInView(gone, b);
    seen(passing, true);
    seen(gone, true);
    jest.advanceTimersByTime(SETTLE_MS / 2);
    // Leaving view clears the timer but keeps the node watched, so it can settle later; cancel
    // drops the node altogether.
    seen(passing, false);
    cancel();
    jest.advanceTimersByTime(SETTLE_MS * 2);
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(observed.has(gone)).toBe(false);
    // Back in view, the wait starts again from the beginning.
    seen(passing, true);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(a).toHaveBeenCalledTimes(1);
  });
});

it('without an IntersectionObserver the tile starts at once', () => {
  const settled = jest.fn();
  // The callback runs before the call returns, so no clock has to move.
  whenSettledInView({} as Element, settled);
  expect(settled).toHaveBeenCalledTimes(1);
});
