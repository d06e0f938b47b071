// The client's call flow against the sandbox over real HTTP: the requests the flow sends are the ones the
// routes serve, with the signature the virtual-number routes check.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import { showActionSheetModal, showAlert } from 'bl-ui';
import { tellCallPhone } from '../../../src/dialing/callFlow';
import { localDate } from '../../../src/dialing/callFlow/format';
import { initConfig } from '../../../src/services/config';
import { config as httpConfig } from '../../../src/services/http';
import { createSession } from '../auth';
import { startSandbox, type Sandbox } from '../index';
import { RULED_NUMBERS } from './dialing';

// Only the interactive parts are replaced. prepare() gives the alert and the sheet behaviour that
// answers them in place of a user.
jest.mock('bl-ui', () => ({
  ...jest.requireActual<object>('bl-ui'),
  showAlert: jest.fn(),
  showActionSheetModal: jest.fn(),
  showToast: jest.fn(),
}));
jest.mock('../../../src/common', () => ({ ...jest.requireActual<object>('../../../src/common'), Toast: jest.fn() }));
/**
 * Jest moves the mock factories above the imports and lets them refer only to outside variables
 * whose names begin with "mock". beforeAll fills this same object, so it must not be replaced.
 */
const mockUser: Record<string, unknown> = {};
jest.mock('../../../src/services/store', () => ({
  ...jest.requireActual<object>('../../../src/services/store'),
  // Builds the state at each call, so the user copied in later by beforeAll is visible.
  getState: () => ({ user: { userInfo: mockUser } }),
}));

jest.setTimeout(30000);

let sandbox: Sandbox;
let dataDir: string;
/**
 * Kept before the global is replaced: the wrapper calls it, prepare() uses it directly, and
 * afterAll puts it back.
 */
const realFetch = global.fetch;
/**
 * Stands in for the native module. Clearing mocks removes recorded calls but not implementations,
 * so getSimAmount goes on answering 2.
 */
const host = { callTell: jest.fn(), callPublicTell: jest.fn(), getSimAmount: jest.fn(() => Promise.resolve(2)) };

type AlertOptions = { content?: string; buttons?: { title: string; onClick?: () => unknown }[] };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dialing-flow-'));
  // Port 0 lets the system pick a free port, so later code must take the address from sandbox.url.
  sandbox = await startSandbox({ port: 0, dataDir, dev: true, tls: false, webRoot: dataDir, log: () => undefined });
  // The store's user and the session below come from this one row. The routes compare the ids they
  // are sent with the session's user and would answer 403 if the two differed.
  const row = sandbox.db.prepare('SELECT id, name, organization_id FROM users ORDER BY id LIMIT 1').get() as Record<string, unknown>;
  Object.assign(mockUser, row);
  // The client upgrades every base URL to https; this sandbox listens on plain HTTP.
  global.fetch = ((url: string, init?: RequestInit) => realFetch(url.replace(/^https:/, 'http:'), init)) as typeof fetch;
  httpConfig.API_LOG = false;
  initConfig({ commonInfo: { apiUrl: `${sandbox.url}/`, loginType: 'hybrid', token: createSession(sandbox.db, Number(row.id)) } });
  (NativeModules as Record<string, unknown>).RNNative = host;
});

// The server is closed before its data directory is deleted.
afterAll(async () => {
  global.fetch = realFetch;
  delete (NativeModules as Record<string, unknown>).RNNative;
  await sandbox.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Call this first in each test. press maps an alert's content to the title of the button to press;
 * sheet is the index picked in the action sheet.
 */
async function prepare(flags: Record<string, unknown>, press: Record<string, string> = {}, sheet = 0): Promise<void> {
  jest.clearAllMocks();
  // The reset comes before the flags, so that each case's own scenario is the last thing set.
  await realFetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  await realFetch(`${sandbox.url}/__sandbox/scenario`, { method: 'POST', body: JSON.stringify(flags) });
  await AsyncStorage.clear();
  // Must follow clear(), which would wipe it.
  await AsyncStorage.setItem('ShowGreenAgreement', JSON.stringify(localDate()));
  // The two hosts answer with different call ids, so the result alone shows which one placed the
  // call: h1 ordinary, h2 public line.
  host.callTell.mockResolvedValue({ success: true, callId: 'h1' });
  host.callPublicTell.mockResolvedValue({ success: true, callId: 'h2' });
  // An alert whose content isn't in press is left unanswered. The press is delayed with a timer so
  // that it arrives after showAlert has returned, as a real tap would.
  (showAlert as jest.Mock).mockImplementation((o: AlertOptions) => {
    const button = o.buttons?.find((b) => b.title === press[o.content ?? '']);
    if (button) setTimeout(() => button.onClick?.(), 0);
  });
  (showActionSheetModal as jest.Mock).mockImplementation((o: { onClick(i: number): void }) => {
    setTimeout(() => o.onClick(sheet), 0);
  });
}

const request = (number: string) => ({
  name: '',
  name_type: 'Lead',
  caller_type: 'Lead',
  caller_id: 5,
  number,
  companyName: '',
  call_mode: 'common',
});

/**
 * Decodes the JSON text passed in the first call to a host method; it throws if that method was
 * never called.
 */
const sent = (fn: jest.Mock): Record<string, unknown> => JSON.parse(fn.mock.calls[0][0] as string) as Record<string, unknown>;

describe('tellCallPhone against the sandbox', () => {
  // Each row holds a title, scenario flags, the sheet index and the fields expected in the host
  // request. The second row relies on feature 6 being on in the seed.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    ['feature 6 off: an ordinary call', { feature6: false }, 0, { call_mode: 'common', enable_carousel: false }],
    ['"普通电话" picked', {}, 1, { call_mode: 'common' }],
  ])('%s', async (_name, flags, sheet, fields) => {
    await prepare(flags, {}, sheet);
    await expect(tellCallPhone(request('13512345678'))).resolves.toEqual({ success: true, callId: 'h1' });
    expect(sent(host.callTell)).toMatchObject(fields);
    expect(host.callPublicTell).not.toHaveBeenCalled();
  });

  // The request goes in as "common" and must reach the host as "middle", so this checks the mode
  // the flow chooses, not one it was given.
  it('authorises and binds a public-line call with transfer and caller number', async () => {
    await prepare({ feature1: true, feature8: true, boundNumbers: 'transfer', carousel: true });
    await expect(tellCallPhone(request('13512345678'))).resolves.toEqual({ success: true, callId: 'h2' });
    const call = sent(host.callPublicTell);
    expect(call).toMatchObject({ call_mode: 'middle', enable_carousel: true, carousel_card_no: 1 });
    expect(call.mainNumber).toMatch(/^0571\d{8}$/);
    // middleNumber() pads its remainder below 100000 to five digits, so the length is fixed for
    // every called number.
    expect(call.middle_call_number).toMatch(/^95013\d{5}$/);
    // Authorisation inserts the row without bound_at and only a successful binding fills it, so a
    // value here proves that both signed requests were accepted for this call.
    const bound = sandbox.db.prepare('SELECT bound_at FROM dav_calls WHERE call_id = ?').get(call.call_id) as { bound_at: string | null };
    expect(bound.bound_at).not.toBeNull();
  });

  // The press key for the barred number must equal the seeded message exactly, or the alert stays
  // unanswered. bindingFails is true rather than a text, so the expected message is the route's
  // fallback.
  it.each<[string, Record<string, unknown>, string, Record<string, string>, Record<string, unknown>]>([
    ['a barred number', {}, RULED_NUMBERS.block, { '该号码已被列入黑名单，请谨慎拨打': '我知道了' }, { success: false, isBlack: true }],
    ['a frequency-limited number', {}, RULED_NUMBERS.frequency, {}, { success: false, errorCode: 1 }],
    ['no credit', { noCredit: true }, '13512345678', {}, { success: false, message: '您的公费电话可用余额不足，请联系管理员及时充值。' }],
    ['a failing authorisation', { authFails: '外呼鉴权失败' }, '13512345678', {}, { success: false, message: '外呼鉴权失败' }],
    ['a failing binding', { bindingFails: true }, '13512345678', {}, { success: false, message: '号码绑定失败' }],
  ])('stops at %s', async (_name, flags, number, press, result) => {
    await prepare(flags, press);
    await expect(tellCallPhone(request(number))).resolves.toMatchObject(result);
    // Neither host may be reached, even in the binding case, where the authorisation has already
    // succeeded.
    expect(host.callTell).not.toHaveBeenCalled();
    expect(host.callPublicTell).not.toHaveBeenCalled();
  });
});
