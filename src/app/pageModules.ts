// Page modules, loaded once and remembered, so a page whose module is already here renders at once.
// No Suspense: React holds a revealed Suspense fallback for 300 ms, even when the module arrives
// a moment later, and the first page of every start paid that.
import type { ComponentType } from 'react';
import type { PageEntry, PageModule } from './pages';

export type ModuleState =
  | { status: 'loading'; promise: Promise<void> }
  | { status: 'loaded'; component: ComponentType }
  | { status: 'failed'; error: Error };

const modules = new Map<string, ModuleState>();

/** Starts loading the page's module unless it is loading or loaded; a failed load is tried again. */
export function preloadPage(page: PageEntry): ModuleState {
  const known = modules.get(page.name);
  if (known && known.status !== 'failed') return known;
  const settle = (next: ModuleState): void => {
    if (modules.get(page.name) === state) modules.set(page.name, next);
  };
  let loading: Promise<PageModule>;
  try {
    loading = page.load();
  } catch (error) {
    loading = Promise.reject(error);
  }
  const promise = Promise.resolve(loading).then(
      (mod) => {
        const component: unknown = mod?.default;
        if (typeof component === 'function' || (typeof component === 'object' && component !== null)) {
          settle({ status: 'loaded', component: component as ComponentType });
        } else {
          settle({ status: 'failed', error: new Error(`page ${page.name} has no component`) });
        }
      },
      (error: unknown) => settle({ status: 'failed', error: error instanceof Error ? error : new Error(String(error)) }),
    );
  const state: ModuleState = { status: 'loading', promise };
  modules.set(page.name, state);
  return state;
}

/** The page's module state as it is now; starts the load when nothing is known yet. */
export function pageModule(page: PageEntry): ModuleState {
  return modules.get(page.name) ?? preloadPage(page);
}

/** Forgets a failed load, so the next frame of that page tries again. */
export function forgetFailedPage(page: PageEntry): void {
  if (modules.get(page.name)?.status === 'failed') modules.delete(page.name);
}
