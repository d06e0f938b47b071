// Account cancellation: SMS codes to the account's own number, their confirmation, the application itself, and the
// agreement files of the static-content service. A cancelled account can no longer sign in (see session.ts).
import { randomInt } from 'node:crypto';
import { isRecord } from '../../../src/services/json';
import type { Db, RouteModule } from '../types';
import { CANCELLATION_SCHEMA } from './accountShared';

/**
 * Takes a user through cancellation in three steps, each relying on rows the one before left in
 * the database. Sending stores a code, confirming marks the user's codes as used and stamps
 * account_verified, and the application is accepted only while that stamp is recent enough. The
 * inbox route reads the same code table, so a code can be picked up without a real SMS. The
 * agreement's version and page are public, and the application records the link and version the
 * client sends back.
 */
export const CODE_TTL_MS = 5 * 60 * 1000;
/** How long a confirmed code allows an application. */
export const VERIFIED_TTL_MS = 30 * 60 * 1000;
/** The wait between two codes to the same number. */
export const RESEND_MS = 50 * 1000;

export const AGREEMENT_VERSION = '2024-03-01 10:00';
export const AGREEMENT_PAGE = '/user-agreement/Account_Cancellation_Agreement.html';

const AGREEMENT_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>注销协议</title></head>
<body style="font: 15px/1.6 sans-serif; padding: 16px; color: #333">
<h3>博岚云账号注销协议（沙箱）</h3>
<p>注销前，请确认账号内的企业数据、资产与权益已妥善处理。注销申请提交后，由客服核实并办理。</p>
</body></html>`;

/**
 * Returns a string or number field as text, and '' for a missing key, another type or a body that
 * is no object. A code with leading zeros has to arrive as a string: the number 4217 becomes
 * "4217" and fails the six-digit test, while "004217" passes.
 */
function text(body: unknown, key: string): string {
  if (!isRecord(body)) return '';
  const v = body[key];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

/**
 * Just the newest row counts, so asking for a new code makes the earlier ones unusable even within
 * their lifetime. Undefined means the user has no code yet.
 */
function latestCode(db: Db, userId: number): { code: string; created_at: number; expires_at: number; used: number } | undefined {
  return db
    .prepare('SELECT code, created_at, expires_at, used FROM account_sms_codes WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as { code: string; created_at: number; expires_at: number; used: number } | undefined;
}

const accountCancel: RouteModule = {
  name: 'accountCancel',
  seed(db) {
    db.exec(CANCELLATION_SCHEMA);
    db.exec(`CREATE TABLE IF NOT EXISTS account_sms_codes (
      id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, phone TEXT NOT NULL, code TEXT NOT NULL,
      created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0
    )`);
    // The primary key keeps one confirmation per user, so a later one replaces the earlier time.
    db.exec('CREATE TABLE IF NOT EXISTS account_verified (user_id INTEGER PRIMARY KEY, verified_at INTEGER NOT NULL)');
  },
  routes: [
    {
      method: 'POST',
      path: '/api/v2/user/send_phone_code',
      handler: (ctx) => {
        const phone = text(ctx.body, 'phone');
        if (phone === '') return ctx.fail(422, '请输入手机号');
        // The texts must be equal after trimming, so the same number written with inner spaces or
        // a country prefix is refused.
        if (phone !== ctx.user.phone) return ctx.fail(422, '手机号与当前账号不一致');
        const now = Date.now();
        const last = latestCode(ctx.db, ctx.user.id);
        // Measured from the creation of the last code, whether or not it was used: a code sent at
        // 0 s blocks the next until 50 s, when the difference is no longer below RESEND_MS.
        if (last && now - last.created_at < RESEND_MS) return ctx.fail(429, '验证码发送过于频繁，请稍后再试');
        // randomInt excludes its upper bound, so the result runs from 0 to 999999, and padding
        // makes 4217 into "004217", the six digits the confirmation demands.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        ctx.db
          .prepare('INSERT INTO account_sms_codes (user_id, phone, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
          .run(ctx.user.id, phone, code, now, now + CODE_TTL_MS);
        return ctx.ok({});
      },
    },
    {
      method: 'POST',
      path: '/api/v2/user/confirm_phone_code',
      handler: (ctx) => {
        const code = text(ctx.body, 'phone_code');
        if (!/^\d{6}$/.test(code)) return ctx.fail(422, '请输入6位验证码');
        const last = latestCode(ctx.db, ctx.user.id);
        const now = Date.now();
        // The expiry instant itself is already too late: a code created at t works up to, but not
        // including, t + 300000 ms.
        if (!last || last.used === 1 || last.expires_at <= now) return ctx.fail(422, '验证码已失效，请重新获取');
        if (last.code !== code) return ctx.fail(422, '验证码错误');
        // Marks all the user's codes and not just the matching one; a second confirmation then
        // needs a new code.
        ctx.db.prepare('UPDATE account_sms_codes SET used = 1 WHERE user_id = ?').run(ctx.user.id);
        ctx.db.prepare('INSERT OR REPLACE INTO account_verified (user_id, verified_at) VALUES (?, ?)').run(ctx.user.id, now);
        return ctx.ok({});
      },
    },
    {
      method: 'POST',
      path: '/api/v2/user/agree_delete_account',
      handler: (ctx) => {
        const verified = ctx.db.prepare('SELECT verified_at FROM account_verified WHERE user_id = ?').get(ctx.user.id) as
          | { verified_at: number }
          | undefined;
        // Unlike the code's expiry, the limit itself still counts here: exactly 30 minutes after
        // confirming, the application is accepted. No row means the user never confirmed a code.
        if (!verified || Date.now() - verified.verified_at > VERIFIED_TTL_MS) return ctx.fail(403, '请先完成短信验证');
        const body = isRecord(ctx.body) ? ctx.body : {};
        const link = body.protocol_link;
        const version = body.agreement_version;
        if (typeof link !== 'string' || typeof version !== 'string' || link === '' || version === '') {
          return ctx.fail(422, '请先阅读并同意注销协议');
        }
        // No other value passes, which is why the insert below can write the constant.
        if (body.device !== 'android') return ctx.fail(422, 'device 无效');
        ctx.db
          .prepare(
            `INSERT OR REPLACE INTO account_cancellations (user_id, protocol_link, agreement_version, device, created_at)
             VALUES (?, ?, ?, ?, ?)`,
          )
          .run(ctx.user.id, link, version, 'android', Date.now());
        return ctx.ok({});
      },
    },
    {
      // The phone's inbox of the signed-in user: the codes a real phone would receive by SMS.
      method: 'GET',
      path: '/__host/sms',
      handler: (ctx) => {
        // The newest ten codes; used and expired ones are listed too, since neither column is
        // tested.
        const rows = ctx.db
          .prepare('SELECT phone, code, created_at FROM account_sms_codes WHERE user_id = ? ORDER BY id DESC LIMIT 10')
          .all(ctx.user.id) as Array<{ phone: string; code: string; created_at: number }>;
        return ctx.ok(
          rows.map((r) => ({
            phone: r.phone,
            code: r.code,
            text: `【博岚云】您的验证码为${r.code}，5分钟内有效。`,
            at: new Date(r.created_at).toISOString(),
          })),
        );
      },
    },
    {
      // The static-content service's agreement version file (plain JSON, no envelope).
      method: 'GET',
      path: '/user-agreement/bly-app-version.json',
      public: true,
      // The link joins the origin to AGREEMENT_PAGE, the same constant the next route is
      // registered under, so the two cannot drift apart.
      handler: (ctx) =>
        ctx.raw(
          200,
          'application/json; charset=utf-8',
          JSON.stringify({
            version: AGREEMENT_VERSION,
            app_version: '1.8.0',
            Account_Cancellation_Agreement: `${ctx.origin}${AGREEMENT_PAGE}`,
          }),
        ),
    },
    {
      method: 'GET',
      path: AGREEMENT_PAGE,
      public: true,
      handler: (ctx) => ctx.raw(200, 'text/html; charset=utf-8', AGREEMENT_HTML),
    },
  ],
};

export default accountCancel;
