/*
 * Checks what the telemetry functions finally hand to the host, by putting two Jest mocks on
 * `NativeModules` and reading the arguments they receive. Only the settings and the UI kit are
 * mocked, so prefixing, masking, configuration and the store run as real code. The setup before
 * each test installs the mocks, configures the session and then clears the call lists, in that
 * order, so that a test counts its own events alone. User fields come from a store created inside
 * the test, and page events from a route bound before rendering.
 */
import React from 'react';
import { NativeModules } from 'react-native';
import { render } from '@testing-library/react-native';
import { hiddenLoading } from 'bl-ui';
import { initConfig } from './config';
import { bindNavigation, type NavigationImpl } from './navigation';
import { createAppStore } from './store';
import {
  addAliLog,
  addEvent,
  addPageBegin,
  addPageEnd,
  sensorsProperties,
  sendStartEvent,
  sensorsTrack,
  usePageTracking,
} from './telemetry';

jest.mock('./settings', () => require('./__fixtures__/settings'));
jest.mock('bl-ui', () => ({ hiddenLoading: jest.fn() }));

/**
 * Entries are swapped, replaced and deleted while tests run, which works because the module is
 * looked up at the time of each call and not once at import.
 */
const host = NativeModules as Record<string, unknown>;
let log: jest.Mock;
let track: jest.Mock;

/** The properties record of the last analytics event. */
const lastTrack = (): { name: string; properties: Record<string, unknown> } => {
  // Properties cross to the host as JSON text, hence the parse. With no event sent the
  // destructuring throws, so a missing event fails the test here.
  const [name, json] = track.mock.calls[track.mock.calls.length - 1] as [string, string];
  return { name, properties: JSON.parse(json) as Record<string, unknown> };
};

/**
 * The fallbacks differ by field: user, department and record ids become 0, while the organization
 * id becomes an empty string like the names.
 */
const emptyUser = {
  bly_user_uid: 0,
  bly_user_username: '',
  bly_user_oid: '',
  bly_user_oname: '',
  bly_user_role: '',
  bly_user_departmentid: 0,
  bly_user_departmentname: '',
  bly_user_phone: '',
  bly_user_id: 0,
};

/**
 * Creating a store replaces the process-wide one that telemetry reads. Nothing resets it between
 * tests, so a test that depends on user values has to call this itself.
 */
function withUser(userInfo: Record<string, unknown>): void {
  createAppStore({ user: { userInfo, loginInfo: {}, myPageData: {} } });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  log = jest.fn();
  track = jest.fn();
  host.BLRNAliLog = { addLogEventType: log };
  host.RNSensors = { track };
  initConfig({ commonInfo: { apiUrl: 'https://crm.example.com/', loginType: 'hybrid', token: 'tk' } });
  // Cleared after `initConfig`, so any host call made during setup is not counted. `hiddenLoading`
  // is one mock shared by the whole file and would otherwise carry its count over.
  log.mockClear();
  track.mockClear();
  jest.mocked(hiddenLoading).mockClear();
});

afterEach(() => {
  delete host.BLRNAliLog;
  delete host.RNSensors;
  jest.restoreAllMocks();
});

describe('log events', () => {
  // Each row gives the call and its three host arguments. Only the exact start "RN_" counts as
  // already prefixed, so "RNx" becomes "RN_RNx". Comparing the whole call list also proves that
  // exactly one event was sent.
  it.each([
    ['an empty type', () => addAliLog('', 'c', ''), ['RN_', 'c', '']],
    ['a type with "RN_" already', () => addAliLog('RN_x', 'c', 'm'), ['RN_x', 'c', 'm']],
    ['a type with "RN" but no underscore', () => addAliLog('RNx', 'c'), ['RN_RNx', 'c', '']],
    ['a scanner event', () => addAliLog('barScannerLoginClick', 'c', 'barScanner'), ['RN_barScannerLoginClick', 'c', 'barScanner']],
    ['addEvent', () => addEvent('call_batch_tele_exit_no', ''), ['RN_Event_call_batch_tele_exit_no', '', '']],
    ['addPageBegin', () => addPageBegin('_a_b', '{}'), ['RN_PageBegin', 'path: _a_b params: {}', '']],
    ['addPageEnd', () => addPageEnd('/a/b', '{}'), ['RN_PageEnd', 'path: /a/b params: {}', '']],
  ])('%s', (_name, send, expected) => {
    send();
    expect(log.mock.calls).toEqual([expected]);
  });

  it('masks the session token wherever a caller passes it, in logs and analytics alike', () => {
    // Configures again with a distinctive token, because masking inside free text works on secrets
    // that are already registered. The token then travels in a page parameter, a log extra and an
    // analytics property, and its first three letters remain as "sec***".
    initConfig({ commonInfo: { apiUrl: 'https://crm.example.com/', loginType: 'hybrid', token: 'secret-session-42' } });
    addPageEnd('/pages/webview/index', JSON.stringify({ url: 'https://x.example/?t=secret-session-42' }));
    addAliLog('x', 'a', 'extra secret-session-42');
    sensorsTrack('y', { note: 'secret-session-42' });
    const sent = JSON.stringify([log.mock.calls, track.mock.calls]);
    expect(sent).not.toContain('secret-session-42');
    expect(sent).toContain('sec***');
  });

  it('does nothing without the host log module', () => {
    delete host.BLRNAliLog;
    expect(() => addEvent('x', 'y')).not.toThrow();
  });
});

describe('analytics events', () => {
  // Analytics names take "RN" without an underscore, unlike log types: "RNfoo" stays as it is
  // here, whereas the log function would make it "RN_RNfoo".
  it.each([
    ['', 'RN'],
    ['RNfoo', 'RNfoo'],
    ['RN_x', 'RN_x'],
    ['barScannerLoginClick', 'RNbarScannerLoginClick'],
  ])('name %j is sent as %j', (name, sent) => {
    sensorsTrack(name);
    expect(lastTrack().name).toBe(sent);
  });

  it('writes the common properties over the caller properties', () => {
    withUser({ uid: 11, name: '李四', organization_id: 3, organization_name: '博岚', role: 'admin', department_id: 5, department_name: '销售', phone: '138', id: 12 });
    // `brand` and `product` collide with common properties and lose, because those are spread
    // last; `extra` has no counterpart and survives. The comparison is exact, so a new common
    // property must be added below as well.
    sensorsTrack('x', { brand: 'other', product: 'x', extra: 1 });
    expect(lastTrack().properties).toEqual({
      extra: 1,
      platform_type: 'android',
      brand: '博岚',
      project_name: '独立',
      product: 'CRM',
      bly_user_uid: 11,
      bly_user_username: '李四',
      bly_user_oid: 3,
      bly_user_oname: '博岚',
      bly_user_role: 'admin',
      bly_user_departmentid: 5,
      bly_user_departmentname: '销售',
      bly_user_phone: '138',
      bly_user_id: 12,
    });
  });

  it.each([
    ['absent', {}],
    ['empty, zero, false and null', { uid: 0, name: '', organization_id: false, organization_name: null, role: '', department_id: 0, department_name: '', phone: '', id: false }],
  ])('falls back for %s user values', (_name, userInfo) => {
    withUser(userInfo);
    expect(sensorsProperties()).toMatchObject(emptyUser);
  });

  it('falls back before the store exists', () => {
    // A fresh module registry gives a store module in which no store was created, so `getState`
    // throws and the user record counts as empty. The call must stay inside the callback, since
    // telemetry requires the store only when it is called.
    jest.isolateModules(() => {
      const fresh = require('./telemetry') as typeof import('./telemetry');
      expect(fresh.sensorsProperties({ a: 1 })).toMatchObject({ a: 1, ...emptyUser });
    });
  });

  it('names the WeCom project for "wxHybrid"', () => {
    initConfig({ commonInfo: { loginType: 'wxHybrid' } });
    expect(sensorsProperties().project_name).toBe('企微');
  });

  it('sensorsProperties returns the record sensorsTrack sends and logs it under "projectSettings"', () => {
    withUser({ uid: 1 });
    const merged = sensorsProperties({ page: 'p' });
    sensorsTrack('x', { page: 'p' });
    expect(lastTrack().properties).toEqual(merged);
    // This console call comes from `sensorsProperties` alone, as `sensorsTrack` merges without
    // logging. The logged record is a masked one, equal here because it holds no secret.
    expect(console.log).toHaveBeenCalledWith('projectSettings', merged);
  });

  // Two different points of failure: the host call itself, and `JSON.stringify`, which throws on a
  // BigInt before the host is reached.
  it.each([
    ['the host throws', () => { host.RNSensors = { track: () => { throw new Error('down'); } }; }, {}],
    ['the properties cannot be serialised', () => undefined, { big: BigInt(1) }],
  ])('never fails when %s', (_name, arrange, properties) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    expect(() => sensorsTrack('x', properties)).not.toThrow();
  });
});

describe('usePageTracking', () => {
  function Page({ begin, end }: { begin: boolean; end: boolean }): null {
    usePageTracking({ begin, end });
    return null;
  }

  // Must run before rendering, because the hook reads the route once, in its mount effect.
  function onRoute(params: Record<string, unknown>): void {
    const route = { path: '/speed/filter/index', params };
    bindNavigation({ getCurrentRoute: () => route } as unknown as NavigationImpl);
  }

  afterEach(() => bindNavigation(undefined));

  it.each([
    { begin: true, end: true },
    { begin: true, end: false },
    { begin: false, end: true },
    { begin: false, end: false },
  ])('reports begin $begin and end $end', ({ begin, end }) => {
    onRoute({ children: 'true' });
    const view = render(<Page begin={begin} end={end} />);
    // A second render must add no events; the exact call lists below would show a repeat.
    view.rerender(<Page begin={begin} end={end} />);
    const params = '{"children":"true"}';
    expect(log.mock.calls).toEqual(begin ? [['RN_PageBegin', `path: _speed_filter_index params: ${params}`, '']] : []);
    // The underscore after "RN" is the path's leading slash: "/speed/filter/index" becomes
    // "_speed_filter_index" and then gets the prefix "RN".
    expect(track.mock.calls.map((c) => c[0])).toEqual(begin ? ['RN_speed_filter_index'] : []);

    // Drops the mount events so that the next check sees only what unmounting sends. The end event
    // keeps the slashes that the begin event replaced.
    log.mockClear();
    view.unmount();
    expect(log.mock.calls).toEqual(end ? [['RN_PageEnd', `path: /speed/filter/index params: ${params}`, '']] : []);
    expect(jest.mocked(hiddenLoading)).toHaveBeenCalledTimes(end ? 1 : 0);
  });

  it('uses the parameters unserialised when they have no JSON text', () => {
    const params: Record<string, unknown> = {};
    // A record that contains itself makes `JSON.stringify` throw, which leads to the
    // `String(params)` fallback.
    params.self = params;
    onRoute(params);
    render(<Page begin end={false} />);
    expect(log).toHaveBeenCalledWith('RN_PageBegin', 'path: _speed_filter_index params: [object Object]', '');
  });
});

describe('start-up event', () => {
  const token = 'session-token-123456';

  it('is sent as a log and an analytics event with the token masked', () => {
    const props = { commonInfo: { apiUrl: 'https://crm.example.com/', token, userInfo: { id: 7 } }, initPath: '/x' };
    initConfig(props);
    sendStartEvent(props);

    expect(log).toHaveBeenCalledTimes(1);
    const [type, content, extra] = log.mock.calls[0] as [string, string, string];
    expect([type, extra]).toEqual(['RN_Event_call_batch_first_in', '']);
    expect(content).not.toContain(token);
    // Only the content of `commonInfo` is reported; `initPath` beside it is left out.
    expect(JSON.parse(content)).toEqual({ apiUrl: 'https://crm.example.com/', token: 'ses***', userInfo: { id: 7 } });

    expect(track).toHaveBeenCalledTimes(1);
    const [name, properties] = track.mock.calls[0] as [string, string];
    expect(name).toBe('RNcall_batch_first_in');
    // `start_params` is JSON text nested inside the JSON properties, so one parse gives back the
    // very string that was logged.
    expect(JSON.parse(properties).start_params).toBe(content);
  });

  it('takes the top level when there is no commonInfo, and never throws when the host channels fail', () => {
    sendStartEvent({ token, apiUrl: 'https://crm.example.com/' });
    expect(JSON.parse(log.mock.calls[0][1] as string)).toEqual({ apiUrl: 'https://crm.example.com/', token: 'ses***' });

    // Both channels fail at once, and neither error may reach the caller.
    host.BLRNAliLog = { addLogEventType: () => { throw new Error('log down'); } };
    host.RNSensors = { track: () => { throw new Error('analytics down'); } };
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => sendStartEvent({ commonInfo: { token } })).not.toThrow();
  });
});
