// Start-up properties from the host, and the start-up state built from them and the cache.
import { mask } from '../services/mask';
import { defaultCounter, defaultLeadSortOption, defaultPermissions, defaultUser } from '../services/store';
import { isRecord, type JsonRecord } from '../services/json';

export interface StartupProps {
  commonInfo?: Record<string, unknown>;
  loginInfo?: unknown;
  initPath?: string;
  initParams?: Record<string, unknown>;
  [key: string]: unknown;
}

/** Host properties are outside input: keep only what has the expected form. */
export function parseStartupProps(raw: unknown): StartupProps {
  if (!isRecord(raw)) return {};
  const props: StartupProps = { ...raw };
  if (!isRecord(raw.commonInfo)) delete props.commonInfo;
  if (typeof raw.initPath !== 'string') delete props.initPath;
  if (!isRecord(raw.initParams)) delete props.initParams;
  return props;
}

/** An object as it is, or the record a JSON text holds; anything else is ignored. */
function recordOf(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

type FieldForm = 'list' | 'record' | 'number';

const fits = (value: unknown, form: FieldForm): boolean =>
  form === 'list' ? Array.isArray(value) : form === 'record' ? isRecord(value) : typeof value === 'number' && Number.isFinite(value);

const OPTION_LISTS = [
  'followOptions',
  'sortOptions',
  'sortFilters',
  'customerSortOptions',
  'customerSortFilters',
  'contactSortOptions',
  'contactSortFilters',
  'queryLeadFields',
  'queryCustomerFields',
  'queryContactFields',
] as const;

// Only these slices outlive a run; anything else a cache holds (an old `user`, a `teleSales`) is
// not ours to restore. A known field of the wrong form keeps its default; other fields pass.
const PERSISTED: Record<string, { forms: Record<string, FieldForm>; defaults: () => JsonRecord }> = {
  counter: { forms: { num: 'number' }, defaults: defaultCounter },
  leadSortOption: {
    forms: Object.fromEntries(OPTION_LISTS.map((name) => [name, 'list' as const])),
    defaults: defaultLeadSortOption,
  },
  permissions: {
    forms: { permissions: 'list', visible_tabs: 'list', organization_setting: 'record', user_setting: 'record', features: 'record' },
    defaults: defaultPermissions,
  },
};

/** The persisted slices a cached text holds, each only when it is a record. */
export function cachedSlices(cacheText: string | undefined): JsonRecord {
  const cached = cacheText ? recordOf(cacheText) : undefined;
  const slices: JsonRecord = {};
  if (!cached) return slices;
  for (const [name, { forms, defaults }] of Object.entries(PERSISTED)) {
    const value = cached[name];
    if (!isRecord(value)) continue;
    const slice = defaults();
    for (const [field, fieldValue] of Object.entries(value)) {
      // Stored text is outside input: a "__proto__" field must not become the slice's prototype, and a
      // field named like an Object member ("constructor") is an ordinary unknown field.
      if (field === '__proto__') continue;
      const form = Object.prototype.hasOwnProperty.call(forms, field) ? forms[field] : undefined;
      if (form === undefined || fits(fieldValue, form)) slice[field] = fieldValue;
    }
    slices[name] = slice;
  }
  return slices;
}

/** The store's start-up state: cached slices, with the user slice seeded from the host. */
export function initLocalStorage(cacheText: string | undefined, props: StartupProps): Record<string, unknown> {
  const state = cachedSlices(cacheText);
  console.log('commonInfo', mask(props.commonInfo));
  const user = defaultUser();
  const userInfo = recordOf(props.commonInfo?.userInfo);
  if (userInfo) user.userInfo = userInfo;
  const loginInfo = recordOf(props.loginInfo);
  if (loginInfo) user.loginInfo = loginInfo;
  return { ...state, user };
}
