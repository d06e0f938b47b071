import type { Reducer, UnknownAction } from 'redux';
import {
  ActionTypes,
  type CounterState,
  type JsonRecord,
  type LeadSortOptionState,
  type PermissionsState,
  type RootState,
  type StartState,
  type TeleSalesState,
  type UserInfo,
  type UserState,
} from './types';
import { isRecord } from '../json';

// Plain reducers rather than createSlice: the type texts are fixed by the host logs and other
// screens ("leadSortOption/init" next to "teleSales/INIT"), and createSlice would derive its own.

function payloadOf(action: UnknownAction): unknown {
  return (action as { payload?: unknown }).payload;
}

// Factories, so that no two stores (or tests) ever share a default object.
export const defaultCounter = (): CounterState => ({ num: 0 });
export const defaultTeleSales = (): TeleSalesState => ({});
export const defaultLeadSortOption = (): LeadSortOptionState => ({
  followOptions: [],
  sortOptions: [],
  sortFilters: [],
  customerSortOptions: [],
  contactSortOptions: [],
  contactSortFilters: [],
  queryLeadFields: [],
  queryCustomerFields: [],
  queryContactFields: [],
});
export const defaultUser = (): UserState => ({ userInfo: {}, loginInfo: {}, myPageData: {} });
export const defaultPermissions = (): PermissionsState => ({
  permissions: [],
  visible_tabs: [],
  organization_setting: {},
  user_setting: {},
  features: {},
});

export function defaultState(): RootState {
  return {
    counter: defaultCounter(),
    teleSales: defaultTeleSales(),
    leadSortOption: defaultLeadSortOption(),
    user: defaultUser(),
    permissions: defaultPermissions(),
  };
}

/** Shallow merge of the payload's keys; a payload without keys (not a record) changes nothing. */
function mergePayload<S extends JsonRecord>(state: S, action: UnknownAction): S {
  const payload = payloadOf(action);
  return isRecord(payload) ? { ...state, ...payload } : state;
}

/** The user records are read field by field everywhere, so a non-record payload becomes an empty record. */
function recordPayload(action: UnknownAction): JsonRecord {
  const payload = payloadOf(action);
  return isRecord(payload) ? payload : {};
}

export function counterReducer(state: CounterState, action: UnknownAction): CounterState {
  switch (action.type) {
    case ActionTypes.counterAdd:
      return { ...state, num: state.num + 1 };
    case ActionTypes.counterMinus:
      return { ...state, num: state.num - 1 };
    default:
      return state;
  }
}

export function teleSalesReducer(state: TeleSalesState, action: UnknownAction): TeleSalesState {
  return action.type === ActionTypes.teleSalesInit ? mergePayload(state, action) : state;
}

export function leadSortOptionReducer(state: LeadSortOptionState, action: UnknownAction): LeadSortOptionState {
  return action.type === ActionTypes.leadSortOptionInit ? mergePayload(state, action) : state;
}

export function userReducer(state: UserState, action: UnknownAction): UserState {
  switch (action.type) {
    case ActionTypes.userInit:
      return { ...state, userInfo: recordPayload(action) as UserInfo };
    case ActionTypes.myPageDataInit:
      return { ...state, myPageData: recordPayload(action) };
    case ActionTypes.loginInfoInit:
      return { ...state, loginInfo: recordPayload(action) };
    default:
      return state;
  }
}

export function permissionsReducer(state: PermissionsState, action: UnknownAction): PermissionsState {
  return action.type === ActionTypes.permissionsInit ? mergePayload(state, action) : state;
}

function slice<S>(value: unknown, fallback: () => S): S {
  // A slice is taken whole as it was cached or seeded (its fields pass through); only a missing
  // or malformed one falls back to the default.
  return isRecord(value) ? (value as S) : fallback();
}

/**
 * Root reducer of the five slices, in their fixed order. The start-up state arrives as the
 * previous state of the engine's own init action, which is where missing slices get defaults.
 * Every reduction returns a new top-level record, also when no slice changed.
 */
/** The counter as cached: a `num` that is not a number (a damaged cache) counts from 0 again. */
function counterSlice(value: unknown): CounterState {
  const counter = slice(value, defaultCounter);
  return typeof counter.num === 'number' && Number.isFinite(counter.num) ? counter : { ...counter, num: 0 };
}

/**
 * The end of a signed-in scope: the batch data, the option sets, the permissions and the user records go back to
 * their defaults; the host's login record stays unless the user signed out.
 */
function endedScope(state: RootState, action: UnknownAction): RootState {
  const payload = payloadOf(action);
  const signedOut = isRecord(payload) && payload.signedOut === true;
  return {
    counter: state.counter,
    teleSales: defaultTeleSales(),
    leadSortOption: defaultLeadSortOption(),
    user: { ...defaultUser(), loginInfo: signedOut ? {} : state.user.loginInfo },
    permissions: defaultPermissions(),
  };
}

export const rootReducer: Reducer<RootState, UnknownAction, StartState> = (state, action) => {
  if (state !== undefined && action.type === ActionTypes.scopeEnd) return endedScope(state as RootState, action);
  const prev: Readonly<Record<string, unknown>> = state ?? {};
  return {
    counter: counterReducer(counterSlice(prev.counter), action),
    teleSales: teleSalesReducer(slice(prev.teleSales, defaultTeleSales), action),
    leadSortOption: leadSortOptionReducer(slice(prev.leadSortOption, defaultLeadSortOption), action),
    user: userReducer(slice(prev.user, defaultUser), action),
    permissions: permissionsReducer(slice(prev.permissions, defaultPermissions), action),
  };
};

/** Plain action creators for the fixed types. */
export const actions = {
  counterAdd: () => ({ type: ActionTypes.counterAdd }),
  counterMinus: () => ({ type: ActionTypes.counterMinus }),
  teleSalesInit: (payload: Partial<TeleSalesState>) => ({ type: ActionTypes.teleSalesInit, payload }),
  leadSortOptionInit: (payload: Partial<LeadSortOptionState>) => ({ type: ActionTypes.leadSortOptionInit, payload }),
  userInit: (payload: UserInfo) => ({ type: ActionTypes.userInit, payload }),
  myPageDataInit: (payload: JsonRecord) => ({ type: ActionTypes.myPageDataInit, payload }),
  loginInfoInit: (payload: JsonRecord) => ({ type: ActionTypes.loginInfoInit, payload }),
  permissionsInit: (payload: Partial<PermissionsState>) => ({ type: ActionTypes.permissionsInit, payload }),
  scopeEnd: (payload: { signedOut: boolean }) => ({ type: ActionTypes.scopeEnd, payload }),
};
