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

let earlyRecords: { answer: Promise<Envelope>; at: number; arrived?: Envelope } | undefined;

const fresh = (early: typeof earlyRecords): boolean => early !== undefined && Date.now() - early.at < EARLY_RECORDS_MS;

/** Starts loading the first log page (20 entries, no keyword) now. */
export function prefetchFirstRecords(): void {
  const early: NonNullable<typeof earlyRecords> = { answer: selectRecords(1, 20), at: Date.now() };
  // Kept at hand, so that a tab mounted after the answer draws it with its first frame.
  early.answer.then(
    (envelope) => {
      early.arrived = envelope;
    },
    () => undefined, // the tab's first load reports a failure
  );
  earlyRecords = early;
}

/** The early first page, given out once and only while it is fresh; else undefined. */
export function takeFirstRecords(): Promise<Envelope> | undefined {
  const early = earlyRecords;
  earlyRecords = undefined;
  return fresh(early) ? early?.answer : undefined;
}

/** The early first page's envelope if it has arrived (and is fresh), given out once; else it stays for `takeFirstRecords`. */
export function takeArrivedFirstRecords(): Envelope | undefined {
  const early = earlyRecords;
  if (!fresh(early) || early?.arrived === undefined) return undefined;
  earlyRecords = undefined;
  return early.arrived;
}
