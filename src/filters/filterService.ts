// Filter options service: the option lists, users, department tree, regions and labels the filter page
// offers. Each operation is one GET; results are the parsed parts the page reads, failures an ApiError.
import { getConfig } from '../services/config';
import { ApiError, get } from '../services/http';
import { isRecord } from '../services/json';

export interface FilterOption {
  label?: unknown;
  value?: unknown;
  [key: string]: unknown;
}

export interface FilterUser {
  id?: unknown;
  label?: unknown;
  dep_name?: unknown;
  [key: string]: unknown;
}

export interface Paging {
  page?: number;
  per_page?: number;
  query?: string;
}

export interface Region {
  id: number | string;
  name: string;
  sub?: Region[];
}

export interface LabelItem {
  id: number | string;
  content: string;
  color?: string | null;
}

export interface LabelGroup {
  group_id: number | string;
  group_name: string;
  labels: LabelItem[];
}

const V3_FIELDS = new Set(['department_id', 'is_atable', 'checkin_at']);

const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : []);
const base = (): string => getConfig().apiUrlBL;

/** The URL of a field's option list; fields with v3 endpoints keep them. */
export function filterOptionsUrl(model: string, fieldName: string, paging: Paging = {}): string {
  const { page = 1, per_page = 15, query = '' } = paging;
  const version = V3_FIELDS.has(fieldName) ? 'v3' : 'v2';
  return (
    base() +
    'api/' +
    version +
    '/' +
    encodeURIComponent(model) +
    '/' +
    encodeURIComponent(fieldName) +
    '/filter_options?page=' +
    page +
    '&per_page=' +
    per_page +
    '&query=' +
    encodeURIComponent(query)
  );
}

/** The options of one filter field (`options` of `data`). */
export async function getRightComponentDatas(model: string, fieldName: string, paging?: Paging): Promise<FilterOption[]> {
  const envelope = await get({ apiName: filterOptionsUrl(model, fieldName, paging) });
  return records<FilterOption>(isRecord(envelope.data) ? envelope.data.options : undefined);
}

/** Check-in fields offer no options of their own. */
export async function getRightComponentDatasForCheckin(): Promise<void> {
  // nothing to load
}

/** Every user of the organisation, in the server's letter groups joined in order. */
export async function getUserNamePinyin(): Promise<FilterUser[]> {
  const envelope = await get({ apiName: base() + 'api/v3/contacts/user_name_pinyin/filter_options' });
  return records<Record<string, unknown>>(envelope.data).flatMap((group) => records<FilterUser>(group.users));
}

/** The department tree with its users (`data`, holding `options`); undefined when the answer has none. */
export async function getDepartmentAndUserList(): Promise<unknown> {
  const envelope = await get({ apiName: base() + 'api/v3/user/department_users_list' });
  return isRecord(envelope.data) ? envelope.data : undefined;
}

function toRegions(v: unknown): Region[] {
  return records<Record<string, unknown>>(v)
    .filter((r) => (typeof r.id === 'number' || typeof r.id === 'string') && typeof r.name === 'string')
    .map((r) => {
      const sub = toRegions(r.sub);
      return { id: r.id as number | string, name: r.name as string, ...(sub.length > 0 ? { sub } : {}) };
    });
}

const PLAIN_TIMEOUT = 30000;

/**
 * The domestic region cascade. A static file, fetched plainly: no session headers, no envelope. A time-out
 * keeps a stalled download from leaving the area editor waiting for ever.
 */
export async function locationInternal(): Promise<Region[]> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PLAIN_TIMEOUT);
  try {
    const response = await fetch(base() + 'api/v2/location/cascade.json', { signal: controller.signal });
    if (!response.ok) throw new ApiError(String(response.status), String(response.status));
    return toRegions(JSON.parse(await response.text()) as unknown);
  } catch (e) {
    throw e instanceof ApiError ? e : new ApiError();
  } finally {
    clearTimeout(timer);
  }
}

/** Countries for the overseas group (`country` of `data`). */
export async function locationOverseas(): Promise<Region[]> {
  const envelope = await get({ apiName: base() + 'api/v2/location/export?klass_name=Country' });
  return toRegions(isRecord(envelope.data) ? envelope.data.country : undefined);
}

/** The label groups of a kind; labels without an id or text are left out. */
export async function labels(kind = 'customer'): Promise<LabelGroup[]> {
  const envelope = await get({ apiName: base() + 'api/v2/labels?model_klass=' + encodeURIComponent(kind) });
  const groups = records<Record<string, unknown>>(isRecord(envelope.data) ? envelope.data.label_groups : undefined);
  return groups.map((g) => ({
    group_id: typeof g.group_id === 'number' || typeof g.group_id === 'string' ? g.group_id : String(g.group_name ?? ''),
    group_name: typeof g.group_name === 'string' ? g.group_name : '',
    labels: records<Record<string, unknown>>(g.labels)
      .filter((l) => (typeof l.id === 'number' || typeof l.id === 'string') && typeof l.content === 'string')
      .map((l) => ({ id: l.id as number | string, content: l.content as string, color: typeof l.color === 'string' ? l.color : null })),
  }));
}
