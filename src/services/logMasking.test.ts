// No console line of a start-up, a request and its response, or a store change may carry the session token.
import { format } from 'util';
import { initConfig } from './config';
import { get, post } from './http';
import { settings } from './settings';
import { actions, createAppStore, dispatch } from './store';
import { sensorsProperties } from './telemetry';

jest.mock('./settings', () => require('./__fixtures__/settings'));

const TOKEN = 'secret-session-token-42';
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function captureConsole(): string[][] {
  const lines: string[][] = [];
  for (const m of METHODS) {
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      lines.push([m, format(...args)]);
    });
  }
  return lines;
}

afterEach(() => jest.restoreAllMocks());

it('masks the token in start-up, request, response and store log lines', async () => {
  const lines = captureConsole();
  initConfig({
    commonInfo: { apiUrl: 'https://crm.example.com/', loginType: 'hybrid', token: TOKEN, userInfo: { id: 1, token: TOKEN } },
    loginInfo: { access_token: TOKEN },
  });

  const fetchMock = jest
    .fn()
    .mockResolvedValueOnce({ status: 200, text: async () => JSON.stringify({ code: 0, data: { token: TOKEN, echo: `Bearer ${TOKEN}` } }) })
    .mockResolvedValueOnce({ status: 500, text: async () => JSON.stringify({ code: 1, message: `bad ${TOKEN}` }) })
    .mockRejectedValueOnce(new TypeError(`failed for ${TOKEN}`));
  global.fetch = fetchMock as unknown as typeof fetch;
  await get({ apiName: 'https://uc.example.com/api/agreement', params: { q: TOKEN } });
  await post({ apiName: 'api/x', params: { token: TOKEN } }).catch(() => undefined);
  await get({ apiName: `api/y?t=${TOKEN}` }).catch(() => undefined);

  createAppStore({ user: { userInfo: { id: 1, token: TOKEN }, loginInfo: {}, myPageData: {} } });
  dispatch(actions.loginInfoInit({ token: TOKEN, session: `s:${TOKEN}` }));
  sensorsProperties({ start_params: JSON.stringify({ token: TOKEN }) });

  // Each kind of line was written, so the check below has something to look at.
  const text = lines.map(([, line]) => line);
  expect(text.some((l) => l.startsWith('configs'))).toBe(true);
  expect(text.filter((l) => l.startsWith('url:')).length).toBe(3);
  expect(text.some((l) => l.startsWith('response'))).toBe(true);
  expect(text.some((l) => l.startsWith('store action: loginInfo/INIT'))).toBe(true);
  expect(text.some((l) => l.includes('sec***'))).toBe(true);

  for (const secret of [TOKEN, settings.appTokenProd]) {
    expect(text.filter((l) => l.includes(secret))).toEqual([]);
  }
});

describe('a production build', () => {
  const dev = (global as { __DEV__?: boolean }).__DEV__;
  beforeEach(() => {
    (global as { __DEV__?: boolean }).__DEV__ = false;
  });
  afterEach(() => {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
  });

  it('writes no request or response lines and logs store actions by type, without the state', async () => {
    const lines = captureConsole();
    let prod: { http: typeof import('./http'); store: typeof import('./store') } | undefined;
    jest.isolateModules(() => {
      prod = { http: require('./http'), store: require('./store') };
    });
    const { http, store } = prod!;
    expect(http.config.API_LOG).toBe(false);

    global.fetch = jest.fn().mockResolvedValue({ status: 200, text: async () => JSON.stringify({ code: 0, data: { token: TOKEN } }) }) as unknown as typeof fetch;
    await http.get({ apiName: 'https://crm.example.com/api/v2/user/info' });
    store.createAppStore({ user: { userInfo: { id: 1, token: TOKEN }, loginInfo: {}, myPageData: {} } });
    store.dispatch(store.actions.loginInfoInit({ token: TOKEN }));

    const text = lines.map(([, line]) => line);
    expect(text.filter((l) => l.startsWith('url:') || l.startsWith('response'))).toEqual([]);
    expect(text.filter((l) => l.startsWith('store action:'))).toEqual(['store action: loginInfo/INIT']);
    expect(text.filter((l) => l.includes(TOKEN))).toEqual([]);
  });
});
