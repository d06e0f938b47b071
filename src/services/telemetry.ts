// Telemetry through the host: log events (names prefixed "RN_") and analytics events (names prefixed "RN",
// with the common user properties). Nothing here may fail its caller.
import { useEffect } from 'react';
import { hostLog, hostTrack } from './bridge';
import { getProjectName, sessionOf } from './config';
import { mask, maskText } from './mask';
import { getCurrentRoute, hideFrameworkLoading } from './navigationCore';

export type Properties = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * A log event; the type gets the prefix "RN_" unless it has it already. No host log module: nothing.
 * Known secrets are masked here too: callers hand over route parameters and server texts as they are.
 */
export function addAliLog(type: string, content: string, extra = ''): void {
  const t = text(type);
  const prefixed = t.startsWith('RN_') ? t : `RN_${t}`;
  try {
    hostLog(prefixed, maskText(text(content)), maskText(text(extra)));
  } catch {
    // telemetry never affects the caller
  }
}

/** The log event "RN_Event_" + name. */
export function addEvent(name: string, content: string): void {
  addAliLog(`Event_${text(name)}`, content, '');
}

export function addPageBegin(path: string, params: string): void {
  addAliLog('PageBegin', `path: ${text(path)} params: ${text(params)}`, '');
}

export function addPageEnd(path: string, params: string): void {
  addAliLog('PageEnd', `path: ${text(path)} params: ${text(params)}`, '');
}

// The store is read lazily: it is created after the first telemetry (the start-up event) is sent, and
// reading it before then fails, so the user fields fall back to their empty values.
function currentUserInfo(): Record<string, unknown> {
  try {
    const store = require('./store') as { getState(): unknown };
    const state = store.getState() as { user?: { userInfo?: unknown } } | undefined;
    const userInfo = state?.user?.userInfo;
    return userInfo !== null && typeof userInfo === 'object' ? (userInfo as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The properties every analytics event carries; an absent, empty, zero or false user value takes the fallback. */
export function commonProperties(): Properties {
  const u = currentUserInfo();
  return {
    platform_type: 'android',
    brand: '博岚',
    project_name: getProjectName(),
    product: 'CRM',
    bly_user_uid: u.uid || 0,
    bly_user_username: u.name || '',
    bly_user_oid: u.organization_id || '',
    bly_user_oname: u.organization_name || '',
    bly_user_role: u.role || '',
    bly_user_departmentid: u.department_id || 0,
    bly_user_departmentname: u.department_name || '',
    bly_user_phone: u.phone || '',
    bly_user_id: u.id || 0,
  };
}

function mergeProperties(properties?: Properties | null): Properties {
  return { ...(properties ?? {}), ...commonProperties() };
}

/** The merged record that `sensorsTrack` sends, also written to the console. */
export function sensorsProperties(properties?: Properties | null): Properties {
  const merged = mergeProperties(properties);
  console.log('projectSettings', mask(merged));
  return merged;
}

/** An analytics event; the name gets the prefix "RN" unless it has it already. Errors are swallowed. */
export function sensorsTrack(name: string, properties?: Properties | null): void {
  try {
    const n = text(name);
    hostTrack(n.startsWith('RN') ? n : `RN${n}`, maskText(JSON.stringify(mergeProperties(properties))));
  } catch {
    // telemetry never affects the caller
  }
}

function paramsText(params: unknown): string {
  try {
    const json = JSON.stringify(params);
    return json === undefined ? String(params) : json;
  } catch {
    return String(params);
  }
}

/**
 * Page begin and page end of the current page, once per mount. With `begin`, the first mount sends
 * "PageBegin" and the analytics event named after the path with "_" for "/"; with `end`, the unmount hides
 * the framework's loading indicator and sends "PageEnd" with the path as it is. Route and parameters are the
 * ones current at the first mount.
 */
export function usePageTracking({ begin, end }: { begin: boolean; end: boolean }): void {
  useEffect(() => {
    const route = getCurrentRoute();
    const path = text(route.path);
    const params = paramsText(route.params);
    if (begin) {
      const underscored = path.replace(/\//g, '_');
      addPageBegin(underscored, params);
      sensorsTrack(underscored);
    }
    return () => {
      if (!end) return;
      try {
        hideFrameworkLoading();
      } catch {
        // the page's own loading indicator is not ours to fail on
      }
      addPageEnd(path, params);
    };
    // Once per mount: later changes of the flags do not re-send.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * The start-up event, as a log and an analytics event, with the session of the start-up properties masked.
 * Sent right after `initConfig`, which has registered the token as a secret by then.
 */
export function sendStartEvent(props: unknown): void {
  let content: string;
  try {
    content = JSON.stringify(mask(sessionOf(props))) ?? '';
  } catch {
    content = '';
  }
  try {
    addEvent('call_batch_first_in', content);
  } catch {
    // a failing start-up event is ignored
  }
  try {
    sensorsTrack('call_batch_first_in', { start_params: content });
  } catch {
    // likewise
  }
}
