// Shared pieces of the account routes: a user's place in each of their organisations, and cancelled accounts.
// A helper file without a default export: route discovery passes over it.
import type { Db } from '../types';

/** Where a user works inside one organisation; the users row holds the one of the current organisation. */
export interface OrgProfile {
  department_id: number;
  department_name: string;
  role: string;
}

export const PROFILE_SCHEMA = `
CREATE TABLE IF NOT EXISTS account_profiles (
  user_id INTEGER NOT NULL, organization_id INTEGER NOT NULL, department_id INTEGER NOT NULL,
  department_name TEXT NOT NULL, role TEXT NOT NULL, PRIMARY KEY (user_id, organization_id)
);
CREATE TABLE IF NOT EXISTS account_avatars (user_id INTEGER PRIMARY KEY, path TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS account_assist_departments (
  user_id INTEGER NOT NULL, organization_id INTEGER NOT NULL, department_id INTEGER NOT NULL,
  position INTEGER NOT NULL, PRIMARY KEY (user_id, organization_id, department_id)
);
`;

export const CANCELLATION_SCHEMA = `
CREATE TABLE IF NOT EXISTS account_cancellations (
  user_id INTEGER PRIMARY KEY, protocol_link TEXT NOT NULL, agreement_version TEXT NOT NULL, device TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

function tableExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** Whether the user applied for cancellation; such an account can no longer sign in. */
export function isCancelled(db: Db, userId: number): boolean {
  if (!tableExists(db, 'account_cancellations')) return false;
  return db.prepare('SELECT 1 FROM account_cancellations WHERE user_id = ?').get(userId) !== undefined;
}

/** The assist departments of the user in their current organisation, in their order. */
export function assistDepartments(db: Db, userId: number, organizationId: number): Array<{ id: number; name: string }> {
  if (!tableExists(db, 'account_assist_departments')) return [];
  return db
    .prepare(
      `SELECT d.id, d.name FROM account_assist_departments a JOIN departments d ON d.id = a.department_id
       WHERE a.user_id = ? AND a.organization_id = ? ORDER BY a.position`,
    )
    .all(userId, organizationId) as Array<{ id: number; name: string }>;
}

/** The user's place in an organisation: kept from an earlier visit, else its top department as a member. */
export function profileIn(db: Db, userId: number, organizationId: number): OrgProfile {
  const kept = db
    .prepare('SELECT department_id, department_name, role FROM account_profiles WHERE user_id = ? AND organization_id = ?')
    .get(userId, organizationId) as OrgProfile | undefined;
  if (kept) return kept;
  const top = db
    .prepare('SELECT id, name FROM departments WHERE organization_id = ? ORDER BY level, position, id LIMIT 1')
    .get(organizationId) as { id: number; name: string } | undefined;
  return { department_id: top?.id ?? 0, department_name: top?.name ?? '', role: '成员' };
}

/** The user's picture as an absolute URL on this origin, else the users row's own value. */
export function avatarUrlOf(db: Db, userId: number, fallback: string, origin: string): string {
  if (!tableExists(db, 'account_avatars')) return fallback;
  const row = db.prepare('SELECT path FROM account_avatars WHERE user_id = ?').get(userId) as { path: string } | undefined;
  return row ? origin + row.path : fallback;
}
