// The checks of a public-line call, after the user picked "公费电话", up to its authorisation and binding.
import { getSimNum, linkH5 } from '../../services/bridge';
import { readJSON, writeJSON } from '../../platform/storage';
import { dXDavBinding, readCallIndex, selectDXDavAuth } from '../callService';
import { askAlert, showNotice } from './dialogs';
import { getIsShowGreenAgreement, showGreenAgreement } from './greenAgreement';
import { featureAllowed } from './lineChoice';
import { dataRecord, errorFields, failWithMessage, isRecord, resultMessage } from './result';
import { stop } from './stop';
import type { CallRun } from './types';

export const CHECK_CALL_AGENTS_KEY = 'checkCallAgents';
export const NO_AGENT_TEXT = '您当前尚未绑定电销坐席！您可以继续外呼，但通话录音将不会被上传';
export const NO_SECOND_SIM_TEXT =
  '您的卡槽内没有两张sim卡，请前往设置页面关闭双卡轮拨功能，或者插入对应的sim卡';
export const NO_CALLER_NUMBER_TEXT = '请先在【设置】-【SIM卡管理】中填写主叫号, 才能继续外呼';

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

type BoundNumber = { primary_num?: unknown; transfer?: unknown };

// Steps 5 and 6 read the same list: it is asked once per run.
async function boundNumbers(run: CallRun): Promise<BoundNumber[]> {
  const data = dataOf(await run.answers.take('boundNumbers'));
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

const dataOf = (envelope: unknown): unknown => (isRecord(envelope) ? envelope.data : undefined);

// A storage failure must not cost the call: the first entry is as good as any.
const rotationIndex = (): Promise<number> => readCallIndex().catch(() => 0);

// The rotation index picks the entry (index 1 is the second one); out of range falls back to the first.
function atRotation<T>(list: T[], index: number): T | undefined {
  return index >= 0 && index < list.length ? list[index] : list[0];
}

export async function checkPledge(): Promise<void> {
  if ((await getIsShowGreenAgreement()) && !(await showGreenAgreement())) stop({ cancelled: true });
}

/** True when the user chose not to be asked about the agent seat again; unreadable counts as not. */
export async function agentSeatSilenced(): Promise<boolean> {
  let flag: unknown;
  try {
    flag = await readJSON(CHECK_CALL_AGENTS_KEY);
  } catch {
    return false;
  }
  return nonEmptyText(flag) || flag === true;
}

export async function checkAgentSeat(run: CallRun): Promise<void> {
  if (await agentSeatSilenced()) return;
  let login: unknown;
  try {
    login = dataRecord(await run.answers.take('agentSeat')).login;
  } catch {
    return stop();
  }
  if (login === true) return;
  const answer = await askAlert('温馨提示', NO_AGENT_TEXT, [
    { title: '继续外呼，不再提示', value: 'silence' },
    { title: '继续外呼', value: 'go', themed: true },
  ]);
  if (answer === 'silence') await writeJSON(CHECK_CALL_AGENTS_KEY, 'true').catch(() => undefined);
}

/** Rotation needs two SIM cards; anything going wrong here lets the call go on. */
export async function checkSimCards(run: CallRun): Promise<void> {
  let simCount: number;
  try {
    // The rotation answer of the run's first step: one request per run.
    if (dataRecord(await run.answers.take('rotation')).enable !== true) return;
    simCount = parseInt(String(await getSimNum()), 10);
  } catch {
    return;
  }
  if (simCount <= 1) {
    showNotice('温馨提示', NO_SECOND_SIM_TEXT, () => linkH5('#/settings/DoubleCard'), false);
    stop();
  }
}

export async function checkTransfer(run: CallRun): Promise<void> {
  const transferFailure = (e: unknown): never =>
    stop(failWithMessage(errorFields(e), resultMessage(e) ?? '呼叫转移失败'));
  if (!(await featureAllowed(run, 8, transferFailure))) return;
  let candidates: BoundNumber[];
  try {
    candidates = (await boundNumbers(run)).filter(n => nonEmptyText(n.primary_num));
  } catch (e) {
    return transferFailure(e);
  }
  const chosen = atRotation(candidates, await rotationIndex());
  if (chosen && chosen.transfer === true) {
    run.call.call_mode = 'transfer';
    run.call.mainNumber = chosen.primary_num as string;
  }
}

/** The caller number for the authorisation: empty unless feature 1 binds one. */
export async function chooseCallerNumber(run: CallRun): Promise<string> {
  let entries: BoundNumber[];
  try {
    if (!(await featureAllowed(run, 1, e => { throw e; }))) return '';
    entries = await boundNumbers(run);
  } catch {
    return ''; // requests of this step may fail: no caller number then
  }
  if (!entries.some(n => nonEmptyText(n.primary_num))) {
    showNotice('温馨提示', NO_CALLER_NUMBER_TEXT, () => linkH5('#/settings/MidPhoneBind'), false);
    return stop();
  }
  const chosen = atRotation(entries, await rotationIndex());
  run.call.call_mode = 'middle';
  return chosen && nonEmptyText(chosen.primary_num) ? chosen.primary_num : '';
}

export async function authoriseAndBind(run: CallRun, callerNumber: string): Promise<void> {
  const { call } = run;
  const callId = call.call_id ?? '';
  const serverFailure = (e: unknown): never => stop(failWithMessage(errorFields(e), resultMessage(e)));
  let bindId: unknown;
  try {
    const data = dataRecord(
      await selectDXDavAuth({
        call_id: callId,
        call_number: call.number,
        sim_number: call.carousel_card_no,
        caller_number: callerNumber,
        entity_id: callId,
        entity_type: call.caller_type,
      }),
    );
    call.middle_call_number = typeof data.call_number === 'string' ? data.call_number : undefined;
    bindId = data.bind_id;
  } catch (e) {
    return serverFailure(e);
  }
  try {
    await dXDavBinding({ bind_id: bindId, call_id: callId });
  } catch (e) {
    serverFailure(e);
  }
}
