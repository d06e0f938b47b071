// The signed-in scope: what belongs to a user in an organisation goes together, whichever way the scope ends.
jest.mock('./settings', () => require('./__fixtures__/settings'));

/**
 * The modules of one run. Tests must reach them through this object: a module imported at the top
 * of the file would be another instance, with its own store and scope state.
 */
type Modules = {
  scope: typeof import('./scope');
  store: typeof import('./store');
  identity: typeof import('./store/scopeIdentity');
  http: typeof import('./http');
  storage: typeof import('@react-native-async-storage/async-storage').default;
};

// Fresh modules are a fresh run of the client; the storage is carried over by hand, as the phone keeps it.
async function run(stored: ReadonlyArray<readonly [string, string | null]> = []): Promise<Modules> {
  // The registry is emptied before the requires, so the modules below share state with each other
  // but not with an earlier run.
  jest.resetModules();
  const m: Modules = {
    scope: require('./scope'),
    store: require('./store'),
    identity: require('./store/scopeIdentity'),
    http: require('./http'),
    storage: require('@react-native-async-storage/async-storage').default,
  };
  // Storage is filled before the caller reads the cache or creates a store, as it would be at a
  // real start. A null value means there is no entry, so it is skipped.
  for (const [key, value] of stored) if (value !== null) await m.storage.setItem(key, value);
  return m;
}

/**
 * Takes a copy of what a run left in storage, in the form that run() accepts, so a second run can
 * start from it.
 */
async function storageOf(m: Modules): Promise<ReadonlyArray<readonly [string, string | null]>> {
  const keys = await m.storage.getAllKeys();
  return Promise.all(keys.map(async (key) => [key, await m.storage.getItem(key)] as const));
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets work that the test
 * holds no promise for move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Maps a part of a request path to the body answered for it; a test fills it just before the
 * request it cares about.
 */
let answers: Record<string, unknown>;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  answers = {};
  global.fetch = jest.fn(async (url: string) => {
    const path = Object.keys(answers).find((p) => url.includes(p));
    // The status is 200 for each answer, so a failure such as code 100401 is told by the body
    // alone. A path without an entry gets a success with empty data.
    return { status: 200, text: async () => JSON.stringify(path ? answers[path] : { code: 0, data: {} }) };
  }) as unknown as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

const USER = { id: 7, organization_id: 1, name: '张伟', department_id: 12, department_name: '销售一部' };
const LOGIN = { phone: '13800138000' };
const PERMISSIONS = { permissions: ['lead.read'], organization_setting: { public_line: true, credit: 5 } };
const FILTERS = { sortFilters: [{ field_name: 'department_id', label: '部门', filter_field_type: 'department' }] };
/**
 * The 7 is the id of USER. The entry is written by hand, and the tests check whether it outlives a
 * scope or a restart.
 */
const BATCH_KEY = 'batchSession-7';

/** A run signed in as user 7 in organisation 1 (as in the run before), with everything a scope holds. */
async function signedIn(): Promise<Modules> {
  // The owner is recorded before the store starts, because cached data is taken only for a
  // recorded owner. Its ids are texts, although USER holds numbers.
  const m = await run([['bly_scope_owner', JSON.stringify({ user: '7', org: '1' })]]);
  await m.store.readCacheText();
  m.store.createAppStore({ user: { userInfo: USER, loginInfo: LOGIN, myPageData: { userName: '张伟' } } });
  m.store.dispatch(m.store.actions.permissionsInit(PERMISSIONS));
  m.store.dispatch(m.store.actions.leadSortOptionInit(FILTERS));
  m.store.dispatch(m.store.actions.teleSalesInit({ type: 'Lead', phoneData: { phone_datas: [{ name: '王西西', phone: '13900000001' }] } }));
  // The counter belongs to no user, so its 1 must still be there after the scope has been dropped.
  m.store.dispatch(m.store.actions.counterAdd());
  await settle();
  await m.storage.setItem(BATCH_KEY, '{"version":1}');
  return m;
}

/**
 * Reads the cache back through the store's own reader; a missing cache counts as an empty object.
 */
async function cached(m: Modules): Promise<Record<string, unknown>> {
  return JSON.parse((await m.store.readCacheText()) ?? '{}') as Record<string, unknown>;
}

/**
 * A title, the action that ends the scope, and what must be left: the reason given to listeners,
 * the user in the store, whether loginInfo stays, and the recorded owner (null when there is
 * none).
 */
type Way = [string, (m: Modules) => Promise<unknown>, { reason: string; userInfo: unknown; loginKept: boolean; owner: unknown }];

/**
 * Three ways call endScope directly; the last two reach it through a server answer. Only the
 * record naming another user leaves an owner, user 8, since that user is signed in from then on.
 */
const WAYS: Way[] = [
  ['switching organisation', (m) => m.scope.endScope('switchOrg'), { reason: 'switchOrg', userInfo: {}, loginKept: true, owner: null }],
  ['leaving the organisation worked in', (m) => m.scope.endScope('leaveOrg'), { reason: 'leaveOrg', userInfo: {}, loginKept: false, owner: null }],
  ['logging out', (m) => m.scope.endScope('logout'), { reason: 'logout', userInfo: {}, loginKept: false, owner: null }],
  [
    'a session the server ended (100401)',
    async (m) => {
      // Connects the end of a session to the end of the scope; the request below then triggers it
      // through its answer.
      m.scope.endScopeWhenSessionEnds();
      answers = { 'api/v2/leads': { code: 100401, message: '会话失效' } };
      await m.http.get({ apiName: 'api/v2/leads' }).catch(() => undefined);
    },
    { reason: 'sessionEnded', userInfo: {}, loginKept: false, owner: null },
  ],
  [
    'the user record naming another user',
    async (m) => {
      answers = { 'api/v2/user/info': { code: 0, data: { id: 8, organization_id: 1, name: '李娜' } } };
      await m.store.requestUserInfo();
    },
    { reason: 'otherUser', userInfo: { id: 8, organization_id: 1, name: '李娜' }, loginKept: true, owner: { user: '8', org: '1' } },
  ],
];

test.each(WAYS)('%s drops the whole scope: store, cache, stored batch, module caches', async (_way, end, expected) => {
  const m = await signedIn();
  const clear = jest.fn();
  m.scope.onScopeEnd(clear);
  expect(JSON.parse((await m.storage.getItem(m.identity.OWNER_KEY))!)).toEqual({ user: '7', org: '1' });

  await end(m);
  // A scope ended by a server answer may still be clearing storage when the request resolves, so
  // the checks wait a turn.
  await settle();

  const state = m.store.getState();
  expect(state.permissions).toEqual(m.store.defaultPermissions());
  expect(state.leadSortOption).toEqual(m.store.defaultLeadSortOption());
  expect(state.teleSales).toEqual({});
  expect(state.user).toEqual({ userInfo: expected.userInfo, loginInfo: expected.loginKept ? LOGIN : {}, myPageData: {} });
  // the demonstration counter is nobody's
  expect(state.counter).toEqual({ num: 1 });
  const cache = await cached(m);
  // The whole object is compared, so this also shows that user and teleSales data are not in the
  // cache, even where loginInfo stays in the store.
  expect(cache).toEqual({ counter: { num: 1 }, leadSortOption: m.store.defaultLeadSortOption(), permissions: m.store.defaultPermissions() });
  expect(await m.storage.getItem(BATCH_KEY)).toBeNull();
  expect(clear).toHaveBeenCalledWith(expected.reason);
  const owner = await m.storage.getItem(m.identity.OWNER_KEY);
  expect(owner === null ? null : JSON.parse(owner)).toEqual(expected.owner);
});

test.each([
  ['switching organisation keeps the session: the next batch is stored again', 'switchOrg', 'batchSession-'],
  ['after logging out nothing is stored per user for the rest of the run', 'logout', undefined],
] as const)('%s', async (_case, reason, key) => {
  const m = await signedIn();
  await m.scope.endScope(reason);
  // After switching, the session goes on without a known user, so the key ends in an empty id.
  // After logging out there is no key at all, and a caller has nothing to store under.
  expect(m.scope.scopedStorageKey('batchSession')).toBe(key);
});

test('answers to requests sent before the scope ended are not put into the next one', async () => {
  const m = await signedIn();
  let answer!: (v: unknown) => void;
  (global.fetch as jest.Mock).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const old = m.store.initPermissions();
  // The resolver is assigned only when fetch is called, so the request has to get that far before
  // the scope ends.
  await settle();
  await m.scope.endScope('switchOrg');
  answer({ status: 200, text: async () => JSON.stringify({ code: 0, data: PERMISSIONS }) });
  // The caller still gets its answer; only the store must ignore it, as the next check shows.
  await expect(old).resolves.toMatchObject({ code: 0 });
  expect(m.store.getState().permissions).toEqual(m.store.defaultPermissions());

  // a load joined before the end is not joined after it
  const pending: Array<(v: unknown) => void> = [];
  // Keeps a resolver for each request, because the loads before and after the switch are both open
  // at once.
  (global.fetch as jest.Mock).mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  const before = m.store.initLeadSortOption();
  await m.scope.endScope('switchOrg');
  const after = m.store.initLeadSortOption();
  // A shared promise would mean that the new scope waits for the answer meant for the old one.
  expect(after).not.toBe(before);
  // Both requests must have reached fetch by now; one without a collected resolver would never be
  // answered, and the wait below would hang.
  await settle();
  pending.forEach((resolve) => resolve({ status: 200, text: async () => JSON.stringify({ code: 0, data: { filters: FILTERS.sortFilters } }) }));
  await Promise.all([before, after]);
  // only the load of the new scope was taken
  expect(m.store.getState().leadSortOption.sortFilters).toEqual(FILTERS.sortFilters);
});

describe('a new start takes the cache and the stored batch only for their owner', () => {
  // Builds the user part as the host hands it over. It is spread after the cached text, so it wins
  // over a cached user.
  const who = (userInfo: unknown) => ({ user: { userInfo, loginInfo: {}, myPageData: {} } });

  // The recorded owner is user 7 in organisation 1. Id 8 or organisation 2 contradicts it, so the
  // cache is refused; organisation 0 and an empty user say nothing against it, so the cache is
  // kept.
  test.each([
    ['the same user in the same organisation', USER, true],
    ['another user', { id: 8, organization_id: 1 }, false],
    ['the same user in another organisation', { ...USER, organization_id: 2 }, false],
    ['an organisation id 0 counts as none: the owner is not contradicted', { ...USER, organization_id: 0 }, true],
    ['no user handed over: the user record decides later', {}, true],
  ])('%s', async (_case, userInfo, kept) => {
    const first = await signedIn();
    // The second run shares only the storage with the first, so what it shows of the old scope
    // must come from there.
    const m = await run(await storageOf(first));
    const text = await m.store.readCacheText();
    m.store.createAppStore({ ...(JSON.parse(text!) as object), ...who(userInfo) });
    await settle();
    expect(m.store.getState().permissions).toEqual(kept ? { ...m.store.defaultPermissions(), ...PERMISSIONS } : m.store.defaultPermissions());
    expect(m.store.getState().leadSortOption.sortFilters).toEqual(kept ? FILTERS.sortFilters : []);
    expect((await m.storage.getItem(BATCH_KEY)) !== null).toBe(kept);
  });

  // The recorded organisation is 1 and the server later names 3. Seeded with 1, the cache is
  // taken, so 3 ends that scope and clears the permissions. Seeded with 2, the cache was refused
  // at the start, so nothing of organisation 1 is left to drop and only the owner changes.
  test.each([
    ['kept for the same user and organisation: it ends the scope', USER, true],
    ['left out at the start: it only corrects the owner, keeping what this run loaded', { ...USER, organization_id: 2 }, false],
  ])('a user record naming another organisation than the host did, the cache %s', async (_case, seeded, endsScope) => {
    const first = await signedIn();
    const m = await run(await storageOf(first));
    const text = await m.store.readCacheText();
    m.store.createAppStore({ ...(JSON.parse(text!) as object), ...who(seeded) });
    // Differs from the cached "lead.read", so the check below can tell this run's data from the
    // cache.
    m.store.dispatch(m.store.actions.permissionsInit({ permissions: ['loaded.now'] }));
    answers = { 'api/v2/user/info': { code: 0, data: { id: 7, organization_id: 3 } } };
    await m.store.requestUserInfo();
    await settle();
    expect(m.store.getState().permissions.permissions).toEqual(endsScope ? [] : ['loaded.now']);
    expect(m.store.getState().user.userInfo).toEqual({ id: 7, organization_id: 3 });
    // In both cases the owner ends up as the server named it, not as the host did.
    expect(JSON.parse((await m.storage.getItem(m.identity.OWNER_KEY))!)).toEqual({ user: '7', org: '3' });
  });

  test('without a recorded owner (what an earlier version stored) nothing cached is taken', async () => {
    const first = await signedIn();
    // The user handed over below is the one the cache was written for, so the missing owner entry
    // is the only reason to refuse it.
    await first.storage.removeItem(first.identity.OWNER_KEY);
    const m = await run(await storageOf(first));
    const text = await m.store.readCacheText();
    m.store.createAppStore({ ...(JSON.parse(text!) as object), ...who(USER) });
    expect(m.store.getState().permissions).toEqual(m.store.defaultPermissions());
  });
});
