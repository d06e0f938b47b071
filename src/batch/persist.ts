// A batch kept in storage after every change, so an unexpected end of the client (the host kills the view, a
// crash) loses nothing: the next start offers to go on. A deliberate quit removes it.
import { getItem, removeItem, setItem } from '../platform/storage';
import { isRecord, type JsonRecord } from '../services/json';
import { scopedStorageKey } from '../services/scope';
import type { FollowStatus } from './followUp';
import { parseListRun, type ListRun } from './listRun';
import { idText } from './model';
import type { BatchEntry, Session } from './session';

export const STORED_BATCH_VERSION = 1;

/** One call placed in this batch: for whom, and what the host last said of it. */
export interface PlacedCall {
  callId: string;
  rowKey: string;
  connected: boolean;
  /** talk time in seconds, from the call updates */
  duration: number;
}

export interface BatchStats {
  /** when the batch started, in ms */
  startedAt: number;
  calls: PlacedCall[];
  followUps: number;
}

export interface StoredBatch {
  version: typeof STORED_BATCH_VERSION;
  type: string;
  columns: unknown[];
  session: Session;
  chosen?: FollowStatus;
  /** the row whose follow-up sheet was open, and its unsaved text */
  followFor?: string;
  keptText: string;
  stats: BatchStats;
  /** when the batch was finished (its summary shown), in ms; absent while it goes on */
  finishedAt?: number;
  /** the run of the list the batch was taken from, so the next batch of it can follow after a restart */
  run?: ListRun;
}

/**
 * Each user of the phone has a batch of their own ("batchSession-" and the user id). It belongs to the signed-in
 * scope, which removes it when the scope ends (switch, leave, log out, expired session, another user); once the
 * session is over there is no key, so nothing is stored or offered again in this run.
 */
export function storedBatchKey(): string | undefined {
  return scopedStorageKey('batchSession');
}

const isText = (v: unknown): v is string => typeof v === 'string';
const optionalText = (v: unknown): v is string | undefined => v === undefined || typeof v === 'string';

function parseEntry(v: unknown): BatchEntry | undefined {
  if (!isRecord(v) || !isText(v.rowKey) || !Array.isArray(v.callPhones) || !v.callPhones.every(isText)) return undefined;
  if (!isText(v.callPhone) || !optionalText(v.callId)) return undefined;
  if (v.callStatus !== undefined && v.callStatus !== 'TODO' && v.callStatus !== 'CONNECTED' && v.callStatus !== 'NOT_CONNECT') return undefined;
  return v as BatchEntry;
}

function parseCall(v: unknown): PlacedCall | undefined {
  if (!isRecord(v) || !isText(v.callId) || !isText(v.rowKey) || typeof v.connected !== 'boolean') return undefined;
  return typeof v.duration === 'number' && v.duration >= 0 ? (v as unknown as PlacedCall) : undefined;
}

/** The stored batch when it is whole; anything damaged gives undefined. */
export function parseStoredBatch(value: unknown): StoredBatch | undefined {
  if (!isRecord(value) || value.version !== STORED_BATCH_VERSION || !isText(value.type) || !Array.isArray(value.columns)) return undefined;
  const session = value.session;
  if (!isRecord(session) || !Array.isArray(session.entries) || !optionalText(session.current) || !optionalText(session.next)) return undefined;
  const entries = session.entries.map(parseEntry);
  if (entries.some((e) => e === undefined)) return undefined;
  const keys = new Set((entries as BatchEntry[]).map((e) => e.rowKey));
  if (keys.size !== entries.length) return undefined;
  const known = (k: unknown) => k === undefined || keys.has(k as string);
  if (!known(session.current) || !known(session.next) || !known(value.followFor)) return undefined;
  if (!isText(value.keptText) || (value.chosen !== undefined && !isRecord(value.chosen))) return undefined;
  const stats = value.stats;
  if (!isRecord(stats) || typeof stats.startedAt !== 'number' || !Array.isArray(stats.calls) || typeof stats.followUps !== 'number') return undefined;
  const calls = stats.calls.map(parseCall);
  if (calls.some((c) => c === undefined)) return undefined;
  // A damaged run costs only the next batch's offer, not the batch.
  const run = parseListRun(value.run);
  return {
    version: STORED_BATCH_VERSION,
    type: value.type,
    columns: value.columns,
    session: { entries: entries as BatchEntry[], current: session.current as string | undefined, next: session.next as string | undefined },
    chosen: value.chosen as FollowStatus | undefined,
    followFor: value.followFor as string | undefined,
    keptText: value.keptText,
    stats: { startedAt: stats.startedAt, calls: calls as PlacedCall[], followUps: stats.followUps },
    ...(typeof value.finishedAt === 'number' && Number.isFinite(value.finishedAt) ? { finishedAt: value.finishedAt } : {}),
    ...(run ? { run } : {}),
  };
}

/** The stored batch, or undefined; a damaged one is removed. Never rejects. */
export async function readStoredBatch(): Promise<StoredBatch | undefined> {
  const key = storedBatchKey();
  if (key === undefined) return undefined;
  try {
    const text = await getItem(key);
    if (text === null || text === undefined) return undefined;
    const batch = parseStoredBatch(JSON.parse(text) as unknown);
    if (batch && batch.session.entries.length > 0) return batch;
  } catch {
    // unreadable or not JSON: dropped below
  }
  await removeItem(key).catch(() => undefined);
  return undefined;
}

/** Writes the batch when its text differs from the last one written; gives the text now stored. */
export function writeStoredBatch(batch: StoredBatch, lastText: string | undefined): string | undefined {
  const text = JSON.stringify(batch);
  if (text === lastText) return lastText;
  const key = storedBatchKey();
  if (key === undefined) return lastText;
  setItem(key, text).catch((e: unknown) => console.warn('batch not stored', e instanceof Error ? e.message : String(e)));
  return text;
}

export function clearStoredBatch(): Promise<void> {
  const key = storedBatchKey();
  return key === undefined ? Promise.resolve() : removeItem(key).catch(() => undefined);
}

export type { JsonRecord };
