// The current user, the permission set and the option sets of the record lists.
import { OPTION_KEYS, readOptionSet, type Kind } from '../seed/options';
import type { Db, RouteContext, RouteModule } from '../types';
import { publicUser } from '../users';
import { assistDepartments, avatarUrlOf } from './accountShared';

/**
 * Answers read requests for the user's profile, permissions and the option sets behind the record
 * lists. The option routes share one helper that reads a stored set by key and falls back to an
 * empty one in the form the client expects. The permissions answer combines several sets with the
 * organisation's own settings. Where the kind comes from the query, it is checked against this
 * list before a key is built from it.
 */
const KINDS: readonly string[] = ['lead', 'customer', 'contact'];

/**
 * An unknown organisation gives {}, and a setting that does not parse or is not an object leaves
 * just the credit. The column is spread last and so wins: {"a":1,"credit":5} with a credit column
 * of 90 gives a = 1 and credit = 90.
 */
function organizationSetting(db: Db, organizationId: number): Record<string, unknown> {
  const row = db.prepare('SELECT setting, credit FROM organizations WHERE id = ?').get(organizationId) as
    | { setting: string; credit: number }
    | undefined;
  if (!row) return {};
  try {
    const setting: unknown = JSON.parse(row.setting);
    return { ...(typeof setting === 'object' && setting !== null ? setting : {}), credit: row.credit };
  } catch {
    return { credit: row.credit };
  }
}

/** An option set as stored; a missing one answers as an empty set of the expected form. */
function optionSet(ctx: RouteContext, key: string, empty: unknown): unknown {
  // The fallback replaces null and undefined alone, so a stored empty list is returned as it is.
  return ctx.ok(readOptionSet(ctx.db, key) ?? empty);
}

/**
 * Returns a handler bound to one kind: two routes bind it at load, and visible_tabs builds one per
 * request and calls it at once.
 */
const sortFilterGroup = (kind: Kind) => (ctx: RouteContext) =>
  optionSet(ctx, OPTION_KEYS.sortFilterGroup(kind), { sorts: [], filters: [] });

const account: RouteModule = {
  name: 'account',
  routes: [
    {
      method: 'GET',
      path: '/api/v2/user/info',
      handler: (ctx) => {
        const { db, user } = ctx;
        // The fields after the spread override any of the same name from publicUser.
        return ctx.ok({
          ...publicUser(db, user),
          avatar_url: avatarUrlOf(db, user.id, user.avatar, ctx.origin),
          organization_oid: user.organization_id,
          assist_departments: assistDepartments(db, user.id, user.organization_id),
        });
      },
    },
    {
      method: 'GET',
      path: '/api/v3/permissions',
      handler: (ctx) => {
        const { db, user } = ctx;
        return ctx.ok({
          permissions: readOptionSet(db, OPTION_KEYS.permissions) ?? [],
          visible_tabs: readOptionSet(db, OPTION_KEYS.visibleTabs) ?? [],
          organization_setting: organizationSetting(db, user.organization_id),
          user_setting: { is_admin: user.is_admin === 1, department_id: user.department_id },
          features: {},
        });
      },
    },
    {
      method: 'GET',
      path: '/api/v2/leads/status/filter_options',
      handler: (ctx) => optionSet(ctx, OPTION_KEYS.statusFilterOptions('lead'), { options: [] }),
    },
    { method: 'GET', path: '/api/v3/leads/sort_filter_group', handler: sortFilterGroup('lead') },
    { method: 'GET', path: '/api/v3/contacts/sort_filter_group', handler: sortFilterGroup('contact') },
    {
      // The customers' sorts and filters come from this path, with the kind in the query.
      method: 'GET',
      path: '/api/v3/visible_tabs',
      handler: (ctx) => {
        const kind = ctx.q('model_klass') ?? '';
        // The cast below relies on this check, since KINDS is typed as plain strings and does not
        // narrow the value. A missing parameter arrives as '' and is refused too.
        if (!KINDS.includes(kind)) return ctx.fail(422, `unknown model_klass "${kind}"`);
        return sortFilterGroup(kind as Kind)(ctx);
      },
    },
    {
      method: 'GET',
      path: '/api/v2/custom_fields/query_fields',
      handler: (ctx) => {
        const kind = ctx.q('entity_type') ?? '';
        if (!KINDS.includes(kind)) return ctx.fail(422, `unknown entity_type "${kind}"`);
        return optionSet(ctx, OPTION_KEYS.queryFields(kind as Kind), { query_fields: [] });
      },
    },
  ],
};

export default account;
