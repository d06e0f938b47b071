// What the client uses of the native host: every module and method it calls and every event it listens to.
// `callHost`/`sendToHost` accept only the methods listed here and the browser's host stand-in installs exactly
// these, so this table is the contract with the host team; docs/host.md is generated from it
// (`npm run docs:host`). Plain data, no React Native import, so the docs script can load it.

/** One host method as the client uses it. Texts are for the host team; keep them short and exact. */
export interface HostMethodDoc {
  /** the arguments in order, as the host receives them; empty for none */
  args: string;
  /** what the client expects back */
  answer: string;
  /** when the client calls it */
  when: string;
  /** what happens when the module or the method is missing, or the call throws */
  missing: string;
}

/** One event the client listens to on the device event emitter. */
export interface HostEventDoc {
  /**
   * Describe each form the host may send, with its field names and units. `addHostListener` passes
   * the payload on unparsed and typed as unknown, so the compiler cannot help a listener here:
   * where a record may also arrive as its JSON text, this line has to say so and the listener has
   * to handle both.
   */
  payload: string;
  /** who listens and what follows */
  effect: string;
}

/**
 * This is how `sendToHost` treats an answer: it returns void at once, and if the host gave back
 * something with a `then`, it attaches only a rejection handler that writes a warning. A fulfilled
 * value is dropped. The entries of UMAnalyticsModule say just "nothing awaited", which promises
 * nothing about logging.
 */
const IGNORED = 'nothing awaited; a rejected promise is logged';
/**
 * Holds because `callHost` checks that the module and the method exist before calling and
 * otherwise returns undefined without a warning. A synchronous throw ends in undefined too, but is
 * logged. Entries use the text alone or follow it with a colon and what the user then notices, so
 * it must read well both ways.
 */
const NOTHING = 'nothing happens';

/**
 * The keys are working code, the texts are not. `as const` keeps each module and method name as a
 * literal type, while `satisfies` checks that every entry has its four texts without widening
 * those names to string, as a type annotation would. So `callHost('RNNative', 'linkH5', route)`
 * compiles and `callHost('RNNative', 'track')` does not. Renaming a key breaks its callers at
 * compile time, and the name they then pass is looked up on NativeModules at run time, so it must
 * match the host's spelling exactly. Arguments are passed as unknown, so nothing checks them
 * against `args`.
 */
export const hostApi = {
  RNNative: {
    pop: {
      args: '',
      answer: `${IGNORED}; the demonstration page shows the answer (message or error) of \`testNativeMethod\``,
      when: '`closeCurrentVC`: a page closes the host view that shows the client (back on a first page)',
      missing: `${NOTHING}: the view stays open`,
    },
    hideLoading: {
      args: '',
      answer: IGNORED,
      when: "the root component is mounted; some pages again when they are first mounted",
      missing: `${NOTHING}: the host's loading view is not hidden by the client`,
    },
    toLogin: {
      args: '',
      answer: IGNORED,
      when: 'after the session-expiry prompt (codes 100401, 1000102) and after logging out',
      missing: `${NOTHING}: the client stays on its page`,
    },
    linkH5: {
      args: '`route`: text, "#/" + a path of the host\'s web pages (e.g. "#/help/about", "#/leads-details/42/sales-activities")',
      answer: IGNORED,
      when: 'help, settings and record-detail pages that belong to the host',
      missing: `${NOTHING}: no page opens`,
    },
    changeSpeed: {
      args: '`flag`: boolean, always false (leave the speed mode)',
      answer: IGNORED,
      when: 'the My page switches to the full version',
      missing: `${NOTHING}`,
    },
    getSimAmount: {
      args: '',
      answer: 'a promise of the number of SIM cards (a number or its text; read as an integer)',
      when: 'before a public-line call when dual-SIM rotation is on',
      missing: 'the SIM check is skipped and the call goes on (also on a rejection or a non-number)',
    },
    callTell: {
      args: '`json`: text, the JSON of the call request (`name`, `number`, `call_id`, `call_mode` "common", rotation fields ...)',
      answer: 'a promise of `{ success: boolean, callId }` (or its JSON text); only `success === true` counts as placed',
      when: 'an ordinary call, after every check of the call flow passed',
      missing: 'the call counts as failed (`success` false); so does any other answer or a rejection',
    },
    callPublicTell: {
      args: '`json`: text, the call request as for `callTell`, with `call_mode` "backLine", "transfer" or "middle"',
      answer: 'as `callTell`',
      when: 'a call on the company\'s public line',
      missing: 'as `callTell`: the call counts as failed',
    },
  },
  RNRecording: {
    getRecording: {
      args: '',
      answer:
        'a promise of the JSON text of the list of local call records (`callId`, `number` dialled, `time` placed: ISO 8601 or ms, `duration` s, `audioId` > 0 once uploaded)',
      when: 'the dial tab loads its call log; a stored batch is taken up again (calls placed while the view was gone count)',
      missing: 'an empty list (also for a text of one character or less, an undecodable text or a rejection)',
    },
    uploadRecording: {
      args: '`callId`: text, the `call_id` the client gave when placing the call',
      answer: IGNORED,
      when: '"重新上传" on a call-log entry whose recording failed to upload',
      missing: NOTHING,
    },
  },
  BLRNAliLog: {
    addLogEventType: {
      args: '`type`: text ("RN_" + name); `content`: text; `extra`: text (usually empty)',
      answer: IGNORED,
      when: 'log events: start-up ("RN_Event_call_batch_first_in"), page begin and end, feature events',
      missing: `${NOTHING}: the event is dropped`,
    },
  },
  RNSensors: {
    track: {
      args: '`name`: text ("RN" + name); `properties`: text, a JSON object with the common user properties',
      answer: IGNORED,
      when: 'analytics events: start-up, page views, feature events',
      missing: `${NOTHING}: the event is dropped`,
    },
  },
  // The analytics vendor SDK's module; only the demonstration pages use it.
  UMAnalyticsModule: {
    onEvent: {
      args: '`eventId`: text',
      answer: 'nothing awaited',
      when: 'demonstration pages only: a plain event',
      missing: NOTHING,
    },
    onEventWithLabel: {
      args: '`eventId`: text; `label`: text',
      answer: 'nothing awaited',
      when: 'demonstration pages only: an event with a label',
      missing: NOTHING,
    },
    onEventWithMap: {
      args: '`eventId`: text; `parameters`: object',
      answer: 'nothing awaited',
      when: 'demonstration pages only: an event with a parameter map',
      missing: NOTHING,
    },
    onEventWithMapAndCount: {
      args: '`eventId`: text; `parameters`: object; `count`: number',
      answer: 'nothing awaited',
      when: 'demonstration pages only: an event with a parameter map and a count',
      missing: NOTHING,
    },
    onPageBegin: {
      args: '`path`: text, the route path of the page',
      answer: 'nothing awaited',
      when: 'demonstration pages only: a page view begins',
      missing: NOTHING,
    },
    onPageEnd: {
      args: '`path`: text, the route path of the page',
      answer: 'nothing awaited',
      when: 'demonstration pages only: a page view ends',
      missing: NOTHING,
    },
    profileSignInWithPUID: {
      args: '`puid`: text',
      answer: 'nothing awaited',
      when: 'demonstration pages only: sign-in of a user id',
      missing: NOTHING,
    },
    profileSignInWithPUIDWithProvider: {
      args: '`provider`: text; `puid`: text',
      answer: 'nothing awaited',
      when: 'demonstration pages only: sign-in of a user id with its provider',
      missing: NOTHING,
    },
    profileSignOff: {
      args: '',
      answer: 'nothing awaited',
      when: 'demonstration pages only: sign-off',
      missing: NOTHING,
    },
    registerPreProperties: {
      args: '`properties`: object',
      answer: 'nothing awaited',
      when: 'demonstration pages only: register preset properties',
      missing: NOTHING,
    },
    unregisterPreProperty: {
      args: '`name`: text',
      answer: 'nothing awaited',
      when: 'demonstration pages only: remove one preset property',
      missing: NOTHING,
    },
    getPreProperties: {
      args: '',
      answer: 'nothing awaited',
      when: 'demonstration pages only: read the preset properties (the answer is not used)',
      missing: NOTHING,
    },
    clearPreProperties: {
      args: '',
      answer: 'nothing awaited',
      when: 'demonstration pages only: clear the preset properties',
      missing: NOTHING,
    },
    setFirstLaunchEvent: {
      args: '`events`: list of texts',
      answer: 'nothing awaited',
      when: 'demonstration pages only: set the first-launch events',
      missing: NOTHING,
    },
  },
} as const satisfies Record<string, Record<string, HostMethodDoc>>;

/**
 * Follows the table's top-level keys, so a module added there is accepted by `hostModule`,
 * `callHost` and `sendToHost` without another edit. The same text is the property read from
 * NativeModules.
 */
export type HostModuleName = keyof typeof hostApi;
/**
 * Depends on the one module given: for 'RNRecording' it is 'getRecording' or 'uploadRecording'.
 * Pass a single literal name as K; for a union of modules `keyof` keeps only the keys they share,
 * and as these modules share none the result is never. The `& string` lets generic code put the
 * method into a log text, which a possible symbol key would prevent.
 */
export type HostMethodName<K extends HostModuleName> = keyof (typeof hostApi)[K] & string;

/** Names of the events the host emits on the device event emitter. */
export const HostEvents = {
  componentState: 'componentState',
  tellCallUpdate: 'tellCallUpdate',
} as const;

/**
 * Built from the values of `HostEvents`, not its keys, because the value is what reaches the
 * emitter; the two happen to be equal now. Without `as const` above, this would widen to string,
 * and `addHostListener` would accept a misspelt event that never fires.
 */
export type HostEventName = (typeof HostEvents)[keyof typeof HostEvents];

/**
 * The mapped type demands one entry for each event name, so an event added to `HostEvents` does
 * not compile until it is described here, and an entry for an unknown event is rejected as well.
 * Entries are keyed by the emitted name. As with the method table, the texts are not checked
 * against the listeners: whoever changes how a page reacts to an event has to change `effect` by
 * hand.
 */
export const hostEventDocs: { readonly [E in HostEventName]: HostEventDoc } = {
  componentState: {
    payload: 'text: "diss" when the host view that shows the client is dismissed or covered, any other text when it is shown again',
    effect: 'the QR scanner page stops its scan-line animation on "diss" and restarts it otherwise',
  },
  tellCallUpdate: {
    payload:
      'a record (or its JSON text) `{ callId, msg, duration, modelJson }`: `callId` the call\'s `call_id`; `msg` the recording ' +
      'state text ("未接通", "待上传", "录音匹配中", "录音匹配失败", "录音上传中", "录音已上传", "录音上传失败"; other texts count as ' +
      '"待上传"); `duration` talk seconds (> 0: answered); `modelJson` the JSON text of the local call record',
    effect: 'the dial tab refreshes its call log and recording states; the batch call page updates the entry\'s state and last call time',
  },
};
