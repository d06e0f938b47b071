// Property runs over the start-up properties the host hands over and the cached text storage gives back:
// the store's first state follows the start-up rule, and nothing outside the persisted slices is restored.
import fc from 'fast-check';
import { createAppStore, defaultCounter, defaultLeadSortOption, defaultPermissions } from '../services/store';
import { initLocalStorage, parseStartupProps } from './startup';

const TOKEN = 'tok-startup-0123456789';
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// The form each known field of a persisted slice must have to be taken.
const FORMS: Record<string, Record<string, 'list' | 'record' | 'number'>> = {
  counter: { num: 'number' },
  leadSortOption: Object.fromEntries(
    [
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
    ].map((k) => [k, 'list' as const]),
  ),
  permissions: { permissions: 'list', visible_tabs: 'list', organization_setting: 'record', user_setting: 'record', features: 'record' },
};
const DEFAULTS: Record<string, () => Record<string, unknown>> = {
  counter: defaultCounter,
  leadSortOption: defaultLeadSortOption as () => Record<string, unknown>,
  permissions: defaultPermissions as () => Record<string, unknown>,
};
const fitsForm = (v: unknown, form: 'list' | 'record' | 'number') =>
  form === 'list' ? Array.isArray(v) : form === 'record' ? isRecord(v) : typeof v === 'number' && Number.isFinite(v);

const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.array(fc.record({ subject: fc.constantFrom('lead', 'customer'), label: fc.string({ maxLength: 4 }) }), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
);
const sliceArb = (name: string) =>
  fc.oneof(
    fc.dictionary(fc.constantFrom(...Object.keys(FORMS[name]!), 'extra', '__proto__', 'constructor'), value, { maxKeys: 6 }),
    value,
  );
const cacheRecordArb = fc.dictionary(
  fc.constantFrom('counter', 'leadSortOption', 'permissions', 'user', 'teleSales', 'token', 'other'),
  fc.oneof(sliceArb('counter'), sliceArb('leadSortOption'), sliceArb('permissions')),
  { maxKeys: 7 },
);
// What storage can give back: nothing, damaged text, JSON of the wrong kind, or a record of slices.
const cacheTextArb = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom('', 'null', '[]', '"{}"', '{', 'undefined', '0'),
  fc.string({ maxLength: 20 }),
  cacheRecordArb.map((r) => JSON.stringify(r)),
  cacheRecordArb.map((r) => JSON.stringify(JSON.stringify(r))),
);

const userRecord = fc.record({ id: fc.oneof(fc.integer(), fc.string({ maxLength: 4 })), name: fc.string({ maxLength: 6 }) }, { requiredKeys: [] });
// A record as an object, as its JSON text, or something that is neither.
const recordInput = fc.oneof(
  userRecord,
  userRecord.map((r) => JSON.stringify(r)),
  fc.constantFrom<unknown>(undefined, null, '', '{oops', '[1,2]', '5', 'null', 7, true, [1]),
  fc.string({ maxLength: 10 }),
);
const propsArb = fc.oneof(
  fc.record(
    {
      commonInfo: fc.oneof(
        fc.record({ apiUrl: fc.constant('https://crm.example.com/'), token: fc.constant(TOKEN), loginType: fc.constantFrom('hybrid', 'wxHybrid'), userInfo: recordInput }, { requiredKeys: ['token'] }),
        fc.constantFrom<unknown>(null, 'text', [1], 3),
      ),
      loginInfo: recordInput,
      userInfo: recordInput,
      initPath: fc.oneof(fc.constant('/pages/my/index?id=1'), fc.integer()),
      initParams: fc.oneof(fc.record({ a: fc.string() }), fc.constant(null)),
    },
    { requiredKeys: [] },
  ),
  fc.constantFrom<unknown>(null, undefined, 'props', 5, []),
);

/** An object as it is, a JSON text of a record as that record, anything else nothing. */
function recordFrom(v: unknown): Record<string, unknown> | undefined {
  if (isRecord(v)) return v;
  if (typeof v !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(v);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function expectedSlice(name: string, cached: unknown): Record<string, unknown> {
  const slice = DEFAULTS[name]!();
  if (!isRecord(cached)) return slice;
  for (const field of Object.keys(cached)) {
    if (field === '__proto__') continue;
    const forms = FORMS[name]!;
    if (!Object.prototype.hasOwnProperty.call(forms, field) || fitsForm(cached[field], forms[field]!)) slice[field] = cached[field];
  }
  return slice;
}

let logged: unknown[][] = [];
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('the first state holds the persisted slices of the cache (right form only), the user seeded from the host, nothing else', () => {
  fc.assert(
    fc.property(cacheTextArb, propsArb, (cacheText, rawProps) => {
      logged = [];
      const state = createAppStore(initLocalStorage(cacheText, parseStartupProps(rawProps))).getState() as unknown as Record<string, unknown>;

      expect(Object.keys(state).sort()).toEqual(['counter', 'leadSortOption', 'permissions', 'teleSales', 'user']);
      // Only three slices outlive a run: whatever else the cache holds is not restored.
      expect(state.teleSales).toEqual({});
      const cached = cacheText === undefined ? undefined : recordFrom(cacheText);
      for (const name of ['counter', 'leadSortOption', 'permissions']) {
        const slice = state[name] as Record<string, unknown>;
        expect(Object.getPrototypeOf(slice)).toBe(Object.prototype);
        expect(slice).toEqual(expectedSlice(name, cached?.[name]));
      }

      const props = isRecord(rawProps) ? rawProps : {};
      const commonInfo = isRecord(props.commonInfo) ? props.commonInfo : undefined;
      // The user record comes only from inside commonInfo; the login record from the top level.
      expect(state.user).toEqual({
        userInfo: recordFrom(commonInfo?.userInfo) ?? {},
        loginInfo: recordFrom(props.loginInfo) ?? {},
        myPageData: {},
      });
      expect(JSON.stringify(logged)).not.toContain(TOKEN);
    }),
  );
});
