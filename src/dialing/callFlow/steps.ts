// The checks every call goes through before the line is chosen. Each step either returns (go on)
// or stops the run with its failure value.
import { readCallIndex } from '../callService';
import { showNotice, askAlert } from './dialogs';
import { checkPhone, makeCallId } from './format';
import { dataRecord, errorFields, failWithMessage, resultMessage, type JsonRecord } from './result';
import { stop } from './stop';
import type { CallRun } from './types';

const DEFAULT_LIMIT_TEXT = '该号码限制3天内不能连续拨打';

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

export function checkFormat(run: CallRun): void {
  if (!checkPhone(run.call.number)) stop({ message: '被叫号码格式错误' });
}

/** Rotation on: the request carries the rotation index as the SIM card to use. Errors are ignored. */
export async function setRotationFlag(run: CallRun): Promise<void> {
  run.call.enable_carousel = false;
  try {
    if (dataRecord(await run.answers.take('rotation')).enable === true) {
      const index = await readCallIndex();
      run.call.enable_carousel = true;
      run.call.carousel_card_no = index;
    }
  } catch {
    // rotation stays off
  }
}

/** The limit alert only explains: the run ends while it is still open. */
export async function checkFrequency(run: CallRun): Promise<void> {
  let data: JsonRecord;
  try {
    data = dataRecord(await run.answers.take('frequency'));
  } catch (e) {
    return stop(errorFields(e));
  }
  if (Number(data.errorCode) === 1) {
    showNotice('提示', nonEmptyText(data.msg) ? data.msg : DEFAULT_LIMIT_TEXT);
    stop(data);
  }
}

export function setCallId(run: CallRun): void {
  run.call.call_id = makeCallId(run.call.number);
}

/**
 * The blacklist: a barred number stops the run unless the rule lets the user call anyway.
 * `afterLineChoice`: there the failure's message is only the server envelope's own.
 */
export async function checkBlacklist(run: CallRun, callType: 0 | 1, afterLineChoice = false): Promise<void> {
  let data: JsonRecord;
  try {
    data = dataRecord(await run.answers.take(callType === 1 ? 'black1' : 'black0'));
  } catch (e) {
    const fields = errorFields(e);
    return stop(afterLineChoice ? failWithMessage(fields, resultMessage(e)) : fields);
  }
  if (data.isBlack !== true) return;
  const content = nonEmptyText(data.mes) ? data.mes : DEFAULT_LIMIT_TEXT;
  const answer = await askAlert('提示', content, [
    ...(Number(data.limitRule) === 1 ? [{ title: '仍要呼叫该号码', value: 'call' as const }] : []),
    { title: '我知道了', value: 'stop' as const, themed: true },
  ]);
  if (answer === 'stop') stop(afterLineChoice ? failWithMessage(data, undefined) : data);
}
