// Navigation without the navigation library: the router the app shell binds, and the calls on it.
// Start-up code imports this file only, so it does not carry the library; pages use ./navigation.
import { hiddenLoading } from 'bl-ui';

export interface CurrentRoute {
  /** Route path with its leading "/", such as "/speed/home/index". */
  path: string;
  /** Query and start-up parameters of the page; query values are texts. */
  params: Record<string, unknown>;
}

export interface NavigationImpl {
  navigateTo(route: string): void;
  redirectTo(route: string): void;
  switchTab(route: string): void;
  reLaunch(route: string): void;
  navigateBack(delta?: number): void;
  setNavigationBarTitle(title: string): void;
  getCurrentRoute(): CurrentRoute;
}

let impl: NavigationImpl | undefined;

export function bindNavigation(next: NavigationImpl | undefined): void {
  impl = next;
}

const emptyRoute: CurrentRoute = { path: '', params: {} };

export const navigateTo = (route: string): void => impl?.navigateTo(route);
export const redirectTo = (route: string): void => impl?.redirectTo(route);
export const switchTab = (route: string): void => impl?.switchTab(route);
export const reLaunch = (route: string): void => impl?.reLaunch(route);
export const navigateBack = (delta = 1): void => impl?.navigateBack(delta);
export const setNavigationBarTitle = (title: string): void => impl?.setNavigationBarTitle(title);
export const getCurrentRoute = (): CurrentRoute => impl?.getCurrentRoute() ?? emptyRoute;

/** Hides the framework's loading indicator, in case a page left one open. */
export function hideFrameworkLoading(): void {
  hiddenLoading();
}
