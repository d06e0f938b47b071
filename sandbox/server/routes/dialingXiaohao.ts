// The virtual-number (小号) service: public-line account, staged features, bound caller numbers, and the
// authorisation and binding of a public-line call (both signed with the shared signature text).
//
// Scenario flags (POST /__sandbox/scenario):
//   publicLine            false: the user may not use the public line; true: may; absent: the organisation's seed
//   feature1              true/false: calling out through a bound caller number (absent: seeded switch, off)
//   feature6              true/false: offering the public line next to an ordinary call (absent: seeded, on)
//   feature8              true/false: call transfer through a bound number (absent: seeded switch, off)
//   noCredit              true: the call package is used up and the balance is 0
//   organizationDisabled  true or a text: the organisation may not call out now; the text is its `limitMessage`
//   noCallbackLine        true: no callback-line middle number is available
//   boundNumbers          "none" (no entry has a number) | "plain" (two numbers, no transfer) |
//                         "transfer" (two numbers, both transferring) | absent: the seeded numbers
//   authFails             true or a text: the authorisation answers with that error
//   bindingFails          true or a text: the binding answers with that error
//   permissionFails       true: the account request answers with an error
import { randomUUID } from 'node:crypto';
import { formatDateTime } from '../seed/clock';
import type { Db, RouteContext, RouteModule } from '../types';
import { bodyText, flag, isJson, signatureValid, textFlag, type Json } from './dialingShared';

export const FEATURES = { middleNumber: 1, lineChoice: 6, transfer: 8 } as const;

function seed(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS public_line_accounts (
      organization_id INTEGER PRIMARY KEY, permission INTEGER NOT NULL, outbound_type INTEGER,
      package_status INTEGER NOT NULL, surplus_minute INTEGER NOT NULL, balance REAL NOT NULL,
      enabled INTEGER NOT NULL, limit_message TEXT NOT NULL, has_callback_line INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS gray_releases (
      organization_id INTEGER NOT NULL, feature INTEGER NOT NULL, allow INTEGER NOT NULL,
      PRIMARY KEY (organization_id, feature)
    );
    CREATE TABLE IF NOT EXISTS mid_phone_binds (
      id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, primary_num TEXT NOT NULL, transfer INTEGER NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS dav_calls (
      bind_id TEXT PRIMARY KEY, call_id TEXT NOT NULL, user_id INTEGER NOT NULL, call_number TEXT NOT NULL,
      caller_number TEXT NOT NULL, middle_number TEXT NOT NULL, created_at TEXT NOT NULL, bound_at TEXT
    );
  `);
  const orgs = db.prepare('SELECT id, credit, setting FROM organizations ORDER BY id').all() as Array<{
    id: number;
    credit: number;
    setting: string;
  }>;
  const account = db.prepare(
    `INSERT OR REPLACE INTO public_line_accounts (organization_id, permission, outbound_type, package_status,
       surplus_minute, balance, enabled, limit_message, has_callback_line) VALUES (?, ?, 1, 1, 600, ?, 1, '', 1)`,
  );
  const gray = db.prepare('INSERT OR REPLACE INTO gray_releases (organization_id, feature, allow) VALUES (?, ?, ?)');
  for (const org of orgs) {
    let publicLine = false;
    try {
      publicLine = (JSON.parse(org.setting) as { public_line?: unknown }).public_line === true;
    } catch {
      publicLine = false;
    }
    account.run(org.id, publicLine ? 1 : 0, org.credit);
    gray.run(org.id, FEATURES.middleNumber, 0);
    gray.run(org.id, FEATURES.lineChoice, 1);
    gray.run(org.id, FEATURES.transfer, 0);
  }
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as Array<{ id: number }>;
  const bind = db.prepare('INSERT INTO mid_phone_binds (user_id, primary_num, transfer, position) VALUES (?, ?, ?, ?)');
  for (const { id } of users) {
    bind.run(id, `0571${String(86100000 + id * 2)}`, 0, 0);
    bind.run(id, `0571${String(86100001 + id * 2)}`, 0, 1);
  }
}

function accountOf(ctx: RouteContext): Json {
  const row = ctx.db
    .prepare('SELECT * FROM public_line_accounts WHERE organization_id = ?')
    .get(ctx.user.organization_id) as
    | {
        permission: number;
        outbound_type: number | null;
        package_status: number;
        surplus_minute: number;
        balance: number;
        enabled: number;
        limit_message: string;
        has_callback_line: number;
      }
    | undefined;
  const noCredit = flag(ctx, 'noCredit', false);
  const disabled = textFlag(ctx, 'organizationDisabled', '贵公司外呼功能已被暂停，请联系管理员');
  return {
    permission: flag(ctx, 'publicLine', row?.permission === 1),
    outboundType: noCredit ? 1 : (row?.outbound_type ?? null),
    netCallPackageStatus: noCredit ? 0 : (row?.package_status ?? 0),
    surplusMinute: noCredit ? 0 : (row?.surplus_minute ?? 0),
    balance: noCredit ? 0 : (row?.balance ?? 0),
    organizationEnable: disabled === undefined && row?.enabled !== 0,
    limitMessage: disabled ?? row?.limit_message ?? '',
    hasHuaWeiPhone: !flag(ctx, 'noCallbackLine', false) && row?.has_callback_line === 1,
  };
}

/** The query's organisation and user must be the signed-in ones. */
function sameUser(ctx: RouteContext, userKey: string | undefined, orgKey: string): boolean {
  if (ctx.q(orgKey) !== String(ctx.user.organization_id)) return false;
  return userKey === undefined || ctx.q(userKey) === String(ctx.user.id);
}

function permission(ctx: RouteContext): Json {
  if (flag(ctx, 'permissionFails', false)) return ctx.fail(500, '公费电话权限查询失败');
  if (!sameUser(ctx, 'userId', 'organizationId')) return ctx.fail(403, '无权查询');
  return ctx.ok(accountOf(ctx));
}

function directPermit(ctx: RouteContext): Json {
  if (!sameUser(ctx, undefined, 'organization_id')) return ctx.fail(403, '无权查询');
  const feature = Number(ctx.q('feature'));
  if (!Number.isInteger(feature)) return ctx.fail(400, 'feature is required');
  const row = ctx.db
    .prepare('SELECT allow FROM gray_releases WHERE organization_id = ? AND feature = ?')
    .get(ctx.user.organization_id, feature) as { allow: number } | undefined;
  return ctx.ok({ feature, allow: flag(ctx, `feature${feature}`, row?.allow === 1) });
}

function boundNumbers(ctx: RouteContext): Array<{ primary_num: string; transfer: boolean }> {
  const forced = ctx.scenario.boundNumbers;
  const base = 86200000 + ctx.user.id * 2;
  if (forced === 'none') return [{ primary_num: '', transfer: false }];
  if (forced === 'plain' || forced === 'transfer') {
    const transfer = forced === 'transfer';
    return [
      { primary_num: `0571${base}`, transfer },
      { primary_num: `0571${base + 1}`, transfer },
    ];
  }
  const rows = ctx.db
    .prepare('SELECT primary_num, transfer FROM mid_phone_binds WHERE user_id = ? ORDER BY position')
    .all(ctx.user.id) as Array<{ primary_num: string; transfer: number }>;
  return rows.map((r) => ({ primary_num: r.primary_num, transfer: r.transfer === 1 }));
}

function callNumbers(ctx: RouteContext): Json {
  if (!sameUser(ctx, 'user_id', 'organization_id')) return ctx.fail(403, '无权查询');
  return ctx.ok(boundNumbers(ctx));
}

/** Middle numbers the public line hands out, one per authorised call. */
function middleNumber(callNumber: string): string {
  let h = 0;
  for (const ch of callNumber) h = (h * 31 + ch.charCodeAt(0)) % 100000;
  return `95013${String(h).padStart(5, '0')}`;
}

function auth(ctx: RouteContext): Json {
  if (!signatureValid(ctx.body)) return ctx.fail(401, '签名校验失败');
  const failure = textFlag(ctx, 'authFails', '外呼鉴权失败');
  if (failure !== undefined) return ctx.fail(5001, failure);
  const body = isJson(ctx.body) ? ctx.body : {};
  if (bodyText(body, 'user_id') !== String(ctx.user.id)) return ctx.fail(403, '用户不匹配');
  if (bodyText(body, 'organization_id') !== String(ctx.user.organization_id)) return ctx.fail(403, '组织不匹配');
  const callId = bodyText(body, 'call_id');
  const callNumber = bodyText(body, 'call_number');
  if (callId === '' || callNumber === '') return ctx.fail(400, 'call_id and call_number are required');
  const bindId = randomUUID().replace(/-/g, '');
  const middle = middleNumber(callNumber);
  ctx.db
    .prepare(
      `INSERT INTO dav_calls (bind_id, call_id, user_id, call_number, caller_number, middle_number, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(bindId, callId, ctx.user.id, callNumber, bodyText(body, 'caller_number'), middle, formatDateTime(new Date()));
  return ctx.ok({ call_number: middle, bind_id: bindId });
}

function binding(ctx: RouteContext): Json {
  if (!signatureValid(ctx.body)) return ctx.fail(401, '签名校验失败');
  if (bodyText(ctx.body, 'start_time') !== bodyText(ctx.body, 'time_stamp')) return ctx.fail(400, 'start_time 与 time_stamp 不一致');
  const failure = textFlag(ctx, 'bindingFails', '号码绑定失败');
  if (failure !== undefined) return ctx.fail(5002, failure);
  const bindId = bodyText(ctx.body, 'bind_id');
  const row = ctx.db.prepare('SELECT call_id, user_id FROM dav_calls WHERE bind_id = ?').get(bindId) as
    | { call_id: string; user_id: number }
    | undefined;
  if (!row || row.user_id !== ctx.user.id || row.call_id !== bodyText(ctx.body, 'call_id')) {
    return ctx.fail(404, '未找到该通话的授权');
  }
  ctx.db.prepare('UPDATE dav_calls SET bound_at = ? WHERE bind_id = ?').run(formatDateTime(new Date()), bindId);
  return ctx.ok({ bind_id: bindId });
}

const dialingXiaohao: RouteModule = {
  name: 'dialingXiaohao',
  seed,
  routes: [
    { method: 'GET', path: '/api/dx/dav/permission', handler: permission },
    { method: 'GET', path: '/api/gray_releases/direct_permit', handler: directPermit },
    { method: 'GET', path: '/api/midPhoneBind/call_numbers', handler: callNumbers },
    { method: 'POST', path: '/api/dx/dav/auth/v1', handler: auth },
    { method: 'POST', path: '/api/dx/dav/binding/v1', handler: binding },
  ],
};

export default dialingXiaohao;
