// The call log's request, and its first page asked for while the client starts. This module needs only
// the HTTP client and the config, so the shell can start the request as soon as the session is known,
// beside loading the dial tab's own module, and the tab's first load finds the answer on its way.
import { get, type Envelope } from '../services/http';
import { getTelephoneApiUrl } from '../services/config';
import type { JsonRecord } from '../services/json';

/** One page of the user's call log, newest first: `data.list` holds its entries. */
export function selectRecords(page = 1, perPage = 20, keyword = ''): Promise<Envelope> {
  const params: JsonRecord = { page, perPage };
  if (keyword !== '') params.keyword = keyword;
  return get({ apiName: getTelephoneApiUrl() + 'api/v2/dial_logs/list', params });
}

const EARLY_RECORDS_MS = 10_000;
let earlyRecords: { answer: Promise<Envelope>; at: number } | undefined;

/** Starts loading the first log page (20 entries, no keyword) now. */
export function prefetchFirstRecords(): void {
  const answer = selectRecords(1, 20);
  answer.catch(() => undefined); // the tab's first load reports a failure
  earlyRecords = { answer, at: Date.now() };
}

/** The early first page, given out once and only while it is fresh; else undefined. */
export function takeFirstRecords(): Promise<Envelope> | undefined {
  const early = earlyRecords;
  earlyRecords = undefined;
  return early && Date.now() - early.at < EARLY_RECORDS_MS ? early.answer : undefined;
}
