import { isAction, type Middleware } from 'redux';
import { mask } from '../mask';
import { updateCache } from './cache';
import type { RootState } from './types';

/**
 * Second middleware stage, after thunk: every plain action passes the state before and after
 * its reduction to the cache writer and logs both, masked (the user records can carry tokens).
 */
export const loggingMiddleware: Middleware<{}, RootState> = api => next => action => {
  if (!isAction(action)) return next(action);
  const before = api.getState();
  void updateCache(before);
  const result = next(action);
  const after = api.getState();
  void updateCache(after);
  // Masking the whole tree twice per action is for development; production builds log the type only.
  if (__DEV__) console.log('store action:', action.type, 'prev state:', mask(before), 'next state:', mask(after));
  else console.log('store action:', action.type);
  return result;
};
