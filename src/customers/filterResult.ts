// What the filter page hands to the record lists, and the channel it travels on. One shape only:
//
//   { kind: 'lead' | 'customer' | 'contact', params: [{ key, value }, ...] }
//
// `kind` is the subject the page was opened for; only that kind's pane applies the result (the three
// kinds have different filter fields). `params` is ordered and a key may repeat ("label_id[]" once per
// label). A value that is the empty text removes the key from the list query: the page sends it for a
// filter that was applied before and has been cleared since.
import { isRecord } from '../services/json';

export const FILTER_CHANNEL = 'leadCustomer';
export const FILTER_EVENT = 'filter';

export type FilterValue = string | number;

export interface FilterParam {
  key: string;
  value: FilterValue;
}

export interface FilterResult {
  kind: string;
  params: FilterParam[];
}

function isParam(v: unknown): v is FilterParam {
  return (
    isRecord(v) &&
    typeof v.key === 'string' &&
    v.key !== '' &&
    (typeof v.value === 'string' || (typeof v.value === 'number' && Number.isFinite(v.value)))
  );
}

/** The result when `payload` has the documented shape (every entry well formed), else undefined. */
export function parseFilterResult(payload: unknown): FilterResult | undefined {
  if (!isRecord(payload) || typeof payload.kind !== 'string' || !Array.isArray(payload.params)) return undefined;
  if (!payload.params.every(isParam)) return undefined;
  return { kind: payload.kind, params: payload.params.map((p: FilterParam) => ({ key: p.key, value: p.value })) };
}
