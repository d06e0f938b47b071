// The router: route texts of the pages turned into React Navigation actions.
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationImpl, CurrentRoute } from '../services/navigation';
import { findPageByName, findPageByPath, type PageEntry } from './pages';
import { parseRoute } from './route';
import { PRESS_BLOCK_MS, blockPresses } from './pressBlock';

export const TABS_ROUTE = '__tabs';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

type Target = { page: PageEntry; params: Record<string, unknown> };

function resolve(route: string, extra?: Record<string, unknown>): Target | undefined {
  const { path, params } = parseRoute(route);
  const page = findPageByPath(path);
  if (!page) {
    console.warn(`route ${path} names no page`);
    return undefined;
  }
  return { page, params: { ...params, ...extra } };
}

/** The navigation state that opens `target` as the only page (a tab page inside the tab bar). */
export function stateFor(target: Target) {
  if (target.page.tab) {
    return {
      index: 0,
      routes: [{ name: TABS_ROUTE, state: { routes: [{ name: target.page.name, params: target.params }] } }],
    };
  }
  return { index: 0, routes: [{ name: target.page.name, params: target.params }] };
}

// The first page renders, and runs its mount effects, in the commit that creates the navigation container,
// before the container is ready: until then the current route is the first page, and navigation waits.
let firstRoute: Target | undefined;
let untilReady: Array<() => void> = [];

/** The first page: `initPath` with `initParams` over its query, else the dial tab. */
export function initialTarget(initPath?: string, initParams?: Record<string, unknown>): Target {
  const home = { page: findPageByName('speedHomeIndex')!, params: {} };
  let target: Target | undefined = home;
  if (initPath) {
    target = resolve(initPath, initParams);
    if (!target) console.warn(`initPath ${initPath} names no registered page; opening the dial tab`);
  }
  firstRoute = target ?? home;
  return firstRoute;
}

/** Runs `step` now when the container is ready, else as soon as it is. */
function whenReady(step: () => void): void {
  if (navigationRef.isReady()) step();
  else untilReady.push(step);
}

// setOptions is only reachable from inside a screen: each page frame registers its own.
const optionSetters = new Map<string, (options: { title: string }) => void>();
// A page drawn in the same commit as its frame sets its title from its own effect, which runs before the
// frame's: the title waits here until the frame registers.
const pendingTitles = new Map<string, string>();
// The first page's effects run before the container is ready, when no route is current yet.
let titleBeforeReady: string | undefined;

// The top page of the stack, by route key (the tab bar counts as one page: a tab switch reveals no page under
// the finger, whose second tap lands on the same tab). Whatever changes it (the router, the header's back, the
// hardware back, a swipe) blocks presses while one page gives way to the other; the router, and the stack when
// a page is about to go, block already at the dispatch.
let topKey: string | undefined;
// Open while a page that went gives way: a back press in it was meant for that page.
let removalWindow: ReturnType<typeof setTimeout> | undefined;

function stackTopKey(): string | undefined {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state ? state.routes[state.index]?.key : undefined;
}

/** The navigation state changed: a new page on top of the stack starts the press-block window. */
export function onNavigationStateChange(): void {
  const key = stackTopKey();
  if (key === topKey) return;
  topKey = key;
  blockPresses();
}

/**
 * A page of the stack is about to go. A back press (the header's, the hardware's) inside the window of an
 * earlier page's going is dropped: it was meant for the page that went (the browser's header runs its presses
 * a frame late, so both taps of a quick double tap arrive before anything is drawn anew).
 */
export function onPageRemove(event: { data: { action: { type: string } }; preventDefault(): void }): void {
  if (event.data.action.type === 'GO_BACK' && removalWindow !== undefined) {
    event.preventDefault();
    return;
  }
  if (removalWindow !== undefined) clearTimeout(removalWindow);
  removalWindow = setTimeout(() => {
    removalWindow = undefined;
  }, PRESS_BLOCK_MS);
  blockPresses();
}

/** The navigation container is ready: what the first page asked for before that happens now. */
export function onNavigationReady(): void {
  topKey = stackTopKey();
  const title = titleBeforeReady;
  titleBeforeReady = undefined;
  if (title !== undefined) router.setNavigationBarTitle(title);
  const steps = untilReady;
  untilReady = [];
  steps.forEach((step) => step());
}

export function registerOptionSetter(routeKey: string, setter: (options: { title: string }) => void): () => void {
  optionSetters.set(routeKey, setter);
  const pending = pendingTitles.get(routeKey);
  if (pending !== undefined) {
    pendingTitles.delete(routeKey);
    setter({ title: pending });
  }
  return () => {
    optionSetters.delete(routeKey);
    pendingTitles.delete(routeKey);
  };
}

function go(target: Target | undefined, how: 'push' | 'replace'): void {
  if (!target) return;
  if (!navigationRef.isReady()) {
    untilReady.push(() => go(target, how));
    return;
  }
  if (target.page.tab) {
    // Pages over the tabs that this closes block presses as they go.
    navigationRef.dispatch(CommonActions.navigate(TABS_ROUTE, { screen: target.page.name, params: target.params }));
    return;
  }
  // Blocked at the dispatch: the pages are drawn anew a little later, and a second tap in between would
  // still reach the page that is going.
  blockPresses();
  const action = how === 'push' ? StackActions.push : StackActions.replace;
  navigationRef.dispatch(action(target.page.name, target.params));
}

export const router: NavigationImpl = {
  navigateTo: (route) => go(resolve(route), 'push'),
  redirectTo: (route) => go(resolve(route), 'replace'),
  switchTab: (route) => go(resolve(route), 'push'),
  reLaunch: (route) => {
    const target = resolve(route);
    if (!target) return;
    whenReady(() => {
      blockPresses();
      navigationRef.dispatch(CommonActions.reset(stateFor(target)));
    });
  },
  navigateBack: (delta = 1) => {
    whenReady(() => {
      if (!navigationRef.canGoBack()) return;
      blockPresses();
      navigationRef.dispatch(StackActions.pop(delta));
    });
  },
  setNavigationBarTitle: (title) => {
    if (!navigationRef.isReady()) {
      titleBeforeReady = title;
      return;
    }
    const key = navigationRef.getCurrentRoute()?.key;
    if (!key) return;
    const setter = optionSetters.get(key);
    if (setter) setter({ title });
    else pendingTitles.set(key, title);
  },
  getCurrentRoute: (): CurrentRoute => {
    if (!navigationRef.isReady() && firstRoute) return { path: firstRoute.page.path, params: { ...firstRoute.params } };
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    const page = route ? findPageByName(route.name) : undefined;
    return { path: page?.path ?? '', params: { ...((route?.params as Record<string, unknown>) ?? {}) } };
  },
};
