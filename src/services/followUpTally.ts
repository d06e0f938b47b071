// Follow-ups written on this phone today, per user and organisation: the server's call log knows calls
// but not follow-ups, so the dial tab's day figures count the client's own saves (and queued ones).
// Kept in storage so a restart of the client keeps the day's count; a new day starts again at 0.
import { readJSON, writeJSON } from '../platform/storage';
import { isRecord } from './json';
import { currentScopeText } from './scope';

const KEY_PREFIX = 'followUpTally-';
// Ids remembered per day, so one follow-up counted when queued is not counted again when it is sent.
const MAX_IDS = 500;

interface Tally {
  day: string;
  count: number;
  ids: string[];
}

type Listener = (count: number) => void;

const pad = (n: number): string => String(n).padStart(2, '0');
const dayOf = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The signed-in user's storage key, or undefined before a user is known. */
function scopeKey(): string | undefined {
  const scope = currentScopeText();
  return scope === undefined ? undefined : `${KEY_PREFIX}${scope}`;
}

function parseTally(stored: unknown): Tally | undefined {
  if (!isRecord(stored) || typeof stored.day !== 'string') return undefined;
  const count = typeof stored.count === 'number' && Number.isInteger(stored.count) && stored.count >= 0 ? stored.count : 0;
  const ids = Array.isArray(stored.ids) ? stored.ids.filter((id): id is string => typeof id === 'string') : [];
  return { day: stored.day, count, ids };
}

const loaded = new Map<string, Tally>();
const listeners = new Set<Listener>();
// Reads and writes one after the other, so two saves in a row both count.
let queue: Promise<void> = Promise.resolve();

async function tallyOf(key: string): Promise<Tally> {
  const known = loaded.get(key);
  if (known) return known;
  let stored: unknown;
  try {
    stored = await readJSON(key);
  } catch {
    stored = undefined; // an unreadable entry counts as none
  }
  const tally = parseTally(stored) ?? { day: '', count: 0, ids: [] };
  loaded.set(key, tally);
  return tally;
}

function countOn(tally: Tally | undefined, now: Date): number {
  return tally && tally.day === dayOf(now) ? tally.count : 0;
}

function notify(count: number): void {
  for (const listener of [...listeners]) {
    try {
      listener(count);
    } catch (error) {
      console.warn('follow-up tally listener failed', error instanceof Error ? error.message : String(error));
    }
  }
}

/**
 * Counts one follow-up of the signed-in user for today. With an `id`, a follow-up already counted today
 * under that id is not counted again. Resolves once the count is stored; never rejects.
 */
export function recordFollowUp(id?: string, now: Date = new Date()): Promise<void> {
  const key = scopeKey();
  if (key === undefined) return queue;
  queue = queue.then(async () => {
    const tally = await tallyOf(key);
    const day = dayOf(now);
    if (tally.day !== day) Object.assign(tally, { day, count: 0, ids: [] });
    if (id !== undefined && id !== '') {
      if (tally.ids.includes(id)) return;
      tally.ids = [...tally.ids, id].slice(-MAX_IDS);
    }
    tally.count += 1;
    notify(tally.count);
    await writeJSON(key, tally).catch(() => undefined);
  }).catch((error: unknown) => console.warn('follow-up tally failed', error instanceof Error ? error.message : String(error)));
  return queue;
}

/** Today's count as far as it is known now (0 before `loadFollowUpTally` has read it). */
export function followUpsToday(now: Date = new Date()): number {
  const key = scopeKey();
  return key === undefined ? 0 : countOn(loaded.get(key), now);
}

/** Reads the signed-in user's tally from storage (once) and resolves today's count. */
export function loadFollowUpTally(now: Date = new Date()): Promise<number> {
  const key = scopeKey();
  if (key === undefined) return Promise.resolve(0);
  return queue.then(() => tallyOf(key)).then((tally) => countOn(tally, now));
}

/** Calls `listener` with today's count after every follow-up counted; returns the unsubscribe function. */
export function subscribeFollowUps(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets what was read (tests, and a new signed-in scope reads its own). */
export function resetFollowUpTally(): void {
  loaded.clear();
  queue = Promise.resolve();
}
