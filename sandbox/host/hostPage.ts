// The host stand-in's page: a phone-sized frame holding the client views, and a console with
// every host call and event and the controls a tester needs.
import { HostStandIn, type HostControls, type SessionStore } from './host';
import { mountQrDevicePanel } from './qrDevicePanel';

/**
 * A view's frame takes its id as z-index, so a later view lies above an earlier one, while both
 * panels at 1000 cover every view with a lower id. #phone is positioned so that the absolute
 * panels and views fill it rather than the window. The k- classes match the kinds of log entries
 * that lineOf writes into each line.
 */
const css = `
body { margin: 0; font: 13px/1.4 system-ui, "WenQuanYi Micro Hei", sans-serif; background: #e9ebef; color: #222; }
#layout { display: flex; gap: 16px; padding: 16px; align-items: flex-start; }
#phone { position: relative; width: 375px; height: 740px; background: #fff; border: 10px solid #222; border-radius: 28px; overflow: hidden; flex: none; }
.client-view { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; background: #fff; }
#signin, #closed { position: absolute; inset: 0; display: flex; flex-direction: column; justify-content: center; gap: 10px; padding: 32px; background: #fff; z-index: 1000; }
#signin h2, #closed h2 { margin: 0 0 8px; font-size: 18px; }
#signin input, #signin select { padding: 8px; font-size: 14px; }
button { padding: 6px 10px; font-size: 13px; cursor: pointer; }
#signin button, #closed button { padding: 10px; background: #ff9052; color: #fff; border: 0; border-radius: 4px; font-size: 15px; }
#console { flex: 1; min-width: 360px; background: #fff; border-radius: 8px; padding: 12px; height: 736px; display: flex; flex-direction: column; }
#controls { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; padding-bottom: 8px; border-bottom: 1px solid #eee; }
#log { flex: 1; overflow: auto; font: 12px/1.5 ui-monospace, monospace; margin-top: 8px; }
#log div { border-bottom: 1px solid #f3f3f3; padding: 2px 0; white-space: pre-wrap; word-break: break-all; }
.k-call { color: #0b5cad; } .k-event { color: #a1470d; } .k-host { color: #666; }
#error { color: #d4380d; min-height: 1em; }
#signin .hint { color: #666; font-size: 12px; }
`;

const DEMO_HINT = '演示账号：张伟 13800138000，密码 123456（沙箱设置了 SANDBOX_PASSWORD 时为其值）';

const SESSION_KEY = 'blyHost.session';

/** The tab's session storage: it lasts across reloads of this tab and ends with it. */
function tabSessionStore(): SessionStore | undefined {
  // Merely reading window.sessionStorage can throw, so the access itself sits inside the try. With
  // undefined returned, the host skips keeping the login and otherwise works the same.
  try {
    const storage = window.sessionStorage;
    return {
      read: () => storage.getItem(SESSION_KEY),
      write: (text) => storage.setItem(SESSION_KEY, text),
      clear: () => storage.removeItem(SESSION_KEY),
    };
  } catch {
    // Storage refused (privacy settings): every reload signs in again.
    return undefined;
  }
}

/**
 * Text goes in through textContent, so names and labels from outside show as plain characters and
 * are not parsed as markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Builds the whole page under root and returns the host so the caller can drive it too. The phone
 * element must exist before the host, which appends its view frames there, next to the two panels.
 * Resuming a kept login comes last, when the listener that redraws the page is in place.
 */
export function mountHostPage(root: HTMLElement): HostStandIn {
  document.head.appendChild(el('style', {}, css));
  const layout = el('div', { id: 'layout' });
  const phone = el('div', { id: 'phone', 'data-testid': 'host.phone' });
  const consolePane = el('div', { id: 'console', 'data-testid': 'host.console' });
  layout.append(phone, consolePane);
  root.appendChild(layout);

  // The end-to-end fixtures set the flag before the page loads: their secret scan reads the unmasked calls.
  const keepRawCalls = (window as unknown as { blyHostKeepRawCalls?: unknown }).blyHostKeepRawCalls === true;
  const host = new HostStandIn(phone, location.origin, tabSessionStore(), { keepRawCalls });
  const query = new URLSearchParams(location.search);
  const initPath = query.get('initPath') ?? undefined;
  let initParams: Record<string, unknown> | undefined;
  try {
    // A value such as {"id":5} becomes the start-up parameters of the first view; text that is not
    // JSON is dropped and the page opens without them.
    const raw = query.get('initParams');
    initParams = raw ? (JSON.parse(raw) as Record<string, unknown>) : undefined;
  } catch {
    initParams = undefined;
  }

  // sign-in screen
  const signin = el('form', { id: 'signin', 'data-testid': 'host.signin' });
  const userSelect = el('select', { 'data-testid': 'host.signin.user', name: 'phone' });
  const password = el('input', { type: 'password', placeholder: '密码', 'data-testid': 'host.signin.password', name: 'password' });
  const error = el('div', { id: 'error', 'data-testid': 'host.signin.error' });
  const hint = el('div', { class: 'hint', 'data-testid': 'host.signin.hint' }, DEMO_HINT);
  signin.append(el('h2', {}, '宿主登录（沙箱）'), hint, userSelect, password, el('button', { type: 'submit', 'data-testid': 'host.signin.submit' }, '登录'), error);
  phone.appendChild(signin);
  // The list fills in later, so mounting does not wait for the sandbox. An answer without users
  // leaves the select empty, and a failed request or a body that is not JSON shows the message
  // instead.
  void fetch('/__host/users')
    .then((r) => r.json() as Promise<{ users?: { name: string; phone: string }[] }>)
    .then(({ users = [] }) => {
      for (const u of users) userSelect.appendChild(el('option', { value: u.phone }, `${u.name} ${u.phone}`));
    })
    .catch(() => (error.textContent = '沙箱服务不可用'));
  signin.addEventListener('submit', (e) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // running sign-in.
    e.preventDefault();
    error.textContent = '';
    // The view opens only after signIn resolves: openView throws without a token, and signIn
    // closes the views of the previous login at its end. An error from either step lands in the
    // same message line.
    host
      .signIn(userSelect.value, password.value)
      .then(() => host.openView(initPath, initParams))
      .catch((err: unknown) => (error.textContent = err instanceof Error ? err.message : String(err)));
  });

  // shown when the client closed its last view
  const closed = el('div', { id: 'closed', 'data-testid': 'host.closed' });
  const reopen = el('button', { 'data-testid': 'host.reopen' }, '重新打开客户端');
  closed.append(el('h2', {}, '客户端视图已关闭'), reopen);
  // Reopens at the client's default start; the page's own initPath and initParams serve only the
  // first view after a sign-in or a reload.
  reopen.addEventListener('click', () => host.openView());
  phone.appendChild(closed);

  // controls
  const controls = el('div', { id: 'controls' });
  const button = (label: string, id: string, onClick: () => void) => {
    const b = el('button', { 'data-testid': `host.control.${id}` }, label);
    b.addEventListener('click', onClick);
    controls.appendChild(b);
    return b;
  };
  button('返回键', 'back', () => host.backPress());
  button('视图隐藏 (diss)', 'hide', () => host.setViewShown(false));
  button('视图显示', 'show', () => host.setViewShown(true));
  button('新客户端视图', 'newView', () => {
    // Cancel gives null and opens nothing, while an emptied field gives '' and opens a view
    // without initPath.
    const path = prompt('initPath', '/pages/my/index?id=123');
    if (path !== null) host.openView(path || undefined);
  });
  button('退出登录', 'signOut', () => host.signOut());
  button('短信', 'sms', () => void host.readLatestMessage());
  button('清空日志', 'clear', () => {
    // The array is emptied in place because the host keeps appending to this same one. Sequence
    // numbers go on counting, so drawnSeq stays valid and the next entry still counts as new.
    // Emptying it notifies no listener, hence the direct render.
    host.entries.length = 0;
    log.replaceChildren();
    render();
  });
  const sim = el('select', { 'data-testid': 'host.control.sim' });
  for (const n of ['0', '1', '2']) sim.appendChild(el('option', { value: n }, `SIM ${n}`));
  // Set after the options exist, since a select only accepts a value it has an option for.
  sim.value = String(host.controls.simCount);
  sim.addEventListener('change', () => host.setControls({ simCount: Number(sim.value) }));
  const answer = el('select', { 'data-testid': 'host.control.answer' });
  answer.append(el('option', { value: 'yes' }, '对方接听'), el('option', { value: 'no' }, '对方未接'));
  answer.addEventListener('change', () => host.setControls({ answer: answer.value === 'yes' }));
  const outcome = el('select', { 'data-testid': 'host.control.recording' });
  for (const [v, t] of [['success', '录音上传成功'], ['findFail', '录音匹配失败'], ['uploadFail', '录音上传失败']]) {
    outcome.appendChild(el('option', { value: v! }, t));
  }
  outcome.addEventListener('change', () => host.setControls({ recordingOutcome: outcome.value as HostControls['recordingOutcome'] }));
  // Talk time of answered calls, and a plan for the next calls ("1,0,1": answered, not answered, answered).
  const talk = el('input', { type: 'number', min: '1', value: String(host.controls.talkSeconds), title: '通话秒数', 'data-testid': 'host.control.talkSeconds', style: 'width: 64px' });
  talk.addEventListener('change', () => {
    const seconds = Number(talk.value);
    // setControls throws on anything but a whole number of 1 or more, so input is fitted first:
    // 2.6 becomes 3, while an empty field reads as 0 and leaves the control as it was.
    if (Number.isFinite(seconds) && seconds >= 1) host.setControls({ talkSeconds: Math.round(seconds) });
  });
  const plan = el('input', { type: 'text', placeholder: '接听序列 1,0,1', title: '后续呼叫是否接听', 'data-testid': 'host.control.answerQueue', style: 'width: 110px' });
  plan.addEventListener('change', () => {
    // "1,0 1" gives true, false, true. Empty pieces are dropped so that a trailing comma plans no
    // extra unanswered call; any other word than 1, y or 接 means not answered. An empty field
    // clears the plan, and the standing answer applies again.
    const answers = plan.value
      .split(/[,\s]+/)
      .filter((v) => v !== '')
      .map((v) => v === '1' || v.toLowerCase() === 'y' || v === '接');
    host.setControls({ answerQueue: answers });
  });
  controls.append(sim, answer, outcome, talk, plan);

  const log = el('div', { id: 'log', 'data-testid': 'host.log' });
  consolePane.append(controls, log);
  mountQrDevicePanel(consolePane);

  // The log shows the newest 400 entries, newest first. Only the entries added since the last drawing
  // are built, and only when the page's thread is idle: the client views share it, and the phone's host
  // keeps its log on a thread of its own. The sign-in and closed panels follow at the next frame.
  const LOG_LINES = 400;
  const LOG_WAIT_MS = 1000;
  const whenIdle = (cb: () => void): void => {
    // The timeout forces a drawing after a second even when the thread never goes idle; browsers
    // without requestIdleCallback get a short delay.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(cb, { timeout: LOG_WAIT_MS });
    else setTimeout(cb, 50);
  };
  // Sequence number of the newest entry already drawn; it works as a mark because the host numbers
  // entries in rising order.
  let drawnSeq = 0;
  let panelsPending = false;
  let logPending = false;
  const lineOf = (e: (typeof host.entries)[number]): HTMLElement => {
    const line = el('div', { class: `k-${e.kind}` });
    const time = new Date(e.at).toLocaleTimeString();
    line.textContent = `${time} [${e.view}] ${e.kind} ${e.name} ${e.args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`;
    return line;
  };
  function drawPanels(): void {
    panelsPending = false;
    signin.style.display = host.signInShown ? 'flex' : 'none';
    // Needs a signed-in host, so the two panels are never shown together.
    closed.style.display = !host.signInShown && host.viewIds().length === 0 ? 'flex' : 'none';
  }
  function drawLog(): void {
    logPending = false;
    const entries = host.entries;
    // The new entries are at the end: look back from there, not through the whole history.
    let firstNew = entries.length;
    // With entries 1 to 10 and drawnSeq 7, this stops at index 7, leaving 8, 9 and 10 to draw;
    // reversed, they go on top as 10, 9, 8.
    while (firstNew > 0 && entries[firstNew - 1]!.seq > drawnSeq) firstNew--;
    if (firstNew < entries.length) {
      // After a burst of 1000 entries only the last 400 are built, as the rest would be trimmed at
      // once.
      const fresh = entries.slice(Math.max(firstNew, entries.length - LOG_LINES)).reverse().map(lineOf);
      log.prepend(...fresh);
      drawnSeq = entries[entries.length - 1]!.seq;
    }
    // Only lines leave the page here; host.entries keeps the full history.
    while (log.childElementCount > LOG_LINES) log.lastElementChild!.remove();
  }
  // The host calls this for every entry, so the pending flags fold a burst into one panel and one
  // log drawing. Each drawing clears its flag first, and a later change can schedule the next.
  function render(): void {
    if (!panelsPending) {
      panelsPending = true;
      requestAnimationFrame(drawPanels);
    }
    if (!logPending) {
      logPending = true;
      whenIdle(drawLog);
    }
  }
  host.onChange(render);
  // A reload of the page keeps the login, as the phone's host does; the first page is opened again.
  if (host.resumeSession()) host.openView(initPath, initParams);
  // With no kept login nothing has been recorded and no listener has run, so this first drawing is
  // what hides the closed panel, which otherwise lies over the sign-in form.
  render();
  return host;
}
