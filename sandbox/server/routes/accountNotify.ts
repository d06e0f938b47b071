// Push settings per user: the sales brief and the three work-report reminders.
import { isRecord } from '../../../src/services/json';
import { DEMO_USER_ID } from '../seed/org';
import type { Db, RouteModule } from '../types';

/**
 * Keeps one row of push switches per user and lets the user read and change them. The switches are
 * 0 or 1 in the table and booleans in the answer. Both PUT routes read the current row, overlay
 * the fields they own and write the whole row back, so neither disturbs the switches of the other.
 */
const REMINDERS = ['daily', 'weekly', 'monthly'] as const;

interface PushRow {
  ding_everyday_data: number;
  daily: number;
  weekly: number;
  monthly: number;
}

/**
 * A user without a row reads as having everything off; the row is first created by save.
 */
function rowOf(db: Db, userId: number): PushRow {
  const row = db.prepare('SELECT ding_everyday_data, daily, weekly, monthly FROM push_settings WHERE user_id = ?').get(userId) as
    | PushRow
    | undefined;
  return row ?? { ding_everyday_data: 0, daily: 0, weekly: 0, monthly: 0 };
}

/**
 * Inserts or overwrites by user_id and always writes all four switches, so callers start from
 * rowOf and change just their own fields.
 */
function save(db: Db, userId: number, row: PushRow): void {
  db.prepare(
    `INSERT OR REPLACE INTO push_settings (user_id, ding_everyday_data, daily, weekly, monthly) VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, row.ding_everyday_data, row.daily, row.weekly, row.monthly);
}

const accountNotify: RouteModule = {
  name: 'accountNotify',
  seed(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS push_settings (
      user_id INTEGER PRIMARY KEY, ding_everyday_data INTEGER NOT NULL, daily INTEGER NOT NULL,
      weekly INTEGER NOT NULL, monthly INTEGER NOT NULL
    )`);
    // Everyone gets the sales brief; the demo user is also reminded of the daily report.
    db.exec('INSERT OR REPLACE INTO push_settings SELECT id, 1, 0, 0, 0 FROM users');
    // Has to follow the statement above, which resets each user's row to the brief on and the
    // reminders off and would undo this.
    db.prepare('UPDATE push_settings SET daily = 1 WHERE user_id = ?').run(DEMO_USER_ID);
  },
  routes: [
    {
      method: 'GET',
      path: '/api/v2/settings/show_notifications',
      handler: (ctx) => {
        const row = rowOf(ctx.db, ctx.user.id);
        return ctx.ok({
          ding_everyday_data: row.ding_everyday_data === 1,
          daily: row.daily === 1,
          weekly: row.weekly === 1,
          monthly: row.monthly === 1,
        });
      },
    },
    {
      method: 'PUT',
      path: '/api/v2/settings/push_settings',
      handler: (ctx) => {
        const body = isRecord(ctx.body) ? ctx.body : {};
        if (body.type !== 'ding_everyday_data') return ctx.fail(422, '不支持的推送类型');
        // A real boolean is needed here, so the text "true", which the reminders route expects, is
        // refused.
        if (typeof body.value !== 'boolean') return ctx.fail(422, 'value 须为 true 或 false');
        save(ctx.db, ctx.user.id, { ...rowOf(ctx.db, ctx.user.id), ding_everyday_data: body.value ? 1 : 0 });
        return ctx.ok({});
      },
    },
    {
      // The reminders arrive as the texts "true" / "false", all three at once.
      method: 'PUT',
      path: '/api/v2/settings/set_notifications',
      handler: (ctx) => {
        const body = isRecord(ctx.body) ? ctx.body : {};
        const params = isRecord(body.params) ? body.params : undefined;
        if (!params) return ctx.fail(422, '缺少 params');
        // Changes go to a copy that is saved after the loop, so one bad value leaves the stored
        // row as it was: daily "true" with weekly missing answers 422, and daily is not changed
        // either.
        const next = { ...rowOf(ctx.db, ctx.user.id) };
        for (const key of REMINDERS) {
          const v = params[key];
          if (v !== 'true' && v !== 'false') return ctx.fail(422, `${key} 须为 "true" 或 "false"`);
          next[key] = v === 'true' ? 1 : 0;
        }
        save(ctx.db, ctx.user.id, next);
        return ctx.ok({});
      },
    },
  ],
};

export default accountNotify;
