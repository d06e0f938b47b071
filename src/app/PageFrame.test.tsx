/*
 * Renders PageFrame with page modules that the tests settle by hand, then checks what is on
 * screen: spinner, page, error page or scroll wrapper. The navigation hooks and the router are
 * mocked, but the module store behind preloadPage is the real one and lives across the tests, so a
 * page's name decides whether a test starts from a clean state.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { PageEntry, PageModule } from './pages';
import { PageFrame } from './PageFrame';
import { preloadPage } from './pageModules';

jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ setOptions: jest.fn() }),
  useRoute: () => ({ key: 'route-1' }),
}));
// The frame returns what registerOptionSetter gives it as its effect cleanup, so the mock has to
// return a function too.
jest.mock('./router', () => ({
  registerOptionSetter: () => () => undefined,
  navigationRef: { isReady: () => false },
  router: { reLaunch: jest.fn() },
}));

/**
 * The module store remembers pages by name, so each deferred page takes a new number; with a
 * reused name, a module loaded by one test would already be there in the next.
 */
let pageCount = 0;
/** A page entry whose module arrives when the test says so. */
function deferredPage(): { page: PageEntry; resolve(mod: PageModule): void; reject(e: Error): void; load: jest.Mock } {
  let resolve: (mod: PageModule) => void = () => undefined;
  let reject: (e: Error) => void = () => undefined;
  // A second load makes a new promise and replaces both callbacks, so after a retry `p.resolve`
  // settles the newer load.
  const load = jest.fn(() => new Promise<PageModule>((res, rej) => ((resolve = res), (reject = rej))));
  pageCount += 1;
  return {
    page: { name: `testPage${pageCount}`, path: `/test/${pageCount}`, load },
    // The wrapper looks the variable up when called. Returning `resolve` itself would hand out the
    // initial no-op, as load has not run yet.
    resolve: (mod) => resolve(mod),
    reject: (e) => reject(e),
    load,
  };
}

const Hello = (): React.JSX.Element => <Text testID="hello">你好</Text>;

describe('PageFrame', () => {
  it('renders a page whose module was preloaded in the first commit, without a spinner', async () => {
    const p = deferredPage();
    preloadPage(p.page);
    // The async act lets the store's promise handlers run, so the state is already "loaded" at the
    // first render.
    await act(async () => p.resolve({ default: Hello }));

    render(<PageFrame page={p.page} />);
    expect(screen.getByTestId('hello')).toBeTruthy();
    expect(screen.queryByTestId(`page.${p.page.name}.loading`)).toBeNull();
    expect(p.load).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner until the module arrives, then the page; the module loads once for two frames', async () => {
    const p = deferredPage();
    render(
      <>
        <PageFrame page={p.page} />
        <PageFrame page={p.page} />
      </>,
    );
    expect(screen.getAllByTestId(`page.${p.page.name}.loading`)).toHaveLength(2);
    await act(async () => p.resolve({ default: Hello }));
    expect(screen.getAllByTestId('hello')).toHaveLength(2);
    expect(p.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a rejected load', (p: ReturnType<typeof deferredPage>) => p.reject(new Error('chunk lost'))],
    ['a module without a component', (p: ReturnType<typeof deferredPage>) => p.resolve({} as PageModule)],
  ])('shows the error page for %s and loads again when the page opens again', async (_label, settle) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const p = deferredPage();
    const first = render(<PageFrame page={p.page} />);
    await act(async () => settle(p));
    expect(screen.getByTestId('page.error')).toBeTruthy();
    // Unmounting runs the frame's cleanup, which drops the failed state; the next render therefore
    // finds nothing stored and calls load a second time.
    first.unmount();

    render(<PageFrame page={p.page} />);
    expect(p.load).toHaveBeenCalledTimes(2);
    await act(async () => p.resolve({ default: Hello }));
    expect(screen.getByTestId('hello')).toBeTruthy();
  });
});

describe('scrolling', () => {
  function Content(): React.JSX.Element {
    return <Text>content</Text>;
  }
  const entry = (name: string, scrollOff: boolean): PageEntry => ({
    name,
    path: `/${name}`,
    scrollOff,
    load: () => Promise.resolve({ default: Content }),
  });

  it.each([
    ['without scroll off scrolls as a whole', false, 1],
    ['with scroll off leaves scrolling to its own lists', true, 0],
  ])('a page %s', async (_name, scrollOff, scrollViews) => {
    const page = entry(`page${String(scrollOff)}`, scrollOff);
    render(<PageFrame page={page} />);
    // Even an already resolved load reaches the store a microtask later, so the first commit shows
    // the spinner and the text has to be awaited.
    expect(await screen.findByText('content')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrollViews);
    expect(screen.queryByTestId(`page.${page.name}.scroll`) !== null).toBe(!scrollOff);
  });
});
