// The one entry through which every screen places a call. The checks run in a fixed order; the first
// one that stops the call ends the run with a failure value (after its own dialog where it has one).
// The run never rejects: callers only toast the failure's message or their own fallback text.
import { callPublicTell, callTell } from '../services/bridge';
import { getState } from '../services/store';
import { chooseLine } from './callFlow/lineChoice';
import { RunAnswers } from './callFlow/answers';
import {
  agentSeatSilenced,
  authoriseAndBind,
  checkAgentSeat,
  checkPledge,
  checkSimCards,
  checkTransfer,
  chooseCallerNumber,
} from './callFlow/publicLine';
import { errorFields, fail, hostResult, isRecord, type CallResult } from './callFlow/result';
import { checkBlacklist, checkFormat, checkFrequency, setCallId, setRotationFlag } from './callFlow/steps';
import { CallStop } from './callFlow/stop';
import { checkPhone } from './callFlow/format';
import type { CallRequest, CallRun } from './callFlow/types';
import { ApiError } from '../services/http';
import { loadSigner } from './callService';
import { asText as text } from '../services/json';

export { checkPhone, makeCallId } from './callFlow/format';
export { getIsShowGreenAgreement, showGreenAgreement, GREEN_AGREEMENT_KEY } from './callFlow/greenAgreement';
export type { GreenAgreementOptions } from './callFlow/greenAgreement';
export type { CallResult } from './callFlow/result';
export type { CallMode, CallRequest } from './callFlow/types';

/** The public line signs its last two requests; loading the cipher early keeps it off the tap's path. */
export function preloadSigner(): Promise<unknown> {
  return loadSigner();
}

/**
 * Runs the call flow for `request` and gives the host's result of placing the call, or a failure value.
 * `notXiaohao` (the batch call page): no line choice, always an ordinary call.
 */
export async function tellCallPhone(
  request: Partial<CallRequest>,
  notXiaohao = false,
  early?: EarlyChecks,
): Promise<CallResult> {
  try {
    // Inside the guard: even reading the signed-in user must not turn into a rejection.
    const call = normalise(request);
    const userId = getState().user.userInfo.id;
    const answers = (await takeEarly(early, call.number, userId, notXiaohao === true)) ?? new RunAnswers({ number: call.number, userId });
    const run: CallRun = { call, userId, account: {}, answers };
    return await placeAfterChecks(run, notXiaohao === true);
  } catch (e) {
    if (e instanceof CallStop) return e.result;
    // Only server failures carry fields worth showing; a fault of our own must not reach a toast.
    return e instanceof ApiError ? fail(errorFields(e)) : fail();
  }
}

/** The number checks of a run started before the run itself (a card's tap, before its numbers are known). */
export type PreparedChecks = { number: string; userId: unknown; notXiaohao: boolean; answers: RunAnswers; used: boolean };
/** What a caller holds while the early checks get going; the flow takes them if they were for its number. */
export type EarlyChecks = { ready: Promise<PreparedChecks | undefined> };

/**
 * Sends the look-ups that open a run for `number` now; a number of the wrong form sends nothing (the run
 * stops at the format check before any request).
 */
export function prepareChecks(number: string, notXiaohao = false): PreparedChecks | undefined {
  if (!checkPhone(number)) return undefined;
  const userId = getState().user.userInfo.id;
  const answers = new RunAnswers({ number, userId });
  startOpeningLookUps(answers, notXiaohao);
  return { number, userId, notXiaohao, answers, used: false };
}

// Early answers serve one run, and only the run they were asked for (same number, user and kind of run).
async function takeEarly(early: EarlyChecks | undefined, number: string, userId: unknown, notXiaohao: boolean): Promise<RunAnswers | undefined> {
  if (!early) return undefined;
  let prepared: PreparedChecks | undefined;
  try {
    prepared = await early.ready;
  } catch {
    return undefined;
  }
  if (!prepared || prepared.used || prepared.number !== number || prepared.userId !== userId || prepared.notXiaohao !== notXiaohao) {
    return undefined;
  }
  prepared.used = true;
  return prepared.answers;
}

// The look-ups before the line choice do not depend on one another: all go out at the tap. Their answers
// are still read one by one in the flow's order, so dialogs, texts and results stay as they were.
function startOpeningLookUps(answers: RunAnswers, notXiaohao: boolean): void {
  answers.start('rotation');
  answers.start('frequency');
  if (notXiaohao) answers.start('black0');
  else {
    answers.start('permission');
    answers.start('feature6');
  }
}

async function placeAfterChecks(run: CallRun, notXiaohao: boolean): Promise<CallResult> {
  checkFormat(run);
  startOpeningLookUps(run.answers, notXiaohao);
  await setRotationFlag(run);
  await checkFrequency(run);
  setCallId(run);
  if (notXiaohao) {
    await checkBlacklist(run, 0);
    return placeCall(run, false);
  }
  if ((await chooseLine(run, () => startPublicLineLookUps(run))) === 'common') return placeCall(run, false);

  run.call.call_mode = 'backLine';
  await checkPledge();
  await checkAgentSeat(run);
  await checkSimCards(run);
  await checkTransfer(run);
  const callerNumber = await chooseCallerNumber(run);
  await authoriseAndBind(run, callerNumber);
  return placeCall(run, true);
}

/**
 * While the user picks a line, the public line's read-only look-ups go out: the agent seat (unless the user
 * silenced it), features 8 and 1, and the bound numbers once either feature is on.
 */
function startPublicLineLookUps(run: CallRun): void {
  const { answers } = run;
  void agentSeatSilenced().then((silenced) => {
    if (!silenced) answers.start('agentSeat');
  });
  const allowed = (key: 'feature1' | 'feature8') =>
    answers.start(key).then((a) => a.ok && isRecord(a.value) && isRecord(a.value.data) && a.value.data.allow === true);
  void Promise.all([allowed('feature8'), allowed('feature1')]).then(([transfer, caller]) => {
    if (transfer || caller) answers.start('boundNumbers');
  });
}

/** Hands the request's JSON text to the host; no answer from the host counts as failure. */
async function placeCall(run: CallRun, publicLine: boolean): Promise<CallResult> {
  const json = JSON.stringify(run.call);
  const answer = await (publicLine ? callPublicTell(json) : callTell(json));
  return hostResult(answer);
}

// Callers may leave fields out; the host always gets the full set of caller fields.
function normalise(request: Partial<CallRequest>): CallRequest {
  const given = isRecord(request) ? request : {};
  return {
    ...given,
    name: text(given.name),
    name_type: text(given.name_type),
    caller_type: text(given.caller_type),
    caller_id: given.caller_id ?? '',
    number: text(given.number),
    companyName: text(given.companyName),
    call_mode: text(given.call_mode) || 'common',
  };
}
