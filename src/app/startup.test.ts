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
    expect(asText).toEqual(asObject);
    expect(asObject.user).toMatchObject({ userInfo: user, loginInfo: login });
  });

  it.each([
    ['flat properties do not seed userInfo', { userInfo: user, loginInfo: login }, {}, login],
    ['unparsable texts are ignored', { commonInfo: { userInfo: '{oops' }, loginInfo: 'nope' }, {}, {}],
    ['a JSON text that is not a record is ignored', { commonInfo: { userInfo: '[1,2]' }, loginInfo: '5' }, {}, {}],
  ])('%s', (_name, props, userInfo, loginInfo) => {
    const state = initLocalStorage(undefined, parseStartupProps(props));
    expect(state.user).toMatchObject({ userInfo, loginInfo });
  });

  it('takes the cached slices over the defaults and ignores a cache that is not JSON', () => {
    const cached = JSON.stringify({ permissions: { lead: ['call'] }, counter: { count: 2 } });
    expect(initLocalStorage(cached, {})).toMatchObject({ permissions: { lead: ['call'] }, counter: { count: 2 } });
    expect(Object.keys(initLocalStorage('not json', {}))).toEqual(['user']);
  });
});

describe('parseStartupProps', () => {
  it('drops fields of the wrong form instead of failing', () => {
    expect(parseStartupProps({ commonInfo: 'x', initPath: 5, initParams: [1], pushCID: 'p' })).toEqual({ pushCID: 'p' });
    expect(parseStartupProps(null)).toEqual({});
  });
});
