// Compliance look-ups the call flow makes before a number is dialled: the anti-harassment
// blacklist and the telephony service's call-frequency limit.
import { get, post, type Envelope } from '../services/http';
import { getConfig } from '../services/config';
import { getState } from '../services/store';

/**
 * Blacklist check of a number before it is called. `data.isBlack` is true when the number is
 * barred, `data.limitRule` 1 when the user may still call after a warning, `data.mes` the text.
 */
export function selectBlack(telephone: string, callType: number = 0): Promise<Envelope> {
  const config = getConfig();
  return post({
    apiName: config.apiUrDXAntiharass + 'api/bls/blackList/selectFilter',
    params: {
      telephone,
      organizationId: getState().user.userInfo.organization_id,
      callType,
      appType: config.loginType === 'wxHybrid' ? 'wxwork' : 'production',
    },
  });
}

/**
 * Call-frequency limit of a number: `data.errorCode` 1 when it may not be called now, `data.msg` the text.
 * The number is a path segment: encoded, so a pasted "/", "?" or "#" cannot change the address.
 */
export function selectCallCount(number: string): Promise<Envelope> {
  return get({ apiName: getConfig().apiUrlTel + 'api/v1/anti_seal_number/called_number_freq_limit/' + encodeURIComponent(number) });
}
