/*
 * Checks how the agreement address and version text are derived from the version file, and that a
 * failed read still yields usable defaults. The parsing and file address tests call the pure
 * functions directly, while the last group replaces the global fetch and goes through the whole
 * read. The mocked configuration decides which of the two hosts is asked.
 */
import { getConfig } from '../../services/config';
import { settings } from '../../services/settings';
import {
  DEFAULT_AGREEMENT_VERSION,
  agreementFileUrl,
  agreementOf,
  defaultAgreementUrl,
  getCancelAgreementUrl,
} from './cancelService';

jest.mock('../../services/config', () => ({ ...jest.requireActual('../../services/config'), getConfig: jest.fn() }));

const config = getConfig as jest.Mock;
/**
 * Tests assign global.fetch directly, which restoreAllMocks does not undo, so the original is kept
 * and put back by hand.
 */
const realFetch = global.fetch;
const defaults = () => ({ agreementUrl: defaultAgreementUrl(), version: DEFAULT_AGREEMENT_VERSION });

beforeEach(() => {
  // This host differs from the production API host, so reads go to the test file unless a test
  // sets another address.
  config.mockReturnValue({ apiUrlBL: 'https://localhost:8080/' });
  // Failed reads are logged by the service; this keeps the expected ones out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the version file', () => {
  test.each([
    [
      'only the keys containing "versio", in file order',
      { version: '2024-03-01', Account_Cancellation_Agreement: 'https://a/x.html', app_version: 3, other: 'no' },
      { agreementUrl: 'https://a/x.html', version: '{"version":"2024-03-01","app_version":3}' },
    ],
    ['any value type, compact', { versions: { a: [1, 2] } }, { agreementUrl: defaultAgreementUrl(), version: '{"versions":{"a":[1,2]}}' }],
    ['the case as written', { Version: '1', VERSION: '2' }, { agreementUrl: defaultAgreementUrl(), version: '{}' }],
    ['an empty address takes the default page', { Account_Cancellation_Agreement: '' }, { agreementUrl: defaultAgreementUrl(), version: '{}' }],
    ['an address that is no text takes the default page', { Account_Cancellation_Agreement: 5 }, { agreementUrl: defaultAgreementUrl(), version: '{}' }],
    ['a list is no version file', [1, 2], defaults()],
  ])('%s', (_case, file, expected) => {
    // In the first case "version" and "app_version" contain "versio" and are kept, with 3 still a
    // number, while the address key and "other" are dropped. "Version" does not match because of
    // its capital letter, which leaves "{}". An object without matching keys therefore gives "{}",
    // and only a value that is no object gives the default version.
    expect(agreementOf(file)).toEqual(expected);
  });

  test('the default page lives on the agreement host', () => {
    expect(defaultAgreementUrl()).toBe(`${settings.agreementHost}user-agreement/Account_Cancellation_Agreement.html`);
  });

  test.each([
    ['the production API host reads the production file', settings.apiUrl, settings.staticUrl],
    ['another host reads the test file', 'https://crm-test.example.com/', settings.staticTestUrl],
  ])('%s', (_case, apiUrlBL, base) => {
    config.mockReturnValue({ apiUrlBL });
    expect(agreementFileUrl()).toBe(`${base}user-agreement/bly-app-version.json`);
  });
});

describe('getCancelAgreementUrl', () => {
  // Only status 200 counts as ok, so the 404 case must give the defaults although its body is
  // valid JSON.
  const respond = (status: number, body: string) =>
    jest.fn(async () => ({ ok: status === 200, status, text: async () => body }) as unknown as Response);

  test('reads the file with a plain no-cache GET', async () => {
    const fetch = respond(200, '{"version":"v2","Account_Cancellation_Agreement":"https://a/c.html"}');
    global.fetch = fetch;
    await expect(getCancelAgreementUrl()).resolves.toEqual({ agreementUrl: 'https://a/c.html', version: '{"version":"v2"}' });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${settings.staticTestUrl}user-agreement/bly-app-version.json`);
    expect(init.headers).toEqual({ 'Cache-Control': 'no-cache' });
  });

  test.each([
    ['a body that is not JSON', respond(200, '<html>')],
    ['a failed status', respond(404, '{"version":"v2"}')],
    ['no connection', jest.fn(async () => Promise.reject(new TypeError('Network request failed')))],
  ])('%s gives the defaults', async (_case, fetch) => {
    global.fetch = fetch as unknown as typeof global.fetch;
    await expect(getCancelAgreementUrl()).resolves.toEqual(defaults());
  });

  test('a server that never answers gives the defaults after the time-out', async () => {
    jest.useFakeTimers();
    // This fetch settles only through the abort signal. If the service did not pass its signal on,
    // the promise would hang and the test would fail.
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise((_res, rej) => init?.signal?.addEventListener('abort', () => rej(new Error('aborted')))),
    ) as unknown as typeof global.fetch;
    const result = getCancelAgreementUrl(5000);
    // The service reaches its fetch call synchronously, so the abort listener is already attached
    // when the clock jumps to the 5000 ms limit.
    jest.advanceTimersByTime(5000);
    await expect(result).resolves.toEqual(defaults());
  });
});
