// Routes and pager arithmetic of the customer tab.
import { RECORD_KINDS, subjectOf } from './recordsService';
import { appliedListOf } from './shownLists';

/** The host's detail page of a record. */
export function detailRoute(kind: string, id: unknown): string {
  return '#/' + subjectOf(kind) + 's-details/' + String(id) + '/sales-activities';
}

/** Batch creation for the kind of the selected tab, with the list its pane shows when anything is applied there. */
export function batchRoute(index: number): string {
  const row = RECORD_KINDS[index] ?? RECORD_KINDS[0];
  const list = appliedListOf(row.kind);
  const params = list ? '&params=' + encodeURIComponent(JSON.stringify(list)) : '';
  return '/teleSales/batchTele/home?children=true&navTitle=' + row.title + '&type=' + row.kind + params;
}

/** The filter page for a pane's kind (lower case). */
export function filterRoute(type: string): string {
  return '/speed/filter/index?children=true&filterType=' + type;
}

/** The pane index a pager offset settles on. */
export function pageIndexOf(offset: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(RECORD_KINDS.length - 1, Math.max(0, Math.floor(offset / width)));
}
