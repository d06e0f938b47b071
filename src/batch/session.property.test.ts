// Property runs over the batch session: random sequences of taps, call results, call updates, removals and
// saved follow-ups. Whatever the order, an advance never calls an entry that is removed or already connected,
// removals of other entries never move the current/next pair, and the next entry follows the current one.
import fc from 'fast-check';
import {
  advance,
  applyCallDuration,
  applyCallResult,
  applyCallUpdate,
  createSession,
  dropRemoved,
  entriesFrom,
  entryOf,
  indexOfKey,
  markRemoving,
  withNext,
  type BatchEntry,
  type Session,
} from './session';

type Command =
  | { kind: 'tap'; row: number }
  | { kind: 'result'; success: boolean }
  | { kind: 'update'; call: number; duration: number }
  | { kind: 'hostRecord'; call: number; duration: number }
  | { kind: 'remove'; rows: number[] }
  | { kind: 'drop' }
  | { kind: 'save' };

const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({ kind: fc.constant('tap' as const), row: fc.nat(9) }),
  fc.record({ kind: fc.constant('result' as const), success: fc.boolean() }),
  fc.record({ kind: fc.constant('update' as const), call: fc.nat(9), duration: fc.constantFrom(0, 0, 30) }),
  fc.record({ kind: fc.constant('hostRecord' as const), call: fc.nat(9), duration: fc.constantFrom(0, 12) }),
  fc.record({ kind: fc.constant('remove' as const), rows: fc.uniqueArray(fc.nat(9), { minLength: 1, maxLength: 3 }) }),
  fc.constant({ kind: 'drop' as const }),
  fc.constant({ kind: 'save' as const }),
);

// One record may give several entries (A, B, A): ids repeat, as numbers or texts.
const entityIds = fc.array(fc.constantFrom<number | string>(1, 2, 3, '3', 4, 5), { minLength: 1, maxLength: 8 });

const callable = (e: BatchEntry | undefined) => e !== undefined && !e.delete && e.callStatus !== 'CONNECTED';

function invariants(s: Session): void {
  const current = entryOf(s, s.current);
  if (s.current !== undefined) {
    expect(current).toBeDefined();
    expect(current!.delete).not.toBe(true);
  }
  if (s.next !== undefined) {
    const next = entryOf(s, s.next);
    // The next entry is one an advance may call, and it comes after the current one.
    expect(callable(next)).toBe(true);
    if (s.current !== undefined) expect(indexOfKey(s, s.next)).toBeGreaterThan(indexOfKey(s, s.current));
  }
}

/** The first entry after `key` (or from the start) that an advance may call. */
const firstCallableAfter = (s: Session, key: string | undefined): BatchEntry | undefined => {
  const at = key === undefined ? -1 : indexOfKey(s, key);
  return s.entries.find((e, i) => i > at && callable(e));
};

it('no sequence of taps, answers, updates and removals makes an advance call a removed or connected entry', () => {
  fc.assert(
    fc.property(entityIds, fc.array(command, { maxLength: 25 }), (ids, commands) => {
      let s = createSession(
        entriesFrom({ phone_datas: ids.map((id, i) => ({ entity_id: id, entity_class: 'Lead', name: `n${i}`, phone: `138000000${i}`, callPhones: [`138000000${i}`] })) }),
      );
      const callIds: string[] = [];
      let removing = false;
      invariants(s);
      for (const c of commands) {
        const before = s;
        switch (c.kind) {
          case 'tap': {
            const row = s.entries[c.row % s.entries.length];
            // Rows being removed take no taps; a removal in progress leaves taps as they are.
            if (!row || row.delete) continue;
            s = advance(withNext(s, row.rowKey));
            // A tap calls the row tapped, whatever its state.
            expect(s.current).toBe(row.rowKey);
            expect(s.next).toBe(firstCallableAfter(s, row.rowKey)?.rowKey);
            break;
          }
          case 'result': {
            const entry = entryOf(s, s.current);
            if (!entry) continue;
            const callId = `c${callIds.length}`;
            callIds.push(callId);
            s = applyCallResult(s, entry.entity_id, { success: c.success, callId });
            expect(s.current).toBe(before.current);
            break;
          }
          case 'update':
          case 'hostRecord': {
            const callId = callIds[c.call % Math.max(callIds.length, 1)] ?? 'none';
            s = c.kind === 'update' ? applyCallUpdate(s, { callId, duration: c.duration }) : applyCallDuration(s, callId, c.duration);
            expect(s.current).toBe(before.current);
            break;
          }
          case 'remove': {
            if (removing) continue;
            const keys = [...new Set(c.rows.map((r) => s.entries[r % s.entries.length]!.rowKey))].filter((k) => !entryOf(s, k)!.delete);
            if (keys.length === 0 || keys.length === s.entries.filter((e) => !e.delete).length) continue;
            s = markRemoving(s, keys);
            removing = true;
            // The pair keeps denoting the same rows unless they are the ones removed.
            expect(s.current).toBe(before.current !== undefined && keys.includes(before.current) ? undefined : before.current);
            if (before.next !== undefined && !keys.includes(before.next)) expect(s.next).toBe(before.next);
            break;
          }
          case 'drop':
            s = dropRemoved(s);
            removing = false;
            expect([s.current, s.next]).toEqual([before.current, before.next]);
            break;
          case 'save': {
            // After a saved follow-up the next entry is called.
            const wanted = before.next === undefined ? undefined : callable(entryOf(before, before.next)) ? before.next : firstCallableAfter(before, before.next)?.rowKey;
            s = advance(s);
            const now = entryOf(s, s.current);
            if (s.current !== undefined) expect(callable(now)).toBe(true);
            expect(s.current).toBe(wanted);
            break;
          }
        }
        invariants(s);
      }
    }),
  );
});
