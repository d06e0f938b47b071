/*
 * Checks that titles and navigations requested too early are held and then delivered. A title for
 * a known route waits under its key until a setter registers; before the container is ready,
 * titles and navigations wait for onNavigationReady. Spies on navigationRef switch readiness and
 * the current route by hand.
 */
import { initialTarget, navigationRef, onNavigationReady, registerOptionSetter, router } from './router';

describe('run-time titles', () => {
  beforeEach(() => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    // The router files a title under this key, so it must match the one given to
    // registerOptionSetter.
    jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ key: 'route-7', name: 'pagesWebviewIndex' } as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it('a title set before the page frame registered (the page effect runs first) reaches the header on registration', () => {
    router.setNavigationBarTitle('扫码登录 & 确认');
    const setter = jest.fn();
    const unregister = registerOptionSetter('route-7', setter);
    expect(setter).toHaveBeenCalledWith({ title: '扫码登录 & 确认' });

    router.setNavigationBarTitle('第二个标题');
    expect(setter).toHaveBeenLastCalledWith({ title: '第二个标题' });
    unregister();

    // Once the frame is gone, nothing is kept for a later frame of the same key.
    const later = jest.fn();
    // Registers and unregisters at once. A title still pending for 'route-7' would be handed over
    // during registration.
    registerOptionSetter('route-7', later)();
    expect(later).not.toHaveBeenCalled();
  });
});

it('a title the first page sets before the container is ready reaches its header once it is', () => {
  const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
  router.setNavigationBarTitle('扫一扫结果');
  ready.mockReturnValue(true);
  jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ key: 'first-route', name: 'scannerResult' } as never);
  // Once ready, onNavigationReady reads the root state to record the top page, so it needs one
  // here.
  jest.spyOn(navigationRef, 'getRootState').mockReturnValue({ index: 0, routes: [{ key: 'first-route' }] } as never);
  const setter = jest.fn();
  registerOptionSetter('first-route', setter);
  // The early title is held without a route key, so registration finds nothing to deliver.
  expect(setter).not.toHaveBeenCalled();
  onNavigationReady();
  expect(setter).toHaveBeenCalledWith({ title: '扫一扫结果' });
  jest.restoreAllMocks();
});

describe('before the navigation container is ready', () => {
  afterEach(() => jest.restoreAllMocks());

  it('the current route is the first page, and a navigation the first page asks for waits until ready', () => {
    const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    initialTarget('/pages/index/index?from=host');
    expect(router.getCurrentRoute()).toEqual({ path: '/pages/index/index', params: { from: 'host' } });

    router.navigateTo('/pages/counter/index');
    // The path was already resolved to its page; only the dispatch sits in the queue that
    // onNavigationReady empties.
    expect(dispatch).not.toHaveBeenCalled();
    ready.mockReturnValue(true);
    jest.spyOn(navigationRef, 'getRootState').mockReturnValue({ index: 0, routes: [{ key: 'first-route' }] } as never);
    onNavigationReady();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0]![0]).toMatchObject({ type: 'PUSH', payload: { name: 'pagesCounterIndex' } });
  });
});
