import { configureStore, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { loggingMiddleware } from './logger';
import { rootReducer } from './reducers';
import type { RootState, StartState } from './types';

function buildStore(startState: StartState) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: startState,
    // Exactly two stages, thunk then logging: the development checks are off, the state holds
    // nothing but JSON from the server, host and storage.
    middleware: getDefaultMiddleware =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false, actionCreatorCheck: false }).concat(
        loggingMiddleware,
      ),
    // The state carries the host's login records; keep it out of the browser's devtools too.
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof buildStore>;
export type AppDispatch = AppStore['dispatch'];

let current: AppStore | undefined;

function requireStore(): AppStore {
  if (!current) throw new Error('call failed');
  return current;
}

/**
 * Creates the store from the start-up state (cached slices plus the seeded user slice; missing
 * slices take their defaults) and binds the process-wide access functions to it.
 */
export function createAppStore(startState: StartState = {}): AppStore {
  current = buildStore(startState);
  return current;
}

// Process-wide access, usable without a reference to the store; each throws "call failed"
// until createAppStore has run.

export function getState(): RootState {
  return requireStore().getState();
}

export const dispatch: AppDispatch = ((action: Parameters<AppDispatch>[0]) =>
  requireStore().dispatch(action)) as AppDispatch;

export function subscribe(listener: () => void): () => void {
  return requireStore().subscribe(listener);
}

export function replaceReducer(nextReducer: Reducer<RootState, UnknownAction>): void {
  requireStore().replaceReducer(nextReducer);
}
