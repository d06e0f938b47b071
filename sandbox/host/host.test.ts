/**
 * @jest-environment node
 */
import vm from 'node:vm';
import { checkCallRecord, HostStandIn, type SessionStore } from './host';

/**
 * The given fields are spread last, so they override the defaults, and a field passed as undefined
 * drops out of the JSON text: call({ call_id: undefined }) yields a record with a number but no
 * call_id key.
 */
const call = (fields: Record<string, unknown>) => JSON.stringify({ number: '13712345678', call_id: 'production_1', ...fields });

describe('the raw calls for the secret scan', () => {
  it('keeps what the client handed over, unmasked, only when asked to', () => {
    // Raw calls are opted into by the fourth constructor argument; the undefined before it leaves
    // the host without a session store.
    const kept = new HostStandIn({} as HTMLElement, 'https://sandbox', undefined, { keepRawCalls: true });
    const plain = new HostStandIn({} as HTMLElement, 'https://sandbox');
    for (const host of [kept, plain]) {
      // The token is set through a cast, so the host holds one without going through a sign-in
      // request.
      (host as unknown as { token: string }).token = 'abcdef0123456789abcdef';
      host.invoke(0, 'RNSensors', 'track', ['RNProbe', '{"t":"abcdef0123456789abcdef"}']);
      host.emit(0, 'tellCallUpdate', { token: 'abcdef0123456789abcdef' });
    }
    // One entry although the loop also emitted an event: only what came in through invoke is kept
    // raw. The entry is module.method, a space, then the argument list as JSON, which is why the
    // quotes of the second argument, itself JSON text, appear escaped.
    expect(kept.rawCalls).toEqual(['RNSensors.track ["RNProbe","{\\"t\\":\\"abcdef0123456789abcdef\\"}"]']);
    // Keeping raw calls must not loosen the ordinary log: its entries stay masked on the very host
    // that also holds the raw text.
    expect(JSON.stringify(kept.entries)).not.toContain('abcdef0123456789abcdef');
    expect(plain.rawCalls).toBeUndefined();
  });
});

describe('checkCallRecord', () => {
  // The columns are case name, record text, whether the call goes out on a public line, and the
  // expected problem; undefined in the last column means the record is accepted. The same mode can
  // pass or fail depending on the third column: backLine is fine with true and refused with false.
  it.each([
    ['ordinary call', call({ call_mode: 'common' }), false, undefined],
    ['ordinary call without a mode', call({}), false, undefined],
    ['public line, back line', call({ call_mode: 'backLine' }), true, undefined],
    ['public line, middle number', call({ call_mode: 'middle' }), true, undefined],
    ['not JSON', '{number', false, 'call record is not JSON'],
    ['a list', '[1]', false, 'call record is not an object'],
    ['no number', call({ number: '' }), false, 'number is missing or not a phone number'],
    ['letters in the number', call({ number: '1371234567a' }), false, 'number is missing or not a phone number'],
    ['no call id', call({ call_id: undefined }), false, 'call_id is required'],
    ['public line in common mode', call({ call_mode: 'common' }), true, 'public-line call with call_mode common'],
    ['ordinary call in a public mode', call({ call_mode: 'backLine' }), false, 'ordinary call with call_mode backLine'],
  ])('%s', (_name, json, publicLine, problem) => {
    const checked = checkCallRecord(json, publicLine);
    // An accepted record may carry further fields, so only these two are matched. A refused one is
    // compared as a whole, so no number or callId may come back beside the problem.
    if (problem === undefined) expect(checked).toMatchObject({ number: '13712345678', callId: 'production_1' });
    else expect(checked).toEqual({ problem });
  });
});

describe('placing a call', () => {
  let posts: { path: string; body: unknown }[];
  let host: HostStandIn;
  let events: { msg: unknown; duration: unknown }[];

  beforeEach(() => {
    // Fake timers go in before the host is built, so the delays between recording states pass only
    // when a test advances the clock.
    jest.useFakeTimers();
    posts = [];
    // Each request is logged with the origin cut off and its body parsed, so tests compare plain
    // paths and objects. A request sent without a JSON body would make the parse throw and the
    // fetch reject.
    globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      posts.push({ path: String(url).replace('https://sandbox', ''), body: JSON.parse(String(init?.body)) });
      return new Response('{}', { status: 200 });
    }) as typeof fetch;
    host = new HostStandIn({} as HTMLElement, 'https://sandbox');
    // The step equals the 100 ms slice that runTimers advances by, so its ten slices leave ample
    // room for the four states of the longest sequence.
    host.setControls({ recordingStepMs: 100 });
    events = [];
    // The spy replaces emit on this host, so nothing is delivered to a view; events keeps just the
    // text and duration, in the order they were sent.
    jest.spyOn(host, 'emit').mockImplementation((_view, _event, payload) => {
      const p = payload as { msg: unknown; duration: unknown };
      events.push({ msg: p.msg, duration: p.duration });
    });
  });

  afterEach(() => jest.useRealTimers());

  // Advances one second in ten slices. The async variant lets promise callbacks run between
  // timers, which is needed because a step may schedule the next one only after an awaited request
  // has settled.
  async function runTimers(): Promise<void> {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(100);
  }

  it.each([
    ['answered, uploaded', { answer: true, recordingOutcome: 'success' }, ['待上传', '录音匹配中', '录音上传中', '录音已上传'], 5],
    ['answered, upload failed', { answer: true, recordingOutcome: 'uploadFail' }, ['待上传', '录音匹配中', '录音上传中', '录音上传失败'], 6],
    ['answered, no recording found', { answer: true, recordingOutcome: 'findFail' }, ['待上传', '录音匹配中', '录音匹配失败'], 3],
    ['not answered', { answer: false }, ['未接通'], undefined],
  ] as const)('%s: answers, logs the call and plays its states', async (_name, controls, states, finalCode) => {
    host.setControls(controls);
    const result = await host.invoke(1, 'RNNative', 'callTell', [call({ call_mode: 'common', name: '王芳', caller_type: 'Lead', caller_id: 7 })]);
    expect(result).toEqual({ success: true, callId: 'production_1', answered: controls.answer });
    expect(posts[0]).toEqual({
      path: '/__host/calls',
      body: expect.objectContaining({ callId: 'production_1', phoneNumber: '13712345678', name: '王芳', recordableType: 'Lead', recordableId: 7 }),
    });
    await runTimers();
    expect(events.map((e) => e.msg)).toEqual(states);
    // The set folds equal durations into one, so this demands that every state of a call carries
    // the same duration: 36 for an answered call here, 0 for an unanswered one.
    expect(new Set(events.map((e) => e.duration))).toEqual(new Set([controls.answer ? 36 : 0]));
    // The first post is the call log, checked above. What remains must be exactly one status post
    // with the final code, or nothing when the call was not answered; the intermediate states are
    // not posted.
    expect(posts.slice(1)).toEqual(
      finalCode === undefined ? [] : [{ path: '/__host/calls/production_1/audio', body: { recordStatus: finalCode } }],
    );
  });

  it('plays planned answers first, with the set talk time, then falls back to the standing control', async () => {
    // Two planned answers serve three calls: a takes false, b takes true, and c finds the queue
    // empty and uses answer, which is true. Talk times are therefore 0, 12 and 12.
    host.setControls({ answer: true, talkSeconds: 12, answerQueue: [false, true] });
    const answers: unknown[] = [];
    for (const id of ['a', 'b', 'c']) {
      // Emptied for each call so that the durations checked below belong to this call alone.
      events = [];
      answers.push(await host.invoke(1, 'RNNative', 'callTell', [call({ call_id: id })]));
      await runTimers();
      expect(new Set(events.map((e) => e.duration))).toEqual(new Set([id === 'a' ? 0 : 12]));
    }
    expect(answers.map((a) => (a as { answered: boolean }).answered)).toEqual([false, true, true]);
    expect(host.controls.answerQueue).toEqual([]);
    // The exact path comparison leaves out the audio status posts that the answered calls b and c
    // also send.
    expect(posts.filter((p) => p.path === '/__host/calls').map((p) => (p.body as { totalTime: number }).totalTime)).toEqual([0, 12, 12]);
  });

  it('replays the last update of each recent call to a view that attaches later', async () => {
    host.setControls({ answer: false });
    await host.invoke(1, 'RNNative', 'callTell', [call({ call_id: 'late' })]);
    await runTimers();
    const emit = host.emit as unknown as jest.Mock;
    // Forgets the updates already sent to view 1 but keeps the mocked implementation, so the list
    // compared below holds only what attaching triggers.
    emit.mockClear();
    (host as unknown as { views: { id: number }[] }).views.push({ id: 2 } as never);
    host.attach(2, { emit: () => undefined });
    await jest.advanceTimersByTimeAsync(2000);
    // Comparing the whole call list shows that view 2 gets a single replay and that view 1 is not
    // sent the update again.
    expect(emit.mock.calls).toEqual([[2, 'tellCallUpdate', expect.objectContaining({ callId: 'late', msg: '未接通', duration: 0 })]]);
  });

  it('keeps the call for getRecording and replays the upload on request', async () => {
    host.setControls({ recordingOutcome: 'uploadFail' });
    await host.invoke(1, 'RNNative', 'callTell', [call({})]);
    await runTimers();
    // getRecording answers with JSON text rather than objects, hence the parse. After a failed
    // upload the call is still listed, with audioId 0.
    const before = JSON.parse(String(await host.invoke(1, 'RNRecording', 'getRecording', []))) as { callId: string; audioId: number }[];
    expect(before).toEqual([expect.objectContaining({ callId: 'production_1', audioId: 0 })]);

    events = [];
    host.setControls({ recordingOutcome: 'success' });
    host.invoke(1, 'RNRecording', 'uploadRecording', ['production_1']);
    await runTimers();
    // A repeated upload starts at the uploading state; the waiting and matching states are not
    // played a second time.
    expect(events.map((e) => e.msg)).toEqual(['录音上传中', '录音已上传']);
    const after = JSON.parse(String(await host.invoke(1, 'RNRecording', 'getRecording', []))) as { audioId: number }[];
    expect(after[0]!.audioId).toBeGreaterThan(0);
  });

  it('refuses a bad call record without logging or playing anything', async () => {
    // The record itself is well formed; it is refused because common mode does not go with the
    // public-line method, the same pairing checkCallRecord rejects.
    const result = await host.invoke(1, 'RNNative', 'callPublicTell', [call({ call_mode: 'common' })]);
    expect(result).toEqual({ success: false, message: '呼叫参数错误' });
    await runTimers();
    expect([posts, events]).toEqual([[], []]);
    expect(host.entries.map((e) => e.name)).toContain('callRejected');
  });
});

describe('setControls', () => {
  const host = () => new HostStandIn({} as HTMLElement, 'https://sandbox');

  it.each([
    ['a text for answer', { answer: '1,0,1' }, /answer "1,0,1" refused: answer is true or false .*answerQueue, a list such as \[true, false, true\]/],
    ['a number for answer', { answer: 1 }, /answer 1 refused: answer is true or false/],
    ['a text for the plan', { answerQueue: '1,0,1' }, /answerQueue "1,0,1" refused: answerQueue is a list of true\/false/],
    ['a plan of numbers', { answerQueue: [1, 0] }, /answerQueue \[1,0\] refused/],
    ['an unknown outcome', { recordingOutcome: 'lost' }, /recordingOutcome is one of "success", "findFail", "uploadFail"/],
    ['a talk time as text', { talkSeconds: '20' }, /talkSeconds "20" refused: talkSeconds is a whole number of seconds, 1 or more/],
    ['three SIM cards', { simCount: 3 }, /simCount is a whole number 0, 1 or 2/],
    ['an unknown control', { answered: true }, /unknown control "answered" \(controls: simCount, answer, .*answerQueue\)/],
  ])('refuses %s, names the accepted form and changes nothing', (_t, next, message) => {
    const h = host();
    // A copy, so the comparison below still holds the old values even if setControls were to
    // change the controls object in place.
    const before = { ...h.controls };
    // The valid talkSeconds of 5 travels with the bad control to show that a refusal is all or
    // nothing: it must not be applied either. In the talk-time row, next overrides it.
    expect(() => h.setControls({ talkSeconds: 5, ...next } as never)).toThrow(message);
    expect(h.controls).toEqual(before);
  });

  it('takes controls of the right form', () => {
    const h = host();
    // Zero is accepted for recordingStepMs, whereas talkSeconds starts at 1.
    h.setControls({ simCount: 1, answer: false, recordingOutcome: 'findFail', recordingStepMs: 0, talkSeconds: 20, answerQueue: [true, false] });
    expect(h.controls).toEqual({ simCount: 1, answer: false, recordingOutcome: 'findFail', recordingStepMs: 0, talkSeconds: 20, answerQueue: [true, false] });
  });
});

describe('the kept login', () => {
  const user = { id: 1, name: '张伟', phone: '13800138000' };

  // The methods refer to store by name instead of this, so they work even when called detached,
  // and text lets a test see what is kept at any moment.
  function memoryStore(initial: string | null = null): SessionStore & { text: string | null } {
    const store = {
      text: initial,
      read: () => store.text,
      write: (text: string) => {
        store.text = text;
      },
      clear: () => {
        store.text = null;
      },
    };
    return store;
  }

  beforeEach(() => {
    // A new Response is built per request because a response body can be read only once.
    globalThis.fetch = jest.fn(async () => new Response(JSON.stringify({ token: 'tok-secret-1', user }), { status: 200 })) as typeof fetch;
  });

  it('survives a reload of the page and ends with signing out', async () => {
    const store = memoryStore();
    const before = new HostStandIn({} as HTMLElement, 'https://sandbox', store);
    await before.signIn('13800138000', '123456');

    // A second host on the same store plays the reloaded page: it shares nothing with the first
    // but the stored text.
    const after = new HostStandIn({} as HTMLElement, 'https://sandbox', store);
    expect(after.resumeSession()).toBe(true);
    expect([after.signedIn, after.signInShown, after.user]).toEqual([true, false, user]);
    // The token is kept for the tab, never written to the console log.
    expect(JSON.stringify(after.entries)).not.toContain('tok-secret-1');

    after.signOut();
    expect(store.text).toBeNull();
    expect(new HostStandIn({} as HTMLElement, 'https://sandbox', store).resumeSession()).toBe(false);
  });

  it.each([
    ['nothing kept', null],
    ['not JSON', '{token'],
    ['no token', JSON.stringify({ user })],
    ['a user without a phone', JSON.stringify({ token: 't', user: { id: 1, name: '张伟' } })],
  ])('shows the sign-in for %s and forgets what was there', (_name, text) => {
    // Whatever the unusable text was, it must be gone afterwards, so the next load does not
    // stumble over it again.
    const store = memoryStore(text);
    const host = new HostStandIn({} as HTMLElement, 'https://sandbox', store);
    expect(host.resumeSession()).toBe(false);
    expect([host.signedIn, host.signInShown, store.text]).toEqual([false, true, null]);
  });
});


describe('the log of a closed client view', () => {
  // Another realm stands in for a client view's frame.
  const frame = vm.createContext({});
  // Values made here have the other realm's prototypes, so an array from the frame does not have
  // this realm's Array.prototype.
  const inFrame = <T>(code: string): T => vm.runInContext(code, frame) as T;
  // Walks the value and compares prototypes by identity, which tells a copied object from one that
  // still belongs to the frame. It has no guard against cycles, so use it on acyclic values only.
  const ownArraysAndObjects = (v: unknown): boolean =>
    v === null || typeof v !== 'object'
      ? true
      : [Array.prototype, Object.prototype, Date.prototype].includes(Object.getPrototypeOf(v)) &&
        Object.values(v).every(ownArraysAndObjects);

  it('keeps only the host page\'s own objects, so nothing holds the frame once it is closed', () => {
    const host = new HostStandIn({} as HTMLElement, 'https://sandbox');
    const args = inFrame<unknown[]>('[{ number: "13712345678", list: [1, [2, { at: new Date(0) }]], token: "secret-token" }, "text"]');
    host.record(1, 'call', 'RNNative.log', args);
    const kept = host.entries.at(-1)!.args;
    expect(ownArraysAndObjects(kept)).toBe(true);
    // The JSON round trip turns the nested date into its ISO text for comparison. The token is
    // masked to its first three characters and three asterisks.
    expect(JSON.parse(JSON.stringify(kept))).toEqual([
      { number: '13712345678', list: [1, [2, { at: '1970-01-01T00:00:00.000Z' }]], token: 'sec***' },
      'text',
    ]);
  });

  it('copies a cycle without looping and cuts it when masking', () => {
    const host = new HostStandIn({} as HTMLElement, 'https://sandbox');
    // The object refers to itself, so a plain recursive copy would never end; the entry must show
    // the inner reference as a marker text instead.
    host.record(1, 'call', 'RNNative.log', inFrame<unknown[]>('(() => { const a = { name: "x" }; a.self = a; return [a]; })()'));
    expect(host.entries.at(-1)!.args).toEqual([{ name: 'x', self: '[Circular]' }]);
  });
});
