// A run of one record list: batch after batch of the same list (view, sort, search, filters), until it is done.
// Each batch leaves out every record an earlier batch of the run held (called or removed) and reads the list
// from its first page again, so records a follow-up moved (a new update time sorts them elsewhere, a new
// status takes them out of the list) are neither called twice nor passed over.
import type { CrmRecord } from '../customers';
import { isRecord, type JsonRecord } from '../services/json';
import { BATCH_PAGE_SIZE, idText } from './model';

/** A batch reads at most this many pages of the list to find its records. */
export const MAX_SCAN_PAGES = 10;

export interface ListRun {
  type: string;
  navTitle: string;
  /** the list's parameters as batch creation got them; page and per_page are written over them */
  params: JsonRecord;
  /** ids of the records a batch of this run held, in the order taken */
  taken: string[];
  /** records of the list no batch has held yet, as far as the last reading of the list tells */
  left: number;
}

/** One page of the list as the server answered it. */
export interface ListPage {
  list: CrmRecord[];
  hasNext: boolean;
  total: number;
}

/** What the pages read so far say about the records left. */
export interface ListScan {
  /** the records for this batch, in list order: none taken before, none twice */
  picked: CrmRecord[];
  /** records on the pages read that no batch has held (the picked ones and any beyond the limit) */
  untakenSeen: number;
  /** records on the pages read that a batch of the run held already */
  takenSeen: number;
  /** the list's total_count, from the last page read */
  total: number;
  /** the last page read was the list's last */
  ended: boolean;
  pages: number;
  /** ids met on the pages read */
  seen: ReadonlySet<string>;
}

export const emptyScan = (): ListScan => ({ picked: [], untakenSeen: 0, takenSeen: 0, total: 0, ended: false, pages: 0, seen: new Set() });

/**
 * Folds the next page into the scan. A record met again on a later page (the list moved while it was read) counts
 * once; an empty page ends the list, whatever it says of a next one.
 */
export function addPage(scan: ListScan, page: ListPage, taken: ReadonlySet<string>, limit = BATCH_PAGE_SIZE): ListScan {
  const seen = new Set(scan.seen);
  const picked = [...scan.picked];
  let { untakenSeen, takenSeen } = scan;
  for (const record of page.list) {
    const id = idText(record.id);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    if (taken.has(id)) {
      takenSeen += 1;
      continue;
    }
    untakenSeen += 1;
    if (picked.length < limit) picked.push(record);
  }
  return {
    picked,
    untakenSeen,
    takenSeen,
    total: Number.isFinite(page.total) && page.total >= 0 ? page.total : scan.total,
    ended: !page.hasNext || page.list.length === 0,
    pages: scan.pages + 1,
    seen,
  };
}

/** Whether another page is to be read: the batch is not full, the list goes on, and the page limit is not reached. */
export const wantsMore = (scan: ListScan, limit = BATCH_PAGE_SIZE): boolean =>
  scan.picked.length < limit && !scan.ended && scan.pages < MAX_SCAN_PAGES;

/**
 * Reads pages from the first until the batch has `limit` records no batch of the run held, the list ends, or
 * MAX_SCAN_PAGES were read. A failed first page fails the scan; a later failure ends it with what was read.
 */
export async function scanList(
  readPage: (page: number) => Promise<ListPage>,
  taken: ReadonlySet<string>,
  limit = BATCH_PAGE_SIZE,
): Promise<ListScan> {
  let scan = emptyScan();
  do {
    let page: ListPage;
    try {
      page = await readPage(scan.pages + 1);
    } catch (error) {
      if (scan.pages === 0) throw error;
      return scan;
    }
    scan = addPage(scan, page, taken, limit);
  } while (wantsMore(scan, limit));
  return scan;
}

/**
 * Records left once `chosen` (some of the picked ones) are taken too. Read to its end the list says it exactly;
 * otherwise the pages not read count whole, as none of the run's records were met there.
 */
export function leftAfter(scan: ListScan, chosen: number): number {
  if (scan.ended) return Math.max(0, scan.untakenSeen - chosen);
  return Math.max(0, scan.untakenSeen - chosen, scan.total - scan.takenSeen - chosen);
}

/** The run once a batch of `chosen` ids was created from `scan`. */
export function runAfterBatch(
  run: Pick<ListRun, 'type' | 'navTitle' | 'params'> & { taken?: readonly string[] },
  scan: ListScan,
  chosen: readonly string[],
): ListRun {
  const taken = [...(run.taken ?? [])];
  const known = new Set(taken);
  for (const id of chosen) if (!known.has(id)) taken.push(id);
  return { type: run.type, navTitle: run.navTitle, params: run.params, taken, left: leftAfter(scan, chosen.length) };
}

/** A stored or handed-over run when it is whole, else undefined. */
export function parseListRun(value: unknown): ListRun | undefined {
  if (!isRecord(value) || typeof value.type !== 'string' || typeof value.navTitle !== 'string' || !isRecord(value.params)) return undefined;
  if (!Array.isArray(value.taken) || !value.taken.every((t) => typeof t === 'string')) return undefined;
  if (typeof value.left !== 'number' || !Number.isFinite(value.left) || value.left < 0) return undefined;
  return { type: value.type, navTitle: value.navTitle, params: value.params, taken: value.taken as string[], left: value.left };
}
