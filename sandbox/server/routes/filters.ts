// What the filter page offers: the options of each filter field, the users by pinyin, the department tree with
// its users, regions and label groups. The seed adds the record data some of these fields filter on (sold
// products, collaborators, former owners, birthdays, overseas addresses).
import { OPTION_KEYS, readOptionSet, type Kind } from '../seed/options';
import { CHINA_COUNTRY_ID } from '../seed/regions';
import { createRng } from '../seed/rng';
import type { Db, RouteContext, RouteModule, UserRow } from '../types';
import { isRecord } from '../../../src/services/json';
import { RECORD_IN_ORG } from './recordsShared';

/**
 * Maps the plural in the address to the kind stored in the database. A model without an entry here
 * is answered with 404 by filterOptions.
 */
const MODELS: Record<string, Kind> = { leads: 'lead', customers: 'customer', contacts: 'contact' };
/**
 * The options of these fields are the organisation's users, whatever the kind. optionsOf tests
 * this set first, so a field listed here never reaches its switch.
 */
const USER_FIELDS = new Set(['user_id', 'user', 'creator_id', 'assist_user_ids', 'before_user_id', 'receive_user_id', 'broker_user_id']);

/**
 * A product's place in this list sets its id, 501 plus the index: the first is 501 and the last of
 * the 20 is 520. Inserting one in the middle renumbers those after it.
 */
export const PRODUCTS = [
  '智能外呼系统', '电销卡套餐', '云呼叫中心', '客户管理标准版', '客户管理专业版', '客户管理旗舰版', '短信营销包', '企业微信助手',
  '语音质检', '智能机器人', '号码认证', '通话录音存储', '销售培训课程', '数据看板', '线索清洗服务', '渠道管理模块',
  '合同管理模块', '移动办公套件', '开放接口包', '专属客服服务',
];

export const TIME_OPTIONS = [
  { label: '今天', value: 'today' },
  { label: '昨天', value: 'yesterday' },
  { label: '本周', value: 'this_week' },
  { label: '本月', value: 'this_month' },
  { label: '最近7天', value: 'last_7_days' },
  { label: '最近30天', value: 'last_30_days' },
];
const CUSTOM_OPTION = { label: '自定义', value: 'custom' };

type Option = Record<string, unknown> & { label: string; value: unknown };

/**
 * Reads a page number or size from the query. A missing value, `0`, `-1`, `2.5` or plain text
 * gives the fallback, and a larger number is cut to `max`, so per_page=500 becomes 100.
 */
function positiveInt(value: string | undefined, fallback: number, max = 100): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/** The type of a field as the kind's filter set names it. */
function fieldType(db: Db, kind: Kind, field: string): string | undefined {
  // Nothing is assumed about the shape of the stored set: each level is tested before it is read.
  // Whatever does not fit gives undefined, and optionsOf then looks in field_options.
  const set = readOptionSet(db, OPTION_KEYS.sortFilterGroup(kind));
  const filters = isRecord(set) && Array.isArray(set.filters) ? set.filters : [];
  const found = filters.find((f: unknown) => isRecord(f) && f.field_name === field) as Record<string, unknown> | undefined;
  return typeof found?.filter_field_type === 'string' ? found.filter_field_type : undefined;
}

function orgUsers(db: Db, user: UserRow): Array<{ id: number; name: string; department_name: string; name_pinyin: string }> {
  return db
    .prepare('SELECT id, name, department_name, name_pinyin FROM users WHERE organization_id = ? ORDER BY id')
    .all(user.organization_id) as Array<{ id: number; name: string; department_name: string; name_pinyin: string }>;
}

/**
 * Returns the whole list, which filterOptions then searches and pages. User fields are settled
 * first, then the fields with a table or rule of their own, then time fields by their filter type,
 * and the rest from field_options. A field unknown to all of these gives an empty list, not an
 * error.
 */
function optionsOf(ctx: RouteContext, kind: Kind, field: string): Option[] {
  const { db, user } = ctx;
  if (USER_FIELDS.has(field)) {
    return orgUsers(db, user).map((u) => ({ label: u.name, value: u.id, dep_name: u.department_name }));
  }
  switch (field) {
    case 'department_id':
      // Sorting by level first puts the root department at the top of the options.
      return (
        db.prepare('SELECT id, name FROM departments WHERE organization_id = ? ORDER BY level, position').all(user.organization_id) as Array<{
          id: number;
          name: string;
        }>
      ).map((d) => ({ label: d.name, value: d.id }));
    case 'customer_id':
      // The statement's only `?` lies inside RECORD_IN_ORG, and the organisation id is bound to
      // it.
      return (
        db
          .prepare(`SELECT r.id, r.name FROM records r WHERE r.kind = 'customer' AND ${RECORD_IN_ORG} ORDER BY r.id`)
          .all(user.organization_id) as Array<{ id: number; name: string }>
      ).map((r) => ({ label: r.name, value: r.id }));
    case 'sold_products_id':
    case 'product_id':
      return (db.prepare('SELECT id, name FROM products ORDER BY position').all() as Array<{ id: number; name: string }>).map((p) => ({
        label: p.name,
        value: p.id,
      }));
    case 'birth_date':
      // The value has two digits because it is matched with the month part of a stored birth date:
      // `3月` has the value `03`, as in 1985-03-12.
      return Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: String(i + 1).padStart(2, '0') }));
    default:
      break;
  }
  const type = fieldType(db, kind, field);
  // The spread makes a new array, so the custom entry never gets into the shared TIME_OPTIONS.
  // Type `time` gives seven options and `datetime_field` six.
  if (type === 'time' || type === 'datetime_field') return type === 'time' ? [...TIME_OPTIONS, CUSTOM_OPTION] : TIME_OPTIONS;
  // Select-like fields: the kind's values of that field.
  return (
    db
      .prepare('SELECT value, label FROM field_options WHERE entity_type = ? AND field_name = ? ORDER BY position')
      .all(kind, field) as Array<{ value: string; label: string }>
  ).map((o) => ({ label: o.label, value: o.value }));
}

function filterOptions(ctx: RouteContext) {
  const kind = MODELS[ctx.params.model ?? ''];
  if (!kind) return ctx.fail(404, '未知的类型');
  // The page number has no practical upper limit, so a page past the end gives an empty list and
  // not the last page again.
  const page = positiveInt(ctx.q('page'), 1, Number.MAX_SAFE_INTEGER);
  const perPage = positiveInt(ctx.q('per_page'), 15);
  const query = (ctx.q('query') ?? '').trim();
  // Searching before slicing makes total_count the number of matches, not of all options.
  const all = optionsOf(ctx, kind, ctx.params.field ?? '').filter((o) => !query || o.label.includes(query));
  // Page 2 at 15 a page takes indexes 15 to 29; of 20 products that leaves five, with total_count
  // still 20.
  return ctx.ok({ options: all.slice((page - 1) * perPage, page * perPage), total_count: all.length });
}

/** Users grouped by the first letter of their pinyin, letters in order. */
function usersByPinyin(ctx: RouteContext) {
  const groups = new Map<string, Array<Record<string, unknown>>>();
  // Users are appended to their groups in this order, so each group comes out sorted by full
  // pinyin, with the id deciding between equal names.
  const users = orgUsers(ctx.db, ctx.user).sort((a, b) => a.name_pinyin.localeCompare(b.name_pinyin) || a.id - b.id);
  for (const u of users) {
    // A pinyin that is empty or does not start with a Latin letter goes under `#`.
    const letter = /^[a-z]/i.test(u.name_pinyin) ? u.name_pinyin.charAt(0).toUpperCase() : '#';
    groups.set(letter, [...(groups.get(letter) ?? []), { id: u.id, label: u.name, dep_name: u.department_name }]);
  }
  return ctx.ok([...groups].sort(([a], [b]) => a.localeCompare(b)).map(([letter, list]) => ({ letter, users: list })));
}

/**
 * The client's own tree type uses the same key `childrens`, so a change of spelling here would
 * break it.
 */
interface TreeNode {
  department: { id: number; label: string };
  childrens: TreeNode[];
  users: Array<{ id: number; label: string; dep_name: string }>;
}

/** The organisation's departments as one tree under its root, with each department's own users. */
export function departmentTree(db: Db, organizationId: number): TreeNode | undefined {
  const departments = db
    .prepare('SELECT id, parent_id, name FROM departments WHERE organization_id = ? ORDER BY level, position')
    .all(organizationId) as Array<{ id: number; parent_id: number | null; name: string }>;
  const users = db
    .prepare('SELECT id, name, department_id, department_name FROM users WHERE organization_id = ? ORDER BY id')
    .all(organizationId) as Array<{ id: number; name: string; department_id: number; department_name: string }>;
  // All nodes are made before any are linked. The map and the tree share the same objects, so
  // users and children pushed onto a node show up wherever it hangs.
  const nodes = new Map<number, TreeNode>();
  for (const d of departments) nodes.set(d.id, { department: { id: d.id, label: d.name }, childrens: [], users: [] });
  // A user whose department is not among the organisation's is left out.
  for (const u of users) nodes.get(u.department_id)?.users.push({ id: u.id, label: u.name, dep_name: u.department_name });
  let root: TreeNode | undefined;
  for (const d of departments) {
    const node = nodes.get(d.id) as TreeNode;
    // A parent id that is not in the map counts as no parent. The first such department in level
    // order becomes the root, and any later one stays outside the returned tree.
    const parent = d.parent_id === null ? undefined : nodes.get(d.parent_id);
    if (parent) parent.childrens.push(node);
    else root ??= node;
  }
  return root;
}

/**
 * Reads `depth` levels below `parent`, one query for each node that is expanded. The null case
 * needs its own SQL, because `parent_id = NULL` matches no row.
 */
function regionsOf(db: Db, parent: number | null, depth: number): Array<Record<string, unknown>> {
  const rows = (
    parent === null
      ? db.prepare("SELECT id, name FROM regions WHERE kind = 'cn' AND parent_id IS NULL ORDER BY id").all()
      : db.prepare("SELECT id, name FROM regions WHERE kind = 'cn' AND parent_id = ? ORDER BY id").all(parent)
  ) as Array<{ id: number; name: string }>;
  return rows.map((r) => {
    const sub = depth > 1 ? regionsOf(db, r.id, depth - 1) : [];
    // A region without children has no `sub` key at all, so cities end the cascade as plain id and
    // name.
    return sub.length > 0 ? { id: r.id, name: r.name, sub } : { id: r.id, name: r.name };
  });
}

/** China with its provinces and cities: the three levels the area filter sends. */
function cascade(ctx: RouteContext) {
  // The regions without a parent are the provinces, so the country above them is added by hand and
  // a depth of 2 is enough for provinces and cities.
  return ctx.reply(200, [{ id: CHINA_COUNTRY_ID, name: '中国', sub: regionsOf(ctx.db, null, 2) }]);
}

function countries(ctx: RouteContext) {
  if (ctx.q('klass_name') !== 'Country') return ctx.fail(422, 'klass_name 无效');
  const rows = ctx.db.prepare("SELECT id, name FROM regions WHERE kind = 'country' ORDER BY id").all() as Array<{ id: number; name: string }>;
  return ctx.ok({ country: rows });
}

function labelGroups(ctx: RouteContext) {
  const kind = ctx.q('model_klass') ?? '';
  // The kind is not checked: one without groups gives an empty list, where countries() refuses a
  // wrong klass_name.
  const groups = ctx.db.prepare('SELECT id, name FROM label_groups WHERE model_klass = ? ORDER BY position').all(kind) as Array<{
    id: number;
    name: string;
  }>;
  const labels = ctx.db.prepare('SELECT id, content, color FROM labels WHERE group_id = ? ORDER BY position');
  return ctx.ok({
    label_groups: groups.map((g) => ({ group_id: g.id, group_name: g.name, labels: labels.all(g.id) })),
  });
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Record data for the filters that have no column of their own. */
function seedFilterData(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS products (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL)');
  // Seeding can run again on a kept database. Without emptying the table, the fixed ids would
  // clash with the rows already there.
  db.exec('DELETE FROM products');
  const insProduct = db.prepare('INSERT INTO products (id, name, position) VALUES (?, ?, ?)');
  PRODUCTS.forEach((name, i) => insProduct.run(501 + i, name, i));

  // A fixed seed and records read in id order give the same data each time. Adding or removing a
  // draw in the loop shifts the values of the records after it.
  const rng = createRng(4004);
  const users = db.prepare('SELECT id FROM users WHERE organization_id = 1 ORDER BY id').all() as Array<{ id: number }>;
  const overseas = db.prepare("SELECT id, name FROM regions WHERE kind = 'country' ORDER BY id").all() as Array<{ id: number; name: string }>;
  const records = db.prepare('SELECT id, kind, extra FROM records ORDER BY id').all() as Array<{ id: number; kind: Kind; extra: string }>;
  const setExtra = db.prepare('UPDATE records SET extra = ? WHERE id = ?');
  let abroad = 0;
  // The Chinese province, city and district are cleared in the same update, since they would
  // contradict an overseas country.
  const goAbroad = db.prepare('UPDATE records SET country_id = ?, province_id = NULL, city_id = NULL, district_id = NULL, address = ? WHERE id = ?');
  for (const r of records) {
    // Keys already in `extra` are kept, and only the filter fields are set over them. JSON that is
    // not an object also starts from an empty one.
    let extra: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(r.extra);
      if (isRecord(parsed)) extra = parsed;
    } catch {
      // a broken extra is replaced
    }
    if (r.kind === 'customer') {
      // The number drawn may be 0, so some customers have no products, and likewise no
      // collaborators.
      extra.sold_products_ids = rng.sample(PRODUCTS.map((_, i) => 501 + i), rng.int(0, 3));
      extra.assist_user_ids = rng.sample(users.map((u) => u.id), rng.int(0, 2));
      if (rng.chance(0.4)) extra.before_user_id = rng.pick(users).id;
    }
    // Days stop at 28 so that the date exists in each month. The padding keeps the month at a
    // fixed place, where the birthday filter looks for it.
    if (r.kind === 'contact' && rng.chance(0.8)) extra.birth_date = `${rng.int(1960, 2000)}-${pad(rng.int(1, 12))}-${pad(rng.int(1, 28))}`;
    setExtra.run(JSON.stringify(extra), r.id);
    // About one lead or customer in ten is abroad, the countries in turn, so each overseas filter finds some.
    if (r.kind !== 'contact' && overseas.length > 0 && rng.chance(0.1)) {
      // `abroad` counts only the records sent abroad, so the countries are used evenly: with three
      // of them, the fourth such record gets the first again.
      const country = overseas[abroad++ % overseas.length] as { id: number; name: string };
      goAbroad.run(country.id, `${country.name}商务区${rng.int(1, 99)}号`, r.id);
    }
  }
}

/**
 * The pinyin path also fits the `:model/:field` pattern after it, so keep it first: taken as a
 * field, it would not give letter groups. filterOptions does not read `:version`, so v2 and v3
 * answer alike.
 */
const filters: RouteModule = {
  name: 'filters',
  seed: seedFilterData,
  routes: [
    { method: 'GET', path: '/api/v3/contacts/user_name_pinyin/filter_options', handler: usersByPinyin },
    { method: 'GET', path: '/api/:version/:model/:field/filter_options', handler: filterOptions },
    {
      method: 'GET',
      path: '/api/v3/user/department_users_list',
      // The client gets a list even though there is one tree; an organisation without departments
      // gives an empty one.
      handler: (ctx) => {
        const root = departmentTree(ctx.db, ctx.user.organization_id);
        return ctx.ok({ options: root ? [root] : [] });
      },
    },
    // A static file of the real service: fetched without session headers and answered without an envelope.
    { method: 'GET', path: '/api/v2/location/cascade.json', public: true, handler: cascade },
    { method: 'GET', path: '/api/v2/location/export', handler: countries },
    { method: 'GET', path: '/api/v2/labels', handler: labelGroups },
  ],
};

export default filters;
