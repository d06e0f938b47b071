// The call log's data: entries as the page reads them, their recording-state texts, the local
// record map kept from the host's records and call updates, and page loading for the two lists.
import { Toast } from '../../common';
import {
  parseModelJson,
  parseRecordMsgToStatus,
  RecordStatus,
  RecordStatusEnum,
  selectRecords,
  type CallUpdate,
  type LocalCallRecord,
  type RecordStatusCode,
} from '../callService';
import { isRecordStatusCode, type RecordStatusMap } from './localRecords';
import { isRecord, type JsonRecord, asText as text } from '../../services/json';

export const PAGE_SIZE = 20;
export const QUERY_FAILED = '查询失败';

export type CallLogEntry = {
  id?: string | number;
  callId: string;
  phoneNumber: string;
  name: string;
  createdAt: string;
  totalTime: number;
  status?: number;
  audioUrl: string;
  callType?: number;
  recordableName: string;
  callModeDesc: string;
};

/** Call id → the host's record of that call, with its `recordStatus`. */
export type LocalRecordMap = Record<string, LocalCallRecord>;

const num = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

export function parseCallLogEntry(raw: JsonRecord): CallLogEntry {
  const id = raw.id;
  return {
    id: typeof id === 'string' || typeof id === 'number' ? id : undefined,
    callId: text(raw.callId),
    phoneNumber: text(raw.phoneNumber),
    name: text(raw.name),
    createdAt: text(raw.createdAt),
    totalTime: num(raw.totalTime) ?? 0,
    status: num(raw.status),
    audioUrl: text(raw.audioUrl),
    callType: num(raw.callType),
    recordableName: text(raw.recordableName),
    callModeDesc: text(raw.callModeDesc),
  };
}

/** The entries of a dial-log page: `list` of `data`; anything that is not a record is skipped. */
export function parseCallLogPage(envelope: unknown): CallLogEntry[] {
  const data = isRecord(envelope) ? envelope.data : undefined;
  const list = isRecord(data) ? data.list : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map(parseCallLogEntry) : [];
}

/** The entry's identity (testIDs, list keys): its call id, else its own id. */
export function entryKey(entry: CallLogEntry): string {
  if (entry.callId !== '') return entry.callId;
  return entry.id !== undefined ? String(entry.id) : '';
}

/** "录音已上传" once the server has the recording, else the local state's text (none for "未接通"). */
export function recordStateText(entry: CallLogEntry, local: LocalRecordMap): string {
  if (entry.audioUrl !== '') return RecordStatus[RecordStatusEnum.success];
  const code = entry.callId !== '' ? own(local, entry.callId)?.recordStatus : undefined;
  if (code === undefined || code === RecordStatusEnum.unconnection || !isRecordStatusCode(code)) return '';
  return RecordStatus[code];
}

// Call ids come from the host: one may be named like an Object member ("constructor", "__proto__"), so
// the maps are read by own keys only and written as own properties.
function own<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function put<T>(map: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The local record map at first mount: the host's records, their states overridden by the persisted ones. */
export function buildLocalRecordMap(records: LocalCallRecord[], persisted: RecordStatusMap): LocalRecordMap {
  const map: LocalRecordMap = {};
  for (const record of records) {
    const callId = text(record.callId);
    if (callId === '') continue; // nothing could ever look it up
    const withStatus = parseModelJson({ ...record });
    const stored = own(persisted, callId);
    if (stored !== undefined) withStatus.recordStatus = stored;
    put(map, callId, withStatus);
  }
  return map;
}

export type AppliedUpdate = {
  code: RecordStatusCode;
  local: LocalRecordMap;
  persisted: RecordStatusMap;
  /** Whether the log is to be reloaded after the update. */
  reload: boolean;
};

/** One call update applied to both maps; the maps given are not changed. */
export function applyCallUpdate(update: CallUpdate, local: LocalRecordMap, persisted: RecordStatusMap): AppliedUpdate {
  const code = parseRecordMsgToStatus(update.msg);
  const callId = text(update.callId);
  let nextLocal = local;
  let nextPersisted = persisted;
  if (callId !== '') {
    nextPersisted = { ...persisted, [callId]: code };
    const known = own(local, callId);
    if (known) nextLocal = { ...local, [callId]: { ...known, recordStatus: code } };
    else if (isRecord(update.model)) nextLocal = { ...local, [callId]: { ...update.model, recordStatus: code } };
  }
  return { code, local: nextLocal, persisted: nextPersisted, reload: update.msg !== RecordStatus[RecordStatusEnum.waiting] };
}

export type ListPage = { data: CallLogEntry[]; hasNext: boolean; success: boolean };

/** The message of a failed request: its own, else that of its envelope. */
function failureMessage(error: unknown): string | undefined {
  if (!isRecord(error) && !(error instanceof Error)) return undefined;
  const own = (error as JsonRecord).message;
  if (typeof own === 'string' && own !== '') return own;
  const result = (error as JsonRecord).result;
  const fromResult = isRecord(result) ? result.message : undefined;
  return typeof fromResult === 'string' && fromResult !== '' ? fromResult : undefined;
}

/**
 * A list's page counter, the keyword of the rows it shows once a first page has arrived, and the
 * number of reloads begun (an answer begun before the latest reload no longer moves the counter).
 */
export type PageCursor = { current: number; shownKeyword?: string; reloads?: number };

/** The counter after a page's entries have arrived: it moves on past a full page. */
function pageShown(cursor: PageCursor, refresh: boolean, keyword: string, entries: CallLogEntry[]): ListPage {
  const hasNext = entries.length === PAGE_SIZE;
  if (hasNext) cursor.current += 1;
  if (refresh) cursor.shownKeyword = keyword;
  return { data: entries, hasNext, success: true };
}

/** The log's first page (no keyword) from an answer that has already arrived, as a reload would take it. */
export function firstPageAtHand(cursor: PageCursor, envelope: unknown): ListPage {
  cursor.current = 1;
  cursor.reloads = (cursor.reloads ?? 0) + 1;
  return pageShown(cursor, true, '', parseCallLogPage(envelope));
}

/**
 * Loads one page for a list whose page counter is `cursor`: a reload starts again at 1, and the
 * counter moves on only when a full page came back, which is exactly when a next page exists.
 * A failed reload of rows already shown for the same keyword rejects, so the list keeps them
 * (a call update's reload must not blank the log) and paging goes on where it was; a list that
 * shows nothing for this keyword yet gets an empty page. Answers overtaken by a later reload
 * change nothing here (the list drops them too).
 */
/** `early`: an answer for this very page that was asked for beforehand (the start-up's first page). */
export async function loadRecordsPage(
  cursor: PageCursor,
  refresh: boolean,
  keyword = '',
  early?: Promise<Awaited<ReturnType<typeof selectRecords>>>,
): Promise<ListPage> {
  const before = cursor.current;
  if (refresh) {
    cursor.current = 1;
    cursor.reloads = (cursor.reloads ?? 0) + 1;
  }
  const reload = cursor.reloads;
  const overtaken = (): boolean => cursor.reloads !== reload;
  try {
    const entries = parseCallLogPage(await (early ?? selectRecords(cursor.current, PAGE_SIZE, keyword)));
    if (overtaken()) return { data: entries, hasNext: entries.length === PAGE_SIZE, success: true };
    return pageShown(cursor, refresh, keyword, entries);
  } catch (error) {
    if (overtaken()) throw error;
    Toast(failureMessage(error) ?? QUERY_FAILED, 'error');
    if (refresh && cursor.shownKeyword === keyword) {
      cursor.current = before;
      throw error;
    }
    if (refresh) cursor.shownKeyword = undefined;
    return { data: [], hasNext: false, success: false };
  }
}
