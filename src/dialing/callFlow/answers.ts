// The read-only requests of one run, each asked at most once. A request can be started early (at the tap,
// or while the line choice is open) and its answer is still read at the step that owns it, in the flow's
// order: a stop by an earlier step leaves later answers unread, and a failed early request only fails
// the run when its own step is reached. Authorisation and binding change state and are never asked early.
import {
  isEnableCouble,
  selectCallAgentsCurrent,
  selectGrayReleasesDirectPermit,
  selectMidPhoneBind,
  selectXiaoHaoPermission,
} from '../callService';
import { selectBlack, selectCallCount } from '../complianceService';

type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Who the run is for: what the requests are built from. */
type Subject = { number: string; userId: unknown };

const REQUESTS = {
  rotation: (s: Subject) => isEnableCouble(s.userId),
  frequency: (s: Subject) => selectCallCount(s.number),
  permission: () => selectXiaoHaoPermission(),
  feature1: () => selectGrayReleasesDirectPermit(1),
  feature6: () => selectGrayReleasesDirectPermit(6),
  feature8: () => selectGrayReleasesDirectPermit(8),
  agentSeat: () => selectCallAgentsCurrent(),
  boundNumbers: () => selectMidPhoneBind(),
  black0: (s: Subject) => selectBlack(s.number, 0),
  black1: (s: Subject) => selectBlack(s.number, 1),
} satisfies Record<string, (s: Subject) => Promise<unknown>>;

export type AnswerKey = keyof typeof REQUESTS;

export class RunAnswers {
  private readonly asked = new Map<AnswerKey, Promise<Settled>>();

  constructor(private readonly subject: Subject) {}

  /** Sends the request unless this run already did; the promise never rejects. */
  start(key: AnswerKey): Promise<Settled> {
    let settled = this.asked.get(key);
    if (!settled) {
      let sent: Promise<unknown>;
      try {
        sent = Promise.resolve(REQUESTS[key](this.subject));
      } catch (error) {
        sent = Promise.reject(error);
      }
      settled = sent.then(
        (value): Settled => ({ ok: true, value }),
        (error: unknown): Settled => ({ ok: false, error }),
      );
      this.asked.set(key, settled);
    }
    return settled;
  }

  /** The request's answer (sent now when nobody sent it yet); a failed request rejects here. */
  async take(key: AnswerKey): Promise<unknown> {
    const settled = await this.start(key);
    if (settled.ok) return settled.value;
    throw settled.error;
  }
}
