// Organisations of the signed-in user: the lists the settings page shows, switching the current organisation,
// leaving one, and signing out.
import { isRecord } from '../../../src/services/json';
import { expireSession, tokenOf } from '../auth';
import { DEMO_USER_ID, SECOND_ORG_ID } from '../seed/org';
import type { Db, RouteContext, RouteModule, UserRow } from '../types';
import { organizationsOf, publicUser } from '../users';
import { PROFILE_SCHEMA, profileIn } from './accountShared';

/**
 * Lists a user's organisations, changes the current one and ends sessions, with an avatar picture
 * and the app's startup choice served alongside. The current organisation is recorded twice, in
 * users and as a flag in user_organizations; moveTo updates both, so switching and leaving run it
 * inside a transaction. The department and role held in an organisation are kept in
 * account_profiles while the user works in another. Both routes check membership first, and
 * leaving also deletes the user's rows for that organisation.
 */
const AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" fill="#ffd8bf"/><circle cx="80" cy="62" r="30" fill="#fa8c16"/>
<path d="M24 160c4-34 28-52 56-52s52 18 56 52z" fill="#fa8c16"/></svg>`;

/**
 * Renames id to oid, the name under which the switch and exit routes take it back.
 */
function orgList(db: Db, userId: number): Array<{ oid: number; name: string; is_current: boolean }> {
  return organizationsOf(db, userId).map((o) => ({ oid: o.id, name: o.name, is_current: o.is_current }));
}

/** The `oid` query as an organisation of the user, or a failed envelope saying why not. */
function memberOid(ctx: RouteContext): { oid: number } | { failure: unknown } {
  const raw = ctx.q('oid') ?? '';
  // Refuses a missing, signed or decimal value before the database is asked: "12" passes, "-1" and
  // "1.5" do not. Nine digits at most also keep the number exact.
  if (!/^\d{1,9}$/.test(raw)) return { failure: ctx.fail(422, '缺少企业 oid') };
  const oid = Number(raw);
  const member = ctx.db
    .prepare('SELECT 1 FROM user_organizations WHERE user_id = ? AND organization_id = ?')
    .get(ctx.user.id, oid);
  // The failure is returned and not thrown; callers test for the `failure` key and pass the
  // envelope on as their answer.
  if (!member) return { failure: ctx.fail(403, '您不是该企业的成员') };
  return { oid };
}

/** Makes `oid` the user's current organisation; the place in the one left is kept for a later return. */
function moveTo(db: Db, user: UserRow, oid: number): void {
  // The old place is taken from `user`, so that row must have been read before the move. The
  // object is not updated here, and whoever needs the new state has to read the row again.
  db.prepare(
    `INSERT OR REPLACE INTO account_profiles (user_id, organization_id, department_id, department_name, role)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(user.id, user.organization_id, user.department_id, user.department_name, user.role);
  // An organisation without a row leaves the name empty and does not stop the move.
  const org = db.prepare('SELECT name FROM organizations WHERE id = ?').get(oid) as { name: string } | undefined;
  const profile = profileIn(db, user.id, oid);
  db.prepare(
    `UPDATE users SET organization_id = ?, organization_name = ?, department_id = ?, department_name = ?, role = ?
     WHERE id = ?`,
  ).run(oid, org?.name ?? '', profile.department_id, profile.department_name, profile.role, user.id);
  // One statement sets the flag on all the user's memberships, as the comparison gives 1 for `oid`
  // and 0 for the rest: with organisations 1 and 2 and a move to 2, the flags become 0 and 1.
  db.prepare('UPDATE user_organizations SET is_current = (organization_id = ?) WHERE user_id = ?').run(oid, user.id);
}

/**
 * Rereads the row after a move, because ctx.user still holds the old organisation. The id must
 * exist, as the cast would hide an undefined result.
 */
function freshUser(db: Db, id: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

const accountOrgs: RouteModule = {
  name: 'accountOrgs',
  seed(db) {
    db.exec(PROFILE_SCHEMA);
    db.exec('CREATE TABLE IF NOT EXISTS account_startup (user_id INTEGER PRIMARY KEY, startup_type TEXT NOT NULL)');
    // Files each user's present department and role under their present organisation, replacing a
    // profile already stored for it.
    db.exec(
      `INSERT OR REPLACE INTO account_profiles (user_id, organization_id, department_id, department_name, role)
       SELECT id, organization_id, department_id, department_name, role FROM users`,
    );
    // The demo user sells in the second company too, and helps two other departments of the first one.
    db.prepare(
      `INSERT OR REPLACE INTO account_profiles (user_id, organization_id, department_id, department_name, role)
       SELECT ?, ?, id, name, '销售代表' FROM departments WHERE id = 211`,
    ).run(DEMO_USER_ID, SECOND_ORG_ID);
    const assist = db.prepare(
      'INSERT OR REPLACE INTO account_assist_departments (user_id, organization_id, department_id, position) VALUES (?, ?, ?, ?)',
    );
    const demo = db.prepare('SELECT organization_id FROM users WHERE id = ?').get(DEMO_USER_ID) as
      | { organization_id: number }
      | undefined;
    // The sales director has a picture; everyone else shows initials.
    db.prepare('INSERT OR REPLACE INTO account_avatars (user_id, path) VALUES (2, ?)').run('/avatars/2.svg');
    // Without a demo user the two assisting departments are skipped, as there is no organisation
    // id to store them under.
    if (demo) {
      assist.run(DEMO_USER_ID, demo.organization_id, 12, 0);
      assist.run(DEMO_USER_ID, demo.organization_id, 13, 1);
    }
  },
  routes: [
    {
      method: 'GET',
      path: '/avatars/:file',
      public: true,
      // The one name served matches the path seeded for user 2. Other names get a real 404 status
      // around the failed envelope.
      handler: (ctx) => (ctx.params.file === '2.svg' ? ctx.raw(200, 'image/svg+xml', AVATAR_SVG) : ctx.reply(404, ctx.fail(404, 'no such picture'))),
    },
    {
      method: 'GET',
      path: '/api/v2/auth/org_all_list',
      handler: (ctx) => ctx.ok({ org_list: orgList(ctx.db, ctx.user.id) }),
    },
    {
      // Every organisation of the user can be switched to, the current one included.
      method: 'GET',
      path: '/api/v2/auth/org_list',
      handler: (ctx) => ctx.ok({ org_list: orgList(ctx.db, ctx.user.id) }),
    },
    {
      method: 'GET',
      path: '/api/v2/auth/switch_org',
      handler: (ctx) => {
        const target = memberOid(ctx);
        if ('failure' in target) return target.failure;
        const { db, user } = ctx;
        // Choosing the current organisation writes nothing and still answers with the user.
        // Otherwise the transaction keeps the profile, the users row and the flags in step, since
        // an error in one step undoes the others.
        if (user.organization_id !== target.oid) db.transaction(() => moveTo(db, user, target.oid))();
        return ctx.ok(publicUser(db, freshUser(db, user.id)));
      },
    },
    {
      // Leaving the organisation one works in ends every session of the user: the next sign-in opens another.
      method: 'GET',
      path: '/api/v2/auth/exit_org',
      handler: (ctx) => {
        const target = memberOid(ctx);
        if ('failure' in target) return target.failure;
        const { db, user } = ctx;
        const others = organizationsOf(db, user.id).filter((o) => o.id !== target.oid);
        // Checked before anything is written, so the user keeps at least one organisation and
        // others[0] below exists.
        if (others.length === 0) return ctx.fail(422, '这是您唯一的企业，不能退出');
        const current = user.organization_id === target.oid;
        db.transaction(() => {
          // Must run before the deletes: moveTo stores a profile for the organisation being left,
          // and the delete from account_profiles then removes it. In the opposite order that
          // profile would outlive the membership.
          if (current) moveTo(db, user, others[0]!.id);
          db.prepare('DELETE FROM user_organizations WHERE user_id = ? AND organization_id = ?').run(user.id, target.oid);
          db.prepare('DELETE FROM account_profiles WHERE user_id = ? AND organization_id = ?').run(user.id, target.oid);
          db.prepare('DELETE FROM account_assist_departments WHERE user_id = ? AND organization_id = ?').run(user.id, target.oid);
          if (current) db.prepare('UPDATE sessions SET expires_at = 0 WHERE user_id = ?').run(user.id);
        })();
        // session_ended is true just when the organisation left was the current one; leaving
        // another keeps the sessions, and the client can tell the two cases apart.
        return ctx.ok({ oid: target.oid, session_ended: current });
      },
    },
    {
      // Telephony centre: which client the app opens with next time.
      method: 'POST',
      path: '/api/v1/dx/sys_param_config/app_startup_version_setting',
      handler: (ctx) => {
        const type = isRecord(ctx.body) ? ctx.body.startupVType : undefined;
        // Compared strictly, so a missing body or field is refused and one of these two words is
        // what gets stored.
        if (type !== 'full' && type !== 'speed') return ctx.fail(422, 'startupVType 须为 full 或 speed');
        ctx.db.prepare('INSERT OR REPLACE INTO account_startup (user_id, startup_type) VALUES (?, ?)').run(ctx.user.id, type);
        return ctx.ok({ startupVType: type });
      },
    },
    {
      method: 'POST',
      path: '/api/v2/auth/logout',
      handler: (ctx) => {
        // Works from the token in this request's headers, whereas leaving the current organisation
        // expires sessions by user id.
        expireSession(ctx.db, tokenOf(ctx.headers));
        return ctx.ok({});
      },
    },
  ],
};

export default accountOrgs;
