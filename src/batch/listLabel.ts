// What a batch's list is, in words: its view, sort, search and filters, named as the customer tab names them
// (the option sets in the store), for the line above the records of batch creation.
import { isRecord, asText, type JsonRecord } from '../services/json';
import type { LeadSortOptionState, PermissionsState } from '../services/store';

export interface ListPart {
  name: string;
  text: string;
}

export interface ListLabel {
  view?: ListPart;
  sort?: ListPart;
  search?: ListPart;
  filters: ListPart[];
}

/**
 * describeList takes each tuple apart by position: sort options, then search fields, then filters.
 * A new kind has to keep that order.
 */
const OPTION_KEYS: Record<string, [keyof LeadSortOptionState, keyof LeadSortOptionState, keyof LeadSortOptionState]> = {
  Lead: ['sortOptions', 'queryLeadFields', 'sortFilters'],
  Customer: ['customerSortOptions', 'queryCustomerFields', 'customerSortFilters'],
  Contact: ['contactSortOptions', 'queryContactFields', 'contactSortFilters'],
};

// Keys of the list that are not filters of the filter page.
const LIST_KEYS = new Set(['page', 'per_page', 'sort', 'order', 'query', 'custom_field_name', 'tab_type', 'subject', 'name']);
/**
 * This order is also the order of the joined area text, country first, whatever order the
 * parameters come in.
 */
const AREA_KEYS = ['country_id', 'province_id', 'city_id'];

const records = (v: unknown): JsonRecord[] => (Array.isArray(v) ? v.filter(isRecord) : []);
/**
 * 0 and false are not blank, so a filter holding one of them is still listed.
 */
const blank = (v: unknown): boolean => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);
const valueText = (v: unknown): string => (Array.isArray(v) ? v.map(asText).filter(Boolean).join('、') : asText(v));

export function describeList(
  kind: string,
  params: JsonRecord,
  sortState: LeadSortOptionState | undefined,
  permissions: PermissionsState | undefined,
): ListLabel {
  // An unlisted kind borrows the option sets of Lead, but its views are still looked up under its
  // own lowercased name.
  const [sortKey, fieldKey, filterKey] = OPTION_KEYS[kind] ?? OPTION_KEYS.Lead;
  const subject = kind.toLowerCase();
  const label: ListLabel = { filters: [] };

  const views = records(permissions?.visible_tabs).filter((t) => t.subject === subject);
  if (!blank(params.tab_type)) {
    // The comparison is strict, so a tab_type of another type than the view's value finds no label
    // and is shown as it is.
    label.view = { name: '视图', text: asText(views.find((v) => v.value === params.tab_type)?.label) || asText(params.tab_type) };
  } else if (views.length > 0) {
    label.view = { name: '视图', text: asText(views[0]?.label) };
  }

  const sort = params.sort ?? 'updated_at';
  const order = params.order ?? 'desc';
  // Newest update first is the default and goes unmentioned. Changing just one half, such as
  // updated_at with asc, already gives a sort part.
  if (sort !== 'updated_at' || order !== 'desc') {
    // An option without an order fits both directions; one with an order must match it, so that
    // the label does not name the opposite sort.
    const option = records(sortState?.[sortKey]).find((s) => s.value === sort && (s.order === undefined || s.order === order));
    label.sort = { name: '排序', text: asText(option?.label) || `${asText(sort)} ${asText(order)}` };
  }

  if (!blank(params.query)) {
    const field = records(sortState?.[fieldKey]).find((f) => f.name === params.custom_field_name);
    label.search = { name: field ? `搜索${asText(field.label)}` : '搜索', text: asText(params.query) };
  }

  const fields = records(sortState?.[filterKey]);
  // The fallback also applies when a field matches but its label comes out empty, so a filter
  // keeps a readable name.
  const fieldName = (match: (f: JsonRecord) => boolean, fallback: string) => asText(fields.find(match)?.label) || fallback;
  let areaDone = false;
  for (const [key, value] of Object.entries(params)) {
    if (LIST_KEYS.has(key) || blank(value)) continue;
    if (AREA_KEYS.includes(key)) {
      // The first area key with a value writes the part for all three, and the later ones are
      // skipped. Country 1, province 320000 and an empty city give the single text "1/320000".
      if (areaDone) continue;
      areaDone = true;
      const ids = AREA_KEYS.map((k) => asText(params[k])).filter(Boolean);
      label.filters.push({ name: fieldName((f) => f.filter_field_type === 'address_select', '地区'), text: ids.join('/') });
      continue;
    }
    // Labels can come under two keys, neither of which has to equal the field's own name, so they
    // are matched by field name or filter type. Other keys need an exact field_name and otherwise
    // show the key itself.
    const name =
      key === 'label_id[]' || key === 'label_id'
        ? fieldName((f) => f.field_name === 'labels' || f.filter_field_type === 'labels', '标签')
        : fieldName((f) => f.field_name === key, key);
    label.filters.push({ name, text: valueText(value) });
  }
  return label;
}

/** One line: the view, the search text and the names of the filters. */
export function listLine(label: ListLabel): string {
  // Absent parts are not pushed, so no separator is left dangling; a label with no parts gives an
  // empty string.
  const parts: string[] = [];
  if (label.view) parts.push(label.view.text);
  if (label.search) parts.push(`${label.search.name}“${label.search.text}”`);
  if (label.filters.length > 0) parts.push(`筛选：${label.filters.map((f) => f.name).join('、')}`);
  if (label.sort) parts.push(label.sort.text);
  return parts.join(' · ');
}

/** Every part with its value, one per line. */
export function listDetails(label: ListLabel): string[] {
  const parts = [label.view, label.sort, label.search, ...label.filters].filter((p): p is ListPart => p !== undefined);
  return parts.map((p) => `${p.name}：${p.text}`);
}
