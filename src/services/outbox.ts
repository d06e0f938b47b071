// Follow-up records whose save did not get through (no answer, a time-out, a server error, a body that is not
// JSON) wait here until the server has accepted them, so no note is lost to a weak network or a killed app.
//
// The outbox is the one part of the signed-in scope that outlives it: it is stored per user and organisation,
// shown and sent only while that user is signed in to that organisation, and dropped only after the user was
// asked (logout). This module keeps the records and their storage; the batch feature sends them.
import { useEffect, useSyncExternalStore } from 'react';
import { readJSON, writeJSON } from '../platform/storage';
import { asText, isRecord, type JsonRecord } from './json';
import { currentScopeText, onScopeEnd } from './scope';
import { sessionOver } from './store/scopeIdentity';
import { subscribe } from './store/store';

/** The stored form's version; a value of another version is dropped on read. */
export const OUTBOX_VERSION = 1;
const KEY_PREFIX = 'followUpOutbox-';
// Server follow-up ids already matched to one of our records, so one log is never taken for two records.
const MAX_CLAIMED = 200;

/** Who the follow-up is for, as the batch row showed it. */
export interface OutboxEntry {
  /** the batch row the follow-up was written on (its mark "待上传") */
  rowKey: string;
  entityId: string;
  entityClass: string;
  name: string;
  phone: string;
}

export interface OutboxRecord {
  id: string;
  /** the fields handed to `saveTellFollow`, exactly as the first attempt sent them */
  body: JsonRecord;
  entry: OutboxEntry;
  /** when the salesperson saved it (ms) */
  writtenAt: number;
  /** an attempt may have reached the server (no answer, a time-out, an unreadable answer): look before resending */
  maybeSent: boolean;
  /** the server refused it on a resend: it waits for the user to edit or delete it */
  refused: boolean;
  lastError?: string;
}

interface Loaded {
  key: string;
  records: OutboxRecord[];
  claimed: string[];
}

type Listener = () => void;

let loaded: Loaded | undefined;
let loading: { key: string; done: Promise<void> } | undefined;
const listeners = new Set<Listener>();
const queuedListeners = new Set<(record: OutboxRecord) => void>();
// Storage writes land in the order they were made.
let writes: Promise<void> = Promise.resolve();
let flusher: (() => void) | undefined;
let snapshot: readonly OutboxRecord[] = [];

/** The storage key of the signed-in user in the organisation, or undefined when none is known (or signed out). */
export function outboxKey(): string | undefined {
  if (sessionOver()) return undefined;
  const scope = currentScopeText();
  return scope === undefined ? undefined : `${KEY_PREFIX}${scope}`;
}

function parseEntry(v: unknown): OutboxEntry | undefined {
  if (!isRecord(v)) return undefined;
  return { rowKey: asText(v.rowKey), entityId: asText(v.entityId), entityClass: asText(v.entityClass), name: asText(v.name), phone: asText(v.phone) };
}

function parseRecord(v: unknown): OutboxRecord | undefined {
  if (!isRecord(v) || typeof v.id !== 'string' || v.id === '' || !isRecord(v.body)) return undefined;
  const entry = parseEntry(v.entry);
  if (!entry || typeof v.writtenAt !== 'number' || !Number.isFinite(v.writtenAt)) return undefined;
  return {
    id: v.id,
    body: v.body,
    entry,
    writtenAt: v.writtenAt,
    maybeSent: v.maybeSent === true,
    refused: v.refused === true,
    ...(typeof v.lastError === 'string' ? { lastError: v.lastError } : {}),
  };
}

/** The stored value, checked: another version or a damaged value gives nothing; a damaged record is left out. */
export function parseStoredOutbox(stored: unknown): { records: OutboxRecord[]; claimed: string[] } {
  if (!isRecord(stored) || stored.version !== OUTBOX_VERSION || !Array.isArray(stored.records)) return { records: [], claimed: [] };
  const records: OutboxRecord[] = [];
  for (const raw of stored.records) {
    const record = parseRecord(raw);
    if (record && !records.some((r) => r.id === record.id)) records.push(record);
  }
  const claimed = Array.isArray(stored.claimed) ? stored.claimed.filter((c): c is string => typeof c === 'string') : [];
  return { records, claimed };
}

function notify(): void {
  snapshot = loaded ? [...loaded.records] : [];
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (e) {
      console.warn('outbox listener failed', e instanceof Error ? e.message : String(e));
    }
  }
}

function persist(state: Loaded): Promise<void> {
  const value = { version: OUTBOX_VERSION, records: state.records, claimed: state.claimed };
  // An empty outbox leaves no entry behind.
  const stored = state.records.length === 0 && state.claimed.length === 0 ? undefined : value;
  writes = writes.then(() => writeJSON(state.key, stored)).catch((e: unknown) => {
    console.warn('outbox not stored', e instanceof Error ? e.message : String(e));
  });
  return writes;
}

/**
 * Loads the signed-in scope's outbox (once per scope) and resolves when it is in memory. With no user known
 * (or after the session ended) the outbox is empty. Never rejects.
 */
export function loadOutbox(): Promise<void> {
  const key = outboxKey();
  if (key === undefined) {
    if (loaded) {
      loaded = undefined;
      notify();
    }
    return Promise.resolve();
  }
  if (loaded?.key === key) return Promise.resolve();
  if (loading?.key === key) return loading.done;
  const done = writes
    .then(() => readJSON(key))
    .catch((e: unknown) => {
      console.warn('outbox not readable, dropped', e instanceof Error ? e.message : String(e));
      return undefined;
    })
    .then((stored) => {
      if (outboxKey() !== key) return; // the scope changed while reading
      loaded = { key, ...parseStoredOutbox(stored) };
      notify();
    })
    .finally(() => {
      if (loading?.key === key) loading = undefined;
    });
  loading = { key, done };
  return done;
}

/** The records waiting, oldest first (the same list until something changes). */
export function outboxRecords(): readonly OutboxRecord[] {
  return snapshot;
}

/** The key the records in memory belong to (the sender keeps to one scope per send). */
export function loadedOutboxKey(): string | undefined {
  return loaded?.key;
}

/** Calls `listener` after every change of the records; returns the unsubscribe function. */
export function subscribeOutbox(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls `listener` when a record was queued; returns the unsubscribe function. */
export function onOutboxQueued(listener: (record: OutboxRecord) => void): () => void {
  queuedListeners.add(listener);
  return () => {
    queuedListeners.delete(listener);
  };
}

let seq = 0;
function newId(now: number): string {
  seq += 1;
  return `${now.toString(36)}-${seq.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

export interface QueueInput {
  body: JsonRecord;
  entry: OutboxEntry;
  maybeSent: boolean;
  lastError?: string;
  now?: number;
}

/**
 * Puts a follow-up record into the signed-in scope's outbox; resolves with it once it is stored, or undefined
 * when there is no signed-in user to keep it for. Never rejects.
 */
export async function queueFollowUpRecord(input: QueueInput): Promise<OutboxRecord | undefined> {
  await loadOutbox();
  const state = loaded;
  if (!state) return undefined;
  const now = input.now ?? Date.now();
  const record: OutboxRecord = {
    id: newId(now),
    body: input.body,
    entry: input.entry,
    writtenAt: now,
    maybeSent: input.maybeSent,
    refused: false,
    ...(input.lastError !== undefined ? { lastError: input.lastError } : {}),
  };
  state.records = [...state.records, record];
  notify();
  await persist(state);
  for (const listener of [...queuedListeners]) listener(record);
  return record;
}

/** Changes a record of the outbox under `key`; resolves once stored. A record no longer there is left alone. */
export function updateOutboxRecord(key: string, id: string, patch: Partial<Omit<OutboxRecord, 'id'>>): Promise<void> {
  return change(key, (state) => {
    if (!state.records.some((r) => r.id === id)) return false;
    state.records = state.records.map((r) => (r.id === id ? { ...r, ...patch } : r));
    return true;
  });
}

/** Takes a record out of the outbox under `key` (accepted, a duplicate, or deleted by the user). */
export function removeOutboxRecord(key: string, id: string, claimedLogId?: string): Promise<void> {
  return change(key, (state) => {
    const before = state.records.length;
    state.records = state.records.filter((r) => r.id !== id);
    if (claimedLogId) state.claimed = [...state.claimed.filter((c) => c !== claimedLogId), claimedLogId].slice(-MAX_CLAIMED);
    return state.records.length !== before || claimedLogId !== undefined;
  });
}

/** Server follow-up ids already matched to a record of the outbox under `key`. */
export function claimedLogIds(key: string): readonly string[] {
  return loaded?.key === key ? loaded.claimed : [];
}

// The records in memory when `key` is the scope loaded; otherwise (an answer that arrived after the scope
// changed) the stored value of that scope is changed.
async function change(key: string, apply: (state: Loaded) => boolean): Promise<void> {
  if (loaded?.key === key) {
    if (apply(loaded)) {
      notify();
      await persist(loaded);
    }
    return;
  }
  await writes;
  let stored: unknown;
  try {
    stored = await readJSON(key);
  } catch {
    stored = undefined;
  }
  const state: Loaded = { key, ...parseStoredOutbox(stored) };
  if (apply(state)) await persist(state);
}

/** The user agreed to lose what is waiting (logout): the scope's outbox is emptied. */
export async function discardOutbox(): Promise<void> {
  await loadOutbox();
  if (!loaded) return;
  loaded.records = [];
  loaded.claimed = [];
  notify();
  await persist(loaded);
}

/** The sender registers how to send now ("立即上传", an edited record). */
export function setOutboxFlusher(fn: (() => void) | undefined): void {
  flusher = fn;
}

/** Asks the sender to try now. */
export function flushOutbox(): void {
  flusher?.();
}

/** A record the server refused gets a new text and is sent again. */
export async function editOutboxRecord(id: string, content: string): Promise<void> {
  const state = loaded;
  const record = state?.records.find((r) => r.id === id);
  if (!state || !record) return;
  const log = isRecord(record.body.revisit_log) ? record.body.revisit_log : {};
  await updateOutboxRecord(state.key, id, { body: { ...record.body, revisit_log: { ...log, content } }, refused: false, maybeSent: false });
  flushOutbox();
}

/** The text of a record's follow-up. */
export function outboxContent(record: OutboxRecord): string {
  const log = record.body.revisit_log;
  return isRecord(log) ? asText(log.content) : '';
}

// What is held belongs to the scope in memory only: the stored outbox stays for the next sign-in.
onScopeEnd(() => {
  loading = undefined;
  if (!loaded) return;
  loaded = undefined;
  notify();
});

let watching: (() => void) | undefined;
/** Follows the signed-in user: another user or organisation brings its own outbox. Returns the stop function. */
export function watchOutboxScope(onScope: () => void): () => void {
  watching?.();
  let last = outboxKey();
  const unsubscribe = subscribe(() => {
    const key = outboxKey();
    if (key === last) return;
    last = key;
    void loadOutbox().then(onScope);
  });
  watching = () => {
    unsubscribe();
    watching = undefined;
  };
  return watching;
}

/** A fresh start of the module (tests: a reload of the client keeps only what is stored). */
export function resetOutboxMemory(): void {
  loaded = undefined;
  loading = undefined;
  writes = Promise.resolve();
  snapshot = [];
  flusher = undefined;
  watching?.();
  listeners.clear();
  queuedListeners.clear();
}

/** The records waiting, for a view: it draws again whenever they change. */
export function useOutboxRecords(): readonly OutboxRecord[] {
  useEffect(() => {
    void loadOutbox();
  }, []);
  return useSyncExternalStore(subscribeOutbox, outboxRecords, outboxRecords);
}

/** Whether a follow-up for this record waits in the outbox (a row's mark "待上传"). */
export function useOutboxPending(entityClass: string, entityId: string): boolean {
  const pending = (): boolean => snapshot.some((r) => r.entry.entityId === entityId && r.entry.entityClass === entityClass);
  return useSyncExternalStore(subscribeOutbox, pending, pending);
}
