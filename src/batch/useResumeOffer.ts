// A batch kept from an earlier run, offered when the page opens without one (the host view's first page): the
// offer, the call updates the host replays while it shows (they belong to the offered batch), and taking it up.
import { useEffect, useRef } from 'react';
import type { AlertHandle } from 'bl-ui';
import type { CallUpdate } from '../dialing';
import { useLatest, useMounted } from './lifetime';
import { idText } from './model';
import type { StoredBatch } from './persist';
import { offerStoredBatch, readResumableBatch } from './resumeOffer';
import { applyCallUpdate } from './session';
import { withCallDuration } from './summary';
import type { BatchSession } from './useBatchSession';

export interface ResumeOffer {
  /** a call update while the offer shows goes into the offered batch */
  onCallUpdate(update: CallUpdate): void;
}

/** `takeUp` puts the batch into the page's parts (the session, the follow-up sheet). */
export function useResumeOffer(batch: BatchSession, takeUp: (stored: StoredBatch) => void): ResumeOffer {
  const mounted = useMounted();
  const offered = useRef<StoredBatch | undefined>(undefined);
  const offerAlert = useRef<AlertHandle | undefined>(undefined);
  const latestTakeUp = useLatest(takeUp);
  const opensEmpty = useRef(batch.resumed === undefined && batch.session.entries.length === 0).current;

  useEffect(() => {
    if (!opensEmpty) return undefined;
    void readResumableBatch().then((stored) => {
      if (!stored || !mounted.current) return;
      offered.current = stored;
      offerAlert.current = offerStoredBatch(
        stored,
        () => {
          // Updates the host replayed while the offer showed went into `offered`: take that one.
          const taken = offered.current;
          offered.current = undefined;
          offerAlert.current = undefined;
          if (taken) latestTakeUp.current(taken);
        },
        () => {
          offered.current = undefined;
          offerAlert.current = undefined;
        },
      );
    });
    return () => offerAlert.current?.hide();
  }, [opensEmpty, mounted, latestTakeUp]);

  return {
    onCallUpdate: (u) => {
      const pending = offered.current;
      if (!pending) return;
      offered.current = {
        ...pending,
        session: applyCallUpdate(pending.session, u),
        stats: withCallDuration(pending.stats, idText(u.callId), Number(u.duration)),
      };
    },
  };
}
