// Property runs over what a server (or the network) can answer: status × body × code/error_code/requestId ×
// transport failure × nesting depth. The oracle is the envelope rule as the API contract states it.
import fc from 'fast-check';
import { initConfig } from './config';
import { ApiError, get, post, setLoginConfirm } from './http';

// Jest lifts this call above the imports, so `http` already loads with the fixture settings; the
// `require` sits inside the factory because the factory may not use imported bindings.
jest.mock('./settings', () => require('./__fixtures__/settings'));

const TOKEN = 'tok-property-0123456789';
const EXPIRED = new Set<unknown>([100401, 1000102]);

/**
 * `json` bodies are serialised when served, `text` goes out as it is, and `deep` keeps just its
 * depth and code, so that no huge object has to be generated or shrunk.
 */
type Answer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'deep'; status: number; depth: number; code: number }
  | { kind: 'offline' }
  | { kind: 'timeout' };

const present = (v: unknown) => v !== undefined && v !== null;

// Codes as servers send them; the texts never spell a session-expiry code (whether "100401" as text expires
// the session is not the contract's to say).
const codeArb = fc.oneof(
  { weight: 4, arbitrary: fc.constant<unknown>(0) },
  { weight: 4, arbitrary: fc.constantFrom<unknown>(1, 5, 7, -1, 9, 500) },
  { weight: 2, arbitrary: fc.constantFrom<unknown>(100401, 1000102) },
  { weight: 2, arbitrary: fc.constantFrom<unknown>('0', '1', 'x', '', null, true, false, 0.5) },
  { weight: 1, arbitrary: fc.integer().filter((n) => !EXPIRED.has(n)) },
);
/**
 * With no required keys any field may be missing altogether, which is a different input from a
 * field that is null.
 */
const envelopeArb = fc.record(
  {
    code: codeArb,
    error_code: codeArb,
    requestId: fc.oneof(fc.constantFrom<unknown>('', null, 'req-1', 'req-2'), fc.string({ maxLength: 8 })),
    message: fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom<unknown>(null, 3, { m: 1 })),
    data: fc.oneof(fc.jsonValue({ maxDepth: 3 }), fc.string({ maxLength: 8 })),
  },
  { requiredKeys: [] },
);
/**
 * Status 200 gets most of the weight because the envelope's own code decides success only there.
 */
const statusArb = fc.oneof({ weight: 3, arbitrary: fc.constant(200) }, { weight: 1, arbitrary: fc.constantFrom(201, 204, 302, 400, 401, 403, 404, 500, 502) });
/**
 * The weights lean towards real envelopes (8 of 15 in total); bare JSON values, broken text, deep
 * nesting and transport failures share the rest.
 */
const answerArb: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('json' as const), status: statusArb, body: envelopeArb }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('json' as const),
      status: statusArb,
      body: fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 6 }), fc.array(fc.integer(), { maxLength: 3 }), fc.boolean()),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('text' as const),
      status: statusArb,
      text: fc.constantFrom('', '{"code":0,"data":', '<html>502</html>', 'undefined', '{code:0}', '\u0000'),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('deep' as const), status: statusArb, depth: fc.integer({ min: 1, max: 6000 }), code: fc.constantFrom(0, 5, 100401) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'offline' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'timeout' as const }) },
);

interface Expected {
  ok: boolean;
  code?: unknown;
  /** the exact message, when the contract fixes it */
  message?: unknown;
  /** the message is some text (taken from a value that is not text) */
  messageIsText?: boolean;
  /**
   * When unset, as for a body that is no envelope, the property does not check the error's
   * `result`.
   */
  result?: 'none' | 'body';
  prompt: boolean;
}

/**
 * Empty text counts as decoded with no body, while text such as `undefined` or `{code:0}` is not
 * JSON and comes back as not decoded.
 */
function textOf(status: number, text: string): { decoded: boolean; body?: unknown } {
  if (text === '') return { decoded: true, body: undefined };
  try {
    return { decoded: true, body: JSON.parse(text) as unknown };
  } catch {
    return { decoded: false };
  }
}

/**
 * The order of the steps matters: success is settled before the prompt, so an expiry code in a
 * succeeding envelope asks for none. With status 200, `requestId` "req-1", `code` 100401 and
 * `error_code` 0, the deciding code becomes 0 and the call succeeds.
 */
function expectedFor(status: number, body: unknown, decoded = true): Expected {
  const s = String(status);
  if (!decoded) return { ok: false, code: s, message: s, result: 'none', prompt: false };
  // No body, or one that is no envelope at all: the status speaks for it.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { ok: false, code: s, message: s, prompt: false };
  const b = body as Record<string, unknown>;
  let code = present(b.code) ? b.code : b.error_code;
  // A filled `requestId` hands the decision to `error_code`, but not when the code is already 0:
  // `code` 0 with `error_code` 7 still succeeds.
  if (present(b.requestId) && b.requestId !== '' && code !== 0) code = b.error_code;
  if (status === 200 && code === 0) return { ok: true, prompt: false };
  const prompt = EXPIRED.has(b.code);
  // The reported code is not always the deciding one. Status 404 gives the text "404" whatever the
  // body says, and status 200 with just `error_code` 9 gives "200", because `error_code` itself is
  // never reported.
  const errorCode = status !== 200 ? s : present(b.code) && b.code !== 0 ? b.code : '200';
  const source = present(b.message) ? b.message : present(b.data) ? b.data : undefined;
  const fallback = String(errorCode);
  // A source that is not text, such as the number 3 or an object, leaves the message open: the
  // property then asks for some string and does not fix its wording.
  const message = source === undefined ? fallback : typeof source === 'string' ? source : undefined;
  return { ok: false, code: errorCode, message, messageIsText: message === undefined, result: status === 200 ? 'body' : 'none', prompt };
}

/**
 * Depth 2 and code 5 give `{"code":5,"data":{"a":{"a":1}}}`. Joining strings avoids a recursive
 * serialiser in the test itself.
 */
function deepText(depth: number, code: number): string {
  return `{"code":${code},"data":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`;
}

/**
 * Both are reset inside the property as well, since `beforeEach` runs once for the whole property
 * and not once per generated answer.
 */
let prompts = 0;
let logged: unknown[][] = [];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A dialog that closes at once, so each expired answer may show its own prompt.
  setLoginConfirm(() => {
    prompts += 1;
    return { isOpen: () => false };
  });
  initConfig({ commonInfo: { apiUrl: 'https://crm.example.com/', loginType: 'hybrid', token: TOKEN } });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The mocked response has just `status` and `text()`, the two members the client reads.
 */
function serve(answer: Answer): void {
  global.fetch = jest.fn((_url: string, init: RequestInit) => {
    switch (answer.kind) {
      case 'offline':
        return Promise.reject(new TypeError('Network request failed'));
      case 'timeout':
        // Settles on the client's own abort signal and nothing else, so this answer tests the
        // time-out for real.
        return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      case 'json':
        return Promise.resolve({ status: answer.status, text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)) });
      case 'text':
        return Promise.resolve({ status: answer.status, text: async () => answer.text });
      case 'deep':
        return Promise.resolve({ status: answer.status, text: async () => deepText(answer.depth, answer.code) });
    }
  }) as unknown as typeof fetch;
}

function expectationOf(answer: Answer): Expected {
  switch (answer.kind) {
    case 'offline':
    case 'timeout':
      // No status ever arrived, so there is no code and no message to report.
      return { ok: false, code: undefined, message: undefined, result: 'none', prompt: false };
    case 'json':
      return expectedFor(answer.status, answer.body);
    case 'text': {
      const { decoded, body } = textOf(answer.status, answer.text);
      return expectedFor(answer.status, body, decoded);
    }
    case 'deep':
      // An empty object replaces the nested data because the rule needs to know only that the data
      // is not text. The message may be the data written out or the code, depending on whether the
      // depth can be serialised.
      return { ...expectedFor(answer.status, { code: answer.code, data: {} }), message: undefined, messageIsText: true };
  }
}

/** The body as it travels: JSON text and back (-0 arrives as 0). */
const asSent = (body: unknown): unknown => JSON.parse(JSON.stringify(body)) as unknown;

/** Everything the log lines carried, written out (their values are already cut to a readable depth). */
function loggedText(): string {
  return logged.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');
}

it('every answer gives the envelope on success or one ApiError as the rule says, with a prompt only for an expired session', async () => {
  // The assertion has to be awaited: a counterexample arrives as a rejection, and without the
  // await the test would pass regardless.
  await fc.assert(
    fc.asyncProperty(answerArb, fc.boolean(), async (answer, usePost) => {
      serve(answer);
      prompts = 0;
      logged = [];
      const want = expectationOf(answer);
      // Both verbs must give the same verdict; the 5 ms time-out keeps the runs with a hanging
      // answer short.
      const call = usePost ? post({ apiName: 'api/x', params: { a: 1 }, timeout: 5 }) : get({ apiName: 'api/x', params: { a: 1 }, timeout: 5 });
      expect(call).toBeInstanceOf(Promise);
      // Turning both endings into plain values lets an unexpected rejection be compared with the
      // expectation.
      const outcome = await call.then(
        (body) => ({ ok: true as const, body }),
        (error: unknown) => ({ ok: false as const, error }),
      );

      expect(outcome.ok).toBe(want.ok);
      if (outcome.ok) {
        // The whole envelope, not only its data.
        if (answer.kind === 'json') expect(outcome.body).toEqual(asSent(answer.body));
        else expect(outcome.body).toEqual(expect.objectContaining({ code: 0 }));
      } else {
        const e = outcome.error;
        expect(e).toBeInstanceOf(ApiError);
        const err = e as ApiError;
        expect(err.name).toBe('ApiError');
        expect(err.code).toEqual(want.code);
        if (want.messageIsText) {
          expect(typeof err.message).toBe('string');
          // A failure to serialise deep data must not surface as the text a page shows.
          expect(err.message).not.toMatch(/RangeError|Maximum call stack/);
        } else {
          expect(err.message).toEqual(want.message);
        }
        if (want.result === 'none') expect(err.result).toBeUndefined();
        if (want.result === 'body' && answer.kind === 'json') expect(err.result).toEqual(asSent(answer.body));
      }
      // Compares the exact count, so a missing prompt fails here just like a surplus one.
      expect(prompts).toBe(want.prompt ? 1 : 0);
      // The log lines are written for every answer, and never carry the token.
      expect(loggedText()).not.toContain(TOKEN);
    }),
  );
});
