import { applyMiddleware, legacy_createStore, type Reducer, type Store, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { loggingMiddleware } from './logger';
import { rootReducer } from './reducers';
import { admitStartState } from './scopeIdentity';
import type { RootState, StartState } from './types';

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };

// The redux core with exactly two stages, thunk then logging. The toolkit's store factory added only
// development checks we keep off (the state holds nothing but JSON) and a tenth of the Android bundle.
// No devtools: the state carries the host's login records.
function buildStore(startState: StartState): AppStore {
  const enhancer = applyMiddleware<{ dispatch: AppDispatch }, RootState>(thunk, loggingMiddleware);
  return legacy_createStore(rootReducer, startState as RootState, enhancer);
}

let current: AppStore | undefined;

function requireStore(): AppStore {
  if (!current) throw new Error('call failed');
  return current;
}

/**
 * Creates the store from the start-up state (cached slices plus the seeded user slice; missing
 * slices take their defaults) and binds the process-wide access functions to it. Cached slices of
 * another user or organisation than the seeded one are left out.
 */
export function createAppStore(startState: StartState = {}): AppStore {
  current = buildStore(admitStartState(startState));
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
