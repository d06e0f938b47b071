// The host stand-in: what the native host does for the client, played in the browser.
// It signs in against the sandbox, starts client views with start-up properties, answers the
// host modules, places calls into the sandbox's dial log and plays their recording states.
import { DEEPER, MASK_MAX_DEPTH, mask } from '../../src/services/mask';
import type { ClientEndpoint, HostEndpoint, HostLogEntry, HostModuleName } from './types';

export interface HostControls {
  simCount: number;
  /** whether the called party answers */
  answer: boolean;
  /** how the recording ends after an answered call */
  recordingOutcome: 'success' | 'findFail' | 'uploadFail';
  /** time between two recording states, in milliseconds */
  recordingStepMs: number;
  talkSeconds: number;
  /** answers of the next calls, first first (true: answered); `answer` applies once it is used up */
  answerQueue: boolean[];
}

export interface LocalCallRecord {
  callId: string;
  number: string;
  name: string;
  duration: number;
  audioId: number;
  time: string;
}

interface View {
  id: number;
  frame: HTMLIFrameElement;
  props: Record<string, unknown>;
  endpoint?: ClientEndpoint;
}

export interface HostUser {
  id: number;
  name: string;
  phone: string;
  [key: string]: unknown;
}

type Listener = () => void;

/** Where the stand-in keeps its login between reloads of its page (the tab's session storage). */
export interface SessionStore {
  read(): string | null;
  write(text: string): void;
  clear(): void;
}

/** A kept login, or undefined when the stored text is not one. */
export function parseKeptSession(text: string | null): { token: string; user: HostUser } | undefined {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const { token, user } = parsed as { token?: unknown; user?: unknown };
  if (typeof token !== 'string' || token === '' || !user || typeof user !== 'object') return undefined;
  const u = user as Partial<HostUser>;
  if (typeof u.id !== 'number' || typeof u.name !== 'string' || typeof u.phone !== 'string') return undefined;
  return { token, user: user as HostUser };
}

const UPLOADED = 5;
/** The recording states that end a call's recording, with their codes in the dial log. */
const FINAL_STATES: Record<string, number> = { 录音匹配失败: 3, 录音已上传: UPLOADED, 录音上传失败: 6 };
const PUBLIC_MODES = ['backLine', 'transfer', 'middle'];
const REPLAY_WINDOW_MS = 3600_000;
/** after the view's client has started and subscribed */
const REPLAY_DELAY_MS = 2000;

type CheckedCall = { call: Record<string, unknown>; number: string; callId: string } | { problem: string };

/** What a real host refuses: a call record that is not an object, lacks its number or id, or names the wrong line. */
export function checkCallRecord(json: string, publicLine: boolean): CheckedCall {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return { problem: 'call record is not JSON' };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { problem: 'call record is not an object' };
  const call = parsed as Record<string, unknown>;
  const number = typeof call.number === 'string' ? call.number.trim() : '';
  const callId = typeof call.call_id === 'string' ? call.call_id : '';
  if (!/^[\d()+\- ]{3,32}$/.test(number)) return { problem: 'number is missing or not a phone number' };
  if (!callId) return { problem: 'call_id is required' };
  const mode = call.call_mode;
  if (publicLine && !PUBLIC_MODES.includes(String(mode))) return { problem: `public-line call with call_mode ${String(mode)}` };
  if (!publicLine && mode !== undefined && mode !== 'common') return { problem: `ordinary call with call_mode ${String(mode)}` };
  return { call, number, callId };
}

const RECORDING_OUTCOMES = ['success', 'findFail', 'uploadFail'] as const;
const isCount = (v: unknown, min: number) => typeof v === 'number' && Number.isInteger(v) && v >= min;

/** Each control with the form it takes, as the refusal names it. */
const CONTROL_FORMS: Record<keyof HostControls, { form: string; ok: (v: unknown) => boolean }> = {
  simCount: { form: 'simCount is a whole number 0, 1 or 2', ok: (v) => v === 0 || v === 1 || v === 2 },
  answer: {
    form: 'answer is true or false (every call answered or not; for a plan of the next calls use answerQueue, a list such as [true, false, true])',
    ok: (v) => typeof v === 'boolean',
  },
  recordingOutcome: { form: `recordingOutcome is one of ${RECORDING_OUTCOMES.map((o) => `"${o}"`).join(', ')}`, ok: (v) => RECORDING_OUTCOMES.includes(v as never) },
  recordingStepMs: { form: 'recordingStepMs is a whole number of milliseconds, 0 or more', ok: (v) => isCount(v, 0) },
  talkSeconds: { form: 'talkSeconds is a whole number of seconds, 1 or more', ok: (v) => isCount(v, 1) },
  answerQueue: {
    form: 'answerQueue is a list of true/false, the answers of the next calls in order (such as [true, false, true])',
    ok: (v) => Array.isArray(v) && v.every((a) => typeof a === 'boolean'),
  },
};

/** What is wrong with a change of the controls; empty when every control has its form. */
export function controlProblems(next: unknown): string[] {
  if (!next || typeof next !== 'object' || Array.isArray(next)) return ['the controls are an object, such as { answer: false }'];
  const problems: string[] = [];
  for (const [key, value] of Object.entries(next)) {
    const control = Object.prototype.hasOwnProperty.call(CONTROL_FORMS, key) ? CONTROL_FORMS[key as keyof HostControls] : undefined;
    if (!control) problems.push(`unknown control "${key}" (controls: ${Object.keys(CONTROL_FORMS).join(', ')})`);
    else if (!control.ok(value)) problems.push(`${key} ${JSON.stringify(value)} refused: ${control.form}`);
  }
  return problems;
}

function writeOut(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A copy of what a client view handed over, made of this page's own arrays and objects. A view's values
 * belong to its frame, and so do the copies its own array methods make: one kept in the log would keep
 * the whole closed frame alive. Cycles stay cycles and functions stay as they are (the masking after this
 * cuts and drops them).
 */
export function ownCopy(value: unknown, seen = new Map<object, unknown>(), depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (depth >= MASK_MAX_DEPTH) return DEEPER;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (let i = 0; i < value.length; i++) out.push(ownCopy(value[i], seen, depth + 1));
    return out;
  }
  if (Object.prototype.toString.call(value) === '[object Date]') return new Date(Date.prototype.getTime.call(value));
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [k, item] of Object.entries(value)) out[k] = ownCopy(item, seen, depth + 1);
  return out;
}

export class HostStandIn implements HostEndpoint {
  readonly entries: HostLogEntry[] = [];
  controls: HostControls = {
    simCount: 2,
    answer: true,
    recordingOutcome: 'success',
    recordingStepMs: 1500,
    talkSeconds: 36,
    answerQueue: [],
  };
  localRecords: LocalCallRecord[] = [];
  private lastCallUpdates = new Map<string, Record<string, unknown>>();
  user?: HostUser;
  private token?: string;
  private views: View[] = [];
  private nextView = 1;
  private seq = 0;
  private listeners = new Set<Listener>();
  /** the sign-in screen should show (no session, or the client asked for it) */
  signInShown = true;

  /**
   * The client's calls as it handed them over, before masking, written out as text: kept only when a test run
   * asks for them, so that its secret scan also sees what the masked log hides.
   */
  readonly rawCalls?: string[];

  constructor(
    private readonly container: HTMLElement,
    private readonly origin: string,
    private readonly sessionStore?: SessionStore,
    { keepRawCalls = false }: { keepRawCalls?: boolean } = {},
  ) {
    if (keepRawCalls) this.rawCalls = [];
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  record(view: number, kind: HostLogEntry['kind'], name: string, args: unknown[]): void {
    if (kind === 'call' && this.rawCalls) this.rawCalls.push(`${name} ${writeOut(args)}`);
    this.entries.push({ seq: ++this.seq, at: Date.now(), view, kind, name, args: mask(ownCopy(args) as unknown[], [this.token]) });
    this.changed();
  }

  // --- session -------------------------------------------------------------------------------

  async signIn(phone: string, password: string): Promise<void> {
    const res = await fetch(`${this.origin}/__host/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, password }),
    });
    const body = (await res.json().catch(() => ({}))) as { token?: string; user?: HostUser; message?: string };
    if (!res.ok || !body.token || !body.user) throw new Error(body.message || `登录失败 (${res.status})`);
    this.token = body.token;
    this.user = body.user;
    this.signInShown = false;
    this.sessionStore?.write(JSON.stringify({ token: body.token, user: body.user }));
    this.record(0, 'host', 'signIn', [{ user: body.user.name }]);
    this.closeAllViews();
  }

  /**
   * Takes up the login kept from before a reload of the page, as a real host keeps its own. An
   * expired token is the client's to find out: its sign-in prompt brings the sign-in back.
   */
  resumeSession(): boolean {
    const kept = parseKeptSession(this.sessionStore?.read() ?? null);
    if (!kept) {
      this.sessionStore?.clear();
      return false;
    }
    this.token = kept.token;
    this.user = kept.user;
    this.signInShown = false;
    this.record(0, 'host', 'resumeSession', [{ user: kept.user.name }]);
    return true;
  }

  signOut(): void {
    this.token = undefined;
    this.user = undefined;
    this.sessionStore?.clear();
    this.closeAllViews();
    this.signInShown = true;
    this.record(0, 'host', 'signOut', []);
  }

  get signedIn(): boolean {
    return Boolean(this.token);
  }

  /** The phone's latest text message (the sandbox keeps the codes it sent to the user's number), into the console. */
  async readLatestMessage(): Promise<void> {
    const res = await fetch(`${this.origin}/__host/sms`, { headers: { userToken: this.token ?? '' } });
    const body = (await res.json().catch(() => ({}))) as { data?: Array<{ text?: unknown }> };
    const latest = Array.isArray(body.data) ? body.data[0] : undefined;
    this.record(0, 'host', 'sms', [typeof latest?.text === 'string' ? latest.text : '没有短信']);
  }

  // --- views ---------------------------------------------------------------------------------

  openView(initPath?: string, initParams?: Record<string, unknown>): number {
    if (!this.token || !this.user) throw new Error('not signed in');
    const id = this.nextView++;
    const props: Record<string, unknown> = {
      commonInfo: {
        apiUrl: `${this.origin}/`,
        loginType: 'hybrid',
        token: this.token,
        userInfo: JSON.stringify(this.user),
        pushCID: 'sandbox-push-cid',
      },
      loginInfo: { phone: this.user.phone, loginAt: new Date().toISOString() },
      ...(initPath ? { initPath } : {}),
      ...(initParams ? { initParams } : {}),
    };
    const frame = document.createElement('iframe');
    frame.src = `client.html?view=${id}`;
    frame.title = `client view ${id}`;
    frame.dataset.view = String(id);
    frame.setAttribute('allow', 'camera; clipboard-read; clipboard-write');
    frame.className = 'client-view';
    frame.style.zIndex = String(id);
    this.views.push({ id, frame, props });
    this.container.appendChild(frame);
    this.record(id, 'host', 'openView', [{ initPath: initPath ?? null, initParams: initParams ?? null }]);
    return id;
  }

  closeView(id: number): void {
    const at = this.views.findIndex((v) => v.id === id);
    if (at < 0) return;
    this.views[at]!.frame.remove();
    this.views.splice(at, 1);
    this.record(id, 'host', 'closeView', []);
  }

  private closeAllViews(): void {
    for (const v of [...this.views]) this.closeView(v.id);
  }

  viewIds(): number[] {
    return this.views.map((v) => v.id);
  }

  private topView(): View | undefined {
    return this.views[this.views.length - 1];
  }

  emit(id: number | 'all', event: string, payload?: unknown): void {
    const targets = id === 'all' ? this.views : this.views.filter((v) => v.id === id);
    for (const v of targets) {
      this.record(v.id, 'event', event, payload === undefined ? [] : [payload]);
      v.endpoint?.emit(event, payload);
    }
  }

  backPress(): void {
    const top = this.topView();
    if (top) this.emit(top.id, 'hardwareBackPress');
  }

  setViewShown(shown: boolean): void {
    this.emit('all', 'componentState', shown ? 'show' : 'diss');
  }

  /** Changes some controls; a control of the wrong form (or an unknown one) is refused whole, with what is accepted. */
  setControls(next: Partial<HostControls>): void {
    const problems = controlProblems(next);
    if (problems.length > 0) throw new Error(`setControls refused: ${problems.join('; ')}`);
    this.controls = { ...this.controls, ...next };
    this.changed();
  }

  // --- the endpoint client views talk to -----------------------------------------------------

  startupProps(view: number): Record<string, unknown> | undefined {
    return this.views.find((v) => v.id === view)?.props;
  }

  attach(view: number, endpoint: ClientEndpoint): void {
    const v = this.views.find((x) => x.id === view);
    if (v) v.endpoint = endpoint;
    if (v) this.replayCallUpdates(view);
  }

  exitApp(view: number): void {
    this.record(view, 'call', 'exitApp', []);
    this.closeView(view);
  }

  openUrl(view: number, url: string): void {
    this.record(view, 'call', 'openLink', [url]);
    const deepLink = /^bly:\/\/[^?]*\?initPath=(.*)$/.exec(url);
    if (deepLink) {
      // The path arrives unencoded: its own "?" and "&" belong to the first page's query.
      this.openView(deepLink[1]);
    }
  }

  invoke(view: number, module: HostModuleName, method: string, args: unknown[]): unknown {
    this.record(view, 'call', `${module}.${method}`, args);
    const key = `${module}.${method}`;
    switch (key) {
      case 'RNNative.pop':
        setTimeout(() => this.closeView(view), 0);
        return Promise.resolve(true);
      case 'RNNative.toLogin':
        setTimeout(() => this.signOut(), 0);
        return undefined;
      case 'RNNative.getSimAmount':
        return Promise.resolve(this.controls.simCount);
      case 'RNNative.callTell':
      case 'RNNative.callPublicTell':
        return this.placeCall(view, String(args[0] ?? ''), method === 'callPublicTell');
      case 'RNRecording.getRecording':
        return Promise.resolve(JSON.stringify(this.localRecords));
      case 'RNRecording.uploadRecording':
        this.replayUpload(String(args[0] ?? ''));
        return undefined;
      default:
        // hideLoading, linkH5, changeSpeed, log and analytics events: the console shows them.
        return undefined;
    }
  }

  // --- calls ---------------------------------------------------------------------------------

  private async placeCall(view: number, json: string, publicLine: boolean): Promise<unknown> {
    const checked = checkCallRecord(json, publicLine);
    if ('problem' in checked) {
      this.record(view, 'host', 'callRejected', [checked.problem]);
      return { success: false, message: '呼叫参数错误' };
    }
    const { call, number, callId } = checked;
    // The whole request, decoded, so the console shows every field the client sent.
    this.record(view, 'host', publicLine ? 'publicCallRequest' : 'callRequest', [call]);
    const answered = this.nextAnswer();
    const duration = answered ? Math.max(1, Math.round(this.controls.talkSeconds)) : 0;
    const record: LocalCallRecord = {
      callId,
      number,
      name: typeof call.name === 'string' ? call.name : '',
      duration,
      audioId: 0,
      time: new Date().toISOString(),
    };
    this.localRecords = [record, ...this.localRecords];
    await this.post('/__host/calls', {
      callId,
      phoneNumber: number,
      name: record.name,
      totalTime: duration,
      status: answered ? 2 : 0,
      callMode: call.call_mode ?? (publicLine ? 'backLine' : 'common'),
      publicLine,
      recordableType: call.caller_type ?? '',
      recordableId: call.caller_id ?? '',
    }).catch((e: unknown) => this.record(view, 'host', 'dialLogFailed', [String(e)]));
    this.playRecording(record, answered ? 'waiting' : 'unanswered');
    return { success: true, callId, answered };
  }

  /**
   * A view started after calls ended gets the last update of each call of the past hour again, as the phone's
   * host does for a client view that was not there when they came.
   */
  private replayCallUpdates(view: number): void {
    const since = Date.now() - REPLAY_WINDOW_MS;
    const recent = new Set(this.localRecords.filter((r) => Date.parse(r.time) >= since).map((r) => r.callId));
    const updates = [...this.lastCallUpdates].filter(([callId]) => recent.has(callId)).map(([, u]) => u);
    if (updates.length === 0) return;
    setTimeout(() => {
      for (const u of updates) this.emit(view, 'tellCallUpdate', u);
    }, REPLAY_DELAY_MS);
  }

  /** Whether the called party answers this call: the next planned answer, else the standing control. */
  private nextAnswer(): boolean {
    const [planned, ...rest] = this.controls.answerQueue;
    if (planned === undefined) return this.controls.answer;
    this.controls = { ...this.controls, answerQueue: rest };
    this.changed();
    return planned;
  }

  private playRecording(record: LocalCallRecord, from: 'unanswered' | 'waiting' | 'uploading'): void {
    const step = this.controls.recordingStepMs;
    const send = (msg: string) => {
      const update = { callId: record.callId, msg, duration: record.duration, modelJson: JSON.stringify(record) };
      this.lastCallUpdates.set(record.callId, update);
      this.emit('all', 'tellCallUpdate', update);
    };
    if (from === 'unanswered') {
      setTimeout(() => send('未接通'), step);
      return;
    }
    const outcome = this.controls.recordingOutcome;
    const states: string[] = from === 'waiting' ? ['待上传', '录音匹配中'] : [];
    if (outcome === 'findFail' && from === 'waiting') states.push('录音匹配失败');
    else states.push('录音上传中', outcome === 'uploadFail' ? '录音上传失败' : '录音已上传');
    states.forEach((msg, i) => {
      setTimeout(() => void this.reachState(record, msg).then(() => send(msg)), step * (i + 1));
    });
  }

  /** Final states go to the sandbox's dial log first, so a reload after the event finds them. */
  private async reachState(record: LocalCallRecord, msg: string): Promise<void> {
    const finalCode = FINAL_STATES[msg];
    if (finalCode === undefined) return;
    if (finalCode === UPLOADED) record.audioId = Math.floor(Date.now() % 1e6) + 1;
    await this.post(`/__host/calls/${encodeURIComponent(record.callId)}/audio`, { recordStatus: finalCode }).catch((e: unknown) =>
      this.record(0, 'host', 'dialLogFailed', [String(e)]),
    );
  }

  private replayUpload(callId: string): void {
    const record = this.localRecords.find((r) => r.callId === callId);
    if (!record) {
      this.record(0, 'host', 'uploadUnknownCall', [callId]);
      return;
    }
    this.playRecording(record, 'uploading');
  }

  private async post(path: string, body: unknown): Promise<void> {
    const res = await fetch(`${this.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', userToken: this.token ?? '' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
  }
}
