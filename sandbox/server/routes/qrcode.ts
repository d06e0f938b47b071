// QR sign-in: another device (a browser, the host stand-in's "other device" panel) asks for a sign-in code and
// shows it as a QR code; the signed-in salesperson scans it, the client checks it and then approves the sign-in.
//
// POST api/v2/auth/check_qrcode {code}   the scan: refuses unknown, expired, already used and foreign codes
// POST api/v2/auth/qrcode_login {code}   the approval: the same checks, then the code is used up
// POST /__host/qrcode {ttlSeconds?}      a new code for the other device: {code, text, svg, expiresAt}
// GET  /__host/qrcode?code=...           what the other device polls: {status, user}
// GET  /qrcode/device[?code=...]         the other device's sign-in page: a new code (or the given one) as a QR
//                                        code, with its status kept up to date
//
// Seeded codes (fixed texts, so tests can print them before the browser starts) cover every answer.
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import type { Db, RouteContext, RouteModule } from '../types';
import { bodyText } from './dialingShared';

export const QR_PREFIX = 'BLY-APP-';
/** Issued codes are a few dozen characters; this leaves room for any code another device could show. */
export const MAX_CODE_LENGTH = 512;

/** Codes that exist after every seed or reset. They end in "=" as issued codes do (Base64 padding). */
export const SEEDED_QR_CODES = {
  valid: 'BLY-APP-c2FuZGJveC12YWxpZA==',
  expired: 'BLY-APP-ZXhwaXJlZA==',
  used: 'BLY-APP-dXNlZA==',
  /** issued for an organisation the sandbox's users do not belong to */
  foreign: 'BLY-APP-Zm9yZWlnbg==',
} as const;

export const QR_ERRORS = {
  unknown: { code: 40401, message: '二维码无效' },
  expired: { code: 40402, message: '二维码已过期，请刷新后重试' },
  used: { code: 40403, message: '二维码已使用' },
  foreign: { code: 40404, message: '二维码不属于当前企业' },
} as const;

const FOREIGN_ORGANIZATION = 9999;
const DEFAULT_TTL_SECONDS = 120;
const MAX_TTL_SECONDS = 3600;
// The seeded valid code must not run out on a database kept for a long time.
const FAR_FUTURE = Date.UTC(2100, 0, 1);

type Status = 'pending' | 'scanned' | 'approved';

interface QrRow {
  code: string;
  organization_id: number | null;
  status: Status;
  expires_at: number;
  approved_by: number | null;
}

/** The text the other device shows: a sign-in address carrying the code, written as issued (not encoded). */
export function qrText(origin: string, code: string): string {
  return `${origin}/qrcode/device?code=${code}&v=1`;
}

function insertCode(db: Db, code: string, expiresAt: number, status: Status = 'pending', organizationId: number | null = null): void {
  db.prepare(
    `INSERT OR REPLACE INTO qrcodes (code, organization_id, status, created_at, expires_at, scanned_by, approved_by, approved_at)
     VALUES (?, ?, ?, ?, ?, NULL, NULL, NULL)`,
  ).run(code, organizationId, status, Date.now(), expiresAt);
}

function belongsTo(db: Db, userId: number, organizationId: number): boolean {
  const member = db
    .prepare(
      `SELECT 1 FROM user_organizations WHERE user_id = ? AND organization_id = ?
       UNION SELECT 1 FROM users WHERE id = ? AND organization_id = ?`,
    )
    .get(userId, organizationId, userId, organizationId);
  return member !== undefined;
}

/** Why the signed-in user may not use this code, or undefined when it may. */
function refusal(ctx: RouteContext, row: QrRow | undefined): (typeof QR_ERRORS)[keyof typeof QR_ERRORS] | undefined {
  if (!row) return QR_ERRORS.unknown;
  if (row.organization_id !== null && !belongsTo(ctx.db, ctx.user.id, row.organization_id)) return QR_ERRORS.foreign;
  if (row.status === 'approved') return QR_ERRORS.used;
  if (row.expires_at <= Date.now()) return QR_ERRORS.expired;
  return undefined;
}

function findCode(db: Db, code: string): QrRow | undefined {
  return db.prepare('SELECT * FROM qrcodes WHERE code = ?').get(code) as QrRow | undefined;
}

function checkOrApprove(approve: boolean) {
  return (ctx: RouteContext): unknown => {
    const code = bodyText(ctx.body, 'code');
    if (code === '') return ctx.fail(422, '缺少二维码');
    const row = findCode(ctx.db, code);
    const refused = refusal(ctx, row);
    if (refused) return ctx.fail(refused.code, refused.message);
    if (approve) {
      ctx.db
        .prepare("UPDATE qrcodes SET status = 'approved', approved_by = ?, approved_at = ? WHERE code = ?")
        .run(ctx.user.id, Date.now(), code);
      return ctx.ok({ status: 'approved' });
    }
    ctx.db.prepare("UPDATE qrcodes SET status = 'scanned', scanned_by = ? WHERE code = ?").run(ctx.user.id, code);
    return ctx.ok({ status: 'scanned' });
  };
}

function ttlOf(raw: unknown): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) ? Math.min(MAX_TTL_SECONDS, Math.max(1, Math.round(n))) : DEFAULT_TTL_SECONDS;
}

function issueCode(db: Db, ttlSeconds: number): { code: string; expiresAt: number } {
  // Ten random bytes give Base64 with "==" at the end, as the real codes have.
  const code = QR_PREFIX + randomBytes(10).toString('base64');
  const expiresAt = Date.now() + ttlSeconds * 1000;
  insertCode(db, code, expiresAt);
  return { code, expiresAt };
}

function statusOf(db: Db, row: QrRow): { status: Status | 'expired'; user: string | null } {
  const expired = row.status !== 'approved' && row.expires_at <= Date.now();
  const user =
    row.approved_by === null
      ? null
      : ((db.prepare('SELECT name FROM users WHERE id = ?').get(row.approved_by) as { name: string } | undefined)?.name ?? null);
  return { status: expired ? 'expired' : row.status, user };
}

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The other device's page. The code may come from anywhere (a scanned address), so it is only ever escaped. */
function devicePage(code: string, svg: string): string {
  const codeJson = JSON.stringify(code).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>博岚云扫码登录</title>
<style>
body { margin: 0; font: 14px/1.5 system-ui, "WenQuanYi Micro Hei", sans-serif; color: #222; text-align: center; padding: 16px; }
h1 { font-size: 18px; margin: 0 0 8px; } .qr svg { width: 220px; height: 220px; } .code { font: 12px ui-monospace, monospace; color: #888; word-break: break-all; }
.status { font-size: 15px; margin-top: 8px; } .approved { color: #389e0d; } .expired { color: #d4380d; }
</style></head>
<body>
<h1 data-testid="device.title">博岚云扫码登录</h1>
<div>请使用博岚云 App 扫一扫，在手机上确认登录</div>
<div class="qr" data-testid="device.qr">${svg}</div>
<div class="code" data-testid="device.code">${escapeHtml(code)}</div>
<div class="status" data-testid="device.status">等待扫码</div>
<script>
(function () {
  var code = ${codeJson};
  var el = document.querySelector('[data-testid="device.status"]');
  var texts = { pending: '等待扫码', scanned: '已扫码，请在手机上确认', expired: '二维码已过期' };
  function poll() {
    fetch('/__host/qrcode?code=' + encodeURIComponent(code)).then(function (r) { return r.json(); }).then(function (b) {
      var d = (b && b.data) || {};
      if (d.status === 'approved') { el.textContent = '已登录：' + (d.user || ''); el.className = 'status approved'; return; }
      el.textContent = texts[d.status] || '二维码无效';
      el.className = 'status' + (d.status === 'expired' ? ' expired' : '');
      if (d.status === 'pending' || d.status === 'scanned') setTimeout(poll, 1000);
    }).catch(function () { setTimeout(poll, 2000); });
  }
  poll();
})();
</script>
</body></html>`;
}

const qrcode: RouteModule = {
  name: 'qrcode',
  seed(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS qrcodes (
      code TEXT PRIMARY KEY, organization_id INTEGER, status TEXT NOT NULL, created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL, scanned_by INTEGER, approved_by INTEGER, approved_at INTEGER
    )`);
    db.exec('DELETE FROM qrcodes');
    insertCode(db, SEEDED_QR_CODES.valid, FAR_FUTURE);
    insertCode(db, SEEDED_QR_CODES.expired, Date.UTC(2020, 0, 1));
    insertCode(db, SEEDED_QR_CODES.used, FAR_FUTURE, 'approved');
    insertCode(db, SEEDED_QR_CODES.foreign, FAR_FUTURE, 'pending', FOREIGN_ORGANIZATION);
  },
  routes: [
    { method: 'POST', path: '/api/v2/auth/check_qrcode', handler: checkOrApprove(false) },
    { method: 'POST', path: '/api/v2/auth/qrcode_login', handler: checkOrApprove(true) },
    {
      method: 'POST',
      path: '/__host/qrcode',
      public: true,
      handler: async (ctx) => {
        const body = typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Record<string, unknown>) : {};
        const { code, expiresAt } = issueCode(ctx.db, ttlOf(body.ttlSeconds));
        const text = qrText(ctx.origin, code);
        const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
        return ctx.ok({ code, text, svg, expiresAt });
      },
    },
    {
      method: 'GET',
      path: '/__host/qrcode',
      public: true,
      handler: (ctx) => {
        const row = findCode(ctx.db, ctx.q('code') ?? '');
        if (!row) return ctx.reply(404, ctx.fail(404, QR_ERRORS.unknown.message));
        return ctx.ok({ code: row.code, ...statusOf(ctx.db, row), expiresAt: row.expires_at });
      },
    },
    {
      method: 'GET',
      path: '/qrcode/device',
      public: true,
      handler: async (ctx) => {
        const given = ctx.q('code');
        // A code comes from anywhere (a scanned address); one that no QR code can hold is a bad request.
        if (given && given.length > MAX_CODE_LENGTH) return ctx.reply(400, ctx.fail(400, '二维码内容过长'));
        const code = given ? given : issueCode(ctx.db, ttlOf(ctx.q('ttl'))).code;
        let svg: string;
        try {
          svg = await QRCode.toString(qrText(ctx.origin, code), { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
        } catch {
          return ctx.reply(400, ctx.fail(400, '二维码内容无法生成'));
        }
        return ctx.raw(200, 'text/html; charset=utf-8', devicePage(code, svg));
      },
    },
  ],
};

export default qrcode;
