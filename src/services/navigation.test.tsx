/*
 * Mounts a small page component that uses the three lifecycle hooks and checks when their steps
 * run and which return values become cleanups. The focus hook is replaced by a plain effect, so
 * rendering counts as coming to the front and unmounting as leaving it. What each focus effect
 * returned is collected in an array shared with the mock and emptied before each test.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { usePageHide, usePageMount, usePageShow } from './navigation';

// Focus effects run like mount effects here; what each focus step returns is kept for inspection.
const mockFocusResults: unknown[] = [];
// Jest lifts this call above the imports, and its factory may use an outside variable only if the
// name starts with "mock", hence mockFocusResults. The array is touched only when an effect runs,
// by which time it exists.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRoute: () => ({ params: undefined }),
    useFocusEffect: (effect: () => unknown) =>
      useEffect(() => {
        const result = effect();
        // Recorded before the filter below, so a promise let through by a hook would show up as
        // "object".
        mockFocusResults.push(result);
        return typeof result === 'function' ? (result as () => void) : undefined;
      }, [effect]),
  };
});

/**
 * The default steps are new functions at each render; the hooks keep steps in refs, so a new
 * function alone does not run an effect again.
 */
function Page({ show, hide, mount }: { show?: () => void; hide?: () => void; mount?: () => void | (() => void) }) {
  usePageShow(show ?? (() => undefined));
  usePageHide(hide ?? (() => undefined));
  usePageMount(mount ?? (() => undefined));
  return null;
}

beforeEach(() => {
  mockFocusResults.length = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('page lifecycle hooks', () => {
  const cleanup = jest.fn();

  it('an async show step runs and leaves no cleanup behind', () => {
    const show = jest.fn(async () => undefined);
    render(<Page show={show} />);
    expect(show).toHaveBeenCalledTimes(1);
    // [show step, hide step]: only the hide step hands back a function
    expect(mockFocusResults.map((r) => typeof r)).toEqual(['undefined', 'function']);
  });

  it('the hide step runs when the page leaves the front', () => {
    const hide = jest.fn();
    const page = render(<Page hide={hide} />);
    expect(hide).not.toHaveBeenCalled();
    page.unmount();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an async mount step', async () => undefined, 0],
    ['a mount step with a cleanup', () => cleanup, 1],
  ])('%s is run once and only a returned function is taken as cleanup', (_name, makeMount, cleanups) => {
    // React logs an error when an effect returns something other than a function, so a silent
    // console shows that the promise was held back.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The mock is shared by the cases, so its count starts from zero here.
    cleanup.mockClear();
    const mount = jest.fn(makeMount as () => void | (() => void));
    const page = render(<Page mount={mount} />);
    // A second render with the same step must not run it again: the count stays 1.
    page.rerender(<Page mount={mount} />);
    page.unmount();
    expect(mount).toHaveBeenCalledTimes(1);
    expect(cleanup).toHaveBeenCalledTimes(cleanups);
    expect(error).not.toHaveBeenCalled();
  });
});
