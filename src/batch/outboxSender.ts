// Sends the follow-up records of the outbox, oldest first, one at a time: at start-up, a while after a
// failure (5 s, 15 s, 60 s, then every 5 minutes), when the app comes back to the foreground, right after
// another request went through, and when the user asks. A record leaves only when the server accepted it, or
// when a look at the record's latest follow-ups shows an earlier attempt arrived after all.
import { Toast } from '../common';
import { saveTellFollow, selectRevisitLogs } from '../customers';
import { addAppState } from '../services/bridge';
import { setRequestSucceededHandler } from '../services/http';
import { asText, isRecord } from '../services/json';
import {
  claimedLogIds,
  loadedOutboxKey,
  loadOutbox,
  onOutboxQueued,
  outboxRecords,
  removeOutboxRecord,
  setOutboxFlusher,
  updateOutboxRecord,
  watchOutboxScope,
  type OutboxRecord,
} from '../services/outbox';
import { addEvent } from '../services/telemetry';
import { classifyFailure, findDuplicate, resendDelay, type ListedLog } from './outboxRules';
import { jsonText } from './telemetry';

export const ALL_SENT_TEXT = '跟进记录已全部上传';
/** Another request's success sends again at once, but not more often than this. */
export const MIN_TRIGGER_GAP_MS = 2_000;

export interface SenderDeps {
  /** sends the record's body; resolves with the envelope the server accepted it with */
  send(record: OutboxRecord): Promise<unknown>;
  /** the record's latest follow-ups on the server */
  latest(record: OutboxRecord): Promise<readonly ListedLog[]>;
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** the outbox went empty by sending */
  allSent(): void;
  log(name: string, content: string): void;
}

export interface OutboxSender {
  /** sends what is waiting now (once; a run already going is not doubled) */
  flush(): Promise<void>;
  onQueued(): void;
  onForeground(): void;
  onRequestSucceeded(): void;
  stop(): void;
  /** when the next try is due (tests), or undefined */
  nextTryAt(): number | undefined;
}

type Outcome = 'done' | 'failed' | 'stop';

const tagOf = (record: OutboxRecord, extra: Record<string, unknown> = {}): string =>
  jsonText({ id: record.id, entity_id: record.entry.entityId, phone: record.entry.phone, ...extra });

function acceptedLogId(envelope: unknown): string | undefined {
  const data = isRecord(envelope) ? envelope.data : undefined;
  const id = isRecord(data) ? asText(data.id) : '';
  return id === '' ? undefined : id;
}

export function createOutboxSender(deps: SenderDeps): OutboxSender {
  let busy = false;
  let stopped = false;
  let failures = 0;
  let timer: unknown;
  let dueAt: number | undefined;
  let lastTry = Number.NEGATIVE_INFINITY;

  const clear = (): void => {
    if (timer !== undefined) deps.clearTimer(timer);
    timer = undefined;
    dueAt = undefined;
  };

  const schedule = (): void => {
    clear();
    if (stopped) return;
    const wait = resendDelay(failures);
    dueAt = deps.now() + wait;
    timer = deps.setTimer(() => {
      timer = undefined;
      dueAt = undefined;
      void flush();
    }, wait);
  };

  const waiting = (): boolean => outboxRecords().some((r) => !r.refused);

  async function attempt(key: string, record: OutboxRecord): Promise<Outcome> {
    if (record.maybeSent) {
      let logs: readonly ListedLog[] = [];
      try {
        logs = await deps.latest(record);
      } catch (error) {
        const failure = classifyFailure(error);
        // Without the look the record is not sent: it might be there twice. A refused look lets the send decide.
        if (failure.kind !== 'refused') {
          await updateOutboxRecord(key, record.id, { lastError: failure.text });
          return failure.kind === 'session' ? 'stop' : 'failed';
        }
      }
      const duplicate = findDuplicate(record, logs, claimedLogIds(key));
      if (duplicate !== undefined) {
        await removeOutboxRecord(key, record.id, duplicate || undefined);
        deps.log('call_batch_follow_outbox_duplicate', tagOf(record));
        return 'done';
      }
    }
    // Stored before the send: when the app dies while it is on its way, the next start looks first.
    await updateOutboxRecord(key, record.id, { maybeSent: true });
    let envelope: unknown;
    try {
      envelope = await deps.send(record);
    } catch (error) {
      const failure = classifyFailure(error);
      const maybeSent = record.maybeSent || failure.maybeReached;
      if (failure.kind === 'refused') {
        await updateOutboxRecord(key, record.id, { refused: true, maybeSent, lastError: failure.text });
        deps.log('call_batch_follow_outbox_refused', tagOf(record, { error: failure.text }));
        return 'done';
      }
      await updateOutboxRecord(key, record.id, { maybeSent, lastError: failure.text });
      return failure.kind === 'session' ? 'stop' : 'failed';
    }
    await removeOutboxRecord(key, record.id, acceptedLogId(envelope));
    deps.log('call_batch_follow_outbox_sent', tagOf(record));
    return 'done';
  }

  async function flush(): Promise<void> {
    if (busy || stopped) return;
    busy = true;
    clear();
    let progressed = false;
    try {
      await loadOutbox();
      for (;;) {
        if (stopped) return;
        const key = loadedOutboxKey();
        const record = outboxRecords().find((r) => !r.refused);
        if (key === undefined || record === undefined) {
          failures = 0;
          if (progressed && outboxRecords().length === 0) deps.allSent();
          return;
        }
        lastTry = deps.now();
        const outcome = await attempt(key, record);
        if (outcome === 'stop') return;
        if (outcome === 'failed') {
          failures += 1;
          schedule();
          return;
        }
        failures = 0;
        progressed = true;
      }
    } catch (e) {
      // Storage trouble: try again later rather than never.
      console.warn('outbox send failed', e instanceof Error ? e.message : String(e));
      failures += 1;
      schedule();
    } finally {
      busy = false;
    }
  }

  return {
    flush,
    onQueued: () => {
      // The save that queued it was the first failure: the first try again follows in 5 s.
      if (busy || timer !== undefined) return;
      failures = Math.max(failures, 1);
      schedule();
    },
    onForeground: () => {
      if (!busy && waiting()) void flush();
    },
    onRequestSucceeded: () => {
      if (busy || timer === undefined || deps.now() - lastTry < MIN_TRIGGER_GAP_MS) return;
      void flush();
    },
    stop: () => {
      stopped = true;
      clear();
    },
    nextTryAt: () => dueAt,
  };
}

let running: (() => void) | undefined;

/** Starts the app's sender (the app shell, once the first page is drawn); returns the stop function. */
export function startOutboxSender(): () => void {
  running?.();
  const sender = createOutboxSender({
    send: (record) => saveTellFollow(record.body, record.id),
    latest: async (record) => {
      const envelope = await selectRevisitLogs(record.entry.entityClass, record.entry.entityId);
      const list = isRecord(envelope.data) ? envelope.data.list : undefined;
      return Array.isArray(list) ? list.filter(isRecord) : [];
    },
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    allSent: () => Toast(ALL_SENT_TEXT, 'success'),
    log: addEvent,
  });
  setOutboxFlusher(() => void sender.flush());
  setRequestSucceededHandler(() => sender.onRequestSucceeded());
  const app = addAppState((state) => {
    if (state === 'active') sender.onForeground();
  });
  const unqueue = onOutboxQueued(() => sender.onQueued());
  const unwatch = watchOutboxScope(() => void sender.flush());
  void sender.flush();
  running = () => {
    sender.stop();
    setOutboxFlusher(undefined);
    setRequestSucceededHandler(undefined);
    app.remove();
    unqueue();
    unwatch();
    running = undefined;
  };
  return running;
}
