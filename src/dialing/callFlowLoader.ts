// The call flow (its checks, dialogs and pledge) loads on demand, not with the dial tab: screens start
// loading it once they are drawn (`preloadCallFlow`), so a tap normally finds it already here.
import { loadOnce } from '../services/loadOnce';
import type { CallRequest, CallResult, EarlyChecks, GreenAgreementOptions } from './callFlow';

type CallFlowModule = typeof import('./callFlow');

/** Loads the call flow once; a failed load (a lost chunk in the browser) is tried again next time. */
export const loadCallFlow: () => Promise<CallFlowModule> = loadOnce(() => import('./callFlow'));

let preloading: Promise<void> | undefined;

/** Starts loading the call flow and, behind it, the signing cipher, once per run (every card asks); never fails. */
export function preloadCallFlow(): void {
  preloading ??= loadCallFlow()
    .then((flow) => flow.preloadSigner())
    .then(
      () => undefined,
      () => {
        preloading = undefined;
      },
    );
}

/**
 * Starts the opening look-ups of a call to `number` before the caller knows it will call that number
 * (a card with one known number, while its numbers are asked for). Handed to `tellCallPhone`, they are
 * used when the call is for that same number, and asked afresh otherwise.
 */
export function startCallChecks(number: string, notXiaohao = false): EarlyChecks {
  return { ready: loadCallFlow().then((flow) => flow.prepareChecks(number, notXiaohao)).catch(() => undefined) };
}

/** The call flow's entry; a flow that cannot be loaded fails like any other call. */
export async function tellCallPhone(
  ...args: [request: Partial<CallRequest>, notXiaohao?: boolean, early?: EarlyChecks]
): Promise<CallResult> {
  let flow: CallFlowModule;
  try {
    flow = await loadCallFlow();
  } catch {
    return { success: false };
  }
  return flow.tellCallPhone(...args);
}

export async function getIsShowGreenAgreement(): Promise<boolean> {
  return (await loadCallFlow()).getIsShowGreenAgreement();
}

export async function showGreenAgreement(options?: GreenAgreementOptions): Promise<boolean> {
  return (await loadCallFlow()).showGreenAgreement(options);
}
