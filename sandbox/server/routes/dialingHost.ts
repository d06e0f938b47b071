// What the host stand-in writes after placing a call: the call into the call log, and later its uploaded
// recording. The stand-in sends only the session token (header "userToken"), not the client's API headers,
// so these routes are public and check the session themselves.
//
// POST /__host/calls {callId, phoneNumber, name, totalTime, status, callMode, publicLine, recordableType, recordableId}
//   inserts the call for the signed-in user (recording state 1, no audio yet).
// POST /__host/calls/:callId/audio {recordStatus?, audioUrl?}
//   sets the recording state (default 5) and, for state 5, the audio URL: a same-origin URL, by default the
//   call's recording under /recordings/.
import { SESSION_EXPIRED } from '../reply';
import { formatDateTime } from '../seed/clock';
import type { RouteContext, RouteModule } from '../types';
import { bodyText, isJson, sessionUserId } from './dialingShared';

const KIND_NAMES: Record<string, string> = { Lead: '线索', Customer: '客户', Contact: '联系人' };
const UPLOADED = 5;

function modeText(callMode: string, publicLine: boolean): string {
  if (callMode === 'transfer') return '呼叫转移';
  if (callMode === 'middle') return '中间号外呼';
  return publicLine || callMode === 'backLine' ? '公费电话' : '普通电话';
}

function nonNegativeInt(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

function addCall(ctx: RouteContext): unknown {
  const userId = sessionUserId(ctx);
  if (userId === undefined) return ctx.reply(401, { ...SESSION_EXPIRED });
  const body = isJson(ctx.body) ? ctx.body : {};
  const callId = bodyText(body, 'callId');
  const phoneNumber = bodyText(body, 'phoneNumber');
  if (callId === '' || phoneNumber === '') return ctx.reply(400, ctx.fail(400, 'callId and phoneNumber are required'));
  const totalTime = nonNegativeInt(body.totalTime ?? 0);
  const status = nonNegativeInt(body.status ?? 0);
  if (totalTime === undefined || status === undefined) {
    return ctx.reply(400, ctx.fail(400, 'totalTime and status are non-negative integers'));
  }
  const recordableType = bodyText(body, 'recordableType');
  const recordableId = nonNegativeInt(body.recordableId);
  const kind = KIND_NAMES[recordableType];
  const exists = ctx.db.prepare('SELECT 1 FROM dial_logs WHERE call_id = ?').get(callId);
  if (exists) return ctx.reply(409, ctx.fail(409, `call ${callId} is already in the log`));
  const info = ctx.db
    .prepare(
      `INSERT INTO dial_logs (user_id, call_id, phone_number, name, created_at, total_time, status, audio_url, call_type,
         recordable_name, call_mode_desc, record_status, entity_class, entity_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, '', 1, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      callId,
      phoneNumber,
      bodyText(body, 'name'),
      formatDateTime(new Date()),
      totalTime,
      status,
      kind ?? '未知号码',
      modeText(bodyText(body, 'callMode'), body.publicLine === true),
      status === 2 ? 1 : 0,
      kind ? recordableType : null,
      kind && recordableId !== undefined ? recordableId : null,
    );
  return ctx.ok({ id: Number(info.lastInsertRowid), callId });
}

/** A same-origin audio URL: a path of this server, or an absolute URL on its origin. */
function sameOriginPath(ctx: RouteContext, url: string): string | undefined {
  if (url.startsWith('/') && !url.startsWith('//')) return url;
  if (url.startsWith(`${ctx.origin}/`)) return url.slice(ctx.origin.length);
  return undefined;
}

function setAudio(ctx: RouteContext): unknown {
  const userId = sessionUserId(ctx);
  if (userId === undefined) return ctx.reply(401, { ...SESSION_EXPIRED });
  const callId = ctx.params.callId ?? '';
  const body = isJson(ctx.body) ? ctx.body : {};
  const recordStatus = nonNegativeInt(body.recordStatus ?? UPLOADED);
  if (recordStatus === undefined || recordStatus > 6) return ctx.reply(400, ctx.fail(400, 'recordStatus is 0 to 6'));
  const given = bodyText(body, 'audioUrl');
  const audioPath = given === '' ? `/recordings/${encodeURIComponent(callId)}.mp3` : sameOriginPath(ctx, given);
  if (audioPath === undefined) return ctx.reply(400, ctx.fail(400, 'audioUrl must be on this server'));
  const changed = ctx.db
    .prepare('UPDATE dial_logs SET record_status = ?, audio_url = ? WHERE call_id = ? AND user_id = ?')
    .run(recordStatus, recordStatus === UPLOADED ? audioPath : '', callId, userId).changes;
  if (changed === 0) return ctx.reply(404, ctx.fail(404, `no call ${callId} in the log`));
  return ctx.ok({ callId, recordStatus, audioUrl: recordStatus === UPLOADED ? ctx.origin + audioPath : '' });
}

const dialingHost: RouteModule = {
  name: 'dialingHost',
  routes: [
    { method: 'POST', path: '/__host/calls', public: true, handler: addCall },
    { method: 'POST', path: '/__host/calls/:callId/audio', public: true, handler: setAudio },
  ],
};

export default dialingHost;
