import type { UnknownAction } from 'redux';
import type { ThunkAction } from 'redux-thunk';
import { getConfig } from '../config';
import { get } from '../http';
import { noticeUserRecord, onScopeEnd, scopeEpoch } from '../scope';
import { actions } from './reducers';
import { isRecord } from '../json';
import { dispatch } from './store';
import type { LeadSortOptionState, OptionRecord, RootState } from './types';

export type AppThunk<R> = ThunkAction<R, RootState, unknown, UnknownAction>;
type Envelope = Awaited<ReturnType<typeof get>>;

// Each fetcher is a thunk dispatched through the process-wide dispatch, so callers just await
// it. Being async, a missing store ("call failed") also arrives as a rejection, never a throw.
// An answer that arrives after the scope it was asked in has ended (a switch of organisation, a
// sign-out) belongs to nobody shown now: it is delivered to its caller but not put into the store.

/**
 * GET the current user; a non-empty `data` replaces userInfo (ending the scope first when it names
 * another user or organisation). Delivers the envelope; failures pass on.
 */
export async function requestUserInfo(): Promise<Envelope> {
  const thunk: AppThunk<Promise<Envelope>> = async storeDispatch => {
    const asked = scopeEpoch();
    const envelope = await get({ apiName: 'api/v2/user/info' });
    if (asked === scopeEpoch() && isRecord(envelope.data) && Object.keys(envelope.data).length > 0) {
      noticeUserRecord(envelope.data);
      storeDispatch(actions.userInit(envelope.data));
    }
    return envelope;
  };
  return dispatch(thunk);
}

/** GET the permission set and merge its `data` over the slice. Delivers the envelope; failures pass on. */
export async function initPermissions(): Promise<Envelope> {
  const thunk: AppThunk<Promise<Envelope>> = async storeDispatch => {
    const asked = scopeEpoch();
    const envelope = await get({ apiName: 'api/v3/permissions' });
    if (asked === scopeEpoch()) storeDispatch(actions.permissionsInit(isRecord(envelope.data) ? envelope.data : {}));
    return envelope;
  };
  return dispatch(thunk);
}

type SortOptionField =
  | 'followOptions'
  | 'sortOptions'
  | 'sortFilters'
  | 'customerSortOptions'
  | 'customerSortFilters'
  | 'contactSortOptions'
  | 'contactSortFilters'
  | 'queryLeadFields'
  | 'queryCustomerFields'
  | 'queryContactFields';

type SortOptionSource = {
  apiName: (loginType: string) => string;
  /** slice field ← field of the response's data */
  fields: ReadonlyArray<readonly [SortOptionField, string]>;
};

// In the slice's table order: the order the answers are merged in.
const SORT_OPTION_SOURCES: readonly SortOptionSource[] = [
  {
    apiName: () => 'api/v2/leads/status/filter_options?page=1&per_page=100&query=',
    fields: [['followOptions', 'options']],
  },
  {
    apiName: loginType => `api/v3/leads/sort_filter_group?login_type=${encodeURIComponent(loginType)}`,
    fields: [
      ['sortOptions', 'sorts'],
      ['sortFilters', 'filters'],
    ],
  },
  {
    apiName: loginType =>
      `api/v3/visible_tabs?model_klass=customer&login_type=${encodeURIComponent(loginType)}`,
    fields: [
      ['customerSortOptions', 'sorts'],
      ['customerSortFilters', 'filters'],
    ],
  },
  {
    apiName: () => 'api/v3/contacts/sort_filter_group',
    fields: [
      ['contactSortOptions', 'sorts'],
      ['contactSortFilters', 'filters'],
    ],
  },
  { apiName: () => 'api/v2/custom_fields/query_fields?entity_type=lead', fields: [['queryLeadFields', 'query_fields']] },
  {
    apiName: () => 'api/v2/custom_fields/query_fields?entity_type=customer',
    fields: [['queryCustomerFields', 'query_fields']],
  },
  {
    apiName: () => 'api/v2/custom_fields/query_fields?entity_type=contact',
    fields: [['queryContactFields', 'query_fields']],
  },
];

// One load at a time: the customer page and each of its panes ask at once when the tab first opens,
// and they all get the load in progress.
let sortOptionLoad: Promise<Partial<LeadSortOptionState>> | undefined;
// A load of the scope that ended is not joined by callers of the next one.
onScopeEnd(() => {
  sortOptionLoad = undefined;
});

/** Whether every GET of an `initLeadSortOption` payload answered (a failed one leaves its fields out). */
export function sortOptionsComplete(payload: Partial<LeadSortOptionState>): boolean {
  return SORT_OPTION_SOURCES.every(source => source.fields.every(([field]) => field in payload));
}

/**
 * Loads the sort and filter options of the three record lists: seven GETs sent together, their answers
 * taken in the table's order. A failed GET leaves its fields out of the payload (the slice keeps them); a
 * field missing from a successful response is set absent. Dispatches the payload and delivers it; never
 * fails. A call while a load is under way joins that load.
 */
export function initLeadSortOption(): Promise<Partial<LeadSortOptionState>> {
  const load = (sortOptionLoad ??= loadSortOptions().finally(() => {
    if (sortOptionLoad === load) sortOptionLoad = undefined;
  }));
  return load;
}

async function loadSortOptions(): Promise<Partial<LeadSortOptionState>> {
  const thunk: AppThunk<Promise<Partial<LeadSortOptionState>>> = async storeDispatch => {
    const asked = scopeEpoch();
    // The host may hand over no login type; the query then carries an empty text.
    const loginType = getConfig().loginType ?? '';
    const answers = await Promise.all(
      SORT_OPTION_SOURCES.map(source =>
        get({ apiName: source.apiName(loginType) }).then(
          envelope => ({ ok: true as const, data: envelope.data }),
          () => ({ ok: false as const }),
        ),
      ),
    );
    const payload: Partial<LeadSortOptionState> = {};
    SORT_OPTION_SOURCES.forEach((source, i) => {
      const answer = answers[i];
      if (!answer?.ok) return;
      for (const [field, from] of source.fields) {
        // Passed through as the server sent it; the list screens check the entries they read.
        payload[field] = (isRecord(answer.data) ? answer.data[from] : undefined) as OptionRecord[] | undefined;
      }
    });
    if (asked === scopeEpoch()) storeDispatch(actions.leadSortOptionInit(payload));
    return payload;
  };
  return dispatch(thunk);
}
