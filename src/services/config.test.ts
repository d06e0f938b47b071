/*
 * Drives `initConfig` with different start-up properties and reads the result back through the
 * getters, checking how every endpoint follows from one base URL and how the login type changes
 * the outcome. The configuration is module state that `initConfig` replaces as a whole, so a test
 * first calls it and then reads, and nothing carries over from the case before. The one test of
 * the state before any call loads its own copy of the module instead.
 */
import { getAppType, getConfig, getDevice, getTelephoneApiUrl, getToken, initConfig } from './config';

// Jest hoists this call above the imports, so `config` already sees the fixture when it computes
// its defaults at load time. The factory calls `require` itself because a hoisted factory cannot
// rely on imported bindings.
jest.mock('./settings', () => require('./__fixtures__/settings'));

beforeEach(() => {
  // `initConfig` logs the masked configuration on each call; the spy keeps that out of the test
  // output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('defaults', () => {
  it('holds the production endpoints and the stand-alone login type before initConfig', () => {
    // A separate module registry gives a `config` whose state is still the defaults, whatever ran
    // earlier in this process.
    jest.isolateModules(() => {
      const fresh = require('./config') as typeof import('./config');
      expect(fresh.getConfig()).toEqual({
        loginType: 'hybrid',
        token: '',
        pushCID: '',
        apiUrlBL: 'https://crm.example.com/',
        apiUrl: 'https://crm.example.com/',
        apiUrlTel: 'https://telephone-center.example.com/',
        apiUrlXiaoHao: 'https://xiaohao.example.com/',
        apiUrlUC: 'https://uc.example.com/',
        apiUrlMyt: 'https://myt.example.com/',
        apiUrDXAntiharass: 'https://dx-antiharass.example.com/',
        apiUrlQW: 'https://qw.example-wx.com/',
      });
    });
  });
});

describe('endpoint derivation', () => {
  it.each([
    {
      name: 'plain http on the production host is upgraded and gives the production endpoints',
      apiUrl: 'http://crm.example.com/',
      base: 'https://crm.example.com/',
      tel: 'https://telephone-center.example.com/',
      uc: 'https://uc.example.com/',
      antiharass: 'https://dx-antiharass.example.com/',
      qw: 'https://qw.example-wx.com/',
    },
    {
      name: 'a test environment keeps the suffix of the main label',
      apiUrl: 'https://crmtest.example.com/',
      base: 'https://crmtest.example.com/',
      tel: 'https://telephone-centertest.example.com/',
      uc: 'https://uctest.example.com/',
      antiharass: 'https://dx-antiharasstest.example.com/',
      qw: 'https://qwtest.example-wx.com/',
    },
    {
      name: 'a host without the main label leaves every endpoint at the base',
      apiUrl: 'https://api.other.org/',
      base: 'https://api.other.org/',
      tel: 'https://api.other.org/',
      uc: 'https://api.other.org/',
      antiharass: 'https://api.other.org/',
      qw: 'https://api.other.org/',
    },
    {
      name: 'a URL that holds "https" anywhere is not upgraded',
      apiUrl: 'http://crm.example.com/?back=https',
      base: 'http://crm.example.com/?back=https',
      tel: 'http://crm.example.com/?back=https',
      uc: 'http://crm.example.com/?back=https',
      antiharass: 'http://crm.example.com/?back=https',
      // the domain suffix is swapped even where no label was
      qw: 'http://crm.example-wx.com/?back=https',
    },
    {
      name: 'only the first "http:" and the first labelled host are replaced',
      apiUrl: 'http://crm1.example.com/p/http://crm2.example.com/',
      base: 'https://crm1.example.com/p/http://crm2.example.com/',
      tel: 'https://telephone-center1.example.com/p/http://crm2.example.com/',
      uc: 'https://uc1.example.com/p/http://crm2.example.com/',
      antiharass: 'https://dx-antiharass1.example.com/p/http://crm2.example.com/',
      qw: 'https://qw1.example-wx.com/p/http://crm2.example.com/',
    },
    {
      name: 'an empty base URL takes the production main endpoint',
      apiUrl: '',
      base: 'https://crm.example.com/',
      tel: 'https://telephone-center.example.com/',
      uc: 'https://uc.example.com/',
      antiharass: 'https://dx-antiharass.example.com/',
      qw: 'https://qw.example-wx.com/',
    },
    {
      name: 'a production base with a path still takes the production WeCom endpoint',
      apiUrl: 'https://crm.example.com/api/',
      base: 'https://crm.example.com/api/',
      tel: 'https://telephone-center.example.com/api/',
      uc: 'https://uc.example.com/api/',
      antiharass: 'https://dx-antiharass.example.com/api/',
      qw: 'https://qw.example-wx.com/',
    },
  ])('$name', ({ apiUrl, base, tel, uc, antiharass, qw }) => {
    initConfig({ commonInfo: { apiUrl, loginType: 'hybrid', token: 't0ken-value' } });
    expect(getConfig()).toMatchObject({
      apiUrlBL: base,
      apiUrl: base,
      apiUrlTel: tel,
      apiUrlUC: uc,
      apiUrDXAntiharass: antiharass,
      apiUrlQW: qw,
    });
    expect(getConfig().apiUrlXiaoHao).toBe(uc.replace('://uc', '://xiaohao'));
    expect(getConfig().apiUrlMyt).toBe(uc.replace('://uc', '://myt'));
    expect(getTelephoneApiUrl()).toBe(tel);
  });

  it('takes a missing apiUrl and a missing commonInfo as the production endpoint', () => {
    // Without `commonInfo` the top level is read as the session, so the token is found there while
    // `apiUrl` falls back to the settings.
    initConfig({ token: 'top-level-token' });
    expect(getConfig().apiUrl).toBe('https://crm.example.com/');
    expect(getToken()).toBe('top-level-token');
  });
});

describe('login type', () => {
  it('sends relative paths to the WeCom endpoint for "wxHybrid" and keeps the handed-over base', () => {
    initConfig({ commonInfo: { apiUrl: 'https://crmtest.example.com/', loginType: 'wxHybrid', token: 'tk', pushCID: 'cid-1' } });
    expect(getConfig()).toMatchObject({
      loginType: 'wxHybrid',
      apiUrl: 'https://qwtest.example-wx.com/',
      apiUrlQW: 'https://qwtest.example-wx.com/',
      apiUrlBL: 'https://crmtest.example.com/',
      apiUrlTel: 'https://telephone-center-wxtest.example.com/',
      pushCID: 'cid-1',
    });
    expect([getDevice(), getAppType()]).toEqual(['wxwork', 'wxwork']);
  });

  // Only exact equality with "wxHybrid" selects WeCom behaviour, so an absent or unknown type
  // takes the other branch.
  it.each([
    ['hybrid', 'hybrid'],
    ['absent', undefined],
    ['another value', 'app'],
  ])('behaves as the stand-alone app for %s and stores it as handed over', (_name, loginType) => {
    initConfig({ commonInfo: { apiUrl: 'https://crm.example.com/', loginType, token: 'tk' } });
    // The absent case expects undefined here: "hybrid" is the value before `initConfig`, not a
    // fallback inside it.
    expect(getConfig().loginType).toBe(loginType);
    expect(getConfig().apiUrl).toBe('https://crm.example.com/');
    expect(getConfig().apiUrlTel).toBe('https://telephone-center.example.com/');
    expect([getDevice(), getAppType()]).toEqual(['zered_idiz', 'production']);
  });

  it('survives start-up properties that are not a record', () => {
    // `null` is read as an empty record, so the call still replaces the configuration, and the
    // next assertion reads that result.
    expect(() => initConfig(null)).not.toThrow();
    expect(getConfig()).toMatchObject({ apiUrl: 'https://crm.example.com/', token: '', loginType: undefined });
  });
});
