// Navigation as the features see it. The app shell binds the real router at start-up, so
// features and services can navigate without importing the app layer.
import type React from 'react';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { HeaderHeightContext } from '@react-navigation/elements';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export * from './navigationCore';

/** The current page's parameters (query values are texts). */
export function usePageParams<T extends Record<string, unknown> = Record<string, string | undefined>>(): T {
  const route = useRoute();
  return (route.params ?? {}) as T;
}

/** Runs `onShow` each time the page comes to the front (first display included). */
export function usePageShow(onShow: () => void): void {
  const ref = useRef(onShow);
  ref.current = onShow;
  // Whatever `onShow` returns (an async step gives a promise) must not be taken for a focus cleanup.
  useFocusEffect(
    useCallback(() => {
      ref.current();
    }, []),
  );
}

/** Runs `onHide` each time the page leaves the front (another page covers it, or it closes). */
export function usePageHide(onHide: () => void): void {
  const ref = useRef(onHide);
  ref.current = onHide;
  useFocusEffect(useCallback(() => () => ref.current(), []));
}

/** Runs once when the page is first mounted and its cleanup when it is unmounted. */
export function usePageMount(onMount: () => void | (() => void)): void {
  const ref = useRef(onMount);
  useEffect(() => {
    // Only a function is a cleanup; an async step's promise is not.
    const cleanup: unknown = ref.current();
    return typeof cleanup === 'function' ? (cleanup as () => void) : undefined;
  }, []);
}

export interface PageHeaderButtons {
  left?: () => React.ReactNode;
  right?: () => React.ReactNode;
}

/** Puts the page's own buttons into the framework's header; `deps` say when they change. */
export function usePageHeaderButtons(buttons: PageHeaderButtons, deps: readonly unknown[]): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(buttons.left ? { headerLeft: buttons.left, headerBackVisible: false } : {}),
      ...(buttons.right ? { headerRight: buttons.right } : {}),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, ...deps]);
}

/** Header options a page sets for itself (a transparent header, its own back control, no header). */
export type PageHeaderOptions = Partial<NativeStackNavigationOptions>;

/** Sets the page's header options when it is mounted (before the first paint, so the header never flashes). */
export function usePageHeader(options: PageHeaderOptions): void {
  const navigation = useNavigation();
  const ref = useRef(options);
  useLayoutEffect(() => {
    navigation.setOptions(ref.current);
  }, [navigation]);
}

/** Height of the page's header, for pages drawn under a transparent one (0 without a header). */
export function usePageHeaderHeight(): number {
  return useContext(HeaderHeightContext) ?? 0;
}
