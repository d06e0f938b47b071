// Requests of the settings page: the user's organisations, switching and leaving one, signing out.
import { get, post, type Envelope } from '../../services/http';
import { asText, isRecord } from '../../services/json';

/** One organisation of the user. */
export interface OrgItem {
  oid: string;
  name: string;
}

/** `org_list` of an answer's `data`; a missing list is empty, entries without an id are dropped. */
export function orgListOf(envelope: unknown): OrgItem[] {
  const data = isRecord(envelope) ? envelope.data : undefined;
  const list = isRecord(data) ? data.org_list : undefined;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    if (!isRecord(item)) return [];
    const oid = asText(item.oid);
    return oid === '' ? [] : [{ oid, name: asText(item.name) }];
  });
}

/** Organisation ids arrive as numbers from the server and as query text from the route: compare them as texts. */
export function sameOrg(oid: unknown, organizationId: unknown): boolean {
  const a = asText(oid);
  return a !== '' && a === asText(organizationId);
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
