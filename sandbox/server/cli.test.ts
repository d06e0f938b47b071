/**
 * @jest-environment node
 */
import { parseArgs } from './cli';

describe('the sandbox command line', () => {
  it('listens on the loopback address unless HOST or --host names another', () => {
    // The environment is passed in as an argument, so the variables of the process running the
    // tests play no part here.
    expect(parseArgs([], {}).host).toBe('127.0.0.1');
    expect(parseArgs([], { HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
    expect(parseArgs(['--host', '::1'], { HOST: '0.0.0.0' }).host).toBe('::1');
  });

  it('turns the control API on only with a secret for the harness', () => {
    expect(() => parseArgs(['--dev'], {})).toThrow(/SANDBOX_CONTROL_TOKEN/);
    // "short" has 5 characters against a minimum of 16; the secret used below has 20.
    expect(() => parseArgs(['--dev'], { SANDBOX_CONTROL_TOKEN: 'short' })).toThrow(/at least 16/);
    expect(parseArgs(['--dev'], { SANDBOX_CONTROL_TOKEN: 'a-long-enough-secret' })).toMatchObject({ dev: true, controlToken: 'a-long-enough-secret' });
    // Without --dev a valid secret is left out of the result, so setting the variable alone does
    // not switch dev on.
    expect(parseArgs([], { SANDBOX_CONTROL_TOKEN: 'a-long-enough-secret' })).toMatchObject({ dev: false, controlToken: undefined });
  });

  it('refuses unknown options and bad ports', () => {
    expect(() => parseArgs(['--open'], {})).toThrow(/unknown option/);
    // 70000 is an integer, so the upper bound of 65535 is what refuses it.
    expect(() => parseArgs(['--port', '70000'], {})).toThrow(/port/);
  });
});
