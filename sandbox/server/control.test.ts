/**
 * @jest-environment node
 */
import { ControlState, MAX_LOG_CHARS, MAX_LOGGED, MAX_LOGGED_BODY, parseFault, patternMatches } from './control';

describe('patternMatches', () => {
  it.each([
    ['api/v3/permissions', '/api/v3/permissions', true],
    ['api/v3/permissions', '/api/v3/permissions/extra', true],
    ['^/api/v3/permissions$', '/api/v3/permissions/extra', false],
    ['/api/*/user/info', '/api/v2/user/info', true],
    ['leads', '/api/v3/customers', false],
    ['a.b', '/axb', false],
    ['dial_logs/list$', '/api/v2/dial_logs/list', true],
  ])('%s against %s', (pattern, path, expected) => {
    // Without anchors a pattern may match anywhere in the path, so "/extra" after it does no harm
    // until a trailing "$" forbids it. The dot in "a.b" is escaped before the RegExp is built,
    // which is why "/axb" fails; "*" alone acts as a wildcard.
    expect(patternMatches(pattern, path)).toBe(expected);
  });
});

describe('parseFault', () => {
  it('keeps the fields it knows and upper-cases the method', () => {
    // The id comes from the second argument, not from the input. "extra" is dropped because the
    // fault is built field by field.
    expect(parseFault({ method: 'get', pathPattern: 'x', status: 500, code: 7, times: 2, extra: 1 }, 3)).toEqual({
      id: 3,
      method: 'GET',
      pathPattern: 'x',
      status: 500,
      code: 7,
      malformed: undefined,
      hang: undefined,
      latencyMs: undefined,
      times: 2,
    });
  });

  it.each([
    [null, /JSON object/],
    [{}, /pathPattern/],
    [{ pathPattern: 'x', method: 'PATCH' }, /method/],
    [{ pathPattern: 'x', status: '500' }, /status/],
    [{ pathPattern: 'x', status: 700 }, /HTTP status/],
    [{ pathPattern: 'x', latencyMs: -1 }, /latencyMs/],
    [{ pathPattern: 'x', times: 0 }, /times/],
    [{ pathPattern: 'x', hang: 'yes' }, /hang/],
  ])('refuses %j', (input, message) => {
    // Status 700 passes the integer check, whose minimum is 100, and fails the later limit of 599.
    // A count of 0 is refused because the minimum for times is 1.
    expect(() => parseFault(input, 1)).toThrow(message);
  });
});

describe('ControlState', () => {
  it('uses up a counted fault and honours the method', () => {
    const c = new ControlState();
    c.addFault({ pathPattern: 'permissions', method: 'GET', status: 500, times: 2 });
    // A request with another method does not use up the fault: both uses are still there for the
    // GETs below.
    expect(c.takeFault('POST', '/api/v3/permissions')).toBeUndefined();
    expect(c.takeFault('GET', '/api/v3/permissions')?.status).toBe(500);
    expect(c.takeFault('GET', '/api/v3/permissions')?.status).toBe(500);
    // The second GET brought the count to 0, which removed the fault from the list.
    expect(c.takeFault('GET', '/api/v3/permissions')).toBeUndefined();
  });

  it('merges scenario flags and removes those set to null', () => {
    const c = new ControlState();
    c.mergeScenario({ blacklist: true, credit: 0 });
    // Only null removes a flag. Flags missing from the second call, such as blacklist, keep their
    // value.
    expect(c.mergeScenario({ credit: null, simCount: 2 })).toEqual({ blacklist: true, simCount: 2 });
    expect(() => c.mergeScenario([1])).toThrow(/JSON object/);
  });

  it('logs requests with the session token masked wherever it occurs', () => {
    const c = new ControlState();
    const token = 'abcdef0123456789abcdef';
    c.record(
      {
        method: 'GET',
        path: '/api/x',
        query: [['token', token], ['page', '1']],
        body: { password: 'secret-pass', note: `t=${token}` },
        headers: { authorization: `Token token=${token}, device=zered_idiz`, usertoken: token, apptoken: 'plainsecret42', accept: '*/*' },
      },
      token,
    );
    const [logged] = c.requests();
    expect(JSON.stringify(logged)).not.toContain(token);
    // The session token is replaced inside the authorization text, so the device part stays
    // readable. The apptoken value does not contain that token, so it is masked as a whole because
    // of its header name.
    expect(logged?.headers).toEqual({
      authorization: 'Token token=abc***, device=zered_idiz',
      usertoken: 'abc***',
      apptoken: 'pla***',
      accept: '*/*',
    });
    expect(logged?.query).toEqual([['token', 'abc***'], ['page', '1']]);
    // The password is masked although it does not contain the token, while the note loses only the
    // token.
    expect(logged?.body).toEqual({ password: 'sec***', note: 't=abc***' });
  });
});

describe('the request log stays bounded', () => {
  const entry = (body: unknown, path = '/api/x') => ({ method: 'POST', path, query: [] as Array<[string, string]>, body, headers: {} });
  // Measures entries the way record does, by the length of their JSON text, so the sum can be
  // compared with MAX_LOG_CHARS.
  const logChars = (c: ControlState) => c.requests().reduce((n, r) => n + JSON.stringify(r).length, 0);

  it('keeps a small body as sent and cuts a large one to its head and length', () => {
    const c = new ControlState();
    // 65536 characters plus 11 for the JSON around them make 65547. The log keeps the first 16384
    // and adds a suffix of 19 giving the full length, hence the allowance of 100 below.
    const big = { note: 'x'.repeat(MAX_LOGGED_BODY * 4) };
    c.record(entry({ a: 1, b: ['x'] }), '');
    c.record(entry(big), '');
    // A string body is measured without JSON quotes, so this one is over the limit by exactly one
    // character.
    c.record(entry('y'.repeat(MAX_LOGGED_BODY + 1)), '');
    const [small, cut, cutText] = c.requests();
    expect(small?.body).toEqual({ a: 1, b: ['x'] });
    expect(typeof cut?.body).toBe('string');
    expect(String(cut?.body).length).toBeLessThan(MAX_LOGGED_BODY + 100);
    expect(String(cut?.body)).toContain(`${JSON.stringify(big).length} characters`);
    expect(String(cutText?.body).length).toBeLessThan(MAX_LOGGED_BODY + 100);
  });

  it('keeps the lines as sent, unmasked and uncut, for the secret scan, and clears them with the log', () => {
    const c = new ControlState();
    const token = 'abcdef0123456789abcdef';
    // The padding takes the body past the cut, so an uncut raw line differs from the logged entry
    // in length as well as in masking.
    const text = JSON.stringify({ note: token, pad: 'x'.repeat(MAX_LOGGED_BODY) });
    c.record({ ...entry(JSON.parse(text)), query: [['t', token]] }, token, { target: `/api/x?t=${token}`, body: text });
    expect(JSON.stringify(c.requests())).not.toContain(token);
    expect(c.rawLines()).toEqual([`POST /api/x?t=${token}\n${text}`]);
    c.clearRequests();
    expect(c.rawLines()).toEqual([]);
  });

  it('masks the token before cutting, so a cut never leaves part of it readable', () => {
    const c = new ControlState();
    const token = 'abcdef0123456789abcdef';
    // The token straddles the cut.
    c.record(entry(`${'z'.repeat(MAX_LOGGED_BODY - 5)}${token}${'z'.repeat(100)}`), token);
    // The token starts at 16379, five characters before the cut. It is already abc*** when the
    // text is sliced at 16384, so the kept part ends in abc**.
    expect(JSON.stringify(c.requests())).not.toContain(token.slice(0, 12));
  });

  it.each([
    ['many small requests', () => ({ n: 1 }), MAX_LOGGED * 3],
    ['large bodies', () => ({ note: 'x'.repeat(1024 * 1024) }), 40],
    ['bodies just under the cut', () => 'q'.repeat(MAX_LOGGED_BODY - 10), 2000],
  ])('%s: entry count and total size stay bounded, newest kept', (_name, body, count) => {
    const c = new ControlState();
    // 6000 small requests run into the entry limit. The 40 large bodies are each cut to about 16
    // thousand characters and reach neither limit. The 2000 bodies under the cut stay whole, about
    // 16446 characters per entry, so the size limit leaves roughly 510 of them.
    for (let i = 0; i < count; i++) c.record(entry(body(), `/api/n/${i}`), '');
    const log = c.requests();
    expect(log.length).toBeLessThanOrEqual(MAX_LOGGED);
    expect(logChars(c)).toBeLessThanOrEqual(MAX_LOG_CHARS);
    // Entries are dropped from the front, so the latest request stays last whichever limit
    // applied.
    expect(log[log.length - 1]?.path).toBe(`/api/n/${count - 1}`);
    // Clearing also resets the recorded sizes and their running total, which have to stay in step
    // with the entries.
    c.clearRequests();
    c.record(entry({ again: true }), '');
    expect(c.requests()).toHaveLength(1);
  });

  it('logs a body nested far deeper than any log reads, without failing', () => {
    let deep: unknown = 'end';
    for (let i = 0; i < 20000; i++) deep = { d: deep };
    const c = new ControlState();
    // record catches nothing itself, so a stack overflow while masking or stringifying the body
    // would reach its caller.
    expect(() => c.record(entry(deep), '')).not.toThrow();
    expect(c.requests()).toHaveLength(1);
  });
});
