import { addSecret, isSecretKey, mask, maskText, maskValue } from './mask';
import { settings } from './settings';

jest.mock('./settings', () => require('./__fixtures__/settings'));

describe('maskValue', () => {
  it.each([
    ['abcdefgh', 'abc***'],
    [1234567, '123***'],
    ['abcdef', '***'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j becomes %j', (value, masked) => {
    expect(maskValue(value)).toBe(masked);
  });
});

describe('isSecretKey', () => {
  it.each([
    ['token', true],
    ['Authorization', true],
    ['USERTOKEN', true],
    ['app_token', true],
    ['appToken', true],
    ['tokenType', false],
    ['name', false],
  ])('%s → %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

describe('mask', () => {
  it('masks secret keys at any depth and registered secrets inside texts, leaving the input untouched', () => {
    addSecret('sess-0123456789');
    const input = {
      commonInfo: { token: 'sess-0123456789', apiUrl: 'https://crm.example.com/' },
      headers: { Authorization: 'Token token=sess-0123456789, device=zered_idiz', 'x-id': 7 },
      list: [{ AppToken: settings.appTokenProd }, 'see sess-0123456789'],
      note: `app ${settings.wecomAppTokenTest}`,
      nested: { token: { value: 'inner sess-0123456789' } },
    };
    const copy = JSON.parse(JSON.stringify(input)) as unknown;
    expect(mask(input)).toEqual({
      commonInfo: { token: 'ses***', apiUrl: 'https://crm.example.com/' },
      headers: { Authorization: 'Tok***', 'x-id': 7 },
      list: [{ AppToken: 'aaa***' }, 'see ses***'],
      note: 'app bbb***',
      nested: { token: { value: 'inner ses***' } },
    });
    expect(input).toEqual(copy);
  });

  it('masks the secrets given with the call', () => {
    expect(mask({ q: 'x=given-secret-1' }, ['given-secret-1', undefined, ''])).toEqual({ q: 'x=giv***' });
  });

  it('cuts cycles and leaves out functions', () => {
    const value: Record<string, unknown> = { fn: () => 1, n: 1 };
    value.self = value;
    expect(mask(value)).toEqual({ fn: undefined, n: 1, self: '[Circular]' });
  });

  it('cuts what lies deeper than its bound instead of exhausting the stack', () => {
    let deep: unknown = { token: 'deep-secret-value' };
    for (let i = 0; i < 100_000; i++) deep = i % 2 ? [deep] : { a: deep };
    const masked = mask({ data: deep }) as Record<string, unknown>;
    let level: unknown = masked;
    let depth = 0;
    while (level !== null && typeof level === 'object') {
      level = Array.isArray(level) ? level[0] : Object.values(level)[0];
      depth += 1;
    }
    expect(level).toBe('[…]');
    expect(depth).toBe(32);
    // near the top nothing is lost
    expect(mask({ a: { b: { token: 'abcdefgh' } } })).toEqual({ a: { b: { token: 'abc***' } } });
  });

  it('masks the longer of two overlapping secrets as a whole', () => {
    expect(maskText('k=overlap-secret-long', ['overlap-secret', 'overlap-secret-long'])).toBe('k=ove***');
  });

  it('ignores empty secrets', () => {
    addSecret('');
    addSecret(undefined);
    expect(maskText('plain text')).toBe('plain text');
  });
});
