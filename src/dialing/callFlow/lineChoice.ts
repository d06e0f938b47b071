// Choosing between the public line and an ordinary call, with the checks both choices go through.
import { pickAction, showNotice } from './dialogs';
import { dataRecord, errorFields, failWithMessage, resultMessage, type JsonRecord } from './result';
import { checkBlacklist } from './steps';
import { stop } from './stop';
import type { CallRun } from './types';

export type Line = 'public' | 'common';

export const PUBLIC_LINE = '公费电话';
export const COMMON_LINE = '普通电话';
export const NO_CREDIT_TEXT = '您的公费电话可用余额不足，请联系管理员及时充值。';
export const NO_CALLBACK_LINE_TEXT = '暂时没有可用的回拨线路中间号，请等待运营商审核下号后再试。';

/**
 * Figures may come as numbers or text: "12" gives 12, while a missing or unparsable value gives 0
 * and so counts as nothing left.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isNaN(n) ? 0 : n;
};
/**
 * Zero counts as set, so an `outboundType` of 0 still goes through the credit check.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== false;

function permissionFailure(e: unknown): never {
  return stop(failWithMessage(errorFields(e), resultMessage(e) ?? '查询权限失败'));
}

/** True when the staged feature is on for the organisation; a failed request goes to `onError`. */
export async function featureAllowed(run: CallRun, feature: 1 | 6 | 8, onError: (e: unknown) => never): Promise<boolean> {
  try {
    return dataRecord(await run.answers.take(`feature${feature}`)).allow === true;
  } catch (e) {
    return onError(e);
  }
}

/** `whileOffered` runs as the line choice opens: the public line's own look-ups can start then. */
export async function chooseLine(run: CallRun, whileOffered?: () => void): Promise<Line> {
  try {
    run.account = dataRecord(await run.answers.take('permission'));
  } catch (e) {
    permissionFailure(e);
  }
  const offered = await featureAllowed(run, 6, permissionFailure);
  // Without both the permission and the feature no sheet opens: the call goes on as an ordinary
  // one, after the blacklist check for that line.
  if (run.account.permission !== true || !offered) {
    await checkBlacklist(run, 0, true);
    return 'common';
  }
  whileOffered?.();
  const picked = await pickAction([PUBLIC_LINE, COMMON_LINE]);
  // Compared with the indexes themselves because 0 is a valid pick; a cancelled sheet gives
  // undefined.
  if (picked !== 0 && picked !== 1) return stop({ cancelled: true });
  const line: Line = picked === 0 ? 'public' : 'common';
  // These three run whichever line was picked, so they can end an ordinary call too. Each throws
  // through `stop`, so the blacklist step is reached only when all of them pass.
  checkCredit(run.account);
  checkOrganisation(run.account);
  checkCallbackLine(run.account);
  await checkBlacklist(run, line === 'public' ? 1 : 0, true);
  return line;
}

export function checkCredit(account: JsonRecord): void {
  // Status 1 with 5 minutes left passes even at balance 0; status 1 with 0 minutes needs a balance
  // above 0.
  const packageUsable = num(account.netCallPackageStatus) === 1 && num(account.surplusMinute) > 0;
  if (isSet(account.outboundType) && !packageUsable && num(account.balance) <= 0) {
    showNotice('温馨提示', NO_CREDIT_TEXT, undefined, false);
    stop({ message: NO_CREDIT_TEXT });
  }
}

export function checkOrganisation(account: JsonRecord): void {
  // Only a literal false stops the call; a missing field passes. The notice must come first, as
  // `stop` does not return.
  if (account.organizationEnable === false) {
    showNotice('温馨提示', typeof account.limitMessage === 'string' ? account.limitMessage : '');
    stop();
  }
}

export function checkCallbackLine(account: JsonRecord): void {
  if (account.hasHuaWeiPhone === false) {
    showNotice('温馨提示', NO_CALLBACK_LINE_TEXT);
    stop();
  }
}
