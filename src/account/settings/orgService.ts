// Requests of the settings page: the user's organisations, switching and leaving one, signing out.
import { get, post, type Envelope } from '../../services/http';
import { asText, isRecord } from '../../services/json';

/** One organisation of the user. */
export interface OrgItem {
  oid: string;
  name: string;
}

/**
 * An organisation id as text, or undefined when there is none. Ids arrive as numbers from the server and as query
 * text from the route; 0 and the empty text are what a page holds before the user record arrived: no id.
 */
export function orgId(v: unknown): string | undefined {
  const text = asText(v).trim();
  return text === '' || text === '0' ? undefined : text;
}

/** `org_list` of an answer's `data`; a missing list is empty, entries without an id are dropped. */
export function orgListOf(envelope: unknown): OrgItem[] {
  const data = isRecord(envelope) ? envelope.data : undefined;
  const list = isRecord(data) ? data.org_list : undefined;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    if (!isRecord(item)) return [];
    const oid = orgId(item.oid);
    return oid === undefined ? [] : [{ oid, name: asText(item.name) }];
  });
}

/** Whether two ids name the same organisation; an absent id names none. */
export function sameOrg(oid: unknown, organizationId: unknown): boolean {
  const a = orgId(oid);
  return a !== undefined && a === orgId(organizationId);
}

/** Whether a leave's answer says the session ended with it (the organisation worked in was left). */
export function sessionEndedBy(envelope: unknown): boolean {
  const data = isRecord(envelope) ? envelope.data : undefined;
  return isRecord(data) && data.session_ended === true;
}

/** All organisations of the user (those that can be left). */
export function getOrgAllList(): Promise<Envelope> {
  return get({ apiName: 'api/v2/auth/org_all_list' });
}

/** The organisations the user can switch to. */
export function getOrgList(): Promise<Envelope> {
  return get({ apiName: 'api/v2/auth/org_list' });
}

export function logoutRequest(): Promise<Envelope> {
  return post({ apiName: 'api/v2/auth/logout' });
}

/** Makes `oid` the organisation the user works in. */
export function switchOrg(oid: string): Promise<Envelope> {
  return get({ apiName: 'api/v2/auth/switch_org', params: { oid } });
}

/** Leaves the organisation `oid`. */
export function exitOrg(oid: string): Promise<Envelope> {
  return get({ apiName: 'api/v2/auth/exit_org', params: { oid } });
}
