// The CRM's record lists (leads, customers, contacts), their phone numbers, field maps, status shortcuts and
// follow-up records. Every filter becomes a placeholder of a prepared statement; sort columns come from a fixed table.
import type { Db, RouteContext, RouteModule } from '../types';
import {
  CLASS_OF_KIND,
  COLUMNS,
  FILES,
  FILES_PATH,
  KIND_OF_CLASS,
  KINDS,
  SORT_COLUMNS,
  toListRecords,
  type Kind,
  type RecordRow,
  RECORD_IN_ORG,
} from './recordsShared';
import { isRecord } from '../../../src/services/json';

/**
 * A larger per_page is lowered to this, not refused: 500 gives pages of 100.
 */
const MAX_PER_PAGE = 100;

/** Every value of a key, repeated keys and comma-joined lists alike, without empty ones. */
function valuesOf(ctx: RouteContext, key: string): string[] {
  // "a=1,2&a=,3" gives 1, 2 and 3. Empty pieces have to go because callers run Number over the
  // result, and Number('') is 0, which would become a filter on id 0.
  return ctx
    .qAll(key)
    .flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

/**
 * Typed wildcards match as plain characters: "50%" becomes "%50\%%". This works only where the SQL
 * says ESCAPE '\', as the LIKE clauses in buildWhere do.
 */
const likeText = (s: string): string => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

/**
 * Conditions to be joined with AND, and the values of their placeholders. Values bind by position,
 * so a condition and its values must be pushed together and in the same order.
 */
interface Where {
  sql: string[];
  args: unknown[];
}

/**
 * An empty list adds no condition, so an unset filter lets every record through instead of none.
 * expr goes into the SQL text as it is and must come from the code, not from the request.
 */
function addIn(where: Where, expr: string, values: unknown[]): void {
  if (values.length === 0) return;
  where.sql.push(`${expr} IN (${values.map(() => '?').join(',')})`);
  where.args.push(...values);
}

/**
 * The given departments and all those below them. UNION drops ids already found, so the recursion
 * ends even if parents form a loop. The starting rows are read from the table, so unknown ids give
 * an empty result.
 */
function departmentTree(db: Db, ids: string[]): number[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare(
      `WITH RECURSIVE tree(id) AS (SELECT id FROM departments WHERE id IN (${ids.map(() => '?').join(',')})
         UNION SELECT d.id FROM departments d JOIN tree t ON d.parent_id = t.id) SELECT id FROM tree`,
    )
    .all(...ids.map(Number)) as Array<{ id: number }>;
  return rows.map((r) => r.id);
}

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Local calendar day as text. In this form, text order is date order, and "2027-01-03" sorts
 * before "2027-01-03 09:00:00", so days compare directly with stored datetimes.
 */
const day = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A time filter value as a [from, to) day range: a keyword, a day count, or two dates. */
export function timeRange(value: string, now: Date = new Date()): [string, string] | undefined {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The Date constructor carries days over month ends (31 January plus 1 is 1 February) and keeps
  // to midnight when the clocks change, which adding milliseconds would not.
  const plus = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
  // A custom range "START,END" (either side may be left empty: open on that side), both days included.
  const range = /^(\d{4}-\d{2}-\d{2})?,(\d{4}-\d{2}-\d{2})?$/.exec(value);
  // A lone "," also matches the pattern, with both sides empty. It is no range and ends up as
  // undefined.
  if (range && (range[1] || range[2])) {
    // The end is exclusive, so the last day is moved on by one: "2027-01-05,2027-01-07" gives
    // 2027-01-05 to 2027-01-08. The time part makes the text parse as local time; a bare date
    // would be read as UTC and could land on the day before.
    const end = range[2] ? day(plus(new Date(range[2] + 'T00:00:00'), 1)) : '9999-12-31';
    return [range[1] ?? '0000-01-01', end];
  }
  const keywords: Record<string, () => [Date, Date]> = {
    today: () => [today, plus(today, 1)],
    yesterday: () => [plus(today, -1), today],
    // getDay() is 0 on Sunday, so adding 6 modulo 7 counts the days since Monday: Wednesday 3
    // gives 2, Sunday 0 gives 6.
    this_week: () => [plus(today, -((today.getDay() + 6) % 7)), plus(today, 1)],
    this_month: () => [new Date(today.getFullYear(), today.getMonth(), 1), plus(today, 1)],
  };
  const keyword = keywords[value];
  if (keyword) {
    const [from, to] = keyword();
    return [day(from), day(to)];
  }
  // Takes "7", "last_7", "7_days" and "last_7_days" alike. On 10 January 2027 each gives
  // 2027-01-03 to 2027-01-11, so today is included.
  const count = /^(?:last_)?(\d{1,4})(?:_days)?$/.exec(value);
  if (count) return [day(plus(today, -Number(count[1]))), day(plus(today, 1))];
  return undefined;
}

/**
 * Turns the request's filters into conditions on the alias r. The first two, kind and
 * organization, are there for every request, and the rest are joined to them with AND, so a filter
 * can only narrow the list. RECORD_IN_ORG takes one placeholder, the organization id, which is why
 * args starts with exactly two values.
 */
function buildWhere(ctx: RouteContext, kind: Kind): Where {
  const { user } = ctx;
  const where: Where = { sql: ['r.kind = ?', RECORD_IN_ORG], args: [kind, user.organization_id] };

  // Views
  switch (ctx.q('tab_type')) {
    case 'my':
      where.sql.push('r.user_id = ?');
      where.args.push(user.id);
      break;
    case 'sub':
      // The tree starts at the user's own department, so records of colleagues there are listed
      // along with those of the departments below. The user's own records are taken out by the
      // next condition.
      addIn(where, 'r.department_id', departmentTree(ctx.db, [String(user.department_id)]));
      where.sql.push('r.user_id <> ?');
      where.args.push(user.id);
      break;
    case 'assist':
      where.sql.push('r.user_id <> ? AND r.id % 4 = 0');
      where.args.push(user.id);
      break;
    case 'today_revisit': {
      // On 10 January the limit is the text "2027-01-03": a record last followed up on 2 January
      // at 23:00 is listed, one from 3 January at 09:00 is not. Records never followed up need the
      // IS NULL test, since a comparison with NULL is not true.
      const week = new Date(Date.now() - 7 * 86400000);
      where.sql.push('(r.real_revisit_at IS NULL OR r.real_revisit_at < ?)');
      where.args.push(day(week));
      break;
    }
    default:
      break;
  }

  // Search
  const query = ctx.q('query');
  if (query) {
    const like = likeText(query);
    // EXISTS instead of a join, so a record with two matching numbers still appears and counts
    // once.
    const phone = "EXISTS (SELECT 1 FROM record_phones p WHERE p.record_id = r.id AND p.phone LIKE ? ESCAPE '\\')";
    const byField: Record<string, string> = {
      name: "r.name LIKE ? ESCAPE '\\'",
      company_name: "r.company_name LIKE ? ESCAPE '\\'",
      customer_name: "r.company_name LIKE ? ESCAPE '\\'",
      address: "r.address LIKE ? ESCAPE '\\'",
      email: "json_extract(r.extra, '$.email') LIKE ? ESCAPE '\\'",
      phone,
    };
    const field = byField[ctx.q('custom_field_name') ?? ''];
    // Each condition in byField has exactly one placeholder, so one value is enough here; the
    // general search below has three and needs the pattern three times.
    if (field) {
      where.sql.push(field);
      where.args.push(like);
    } else {
      where.sql.push(`(r.name LIKE ? ESCAPE '\\' OR r.company_name LIKE ? ESCAPE '\\' OR ${phone})`);
      where.args.push(like, like, like);
    }
  }

  // Filters of the filter page
  const labels = valuesOf(ctx, 'label_id[]').concat(valuesOf(ctx, 'label_id')).map(Number);
  if (labels.length > 0) {
    // One of the given labels is enough. As with the phones, EXISTS keeps a record with several of
    // them to a single row.
    where.sql.push(
      `EXISTS (SELECT 1 FROM record_labels rl WHERE rl.record_id = r.id AND rl.label_id IN (${labels.map(() => '?').join(',')}))`,
    );
    where.args.push(...labels);
  }
  addIn(where, 'r.country_id', valuesOf(ctx, 'country_id').map(Number));
  addIn(where, 'r.province_id', valuesOf(ctx, 'province_id').map(Number));
  addIn(where, 'r.city_id', valuesOf(ctx, 'city_id').map(Number));
  // The three keys are pooled into one list: user_id=3 with creator_id=5 finds records of user 3
  // or user 5, not an empty overlap.
  addIn(where, 'r.user_id', ['user_id', 'user', 'creator_id'].flatMap((k) => valuesOf(ctx, k)).map(Number));
  const departments = valuesOf(ctx, 'department_id');
  // The -1 keeps the list from being empty when none of the ids exists. addIn skips an empty list,
  // and the department filter would then vanish from the query.
  if (departments.length > 0) addIn(where, 'r.department_id', departmentTree(ctx.db, departments).concat([-1]));
  addIn(where, 'r.status', valuesOf(ctx, 'status'));
  addIn(where, 'r.source', valuesOf(ctx, 'source'));
  addIn(where, 'r.customer_id', valuesOf(ctx, 'customer_id').map(Number));
  // Fields kept in the record's extra document
  for (const [key, path] of [
    ['assist_user_ids', '$.assist_user_ids'],
    ['sold_products_id', '$.sold_products_ids'],
  ] as const) {
    const values = valuesOf(ctx, key).map(Number);
    if (values.length === 0) continue;
    // The path comes from the constant table above, so it may stand in the SQL text. json_each
    // gives one row per array element and none for a missing path, so a record without the field
    // does not match.
    where.sql.push(`EXISTS (SELECT 1 FROM json_each(r.extra, '${path}') j WHERE j.value IN (${values.map(() => '?').join(',')}))`);
    where.args.push(...values);
  }
  addIn(where, "json_extract(r.extra, '$.before_user_id')", valuesOf(ctx, 'before_user_id').map(Number));
  // Compares only the month: "1990-07-21" gives "07", so the filter value needs two digits too.
  addIn(where, "substr(json_extract(r.extra, '$.birth_date'), 6, 2)", valuesOf(ctx, 'birth_date'));
  addIn(where, "json_extract(r.extra, '$.industry')", valuesOf(ctx, 'industry'));
  for (const [key, column] of [
    ['created_at', 'r.created_at'],
    ['real_revisit_at', 'r.real_revisit_at'],
    ['last_called_at', 'r.last_called_at'],
  ] as const) {
    // A custom range may come as one value "START,END" or as the key given twice; joining with a
    // comma makes both the same text for timeRange.
    const value = ctx.qAll(key).join(',');
    const range = value ? timeRange(value) : undefined;
    // A value timeRange does not understand leaves the list unfiltered. With a valid range,
    // records whose column is NULL drop out, because both comparisons fail for them.
    if (!range) continue;
    where.sql.push(`${column} >= ? AND ${column} < ?`);
    where.args.push(range[0], range[1]);
  }
  return where;
}

/**
 * A missing, non-numeric, fractional, zero or negative value gives the fallback, and a value above
 * max gives max: "1.5" and "0" become 15 for per_page.
 */
function positiveInt(value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/**
 * Makes the list handler of one kind. The count and the page share the same FROM, WHERE and
 * values, so the total always belongs to the filters of the page shown.
 */
const listRecords = (kind: Kind) => (ctx: RouteContext) => {
  const page = positiveInt(ctx.q('page'), 1);
  const perPage = positiveInt(ctx.q('per_page'), 15, MAX_PER_PAGE);
  // Column names and directions cannot be bound as placeholders, so they are chosen from fixed
  // values before going into the SQL text.
  const sort = SORT_COLUMNS[ctx.q('sort') ?? ''] ?? SORT_COLUMNS.updated_at;
  const order = ctx.q('order') === 'asc' ? 'ASC' : 'DESC';
  const where = buildWhere(ctx, kind);
  const from = `FROM records r JOIN users u ON u.id = r.user_id WHERE ${where.sql.join(' AND ')}`;
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...where.args) as { n: number }).n;
  // "IS NULL" is 0 or 1 and sorts first, so records without a value come last in both directions.
  // The id breaks ties; without it, records with equal values could repeat or go missing between
  // pages. Page 3 of 15 starts at offset 30.
  const rows = ctx.db
    .prepare(`SELECT r.* ${from} ORDER BY ${sort} IS NULL, ${sort} ${order}, r.id ${order} LIMIT ? OFFSET ?`)
    .all(...where.args, perPage, (page - 1) * perPage) as RecordRow[];
  // With 31 records and 15 per page, page 2 has a next page (30 < 31) and page 3 has none (45 < 31
  // is false).
  return ctx.ok({
    list: toListRecords(ctx.db, rows, ctx.origin),
    has_next_page: page * perPage < total,
    total_count: total,
    user_config_columns: COLUMNS[kind],
  });
};

/**
 * One row per number, so the record's own fields repeat for a record with several numbers.
 */
interface PhoneRow {
  record_id: number;
  kind: Kind;
  name: string;
  company_name: string;
  phone: string;
}

/** The numbers of records, in the order of the ids. */
function calledEntities(ctx: RouteContext) {
  // Pieces that are not whole numbers are dropped without an error; an id given twice is answered
  // twice.
  const ids = valuesOf(ctx, 'entity_ids').map(Number).filter(Number.isInteger);
  const kind = KIND_OF_CLASS[ctx.q('entity_class') ?? ''];
  if (!kind) return ctx.fail(422, 'entity_class 无效');
  const withContact = ctx.q('with_contact') === 'true';
  const own = ctx.db.prepare(
    `SELECT p.record_id, r.kind, r.name, r.company_name, p.phone FROM record_phones p
     JOIN records r ON r.id = p.record_id JOIN users u ON u.id = r.user_id
     WHERE r.id = ? AND r.kind = ? AND ${RECORD_IN_ORG} ORDER BY p.position`,
  );
  const ofContacts = ctx.db.prepare(
    `SELECT p.phone FROM record_phones p JOIN records c ON c.id = p.record_id
     WHERE c.kind = 'contact' AND c.customer_id = ? ORDER BY c.id, p.position`,
  );
  const phoneDatas: Record<string, unknown>[] = [];
  for (const id of ids) {
    const rows = own.all(id, kind, ctx.user.organization_id) as PhoneRow[];
    // Both paths below use this, so a number found through a contact still carries the id, class
    // and names of the customer asked for.
    const entry = (phone: string, r: { name: string; company_name: string }) => ({
      phone,
      entity_id: id,
      entity_class: CLASS_OF_KIND[kind],
      name: r.name,
      company_name: r.company_name,
    });
    rows.forEach((r) => phoneDatas.push(entry(r.phone, r)));
    // A customer without numbers of its own is reached through its contacts.
    if (withContact && kind === 'customer' && rows.length === 0) {
      const record = ctx.db.prepare('SELECT name, company_name FROM records WHERE id = ?').get(id) as
        | { name: string; company_name: string }
        | undefined;
      if (record) {
        // Contacts may share a number. The set is new for each customer, so a number is listed
        // once per customer but may come again under another.
        const seen = new Set<string>();
        for (const { phone } of ofContacts.all(id) as Array<{ phone: string }>) {
          if (!seen.has(phone)) phoneDatas.push(entry(phone, record));
          seen.add(phone);
        }
      }
    }
  }
  return ctx.ok({ phone_datas: phoneDatas });
}

/**
 * Groups the options by field. A Map keeps insertion order, so the query's ORDER BY decides the
 * order of both the fields and their options.
 */
function fieldMaps(db: Db, entity: string): Array<{ field_name: string; field_values: unknown[] }> {
  const rows = db
    .prepare('SELECT id, field_name, value, label, status FROM field_options WHERE entity_type = ? ORDER BY field_name, position')
    .all(entity) as Array<{ id: number; field_name: string; value: string; label: string; status: string }>;
  const maps = new Map<string, unknown[]>();
  for (const r of rows) {
    const list = maps.get(r.field_name) ?? [];
    // The names change over here: the answer's "value" is the label to show and its "key" is the
    // stored value. Options of every status are included, unlike in customs.
    list.push({ id: r.id, value: r.label, key: r.value, status: r.status });
    maps.set(r.field_name, list);
  }
  return [...maps].map(([field_name, field_values]) => ({ field_name, field_values }));
}

/** Status shortcuts: a "source" column first, then "status" with one link per enabled value and one without filters. */
function customs(ctx: RouteContext) {
  // The last model_klass wins and may be a class name or a kind itself. The cast checks nothing;
  // the KINDS test on the next line does.
  const kind = KIND_OF_CLASS[ctx.qAll('model_klass').pop() ?? ''] ?? (ctx.qAll('model_klass').pop() as Kind | undefined);
  if (!kind || !KINDS.includes(kind)) return ctx.fail(422, 'model_klass 无效');
  const options = (field: string) =>
    ctx.db
      .prepare("SELECT value, label FROM field_options WHERE entity_type = ? AND field_name = ? AND status = 'enable' ORDER BY position")
      .all(kind, field) as Array<{ value: string; label: string }>;
  // The first option is the default link. A query such as "status=VALUE" uses the parameter names
  // that buildWhere reads; the closing custom link has no conds.
  const links = (field: string) => [
    ...options(field).map((o, i) => ({
      name: o.label,
      default_link: i === 0,
      conds: { type: 'and', filters: [{ query: `${field}=${o.value}` }] },
    })),
    { name: '自定义', default_link: false },
  ];
  return ctx.ok({
    filter_columns: [
      { name: 'source', links: links('source') },
      { name: 'status', links: links('status') },
    ],
  });
}

/**
 * Local time in a form that sorts as text, which the day limits of timeRange and buildWhere rely
 * on.
 */
function formatNow(d: Date): string {
  return `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The longest follow-up text taken: it is copied into every list page that shows its record. */
export const MAX_FOLLOW_UP_CHARS = 10_000;

/** Stores a follow-up record and marks its record as followed up now (with the new status when one came). */
function saveRevisitLog(ctx: RouteContext) {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const log = isRecord(body.revisit_log) ? body.revisit_log : undefined;
  if (!log) return ctx.fail(422, '缺少跟进记录');
  // An unknown type leaves kind undefined, which skips the query and ends in the same 404 as a
  // record that is not found.
  const kind = KIND_OF_CLASS[String(log.loggable_type ?? '')];
  const recordId = Number(log.loggable_id);
  const record = kind
    ? (ctx.db
        .prepare(`SELECT r.id, r.extra FROM records r WHERE r.id = ? AND r.kind = ? AND ${RECORD_IN_ORG}`)
        .get(recordId, kind, ctx.user.organization_id) as { id: number; extra: string } | undefined)
    : undefined;
  if (!record) return ctx.fail(404, '记录不存在');
  const attributes = isRecord(log.loggable_attributes) ? log.loggable_attributes : {};
  // The request sends the id of a status option, not its value. An id that does not belong to this
  // kind gives undefined: the log then stores NULL and the record keeps its status.
  const status =
    attributes.status === undefined
      ? undefined
      : (ctx.db
          .prepare("SELECT value FROM field_options WHERE id = ? AND entity_type = ? AND field_name = 'status'")
          .get(Number(attributes.status), kind) as { value: string } | undefined);
  const now = formatNow(new Date());
  const content = typeof log.content === 'string' ? log.content : '';
  // Spreading counts code points, so an emoji counts once where length would count two. The check
  // comes before the first write, so a refused text leaves nothing behind.
  if ([...content].length > MAX_FOLLOW_UP_CHARS) return ctx.fail(422, '跟进内容过长');
  // A missing or non-numeric category is stored as 0, since the column takes no NULL. The whole
  // request body is kept as JSON beside the separate columns.
  const info = ctx.db
    .prepare(
      `INSERT INTO revisit_logs (user_id, loggable_type, loggable_id, category, content, status, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(ctx.user.id, CLASS_OF_KIND[kind as Kind], recordId, Number(log.category) || 0, content, status?.value ?? null, JSON.stringify(body), now);
  // The record's other extra keys must survive, as list filters read some of them; only JSON that
  // is broken or no object starts afresh.
  let extra: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(record.extra);
    if (isRecord(parsed)) extra = parsed;
  } catch {
    // a broken extra is replaced
  }
  // One flat key with a dot in its name, not a nested object. Each follow-up overwrites the text
  // of the one before.
  extra['lastest_revisit_log.content'] = content;
  // COALESCE keeps the old status when none was resolved. The log and both datetimes share one
  // value of now, so they agree to the second.
  ctx.db
    .prepare('UPDATE records SET real_revisit_at = ?, updated_at = ?, status = COALESCE(?, status), extra = ? WHERE id = ?')
    .run(now, now, status?.value ?? null, JSON.stringify(extra), recordId);
  return ctx.ok({ id: Number(info.lastInsertRowid), loggable_id: recordId, created_at: now });
}

const records: RouteModule = {
  name: 'records',
  // Reads the records table, so the records must have been seeded before this runs.
  seed(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS record_attachments (
        id INTEGER PRIMARY KEY, record_id INTEGER NOT NULL, file_name TEXT NOT NULL, position INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS revisit_logs (
        id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, loggable_type TEXT NOT NULL, loggable_id INTEGER NOT NULL,
        category INTEGER NOT NULL, content TEXT NOT NULL, status TEXT, body TEXT NOT NULL, created_at TEXT NOT NULL
      );
    `);
    const ins = db.prepare('INSERT INTO record_attachments (record_id, file_name, position) VALUES (?, ?, ?)');
    // Every seventh lead and customer gets an image, every fourteenth also a sound.
    const ids = db.prepare("SELECT id FROM records WHERE kind IN ('lead', 'customer') ORDER BY id").all() as Array<{ id: number }>;
    // i is the position in id order, not the id. Position 0 gets photo.png and the sound, 7 only
    // card.png, 14 photo.png and the sound again: multiples of 14 are even, so the sound never
    // goes with card.png.
    ids.forEach(({ id }, i) => {
      if (i % 7 !== 0) return;
      ins.run(id, i % 2 === 0 ? 'photo.png' : 'card.png', 0);
      if (i % 14 === 0) ins.run(id, 'voice.wav', 1);
    });
  },
  routes: [
    ...KINDS.map((kind) => ({ method: 'GET' as const, path: `/api/v3/${kind}s`, handler: listRecords(kind) })),
    { method: 'GET', path: '/api/pc/call_center/called_entities', handler: calledEntities },
    { method: 'GET', path: '/api/pc/customs', handler: customs },
    {
      method: 'GET',
      path: '/api/v2/field_maps/revisit_log',
      handler: (ctx) => ctx.ok({ revisit_log: fieldMaps(ctx.db, 'revisit_log') }),
    },
    {
      method: 'GET',
      path: '/api/v2/field_maps/:subject',
      handler: (ctx) => {
        // The cast is only for the compiler; the test below turns other subjects away. The answer
        // is keyed by the subject, so "lead" gives { lead: [...] }.
        const subject = ctx.params.subject as Kind;
        if (!KINDS.includes(subject)) return ctx.fail(404, '未知的类型');
        return ctx.ok({ [subject]: fieldMaps(ctx.db, subject) });
      },
    },
    { method: 'POST', path: '/api/v2/revisit_logs', handler: saveRevisitLog },
    {
      method: 'GET',
      path: FILES_PATH + ':name',
      public: true,
      handler: (ctx) => {
        const file = FILES[ctx.params.name ?? ''];
        return file ? ctx.raw(200, file.type, file.body()) : ctx.reply(404, { code: 404, message: 'not found' });
      },
    },
  ],
};

export default records;
