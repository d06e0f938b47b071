// Call service: the requests the telephony side answers before a call is placed, and the call
// vocabulary every calling screen shares (recording states, call updates, rotation index).
// Request operations keep nothing; they hand one request to the HTTP client and return its
// pending envelope, so they fail exactly as the HTTP client fails.
import { get, post, type Envelope } from '../services/http';
import { getAppType, getConfig, getTelephoneApiUrl } from '../services/config';
import { getState } from '../services/store';
import { readJSON, writeJSON } from '../platform/storage';
import { addTellCallUpdate } from '../services/bridge';

// ---------------------------------------------------------------------------------------------
// Recording states

export const RecordStatusEnum = {
  unconnection: 0,
  waiting: 1,
  finding: 2,
  findFail: 3,
  uploading: 4,
  success: 5,
  uploadFail: 6,
} as const;

export type RecordStatusCode = (typeof RecordStatusEnum)[keyof typeof RecordStatusEnum];

export const RecordStatus: Readonly<Record<RecordStatusCode, string>> = {
  0: '未接通',
  1: '待上传',
  2: '录音匹配中',
  3: '录音匹配失败',
  4: '录音上传中',
  5: '录音已上传',
  6: '录音上传失败',
};

const recordStatusCodes = Object.keys(RecordStatus).map(Number) as RecordStatusCode[];

/** The code whose text is exactly `msg`; anything else (also no text) counts as waiting. */
export function parseRecordMsgToStatus(msg: unknown): RecordStatusCode {
  const code = recordStatusCodes.find(c => RecordStatus[c] === msg);
  return code ?? RecordStatusEnum.waiting;
}

/** The host's record of one call on this phone. Fields we do not read pass through. */
export type LocalCallRecord = {
  callId?: string;
  duration?: number;
  audioId?: number;
  recordStatus?: RecordStatusCode;
  [key: string]: unknown;
};

/** Sets `recordStatus` from the talk time and the upload id, and returns the same record. */
export function parseModelJson<T extends LocalCallRecord>(record: T): T {
  const duration = Number(record.duration);
  const audioId = Number(record.audioId);
  if (duration === 0) record.recordStatus = RecordStatusEnum.unconnection;
  else if (duration > 0 && audioId > 0) record.recordStatus = RecordStatusEnum.success;
  else record.recordStatus = RecordStatusEnum.waiting;
  return record;
}

// ---------------------------------------------------------------------------------------------
// Identity values

export const CallConfig = {
  /** First component of every call id; not the runtime app type (that one is "wxwork" in WeCom). */
  getAppType(): 'production' {
    return 'production';
  },
};

type JsonRecord = Record<string, unknown>;

function currentUser(): { id: unknown; organizationId: unknown } {
  const info = getState().user.userInfo;
  return { id: info.id, organizationId: info.organization_id };
}

// ---------------------------------------------------------------------------------------------
// Rotation index, one per user of the phone

function callIndexKey(): string {
  return 'callIndex-' + String(currentUser().id);
}

function parseIndex(stored: unknown): number | undefined {
  if (typeof stored !== 'number' && typeof stored !== 'string') return undefined;
  const index = parseInt(String(stored), 10);
  return Number.isNaN(index) ? undefined : index;
}

/** The rotation index of the current user; the first read stores and yields 1. */
export async function readCallIndex(): Promise<number> {
  const key = callIndexKey();
  let stored: unknown;
  try {
    stored = await readJSON(key);
  } catch {
    stored = undefined; // an undecodable entry is as good as none
  }
  const index = parseIndex(stored);
  if (index !== undefined) return index;
  await writeJSON(key, 1);
  return 1;
}

export async function writeCallIndex(index: number): Promise<void> {
  await writeJSON(callIndexKey(), index);
}

export const doubleCardStore = {
  get callIndex(): Promise<number> {
    return readCallIndex();
  },
  set callIndex(index: number) {
    writeCallIndex(index).catch(() => undefined);
  },
};

// The signing cipher, loaded with the first request that signs (public-line calls only).
export const loadSigner = (): Promise<typeof import('./sign')> => import('./sign');

// ---------------------------------------------------------------------------------------------
// Request operations

function xiaoHaoUrl(path: string): string {
  // Appended as written: a base ending in "/" and a path starting with "/" give "//".
  return getConfig().apiUrlXiaoHao + path;
}

/** Dual-SIM rotation configuration of a user; `data.enable` is true when rotation is on. */
export function isEnableCouble(userId: unknown): Promise<Envelope> {
  return get({ apiName: getTelephoneApiUrl() + 'v1/carousel/' + String(userId) + '/configs' });
}

/** The public-line account of the current user. */
export function selectXiaoHaoPermission(): Promise<Envelope> {
  const user = currentUser();
  return get({
    apiName: xiaoHaoUrl('/api/dx/dav/permission'),
    params: { userId: user.id, organizationId: user.organizationId, appType: getAppType() },
  });
}

/** Staged feature switch; `data.allow` is true when the feature is on for the organisation. */
export function selectGrayReleasesDirectPermit(feature: number): Promise<Envelope> {
  return get({
    apiName: xiaoHaoUrl('api/gray_releases/direct_permit'),
    params: { feature, organization_id: currentUser().organizationId, app_type: getAppType() },
  });
}

/** The user's telesales agent seat; `data.login` is true when signed in to one. */
export function selectCallAgentsCurrent(): Promise<Envelope> {
  return get({ apiName: 'api/v2/call_agents/current' });
}

/** Caller numbers bound to the user: `data` is a list of `{ primary_num, transfer }`. */
export function selectMidPhoneBind(): Promise<Envelope> {
  const user = currentUser();
  return get({
    apiName: xiaoHaoUrl('/api/midPhoneBind/call_numbers'),
    params: { organization_id: user.organizationId, app_type: getAppType(), device_type: 'app', user_id: user.id },
  });
}

export type DavAuthCall = {
  call_id: string;
  call_number: string;
  sim_number?: number;
  caller_number?: string;
  entity_id?: unknown;
  entity_type?: unknown;
};

/** Authorises a public-line call; `data.call_number` is what the phone dials, `data.bind_id` the binding. */
export async function selectDXDavAuth(call: DavAuthCall): Promise<Envelope> {
  const { encrypt } = await loadSigner();
  const user = currentUser();
  const timeStamp = Date.now();
  const params: JsonRecord = {
    user_id: user.id,
    app_type: getAppType(),
    call_number: call.call_number,
    caller_number: call.caller_number ?? '',
    encryption: encrypt(timeStamp),
    time_stamp: timeStamp,
    entity_id: call.entity_id ?? '',
    entity_type: call.entity_type ?? '',
    sim_number: call.sim_number || 0,
    organization_id: user.organizationId,
    call_id: call.call_id,
  };
  return post({ apiName: xiaoHaoUrl('/api/dx/dav/auth/v1'), params });
}

export type DavBinding = { bind_id: unknown; call_id: string };

export async function dXDavBinding(binding: DavBinding): Promise<Envelope> {
  const { encrypt } = await loadSigner();
  const timeStamp = Date.now();
  return post({
    apiName: xiaoHaoUrl('/api/dx/dav/binding/v1'),
    params: {
      bind_id: binding.bind_id,
      call_id: binding.call_id,
      encryption: encrypt(timeStamp),
      start_time: timeStamp,
      time_stamp: timeStamp,
    },
  });
}

/** Region of a number; `data.area` is its text. */
export function selectPhoneAttribution(phone: string): Promise<Envelope> {
  return post({ apiName: 'api/ozcall/assists/attribution', params: { phone } });
}

// The log's request and the first page asked for at start-up live apart, so the shell can ask before this
// module has loaded.
export { selectRecords, prefetchFirstRecords, takeArrivedFirstRecords, takeFirstRecords } from './firstRecords';

// ---------------------------------------------------------------------------------------------
// Call updates from the host

export type CallUpdate = {
  callId?: string;
  msg?: string;
  duration?: number;
  modelJson?: string;
  /** `modelJson` decoded; only when it is longer than one character and decodes. */
  model?: unknown;
  [key: string]: unknown;
};

export type CallUpdateHandler = (update: CallUpdate) => void;

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Copies the host payload (a record, or its JSON text) and adds `model`; an undecodable `modelJson` is delivered without it. */
export function toCallUpdate(payload: unknown): CallUpdate {
  const record = typeof payload === 'string' ? decodeJson(payload) : payload;
  const update: CallUpdate =
    record !== null && typeof record === 'object' && !Array.isArray(record) ? { ...(record as JsonRecord) } : {};
  const { modelJson } = update;
  if (typeof modelJson === 'string' && modelJson.length > 1) {
    try {
      update.model = JSON.parse(modelJson) as unknown;
    } catch {
      // delivered without model
    }
  }
  return update;
}

/** A caller's own listener for "tellCallUpdate". */
export type TellCallSubscription = {
  /** Registers the listener; while it is registered, a second call adds nothing. */
  subscribe(): void;
  /** Removes the listener; subscribing again later registers a new one. */
  remove(): void;
  readonly active: boolean;
};

export function createTellCallSubscription(handler: CallUpdateHandler): TellCallSubscription {
  let registration: { remove(): void } | undefined;
  return {
    subscribe() {
      if (registration) return;
      registration = addTellCallUpdate((payload: unknown) => handler(toCallUpdate(payload)));
    },
    remove() {
      registration?.remove();
      registration = undefined;
    },
    get active() {
      return registration !== undefined;
    },
  };
}

// One subscription per handler: the handler is what a page holds on to between mount and unmount.
const subscriptions = new Map<CallUpdateHandler, TellCallSubscription>();

/**
 * Subscribes `handler` to the host's call updates (a handler that is already subscribed adds no second
 * listener); with `remove` true, ends that handler's subscription instead. Every live subscription gets
 * every event. The returned subscription can also be removed directly.
 */
export function tellCallEvent(handler: CallUpdateHandler, remove = false): TellCallSubscription {
  let subscription = subscriptions.get(handler);
  if (remove) {
    subscription?.remove();
    subscriptions.delete(handler);
    return subscription ?? createTellCallSubscription(handler);
  }
  if (!subscription) {
    const own = createTellCallSubscription(handler);
    subscription = {
      subscribe: () => own.subscribe(),
      remove: () => {
        own.remove();
        if (subscriptions.get(handler) === subscription) subscriptions.delete(handler);
      },
      get active() {
        return own.active;
      },
    };
    subscriptions.set(handler, subscription);
  }
  subscription.subscribe();
  return subscription;
}
