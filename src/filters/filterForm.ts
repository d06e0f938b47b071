// The filter page's values as plain data: which editor a field gets, what each field holds, the request
// parameters they become on "确定", and what the page remembers of a kind between visits.
import type { FilterParam, FilterResult, FilterValue } from '../customers';
import { asText, isRecord } from '../services/json';
import { onScopeEnd } from '../services/scope';
import type { LeadSortOptionState } from '../services/store';
import type { LabelItem } from './filterService';

export interface FilterField {
  label: string;
  field_name: string;
  filter_field_type: string;
  /** The descriptor as the store holds it: editor caches hang on it. */
  source: object;
}

export type EditorKind = 'options' | 'refreshOptions' | 'userOptions' | 'users' | 'department' | 'area' | 'labels' | 'none';

const ID_FIELDS = new Set(['product_id', 'sold_products_id', 'customer_id', 'contract_id']);
const OPTION_TYPES = new Set([
  'link', 'time', 'select', 'select2', 'before_customer_common_setting', 'custom_field_select',
  'custom_field_multi_select', 'birth_date', 'multiple_link', 'datetime_field', 'field_map_field',
]);
const USER_TYPES = new Set(['user', 'creator', 'assist_user', 'before_user', 'receive_user', 'broker_user']);

/** The editor of a field: the first rule that matches. */
export function editorOf(field: Pick<FilterField, 'field_name' | 'filter_field_type'>): EditorKind {
  const { field_name: name, filter_field_type: type } = field;
  if (ID_FIELDS.has(name)) return 'refreshOptions';
  if (type === 'select2_field' && name === 'user') return 'userOptions';
  if (OPTION_TYPES.has(type)) return 'options';
  if (USER_TYPES.has(type)) return 'users';
  if (type === 'department') return 'department';
  if (type === 'address_select') return 'area';
  if (type === 'labels') return 'labels';
  return 'none';
}

const FIELD_KEYS: Record<string, keyof LeadSortOptionState> = {
  lead: 'sortFilters',
  customer: 'customerSortFilters',
  contact: 'contactSortFilters',
};

/** The filter fields of a kind, from the option sets in the store (none for an unknown kind); entries without a field name are skipped. */
export function filterFieldsOf(type: string, state: LeadSortOptionState | undefined): FilterField[] {
  const key = FIELD_KEYS[type];
  const list = key ? state?.[key] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((d) => {
    const field_name = asText(d.field_name);
    if (!field_name) return [];
    return [{ label: asText(d.label), field_name, filter_field_type: asText(d.filter_field_type), source: d }];
  });
}

export const CUSTOM_RANGE_LABEL = '自定义';

/** The "自定义" option of a "time" field opens the date range instead of being chosen. */
export function isCustomRangeOption(field: FilterField, option: { label?: unknown }): boolean {
  return field.filter_field_type === 'time' && option.label === CUSTOM_RANGE_LABEL;
}

export interface AreaValue {
  country_id: string;
  province_id: string;
  city_id: string;
}

export type FieldValue =
  | { type: 'text'; value: FilterValue }
  | { type: 'area'; area: AreaValue }
  | { type: 'labels'; labels: LabelItem[] }
  /** A custom date range as YYYY-MM-DD texts; an empty end is open. */
  | { type: 'range'; start: string; end: string };

export interface FieldEntry {
  value?: FieldValue;
  /** What the editor marks: an option's key, a user or department id, an area text. */
  selected?: string;
  /** A name to show for a choice made elsewhere (a department from the picker). */
  display?: string;
}

export interface FormState {
  entries: Readonly<Record<string, FieldEntry>>;
  /** Field names in the order they first received a value since the page opened or was reset. */
  order: readonly string[];
}

export const EMPTY_FORM: FormState = { entries: {}, order: [] };

export function setField(form: FormState, name: string, entry: FieldEntry): FormState {
  return {
    entries: { ...form.entries, [name]: entry },
    order: form.order.includes(name) ? form.order : [...form.order, name],
  };
}

/** A field without a value or selection; it keeps its place in the order. */
export function clearField(form: FormState, name: string): FormState {
  return { entries: { ...form.entries, [name]: {} }, order: form.order };
}

/** The key an option is marked by: two options with the same value stay apart by their labels. */
export function optionKey(option: { label?: unknown; value?: unknown }): string {
  // The label's own separators are escaped, so no label and value can join into another option's key.
  const label = asText(option.label).replace(/[\\\u0000]/g, (c) => (c === '\\' ? '\\\\' : '\\0'));
  return `${label}\u0000${typeof option.value === 'object' ? JSON.stringify(option.value) : String(option.value)}`;
}

/** An option's value as sent: empty text for an empty or zero value. */
export function optionValue(value: unknown): FilterValue {
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? '' : value;
  if (typeof value === 'string') return value === '0' ? '' : value;
  return '';
}

/** An id handed back by a picker or a user row; empty text when missing. */
export function idValue(id: unknown): FilterValue {
  return typeof id === 'number' && Number.isFinite(id) ? id : typeof id === 'string' ? id : '';
}

/** Whether the left column's dot is filled. */
export function hasValue(entry: FieldEntry | undefined): boolean {
  const v = entry?.value;
  if (!v) return false;
  switch (v.type) {
    case 'text':
      return v.value !== '' && v.value !== 0;
    case 'range':
      return v.start !== '' || v.end !== '';
    case 'area':
    case 'labels':
      return true;
  }
}

/** The range as one parameter value: "START,END", either side empty when open. */
export function rangeText(start: string, end: string): string {
  return `${start},${end}`;
}

function paramsOf(name: string, value: FieldValue): FilterParam[] {
  switch (value.type) {
    case 'labels':
      return value.labels.map((l) => ({ key: name === 'labels' ? 'label_id[]' : name, value: l.id }));
    case 'area':
      return [
        { key: 'country_id', value: value.area.country_id },
        { key: 'province_id', value: value.area.province_id },
        { key: 'city_id', value: value.area.city_id },
      ];
    case 'range':
      return value.start || value.end ? [{ key: name, value: rangeText(value.start, value.end) }] : [];
    case 'text':
      return value.value !== '' ? [{ key: name, value: value.value }] : [];
  }
}

/** The request parameters of the fields that hold a value, in the order they received it. */
export function buildParams(form: FormState, fieldNames: readonly string[]): FilterParam[] {
  const known = new Set(fieldNames);
  return form.order.flatMap((name) => {
    const value = form.entries[name]?.value;
    return known.has(name) && value ? paramsOf(name, value) : [];
  });
}

interface Remembered {
  form: FormState;
  /** Keys the lists hold from the last confirm, so a later confirm can remove what was cleared. */
  keys: string[];
}

// Lives as long as the record lists do (the whole run), so a visit opens with what the lists apply; the values
// belong to the organisation they were chosen in and go with its scope.
const remembered = new Map<string, Remembered>();
onScopeEnd(() => remembered.clear());

/** The values confirmed last for a kind, or an empty form. */
export function rememberedForm(type: string): FormState {
  return remembered.get(type)?.form ?? EMPTY_FORM;
}

/**
 * The result of "确定": the fields' parameters, then every key the lists got from the last confirm and
 * would no longer get, as empty text so the lists drop it. Remembers the form for the next visit.
 */
export function confirmForm(type: string, form: FormState, fieldNames: readonly string[]): FilterResult {
  const params = buildParams(form, fieldNames);
  const sent = new Set(params.filter((p) => p.value !== '').map((p) => p.key));
  const dropped = (remembered.get(type)?.keys ?? []).filter((k) => !sent.has(k) && !params.some((p) => p.key === k));
  remembered.set(type, { form, keys: [...sent] });
  return { kind: type, params: [...params, ...dropped.map((key) => ({ key, value: '' }))] };
}

/** Forgets every kind's confirmed values (a fresh start in tests). */
export function forgetConfirmedFilters(): void {
  remembered.clear();
}
