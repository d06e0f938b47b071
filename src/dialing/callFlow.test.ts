/*
 * Runs tellCallPhone, checkPhone and prepareChecks against mocked servers and a mocked phone host,
 * and checks the result, the dialogs shown and the request handed to the host. A scenario
 * overrides parts of a default world. setUp turns that world into mock implementations, which read
 * it when the flow asks, and simulated button presses answer the dialogs. The same scenario table
 * is then replayed with delayed answers and with look-ups started early, and each replay must
 * match a run without delays. AsyncStorage and the mocks are shared between runs, so setUp has to
 * come before the call under test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { showActionSheetModal, showAlert } from 'bl-ui';
import { callPublicTell, callTell, getSimNum, linkH5 } from '../services/bridge';
import { ApiError } from '../services/http';
import { getState } from '../services/store';
import { selectBlack, selectCallCount } from './complianceService';
import * as service from './callService';
import { checkPhone, prepareChecks, tellCallPhone, type CallResult } from './callFlow';
import { localDate } from './callFlow/format';

jest.mock('bl-ui', () => ({ showAlert: jest.fn(), showActionSheetModal: jest.fn(), showToast: jest.fn() }));
jest.mock('../common', () => ({ Toast: jest.fn() }));
// The implementation sits in the factory because setUp does not install one for getState. It
// survives the clearing before each test, which removes recorded calls but not implementations.
jest.mock('../services/store', () => ({
  getState: jest.fn(() => ({ user: { userInfo: { id: 7, name: '张三', organization_id: 3 } } })),
}));
jest.mock('../services/bridge', () => ({
  callTell: jest.fn(),
  callPublicTell: jest.fn(),
  getSimNum: jest.fn(),
  linkH5: jest.fn(),
}));
jest.mock('./complianceService', () => ({ selectBlack: jest.fn(), selectCallCount: jest.fn() }));
// The real module is spread first and the request functions are overridden after it, so exports
// not named here keep their real code. With the spread last, the real requests would replace the
// mocks.
jest.mock('./callService', () => ({
  ...jest.requireActual('./callService'),
  isEnableCouble: jest.fn(),
  selectXiaoHaoPermission: jest.fn(),
  selectGrayReleasesDirectPermit: jest.fn(),
  selectCallAgentsCurrent: jest.fn(),
  selectMidPhoneBind: jest.fn(),
  selectDXDavAuth: jest.fn(),
  dXDavBinding: jest.fn(),
}));

type Json = Record<string, unknown>;
/**
 * The class of the value decides the outcome: an ApiError makes the mocked request reject, and
 * anything else is what it resolves with.
 */
type Answer = Json | ApiError;

/** What the servers and the host answer in one scenario; each scenario overrides the defaults. */
type World = {
  callCount: Answer;
  black: Answer;
  permission: Answer;
  /**
   * A feature left out counts as switched off, and an ApiError makes the look-up for that one
   * feature reject while the others still answer.
   */
  features: Partial<Record<1 | 6 | 8, boolean | ApiError>>;
  couble: Answer;
  /**
   * Typed unknown because the scenarios feed both strings and numbers, such as '1' and 2, and the
   * flow has to cope with either.
   */
  simNum: unknown;
  agents: Answer;
  midPhoneBind: Answer;
  auth: Answer;
  binding: Answer;
  /** alert content → title of the button the user presses */
  press: Record<string, string>;
  /** action sheet: index picked, or cancel */
  sheet: number | 'cancel';
  /** stored before the run */
  storage: Record<string, string>;
};

/**
 * An account that passes the permission, credit and organisation checks. Credit here does not come
 * from balance, which is 0: the scenario that also sets netCallPackageStatus to 0 is stopped for
 * lack of credit, although surplusMinute is still 30.
 */
const okAccount = {
  permission: true,
  outboundType: 1,
  netCallPackageStatus: 1,
  surplusMinute: 30,
  balance: 0,
  organizationEnable: true,
  hasHuaWeiPhone: true,
};

const envelope = (data: unknown): Json => ({ code: 0, message: 'success', data });
/**
 * The code and message appear both on the error and in its body, so a scenario can expect the
 * server's own text. A bare new ApiError() is used where the flow's fallback text is wanted.
 */
const serverError = (message: string) => new ApiError(5001, message, { code: 5001, message });

/**
 * A function rather than a constant, so each run gets fresh objects and the stored date is
 * computed when the run starts.
 */
const defaults = (): World => ({
  callCount: envelope({ errorCode: 0 }),
  black: envelope({ isBlack: false }),
  permission: envelope(okAccount),
  features: { 6: true },
  couble: envelope({ enable: false }),
  simNum: '2',
  agents: envelope({ login: true }),
  midPhoneBind: envelope([]),
  auth: envelope({ call_number: '95013001', bind_id: 'b-1' }),
  binding: envelope({}),
  press: {},
  sheet: 0,
  storage: { ShowGreenAgreement: JSON.stringify(localDate()) },
});

/** Milliseconds before the next answer arrives; unset, every answer is there at once. */
let answerDelay: (() => number) | undefined;
/**
 * Turns a configured answer into a promise. The delay is drawn when the request is sent, so a
 * schedule hands out its delays in sending order. With delays of 0, 1 and 2 ms, the third request
 * sent answers last.
 */
const answer = (a: Answer): Promise<unknown> => {
  // Kept as a function so that a rejected promise comes into being after the timer, inside the
  // chain the caller holds. Created earlier, it could be reported as an unhandled rejection while
  // the delay runs.
  const settle = () => (a instanceof ApiError ? Promise.reject(a) : Promise.resolve(a));
  if (!answerDelay) return settle();
  const ms = answerDelay();
  return new Promise(resolve => setTimeout(resolve, ms)).then(settle);
};
/**
 * Changes the type alone. The function passed in must already be a jest.fn from one of the mocks
 * above, otherwise the mock methods are absent at run time.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

/**
 * Clears storage and installs the answers for one run. It leaves recorded calls alone, so a test
 * can call it several times and still count calls over all its runs.
 */
async function setUp(overrides: Partial<World>): Promise<World> {
  // The merge is shallow: an override replaces a whole field. A scenario that gives features must
  // therefore repeat 6: true to keep the public line on offer, and one that gives storage loses
  // the default entry.
  const world = { ...defaults(), ...overrides };
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(world.storage)) await AsyncStorage.setItem(key, value);
  mocked(selectCallCount).mockImplementation(() => answer(world.callCount));
  mocked(selectBlack).mockImplementation(() => answer(world.black));
  mocked(service.selectXiaoHaoPermission).mockImplementation(() => answer(world.permission));
  mocked(service.selectGrayReleasesDirectPermit).mockImplementation((feature: 1 | 6 | 8) => {
    // The fallback to false applies to features the scenario does not mention. An ApiError is
    // passed on unwrapped, because inside an envelope it would resolve instead of reject.
    const allowed = world.features[feature] ?? false;
    return answer(allowed instanceof ApiError ? allowed : envelope({ allow: allowed }));
  });
  mocked(service.isEnableCouble).mockImplementation(() => answer(world.couble));
  mocked(service.selectCallAgentsCurrent).mockImplementation(() => answer(world.agents));
  mocked(service.selectMidPhoneBind).mockImplementation(() => answer(world.midPhoneBind));
  mocked(service.selectDXDavAuth).mockImplementation(() => answer(world.auth));
  mocked(service.dXDavBinding).mockImplementation(() => answer(world.binding));
  // The value is wrapped in an object so that it fits the Answer type and goes through the same
  // delay as the server requests, then unwrapped because the host returns it bare.
  mocked(getSimNum).mockImplementation(() => answer({ sims: world.simNum }).then(a => (a as Json).sims));
  // The two host functions answer with different call ids, so a result shows which of them placed
  // the call: host-1 for the ordinary one, host-2 for the public line.
  mocked(callTell).mockResolvedValue({ success: true, callId: 'host-1' });
  mocked(callPublicTell).mockResolvedValue({ success: true, callId: 'host-2' });
  mocked(showAlert).mockImplementation((options: { content?: string; buttons?: { title: string; onClick?: () => unknown }[] }) => {
    // The press table is keyed by the alert's exact content. An alert without an entry is left
    // open, so a flow that waits for its button would hang and the test would time out.
    const wanted = world.press[options.content ?? ''];
    const button = options.buttons?.find(b => b.title === wanted);
    // The press comes in a later timer turn, after showAlert has returned, as with a real user.
    // Alerts the flow does not wait for may thus be answered after the run has ended.
    if (button) setTimeout(() => button.onClick?.(), 0);
  });
  // Index 0 stands for the public line and index 1 for the ordinary call. The default world picks
  // 0, so a scenario without overrides ends at callPublicTell.
  mocked(showActionSheetModal).mockImplementation((options: { onClick(i: number): void; onCancel(): void }) => {
    setTimeout(() => (world.sheet === 'cancel' ? options.onCancel() : options.onClick(world.sheet as number)), 0);
  });
  return world;
}

const alerts = () => mocked(showAlert).mock.calls.map(([o]) => o as { title: string; content?: string; buttons: { title: string; color?: string }[] });
/**
 * The host takes its request as a JSON string in the first argument. This parses the first
 * recorded call, so earlier calls must have been cleared, and it throws if the function was not
 * called.
 */
const sentRequest = (fn: unknown): Json => JSON.parse(mocked(fn as never).mock.calls[0][0] as string) as Json;

/**
 * Because number is a default parameter, passing undefined also yields the valid number. The
 * scenario runners rely on this when they pass s.number for an entry that sets none.
 */
const request = (number = '13800138000') => ({
  name: '李四',
  name_type: 'Lead',
  caller_type: 'Lead',
  caller_id: 42,
  number,
  companyName: '博岚',
  call_mode: 'common',
});

beforeEach(() => {
  jest.clearAllMocks();
});

describe('checkPhone', () => {
  // The rows sit close to the limits: one leading space before seven digits passes while two fail,
  // six digits are too few, fifteen are too many, and a plus prefix or a letter is refused.
  // Separators such as the dash and the brackets are accepted.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['010-12345678', true],
    ['(0755)1234567', true],
    [' 1234567', true],
    ['123456', false],
    ['123456789012345', false],
    ['12345', false],
    ['1380013800a', false],
    ['+8613800138000', false],
    ['  1234567', false],
    ['', false],
  ])('%j → %s', (number, callable) => {
    expect(checkPhone(number)).toBe(callable);
  });
});

/**
 * One row of the shared table. A missing world means the defaults, and result and sent are
 * compared as subsets, so fields that are not listed are not checked.
 */
type Scenario = {
  name: string;
  world?: Partial<World>;
  number?: string;
  notXiaohao?: boolean;
  result: Json;
  /**
   * Names the one host function that must be called exactly once; the other must stay untouched.
   * With none, neither may be called.
   */
  host: 'callTell' | 'callPublicTell' | 'none';
  sent?: Json;
  /**
   * The alert is looked up by its content among those shown, so other alerts may appear as well.
   * When buttons are given, their titles must match in number and order.
   */
  alert?: { title: string; content: string; buttons?: string[] };
  linked?: string;
};

/**
 * Three suites run this table: plain, with shuffled answers, and with early checks. A new row must
 * therefore not depend on timing. The transfer rows show how a number is selected: with 0101 and
 * 0102 both bound and marked for transfer, the host must get 0102, not the first entry.
 */
const scenarios: Scenario[] = [
  {
    name: 'a malformed number fails before any request',
    number: '12345',
    result: { success: false, message: '被叫号码格式错误' },
    host: 'none',
  },
  {
    name: 'the frequency limit with an empty msg shows the default text and fails with its data',
    world: { callCount: envelope({ errorCode: 1, msg: '' }) },
    result: { success: false, errorCode: 1 },
    host: 'none',
    alert: { title: '提示', content: '该号码限制3天内不能连续拨打', buttons: ['确定'] },
  },
  {
    name: 'a frequency request error fails with the error message',
    world: { callCount: serverError('频率查询失败') },
    result: { success: false, message: '频率查询失败', code: 5001 },
    host: 'none',
  },
  {
    name: 'feature 6 off: no sheet, blacklist with call type 0, an ordinary call',
    world: { features: { 6: false } },
    result: { success: true, callId: 'host-1' },
    host: 'callTell',
    sent: { call_mode: 'common', enable_carousel: false, number: '13800138000', name: '李四' },
  },
  {
    name: 'no public-line permission: an ordinary call',
    world: { permission: envelope({ ...okAccount, permission: false }) },
    result: { success: true },
    host: 'callTell',
  },
  {
    name: 'a permission request error without a server message fails with the fallback',
    world: { permission: new ApiError() },
    result: { success: false, message: '查询权限失败' },
    host: 'none',
  },
  {
    name: 'a feature 6 request error fails with the server message',
    world: { features: { 6: serverError('灰度失败') } },
    result: { success: false, message: '灰度失败' },
    host: 'none',
  },
  {
    name: 'blacklisted with limitRule 1: "仍要呼叫该号码" goes on',
    world: {
      features: { 6: false },
      black: envelope({ isBlack: true, limitRule: 1, mes: '黑名单号码' }),
      press: { 黑名单号码: '仍要呼叫该号码' },
    },
    result: { success: true },
    host: 'callTell',
    alert: { title: '提示', content: '黑名单号码', buttons: ['仍要呼叫该号码', '我知道了'] },
  },
  {
    name: 'blacklisted with limitRule 1: "我知道了" stops',
    world: {
      features: { 6: false },
      black: envelope({ isBlack: true, limitRule: 1, mes: '黑名单号码' }),
      press: { 黑名单号码: '我知道了' },
    },
    result: { success: false, isBlack: true, limitRule: 1 },
    host: 'none',
  },
  {
    name: 'blacklisted with another rule: only "我知道了", default text',
    world: {
      features: { 6: false },
      black: envelope({ isBlack: true, limitRule: 0, mes: '' }),
      press: { 该号码限制3天内不能连续拨打: '我知道了' },
    },
    result: { success: false, isBlack: true },
    host: 'none',
    alert: { title: '提示', content: '该号码限制3天内不能连续拨打', buttons: ['我知道了'] },
  },
  {
    name: 'the action sheet cancelled fails without a message, marked as the user\'s cancel',
    world: { sheet: 'cancel' },
    result: { success: false, cancelled: true },
    host: 'none',
  },
  {
    name: '"普通电话" picked: an ordinary call after the blacklist with call type 0',
    world: { sheet: 1 },
    result: { success: true, callId: 'host-1' },
    host: 'callTell',
    sent: { call_mode: 'common' },
  },
  {
    name: '"普通电话" without credit still stops at the credit alert',
    world: { sheet: 1, permission: envelope({ ...okAccount, netCallPackageStatus: 0, balance: 0 }) },
    result: { success: false, message: '您的公费电话可用余额不足，请联系管理员及时充值。' },
    host: 'none',
    alert: { title: '温馨提示', content: '您的公费电话可用余额不足，请联系管理员及时充值。', buttons: ['确定'] },
  },
  {
    name: 'an organisation that may not call out shows its limitMessage',
    world: { permission: envelope({ ...okAccount, organizationEnable: false, limitMessage: '已停用' }) },
    result: { success: false },
    host: 'none',
    alert: { title: '温馨提示', content: '已停用', buttons: ['确定'] },
  },
  {
    name: 'no callback middle number stops',
    world: { permission: envelope({ ...okAccount, hasHuaWeiPhone: false }) },
    result: { success: false },
    host: 'none',
    alert: { title: '温馨提示', content: '暂时没有可用的回拨线路中间号，请等待运营商审核下号后再试。' },
  },
  {
    name: 'public line: mode backLine with the authorised middle number',
    result: { success: true, callId: 'host-2' },
    host: 'callPublicTell',
    sent: { call_mode: 'backLine', middle_call_number: '95013001' },
  },
  {
    name: 'an agent-seat request error fails without a message',
    world: { agents: serverError('坐席查询失败') },
    result: { success: false },
    host: 'none',
  },
  {
    name: 'no agent seat: "继续外呼" goes on',
    world: {
      agents: envelope({ login: false }),
      press: { '您当前尚未绑定电销坐席！您可以继续外呼，但通话录音将不会被上传': '继续外呼' },
    },
    result: { success: true },
    host: 'callPublicTell',
  },
  {
    name: 'rotation on with one SIM card stops and opens the rotation settings',
    world: {
      couble: envelope({ enable: true }),
      simNum: '1',
      press: { '您的卡槽内没有两张sim卡，请前往设置页面关闭双卡轮拨功能，或者插入对应的sim卡': '确定' },
    },
    result: { success: false },
    host: 'none',
    linked: '#/settings/DoubleCard',
  },
  {
    name: 'rotation on with two SIM cards carries the rotation index',
    world: { couble: envelope({ enable: true }), simNum: 2 },
    result: { success: true },
    host: 'callPublicTell',
    sent: { enable_carousel: true, carousel_card_no: 1 },
  },
  {
    name: 'transfer through the bound number at the rotation index',
    world: {
      features: { 6: true, 8: true },
      midPhoneBind: envelope([{ primary_num: '' }, { primary_num: '0101' }, { primary_num: '0102', transfer: true }]),
    },
    result: { success: true },
    host: 'callPublicTell',
    sent: { call_mode: 'transfer', mainNumber: '0102' },
  },
  {
    name: 'a transfer request error fails with the fallback',
    world: { features: { 6: true, 8: true }, midPhoneBind: new ApiError() },
    result: { success: false, message: '呼叫转移失败' },
    host: 'none',
  },
  {
    name: 'transfer and caller number together give middle with mainNumber',
    world: {
      features: { 1: true, 6: true, 8: true },
      midPhoneBind: envelope([{ primary_num: '0101', transfer: true }, { primary_num: '0102', transfer: true }]),
    },
    result: { success: true },
    host: 'callPublicTell',
    sent: { call_mode: 'middle', mainNumber: '0102' },
  },
  {
    name: 'feature 1 without any bound caller number stops and opens the caller-number settings',
    world: {
      features: { 1: true, 6: true },
      midPhoneBind: envelope([{ primary_num: '' }]),
      press: { '请先在【设置】-【SIM卡管理】中填写主叫号, 才能继续外呼': '确定' },
    },
    result: { success: false },
    host: 'none',
    linked: '#/settings/MidPhoneBind',
  },
  {
    name: 'a failing caller-number request is ignored',
    world: { features: { 1: serverError('x'), 6: true } },
    result: { success: true },
    host: 'callPublicTell',
    sent: { call_mode: 'backLine' },
  },
  {
    name: 'an authorisation error fails with the server message',
    world: { auth: serverError('鉴权失败') },
    result: { success: false, message: '鉴权失败' },
    host: 'none',
  },
  {
    name: 'a binding error fails with the server message',
    world: { binding: serverError('绑定失败') },
    result: { success: false, message: '绑定失败' },
    host: 'none',
  },
  {
    name: 'the batch page never offers the public line',
    notXiaohao: true,
    result: { success: true, callId: 'host-1' },
    host: 'callTell',
    sent: { call_mode: 'common' },
  },
];

describe('tellCallPhone', () => {
  it.each(scenarios)('$name', async s => {
    await setUp(s.world ?? {});
    const result = await tellCallPhone(request(s.number), s.notXiaohao);

    expect(result).toMatchObject(s.result);
    // Both counts are checked for each row, so a call placed twice, or placed through the wrong
    // host function, fails even when the returned result looks right.
    expect(mocked(callTell).mock.calls.length).toBe(s.host === 'callTell' ? 1 : 0);
    expect(mocked(callPublicTell).mock.calls.length).toBe(s.host === 'callPublicTell' ? 1 : 0);
    if (s.sent) expect(sentRequest(s.host === 'callTell' ? callTell : callPublicTell)).toMatchObject(s.sent);
    if (s.alert) {
      const shown = alerts().find(a => a.content === s.alert?.content);
      expect(shown).toMatchObject({ title: s.alert.title });
      if (s.alert.buttons) expect(shown?.buttons.map(b => b.title)).toEqual(s.alert.buttons);
    }
    // The simulated press was queued with a zero timeout during the run, so a second zero timeout
    // queued now fires after it, and linkH5 has been called by then.
    if (s.linked) {
      await new Promise(resolve => setTimeout(resolve, 0)); // the alert's button is pressed after the run ends
      expect(linkH5).toHaveBeenCalledWith(s.linked);
    }
  });

  it('makes no request for a malformed number', async () => {
    await setUp({});
    await tellCallPhone(request('+8613800138000'));
    expect(selectCallCount).not.toHaveBeenCalled();
    expect(service.isEnableCouble).not.toHaveBeenCalled();
  });

  // No press is configured, so the alert stays unanswered. The test finishes only if the flow
  // returns its failure without waiting for the button.
  it('gives the frequency failure while its alert is still open', async () => {
    await setUp({ callCount: envelope({ errorCode: 1, msg: '稍后再拨' }) });
    const result = await tellCallPhone(request());
    expect(result).toMatchObject({ success: false, msg: '稍后再拨' });
    expect(alerts()[0].buttons).toEqual([expect.objectContaining({ title: '确定', color: 'theme' })]);
  });

  // Four runs are counted together, since setUp keeps the recorded calls. The public line gives 1;
  // the ordinary choice, the batch run and feature 6 off each give 0. Only the first two open the
  // sheet, hence two sheet calls.
  it('asks the blacklist with call type 1 for the public line and 0 otherwise', async () => {
    await setUp({ sheet: 0 });
    await tellCallPhone(request());
    await setUp({ sheet: 1 });
    await tellCallPhone(request());
    await tellCallPhone(request(), true);
    await setUp({ features: { 6: false } });
    await tellCallPhone(request());
    expect(mocked(selectBlack).mock.calls.map(c => c[1])).toEqual([1, 0, 0, 0]);
    expect(showActionSheetModal).toHaveBeenCalledTimes(2);
  });

  it('sends the call id, the caller number and the call type to the authorisation', async () => {
    await setUp({ features: { 1: true, 6: true }, midPhoneBind: envelope([{ primary_num: '0201' }]) });
    await tellCallPhone(request());
    const sent = sentRequest(callPublicTell);
    // The id joins a fixed prefix, the dialled number and fourteen digits. The digits change from
    // run to run, so the checks below reuse the id actually sent instead of a literal.
    expect(sent.call_id).toMatch(/^production_13800138000_\d{14}$/);
    // One id has to reach the host, the authorisation (as call_id and again as entity_id) and the
    // binding. The caller number 0201 comes from the bound numbers because feature 1 is on, and
    // bind_id comes from the authorisation's answer.
    expect(service.selectDXDavAuth).toHaveBeenCalledWith({
      call_id: sent.call_id,
      call_number: '13800138000',
      sim_number: undefined,
      caller_number: '0201',
      entity_id: sent.call_id,
      entity_type: 'Lead',
    });
    expect(service.dXDavBinding).toHaveBeenCalledWith({ bind_id: 'b-1', call_id: sent.call_id });
  });

  it('skips the agent-seat request after "继续外呼，不再提示"', async () => {
    await setUp({
      agents: envelope({ login: false }),
      press: { '您当前尚未绑定电销坐席！您可以继续外呼，但通话录音将不会被上传': '继续外呼，不再提示' },
    });
    await expect(tellCallPhone(request())).resolves.toMatchObject({ success: true });
    // The stored value is JSON, so the string keeps its own quotes. Comparing with a bare true
    // would fail.
    expect(await AsyncStorage.getItem('checkCallAgents')).toBe('"true"');
    // Clears the count of this one mock and keeps its answer. Calling setUp here instead would
    // wipe AsyncStorage, and with it the remembered choice the second run depends on.
    mocked(service.selectCallAgentsCurrent).mockClear();
    await expect(tellCallPhone(request())).resolves.toMatchObject({ success: true });
    expect(service.selectCallAgentsCurrent).not.toHaveBeenCalled();
  });

  it('fails without rejecting when the signed-in user cannot be read', async () => {
    await setUp({ features: { 6: false } });
    // The override lasts for one call, so the user can be read normally afterwards. The flow must
    // turn the exception into a failed result; toEqual also demands that no message or other field
    // comes with it.
    mocked(getState).mockImplementationOnce(() => {
      throw new Error('no store yet');
    });
    await expect(tellCallPhone(request())).resolves.toEqual({ success: false });
    expect(callTell).not.toHaveBeenCalled();
  });

  // The answers are functions so that the rejected promise is created when the host is called, not
  // while the table is being built, where nothing would handle it.
  it.each([
    ['no result', () => undefined],
    ['a rejection', () => Promise.reject(new Error('host gone'))],
  ])('treats %s from the host as failure', async (_label, hostAnswer) => {
    await setUp({ features: { 6: false } });
    // Must follow setUp, which installs a successful answer for callTell and would overwrite this
    // one.
    mocked(callTell).mockImplementation(hostAnswer);
    await expect(tellCallPhone(request())).resolves.toEqual({ success: false });
  });
});

// The flow sends its read-only look-ups together, so their answers can come back in any order. What the
// user sees (dialogs and their order), what changes state (authorisation, binding, the host's call) and the
// result must not depend on that order.
describe('tellCallPhone under shuffled answer timings', () => {
  /** A small seeded generator, so a failing order can be replayed. */
  const seeded = (seed: number) => () => {
    // The bitwise OR keeps the state a 32-bit integer, and Math.imul multiplies within 32 bits.
    // Plain multiplication could exceed the exact integer range and lose the low bits.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift removes the sign and the division by two to the power of 32 scales the
    // result to at least 0 and below 1, like Math.random. The schedules turn that into whole
    // delays from 0 to 19 ms.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  /** What the user and the servers see of a run, in order. */
  function trace(): string[] {
    const events: { order: number; text: string }[] = [];
    const record = (fn: unknown, text: (args: unknown[]) => string) => {
      for (const [i, args] of mocked(fn as never).mock.calls.entries()) {
        // Jest numbers calls across all mocks with one counter, so these numbers can be compared
        // between functions. Each mock's own call list gives the order only within that mock.
        events.push({ order: mocked(fn as never).mock.invocationCallOrder[i], text: text(args as unknown[]) });
      }
    };
    record(showAlert, ([o]) => `alert ${(o as { title: string }).title}: ${(o as { content?: string }).content ?? ''}`);
    record(showActionSheetModal, () => 'line choice');
    // From here on the steps that change state or leave the app are recorded. The read-only
    // look-ups are left out on purpose of the comparison, since their order may differ between
    // schedules.
    record(service.selectDXDavAuth, () => 'authorise');
    record(service.dXDavBinding, () => 'bind');
    record(callTell, () => 'callTell');
    record(callPublicTell, () => 'callPublicTell');
    record(linkH5, ([route]) => `linkH5 ${String(route)}`);
    return events.sort((a, b) => a.order - b.order).map(e => e.text);
  }

  // Performs one complete run and returns what can be compared. It clears the recorded calls
  // itself because a single test calls it repeatedly, and setUp empties storage, so nothing stored
  // by one run affects the next.
  async function run(s: Scenario): Promise<{ result: CallResult; events: string[] }> {
    jest.clearAllMocks();
    await setUp(s.world ?? {});
    const result = await tellCallPhone(request(s.number), s.notXiaohao);
    await new Promise(resolve => setTimeout(resolve, 5)); // buttons pressed after the run ended
    return { result, events: trace() };
  }

  afterEach(() => {
    // The loops reset the delay themselves, but a failed expectation skips that line. Without this
    // hook the delay would carry over into the tests that follow.
    answerDelay = undefined;
  });

  // Answers in the order sent, in the reverse order (the last request sent answers first), and shuffled.
  const schedules: { name: string; delays: () => () => number }[] = [
    { name: 'in order', delays: () => { let i = 0; return () => i++; } },
    { name: 'last first', delays: () => { let i = 0; return () => Math.max(0, 24 - 3 * i++); } },
    ...[1, 2, 3, 4].map(seed => ({ name: `seed ${seed}`, delays: () => { const random = seeded(seed); return () => Math.floor(random() * 20); } })),
  ];

  it.each(scenarios)('$name: the same dialogs, order and result', async s => {
    // The reference run has no delay set, so its answers are there at once. The other runs are
    // compared with it in full, not as a subset.
    const expected = await run(s);
    for (const schedule of schedules) {
      // Calling delays() builds a fresh counter or generator for each run. The last-first schedule
      // gives 24, 21, 18 and so on down to 0 at the ninth request, and stays at 0 from there.
      answerDelay = schedule.delays();
      const shuffled = await run(s);
      // The schedule's name is put on both sides so that a failure's diff shows which timing
      // caused it.
      expect({ schedule: schedule.name, ...shuffled }).toEqual({ schedule: schedule.name, ...expected });
      answerDelay = undefined;
    }
  });

  it('sends the independent look-ups together: one round trip before an ordinary call is placed, two with the blacklist', async () => {
    await setUp({ features: { 6: false } });
    const sent: string[] = [];
    for (const fn of [selectCallCount, selectBlack, service.isEnableCouble, service.selectXiaoHaoPermission, service.selectGrayReleasesDirectPermit]) {
      // The implementation installed by setUp is fetched before it is replaced. Fetched inside the
      // new one, it would return the wrapper itself and recurse without end.
      const inner = mocked(fn).getMockImplementation()!;
      mocked(fn).mockImplementation((...args: unknown[]) => {
        // round is declared further down, which works because this body runs only once the flow
        // has started. Starting the flow above that declaration would throw a ReferenceError.
        sent.push(`${round}`);
        return inner(...args);
      });
    }
    let round = 1;
    // Answers take 5 ms and the marker moves to round 2 after about 1 ms, so requests sent before
    // any answer arrived count as round 1, and those that waited for one as round 2.
    answerDelay = () => 5;
    const done = tellCallPhone(request());
    await new Promise(resolve => setTimeout(resolve, 1));
    round = 2;
    await done;
    // The four are the frequency check, the rotation setting, the permission and feature 6. The
    // blacklist follows in round 2: it needs the call type, which depends on which line is used.
    expect(sent.filter(e => e === '1')).toHaveLength(4);
    expect(sent.filter(e => e === '2')).toHaveLength(1);
    expect(mocked(selectBlack).mock.calls).toEqual([['13800138000', 0]]);
  });

  // A card with one known number starts the opening look-ups at the tap, while its numbers are asked for.
  describe('with the checks started before the run', () => {
    async function runEarly(s: Scenario, calledNumber = s.number): Promise<{ result: CallResult; events: string[] }> {
      jest.clearAllMocks();
      await setUp(s.world ?? {});
      // prepareChecks runs while this object is being built, so its look-ups are already under way
      // during the wait below. For a malformed number, ready resolves to undefined and the run
      // must cope with that.
      const early = { ready: Promise.resolve(prepareChecks(request(s.number).number, s.notXiaohao)) };
      // With the in-order schedule, some answers arrive within these 3 ms and others after the run
      // has begun, so both finished and pending early checks are covered.
      await new Promise(resolve => setTimeout(resolve, 3)); // the numbers' look-up
      const result = await tellCallPhone(request(calledNumber), s.notXiaohao, early);
      await new Promise(resolve => setTimeout(resolve, 5));
      return { result, events: trace() };
    }

    it.each(scenarios)('$name: each stop still wins in its order, with the same dialogs and result', async s => {
      // The reference is a run without early checks, so starting them sooner may change neither
      // the dialogs nor the result. Three schedules are replayed: in order, last first and the
      // first seed.
      const expected = await run(s);
      for (const schedule of schedules.slice(0, 3)) {
        answerDelay = schedule.delays();
        const early = await runEarly(s);
        expect({ schedule: schedule.name, ...early }).toEqual({ schedule: schedule.name, ...expected });
        answerDelay = undefined;
      }
    });

    it('uses the early answers for the same number and asks nothing twice', async () => {
      await setUp({ features: { 6: false } });
      const early = { ready: Promise.resolve(prepareChecks('13800138000')) };
      // The count is already 1 before the run starts, so if it is still 1 afterwards, the run took
      // the early answer.
      expect(selectCallCount).toHaveBeenCalledTimes(1);
      await expect(tellCallPhone(request(), false, early)).resolves.toMatchObject({ success: true });
      expect(selectCallCount).toHaveBeenCalledTimes(1);
      expect(service.isEnableCouble).toHaveBeenCalledTimes(1);
      expect(service.selectXiaoHaoPermission).toHaveBeenCalledTimes(1);
      // Answers serve one run: a second call with the same handle asks again.
      await tellCallPhone(request(), false, early);
      expect(selectCallCount).toHaveBeenCalledTimes(2);
    });

    it('asks afresh for another number: the chosen number\'s limit stops the run, not the early one\'s answer', async () => {
      await setUp({ features: { 6: false } });
      // Replaces the mock after setUp, so the answer depends on the number: the prepared one is
      // free and the dialled one is limited. If the early answer were reused, the call would go
      // through.
      mocked(selectCallCount).mockImplementation((number: string) =>
        Promise.resolve(number === '13900139000' ? envelope({ errorCode: 1, msg: '稍后再拨' }) : envelope({ errorCode: 0 })),
      );
      const early = { ready: Promise.resolve(prepareChecks('13800138000')) };
      const result = await tellCallPhone(request('13900139000'), false, early);
      expect(result).toMatchObject({ success: false, msg: '稍后再拨' });
      // The order matters as well: the first entry comes from the preparation, the second from the
      // run asking again for the number really dialled.
      expect(mocked(selectCallCount).mock.calls).toEqual([['13800138000'], ['13900139000']]);
      expect(callTell).not.toHaveBeenCalled();
    });

    it('prepares nothing for a malformed number, and a run for a batch page does not take a dial run\'s answers', async () => {
      await setUp({ features: { 6: false } });
      expect(prepareChecks('+8613800138000')).toBeUndefined();
      expect(selectCallCount).not.toHaveBeenCalled();
      // Number and answers would fit, but the checks were prepared with the flag false and the run
      // passes true. The mismatch alone must discard them, which gives the second frequency
      // request.
      const early = { ready: Promise.resolve(prepareChecks('13800138000', false)) };
      await tellCallPhone(request(), true, early);
      expect(selectCallCount).toHaveBeenCalledTimes(2);
    });
  });

  it('an earlier stop wins: a frequency limit that answers last still ends the batch run, the barred answer stays unseen', async () => {
    await setUp({
      callCount: envelope({ errorCode: 1, msg: '稍后再拨' }),
      black: envelope({ isBlack: true, limitRule: 1, mes: '黑名单号码' }),
    });
    answerDelay = () => 0;
    // The other look-ups answer after 0 ms and this one after 20 ms, so the blacklist's answer can
    // be there first. It must be installed after setUp, which would otherwise put the ordinary
    // answer back.
    mocked(selectCallCount).mockImplementation(() => new Promise(resolve => setTimeout(() => resolve(envelope({ errorCode: 1, msg: '稍后再拨' })), 20)));
    const result = await tellCallPhone(request(), true);
    expect(result).toMatchObject({ success: false, errorCode: 1, msg: '稍后再拨' });
    // Comparing the complete list proves that the blacklist alert was not shown at all, neither
    // before nor after the frequency alert.
    expect(alerts().map(a => a.content)).toEqual(['稍后再拨']);
    expect(callTell).not.toHaveBeenCalled();
  });

  // Features 8 and 1 both read the bound numbers, one for the transfer and one for the caller
  // number, so a separate request in each step would make the count 2.
  it('asks the bound numbers once for the transfer and the caller-number steps', async () => {
    await setUp({
      features: { 1: true, 6: true, 8: true },
      midPhoneBind: envelope([{ primary_num: '0101', transfer: true }]),
    });
    await expect(tellCallPhone(request())).resolves.toMatchObject({ success: true });
    expect(service.selectMidPhoneBind).toHaveBeenCalledTimes(1);
    expect(service.isEnableCouble).toHaveBeenCalledTimes(1);
  });
});
