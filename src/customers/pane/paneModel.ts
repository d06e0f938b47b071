// The list query of one record pane and the rules that change it. Kept apart from the
// component so every rule (which choice reloads, how filters merge) is plain data.
import type { LeadSortOptionState, PermissionsState } from '../../services/store';
import { selectLeads, subjectOf, type ColumnDescriptor, type CrmRecord, type ListParams } from '../recordsService';
import { isRecord, asText as text } from '../../services/json';
import { parseFilterResult, type FilterValue } from '../filterResult';

export interface ViewOption {
  label: string;
  value: unknown;
}
export interface SortOption {
  label: string;
  value: unknown;
  order: unknown;
}
export interface SearchField {
  label: string;
  name: unknown;
}
export interface PaneOptions {
  views: ViewOption[];
  sorts: SortOption[];
  fields: SearchField[];
}

const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);

const SORT_KEYS: Record<string, [keyof LeadSortOptionState, keyof LeadSortOptionState]> = {
  Lead: ['sortOptions', 'queryLeadFields'],
  Customer: ['customerSortOptions', 'queryCustomerFields'],
  Contact: ['contactSortOptions', 'queryContactFields'],
};

/** The pane's views, sort options and search fields, from what the store holds now. */
export function buildPaneOptions(
  kind: string,
  sortState: LeadSortOptionState | undefined,
  permissions: PermissionsState | undefined,
): PaneOptions {
  const [sortKey, fieldKey] = SORT_KEYS[kind] ?? SORT_KEYS.Lead;
  const subject = subjectOf(kind);
  return {
    views: records(permissions?.visible_tabs)
      .filter((t) => t.subject === subject)
      .map((t) => ({ label: text(t.label), value: t.value })),
    sorts: records(sortState?.[sortKey]).map((s) => ({ label: text(s.label), value: s.value, order: s.order })),
    fields: records(sortState?.[fieldKey]).map((f) => ({ label: text(f.label), name: f.name })),
  };
}

/**
 * Writes the filter page's result into `query` when it is meant for `subject`. A key given several times
 * takes all its values, in order; a key whose values are all empty texts is removed; keys not in the
 * result stay. Returns false (and changes nothing) for another kind, an empty result or another shape.
 */
export function mergeFilter(query: ListParams, subject: string, payload: unknown): boolean {
  const result = parseFilterResult(payload);
  if (!result || result.kind !== subject || result.params.length === 0) return false;
  const grouped = new Map<string, FilterValue[]>();
  for (const { key, value } of result.params) grouped.set(key, [...(grouped.get(key) ?? []), value]);
  for (const [key, all] of grouped) {
    const values = all.filter((v) => v !== '');
    if (values.length === 0) delete query[key];
    else query[key] = values.length === 1 ? values[0] : values;
  }
  return true;
}

export interface LoadResult {
  data: CrmRecord[];
  hasNext: boolean;
  success: boolean;
}

export interface PaneResponse {
  total: number;
  columns: ColumnDescriptor[] | undefined;
}

/** True when two column lists say the same (each page of a list repeats them). */
export function sameColumns(a: readonly ColumnDescriptor[] | undefined, b: readonly ColumnDescriptor[] | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Thrown for a response that a newer reload has overtaken; the list keeps what it shows. */
export class StaleLoad extends Error {
  constructor() {
    super('stale');
    this.name = 'StaleLoad';
  }
}

export interface PaneModel {
  readonly query: ListParams;
  leftIndex: number;
  rightIndex: number;
  /**
   * The list view's load; `onResponse` sees every response that is still current. A failed reload of the
   * query whose rows are shown rejects, so the list keeps them; any other failure answers an empty page.
   */
  load(refresh: boolean): Promise<LoadResult>;
  /** Menu reports; each returns true when the pane must reload. */
  chooseView(i: number): boolean;
  chooseSort(i: number): boolean;
  chooseSearchField(i: number): boolean;
  search(t: string): boolean;
  cancelSearch(): boolean;
  applyFilter(payload: unknown): boolean;
}

export function createPaneModel(
  kind: string,
  getOptions: () => PaneOptions,
  onResponse: (r: PaneResponse) => void,
  onFailure: (message: string) => void,
): PaneModel {
  const query: ListParams = { page: 1, per_page: 15, sort: 'updated_at' };
  // Reloads are not serialised: each one opens a new generation, and answers of older ones are dropped
  // so they can neither overwrite newer rows nor move the shared page counter.
  let generation = 0;
  // The query (all but the page) of the rows the list shows: a failed reload of that same query keeps them.
  let shownQuery: string | undefined;
  const queryKey = (): string =>
    JSON.stringify(
      Object.keys(query)
        .filter((k) => k !== 'page')
        .sort()
        .map((k) => [k, query[k]]),
    );

  const model: PaneModel = {
    query,
    leftIndex: 0,
    rightIndex: 0,

    async load(refresh) {
      const pageBefore = query.page;
      if (refresh) {
        generation += 1;
        query.page = 1;
      }
      const mine = generation;
      const key = queryKey();
      try {
        const envelope = await selectLeads({ ...query }, kind);
        if (mine !== generation) throw new StaleLoad();
        const data = isRecord(envelope.data) ? envelope.data : {};
        const hasNext = data.has_next_page === true;
        if (hasNext) query.page = (Number(query.page) || 1) + 1;
        if (refresh) shownQuery = key;
        const total = Number(data.total_count);
        onResponse({
          total: Number.isFinite(total) ? total : 0,
          columns: Array.isArray(data.user_config_columns) ? (data.user_config_columns as ColumnDescriptor[]) : undefined,
        });
        return { data: records(data.list) as CrmRecord[], hasNext, success: true };
      } catch (e) {
        if (e instanceof StaleLoad || mine !== generation) throw new StaleLoad();
        const message = isRecord(e) || e instanceof Error ? (e as { message?: unknown }).message : undefined;
        onFailure(typeof message === 'string' && message ? message : '查询失败');
        if (refresh && shownQuery === key) {
          // The rows on screen are still this query's: the list keeps them and paging goes on where it was.
          query.page = pageBefore;
          throw e instanceof Error ? e : new Error(typeof message === 'string' ? message : '查询失败');
        }
        if (refresh) shownQuery = undefined;
        return { data: [], hasNext: false, success: false };
      }
    },

    chooseView(i) {
      const view = getOptions().views[i];
      if (i > 0 && view) query.tab_type = view.value;
      else delete query.tab_type;
      const changed = i !== model.leftIndex;
      model.leftIndex = i;
      return changed;
    },

    chooseSort(i) {
      const sort = getOptions().sorts[i];
      if (sort) {
        query.sort = sort.value;
        query.order = sort.order;
      }
      const changed = i !== model.rightIndex;
      model.rightIndex = i;
      return changed;
    },

    chooseSearchField(i) {
      const field = getOptions().fields[i];
      if (field) query.custom_field_name = field.name;
      return typeof query.query === 'string' ? query.query !== '' : query.query !== undefined && query.query !== null;
    },

    search(t) {
      // Pasted text often brings blanks along; nobody searches for them.
      query.query = t.trim();
      return true;
    },

    cancelSearch() {
      const had = query.query !== undefined && query.query !== null && query.query !== '';
      delete query.query;
      delete query.custom_field_name;
      return had;
    },

    applyFilter(payload) {
      return mergeFilter(query, subjectOf(kind), payload);
    },
  };
  return model;
}
