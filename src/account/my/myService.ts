// Requests of the My page.
import { getTelephoneApiUrl } from '../../services/config';
import { get, post, type Envelope } from '../../services/http';

/** The current user; the page reads the answer's `data`. */
export function getUserInfo(): Promise<Envelope> {
  return get({ apiName: 'api/v2/user/info' });
}

/** Tells the telephony centre which client the app starts with next time ("full": the full application). */
export function setAppStartupVersion(type = 'full'): Promise<Envelope> {
  return post({
    apiName: `${getTelephoneApiUrl()}api/v1/dx/sys_param_config/app_startup_version_setting`,
    params: { startupVType: type },
  });
}
