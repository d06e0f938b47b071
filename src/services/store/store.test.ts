/*
 * Drives the store's public functions against a mocked HTTP getter, a mocked config and in-memory
 * storage, then checks the state, the requests sent and the text stored. Each test begins with
 * load(), so a store bound by createAppStore in one test is unknown to the next. From there a test
 * usually creates the store from a start state, dispatches actions or runs a fetcher, and reads
 * the state back. Dispatch does not wait for the cache writer, so tests that look at storage call
 * settle() first.
 */
import { inspect } from 'util';

// AsyncStorage 3 ships its in-memory mock under "/jest".
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest'));
// The factory runs again after a module reset, so get comes back without recorded calls or
// answers; the exact call counts below depend on that.
jest.mock('../http', () => ({ get: jest.fn() }));
// The login type ends up in two of the request addresses; a test that needs another one overrides
// this mock after load().
jest.mock('../config', () => ({ getConfig: jest.fn(() => ({ loginType: 'hybrid' })) }));

/**
 * A type-only import loads nothing at run time, so the store module is first run by the require in
 * load().
 */
type StoreModule = typeof import('./index');
type AsyncStorageModule = typeof import('@react-native-async-storage/async-storage').default;

// Every test gets fresh modules: a fresh store holder, cache writer and in-memory storage,
// which is also how a restart of the client looks to this code.
function load() {
  // Has to precede the requires below: they then share one registry, and storage, get and
  // getConfig are the very instances the store uses. A mock required before the reset would be one
  // the store does not call.
  jest.resetModules();
  const store = require('./index') as StoreModule;
  const storage = (require('@react-native-async-storage/async-storage') as { default: AsyncStorageModule }).default;
  const get = (require('../http') as { get: jest.Mock }).get;
  const getConfig = (require('../config') as { getConfig: jest.Mock }).getConfig;
  return { store, storage, get, getConfig };
}

/** Lets the not-awaited storage reads and writes settle. */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without this, spyOn would hand back the spy already in place with earlier calls still counted,
  // and the logging test's count of one would be off.
  logSpy.mockRestore();
});

describe('before the store exists', () => {
  test('every access function fails with "call failed"', async () => {
    const { store } = load();
    expect(() => store.getState()).toThrow('call failed');
    expect(() => store.dispatch({ type: 'counter/ADD' })).toThrow('call failed');
    expect(() => store.subscribe(() => undefined)).toThrow('call failed');
    expect(() => store.replaceReducer(store.rootReducer)).toThrow('call failed');
    // The fetchers deliver the same error as a rejection. A synchronous throw would escape before
    // expect could look at it, which is why these calls are not wrapped in a function like those
    // above.
    await expect(store.requestUserInfo()).rejects.toThrow('call failed');
    await expect(store.initPermissions()).rejects.toThrow('call failed');
  });

  test('creating the store binds them', () => {
    const { store } = load();
    const created = store.createAppStore({});
    // Identity, not equality: getState hands out the bound store's own state object.
    expect(store.getState()).toBe(created.getState());
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    store.dispatch(store.actions.counterAdd());
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    store.dispatch(store.actions.counterAdd());
    // The second add does change the state, so a count still at 1 shows that the listener was
    // detached.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('start-up state', () => {
  test('missing slices take their defaults, in slice order', () => {
    const { store } = load();
    store.createAppStore({ counter: { num: 5 } });
    const state = store.getState();
    // toEqual ignores key order, so the order is checked on its own; the stored cache text depends
    // on it.
    expect(Object.keys(state)).toEqual(['counter', 'teleSales', 'leadSortOption', 'user', 'permissions']);
    expect(state).toEqual({ ...store.defaultState(), counter: { num: 5 } });
    // toEqual also treats a key set to undefined as absent, so real absence needs this separate
    // check.
    expect(state.leadSortOption).not.toHaveProperty('customerSortFilters');
  });

  test('a given slice is taken whole, its unknown fields passing through', () => {
    const { store } = load();
    // A slice that is present is not filled up from its defaults: visible_tabs and the settings
    // stay absent here, and readers have to cope with that.
    store.createAppStore({ permissions: { features: { '1': true }, extra: 'kept' } });
    expect(store.getState().permissions).toEqual({ features: { '1': true }, extra: 'kept' });
  });

  // Columns: label, cached slice, slice after start-up, num after one add. The text '5' is reset
  // to 0 and not converted to 5, so the add gives 1; kept as text, '5' + 1 would give '51'. The
  // third row shows that other fields survive the repair.
  test.each([
    ['a number', { num: 5 }, { num: 5 }, 6],
    ['a text', { num: '5' }, { num: 0 }, 1],
    ['missing', { other: true }, { other: true, num: 0 }, 1],
  ])('a cached counter whose num is %s counts from a number', (_name, cached, started, afterAdd) => {
    const { store } = load();
    store.createAppStore({ counter: cached });
    expect(store.getState().counter).toEqual(started);
    store.dispatch(store.actions.counterAdd());
    expect(store.getState().counter.num).toBe(afterAdd);
  });

  test('restart after initPermissions keeps permissions; user and teleSales start empty', async () => {
    let run = load();
    run.store.createAppStore({ user: { userInfo: { id: 7 }, loginInfo: {}, myPageData: {} } });
    const data = { permissions: ['lead.read'], visible_tabs: [{ subject: 'lead', label: '全部', value: 'all' }] };
    run.get.mockResolvedValue({ code: 0, data });
    await run.store.initPermissions();
    run.store.dispatch(run.store.actions.teleSalesInit({ type: 'Lead' }));
    await settle();
    // Taken before run is reassigned. The second store holds a parsed copy, so the later
    // comparison is by value.
    const permissionsBefore = run.store.getState().permissions;
    const stored = await run.storage.getItem(run.store.CACHE_KEY);
    expect(stored).not.toBeNull();

    // Next start: same storage content, fresh everything else; start-up as the root component does it.
    run = load();
    // The second run's storage starts empty, so the first run's raw text is put in by hand, with
    // its double encoding intact.
    await run.storage.setItem(run.store.CACHE_KEY, stored!);
    const text = await run.store.readCacheText();
    const cached = JSON.parse(text!) as Record<string, unknown>;
    // Only these three slices are persisted, so neither the user record nor the telesales batch of
    // the first run can reach the next start.
    expect(Object.keys(cached)).toEqual(['counter', 'leadSortOption', 'permissions']);
    // The seeded user comes after the spread, so it would win over a user slice found in the
    // cache.
    run.store.createAppStore({ ...cached, user: run.store.defaultUser() });

    // This is the second run's mock: the permissions came back from the cache without a request.
    expect(run.get).not.toHaveBeenCalled();
    expect(run.store.getState().permissions).toEqual(permissionsBefore);
    expect(run.store.getState().user).toEqual({ userInfo: {}, loginInfo: {}, myPageData: {} });
    expect(run.store.getState().teleSales).toEqual({});
  });
});

describe('reducers', () => {
  test('counter/ADD and counter/MINUS', () => {
    const { store } = load();
    store.createAppStore({});
    store.dispatch({ type: 'counter/ADD' });
    store.dispatch({ type: 'counter/ADD' });
    store.dispatch({ type: 'counter/MINUS' });
    // From the default 0 the count goes to 1, 2 and back to 1.
    expect(store.getState().counter).toEqual({ num: 1 });
  });

  test('teleSales/INIT merges keys and keeps the others', () => {
    const { store } = load();
    store.createAppStore({});
    store.dispatch(store.actions.teleSalesInit({ type: 'Lead', navTitle: '线索', params: { page: 1, per_page: 20 } }));
    // Names only followStatus; a reducer that replaced the slice would drop the three keys set
    // just before.
    store.dispatch(store.actions.teleSalesInit({ followStatus: ['new', 'done'] }));
    expect(store.getState().teleSales).toEqual({
      type: 'Lead',
      navTitle: '线索',
      params: { page: 1, per_page: 20 },
      followStatus: ['new', 'done'],
    });
  });

  test('user/INIT replaces the whole userInfo; loginInfo and myPageData stay', () => {
    const { store } = load();
    store.createAppStore({
      user: { userInfo: { id: 1, name: 'old', phone: '1' }, loginInfo: { account: 'a' }, myPageData: { x: 1 } },
    });
    // The new record has no phone, so a merge would leave the old '1' behind.
    store.dispatch(store.actions.userInit({ id: 2, name: 'new' }));
    expect(store.getState().user).toEqual({
      userInfo: { id: 2, name: 'new' },
      loginInfo: { account: 'a' },
      myPageData: { x: 1 },
    });
    store.dispatch({ type: 'loginInfo/INIT', payload: { account: 'b' } });
    // Replaced whole as well: x from the start state is gone once y is stored.
    store.dispatch({ type: 'myPageData/INIT', payload: { y: 2 } });
    expect(store.getState().user).toEqual({ userInfo: { id: 2, name: 'new' }, loginInfo: { account: 'b' }, myPageData: { y: 2 } });
  });

  test('leadSortOption/init and permissions/init merge shallowly', () => {
    const { store } = load();
    store.createAppStore({});
    // These two types end in lower-case init, those of teleSales and the user records in
    // upper-case INIT. The text must match exactly, as the next test shows.
    store.dispatch({ type: 'leadSortOption/init', payload: { sortOptions: [{ id: 1 }] } });
    store.dispatch({ type: 'permissions/init', payload: { features: { '6': true } } });
    expect(store.getState().leadSortOption).toEqual({ ...store.defaultLeadSortOption(), sortOptions: [{ id: 1 }] });
    expect(store.getState().permissions).toEqual({ ...store.defaultPermissions(), features: { '6': true } });
  });

  test('types are case-sensitive per slice', () => {
    const { store } = load();
    store.createAppStore({});
    const before = store.getState();
    // Each of these differs from a real type in letter case alone, so a loose match would show up
    // as changed state.
    store.dispatch({ type: 'leadSortOption/INIT', payload: { sortOptions: [1] } });
    store.dispatch({ type: 'teleSales/init', payload: { type: 'Lead' } });
    store.dispatch({ type: 'permissions/INIT', payload: { features: { a: 1 } } });
    store.dispatch({ type: 'user/init', payload: { id: 3 } });
    store.dispatch({ type: 'counter/add' });
    // Equality, not identity, because even an unmatched action produces a new top-level record.
    expect(store.getState()).toEqual(before);
  });

  test('an unknown type gives a new, equal top-level record with the same slices', () => {
    const { store } = load();
    store.createAppStore({});
    const before = store.getState();
    store.dispatch({ type: 'nobody/KNOWS', payload: { num: 9 } });
    const after = store.getState();
    // A changed reference of the whole state therefore does not mean that anything changed;
    // compare slices for that.
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
    // Equality would also pass for copied slices. The same references mean a reader comparing
    // slices sees no change.
    for (const name of Object.keys(before) as (keyof typeof before)[]) expect(after[name]).toBe(before[name]);
  });
});

describe('cache writer', () => {
  test('writes only on a change of a persisted slice, double JSON-encoded', async () => {
    const { store, storage } = load();
    store.createAppStore({});
    store.dispatch({ type: 'counter/ADD' });
    await settle();
    // A spy without its own implementation still runs setItem, so the text can be read back at the
    // end.
    const setItem = jest.spyOn(storage, 'setItem');

    // None of these three touches a persisted slice: the first changes nothing, the others change
    // user and teleSales.
    store.dispatch({ type: 'nobody/KNOWS' });
    store.dispatch({ type: 'user/INIT', payload: { id: 1 } });
    store.dispatch({ type: 'teleSales/INIT', payload: { type: 'Lead' } });
    await settle();
    expect(setItem).not.toHaveBeenCalled();

    store.dispatch({ type: 'counter/ADD' });
    await settle();
    expect(setItem).toHaveBeenCalledTimes(1);
    const [key, value] = setItem.mock.calls[0];
    expect(key).toBe(store.CACHE_KEY);
    // The outer parse yields a text, not a record; readCacheText undoes this same layer and leaves
    // the inner JSON to its caller.
    const text = JSON.parse(value) as string;
    expect(typeof text).toBe('string');
    const { counter, leadSortOption, permissions } = store.getState();
    expect(text).toBe(JSON.stringify({ counter, leadSortOption, permissions }));
    expect(await store.readCacheText()).toBe(text);
  });

  test('the first call compares with the stored text', async () => {
    const { store, storage } = load();
    store.createAppStore({});
    const { counter, leadSortOption, permissions } = store.getState();
    // Storage already holds what the start state would produce, so an action that touches only
    // user leaves nothing new to write.
    await store.writeCacheText(JSON.stringify({ counter, leadSortOption, permissions }));
    const setItem = jest.spyOn(storage, 'setItem');
    store.dispatch({ type: 'user/INIT', payload: { id: 1 } });
    await settle();
    expect(setItem).not.toHaveBeenCalled();
  });

  test('a failing read counts as nothing stored; a failing write is ignored and retried on the next change', async () => {
    const { store, storage } = load();
    // Both failures happen once; later calls reach the in-memory storage again.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const setItem = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    store.createAppStore({});
    store.dispatch({ type: 'nobody/KNOWS' });
    await settle();
    // With the read failed, no stored text is known to match, so even an action that changes no
    // slice leads to a write attempt.
    expect(setItem).toHaveBeenCalledTimes(1);
    store.dispatch({ type: 'counter/ADD' });
    await settle();
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(JSON.parse(JSON.parse((await storage.getItem(store.CACHE_KEY))!) as string)).toMatchObject({
      counter: { num: 1 },
    });
  });

  test('persisted subset follows the state order and skips other slices', async () => {
    const { store } = load();
    // permissions stands before counter here and in the expected text, so the order comes from the
    // state passed in, not from a fixed list of slices.
    await store.updateCache({ user: { userInfo: {} }, permissions: { a: 1 }, counter: { num: 2 } });
    await settle();
    expect(await store.readCacheText()).toBe('{"permissions":{"a":1},"counter":{"num":2}}');
  });
});

describe('logging stage', () => {
  const SECRET = 'tok-5ecret-4f2a';

  test('logs each plain action once, thunks only through their actions, never a token', () => {
    const { store } = load();
    store.createAppStore({ user: { userInfo: { token: SECRET }, loginInfo: { token: SECRET }, myPageData: {} } });
    // The thunk stage handles the function and does not pass it on, so logging sees just the inner
    // plain action. The thunk's return value comes back to the caller.
    const result = store.dispatch((d: typeof store.dispatch) => {
      d({ type: 'loginInfo/INIT', payload: { token: SECRET, nested: { token: SECRET } } });
      return 'done';
    });
    expect(result).toBe('done');
    expect(logSpy).toHaveBeenCalledTimes(1);
    // At its default depth inspect shortens deeper records to [Object], which would hide a nested
    // token from the checks.
    const line = inspect(logSpy.mock.calls[0], { depth: Infinity });
    expect(line).toContain('loginInfo/INIT');
    // Masking concerns the logged copy only; the state keeps the real token.
    expect(store.getState().user.loginInfo).toEqual({ token: SECRET, nested: { token: SECRET } });
    for (const call of logSpy.mock.calls) {
      expect(inspect(call, { depth: Infinity })).not.toContain(SECRET);
      expect(JSON.stringify(call)).not.toContain(SECRET);
    }
  });
});

describe('fetchers', () => {
  test('requestUserInfo dispatches a non-empty data and delivers the envelope', async () => {
    const { store, get } = load();
    store.createAppStore({});
    const envelope = { code: 0, data: { id: 9, name: '张三', organization_id: 3 } };
    get.mockResolvedValueOnce(envelope);
    await expect(store.requestUserInfo()).resolves.toBe(envelope);
    expect(get).toHaveBeenCalledWith({ apiName: 'api/v2/user/info' });
    expect(store.getState().user.userInfo).toEqual(envelope.data);

    // An empty data record is not dispatched: user/INIT replaces userInfo whole, so it would wipe
    // the user loaded above.
    get.mockResolvedValueOnce({ code: 0, data: {} });
    await store.requestUserInfo();
    expect(store.getState().user.userInfo).toEqual(envelope.data);
  });

  test('requestUserInfo and initPermissions pass failures on and leave the slice', async () => {
    const { store, get } = load();
    store.createAppStore({ user: { userInfo: { id: 1 }, loginInfo: {}, myPageData: {} } });
    const error = Object.assign(new Error('请求失败'), { name: 'ApiError', code: '500' });
    get.mockRejectedValue(error);
    const before = store.getState();
    // The caller gets the same error object, so its name and code stay readable.
    await expect(store.requestUserInfo()).rejects.toBe(error);
    await expect(store.initPermissions()).rejects.toBe(error);
    // Any plain action, even an unknown one, makes a new top-level record, so the same reference
    // proves that none reached the reducer.
    expect(store.getState()).toBe(before);
  });

  test('initPermissions merges data over the defaults', async () => {
    const { store, get } = load();
    store.createAppStore({});
    const envelope = { code: 0, data: { permissions: ['x'], features: { '8': 1 }, other: true } };
    get.mockResolvedValueOnce(envelope);
    await expect(store.initPermissions()).resolves.toBe(envelope);
    expect(get).toHaveBeenCalledWith({ apiName: 'api/v3/permissions' });
    // permissions and features come from data, the three keys it lacks keep their defaults, and
    // the unlisted other passes through.
    expect(store.getState().permissions).toEqual({
      permissions: ['x'],
      visible_tabs: [],
      organization_setting: {},
      user_setting: {},
      features: { '8': 1 },
      other: true,
    });
  });

  const lead = 'api/v2/leads/status/filter_options?page=1&per_page=100&query=';
  // The seven addresses in request order. The login type goes into the second and third only; the
  // merge test below picks addresses by index.
  const apiNames = (loginType: string) => [
    lead,
    `api/v3/leads/sort_filter_group?login_type=${loginType}`,
    `api/v3/visible_tabs?model_klass=customer&login_type=${loginType}`,
    'api/v3/contacts/sort_filter_group',
    'api/v2/custom_fields/query_fields?entity_type=lead',
    'api/v2/custom_fields/query_fields?entity_type=customer',
    'api/v2/custom_fields/query_fields?entity_type=contact',
  ];

  test('initLeadSortOption: a failing third GET keeps the customer fields, the rest is replaced', async () => {
    const { store, get } = load();
    store.createAppStore({
      leadSortOption: { ...store.defaultLeadSortOption(), customerSortOptions: ['c-old'], customerSortFilters: ['cf-old'], sortOptions: ['old'] },
    });
    // Answers are chosen by address, as the requests go out together. The final return is reached
    // only by the lead sort group.
    get.mockImplementation(({ apiName }: { apiName: string }) => {
      if (apiName.startsWith('api/v3/visible_tabs')) return Promise.reject(new Error('boom'));
      if (apiName === lead) return Promise.resolve({ code: 0, data: { options: ['f'] } });
      if (apiName.startsWith('api/v3/contacts')) return Promise.resolve({ code: 0, data: { sorts: ['cs'] } });
      // The last four characters tell the three answers apart: "lead", "omer" from customer and
      // "tact" from contact.
      if (apiName.includes('query_fields')) return Promise.resolve({ code: 0, data: { query_fields: [apiName.slice(-4)] } });
      return Promise.resolve({ code: 0, data: { sorts: ['s'], filters: ['sf'] } });
    });

    const payload = await store.initLeadSortOption();

    expect(get.mock.calls.map(([opts]) => opts.apiName)).toEqual(apiNames('hybrid'));
    expect(payload).not.toHaveProperty('customerSortOptions');
    expect(payload).not.toHaveProperty('customerSortFilters');
    // A successful answer without filters sets the key to undefined, which clears an old list on
    // merge. A failed GET leaves its keys out instead, so the old customer lists survive.
    expect(payload).toHaveProperty('contactSortFilters', undefined);
    expect(store.getState().leadSortOption).toEqual({
      followOptions: ['f'],
      sortOptions: ['s'],
      sortFilters: ['sf'],
      customerSortOptions: ['c-old'],
      customerSortFilters: ['cf-old'],
      contactSortOptions: ['cs'],
      contactSortFilters: undefined,
      queryLeadFields: ['lead'],
      queryCustomerFields: ['omer'],
      queryContactFields: ['tact'],
    });
  });

  test('initLeadSortOption sends its seven GETs together, never fails, and callers meanwhile join the load', async () => {
    const { store, get, getConfig } = load();
    getConfig.mockReturnValue({}); // no login type handed over: an empty text is sent
    store.createAppStore({});
    // Collects the reject functions, so the requests stay open until the test fails them all at
    // once.
    const pending: Array<(value: unknown) => void> = [];
    get.mockImplementation(() => new Promise((_resolve, reject) => pending.push(reject)));

    const result = store.initLeadSortOption();
    const joined = store.initLeadSortOption();
    await settle();
    // Seven and not fourteen: the second call came while the first was pending and sent nothing of
    // its own.
    expect(get).toHaveBeenCalledTimes(7);
    expect(get.mock.calls.map(([opts]) => opts.apiName)).toEqual(apiNames(''));
    pending.forEach((reject) => reject(new Error('down')));
    // Failures do not reject; a caller can tell them only by the keys missing from the payload.
    await expect(result).resolves.toEqual({});
    await expect(joined).resolves.toEqual({});
    expect(store.getState().leadSortOption).toEqual(store.defaultLeadSortOption());

    // Once settled, the next call loads again.
    get.mockResolvedValue({ code: 0, data: {} });
    await store.initLeadSortOption();
    // Seven more than before. If the finished load were still shared, the count would stay at 7.
    expect(get).toHaveBeenCalledTimes(14);
  });

  test('initLeadSortOption merges answers in the table order, whatever order they arrive in', async () => {
    const { store, get } = load();
    store.createAppStore({});
    const answers = new Map<string, (value: unknown) => void>();
    get.mockImplementation(({ apiName }: { apiName: string }) => new Promise((resolve) => answers.set(apiName, resolve)));
    const result = store.initLeadSortOption();
    // The requests must have registered their resolvers before the loop copies the map's keys.
    await settle();
    // The last GET answers first; the lead and customer groups carry the same field names.
    for (const apiName of [...answers.keys()].reverse()) {
      // Each answer carries the fields of all the groups plus its own address, so the lists below
      // reveal which answer they were taken from.
      answers.get(apiName)!({ code: 0, data: { sorts: [{ from: apiName }], filters: [], options: [], query_fields: [] } });
      // Lets one answer be processed before the next arrives, which makes the reversed arrival
      // order real.
      await settle();
    }
    const payload = await result;
    expect(payload.sortOptions).toEqual([{ from: apiNames('hybrid')[1] }]);
    expect(payload.customerSortOptions).toEqual([{ from: apiNames('hybrid')[2] }]);
    expect(payload.contactSortOptions).toEqual([{ from: apiNames('hybrid')[3] }]);
    // Object keys keep insertion order, so this list shows that the merge followed the request
    // order although the answers came in backwards.
    expect(Object.keys(payload)).toEqual([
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
    ]);
  });
});
