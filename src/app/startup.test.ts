/*
 * Checks how the store's start-up state comes about from a cached text and the host's properties.
 * Most cases chain the two steps: parseStartupProps drops host fields of the wrong form, then
 * initLocalStorage lays the cached slices over their defaults and seeds the user slice from what
 * is left. console.log is silenced around the state cases because initLocalStorage logs
 * commonInfo.
 */
import { initLocalStorage, parseStartupProps } from './startup';

const user = { id: 7, name: '王芳', organization_id: 3 };
const login = { phone: '13800000000' };

describe('initLocalStorage', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('seeds the same user slice from a user record given as object or as JSON text', () => {
    const asObject = initLocalStorage(undefined, { commonInfo: { token: 't', userInfo: user }, loginInfo: login });
    const asText = initLocalStorage(undefined, {
      commonInfo: { token: 't', userInfo: JSON.stringify(user) },
      loginInfo: JSON.stringify(login),
    });
    // Both forms pass through the same record reader, so the JSON text must give a state equal in
    // every slice, not just in the user slice.
    expect(asText).toEqual(asObject);
    expect(asObject.user).toMatchObject({ userInfo: user, loginInfo: login });
  });

  it.each([
    ['flat properties do not seed userInfo', { userInfo: user, loginInfo: login }, {}, login],
    ['unparsable texts are ignored', { commonInfo: { userInfo: '{oops' }, loginInfo: 'nope' }, {}, {}],
    ['a JSON text that is not a record is ignored', { commonInfo: { userInfo: '[1,2]' }, loginInfo: '5' }, {}, {}],
  ])('%s', (_name, props, userInfo, loginInfo) => {
    // In the first row the flat userInfo stays out because the user record is read from inside
    // commonInfo, while loginInfo is read from the top level and does arrive.
    const state = initLocalStorage(undefined, parseStartupProps(props));
    expect(state.user).toMatchObject({ userInfo, loginInfo });
  });

  it('takes the cached slices over the defaults and ignores a cache that is not JSON', () => {
    const cached = JSON.stringify({ permissions: { lead: ['call'] }, counter: { count: 2 } });
    expect(initLocalStorage(cached, {})).toMatchObject({ permissions: { lead: ['call'] }, counter: { count: 2 } });
    // The parse error is swallowed and no slice is taken, not even a default one; the user slice
    // is built regardless, so it is the one key left.
    expect(Object.keys(initLocalStorage('not json', {}))).toEqual(['user']);
  });
});

describe('the cached slices taken at start-up', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  const permissions = { permissions: ['lead.call'], visible_tabs: [{ subject: 'lead' }], organization_setting: {}, user_setting: {}, features: { f6: true } };
  // Turns the cache into text first, so the cases go through the same JSON reading as stored data.
  const start = (cache: Record<string, unknown>, props: Record<string, unknown> = {}) =>
    initLocalStorage(JSON.stringify(cache), parseStartupProps(props));

  it.each([
    ['a cached user and teleSales are not restored', { user: { userInfo: { id: 9 }, myPageData: { x: 1 } }, teleSales: { type: 'Lead' } }, {}, { user: { userInfo: {}, loginInfo: {}, myPageData: {} } }],
    ['a damaged user entry leaves the user slice whole', { user: 5 }, { commonInfo: { userInfo: user } }, { user: { userInfo: user, loginInfo: {}, myPageData: {} } }],
    ['a slice that is not a record is left out', { counter: 3, permissions: [1], leadSortOption: 'x' }, {}, {}],
    ['a known field of the wrong form keeps its default', { permissions: { ...permissions, visible_tabs: 'lead', features: [] }, counter: { num: 'x' } }, {}, {
      permissions: { ...permissions, visible_tabs: [], features: {} },
      counter: { num: 0 },
    }],
  ])('%s', (_name, cache, props, expected) => {
    const state = start(cache, props);
    expect(state).toMatchObject(expected);
    // toMatchObject passes over surplus slices, so the key list is compared too. The user slice is
    // present in every state, hence it is added once and filtered out of the expected keys.
    expect(Object.keys(state).sort()).toEqual(['user', ...Object.keys(expected).filter((k) => k !== 'user')].sort());
  });

  it('takes well-formed persisted slices with their unlisted fields', () => {
    const cache = { counter: { num: 4 }, leadSortOption: { sortOptions: [{ label: '最近更新' }], extra: 1 }, permissions };
    const state = start(cache);
    expect(state.counter).toEqual({ num: 4 });
    // followOptions is missing from the cached slice and comes from the defaults, while the
    // unlisted `extra` passes through.
    expect(state.leadSortOption).toMatchObject({ sortOptions: [{ label: '最近更新' }], extra: 1, followOptions: [] });
    expect(state.permissions).toEqual(permissions);
  });
});

describe('parseStartupProps', () => {
  it('drops fields of the wrong form instead of failing', () => {
    // An array is no record, so initParams goes as well; the unlisted pushCID is kept.
    expect(parseStartupProps({ commonInfo: 'x', initPath: 5, initParams: [1], pushCID: 'p' })).toEqual({ pushCID: 'p' });
    expect(parseStartupProps(null)).toEqual({});
  });
});
