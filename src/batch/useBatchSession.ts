// The batch the call page works through, and its storage: the dial list with its states (every change goes
// through the pure model of session.ts), the figures of the summary, the chosen follow status, whether the
// batch is finished; written after every change (useStoredBatchWriter), dropped at a deliberate end.
import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import { selectFieldMapsCustomer, selectFieldRevisitLog, type ColumnDescriptor } from '../customers';
import { isRecord } from '../services/json';
import { actions, dispatch, getState, useAppSelector } from '../services/store';
import { asOptions, type FollowStatus } from './followUp';
import { useMounted } from './lifetime';
import { idText } from './model';
import { clearStoredBatch, parseStoredBatch, STORED_BATCH_VERSION, writeStoredBatch, type BatchStats, type StoredBatch } from './persist';
import { parseListRun, type ListRun } from './listRun';
import { isFinished } from './resumeOffer';
import { allCount, createSession, dropRemoved, entriesFrom, todoCount, type Session } from './session';

export interface BatchSession {
  kind: string;
  columns: ColumnDescriptor[];
  followStatus: FollowStatus[];
  session: Session;
  /** the session as changed last, before it is drawn */
  sessionRef: MutableRefObject<Session>;
  update(change: (s: Session) => Session): void;
  stats: BatchStats;
  setStats(change: (s: BatchStats) => BatchStats): void;
  chosen: FollowStatus | undefined;
  chosenRef: MutableRefObject<FollowStatus | undefined>;
  /** the user picked a status: no field-map answer replaces it */
  choose(status: FollowStatus): void;
  /** set while the summary of the finished batch shows; its figures end there */
  finishedAt: number | undefined;
  finish(): void;
  goOn(): void;
  /** a batch taken up again through the store (batch creation offered it) */
  resumed: StoredBatch | undefined;
  /** takes up a stored batch offered on this page */
  restore(batch: StoredBatch): void;
  /** the run of the list this batch was taken from (what earlier batches of it held) */
  run: ListRun | undefined;
  /** a deliberate end: nothing of this batch is kept for a later start */
  discard(): void;
  isDiscarded(): boolean;
  /** the figures the quit and removal events carry */
  counts(): { todoCount: number; allCount: number };
}

/** The follow-up being written when the client ends: put back into its sheet on the next start. */
export interface FollowDraft {
  rowKey: string;
  text: string;
}

// A batch found with nothing left to call has no time of its own: its summary ends now.
const finishedAtOf = (batch: StoredBatch) => batch.finishedAt ?? (isFinished(batch) ? Date.now() : undefined);

export function useBatchSession(): BatchSession {
  const kind = useAppSelector((s) => idText(s.teleSales.type) || 'Lead');
  const rawColumns = useAppSelector((s) => s.teleSales.columns);
  const rawStatuses = useAppSelector((s) => s.teleSales.followStatus);
  const columns = useMemo(() => (Array.isArray(rawColumns) ? (rawColumns.filter(isRecord) as ColumnDescriptor[]) : []), [rawColumns]);
  const followStatus = useMemo(() => asOptions(rawStatuses), [rawStatuses]);
  const mounted = useMounted();

  const resumed = useRef(parseStoredBatch(getState().teleSales.resumeBatch)).current;
  const [session, setSessionState] = useState<Session>(() =>
    resumed ? dropRemoved(resumed.session) : createSession(entriesFrom(getState().teleSales.phoneData)),
  );
  const sessionRef = useRef(session);
  const [stats, setStatsState] = useState<BatchStats>(() => resumed?.stats ?? { startedAt: Date.now(), calls: [], followUps: 0 });
  const statsRef = useRef(stats);
  const [chosen, setChosenState] = useState<FollowStatus | undefined>(() => resumed?.chosen ?? asOptions(getState().teleSales.followStatus)[0]);
  const chosenRef = useRef(chosen);
  const userChose = useRef(false);
  const [finishedAt, setFinishedAt] = useState<number | undefined>(() => (resumed ? finishedAtOf(resumed) : undefined));
  const [run, setRun] = useState<ListRun | undefined>(() => (resumed ? resumed.run : parseListRun(getState().teleSales.listRun)));
  const restored = useRef(resumed !== undefined);
  const discarded = useRef(false);

  const update = useCallback((change: (s: Session) => Session) => {
    const next = change(sessionRef.current);
    if (next === sessionRef.current) return;
    sessionRef.current = next;
    if (mounted.current) setSessionState(next);
  }, [mounted]);
  const setStats = (change: (s: BatchStats) => BatchStats) => {
    statsRef.current = change(statsRef.current);
    if (mounted.current) setStatsState(statsRef.current);
  };
  const setChosen = (status: FollowStatus | undefined) => {
    chosenRef.current = status;
    setChosenState(status);
  };

  useEffect(() => {
    // The chosen status is the first of the field maps' answer, unless the user or a stored batch chose one.
    void selectFieldMapsCustomer(idText(getState().teleSales.type) || 'Lead')
      .then(() => {
        if (mounted.current && !restored.current && !userChose.current) setChosen(asOptions(getState().teleSales.followStatus)[0]);
      })
      .catch(() => undefined);
    if (resumed) dispatch(actions.teleSalesInit({ resumeBatch: undefined }));
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    kind,
    columns,
    followStatus,
    session,
    sessionRef,
    update,
    stats,
    setStats,
    chosen,
    chosenRef,
    choose: (status) => {
      userChose.current = true;
      setChosen(status);
    },
    finishedAt,
    finish: () => setFinishedAt(Date.now()),
    goOn: () => setFinishedAt(undefined),
    resumed,
    restore: (batch) => {
      restored.current = true;
      dispatch(actions.teleSalesInit({ type: batch.type, columns: batch.columns }));
      update(() => dropRemoved(batch.session));
      setStats(() => batch.stats);
      setChosen(batch.chosen ?? asOptions(getState().teleSales.followStatus)[0]);
      setFinishedAt(finishedAtOf(batch));
      setRun(batch.run);
      void selectFieldMapsCustomer(batch.type).catch(() => undefined);
      void selectFieldRevisitLog().catch(() => undefined);
    },
    discard: () => {
      discarded.current = true;
      void clearStoredBatch();
    },
    isDiscarded: () => discarded.current,
    run,
    counts: () => ({ todoCount: todoCount(sessionRef.current), allCount: allCount(sessionRef.current) }),
  };
}

/** After every change the batch is stored, so an unexpected end loses nothing; once discarded, never again. */
export function useStoredBatchWriter(batch: BatchSession, draft: FollowDraft | undefined): void {
  const lastStored = useRef<string | undefined>(undefined);
  const { session, chosen, stats, kind, columns, finishedAt, isDiscarded, run } = batch;
  const followFor = draft?.rowKey;
  const keptText = draft?.text ?? '';
  useEffect(() => {
    // An empty session is a page still offering a stored batch: nothing of its own to keep yet.
    if (isDiscarded() || session.entries.length === 0) return;
    lastStored.current = writeStoredBatch(
      {
        version: STORED_BATCH_VERSION,
        type: kind,
        columns,
        session,
        chosen,
        followFor,
        keptText,
        stats,
        ...(finishedAt !== undefined ? { finishedAt } : {}),
        ...(run ? { run } : {}),
      },
      lastStored.current,
    );
    // A discard starts no write: it is read when a change comes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, chosen, keptText, followFor, stats, kind, columns, finishedAt, run]);
}
