// Recording states the dial tab keeps on this phone: the persisted map from call id to state code,
// and the host's own records of the calls made here.
import { readJSON, writeJSON } from '../../services/store';
import { getRecording as hostGetRecording, uploadRecording as hostUploadRecording } from '../../services/bridge';
import { RecordStatus, type LocalCallRecord, type RecordStatusCode } from '../callService';
import { isRecord } from '../../services/json';

export const RECORD_STATUS_KEY = 'saveRecordStatus';

export type RecordStatusMap = Record<string, RecordStatusCode>;

export function isRecordStatusCode(v: unknown): v is RecordStatusCode {
  return typeof v === 'number' && Object.prototype.hasOwnProperty.call(RecordStatus, v);
}

/** The persisted map. It is stored as the JSON text of the map, itself kept as a JSON string. */
export async function getRecordStatus(): Promise<RecordStatusMap> {
  try {
    const stored = await readJSON(RECORD_STATUS_KEY);
    const map: unknown = typeof stored === 'string' ? JSON.parse(stored) : undefined;
    if (!isRecord(map)) return {};
    const result: RecordStatusMap = {};
    // Own properties, so that no stored call id ("__proto__") can act on the map itself.
    for (const [callId, code] of Object.entries(map)) {
      if (isRecordStatusCode(code)) Object.defineProperty(result, callId, { value: code, enumerable: true, writable: true, configurable: true });
    }
    return result;
  } catch {
    return {};
  }
}

export async function saveRecordStatus(map: RecordStatusMap): Promise<void> {
  try {
    await writeJSON(RECORD_STATUS_KEY, JSON.stringify(map));
  } catch (error) {
    // Losing a state only costs its text until the next call update; the page goes on.
    console.warn('saveRecordStatus failed', error);
  }
}

/** The host's local call records; an absent module, an undecodable or too short text give none. */
export async function getRecording(): Promise<LocalCallRecord[]> {
  let text: unknown;
  try {
    text = await hostGetRecording();
  } catch {
    return [];
  }
  if (typeof text !== 'string' || text.length <= 1) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isRecord).map(r => ({ ...r }) as LocalCallRecord) : [];
  } catch {
    return [];
  }
}

/** Asks the host to upload the recording of that call again; nothing comes back. */
export function uploadRecording(callId: string): void {
  const warn = (error: unknown) => console.warn('uploadRecording failed', error);
  try {
    const pending = hostUploadRecording(callId);
    if (pending instanceof Promise) pending.catch(warn);
  } catch (error) {
    warn(error);
  }
}
