// Test support for the outbox sender: a fake clock with its timers, a fake server that keeps the follow-ups it
// accepted and answers as told (accepted, refused, a server error, an unreadable answer, no answer — with or
// without having written the record), and a signed-in user whose outbox it is.
import dayjs from 'dayjs';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiError } from '../services/http';
import { queueFollowUpRecord, resetOutboxMemory, type OutboxRecord } from '../services/outbox';
import { actions, createAppStore, dispatch } from '../services/store';
import { createOutboxSender, type OutboxSender } from './outboxSender';
import { classifyFailure } from './outboxRules';

/** How the server answers one request. */
export type Answer = 'ok' | 'refuse' | '500' | 'malformed' | 'lost' | 'reached' | 'hang' | 'hangReached';

export interface ServerLog {
  id: number;
  entityId: string;
  content: string;
  created_at: string;
  /** who wrote it: the page's first attempt or the sender */
  by: 'page' | 'sender';
  record: string;
}

export const settle = async (rounds = 3): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
};

export function signInAs(user: number, org: number): void {
  dispatch(actions.userInit({ id: user, organization_id: org }));
}

export function createWorld(start = Date.UTC(2027, 0, 2, 1, 0, 0)) {
  let now = start;
  let timers: { at: number; fn: () => void; id: number }[] = [];
  let timerId = 0;
  const answers: Answer[] = [];
  const logs: ServerLog[] = [];
  const events: Array<{ name: string; content: string }> = [];
  let allSent = 0;
  let sender: OutboxSender | undefined;

  const accept = (record: OutboxRecord, by: ServerLog['by']): number => {
    const log = record.body.revisit_log as { loggable_id: unknown; content: unknown };
    const id = logs.length + 1;
    logs.push({ id, entityId: String(log.loggable_id), content: String(log.content), created_at: dayjs(now).format('YYYY-MM-DD HH:mm:ss'), by, record: record.id });
    return id;
  };

  const answer = <T>(record: OutboxRecord, by: ServerLog['by'], ok: () => T, writes = true): Promise<T> => {
    const next = answers.shift() ?? 'ok';
    switch (next) {
      case 'ok':
        return Promise.resolve(ok());
      case 'refuse':
        return Promise.reject(new ApiError(5, '不能保存', { code: 5, message: '不能保存' }));
      case '500':
        return Promise.reject(new ApiError('500', 'sandbox fault 500'));
      case 'malformed':
        return Promise.reject(new ApiError('200', '200'));
      case 'lost':
        return Promise.reject(new ApiError());
      case 'reached':
        if (writes) accept(record, by);
        return Promise.reject(new ApiError());
      case 'hang':
        return new Promise<T>(() => undefined);
      case 'hangReached':
        if (writes) accept(record, by);
        return new Promise<T>(() => undefined);
    }
  };

  const deps = {
    send: (record: OutboxRecord) => answer(record, 'sender', () => ({ code: 0, data: { id: accept(record, 'sender') } })),
    latest: (record: OutboxRecord) =>
      answer(record, 'sender', () =>
        logs
          .filter((l) => l.entityId === record.entry.entityId)
          .reverse()
          .map((l) => ({ id: l.id, content: l.content, created_at: l.created_at })),
        false,
      ),
    now: () => now,
    setTimer: (fn: () => void, ms: number) => {
      timerId += 1;
      timers.push({ at: now + ms, fn, id: timerId });
      return timerId;
    },
    clearTimer: (handle: unknown) => {
      timers = timers.filter((t) => t.id !== handle);
    },
    allSent: () => {
      allSent += 1;
    },
    log: (name: string, content: string) => {
      events.push({ name, content });
    },
  };

  const world = {
    answers,
    logs,
    events,
    allSentCount: () => allSent,
    get sender(): OutboxSender {
      sender ??= createOutboxSender(deps);
      return sender;
    },
    now: () => now,
    pendingTimers: () => timers.map((t) => t.at - now),
    /** Moves the clock on, running each timer that falls due, in order. */
    async advance(ms: number): Promise<void> {
      const end = now + ms;
      for (;;) {
        await settle();
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        now = due.at;
        due.fn();
      }
      now = end;
      await settle();
    },
    /** A save on the batch page: its first attempt answered as told; unless accepted, the record is queued. */
    async save(entityId: number, content: string, first: Answer): Promise<OutboxRecord | undefined> {
      const body = { revisit_log: { category: 0, content, loggable_type: 'Lead', loggable_id: entityId, loggable_attributes: {} } };
      const draft = { id: 'first', body, entry: { rowKey: `r${entityId}`, entityId: String(entityId), entityClass: 'Lead', name: 'N', phone: '1' }, writtenAt: now, maybeSent: false, refused: false };
      answers.unshift(first);
      try {
        await answer(draft, 'page', () => accept(draft, 'page'));
        return undefined;
      } catch (error) {
        const failure = classifyFailure(error);
        const record = await queueFollowUpRecord({ body, entry: draft.entry, maybeSent: failure.maybeReached, lastError: failure.text, now });
        sender?.onQueued();
        return record;
      }
    },
    /** The client starts again: only what is stored is kept; the old sender is gone. */
    async reload(): Promise<void> {
      sender?.stop();
      sender = undefined;
      timers = [];
      resetOutboxMemory();
      // Not awaited: a resend may hang.
      void world.sender.flush();
      await settle();
    },
  };
  return world;
}

/** A store and a signed-in user; storage starts empty. */
export async function freshStart(user = 7, org = 3): Promise<void> {
  resetOutboxMemory();
  await AsyncStorage.clear();
  createAppStore({});
  signInAs(user, org);
}
