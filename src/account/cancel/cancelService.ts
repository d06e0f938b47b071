// Requests of the account cancellation flow, and the agreement version file of the static-content service.
import { getConfig } from '../../services/config';
import { post, type Envelope } from '../../services/http';
import { isRecord } from '../../services/json';
import { settings } from '../../services/settings';

// The paths are sent as written, leading slash included.
export function sendPhoneCode(phone: string): Promise<Envelope> {
  return post({ apiName: '/api/v2/user/send_phone_code', params: { phone } });
}

export function confirmPhoneCode(phoneCode: string): Promise<Envelope> {
  return post({ apiName: '/api/v2/user/confirm_phone_code', params: { phone_code: phoneCode } });
}

export function agreeCancelAccount(agreementUrl: string, version: string): Promise<Envelope> {
  return post({
    apiName: '/api/v2/user/agree_delete_account',
    params: { protocol_link: agreementUrl, agreement_version: version, device: 'android' },
  });
}

export interface CancelAgreement {
  agreementUrl: string;
  version: string;
}

export const AGREEMENT_FILE_PATH = 'user-agreement/bly-app-version.json';
export const DEFAULT_AGREEMENT_VERSION = '2022-09-15 03:30';
/** Without an answer in this time the defaults are used, so the risks page never waits for good. */
export const AGREEMENT_TIMEOUT_MS = 10000;

export function defaultAgreementUrl(): string {
  return `${settings.agreementHost}user-agreement/Account_Cancellation_Agreement.html`;
}

const hostOf = (url: string): string => /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1]?.toLowerCase() ?? '';

/** The production file when the client talks to the production API host, else the test one. */
export function agreementFileUrl(): string {
  const production = hostOf(getConfig().apiUrlBL) === hostOf(settings.apiUrl);
  return (production ? settings.staticUrl : settings.staticTestUrl) + AGREEMENT_FILE_PATH;
}

/**
 * The agreement address and the version text of a parsed version file: the version text is the compact JSON of
 * every key containing "versio", in the file's order. Anything but a JSON object gives the defaults.
 */
export function agreementOf(file: unknown): CancelAgreement {
  if (!isRecord(file)) return { agreementUrl: defaultAgreementUrl(), version: DEFAULT_AGREEMENT_VERSION };
  const address = file.Account_Cancellation_Agreement;
  const versions: Record<string, unknown> = {};
  for (const key of Object.keys(file)) if (key.includes('versio')) versions[key] = file[key];
  return {
    agreementUrl: typeof address === 'string' && address !== '' ? address : defaultAgreementUrl(),
    version: JSON.stringify(versions),
  };
}

/** Reads the agreement version file with a plain GET (no session headers). Never rejects: failures give the defaults. */
export async function getCancelAgreementUrl(timeoutMs = AGREEMENT_TIMEOUT_MS): Promise<CancelAgreement> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(agreementFileUrl(), { headers: { 'Cache-Control': 'no-cache' }, signal: controller.signal });
    if (!response.ok) throw new Error(`agreement file: ${response.status}`);
    return agreementOf(JSON.parse(await response.text()) as unknown);
  } catch (e) {
    console.log('agreement file unavailable', e instanceof Error ? e.message : String(e));
    return { agreementUrl: defaultAgreementUrl(), version: DEFAULT_AGREEMENT_VERSION };
  } finally {
    clearTimeout(timer);
  }
}
