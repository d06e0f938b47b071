// The list each record pane shows, for "批量": batch creation lists the same records (view, sort, search and
// filters), as the pane's own list query with batch creation's page size written over it.
import type { ListParams } from './recordsService';

const shown = new Map<string, () => ListParams>();

/** A pane says which list it shows while it lives; returns the end of that. */
export function showsList(kind: string, query: () => ListParams): () => void {
  shown.set(kind, query);
  return () => {
    if (shown.get(kind) === query) shown.delete(kind);
  };
}

const blank = (v: unknown): boolean => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

// Keys that narrow or order nothing by themselves: paging, the search field without a search text.
const NOT_APPLIED = new Set(['page', 'per_page', 'custom_field_name']);

/** The list query of the kind's pane when anything is applied beyond the default order, else undefined. */
export function appliedListOf(kind: string): ListParams | undefined {
  const query = shown.get(kind)?.();
  if (!query) return undefined;
  const applied = Object.entries(query).some(([key, value]) => {
    if (NOT_APPLIED.has(key) || blank(value)) return false;
    if (key === 'sort') return value !== 'updated_at';
    if (key === 'order') return value !== 'desc';
    return true;
  });
  return applied ? { ...query, page: 1 } : undefined;
}
