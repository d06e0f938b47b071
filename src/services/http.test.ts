/*
 * Checks the HTTP client case by case with a mocked `fetch`: what it sends, how it judges an
 * answer, and when it asks the user to sign in. Each test configures the client, sets an answer
 * through `respond` or its own mock, makes a call, then reads the recorded `fetch` arguments or
 * the fields that `failure` picks from the rejection. Configuration, the wired dialog, the log
 * switch and the native module table are shared module state, so the hooks set them up before each
 * test and undo changes afterwards. A test that needs another login type or answer must set it
 * before its call.
 */
import { NativeModules } from 'react-native';
import * as bridge from './bridge';
import { initConfig } from './config';
import { ApiError, alertLogin, config, failureText, get, post, put, setLoginConfirm, type LoginConfirmOptions } from './http';
import { settings } from './settings';

jest.mock('./settings', () => require('./__fixtures__/settings'));

/**
 * The same object the bridge reads its native module from; tests add `RNNative` to it and
 * `afterEach` removes it again.
 */
const host = NativeModules as Record<string, unknown>;
const BASE = 'https://crm.example.com/';
const TOKEN = 'tk-1234567890';

type Call = [string, RequestInit];
let fetchMock: jest.Mock<Promise<unknown>, Call>;
let confirm: jest.Mock<void, [LoginConfirmOptions]>;

/** The fetch stand-in answers with a status and a body (a record is sent as its JSON text). */
function respond(status: number, body: unknown): void {
  fetchMock.mockResolvedValue({
    status,
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
  });
}

/**
 * Reads the latest request, so a test that sends two can inspect each one right after its call.
 */
const lastCall = (): Call => fetchMock.mock.calls[fetchMock.mock.calls.length - 1] as Call;
const sentHeaders = (): Record<string, string> => lastCall()[1].headers as Record<string, string>;

/**
 * The default applies only when the token is left out; an empty string is passed on and means no
 * session.
 */
function configure(loginType: string | undefined, token = TOKEN): void {
  initConfig({ commonInfo: { apiUrl: BASE, loginType, token } });
}

/** The rejection of a call, so its fields can be compared as a plain record. */
async function failure(p: Promise<unknown>): Promise<{ name: string; code: unknown; message: unknown; result: unknown }> {
  const e = await p.then(
    () => {
      // Thrown from the first handler of `then`, this is not caught by the second one, so a call
      // that wrongly succeeds fails the test instead of being taken for its error.
      throw new Error('expected a failure');
    },
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiError);
  const { name, code, message, result } = e as ApiError;
  return { name, code, message, result };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  confirm = jest.fn();
  // Wiring a dialog also forgets the prompt shown before. Without this, one left open by an
  // earlier test would suppress the prompt of the next.
  setLoginConfirm(confirm);
  configure('hybrid');
  respond(200, { code: 0 });
});

afterEach(() => {
  delete host.RNNative;
  // One test switches logging off, and the log tests after it would otherwise depend on their
  // order.
  config.API_LOG = true;
  // Fake timers from the time-out tests must not leak into later tests, whose requests set timers
  // too.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('URL', () => {
  it.each([
    ['a relative path is appended to apiUrl', 'api/v2/user/info', `${BASE}api/v2/user/info`],
    ['a leading "/" is kept, giving "//"', '/api/v2/user/info', `${BASE}/api/v2/user/info`],
    ['an https URL is used unchanged', 'https://uc.example.com/v1/agreement', 'https://uc.example.com/v1/agreement'],
    ['an http URL is used unchanged', 'http://other.org/x', 'http://other.org/x'],
  ])('%s', async (_name, apiName, url) => {
    // The path is joined to `apiUrl` by plain concatenation. The base already ends in "/", so a
    // leading "/" in the path shows up twice.
    await get({ apiName });
    expect(lastCall()[0]).toBe(url);
  });

  it('follows the WeCom endpoint for "wxHybrid"', async () => {
    configure('wxHybrid');
    await get({ apiName: 'api/v2/user/info' });
    // The host is not the one passed to `configure`: for this login type the configuration yields
    // another `apiUrl`, which the client uses as it finds it.
    expect(lastCall()[0]).toBe('https://qw.example-wx.com/api/v2/user/info');
  });
});

describe('headers', () => {

  it.each([
    ['hybrid', 'zered_idiz', 'zizuvive'],
    ['wxHybrid', 'wxwork', 'wxwork'],
    [undefined, 'zered_idiz', 'zizuvive'],
  ])('with a token and login type %s carry the session and platform headers', async (loginType, device, platform) => {
    configure(loginType);
    await get({ apiName: 'api/v2/user/info' });
    // Compares the whole header set, so a header added for each request has to be added here too.
    expect(sentHeaders()).toEqual({
      'content-type': 'application/json',
      Authorization: `Token token=${TOKEN}, device=${device}`,
      userToken: TOKEN,
      app_token: TOKEN,
      CrmPlatformType: platform,
      crm_platform_type: platform,
    });
  });

  it('leave out session and platform headers when the token is empty', async () => {
    // An empty token skips the session block as a whole, platform headers included, since they are
    // set in the same branch.
    configure('hybrid', '');
    await post({ apiName: 'api/x' });
    expect(sentHeaders()).toEqual({ 'content-type': 'application/json' });
  });

  it('carry the device user agent when one is known (the browser), and none made up on the phone', async () => {
    await get({ apiName: 'api/x' });
    expect(sentHeaders()).not.toHaveProperty('user-agent');
    // The client asks the bridge again for each request, so the spy takes effect without
    // configuring anew.
    jest.spyOn(bridge, 'getDeviceInfoUserAgent').mockReturnValue('android/Mozilla/5.0 (X11)//1.2.3/45');
    await get({ apiName: 'api/x' });
    expect(sentHeaders()['user-agent']).toBe('android/Mozilla/5.0 (X11)//1.2.3/45');
  });

  it('write the client headers over the caller headers, whatever their case', async () => {
    await get({ apiName: 'api/x', headers: { 'Content-Type': 'text/plain', userToken: 'forged', 'x-extra': '1' } });
    // The caller's `Content-Type` matches the client's name once lower-cased and is dropped; a
    // plain merge would send both spellings. `x-extra` clashes with nothing and stays.
    expect(sentHeaders()).toMatchObject({ 'content-type': 'application/json', userToken: TOKEN, 'x-extra': '1' });
    expect(sentHeaders()).not.toHaveProperty('Content-Type');
  });

  it.each([
    ['hybrid', 'https://uc.example.com/api/agreement', settings.appTokenProd],
    ['hybrid', 'https://uctest.example.com/api/agreement', settings.appTokenTest],
    ['wxHybrid', 'https://uc.example.com/api/agreement', settings.wecomAppTokenProd],
    ['wxHybrid', 'https://uc-dev.example.com/api/agreement', settings.wecomAppTokenTest],
    [undefined, 'https://uc.example.com/api/agreement', settings.wecomAppTokenProd],
    [undefined, 'https://uctest.example.com/api/agreement', settings.wecomAppTokenTest],
    ['hybrid', 'https://crm.example.com/api/uc', undefined],
    ['hybrid', 'api/v2/user/info', undefined],
  ])('with login type %s, %s carries the app token %s', async (loginType, apiName, appToken) => {
    configure(loginType);
    await get({ apiName });
    expect(sentHeaders().appToken).toBe(appToken);
  });
});

describe('GET query and bodies', () => {
  // Absent values are sent as "key=" (see encodeQuery).
  it.each([
    ['names and values are percent-encoded', { 'a b': 'x y', n: 1 }, `${BASE}api/x?a%20b=x%20y&n=1`],
    ['a list is comma-joined before encoding', { ids: [1, 2, 3] }, `${BASE}api/x?ids=1%2C2%2C3`],
    ['Chinese text is encoded', { name: '张三' }, `${BASE}api/x?name=%E5%BC%A0%E4%B8%89`],
    ['absent values are sent empty, zero and false as text', { a: undefined, b: null, c: 0, d: false }, `${BASE}api/x?a=&b=&c=0&d=false`],
    ['no params, no "?"', {}, `${BASE}api/x`],
  ])('%s', async (_name, params, url) => {
    await get({ apiName: 'api/x', params });
    expect(lastCall()[0]).toBe(url);
    // The parameters of a GET travel in the URL alone. An empty record encodes to an empty string,
    // and then the URL is left without a "?".
    expect(lastCall()[1]).toMatchObject({ method: 'GET', body: undefined });
  });

  it('appends with "&" to a URL that has a query already', async () => {
    await get({ apiName: 'api/x?page=1', params: { per_page: 20 } });
    expect(lastCall()[0]).toBe(`${BASE}api/x?page=1&per_page=20`);
  });

  it.each([
    ['POST', post],
    ['PUT', put],
  ])('%s sends the params as the JSON body, not in the URL', async (method, send) => {
    await send({ apiName: 'api/x', params: { ids: [1, 2], note: 'a&b' } });
    const [url, init] = lastCall();
    expect(url).toBe(`${BASE}api/x`);
    expect(init.method).toBe(method);
    // Parsed before comparing, so the order of keys does not matter. The list stays a list and "&"
    // stays as written, unlike in a query.
    expect(JSON.parse(String(init.body))).toEqual({ ids: [1, 2], note: 'a&b' });
  });
});

describe('verdict on a response', () => {
  it.each([
    ['code 0 with data', { code: 0, data: { id: 1 } }],
    ['requestId with code 5 and error_code 0', { requestId: 'r-1', code: 5, error_code: 0 }],
    ['error_code 0 without code', { error_code: 0, data: [] }],
    ['code null and error_code 0', { code: null, error_code: 0 }],
  ])('succeeds with the whole body: %s', async (_name, body) => {
    respond(200, body);
    // Success needs the number 0 as the deciding code. With `requestId` "r-1" and code 5 the
    // decision moves to `error_code`, here 0, and a null code counts as missing.
    await expect(get({ apiName: 'api/x' })).resolves.toEqual(body);
  });

  it.each([
    ['code as the text "0"', 200, { code: '0' }, { code: '0', message: '0', result: true }],
    ['requestId with error_code 7', 200, { requestId: 'r-1', code: 5, error_code: 7, message: 'm' }, { code: 5, message: 'm', result: true }],
    ['empty requestId does not switch to error_code', 200, { requestId: '', code: 5, error_code: 0 }, { code: 5, message: '5', result: true }],
    ['error_code 9 without code', 200, { error_code: 9, message: '无权限' }, { code: '200', message: '无权限', result: true }],
    ['data stands in for the message', 200, { code: 3, data: '参数错误' }, { code: 3, message: '参数错误', result: true }],
    ['a status other than 200', 500, { code: 0, message: '服务异常' }, { code: '500', message: '服务异常', result: false }],
    ['a status other than 200 without message', 404, { code: 1 }, { code: '404', message: '404', result: false }],
    ['a missing body', 200, '', { code: '200', message: '200', result: false }],
    ['a JSON null body', 502, 'null', { code: '502', message: '502', result: false }],
    ['a body that is not JSON', 200, '<html>', { code: '200', message: '200', result: false }],
  ])('fails with an ApiError: %s', async (_name, status, body, expected) => {
    respond(status, body);
    // The error may carry another code than the one that decided: with `requestId`, code 5 and
    // `error_code` 7, the 7 fails the call but 5 is reported. The text "0" fails because the
    // comparison is strict. The `result` flag in each row says whether the error keeps the body,
    // which needs status 200 and an envelope.
    const e = await failure(get({ apiName: 'api/x' }));
    expect(e).toEqual({
      name: 'ApiError',
      code: expected.code,
      message: expected.message,
      result: expected.result ? body : undefined,
    });
    expect(confirm).not.toHaveBeenCalled();
  });

  it('fails without code and message when no status arrived', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    // Both stay undefined rather than empty, which lets `failureText` choose the page's own
    // wording.
    expect(await failure(get({ apiName: 'api/x' }))).toEqual({ name: 'ApiError', code: undefined, message: undefined, result: undefined });
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('time-out', () => {
  // Behaves like a server that never answers: the promise settles only when the client aborts its
  // signal.
  const hang = (_url: string, init: RequestInit): Promise<unknown> =>
    new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));

  it('aborts after 30 s and fails without code, message or prompt', async () => {
    // Fake timers have to be in place before the call, because the client starts its timer while
    // the call is being made.
    jest.useFakeTimers();
    fetchMock.mockImplementation(hang);
    let settled = false;
    const call = get({ apiName: 'api/x' }).finally(() => {
      settled = true;
    });
    // Attached before the clock moves, so the coming rejection already has a handler.
    const outcome = failure(call);

    jest.advanceTimersByTime(29999);
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(lastCall()[1].signal?.aborted).toBe(false);

    // Completes 29999 + 1 = 30000 ms, the default limit.
    jest.advanceTimersByTime(1);
    expect(await outcome).toEqual({ name: 'ApiError', code: undefined, message: undefined, result: undefined });
    expect(lastCall()[1].signal?.aborted).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('takes the caller time-out when given', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(hang);
    const outcome = failure(get({ apiName: 'api/x', timeout: 500 }));
    // The client runs up to `fetch` without awaiting, so the timer and the abort listener both
    // exist by now.
    jest.advanceTimersByTime(500);
    expect((await outcome).code).toBeUndefined();
  });
});

describe('session expiry', () => {
  it.each([
    ['status 401 with code 100401', 401, { code: 100401, message: '未登录' }, '401'],
    ['status 200 with code 1000102', 200, { code: 1000102, message: '会话过期' }, 1000102],
    ['status 500 with code 100401', 500, { code: 100401 }, '500'],
  ])('%s fails and prompts exactly once', async (_name, status, body, code) => {
    respond(status, body);
    // The strict comparison tells the text "401" from a number: a status other than 200 is
    // reported as text, while an envelope code under status 200 keeps its type. Expiry itself is
    // read from the body's code, whatever the status.
    expect((await failure(get({ apiName: 'api/x' }))).code).toBe(code);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0]?.[0]).toMatchObject({ title: '登录提醒', content: '会话失效，重新登录', confirmText: '登录' });
  });

  it.each([
    ['another failure code', 200, { code: 100402 }],
    ['a succeeding requestId body', 200, { requestId: 'r', code: 100401, error_code: 0 }],
    ['a body that is not JSON', 401, '100401'],
  ])('shows no prompt for %s', async (_name, status, body) => {
    respond(status, body);
    // One of these bodies succeeds and the others fail, so the outcome is swallowed and only the
    // prompt counts. The text 100401 parses to a bare number, which is no envelope and so carries
    // no expiry code.
    await get({ apiName: 'api/x' }).catch(() => undefined);
    expect(confirm).not.toHaveBeenCalled();
  });

  describe('one prompt at a time', () => {
    const expireAll = async (n: number) => {
      respond(401, { code: 100401 });
      // All calls start before any is awaited, as when a page loads, so their expiries arrive
      // close together.
      const calls = Array.from({ length: n }, (_, i) => get({ apiName: `api/${i}` }));
      const outcomes = await Promise.allSettled(calls);
      // every call still fails with its own error
      expect(outcomes.every((o) => o.status === 'rejected' && o.reason instanceof ApiError)).toBe(true);
    };

    it('while one is open, further expiries add none; once "登录" was pressed the next one prompts', async () => {
      host.RNNative = { toLogin: jest.fn() };
      await expireAll(31);
      expect(confirm).toHaveBeenCalledTimes(1);
      // The mock returns no handle, so the client treats the dialog as open until this callback
      // runs. After it, two more expiries add one prompt, making two in total.
      confirm.mock.calls[0]?.[0].onConfirm();
      await expireAll(2);
      expect(confirm).toHaveBeenCalledTimes(2);
    });

    it('asks the dialog whether it is still open, however it was closed', async () => {
      const shown: { open: boolean }[] = [];
      confirm.mockImplementation(() => {
        const prompt = { open: true };
        shown.push(prompt);
        // The handle reads the flag each time it is asked, so changing the flag later closes the
        // dialog in the client's eyes. The cast is needed because the mock is typed as returning
        // nothing.
        return { isOpen: () => prompt.open } as unknown as void;
      });
      await expireAll(3);
      expect(shown).toHaveLength(1);
      shown[0]!.open = false; // closed without its button (all overlays removed)
      await expireAll(3);
      expect(shown).toHaveLength(2);
    });

    it('a dialog that failed to show does not hold back the next one', async () => {
      // Throws the first time only. The client must not remember a prompt that never appeared, or
      // the second expiry would stay silent.
      confirm.mockImplementationOnce(() => {
        throw new Error('no root');
      });
      await expireAll(1);
      await expireAll(1);
      expect(confirm).toHaveBeenCalledTimes(2);
    });
  });

  it('hands over to the host sign-in when "登录" is pressed', () => {
    const toLogin = jest.fn();
    host.RNNative = { toLogin };
    // Called directly, without a request: showing the prompt must not start the sign-in, only
    // pressing its button may.
    alertLogin();
    expect(toLogin).not.toHaveBeenCalled();
    confirm.mock.calls[0]?.[0].onConfirm();
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it('fails the call cleanly while no confirm dialog is wired', async () => {
    setLoginConfirm(undefined);
    respond(200, { code: 100401 });
    // The caller still gets the expiry code; the lack of a dialog is merely logged and must not
    // replace the error.
    expect((await failure(get({ apiName: 'api/x' }))).code).toBe(100401);
    expect(console.warn).toHaveBeenCalledWith('alertLogin: no confirm dialog wired');
  });
});

describe('a response nested thousands deep', () => {
  // `deep(2)` gives `{"a":{"a":1}}`; the text is joined by hand because serialising such an object
  // would recurse.
  const deep = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
  const body = (head: string) => `{${head}"data":${deep(50_000)}}`;

  it.each([
    ['succeeds as its envelope says', '"code":0,', undefined],
    ['fails with its code and message', '"code":7,"message":"繁忙",', { code: 7, message: '繁忙' }],
    ['fails with its code when the message would be the data', '"code":7,', { code: 7, message: '7' }],
  ])('%s', async (_name, head, failed) => {
    fetchMock.mockResolvedValue({ status: 200, text: async () => body(head) });
    // Logging is on here, so masking the body for the log line has to cope with the depth as well.
    // In the last row the data should serve as the message, but it is too deep to write out, so
    // the code "7" takes its place.
    const call = get({ apiName: 'api/deep' });
    // Names only the shallow fields, as comparing `result` would walk the whole nesting.
    if (failed) expect(await failure(call)).toMatchObject({ name: 'ApiError', ...failed });
    else expect((await call).code).toBe(0);
  });
});

describe('API_LOG', () => {
  it('logs the request line and the response when on', async () => {
    // Drops the lines recorded so far, leaving just those of the request below.
    (console.log as jest.Mock).mockClear();
    await get({ apiName: 'api/x', params: { a: 1 } });
    const calls = (console.log as jest.Mock).mock.calls as unknown[][];
    expect(calls.map((c) => c[0])).toEqual(['url:%s, params: %o, headers:%o', expect.stringMatching(/^response/)]);
    // The URL is logged before the query is added, so "?a=1" is missing although this is a GET;
    // the parameters have their own place in the line.
    expect(calls[0]?.slice(1, 3)).toEqual([`${BASE}api/x`, { a: 1 }]);
  });

  it('logs nothing when off', async () => {
    config.API_LOG = false;
    (console.log as jest.Mock).mockClear();
    // A failing answer shows that the switch silences failed calls too, not just successful ones.
    respond(500, { code: 1 });
    await get({ apiName: 'api/x', params: { a: 1 } }).catch(() => undefined);
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('failureText', () => {
  test.each([
    ['the error message', new ApiError(500, '服务繁忙'), '服务繁忙'],
    ["the envelope's message when the error has none", new ApiError('200', '', { code: 5, message: '内层' }), '内层'],
    ['the fallback for a transport failure', new ApiError(), '请求失败'],
    ['the fallback for anything that is not an ApiError', new Error('boom'), '请求失败'],
  ])('%s', (_case, error, text) => {
    // An empty message counts as none, so the envelope's message is tried next. A plain `Error`
    // never shows its own text: "boom" gives way to the fallback.
    expect(failureText(error, '请求失败')).toBe(text);
  });
});
