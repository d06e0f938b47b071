/*
 * Checks the call service and its signing against fixed values, with the HTTP client,
 * configuration and store replaced by mocks. Request tests run an operation and read back what
 * reached the mocked `get` or `post`, so address, parameters and their order are compared without
 * a network. The rotation index goes through AsyncStorage and call updates through the device
 * event emitter. All tests share `mockUser`, whose id some of them change, so a test that depends
 * on the id sets it first.
 */
import { createCipheriv } from 'crypto';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DeviceEventEmitter } from 'react-native';
import { get, post } from '../services/http';
import { settings } from '../services/settings';
import { encrypt } from './sign';
import {
  doubleCardStore,
  dXDavBinding,
  isEnableCouble,
  parseModelJson,
  parseRecordMsgToStatus,
  selectCallAgentsCurrent,
  selectDXDavAuth,
  selectGrayReleasesDirectPermit,
  selectMidPhoneBind,
  selectPhoneAttribution,
  selectRecords,
  selectXiaoHaoPermission,
  tellCallEvent,
  type CallUpdate,
} from './callService';

jest.mock('../services/http', () => ({ get: jest.fn(() => Promise.resolve({})), post: jest.fn(() => Promise.resolve({})) }));
jest.mock('../services/config', () => ({
  getConfig: () => ({ apiUrlXiaoHao: 'https://xiaohao.test/' }),
  getTelephoneApiUrl: () => 'https://tel.test/',
  getAppType: () => 'production',
}));
/**
 * `getState` hands out this same object on each call, so assigning `mockUser.id` switches the
 * current user at once. The `mock` prefix is needed because Jest lifts `jest.mock` above the
 * declarations and only lets a factory refer to outside variables named this way.
 */
const mockUser: Record<string, unknown> = { id: 7, organization_id: 3 };
jest.mock('../services/store', () => ({ getState: () => ({ user: { userInfo: mockUser } }) }));

const lastCall = (fn: unknown) => {
  const calls = (fn as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as { apiName: string; params?: Record<string, unknown> };
};

// Clears the recorded calls only; the implementations stay, so `get` and `post` go on resolving to
// an empty envelope.
beforeEach(() => jest.clearAllMocks());

describe('encrypt', () => {
  // The reference is node's own AES, not the library the client uses.
  const reference = (t: string) => {
    // The key is the prefix followed by the time stamp itself: 3 + 13 characters make the 16 bytes
    // AES-128 requires, so a stamp of another length would throw here. ECB takes no initialisation
    // vector, hence null.
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(settings.signPrefix + t, 'utf8'), null);
    return Buffer.concat([cipher.update(t, 'utf8'), cipher.final()]).toString('base64');
  };

  it('matches a fixed vector', () => {
    expect(settings.signPrefix).toBe('bly');
    expect(encrypt(1700000000000)).toBe('EOdRNf8/yFEIysaTkSP2KQ==');
  });

  it.each(['1700000000000', '1766459999999', '1000000000001'])('%s: one block of Base64 as node computes it', t => {
    const signature = encrypt(t);
    // 13 digits are padded to one 16-byte block, and 16 bytes give 24 Base64 characters ending in
    // two padding signs.
    expect(signature).toHaveLength(24);
    expect(signature.endsWith('==')).toBe(true);
    expect(signature).toBe(reference(t));
  });
});

describe('parseRecordMsgToStatus', () => {
  it.each([
    ['未接通', 0],
    ['录音匹配中', 2],
    ['录音匹配失败', 3],
    ['录音已上传', 5],
    ['录音上传失败', 6],
    ['录音已上传 ', 1],
    ['', 1],
    [undefined, 1],
  ])('%j → %d', (msg, code) => {
    // The text must match exactly: the entry with a trailing space falls back to 1 (waiting), as
    // do empty and missing texts.
    expect(parseRecordMsgToStatus(msg)).toBe(code);
  });
});

describe('parseModelJson', () => {
  it.each([
    [{ duration: 0, audioId: 9 }, 0],
    [{ duration: 12, audioId: 0 }, 1],
    [{ duration: 12, audioId: 9 }, 5],
    [{ duration: 12 }, 1],
    [{}, 1],
  ])('%j → %d', (record: Record<string, unknown>, status) => {
    // The record is copied because `parseModelJson` writes into its argument. A missing duration
    // becomes NaN, which is neither 0 nor above 0, so `{}` ends as 1 (waiting) and not as 0.
    expect(parseModelJson({ ...record }).recordStatus).toBe(status);
  });
});

describe('doubleCardStore.callIndex', () => {
  beforeEach(() => AsyncStorage.clear());

  it('stores 1 on the first read and keeps users apart', async () => {
    mockUser.id = 7;
    expect(await doubleCardStore.callIndex).toBe(1);
    expect(await AsyncStorage.getItem('callIndex-7')).toBe('1');
    expect(await doubleCardStore.callIndex).toBe(1);

    mockUser.id = 8;
    // The stored text is a JSON string, not a number; the index is still read as 2, since the
    // parser accepts both forms.
    await AsyncStorage.setItem('callIndex-8', '"2"');
    expect(await doubleCardStore.callIndex).toBe(2);
    mockUser.id = 7;
    expect(await doubleCardStore.callIndex).toBe(1);
  });

  it('reads an unreadable entry as none', async () => {
    mockUser.id = 9;
    await AsyncStorage.setItem('callIndex-9', 'x{');
    expect(await doubleCardStore.callIndex).toBe(1);
    // The fallback is also written back, so the broken entry is replaced and the next read finds a
    // number.
    expect(await AsyncStorage.getItem('callIndex-9')).toBe('1');
  });
});

describe('request operations', () => {
  // The rotation tests leave another id behind, and the expected addresses and parameters below
  // contain 7.
  beforeEach(() => {
    mockUser.id = 7;
  });

  // The double slash in some addresses is expected: the base ends in a slash, those paths begin
  // with one, and the two are joined unchanged.
  it.each([
    ['isEnableCouble', () => isEnableCouble(7), get, 'https://tel.test/v1/carousel/7/configs', undefined],
    [
      'selectXiaoHaoPermission',
      selectXiaoHaoPermission,
      get,
      'https://xiaohao.test//api/dx/dav/permission',
      { userId: 7, organizationId: 3, appType: 'production' },
    ],
    [
      'selectGrayReleasesDirectPermit',
      () => selectGrayReleasesDirectPermit(8),
      get,
      'https://xiaohao.test/api/gray_releases/direct_permit',
      { feature: 8, organization_id: 3, app_type: 'production' },
    ],
    ['selectCallAgentsCurrent', selectCallAgentsCurrent, get, 'api/v2/call_agents/current', undefined],
    [
      'selectMidPhoneBind',
      selectMidPhoneBind,
      get,
      'https://xiaohao.test//api/midPhoneBind/call_numbers',
      { organization_id: 3, app_type: 'production', device_type: 'app', user_id: 7 },
    ],
    ['selectRecords', () => selectRecords(), get, 'https://tel.test/api/v2/dial_logs/list', { page: 1, perPage: 20 }],
    [
      'selectRecords with a keyword',
      () => selectRecords(3, 20, '138'),
      get,
      'https://tel.test/api/v2/dial_logs/list',
      { page: 3, perPage: 20, keyword: '138' },
    ],
    [
      'selectPhoneAttribution',
      () => selectPhoneAttribution('13800138000'),
      post,
      'api/ozcall/assists/attribution',
      { phone: '13800138000' },
    ],
  ])('%s', async (_name, run, method, url, params) => {
    await run();
    const sent = lastCall(method);
    expect(sent.apiName).toBe(url);
    expect(sent.params).toEqual(params);
    // `toEqual` ignores key order, so the order in which the parameters are sent is compared
    // separately.
    if (params) expect(Object.keys(sent.params ?? {})).toEqual(Object.keys(params));
  });

  it('authorises with the parameters in order and one time stamp', async () => {
    // With the clock fixed, the signature must equal the vector checked above, which ties
    // `encryption` to the `time_stamp` sent beside it.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await selectDXDavAuth({ call_id: 'c1', call_number: '13800138000' });
    const sent = lastCall(post);
    expect(sent.apiName).toBe('https://xiaohao.test//api/dx/dav/auth/v1');
    // Comparing entries fixes the order too. The call gives only two fields, so the optional ones
    // appear with their defaults: empty texts, and 0 for `sim_number`.
    expect(Object.entries(sent.params ?? {})).toEqual([
      ['user_id', 7],
      ['app_type', 'production'],
      ['call_number', '13800138000'],
      ['caller_number', ''],
      ['encryption', 'EOdRNf8/yFEIysaTkSP2KQ=='],
      ['time_stamp', 1700000000000],
      ['entity_id', ''],
      ['entity_type', ''],
      ['sim_number', 0],
      ['organization_id', 3],
      ['call_id', 'c1'],
    ]);

    await dXDavBinding({ bind_id: 'b1', call_id: 'c1' });
    expect(lastCall(post)).toEqual({
      apiName: 'https://xiaohao.test//api/dx/dav/binding/v1',
      params: {
        bind_id: 'b1',
        call_id: 'c1',
        encryption: 'EOdRNf8/yFEIysaTkSP2KQ==',
        start_time: 1700000000000,
        time_stamp: 1700000000000,
      },
    });
    jest.restoreAllMocks();
  });
});

describe('tellCallEvent', () => {
  // The emitter outlives each test, so listeners left subscribed would otherwise receive the
  // events of later ones.
  afterEach(() => DeviceEventEmitter.removeAllListeners('tellCallUpdate'));

  it.each([
    ['an object', '{}', {}],
    ['a list', '[1]', [1]],
    ['one character', '1', undefined],
    ['broken JSON', '{"a":', undefined],
  ])('decodes modelJson of %s only when it is longer than one character', (_label, modelJson, model) => {
    const seen: CallUpdate[] = [];
    const subscription = tellCallEvent(u => seen.push(u));
    DeviceEventEmitter.emit('tellCallUpdate', { callId: 'c1', msg: '待上传', modelJson });
    subscription.remove();
    expect(seen).toHaveLength(1);
    expect(seen[0].callId).toBe('c1');
    expect(seen[0].model).toEqual(model);
    // `toEqual(undefined)` would also pass for a key holding undefined; this requires the key to
    // be absent. The text `1` is valid JSON but is skipped for its length, while `{"a":` is long
    // enough and fails to decode.
    expect('model' in seen[0]).toBe(model !== undefined);
  });

  it('keeps one listener per subscription and removes only its own', () => {
    const first = jest.fn();
    const second = jest.fn();
    tellCallEvent(first);
    tellCallEvent(first);
    const other = tellCallEvent(second);
    DeviceEventEmitter.emit('tellCallUpdate', { callId: 'a' });
    // Subscribing the same handler twice leaves one listener, so one event reaches it once.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    // The second argument ends this handler's subscription without needing the object returned
    // earlier; `second` stays registered and receives event b.
    tellCallEvent(first, true);
    DeviceEventEmitter.emit('tellCallUpdate', { callId: 'b' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);

    other.remove();
    DeviceEventEmitter.emit('tellCallUpdate', { callId: 'c' });
    expect(second).toHaveBeenCalledTimes(2);
  });
});
