// Property runs over what storage gives back: the recording-state map, the pledge date, the agent-seat flag and
// the rotation index, each damaged or of the wrong type. Storage keeps values JSON-encoded; anything else
// stored there is damage, and damage reads as "nothing stored".
import fc from 'fast-check';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAppStore } from '../services/store';
import { readCallIndex } from './callService';
import { getIsShowGreenAgreement, GREEN_AGREEMENT_KEY } from './callFlow/greenAgreement';
import { RunAnswers } from './callFlow/answers';
import { checkAgentSeat, CHECK_CALL_AGENTS_KEY } from './callFlow/publicLine';
import { getRecordStatus, RECORD_STATUS_KEY, saveRecordStatus } from './home/localRecords';
import type { RecordStatusCode } from './callService';

jest.mock('../services/settings', () => require('../services/__fixtures__/settings'));
/**
 * The mock prefix matters: Jest's hoisting rejects factories that refer to outer variables unless
 * their names begin with mock.
 */
const mockAgentSeat = jest.fn();
// Only the seat request is replaced; the rest of the module, readCallIndex included, stays real.
// The arrow function looks up mockAgentSeat when it is called, by which time the constant has been
// initialised although the mock itself was hoisted.
jest.mock('./callService', () => ({ ...jest.requireActual('./callService'), selectCallAgentsCurrent: () => mockAgentSeat() }));

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, as toISOString would give the UTC day, which differs from the
 * local one for part of the day in most time zones. getMonth counts from 0, hence the + 1.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** Raw stored texts: JSON of any value, a value stored twice encoded, or damage. */
const damaged = fc.constantFrom('', '{', 'undefined', 'NaN', "'x'", '{"a":', '\u0000', 'true false');
/**
 * The weights add up to 8, so half of the runs store a properly encoded value. JSON.stringify
 * returns undefined for undefined, and the fallback turns that into the text null. The twice
 * encoded form is the one the recording-state map uses.
 */
const rawStored = (values: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 4, arbitrary: values.map((v) => JSON.stringify(v) ?? 'null') },
    { weight: 1, arbitrary: values.map((v) => JSON.stringify(JSON.stringify(v) ?? 'null')) },
    { weight: 1, arbitrary: damaged },
    { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
    { weight: 1, arbitrary: fc.constant(null) },
  );
const anyValue = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constantFrom<unknown>(0, 1, -1, 2.5, '1', '02', '-3', 'abc', '', true, false, null));

/**
 * A null removes the key, so that a value stored by the previous run cannot be read as this run's.
 */
async function store(key: string, raw: string | null): Promise<void> {
  if (raw === null) await AsyncStorage.removeItem(key);
  else await AsyncStorage.setItem(key, raw);
}

/**
 * Keeps nothing stored (ok, value undefined) apart from damage (not ok); the seat and index checks
 * below use both fields.
 */
function decoded(raw: string | null): { ok: boolean; value?: unknown } {
  if (raw === null) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(raw) as unknown };
  } catch {
    return { ok: false };
  }
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the recording-state map', () => {
  const code = fc.constantFrom<RecordStatusCode>(0, 1, 2, 3, 4, 5, 6);
  // The fixed names exist on every plain object or act on its prototype, so they show whether ids
  // are handled as own properties.
  const callId = fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('__proto__', 'constructor', 'toString', 'production_138_20250101'));
  const map = fc.dictionary(callId, code, { maxKeys: 5 });

  it('reads back what was saved, whatever the call ids are', async () => {
    await fc.assert(
      fc.asyncProperty(map, async (m) => {
        await saveRecordStatus(m);
        const back = await getRecordStatus();
        expect(Object.keys(back).sort()).toEqual(Object.keys(m).sort());
        // Reads the own property: if 'toString' were missing, a plain lookup would find the
        // inherited function instead of nothing.
        for (const k of Object.keys(m)) expect(Object.getOwnPropertyDescriptor(back, k)?.value).toBe(m[k]);
      }),
    );
  });

  it('damaged or mistyped content reads as a map of valid states only, never a failure', async () => {
    // Valid and invalid codes are mixed in one map, because a bad entry must be dropped without
    // taking the good ones along.
    const entries = fc.dictionary(callId, fc.oneof(code, anyValue), { maxKeys: 5 });
    await fc.assert(
      fc.asyncProperty(fc.oneof(rawStored(entries), rawStored(anyValue)), async (raw) => {
        await store(RECORD_STATUS_KEY, raw);
        const back = await getRecordStatus();
        // The stored value is the map's JSON text kept as a JSON string: two decodings.
        const outer = decoded(raw);
        let inner: unknown;
        try {
          // A map that was encoded only once is already an object after the first decoding, not a
          // string, and so counts as nothing stored.
          inner = typeof outer.value === 'string' ? JSON.parse(outer.value) : undefined;
        } catch {
          inner = undefined;
        }
        const expected: Record<string, number> = {};
        if (inner && typeof inner === 'object' && !Array.isArray(inner)) {
          // Keeps whole numbers from 0 to 6; 2.5, -1 and the text '1' are dropped. Defining the
          // property makes '__proto__' an own key, whereas a plain assignment would go to the
          // prototype setter and be lost.
          for (const [k, v] of Object.entries(inner)) if (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 6) Object.defineProperty(expected, k, { value: v, enumerable: true });
        }
        expect(Object.keys(back).sort()).toEqual(Object.keys(expected).sort());
        for (const k of Object.keys(expected)) expect(Object.getOwnPropertyDescriptor(back, k)?.value).toBe(expected[k]);
      }),
    );
  });
});

describe('the pledge date', () => {
  it('the pledge is due unless today\'s local date is stored', async () => {
    // Near misses of today's date, with slashes, with a trailing blank or cut to the month, must
    // still leave the pledge due: the comparison is exact.
    const dates = fc.oneof(fc.constant(today()), fc.constantFrom('2020-01-01', today().replace(/-/g, '/'), `${today()} `, today().slice(0, 7)), anyValue);
    await fc.assert(
      fc.asyncProperty(rawStored(dates), async (raw) => {
        await store(GREEN_AGREEMENT_KEY, raw);
        const { ok, value } = decoded(raw);
        expect(await getIsShowGreenAgreement()).toBe(!(ok && value === today()));
      }),
    );
  });
});

describe('the agent-seat flag', () => {
  it('a stored non-empty text skips the seat request; nothing, damage or an empty text asks the server', async () => {
    const flags = fc.oneof(fc.constantFrom<unknown>('true', 'false', 'x', '', null, false), anyValue);
    await fc.assert(
      fc.asyncProperty(rawStored(flags), async (raw) => {
        // Resetting clears the calls counted in the previous run, and also the answer, which is
        // therefore set again right after.
        mockAgentSeat.mockReset();
        mockAgentSeat.mockResolvedValue({ code: 0, data: { login: true } });
        await store(CHECK_CALL_AGENTS_KEY, raw);
        // A run of its own each time: the seat is asked at most once per run.
        const run = { call: { number: '13800138000' } as never, userId: 1, account: {}, answers: new RunAnswers({ number: '13800138000', userId: 1 }) };
        await expect(checkAgentSeat(run)).resolves.toBeUndefined();
        const { ok, value } = decoded(raw);
        // The text 'false' is non-empty and skips the request as well. Other stored values, such
        // as 1, true or a list, meet neither condition, so nothing is asserted about the request
        // for them.
        if (ok && typeof value === 'string' && value !== '') expect(mockAgentSeat).not.toHaveBeenCalled();
        if (!ok || value === undefined || value === null || value === '' || value === false) expect(mockAgentSeat).toHaveBeenCalledTimes(1);
      }),
    );
  });
});

describe('the rotation index', () => {
  it('is the stored integer; nothing or damage gives 1 and stores 1', async () => {
    const userId = fc.oneof(fc.integer({ min: 1, max: 9999 }), fc.constantFrom('u-1', 'x'));
    await fc.assert(
      fc.asyncProperty(userId, rawStored(anyValue), async (id, raw) => {
        // The storage key carries the user's id, so a store holding this run's id has to be in
        // place before the index is read.
        createAppStore({ user: { userInfo: { id }, loginInfo: {}, myPageData: {} } });
        const key = `callIndex-${String(id)}`;
        await store(key, raw);
        const index = await readCallIndex();
        expect(Number.isInteger(index)).toBe(true);
        const { ok, value } = decoded(raw);
        // Readable is meant loosely: a finite number, or a text that begins like one. 2.5 and
        // '12ab' belong here, and for them the test asks only for some integer.
        const readable = ok && ((typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\s*[-+]?\d/.test(value)));
        // An exact result is demanded for safe integers and, in the next branch, for plain digit
        // texts of up to 15 digits, which a number holds without rounding: '02' gives 2 and '-3'
        // gives -3.
        if (ok && Number.isSafeInteger(value)) expect(index).toBe(value);
        else if (ok && typeof value === 'string' && /^-?\d{1,15}$/.test(value)) expect(index).toBe(Number(value));
        if (!readable) {
          expect(index).toBe(1);
          // The replacement is written back under the same key, as the JSON text of the number 1.
          expect(await AsyncStorage.getItem(key)).toBe('1');
        }
      }),
    );
  });
});
