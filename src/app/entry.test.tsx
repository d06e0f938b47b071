/*
 * Checks that the start-up properties reach the root component but not the log, on both ways of
 * starting the app. The first test wraps the registry with quietAppParameterLogs before running a
 * probe root; the second starts through runWithStartupProps and renders the component it
 * registered.
 */
import React from 'react';
import { AppRegistry } from 'react-native';
import { render } from '@testing-library/react-native';
import App from './App';
import { quietAppParameterLogs, runWithStartupProps } from './entry';

jest.mock('./App', () => ({ __esModule: true, default: jest.fn(() => null) }));

const token = 'sess-secret-token-0042';
const startupProps = { commonInfo: { apiUrl: 'https://crm.example.cn/', token, userInfo: { id: 1 } }, initPath: '/pages/my/index' };

let logged: () => string;
beforeEach(() => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  logged = () => JSON.stringify(log.mock.calls);
});
afterEach(() => jest.restoreAllMocks());

describe('the app parameters the framework writes to its log', () => {
  // The framework's own runApplication logs its parameters in development builds (as the tests run).
  it('carry no start-up properties when the host starts or updates the root, which still gets them whole', () => {
    const run = jest.fn();
    AppRegistry.registerRunnable('probe', run);
    quietAppParameterLogs();

    AppRegistry.runApplication('probe', { rootTag: 11, initialProps: startupProps });
    expect(run).toHaveBeenCalledTimes(1);
    expect(run.mock.calls[0][0]).toMatchObject({ rootTag: 11, initialProps: startupProps });
    // The recorded calls are turned into JSON once more, which escapes the quotes inside the
    // message, hence the backslashes in the expected text.
    expect(logged()).toContain('Running \\"probe\\"');
    expect(logged()).not.toContain(token);

    // a props update is written out the same way, in every build
    expect(() => AppRegistry.setSurfaceProps('probe', { rootTag: 11, initialProps: startupProps })).not.toThrow();
    expect(logged()).not.toContain(token);
  });

  it('in the browser only the root tag passes through the framework; the root gets the properties', () => {
    const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    runWithStartupProps(7, startupProps);
    expect(run).toHaveBeenCalledWith('blyMain', { rootTag: 7 });
    // The second argument of registerComponent is a function that returns the component, so it is
    // called here to get the root that closes over the properties.
    const Root = register.mock.calls[0][1]();
    render(<Root />);
    expect((App as unknown as jest.Mock).mock.calls[0][0]).toEqual(startupProps);
  });
});
