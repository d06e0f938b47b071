/*
 * Mounts the settings page with its organisation requests, host calls, navigation and three store
 * loaders mocked, while the store itself and the outbox run their real code. `setup` fixes the
 * page parameter, the login type and both organisation lists before rendering, and `settle` then
 * moves fake time and promises forward. A test sets the answer of the request it is about to
 * cause, presses through the dialogs and reads the mocked calls, the toast and the store. Store,
 * outbox memory and scope identity outlive a render, so they are renewed before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BLModalRoot, removeAllModals } from 'bl-ui';
import { Toast } from '../../common';
import { linkH5, toLogin } from '../../services/bridge';
import { getConfig } from '../../services/config';
import { ApiError } from '../../services/http';
import { navigateTo, reLaunch, usePageParams } from '../../services/navigation';
import { loadOutbox, outboxRecords, queueFollowUpRecord, resetOutboxMemory } from '../../services/outbox';
import { endScope } from '../../services/scope';
import { resetScopeIdentity } from '../../services/store/scopeIdentity';
import { actions, createAppStore, defaultPermissions, dispatch, getState, initLeadSortOption, initPermissions, requestUserInfo } from '../../services/store';
import { addEvent } from '../../services/telemetry';
import { MySettingPage, SWITCH_REFRESH_FAILED } from './MySettingPage';
import { exitOrg, getOrgAllList, getOrgList, logoutRequest, switchOrg } from './orgService';

// The five requests return undefined until a test gives them an answer; the rest of the module
// stays real.
jest.mock('./orgService', () => ({
  ...jest.requireActual('./orgService'),
  getOrgAllList: jest.fn(),
  getOrgList: jest.fn(),
  logoutRequest: jest.fn(),
  switchOrg: jest.fn(),
  exitOrg: jest.fn(),
}));
jest.mock('../../common', () => ({ ...jest.requireActual('../../common'), Toast: jest.fn() }));
jest.mock('../../services/bridge', () => ({ ...jest.requireActual('../../services/bridge'), linkH5: jest.fn(), toLogin: jest.fn() }));
jest.mock('../../services/config', () => ({ ...jest.requireActual('../../services/config'), getConfig: jest.fn() }));
jest.mock('../../services/telemetry', () => ({ ...jest.requireActual('../../services/telemetry'), addEvent: jest.fn() }));
jest.mock('../../services/navigation', () => ({
  ...jest.requireActual('../../services/navigation'),
  navigateTo: jest.fn(),
  reLaunch: jest.fn(),
  usePageParams: jest.fn(),
}));
// Wraps the real function instead of replacing it: the scope really ends, and the calls can still
// be counted and ordered.
jest.mock('../../services/scope', () => {
  const actual = jest.requireActual('../../services/scope');
  return { ...actual, endScope: jest.fn(actual.endScope) };
});
// The replaced loaders write nothing to the store by themselves. Permissions in the store
// therefore stay at whatever ending the scope left, even when the mocked load succeeds.
jest.mock('../../services/store', () => ({
  ...jest.requireActual('../../services/store'),
  initLeadSortOption: jest.fn(),
  initPermissions: jest.fn(),
  requestUserInfo: jest.fn(),
}));

/**
 * Two organisations are the smallest list that brings up the switch entry; the list of one below
 * must not.
 */
const ORGS = { code: 0, data: { org_list: [{ oid: 1, name: '博岚演示' }, { oid: 2, name: '云帆贸易' }] } };
const ONE_ORG = { code: 0, data: { org_list: [{ oid: 1, name: '博岚演示' }] } };

const mocked = (fn: unknown) => fn as jest.Mock;

/**
 * An `ApiError` in place of a list stands for a failing request, so the table rows can state a
 * failure as plain data.
 */
type ListAnswer = typeof ORGS | ApiError;
const answerWith = (fn: unknown, answer: ListAnswer) =>
  answer instanceof ApiError ? mocked(fn).mockRejectedValue(answer) : mocked(fn).mockResolvedValue(answer);

/**
 * By default the user works in organisation 1, given as text like a page parameter, and both lists
 * hold two organisations. The answers must be in place before the render, because the page asks
 * for the lists without any press.
 */
function setup({
  params = { organizationId: '1' } as Record<string, string | undefined>,
  loginType = 'hybrid',
  all = ORGS as ListAnswer,
  switchable = ORGS as ListAnswer,
} = {}) {
  mocked(usePageParams).mockReturnValue(params);
  mocked(getConfig).mockReturnValue({ loginType });
  answerWith(getOrgAllList, all);
  answerWith(getOrgList, switchable);
  render(
    <BLModalRoot>
      <MySettingPage />
    </BLModalRoot>,
  );
}

/**
 * Gives the entries in screen order, so comparing with an array checks their order as well as
 * their presence.
 */
const entryIds = () =>
  screen
    .getAllByTestId(/^settings\.entries\.item\./)
    .map((e) => String(e.props.testID).replace('settings.entries.item.', ''));

/**
 * Timers run first and promises after them. A timer started by one of those promises waits for the
 * next call, so longer flows settle twice.
 */
async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(400);
    await Promise.resolve();
  });
}

// Clearing mocks keeps their implementations, so `setup` sets the list answers anew each time. The
// fresh store keeps a user or permissions from leaking into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  resetOutboxMemory();
  resetScopeIdentity();
  createAppStore({});
});

// Pending timers are run while they are still fake and inside act, so no late update from this
// test reaches the next one.
afterEach(() => {
  act(() => {
    removeAllModals();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('entries', () => {
  test('with two switchable organisations "切换企业" stands before "注销账号"', async () => {
    setup();
    // The lists have not answered yet, so the switch entry is still missing.
    expect(entryIds()).toEqual(['notify', 'doubleCard', 'simCard', 'screenPopup', 'quickFollow', 'cancel', 'exitOrg']);
    await settle();
    expect(entryIds()).toEqual(['notify', 'doubleCard', 'simCard', 'screenPopup', 'quickFollow', 'switchOrg', 'cancel', 'exitOrg']);
    expect(screen.getByTestId('settings.logout')).toHaveTextContent('退出登录');
  });

  // Either list failing is enough to hide the entry, even when the other one holds two
  // organisations.
  test.each([
    ['one switchable organisation', { switchable: ONE_ORG }],
    ['the all-organisations list failing', { all: new ApiError(500, 'x') }],
    ['the switchable list failing', { switchable: new ApiError(500, 'x') }],
  ])('%s: no switch entry', async (_case, lists) => {
    setup(lists);
    await settle();
    expect(entryIds()).not.toContain('switchOrg');
  });

  test('the WeCom login shows neither "退出企业" nor the logout button', async () => {
    setup({ loginType: 'wxHybrid' });
    await settle();
    expect(entryIds()).toEqual(['notify', 'doubleCard', 'simCard', 'screenPopup', 'quickFollow', 'switchOrg', 'cancel']);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('settings.logout')).toBeNull();
  });

  test('host routes and the cancellation flow', async () => {
    setup();
    await settle();
    for (const id of ['notify', 'doubleCard', 'simCard', 'screenPopup', 'quickFollow']) {
      fireEvent.press(screen.getByTestId(`settings.entries.item.${id}`));
    }
    // Comparing the whole call list also proves that each press opened one route and nothing more.
    expect(mocked(linkH5).mock.calls).toEqual([
      ['#/mine/notify'],
      ['#/settings/DoubleCard'],
      ['#/settings/MidPhoneBind'],
      ['#/screen-popup'],
      ['#/quick-write-follow'],
    ]);
    // Account cancellation goes through the app's own navigation, unlike the host routes above.
    fireEvent.press(screen.getByTestId('settings.entries.item.cancel'));
    expect(navigateTo).toHaveBeenCalledWith('cancelAccount/pages/index?children=true');
  });
});

describe('log out', () => {
  test('declining sends nothing; confirming ends the scope before the host sign-in', async () => {
    setup();
    await settle();
    fireEvent.press(screen.getByTestId('settings.logout'));
    expect(screen.getByTestId('bl.alert.content')).toHaveTextContent('退出后将不再收到消息，确定退出吗？');
    fireEvent.press(screen.getByText('取消'));
    expect(logoutRequest).not.toHaveBeenCalled();

    mocked(logoutRequest).mockResolvedValue({ code: 0 });
    fireEvent.press(screen.getByTestId('settings.logout'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(logoutRequest).toHaveBeenCalledTimes(1);
    expect(endScope).toHaveBeenCalledWith('logout');
    expect(toLogin).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the numbers of two different mocks
    // can be compared.
    expect(mocked(endScope).mock.invocationCallOrder[0]).toBeLessThan(mocked(toLogin).mock.invocationCallOrder[0]!);
  });

  test('with follow-ups waiting to be sent it asks about them first, and only a confirmed logout drops them', async () => {
    // The records are queued under a known user and organisation; the same ids are used again
    // below to look for them.
    dispatch(actions.userInit({ id: 7, organization_id: 1 }));
    const entry = { rowKey: 'k', entityId: '1', entityClass: 'Lead', name: 'N', phone: '1' };
    await act(async () => {
      await queueFollowUpRecord({ body: { revisit_log: { content: 'a' } }, entry, maybeSent: false });
      await queueFollowUpRecord({ body: { revisit_log: { content: 'b' } }, entry, maybeSent: false });
    });
    setup();
    await settle();
    fireEvent.press(screen.getByTestId('settings.logout'));
    // The number in the text is the count of waiting records, two here.
    expect(screen.getByTestId('bl.alert.content')).toHaveTextContent('还有 2 条跟进记录未上传，退出后将丢失，确定退出吗？');
    fireEvent.press(screen.getByText('取消'));
    // Declining must leave both records in place.
    expect(outboxRecords()).toHaveLength(2);

    mocked(logoutRequest).mockResolvedValue({ code: 0 });
    fireEvent.press(screen.getByTestId('settings.logout'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // The next run of the same user in the same organisation finds nothing.
    await act(async () => {
      // Memory is emptied before loading, so a record that had only been dropped from memory would
      // come back here.
      resetOutboxMemory();
      resetScopeIdentity();
      dispatch(actions.userInit({ id: 7, organization_id: 1 }));
      await loadOutbox();
    });
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(outboxRecords()).toEqual([]);
  });

  test.each([
    ['the message', new ApiError(500, '服务繁忙'), '服务繁忙'],
    ['"请求失败" without one', new ApiError(), '请求失败'],
  ])('a failure toasts %s and stays', async (_case, error, text) => {
    setup();
    mocked(logoutRequest).mockRejectedValue(error);
    fireEvent.press(screen.getByTestId('settings.logout'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(Toast).toHaveBeenCalledWith(text, 'error');
    expect(toLogin).not.toHaveBeenCalled();
    // The scope must survive a refused logout, since the user goes on working in it.
    expect(endScope).not.toHaveBeenCalled();
  });
});

describe('switch panel', () => {
  test('the current organisation is marked and a tap on it closes the panel; another asks, switches, refreshes and starts again on the My tab', async () => {
    setup();
    await settle();
    mocked(switchOrg).mockResolvedValue({ code: 0 });
    mocked(requestUserInfo).mockResolvedValue({ code: 0, data: { name: '张伟', organization_oid: 2, organization_name: '云帆贸易' } });
    mocked(initLeadSortOption).mockResolvedValue({});
    // One refresh request fails on purpose: the switch has already happened on the server, so the
    // page must still start again.
    mocked(initPermissions).mockRejectedValue(new ApiError(500, 'x'));

    fireEvent.press(screen.getByTestId('settings.entries.item.switchOrg'));
    await settle();
    expect(screen.getByText('选择可以切换的企业')).toBeTruthy();
    expect(screen.getByTestId('settings.switch.org.1.current')).toBeTruthy();
    expect(screen.queryByTestId('settings.switch.org.2.current')).toBeNull();
    // The current organisation needs no switch, so the panel closes without a question or a
    // request.
    fireEvent.press(screen.getByTestId('settings.switch.org.1'));
    await settle();
    expect(screen.queryByTestId('bl.alert')).toBeNull();
    expect(screen.queryByTestId('settings.switch')).toBeNull();
    expect(switchOrg).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('settings.entries.item.switchOrg'));
    await settle();

    fireEvent.press(screen.getByTestId('settings.switch.org.2'));
    await settle();
    expect(screen.getByTestId('bl.alert.title')).toHaveTextContent('确定切换到云帆贸易吗？');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    await settle();
    // The list holds the number 2, but the request gets the id as text.
    expect(switchOrg).toHaveBeenCalledWith('2');
    expect(requestUserInfo).toHaveBeenCalled();
    expect(initLeadSortOption).toHaveBeenCalled();
    expect(initPermissions).toHaveBeenCalled();
    // The numeric id comes from `organization_oid` in the user answer above.
    expect(getState().user.myPageData).toMatchObject({ organizationId: 2, organizationName: '云帆贸易' });
    expect(addEvent).toHaveBeenCalledWith('switch_org', JSON.stringify({ oid: '2', name: '云帆贸易' }));
    expect(reLaunch).toHaveBeenCalledWith('/speed/my/index');
  });

  // All ten option sets are present though empty. The first row expects success with them, so an
  // empty set counts as loaded and only a missing one as failed.
  const ALL_OPTIONS = {
    followOptions: [], sortOptions: [], sortFilters: [], customerSortOptions: [], customerSortFilters: [],
    contactSortOptions: [], contactSortFilters: [], queryLeadFields: [], queryCustomerFields: [], queryContactFields: [],
  };
  test.each([
    ['everything of the new organisation arrives', null, '切换成功', 'success'],
    ['its permissions fail', 'permissions', SWITCH_REFRESH_FAILED, 'error'],
    ['its user record fails', 'user', SWITCH_REFRESH_FAILED, 'error'],
    ['one of its option sets fails', 'options', SWITCH_REFRESH_FAILED, 'error'],
  ])('a switch ends the old scope first; %s', async (_case, failing, text, icon) => {
    // Starts from permissions that differ from the defaults, so anything carried over would show
    // in the comparison below.
    dispatch(actions.permissionsInit({ permissions: ['lead.read'], organization_setting: { public_line: true, credit: 5 } }));
    setup();
    await settle();
    mocked(switchOrg).mockResolvedValue({ code: 0 });
    mocked(requestUserInfo).mockImplementation(() =>
      failing === 'user' ? Promise.reject(new ApiError(500, 'x')) : Promise.resolve({ code: 0, data: { organization_id: 2 } }),
    );
    mocked(initPermissions).mockImplementation(() => (failing === 'permissions' ? Promise.reject(new ApiError(500, 'x')) : Promise.resolve({ code: 0 })));
    // Leaves out one set and keeps the other nine, the smallest partial result.
    const { sortFilters: _left, ...partial } = ALL_OPTIONS;
    mocked(initLeadSortOption).mockResolvedValue(failing === 'options' ? partial : ALL_OPTIONS);
    fireEvent.press(screen.getByTestId('settings.entries.item.switchOrg'));
    fireEvent.press(screen.getByTestId('settings.switch.org.2'));
    await settle();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    await settle();
    expect(endScope).toHaveBeenCalledWith('switchOrg');
    // The old scope has to end before the new user record is requested, or data of two
    // organisations could mix.
    expect(mocked(endScope).mock.invocationCallOrder[0]).toBeLessThan(mocked(requestUserInfo).mock.invocationCallOrder[0]!);
    // the old organisation's permissions and settings are not kept as the new one's
    expect(getState().permissions).toEqual(defaultPermissions());
    expect(Toast).toHaveBeenCalledWith(text, icon);
    // The restart is expected in the failing rows too; only the toast differs.
    expect(reLaunch).toHaveBeenCalledWith('/speed/my/index');
  });

  test('a refused switch toasts and stays', async () => {
    setup();
    await settle();
    // The switch request itself is refused, so unlike a failed refresh the page stays where it is.
    mocked(switchOrg).mockRejectedValue(new ApiError(403, '您不是该企业的成员'));
    fireEvent.press(screen.getByTestId('settings.entries.item.switchOrg'));
    fireEvent.press(screen.getByTestId('settings.switch.org.2'));
    await settle();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(Toast).toHaveBeenCalledWith('您不是该企业的成员', 'error');
    expect(reLaunch).not.toHaveBeenCalled();
  });
});

describe('leave sheet', () => {
  // The pattern ends after the digits, so the icon and right parts inside a row are not counted as
  // rows.
  const rows = () => screen.getAllByTestId(/^bl\.actionSheet\.item\.\d+$/);

  // The last column is the index of the marked row, and undefined matches no index. The text "2"
  // must match the number 2 at index 1, while "20" guards against comparing only the beginning of
  // an id.
  test.each([
    ['the page parameter as text marks its organisation', { organizationId: '2' }, 1],
    ['without the parameter none is marked', {}, undefined],
    ['an id of no listed organisation marks none', { organizationId: '20' }, undefined],
  ])('%s', async (_case, params, marked) => {
    setup({ params });
    await settle();
    fireEvent.press(screen.getByTestId('settings.entries.item.exitOrg'));
    await settle();
    expect(screen.getByTestId('bl.actionSheet.title')).toHaveTextContent('选择可以退出的企业');
    expect(rows()).toHaveLength(2);
    rows().forEach((row, i) => {
      expect(within(row).queryByTestId('settings.leave.current') !== null).toBe(i === marked);
    });
  });

  // Only the switchable list fails. The other still holds two organisations, yet no row may
  // appear.
  test('the lists failing: the sheet opens with no rows', async () => {
    setup({ switchable: new ApiError(500, 'x') });
    await settle();
    fireEvent.press(screen.getByTestId('settings.entries.item.exitOrg'));
    await settle();
    expect(screen.queryAllByTestId(/^bl\.actionSheet\.item\.\d+$/)).toHaveLength(0);
  });

  // Walks through the sheet and its confirmation for the row at `index`: 0 is organisation 1 and 1
  // is organisation 2. The answer of `exitOrg` must be set before the call.
  async function leave(index: number): Promise<void> {
    fireEvent.press(screen.getByTestId('settings.entries.item.exitOrg'));
    await settle();
    fireEvent.press(screen.getByTestId(`bl.actionSheet.item.${index}.icon`));
    fireEvent.press(screen.getByTestId(`bl.actionSheet.item.${index}.right`));
    expect(screen.getByTestId('bl.alert.content')).toHaveTextContent(
      '确定退出该企业？退出后将不能进入该企业，再想进入该企业需要联系管理员重新添加。',
    );
    fireEvent.press(screen.getByText('退出'));
    await settle();
    await settle();
  }

  test('leaving another organisation reloads the lists; the session stays', async () => {
    setup();
    await settle();
    mocked(exitOrg).mockResolvedValue({ code: 0 });
    // Set after the first load, so only the reload gets the shorter list.
    mocked(getOrgList).mockResolvedValue(ONE_ORG);
    await leave(1);
    expect(exitOrg).toHaveBeenCalledWith('2');
    expect(Toast).toHaveBeenCalledWith('退出成功', 'success');
    // Once for opening the page and once after leaving.
    expect(getOrgList).toHaveBeenCalledTimes(2);
    expect(entryIds()).not.toContain('switchOrg');
    expect(toLogin).not.toHaveBeenCalled();
  });

  test('leaving the organisation worked in ends the session like a log out', async () => {
    setup();
    await settle();
    mocked(exitOrg).mockResolvedValue({ code: 0 });
    // Row 0 is organisation 1, the same as the default page parameter.
    await leave(0);
    expect(exitOrg).toHaveBeenCalledWith('1');
    expect(endScope).toHaveBeenCalledWith('leaveOrg');
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  // A parameter of "0" or an empty one names no organisation, so the store's user decides:
  // organisation 1 is being left and is also the current one. In the last row the store holds 0 as
  // well, and only `session_ended` in the answer tells the page to end the session.
  test.each([
    ['the parameter 0 (opened before the user record arrived) falls back to the store user', { organizationId: '0' }, 1, { code: 0 }],
    ['an empty parameter falls back to the store user', { organizationId: '' }, 1, { code: 0 }],
    ['an answer saying the session ended ends it whatever the page knew', { organizationId: '0' }, 0, { code: 0, data: { oid: 1, session_ended: true } }],
  ])('%s', async (_case, params, userOrg, answer) => {
    // Replaces the store made before each test, and has to come before the render so the page
    // finds this user.
    createAppStore({ user: { userInfo: { organization_id: userOrg }, loginInfo: {}, myPageData: {} } });
    dispatch(actions.permissionsInit({ organization_setting: { public_line: true, credit: 5 } }));
    setup({ params });
    await settle();
    mocked(exitOrg).mockResolvedValue(answer);
    await leave(0);
    expect(exitOrg).toHaveBeenCalledWith('1');
    expect(endScope).toHaveBeenCalledWith('leaveOrg');
    expect(getState().permissions).toEqual(defaultPermissions());
    expect(toLogin).toHaveBeenCalledTimes(1);
    // The success toast belongs to leaving another organisation; here the user is sent to sign in
    // instead.
    expect(Toast).not.toHaveBeenCalledWith('退出成功', 'success');
  });

  test("opened without the parameter, leaving the store user's organisation still ends the session", async () => {
    // With no parameter at all, organisation 2 is known as the current one only from the store.
    createAppStore({ user: { userInfo: { organization_id: 2 }, loginInfo: {}, myPageData: {} } });
    setup({ params: {} });
    await settle();
    mocked(exitOrg).mockResolvedValue({ code: 0 });
    await leave(1);
    expect(exitOrg).toHaveBeenCalledWith('2');
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  test('a refused leave toasts its message and keeps the session', async () => {
    setup();
    await settle();
    // The refused organisation is the current one, so a page that ended the session without
    // waiting for success would fail here.
    mocked(exitOrg).mockRejectedValue(new ApiError(422, '这是您唯一的企业，不能退出'));
    await leave(0);
    expect(Toast).toHaveBeenCalledWith('这是您唯一的企业，不能退出', 'error');
    expect(toLogin).not.toHaveBeenCalled();
  });
});
