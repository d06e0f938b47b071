// Start-up properties from the host, and the start-up state built from them and the cache.
import { mask } from '../services/mask';
import { defaultUser } from '../services/store';
import { isRecord } from '../services/json';

export interface StartupProps {
  commonInfo?: Record<string, unknown>;
  loginInfo?: unknown;
  initPath?: string;
  initParams?: Record<string, unknown>;
  [key: string]: unknown;
}

/** Host properties are outside input: keep only what has the expected form. */
export function parseStartupProps(raw: unknown): StartupProps {
  if (!isRecord(raw)) return {};
  const props: StartupProps = { ...raw };
  if (!isRecord(raw.commonInfo)) delete props.commonInfo;
  if (typeof raw.initPath !== 'string') delete props.initPath;
  if (!isRecord(raw.initParams)) delete props.initParams;
  return props;
}

/** An object as it is, or the record a JSON text holds; anything else is ignored. */
function recordOf(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The store's start-up state: cached slices, with the user slice seeded from the host. */
export function initLocalStorage(cacheText: string | undefined, props: StartupProps): Record<string, unknown> {
  let state: Record<string, unknown> = { user: defaultUser() };
  if (cacheText) {
    const cached = recordOf(cacheText);
    if (cached) state = { ...state, ...cached };
  }
  console.log('commonInfo', mask(props.commonInfo));
  const user = { ...(state.user as Record<string, unknown>) };
  const userInfo = recordOf(props.commonInfo?.userInfo);
  if (userInfo) user.userInfo = userInfo;
  const loginInfo = recordOf(props.loginInfo);
  if (loginInfo) user.loginInfo = loginInfo;
  return { ...state, user };
}
