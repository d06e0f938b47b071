// Shapes of the state tree. Everything in it comes from the server, the host or storage, so the
// records stay open: fields we do not list pass through untouched, and listed fields are hints
// that readers still check before use.

import type { JsonRecord } from '../json';

export type { JsonRecord };

/** One entry of an option list (sort option, quick filter, follow-up status, query field). */
export type OptionRecord = JsonRecord;

export type CounterState = {
  num: number;
  [key: string]: unknown;
};

export type TeleSalesState = {
  /** entity class of the batch */
  type?: 'Lead' | 'Customer' | 'Contact' | string;
  navTitle?: string;
  /** query parameters of the batch's record list (per_page, page, filters) */
  params?: JsonRecord;
  phoneData?: unknown;
  columns?: unknown;
  followStatus?: unknown;
  followCategory?: unknown;
  [key: string]: unknown;
};

// Every list is optional: a successful GET whose response lacks a field sets it to absent.
export type LeadSortOptionState = {
  followOptions?: OptionRecord[];
  sortOptions?: OptionRecord[];
  sortFilters?: OptionRecord[];
  customerSortOptions?: OptionRecord[];
  /** no default: absent until loaded */
  customerSortFilters?: OptionRecord[];
  contactSortOptions?: OptionRecord[];
  contactSortFilters?: OptionRecord[];
  queryLeadFields?: OptionRecord[];
  queryCustomerFields?: OptionRecord[];
  queryContactFields?: OptionRecord[];
  [key: string]: unknown;
};

export type UserInfo = {
  id?: number | string;
  uid?: number | string;
  name?: string;
  organization_id?: number | string;
  organization_name?: string;
  role?: unknown;
  department_id?: number | string;
  department_name?: string;
  phone?: string;
  [key: string]: unknown;
};

export type UserState = {
  userInfo: UserInfo;
  loginInfo: JsonRecord;
  myPageData: JsonRecord;
  [key: string]: unknown;
};

export type VisibleTab = {
  subject?: 'lead' | 'customer' | 'contact' | string;
  label?: string;
  /** sent as tab_type by the record lists */
  value?: unknown;
  [key: string]: unknown;
};

export type PermissionsState = {
  permissions: unknown[];
  visible_tabs: VisibleTab[];
  organization_setting: JsonRecord;
  user_setting: JsonRecord;
  features: JsonRecord;
  [key: string]: unknown;
};

/** The state tree; the key order is the slice order (and so the order of the stored cache). */
export type RootState = {
  counter: CounterState;
  teleSales: TeleSalesState;
  leadSortOption: LeadSortOptionState;
  user: UserState;
  permissions: PermissionsState;
};

export type SliceName = keyof RootState;

/**
 * What the store is created with: parsed cache plus the seeded user slice. It comes from storage,
 * so it is taken as an open record; a slice that is missing (or not a record) takes its default.
 */
export type StartState = Readonly<Record<string, unknown>>;

/** Action type texts, exactly as the other parts of the client and the host logs know them. */
export const ActionTypes = {
  counterAdd: 'counter/ADD',
  counterMinus: 'counter/MINUS',
  teleSalesInit: 'teleSales/INIT',
  leadSortOptionInit: 'leadSortOption/init',
  userInit: 'user/INIT',
  myPageDataInit: 'myPageData/INIT',
  loginInfoInit: 'loginInfo/INIT',
  permissionsInit: 'permissions/init',
  /** the signed-in scope ended: everything of the user in the organisation goes (the counter stays) */
  scopeEnd: 'scope/END',
} as const;

export type StoreAction =
  | { type: typeof ActionTypes.counterAdd }
  | { type: typeof ActionTypes.counterMinus }
  | { type: typeof ActionTypes.teleSalesInit; payload: Partial<TeleSalesState> }
  | { type: typeof ActionTypes.leadSortOptionInit; payload: Partial<LeadSortOptionState> }
  | { type: typeof ActionTypes.userInit; payload: UserInfo }
  | { type: typeof ActionTypes.myPageDataInit; payload: JsonRecord }
  | { type: typeof ActionTypes.loginInfoInit; payload: JsonRecord }
  | { type: typeof ActionTypes.permissionsInit; payload: Partial<PermissionsState> }
  | { type: typeof ActionTypes.scopeEnd; payload: { signedOut: boolean } };
