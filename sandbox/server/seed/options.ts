// Option sets of the record lists (views, sorts, quick filters, search fields) and the permission set, stored as
// JSON documents so scenarios and route files can change them without a schema.
import type { Db } from '../types';
import { STATUSES } from './labels';

export type Kind = 'lead' | 'customer' | 'contact';

/**
 * Shared by all three kinds. Each `value` is a key of SORT_COLUMNS in the record routes. Two
 * entries sort by `created_at`, so an entry is identified by value and order together.
 */
const SORTS = [
  { label: '最近更新', value: 'updated_at', order: 'desc' },
  { label: '最新创建', value: 'created_at', order: 'desc' },
  { label: '最早创建', value: 'created_at', order: 'asc' },
  { label: '最近跟进', value: 'real_revisit_at', order: 'desc' },
  { label: '最近拨打', value: 'last_called_at', order: 'desc' },
];

// One quick filter of every editor kind the filter page knows, spread over the three kinds.
const FILTERS: Record<Kind, Array<{ label: string; field_name: string; filter_field_type: string }>> = {
  lead: [
    { label: '负责人', field_name: 'user_id', filter_field_type: 'user' },
    { label: '所属部门', field_name: 'department_id', filter_field_type: 'department' },
    { label: '线索状态', field_name: 'status', filter_field_type: 'select' },
    { label: '线索来源', field_name: 'source', filter_field_type: 'select' },
    { label: '创建时间', field_name: 'created_at', filter_field_type: 'time' },
    { label: '最近跟进时间', field_name: 'real_revisit_at', filter_field_type: 'time' },
    { label: '所在地区', field_name: 'address', filter_field_type: 'address_select' },
    { label: '标签', field_name: 'labels', filter_field_type: 'labels' },
    { label: '创建人', field_name: 'creator_id', filter_field_type: 'creator' },
    { label: '行业', field_name: 'industry', filter_field_type: 'custom_field_select' },
  ],
  customer: [
    { label: '负责人', field_name: 'user_id', filter_field_type: 'user' },
    { label: '协作人', field_name: 'assist_user_ids', filter_field_type: 'assist_user' },
    { label: '前负责人', field_name: 'before_user_id', filter_field_type: 'before_user' },
    { label: '所属部门', field_name: 'department_id', filter_field_type: 'department' },
    { label: '客户状态', field_name: 'status', filter_field_type: 'select' },
    { label: '已购产品', field_name: 'sold_products_id', filter_field_type: 'select2' },
    { label: '最近跟进时间', field_name: 'real_revisit_at', filter_field_type: 'time' },
    { label: '所在地区', field_name: 'address', filter_field_type: 'address_select' },
    { label: '标签', field_name: 'labels', filter_field_type: 'labels' },
    { label: '行业', field_name: 'industry', filter_field_type: 'custom_field_multi_select' },
  ],
  contact: [
    { label: '负责人', field_name: 'user', filter_field_type: 'select2_field' },
    { label: '所属客户', field_name: 'customer_id', filter_field_type: 'link' },
    { label: '所属部门', field_name: 'department_id', filter_field_type: 'department' },
    { label: '生日', field_name: 'birth_date', filter_field_type: 'birth_date' },
    { label: '创建时间', field_name: 'created_at', filter_field_type: 'datetime_field' },
  ],
};

/**
 * A search name need not be a column of the record: `phone` stands for numbers kept in
 * `record_phones`.
 */
const QUERY_FIELDS: Record<Kind, Array<{ label: string; name: string }>> = {
  lead: [
    { label: '线索名称', name: 'name' },
    { label: '公司名称', name: 'company_name' },
    { label: '电话', name: 'phone' },
    { label: '邮箱', name: 'email' },
  ],
  customer: [
    { label: '客户名称', name: 'name' },
    { label: '电话', name: 'phone' },
    { label: '地址', name: 'address' },
  ],
  contact: [
    { label: '姓名', name: 'name' },
    { label: '电话', name: 'phone' },
    { label: '客户名称', name: 'customer_name' },
  ],
};

/**
 * One flat list for all kinds. Values such as "all" and "my" repeat, so a tab is identified by
 * subject and value together.
 */
const VISIBLE_TABS = [
  { subject: 'lead', label: '全部线索', value: 'all' },
  { subject: 'lead', label: '我负责的', value: 'my' },
  { subject: 'lead', label: '下属负责的', value: 'sub' },
  { subject: 'lead', label: '今日待跟进', value: 'today_revisit' },
  { subject: 'customer', label: '全部客户', value: 'all' },
  { subject: 'customer', label: '我负责的', value: 'my' },
  { subject: 'customer', label: '我协作的', value: 'assist' },
  { subject: 'customer', label: '下属负责的', value: 'sub' },
  { subject: 'contact', label: '全部联系人', value: 'all' },
  { subject: 'contact', label: '我负责的', value: 'my' },
];

const PERMISSIONS = [
  'lead.index', 'lead.call', 'customer.index', 'customer.call', 'contact.index', 'contact.call', 'dial_log.index',
  'batch_call.create', 'revisit_log.create',
];

/**
 * Builds the keys of `option_sets`, so that writers and readers agree on them. The functions give
 * one document per kind, "lead.query_fields" for instance; the two plain strings name documents
 * shared by all kinds.
 */
export const OPTION_KEYS = {
  sortFilterGroup: (kind: Kind) => `${kind}.sort_filter_group`,
  queryFields: (kind: Kind) => `${kind}.query_fields`,
  statusFilterOptions: (kind: Kind) => `${kind}.status_filter_options`,
  visibleTabs: 'visible_tabs',
  permissions: 'permissions',
} as const;

/**
 * Gives undefined both for a key that was never written and for text that does not parse, so a
 * caller cannot tell the two apart. A stored JSON null comes back as null. The result is unknown
 * on purpose of the type: nothing here checks its shape, so the caller has to.
 */
export function readOptionSet(db: Db, key: string): unknown {
  const row = db.prepare('SELECT json FROM option_sets WHERE key = ?').get(key) as { json: string } | undefined;
  if (!row) return undefined;
  try {
    return JSON.parse(row.json) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Replaces the whole document under the key; nothing is merged. To change one part, read the set,
 * alter it and write all of it back. The value must have a JSON form, which undefined does not.
 */
export function writeOptionSet(db: Db, key: string, value: unknown): void {
  db.prepare('INSERT OR REPLACE INTO option_sets (key, json) VALUES (?, ?)').run(key, JSON.stringify(value));
}

/**
 * Needs the `option_sets` table, and STATUSES as the source of the status options. Running it
 * again puts the defaults back over any changes made to these keys.
 */
export function seedOptionSets(db: Db): void {
  for (const kind of ['lead', 'customer', 'contact'] as const) {
    // The common sorts are serialised into each kind's document, so changing the stored sorts of
    // one kind leaves the other two alone.
    writeOptionSet(db, OPTION_KEYS.sortFilterGroup(kind), { sorts: SORTS, filters: FILTERS[kind] });
    writeOptionSet(db, OPTION_KEYS.queryFields(kind), { query_fields: QUERY_FIELDS[kind] });
    // Enabled statuses are pairs and disabled ones carry a third element, so the length test drops
    // the disabled ones. For leads, five statuses become four options, without "5". The pair is
    // stored value first and is turned into a named object here.
    writeOptionSet(db, OPTION_KEYS.statusFilterOptions(kind), {
      options: STATUSES[kind].filter((s) => s.length === 2).map(([value, label]) => ({ label, value })),
    });
  }
  // Written once, outside the loop, because each tab already names its kind in `subject` and each
  // permission in its prefix.
  writeOptionSet(db, OPTION_KEYS.visibleTabs, VISIBLE_TABS);
  writeOptionSet(db, OPTION_KEYS.permissions, PERMISSIONS);
}
