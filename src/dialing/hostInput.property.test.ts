// Property runs over what the host sends and answers: call updates (records, JSON texts, wrong types), its
// local call records, and its answer to placing a call. Oracles: the recording-state table, the local-state
// rule of the dial tab and "a missing result counts as failure".
import fc from 'fast-check';
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { parseModelJson, tellCallEvent, toCallUpdate, type CallUpdate, type LocalCallRecord } from './callService';
import { hostResult } from './callFlow/result';
import { applyCallUpdate, buildLocalRecordMap, recordStateText, type LocalRecordMap } from './home/callLog';
import { getRecording, type RecordStatusMap } from './home/localRecords';

// Jest lifts jest.mock calls above the imports, so the factory loads its fixture with its own
// require instead of using an imported name.
jest.mock('../services/settings', () => require('../services/__fixtures__/settings'));

/**
 * The position in this list is the state code: '未接通' is 0 and '录音已上传' is 5. Reordering it changes
 * what codeOf expects, and the slice(1) further down relies on '未接通' coming first.
 */
const TEXTS = ['未接通', '待上传', '录音匹配中', '录音匹配失败', '录音上传中', '录音已上传', '录音上传失败'];
/** The code of a state text as the table gives it; any other text (or none) is "待上传". */
const codeOf = (msg: unknown): number => {
  // The cast only satisfies the compiler. A value that is no string is not found and ends up as 1,
  // like an unknown text. Code 0 is a valid hit, so the test is i >= 0 and not truthiness; '录音已上传
  // ' with its trailing blank misses the table and gives 1.
  const i = TEXTS.indexOf(msg as string);
  return typeof msg === 'string' && i >= 0 ? i : 1;
};

/**
 * The pool is small so that records and updates in one run often share an id. The empty id stands
 * for no call, and '__proto__' and 'constructor' are names that a plain object already inherits.
 */
const callIds = fc.constantFrom('c1', 'c2', 'c3', '', '__proto__', 'constructor');
const odd = fc.constantFrom<unknown>(undefined, null, 0, 7, true, [], {}, '', ' ');
/**
 * Mixes texts that decode to a record, texts that decode to something else ('[]', 'null',
 * '"text"'), texts that fail to decode, and values that are no text. With requiredKeys empty, a
 * key may also be absent altogether.
 */
const modelJson = fc.oneof(
  fc.record({ callId: callIds, duration: fc.oneof(fc.nat(100), odd), audioId: fc.oneof(fc.nat(9), odd) }, { requiredKeys: [] }).map((m) => JSON.stringify(m)),
  fc.constantFrom<unknown>('{}', '{', 'x', '', '[]', 'null', '"text"', 5, null),
);
const update = fc.record(
  {
    callId: fc.oneof(callIds, odd),
    msg: fc.oneof(fc.constantFrom(...TEXTS), fc.constantFrom<unknown>('录音已上传 ', 'unknown', '', null, 3)),
    duration: fc.oneof(fc.nat(100), odd),
    modelJson,
  },
  { requiredKeys: [] },
);
// The host sends a record; a host may also send its JSON text, or something that is neither.
const payload = fc.oneof(
  { weight: 6, arbitrary: update },
  { weight: 2, arbitrary: update.map((u) => JSON.stringify(u)) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(undefined, null, 'diss', '{', 42, [1, 2], true) },
);

const localRecord = fc.record(
  { callId: fc.oneof(callIds, odd), duration: fc.oneof(fc.nat(100), odd), audioId: fc.oneof(fc.nat(9), odd), extra: fc.string({ maxLength: 3 }) },
  { requiredKeys: [] },
);

/**
 * Reads own properties only: a plain lookup of 'constructor' on an empty map would return an
 * inherited function and pass for an entry.
 */
const ownOf = <T,>(map: Record<string, T>, key: string): T | undefined => (Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The oracle for what a payload carries: a record as it is, a JSON text decoded, and an empty
 * record for the rest. 'diss', '{', 42 and [1, 2] therefore count as updates without any field.
 */
const recordOfPayload = (p: unknown): Record<string, unknown> => {
  let v = p;
  if (typeof p === 'string') {
    try {
      v = JSON.parse(p);
    } catch {
      v = undefined;
    }
  }
  return isRecord(v) ? v : {};
};

describe('call updates from the host', () => {
  it('each event reaches the handler once, as a record with `model` exactly when `modelJson` decodes', () => {
    fc.assert(
      fc.property(fc.array(payload, { maxLength: 8 }), (payloads) => {
        const got: CallUpdate[] = [];
        const handler = (u: CallUpdate) => void got.push(u);
        const sub = tellCallEvent(handler);
        sub.subscribe();
        try {
          for (const p of payloads) expect(() => DeviceEventEmitter.emit('tellCallUpdate', p)).not.toThrow();
        } finally {
          // Stands in finally so that it also runs when an expectation in the loop throws, because
          // fast-check then runs the property again to shrink the failing case. It passes the same
          // function object that was subscribed.
          tellCallEvent(handler, true);
        }
        // The pairs below are matched by index, so the counts must agree first. Malformed payloads
        // count as well: they have to reach the handler as a record too.
        expect(got).toHaveLength(payloads.length);
        payloads.forEach((p, i) => {
          const sent = recordOfPayload(p);
          const u = got[i]!;
          expect(isRecord(u)).toBe(true);
          for (const [k, v] of Object.entries(sent)) expect(u[k]).toEqual(v);
          const mj = sent.modelJson;
          let decoded: unknown;
          let decodes = false;
          // Texts of one character or none are not decoded. The longer text 'null' does decode, so
          // the model is then expected to be null and not undefined.
          if (typeof mj === 'string' && mj.length > 1) {
            try {
              decoded = JSON.parse(mj);
              decodes = true;
            } catch {
              decodes = false;
            }
          }
          if (decodes) expect(u.model).toEqual(decoded);
          else expect(u.model).toBeUndefined();
        });
      }),
    );
  });

  it('a run of updates leaves each call id with the state of its last update, and the texts drawn are the table\'s', () => {
    fc.assert(
      fc.property(fc.array(localRecord, { maxLength: 4 }), fc.array(payload, { maxLength: 10 }), (records, payloads) => {
        let local: LocalRecordMap = buildLocalRecordMap(records as LocalCallRecord[], {});
        // Taken before the loop, because local is replaced after each update and may gain ids that
        // were not in the starting records.
        const knownAtStart = new Set(Object.keys(local));
        let persisted: RecordStatusMap = {};
        // A Map and not an object, so that '__proto__' is a key like the others.
        const last = new Map<string, number>();
        const modelSeen = new Set<string>();
        for (const p of payloads) {
          const u = recordOfPayload(p);
          // Both returned maps go into the next call, so a state lost in one step shows up in the
          // final comparison.
          const applied = applyCallUpdate(toCallUpdate(p), local, persisted);
          local = applied.local;
          persisted = applied.persisted;
          // "待上传" changes nothing on the server: only other states reload the log.
          expect(applied.reload).toBe(u.msg !== '待上传');
          // Numeric ids become text, so 7 is tracked as '7' and 0 as '0'. Other types and the
          // empty text give no id, and such an update must leave no persisted entry.
          const id = typeof u.callId === 'string' ? u.callId : typeof u.callId === 'number' ? String(u.callId) : '';
          if (id !== '') {
            // The later update overwrites the earlier one. An msg of 'unknown' is noted as code 1,
            // although the reload check above goes by the raw text and expects true for it.
            last.set(id, codeOf(u.msg));
            if (isRecord(ownOf(applied.local, id))) modelSeen.add(id);
          }
        }
        for (const [id, code] of last) {
          expect(Object.prototype.hasOwnProperty.call(persisted, id)).toBe(true);
          expect(persisted[id]).toBe(code);
          if (knownAtStart.has(id) || modelSeen.has(id)) expect(ownOf(local, id)?.recordStatus).toBe(code);
        }
        // Compares the whole key set, so an entry under an empty or invented id fails too, not
        // just a missing one.
        expect(Object.keys(persisted).sort()).toEqual([...last.keys()].sort());
        for (const id of Object.keys(local)) {
          const text = recordStateText({ callId: id, phoneNumber: '', name: '', createdAt: '', totalTime: 0, audioUrl: '', recordableName: '', callModeDesc: '' }, local);
          // The slice leaves out '未接通': a call in state 0 may not show that text, while an empty
          // text is accepted.
          expect(['', ...TEXTS.slice(1)]).toContain(text);
        }
      }),
    );
  });
});

describe('the host\'s local call records', () => {
  it('get their state by talk time and upload id; records of any form never break the map', () => {
    fc.assert(
      fc.property(localRecord, (record) => {
        const withState = parseModelJson({ ...(record as LocalCallRecord) });
        const { duration, audioId } = record as { duration?: unknown; audioId?: unknown };
        if (typeof duration === 'number' && typeof audioId === 'number') {
          // A talk time of 0 gives 0 whatever the upload id is; 12 seconds with audioId 3 give 5,
          // and 12 seconds with audioId 0 give 1.
          expect(withState.recordStatus).toBe(duration === 0 ? 0 : duration > 0 && audioId > 0 ? 5 : 1);
        } else {
          expect([0, 1, 5]).toContain(withState.recordStatus);
        }
        const map = buildLocalRecordMap([record as LocalCallRecord], { c1: 4 });
        for (const [id, r] of Object.entries(map)) {
          expect(id).not.toBe('');
          expect(typeof r.recordStatus).toBe('number');
          // A persisted state wins over the one the record gives.
          if (id === 'c1') expect(r.recordStatus).toBe(4);
        }
      }),
    );
  });
});

describe('the host\'s list of local call records', () => {
  // The last group answers with a real array instead of its text, which must give no records.
  // '"[]"' decodes to a string and '[1,"a",null]' to a list without records, so both give none
  // too.
  const answer = fc.oneof(
    fc.array(localRecord, { maxLength: 3 }).map((l) => JSON.stringify(l)),
    fc.array(fc.oneof(localRecord, odd), { maxLength: 3 }).map((l) => JSON.stringify(l)),
    fc.oneof(odd, fc.constantFrom<unknown>('[', 'x', '{}', '"[]"', '[1,"a",null]')),
    fc.array(localRecord, { maxLength: 2 }),
  );

  afterEach(() => {
    // NativeModules is shared by the tests of this file, so the module put there by the last run
    // is taken out again.
    delete (NativeModules as Record<string, unknown>).RNRecording;
  });

  it('is the records of a JSON list text longer than one character; anything else gives none', async () => {
    await fc.assert(
      fc.asyncProperty(answer, fc.boolean(), async (a, rejects) => {
        (NativeModules as Record<string, unknown>).RNRecording = { getRecording: () => (rejects ? Promise.reject(new Error('host')) : Promise.resolve(a)) };
        const list = await getRecording();
        let want: unknown[] = [];
        if (!rejects && typeof a === 'string' && a.length > 1) {
          try {
            const parsed: unknown = JSON.parse(a);
            want = Array.isArray(parsed) ? parsed.filter(isRecord) : [];
          } catch {
            want = [];
          }
        }
        expect(list).toEqual(want);
      }),
    );
  });
});

describe('the host\'s answer to placing a call', () => {
  const answer = fc.oneof(
    fc.record({ success: fc.oneof(fc.boolean(), odd, fc.constant('true')), callId: fc.oneof(fc.string({ maxLength: 6 }), odd) }, { requiredKeys: [] }),
    fc.record({ success: fc.boolean(), callId: fc.string({ maxLength: 6 }) }).map((r) => JSON.stringify(r)),
    fc.oneof(odd, fc.string({ maxLength: 6 }), fc.constantFrom<unknown>('{', 'true', '[true]')),
  );

  it('succeeds only when the host said success true; a missing or malformed answer is a failure', () => {
    fc.assert(
      fc.property(answer, (a) => {
        const r = hostResult(a);
        const sent = recordOfPayload(a);
        // The comparison is strict: the text 'true' and the number 7 are failures, and so is
        // '[true]', which decodes to an array and not to a record.
        expect(r.success).toBe(sent.success === true);
        // The id is passed on even when the call failed, and in the type that was sent.
        if (sent.callId !== undefined) expect(r.callId).toEqual(sent.callId);
      }),
    );
  });
});
