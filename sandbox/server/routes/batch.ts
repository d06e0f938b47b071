// Follow-up records as the CRM lists them for one record (its revisit logs), newest first. The records
// module writes them (POST /api/v2/revisit_logs); this one reads them back.
//
// GET /api/v2/revisit_logs?loggable_type=Lead&loggable_id=1001[&page=1&per_page=20]
import type { RouteContext, RouteModule } from '../types';
import { KIND_OF_CLASS, RECORD_IN_ORG } from './recordsShared';

/**
 * The names are null where the left joins find no user or option; status_id is null when the saved
 * body carried no status.
 */
interface LogRow {
  id: number;
  user_id: number;
  user_name: string | null;
  loggable_type: string;
  loggable_id: number;
  category: number;
  category_name: string | null;
  content: string;
  status: string | null;
  status_name: string | null;
  status_id: number | string | null;
  created_at: string;
}

/**
 * Reads a paging value: with a maximum of 100, '500' gives 100, while '0', '-1', '2.5', 'abc' or a
 * missing value give the fallback.
 */
function positive(value: string | undefined, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

function listRevisitLogs(ctx: RouteContext) {
  const type = ctx.q('loggable_type') ?? '';
  const kind = KIND_OF_CLASS[type];
  const id = Number(ctx.q('loggable_id'));
  if (!kind || !Number.isInteger(id)) return ctx.fail(422, 'loggable_type 或 loggable_id 无效');
  // The log queries below do not look at the organisation, so this check alone keeps other
  // organisations' follow-ups out. It has to stay ahead of them.
  const owned = ctx.db
    .prepare(`SELECT 1 FROM records r WHERE r.id = ? AND r.kind = ? AND ${RECORD_IN_ORG}`)
    .get(id, kind, ctx.user.organization_id);
  if (!owned) return ctx.fail(404, '记录不存在');
  const page = positive(ctx.q('page'), 1, 10000);
  const perPage = positive(ctx.q('per_page'), 20, 100);
  const total = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM revisit_logs WHERE loggable_type = ? AND loggable_id = ?').get(type, id) as { n: number }
  ).n;
  // Logs are stored under the class name, records and field options under the mapped kind, hence
  // both type and kind are bound. Category joins by option id, status by option value.
  const rows = ctx.db
    .prepare(
      `SELECT l.id, l.user_id, u.name AS user_name, l.loggable_type, l.loggable_id, l.category, c.label AS category_name,
              l.content, l.status, s.label AS status_name,
              json_extract(l.body, '$.revisit_log.loggable_attributes.status') AS status_id, l.created_at
         FROM revisit_logs l
         LEFT JOIN users u ON u.id = l.user_id
         LEFT JOIN field_options c ON c.id = l.category AND c.entity_type = 'revisit_log' AND c.field_name = 'category'
         LEFT JOIN field_options s ON s.value = l.status AND s.entity_type = ? AND s.field_name = 'status'
        WHERE l.loggable_type = ? AND l.loggable_id = ?
        ORDER BY l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(kind, type, id, perPage, (page - 1) * perPage) as LogRow[];
  // With 45 logs and 20 per page, page 2 has a next page (40 < 45) and page 3 does not (60 < 45 is
  // false).
  return ctx.ok({ list: rows, total_count: total, has_next_page: page * perPage < total });
}

const batch: RouteModule = {
  name: 'batch',
  routes: [{ method: 'GET', path: '/api/v2/revisit_logs', handler: listRevisitLogs }],
};

export default batch;
