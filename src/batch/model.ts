// Batch creation: route parameters, the selection, and the dial list built from the phone answer.
import { isRecord, type JsonRecord } from '../services/json';
import type { CrmRecord, PhoneEntry } from '../customers';

export type BatchKind = 'Lead' | 'Customer' | 'Contact' | string;

/** One page of at most this many records; a batch never holds more. */
export const BATCH_PAGE_SIZE = 100;

export interface HomeParams {
  type: BatchKind;
  navTitle: string;
  /** the record-list parameters with our page size written over them */
  params: JsonRecord;
  children: boolean;
}

const present = (v: unknown): v is string => typeof v === 'string' && v !== '' && v !== 'null' && v !== 'undefined';

/** Route parameters of batch creation, with their defaults; `params` is ignored when it does not decode. */
export function parseHomeParams(route: Record<string, unknown>): HomeParams {
  let decoded: JsonRecord = {};
  if (typeof route.params === 'string' && route.params !== '') {
    try {
      const parsed: unknown = JSON.parse(route.params);
      if (isRecord(parsed)) decoded = parsed;
    } catch {
      // not JSON: the page lists with its own parameters only
    }
  } else if (isRecord(route.params)) {
    decoded = route.params;
  }
  return {
    type: present(route.type) ? route.type : 'Lead',
    navTitle: present(route.navTitle) ? route.navTitle : '客户',
    params: { ...decoded, per_page: BATCH_PAGE_SIZE, page: 1 },
    children: route.children === true || route.children === 'true',
  };
}

/** Ids arrive as numbers or texts; they are compared as texts everywhere. */
export const idText = (id: unknown): string => (typeof id === 'number' || typeof id === 'string' ? String(id) : '');

/** The record's id added to the selection, or taken out when it is there. */
export function toggleSelected(selected: readonly string[], id: unknown): string[] {
  const key = idText(id);
  return selected.includes(key) ? selected.filter((s) => s !== key) : [...selected, key];
}

/** All listed ids when not all are selected, else none. */
export function selectAllToggle(selected: readonly string[], records: readonly CrmRecord[]): { all: boolean; selection: string[] } {
  if (selected.length !== records.length) return { all: true, selection: records.map((r) => idText(r.id)) };
  return { all: false, selection: [] };
}

/** Checked when there are records and as many ids are selected as there are records. */
export function allSelected(selected: readonly string[], records: readonly CrmRecord[]): boolean {
  return records.length > 0 && selected.length === records.length;
}

/** After a reload only ids that are still listed stay selected, in their selection order. */
export function keepListed(selected: readonly string[], records: readonly CrmRecord[]): string[] {
  const listed = new Set(records.map((r) => idText(r.id)));
  return selected.filter((id) => listed.has(id));
}

/** A dial-list entry: the record's first phone entry with all its numbers and the listed record. */
export type DialEntry = PhoneEntry & {
  callPhones: string[];
  callPhone: string;
  item?: CrmRecord;
  last_called_at?: unknown;
  last_called_at_unedit?: unknown;
};

/** Each run of consecutive phone entries of one record gives one dial-list entry. */
export function buildDialList(phoneDatas: readonly unknown[], records: readonly CrmRecord[]): DialEntry[] {
  const byId = new Map<string, CrmRecord>();
  for (const r of records) if (!byId.has(idText(r.id))) byId.set(idText(r.id), r);
  const list: DialEntry[] = [];
  let runId: string | undefined;
  for (const raw of phoneDatas) {
    if (!isRecord(raw)) continue;
    const entry = raw as PhoneEntry;
    const id = idText(entry.entity_id);
    const phone = typeof entry.phone === 'string' ? entry.phone : idText(entry.phone);
    const last = list[list.length - 1];
    if (last && runId === id) {
      last.callPhones.push(phone);
      continue;
    }
    runId = id;
    const dial: DialEntry = { ...entry, callPhones: [phone], callPhone: phone };
    const item = byId.get(id);
    if (item) {
      dial.item = item;
      dial.last_called_at = item.last_called_at;
      dial.last_called_at_unedit = item.last_called_at_unedit;
    }
    list.push(dial);
  }
  return list;
}
