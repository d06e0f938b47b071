export * from './types';
export {
  actions,
  rootReducer,
  defaultState,
  defaultCounter,
  defaultTeleSales,
  defaultLeadSortOption,
  defaultUser,
  defaultPermissions,
} from './reducers';
export { createAppStore, getState, dispatch, subscribe, replaceReducer } from './store';
export type { AppStore, AppDispatch } from './store';
export { useAppSelector, useAppDispatch } from './hooks';
export { CACHE_KEY, readCacheText, writeCacheText } from './cacheStorage';
export { readJSON, writeJSON } from '../../platform/storage';
export { updateCache, cacheWritten } from './cache';
export { loggingMiddleware } from './logger';
export { scopeText } from './scopeIdentity';
export { requestUserInfo, initLeadSortOption, initPermissions, sortOptionsComplete } from './fetchers';
export type { AppThunk } from './fetchers';
