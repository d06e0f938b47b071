// The user record as the services hand it out (never the session or a password).
import type { Db, UserRow } from './types';

/**
 * Turns a stored user row and its memberships into plain JSON-ready objects. The user object is
 * built field by field and embeds the organization list, so a column added to `users` stays out of
 * replies until it is named here. The 0/1 flags of the tables become booleans on the way.
 */
export interface OrganizationEntry {
  id: number;
  name: string;
  is_current: boolean;
}

export function organizationsOf(db: Db, userId: number): OrganizationEntry[] {
  const rows = db
    .prepare(
      `SELECT o.id, o.name, m.is_current FROM user_organizations m JOIN organizations o ON o.id = m.organization_id
       WHERE m.user_id = ? ORDER BY m.is_current DESC, o.id`,
    )
    .all(userId) as Array<{ id: number; name: string; is_current: number }>;
  // The query puts the current organization first and the others by id.
  return rows.map((r) => ({ id: r.id, name: r.name, is_current: r.is_current === 1 }));
}

export function publicUser(db: Db, u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    uid: u.uid,
    name: u.name,
    phone: u.phone,
    role: u.role,
    department_id: u.department_id,
    department_name: u.department_name,
    organization_id: u.organization_id,
    organization_name: u.organization_name,
    email: u.email,
    avatar: u.avatar,
    is_admin: u.is_admin === 1,
    organizations: organizationsOf(db, u.id),
  };
}
