// The batch call session as plain data: the dial list with call states, which entry is being called and
// which comes next. Entries are named by a row key of their own, because one record can give several
// entries (A, B, A) and the current and next entries must keep denoting the same rows while others go.
import dayjs from 'dayjs';
import { isRecord, type JsonRecord } from '../services/json';
import type { DialEntry } from './model';
import { idText } from './model';

export type CallStatus = 'TODO' | 'CONNECTED' | 'NOT_CONNECT';

export const CallStatusStr: Record<CallStatus, string> = {
  TODO: '待拨打',
  CONNECTED: '已接通',
  NOT_CONNECT: '未接通',
};

export type BatchEntry = DialEntry & {
  rowKey: string;
  callStatus?: CallStatus;
  callStatusStr?: string;
  callId?: string;
  delete?: boolean;
  refresh?: number;
  [key: string]: unknown;
};

export interface Session {
  entries: BatchEntry[];
  /** row key of the entry being called */
  current?: string;
  /** row key of the entry the next advance calls */
  next?: string;
}

/** The dial list the batch creation left in the store; anything that is not a list gives an empty one. */
export function entriesFrom(phoneData: unknown): BatchEntry[] {
  const list = isRecord(phoneData) ? phoneData.phone_datas : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((e, i) => {
    const entry = e as DialEntry;
    const callPhones = Array.isArray(entry.callPhones) ? entry.callPhones.map(idText) : [idText(entry.phone)];
    return { ...entry, callPhones, callPhone: idText(entry.callPhone), rowKey: `row${i}` };
  });
}

export function createSession(entries: BatchEntry[]): Session {
  return { entries, current: entries[0]?.rowKey, next: entries[1]?.rowKey };
}

export const indexOfKey = (s: Session, key: string | undefined): number =>
  key === undefined ? -1 : s.entries.findIndex((e) => e.rowKey === key);

export const entryOf = (s: Session, key: string | undefined): BatchEntry | undefined =>
  key === undefined ? undefined : s.entries.find((e) => e.rowKey === key);

/** The next-entry rule: the next becomes current; the new next is the first callable entry after it. */
export function advance(s: Session): Session {
  if (s.next === undefined || indexOfKey(s, s.next) < 0) return { ...s, current: undefined, next: undefined };
  const current = s.next;
  const at = indexOfKey(s, current);
  const next = s.entries.find((e, i) => i > at && callable(e));
  return { ...s, current, next: next?.rowKey };
}

export function withNext(s: Session, key: string): Session {
  return { ...s, next: key };
}

function mapEntries(s: Session, match: (e: BatchEntry) => boolean, change: (e: BatchEntry) => BatchEntry): Session {
  let changed = false;
  const entries = s.entries.map((e) => {
    if (!match(e)) return e;
    changed = true;
    return change(e);
  });
  return changed ? { ...s, entries } : s;
}

const withStatus = (e: BatchEntry, status: CallStatus): BatchEntry => ({ ...e, callStatus: status, callStatusStr: CallStatusStr[status] });

const callable = (e: BatchEntry): boolean => !e.delete && e.callStatus !== 'CONNECTED';

/**
 * A call state that changes while a next entry is waiting can connect that very entry (another entry of the
 * same record was answered, or a late update of its own earlier call): the next entry is then chosen again
 * by the next-entry rule, so that an advance never calls a record already reached.
 */
function keepNextCallable(s: Session): Session {
  const next = entryOf(s, s.next);
  if (next === undefined || callable(next)) return s;
  const from = s.current !== undefined ? indexOfKey(s, s.current) : indexOfKey(s, s.next);
  const again = s.entries.find((e, i) => i > from && callable(e));
  return { ...s, next: again?.rowKey };
}

/** The call flow answered for `entityId`: every entry of that record takes the call id and the state. */
export function applyCallResult(s: Session, entityId: unknown, result: JsonRecord): Session {
  const id = idText(entityId);
  const callId = idText(result.callId);
  return keepNextCallable(
    mapEntries(
      s,
      (e) => idText(e.entity_id) === id,
      (e) => ({ ...withStatus(e, result.success === true ? 'CONNECTED' : 'NOT_CONNECT'), callId }),
    ),
  );
}

/** A call update of the host: the entries of that call take its state and the time it came. */
export function applyCallUpdate(s: Session, update: JsonRecord, now: Date = new Date()): Session {
  const callId = idText(update.callId);
  if (callId === '') return s;
  const duration = Number(update.duration);
  const status: CallStatus = duration > 0 ? 'CONNECTED' : 'NOT_CONNECT';
  const time = dayjs(now).format('YYYY-MM-DD HH:mm:ss');
  return keepNextCallable(
    mapEntries(
      s,
      (e) => e.callId === callId,
      (e) => ({ ...withStatus(e, status), last_called_at: time }),
    ),
  );
}

/** The picked number becomes the callPhone of every entry of that record. */
export function setCallPhone(s: Session, entityId: unknown, phone: string): Session {
  const id = idText(entityId);
  return mapEntries(s, (e) => idText(e.entity_id) === id, (e) => ({ ...e, callPhone: phone }));
}

/** Only this row's callPhone (the picker marks its first number when it opens). */
export function setRowCallPhone(s: Session, rowKey: string, phone: string): Session {
  return mapEntries(s, (e) => e.rowKey === rowKey, (e) => ({ ...e, callPhone: phone }));
}

/**
 * Marks rows as being removed; a current entry among them becomes none. A next entry among them gives way to the
 * first callable entry after it: clearing it would end the batch after the current follow-up with entries left.
 */
export function markRemoving(s: Session, rowKeys: readonly string[]): Session {
  const keys = new Set(rowKeys);
  const marked = mapEntries(s, (e) => keys.has(e.rowKey), (e) => ({ ...e, delete: true }));
  let next = s.next;
  if (next !== undefined && keys.has(next)) {
    const from = indexOfKey(marked, next);
    next = marked.entries.find((e, i) => i > from && callable(e))?.rowKey;
  }
  return {
    ...marked,
    current: s.current !== undefined && keys.has(s.current) ? undefined : s.current,
    next,
  };
}

export function dropRemoved(s: Session): Session {
  return s.entries.some((e) => e.delete) ? { ...s, entries: s.entries.filter((e) => !e.delete) } : s;
}

/** Row keys of the entries whose record is among `entityIds` (compared as texts). */
export function rowKeysOf(s: Session, entityIds: readonly string[]): string[] {
  const ids = new Set(entityIds);
  return s.entries.filter((e) => ids.has(idText(e.entity_id))).map((e) => e.rowKey);
}

/** Entries not being removed that have no call state yet. */
export const todoCount = (s: Session): number =>
  s.entries.filter((e) => !e.delete && (e.callStatus === undefined || e.callStatus === 'TODO')).length;

export const allCount = (s: Session): number => s.entries.length;

/** The record of a saved follow-up shows at once in the row's value block. */
export function applySavedFollowUp(s: Session, rowKey: string, content: string, now: Date = new Date()): Session {
  const at = dayjs(now).format('YYYY/MM/DD HH:mm');
  const fields = { 'lastest_revisit_log.content': content, real_revisit_at: at };
  return mapEntries(
    s,
    (e) => e.rowKey === rowKey,
    (e) => ({ ...e, ...fields, ...(e.item ? { item: { ...e.item, ...fields } } : {}), refresh: now.getTime() }),
  );
}

/** "YYYY/MM/DD HH:mm" of the last call, or "--". */
export function lastCalledText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '--';
  const d = dayjs(value.includes('T') ? value : value.replace(' ', 'T'));
  return d.isValid() ? d.format('YYYY/MM/DD HH:mm') : '--';
}

/** The state a call ended in, as the host's own record of it says (no new call time). */
export function applyCallDuration(s: Session, callId: string, duration: number): Session {
  if (callId === '') return s;
  const status: CallStatus = duration > 0 ? 'CONNECTED' : 'NOT_CONNECT';
  return keepNextCallable(mapEntries(s, (e) => e.callId === callId && e.callStatus !== status, (e) => withStatus(e, status)));
}

/** The first entry not connected and not being removed: where a new pass over the unanswered starts. */
export const firstNotConnected = (s: Session): BatchEntry | undefined =>
  s.entries.find((e) => !e.delete && e.callStatus === 'NOT_CONNECT');

/**
 * A call the host placed for this row's record that the batch never heard of (the view was gone before the call
 * flow answered): every entry of the record takes its id, its outcome and the time it was placed.
 */
export function applyLocalCall(s: Session, rowKey: string, callId: string, duration: number, at: Date): Session {
  const row = entryOf(s, rowKey);
  if (!row || callId === '') return s;
  const id = idText(row.entity_id);
  const status: CallStatus = duration > 0 ? 'CONNECTED' : 'NOT_CONNECT';
  const time = dayjs(at).format('YYYY-MM-DD HH:mm:ss');
  return keepNextCallable(
    mapEntries(
      s,
      (e) => idText(e.entity_id) === id,
      (e) => ({ ...withStatus(e, status), callId, last_called_at: time }),
    ),
  );
}
