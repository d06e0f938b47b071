// The host's own records of the calls made on this phone, read when a stored batch is taken up again: a call
// the host placed while the client view was gone (killed before the call flow answered) still counts.
import dayjs from 'dayjs';
import { getRecording } from '../services/bridge';
import { isRecord } from '../services/json';
import { idText } from './model';
import type { StoredBatch } from './persist';
import { applyCallDuration, applyLocalCall, type BatchEntry } from './session';
import { withCallDuration, withPlacedCall } from './summary';

/** One local call record, as far as the batch reads it. */
export interface LocalCall {
  callId: string;
  /** the number dialled */
  number: string;
  /** when it was placed, in ms; undefined when the host gave no readable time */
  at?: number;
  /** talk time in seconds; greater than 0: answered */
  duration: number;
}

/** A time as the host gives it: ms or seconds since 1970, ISO 8601, or local "YYYY-MM-DD HH:mm:ss". */
function timeOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v) && v > 0) return v < 1e12 ? v * 1000 : v;
  if (typeof v !== 'string' || v === '') return undefined;
  const t = dayjs(v.includes('T') ? v : v.replace(' ', 'T')).valueOf();
  return Number.isFinite(t) ? t : undefined;
}

/** The host's answer (the JSON text of a list, or the list) as local calls; anything else gives none. */
export function localCallsFrom(text: unknown): LocalCall[] {
  let list: unknown = text;
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text) as unknown;
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const calls: LocalCall[] = [];
  for (const r of list) {
    if (!isRecord(r)) continue;
    const callId = idText(r.callId);
    const duration = Number(r.duration);
    if (callId === '' || !Number.isFinite(duration)) continue;
    calls.push({ callId, number: idText(r.number), at: timeOf(r.time), duration: Math.max(0, duration) });
  }
  return calls;
}

const digits = (phone: unknown) => idText(phone).replace(/\D/g, '');

/** The entry a call of unknown id was placed for: one that dials its number, one still to call first. */
function entryForNumber(entries: readonly BatchEntry[], number: string): BatchEntry | undefined {
  const n = digits(number);
  if (n === '') return undefined;
  const dials = entries.filter((e) => !e.delete && [e.callPhone, ...e.callPhones].some((p) => digits(p) === n));
  return dials.find((e) => e.callStatus === undefined || e.callStatus === 'TODO') ?? dials[0];
}

/**
 * The batch with the host's records taken up, oldest call first: a call the batch knows gives its outcome and
 * talk time; one it does not know, placed since the batch started to a number of its entries, counts as placed
 * for that entry.
 */
export function takeUpLocalCalls(batch: StoredBatch, calls: readonly LocalCall[]): StoredBatch {
  let { session, stats } = batch;
  const ordered = [...calls].sort((a, b) => (a.at ?? 0) - (b.at ?? 0));
  for (const call of ordered) {
    const known = stats.calls.some((c) => c.callId === call.callId) || session.entries.some((e) => e.callId === call.callId);
    if (known) {
      session = applyCallDuration(session, call.callId, call.duration);
      stats = withCallDuration(stats, call.callId, call.duration);
      continue;
    }
    if (call.at === undefined || call.at < stats.startedAt) continue;
    const entry = entryForNumber(session.entries, call.number);
    if (!entry) continue;
    session = applyLocalCall(session, entry.rowKey, call.callId, call.duration, new Date(call.at));
    stats = withPlacedCall(stats, { callId: call.callId, rowKey: entry.rowKey, connected: call.duration > 0, duration: call.duration });
  }
  return session === batch.session && stats === batch.stats ? batch : { ...batch, session, stats };
}

/** The batch brought up to date with the host's records; as it was when the host gives none. Never rejects. */
export async function withLocalCalls(batch: StoredBatch): Promise<StoredBatch> {
  try {
    return takeUpLocalCalls(batch, localCallsFrom(await getRecording()));
  } catch {
    return batch;
  }
}
