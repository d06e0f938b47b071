// CRM records service: one request per operation, handed to the HTTP client; the pending
// envelope is the result, so every operation fails exactly as the HTTP client fails.
import { ApiError, get, post, type Envelope } from '../services/http';
import { actions, dispatch, getState, type JsonRecord } from '../services/store';
import { isRecord } from '../services/json';
import { recordFollowUp } from '../services/followUpTally';
import { scopeEpoch } from '../services/scope';

export type RecordKind = 'Lead' | 'Customer' | 'Contact';

export interface RecordKindInfo {
  kind: RecordKind;
  subject: 'lead' | 'customer' | 'contact';
  listPath: string;
  title: string;
}

/** The three record kinds, in tab order. */
export const RECORD_KINDS: readonly RecordKindInfo[] = [
  { kind: 'Lead', subject: 'lead', listPath: 'api/v3/leads', title: '线索' },
  { kind: 'Customer', subject: 'customer', listPath: 'api/v3/customers', title: '客户' },
  { kind: 'Contact', subject: 'contact', listPath: 'api/v3/contacts', title: '联系人' },
];

export const subjectOf = (kind: string): string => kind.toLowerCase();
export const listPathOf = (kind: string): string => 'api/v3/' + subjectOf(kind) + 's';

/** One record of a list page: a map from field name to value. */
export type CrmRecord = JsonRecord & { id?: number | string; name?: string };

/** An entry of `user_config_columns`. */
export interface ColumnDescriptor {
  name: string;
  label?: string;
  visible?: boolean;
  field_type?: string;
  value_format?: string;
  [key: string]: unknown;
}

/** An entry of `phone_datas`. */
export interface PhoneEntry {
  phone: string;
  entity_id: number | string;
  entity_class: string;
  name: string;
  company_name: string;
  [key: string]: unknown;
}

export interface LeadsPage {
  list?: CrmRecord[];
  has_next_page?: boolean;
  total_count?: number;
  user_config_columns?: ColumnDescriptor[];
}

export type ListParams = Record<string, unknown>;

/**
 * The defaults first, then the caller's keys: present keys keep their place, new ones are appended.
 * A caller value that is absent (a sort option without `order`) leaves the default, instead of
 * sending the key empty.
 */
export function buildLeadsParams(params: ListParams | undefined, kind: string): ListParams {
  const merged: ListParams = { subject: subjectOf(kind), order: 'desc', name: 'sort', sort: 'updated_at' };
  for (const [key, value] of Object.entries(params ?? {})) {
    if ((value === undefined || value === null) && key in merged) continue;
    merged[key] = value;
  }
  return merged;
}

/** One page of leads, customers or contacts. The caller's params are never changed. */
export function selectLeads(params: ListParams = {}, kind: string = 'Lead'): Promise<Envelope<LeadsPage>> {
  return get<LeadsPage>({ apiName: listPathOf(kind), params: buildLeadsParams(params, kind) });
}

/** The numbers to call for records; the kind falls back to the batch's kind in the store. */
export function selectCustomerPhones(
  ids: ReadonlyArray<number | string>,
  entityClass?: string,
): Promise<Envelope<{ phone_datas?: PhoneEntry[] }>> {
  return get({
    apiName: 'api/pc/call_center/called_entities',
    params: {
      with_contact: true,
      entity_ids: [...ids],
      entity_class: entityClass || getState().teleSales.type,
    },
  });
}

/**
 * Writes a follow-up record; `fields` usually holds `revisit_log`. A saved one counts in the day's figures
 * (under `tallyId` when given, so one already counted when it was queued is not counted again).
 */
export function saveTellFollow(fields: JsonRecord, tallyId?: string): Promise<Envelope> {
  return post({
    apiName: 'api/v2/revisit_logs',
    params: { attachment_ids: [], attachment_file_ids: [], at_user_ids: [], ...fields },
  }).then((envelope) => (void recordFollowUp(tallyId), envelope));
}

/** A follow-up record as the CRM lists it for one record. */
export interface RevisitLog {
  id?: number | string;
  content?: string;
  created_at?: string;
  [key: string]: unknown;
}

/** The latest follow-up records of one record, newest first. */
export function selectRevisitLogs(loggableType: string, loggableId: string | number): Promise<Envelope<{ list?: RevisitLog[] }>> {
  return get({ apiName: 'api/v2/revisit_logs', params: { loggable_type: loggableType, loggable_id: loggableId, page: 1, per_page: 20 } });
}

export interface StatusShortcut {
  name: unknown;
  default_link: unknown;
  query: unknown;
  type: unknown;
}

const asRecord = (v: unknown): JsonRecord | undefined => (isRecord(v) ? v : undefined);
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The status shortcuts of a kind: the links of the first "status" column that carry filters. */
export async function selectCustomerColumnConfig(options: JsonRecord & { model_klass: string }): Promise<StatusShortcut[]> {
  // The path keeps its fixed model_klass; the kind's subject follows it as a second copy.
  const envelope = await get({
    apiName: 'api/pc/customs?model_klass=lead',
    params: { ...options, model_klass: subjectOf(options.model_klass) },
  });
  const columns = asList(asRecord(envelope.data)?.filter_columns);
  const status = columns.map(asRecord).find((c) => c?.name === 'status');
  const shortcuts: StatusShortcut[] = [];
  for (const link of asList(status?.links).map(asRecord)) {
    const conds = asRecord(link?.conds);
    const filters = asList(conds?.filters);
    if (!link || !conds || filters.length === 0) continue;
    shortcuts.push({ name: link.name, default_link: link.default_link, query: asRecord(filters[0])?.query, type: conds.type });
  }
  return shortcuts;
}

export type FieldMaps = Record<string, unknown[]>;

// Later maps of the same name replace earlier ones; `onMap` sees each map as it is met.
function collectFieldMaps(maps: unknown, onMap: (name: string, values: unknown[]) => void): FieldMaps {
  const result: FieldMaps = {};
  for (const map of asList(maps).map(asRecord)) {
    if (!map || typeof map.field_name !== 'string') continue;
    const values = asList(map.field_values);
    result[map.field_name] = values;
    onMap(map.field_name, values);
  }
  return result;
}

// A success envelope without `data` still fails the read; its own message ("success") would only
// puzzle in a toast, so the error carries none and the caller shows its fallback text.
function requireData(envelope: Envelope): JsonRecord {
  const data = asRecord(envelope.data);
  if (!data) throw new ApiError('200');
  return data;
}

/**
 * Field values of a kind; the enabled status values go to the store as `followStatus`, unless the signed-in
 * scope ended while the request was out (they are the organisation's own values).
 */
export async function selectFieldMapsCustomer(kind: string): Promise<FieldMaps> {
  const subject = subjectOf(kind);
  const asked = scopeEpoch();
  const data = requireData(await get({ apiName: 'api/v2/field_maps/' + subject }));
  return collectFieldMaps(data[subject], (name, values) => {
    if (name !== 'status' || asked !== scopeEpoch()) return;
    const followStatus = values.filter((v) => asRecord(v)?.status === 'enable');
    dispatch(actions.teleSalesInit({ followStatus }));
  });
}

/** Field values of follow-up records; the "category" values go to the store as `followCategory` (in the same scope). */
export async function selectFieldRevisitLog(): Promise<FieldMaps> {
  const asked = scopeEpoch();
  const data = requireData(await get({ apiName: 'api/v2/field_maps/revisit_log?hide_system_column=true' }));
  return collectFieldMaps(data.revisit_log, (name, values) => {
    if (name === 'category' && asked === scopeEpoch()) dispatch(actions.teleSalesInit({ followCategory: values }));
  });
}
